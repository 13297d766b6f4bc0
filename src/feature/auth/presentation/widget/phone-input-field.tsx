import { tr3 } from '@/core/l10n/tr3';
import type { TextController } from '../controller/text-controller';
import { PhoneIcon } from './auth-icon-frame';
import { AuthTextField } from './auth-text-field';

export interface PhoneInputFieldProps {
  controller: TextController;
  errorText?: string | null;
  enabled: boolean;
  onSubmitted?: () => void;
}

/** The phone number, with the phone keyboard. */
export function PhoneInputField({ controller, errorText, enabled, onSubmitted }: PhoneInputFieldProps) {
  return (
    <AuthTextField
      controller={controller}
      label={tr3('رقم الهاتف', 'Phone Number', 'شماره موبایل')}
      icon={<PhoneIcon />}
      enabled={enabled}
      errorText={errorText}
      onSubmitted={onSubmitted}
      testId="auth-phone"
      inputProps={{ type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' }}
    />
  );
}

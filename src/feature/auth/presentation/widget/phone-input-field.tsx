/*
 * Sets up the shared sign-in text field for a phone number: telephone keyboard and autofill,
 * left-to-right text, and a label spread from the phone step's words in the Arabic, English,
 * Persian order that tr3 takes. Edits go straight into the controller, with no change callback.
 */
import { tr3 } from '@/core/l10n/tr3';
import { ENTER_PHONE_WORDS } from '../enter-phone-words';
import type { TextCubit } from '../controller/text-cubit';
import { PhoneIcon } from './auth-icon-frame';
import { AuthTextField } from './auth-text-field';

export interface PhoneInputFieldProps {
  controller: TextCubit;
  errorText?: string | null;
  enabled: boolean;
  onSubmitted?: () => void;
}

/** The phone number, with the phone keyboard. */
export function PhoneInputField({ controller, errorText, enabled, onSubmitted }: PhoneInputFieldProps) {
  return (
    <AuthTextField
      controller={controller}
      label={tr3(...ENTER_PHONE_WORDS.phoneLabel)}
      icon={<PhoneIcon />}
      enabled={enabled}
      errorText={errorText}
      onSubmitted={onSubmitted}
      testId="auth-phone"
      inputProps={{ type: 'tel', inputMode: 'tel', autoComplete: 'tel', dir: 'ltr' }}
    />
  );
}

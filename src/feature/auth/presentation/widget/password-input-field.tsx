/*
 * Wraps the shared sign-in text field for password entry and adds a button that shows or hides the
 * characters. The text itself lives in the given controller; the only state here is whether it is
 * obscured, which changes the input's type and leaves the text alone.
 */
import { useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { FieldIconButton } from '@/core/widgets/controls/text-field';
import type { TextCubit } from '../controller/text-cubit';
import { EyeIcon, EyeOffIcon, LockIcon } from './auth-icons';
import { AuthTextField } from './auth-text-field';

export interface PasswordInputFieldProps {
  controller: TextCubit;
  enabled: boolean;
  errorText?: string | null;
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
}

/** The password, obscured until the eye button shows it. */
export function PasswordInputField({
  controller,
  enabled,
  errorText,
  onChanged,
  onSubmitted,
}: PasswordInputFieldProps) {
  // Local to the mounted field, so a field mounted anew starts obscured even if the controller
  // still holds a password.
  const [obscured, setObscured] = useState(true);
  return (
    <AuthTextField
      controller={controller}
      label={tr3('كلمة المرور', 'Password', 'رمز عبور')}
      icon={<LockIcon />}
      enabled={enabled}
      errorText={errorText}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      testId="auth-password"
      inputProps={{
        type: obscured ? 'password' : 'text',
        autoComplete: 'current-password',
        // Obscured text is never rewritten by automatic dashes, quotes or corrections.
        autoCorrect: 'off',
        autoCapitalize: 'off',
        spellCheck: false,
        dir: 'ltr',
      }}
      trailing={
        <FieldIconButton
          label={tr3('إظهار كلمة المرور', 'Show password', 'نمایش رمز عبور')}
          pressed={!obscured}
          onPress={() => {
            // The button's label stays the same and its pressed state tells whether the password
            // is visible; the icon likewise shows the present state, a struck-out eye while
            // obscured.
            setObscured((o) => !o);
          }}
        >
          {obscured ? <EyeOffIcon /> : <EyeIcon />}
        </FieldIconButton>
      }
    />
  );
}

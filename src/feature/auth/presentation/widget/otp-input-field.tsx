import { useId, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useFieldText, type FocusHandle, type TextCubit } from '../controller/text-cubit';
import styles from './otp-input-field.module.css';

export const OTP_LENGTH = 6;
const HAPTIC_TICK_MS = 10;

export interface OtpInputFieldProps {
  controller: TextCubit;
  focus: FocusHandle;
  /** All six boxes are filled. */
  onCompleted: (code: string) => void;
  /** The keyboard's submit key. */
  onSubmitted: () => void;
  /** Every change of the text. */
  onChanged?: (text: string) => void;
  hasError?: boolean;
  /** Why the last code was refused; shown under the boxes and tied to the input. */
  errorText?: string | null;
}

type Look = 'empty' | 'focused' | 'filled' | 'error';

/**
 * Six boxes of one character each, always laid out left to right. Whatever reaches the field
 * (typed, pasted or filled in by the system from an incoming message) is kept as it is; the page
 * converts the digits before it uses the code.
 */
export function OtpInputField({
  controller,
  focus,
  onCompleted,
  onSubmitted,
  onChanged,
  hasError,
  errorText,
}: OtpInputFieldProps) {
  const text = useFieldText(controller);
  const errorId = useId();
  const error = errorText ?? null;
  const [focused, setFocused] = useState(false);
  const chars = Array.from(text).slice(0, OTP_LENGTH);
  const next = Math.min(chars.length, OTP_LENGTH - 1);
  const lookOf = (i: number): Look => {
    if (hasError === true) return 'error';
    if (i < chars.length) return 'filled';
    return focused && i === next ? 'focused' : 'empty';
  };
  return (
    <div className={styles.column}>
      <div className={styles.field} dir="ltr">
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <div key={i} className={styles.box} data-look={lookOf(i)} aria-hidden="true">
            {i < chars.length && (
              <span key={`${String(i)}:${chars[i] ?? ''}`} className={styles.digit}>
                {chars[i]}
              </span>
            )}
            {focused && i === chars.length && <span className={styles.cursor} />}
          </div>
        ))}
        <input
          ref={(el) => {
            focus.attach(el);
          }}
          className={styles.input}
          data-testid="auth-otp"
          aria-label={tr3('رمز التحقق', 'Verification code', 'کد تأیید')}
          aria-invalid={hasError === true || error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          value={text}
          maxLength={OTP_LENGTH}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          dir="ltr"
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          onChange={(e) => {
            const value = Array.from(e.target.value).slice(0, OTP_LENGTH).join('');
            // A light tick where the device can give one (not every browser can).
            if (Array.from(value).length > chars.length && 'vibrate' in navigator) {
              navigator.vibrate(HAPTIC_TICK_MS);
            }
            controller.setText(value);
            onChanged?.(value);
            if (Array.from(value).length === OTP_LENGTH) onCompleted(value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmitted();
          }}
        />
      </div>
      <p className={styles.error} aria-live="polite">
        {error !== null && <span id={errorId}>{error}</span>}
      </p>
    </div>
  );
}

import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { useControllerText, type TextController } from '../controller/text-controller';
import styles from './auth-text-field.module.css';

export interface AuthTextFieldProps {
  controller: TextController;
  label: string;
  icon: ReactNode;
  enabled: boolean;
  errorText?: string | null;
  trailing?: ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  /** Passed to the input as they are (type, keyboard, autofill). */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  testId?: string;
}

/** A one-line field of the sign-in page: a leading icon, its label, and an error under it. */
export function AuthTextField({
  controller,
  label,
  icon,
  enabled,
  errorText,
  trailing,
  onChanged,
  onSubmitted,
  inputProps,
  testId,
}: AuthTextFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const error = errorText ?? null;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box} data-error={error !== null} data-disabled={!enabled}>
        {icon}
        <input
          {...inputProps}
          id={id}
          data-testid={testId}
          className={styles.input}
          value={text}
          disabled={!enabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          onChange={(e) => {
            controller.setText(e.target.value);
            onChanged?.(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmitted?.();
          }}
        />
        {trailing}
      </div>
      {error !== null && (
        <span id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

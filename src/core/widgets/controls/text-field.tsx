import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { varnuLocalizedDigits } from '../../l10n/varnu-locale-text';
import styles from './text-field.module.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmit?: () => void;
  disabled?: boolean;
  /** Shown under the field, in the error colour, and announced. */
  errorText?: string | null;
  /** Drawn at the start of the box. */
  icon?: ReactNode;
  /** Drawn at the end of the box (a show-password button). */
  trailing?: ReactNode;
  /** Shows "typed/maxLength" under the field (counted as the input's own limit counts); needs `maxLength`. */
  counter?: boolean;
  maxLength?: number;
  /** Passed to the input as they are (type, keyboard, autofill, direction). */
  inputProps?: Omit<
    InputHTMLAttributes<HTMLInputElement>,
    'value' | 'onChange' | 'disabled' | 'maxLength' | 'id' | 'className'
  >;
  /** Added to the input's own class (a code field's spaced digits). */
  inputClassName?: string;
  testId?: string;
}

/** A labelled one-line field: its label above, an optional icon and trailing view, an error or counter below. */
export function TextField({
  label,
  value,
  onChange,
  onSubmit,
  disabled = false,
  errorText,
  icon,
  trailing,
  counter = false,
  maxLength,
  inputProps,
  inputClassName,
  testId,
}: TextFieldProps) {
  const id = useId();
  const error = errorText ?? null;
  const showCounter = counter && maxLength !== undefined;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box} data-error={error !== null} data-disabled={disabled}>
        {icon}
        <input
          {...inputProps}
          id={id}
          data-testid={testId}
          className={inputClassName ? `${styles.input} ${inputClassName}` : styles.input}
          value={value}
          maxLength={maxLength}
          disabled={disabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          onChange={(e) => {
            onChange(e.target.value);
          }}
          onKeyDown={(e) => {
            inputProps?.onKeyDown?.(e);
            if (e.key === 'Enter') onSubmit?.();
          }}
        />
        {trailing}
      </div>
      {/* Always present, so a message put into it is announced (politely: it follows the user's own action). */}
      <div className={styles.below} aria-live="polite" data-empty={error === null && !showCounter}>
        {error !== null && (
          <span id={`${id}-error`} className={styles.error}>
            {error}
          </span>
        )}
        {showCounter && (
          <span className={styles.counter} dir="ltr" aria-hidden="true">
            {varnuLocalizedDigits(`${String(value.length)}/${String(maxLength)}`)}
          </span>
        )}
      </div>
    </div>
  );
}

/** The round icon button at the end of a field. */
export function FieldIconButton({
  label,
  pressed,
  onPress,
  children,
}: {
  label: string;
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

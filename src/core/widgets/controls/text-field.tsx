import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { varnuLocalizedDigits } from '../../l10n/varnu-locale-text';
import styles from './text-field.module.css';

export interface TextFieldProps {
  /**
   * The label above the field. Without it the field draws none: a label of the caller's names it
   * through `id`.
   */
  label?: string;
  /** The input's id, for a label drawn outside the field; a generated one when not given. */
  id?: string;
  /** More than 1: a multi-line field of this many rows (a `<textarea>`, whose Enter is a new line). */
  lines?: number;
  /** Shown in the empty field. */
  placeholder?: string;
  /** A border drawn thicker while the field has the focus. */
  strongFocus?: boolean;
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

/**
 * A labelled field, one line or several: its label above, an optional icon and trailing view, an
 * error or counter below.
 */
export function TextField({
  label,
  id: givenId,
  lines = 1,
  placeholder,
  strongFocus = false,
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
  const ownId = useId();
  const id = givenId ?? ownId;
  const error = errorText ?? null;
  const showCounter = counter && maxLength !== undefined;
  const inputClass = inputClassName ? `${styles.input} ${inputClassName}` : styles.input;
  const shared = {
    id,
    'data-testid': testId,
    value,
    maxLength,
    disabled,
    placeholder,
    'aria-invalid': error !== null,
    'aria-describedby': error !== null ? `${id}-error` : undefined,
  };
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <div
        className={styles.box}
        data-error={error !== null}
        data-disabled={disabled}
        data-strong-focus={strongFocus}
        data-multiline={lines > 1}
      >
        {icon}
        {lines > 1 ? (
          <textarea
            {...shared}
            className={`${inputClass} ${styles.multiline}`}
            rows={lines}
            dir={inputProps?.dir}
            onChange={(e) => {
              onChange(e.target.value);
            }}
          />
        ) : (
          <input
            {...inputProps}
            {...shared}
            className={inputClass}
            onChange={(e) => {
              onChange(e.target.value);
            }}
            onKeyDown={(e) => {
              inputProps?.onKeyDown?.(e);
              if (e.key === 'Enter') onSubmit?.();
            }}
          />
        )}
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

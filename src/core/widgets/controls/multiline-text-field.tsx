import { useId } from 'react';
import { varnuLocalizedDigits } from '../../l10n/varnu-locale-text';
// The shared field's look first, so this sheet's rules, of equal weight, come after it.
import styles from './text-field.module.css';
import own from './multiline-text-field.module.css';

export interface MultilineTextFieldProps {
  /** The textarea's id, which a label of the caller's names. */
  id?: string;
  value: string;
  onChange: (text: string) => void;
  /** The rows shown; Enter is a new line. */
  lines: number;
  placeholder?: string;
  /** Shows "typed/maxLength" under the field, as `TextField` does. */
  counter?: boolean;
  maxLength?: number;
  /** The accessible name when no label points at the field. */
  ariaLabel?: string;
  /** The id of the label that names the field. */
  ariaLabelledBy?: string;
  /** The border drawn thicker while the field has the focus. */
  strongFocus?: boolean;
  disabled?: boolean;
  testId?: string;
}

/**
 * `TextField`'s several-line sibling: the same box, look and counter around a `<textarea>`. A
 * file of its own, so the one-line field's screens (sign-in among them) carry none of it.
 */
export function MultilineTextField({
  id: givenId,
  value,
  onChange,
  lines,
  placeholder,
  counter = false,
  maxLength,
  ariaLabel,
  ariaLabelledBy,
  strongFocus,
  disabled = false,
  testId,
}: MultilineTextFieldProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const showCounter = counter && maxLength !== undefined;
  return (
    <div className={styles.field}>
      <div className={styles.box} data-disabled={disabled} data-strong={strongFocus} data-multiline="true">
        <textarea
          id={id}
          data-testid={testId}
          className={`${styles.input} ${own.textarea}`}
          value={value}
          rows={lines}
          maxLength={maxLength}
          placeholder={placeholder}
          disabled={disabled}
          aria-label={ariaLabel}
          aria-labelledby={ariaLabelledBy}
          dir="auto"
          onChange={(e) => {
            onChange(e.target.value);
          }}
        />
      </div>
      <div className={styles.below} data-empty={!showCounter}>
        {showCounter && (
          <span className={styles.counter} dir="ltr" aria-hidden="true">
            {varnuLocalizedDigits(`${String(value.length)}/${String(maxLength)}`)}
          </span>
        )}
      </div>
    </div>
  );
}

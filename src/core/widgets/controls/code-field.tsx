import { TextField } from './text-field';
import styles from './code-field.module.css';

export interface CodeFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The code's length: the field takes no more. */
  length: number;
  disabled?: boolean;
  errorText?: string | null;
  counter?: boolean;
  testId?: string;
}

/**
 * A one-time code sent by SMS: the numeric keyboard, the system's code autofill, and the digits
 * spaced out left to right whatever the page's direction.
 */
export function CodeField({
  label,
  value,
  onChange,
  length,
  disabled,
  errorText,
  counter,
  testId,
}: CodeFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      maxLength={length}
      disabled={disabled}
      errorText={errorText}
      counter={counter}
      testId={testId}
      inputClassName={styles.code}
      inputProps={{ inputMode: 'numeric', autoComplete: 'one-time-code', dir: 'ltr' }}
    />
  );
}

/*
 * Renders a labelled input or textarea whose value lives in the parent. Each edit goes out through
 * onChange, cut to the limit first unless an input method is composing, and returns as the next
 * value. The row under the field holds the error, if there is one, and the counter when a limit is
 * set.
 */
import { useId, useRef } from 'react';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { limitGraphemes } from './grapheme-limit';
import styles from './edit-image-post.module.css';

export interface LimitedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** User-perceived characters at most; the counter shows UTF-16 units, as the service counts. */
  readonly maxLength?: number;
  readonly hint?: string;
  readonly error?: string | null;
  readonly multiline?: { minRows: number; maxRows: number };
  readonly disabled?: boolean;
  readonly testId?: string;
}

/**
 * A labelled text field whose limit counts what the user sees as characters (an emoji with its
 * modifiers is one). Text being composed by an input method is left whole until it is committed.
 */
export function LimitedTextField({
  label,
  value,
  onChange,
  maxLength,
  hint,
  error,
  multiline,
  disabled,
  testId,
}: LimitedTextFieldProps) {
  const id = useId();
  // A ref, since only the event handlers read it: flipping it must not cause a render, and
  // handlers made by a later render still see the same flag.
  const composing = useRef(false);
  // With maxLength 2, 'abc' becomes 'ab', while a letter followed by a skin-toned emoji stays
  // whole, as that emoji is one segment.
  const limit = (text: string) => (maxLength === undefined ? text : limitGraphemes(text, maxLength));
  const common = {
    id,
    value,
    disabled,
    dir: varnuTextDirection(),
    placeholder: hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    className: styles.input,
    'data-testid': testId,
    onCompositionStart: () => {
      composing.current = true;
    },
    // Applies the limit that onChange skipped during the composition; without this, a committed
    // text that is too long would stay in the parent's value.
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      onChange(limit(e.currentTarget.value));
    },
    // The input is controlled, so even half-composed text must reach the parent: cutting it here
    // would make React rewrite the field in the middle of a composition.
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      onChange(composing.current ? e.target.value : limit(e.target.value));
    },
  };
  // An empty error string counts as no error. For a multiline field, minRows sets the starting
  // height and maxRows the cap at 1.6em a row, so 5 rows give 8em.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={multiline.minRows} style={{ maxBlockSize: `${String(multiline.maxRows * 1.6)}em` }} />
      ) : (
        <input {...common} type="text" />
      )}
      <div className={styles.fieldFoot}>
        {error ? (
          <span id={`${id}-error`} className={styles.fieldError} role="alert">
            {error}
          </span>
        ) : (
          <span />
        )}
        {maxLength !== undefined && (
          <span className={styles.counter} dir="ltr">{`${varnuLocalizedDigits(value.length)}/${varnuLocalizedDigits(maxLength)}`}</span>
        )}
      </div>
    </div>
  );
}

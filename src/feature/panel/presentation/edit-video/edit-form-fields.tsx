/*
 * Presentational pieces for the video edit form: a card, a label row, a text field, a tappable
 * row, a tag chip and an error with a retry button. They keep no form data; values come in as
 * props and edits or taps go back through callbacks. The one thing remembered between renders is
 * whether an input method is composing in the text field.
 */
import { useId, useRef, type ReactNode } from 'react';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { limitGraphemes } from '../create-image/grapheme-limit';
import { ErrorIcon, GridIcon } from './edit-video-icons';
import { EditVideoTexts as T } from './edit-video-texts';
import styles from './edit-video.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
// The small field views of the information step and its more options.

export function FormCard({ children }: { children: ReactNode }) {
  return <section className={styles.formCard}>{children}</section>;
}

/**
 * The counter arrives as finished text, and null leaves it out. It is forced left to right so that
 * a value such as 12/100 keeps its order inside a right-to-left page. For the label to focus its
 * field, htmlFor must equal the id given to that field.
 */
export function FieldLabel({
  label,
  counter,
  required,
  htmlFor,
}: {
  label: string;
  counter: string | null;
  required: boolean;
  htmlFor?: string;
}) {
  return (
    <div className={styles.fieldLabel}>
      <span className={styles.labelDot} aria-hidden="true" />
      <label className={styles.labelText} htmlFor={htmlFor}>
        {label}
      </label>
      {required && <span className={styles.requiredBadge}>{T.required()}</span>}
      <span className={styles.grow} />
      {counter !== null && (
        <span className={styles.counter} dir="ltr" data-testid="field-counter">
          {counter}
        </span>
      )}
    </div>
  );
}

export interface StyledTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /**
   * Exactly 1 gives a single-line input; other values give a textarea with that many rows.
   */
  readonly lines: number;
  /** User-perceived characters at most. */
  readonly maxLength: number;
  readonly id?: string;
  /**
   * Becomes the accessible name; when it is left out the hint serves, so the field has a name even
   * without a visible label.
   */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A filled text field whose limit counts what the user sees as characters (an emoji with its
 * modifiers is one). Text an input method is still composing is left whole until it is committed.
 */
export function StyledTextField({ value, onChange, hint, lines, maxLength, id, label, testId }: StyledTextFieldProps) {
  // Called even when an id is passed, because hooks must run in the same order at every render.
  const fallbackId = useId();
  const composing = useRef(false);
  const limit = (text: string) => limitGraphemes(text, maxLength);
  const common = {
    id: id ?? fallbackId,
    value,
    dir: varnuTextDirection(),
    placeholder: hint,
    'aria-label': label ?? hint,
    className: styles.input,
    'data-testid': testId,
    onCompositionStart: () => {
      composing.current = true;
    },
    // The flag falls before the text is reported, and the cut happens here because onChange let
    // the composed text through whole.
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      onChange(limit(e.currentTarget.value));
    },
    // Passes composing text on uncut so that the controlled value keeps up with the input method;
    // ordinary typing or pasting is cut at once. With maxLength 5, pasting 'abcdefg' reports
    // 'abcde'.
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      onChange(composing.current ? e.target.value : limit(e.target.value));
    },
  };
  return lines === 1 ? (
    <input {...common} type="text" enterKeyHint="next" />
  ) : (
    <textarea {...common} rows={lines} />
  );
}

/**
 * Always carries the required badge, so it suits mandatory choices only. The value is plain text
 * from the caller, which also supplies the wording for nothing chosen yet. The value's test id is
 * the row's with '-value' added.
 */
export function RowField({
  label,
  value,
  onTap,
  highlight,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  highlight: boolean;
  testId?: string;
}) {
  return (
    <Pressable className={styles.rowField} onClick={onTap} data-testid={testId}>
      <span className={styles.rowIcon} aria-hidden="true">
        <GridIcon />
      </span>
      <span className={styles.labelText}>{label}</span>
      <span className={styles.requiredBadge}>{T.required()}</span>
      <span className={styles.grow} />
      <span className={styles.rowValue} data-highlight={highlight} data-testid={testId ? `${testId}-value` : undefined}>
        {value}
      </span>
      <span className={styles.rowChevron} aria-hidden="true">
        ›
      </span>
    </Pressable>
  );
}

/**
 * Direction is taken from the tag's own letters, so a Latin tag reads correctly in a right-to-left
 * page and the reverse.
 */
export function TagChip({ text }: { text: string }) {
  return (
    <span className={styles.tagChip} dir="auto" data-testid="tag-chip">
      {text}
    </span>
  );
}

/**
 * The alert role has screen readers announce the message when it appears; the caller decides what
 * a retry does.
 */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.errorRetry} role="alert" data-testid="edit-video-retry">
      <ErrorIcon />
      <span className={styles.errorRetryText}>{message}</span>
      <Pressable className={styles.errorRetryButton} onClick={onRetry}>
        {T.tryAgain()}
      </Pressable>
    </div>
  );
}

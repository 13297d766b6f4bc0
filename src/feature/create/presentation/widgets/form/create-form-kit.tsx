import { useId, useState, type ReactNode } from 'react';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { MultilineTextField } from '@/core/widgets/controls/multiline-text-field';
import { TextField } from '@/core/widgets/controls/text-field';
import { ChevronIcon } from './form-icons';
import styles from './create-form-kit.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** One group of a publish form: a full-width card with a thin border. */
export function CreateFormCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

/** A field's label; a required one ends in a red star. `htmlFor` ties it to its field. */
export function CreateFieldLabel({
  text,
  isRequired = false,
  htmlFor,
  id,
}: {
  text: string;
  isRequired?: boolean;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <label className={styles.label} htmlFor={htmlFor} id={id}>
      {text}
      {isRequired && (
        <span className={styles.required} aria-hidden="true" data-testid="required-mark">
          {' *'}
        </span>
      )}
    </label>
  );
}

export interface CreateStyledFieldProps {
  /** The text the field starts with; later changes of it are not copied in, so typing is never overwritten. */
  initialValue: string;
  hint: string;
  /** 1: a one-line field; more: a multi-line one of as many rows. */
  maxLines: number;
  /** With it, the standard counter shows and no more characters are taken. */
  maxLength?: number;
  /** Every change, with the whole text. */
  onChanged: (text: string) => void;
  /** The field's id, for a `CreateFieldLabel`'s `htmlFor` (the multi-line field's). */
  id?: string;
  /** The id of the label that names the field. */
  labelId?: string;
  /** The accessible name when no label names the field; the hint when neither is given. */
  label?: string;
  testId?: string;
}

/**
 * A filled text field of the publish forms. It keeps its own text, so a keystroke re-renders the
 * field alone and never the form around it.
 */
export function CreateStyledField({
  initialValue,
  hint,
  maxLines,
  maxLength,
  onChanged,
  id,
  labelId,
  label,
  testId,
}: CreateStyledFieldProps) {
  const [text, setText] = useState(initialValue);
  const oneLine = maxLines <= 1;
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <div className={styles.field}>
      {oneLine ? (
        <TextField
          // Its own label is hidden (the form draws a `CreateFieldLabel`) and names the field only
          // when no label id is given.
          label={label ?? hint}
          value={text}
          maxLength={maxLength}
          counter={maxLength !== undefined}
          testId={testId}
          inputProps={{
            type: 'text',
            enterKeyHint: 'done',
            dir: 'auto',
            placeholder: hint,
            'aria-labelledby': labelId,
          }}
          onChange={change}
        />
      ) : (
        <MultilineTextField
          id={id}
          value={text}
          lines={maxLines}
          placeholder={hint}
          maxLength={maxLength}
          counter={maxLength !== undefined}
          ariaLabel={label ?? (labelId === undefined ? hint : undefined)}
          ariaLabelledBy={labelId}
          strongFocus
          testId={testId}
          onChange={change}
        />
      )}
    </div>
  );
}

/** A field's label and the field, tied together. */
export function CreateLabelledField({
  label,
  isRequired = false,
  ...field
}: Omit<CreateStyledFieldProps, 'id' | 'label'> & { label: string; isRequired?: boolean }) {
  const id = useId();
  return (
    <div className={styles.labelled}>
      {/* Only the multi-line field takes the given id; the one-line field is named by the label's id. */}
      <CreateFieldLabel
        text={label}
        isRequired={isRequired}
        htmlFor={field.maxLines > 1 ? id : undefined}
        id={`${id}-label`}
      />
      <CreateStyledField {...field} id={id} labelId={`${id}-label`} />
    </div>
  );
}

/** A row that opens a choice: the icon, the label, the chosen value cut at the end, and a chevron. */
export function CreatePickerRow({
  icon,
  label,
  value,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Pressable className={styles.pickerRow} data-testid={testId} onClick={onTap}>
      <span className={styles.rowIcon}>{icon}</span>
      <span className={styles.rowLabel}>{label}</span>
      <span
        className={styles.rowValue}
        dir="auto"
        data-testid={testId === undefined ? undefined : `${testId}-value`}
      >
        {value}
      </span>
      <span className={styles.chevron} data-towards={isVarnuRtl() ? 'left' : 'right'}>
        <ChevronIcon towards={isVarnuRtl() ? 'left' : 'right'} />
      </span>
    </Pressable>
  );
}

/** A yes-or-no setting: the title, an optional grey line under it, and the switch at the end. */
export function CreateSwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-labelledby={`${id}-title`}
      aria-describedby={subtitle === undefined ? undefined : `${id}-sub`}
      className={styles.switchRow}
      data-testid={testId}
      onClick={() => {
        onChanged(!value);
      }}
    >
      <span className={styles.switchTexts}>
        <span id={`${id}-title`} className={styles.switchTitle}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span id={`${id}-sub`} className={styles.switchSubtitle}>
            {subtitle}
          </span>
        )}
      </span>
      <span className={styles.track} data-on={value} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </Pressable>
  );
}

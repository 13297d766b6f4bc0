/*
 * Draws the text inputs of the edit form as controlled fields: their values come in through props,
 * typed text goes back out through callbacks, and none of it is kept here. Name and bio are capped
 * by the shared domain limits, while the username has no cap and relies on the status passed in. A
 * wrapper supplies the id that ties a label to its input, and the line under the username turns
 * the check's status into a mark and a sentence.
 */
import { useId, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BIO_FIELD_LIMIT, NAME_FIELD_LIMIT } from '../domain/edit-profile-rules';
import { type UsernameStatus } from './username-check';
import styles from './edit-profile-page.module.css';
import { EditTexts } from './edit-profile-texts';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

/** Name, username with its availability line, and bio with its count. */
export function EditProfileInfoFields({
  name,
  username,
  bio,
  status,
  disabled,
  onName,
  onUsername,
  onBio,
}: {
  /**
   * The counter uses length, which counts UTF-16 units just as maxLength does, so an emoji may use
   * up two. maxLength restrains typing, not a value set from code, so a longer stored name is
   * still shown whole.
   */
  name: string;
  username: string;
  bio: string;
  status: UsernameStatus;
  disabled: boolean;
  onName: (text: string) => void;
  onUsername: (text: string) => void;
  onBio: (text: string) => void;
}) {
  return (
    <>
      <Field label={tr3('الاسم', 'Name', 'نام')}>
        {(id) => (
          <>
            <input
              id={id}
              className={styles.input}
              value={name}
              maxLength={NAME_FIELD_LIMIT}
              disabled={disabled}
              placeholder={tr3('الاسم', 'Name', 'نام')}
              data-testid="edit-profile-name"
              onChange={(e) => {
                onName(e.currentTarget.value);
              }}
            />
            {/* A paste longer than the field holds is cut where the count stops. */}
            <span className={styles.counter} data-testid="edit-profile-name-count">
              {`${String(name.length)}/${String(NAME_FIELD_LIMIT)}`}
            </span>
          </>
        )}
      </Field>
      <Field label={tr3('اسم المستخدم', 'User Name', 'نام کاربری')}>
        {(id) => (
          <input
            id={id}
            className={styles.input}
            value={username}
            dir="ltr"
            disabled={disabled}
            autoCapitalize="none"
            placeholder={tr3('اسم المستخدم', 'User Name', 'نام کاربری')}
            data-testid="edit-profile-username"
            onChange={(e) => {
              onUsername(e.currentTarget.value);
            }}
          />
        )}
      </Field>
      <UsernameLine status={status} />
      <Field label={tr3('النبذة', 'Bio', 'بیوگرافی')}>
        {(id) => (
          <>
            <textarea
              id={id}
              className={styles.input}
              rows={4}
              value={bio}
              maxLength={BIO_FIELD_LIMIT}
              disabled={disabled}
              placeholder={tr3('النبذة', 'Bio', 'بیوگرافی')}
              data-testid="edit-profile-bio"
              onChange={(e) => {
                onBio(e.currentTarget.value);
              }}
            />
            <span className={styles.counter}>{`${String(bio.length)}/${String(BIO_FIELD_LIMIT)}`}</span>
          </>
        )}
      </Field>
    </>
  );
}

/**
 * Children is a function because the id has to reach both the label and an input nested inside a
 * fragment. useId keeps the ids of the fields apart, so a click on a label focuses its own input.
 */
function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

function UsernameLine({ status }: { status: UsernameStatus }) {
  if (status.checking) {
    return (
      <p className={styles.status} data-testid="username-status" data-kind="checking" lang="fa">
        <Spinner size={14} tone="inherit" />
        {EditTexts.checking}
      </p>
    );
  }
  // Strict comparisons keep null apart from false: null means not judged yet and must not show the
  // cross. The status set when the form is filled, available true with message null, gives 'ok'
  // and the current-username text.
  const kind = status.available === true ? 'ok' : status.available === false ? 'taken' : 'undecided';
  return (
    <p
      className={styles.status}
      data-testid="username-status"
      data-kind={kind}
      lang={status.message === null ? 'fa' : undefined}
    >
      <span aria-hidden="true">{kind === 'ok' ? '✓' : kind === 'taken' ? '✕' : <InfoCircleGlyph size={16} />}</span>
      {status.message ?? EditTexts.currentUsername}
    </p>
  );
}

/*
 * Shows the editor of one photo post and keeps the typed values apart from the cubit's state. The
 * page creates the cubit, closes itself once a save has gone through, and remounts the form
 * whenever loadCount rises, which is how loaded values reach the fields. The form edits its own
 * copy, checks it on save and hands it to the cubit; loading, failure and saving come back through
 * state. A failed save leaves loadCount as it was, so the typed values survive it.
 */
import { useEffect, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { ImageRepository } from '../../domain/image-list/image-repository';
import {
  optionId,
  optionName,
  PHOTO_VISIBILITIES,
  type PhotoEditForm,
} from '../../domain/image-list/photo-edit-form';
import { EditImagePostCubit, type EditImagePostState } from './edit-image-post-cubit';
import { EditPostTexts as T, visibilityText } from './edit-image-post-texts';
import { LimitedTextField } from './limited-text-field';
import { StudioPanel } from '../studio/studio-panel';
import shared from '../studio/studio.module.css';
import styles from './edit-image-post.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
export const POST_TITLE_MAX = 120;
export const POST_CAPTION_MAX = 5000;
export const POST_TAGS_MAX = 600;

export interface EditImagePostPageProps {
  readonly postId: number;
  /**
   * A function and not the repository itself: the cubit calls and awaits it at each load and each
   * save.
   */
  readonly repository: () => Promise<ImageRepository>;
  /** Closes the page: true after a save, nothing when the user goes back. */
  readonly onClose: (saved?: true) => void;
}

/** The owner's editor of one photo post: title, caption, tags, location, category, playlist, visibility, comments. */
export function EditImagePostPage({ postId, repository, onClose }: EditImagePostPageProps) {
  useUiLanguage();
  const cubit = usePageBloc(() => new EditImagePostCubit(repository, postId));
  const state = useBloc(cubit);
  // Closing waits for an effect because the parent must not be changed during this page's render.
  // A new onClose while saved is true runs the effect again, so callers should pass a stable one.
  useEffect(() => {
    if (state.saved) onClose(true);
  }, [state.saved, onClose]);
  // Each load starts the fields afresh from what it read.
  return <EditImagePostForm key={state.loadCount} cubit={cubit} state={state} onClose={onClose} />;
}

function EditImagePostForm({
  cubit,
  state,
  onClose,
}: {
  cubit: EditImagePostCubit;
  state: EditImagePostState;
  onClose: EditImagePostPageProps['onClose'];
}) {
  // The loaded form is read only when the component mounts; a later state.form gets in through the
  // changed key. The form first mounts empty with loadCount 0, and the first successful load makes
  // it 1 and mounts it again with the real values.
  const [values, setValues] = useState<PhotoEditForm>(state.form);
  // Holds the messages for blank fields back until the first attempt to save; from then on they
  // come and go as the user types.
  const [touched, setTouched] = useState(false);

  // Merges into the newest values, so two changes made before the next render are both kept.
  const set = (changes: Partial<PhotoEditForm>) => {
    setValues((was) => ({ ...was, ...changes }));
  };
  const required = (text: string) => (touched && text.trim() === '' ? T.required() : null);
  const save = () => {
    // The save button is disabled during a save, but the form's submit also calls this function,
    // so the check is needed here too.
    if (state.saving) return;
    // Set before the checks, so that a save they stop still makes the blank fields show their
    // messages.
    setTouched(true);
    // Only title, caption and tags are required texts; a blank location passes.
    if ([values.title, values.caption, values.tags].some((t) => t.trim() === '')) return;
    if (values.categoryId.trim() === '') {
      // The category select has no error text of its own, so this message goes through the cubit's
      // state and shows above the form.
      cubit.showError(T.chooseCategory());
      return;
    }
    // The values also carry the category and playlist options; the cubit picks the fields it sends
    // by name and trims the texts.
    void cubit.save(values);
  };

  // An empty id is kept for the blank option, which stands for no choice, so categories without an
  // id are left out.
  const categories = values.categories.filter((c) => optionId(c) !== '');
  // '0' is the value of the fixed "no playlist" option, so an entry with that id would be a second
  // option of the same value.
  const playlists = values.playlists.filter((p) => !['', '0'].includes(optionId(p)));
  // A select can only show a value that one of its options has. With options 3 and 5 and a
  // category id of 7, this gives '' and the blank option is shown.
  const categoryShown = categories.some((c) => optionId(c) === values.categoryId) ? values.categoryId : '';
  // The same for playlists, except that an unknown id falls back to '0', the "no playlist" option.
  const playlistShown = playlists.some((p) => optionId(p) === values.playlistId) ? values.playlistId : '0';

  return (
    <div className={shared.page} dir={varnuTextDirection()} data-testid="edit-image-post">
      <StudioPanel
        name="edit-post"
        title={T.title()}
        onBack={() => {
          // Called without an argument, since true is what tells the parent that the post was
          // saved.
          onClose();
        }}
        actions={
          <Pressable
            className={styles.saveButton}
            disabled={state.loading || state.saving}
            onClick={save}
            data-testid="edit-post-save"
          >
            {state.saving ? <Spinner size={18} tone="inherit" /> : T.save()}
          </Pressable>
        }
        layout="fixed"
        status={
          state.loading
            ? { kind: 'loading' }
            : state.loadFailed
              ? {
                  kind: 'error',
                  message: state.error ?? '',
                  retryLabel: T.tryAgain(),
                  // A retry that succeeds raises loadCount, so the form mounts again with what was
                  // read.
                  onRetry: () => void cubit.load(),
                }
              : { kind: 'ready' }
        }
      >
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would load the page anew
            // and lose the typed values.
            e.preventDefault();
            save();
          }}
        >
          {state.error !== null && (
            <p className={styles.formError} role="alert" data-testid="edit-post-form-error">
              {state.error}
            </p>
          )}
          <LimitedTextField
            label={T.titleLabel()}
            value={values.title}
            onChange={(title) => {
              set({ title });
            }}
            maxLength={POST_TITLE_MAX}
            error={required(values.title)}
            disabled={state.saving}
            testId="edit-post-title"
          />
          <LimitedTextField
            label={T.captionLabel()}
            value={values.caption}
            onChange={(caption) => {
              set({ caption });
            }}
            maxLength={POST_CAPTION_MAX}
            multiline={{ minRows: 3, maxRows: 6 }}
            error={required(values.caption)}
            disabled={state.saving}
            testId="edit-post-caption"
          />
          <LimitedTextField
            label={T.tagsLabel()}
            hint={T.tagsHint()}
            value={values.tags}
            onChange={(tags) => {
              set({ tags });
            }}
            maxLength={POST_TAGS_MAX}
            error={required(values.tags)}
            disabled={state.saving}
            testId="edit-post-tags"
          />
          <LimitedTextField
            label={T.locationLabel()}
            value={values.location}
            onChange={(location) => {
              set({ location });
            }}
            disabled={state.saving}
            testId="edit-post-location"
          />
          <label className={styles.field}>
            <span className={styles.label}>{T.category()}</span>
            <select
              className={styles.select}
              value={categoryShown}
              onChange={(e) => {
                // Once a listed category is chosen, the blank option is no longer rendered, so the
                // choice cannot be emptied again.
                set({ categoryId: e.target.value });
              }}
              data-testid="edit-post-category"
            >
              {categoryShown === '' && <option value="" disabled hidden />}
              {categories.map((c) => (
                <option key={optionId(c)} value={optionId(c)}>
                  {optionName(c)}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.label}>{T.playlist()}</span>
            <select
              className={styles.select}
              value={playlistShown}
              onChange={(e) => {
                set({ playlistId: e.target.value });
              }}
              data-testid="edit-post-playlist"
            >
              <option value="0">{T.noPlaylist()}</option>
              {playlists.map((p) => (
                <option key={optionId(p)} value={optionId(p)}>
                  {optionName(p)}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.field}>
            <span className={styles.label}>{T.visibility()}</span>
            <select
              className={styles.select}
              value={values.visibility}
              onChange={(e) => {
                set({ visibility: e.target.value });
              }}
              data-testid="edit-post-visibility"
            >
              {PHOTO_VISIBILITIES.map((v) => (
                <option key={v} value={v}>
                  {visibilityText(v)}
                </option>
              ))}
            </select>
          </label>
          <label className={styles.switchRow}>
            <span>{T.allowComments()}</span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={values.comments === '1'}
              onChange={(e) => {
                // The switch is a boolean but the form holds the strings '1' and '0'; a value
                // other than '1' shows as off.
                set({ comments: e.target.checked ? '1' : '0' });
              }}
              data-testid="edit-post-comments"
            />
          </label>
        </form>
      </StudioPanel>
    </div>
  );
}

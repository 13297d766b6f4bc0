/*
 * Shows the optional part of the information step, tags and playlist, and opens two bottom sheets
 * from it: one picks a playlist, the other creates one. User actions leave as events to the
 * wizard's bloc and return as a new state prop, from which the chips and the chosen playlist are
 * drawn. The text of the tag field is the exception: the parent holds it and receives each edit
 * directly. The sheets are given the bloc as a prop, so they do not depend on the scope being
 * above them in the tree. Creating a playlist also needs a direct answer, which travels back
 * through a OneShot placed in the event.
 */
import { useEffect, useId, useRef, useState, type SyntheticEvent } from 'react';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import {
  EDIT_TAGS_MAX,
  PLAYLIST_DESCRIPTION_MAX,
  PLAYLIST_NAME_MAX,
  type EditVideoBloc,
} from './edit-video-bloc';
import {
  EditVideoGetKeywordsEvent,
  EditVideoSavePlaylistEvent,
  EditVideoSelectPlaylistEvent,
  EditVideoTagsChangedEvent,
} from './edit-video-events';
import { FieldLabel, StyledTextField, TagChip } from './edit-form-fields';
import { OptionRow } from './edit-information-step';
import { ChevronDownIcon } from './edit-video-icons';
import { useEditVideoBloc } from './edit-video-scope';
import type { EditVideoState } from './edit-video-state';
import { EditVideoTexts as T } from './edit-video-texts';
import { OneShot } from './one-shot';
import styles from './edit-video.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The tags shown as chips: the pieces between commas, trimmed, empty ones dropped. */
export const tagPieces = (tags: string): string[] =>
  tags
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/** The first rule a new playlist's texts break, or null. */
export function playlistProblem(name: string, description: string): string | null {
  // Expects trimmed texts: a name of three spaces would pass this check if it came in untrimmed.
  // The order decides which message the user sees when several rules are broken. An empty
  // description is allowed.
  if (name === '') return T.playlistNameRequired();
  // Counts UTF-16 units, so an emoji such as 😀 uses up two. A name of exactly the maximum length
  // passes.
  if (name.length > PLAYLIST_NAME_MAX) return T.playlistNameTooLong();
  if (description.length > PLAYLIST_DESCRIPTION_MAX) return T.playlistDescriptionTooLong();
  return null;
}

/** The collapsible card of tags and playlist below the information step's fields. */
export function MoreOptionsSection({
  state,
  tags,
  onTagsChange,
}: {
  state: EditVideoState;
  /**
   * The text in the field, kept by the parent. It is separate from state.tags, which feeds the
   * chips.
   */
  tags: string;
  onTagsChange: (text: string) => void;
}) {
  const bloc = useEditVideoBloc();
  const navigator = useNavigator();
  // Collapsing removes the body from the page, but loses no input, because the tags and the
  // playlist live in the parent and the bloc.
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const chips = tagPieces(state.tags);
  return (
    <section className={styles.formCard} data-testid="edit-more-options">
      <Pressable
        className={styles.moreHeader}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => {
          setExpanded((was) => !was);
        }}
        data-testid="edit-more-toggle"
      >
        <span className={styles.labelText}>{T.moreOptions()}</span>
        <span className={styles.grow} />
        <span className={styles.moreArrow} data-open={expanded} aria-hidden="true">
          <ChevronDownIcon />
        </span>
      </Pressable>
      {expanded && (
        <div id={bodyId} className={styles.moreBody}>
          <div className={styles.sheetDivider} />
          <div className={styles.blockHeader}>
            <FieldLabel label={T.videoTags()} counter={null} required={false} htmlFor="edit-video-tags" />
            <Pressable
              className={styles.smallButton}
              onClick={() => void bloc.add(new EditVideoGetKeywordsEvent(state.title))}
              data-testid="edit-auto-tags"
            >
              {T.autoTags()}
            </Pressable>
          </div>
          <StyledTextField
            id="edit-video-tags"
            value={tags}
            onChange={(text) => {
              // Both calls are needed for each edit. The first updates the text the field
              // displays; the second updates the bloc's copy, without which the chips would stay
              // at the old tags.
              onTagsChange(text);
              void bloc.add(new EditVideoTagsChangedEvent(text));
            }}
            hint={T.tagsHint()}
            label={T.videoTags()}
            lines={1}
            maxLength={EDIT_TAGS_MAX}
            testId="edit-video-tags"
          />
          {state.tags !== '' && (
            <div className={styles.chips} data-testid="edit-tag-chips">
              {chips.map((chip, i) => (
                <TagChip key={`${chip}-${String(i)}`} text={chip} />
              ))}
            </div>
          )}
          <div className={styles.sheetDivider} />
          <div className={styles.blockHeader}>
            <FieldLabel label={T.playlist()} counter={null} required={false} />
            <Pressable
              className={styles.smallButton}
              onClick={() => void showAddPlaylistSheet(navigator, bloc)}
              data-testid="edit-add-playlist"
            >
              {T.addPlaylist()}
            </Pressable>
          </div>
          <Pressable
            className={styles.pickerBox}
            aria-haspopup="listbox"
            aria-label={`${T.playlist()}: ${state.selectedPlaylistName ?? T.choose()}`}
            onClick={() => {
              // With no playlists a tap does nothing, since the sheet would offer only its reset
              // row. The button for adding a playlist does not depend on this, so the first one
              // can still be created.
              if (state.playlists.length > 0) void showPlaylistPicker(navigator, bloc, state);
            }}
            data-testid="edit-playlist-box"
          >
            <span dir="auto">{state.selectedPlaylistName ?? T.choose()}</span>
            <span className={styles.grow} />
            <ChevronDownIcon />
          </Pressable>
        </div>
      )}
    </section>
  );
}

/**
 * The state is the one from the moment of the tap and is not refreshed while the sheet is open. A
 * list that changes meanwhile shows up the next time the picker is opened.
 */
function showPlaylistPicker(navigator: PageNavigator, bloc: EditVideoBloc, state: EditVideoState) {
  return navigator.showModalBottomSheet(() => <PlaylistPicker bloc={bloc} state={state} />);
}

function PlaylistPicker({ bloc, state }: { bloc: EditVideoBloc; state: EditVideoState }) {
  useUiLanguage();
  const closeSheet = useCloseOwnRoute();
  // Sends the choice and closes at once without waiting for the bloc, so the result is seen in the
  // section's picker box and not in the sheet.
  const choose = (id: string, name: string) => {
    void bloc.add(new EditVideoSelectPlaylistEvent(id, name));
    closeSheet?.();
  };
  return (
    <BottomSheet
      label={T.choosePlaylist()}
      maxHeight={9 / 16}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="edit-playlist-picker"
    >
      <h2 className={styles.sheetTitle}>{T.choosePlaylist()}</h2>
      {/* A long list scrolls inside the sheet, which never grows past its limit. */}
      <ul className={styles.optionList} role="listbox" aria-label={T.choosePlaylist()}>
        <li role="presentation">
          <OptionRow
            name={T.choose()}
            marked={state.selectedPlaylistId === null}
            onTap={() => {
              // "0" with an empty name stands for no playlist, matching videoHasPlaylist, which
              // reads both "" and "0" on a loaded record as none. The row is marked while the
              // selected id is null.
              choose('0', '');
            }}
          />
        </li>
        {state.playlists.map((entry, i) => {
          // An entry without an id or a name falls back to empty text. Because ids can then
          // repeat, the row key adds the position: two entries without an id get "-0" and "-1" and
          // stay distinct for React.
          const id = entry.id ?? '';
          const name = entry.name ?? '';
          return (
            <li key={`${id}-${String(i)}`} role="presentation">
              <OptionRow
                name={name}
                marked={state.selectedPlaylistId !== null && id === state.selectedPlaylistId}
                onTap={() => {
                  choose(id, name);
                }}
              />
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}

function showAddPlaylistSheet(navigator: PageNavigator, bloc: EditVideoBloc) {
  return navigator.showModalBottomSheet(() => <AddPlaylistSheet bloc={bloc} />);
}

export function AddPlaylistSheet({ bloc }: { bloc: EditVideoBloc }) {
  useUiLanguage();
  const closeSheet = useCloseOwnRoute();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [visibility, setVisibility] = useState<'public' | 'private'>('public');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because create reads it after an await, when values captured from its own
  // render would be out of date.
  const open = useRef(true);
  const visibilityId = useId();
  // A late answer after the sheet went away does nothing to it.
  useEffect(() => {
    // Set again on mount although it starts as true: in development, React's strict mode runs the
    // cleanup and then the effect once more, and without this line the ref would stay false and
    // each answer would be ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const create = async (e?: SyntheticEvent) => {
    // Stops the browser's own form submission, which would reload the page and drop the wizard's
    // unsaved work.
    e?.preventDefault();
    // Drops a repeated submit while a request is running, so that one form does not create two
    // playlists.
    if (submitting) return;
    // The trimmed texts are both checked and sent, while the fields keep what was typed. A name of
    // only spaces becomes "" here and gets the message that a name is required.
    const trimmedName = name.trim();
    const trimmedDescription = description.trim();
    const problem = playlistProblem(trimmedName, trimmedDescription);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    setError(null);
    // Carries the yes or no of this one request. Whoever handles the event has to complete it on
    // failure too; otherwise the await below does not end and the button stays disabled with its
    // spinner.
    const completer = new OneShot<boolean>();
    void bloc.add(new EditVideoSavePlaylistEvent(trimmedName, trimmedDescription, visibility, completer));
    const made = await completer.promise;
    // Checked before anything else after the wait, since the user may have dismissed the sheet by
    // then and it must be neither closed again nor updated.
    if (!open.current) return;
    // On success submitting stays true, so the button cannot be pressed again while the sheet goes
    // away. On failure the form becomes usable with its texts intact; no message is set here,
    // because the answer is a bare boolean without a reason.
    if (made) closeSheet?.();
    else setSubmitting(false);
  };

  return (
    <BottomSheet
      label={T.newPlaylist()}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="edit-add-playlist-sheet"
    >
      <form className={styles.sheetForm} noValidate onSubmit={(e) => void create(e)}>
        <h2 className={styles.sheetTitle}>{T.newPlaylist()}</h2>
        <StyledTextField
          value={name}
          onChange={(text) => {
            // Typing in either field clears the message, which was about the previous text. The
            // rules are checked again at the next submit, not on each key.
            setName(text);
            setError(null);
          }}
          hint={T.playlistName()}
          lines={1}
          maxLength={PLAYLIST_NAME_MAX}
          testId="edit-playlist-name"
        />
        <StyledTextField
          value={description}
          onChange={(text) => {
            setDescription(text);
            setError(null);
          }}
          hint={T.playlistDescription()}
          lines={3}
          maxLength={PLAYLIST_DESCRIPTION_MAX}
          testId="edit-playlist-description"
        />
        <label className={styles.visuallyHidden} htmlFor={visibilityId}>
          {T.playlistVisibility()}
        </label>
        <select
          id={visibilityId}
          className={styles.select}
          value={visibility}
          onChange={(e) => {
            // Narrows the DOM's plain string to the two permitted values; whatever is not
            // "private" counts as "public", which is also the starting choice.
            setVisibility(e.target.value === 'private' ? 'private' : 'public');
          }}
          data-testid="edit-playlist-visibility"
        >
          <option value="public">{T.public()}</option>
          <option value="private">{T.private()}</option>
        </select>
        {error !== null && (
          <p className={styles.errorText} role="alert" data-testid="edit-playlist-error">
            {error}
          </p>
        )}
        <Pressable
          type="submit"
          className={styles.createButton}
          disabled={submitting}
          aria-busy={submitting}
          aria-label={submitting ? T.createPlaylist() : undefined}
          data-testid="edit-playlist-create"
        >
          {submitting ? <Spinner size={18} tone="inherit" /> : T.createPlaylist()}
        </Pressable>
      </form>
    </BottomSheet>
  );
}

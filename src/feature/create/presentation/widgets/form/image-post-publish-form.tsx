/*
 * Draws the publish form for pictures from the shared draft and turns edits into events on the
 * flow's bloc. Shared option rows read and send their own values, while category, playlist and
 * privacy taps open sheets that send the choice. The form itself sends the events for the strip,
 * the tagged people and the location. The strip only reports positions in the list; the form
 * converts them before anything is sent. New states come back through `watched`, except for the
 * text fields, which take their first value once.
 */
import { memo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useBloc } from '@/core/bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import type {
  PhotoCategoryModel,
  PhotoPlaylistModel,
} from '@/feature/panel/domain/image-list/photo-post-models';
import {
  LocationChanged,
  MediaRemoved,
  MediaReordered,
  TaggedUsersChanged,
} from '../../../application/create-content-event';
import type { CreateContentState } from '../../../application/create-content-state';
import type { SelectedMedia } from '../../../domain/model/selected-media';
import { CreateFlowContext } from '../../flow/create-flow-context';
import { reorderIndexes } from '../../flow/create-flow-texts';
import { useFileUrl } from '../../flow/file-url';
import { CreateFormCard, CreateLabelledField } from './create-form-kit';
import { CreateFormTexts as T } from './create-form-texts';
import type { CreatePickerOption } from './create-picker-sheet';
import { draftPickers } from './draft-pickers';
import { DraftOption } from './draft-option-rows';
import { CloseMarkIcon } from './form-icons';
import { PeopleTagSelector } from './people-tag-picker';
import { PEOPLE_TAG_MAX } from './people-tag-picker-cubit';
import styles from './image-post-publish-form.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

export const CAPTION_MAX_LENGTH = 2000;
/** Movement past this many pixels turns a touch on a thumbnail into a drag. */
const DRAG_SLOP_PX = 6;
/** The playlist option that stands for none. */
export const NO_PLAYLIST_KEY = '0';

/** The privacy options of an image post, in the order shown. */
export function postVisibilityOptions(): CreatePickerOption[] {
  // The order matters beyond the sheet: `postVisibilityLabel` falls back to the first entry, so
  // moving another option to the front changes what an unknown code shows. The list is built on
  // each call, so the labels are looked up anew.
  return [
    { key: 'public', label: T.public() },
    { key: 'private', label: T.private() },
    { key: 'unlisted', label: T.unlisted() },
  ];
}

/** The label of the draft's visibility; a code posts do not offer (a video's "archive") shows as the first. */
export function postVisibilityLabel(visibility: string): string {
  // With "archive" no key matches, so the label of "public" is shown. Only the display falls back:
  // the draft keeps its code, and the sheet is still given "archive" as the selected key, which
  // equals none of its options.
  const options = postVisibilityOptions();
  return (options.find((o) => o.key === visibility) ?? options[0])?.label ?? '';
}

export function categoryOptions(
  categories: readonly PhotoCategoryModel[],
  language: string,
): CreatePickerOption[] {
  // The label is more than display text: the picker sends it as `categoryName`, so the draft
  // stores the name in the language used at the time of the choice.
  return categories.map((c) => ({ key: c.id, label: c.localizedName(language) }));
}

export function playlistOptions(playlists: readonly PhotoPlaylistModel[]): CreatePickerOption[] {
  // The entry for none comes first and is present even when there are no playlists. Choosing it
  // sends `playlistId` "0", so the draft may express "none" either as null or as this key.
  return [
    { key: NO_PLAYLIST_KEY, label: T.noPlaylist() },
    ...playlists.map((p) => ({ key: p.id, label: p.name })),
  ];
}

/** What the form draws from; typing changes none of it, so typing does not render the form again. */
function watched(s: CreateContentState) {
  // A value that the form draws from `view` has to be listed here, or a change to it will not
  // reach the form. Tags and location are absent because their fields only need a starting value.
  return {
    selectedMedia: s.selectedMedia,
    taggedUsers: s.taggedUsers,
    imageCategories: s.imageCategories,
    imagePlaylists: s.imagePlaylists,
    categoryId: s.categoryId,
    playlistId: s.playlistId,
    visibility: s.visibility,
    isLoadingFormData: s.isLoadingFormData,
    // The people selector is off while a publish runs.
    isBusy: s.isBusy,
  };
}

/**
 * The publish page's body for pictures: the strip, the caption, the tagged people and More
 * settings. It takes nothing from the page, so the page's own renders pass it by.
 */
export const ImagePostPublishForm = memo(function ImagePostPublishForm() {
  const bloc = CreateFlowContext.use();
  const language = useUiLanguage();
  const view = useBloc(bloc, watched);
  const navigator = useNavigator();
  // The fields start once from the draft; later states never overwrite what is typed.
  const [start] = useState(() => ({ tags: bloc.state.tags, location: bloc.state.location }));
  // `void` drops what `add` returns: no handler waits for the event, and its effect arrives as a
  // new state.
  const send = (event: Parameters<typeof bloc.add>[0]) => void bloc.add(event);

  // The sheets receive the options and the marked key as they stand when a row is tapped.
  const pickers = draftPickers(navigator, send);
  const chooseCategory = () => {
    // A null `categoryId` is passed on as it is, since categories have no entry for none.
    pickers.category(categoryOptions(view.imageCategories, language), view.categoryId);
  };
  const choosePlaylist = () => {
    // A draft without a playlist has null here; mapping it to "0" marks "No playlist" in the
    // sheet.
    pickers.playlist(playlistOptions(view.imagePlaylists), view.playlistId ?? NO_PLAYLIST_KEY);
  };
  const choosePrivacy = () => {
    pickers.privacy(T.postPrivacy(), postVisibilityOptions(), view.visibility);
  };

  return (
    <div className={styles.form} data-testid="image-post-form">
      <PictureStrip
        media={view.selectedMedia}
        onRemove={(id) => {
          send(new MediaRemoved({ mediaId: id }));
        }}
        onReorder={(from, to) => {
          // Converts the two list positions to the draft's convention: dropping index 0 on index 2
          // becomes `oldIndex` 0 and `newIndex` 3. A null result means there is nothing to send.
          const change = reorderIndexes(from, to);
          if (change !== null) send(new MediaReordered(change));
        }}
      />
      <DraftOption.Caption
        hint={T.captionHint()}
        lines={4}
        limit={CAPTION_MAX_LENGTH}
        testId="post-caption"
      />
      <CreateFormCard>
        <PeopleTagSelector
          users={view.taggedUsers}
          maxCount={PEOPLE_TAG_MAX}
          enabled={!view.isBusy}
          onChanged={(users) => {
            send(new TaggedUsersChanged({ users }));
          }}
        />
      </CreateFormCard>
      <DraftOption.MoreSettings loading={view.isLoadingFormData} waitClassName={styles.loading}>
        <DraftOption.Category
          label={T.category()}
          unset={T.notSelected()}
          testId="post-category"
          onTap={chooseCategory}
        />
        <DraftOption.Playlist
          label={T.playlist()}
          unset={T.noPlaylist()}
          testId="post-playlist"
          onTap={choosePlaylist}
        />
        <DraftOption.Tags label={T.tags()} hint={T.tagsHint()} initialValue={start.tags} testId="post-tags" />
        <CreateLabelledField
          label={T.location()}
          initialValue={start.location}
          hint={T.locationHint()}
          maxLines={1}
          testId="post-location"
          onChanged={(location) => {
            // Location has no shared row in `DraftOption`, so its event is wired here.
            send(new LocationChanged({ location }));
          }}
        />
        <DraftOption.Privacy
          label={T.privacy()}
          nameOf={postVisibilityLabel}
          testId="post-privacy"
          onTap={choosePrivacy}
        />
        <DraftOption.Comments title={T.allowComments()} testId="post-comments" />
        <DraftOption.AgeRestriction
          title={T.ageRestricted()}
          subtitle={T.ageRestrictedHint()}
          testId="post-age"
        />
      </DraftOption.MoreSettings>
    </div>
  );
});

/**
 * The pictures in draft order. A drag starts as soon as a finger moves on a thumbnail; the drop
 * place is reported in the list before the picture is taken out. Alt and an arrow move one place.
 */
function PictureStrip({
  media,
  onRemove,
  onReorder,
}: {
  media: readonly SelectedMedia[];
  onRemove: (id: string) => void;
  /**
   * `to` is the index of the picture dropped on and may equal `from`, so the caller has to cope
   * with a move that changes nothing.
   */
  onReorder: (from: number, to: number) => void;
}) {
  // The press in progress, or null. It is a ref because nothing drawn depends on it, so moving a
  // finger causes no render. The whole strip shares one, so a second press replaces the first.
  const drag = useRef<{ from: number; x: number; y: number; moved: boolean } | null>(null);

  const onPointerDown = (from: number, e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { from, x: e.clientX, y: e.clientY, moved: false };
    // Capture keeps the move and release events coming to this thumbnail after the finger has left
    // it. Where the method does not exist the drag goes on without it.
    if (typeof e.currentTarget.setPointerCapture === 'function')
      e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // Once `moved` is set it stays set, so returning to the starting point does not turn the drag
    // back into a tap.
    if (d === null || d.moved) return;
    // Measures the straight distance from the press: (10, 10) to (12, 11) is about 2.2 pixels and
    // stays a tap, and exactly 6 still does.
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_SLOP_PX) d.moved = true;
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // Cleared before the checks, so a tap and a drag both leave no press behind.
    drag.current = null;
    if (d === null || !d.moved) return;
    // With capture the event's own target is the dragged thumbnail, so the drop place has to be
    // found by coordinates. The elements under the point come topmost first, and the first one
    // inside a strip item decides.
    const target = document
      .elementsFromPoint(e.clientX, e.clientY)
      .map((el) => el.closest<HTMLElement>('[data-post-strip-index]'))
      .find((el) => el !== null);
    // A release outside the strip reports the picture's own index, which stands for no move.
    onReorder(d.from, target ? Number(target.dataset.postStripIndex) : d.from);
  };
  const onKeyDown = (index: number, e: KeyboardEvent<HTMLButtonElement>) => {
    if (!e.altKey || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    // Alt with an arrow goes back or forward in the history of many browsers, which would leave
    // the form.
    e.preventDefault();
    // In a right-to-left language the next picture lies to the left. There ArrowLeft gives `false
    // !== true`, so forward, and ArrowRight gives `true !== true`, so back.
    const forward = (e.key === 'ArrowRight') !== isVarnuRtl();
    // Clamped to the list: with three pictures, forward from index 2 computes 3 and is held at 2.
    onReorder(index, Math.min(Math.max(index + (forward ? 1 : -1), 0), media.length - 1));
  };

  // Items are keyed by id, so a picture keeps its element when the order changes, while
  // `data-post-strip-index` takes the new position that the drop lookup reads.
  return (
    <ol className={styles.strip} aria-label={T.pictures()} data-testid="post-strip">
      {media.map((m, i) => (
        <li
          key={m.id}
          className={styles.thumb}
          data-post-strip-index={i}
          data-testid={`post-strip-item-${m.id}`}
        >
          <Pressable
            className={styles.thumbButton}
            aria-label={T.picture(i + 1)}
            aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"
            style={{ touchAction: 'none' }}
            onPointerDown={(e) => {
              onPointerDown(i, e);
            }}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => {
              // A cancelled pointer must not reorder anything. `touchAction: 'none'` on the
              // thumbnail keeps the browser from claiming the gesture for scrolling, which would
              // cancel the drag.
              drag.current = null;
            }}
            onKeyDown={(e) => {
              onKeyDown(i, e);
            }}
          >
            <StripPicture item={m} />
          </Pressable>
          <IconButton
            className={styles.removeBadge}
            label={T.removePicture()}
            noTooltip
            data-testid={`post-strip-remove-${m.id}`}
            onClick={() => {
              onRemove(m.id);
            }}
          >
            <CloseMarkIcon size={12} />
          </IconButton>
        </li>
      ))}
    </ol>
  );
}

function StripPicture({ item }: { item: SelectedMedia }) {
  const url = useFileUrl(item.file.path);
  // Without a URL only the image is left out; its button and badge remain. `draggable={false}`
  // prevents the browser's own image drag from taking over the pointer, and the empty `alt` leaves
  // the naming to the button.
  return url === null ? null : <img src={url} alt="" draggable={false} />;
}

/*
 * Shows the current media selection one item at a time and turns taps, drags and keys into events
 * for the create flow's bloc. The bloc owns the list; the page keeps only an index into it, which
 * it clamps on each render because the list can change underneath. The strip reports final
 * positions, and the page translates them to the holder's index convention before sending. Opening
 * an editor and going on to publish share one guard, so just one of them can be under way.
 * Previews get their URL or player from hooks tied to the file path.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useBloc } from '@/core/bloc';
import { friendlyServerError, isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import {
  EditedMediaReplaced,
  MediaRemoved,
  MediaReordered,
  TransientMessageCleared,
} from '../../application/create-content-event';
import { CreateContentStatus } from '../../domain/model/create-enums';
import type { DeviceFile } from '../../domain/model/device-file';
import type { SelectedMedia } from '../../domain/model/selected-media';
import { CloseGlyph } from './create-hub-page';
import { CreateFlowContext } from './create-flow-context';
import { CreateFlowTexts as T, indexAfterRemoval, reorderIndexes } from './create-flow-texts';
import { useFileUrl } from './file-url';
import { defaultFilePlayers, togglePlayback, useFilePlayer, usePlayerPlaying } from './file-player';
import { Glyph } from './media-picker-page';
import styles from './create-flow.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { playGlyphPath } from '@/core/widgets/icons/media-glyphs';

/** Movement past this many pixels turns a touch on a thumbnail into a drag. */
const DRAG_SLOP_PX = 6;

export interface UnifiedMediaEditorPageProps {
  /** Opens the publish page; settles when it is gone. */
  openPublish: () => Promise<unknown>;
  /** Opens the photo or video editor on the item; answers the edited file, or null. Absent: no "Edit". */
  openItemEditor?: ((item: SelectedMedia) => Promise<DeviceFile | null>) | null;
  /** Which items "Edit" shows for (all when absent): a video waits for its editor. */
  editable?: (item: SelectedMedia) => boolean;
  /** Closes this page (the selection emptied, or the close button). */
  onClose: () => void;
  /** The players of a video's preview. */
  players?: VideoPlayerFactory;
}

/** The selection one item at a time, with the strip to switch, reorder and remove, on to publishing. */
export function UnifiedMediaEditorPage({
  openPublish,
  openItemEditor = null,
  editable = () => true,
  onClose,
  players = defaultFilePlayers(),
}: UnifiedMediaEditorPageProps) {
  const bloc = CreateFlowContext.use();
  const media = useBloc(bloc, (s) => s.selectedMedia);
  const inspecting = useBloc(bloc, (s) => s.status === CreateContentStatus.inspecting);
  const transient = useBloc(bloc, (s) => s.transientMessage);
  const overlay = useOverlayLocator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref changes at once, while state would wait for a render, so a second tap in the same frame
  // already sees the guard raised.
  const navigating = useRef(false);

  // Clearing after showing resets the value to null. Without it, a later message with the same
  // text would not change the dependency and would not be shown.
  useEffect(() => {
    if (transient === null) return;
    BeautifulSnackBar.show(overlay, friendlyServerError(transient), SnackBarType.error);
    void bloc.add(new TransientMessageCleared());
  }, [transient, bloc, overlay]);

  // Removing the last item, or any reset of the draft, closes the page.
  const empty = media.length === 0;
  // `onClose` runs in an effect because it changes the owner's state, which must not happen during
  // render.
  useEffect(() => {
    if (empty) onClose();
  }, [empty, onClose]);

  // The page can render with an empty list before its owner takes it away. This return sits below
  // all the hooks, to keep their order fixed, and above the item lookup, which needs at least one
  // item.
  if (empty) {
    return (
      <div className={styles.page} data-testid="media-editor">
        <div className={styles.centre}>{T.noMedia()}</div>
      </div>
    );
  }

  // The stored index can outlive the list it was chosen for. With index 4 stored and the list cut
  // to three items, this gives 2.
  const index = Math.min(Math.max(selectedIndex, 0), media.length - 1);
  const item = media[index] as SelectedMedia;

  // `finally` lowers the guard even when `open` rejects; otherwise one failed opening would leave
  // "Edit" and "Continue" dead.
  const navigate = async (open: () => Promise<unknown>) => {
    if (navigating.current) return;
    navigating.current = true;
    try {
      await open();
    } finally {
      navigating.current = false;
    }
  };

  const edit = (target: SelectedMedia) =>
    navigate(async () => {
      if (openItemEditor === null) return;
      // The target is fixed when the button is tapped, so the edited file goes back to that item's
      // id even if another item is on show by then.
      const file = await openItemEditor(target);
      // Null means the editor gave no file back, and the item stays as it is.
      if (file !== null) void bloc.add(new EditedMediaReplaced({ mediaId: target.id, file }));
    });

  const removeAt = (id: string, removed: number) => {
    void bloc.add(new MediaRemoved({ mediaId: id }));
    // The clamped `index` is used rather than the raw state, so the step is taken from the item
    // really on show.
    setSelectedIndex(indexAfterRemoval(index, removed));
  };

  const reorder = (from: number, to: number) => {
    // Null means there is nothing to move. Otherwise `change` holds the holder's indexes while
    // `to` stays the final position: 0 to 1 is sent as `newIndex` 2, yet the selection becomes 1.
    const change = reorderIndexes(from, to);
    if (change === null) return;
    void bloc.add(new MediaReordered(change));
    // The selection follows the moved item when it is the one on show.
    if (from === index) setSelectedIndex(to);
  };

  // The strip appears from two items on, so a lone item has no remove badge. "Continue" goes
  // through the same guard as "Edit", so neither opens on top of the other.
  return (
    <div className={styles.page} data-testid="media-editor">
      <div className={styles.bar}>
        <IconButton
          className={styles.iconButton}
          label={T.close()}
          data-testid="media-editor-close"
          onClick={onClose}
        >
          <CloseGlyph />
        </IconButton>
        <span className={styles.title} />
        <Pressable
          className={styles.textButton}
          disabled={inspecting}
          data-testid="media-editor-continue"
          onClick={() => void navigate(openPublish)}
        >
          {T.continue()}
        </Pressable>
      </div>
      <div className={styles.stage} data-testid="media-editor-stage">
        <StagedItem key={`${item.id}:${item.file.path}`} item={item} players={players} />
        {item.isVideo && inspecting && (
          <span className={styles.checking} role="status">
            <Spinner size={12} tone="inherit" label={null} />
            {T.checkingVideo()}
          </span>
        )}
      </div>
      {media.length > 1 && (
        <MediaStrip
          media={media}
          current={index}
          onSelect={setSelectedIndex}
          onRemove={removeAt}
          onReorder={reorder}
        />
      )}
      <div className={styles.bottom}>
        {openItemEditor !== null && editable(item) && (
          <Pressable
            className={styles.editButton}
            data-testid="media-editor-edit"
            onClick={() => void edit(item)}
          >
            {T.edit()}
          </Pressable>
        )}
      </div>
    </div>
  );
}

/**
 * The item on show. It is keyed by id and file, so an edited file replaces the old one's preview
 * (whose URL or player is released) instead of showing the untrimmed original.
 */
function StagedItem({ item, players }: { item: SelectedMedia; players: VideoPlayerFactory }) {
  // Pictures and videos are separate components so that each calls its own hooks unconditionally.
  if (!item.isVideo) return <StagedPicture item={item} />;
  return <StagedVideo item={item} players={players} />;
}

function StagedPicture({ item }: { item: SelectedMedia }) {
  // Null lasts until the file has been opened, and the spinner fills that time.
  const url = useFileUrl(item.file.path);
  if (url === null) return <Spinner />;
  return <img src={url} alt="" data-testid="media-editor-picture" />;
}

function StagedVideo({ item, players }: { item: SelectedMedia; players: VideoPlayerFactory }) {
  const player = useFilePlayer(item.file.path, players);
  // This runs before the null check because hooks must be called on every render, so it has to
  // accept a missing player.
  const playing = usePlayerPlaying(player);
  if (player === null) return <Spinner />;
  return (
    <>
      <div className={styles.stagedVideo} data-testid="media-editor-video" data-playing={playing}>
        <VideoPlayerSurface player={player} fit="contain" />
      </div>
      <IconButton
        className={styles.iconButton}
        style={{ position: 'absolute' }}
        aria-pressed={playing}
        label={T.videos()}
        noTooltip
        data-testid="media-editor-play"
        onClick={() => {
          // Nothing is set here by hand: the icon and `aria-pressed` change when the player's own
          // state comes back through `usePlayerPlaying`.
          togglePlayback(player);
        }}
      >
        <Glyph d={playing ? PAUSE : PLAY} size={80} />
      </IconButton>
    </>
  );
}

/**
 * Indexes are positions in `media` as rendered. `onRemove` needs both values, the id for the event
 * and the index for moving the selection, and `onReorder` takes the final position.
 */
interface StripProps {
  media: readonly SelectedMedia[];
  current: number;
  onSelect: (index: number) => void;
  onRemove: (id: string, index: number) => void;
  onReorder: (from: number, to: number) => void;
}

/** The thumbnails in selection order: a tap shows one, a drag from first touch moves it, the badge removes it. */
function MediaStrip({ media, current, onSelect, onRemove, onReorder }: StripProps) {
  // Holds the gesture between press and release, null when there is none. It draws nothing, so a
  // ref spares a render per move.
  const drag = useRef<{ from: number; x: number; y: number; moved: boolean } | null>(null);

  const onPointerDown = (from: number, e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { from, x: e.clientX, y: e.clientY, moved: false };
    // With the pointer captured, moves and the release keep arriving at the pressed thumbnail even
    // when the finger is over another one.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // Once set, `moved` stays set, so dragging back to the starting point still counts as a drag
    // and not as a tap.
    if (d === null || d.moved) return;
    // Measures straight-line distance: 4 px across and 4 px down is about 5.7 and still a tap, 5
    // and 5 is about 7.1 and a drag.
    if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_SLOP_PX) d.moved = true;
  };
  const onPointerUp = (index: number, e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    if (!d.moved) {
      onSelect(index);
      return;
    }
    // Capture makes the event's target the pressed button, so the drop position is looked up by
    // coordinates. Elements come topmost first, and each is traced up to its list item.
    const target = document
      .elementsFromPoint(e.clientX, e.clientY)
      .map((el) => el.closest<HTMLElement>('[data-strip-index]'))
      .find((el) => el !== null);
    // A release outside the strip falls back to the starting index, which asks for no change of
    // place.
    const to = target ? Number(target.dataset.stripIndex) : d.from;
    onReorder(d.from, to);
  };
  const onKeyDown = (index: number, e: KeyboardEvent<HTMLButtonElement>) => {
    if (!e.altKey || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    // Browsers commonly use Alt with an arrow key for history, which would leave the page.
    e.preventDefault();
    // Right means forward in left-to-right text and left does in right-to-left: the comparison is
    // true for exactly those two cases.
    const forward = (e.key === 'ArrowRight') !== isVarnuRtl();
    // The clamp keeps a move at either end in range: going back from 0 gives 0 again.
    const to = Math.min(Math.max(index + (forward ? 1 : -1), 0), media.length - 1);
    onReorder(index, to);
  };

  // Keying by id lets a thumbnail keep its element and loaded picture when the order changes.
  // `touchAction: 'none'` stops the browser from taking a touch for scrolling, which would cancel
  // the drag. The badge sits beside the thumbnail's button, not inside it, so pressing it starts
  // no drag.
  return (
    <ol className={styles.strip} data-testid="media-strip">
      {media.map((m, i) => (
        <li key={m.id} className={styles.thumb} data-current={i === current} data-strip-index={i}>
          <Pressable
            aria-current={i === current}
            aria-label={String(i + 1)}
            aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"
            data-testid={`media-strip-item-${m.id}`}
            style={{ touchAction: 'none' }}
            onPointerDown={(e) => {
              onPointerDown(i, e);
            }}
            onPointerMove={onPointerMove}
            onPointerUp={(e) => {
              onPointerUp(i, e);
            }}
            onPointerCancel={() => {
              drag.current = null;
            }}
            onKeyDown={(e) => {
              onKeyDown(i, e);
            }}
            onClick={(e) => {
              // A pointer's tap was handled on release; a keyboard's press arrives as a click alone.
              if (e.detail === 0) onSelect(i);
            }}
          >
            {m.isVideo ? <Glyph d={PLAY} size={28} /> : <StripPicture item={m} />}
          </Pressable>
          <IconButton
            className={styles.removeBadge}
            label={T.remove()}
            noTooltip
            data-testid={`media-strip-remove-${m.id}`}
            onClick={() => {
              onRemove(m.id, i);
            }}
          >
            ×
          </IconButton>
        </li>
      ))}
    </ol>
  );
}

function StripPicture({ item }: { item: SelectedMedia }) {
  const url = useFileUrl(item.file.path);
  // A thumbnail stays blank while its file opens, without a spinner for each one.
  return url === null ? null : <img src={url} alt="" />;
}

/**
 * The components above read these constants only when they render, after the module has finished
 * loading, so declaring them down here works.
 */
const PLAY = playGlyphPath;
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

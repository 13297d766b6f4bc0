/*
 * Shows the device gallery as a scrolling grid and turns taps, system picker files and camera
 * captures into events for the shared create-flow bloc. Two state sources meet here:
 * MediaGalleryCubit holds the assets, filter and paging, while the bloc's draft holds the
 * selection and its messages. The page keeps only view state, such as the open camera sheet and
 * whether the editor lies above. Selection changes go out as events and come back through the
 * draft, which then drives the marks, the dimming, the preview and the button that leads to the
 * editor.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { pickedFiles } from '@/core/platform/local-files';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import type { PhotoFilter, PhotoItem, PhotoLibrary } from '@/core/platform/photo-library';
import type { VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import { Spinner } from '@/core/widgets/controls/spinner';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { CreateContentState } from '../../application/create-content-state';
import {
  ExternalMediaSelected,
  MediaRemoved,
  MediaSelected,
  TransientMessageCleared,
} from '../../application/create-content-event';
import { SelectedMediaGroup, SelectedMediaKind } from '../../domain/model/create-enums';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import { SelectedMedia } from '../../domain/model/selected-media';
import { CreateFlowContext } from './create-flow-context';
import { CreateFlowTexts as T } from './create-flow-texts';
import { useAssetThumbnail, useFileUrl } from './file-url';
import { defaultFilePlayers, togglePlayback, useFilePlayer, usePlayerPlaying } from './file-player';
import { MediaGalleryCubit } from './media-gallery-cubit';
import styles from './create-flow.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

const THUMB_SIZE = 200;
/** Rows are built this far beyond the visible part of the grid. */
const GRID_BUILD_AHEAD_PX = 600;
/** A further page is fetched when the grid's end comes this close. */
const LOAD_AHEAD_PX = 700;
const HINT_MS = 4000;
const TRANSIENT_MS = 3000;

/** Opens the system picker and answers the files it returned; none when cancelled. */
export type FilePicker = (options: { accept: string; multiple: boolean }) => Promise<File[]>;

/**
 * Opens the camera for one photo or one video; answers the capture (already in the device file
 * store), null when closed without one, and fails when the camera is refused or missing.
 */
export type CameraCapture = (mode: 'photo' | 'video') => Promise<PickedMediaFile | null>;

export interface MediaPickerPageProps {
  library: PhotoLibrary;
  /**
   * Goes to both the gallery cubit and the video preview. With null the preview does not listen
   * for the app being left.
   */
  lifecycle?: AppLifecycle | null;
  /** Opens the media editor; settles when its page is gone. */
  openEditor: () => Promise<unknown>;
  captureWithCamera: CameraCapture;
  pickFiles?: FilePicker;
  /** The players of a video's preview. */
  players?: VideoPlayerFactory;
}

/** The device's pictures and videos as a grid, with the ways out to the system picker and camera. */
export function MediaPickerPage({
  library,
  lifecycle = null,
  openEditor,
  captureWithCamera,
  pickFiles = inputPicker,
  players = defaultFilePlayers(),
}: MediaPickerPageProps) {
  const bloc = CreateFlowContext.use();
  const draft = useBloc(bloc);
  const overlay = useOverlayLocator();
  // Async handlers below test `galleryBloc.isClosed` after their awaits, so a late file, capture
  // or error is dropped once the cubit is closed instead of changing the draft or showing a
  // notice.
  const galleryBloc = usePageBloc(() => new MediaGalleryCubit(library, lifecycle));
  const gallery = useBloc(galleryBloc);
  const filter = gallery.filter;
  const [multiSelect, setMultiSelect] = useState(false);
  const [hintVisible, setHintVisible] = useState(false);
  const [cameraSheet, setCameraSheet] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  // A ref beside the `editorOpen` state because it changes at once: a second tap that arrives
  // before the next render still sees it. The state exists for rendering, where it releases the
  // preview.
  const navigating = useRef(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The grid scrolls with the preview and the filters above it, so it needs the element itself.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // The ref serves handlers, which need the element of the moment, and the state makes the grid
  // render once the element exists. The callback must keep its identity, since React detaches and
  // reattaches a ref callback that changes, which would set the state to null and back on each
  // render. The element also becomes null while the spinner or the unavailable panel replaces the
  // scroll area.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollParent(el);
  }, []);

  // Measures the distance left below the visible part. With a scrollHeight of 3000, a clientHeight
  // of 800 and a scrollTop of 1600, 600 pixels remain, which is under 700, so the next page is
  // asked for. The clamp to 0 covers a scroll position past the end.
  const nearEnd = useCallback(() => {
    const el = scroller.current;
    if (el === null || !galleryBloc.canLoadMore) return;
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < LOAD_AHEAD_PX) {
      void galleryBloc.loadMore();
    }
  }, [galleryBloc]);

  // A first page that leaves little to scroll asks for the next one at once.
  useEffect(() => {
    // The asset count is a dependency, so each page that adds items measures again. Short pages
    // therefore load one after another until enough lies below the fold or `canLoadMore` turns
    // false; scroll events alone could not start this, as a list that fits the screen does not
    // scroll.
    if (!gallery.loading) nearEnd();
  }, [gallery.loading, gallery.assets.length, nearEnd]);

  useEffect(
    () => () => {
      // A hint still on show when the page unmounts would otherwise leave its timer running and
      // set state afterwards.
      if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    },
    [],
  );

  // Notices of the selection rules show once, by the page on top: the editor above this page shows
  // its own.
  const transient = draft.transientMessage;
  const shown = useIsShownRoute();
  useEffect(() => {
    // A message that arrives while another route is on top stays in the draft. `shown` is a
    // dependency, so the effect looks again on return and shows the message only if it has not
    // been cleared meanwhile.
    if (transient === null || !shown) return;
    BeautifulSnackBar.show(overlay, friendlyServerError(transient), SnackBarType.error, {
      durationMs: TRANSIENT_MS,
    });
    // Sent right after showing, so the message does not stay in the draft to be shown again when
    // the page is covered and uncovered.
    void bloc.add(new TransientMessageCleared());
  }, [transient, shown, bloc, overlay]);

  const setGalleryFilter = (next: PhotoFilter) => {
    // Tapping the active filter keeps the scroll position and starts no new query. A real change
    // jumps to the top first, without animation, because the old offset means nothing in the new
    // list.
    if (next === filter) return;
    scroller.current?.scrollTo({ top: 0 });
    void galleryBloc.setFilter(next);
  };

  const scrollToTop = () => {
    // The wait lets the draft change render first, since the first selected item adds a preview
    // above the grid. The element is read when the timer fires, so a page that has gone by then is
    // simply skipped.
    setTimeout(() => {
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    }, 200);
  };

  // A tap toggles. Removal comes first and needs only the id, so an item can be deselected even if
  // its file can no longer be read; adding has to wait for the file.
  const onTapAsset = async (asset: PhotoItem) => {
    if (draft.selectedMedia.some((m) => m.id === asset.id)) {
      void bloc.add(new MediaRemoved({ mediaId: asset.id }));
      return;
    }
    if (asset.type !== 'image' && asset.type !== 'video') return;
    const file = await asset.file();
    // Without a file there is nothing to add, and the tap ends with no change to the draft.
    if (file === null || galleryBloc.isClosed) return;
    const video = asset.type === 'video';
    // A video ends multi-select mode, in line with `toggleMultiSelect`, which refuses to switch it
    // on while the selected group is video.
    if (video && multiSelect) setMultiSelect(false);
    // The library gives a video's length in seconds and the draft keeps milliseconds, so 12.5
    // becomes 12500; a picture has null. The type, width and height are left null because they are
    // not looked up here.
    void bloc.add(
      new MediaSelected({
        media: new SelectedMedia({
          id: asset.id,
          file: DeviceFile.at(file.path),
          kind: video ? SelectedMediaKind.video : SelectedMediaKind.image,
          mimeType: null,
          durationMs: video ? asset.durationSeconds * 1000 : null,
          width: null,
          height: null,
          isEdited: false,
        }),
      }),
    );
    scrollToTop();
  };

  // Switching on shows the hint for four seconds. Switching off returns early and leaves a visible
  // hint to its timer.
  const toggleMultiSelect = () => {
    if (draft.selectedGroup === SelectedMediaGroup.video) return;
    const on = !multiSelect;
    setMultiSelect(on);
    if (!on) return;
    setHintVisible(true);
    // Restarts the countdown. Switched on at 0 s, off at 1 s and on again at 3 s, the first timer
    // would hide the new hint at 4 s; with it cleared, the hint stays until 7 s.
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      setHintVisible(false);
    }, HINT_MS);
  };

  // Works without access to the photo library, which is why the unavailable panel offers it as
  // well. An empty answer means the chooser was cancelled, and the draft stays as it is.
  const pickFromSystemGallery = async () => {
    const files = await pickFiles({ accept: 'image/*,video/*', multiple: true });
    if (files.length === 0 || galleryBloc.isClosed) return;
    void bloc.add(new ExternalMediaSelected({ files: files.map(toPicked) }));
  };

  // The sheet closes before the camera is asked for, so it is gone whether the capture succeeds,
  // is cancelled or fails. A null capture ends quietly, while a rejected promise leads to the
  // notice below.
  const capture = async (video: boolean) => {
    setCameraSheet(false);
    try {
      const captured = await captureWithCamera(video ? 'video' : 'photo');
      if (captured === null || galleryBloc.isClosed) return;
      void bloc.add(new ExternalMediaSelected({ files: [captured] }));
      scrollToTop();
    } catch {
      if (!galleryBloc.isClosed) BeautifulSnackBar.show(overlay, T.cameraUnavailable(), SnackBarType.error);
    }
  };

  const openSettings = () => {
    galleryBloc.openSettings();
  };

  const goToEditor = async () => {
    // The button is drawn only with a selection, but the handler checks again and also ignores
    // taps while an earlier call is still waiting for the editor.
    if (draft.selectedMedia.length === 0 || navigating.current) return;
    navigating.current = true;
    // While this is true the preview is unmounted and gets no lifecycle, so its player does not
    // compete with the editor's.
    setEditorOpen(true);
    try {
      await openEditor();
    } finally {
      // Placed in `finally` so that a rejected `openEditor` also unlocks the button. The ref is
      // reset in any case, the state only while the cubit is still open.
      navigating.current = false;
      if (!galleryBloc.isClosed) setEditorOpen(false);
    }
  };

  return (
    <div className={styles.tabBody} data-testid="media-picker">
      <div className={styles.bar}>
        <h2 className={styles.title}>{T.recent()}</h2>
        <IconButton
          className={styles.iconButton}
          label={T.refreshGallery()}
          onClick={() => void galleryBloc.load()}
        >
          <Glyph d={REFRESH} />
        </IconButton>
        <Pressable
          className={styles.pill}
          data-testid="picker-camera"
          onClick={() => {
            setCameraSheet(true);
          }}
        >
          <Glyph d={CAMERA} size={18} />
          {T.camera()}
        </Pressable>
        {draft.selectedMedia.length > 0 && (
          <Pressable
            className={styles.textButton}
            data-testid="picker-next"
            onClick={() => void goToEditor()}
          >
            {T.next()}
          </Pressable>
        )}
      </div>
      {gallery.loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : gallery.unavailable ? (
        <div className={styles.centre} data-testid="picker-unavailable">
          <p>{T.galleryUnavailable()}</p>
          <Pressable className={styles.pill} onClick={openSettings}>
            {T.permissionSettings()}
          </Pressable>
          <Pressable className={styles.textButton} onClick={() => void galleryBloc.load()}>
            {T.tryAgainGallery()}
          </Pressable>
          <Pressable className={styles.textButton} onClick={() => void pickFromSystemGallery()}>
            {T.chooseFromDevice()}
          </Pressable>
        </div>
      ) : (
        <div className={styles.scroll} ref={setScroller} onScroll={nearEnd} data-testid="picker-scroll">
          {draft.selectedMedia[0] !== undefined && (
            <PickerPreview
              media={draft.selectedMedia[0]}
              players={players}
              lifecycle={editorOpen ? null : lifecycle}
              released={editorOpen}
            />
          )}
          {hintVisible && <p className={styles.hint}>{T.multiHint()}</p>}
          <div className={styles.filters}>
            <Pressable
              className={styles.filter}
              aria-pressed={multiSelect}
              data-testid="picker-multi"
              onClick={toggleMultiSelect}
            >
              {T.selectMultiple()}
            </Pressable>
            {(
              [
                ['all', T.all()],
                ['image', T.photos()],
                ['video', T.videos()],
              ] as const
            ).map(([kind, label]) => (
              <Pressable
                key={kind}
                className={styles.filter}
                aria-pressed={filter === kind}
                data-testid={`picker-filter-${kind}`}
                onClick={() => {
                  setGalleryFilter(kind);
                }}
              >
                {label}
              </Pressable>
            ))}
          </div>
          {gallery.limited && (
            <div className={styles.hint} data-testid="picker-limited">
              <p>{T.limitedAccess()}</p>
              <Pressable className={styles.textButton} onClick={openSettings}>
                {T.photoAccessSettings()}
              </Pressable>
            </div>
          )}
          {scrollParent !== null && (
            <VirtuosoGrid
              customScrollParent={scrollParent}
              totalCount={gallery.assets.length + 1}
              increaseViewportBy={GRID_BUILD_AHEAD_PX}
              listClassName={styles.grid}
              itemClassName={styles.gridItem}
              data-testid="picker-grid"
              computeItemKey={(i) => (i === 0 ? 'camera' : (gallery.assets[i - 1]?.id ?? String(i)))}
              itemContent={(i) => {
                // Cell 0 is the camera, so the grid counts one more than the assets and each asset
                // sits one place later. With 30 assets there are 31 cells, and cell 30 shows
                // `assets[29]`. The key function above uses the same shift; the two must change
                // together.
                if (i === 0) {
                  return (
                    <Pressable
                      className={styles.cell}
                      aria-label={T.openCamera()}
                      onClick={() => {
                        setCameraSheet(true);
                      }}
                    >
                      <Glyph d={CAMERA} size={28} />
                      <span aria-hidden="true">{T.camera()}</span>
                    </Pressable>
                  );
                }
                const asset = gallery.assets[i - 1];
                // Covers an index with no asset behind it, for example when the list has become
                // shorter than the grid last knew. The key function falls back to the index for
                // the same case.
                if (asset === undefined) return null;
                return <AssetCell asset={asset} draft={draft} onTap={() => void onTapAsset(asset)} />;
              }}
            />
          )}
          {gallery.loadingMore && (
            <div className={styles.centre}>
              <Spinner />
            </div>
          )}
          <div className={styles.spacer} />
        </div>
      )}
      {!gallery.loading && !gallery.unavailable && (
        <Pressable
          className={styles.fab}
          data-testid="picker-gallery"
          onClick={() => void pickFromSystemGallery()}
        >
          {T.gallery()}
        </Pressable>
      )}
      {cameraSheet && (
        <CameraModeSheet
          onChoose={(video) => void capture(video)}
          onClose={() => {
            setCameraSheet(false);
          }}
        />
      )}
    </div>
  );
}

/** The black sheet that asks what the camera takes; the scrim, Escape and a drag close it. */
function CameraModeSheet({ onChoose, onClose }: { onChoose: (video: boolean) => void; onClose: () => void }) {
  // The scrim takes taps but is kept out of the Tab order, so keyboard focus goes to the rows.
  // Neither row closes the sheet itself: that is left to the caller's `onChoose`, here `capture`.
  return (
    <div className={styles.sheetLayer}>
      <Pressable className={styles.scrim} aria-label={T.close()} tabIndex={-1} onClick={onClose} />
      <BottomSheet
        standalone
        label={T.camera()}
        onDismiss={onClose}
        liftForKeyboard={false}
        className={styles.sheet}
        handleClassName={styles.sheetHandle}
        dir={varnuTextDirection()}
        testId="picker-camera-sheet"
      >
        <Pressable
          className={styles.sheetRow}
          onClick={() => {
            onChoose(false);
          }}
        >
          <Glyph d={CAMERA} />
          {T.takePhoto()}
        </Pressable>
        <Pressable
          className={styles.sheetRow}
          onClick={() => {
            onChoose(true);
          }}
        >
          <Glyph d={VIDEO} />
          {T.recordVideo()}
        </Pressable>
      </BottomSheet>
    </div>
  );
}

/** Whether a grid asset is drawn dimmed: a video beside pictures, or anything beside the picked video. */
export function isIncompatible(
  asset: Pick<PhotoItem, 'id' | 'type'>,
  draft: Pick<CreateContentState, 'selectedGroup' | 'selectedMedia'>,
): boolean {
  // Among selected pictures only videos are dimmed. With video `v` picked, every asset except `v`
  // is dimmed, other videos included. With neither group selected nothing is. This affects the
  // look alone: a dimmed cell still takes taps, and `onTapAsset` still sends its event.
  if (draft.selectedGroup === SelectedMediaGroup.images) return asset.type === 'video';
  if (draft.selectedGroup === SelectedMediaGroup.video) return asset.id !== draft.selectedMedia[0]?.id;
  return false;
}

function AssetCell({
  asset,
  draft,
  onTap,
}: {
  asset: PhotoItem;
  draft: CreateContentState;
  onTap: () => void;
}) {
  const thumb = useAssetThumbnail(asset, THUMB_SIZE);
  // The index gives both the state and the number: -1 means not selected, and index 0 shows as 1.
  // Removing an earlier picture therefore renumbers the later ones on the next render. A selected
  // video shows a tick instead of a number.
  const position = draft.selectedMedia.findIndex((m) => m.id === asset.id);
  const selected = position >= 0;
  return (
    <Pressable
      className={styles.cell}
      aria-pressed={selected}
      data-incompatible={isIncompatible(asset, draft)}
      data-testid={`picker-asset-${asset.id}`}
      aria-label={asset.type === 'video' ? T.videos() : T.photos()}
      onClick={onTap}
    >
      {thumb !== null && <img src={thumb} alt="" />}
      {asset.type === 'video' && (
        <span className={styles.videoBadge}>
          <Glyph d={VIDEO} size={16} />
        </span>
      )}
      {selected && (
        <span className={styles.mark} data-testid="picker-mark">
          {draft.selectedGroup === SelectedMediaGroup.images ? String(position + 1) : '✓'}
        </span>
      )}
    </Pressable>
  );
}

/** The first picked item: a picture, or a paused looping video that a tap plays and pauses. */
function PickerPreview({
  media,
  players,
  lifecycle,
  released,
}: {
  media: SelectedMedia;
  players: VideoPlayerFactory;
  lifecycle: AppLifecycle | null;
  /** The editor is open above: its own player shows the video, so this one is let go. */
  released: boolean;
}) {
  // The key joins id and path, so another item, or the same item with a new file after an edit,
  // mounts a fresh child instead of reusing the old URL or player. Returning null while released
  // unmounts the child, and its hooks clean up.
  return (
    <div className={styles.preview} data-testid="picker-preview">
      {released ? null : media.isVideo ? (
        <PreviewVideo
          key={`${media.id}:${media.file.path}`}
          media={media}
          players={players}
          lifecycle={lifecycle}
        />
      ) : (
        <PreviewPicture key={`${media.id}:${media.file.path}`} media={media} />
      )}
    </div>
  );
}

function PreviewPicture({ media }: { media: SelectedMedia }) {
  // The URL is null until the file can be shown, and the spinner fills that time.
  const url = useFileUrl(media.file.path);
  return url === null ? <Spinner /> : <img src={url} alt="" />;
}

function PreviewVideo({
  media,
  players,
  lifecycle,
}: {
  media: SelectedMedia;
  players: VideoPlayerFactory;
  lifecycle: AppLifecycle | null;
}) {
  // The player can be null at first, so the effects below skip that case and run again once it
  // arrives.
  const player = useFilePlayer(media.file.path, players);
  const playing = usePlayerPlaying(player);
  useEffect(() => {
    // The preview is silent; sound is the editor's.
    if (player !== null) void player.setVolume(0).catch(() => undefined);
  }, [player]);
  // Leaving the app pauses a playing preview; coming back plays it on.
  useEffect(() => {
    if (player === null || lifecycle === null) return undefined;
    // Remembers that leaving the app is what paused the video. It lives in the effect's closure,
    // so a new player starts with false.
    let resumePlayback = false;
    // What `listen` returns is handed to React as the cleanup, which ends the subscription when
    // the player changes or the preview unmounts.
    return lifecycle.listen((state) => {
      if (state === 'resumed') {
        // A video playing when the app goes inactive is paused and plays again on return. One the
        // user had already paused never sets the flag and stays paused. Clearing the flag
        // afterwards keeps an old pause from starting playback at a later return.
        if (resumePlayback) void player.play().catch(() => undefined);
        resumePlayback = false;
      } else if (state === 'inactive' && player.value.isPlaying) {
        resumePlayback = true;
        void player.pause().catch(() => undefined);
      }
    });
  }, [player, lifecycle]);
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (player === null) return <Spinner />;
  return (
    <Pressable
      className={styles.previewVideo}
      aria-label={T.videos()}
      aria-pressed={playing}
      data-testid="picker-preview-video"
      onClick={() => {
        togglePlayback(player);
      }}
    >
      <VideoPlayerSurface player={player} fit="cover" />
    </Pressable>
  );
}

function toPicked(file: File): PickedMediaFile {
  // A browser reports an unknown file type as an empty string; it becomes null, the draft's way of
  // saying that the type is not known. The file is registered in `pickedFiles` first, and the
  // result becomes the path that the rest of the flow uses.
  return { file: DeviceFile.at(pickedFiles.add(file)), mimeType: file.type === '' ? null : file.type };
}

/** The browser's file chooser. */
const inputPicker: FilePicker = ({ accept, multiple }) =>
  new Promise((resolve) => {
    // The input is never added to the document; it exists only to open the chooser. Both listeners
    // are attached before the click, so no answer can be missed.
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      // Closing the chooser without a choice fires no `change`, so without this listener the
      // promise would stay pending. The empty list makes the caller leave the draft alone.
      resolve([]);
    });
    input.click();
  });

const REFRESH =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const CAMERA =
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9z';
const VIDEO =
  'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z';

/**
 * The path is filled with `currentColor`, so an icon takes the text colour of the button around
 * it.
 */
export function Glyph({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d={d} />
    </SvgIcon>
  );
}

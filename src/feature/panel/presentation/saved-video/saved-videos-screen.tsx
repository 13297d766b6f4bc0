/*
 * Shows a playlist's saved videos and lets the user open, remove, refresh and page through them.
 * The screen creates the bloc, sends it a request for the playlist, and draws either a status
 * panel or a virtual list from its state. List, card and refresh gestures become bloc events, and
 * the bloc's next state redraws the page. Error and success messages are shown once as snack bars
 * and then cleared from the state. Opening a video and going back are left to the caller's
 * callbacks.
 */
import { useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError, localizedUiMessage, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { MediaUrl } from '@/core/security/media-url';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { SavedVideoModel, SavedVideosRepository } from '../../domain/saved-video/saved-video-model';
import {
  SavedVideosBloc,
  SavedVideosClearMessageEvent,
  SavedVideosLoadedState,
  SavedVideosLoadMoreEvent,
  SavedVideosRefreshEvent,
  SavedVideosRemoveEvent,
  SavedVideosRequestEvent,
  WATCH_LATER,
} from './saved-videos-bloc';
import { StudioBar, StudioPanel } from '../studio/studio-panel';
import {
  BookmarkAddedIcon,
  BookmarkIcon,
  BookmarkOutlineIcon,
  BookmarkRemoveIcon,
  SavedVideoPlayIcon,
} from './saved-video-icons';
import { savedVideoReference, savedVideosTitle, savedVideosTitleLang } from './saved-videos-rules';
import styles from './saved-videos-screen.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * Each text is a function, so the language is looked up when a component renders. As a plain
 * string it would be fixed when the module loads and would miss a later language change.
 */
export const SavedVideosTexts = {
  // The leading space belongs to the text: the count is joined directly in front, so 2 gives "2
  // videos".
  unit: () => tr3(' فيديو', ' videos', ' ویدیو'),
  headerLine: () =>
    tr3(
      'الفيديوهات التي حفظتها للمشاهدة لاحقًا',
      'Videos you saved to watch later',
      'ویدیوهایی که برای دیدن بعداً ذخیره کردید',
    ),
  retry: () => tr3('إعادة المحاولة', 'Retry', 'تلاش مجدد'),
  empty: () => tr3('لا توجد فيديوهات محفوظة بعد', 'No saved videos yet', 'هیچ ویدیویی ذخیره نکرده‌اید'),
  emptyHint: () =>
    tr3(
      'اضغط رمز الحفظ لإضافة الفيديوهات هنا',
      'Tap the bookmark icon to save videos here',
      'با لمس آیکون بوکمارک، ویدیو را اینجا ذخیره کنید',
    ),
  /** The remove-bookmark icon's accessible name; the card shows the icon only. */
  remove: () => tr3('إزالة من القائمة', 'Remove from the list', 'حذف از لیست'),
};
const T = SavedVideosTexts;

function Thumbnail({ video }: { video: SavedVideoModel }) {
  // When no usable address comes back, the play icon takes the picture's place. The same icon
  // serves as the error view if an address exists but its image fails.
  const url = MediaUrl.orNull(video.thumbnail);
  const fallback = (
    <span className={styles.thumbFallback}>
      <SavedVideoPlayIcon />
    </span>
  );
  return (
    <span className={styles.thumb} data-testid="saved-video-thumbnail">
      {/* Through the content cache: the page's policy admits no remote picture address. */}
      {url ? (
        <CustomCacheImageNetwork imageUrl={url} placeholder={null} errorView={fallback} alt="" />
      ) : (
        fallback
      )}
      {video.duration !== '' && (
        <span className={styles.duration} dir="ltr">
          {video.duration}
        </span>
      )}
    </span>
  );
}

/**
 * The card keeps no state of its own. `removing` comes from comparing the bloc's marked id with
 * this video's id, and both callbacks are bound to the video by the list.
 */
interface CardProps {
  video: SavedVideoModel;
  removing: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

/** One item, left to right: the removal, the texts aligned right, the picture. */
function SavedVideoCard({ video, removing, onOpen, onRemove }: CardProps) {
  // While `removing` is true the button gives way to a spinner and the open area is disabled, so
  // this card can't send a second removal or be opened. Both return if the removal fails, because
  // the bloc then drops the mark and keeps the video.
  return (
    <article className={styles.card} data-testid="saved-video" data-removing={removing} aria-busy={removing}>
      {removing ? (
        <span className={styles.remove}>
          <Spinner size={18} label={null} />
        </span>
      ) : (
        <IconButton
          className={styles.remove}
          label={T.remove()}
          noTooltip
          data-testid="saved-video-remove"
          onClick={onRemove}
        >
          <BookmarkRemoveIcon />
        </IconButton>
      )}
      <Pressable
        className={styles.open}
        onClick={onOpen}
        disabled={removing}
        data-testid="saved-video-open"
      >
        <span className={styles.texts}>
          <span className={styles.name} data-name>
            {video.videoName}
          </span>
          {video.channelName !== '' && (
            <span className={`${styles.info} ${styles.block}`} data-testid="saved-video-channel">
              {video.channelName}
            </span>
          )}
          {video.savedAt !== '' && (
            <span className={`${styles.info} ${styles.saved}`} data-testid="saved-video-saved-at">
              <span dir="auto">{video.savedAt}</span>
              <BookmarkAddedIcon />
            </span>
          )}
        </span>
        <Thumbnail video={video} />
      </Pressable>
    </article>
  );
}

/** The studio's bar with the bookmark tile at its end. */
function TopBar({
  title,
  titleLang,
  onBack,
}: {
  title: string;
  /**
   * 'fa' for the default title, and undefined for a caller's title, whose language isn't known.
   */
  titleLang: string | undefined;
  onBack: (() => void) | null;
}) {
  return (
    <StudioBar
      name="saved-videos"
      title={title}
      titleLang={titleLang}
      onBack={onBack}
      actions={<BookmarkTile />}
      layout="fixed"
    />
  );
}

function BookmarkTile() {
  // Decorative, so it is hidden from screen readers; the title beside it carries the meaning.
  return (
    <span className={styles.tile} aria-hidden="true">
      <BookmarkIcon />
    </span>
  );
}

/** The count card: how many items are loaded, and what the list is. */
function HeaderCard({ count }: { count: number }) {
  // The number is the length of the loaded list, not a server total: it can read 20 after the
  // first page and 27 once a further 7 arrive.
  return (
    <section className={styles.headerCard} data-testid="saved-videos-header">
      <span className={styles.tile} aria-hidden="true">
        <BookmarkIcon />
      </span>
      <span className={styles.headerTexts}>
        <p className={styles.count} data-testid="saved-videos-count">
          <span>{`${varnuLocalizedDigits(count)}${T.unit()}`}</span>
          <span className={styles.dot} aria-hidden="true" />
        </p>
        <p className={styles.headerLine}>{T.headerLine()}</p>
      </span>
    </section>
  );
}

function EmptyState() {
  return (
    <div className={`${styles.center} ${styles.empty}`} data-testid="saved-videos-empty">
      <span className={styles.roundTile} aria-hidden="true">
        <BookmarkOutlineIcon />
      </span>
      <h2>{T.empty()}</h2>
      <p>{T.emptyHint()}</p>
    </div>
  );
}

/**
 * What the list's header and footer need. Virtuoso hands it to both, so they can read fresh values
 * without being defined inside the screen.
 */
interface ListContext {
  state: SavedVideosLoadedState;
  title: string;
  titleLang: string | undefined;
  onBack: (() => void) | null;
}

/**
 * The bar, count card and empty message are part of the scrolling content. With no videos there
 * are no rows, so the empty message has to be drawn here, and pull-to-refresh stays available
 * around it.
 */
function ListHeader({ context }: { context: ListContext }) {
  const { state } = context;
  return (
    <>
      <TopBar title={context.title} titleLang={context.titleLang} onBack={context.onBack} />
      <HeaderCard count={state.videos.length} />
      {state.isLoading && (
        <div className={styles.progress} role="progressbar" data-testid="saved-videos-progress" />
      )}
      {state.videos.length === 0 && <EmptyState />}
    </>
  );
}

/**
 * The spinner follows `isLoadingMore`, which the bloc sets before asking for the next page; the
 * closing element is drawn either way.
 */
function ListFooter({ context }: { context: ListContext }) {
  return (
    <>
      {context.state.isLoadingMore && (
        <div className={styles.moreSpinner}>
          <Spinner size={22} />
        </div>
      )}
      <div className={styles.end} />
    </>
  );
}

/**
 * A null or missing `playlistId` means watch later, and a blank `title` gives the default one.
 * `openVideo` receives the trimmed "str_id", or the id as text when that is blank.
 */
export interface SavedVideosScreenProps {
  repository: SavedVideosRepository;
  playlistId?: string | null;
  title?: string | null;
  openVideo: (reference: string) => void;
  onBack: (() => void) | null;
}

/** A playlist's videos (watch later without one): the newest pages first, removal at a tap. */
export function SavedVideosScreen({
  repository,
  playlistId,
  title,
  openVideo,
  onBack,
}: SavedVideosScreenProps) {
  useUiLanguage();
  const bloc = usePageBloc(() => new SavedVideosBloc(repository));
  const state = useBloc(bloc);
  const overlay = useOverlayLocator();
  const listId = playlistId ?? WATCH_LATER;

  // Runs on mount and whenever the playlist changes. The request puts the bloc in its loading
  // state, so the former playlist's videos disappear at once. If effects run twice in StrictMode,
  // the bloc keeps the answer to the later request.
  useEffect(() => {
    void bloc.add(new SavedVideosRequestEvent(listId));
  }, [bloc, listId]);

  useEffect(() => {
    if (!(state instanceof SavedVideosLoadedState)) return;
    // Ends the cycle started below: clearing the messages emits a new state, which runs this
    // effect again, and with both messages null it stops here.
    if (state.error === null && state.successMessage === null) return;
    if (state.error !== null)
      BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
    if (state.successMessage !== null) {
      BeautifulSnackBar.show(overlay, localizedUiMessage(state.successMessage), SnackBarType.success);
    }
    // Later states are copied from this one, so a message left in place would be shown again at
    // the next change, such as the start of loading another page.
    void bloc.add(new SavedVideosClearMessageEvent());
  }, [state, bloc, overlay]);

  let body;
  // Covers the initial, loading and error states. Anything but an error is shown as loading, so
  // the first render, before the request is sent, already has a spinner panel with the same title
  // and bar.
  if (!(state instanceof SavedVideosLoadedState)) {
    body = (
      <StudioPanel
        name="saved-videos"
        title={savedVideosTitle(title)}
        titleLang={savedVideosTitleLang(title)}
        onBack={onBack}
        actions={<BookmarkTile />}
        layout="fixed"
        status={
          state.kind === 'error'
            ? {
                kind: 'error',
                message: friendlyServerError(state.message),
                retryLabel: T.retry(),
                // A request rather than a refresh: it emits the loading state first, so the error
                // gives way to the loading panel at once. A refresh from the error state would
                // leave the error up until the answer came.
                onRetry: () => void bloc.add(new SavedVideosRequestEvent(listId)),
              }
            : { kind: 'loading' }
        }
      >
        {null}
      </StudioPanel>
    );
  } else {
    // Passed as data so that `ListHeader` and `ListFooter` keep one identity. Components created
    // inside the render would be new types each time, and React would remount them.
    const context: ListContext = {
      state,
      title: savedVideosTitle(title),
      titleLang: savedVideosTitleLang(title),
      onBack,
    };
    // The refresh callback returns the promise of `bloc.add`, so the indicator can follow the
    // work. Row keys join id and position because ids may repeat: two videos whose id reads as 0
    // still get "0-3" and "0-4". A removal names the video's own playlist, or the list's when it
    // has none.
    body = (
      <AppRefreshIndicator onRefresh={() => bloc.add(new SavedVideosRefreshEvent())}>
        <Virtuoso
          style={{ flex: 1 }}
          data={state.videos}
          context={context}
          data-testid="saved-videos-list"
          increaseViewportBy={200}
          atBottomThreshold={200}
          atBottomStateChange={(atBottom) => {
            // The callback also reports leaving the bottom, which is ignored. Within 200 pixels of
            // the end counts as the bottom, so loading starts a little early; the bloc drops the
            // event when no page follows or one is already loading.
            if (atBottom) void bloc.add(new SavedVideosLoadMoreEvent());
          }}
          computeItemKey={(i, v) => `${String(v.id)}-${String(i)}`}
          itemContent={(_i, video) => (
            <div className={styles.cardBox}>
              <SavedVideoCard
                video={video}
                removing={state.removingVideoId === video.id}
                onOpen={() => {
                  openVideo(savedVideoReference(video));
                }}
                onRemove={() =>
                  void bloc.add(new SavedVideosRemoveEvent(video.id, video.playlistId ?? state.playlistId))
                }
              />
            </div>
          )}
          components={{ Header: ListHeader, Footer: ListFooter }}
        />
      </AppRefreshIndicator>
    );
  }

  return (
    // The body reads left to right in every language; the top bar follows the interface's direction.
    <main className={styles.page} data-testid="saved-videos" dir="ltr">
      {body}
    </main>
  );
}

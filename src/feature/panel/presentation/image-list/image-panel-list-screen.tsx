/*
 * Draws a scrolling list of photo posts from the state of one ImagePanelBloc. The outer component
 * obtains the bloc through HolderOfPage, and the body turns its state into panel status, notices,
 * cards and paging controls. User actions go back as events added to the bloc, and their results
 * return as a new state, so the list itself is never edited here. Preview, status sheet and delete
 * confirmation open through the navigator, each holding the post that was on the card when it was
 * pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc } from '@/core/bloc/use-bloc';
import {
  friendlyServerError,
  localizedUiMessage,
  varnuCalendarDate,
  varnuLocalizedDigits,
  varnuTextDirection,
} from '@/core/l10n/varnu-locale-text';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { ImageListModel } from '../../domain/image-list/image-list-model';
import { HolderOfPage } from '@/core/widgets/page/holder-of-page';
import { askInStudio, StudioDialogLook } from '../studio/studio-confirm';
import { StudioEmpty, StudioPanel } from '../studio/studio-panel';
import {
  AddPhotoIcon,
  CalendarIcon,
  CommentIcon,
  DotsIcon,
  EyeIcon,
  GlobeIcon,
  LinkIcon,
  LockIcon,
  PhotoIcon,
  PinIcon,
  SkipIcon,
  TimerIcon,
  TrashIcon,
} from '../studio/studio-icons';
import {
  ImagePanelBloc,
  ImagePanelClearMessageEvent,
  ImagePanelCreatedRefreshEvent,
  ImagePanelDeleteEvent,
  ImagePanelErrorState,
  ImagePanelLoadedState,
  ImagePanelLoadingState,
  ImagePanelLoadMoreEvent,
  ImagePanelRefreshEvent,
  ImagePanelRequestEvent,
} from './image-panel-bloc';
import { averageDwell, placeholderGradient } from './image-list-format';
import { ImageListTexts as T, inModeration, statusTone, visibilityLook } from './image-list-texts';
import { ImagePostPreviewPage } from './image-post-preview-page';
import shared from '../studio/studio.module.css';
import styles from './image-list.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** Cards drawn ahead of the scroll, in pixels. */
const CARDS_AHEAD_PX = 600;

/**
 * What the caller must supply. The screen does not build its own bloc or know the create route, so
 * both come in as functions that return promises.
 */
export interface ImagePanelListParts {
  /** A new holder of the page's own; it starts loading page 1 at once. */
  readonly loadHolder: () => Promise<ImagePanelBloc>;
  /** The create hub on its first tab; completes when it closes. */
  readonly openCreate: () => Promise<unknown>;
  readonly onBack: (() => void) | null;
}

/** The creator's photo posts: refresh, "Load more", preview, status and delete. */
export function ImagePanelListScreen(parts: ImagePanelListParts) {
  // The returned value is not used. The call ties this render to the interface language, because
  // varnuTextDirection is read while rendering and would otherwise keep its old answer.
  useUiLanguage();
  return (
    <div className={shared.page} dir={varnuTextDirection()} data-testid="studio-photo-list">
      <HolderOfPage load={parts.loadHolder}>{(bloc) => <ImagePanelBody bloc={bloc} parts={parts} />}</HolderOfPage>
    </div>
  );
}

/**
 * Maps bloc states onto the panel: loading and error states become the panel's status, and
 * anything else counts as ready. Retrying after an error adds ImagePanelRequestEvent, while the
 * refresh control adds ImagePanelRefreshEvent.
 */
function ImagePanelBody({ bloc, parts }: { bloc: ImagePanelBloc; parts: ImagePanelListParts }) {
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const state = useBloc(bloc);
  // Kept in state and not in a ref, because Virtuoso needs the real scroll element as its
  // customScrollParent. It is null on the first render, so no cards are drawn then; when
  // StudioPanel hands over the element, setScroller causes the render that mounts the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Lets openCreate find out, after its wait, whether this body is still on the page.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, not just by useRef(true): React's Strict Mode runs the cleanup and
    // then the effect once more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each notice shows once: the holder is told to clear it after it has shown.
  useEffect(() => {
    // Only the loaded state carries notices here; a failed first load is shown through the panel's
    // status instead.
    if (!(state instanceof ImagePanelLoadedState)) return;
    // Stops the cycle: the clear event below leads to another state, and this effect runs again
    // for it. With both messages null it must end here, or it would go on adding clear events.
    if (state.error === null && state.successMessage === null) return;
    // The two checks are independent, so a state holding both an error and a success message shows
    // both, the error first.
    if (state.error !== null) BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
    if (state.successMessage !== null) {
      BeautifulSnackBar.show(overlay, localizedUiMessage(state.successMessage), SnackBarType.success);
    }
    // One event covers both messages, so it is sent after both have been handed to the snackbar.
    void bloc.add(new ImagePanelClearMessageEvent());
  }, [state, overlay, bloc]);

  // Null for every state but the loaded one. The optional reads below then give undefined, which
  // is why they compare with === true: no progress bar, no "load more" and no empty notice appear
  // without a loaded state.
  const loaded = state instanceof ImagePanelLoadedState ? state : null;
  // Falls back to an empty list so the count and length checks need no null case. An empty array
  // alone does not mean "no posts": the empty notice also requires a loaded state that is not
  // still loading.
  const posts = loaded?.imageList ?? [];
  const openCreate = async () => {
    await parts.openCreate();
    // The create page may stay open for a long time, and this screen can be gone when it closes.
    // The refresh is added whatever the create page returned, since its result is not looked at.
    if (mounted.current) void bloc.add(new ImagePanelCreatedRefreshEvent());
  };

  return (
    <StudioPanel
      name="photo-list"
      title={T.title()}
      subtitle={T.subtitle()}
      dot="success"
      onBack={parts.onBack}
      add={{ label: T.add(), onPress: () => void openCreate() }}
      onRefresh={() => void bloc.add(new ImagePanelRefreshEvent())}
      status={
        state instanceof ImagePanelLoadingState
          ? { kind: 'loading' }
          : state instanceof ImagePanelErrorState
            ? { kind: 'error', message: state.message, onRetry: () => void bloc.add(new ImagePanelRequestEvent()) }
            : { kind: 'ready' }
      }
      scrollRef={setScroller}
    >
      <h2 className={shared.sectionHeader}>
        <span className={shared.dot} />
        <span data-testid="photo-list-count">{`${varnuLocalizedDigits(posts.length)}${T.countAfter()}`}</span>
      </h2>
      {loaded?.isLoading === true && <div className={shared.progress} role="progressbar" aria-label={T.title()} />}
      {loaded !== null && posts.length === 0 && !loaded.isLoading && (
        <StudioEmpty icon={<AddPhotoIcon />} title={T.empty()} hint={T.emptyHint()} testId="photo-list-empty" />
      )}
      {scroller && posts.length > 0 && (
        <Virtuoso
          customScrollParent={scroller}
          data={posts}
          computeItemKey={(_i, post) => post.id}
          increaseViewportBy={{ top: 0, bottom: CARDS_AHEAD_PX }}
          itemContent={(_i, post) => (
            // The list measures its rows without their margins: the gap is padding.
            <div className={styles.cardSlot}>
              <ImagePostCard
                post={post}
                deleting={loaded?.deletingPostId === post.id}
                onDelete={() => void showDeleteDialog(navigator, bloc, post)}
                onPreview={() => void openPreview(navigator, post)}
              />
            </div>
          )}
        />
      )}
      {loaded?.isLoadingMore === true ? (
        <div className={shared.progress} role="progressbar" aria-label={T.loadMore()} data-testid="photo-list-more-busy" />
      ) : (
        loaded?.hasMore === true &&
        posts.length > 0 && (
          <Pressable
            className={styles.loadMore}
            onClick={() => void bloc.add(new ImagePanelLoadMoreEvent())}
            data-testid="photo-list-load-more"
          >
            {T.loadMore()}
          </Pressable>
        )
      )}
    </StudioPanel>
  );
}

/**
 * The closure keeps this post object, so the preview goes on showing it even if the list behind is
 * refreshed.
 */
function openPreview(navigator: PageNavigator, post: ImageListModel) {
  return navigator.pushPopup(() => <ImagePostPreviewPage post={post} />);
}

/**
 * The cover with its image count. The same placeholder serves three cases: no usable address, a
 * picture still loading and a picture that failed.
 */
function PostThumbnail({ post, onPreview }: { post: ImageListModel; onPreview: () => void }) {
  // Null when the post names no cover or when parseHttps rejects the address. The parsed href is
  // what gets loaded, not the raw string from the post.
  const address = post.cover_image !== '' ? (SafeRemoteUrl.parseHttps(post.cover_image_url)?.href ?? null) : null;
  // Chosen by post id and not by list position, so a card's colours do not depend on where it
  // stands after a refresh or delete.
  const [from, to] = placeholderGradient(post.id);
  const placeholder = (
    <span
      className={styles.thumbPlaceholder}
      style={{ background: `linear-gradient(to bottom left, ${from}, ${to})` }}
      data-testid="photo-thumbnail-placeholder"
    >
      <PhotoIcon size={40} />
    </span>
  );
  return (
    <Pressable className={styles.thumb} onClick={onPreview} aria-label={T.view()} data-testid="photo-thumbnail">
      {address === null ? (
        placeholder
      ) : (
        <CustomCacheImageNetwork
          imageUrl={address}
          placeholder={placeholder}
          errorView={placeholder}
          className={styles.thumbPicture}
        />
      )}
      <span className={styles.countChip}>
        {varnuLocalizedDigits(post.images_count)}
        <PhotoIcon size={12} />
      </span>
    </Pressable>
  );
}

/**
 * Keeps its own open flag, so each card's menu opens independently. The card replaces this
 * component with a spinner during a delete, which also discards the flag.
 */
function ThreeDotMenu({ post, onDelete, onPreview }: { post: ImageListModel; onDelete: () => void; onPreview: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.menuAnchor}>
      <IconButton
        className={shared.iconButton}
        label={T.menu()}
        noTooltip
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen((was) => !was);
        }}
        data-testid="photo-menu"
      >
        <DotsIcon />
      </IconButton>
      {open && (
        <>
          <Pressable
            className={styles.menuBackdrop}
            aria-label={T.cancel()}
            onClick={() => {
              // The backdrop catches a press outside the menu and closes it without running an
              // action.
              setOpen(false);
            }}
          />
          <div className={styles.menu} role="menu">
            <Pressable
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Closed before the action, because onPreview does not touch this flag and the
                // card stays mounted beneath the preview; the menu would still be open on return.
                setOpen(false);
                onPreview();
              }}
              data-testid="photo-menu-view"
            >
              <EyeIcon />
              {post.isPublished ? T.view() : T.viewStatus()}
            </Pressable>
            <Pressable
              role="menuitem"
              className={styles.menuItemDanger}
              onClick={() => {
                // Closed here too, since the confirmation can be declined and the card then
                // remains.
                setOpen(false);
                onDelete();
              }}
              data-testid="photo-menu-delete"
            >
              <TrashIcon size={17} />
              {T.delete()}
            </Pressable>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Takes the value as finished text, so callers localize digits themselves. The tone only reaches
 * the stylesheet, through data-tone.
 */
function StatItem({ label, value, icon, tone }: { label: string; value: string; icon: React.ReactNode; tone: string }) {
  return (
    <div className={styles.stat} data-tone={tone}>
      <div className={styles.statValue}>
        <span className={styles.statIcon}>{icon}</span>
        <span>{value}</span>
      </div>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * The bdi element isolates the value's direction, so digits and units keep their order beside a
 * right-to-left label.
 */
function EngagementPill({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <span className={styles.pill}>
      <span className={styles.pillIcon}>{icon}</span>
      <bdi>{value}</bdi>
      {'  '}
      {label}
    </span>
  );
}

function ImagePostCard({
  post,
  deleting,
  onDelete,
  onPreview,
}: {
  post: ImageListModel;
  /**
   * True for the card whose id equals the state's deletingPostId. It swaps the menu for a spinner,
   * so a second delete cannot be started from this card meanwhile.
   */
  deleting: boolean;
  onDelete: () => void;
  onPreview: () => void;
}) {
  const navigator = useNavigator();
  // Its tone also picks the icon: success gives the globe, danger the lock, and any other tone the
  // link.
  const visibility = visibilityLook(post.post_visibility);
  const tone = statusTone(post.post_status);
  // One non-zero figure is enough to show all three pills. With sessions 0, qualified_views 0 and
  // skips 2 the block appears with its zeros; with all three at 0 it is left out.
  const showEngagement = post.sessions > 0 || post.qualified_views > 0 || post.skips > 0;
  // formattedDate serves only as the test for whether a date exists; the text shown is built from
  // submit_time. That is in seconds and Date expects milliseconds, so 1700000000 becomes
  // 1700000000000.
  const date = post.formattedDate === '' ? null : new Date(post.submit_time * 1000);
  return (
    <article className={shared.card} data-busy={deleting} data-testid="photo-card" data-post-id={post.id}>
      <div className={styles.cardTop}>
        {deleting ? (
          <span className={styles.menuSpinner}>
            <Spinner size={24} />
          </span>
        ) : (
          <ThreeDotMenu post={post} onDelete={onDelete} onPreview={onPreview} />
        )}
        <div className={styles.cardText}>
          <h3 className={styles.cardTitle} dir="auto">
            {post.post_title}
          </h3>
          <Pressable
            className={styles.statusBadge}
            data-tone={tone}
            onClick={() => void showStatusSheet(navigator, post)}
            lang="fa"
            data-testid="photo-status"
          >
            <span className={styles.statusDot} />
            {post.statusLabel}
          </Pressable>
          <span className={styles.visibility} data-tone={visibility.tone} lang="fa">
            {visibility.tone === 'success' ? <GlobeIcon /> : visibility.tone === 'danger' ? <LockIcon /> : <LinkIcon />}
            {visibility.label}
          </span>
          {post.hasLocation && (
            <span className={styles.metaLine}>
              <PinIcon />
              <span dir="auto">{post.post_location}</span>
            </span>
          )}
          {date !== null && (
            <span className={styles.metaLine}>
              <CalendarIcon />
              <span>{`${varnuCalendarDate(date)} ${varnuLocalizedDigits(post.formattedTime)}`}</span>
            </span>
          )}
        </div>
        <PostThumbnail post={post} onPreview={onPreview} />
      </div>
      <div className={styles.stats}>
        <StatItem label={T.comments()} value={varnuLocalizedDigits(post.comments)} icon={<CommentIcon />} tone="secondary" />
        <StatItem label={T.views()} value={post.formattedViews} icon={<EyeIcon size={18} />} tone="blue" />
        <StatItem label={T.images()} value={varnuLocalizedDigits(post.images_count)} icon={<PhotoIcon />} tone="accent" />
      </div>
      {showEngagement && (
        <div className={styles.engagement} data-testid="photo-engagement">
          <span className={styles.engagementTitle}>{T.engagement()}</span>
          <div className={styles.pills}>
            <EngagementPill icon={<TimerIcon />} label={T.avgDwell()} value={averageDwell(post.verified_dwell_ms, post.sessions)} />
            <EngagementPill icon={<EyeIcon size={14} />} label={T.qualified()} value={varnuLocalizedDigits(post.qualified_views)} />
            <EngagementPill icon={<SkipIcon />} label={T.skips()} value={varnuLocalizedDigits(post.skips)} />
          </div>
        </div>
      )}
    </article>
  );
}

function StatusSheet({ post }: { post: ImageListModel }) {
  // The sheet is drawn by the navigator, outside the screen's own tree of cards, so it follows the
  // interface language by itself.
  useUiLanguage();
  return (
    <BottomSheet label={T.statusTitle()} className={shared.sheet} dir={varnuTextDirection()} testId="photo-status-sheet">
      <h2>{T.statusTitle()}</h2>
      <p lang="fa">{post.statusLabel}</p>
      <p className={shared.sheetNote}>{inModeration(post.post_status) ? T.moderation() : T.currentStatus()}</p>
    </BottomSheet>
  );
}

function showStatusSheet(navigator: PageNavigator, post: ImageListModel) {
  return navigator.showModalBottomSheet(() => <StatusSheet post={post} />);
}

/**
 * Asks first and deletes only on a yes. Nothing is removed here: the event carries just the post
 * id, and the card's spinner follows from the bloc's next states.
 */
async function showDeleteDialog(navigator: PageNavigator, bloc: ImagePanelBloc, post: ImageListModel) {
  // The texts are passed as a function, so they are read when the dialog asks for them and not
  // fixed at the press. The look spreads the shared box style first, so the three classes after it
  // win.
  const confirmed = await askInStudio(
    navigator,
    () => ({ title: T.deleteTitle(), message: T.deleteBody(post.post_title), action: T.delete() }),
    {
      look: { ...StudioDialogLook.box, icon: styles.dialogIcon, title: styles.centered, message: styles.centered },
      icon: <TrashIcon size={32} />,
      testId: 'photo-delete',
    },
  );
  if (confirmed) void bloc.add(new ImagePanelDeleteEvent(post.id));
}

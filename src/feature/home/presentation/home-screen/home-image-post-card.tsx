/*
 * Draws one image post of the home feed and connects its gestures to likes, comments, saving,
 * sharing and the post viewer. Likes, saves and comment counts are read from a shared overlay
 * first and from the feed item second, so a change made elsewhere in the app shows here too. An
 * IntersectionObserver feeds a visibility session that measures how long the card is seen; the
 * session ends before a sheet or the viewer covers the card and may start again on return. Work
 * that finishes late checks a mounted flag before it sets state or shows a message.
 */
import { lazy, memo, Suspense, useEffect, useRef, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useNavigator } from '@/core/routes/navigator-view';
import type { FeedItem, ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { mediaAspectRatioFromDimensions } from '@/feature/content/domain/model/media-aspect-ratio';
import {
  RecommendationEventType,
  RecommendationSurface,
} from '@/feature/shared/domain/model/recommendation-event';
import { clampOptimisticCount, postSharedKey } from '@/feature/content/domain/model/shared-item';
import { seedPostSharedState, togglePostLike } from '@/feature/content/presentation/post-like';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import {
  useSharedCommentCount,
  useSharedItems,
  useSharedLike,
  useSharedSaved,
} from '@/feature/content/presentation/use-shared-item';
import { useHomeCardServices, type HomeCardServices } from '../widgets/home-card-services';
import { showHomeCardSheet } from '../widgets/home-card-sheet';
import { HomeImagePostMenuButton } from '../widgets/home-image-post-menu-button';
import { HomeFeedActionButton, HomeFeedShareAction } from '../widgets/home-feed-action-button';
import { HomeFeedFooter } from '../widgets/home-feed-footer';
import { formatHomeFeedCount, postShareUrl } from '../widgets/home-feed-format';
import { useHomePlayback, type HomePlayback } from './home-playback-context';
import { taggedPeopleLabel } from './tagged-people';
import styles from './home-screen.module.css';
import cardStyles from '../widgets/home-card.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
/**
 * The gap between this mark and the lower one keeps a card resting near a single limit from
 * opening and closing sessions over and over. At 0.5 an open session goes on, and a closed one
 * stays closed.
 */
export const POST_SESSION_START_AT = 0.6;
export const POST_SESSION_END_AT = 0.35;
export const LIKE_BURST_MS = 700;
/** A second tap within this time is a double tap (a like), so a single tap waits for it. */
export const DOUBLE_TAP_MS = 300;
const TICK_MS = 1000;
/**
 * The most a single tick may add. If the timer was held back for 10 seconds, the total grows by
 * 1500 ms and not by 10000.
 */
const MAX_TICK_MS = 1500;
/**
 * Limits the sheet's list only; the label on the card is built from the full list of tagged
 * people.
 */
const MAX_LISTED_PEOPLE = 20;

/**
 * The texts are functions, so the language is read when a text is shown; plain strings would keep
 * the language of module load. The arguments of tr3 run Arabic, English, Persian.
 */
export const ImagePostTexts = {
  likeFailed: () =>
    tr3(
      'تعذر تحديث الإعجاب. حاول مرة أخرى.',
      'Could not update your like. Please try again.',
      'ثبت لایک انجام نشد. دوباره تلاش کنید.',
    ),
  varnuUser: () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو'),
  taggedPeople: () => tr3('الأشخاص المشار إليهم', 'Tagged people', 'افراد تگ‌شده'),
  like: () => tr3('إعجاب', 'Like', 'پسندیدن'),
  comments: () => tr3('التعليقات', 'Comments', 'دیدگاه‌ها'),
  pictures: () => tr3('صور المنشور', 'Post pictures', 'تصاویر پست'),
  openPost: () => tr3('فتح المنشور', 'Open post', 'باز کردن پست'),
  save: CommonTexts.save,
  saved: () => tr3('تمت الإضافة إلى المشاهدة لاحقًا.', 'Saved to Watch later.', 'به «بعداً ببین» اضافه شد.'),
  unsaved: () => tr3('تمت الإزالة من المشاهدة لاحقًا.', 'Removed from Watch later.', 'از «بعداً ببین» حذف شد.'),
  saveFailed: () =>
    tr3(
      'تعذر الحفظ. حاول مرة أخرى.',
      'Could not save. Please try again.',
      'ذخیره انجام نشد. دوباره تلاش کنید.',
    ),
};

/**
 * The visibility session of one image post: opens at 60 % shown, ends at 35 % or less, and counts
 * visible time once a second while the home route is on top and the app in the foreground.
 */
export class PostVisibilitySession {
  private sessionId: string | null = null;
  /**
   * The clock reading from which the next tick measures, or null while no session is open.
   */
  private lastTick: number | null = null;
  /**
   * The running total of the open session. Updates send this total and not the last step, so a
   * later update replaces an earlier one.
   */
  private visibleMs = 0;
  /**
   * The last reported share, kept after a session ends so that start() can decide on return
   * without waiting for a new report from the observer.
   */
  private fraction = 0;
  /**
   * Set while the interval runs; start() relies on it to avoid a second interval.
   */
  private cancelTimer: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly item: ImagePostFeedItem,
    private readonly playback: Pick<
      HomePlayback,
      'tracker' | 'queue' | 'clock' | 'routeIsCurrent' | 'lifecycle'
    >,
  ) {}

  get isOpen(): boolean {
    return this.sessionId !== null;
  }

  /**
   * Asked again on each tick and not just at the start, so time spent under another route or in
   * the background isn't counted even if the session is still open.
   */
  private routeVisible(): boolean {
    return !this.disposed && this.playback.lifecycle.state === 'resumed' && this.playback.routeIsCurrent();
  }

  onVisibility(fraction: number): void {
    // Stored before the branches below because start() and tick() read the field. A share between
    // the two marks takes neither branch and leaves the session as it is.
    this.fraction = Math.min(Math.max(fraction, 0), 1);
    if (this.fraction >= POST_SESSION_START_AT) this.start();
    else if (this.fraction <= POST_SESSION_END_AT) this.end('scroll');
  }

  /**
   * Opens a session only if the page can be seen, enough of the card is shown, the post has a real
   * id and there is a tracker. A call during an open session keeps its id and total and sends no
   * second impression.
   */
  start(): void {
    const tracker = this.playback.tracker;
    if (!this.routeVisible() || this.fraction < POST_SESSION_START_AT || this.item.id === 0 || !tracker)
      return;
    if (this.sessionId === null) {
      this.visibleMs = 0;
      this.sessionId = tracker.start({
        contentId: String(this.item.id),
        entityType: 'image_post',
        opened: false,
        referrer: 'home_feed',
        surface: 'home',
      });
      // Sent once for each session, so a card that is scrolled away and comes back counts as a new
      // impression.
      this.enqueue(RecommendationEventType.impression);
    }
    this.lastTick = this.playback.clock.monotonic();
    // An interval that already runs is kept; a second one would leave a timer that nothing
    // cancels.
    this.cancelTimer ??= this.playback.clock.setInterval(() => {
      this.tick();
    }, TICK_MS);
  }

  private tick(): void {
    const id = this.sessionId;
    if (id === null) return;
    const now = this.playback.clock.monotonic();
    const previous = this.lastTick;
    // Moved forward before the checks, so a span that doesn't count is dropped and not added to
    // the next tick.
    this.lastTick = now;
    if (previous === null || !this.routeVisible() || this.fraction < POST_SESSION_END_AT) return;
    // Steps are whole milliseconds from 0 to the cap: from 5000 to 6004.6 counts 1004, and from
    // 5000 to 9000 counts 1500.
    const elapsed = Math.min(Math.max(Math.floor(now - previous), 0), MAX_TICK_MS);
    if (elapsed <= 0) return;
    this.visibleMs += elapsed;
    this.playback.tracker?.update(id, {
      visibleMs: this.visibleMs,
      watchMs: this.visibleMs,
      impression: true,
    });
  }

  /**
   * Does nothing without an open session, so scroll, background and route change may follow one
   * another and the first reason is the one recorded.
   */
  end(reason: string): void {
    const id = this.sessionId;
    if (id === null) return;
    // Runs while the id and total are still set, to add the time since the last tick if the card
    // still counts as visible. Clearing the id first would make it return at once.
    this.tick();
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.playback.tracker?.end(id, { endReason: reason, visibleMs: this.visibleMs, watchMs: this.visibleMs });
    this.sessionId = null;
    this.lastTick = null;
    this.visibleMs = 0;
  }

  onLifecycle(resumed: boolean): void {
    if (!resumed) {
      // The session ends before the flush, so its end has reached the tracker by the time the
      // tracker is flushed.
      this.end('background');
      void this.playback.tracker?.flush();
    } else if (this.fraction >= POST_SESSION_START_AT) this.start();
  }

  /** The tap that opens the viewer. */
  opened(): void {
    this.enqueue(RecommendationEventType.open);
  }

  dispose(): void {
    // The flag stays set, so a late visibility or lifecycle report can't open a session for a card
    // that is gone.
    this.disposed = true;
    this.end('route_change');
  }

  /**
   * Without a recommendation session id there is nothing to tie the event to, so it is dropped,
   * while the tracker's session goes on.
   */
  private enqueue(type: RecommendationEventType): void {
    const session = this.item.recommendationSessionId.trim();
    if (session === '' || !this.playback.queue) return;
    void this.playback.queue.enqueue({
      contentKey: `image_post:${String(this.item.id)}`,
      eventType: type,
      position: this.item.recommendationPosition,
      feedTag: 'home_feed',
      sessionId: session,
      surface: RecommendationSurface.home,
    });
  }
}

export { togglePostLike } from '@/feature/content/presentation/post-like';

/**
 * The bookmark's save: the mark moves at once, then follows the service's answer (which may differ
 * from the one asked for), or goes back when it fails. Answers the mark to show and the message.
 */
export async function savePostFromCard(
  postId: number,
  old: boolean,
  setSaved: NonNullable<HomeCardServices['setPostSaved']>,
): Promise<{ saved: boolean; message: string; ok: boolean }> {
  // Asks for the opposite of the old mark. From then on the answer's own value decides both the
  // mark and the message.
  const result = await setSaved(postId, !old);
  if (result.isSuccess)
    return {
      saved: result.data,
      ok: true,
      message: result.data ? ImagePostTexts.saved() : ImagePostTexts.unsaved(),
    };
  // A message of spaces only counts as none, so the user doesn't get a blank snack bar.
  const own = (result.failure.message ?? '').trim();
  return { saved: old, ok: false, message: own !== '' ? own : ImagePostTexts.saveFailed() };
}

/**
 * One image post of the home list: uploader, picture pager, tagged people and the footer. Rendered
 * again only when its own props change.
 */
/** The repost control: not part of the feed's first frame, so its code loads behind it. */
const HomeRepostAction = lazy(() => import('../widgets/home-repost-action'));

/**
 * memo compares props by reference, so a newly built feedItems array draws the card again even
 * when its posts are the same.
 */
export const HomeImagePostCard = memo(function HomeImagePostCard({
  item,
  feedItems,
  feedIndex,
}: {
  item: ImagePostFeedItem;
  /**
   * The list and the card's place in it are used only to open the viewer, which is handed both
   * along with the post.
   */
  feedItems: readonly FeedItem[];
  feedIndex: number;
}) {
  const playback = useHomePlayback();
  const services = useHomeCardServices();
  const overlay = useOverlayLocator();
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const [burst, setBurst] = useState(false);
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // The overlay key of this post, for example post_501 for id 501. Likes, comment counts and saves
  // are all stored under it.
  const key = postSharedKey(item.id);
  const sharedItems = useSharedItems();
  const shared = useSharedLike(key);
  const sharedComments = useSharedCommentCount(key);
  const sharedSaved = useSharedSaved(key);
  const session = useRef<PostVisibilitySession | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Another post shows again and runs no save of its own yet.
  const [hidden, setHidden] = useState({ id: item.id, hidden: false });
  const [saveInFlight, setSaveInFlight] = useState(false);
  // A ref next to the state: it blocks a second tap at once, while saveInFlight changes only with
  // the next render.
  const saving = useRef(false);
  const previous = useRef(item);
  useEffect(() => {
    const before = previous.current;
    previous.current = item;
    // Only another id resets the card. A refreshed item for the same post keeps the current page
    // and stays hidden if it was hidden.
    if (before.id !== item.id) {
      saving.current = false;
      setSaveInFlight(false);
      setHidden({ id: item.id, hidden: false });
      setPage(0);
    }
  }, [item]);
  // Only a missing shared value falls back to the item: a shared false wins over a saved mark that
  // came with the feed.
  const isSaved = sharedSaved ?? item.isSaved;
  // The id check shows a new post in its very first render, before the effect above has reset the
  // state.
  const isHidden = hidden.id === item.id && hidden.hidden;

  // Seed the shared entries once; values written anywhere else in the app win.
  useEffect(() => {
    // Set again on each run because the cleanup below also runs when the item changes, not just on
    // unmount. Otherwise the flag would stay false for a card still on screen.
    mounted.current = true;
    seedPostSharedState(sharedItems, item);
    return () => {
      mounted.current = false;
      if (burstTimer.current !== null) clearTimeout(burstTimer.current);
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    };
  }, [key, item, sharedItems]);

  // The session follows the card's visible share.
  useEffect(() => {
    const el = box.current;
    // There is no box to observe while the card draws nothing. isHidden is a dependency of this
    // effect, so hiding the card runs the cleanup and ends its session.
    if (!el || item.images.length === 0 || isHidden) return undefined;
    const visibility = new PostVisibilitySession(item, playback);
    session.current = visibility;
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              // The observer reports when a listed threshold is crossed, so both session marks
              // have to be in that list. Without them a session would open or close late, at some
              // other step.
              for (const e of entries) visibility.onVisibility(e.intersectionRatio);
            },
            { threshold: [0, POST_SESSION_END_AT, 0.5, POST_SESSION_START_AT, 0.8, 1] },
          )
        : null;
    // Watched only while the feed is drawn: a covered feed's observers would be computed again on
    // every frame of the page above as it scrolls. Observed again, the card reports where it is.
    const watch = (shown: boolean) => {
      if (shown) observer?.observe(el);
      else observer?.disconnect();
    };
    watch(playback.shown.value);
    const offShown = playback.shown.subscribe(() => {
      watch(playback.shown.value);
    });
    const off = playback.lifecycle.listen((s) => {
      visibility.onLifecycle(s === 'resumed');
    });
    return () => {
      offShown();
      observer?.disconnect();
      off();
      // Ends a session that is still open, with the reason route_change. This also happens when
      // the item object is replaced, since a session belongs to one item.
      visibility.dispose();
      if (session.current === visibility) session.current = null;
    };
  }, [item, playback, isHidden]);

  // Stands after the hooks because React needs the same hooks in the same order on every render,
  // including those that draw nothing.
  if (item.images.length === 0 || isHidden) return null;

  const showBurst = () => {
    setBurst(true);
    // A new burst restarts the time: with bursts at 0 and 500 ms the heart goes away at 1200 ms,
    // not at 700.
    if (burstTimer.current !== null) clearTimeout(burstTimer.current);
    burstTimer.current = setTimeout(() => {
      if (mounted.current) setBurst(false);
    }, LIKE_BURST_MS);
  };
  const setLike = services.setPostLike;
  const like = async (onlyIfUnliked: boolean) => {
    if (!setLike) return;
    // Read from the overlay at tap time and not from the last render, so quick taps decide on the
    // state the tap before them left.
    const current = sharedItems.interactions.get(key)?.isLiked ?? item.isLiked;
    // The heart shows for a new like and for any double tap, even on a post already liked. A plain
    // unlike shows none.
    if (!current || onlyIfUnliked) showBurst();
    const outcome = await togglePostLike(sharedItems, item, setLike, onlyIfUnliked);
    // Only the message is left to do here, as togglePostLike has already dealt with the shared
    // state.
    if (outcome === 'failed' && mounted.current)
      BeautifulSnackBar.show(overlay, ImagePostTexts.likeFailed(), SnackBarType.error);
  };

  // The sheet or the viewer covers the card: its session ends, and a new one opens on return
  // while the card is still at least 60 % shown.
  const whileCovered = async (cover: () => Promise<void>) => {
    session.current?.end('route_change');
    // A cover that rejects is treated as closed, so the session can still start again.
    await cover().catch(() => undefined);
    if (mounted.current) session.current?.start();
  };
  // Held in a const so that the check below also narrows the type inside the callbacks that run
  // later.
  const openPostComments = services.openPostComments;
  const openComments = openPostComments
    ? () =>
        void whileCovered(() =>
          openPostComments(item.id, (count) => {
            // The sheet reports a full count, which replaces the shared one after clamping, so the
            // footer button updates without a reload of the feed.
            sharedItems.commentCounts.set(key, clampOptimisticCount(count));
          }),
        )
    : undefined;
  const openImagePost = playback.navigation.openImagePost;
  const openViewer = () => {
    if (!openImagePost) return;
    session.current?.opened();
    void whileCovered(() => openImagePost(item, feedItems, feedIndex));
  };
  // A tap opens the post once no second tap follows; a second tap likes it instead.
  const onPictureTap = (fromKeyboard: boolean) => {
    // A keyboard press has no second tap to wait for, so it opens the post without the delay.
    if (fromKeyboard) {
      openViewer();
      return;
    }
    // A waiting timer means this is the second tap. It is cancelled so that the viewer doesn't
    // open as well, and like(true) leaves an existing like in place.
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      void like(true);
      return;
    }
    // Taps at 0 and 200 ms make a like; with no second tap the viewer opens at 300 ms.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      if (mounted.current) openViewer();
    }, DOUBLE_TAP_MS);
  };
  const setPostSaved = services.setPostSaved;
  const toggleSaved = async () => {
    if (!setPostSaved || saving.current) return;
    saving.current = true;
    // Kept from before the optimistic change below, as both the request and the way back need the
    // old mark.
    const old = isSaved;
    setSaveInFlight(true);
    // Moves the shared mark at once and gives back the function that takes it back if the save
    // fails.
    const undo = sharedItems.saves.mark(key, !old, old);
    const outcome = await savePostFromCard(item.id, old, setPostSaved);
    saving.current = false;
    if (outcome.ok) sharedItems.saves.set(key, outcome.saved);
    else undo();
    // The overlay is settled above even when the card has gone, because other places read it. Only
    // the local state and the message need a mounted card.
    if (!mounted.current) return;
    setSaveInFlight(false);
    BeautifulSnackBar.show(overlay, outcome.message, outcome.ok ? SnackBarType.success : SnackBarType.error);
  };

  const first = item.images[0];
  // The first picture sets the frame for all pages, so the card keeps its height while the user
  // pages. A missing size is passed on as 0.
  const ratio = mediaAspectRatioFromDimensions(first?.width ?? 0, first?.height ?? 0);
  const liked = shared?.isLiked ?? item.isLiked;
  // A null label leaves the count off the button when the post hides it; the heart itself still
  // works.
  const likeLabel = item.hideLikeCount ? null : formatHomeFeedCount(shared?.likeCount ?? item.likes);
  // The name used for sharing: the title, or the caption when the title is blank. If both are
  // blank, the share action gets null.
  const title = item.title.trim() !== '' ? item.title.trim() : item.caption.trim();
  const actions = (
    <div className={`${cardStyles.actionRow} ${cardStyles.postActions}`} data-testid="home-card-actions">
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.heart}
        name={ImagePostTexts.like()}
        label={likeLabel}
        color={liked ? 'var(--varnu-like)' : 'var(--varnu-icon-primary)'}
        active={liked}
        disabled={!setLike}
        onTap={() => void like(false)}
      />
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.comment}
        name={ImagePostTexts.comments()}
        label={formatHomeFeedCount(sharedComments ?? item.comments)}
        color="var(--varnu-icon-primary)"
        active={false}
        disabled={!openPostComments}
        onTap={() => {
          openComments?.();
        }}
      />
      {/* Its slot keeps the row's place while the control's code comes, after the first frame. */}
      <Suspense fallback={<span aria-hidden="true" />}>
        {item.allowReposts ? <HomeRepostAction item={item} /> : <span aria-hidden="true" />}
      </Suspense>
      <HomeFeedShareAction
        shareCount={0}
        link={postShareUrl(item)}
        title={title !== '' ? title : null}
        contentType="post"
        contentId={String(item.id)}
        color="var(--varnu-icon-primary)"
      />
      <span aria-hidden="true" />
      <HomeFeedActionButton
        glyph={VarnuSocialGlyphType.bookmark}
        name={ImagePostTexts.save()}
        color={isSaved ? 'var(--varnu-warning)' : 'var(--varnu-icon-primary)'}
        active={isSaved}
        disabled={!setPostSaved}
        onTap={() => {
          // The button is not disabled during a save; the tap is just ignored until the answer is
          // in.
          if (!saveInFlight) void toggleSaved();
        }}
      />
    </div>
  );

  return (
    <div ref={box} className={styles.card} data-testid="home-post-card" data-post-id={item.id}>
      <PostHeader
        item={item}
        isSaved={isSaved}
        onHidden={() => {
          // Stored with the id of the post the menu was opened for, so hiding it has no effect on
          // another post the card may show later.
          if (mounted.current) setHidden({ id: item.id, hidden: true });
        }}
      />
      <div className={styles.postPictures} data-testid="post-pictures" style={{ aspectRatio: String(ratio) }}>
        <div
          className={styles.pager}
          role="region"
          aria-label={ImagePostTexts.pictures()}
          // A scrolling region takes focus so the pictures scroll sideways from the keyboard too.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region must be focusable
          tabIndex={0}
          onScroll={(e) => {
            const el = e.currentTarget;
            // scrollLeft is negative in a right-to-left pager, hence the absolute value: -780 over
            // a width of 390 gives page 2, shown as 3. The lower limit of 1 avoids a division by
            // zero before layout.
            const next = Math.round(Math.abs(el.scrollLeft) / Math.max(el.clientWidth, 1));
            // Scroll events come in quick series, so state is set only when the rounded page has
            // changed.
            if (next !== page) setPage(next);
          }}
        >
          {item.images.map((image, i) => (
            <Pressable
              key={`${String(i)}:${image.url}`}
              className={styles.pagerPage}
              aria-label={ImagePostTexts.openPost()}
              onClick={(e) => {
                // A click made from the keyboard has a detail of 0, while a pointer click counts
                // from 1.
                onPictureTap(e.detail === 0);
              }}
            >
              <CustomCacheImageNetwork imageUrl={image.url} fit="cover" className={styles.poster} />
            </Pressable>
          ))}
        </div>
        {burst ? (
          <div className={styles.burst} aria-hidden="true" data-testid="like-burst">
            <SvgIcon size={120} fill="currentColor">
              <path d="M12 21s-7.5-4.6-9.5-9.2C1.2 8.6 3.2 5 6.6 5c2 0 3.3 1.1 4.1 2.3h2.6C14.1 6.1 15.4 5 17.4 5c3.4 0 5.4 3.6 4.1 6.8C19.5 16.4 12 21 12 21z" />
            </SvgIcon>
          </div>
        ) : null}
        {item.images.length >= 2 ? (
          <span className={styles.pageCounter}>{varnuLocalizedDigits(`${String(page + 1)}/${String(item.images.length)}`)}</span>
        ) : null}
      </div>
      {item.taggedUsers.length > 0 ? <TaggedPeopleLine item={item} /> : null}
      <HomeFeedFooter
        actions={actions}
        title={item.title}
        description={item.caption}
        submittedAt={item.publishedAt}
        likerName={item.likerPreview?.name ?? ''}
        likerAvatarUrl={item.likerPreview?.avatarUrl ?? ''}
        likeCount={item.likes}
        hideLikeCount={item.hideLikeCount}
        contentId={item.id}
        contentType="post"
      />
    </div>
  );
});

/**
 * The menu button sits beside the profile button and not inside it, so a press on the menu doesn't
 * open the profile too.
 */
function PostHeader({
  item,
  isSaved,
  onHidden,
}: {
  item: ImagePostFeedItem;
  isSaved: boolean;
  onHidden: () => void;
}) {
  const { navigation } = useHomePlayback();
  const display = item.uploaderDisplayName.trim();
  const username = item.uploaderUsername.trim();
  // A profile is opened by username, so a blank one leaves the header as plain content, as does a
  // navigation without openProfile.
  const open = username !== '' ? navigation.openProfile : undefined;
  const body = (
    <>
      <VarnuAvatar avatarUrl={item.uploaderAvatarUrl} radius={18} fallbackText={display} />
      <span className={styles.postName}>{display !== '' ? display : ImagePostTexts.varnuUser()}</span>
      {item.uploaderVerified ? <VarnuVerifiedBadge size={14} /> : null}
    </>
  );
  return (
    <div className={styles.postHeaderRow}>
      {open ? (
        <Pressable
          className={styles.postHeader}
          onClick={() => {
            open(username);
          }}
        >
          {body}
        </Pressable>
      ) : (
        <div className={styles.postHeader}>{body}</div>
      )}
      <HomeImagePostMenuButton
        postId={item.id}
        shareUrl={postShareUrl(item)}
        isSaved={isSaved}
        uploaderUserId={item.uploaderId}
        onHidden={onHidden}
      />
    </div>
  );
}

/**
 * The language comes from a hook, so the label is built again when the user switches it.
 */
function TaggedPeopleLine({ item }: { item: ImagePostFeedItem }) {
  const language = useUiLanguage();
  const navigator = useNavigator();
  const overlay = useOverlayLocator();
  const { navigation } = useHomePlayback();
  const label = taggedPeopleLabel(item.taggedUsers, language);
  const showPeople = () => {
    // The sheet component arrives as an argument of the callback instead of an import here, and
    // the people are cut to the first 20 before they reach it.
    showHomeCardSheet(navigator, overlay, 'tagged_people_sheet', ({ TaggedPeopleSheet }) => (
      <TaggedPeopleSheet
        title={ImagePostTexts.taggedPeople()}
        people={item.taggedUsers.slice(0, MAX_LISTED_PEOPLE)}
        openProfile={navigation.openProfile}
      />
    ));
  };
  return (
    <Pressable className={styles.taggedLine} onClick={showPeople}>
      {label}
    </Pressable>
  );
}

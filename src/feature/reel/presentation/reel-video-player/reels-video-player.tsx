/*
 * Draws one page of the reels pager and turns touches on it into playback commands.
 * ReelsVideoPlayer gets a ReelPlayerCubit for the page and hands it the new inputs after each
 * commit; the cubit's view then flows back down to the layers. Each layer reads its own slice of
 * that view, so a change meant for one need not redraw the others. Control goes the other way: the
 * gesture layer and the action buttons call methods of the cubit, while navigation and sharing go
 * to the router and the bloc. An inactive page keeps only its picture.
 */
import { useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import type { FollowMark } from '@/feature/content/domain/model/shared-item';
import { useSharedFollow, useSharedItems } from '@/feature/content/presentation/use-shared-item';
import { useBloc, usePageBloc } from '@/core/bloc';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useIsCurrentRoute, useNavigator, useRouter } from '@/core/routes/navigator-view';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VideoPlayerSurface } from '@/core/widgets/video/video-player-surface';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ReelGestureArenaContext } from '../reel-page/gesture-arena';
import type { ReelPageServices } from '../reel-page-services';
import { reelTexts } from '../reel-texts';
import type { ReelBloc } from '../bloc/reel-bloc';
import { ReelShareEvent } from '../bloc/reel-event';
import { HeartAnimation } from '@/core/widgets/motion/heart-animation';
import {
  MuteIconAnimation,
  ProgressVideo,
  VideoActionButtonsColumn,
  VideoInfoSection,
  type ReelFollowView,
} from '../components/reel-overlays';
import { ReelCommentsArea, useCommentsPanelLayout } from './reel-comments-panel';
import { openReelMoreActions, openReelLikers } from './reel-more-actions';
import {
  ReelPlayerCubit,
  formatScrubDuration,
  type ReelPlayerInputs,
  type ReelPlayerView,
} from './reel-player-cubit';
import { seekDecision } from './seek-gesture';
import styles from './reels-video-player.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** A press this long without moving is a hold (speed strips, pause in the middle). */
export const REEL_HOLD_MS = 500;
/** A second tap within this time is a double tap. */
export const REEL_DOUBLE_TAP_MS = 300;
/** Movement in px that turns a press into a drag. */
export const REEL_TAP_SLOP = 8;
/** Each side strip is this share of the width. */
export const REEL_SPEED_STRIP = 0.2;

/**
 * bloc and services reach the cubit only when it is built, as update(inputs) does not carry them;
 * the other values the cubit needs are copied into its inputs at every render.
 */
export interface ReelsVideoPlayerProps {
  video: VideoModel;
  isActive: boolean;
  currentUserId: string | null;
  isLikeLoading: boolean;
  follow: ReelFollowView;
  onNotInterested: () => Promise<void>;
  onCreatorBlocked: () => Promise<void>;
  onAdvance: () => void;
  analyticsSurface: string;
  analyticsReferrer: string;
  onCommentsPanelChanged: (close: (() => void) | null) => void;
  bloc: ReelBloc;
  services: ReelPageServices;
}

/**
 * A frame callback runs before the browser paints, so the zero timeout moves the work behind that
 * paint instead of delaying it. In a hidden tab frames stand still, and the callback waits with
 * them.
 */
const afterFrame = (callback: () => void) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};

/** What the page's frame draws; the indicators, the scrub overlay and the actions read their own slices. */
function frameSlice(v: ReelPlayerView) {
  // The scrub target is reduced to a yes or no, so the moving target of a drag leaves these fields
  // unchanged and the whole page need not draw for it.
  return {
    initialised: v.initialised,
    hasError: v.hasError,
    controller: v.controller,
    scrubbing: v.scrubbing,
    scrubShown: v.scrubbing && v.scrubTargetMs !== null,
    commentsOpen: v.commentsOpen,
  };
}

function indicatorSlice(v: ReelPlayerView) {
  return {
    showHeart: v.showHeart,
    heartRevision: v.heartRevision,
    showMuteIndicator: v.showMuteIndicator,
    muted: v.muted,
    showSpeedIndicator: v.showSpeedIndicator,
    playbackSpeed: v.playbackSpeed,
  };
}

function pictureSlice(v: ReelPlayerView) {
  // preparedRevision is not drawn. It is here so that a change of it makes PictureLayer run again
  // and ask peekPrepared for the picture.
  return {
    hasError: v.hasError,
    initialised: v.initialised,
    controller: v.controller,
    preparedRevision: v.preparedRevision,
  };
}

function scrubSlice(v: ReelPlayerView) {
  // These values follow the finger during a drag, which is why they are kept out of frameSlice.
  return { offset: v.scrubOffsetSeconds, targetMs: v.scrubTargetMs, controller: v.controller };
}

function actionsSlice(v: ReelPlayerView) {
  // Only the two counts come from the cubit; the liked and saved marks and the number of likes are
  // read from the video prop.
  return {
    commentCount: v.commentCount,
    shareCount: v.shareCount,
  };
}

/** One page of the reels pager: the reel's picture, its gestures, indicators and actions. */
export function ReelsVideoPlayer(props: ReelsVideoPlayerProps) {
  const routeCurrent = useIsCurrentRoute();
  // The cubit keeps the callback it was built with, which would hold the route state of that one
  // render; the ref lets it read the latest.
  const routeCurrentRef = useRef(routeCurrent);
  const overlay = useOverlayLocator();
  const sharedItems = useSharedItems();
  const inputs: ReelPlayerInputs = {
    video: props.video,
    isActive: props.isActive,
    isLikeLoading: props.isLikeLoading,
    analyticsSurface: props.analyticsSurface,
    analyticsReferrer: props.analyticsReferrer,
    onCommentsPanelChanged: props.onCommentsPanelChanged,
  };
  const controller = usePageBloc(
    () =>
      new ReelPlayerCubit(inputs, {
        pool: props.services.pool,
        tracker: props.services.tracker,
        holder: props.bloc,
        lease: props.services.newAwakeLease(),
        volumeUnmute: props.services.volumeUnmute,
        lifecycle: props.services.lifecycle,
        clock: props.services.clock,
        afterFrame,
        isRouteCurrent: () => routeCurrentRef.current,
        videoActions: props.services.videoActions,
        sharedItems,
        // A notice other than saved or removed gets the failure text. The bar's type follows kind
        // alone, so the caller must pass a matching pair.
        notify: (notice, kind) => {
          const text =
            notice === 'saved'
              ? reelTexts.saved()
              : notice === 'removed'
                ? reelTexts.removed()
                : reelTexts.saveFailed();
          BeautifulSnackBar.show(overlay, text, kind === 'error' ? SnackBarType.error : SnackBarType.success);
        },
        log: () => undefined,
      }),
  );
  // There is no dependency list on purpose: it runs after every commit and before the paint. The
  // ref is set first, so a cubit that asks for the route state during update gets the new one.
  useLayoutEffect(() => {
    routeCurrentRef.current = routeCurrent;
    controller.update(inputs);
  });
  const view = useBloc(controller, frameSlice);
  const page = useRef<HTMLDivElement>(null);
  const panel = useCommentsPanelLayout(page, view.commentsOpen);

  // Building the controls of the page that became current is the heaviest drawing of a page
  // change: it is a deferred render that yields to the main thread, while playback and the picture
  // follow the input at once.
  const controlsShown = useDeferredValue(props.isActive) && props.isActive;
  const active = props.isActive;
  // While the comments are open the surface ends above them: a panel of 400 px with a lift of 50
  // gives a bottom inset of 450 px. Scrubbing hides the progress bar and the controls, but the
  // gesture layer must stay mounted, because it holds the press that drives the scrub.
  return (
    <div
      ref={page}
      className={styles.player}
      data-testid={active ? 'reel-player' : 'reel-inactive'}
      data-reel-id={props.video.id}
    >
      <div
        className={styles.surface}
        style={{
          insetBlockEnd: active && view.commentsOpen ? `${String(panel.height + panel.lift)}px` : '0px',
        }}
      >
        <PictureLayer controller={controller} video={props.video} active={active} />
        {active && view.initialised && view.controller && !view.hasError ? (
          <GestureLayer controller={controller} />
        ) : null}
        {active && view.initialised && view.controller && !view.scrubbing ? (
          <div className={styles.progress}>
            <ProgressVideo controller={view.controller.object} />
          </div>
        ) : null}
        {active ? <Indicators controller={controller} /> : null}
        {active && view.scrubShown ? <ScrubOverlay controller={controller} /> : null}
        {controlsShown && !view.commentsOpen && !view.scrubbing ? (
          <Overlay controller={controller} props={props} />
        ) : null}
      </div>
      {active && view.commentsOpen ? (
        <ReelCommentsArea
          video={props.video}
          layout={panel}
          comments={props.services.comments}
          currentUserId={props.currentUserId}
          onClose={() => {
            controller.closeComments();
          }}
        />
      ) : null}
    </div>
  );
}

/** The heart, the mute sign and the speed sign: short-lived, so only they draw again on their timers. */
function Indicators({ controller }: { controller: ReelPlayerCubit }) {
  const view = useBloc(controller, indicatorSlice);
  // The revision is the heart's key, so a second like while the first heart still shows mounts a
  // new one and starts the animation over. A speed of 2 reads as 2.0x with the fast sign, 0.5 as
  // 0.5x with the turtle.
  return (
    <>
      {view.showHeart ? <HeartAnimation key={view.heartRevision} /> : null}
      {view.showMuteIndicator ? <MuteIconAnimation isMuted={view.muted} /> : null}
      {view.showSpeedIndicator ? (
        <div className={styles.speed} role="status">
          <span aria-hidden="true">{view.playbackSpeed > 1 ? '⏩' : '🐢'}</span>
          {varnuLocalizedDigits(`${view.playbackSpeed.toFixed(1)}x`)}
        </div>
      ) : null}
    </>
  );
}

function Thumbnail({ video }: { video: VideoModel }) {
  return (
    <div className={styles.thumbnail}>
      <CustomCacheImageNetwork
        imageUrl={video.thumbnailUrl}
        fit="contain"
        placeholder={null}
        errorView={null}
        alt=""
      />
    </div>
  );
}

function ErrorView({ controller, video }: { controller: ReelPlayerCubit; video: VideoModel }) {
  // The thumbnail stays behind the message, so the page still shows which reel failed; the alert
  // role has screen readers announce the text when it appears.
  return (
    <div className={styles.errorView}>
      <Thumbnail video={video} />
      <div className={styles.errorBox} role="alert">
        <span className={styles.errorIcon} aria-hidden="true">
          !
        </span>
        <p>{reelTexts.loadFailed()}</p>
        <Pressable
          className={styles.retry}
          onClick={() => {
            controller.restartPlayer();
          }}
        >
          {reelTexts.tryAgain()}
        </Pressable>
      </div>
    </div>
  );
}

/**
 * The picture, one surface at one place of the page whichever state it is in, so the pooled
 * player's element is not moved between hosts at a page change: the live player once it plays
 * here, else the pool's primed first frame, else the thumbnail; the error view after a failure.
 */
function PictureLayer({
  controller,
  video,
  active,
}: {
  controller: ReelPlayerCubit;
  video: VideoModel;
  active: boolean;
}) {
  const view = useBloc(controller, pictureSlice);
  // An inactive page skips the error view and falls through to the prepared frame or the
  // thumbnail, so the retry button is offered only on the active page.
  if (active && view.hasError) return <ErrorView controller={controller} video={video} />;
  const shown = view.controller?.object ?? null;
  // The player's own error is checked besides hasError. Without a controller the comparison sees
  // undefined, not null, so live is null then too.
  const live = active && view.initialised && shown?.value.errorDescription === null ? shown : null;
  // When the prepared player is the same object that later goes live, its key does not change and
  // the surface stays mounted across the switch.
  const player = live ?? controller.peekPrepared()?.player ?? null;
  if (!player) return <Thumbnail video={video} />;
  return <VideoPlayerSurface key={controllerKey(player)} player={player} fit="contain" />;
}

/**
 * Weak keys let a player that is no longer used be collected, although it was numbered here.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A new player gets a new surface. */
function controllerKey(player: object): number {
  // The first player gets 1, the second 2, and the first one gets 1 again whenever it returns.
  // React needs such a plain value as key, since an object would be turned into the same text for
  // each player.
  let k = keys.get(player);
  if (k === undefined) {
    k = nextKey;
    nextKey += 1;
    keys.set(player, k);
  }
  return k;
}

/**
 * The state of the one finger being followed, from down to up or cancel. It is changed in place
 * and kept in a ref, so moves cause no drawing by themselves.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  region: 'left' | 'middle' | 'right';
  /**
   * Null while it is open who gets the drag; once set it stays for the rest of the press.
   */
  decided: 'seek' | 'yielded' | null;
  /**
   * Stays true even if the finger returns to its start, so such a press is neither a tap nor a new
   * hold.
   */
  moved: boolean;
  /**
   * True only between the hold timer firing and endHold, which has to undo what the timer did.
   */
  held: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The gestures over a playing reel, sharing the pointer with the pager: a clearly sideways drag
 * seeks, holding a side strip plays at half or double speed, holding the middle pauses, a tap
 * mutes and a double tap likes.
 */
function GestureLayer({ controller }: { controller: ReelPlayerCubit }) {
  // Without an arena there is no pager to compete with: the optional calls do nothing and a claim
  // counts as won.
  const arena = useContext(ReelGestureArenaContext);
  const press = useRef<Press | null>(null);
  const lastTap = useRef<number | null>(null);
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Both timers would otherwise fire after the layer is gone and mute or pause a reel whose
  // gestures are no longer shown.
  useEffect(
    () => () => {
      if (singleTap.current) clearTimeout(singleTap.current);
      if (press.current?.holdTimer) clearTimeout(press.current.holdTimer);
    },
    [],
  );

  const endHold = (p: Press) => {
    // Serves both cases: a hold that has not begun is called off, and one that has begun is undone
    // according to its region.
    if (p.holdTimer) clearTimeout(p.holdTimer);
    p.holdTimer = null;
    if (!p.held) return;
    p.held = false;
    if (p.region === 'middle') controller.holdPause(false);
    else controller.setPlaybackSpeed(1.0);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored until the first has been lifted or
    // cancelled.
    if (press.current || !e.isPrimary) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // Measured from the layer's own edge. At a width of 400 each strip is 80 wide, so 79 is left,
    // 321 is right and 80 to 320 is the middle.
    const x = e.clientX - rect.left;
    const strip = rect.width * REEL_SPEED_STRIP;
    const region = x < strip ? 'left' : x > rect.width - strip ? 'right' : 'middle';
    arena?.join(e.pointerId);
    const p: Press = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      region,
      decided: null,
      moved: false,
      held: false,
      holdTimer: null,
    };
    p.holdTimer = setTimeout(() => {
      p.holdTimer = null;
      // The press may have moved, been decided or been replaced since the timer was set; only an
      // unmoved current press becomes a hold.
      if (p.moved || p.decided !== null || press.current !== p) return;
      p.held = true;
      // A physical left: the strips are the screen's edges, not the reading direction's.
      if (region === 'middle') controller.holdPause(true);
      else controller.setPlaybackSpeed(region === 'left' ? 0.5 : 2.0);
    }, REEL_HOLD_MS);
    press.current = p;
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Without a press the left side is undefined, which matches no pointer id, so this one test
    // also drops moves that have no press.
    if (p?.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // The distance counts in any direction: 6 px across and 6 px down is about 8.5 and a move,
    // while exactly 8 px still passes as a tap.
    if (Math.hypot(dx, dy) > REEL_TAP_SLOP) {
      p.moved = true;
      if (!p.held && p.holdTimer) {
        clearTimeout(p.holdTimer);
        p.holdTimer = null;
      }
    }
    if (p.decided === 'seek') {
      // dx is the whole way from the start of the press, not the step since the last move.
      controller.updateHorizontalSeek(dx);
      return;
    }
    // A finger that drifts during a hold must not start a seek, or the changed speed or the pause
    // would mix with the scrub.
    if (p.decided === 'yielded' || p.held) return;
    // The pager may have won the pointer in the meantime, so this is checked before a claim is
    // tried.
    if (arena && arena.ownerOf(e.pointerId) === 'pager') {
      p.decided = 'yielded';
      return;
    }
    const decision = seekDecision(dx, dy);
    // If the claim is refused, or seekDecision gives neither answer, the press stays undecided and
    // the next move asks again with its larger distance.
    if (decision === 'claim' && (arena?.claim(e.pointerId, 'seek') ?? true)) {
      p.decided = 'seek';
      // With capture, moves and the final up still arrive here when the finger leaves the layer;
      // otherwise the seek could be left without its end.
      e.currentTarget.setPointerCapture(e.pointerId);
      controller.beginHorizontalSeek();
      // The distance covered before the claim is applied at once, so the scrub does not wait for
      // another move.
      controller.updateHorizontalSeek(dx);
    } else if (decision === 'yield') {
      p.decided = 'yielded';
      arena?.yield(e.pointerId);
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p?.id !== e.pointerId) return;
    // Cleared before anything else, so a new press is accepted whatever way this one ends.
    press.current = null;
    if (p.decided === 'seek') {
      arena?.release(e.pointerId);
      void controller.finishHorizontalSeek();
      return;
    }
    // A press that ends undecided still gives up its place in the arena; one already decided as
    // yielded does not do so again here.
    if (p.decided === null) arena?.yield(e.pointerId);
    // Read before endHold, which sets held back to false; otherwise letting go after a hold would
    // also count as a tap.
    const wasHeld = p.held;
    endHold(p);
    // Taps count in the middle only, so a short touch on a side strip does nothing.
    if (wasHeld || p.moved || p.region !== 'middle') return;
    const now = e.timeStamp;
    // Taps at 1000 and 1200 ms are 200 apart and like the reel; at 1000 and 1300 the gap is not
    // below 300, and the second is a new single tap.
    if (lastTap.current !== null && now - lastTap.current < REEL_DOUBLE_TAP_MS) {
      // Forgetting the tap makes a third quick one start over instead of forming another pair with
      // the second.
      lastTap.current = null;
      // The first tap's mute is still waiting at this point and must be dropped, or a double tap
      // would also toggle the sound.
      if (singleTap.current) clearTimeout(singleTap.current);
      singleTap.current = null;
      controller.doubleTapLike();
      return;
    }
    lastTap.current = now;
    // A single tap mutes only after the double-tap time has passed, because until then a second
    // tap may still turn it into a like.
    singleTap.current = setTimeout(() => {
      singleTap.current = null;
      controller.toggleMute();
    }, REEL_DOUBLE_TAP_MS);
  };

  const onCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p?.id !== e.pointerId) return;
    press.current = null;
    // A cancelled drag drops the seek, while onUp finishes it. No cancel counts as a tap, so no
    // mute or like follows.
    if (p.decided === 'seek') {
      arena?.release(e.pointerId);
      controller.cancelHorizontalSeek();
      return;
    }
    arena?.yield(e.pointerId);
    endHold(p);
  };

  return (
    <div
      className={styles.gestures}
      data-testid="reel-gestures"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      onContextMenu={(e) => {
        // Otherwise a long press could open the browser's own menu in the middle of a hold.
        e.preventDefault();
      }}
    />
  );
}

function ScrubOverlay({ controller }: { controller: ReelPlayerCubit }) {
  const view = useBloc(controller, scrubSlice);
  const offset = view.offset;
  // A negative number brings its own minus: 5 reads +5s, -5 reads -5s and 0 has no sign.
  const sign = offset >= 1 ? '+' : '';
  const duration = view.controller?.object.value.durationMs ?? 0;
  return (
    <div className={styles.scrub} role="status" data-testid="reel-scrub">
      <div className={styles.scrubRow}>
        <span aria-hidden="true">{offset < 0 ? '⏪' : '⏩'}</span>
        <span className={styles.scrubOffset}>{varnuLocalizedDigits(`${sign}${String(offset)}s`)}</span>
      </div>
      <span className={styles.scrubTarget}>
        {varnuLocalizedDigits(
          `${formatScrubDuration(view.targetMs ?? 0)} / ${formatScrubDuration(duration)}`,
        )}
      </span>
    </div>
  );
}

/** The follow pill's state: the shared mark, once a screen has one, over the holder's list. */
export function sharedFollowView(follow: ReelFollowView, mark: FollowMark | undefined): ReelFollowView {
  // The holder's object is returned as it is. With a mark, both flags are set from it alone, so
  // any mark other than the two tested clears both.
  if (mark === undefined) return follow;
  return { ...follow, followed: mark === 'following', requested: mark === 'requested' };
}

function Overlay({ controller, props }: { controller: ReelPlayerCubit; props: ReelsVideoPlayerProps }) {
  const view = useBloc(controller, actionsSlice);
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  const { video, currentUserId, services } = props;
  // An empty id is ruled out before the comparison, since it would equal the empty userId of a
  // video and make a viewer its owner.
  const owner = currentUserId !== null && currentUserId !== '' && currentUserId === video.userId;
  // The owner still sees the count and can open the list of likers; for others the tap on it does
  // nothing.
  const hideLikes = video.hideLikeCount && !owner;
  // A follow made on another screen shows here through the shared mark, even if the holder's list
  // still has the old state.
  const follow = sharedFollowView(props.follow, useSharedFollow(video.userId));
  return (
    <div className={styles.overlay} data-testid="reel-overlay">
      <div className={styles.actions}>
        <VideoActionButtonsColumn
          video={video}
          onLike={() => {
            controller.handleLike();
          }}
          onLikersTap={() => {
            if (!hideLikes)
              void openReelLikers(navigator, video, services, (username) => {
                void router.pushNamed('userProfile', { extra: username });
              });
          }}
          onComment={() => {
            controller.openComments();
          }}
          onSave={() => void controller.handleSave()}
          onShared={() => void props.bloc.add(new ReelShareEvent(video.id))}
          onMore={() =>
            void openReelMoreActions({
              navigator,
              overlay,
              controller,
              props,
              owner,
            })
          }
          isLiked={video.isLiked}
          isSaved={video.isSaved}
          likes={video.likes}
          comments={view.commentCount}
          shares={view.shareCount}
          hideLikeCount={hideLikes}
        />
      </div>
      <div className={styles.info}>
        <VideoInfoSection
          video={video}
          follow={follow}
          onFollow={() => {
            controller.handleFollow();
          }}
          onProfileTap={() => {
            if (owner) {
              // Owners go to their own profile route by name; another user's profile is pushed on
              // top, so its future can tell when it is left.
              router.goNamed('profile');
              return;
            }
            const key = video.uploaderProfileKey;
            // Without a key there is no profile to open, so the tap is ignored.
            if (key === '') return;
            // The route observer pauses the reel while the profile covers it; back here it plays on.
            void router.pushNamed('userProfile', { extra: key }).then(() => {
              // The page may have been closed while the profile was open, and a closed cubit must
              // not be asked to play.
              if (!controller.isClosed) controller.syncPlayState();
            });
          }}
          onCaptionTap={() => {
            controller.openComments();
          }}
          currentUserId={currentUserId}
        />
      </div>
    </div>
  );
}

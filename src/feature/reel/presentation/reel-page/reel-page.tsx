/*
 * Draws the full-screen reels page and connects the bloc, the coordinator and the pager. ReelPage
 * creates the bloc first and hands it to the coordinator as its holder; the pager's callbacks go
 * to the coordinator, whose published list and index decide what is drawn. Each row reads its like
 * and follow state straight from the bloc, so such changes need not pass through the page.
 * PageLinks carries the pager handle and the pop permission to callbacks that run outside drawing.
 * On recommendation feeds a suggestion panel may be laid over one reel, which stays inactive until
 * the panel closes.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc/use-bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useNavigator, usePopScope, useRouter } from '@/core/routes/navigator-view';
import { BackButton } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ReelDismissReason, ReelSourceType } from '../../domain/reel-ports';
import type { FollowSuggestionPolicy } from '@/feature/follow-suggestions/domain/follow-suggestion';
import type { ReelBloc } from '../bloc/reel-bloc';
import { ReelLoadedState, type ReelState } from '../bloc/reel-state';
import type { ReelFollowView } from '../components/reel-overlays';
import type { ReelPageServices, ReelSuggestionKit } from '../reel-page-services';
import { reelTexts } from '../reel-texts';
import { ReelCommentsHost, ReelCommentsHostContext } from '../reel-video-player/reel-comments-host';
import { ReelsVideoPlayer } from '../reel-video-player/reels-video-player';
import { ReelPageCubit } from './reel-page-cubit';
import { ReelPager, type ReelPagerHandle } from './reel-pager';
import type { ReelRouteInput } from './reel-route-extras';
import styles from './reel-page.module.css';
import shared from '../reel-shared.module.css';

/**
 * An animation frame callback runs before the browser paints; the zero timeout set inside it puts
 * the work after that paint.
 */
const afterFrame = (callback: () => void) => {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
};

/** The slice of the holder the page body draws from; the rest goes to the players by row. */
function bodySlice(state: ReelState) {
  return state instanceof ReelLoadedState
    ? { loaded: true, isLoadingMore: state.isLoadingMore }
    : { loaded: false, isLoadingMore: false };
}

/**
 * Looks the creator up in the loaded state, so that several reels of one creator show the same
 * follow state. Before loading, the video's own flag is used.
 */
function followOf(state: ReelState, video: VideoModel): ReelFollowView {
  if (!(state instanceof ReelLoadedState))
    return { loading: false, requested: false, followed: video.isFollowed };
  // The uploader sets are looked up by number, so the text id is converted: " 42 " gives 42, while
  // "abc" or an empty id gives -1.
  const id = /^-?\d{1,16}$/.test(video.userId.trim()) ? Number(video.userId.trim()) : -1;
  // The first reel of this creator in the list decides for all of them; a creator absent from the
  // list falls back to the passed video.
  const first = state.videos.find((v) => v.userId === video.userId);
  return {
    loading: state.followLoadingUploaders.has(id),
    requested: state.followRequestedUploaders.has(id),
    followed: first?.isFollowed ?? video.isFollowed,
  };
}

/** One reel page of the pager, reading its row of the holder's state; drawn again only when its inputs change. */
const ReelRow = memo(function ReelRow({
  index,
  video,
  isActive,
  bloc,
  services,
  coordinator,
  input,
  currentUserId,
}: {
  index: number;
  video: VideoModel;
  isActive: boolean;
  bloc: ReelBloc;
  services: ReelPageServices;
  coordinator: ReelPageCubit;
  input: ReelRouteInput;
  currentUserId: string | null;
}) {
  // The selector narrows the bloc to this video's flag, so a like in progress on another reel
  // leaves the value as it is.
  const isLikeLoading = useBloc(
    bloc,
    (s) => s instanceof ReelLoadedState && s.likeLoadingVideos.has(video.id),
  );
  const follow = useBloc(bloc, (s) => followOf(s, video));
  return (
    <ReelsVideoPlayer
      key={video.id}
      video={video}
      isActive={isActive}
      currentUserId={currentUserId}
      isLikeLoading={isLikeLoading}
      follow={follow}
      onNotInterested={() => {
        // The dismissal is just queued here and the promise resolves at once; the shortened list
        // arrives later through the bloc's state.
        coordinator.dismiss(video, ReelDismissReason.notInterested);
        return Promise.resolve();
      }}
      onCreatorBlocked={() => {
        coordinator.dismiss(video, ReelDismissReason.blockedCreator);
        return Promise.resolve();
      }}
      onAdvance={() => {
        coordinator.advance(index);
      }}
      analyticsSurface={input.analyticsSurface}
      analyticsReferrer={input.analyticsReferrer}
      onCommentsPanelChanged={(close) => {
        // The row's index goes along so the coordinator can tell the current reel's panel from
        // that of a neighbour.
        coordinator.setBackHandler(index, close);
      }}
      bloc={bloc}
      services={services}
    />
  );
});

/** What the page's callbacks read outside drawing: its pager and whether a back may pop now. */
class PageLinks {
  pager: ReelPagerHandle | null = null;
  /**
   * False until the coordinator leaves, so a back press first goes through requestPop.
   */
  canPop = false;

  attachPager(handle: ReelPagerHandle | null): void {
    this.pager = handle;
  }
}

/** The full-screen reels page: the vertical pager of reels under a transparent bar. */
export function ReelPage({
  input,
  createBloc,
  services,
  onShown,
}: {
  input: ReelRouteInput;
  createBloc: () => ReelBloc;
  services: ReelPageServices;
  /** Told the reel on screen each time another settles there, so the address can name it. */
  onShown?: (video: VideoModel) => void;
}) {
  // Must come before the coordinator, which receives this bloc as its holder.
  const bloc = usePageBloc(createBloc);
  const navigator = useNavigator();
  const router = useRouter();
  const overlay = useOverlayLocator();
  // Read by the coordinator's callbacks, never while drawing.
  const [live] = useState(() => new PageLinks());
  // Read once when the page mounts; the rows and the suggestion slot work with this one value.
  const [currentUserId] = useState(() => services.currentUserId());
  const [comments] = useState(() => new ReelCommentsHost(services.comments.loadHolder));
  const coordinator = usePageBloc(
    () =>
      new ReelPageCubit(
        {
          video: input.video,
          handedOverController: input.controller !== null,
          sourceType: input.sourceType,
          profileVideos: input.profileVideos,
          searchQuery: input.searchQuery,
          searchVideos: input.searchVideos,
          searchCursor: input.searchCursor,
          searchBeforeId: input.searchBeforeId,
        },
        {
          pool: services.pool,
          holder: bloc,
          clock: services.clock,
          afterFrame,
          // A function and not the handle itself, because the pager attaches after the coordinator
          // is built and is gone while the list is empty.
          pager: () => live.pager,
          showActionError: (message) => {
            BeautifulSnackBar.show(
              overlay,
              friendlyServerError(message, { fallback: reelTexts.actionFailed() }),
              SnackBarType.error,
            );
          },
          flushViews: () => {
            void services.tracker.flush().catch(() => undefined);
          },
          leave: () => {
            // The permission has to be set before the pop, or the page's own pop scope would send
            // it back to requestPop. With nothing to pop it is withdrawn again and the router goes
            // home.
            live.canPop = true;
            if (navigator.canPop()) navigator.pop();
            else {
              live.canPop = false;
              router.goNamed('home');
            }
          },
          comments,
        },
      ),
  );
  usePopScope(
    () => live.canPop,
    () => void coordinator.requestPop(),
  );
  const view = useBloc(coordinator);
  const body = useBloc(bloc, bodySlice);
  // Undefined while the list is empty, in which case onShown is not called.
  const shown = view.videos[view.currentIndex];
  const onShownRef = useRef(onShown);
  // Stores the newest callback before the effect below runs, so that effect can depend on the reel
  // alone and a new callback function does not trigger another report.
  useLayoutEffect(() => {
    onShownRef.current = onShown;
  });
  // Compares the video object and not its id, so the same reel arriving as a new object is
  // reported again.
  useEffect(() => {
    if (shown) onShownRef.current?.(shown);
  }, [shown]);
  const suggestionSlot = useReelSuggestionSlot(services, input.sourceType, currentUserId, view.currentIndex);

  return (
    <ReelCommentsHostContext value={comments}>
      <div className={styles.page} data-testid="reel-page">
        <h1 className={shared.visuallyHidden}>{reelTexts.title()}</h1>
        {view.videos.length > 0 ? (
          <ReelPager
            handle={(h) => {
              live.attachPager(h);
            }}
            count={view.videos.length}
            pageKey={(i) => `reel-page-${view.videos[i]?.id ?? String(i)}`}
            onPageChanged={(i) => {
              coordinator.onPageChanged(i);
            }}
            onScrollStart={() => {
              coordinator.onScrollStart();
            }}
            onScrollEnd={() => {
              coordinator.onScrollEnd();
            }}
            renderPage={(i) => {
              const video = view.videos[i];
              if (!video) return null;
              // The suggestion panel covers its reel, whose player stays inactive below it.
              const covered = i === view.currentIndex && suggestionSlot.slot?.index === i;
              const row = (
                <ReelRow
                  key={`reel-page-${video.id}`}
                  index={i}
                  video={video}
                  isActive={i === view.currentIndex && !covered}
                  bloc={bloc}
                  services={services}
                  coordinator={coordinator}
                  input={input}
                  currentUserId={currentUserId}
                />
              );
              // The row is drawn in both cases; when covered, the panel is added after it with the
              // kit's own component.
              if (!covered || !suggestionSlot.slot) return row;
              const { ReelSlot } = suggestionSlot.slot.kit;
              return (
                <>
                  {row}
                  <ReelSlot policy={suggestionSlot.slot.policy} onClose={suggestionSlot.close} />
                </>
              );
            }}
          />
        ) : body.loaded && body.isLoadingMore ? (
          <div className={styles.centre}>
            <Spinner size={36} tone="inherit" />
          </div>
        ) : (
          <div className={styles.centre}>
            <p>{reelTexts.noMore()}</p>
          </div>
        )}
        <header className={styles.bar}>
          <BackButton
            onPress={() => void coordinator.requestPop()}
            label={reelTexts.back()}
            testId="reel-back"
          />
          <span className={styles.title} aria-hidden="true">
            {reelTexts.title()}
          </span>
          <span className={styles.barEnd} />
        </header>
      </div>
    </ReelCommentsHostContext>
  );
}

/**
 * The kit is kept together with its policy because the panel component comes from the kit that was
 * loaded.
 */
interface PlacedReelSlot {
  readonly kit: ReelSuggestionKit;
  readonly policy: FollowSuggestionPolicy;
  readonly index: number;
}

/**
 * The follow-suggestion panel's reel on a recommendation feed: placed once after the page starts,
 * at the current reel plus the offset the bookkeeping gives; its close hands the reel back.
 */
function useReelSuggestionSlot(
  services: ReelPageServices,
  sourceType: ReelSourceType,
  currentUserId: string | null,
  currentIndex: number,
): { slot: PlacedReelSlot | null; close: () => void } {
  const [slot, setSlot] = useState<PlacedReelSlot | null>(null);
  // Loading takes time and the viewer may swipe on meanwhile; the ref gives the placing callback
  // the index of that moment, not the one from mounting.
  const index = useRef(currentIndex);
  useLayoutEffect(() => {
    index.current = currentIndex;
  });
  const suggestions = services.suggestions;
  useEffect(() => {
    if (!suggestions || sourceType !== ReelSourceType.recommendation) return;
    // Set by the cleanup and checked before loading and before placing. The kit gets the same
    // check as a function, so it can ask during its own work.
    let gone = false;
    const alive = () => !gone;
    const id = Number(currentUserId);
    // Loading starts after a frame, which leaves the first drawing of the page undisturbed.
    afterFrame(() => {
      if (gone) return;
      void suggestions
        .load()
        .then((kit) =>
          kit.place(
            'reels',
            Number.isSafeInteger(id) && id > 0 ? id : 0,
            (policy, offset) => {
              // With reel 2 on screen and an offset of 3 the panel goes to index 5; a null offset
              // places nothing.
              if (!gone && offset !== null) setSlot({ kit, policy, index: index.current + offset });
            },
            alive,
          ),
        )
        .catch(() => undefined);
    });
    return () => {
      gone = true;
    };
  }, [suggestions, sourceType, currentUserId]);
  // Without a slot the reel is no longer covered, so its row becomes active again if it is still
  // the current one.
  const close = useCallback(() => {
    setSlot(null);
  }, []);
  return { slot, close };
}

/*
 * Draws the long-video page and connects it to its bloc. The route's query and payload become
 * args, args give a video id, and an id that fails the check ends at an error page before anything
 * is loaded. Otherwise a holder component builds the bloc and the player services together,
 * requests the video, and closes the bloc on unmount. The view then reads everything from the
 * bloc's state, and user actions go back as events, so sections keep no link to the bloc
 * themselves. Navigation, snackbars and scrolling are handled here, outside the bloc.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { tr3 } from '@/core/l10n/tr3';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator, useRouter, useRouteState } from '@/core/routes/navigator-view';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { AppRefreshIndicator } from '@/core/widgets/refresh/app-refresh-indicator';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import type { DetailSearchBloc } from '../bloc/detail-search-bloc';
import {
  DetailSearchActionErrorConsumed,
  DetailSearchCommentLikeToggled,
  DetailSearchCommentRepliesRequested,
  DetailSearchCommentsLoadMore,
  DetailSearchCommentSubmitted,
  DetailSearchFollowToggled,
  DetailSearchLoadMoreRelated,
  DetailSearchLikeToggled,
  DetailSearchLoadRequested,
  DetailSearchRefreshRequested,
  DetailSearchRelatedRetryRequested,
  DetailSearchSaveToggled,
} from '../bloc/detail-search-event';
import type { DetailSearchState } from '../bloc/detail-search-state';
import { VideoPlayerSection, type VideoPlayerSectionServices } from '../player-section/video-player-section';
import { VideoActionsSection, type VideoActionsServices } from '../actions-section/video-actions-section';
import { CommentsSection } from '../comments-section/comments-section';
import { RelatedVideosSection } from '../related-section/related-videos-section';
import type { UserPlaylistDetailBloc } from '@/feature/user-profile/presentation/bloc/user-playlist-detail-bloc';
import {
  activePlaylistId,
  detailVideoId,
  isSafeRef,
  readDetailSearchRoute,
  type DetailSearchRouteArgs,
} from './detail-search-route-args';
import {
  LongVideoDetailSkeleton,
  VideoDescriptionSection,
  VideoHeaderSection,
  VideoUploaderSection,
} from './detail-sections';
import styles from './detail-search-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { SvgIcon } from '@/core/widgets/icons/svg-icon';
// The playlist card and its holder load with the first video watched from a playlist.
const WatchPlaylistQueue = lazy(() =>
  import('../playlist-queue/watch-playlist-queue').then((m) => ({ default: m.WatchPlaylistQueueOver })),
);

/** How close to the end of the page, in pixels, the next related videos are asked for. */
export const RELATED_LOAD_MORE_EXTENT_PX = 500;

/** What the page takes from the container. */
export interface DetailSearchPageServices {
  /**
   * Called once for each load attempt. The page owns the bloc it resolves to and closes it, so a
   * shared instance must not be returned here.
   */
  readonly createBloc: () => Promise<DetailSearchBloc>;
  /**
   * Awaited together with createBloc; the skeleton stays until both have resolved, and a rejection
   * of either shows the error view.
   */
  readonly loadPlayer: () => Promise<VideoPlayerSectionServices>;
  /** The signed-in user's id, read when the uploader row is drawn. */
  readonly signedInUserId: () => number | null;
  /** The browser, the downloader and the likers list the actions row uses. */
  readonly actions: Omit<VideoActionsServices, 'openUserProfile'>;
  /** The profile repository the watch queue pages its playlist through. */
  readonly playlistRepository: () => ConstructorParameters<typeof UserPlaylistDetailBloc>[0];
  /** The report sheet for a comment; without it no comment offers a report. */
  readonly reportComment?: (commentId: number) => void;
}

/** The "deatil_search" route: its page from the route's query and payload. */
export function DetailSearchRoute({ services }: { services: DetailSearchPageServices }) {
  const state = useRouteState();
  // Memoised on the route state, so args keeps its identity across renders until the route itself
  // changes.
  const args = useMemo(() => readDetailSearchRoute(state), [state]);
  return <DetailSearchPage args={args} services={services} />;
}

/** Back to the page below, or home when this page is the only one. */
function useGoBack(): () => void {
  const navigator = useNavigator();
  const router = useRouter();
  return () => {
    // Checked when the button is pressed, not when the page is drawn, so the answer fits the stack
    // at that moment. A page opened straight from a link has nothing below it and takes the home
    // branch.
    if (navigator.canPop()) navigator.pop();
    else router.goNamed('home');
  };
}

/**
 * Decides between the error page and the real one. The id is checked before the holder is mounted,
 * so an empty id, or one of 81 characters, never reaches the bloc or starts a load.
 */
export function DetailSearchPage({
  args,
  services,
}: {
  args: DetailSearchRouteArgs;
  services: DetailSearchPageServices;
}) {
  useUiLanguage();
  const videoId = detailVideoId(args);
  if (!isSafeRef(videoId)) return <InvalidLinkPage />;
  // The key makes another video id a new mount: the old holder's cleanup closes its bloc, and
  // ready, failed and attempt start afresh. Without it the previous video's bloc would stay on
  // screen while the next one loads.
  return <DetailSearchHolder key={videoId} args={args} videoId={videoId} services={services} />;
}

/**
 * Offers only a way back and no retry, since the same link would fail the same check again.
 */
function InvalidLinkPage() {
  const goBack = useGoBack();
  return (
    <div className={styles.page} data-testid="detail-invalid-link">
      <PageBar onBack={goBack} />
      <div className={styles.invalid}>
        <SvgIcon className={styles.brokenLink} size={48}>
          <path
            fill="currentColor"
            d="M17 7h-4v2h4c1.65 0 3 1.35 3 3 0 1.43-1 2.63-2.35 2.93l1.46 1.46C20.88 15.61 22 13.95 22 12c0-2.76-2.24-5-5-5zm-1 4h-2.19l2 2H16v-2zM2 4.27l3.11 3.11C3.29 8.12 2 9.91 2 12c0 2.76 2.24 5 5 5h4v-2H7c-1.65 0-3-1.35-3-3 0-1.59 1.24-2.89 2.81-2.98L8.87 11H8v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3 2 4.27z"
          />
        </SvgIcon>
        <p>{tr3('رابط الفيديو غير صالح.', 'This video link is invalid.', 'لینک ویدیو معتبر نیست.')}</p>
        <Button label={CommonTexts.back()} onPress={goBack} />
      </div>
    </div>
  );
}

/**
 * Makes the page's holder once it has loaded and asks it for the video. A holder made for a
 * mount that went away at once (StrictMode's check) is closed unused.
 */
function DetailSearchHolder({
  args,
  videoId,
  services,
}: {
  args: DetailSearchRouteArgs;
  videoId: string;
  services: DetailSearchPageServices;
}) {
  // The bloc and the player services sit in one state value, so the view can't be drawn with just
  // one of them.
  const [ready, setReady] = useState<{ bloc: DetailSearchBloc; player: VideoPlayerSectionServices } | null>(
    null,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Runs again for new services, a new id or a retry. Each run has its own live and made
  // variables, so a late result from an earlier run can't be taken for the current one.
  useEffect(() => {
    let live = true;
    let made: DetailSearchBloc | null = null;
    Promise.all([services.createBloc(), services.loadPlayer()]).then(
      ([b, player]) => {
        // Covers both orders of unmount and load. If the load finishes first, the cleanup finds
        // made set and closes the bloc; if the cleanup ran first, it saw null, and the check on
        // live closes the bloc here. Either way it is closed once and an unwanted one is never
        // started.
        made = b;
        if (!live) {
          void b.close();
          return;
        }
        b.start();
        setReady({ bloc: b, player });
        void b.add(new DetailSearchLoadRequested(videoId));
      },
      () => {
        // A failure that arrives after the cleanup belongs to an abandoned run and must not put an
        // error over a newer attempt.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      if (made !== null) void made.close();
    };
  }, [services, videoId, attempt]);
  if (ready === null) {
    if (failed) {
      return (
        <LoadErrorView
          error={null}
          onRetry={() => {
            setFailed(false);
            // The new count is what makes the effect run again, as services and videoId are
            // unchanged. Clearing failed alone would bring back the skeleton with no load behind
            // it.
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    // The route's video is passed along when the payload held one; it is null for a page opened
    // from a bare link.
    return <LongVideoDetailSkeleton video={args.video} />;
  }
  return <DetailSearchView bloc={ready.bloc} args={args} player={ready.player} services={services} />;
}

/**
 * Serves two failures. The holder passes null when the page's own parts could not be built, and
 * its retry builds them again; the view passes the bloc's error text, and its retry sends a
 * refresh to the existing bloc.
 */
function LoadErrorView({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const goBack = useGoBack();
  return (
    <div className={styles.page} data-testid="detail-load-error">
      <PageBar onBack={goBack} />
      <div className={styles.invalid}>
        <p>
          {friendlyServerError(error ?? '', {
            fallback: tr3(
              'تعذر تحميل الفيديو. حاول مرة أخرى.',
              'Could not load the video. Please try again.',
              'بارگذاری ویدیو ناموفق بود. دوباره تلاش کنید.',
            ),
          })}
        </p>
        <Button label={CommonTexts.tryAgain()} onPress={onRetry} />
      </div>
    </div>
  );
}

/**
 * True when the scroller is within the extent of its end and the state allows another page. With a
 * scrollHeight of 3000 and a clientHeight of 800, max is 2200, so asking begins at a scrollTop of
 * 1700. Content that fits without scrolling gives a max of 0 and never asks from here. Both
 * loading flags must be off, so scroll events during a load don't ask again.
 */
function shouldAskForMoreRelated(el: HTMLElement, state: DetailSearchState): boolean {
  const max = el.scrollHeight - el.clientHeight;
  if (max <= 0 || el.scrollTop < max - RELATED_LOAD_MORE_EXTENT_PX) return false;
  return state.relatedHasMore && !state.isLoadingRelated && !state.isLoadingMoreRelated;
}

/** The comments pill brings the section's top to the top of the page, as far as the page scrolls. */
const SCROLL_TO_COMMENTS_MS = 300;

function scrollSectionToTop(scroller: HTMLElement, section: HTMLElement | null): void {
  if (section === null) return;
  const from = scroller.scrollTop;
  // Both rectangles are relative to the viewport, so their difference is the section's distance
  // from the scroller's visible top, negative when the section lies above it.
  const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  // Clamped to what can be scrolled. From 200 with an offset of 900 the target is 1100, but if the
  // page scrolls only to 1000 it is 1000. Without the clamp the easing would run towards a point
  // that can't be reached and stop short of its full time.
  const to = Math.max(0, Math.min(from + offset, scroller.scrollHeight - scroller.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_COMMENTS_MS);
    // Quadratic ease-out: at half the time, t is 0.5 and eased is 0.75, so three quarters of the
    // way is already covered. At t = 1 it is exactly 1, which lands on the target.
    const eased = 1 - (1 - t) * (1 - t);
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Each new action error once, as a snackbar, then consumed. */
function useActionErrors(bloc: DetailSearchBloc): void {
  const overlay = useOverlayLocator();
  const actionError = useBloc(bloc, (s) => s.actionError);
  const last = useRef<string | null>(null);
  useEffect(() => {
    // The ref stops the effect from showing the same error twice when it runs again because bloc
    // or overlay changed.
    if (actionError === last.current) return;
    // Null is remembered too. Once the error has gone back to null, the same text counts as new
    // and is shown again.
    last.current = actionError;
    if (actionError === null) return;
    if (actionError.trim() !== '') {
      BeautifulSnackBar.show(
        overlay,
        friendlyServerError(actionError, {
          fallback: tr3(
            'تعذر تنفيذ الإجراء. حاول مرة أخرى.',
            'The action failed. Please try again.',
            'انجام این عملیات ناموفق بود. دوباره تلاش کنید.',
          ),
        }),
        SnackBarType.error,
      );
    }
    // Sent for a blank error as well, which shows no snackbar but still has to be consumed.
    void bloc.add(new DetailSearchActionErrorConsumed());
  }, [actionError, bloc, overlay]);
}

/**
 * Draws the loaded page from one bloc. It neither starts nor closes that bloc; the holder does
 * both.
 */
export function DetailSearchView({
  bloc,
  args,
  player,
  services,
}: {
  bloc: DetailSearchBloc;
  args: DetailSearchRouteArgs;
  player: VideoPlayerSectionServices;
  services: Pick<
    DetailSearchPageServices,
    'signedInUserId' | 'actions' | 'playlistRepository' | 'reportComment'
  >;
}) {
  const state = useBloc(bloc);
  const goBack = useGoBack();
  const navigator = useNavigator();
  const router = useRouter();
  const scroller = useRef<HTMLDivElement>(null);
  const commentsKey = useRef<HTMLDivElement>(null);
  const reportComment = services.reportComment;
  useActionErrors(bloc);
  const detail = state.detail;
  // The skeleton and error stand in only while there is no detail. Once a video is there, a later
  // load or error leaves it on screen. Loading is tested before the error, so a retry shows the
  // skeleton even if the old error is still in the state.
  if (detail === null) {
    if (state.isLoading) return <LongVideoDetailSkeleton video={args.video} />;
    if (state.error !== null)
      return (
        <LoadErrorView
          error={state.error}
          onRetry={() => void bloc.add(new DetailSearchRefreshRequested())}
        />
      );
    return null;
  }
  // Its id keys the player section: a refresh that brings the same id while detail stays set keeps
  // the player mounted, and a different id remounts it.
  const video = detail.video;
  // Read on each render and not subscribed to, so a change of account shows only at the next
  // redraw.
  const signedIn = services.signedInUserId();
  const fromRoute = activePlaylistId(args);
  // A playlist id from the route wins over the one the loaded video carries. The winner must still
  // pass isSafeRef; otherwise the id becomes empty and no queue is drawn, so its lazy code isn't
  // requested either.
  const effectivePlaylist = fromRoute !== '' ? fromRoute : video.playlistId.trim();
  const queuePlaylistId = isSafeRef(effectivePlaylist) ? effectivePlaylist : '';
  const openProfile = (key: string) => void router.pushNamed('userProfile', { extra: key });
  const openSearch = (tag: string) => {
    openHashtag(navigator, () => {
      router.goNamed('search', { queryParameters: { q: tag } });
    });
  };
  return (
    <div
      ref={scroller}
      className={`${styles.page} ${styles.scroll}`}
      data-testid="detail-page"
      onScroll={(e) => {
        // Uses bloc.state at the moment of the scroll rather than the state captured by the last
        // render, which may be older than the loading flags the check depends on.
        if (shouldAskForMoreRelated(e.currentTarget, bloc.state))
          void bloc.add(new DetailSearchLoadMoreRelated());
      }}
    >
      <AppRefreshIndicator
        onRefresh={() => {
          // The event is kept in a variable because its completed promise is what the refresh
          // indicator is given to wait on.
          const event = new DetailSearchRefreshRequested();
          void bloc.add(event);
          return event.completed;
        }}
      >
        <div>
          <VideoPlayerSection
            key={video.id}
            detail={detail}
            onBack={goBack}
            analyticsSurface={args.analyticsSurface}
            analyticsReferrer={args.analyticsReferrer}
            services={player}
          />
          <div className={styles.column}>
            <VideoHeaderSection video={video} />
            <VideoUploaderSection
              video={video}
              detail={detail}
              followStatus={state.followStatus}
              isTogglingFollow={state.isTogglingFollow}
              onFollow={() => void bloc.add(new DetailSearchFollowToggled())}
              signedInUserId={signedIn}
              onOpenProfile={openProfile}
            />
            <VideoActionsSection
              detail={detail}
              isTogglingLike={state.isTogglingLike}
              save={{
                isSaved: state.isSaved,
                isTogglingSave: state.isTogglingSave,
                actionError: state.actionError,
                effectiveIsSaved: state.effectiveIsSaved,
              }}
              onLike={() => void bloc.add(new DetailSearchLikeToggled())}
              onComments={() => {
                // Both elements are looked up at the press, when they are mounted; the refs are
                // still null during the first render.
                if (scroller.current !== null) scrollSectionToTop(scroller.current, commentsKey.current);
              }}
              onToggleSave={() => void bloc.add(new DetailSearchSaveToggled())}
              services={{ ...services.actions, openUserProfile: openProfile }}
            />
            {queuePlaylistId !== '' && (
              <Suspense fallback={null}>
                <WatchPlaylistQueue
                  key={`watch_queue_${queuePlaylistId}`}
                  video={video}
                  playlistId={queuePlaylistId}
                  playlistTitle={args.playlistTitle}
                  playlistIndex={args.playlistIndex}
                  repository={services.playlistRepository()}
                />
              </Suspense>
            )}
            <VideoDescriptionSection video={video} onHashtag={openSearch} />
            <CommentsSection
              sectionRef={commentsKey}
              comments={state.comments}
              isLoadingComments={state.isLoadingComments}
              isLoadingMoreComments={state.isLoadingMoreComments}
              isSubmittingComment={state.isSubmittingComment}
              commentSendRevision={state.commentSendRevision}
              commentsEnabled={detail.commentsEnabled}
              hasMoreComments={state.hasMoreComments}
              commentsError={state.commentsError}
              commentReplies={state.commentReplies}
              loadingReplyThreads={state.loadingReplyThreads}
              loadingMoreReplyThreads={state.loadingMoreReplyThreads}
              replyHasMore={state.replyHasMore}
              replyErrors={state.replyErrors}
              likingCommentIds={state.likingCommentIds}
              signedInUserId={signedIn === null ? null : String(signedIn)}
              onLoadMore={() => void bloc.add(new DetailSearchCommentsLoadMore())}
              onSubmit={(text, parentId) => void bloc.add(new DetailSearchCommentSubmitted(text, parentId))}
              onLoadReplies={(id) => void bloc.add(new DetailSearchCommentRepliesRequested(id, false))}
              onLoadMoreReplies={(id) => void bloc.add(new DetailSearchCommentRepliesRequested(id, true))}
              onToggleLike={(id) => void bloc.add(new DetailSearchCommentLikeToggled(id))}
              onOpenProfile={(target) => {
                // The profile route is opened with goNamed, like the other top-level destinations
                // here, while a username is pushed on top so that back returns to this video.
                if (target.route === 'profile') router.goNamed('profile');
                else openProfile(target.username);
              }}
              onReport={
                reportComment
                  ? (commentId, stillShown) =>
                      void import('../comments-section/comment-report-menu')
                        .then(({ CommentReportMenu }) =>
                          navigator.showModalBottomSheet<string>(() => <CommentReportMenu />, {
                            name: 'comment_menu',
                          }),
                        )
                        .then((choice) => {
                          // The comment may have gone while the menu was open, so stillShown is
                          // asked after the choice and not before. Closing the menu without
                          // choosing report does nothing.
                          if (choice === 'report' && stillShown()) reportComment(commentId);
                        })
                  : null
              }
            />
            <RelatedVideosSection
              relatedVideos={state.relatedVideos}
              isLoadingRelated={state.isLoadingRelated}
              isLoadingMoreRelated={state.isLoadingMoreRelated}
              relatedHasMore={state.relatedHasMore}
              relatedError={state.relatedError}
              relatedSessionId={state.relatedSessionId}
              isAppResumed={() => player.lifecycle.state === 'resumed'}
              onVisible={(v) => {
                bloc.reportRelatedVisible(v.id);
              }}
              onOpen={(v) => {
                // Reported before the push, while this page is still the one in front. The new
                // page takes its id from the video in the payload, so no query is needed.
                bloc.reportRelatedOpen(v.id);
                void router.pushNamed('deatil_search', {
                  extra: { video: v, analyticsSurface: 'detail', analyticsReferrer: 'related_video' },
                });
              }}
              onLoadMore={() => void bloc.add(new DetailSearchLoadMoreRelated())}
              onRetry={() => void bloc.add(new DetailSearchRelatedRetryRequested())}
            />
          </div>
        </div>
      </AppRefreshIndicator>
    </div>
  );
}

/** A hashtag closes this page when it can, then opens the search tab with the tag. */
function openHashtag(navigator: PageNavigator, openSearch: () => void): void {
  // The pop comes first so that it removes this page and not the search page opened next. When
  // nothing lies below, the pop is skipped and the search is opened directly.
  if (navigator.canPop()) navigator.pop();
  openSearch();
}

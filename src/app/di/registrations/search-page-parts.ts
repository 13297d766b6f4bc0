/*
 * Builds the object through which the search tab reads the session and history, makes its explore
 * holder and opens pages. Three services are awaited up front and shared by the closures; the rest
 * come from the container synchronously, some while the object is built and some at a later call.
 * The openers take the router from their caller, so none is kept here. A tapped video goes to the
 * long-video page or, with a controller from the pool, to the reel.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { isSignedIn } from '@/core/auth/signed-in';
import { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import { ReelSourceType } from '@/feature/reel/domain/reel-ports';
import type { SearchPageServices } from '@/feature/search/presentation/unified-search/search-page-services';
import { playlistRef } from '@/feature/search/presentation/unified-search/search-result-rules';

// Loaded with the search tab, so none of it is in the first screen's script.

const SEARCH_SURFACE = 'search';
const RESULTS_REFERRER = 'search_results';

/** What the search tab takes from the container, once the holder's services and the player pool have loaded. */
export async function loadSearchPageServices(c: Resolver = locator): Promise<SearchPageServices> {
  const [recommendations, events, pool] = await Promise.all([
    c.load(Tokens.RecommendationRepository),
    c.load(Tokens.RecommendationEventQueue),
    c.load(Tokens.VideoService),
  ]);
  return {
    // Each call makes a new holder, but all of them share the recommendation client and event
    // queue loaded above.
    newExploreBloc: () =>
      new ExploreBloc(
        {
          latestVideos: c.get(Tokens.LatestVideoSource),
          search: c.get(Tokens.ISearchRepository),
          recommendations,
          events,
        },
        { autoLoadFeed: false },
      ),
    session: {
      // The storage is asked again at each call, so the answer isn't fixed when the services are
      // built.
      signedIn: () => isSignedIn(c.get(Tokens.IUserStorageService)),
      changes: (listener) => c.get(Tokens.IUserStorageService).accountChanges.listen(listener),
    },
    history: c.get(Tokens.SearchHistoryStore),
    longVideos: c.get(Tokens.ILongVideoRepository),
    navigation: (router) => ({
      longVideo: (video, referrer) => {
        void router.pushNamed('deatil_search', {
          extra: { video, analyticsSurface: SEARCH_SURFACE, analyticsReferrer: referrer },
        });
      },
      playlist: (playlist) => {
        const ref = playlistRef(playlist);
        // The route's path needs a ref, so a playlist without one opens nothing.
        if (ref === null) return;
        const location = router.namedLocation('public_playlist', {
          pathParameters: { ref },
          queryParameters: { kind: playlist.playlistType === 'other' ? 'selected' : undefined },
        });
        void router.push(location, { extra: { playlist } });
      },
      hashtag: (tag) => {
        void router.pushNamed('search', { queryParameters: { q: tag, tab: 'hashtags' } });
      },
      user: (handle) => {
        void router.pushNamed('userProfile', { extra: handle });
      },
    }),
    openVideo: (router) => async (opening, stillShown) => {
      const { video } = opening;
      // A long video leaves here, before the pool is asked for a controller.
      if (video.isLongVideo) {
        await router.pushNamed('deatil_search', {
          extra: { video, analyticsSurface: SEARCH_SURFACE, analyticsReferrer: RESULTS_REFERRER },
        });
        return;
      }
      const controller = await pool.getOrCreateController(video);
      if (controller === null) return;
      await pool.pauseAllSettled(pool.mediaKeyFor(video));
      // Checked after both awaits, since the results may have gone while the controller was made
      // and the pool paused; the reel would then open over whatever page came next.
      if (!stillShown()) return;
      void router.pushNamed('reel', {
        extra: {
          video,
          controller,
          initialIndex: opening.initialIndex,
          sourceType: ReelSourceType.search,
          searchQuery: opening.searchQuery,
          searchVideos: opening.searchVideos,
          ...(opening.searchCursor === null ? {} : { searchCursor: opening.searchCursor }),
          ...(opening.searchBeforeId === null ? {} : { searchBeforeId: opening.searchBeforeId }),
          analyticsSurface: SEARCH_SURFACE,
          analyticsReferrer: RESULTS_REFERRER,
        },
      });
    },
  };
}

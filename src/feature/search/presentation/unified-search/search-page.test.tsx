/*
 * Draws the search page inside a real router with fake repositories and checks which body it opens
 * with. One helper builds the page's services and records each catalog request, the other mounts
 * the page for a given query and tab and returns that record. Timers are faked, because the page
 * applies its first route only after a frame and a timeout. The cases cover a hub that loads once,
 * a session that has ended and a route that brings a query.
 */
import { Suspense } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settledPromise } from '@/core/bloc/settled-promise';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { SearchPage as ResultPage } from '@/feature/explore/domain/model/search-page';
import { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import {
  FakeExploreEvents,
  FakeLatestVideos,
  FakeRecommendations,
  FakeSearch,
} from '@/feature/explore/testing/explore-kit';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { LongVideoListOptions } from '@/feature/long-video/domain/repository/long-video-repository';
import { act, render, screen } from '@/test/render';
import { SearchPage, type SearchRouteInput } from './search-page';
import type { SearchPageServices } from './search-page-services';

/**
 * `signedIn` drives two things at once: what the session reports and whether the catalog request
 * succeeds. The session's change listener is never called, so the value holds for the whole test.
 */
function services(asked: LongVideoListOptions[], signedIn = true): SearchPageServices {
  return {
    newExploreBloc: () =>
      new ExploreBloc(
        {
          latestVideos: new FakeLatestVideos(),
          search: new FakeSearch(),
          recommendations: new FakeRecommendations(),
          events: new FakeExploreEvents(),
        },
        { autoLoadFeed: false },
      ),
    history: {
      add: () => Promise.resolve(),
      recordEntry: () => Promise.resolve(),
      readEntries: () => Promise.resolve([]),
      read: () => Promise.resolve([]),
      removeEntry: () => Promise.resolve(),
      clearAll: () => Promise.resolve(),
    },
    longVideos: {
      getLongVideos: (_limit, options = {}) => {
        // Recorded before the outcome is decided, so refused requests count too.
        asked.push(options);
        // The service refuses a device whose session it ended.
        if (!signedIn)
          return Promise.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('Unauthorized')));
        const items: VideoModel[] = [1, 2, 3].map((id) =>
          videoModel({ id, title: `v${String(id)}`, is_long_video: 1, is_short_video: 0 }),
        );
        // With no further page, reaching the end of this short list gives no reason for a second
        // request.
        return Promise.resolve(ResultWrapper.success(new ResultPage({ items, hasMore: false })));
      },
    },
    navigation: () => ({
      longVideo: () => undefined,
      playlist: () => undefined,
      hashtag: () => undefined,
      user: () => undefined,
    }),
    openVideo: () => () => Promise.resolve(),
    session: { signedIn: () => signedIn, changes: () => () => undefined },
  };
}

/** The search tab as the one page of a router, with the route's query and tab. */
async function showSearch(route: Omit<SearchRouteInput, 'token'>, signedIn = true) {
  // Returned by reference, so requests made after `showSearch` has returned still show up in it.
  const asked: LongVideoListOptions[] = [];
  // Loaded before the page is drawn, as a tab opened the second time finds its services.
  const ready = settledPromise(Promise.resolve(services(asked, signedIn)));
  await ready;
  // Built outside the route's builder so that redraws keep the same token. A token made inside it
  // would look like a new navigation each time.
  const input: SearchRouteInput = { ...route, token: {} };
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/search',
        name: 'search',
        builder: () => (
          <Suspense fallback={null}>
            <SearchPage services={ready} route={input} />
          </Suspense>
        ),
      },
    ],
    initialLocation: () => '/search',
    history: new FakeHistory('/search'),
    errorBuilder: () => null,
  });
  router.start();
  // The test DOM has no layout, and a virtual list without sizes would draw no rows. The mocked
  // sizes leave room for 10,000 / 80 = 125 rows, far more than the three videos.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 80 }}>
      <RouterView router={router} />
    </VirtuosoMockContext.Provider>,
  );
  return { asked };
}

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling `findBy` queries can finish
  // without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search tab under StrictMode', () => {
  // Each row holds the case's name, the route's tab, the chip expected to be selected and the
  // expected catalog key. An empty tab must end on the long videos.
  it.each([
    ['no tab', '', 'long', 'regular'],
    ['the movies tab', 'movies', 'movies', 'movies_all_movie'],
  ])('opened with %s shows its long-video hub with the loaded list', async (_, tab, selected, catalog) => {
    const shown = await showSearch({ q: '', tab });
    const hub = await screen.findByTestId('long-hub');
    // Long enough for the faked frame and the zero timeout after it, when the route is applied,
    // and for the load that follows.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId(`search-tab-${selected}`).getAttribute('aria-pressed')).toBe('true');
    expect(hub.getAttribute('data-catalog')).toBe(catalog);
    expect(screen.getByTestId('long-hub').getAttribute('data-count')).toBe('3');
    // A second request would mean that the repeated mount or effect of StrictMode had loaded the
    // catalog twice.
    expect(shown.asked).toHaveLength(1);
  });

  it('whose session the service ended says so and leads to the sign-in, not to a retry', async () => {
    // Both conditions of the notice are met here: the load fails and the session reports nobody
    // signed in.
    await showSearch({ q: '', tab: '' }, false);
    expect(await screen.findByTestId('session-ended')).toBeTruthy();
    expect(screen.getByTestId('session-ended-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('long-hub-retry')).toBeNull();
  });

  it('opened with a query fills the field and leaves the hub', async () => {
    await showSearch({ q: '#cats', tab: 'hashtags' });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId<HTMLInputElement>('search-field').value).toBe('#cats');
    // The route names the hashtags tab, yet the chip expected with this query is the one for all
    // results.
    expect(screen.getByTestId('search-tab-all').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('long-hub')).toBeNull();
  });
});

/*
 * Runs the explore bloc against a live test service, covering the paged feed and its fallback to
 * latest videos. Feed, home data and tokens go through the real data layers over one shared
 * network object, while search and events are fakes. Each test builds its own bloc, loads it
 * explicitly, reads the resulting state and closes it. The switch that makes the feed missing
 * lives in the service, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import {
  RecommendationRemoteDataSourceImpl,
  RecommendationRepositoryImpl,
} from '@/app/di/registrations/feed-outboxes';
import { createHomeRemoteDataSource, createHomeRepository } from '@/feature/home/presentation/home-wiring';
import { ImagePostFeedItem, VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { FakeExploreEvents, FakeSearch } from '../../testing/explore-kit';
import { ExploreBloc } from './explore-bloc';
import { ExploreLoadMoreVideos } from './explore-event';

const ACCOUNT = 42;

async function exploreMissing(missing: boolean): Promise<void> {
  await fetch(`${serviceUrl()}/__service/explore`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId: ACCOUNT, missing }),
  });
}

/** The holder over the service's real feed and latest videos, signed in as one demo account. */
function liveBloc() {
  // The account number in the token must match the one sent by `exploreMissing`, or the switch
  // would apply to a different account than the one signed in.
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(ACCOUNT)}` }));
  const network = serviceNetwork(tokens);
  // The home feed's own data layer, as the container makes it.
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.NetworkService, network);
  c.registerSingleton(Tokens.ITokenManager, tokens);
  // The factory is handed the container, so the network and token manager are registered before it
  // runs; the repository below is created last for the same reason.
  c.registerSingleton(Tokens.HomeRemoteDataSource, createHomeRemoteDataSource(c));
  return new ExploreBloc(
    {
      latestVideos: createHomeRepository(c),
      search: new FakeSearch(),
      recommendations: new RecommendationRepositoryImpl(new RecommendationRemoteDataSourceImpl(network)),
      events: new FakeExploreEvents(),
    },
    { autoLoadFeed: false },
  );
}

afterEach(async () => {
  // Runs after a failed test too, so a 404 switched on by one test cannot leak into the next.
  await exploreMissing(false);
});

describe('the explore feed against the service', () => {
  it('pages short videos and picture posts, previews on the web host', async () => {
    const bloc = liveBloc();
    await bloc.refresh();
    const first = bloc.state.feedItems.length;
    expect(first).toBe(20);
    expect(bloc.state.feedItems.some((i) => i instanceof ImagePostFeedItem)).toBe(true);
    const video = bloc.state.feedItems.find((i) => i instanceof VideoFeedItem);
    // If no video was found, the left side is `false` and the comparison fails, rather than
    // throwing on undefined.
    expect(video instanceof VideoFeedItem && new URL(video.previewUrl).origin).toBe(
      new URL(serviceUrl()).origin,
    );
    expect(bloc.state.sessionId).not.toBe('');
    await bloc.add(new ExploreLoadMoreVideos());
    // The second page is appended to the first: 20 + 20 = 40.
    expect(bloc.state.feedItems.length).toBe(40);
    expect(bloc.state.hasMoreVideos).toBe(true);
    await bloc.close();
  });

  it('falls back to the short latest videos when the feed answers 404', async () => {
    // Must precede the refresh, which is what requests the feed.
    await exploreMissing(true);
    const bloc = liveBloc();
    await bloc.refresh();
    expect(bloc.state.error).toBeNull();
    expect(bloc.state.sessionId).toBe('');
    expect(bloc.state.feedItems.length).toBeGreaterThan(0);
    expect(bloc.state.videos.every((v) => v.isShortVideo && !v.isLongVideo)).toBe(true);
    await bloc.close();
  });
});

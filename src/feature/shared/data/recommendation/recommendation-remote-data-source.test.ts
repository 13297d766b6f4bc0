/*
 * Checks how recommendation pages are fetched and how their events are sent, first against a fake
 * network that keeps the requests it receives, then against a local service. The fake-network
 * cases fix the request path, the query, the JSON body, and the failure type and message each
 * reply turns into. Several of them also require an empty request list, because a refused input
 * must fail before any call is made. The last group carries the session id, cursor and event
 * endpoint of a fetched page into the following calls, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionType } from '@/core/exception/exception-type';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ApiResponse } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceUrl, setFault, serviceNetwork } from '@/test/service';
import { videoJson } from '@/feature/content/testing/video-factory';
import {
  RecommendationEvent,
  RecommendationEventType,
  RecommendationSurface as S,
} from '../../domain/model/recommendation-event';
import { RecommendationRepositoryImpl } from './recommendation-repository-impl';
import {
  MISSING_SOURCE_MESSAGE,
  RecommendationRemoteDataSourceImpl,
} from './recommendation-remote-data-source';
import { safeEventEndpoint } from './event-endpoint';

/**
 * Spelled out here instead of taken from failureTexts, so a change to the generic text shows up as
 * a failing test.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

/**
 * Everything that varies comes from n: event(1) has an id ending in 000001, key video:1 and
 * position 1. Calling it again with the same n gives equal JSON, which the body checks below rely
 * on.
 */
const event = (n: number) =>
  new RecommendationEvent({
    eventId: `dev000:tag:home_feed:${String(n).padStart(6, '0')}`,
    sessionId: 's1',
    surface: S.home,
    eventType: RecommendationEventType.impression,
    contentKey: `video:${String(n)}`,
    position: n,
  });

/**
 * Keys in extra are spread last, so they replace a default of the same name.
 */
const page = (extra: Record<string, unknown> = {}) =>
  FakeNetworkService.ok({
    status: 'success',
    // Only the public entry of a known kind reaches the page.
    feed_items: [
      videoJson({ entity_type: 'video', id: 5, content_id: 5 }),
      videoJson({ entity_type: 'video', id: 6, content_id: 6, video_visibility: 'private' }),
      { entity_type: 'story', id: 7 },
    ],
    recommendation: {
      session_id: 'rs1',
      event_endpoint: '/app_api/recommendations/event',
      event_batch_max: 20,
    },
    ...extra,
  });

describe('getFeed', () => {
  it.each([S.shortRelated, S.longRelated])(
    'refuses %s without a source video and sends nothing',
    async (surface) => {
      // One network serves all three sources, so the single request check after the loop covers
      // each of them.
      const network = new FakeNetworkService();
      const repo = new RecommendationRepositoryImpl(new RecommendationRemoteDataSourceImpl(network));
      // The undefined case is passed on as null, which the data source reads as an empty id. Going
      // through the repository also shows that the failure comes back with its type and message
      // intact.
      for (const source of [undefined, '', '..']) {
        const r = await repo.getFeed(20, surface, { sourceVideoIdOrStrId: source ?? null });
        expect(r.failure?.type).toBe(ExceptionType.badRequest);
        expect(r.failure?.message).toBe(MISSING_SOURCE_MESSAGE);
      }
      expect(network.requests).toEqual([]);
    },
  );

  // The id must stay one path segment: in "v/1 2" the slash becomes %2F and the space %20. The
  // explore surfaces have fixed paths, so a source id given to them leaves no trace and a missing
  // one is no error.
  it.each([
    [S.shortRelated, 'v/1 2', 'App_api/recommendations/short/v%2F1%202'],
    [S.longRelated, '1001', 'App_api/recommendations/long/1001'],
    [S.shortExplore, 'ignored', 'App_api/explore/shorts'],
    [S.longExplore, undefined, 'App_api/explore/longs'],
  ])('asks %s of %j at %s', async (surface, source, path) => {
    // The page is registered under the expected path, and the checks below look for its contents;
    // that is how the path itself is tested.
    const network = new FakeNetworkService().on(path, page());
    const r = await new RecommendationRemoteDataSourceImpl(network).getFeed(20, surface, {
      sourceVideoIdOrStrId: source ?? null,
    });
    expect(r.isSuccess).toBe(true);
    expect(r.data?.items.map((i) => i.contentKey)).toEqual(['video:5']);
    expect([r.data?.sessionId, r.data?.eventBatchMax]).toEqual(['rs1', 20]);
  });

  // Limits are clamped to 1 to 40, so 0 becomes 1, 100 becomes 40 and 20 stays. An empty cursor
  // and a false refresh are left out of the query instead of being sent as such.
  it.each([
    [0, {}, { limit: 1 }],
    [100, { cursor: '', refresh: false }, { limit: 40 }],
    [20, { cursor: 'c2', refresh: true }, { limit: 20, cursor: 'c2', refresh: true }],
  ])('sends limit %d with %j as %j', async (limit, options, query) => {
    const network = new FakeNetworkService().on('App_api/explore/longs', page());
    await new RecommendationRemoteDataSourceImpl(network).getFeed(limit, S.longExplore, options);
    expect(network.requests[0]?.options.queryParams).toEqual(query);
  });

  // A lone surrogate makes encodeURIComponent throw. The path is built inside the try block, so
  // the caller gets a failed result and not a rejected promise.
  it('answers a source id that cannot be encoded with a failure, sending nothing', async () => {
    const network = new FakeNetworkService();
    const r = await new RecommendationRemoteDataSourceImpl(network).getFeed(20, S.longRelated, {
      sourceVideoIdOrStrId: 'v\uD800',
    });
    expect(r.isSuccess).toBe(false);
    expect(network.requests).toEqual([]);
  });

  // The home surface has no path here, so the call stops before the network. The caller sees the
  // generic text, while the specific reason goes to the debug log only.
  it('does not read the home feed, which has its own client', async () => {
    const network = new FakeNetworkService();
    const r = await new RecommendationRemoteDataSourceImpl(network).getFeed(20, S.home);
    expect(r.isSuccess).toBe(false);
    expect(r.failure?.message).toBe(GENERIC_FA);
    expect(network.requests).toEqual([]);
  });

  // The third column is the expected failure message, with null meaning success. A readable
  // service message is shown as it is, but a technical one such as "DatabaseError" gives way to
  // the generic text. The last two rows share one text although one had a reply and the other had
  // none.
  it.each([
    [
      'a "status" other than success',
      FakeNetworkService.ok({ status: 'error', message: 'فید در دسترس نیست.' }),
      'فید در دسترس نیست.',
    ],
    ['a technical message', FakeNetworkService.ok({ status: false, message: 'DatabaseError' }), GENERIC_FA],
    ['an error status', FakeNetworkService.fail(500, null, 'Internal server error'), GENERIC_FA],
    [
      'a JSON text body (read, not a failure)',
      FakeNetworkService.ok('{"status":"success","items":[]}'),
      null,
    ],
    [
      'an unreadable body',
      FakeNetworkService.ok({ status: 'success', recommendation: [] }),
      'دریافت اطلاعات انجام نشد. دوباره تلاش کنید.',
    ],
    [
      'no connection',
      ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' }),
      'دریافت اطلاعات انجام نشد. دوباره تلاش کنید.',
    ],
  ])('ends %s as expected', async (_name, reply, message) => {
    const network = new FakeNetworkService().on('App_api/explore/shorts', reply);
    const r = await new RecommendationRemoteDataSourceImpl(network).getFeed(20, S.shortExplore);
    if (message === null) expect(r.isSuccess).toBe(true);
    else expect(r.failure?.message).toBe(message);
  });
});

describe('sendEvents', () => {
  const send = async (
    events: RecommendationEvent[],
    reply: ApiResponse,
    endpoint = '/app_api/recommendations/event',
  ) => {
    // Each call gets its own fake, so requests[0] belongs to this send. The reply is set as the
    // fallback and not under a path, so it serves whichever endpoint is used.
    const fake = new FakeNetworkService();
    fake.fallback = reply;
    const r = await new RecommendationRemoteDataSourceImpl(fake).sendEvents(events, endpoint);
    return { r, requests: fake.requests };
  };

  // The body is posted as a JSON string, hence the parsing. A single event is the whole body,
  // without an "events" wrapper.
  it('sends one event alone and several inside "events"; nothing for none', async () => {
    const ok = FakeNetworkService.ok({ status: 'success' });
    const one = await send([event(1)], ok);
    expect(JSON.parse(one.requests[0]?.options.data as string)).toEqual(event(1).toJson());
    const two = await send([event(1), event(2)], ok);
    expect(JSON.parse(two.requests[0]?.options.data as string)).toEqual({
      events: [event(1).toJson(), event(2).toJson()],
    });
    // An empty batch counts as delivered: the result is true and no request is made.
    const none = await send([], ok);
    expect([none.r.data, none.requests]).toEqual([true, []]);
  });

  // An accepted endpoint is returned unchanged, leading slash included. A space, an encoded ".."
  // or a missing leading slash leads to the default path, which is written without that slash.
  it.each([
    ['/app_api/recommendations/event', '/app_api/recommendations/event'],
    ['/app_api/with space', 'App_api/recommendations/event'],
    ['/a/%2e%2e/admin', 'App_api/recommendations/event'],
    ['app_api/relative', 'App_api/recommendations/event'],
  ])('posts to %j at %j', (endpoint, path) => {
    expect(safeEventEndpoint(endpoint)).toBe(path);
  });

  // The type and message are what the event queue acts on. A refused index is appended even when
  // it arrives as text, so '1' gives "|index=1". Without an index, the bare code
  // "RecommendationSessionNotFound" is replaced by the generic text.
  it.each([
    [
      FakeNetworkService.fail(429, null, 'Too many requests'),
      ExceptionType.tooManyRequests,
      'Too many requests',
    ],
    [FakeNetworkService.fail(503, null, 'Service unavailable'), ExceptionType.serviceUnavailable, GENERIC_FA],
    [
      FakeNetworkService.ok({ status: 'error', message: 'RecommendationPositionMismatch', index: '1' }),
      ExceptionType.defaultError,
      'RecommendationPositionMismatch|index=1',
    ],
    [
      FakeNetworkService.ok({ status: 'error', message: 'RecommendationSessionNotFound' }),
      ExceptionType.defaultError,
      GENERIC_FA,
    ],
  ])('reports %s as %s with %j', async (reply, type, message) => {
    const { r } = await send([event(1), event(2)], reply);
    expect([r.failure?.type, r.failure?.message]).toEqual([type, message]);
  });
});

describe('against the local service', () => {
  function network() {
    return serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-103' })));
  }

  // Reads back what the service stored for an account, so the test can check the delivery itself
  // and not just the reply to it.
  async function recorded(accountId: number) {
    const r = await fetch(`${serviceUrl()}/__service/feed/recorded?account_id=${String(accountId)}`);
    return (await r.json()) as { events: Record<string, unknown>[] };
  }

  // The token belongs to account 103, the one whose record is read at the end.
  it('pages related videos and delivers the session’s events where the page said', async () => {
    const source = new RecommendationRemoteDataSourceImpl(network());
    const first = await source.getFeed(2, S.longRelated, { sourceVideoIdOrStrId: 'v001001' });
    expect(first.isSuccess).toBe(true);
    const page1 = first.data!;
    expect(page1.items.map((i) => i.contentKey)).toEqual(['video:1003', 'video:1005']);
    expect([page1.hasMore, page1.eventEndpoint, page1.eventBatchMax]).toEqual([
      true,
      '/app_api/recommendations/event',
      50,
    ]);
    // The first page was asked for with "v001001" and this one with "1001", yet the session id
    // must stay the same. The cursor is what moves the list on to its third and last video.
    const second = (
      await source.getFeed(2, S.longRelated, { sourceVideoIdOrStrId: '1001', cursor: page1.nextCursor })
    ).data!;
    expect(second.items.map((i) => i.contentKey)).toEqual(['video:1007']);
    expect([second.sessionId, second.hasMore]).toEqual([page1.sessionId, false]);

    // Positions count through the whole session and do not restart per page: 1003 is at 0, 1005 at
    // 1 and 1007, first on the second page, at 2.
    const delivered = (key: string, position: number) =>
      new RecommendationEvent({
        eventId: `dev000:tag:long_video_detail:${key}`,
        sessionId: page1.sessionId,
        surface: S.longRelated,
        eventType: RecommendationEventType.open,
        contentKey: key,
        position,
      });
    const sent = await source.sendEvents(
      [delivered('video:1003', 0), delivered('video:1007', 2)],
      page1.eventEndpoint,
    );
    expect(sent.isSuccess).toBe(true);
    // The first event is in its right place, but the second claims position 4 for a video shown at
    // 1. The index counts from zero, so the refusal names 1.
    const wrongPlace = await source.sendEvents(
      [delivered('video:1005', 1), delivered('video:1005', 4)],
      page1.eventEndpoint,
    );
    expect(wrongPlace.failure?.message).toBe('RecommendationPositionMismatch|index=1');
    // Only the first batch may be on record: the refused one leaves nothing behind, not even its
    // valid first event. Filtering by session keeps other events of the account out of the
    // comparison.
    const events = (await recorded(103)).events.filter((e) => e.session_id === page1.sessionId);
    expect(events.map((e) => e.content_key)).toEqual(['video:1003', 'video:1007']);
  });

  it('answers a slowed-down service as a rate limit', async () => {
    const source = new RecommendationRemoteDataSourceImpl(network());
    // The fault is set for one reply, which the send below uses up.
    await setFault('app_api/recommendations/event', { status: 429, json: { status: 'error' }, times: 1 });
    const r = await source.sendEvents([event(1)], '/app_api/recommendations/event');
    expect(r.failure?.type).toBe(ExceptionType.tooManyRequests);
  });
});

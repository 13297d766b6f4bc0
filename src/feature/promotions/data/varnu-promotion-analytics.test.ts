/*
 * Tests the promotion analytics client over a fake network: first the sending of events, with its
 * body, key, retries and bounded memory, then the owner report. Tracking swallows its failures, so
 * the sending cases count recorded requests to tell a sent event from a dropped one. The first
 * group runs under fake timers, which set the day in the key and drive the retry waits. The later
 * groups use real time, and the second one also the client's default digest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkService } from '@/test/fake-network';
import type { PromotionEvent } from '../domain/promotion-tracker';
import { PROMOTION_EVENT_PATH, PROMOTION_OWNER_REPORT_PATH, VarnuPromotionAnalytics } from './varnu-promotion-analytics';

const ok = FakeNetworkService.ok({ status: 'success' });

/**
 * The event path accepts everything by default; a test that needs another answer registers the
 * path again. Passing undefined as the clock keeps the default one, which follows the fake timers.
 */
function setUp(token: string | null = 'tok-1') {
  const network = new FakeNetworkService().on(PROMOTION_EVENT_PATH, ok);
  const tokens = { readToken: vi.fn(() => Promise.resolve(token)) };
  // A digest that answers at once keeps the tries' timing exact under fake timers.
  const analytics = new VarnuPromotionAnalytics(network, { ...tokens } as never, undefined, (t) =>
    Promise.resolve(`h:${t}`),
  );
  const bodies = () =>
    network.requestsTo(PROMOTION_EVENT_PATH).map((r) => JSON.parse(String(r.options.data)) as unknown);
  return { network, tokens, analytics, bodies };
}

const story: PromotionEvent = { kind: 'story', promotionId: 88, event: 'click', contentId: 7501 };

describe('VarnuPromotionAnalytics', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // One minute before UTC midnight, so a move of 61 seconds is enough to change the day in the
    // key.
    vi.setSystemTime(new Date('2026-12-27T23:59:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the body in its field order with the bearer, once per key and UTC day, and again after midnight', async () => {
    const { network, analytics, bodies } = setUp();
    await analytics.track(story);
    await analytics.track(story);
    expect(bodies()).toEqual([{ kind: 'story', promotion_id: 88, event_type: 'click', story_id: 7501 }]);
    const sent = network.requestsTo(PROMOTION_EVENT_PATH)[0];
    // Equality of objects ignores the order of fields, so the order is checked on the list of
    // keys.
    expect(Object.keys(JSON.parse(String(sent?.options.data)) as object)).toEqual([
      'kind',
      'promotion_id',
      'event_type',
      'story_id',
    ]);
    expect(sent?.options.headers).toEqual({
      Authorization: 'Bearer tok-1',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Another event of the same entry is another key.
    await analytics.track({ ...story, event: 'impression' });
    expect(bodies()).toHaveLength(2);
    // Same token, entry and event, but a new day makes a new key: the third request.
    vi.setSystemTime(new Date('2026-12-28T00:00:01Z'));
    await analytics.track(story);
    expect(bodies()).toHaveLength(3);
  });

  // Each row fails the check that runs before the token is read. A missing story id becomes 0, and
  // a public id of blanks is trimmed to empty. The unknown kind has valid ids, so the kind alone
  // refuses it.
  it.each<[string, PromotionEvent]>([
    ['no promotion', { ...story, promotionId: 0 }],
    ['a story without its id', { kind: 'story', promotionId: 88, event: 'impression' }],
    ['a live with neither id', { kind: 'live', promotionId: 91, event: 'click', publicId: '  ' }],
    ['an unknown kind', { kind: 'reel' as never, promotionId: 91, event: 'click', contentId: 5 }],
  ])('refuses %s without a request', async (_, event) => {
    const { network, analytics } = setUp();
    await analytics.track(event);
    expect(network.requests).toHaveLength(0);
  });

  it('sends nothing without a token', async () => {
    const { network, analytics } = setUp('');
    await analytics.track(story);
    expect(network.requests).toHaveLength(0);
  });

  it('sends a live event with only its public id without stream_id', async () => {
    const { analytics, bodies } = setUp();
    await analytics.track({ kind: 'live', promotionId: 91, event: 'live_landing', publicId: 'lv_Promo104' });
    // With both ids given, both are sent; the event before has no content id, which becomes 0 and
    // is left out.
    await analytics.track({
      kind: 'live',
      promotionId: 91,
      event: 'impression',
      contentId: 5,
      publicId: 'lv_Promo104',
    });
    expect(bodies()).toEqual([
      { kind: 'live', promotion_id: 91, event_type: 'live_landing', public_id: 'lv_Promo104' },
      { kind: 'live', promotion_id: 91, event_type: 'impression', stream_id: 5, public_id: 'lv_Promo104' },
    ]);
  });

  it('tries a reply that is not a success three times, 350 and 700 ms apart, then drops it until the next call', async () => {
    const { network, analytics } = setUp();
    network.on(PROMOTION_EVENT_PATH, FakeNetworkService.ok('{"status":"error"}'));
    // Not awaited here: the promise settles only after the retry waits, and those pass only when
    // the test moves the timers.
    const done = analytics.track(story);
    // Moving by 0 ms lets the token and digest promises settle, so the first request goes out
    // without any wait passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.requests).toHaveLength(1);
    // 349 ms is one short of the first wait, and the next single millisecond completes 350, which
    // pins the delay exactly.
    await vi.advanceTimersByTimeAsync(349);
    expect(network.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(700);
    expect(network.requests).toHaveLength(3);
    // No wait follows the third failure, so this settles without moving the timers again.
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(network.requests).toHaveLength(3);
    // Not counted as sent: the next call tries again, and a text body that decodes to success counts.
    network.on(PROMOTION_EVENT_PATH, FakeNetworkService.ok('{"status":"success"}'));
    // This call sends the fourth request and is accepted; the one after it finds the key and sends
    // nothing, so 3 + 1 = 4.
    await analytics.track(story);
    await analytics.track(story);
    expect(network.requests).toHaveLength(4);
  });

  it('lets two overlapping calls with one key send once, and survives a client that throws', async () => {
    const { network, analytics } = setUp();
    // The real function is set only when the request starts. Calling it before the timers are
    // moved would run this empty one and leave both calls waiting for ever.
    let release: () => void = () => undefined;
    network.on(
      PROMOTION_EVENT_PATH,
      () =>
        new Promise(
          (resolve) =>
            (release = () => {
              resolve(ok);
            }),
        ),
    );
    const first = analytics.track(story);
    // Both calls get past the token and the digest, but the first claims the key while its request
    // is open, so the second returns without sending.
    const second = analytics.track(story);
    await vi.advanceTimersByTimeAsync(0);
    release();
    await Promise.all([first, second]);
    expect(network.requests).toHaveLength(1);

    network.on(PROMOTION_EVENT_PATH, () => Promise.reject(new Error('boom')));
    // A new promotion id is needed: the key with 88 was accepted above, so the throwing client
    // would never be reached.
    const third = analytics.track({ ...story, promotionId: 89 });
    // 2000 ms covers both retry waits, 350 + 700 = 1050.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(third).resolves.toBeUndefined();
  });

  it('forgets the oldest accepted key beyond 2048', async () => {
    const { network, analytics } = setUp();
    // The 2049th key is one over the limit and pushes out the oldest, content id 1.
    for (let i = 1; i <= 2049; i += 1) await analytics.track({ ...story, contentId: i });
    // Id 2 must be checked before id 1, because sending 1 again would push out 2.
    await analytics.track({ ...story, contentId: 2 });
    expect(network.requests).toHaveLength(2049);
    await analytics.track({ ...story, contentId: 1 });
    expect(network.requests).toHaveLength(2050);
  });
});

describe('VarnuPromotionAnalytics with its own digest', () => {
  it('counts an event once per token: another account sends it again', async () => {
    const network = new FakeNetworkService().on(PROMOTION_EVENT_PATH, ok);
    let token = 'tok-a';
    // The token is read anew on each call, so changing the variable acts as a switch of account on
    // the same client.
    const analytics = new VarnuPromotionAnalytics(network, { readToken: () => Promise.resolve(token) } as never);
    await analytics.track(story);
    await analytics.track(story);
    token = 'tok-b';
    await analytics.track(story);
    expect(network.requests).toHaveLength(2);
  });
});

describe('VarnuPromotionAnalytics.ownerReport', () => {
  const report = { promoted: true, period_days: 30, total: { impressions: 5 } };
  const query = { kind: 'story', contentId: 7001, publicId: '', days: 30 } as const;

  it('asks with kind, content id and days, the public id only when given, under the bearer', async () => {
    const { network, analytics } = setUp();
    network.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.ok({ status: 'success', report }));
    await expect(analytics.ownerReport(query)).resolves.toEqual(report);
    // A content id of 0 is still sent for a live, unlike in the event body, and the public id
    // stands before the days.
    await analytics.ownerReport({ kind: 'live', contentId: 0, publicId: 'lv_Promo104', days: 0 });
    const [story, live] = network.requestsTo(PROMOTION_OWNER_REPORT_PATH);
    expect(story?.options.queryParams).toEqual({ kind: 'story', content_id: 7001, days: 30 });
    expect(Object.keys(live?.options.queryParams ?? {})).toEqual(['kind', 'content_id', 'public_id', 'days']);
    expect(story?.options.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
  });

  // The row with another status carries a good report, so only the status can refuse it; the list
  // under a success status fails only as a report.
  it.each<[string, (n: FakeNetworkService) => void]>([
    ['an HTTP failure', (n) => n.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.fail(403, { status: 'error' }))],
    ['a status other than success', (n) => n.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.ok({ status: 'error', report }))],
    ['a report that is no map', (n) => n.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.ok({ status: 'success', report: [1] }))],
    ['a body that is no JSON', (n) => n.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.ok('<html>'))],
    [
      'a client that throws',
      (n) =>
        n.on(PROMOTION_OWNER_REPORT_PATH, () => {
          // Thrown at once instead of as a rejected promise; the client's try block has to cover
          // both.
          throw new Error('boom');
        }),
    ],
  ])('answers none on %s, never raising', async (_, arrange) => {
    const { network, analytics } = setUp();
    arrange(network);
    await expect(analytics.ownerReport(query)).resolves.toBeNull();
  });

  it('decodes a report that arrives as text', async () => {
    const { network, analytics } = setUp();
    network.on(PROMOTION_OWNER_REPORT_PATH, FakeNetworkService.ok(JSON.stringify({ status: 'success', report })));
    await expect(analytics.ownerReport(query)).resolves.toEqual(report);
  });
});

/*
 * Drives RecommendationEventQueue through its public calls and pins down what happens to an event
 * from enqueue to delivery: merging and the size limit, batching by endpoint, retries, the
 * encrypted outbox that outlives a restart, and the switch between accounts. Time, storage,
 * identity and sender are under the tests' control, so results are read from pendingEvents, the
 * batches sent and the stored preferences. The fake clock must be in place before a queue is made,
 * because the queue sends on its own tick. Where the shape of a request or refusal matters, the
 * real remote data source runs over a fake network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionType } from '@/core/exception/exception-type';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { RecommendationEventType as T, RecommendationSurface } from '../../domain/model/recommendation-event';
import {
  recommendationOutboxBinding,
  recommendationOutboxKey,
} from '../../domain/model/recommendation-outbox';
import type { OutboxCipher } from '@/core/service/encrypted-outbox';
import { FakeEventSender, FakeIdentity, InstantCipher } from '../testing/outbox-test-kit';
import {
  RECOMMENDATION_FLUSH_PERIOD_MS,
  RecommendationEventQueue,
  type EnqueueRequest,
} from './recommendation-event-queue';
import { normalizeEventEndpoint } from './event-endpoint';
import { RecommendationRemoteDataSourceImpl } from './recommendation-remote-data-source';

const T0 = Date.UTC(2025, 0, 1, 8);
const INSTALLATION = '8f14e45f-ceea-467f-a0e6-8e0d5b1c2a3f';

interface Setup {
  account?: number;
  prefs?: FakePreferences;
  cipher?: OutboxCipher;
  sender?: FakeEventSender | RecommendationRemoteDataSourceImpl;
}

/**
 * Passing the same preferences to two setups stands for a restart, since the stored outbox is how
 * the second queue learns of the first one's events. Account 7 is signed in unless a test says
 * otherwise, and account 0 means signed out.
 */
function setup(opts: Setup = {}) {
  const identity = new FakeIdentity(opts.account ?? 7);
  const prefs = opts.prefs ?? new FakePreferences();
  const sender = opts.sender ?? new FakeEventSender();
  const queue = new RecommendationEventQueue({
    cipher: opts.cipher ?? new InstantCipher(),
    remote: sender,
    installationIds: { getInstallationId: () => Promise.resolve(INSTALLATION) },
    preferences: prefs,
    userStorage: identity,
  });
  return { queue, identity, prefs, sender };
}

const event = (n: number, extra: Partial<EnqueueRequest> = {}): EnqueueRequest => ({
  contentKey: `video:${String(n)}`,
  eventType: T.impression,
  position: n,
  feedTag: 'home_feed',
  sessionId: 's1',
  surface: RecommendationSurface.home,
  ...extra,
});

async function enqueueMany(
  queue: RecommendationEventQueue,
  count: number,
  extra: Partial<EnqueueRequest> = {},
) {
  for (let i = 1; i <= count; i += 1) await queue.enqueue(event(i, extra));
}

/** Ends the timers of every queue made so far, as the end of the process would; the clock stays. */
function endProcess() {
  // The time is read before the timers are cleared and set back afterwards, so that waits stored
  // by the first queue still fit the clock of the next one.
  const now = Date.now();
  vi.clearAllTimers();
  vi.setSystemTime(now);
}

const keys = (batch: { events: { contentKey: string }[] }) => batch.events.map((e) => e.contentKey);
/**
 * A send that never ends keeps its events in the queue, which lets a test look at pendingEvents
 * without deliveries emptying it.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('queueing', () => {
  // The feed tag has its space and slash replaced by underscores and is cut to 16 characters: long
  // video/detail! becomes long_video_detai. An empty tag becomes feed. The installation id
  // contributes its first 24 characters, and the counter runs on across feeds.
  it('gives each event an id from installation, instance, feed and a counter', async () => {
    const { queue } = setup();
    await queue.enqueue(event(1, { feedTag: 'long video/detail!' }));
    await queue.enqueue(event(2, { feedTag: '' }));
    const ids = queue.pendingEvents.map((e) => e.eventId);
    const tag = Math.trunc(T0 * 1000).toString(36);
    expect(ids).toEqual([
      `8f14e45f-ceea-467f-a0e6-:${tag}:long_video_detai:000000`,
      `8f14e45f-ceea-467f-a0e6-:${tag}:feed:000001`,
    ]);
    expect(queue.pendingEvents[0]?.eventTimeMs).toBe(T0);
  });

  it('ignores events while signed out and events without a session or content', async () => {
    const { queue, prefs } = setup({ account: 0 });
    await queue.enqueue(event(1, { eventType: T.like }));
    const signedIn = setup();
    await signedIn.queue.enqueue(event(1, { sessionId: '  ' }));
    await signedIn.queue.enqueue(event(2, { contentKey: '' }));
    // Five seconds pass both the 1 second delay of ordinary writes and the 4 second tick, so an
    // event kept by mistake would be stored or sent by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([queue.pendingEvents, signedIn.queue.pendingEvents]).toEqual([[], []]);
    expect(prefs.writes).toEqual([]);
    expect(signedIn.sender).toBeInstanceOf(FakeEventSender);
    expect((signedIn.sender as FakeEventSender).sent).toEqual([]);
  });

  // Ten calls leave seven events. The repeated impression and the progress of 20 behind 30 are
  // dropped, while the progress of 30 for video:6 replaces the earlier 20 and moves behind
  // video:7. Watch time is held between 0 and 86,400 seconds, the length of a day.
  it('merges an unsent impression of the same content and session, and keeps the furthest progress', async () => {
    const sender = new FakeEventSender();
    const { queue } = setup({ sender });
    await queue.enqueue(event(1));
    await queue.enqueue(event(1));
    await queue.enqueue(event(1, { sessionId: 's2' }));
    await queue.enqueue(event(5, { eventType: T.progress, watchSeconds: 30 }));
    await queue.enqueue(event(5, { eventType: T.progress, watchSeconds: 20 }));
    await queue.enqueue(event(6, { eventType: T.progress, watchSeconds: 20 }));
    await queue.enqueue(event(7));
    await queue.enqueue(event(6, { eventType: T.progress, watchSeconds: 30 }));
    await queue.enqueue(event(8, { eventType: T.progress, watchSeconds: 100_000 }));
    await queue.enqueue(event(9, { eventType: T.progress, watchSeconds: -5 }));
    expect(queue.pendingEvents.map((e) => [e.contentKey, e.sessionId, e.watchSeconds])).toEqual([
      ['video:1', 's1', null],
      ['video:1', 's2', null],
      ['video:5', 's1', 30],
      ['video:7', 's1', null],
      ['video:6', 's1', 30],
      ['video:8', 's1', 86_400],
      ['video:9', 's1', 0],
    ]);
    await vi.advanceTimersByTimeAsync(RECOMMENDATION_FLUSH_PERIOD_MS);
    // The tick has delivered the first impression, so the same content and session count as new:
    // merging looks only at events still waiting.
    await queue.enqueue(event(1));
    expect(queue.pendingEvents.map((e) => e.contentKey)).toEqual(['video:1']);
  });

  it('keeps at most 500 events, dropping the oldest of low value first', async () => {
    const sender = new FakeEventSender().answer(never);
    const likes = setup({ sender });
    await enqueueMany(likes.queue, 500, { eventType: T.like });
    await likes.queue.enqueue(event(501, { eventType: T.like }));
    expect(likes.queue.pendingEvents).toHaveLength(500);
    expect(likes.queue.pendingEvents[0]?.contentKey).toBe('video:2');
    // An impression ranks below a like, so in a queue full of likes the newcomer itself is the one
    // that goes.
    await likes.queue.enqueue(event(502));
    expect(likes.queue.pendingEvents.map((e) => e.contentKey)).not.toContain('video:502');

    const mixed = setup({ sender: new FakeEventSender().answer(never) });
    await mixed.queue.enqueue(event(1, { eventType: T.like }));
    await mixed.queue.enqueue(event(2, { eventType: T.play }));
    // One like, one play and 498 saves make 500. The share then pushes out the play, although the
    // like is older, which shows that value is weighed before age.
    await enqueueMany(mixed.queue, 498, { eventType: T.save, sessionId: 's9' });
    await mixed.queue.enqueue(event(600, { eventType: T.share }));
    expect(mixed.queue.pendingEvents.slice(0, 2).map((e) => e.eventType)).toEqual([T.like, T.save]);
  });
});

describe('sending', () => {
  it('sends on the 4 s tick, and at once when 50 events wait', async () => {
    const sender = new FakeEventSender();
    const { queue } = setup({ sender });
    await enqueueMany(queue, 3);
    await vi.advanceTimersByTimeAsync(RECOMMENDATION_FLUSH_PERIOD_MS - 1);
    expect(sender.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.sent.map(keys)).toEqual([['video:1', 'video:2', 'video:3']]);
    expect(queue.pendingEvents).toEqual([]);

    await enqueueMany(queue, 49, { sessionId: 's2' });
    // Advancing by 0 ms runs the pending promises without reaching a tick, so the send after the
    // 50th event can only come from the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.sent).toHaveLength(1);
    await queue.enqueue(event(50, { sessionId: 's2' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.sent.map((b) => b.events.length)).toEqual([3, 50]);
  });

  // The head event decides endpoint and size. From the order s1/1, reels/1 to reels/3, s1/2, the
  // first batch gathers both s1 events past the reels ones; the limit of 2 then splits the reels
  // events into two and one. A single flush goes on until all are sent.
  it('sends each endpoint apart, within the head event’s batch size', async () => {
    const sender = new FakeEventSender();
    const { queue } = setup({ sender });
    queue.configureSession(2, ' /app_api/recommendations/reels ', 'reels');
    queue.configureSession(80, '/app_api/x', 'big');
    await queue.enqueue(event(1));
    await enqueueMany(queue, 3, { sessionId: 'reels', eventType: T.play });
    await queue.enqueue(event(2));
    await queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      sender.sent.map((b) => [b.endpoint, b.events.map((e) => `${e.sessionId}/${String(e.position)}`)]),
    ).toEqual([
      ['/app_api/recommendations/event', ['s1/1', 's1/2']],
      ['/app_api/recommendations/reels', ['reels/1', 'reels/2']],
      ['/app_api/recommendations/reels', ['reels/3']],
    ]);
  });

  // The refused rows have, in order, a scheme, a second leading slash, a query, dot segments, 201
  // characters where 200 are allowed, and no text. The first row shows that surrounding spaces are
  // removed before the check.
  it.each([
    [' /app_api/e ', '/app_api/e'],
    ['https://evil.test/e', '/app_api/recommendations/event'],
    ['//evil.test/e', '/app_api/recommendations/event'],
    ['/e?x=1', '/app_api/recommendations/event'],
    ['/a/../../admin', '/app_api/recommendations/event'],
    [`/${'a'.repeat(200)}`, '/app_api/recommendations/event'],
    ['', '/app_api/recommendations/event'],
  ])('registers endpoint %j as %j', (given, expected) => {
    expect(normalizeEventEndpoint(given)).toBe(expected);
  });

  it('forgets the oldest of 65 sessions, while its queued events keep their endpoint', async () => {
    const sender = new FakeEventSender();
    const { queue } = setup({ sender });
    queue.configureSession(50, '/first', 'session-0');
    await queue.enqueue(event(1, { sessionId: 'session-0' }));
    for (let i = 1; i <= 64; i += 1) queue.configureSession(50, '/other', `session-${String(i)}`);
    // Session-0 and 64 others make 65, one more than are remembered. An event takes its endpoint
    // when it is queued, so video:1 keeps /first, while video:2 arrives after session-0 was
    // forgotten and gets the default.
    await queue.enqueue(event(2, { sessionId: 'session-0' }));
    await queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.sent.map((b) => [b.endpoint, keys(b)])).toEqual([
      ['/first', ['video:1']],
      ['/app_api/recommendations/event', ['video:2']],
    ]);
  });

  // The refusal carries a detail after its code but no index, so the event at fault is unknown.
  // All three stay queued, and after the 5 second wait each goes out alone.
  it('sends a head event alone once a refusal set its batch size to 1', async () => {
    const network = new FakeNetworkService().on(
      '/app_api/recommendations/event',
      FakeNetworkService.ok({
        status: 'error',
        message: 'InvalidRecommendationEvent: position out of range',
      }),
      FakeNetworkService.ok({ status: 'success' }),
    );
    const { queue } = setup({ sender: new RecommendationRemoteDataSourceImpl(network) });
    await enqueueMany(queue, 3);
    await queue.flush();
    expect(queue.pendingEvents).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5_000);
    await queue.enqueue(event(4));
    await queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    const bodies = network.requests.map(
      (r) => JSON.parse(r.options.data as string) as Record<string, unknown>,
    );
    // A single event is sent without an events array, which is why such a body counts as 1. The
    // batch of three comes first, then the four events one by one.
    expect(bodies.map((b) => (Array.isArray(b.events) ? b.events.length : 1))).toEqual([3, 1, 1, 1, 1]);
  });
});

describe('refusals and retries', () => {
  const rejecting = (body: Record<string, unknown>) =>
    new RecommendationRemoteDataSourceImpl(
      new FakeNetworkService().on(
        '/app_api/recommendations/event',
        FakeNetworkService.ok(body),
        FakeNetworkService.ok({ status: 'success' }),
      ),
    );

  // The index counts from 0 within the batch sent, so 1 is video:2. The flush at 4,999 ms sends
  // nothing, because even a direct call respects a wait that is still running.
  it('drops the event the service names by index; the others count a failure and wait 5 s', async () => {
    const { queue } = setup({
      sender: rejecting({ status: 'error', message: 'RecommendationPositionMismatch', index: 1 }),
    });
    await enqueueMany(queue, 3);
    await queue.flush();
    expect(queue.pendingEvents.map((e) => e.contentKey)).toEqual(['video:1', 'video:3']);
    await vi.advanceTimersByTimeAsync(4_999);
    await queue.flush();
    expect(queue.pendingEvents).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await queue.flush();
    expect(queue.pendingEvents).toEqual([]);
  });

  // This refusal gives neither an index nor a detail after the code. No event is singled out and
  // the batch size is not lowered, so both requests carry three events.
  it('treats a bare rejection code as an ordinary failure: the batch stays together', async () => {
    const network = new FakeNetworkService().on(
      '/app_api/recommendations/event',
      FakeNetworkService.ok({ status: 'error', message: 'RecommendationSessionNotFound' }),
      FakeNetworkService.ok({ status: 'success' }),
    );
    const { queue } = setup({ sender: new RecommendationRemoteDataSourceImpl(network) });
    await enqueueMany(queue, 3);
    await queue.flush();
    await vi.advanceTimersByTimeAsync(5_000);
    await queue.flush();
    expect(
      network.requests.map(
        (r) => (JSON.parse(r.options.data as string) as { events?: unknown[] }).events?.length,
      ),
    ).toEqual([3, 3]);
  });

  // Sends happen on 4 second ticks, so a wait is rounded up to the next one: 5 seconds begun at 4
  // s end at 9 s, and the retry goes at 12 s. After a 429 the gaps grow by 20 s each time, from 20
  // to 140, and the eighth failure drops the event; the other two kinds drop it at the third.
  it.each([
    ['429', ExceptionType.tooManyRequests, [4, 24, 64, 124, 204, 304, 424, 564]],
    ['503', ExceptionType.serviceUnavailable, [4, 12, 32]],
    ['any other failure', ExceptionType.defaultError, [4, 12, 24]],
  ])('retries after %s on the tick after each wait, then drops the event', async (_name, type, seconds) => {
    const times: number[] = [];
    const sender = new FakeEventSender().answer(() => {
      times.push((Date.now() - T0) / 1000);
      return FakeEventSender.failure(type, 'Server busy');
    });
    const { queue } = setup({ sender });
    await queue.enqueue(event(1));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(times).toEqual(seconds);
    expect(queue.pendingEvents).toEqual([]);
  });
  it('keeps events through a network drop: a send that got no answer uses up no attempt', async () => {
    const offline = new FakeNetworkService();
    offline.fallback = ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' });
    const { queue } = setup({ sender: new RecommendationRemoteDataSourceImpl(offline) });
    await enqueueMany(queue, 2);
    await vi.advanceTimersByTimeAsync(120_000);
    // More than three tries have gone out, which would have dropped the events after an ordinary
    // failure, yet both are still queued.
    expect(offline.requests.length).toBeGreaterThan(3);
    expect(queue.pendingEvents).toHaveLength(2);
    offline.fallback = FakeNetworkService.ok({ status: 'success' });
    await vi.advanceTimersByTimeAsync(8_000);
    expect(queue.pendingEvents).toEqual([]);
  });
});

describe('the outbox', () => {
  it('survives a restart: a like is written at once, other events within 1 s', async () => {
    const secure = new FakeSecureStorage();
    const prefs = new FakePreferences();
    const sender = new FakeEventSender().answer(
      FakeEventSender.failure(ExceptionType.serviceUnavailable, 'down'),
    );
    const first = setup({ prefs, sender, cipher: new SecureCacheCipher(secure) });
    await first.queue.enqueue(event(1, { eventType: T.like }));
    await first.queue.writesSettled();
    const key = recommendationOutboxKey(7);
    expect(prefs.getString(key)?.startsWith('gcm1:')).toBe(true);
    await first.queue.enqueue(event(2));
    await first.queue.writesSettled();
    // The impression is pending but not yet written, so this text still holds the like alone; the
    // comparison after 1,000 ms shows the delayed write.
    const likeOnly = prefs.getString(key);
    vi.advanceTimersByTime(1_000);
    await first.queue.writesSettled();
    expect(prefs.getString(key)).not.toBe(likeOnly);
    const sentBefore = first.queue.pendingEvents.map((e) => e.eventId);

    // A new process: same storage, a new queue.
    endProcess();
    const delivered = new FakeEventSender();
    const second = setup({ prefs, sender: delivered, cipher: new SecureCacheCipher(secure) });
    await second.queue.flush();
    expect(delivered.sent.flatMap((b) => b.events.map((e) => e.eventId))).toEqual(sentBefore);
    expect(second.queue.pendingEvents).toEqual([]);
    expect(prefs.containsKey(key)).toBe(false);
  });

  it('keeps attempts and waits across a restart', async () => {
    const prefs = new FakePreferences();
    const failing = new FakeEventSender().answer(
      FakeEventSender.failure(ExceptionType.tooManyRequests, 'slow down'),
    );
    const first = setup({ prefs, sender: failing });
    await first.queue.enqueue(event(1));
    await first.queue.flush();
    await first.queue.writesSettled();
    endProcess();
    const delivered = new FakeEventSender();
    const second = setup({ prefs, sender: delivered });
    // The 429 at time 0 leads to a wait of 20 seconds. The ticks at 4, 8, 12 and 16 seconds find
    // the event still waiting, whereas a queue that had lost the stored wait would send it at the
    // first tick. The second queue gets no call before this, so its own timer is what loads the
    // outbox.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(delivered.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered.sent.map((b) => b.events.map((e) => e.contentKey))).toEqual([['video:1']]);
    expect(second.queue.pendingEvents).toEqual([]);
  });

  it('does not open account 7’s outbox as account 8’s, and removes what it cannot read', async () => {
    const secure = new FakeSecureStorage();
    const cipher = new SecureCacheCipher(secure);
    // The text under account 8's key is well formed but encrypted with account 7's binding, so it
    // cannot be opened for account 8. Account 9's entry is plain JSON that was never encrypted.
    const prefs = new FakePreferences({
      [recommendationOutboxKey(8)]: await cipher.encrypt(
        JSON.stringify([
          {
            event: {
              event_id: 'e1',
              session_id: 's',
              surface: 'home',
              event_type: 'like',
              content_key: 'video:1',
            },
          },
        ]),
        recommendationOutboxBinding(7),
      ),
      [recommendationOutboxKey(9)]: '[{"event":{}}]',
    });
    for (const account of [8, 9]) {
      const sender = new FakeEventSender();
      const { queue } = setup({ account, prefs, sender, cipher });
      await queue.flush();
      await queue.writesSettled();
      expect(sender.sent).toEqual([]);
      expect(prefs.containsKey(recommendationOutboxKey(account))).toBe(false);
    }
  });

  it('discards a whole outbox when a record names an impossible instant', async () => {
    const cipher = new InstantCipher();
    const record = (id: string, next: number) => ({
      event: { event_id: id, session_id: 's', surface: 'home', event_type: 'like', content_key: 'video:1' },
      next_attempt_at_ms: next,
    });
    // The outbox is encrypted properly for account 7, so only its content can be the reason for
    // discarding it. JavaScript dates end at 8.64e15 ms, and 9e15 lies beyond that. The valid
    // record a is lost with b, since the outbox is taken whole or not at all.
    const prefs = new FakePreferences({
      [recommendationOutboxKey(7)]: await cipher.encrypt(
        JSON.stringify([record('a', 0), record('b', 9e15)]),
        recommendationOutboxBinding(7),
      ),
    });
    const { queue } = setup({ prefs });
    await queue.flush();
    await queue.writesSettled();
    expect(queue.pendingEvents).toEqual([]);
    expect(prefs.containsKey(recommendationOutboxKey(7))).toBe(false);
  });
});

describe('accounts', () => {
  it('writes the old account’s events back at a switch and loads the new one’s', async () => {
    const sender = new FakeEventSender().answer(never);
    const { queue, identity, prefs } = setup({ sender });
    await queue.enqueue(event(1, { eventType: T.like }));
    await queue.enqueue(event(2));
    identity.signIn(8);
    await queue.enqueue(event(3, { eventType: T.save }));
    expect(queue.pendingEvents.map((e) => e.contentKey)).toEqual(['video:3']);
    expect(queue.pendingEvents[0]?.eventId.endsWith(':000000')).toBe(true);
    identity.signIn(7);
    // The sender never answers, so awaiting this flush would hang; it is started only to make the
    // queue load account 7 again.
    void queue.flush();
    await vi.advanceTimersByTimeAsync(0);
    // The impression comes back too, although its 1 second write delay had not passed, so the
    // switch itself must have stored it.
    expect(queue.pendingEvents.map((e) => e.contentKey)).toEqual(['video:1', 'video:2']);
    expect(prefs.containsKey(recommendationOutboxKey(8))).toBe(true);
  });

  it('changes nothing of the next account when a send ends after the switch', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const sender = new FakeEventSender().answer(
      () =>
        new Promise((resolve) => {
          finish = (ok) => {
            resolve(
              ok ? ResultWrapper.success(true) : FakeEventSender.failure(ExceptionType.defaultError, 'x'),
            );
          };
        }),
      never,
    );
    const { queue, identity, prefs } = setup({ sender });
    await queue.enqueue(event(1));
    const cycle = queue.flush();
    // Lets the cycle reach the sender, which sets finish; without this the later call would do
    // nothing and the cycle would not end.
    await vi.advanceTimersByTimeAsync(0);
    identity.signIn(8);
    await queue.enqueue(event(9, { eventType: T.like }));
    // Account 7's send succeeds while account 8 is active. Its result belongs to a queue that is
    // no longer current, so video:9 must stay.
    finish(true);
    await cycle;
    expect(queue.pendingEvents.map((e) => e.contentKey)).toEqual(['video:9']);
    await queue.writesSettled();
    // Account 7's events were stored before the request, so they go out again when it returns.
    const back = setup({ prefs, sender: new FakeEventSender() });
    await back.queue.flush();
    expect((back.sender as FakeEventSender).sent.map(keys)).toEqual([['video:1']]);
  });

  it('logout deletes the outbox and does not take the account up again until the identity changes', async () => {
    const sender = new FakeEventSender().answer(never);
    const { queue, identity, prefs } = setup({ sender });
    await queue.enqueue(event(1, { eventType: T.like }));
    await queue.writesSettled();
    await queue.clearForLogout();
    expect(prefs.containsKey(recommendationOutboxKey(7))).toBe(false);

    // The identity is still there until the coordinator removes it: ticks and events in between change nothing.
    await vi.advanceTimersByTimeAsync(RECOMMENDATION_FLUSH_PERIOD_MS * 2);
    await queue.enqueue(event(2, { eventType: T.like }));
    await queue.writesSettled();
    expect(queue.pendingEvents).toEqual([]);
    expect(prefs.containsKey(recommendationOutboxKey(7))).toBe(false);

    // Passing through account 0 is the change the queue waits for. Account 7 is then taken up
    // afresh, and the fourth part of the id, the counter, is back at 000000.
    identity.signIn(0);
    identity.signIn(7);
    await queue.enqueue(event(3, { eventType: T.like }));
    expect(queue.pendingEvents.map((e) => [e.contentKey, e.eventId.split(':')[3]])).toEqual([
      ['video:3', '000000'],
    ]);
  });
});

/*
 * Drives ContentViewTracker through whole session lives: started, updated, ended, stored in an
 * encrypted outbox per account and uploaded in batches. Most cases run on a fake clock with
 * scripted replies, so upload spacing and back-off can be checked to the millisecond. The setup
 * helper builds the tracker and flushes it once before handing it over; the cases then read
 * pendingSessions for what still waits and uploads() for what was sent. The last group sends to a
 * local service over the real network layer and clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { ApiResponse, HttpNetworkManager } from '@/network-service';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import { serviceUrl, serviceNetwork } from '@/test/service';
import type { OutboxCipher } from '@/core/service/encrypted-outbox';
import { FakeIdentity, InstantCipher } from '../testing/outbox-test-kit';
import {
  CONTENT_VIEWS_PATH,
  CONTENT_VIEW_UPLOAD_PERIOD_MS,
  ContentViewTracker,
  contentViewOutboxBinding,
  contentViewOutboxKey,
  qualifyingTimeMs,
  type ViewStart,
} from './content-view-tracker';

/**
 * A fixed start time; the recorded upload times are seconds counted from it.
 */
const T0 = Date.UTC(2025, 0, 1, 8);

/**
 * A function is run when the request arrives, so it can note the time or change the tracker while
 * the upload is in flight.
 */
type Reply = ApiResponse | ((request: RecordedRequest) => ApiResponse | Promise<ApiResponse>);

interface Setup {
  account?: number;
  replies?: Reply[];
  prefs?: FakePreferences;
  cipher?: OutboxCipher;
  network?: FakeNetworkService | HttpNetworkManager;
}

async function setup(opts: Setup = {}) {
  const identity = new FakeIdentity(opts.account ?? 7);
  const prefs = opts.prefs ?? new FakePreferences();
  const fake = new FakeNetworkService();
  fake.on(CONTENT_VIEWS_PATH, ...(opts.replies ?? [FakeNetworkService.ok({ status: 'success' })]));
  // When a case passes its own network the fake receives nothing, so uploads() stays empty and the
  // case has to check the result elsewhere.
  const network = opts.network ?? fake;
  const tracker = new ContentViewTracker({
    cipher: opts.cipher ?? new InstantCipher(),
    network,
    preferences: prefs,
    userStorage: identity,
    random: sessionNumbersWithoutJitter(),
  });
  // The outbox of the account loads first, as it does long before a user sees anything.
  await tracker.flush();
  /** The sessions each upload carried. */
  const uploads = () =>
    fake
      .requestsTo(CONTENT_VIEWS_PATH)
      .map((r) => (JSON.parse(r.options.data as string) as { sessions: Record<string, unknown>[] }).sessions);
  // The tracker comes back with its first flush done, so later requests come from the sessions a
  // case adds or from those already in its outbox.
  return { tracker, identity, prefs, fake, uploads };
}

const video = (id = '1001', extra: Partial<ViewStart> = {}): ViewStart => ({
  contentId: id,
  entityType: 'video',
  opened: false,
  referrer: 'home_feed',
  surface: 'home',
  ...extra,
});

/** Distinct session numbers (the clock stands still in these tests) and no back-off jitter. */
function sessionNumbersWithoutJitter(jitter = 0) {
  let n = 0;
  return (max: number) => {
    // The tracker draws its jitter and its session numbers from the same source; a request with a
    // maximum of 999 is the one for jitter. Answering it with a constant keeps the retry times
    // exact, while the counter keeps the ids distinct.
    if (max === 999) return jitter;
    n += 1;
    return n;
  };
}

function timedReplies(times: number[], reply: ApiResponse): Reply {
  return () => {
    // Noted before the reply is given, so each entry is the moment an upload was sent, not the
    // moment it was answered.
    times.push((Date.now() - T0) / 1000);
    return reply;
  };
}

/** Starts sessions and ends them, so they wait for upload. */
function seenSessions(tracker: ContentViewTracker, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = tracker.start(video(String(1000 + i)));
    // Half a second visible and no watch time keeps these below the qualifying time, so they start
    // no early upload by themselves.
    tracker.end(id, { endReason: 'scroll', visibleMs: 500, watchMs: 0 });
    return id;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sessions', () => {
  // The entity type is trimmed and lowercased before it is matched. The content id has to be a
  // positive whole number that fits a signed 64-bit integer: 9223372036854775807 passes and one
  // more is refused. A refused start returns an empty id.
  it.each([
    [' Video ', '1001', true],
    ['image_post', '9223372036854775807', true],
    ['story', '1001', false],
    ['video', '0', false],
    ['video', '12a', false],
    ['video', '123456789012345678901', false],
    ['video', '9223372036854775808', false],
  ])('start(%j, %j) tracks: %s', async (entityType, contentId, tracked) => {
    const { tracker } = await setup();
    const id = tracker.start(video(contentId, { entityType }));
    expect(id === '' ? false : /^cv:\d{16}:\d+$/.test(id)).toBe(tracked);
    if (tracked) expect(tracker.pendingSessions[0]?.entityType).toBe(entityType.trim().toLowerCase());
  });

  it('keeps the largest times, and flags once true stay true', async () => {
    const { tracker } = await setup();
    // A length of 100,000,000 ms is cut to 86,400,000, one day.
    const id = tracker.start(video('1001', { durationMs: 100_000_000 }));
    tracker.update(id, { visibleMs: 5_000, watchMs: 3_000, completed: true, maxPositionMs: 2_000 });
    // Lower times change nothing: visibleMs goes 5,000, 5,000, 6,000 and watchMs stays at 3,000,
    // even against the -1 below. completed false does not undo the earlier true.
    tracker.update(id, { visibleMs: 1_000, watchMs: 1_000, completed: false, endReason: ' SWIPE ' });
    tracker.update(id, { visibleMs: 6_000, watchMs: -1, endReason: 'paused' });
    // An id that was never started is ignored without an exception.
    tracker.update('cv:never-started-0', { visibleMs: 1, watchMs: 1 });
    const s = tracker.pendingSessions[0]!;
    expect([s.visibleMs, s.watchMs, s.maxPositionMs, s.durationMs, s.completed, s.endReason]).toEqual([
      6_000,
      3_000,
      2_000,
      86_400_000,
      true,
      'active',
    ]);
    tracker.end(id, { endReason: 'close', visibleMs: 7_000, watchMs: 3_000 });
    // Once ended, a session is closed: this later, larger update leaves 7,000 and 'close' in
    // place.
    tracker.update(id, { visibleMs: 9_000, watchMs: 9_000 });
    expect([tracker.pendingSessions[0]?.visibleMs, tracker.pendingSessions[0]?.endReason]).toEqual([
      7_000,
      'close',
    ]);
  });

  it('keeps at most 500 waiting, dropping the oldest still-active, unfinished one first', async () => {
    // A reply that never comes keeps any upload from removing sessions, so only the limit can drop
    // one.
    const { tracker } = await setup({ replies: [() => new Promise<never>(() => undefined)] });
    const ended = seenSessions(tracker, 1);
    const activeOne = tracker.start(video('2000'));
    // 1 + 1 + 499 makes 501, one too many. The ended session is older, yet the active one is
    // dropped, because a finished view is worth more than an unfinished one.
    seenSessions(tracker, 499);
    const ids = tracker.pendingSessions.map((s) => s.sessionId);
    expect(ids).toHaveLength(500);
    expect(ids).toContain(ended[0]);
    expect(ids).not.toContain(activeOne);
  });

  // The needed time never falls below 1,000 ms or rises above 6,000 ms in these cases; a length of
  // 0 asks for the full 6,000.
  it.each([
    [4_000, 3_000],
    [1_200, 1_000],
    [0, 6_000],
    [600_000, 6_000],
  ])('a video of %d ms qualifies at %d ms', (duration, at) => {
    expect(qualifyingTimeMs(duration)).toBe(at);
  });

  it('uploads early once when a video view qualifies, never for an image post', async () => {
    const { tracker, uploads } = await setup();
    const post = tracker.start(video('501', { entityType: 'image_post' }));
    tracker.update(post, { visibleMs: 7_000, watchMs: 7_000 });
    const id = tracker.start(video('1001', { durationMs: 4_000 }));
    // A 4,000 ms video qualifies at 3,000 ms of watch time. Being visible for 3,000 is not enough:
    // 2,999 watched sends nothing, and one more millisecond does.
    tracker.update(id, { visibleMs: 3_000, watchMs: 2_999 });
    // Advancing by 0 runs the pending promises and due timers without moving the clock, so an
    // upload that had been triggered would show up.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(0);
    tracker.update(id, { visibleMs: 3_000, watchMs: 3_000 });
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(1);
    tracker.update(tracker.start(video('1002')), { visibleMs: 9_000, watchMs: 9_000 });
    // The second video also qualifies, but 27 s is still inside the 28 s spacing after the first
    // upload, so it has to wait.
    await vi.advanceTimersByTimeAsync(27_000);
    expect(uploads()).toHaveLength(1);
  });

  it('uploads early when 40 sessions wait, on the next update only', async () => {
    const { tracker, uploads } = await setup();
    seenSessions(tracker, 39);
    const id = tracker.start(video('1001'));
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(0);
    // The start brought the count to 40 without sending. This update has no watch time, so the
    // number waiting, not a qualified view, triggers the upload.
    tracker.update(id, { visibleMs: 10, watchMs: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads()).toHaveLength(1);
  });

  // Account 0 means signed out. The start still returns an id, so callers need no special case,
  // but a full upload period passes without a request or a preference write.
  it('records but neither stores nor uploads while signed out', async () => {
    const { tracker, prefs, uploads } = await setup({ account: 0 });
    expect(seenSessions(tracker, 1)[0]).not.toBe('');
    await vi.advanceTimersByTimeAsync(CONTENT_VIEW_UPLOAD_PERIOD_MS);
    expect([uploads(), prefs.writes]).toEqual([[], []]);
  });
});

describe('uploads', () => {
  it('sends 50 of 70 and the rest 28 s later; a session updated in flight stays with its new state', async () => {
    // The first reply needs the tracker, which exists only after setup has returned, so it is
    // filled in later and read through "?.".
    let tracker: ContentViewTracker | null = null;
    let moving = '';
    const ok = FakeNetworkService.ok({ status: 'success' });
    const s = await setup({
      replies: [
        () => {
          tracker?.update(moving, { visibleMs: 9_999, watchMs: 0 });
          return ok;
        },
        ok,
      ],
    });
    tracker = s.tracker;
    // Started first, so it is the oldest and falls into the first batch of 50.
    moving = s.tracker.start(video('3000'));
    seenSessions(s.tracker, 69);
    await s.tracker.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.uploads().map((b) => b.length)).toEqual([50]);
    expect(s.tracker.pendingSessions.map((p) => p.sessionId)).toContain(moving);
    // The 20 sessions beyond the batch and the moving one make 21. The accepted upload carried the
    // moving session's old state, so removing it would lose the 9,999 ms set in flight.
    expect(s.tracker.pendingSessions).toHaveLength(21);
    // The clock stops 1 ms short of the 28 s spacing to show that the rest does not go early.
    await vi.advanceTimersByTimeAsync(27_999);
    expect(s.uploads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.uploads().map((b) => b.length)).toEqual([50, 21]);
    expect(s.uploads()[1]?.[0]).toMatchObject({ session_id: moving, visible_ms: 9_999 });
    expect(s.tracker.pendingSessions).toEqual([]);
  });

  // A named wait is kept between 28 and 900 s: the string '5' is raised to 28, 5,000 is cut to 900
  // and 120 stands. Without one the wait is 30 s.
  it.each([
    [{ retry_after: 120 }, 120],
    [{ retry_after: '5' }, 28],
    [{}, 30],
    [{ retry_after: 5_000 }, 900],
  ])('waits after a 429 with %j for %d s', async (body, seconds) => {
    const times: number[] = [];
    const { tracker } = await setup({
      replies: [
        timedReplies(times, FakeNetworkService.fail(429, { status: 'error', ...body }, 'Too many requests')),
        timedReplies(times, FakeNetworkService.ok({ status: 'success' })),
      ],
    });
    seenSessions(tracker, 1);
    await tracker.flush();
    // Checking 1 ms before and then exactly at the limit pins the wait from both sides.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(times).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, seconds]);
  });

  it('backs off a lasting 503: 30 s for four failures without a named time, 32 s from the fifth', async () => {
    const times: number[] = [];
    const { tracker } = await setup({
      replies: [
        timedReplies(times, FakeNetworkService.fail(503, { status: 'error' }, 'Service unavailable')),
      ],
    });
    seenSessions(tracker, 1);
    await tracker.flush();
    await vi.advanceTimersByTimeAsync(30_000 * 4 + 32_000 + 64_000);
    // The waits double as 2, 4, 8, 16, 32, 64 s, but a 503 waits at least 30. The first four are
    // therefore raised to 30, giving 0, 30, 60, 90, 120, and then 120 + 32 = 152 and 152 + 64 =
    // 216.
    expect(times).toEqual([0, 30, 60, 90, 120, 152, 216]);
  });

  it('backs off other failures by powers of two', async () => {
    const times: number[] = [];
    const { tracker } = await setup({
      replies: [timedReplies(times, FakeNetworkService.fail(500, null, 'Internal server error'))],
    });
    seenSessions(tracker, 1);
    await tracker.flush();
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 8_000 + 16_000);
    // Here no 30 s minimum applies: waits of 2, 4, 8 and 16 s add up to 2, 6, 14 and 30.
    expect(times).toEqual([0, 2, 6, 14, 30]);
  });

  it('adds up to 999 ms of secure jitter to a back-off', async () => {
    const times: number[] = [];
    const identity = new FakeIdentity(7);
    const network = new FakeNetworkService().on(
      CONTENT_VIEWS_PATH,
      timedReplies(times, FakeNetworkService.fail(500, null, 'Internal server error')),
    );
    // Built by hand because setup fixes the jitter at 0; here the source answers 999.
    const tracker = new ContentViewTracker({
      cipher: new InstantCipher(),
      network,
      preferences: new FakePreferences(),
      userStorage: identity,
      random: sessionNumbersWithoutJitter(999),
    });
    seenSessions(tracker, 1);
    await tracker.flush();
    // The first back-off is 2,000 ms plus 999 of jitter, so nothing may be sent at 2,998 and the
    // retry comes at 2,999.
    await vi.advanceTimersByTimeAsync(2_998);
    expect(times).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 2.999]);
  });

  // Rejected positions refer to the batch just sent: 0 and the string '7' are dropped, while 99
  // lies outside it and is ignored, leaving 48. An InvalidAnalyticsBatch error discards the whole
  // batch. A 422 that says neither keeps all 50 for a retry.
  it.each([
    ['rejected_indexes [0, 7, 99]', { rejected_indexes: [0, '7', 99] }, 48],
    ['"error" InvalidAnalyticsBatch', { error: 'InvalidAnalyticsBatch' }, 0],
    ['neither', { message: 'Validation failed' }, 50],
  ])('on a 422 with %s keeps %d of 50', async (_name, body, kept) => {
    const { tracker } = await setup({
      replies: [FakeNetworkService.fail(422, { status: 'error', ...body })],
    });
    const ids = seenSessions(tracker, 50);
    await tracker.flush();
    await vi.advanceTimersByTimeAsync(0);
    const left = tracker.pendingSessions.map((s) => s.sessionId);
    expect(left).toHaveLength(kept);
    // The ids are in start order, as is the batch, so position 7 is ids[7]; its absence shows that
    // an index sent as a string is honoured.
    if (kept === 48) expect(left).not.toContain(ids[7]);
  });

  it('spaces the next upload by 28 s after rejected sessions, and backs off when none was named', async () => {
    const times: number[] = [];
    const named = await setup({
      replies: [timedReplies(times, FakeNetworkService.fail(422, { rejected_indexes: [0] }))],
    });
    seenSessions(named.tracker, 2);
    await named.tracker.flush();
    await vi.advanceTimersByTimeAsync(28_000);
    // One of the two sessions was rejected, so the other follows after the normal spacing and not
    // after a 2 s back-off.
    expect(times).toEqual([0, 28]);

    const other: number[] = [];
    const unnamed = await setup({
      replies: [timedReplies(other, FakeNetworkService.fail(422, { message: 'x' }))],
    });
    seenSessions(unnamed.tracker, 1);
    await unnamed.tracker.flush();
    await vi.advanceTimersByTimeAsync(2_000);
    // The clock was not reset, so this tracker first sends at second 28 and retries 2 s later.
    expect(other).toEqual([28, 30]);
  });
});

describe('the outbox', () => {
  it('stores sessions within 5 s and uploads them after a restart; another account cannot open them', async () => {
    // All the trackers here share this secure storage and these preferences, as runs of one
    // installation would, so the account is what sets them apart.
    const secure = new FakeSecureStorage();
    const prefs = new FakePreferences();
    const first = await setup({
      prefs,
      cipher: new SecureCacheCipher(secure),
      replies: [FakeNetworkService.fail(503, null)],
    });
    const [id] = seenSessions(first.tracker, 1);
    await first.tracker.writesSettled();
    // Storing is delayed to gather changes, so even with the writes settled there is no record
    // until 5 s have passed.
    expect(prefs.containsKey(contentViewOutboxKey(7))).toBe(false);
    vi.advanceTimersByTime(5_000);
    // Advancing the clock only starts the write; encryption and storage are asynchronous and have
    // to be awaited before the record is read.
    await first.tracker.writesSettled();
    const record = prefs.getString(contentViewOutboxKey(7))!;
    expect(record.startsWith('gcm1:')).toBe(true);

    const now = Date.now();
    // Clearing the timers stops the first tracker as the end of its process would. The time is
    // read before and set again after, so the next trackers continue from the same moment.
    vi.clearAllTimers();
    vi.setSystemTime(now);
    // The record of account 7 is placed under the key of account 8. Decryption has to fail there,
    // and the unreadable record is removed so that it is not tried again.
    await prefs.setString(contentViewOutboxKey(8), record);
    const other = await setup({ account: 8, prefs, cipher: new SecureCacheCipher(secure) });
    await other.tracker.flush();
    expect(other.uploads()).toEqual([]);
    expect(prefs.containsKey(contentViewOutboxKey(8))).toBe(false);

    const second = await setup({ prefs, cipher: new SecureCacheCipher(secure) });
    await second.tracker.flush();
    // Account 7 opens its own record and sends the session under the id it was started with, so
    // the restart does not make it a new view.
    expect(second.uploads().map((b) => b.map((s) => s.session_id))).toEqual([[id]]);
    expect(contentViewOutboxBinding(7)).toBe('content-view-outbox:accountId=7');
  });

  it('keeps a logged-out account’s sessions in its outbox until it signs in again', async () => {
    const { tracker, identity, uploads, prefs } = await setup({
      replies: [FakeNetworkService.fail(503, null)],
    });
    await tracker.flush();
    const [id] = seenSessions(tracker, 1);
    // The clock has not moved since the session ended, so the record found below was written by
    // the logout itself and not by the 5 s delay.
    await tracker.clearForLogout();
    identity.signIn(0);
    expect(prefs.containsKey(contentViewOutboxKey(7))).toBe(true);
    await vi.advanceTimersByTimeAsync(CONTENT_VIEW_UPLOAD_PERIOD_MS);
    expect(uploads()).toEqual([]);
    identity.signIn(7);
    // Flushing after the new sign-in loads the stored session and uploads it, the first request
    // this tracker makes.
    await tracker.flush();
    expect(uploads().map((b) => b.map((s) => s.session_id))).toEqual([[id]]);
  });
});

describe('against the local service', () => {
  it('uploads view sessions; the service refuses unknown content, which is dropped', async () => {
    const url = serviceUrl();
    const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-104' })));
    // Real requests need real time. The switch comes before setup so that the tracker's own timers
    // are real ones too.
    vi.useRealTimers();
    const { tracker } = await setup({ account: 104, network });
    const seen = tracker.start(
      video('1006', { surface: 'reels', referrer: 'reel_pager', durationMs: 9_000 }),
    );
    tracker.end(seen, {
      endReason: 'swipe',
      visibleMs: 8_000,
      watchMs: 7_500,
      maxPositionMs: 7_400,
      completed: false,
    });
    const unknown = tracker.start(video('999999'));
    tracker.end(unknown, { endReason: 'scroll', visibleMs: 100, watchMs: 0 });
    // The qualified view has already started an upload; this call may find it running.
    await tracker.flush();
    // Polls for the result, because flush may return while an earlier upload is still running.
    await vi.waitFor(() => {
      expect(tracker.pendingSessions.map((s) => s.sessionId)).toEqual([seen]);
    });
    const r = await fetch(`${url}/__service/feed/recorded?account_id=104`);
    const { views } = (await r.json()) as { views: Record<string, unknown>[] };
    // The fake saw none of these uploads, so the proof that the view arrived is the service's own
    // record, looked up by session id.
    expect(views.find((v) => v.session_id === seen)).toMatchObject({
      entity_type: 'video',
      content_id: '1006',
      watch_ms: 7_500,
      end_reason: 'swipe',
      surface: 'reels',
    });
  });
});

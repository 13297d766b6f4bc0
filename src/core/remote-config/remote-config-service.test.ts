/*
 * Pins down how RemoteConfigService takes up its stored copy, when it asks for a new document,
 * which replies it accepts and how it answers from the document in force. Clock, store and network
 * are fakes: a case seeds the store, moves the clock or sets up a reply, and then reads the
 * service. The seed must be in the store before initialize, which reads it. Revision and stored
 * text are checked separately, because a document can be in force without having been stored.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { FakePreferences } from '../platform/preferences';
import { REMOTE_CONFIG_SCHEMA } from './remote-config-document';
import {
  REMOTE_CONFIG_LKG_KEY,
  REMOTE_CONFIG_PATH,
  RemoteConfigKeys,
  RemoteConfigService,
} from './remote-config-service';
import { configDocument, serviceWithDocument, TestClock } from './testing/remote-config-kit';

const DAY_S = 86_400;
const GENERATED_AT = 1_735_000_000;

function setup(stored?: Record<string, unknown>) {
  const clock = new TestClock();
  // The seed goes in through the constructor and does not count as a write, so
  // `preferences.writes` lists what the service itself wrote.
  const preferences = new FakePreferences(stored ? { [REMOTE_CONFIG_LKG_KEY]: JSON.stringify(stored) } : {});
  const service = new RemoteConfigService(clock);
  service.initialize(preferences);
  const network = new FakeNetworkService();
  return { clock, preferences, service, network };
}

function storedCopy(preferences: FakePreferences): Record<string, unknown> {
  // An empty store parses to null, so reading a field of a copy that was never written throws and
  // fails the case.
  return JSON.parse(preferences.getString(REMOTE_CONFIG_LKG_KEY) ?? 'null') as Record<string, unknown>;
}

/**
 * A 304 reaches the service as an error response, so it has to be recognised by its status code
 * before errors are dismissed.
 */
const notModified = () => ApiResponse.error('Server error occurred', { statusCode: 304 });

describe('initialize', () => {
  it('puts the stored copy in force, its age continuing from when it was fetched', () => {
    const clock = new TestClock();
    const { service } = serviceWithDocument(
      { revision: 'stored', ttl_seconds: 3600, cached_at_ms: clock.now() - 600_000, values: { 'a.b': 5 } },
      clock,
    );
    expect(service.revision).toBe('stored');
    expect(service.getInt('a.b', 0, 0, 10)).toBe(5);
    expect(service.shouldRefresh).toBe(false);
    // The copy was 600 s old with a lifetime of 3600 s. Another 2999 s makes 3599 s, still fresh;
    // one second more reaches 3600 s, and an age equal to the lifetime already counts as stale.
    clock.advance(2_999_000);
    expect(service.shouldRefresh).toBe(false);
    clock.advance(1000);
    expect(service.shouldRefresh).toBe(true);
  });

  it('is stale at once when its age has reached its lifetime', () => {
    const clock = new TestClock();
    const { service } = serviceWithDocument(
      { ttl_seconds: 3600, cached_at_ms: clock.now() - 7_200_000 },
      clock,
    );
    expect(service.shouldRefresh).toBe(true);
  });

  // The oversized text has the right schema and a revision, so size is the reason it is refused:
  // the padding alone is 98,304 characters, and the rest takes it over the limit.
  it.each([
    ['not JSON', '{"schema":'],
    ['a list', '[1,2]'],
    ['another schema', JSON.stringify({ schema: 'other', revision: 'x' })],
    ['oversized', JSON.stringify({ schema: REMOTE_CONFIG_SCHEMA, revision: 'x', pad: 'p'.repeat(98_304) })],
  ])('ignores a stored copy that is %s', (_name, text) => {
    const service = new RemoteConfigService(new TestClock());
    service.initialize(new FakePreferences({ [REMOTE_CONFIG_LKG_KEY]: text }));
    expect(service.revision).toBe('');
    expect(service.shouldRefresh).toBe(true);
    expect(service.controlPolicy).toBeNull();
  });

  // A null expectation stands for the device clock. At 100 s the service's time is carried forward
  // by the copy's age, giving GENERATED_AT + 100; at 40 days the copy is too old to base an
  // estimate on.
  it.each([
    ['fetched 100 s ago', 100, GENERATED_AT + 100],
    ['fetched 40 days ago', 40 * DAY_S, null],
  ])('estimates the service clock of a copy %s', (_name, ageS, expected) => {
    const clock = new TestClock();
    const { service } = serviceWithDocument(
      { generated_at: GENERATED_AT, cached_at_ms: clock.now() - ageS * 1000 },
      clock,
    );
    expect(service.estimatedServerEpochSeconds).toBe(expected ?? Math.floor(clock.now() / 1000));
  });

  // A fetch time slightly in the future is tolerated, since device clocks get corrected. Further
  // ahead, the copy must be stale, or it could pass as fresh until the clock caught up.
  it.each([
    ['299 s ahead', 299_000, false],
    ['301 s ahead', 301_000, true],
    ['past any valid time', 9e15, true],
  ])('treats a fetch time %s as stale: %s', (_name, aheadMs, stale) => {
    const clock = new TestClock();
    // Values above 1e15 are used as the fetch time itself and the others as an offset from now.
    // 9e15 ms lies beyond the largest time a JavaScript Date can hold, 8.64e15.
    const cached = aheadMs > 1e15 ? aheadMs : clock.now() + aheadMs;
    const { service } = serviceWithDocument({ ttl_seconds: 3600, cached_at_ms: cached }, clock);
    expect(service.shouldRefresh).toBe(stale);
  });
});

describe('refresh', () => {
  it('applies a reply, replaces every section and writes the stored copy in its fixed order', async () => {
    const { clock, preferences, service, network } = setup({
      schema: REMOTE_CONFIG_SCHEMA,
      revision: 'old',
      cached_at_ms: new TestClock().now(),
      rules: [{ id: 1, mode: 'info' }],
      control: { mode: 'info' },
    });
    clock.advance(3_600_000);
    network.on(
      REMOTE_CONFIG_PATH,
      FakeNetworkService.ok(
        configDocument({
          revision: ' r2 ',
          generated_at: GENERATED_AT,
          ttl_seconds: 10,
          update: { min_build_android: 5 },
        }),
      ),
    );
    await service.refresh(network);

    // The revision is trimmed. The reply has no rules or control, so the old ones must disappear
    // and not be merged in, and its lifetime of 10 s is raised to 300 s.
    expect(service.revision).toBe('r2');
    expect(service.versionRules).toEqual([]);
    expect(service.controlPolicy).toBeNull();
    expect(service.updatePolicy).toEqual({ min_build_android: 5 });
    expect(service.lifetime).toBe(300);
    expect(service.shouldRefresh).toBe(false);
    expect(service.estimatedServerEpochSeconds).toBe(GENERATED_AT);
    const stored = storedCopy(preferences);
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(stored)).toEqual([
      'schema',
      'revision',
      'generated_at',
      'ttl_seconds',
      'cached_at_ms',
      'values',
      'update',
      'control',
      'rules',
    ]);
    expect(stored).toMatchObject({
      revision: 'r2',
      generated_at: GENERATED_AT,
      ttl_seconds: 300,
      cached_at_ms: clock.now(),
    });
  });

  // "ok" has to be the boolean true; values that are merely truthy are refused. In the other rows
  // too, a single defect is enough to reject the whole reply.
  it.each([
    ['"ok" as a text', configDocument({ revision: 'new', ok: 'true' })],
    ['"ok" as 1', configDocument({ revision: 'new', ok: 1 })],
    ['no "ok"', configDocument({ revision: 'new', ok: undefined })],
    ['another schema', configDocument({ revision: 'new', schema: 'varnu.app.remote.v0' })],
    ['a revision of 129 characters', configDocument({ revision: 'n'.repeat(129) })],
    ['a list', [configDocument({ revision: 'new' })]],
    ['a text that is not JSON', '{"ok":tru'],
    [
      'a reply over 98304 bytes',
      configDocument({ revision: 'new', values: { 'a.b': 1 }, pad: 'p'.repeat(98_304) }),
    ],
  ])('leaves the document in force on a reply with %s', async (_name, body) => {
    const { preferences, service, network } = setup(configDocument({ revision: 'kept', cached_at_ms: 1 }));
    const before = preferences.getString(REMOTE_CONFIG_LKG_KEY);
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(body));
    await service.refresh(network);
    expect(service.revision).toBe('kept');
    // Comparing the raw text also catches a rewrite that changes nothing but the fetch time, which
    // the revision would not show.
    expect(preferences.getString(REMOTE_CONFIG_LKG_KEY)).toBe(before);
  });

  it('leaves everything as it was when the request fails', async () => {
    const { preferences, service, network } = setup(configDocument({ revision: 'kept', cached_at_ms: 1 }));
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.fail(500));
    await service.refresh(network);
    expect(service.revision).toBe('kept');
    expect(service.shouldRefresh).toBe(true);
    // Even writing the same copy again would fail here, because the fake records each write.
    expect(preferences.writes).toEqual([]);
  });

  it('accepts a body that arrives as JSON text', async () => {
    const { service, network } = setup();
    network.on(
      REMOTE_CONFIG_PATH,
      FakeNetworkService.ok(JSON.stringify(configDocument({ revision: 'text' }))),
    );
    await service.refresh(network);
    expect(service.revision).toBe('text');
  });

  it('revalidates with the revision as entity tag; a 304 makes the document fresh and rewrites the copy', async () => {
    const clock = new TestClock();
    // Two hours old with a lifetime of one hour, so the copy starts stale and the later freshness
    // can come only from the 304.
    const { service, preferences } = serviceWithDocument(
      { revision: 'r1', ttl_seconds: 3600, cached_at_ms: clock.now() - 7_200_000 },
      clock,
    );
    const network = new FakeNetworkService().on(REMOTE_CONFIG_PATH, notModified());
    expect(service.shouldRefresh).toBe(true);
    await service.refresh(network);
    // The quotes belong to the header value: HTTP defines an entity tag as a quoted string.
    expect(network.requests[0]?.options.headers).toEqual({
      Accept: 'application/json',
      'If-None-Match': '"r1"',
    });
    expect(service.shouldRefresh).toBe(false);
    expect(storedCopy(preferences).cached_at_ms).toBe(clock.now());
    expect(service.revision).toBe('r1');
  });

  it('asks unconditionally without a revision, and then does not take a 304 as a confirmation', async () => {
    const { service, network, preferences } = setup();
    network.on(REMOTE_CONFIG_PATH, notModified());
    await service.refresh(network);
    expect(network.requests[0]?.options.headers).toEqual({ Accept: 'application/json' });
    // With no document in force there is nothing for a 304 to confirm. Taking it as success would
    // make the empty defaults look fresh and hold back the next real fetch.
    expect(service.shouldRefresh).toBe(true);
    expect(preferences.writes).toEqual([]);
  });

  it('never sends a revision that cannot travel as an entity tag, even one stored by an earlier version', async () => {
    // A line break or a character beyond one byte cannot go into a fetch header. The stored copy
    // is refused as a whole, so its maintenance mode does not take effect either.
    const { service, network } = setup(
      configDocument({ revision: 'نسخه\n۲', control: { mode: 'maintenance' }, cached_at_ms: 1 }),
    );
    expect(service.controlPolicy).toBeNull();
    // The same rule holds for replies: U+2028 in the revision leaves the service with no document,
    // not with a document lacking a revision.
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(configDocument({ ok: true, revision: 'r\u2028x' })));
    await service.refresh(network);
    expect(network.requests[0]?.options.headers).toEqual({ Accept: 'application/json' });
    expect(service.revision).toBe('');
  });

  it('keeps a document too large to store in force, and the older copy stored', async () => {
    const { service, network, preferences } = setup(configDocument({ revision: 'small', cached_at_ms: 1 }));
    const before = preferences.getString(REMOTE_CONFIG_LKG_KEY);
    // Surviving texts near the reply limit, plus minimal rules that the stored form spells out in full.
    const values: Record<string, string> = {};
    // The long texts add up to 128 × (61 + 256) = 40,576 characters here, 5 × 6000 = 30,000 in the
    // rule bodies and 4 × 4022 = 16,088 in the addresses. That is 86,664 before field names and
    // punctuation, close under the limit of 98,304.
    for (let i = 0; i < 128; i += 1) values[`k${String(i).padStart(60, '0')}`] = 'v'.repeat(256);
    const bodies = Array.from({ length: 5 }, (_, i) => ({
      id: i + 1,
      mode: 'info',
      body: { fa: 'b'.repeat(2000), en: 'b'.repeat(2000), ar: 'b'.repeat(2000) },
    }));
    // Each of these takes about two dozen characters in the reply but far more once stored with
    // its absent fields written out, which is what carries the stored form over the limit.
    const minimal = Array.from({ length: 27 }, (_, i) => ({ id: i + 10, mode: 'info' }));
    const url = `https://cafebazaar.ir/${'u'.repeat(4000)}`;
    const reply = configDocument({
      revision: 'large',
      values,
      update: { direct_url: url, bazaar_url: url, myket_url: url, play_url: url },
      rules: [...bodies, ...minimal],
    });
    // Guards the premise: a reply over the limit would be refused on arrival, and the case would
    // no longer reach the storing step.
    expect(JSON.stringify(reply).length).toBeLessThanOrEqual(98_304);
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(reply));
    await service.refresh(network);
    expect(service.revision).toBe('large');
    expect(service.versionRules).toHaveLength(32);
    expect(service.shouldRefresh).toBe(false);
    // Memory and store now differ on purpose. A restart would begin with 'small', which is old
    // enough to be refreshed.
    expect(preferences.getString(REMOTE_CONFIG_LKG_KEY)).toBe(before);
  });

  it('never fails, even when the store cannot write', async () => {
    const { service, network, preferences } = setup();
    // Set after initialize, so the failure hits the write that follows the reply. The document
    // must be in force regardless, and the error must not reach the caller.
    preferences.failWrites = true;
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(configDocument({ revision: 'new' })));
    await expect(service.refresh(network)).resolves.toBeUndefined();
    expect(service.revision).toBe('new');
  });
});

describe('refresh pacing', () => {
  // The last column counts both refreshes. The first one fails with 503, so the 10 s row also
  // shows that a failed request starts the pause.
  it.each([
    ['10 s later', 10_000, {}, 1],
    ['10 s later, bypassing the pause', 10_000, { bypassCooldown: true }, 2],
    ['60 s later', 60_000, {}, 2],
    ['after the device clock was set back an hour', -3_600_000, {}, 2],
  ])('a second refresh %s makes %s request(s) in all', async (_name, laterMs, options, requests) => {
    const { clock, service, network } = setup();
    network.on(REMOTE_CONFIG_PATH, FakeNetworkService.fail(503));
    await service.refresh(network);
    // Setting the wall clock back makes the time since the last attempt negative by that clock.
    // Read as "pause not over", it would block refreshes for an hour.
    if (laterMs < 0) clock.setWall(clock.now() + laterMs);
    else clock.advance(laterMs);
    await service.refresh(network, options);
    expect(network.requests).toHaveLength(requests);
  });

  it('shares one refresh in flight, also with the pause bypassed', async () => {
    const { service, network } = setup();
    let answer: (r: ApiResponse) => void = () => undefined;
    // Holds the reply back until `answer` is called. The request must go out synchronously within
    // the first refresh call; otherwise `answer` would still be the empty function below and the
    // case would hang.
    network.on(REMOTE_CONFIG_PATH, () => new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const first = service.refresh(network);
    const second = service.refresh(network, { bypassCooldown: true });
    // Identity matters here: an async method wraps its result in a new promise on each call, so
    // refresh has to hand back the stored promise itself.
    expect(second).toBe(first);
    answer(FakeNetworkService.ok(configDocument({ revision: 'shared' })));
    await Promise.all([first, second]);
    expect(network.requests).toHaveLength(1);
    expect(service.revision).toBe('shared');
  });

  it('asks nothing when only a stale document should be refreshed and this one is fresh', async () => {
    const clock = new TestClock();
    // Fetched this very moment, so its age is zero. No reply is set up, since the request must not
    // be made at all.
    const { service } = serviceWithDocument({ cached_at_ms: clock.now() }, clock);
    const network = new FakeNetworkService();
    await service.refresh(network, { onlyIfStale: true });
    expect(network.requests).toHaveLength(0);
  });
});

describe('clock and values', () => {
  it('keeps the service clock and the age on the monotonic clock when the device clock moves', async () => {
    const { clock, service, network } = setup();
    network.on(
      REMOTE_CONFIG_PATH,
      FakeNetworkService.ok(configDocument({ generated_at: GENERATED_AT, ttl_seconds: 600 })),
    );
    await service.refresh(network);
    // Moves the device clock alone, by 30 days. An age taken from it would far exceed the 600 s
    // lifetime, and the estimated service time would jump as well.
    clock.setWall(clock.now() + 30 * DAY_S * 1000);
    expect(service.estimatedServerEpochSeconds).toBe(GENERATED_AT);
    expect(service.shouldRefresh).toBe(false);
    // Now the monotonic clock alone moves, by exactly the lifetime: the estimate gains 600 s and
    // the document becomes stale.
    clock.monoMs += 600_000;
    expect(service.estimatedServerEpochSeconds).toBe(GENERATED_AT + 600);
    expect(service.shouldRefresh).toBe(true);
  });

  it('follows the device clock while no document gave one', () => {
    const clock = new TestClock();
    const service = new RemoteConfigService(clock);
    expect(service.estimatedServerEpochSeconds).toBe(Math.floor(clock.now() / 1000));
  });

  // Numbers are cut to whole ones and held within 15 to 600, so 3 gives 15, 9000 gives 600 and
  // 90.7 gives 90. Text counts only as a whole number: '12.5' falls back to the default 180 and is
  // not cut to 12 and raised to 15. A boolean falls back too, though JavaScript would convert true
  // to 1.
  it.each([
    [undefined, 180],
    [3, 15],
    [9000, 600],
    [90.7, 90],
    ['120', 120],
    ['12.5', 180],
    [true, 180],
  ])('reads the short-video limit %j as %j', (value, expected) => {
    const { service } = serviceWithDocument({
      values: value === undefined ? {} : { 'video.short_max_duration_seconds': value },
    });
    expect(service.getIntSetting(RemoteConfigKeys.shortMaxDurationSeconds)).toBe(expected);
  });
});

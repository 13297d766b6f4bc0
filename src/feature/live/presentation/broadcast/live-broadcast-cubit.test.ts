/*
 * Drives the broadcast cubit through starting, restoring, reconnecting, heartbeats, the chat room
 * and ending. Most tests build it with a scripted repository, a fake camera and a fake room; the
 * last two groups put the real media engine over fake platform layers. Vitest's fake timers stand
 * behind every test, so each wait is moved by hand and checked just before and just after it is
 * due. Assertions read the cubit's state, the recorded phases and the calls the fakes have noted.
 * Tests usually close the cubit at the end, because a live one keeps timers running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRtmpEncoder } from '@/rtmp-streaming/testing/fake-rtmp-encoder';
import { LiveMediaService } from '../../data/live-media-service';
import { LiveMediaHeartbeatModel } from '../../domain/model/live-heartbeat-models';
import { ANSWER_SDP, fakeMediaStack } from '../../testing/live-media-kit';
import { LiveSignalAnswerModel } from '../../domain/model/live-stream-models';
import {
  LiveChatCatchupModel,
  LiveCreatorSnapshotModel,
  LiveParticipantSnapshotModel,
} from '../../domain/model/live-room-models';
import {
  createRequest,
  failed,
  FakeBroadcastMedia,
  FakeRoom,
  ok,
  ScriptedLiveRepository,
  session,
  stream,
  ticket,
} from '../../testing/live-broadcast-kit';
import { LiveBroadcastCubit } from './live-broadcast-cubit';
import type { LiveBroadcastPhase } from './live-broadcast-state';

/**
 * The publisher route tests depend on these: an RTMPS address on ingest.example is accepted, one
 * on another host is refused.
 */
const hosts = { streamDeliveryDomain: 'stream.example', rtmpsIngestHost: 'ingest.example' };

/**
 * Builds a cubit with its fakes. The setup runs before the cubit exists, so its scripted answers
 * are in place for the first request.
 */
function make(setup: (repo: ScriptedLiveRepository) => void = () => undefined) {
  const repo = new ScriptedLiveRepository();
  setup(repo);
  const media = new FakeBroadcastMedia();
  const room = new FakeRoom();
  const log: string[] = [];
  const cubit = new LiveBroadcastCubit({
    repository: repo,
    media,
    realtime: room,
    providerHosts: hosts,
    debugLog: (l) => log.push(l),
  });
  // Holds each phase entered, in order; viewersOnEntry has the viewer count at the same index.
  const phases: LiveBroadcastPhase[] = [];
  const viewersOnEntry: number[] = [];
  cubit.subscribe(() => {
    // Notifications that leave the phase unchanged are skipped. With nothing recorded yet the
    // cubit counts as idle, so the initial phase does not appear in the list.
    if ((phases.at(-1) ?? 'idle') === cubit.state.phase) return;
    phases.push(cubit.state.phase);
    viewersOnEntry.push(cubit.state.currentViewers);
  });
  return { cubit, repo, media, room, phases, viewersOnEntry, log };
}

/**
 * Runs what is already due and lets promise callbacks finish, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * A promise the test settles when it chooses, to hold a request open while something else happens.
 * The executor runs at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // The cubit gets no clock here, so its waits run on these timers. They have to be in place
  // before a test builds the cubit.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('going live and ending', () => {
  // Three spaces count as no title, 161 characters are one more than the next test gets through
  // with, and category 0 counts as none chosen.
  it.each([
    ['   ', 2, 'LiveTitleRequired'],
    ['x'.repeat(161), 2, 'LiveTitleTooLong'],
    [' ' + 'x'.repeat(161) + ' ', 2, 'LiveTitleTooLong'],
    ['title', 0, 'LiveCategoryRequired'],
  ])('refuses title %j with category %i as %s without a request', async (title, liveCategoryId, code) => {
    const { cubit, repo } = make();
    await cubit.startLive(createRequest({ title, liveCategoryId }));
    expect(cubit.state.phase).toBe('error');
    expect(cubit.state.error).toBe(code);
    // An empty call list shows that the check comes before the first request.
    expect(repo.calls).toEqual([]);
  });

  it('takes a 160-character title through starting and connecting to live, then beats after 15 s', async () => {
    const { cubit, repo, phases, viewersOnEntry } = make();
    await cubit.startLive(createRequest({ title: 'x'.repeat(160) }));
    expect(phases).toEqual(['starting', 'connecting', 'live']);
    expect(cubit.state.session?.clientSessionId).toBe('cs1');
    // Index 1 is the entry into connecting: the count from the created live is there before the
    // media is connected.
    expect(viewersOnEntry[1]).toBe(3);
    // The second argument of signal is the operation; going live takes a single publish.
    expect(repo.called('signal').map((a) => a[1])).toEqual(['publish']);
    // At 14.9 s there must be no beat, and at 15.1 s exactly one.
    await advance(14_900);
    expect(repo.called('heartbeat')).toHaveLength(0);
    await advance(200);
    expect(repo.called('heartbeat')).toHaveLength(1);
    // A second start while live does nothing, not even validation.
    await cubit.startLive(createRequest({ title: '' }));
    expect(cubit.state.phase).toBe('live');
    await cubit.close();
  });

  it('reports a failed creation with the service message or its own code', async () => {
    // A failure without a message falls back to the cubit's own code.
    const { cubit } = make((r) => r.on('createLive', () => failed(null)));
    await cubit.startLive(createRequest());
    expect([cubit.state.phase, cubit.state.error]).toEqual(['error', 'LiveStartFailed']);
  });

  it('restores a phone live: reconnecting at once with its counters, then live', async () => {
    // The starting phase is skipped because the live already exists. The counters must be set on
    // entering reconnecting, so the count is checked at index 0 and not at the end.
    const { cubit, repo, phases, viewersOnEntry } = make((r) =>
      r.on('getMyLive', () => ok(stream({ current_viewers: 9, total_qesa_received: 40 }))),
    );
    await cubit.initialize();
    expect(phases).toEqual(['reconnecting', 'live']);
    expect(viewersOnEntry[0]).toBe(9);
    expect(cubit.state.totalQesaReceived).toBe(40);
    expect(repo.called('openMediaSession')).toEqual([['live42', 'publisher']]);
    await cubit.close();
  });

  it('restores once when asked twice at once', async () => {
    const { cubit, repo } = make((r) => r.on('getMyLive', () => ok(stream())));
    // Both calls are made before the first has its answer, so the second has to notice the restore
    // under way.
    await Promise.all([cubit.restoreIfNeeded(), cubit.restoreIfNeeded()]);
    expect(repo.called('openMediaSession')).toHaveLength(1);
    await cubit.close();
  });

  // An encoder live gets no media session from this side. With status live it goes straight to the
  // live phase; with status ready no phase change is recorded and the connection state stays new.
  it.each([
    ['live', ['live'], 'obs_companion'],
    ['ready', [], 'new'],
  ])('restores an encoder live in %s as %j', async (status, expected, connectionState) => {
    const { cubit, repo, phases } = make((r) =>
      r.on('getMyLive', () => ok(stream({ ingest_type: 'rtmp', status }))),
    );
    await cubit.initialize();
    expect(phases).toEqual(expected);
    expect(cubit.state.connectionState).toBe(connectionState);
    expect(cubit.state.session).toBeNull();
    expect(repo.called('openMediaSession')).toEqual([]);
    await cubit.close();
  });

  it('ends a running phone live when closed, and gives a hanging end request 3 s', async () => {
    // This end request never settles, so closing can finish only through its own time limit.
    const { cubit, repo } = make((r) => r.on('endLive', () => new Promise(() => undefined)));
    await cubit.startLive(createRequest());
    // Not awaited: the clock moves only through advance, so awaiting here would hang the test.
    const closing = cubit.close();
    await advance(2_900);
    let done = false;
    void closing.then(() => (done = true));
    // Lets the callback above run if closing were already finished, so false really means still
    // waiting.
    await flush();
    expect(done).toBe(false);
    await advance(200);
    expect(done).toBe(true);
    expect(repo.called('endLive')).toEqual([['live42']]);
  });

  it.each<[string, (c: LiveBroadcastCubit) => Promise<void>, (r: ScriptedLiveRepository) => void]>([
    [
      'ending',
      (c) => {
        // Not awaited, since its end request never answers; the cubit has to stay in ending while
        // the test closes it.
        void c.end();
        return Promise.resolve();
      },
      (r) => r.on('endLive', () => new Promise(() => undefined)),
    ],
    ['ended', (c) => c.end(), () => undefined],
    ['error', (c) => c.end(), (r) => r.on('endLive', () => failed('nope'))],
  ])('does not end on close in %s', async (phase, act, setup) => {
    const { cubit, repo } = make(setup);
    await cubit.startLive(createRequest());
    await act(cubit);
    await flush();
    expect(cubit.state.phase).toBe(phase);
    // The calls from the step above are counted first, so the comparison shows whether closing
    // adds another.
    const before = repo.called('endLive').length;
    await cubit.close();
    expect(repo.called('endLive')).toHaveLength(before);
  });

  it('does not end an encoder live on close', async () => {
    const { cubit, repo } = make((r) => r.on('getMyLive', () => ok(stream({ ingest_type: 'rtmp' }))));
    await cubit.initialize();
    expect(cubit.state.phase).toBe('live');
    await cubit.close();
    expect(repo.called('endLive')).toEqual([]);
  });

  it('ends a live whose creation succeeds after the page closed', async () => {
    // Holds the creation open, so that the page can close while the service is still working on
    // it.
    const created = deferred<ReturnType<typeof ok<ReturnType<typeof session>>>>();
    const { cubit, repo, media } = make((r) => r.on('createLive', () => created.promise));
    const starting = cubit.startLive(createRequest());
    // Lets the creation request go out before the close.
    await flush();
    await cubit.close();
    created.resolve(ok(session()));
    await starting;
    // The late success leaves a live that nobody is holding, so it has to be ended, and no
    // publisher offer may be made for it.
    expect(repo.called('endLive')).toEqual([['live42']]);
    expect(media.calls).not.toContain('createPublisherOffer');
  });

  it('lets end win over the first connection: no live over ending, no timers left', async () => {
    const { cubit, repo, media, phases } = make();
    const connected = deferred<undefined>();
    // Keeps the first connection pending, so that end arrives in the middle of connecting.
    media.connect = () => connected.promise;
    const starting = cubit.startLive(createRequest());
    await flush();
    expect(cubit.state.phase).toBe('connecting');
    await cubit.end();
    // The connection succeeds after the end. The phases below show that this late success does not
    // bring live back.
    connected.resolve(undefined);
    await starting;
    expect(phases).toEqual(['starting', 'connecting', 'ending', 'ended']);
    expect(cubit.state.session).toBeNull();
    // A heartbeat or reconnect timer still counted here would go on working for an ended live.
    expect(vi.getTimerCount()).toBe(0);
    expect(repo.called('endLive')).toEqual([['live42']]);
    // The published session is closed on the media side as well as through the end request.
    expect(repo.called('signal').map((a) => a[1])).toEqual(['publish', 'close']);
  });

  it('sends one end request for two quick ends', async () => {
    const { cubit, repo } = make();
    await cubit.startLive(createRequest());
    // The second call starts while the first is still under way and must not send a request of its
    // own.
    await Promise.all([cubit.end(), cubit.end()]);
    expect(repo.called('endLive')).toHaveLength(1);
    expect(cubit.state.phase).toBe('ended');
  });
});

describe('publisher routes', () => {
  const rtmp = { publish: { type: 'rtmps', url: 'rtmps://ingest.example/live/', stream_key: 'k' } };
  const whip = { publish: { type: 'whip', url: 'https://customer-a.stream.example/k/webRTC/publish' } };

  // The transport chooses the route, not the publish block: the same RTMPS block without a
  // transport still goes through offer and answer. The RTMPS routes wait up to 30000 ms for the
  // connection, while the own server uses the default wait.
  it.each([
    [
      'own server, even with RTMP and WHIP parameters',
      { ...rtmp },
      ['createPublisherOffer', 'applyRemoteDescription', 'waitForConnected:default'],
    ],
    [
      'RTMPS on the own ingest',
      { transport: 'varnu_rtmp', ...rtmp },
      ['startRtmpPublisher', 'waitForConnected:30000'],
    ],
    [
      'provider RTMPS',
      { transport: 'cloudflare_stream_v1', ...rtmp },
      ['startRtmpPublisher', 'waitForConnected:30000'],
    ],
    ['provider WHIP', { transport: 'cloudflare_stream_v1', ...whip }, ['startWhipPublisher']],
  ])('%s', async (_name, media, steps) => {
    const t = make((r) => r.on('createLive', () => ok(session(media))));
    await t.cubit.startLive(createRequest());
    // Calls whose names begin with collect are not steps of a route, so they are left out before
    // comparing.
    expect(t.media.calls.filter((c) => !c.startsWith('collect'))).toEqual(steps);
    expect(t.cubit.state.phase).toBe('live');
    await t.cubit.close();
  });

  // The three addresses differ from the accepted one by a port, a query and a host; each
  // difference alone is enough to be refused.
  it.each([
    'rtmps://ingest.example:1935/live/',
    'rtmps://ingest.example/live/?x=1',
    'rtmps://elsewhere.example/live/',
  ])('refuses provider RTMPS %s before any media starts', async (url) => {
    const t = make((r) =>
      r.on('createLive', () =>
        ok(session({ transport: 'cloudflare_stream_v1', publish: { type: 'rtmps', url, stream_key: 'k' } })),
      ),
    );
    await t.cubit.startLive(createRequest());
    // Dispose is the sole media call, so the address is checked before the publisher starts. The
    // cubit then shows reconnecting with an error and does not give the live up.
    expect(t.media.calls).toEqual(['dispose']);
    expect([t.cubit.state.phase, t.cubit.state.error]).toEqual(['reconnecting', 'LiveMediaConnectionFailed']);
    await t.cubit.close();
  });

  it('adds the TURN status to an ICE failure when TURN is not available', async () => {
    const t = make((r) =>
      r.on('createLive', () => ok(session({ turn_available: false, turn_status: 'turn_not_configured' }))),
    );
    // The ICE failure alone does not explain much; together with the session's TURN status it
    // becomes the code checked below.
    t.media.connect = () => Promise.reject(new Error('sfu_ice_timeout'));
    await t.cubit.startLive(createRequest());
    expect(t.cubit.state.error).toBe('LiveSfuTurnNotConfigured');
    expect(t.log.some((l) => l.startsWith('[LiveBroadcast] connect_failed'))).toBe(true);
    await t.cubit.close();
  });

  it('reconnects 3 s after a drop, and every repeated report keeps one timer', async () => {
    const t = make();
    await t.cubit.startLive(createRequest());
    // The second report must neither add a timer nor bring a second reopening: after 3.1 s there
    // is one new media session.
    t.media.report('disconnected');
    t.media.report('disconnected');
    await advance(2_900);
    expect(t.repo.called('openMediaSession')).toHaveLength(0);
    await advance(200);
    expect(t.repo.called('openMediaSession')).toHaveLength(1);
    expect(t.cubit.state.phase).toBe('live');
    await t.cubit.close();
  });

  it('retries a stale route and follows a route announced during the reconnect once', async () => {
    // Holds one pending answer from the start, so the first call has something to return.
    const opened = [deferred<ReturnType<typeof ok<ReturnType<typeof session>>>>()];
    const t = make((r) =>
      r.on('openMediaSession', () => {
        const next = deferred<ReturnType<typeof ok<ReturnType<typeof session>>>>();
        opened.push(next);
        // Each call adds the answer for the call after it and returns the one before. On the first
        // call the list grows to 2 and index 0 is returned, on the second to 3 and index 1.
        return opened[opened.length - 2]!.promise;
      }),
    );
    await t.cubit.startLive(createRequest());
    t.room.send('stream.media.route.changed', { route_version: 2 });
    await flush();
    expect(t.cubit.state.phase).toBe('reconnecting');
    // Arrives while the request for route 2 is still open, so it must be remembered and not start
    // a second reconnect beside it.
    t.room.send('stream.media.route.changed', { route_version: 3 });
    opened[0]!.resolve(ok(session({}, { route_version: 2 })));
    await flush();
    // Route 2 connected, but 3 was announced meanwhile: one follow-up for it.
    expect(t.repo.called('openMediaSession')).toHaveLength(2);
    opened[1]!.resolve(ok(session({}, { route_version: 3 })));
    await flush();
    expect(t.cubit.state.phase).toBe('live');
    expect(t.cubit.state.session?.routeVersion).toBe(3);
    // The session now has route 3, the newest announced, so no further follow-up is due.
    expect(t.repo.called('openMediaSession')).toHaveLength(2);
    await t.cubit.close();
  });

  it('beats once when the transport comes back, however often the engine repeats it', async () => {
    const t = make();
    await t.cubit.startLive(createRequest());
    t.media.report('disconnected');
    // Only the change from disconnected to connected may send a beat; the two repeats change
    // nothing.
    for (let i = 0; i < 3; i += 1) t.media.report('connected');
    await flush();
    expect(t.repo.called('heartbeat')).toHaveLength(1);
    // Passes the moment at which the drop would have reopened the session, showing that the
    // recovery cancelled that timer.
    await advance(3_000);
    expect(t.repo.called('openMediaSession')).toHaveLength(0);
    await t.cubit.close();
  });

  it('toggles mute and camera, and follows the lens', async () => {
    const { cubit } = make();
    // No live has been started, so the controls work on the state before going live. Two mutes
    // cancel out, while the single camera and lens changes remain.
    await cubit.toggleMute();
    await cubit.toggleMute();
    await cubit.toggleCamera();
    await cubit.switchCamera();
    expect([cubit.state.muted, cubit.state.cameraEnabled, cubit.state.frontCamera]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('heartbeats and status', () => {
  // Goes live and moves to the first heartbeat, which gets the given answer. Later beats get the
  // same answer, so tests can go on counting from 1.
  async function beating(answer: Record<string, unknown>) {
    const t = make((r) => r.on('heartbeat', () => ok(LiveMediaHeartbeatModel.fromJson(answer))));
    await t.cubit.startLive(createRequest());
    await advance(15_000);
    expect(t.repo.called('heartbeat')).toHaveLength(1);
    return t;
  }

  // The interval is kept between 10 and 30 s: 5 becomes 10 and 120 becomes 30. A number given as
  // text is accepted, and a missing one means 15 s.
  it.each([
    [5, 10],
    [120, 30],
    ['20', 20],
    [undefined, 15],
  ])('after heartbeat_after_seconds %j beats again in %i s', async (given, seconds) => {
    const t = await beating(given === undefined ? {} : { heartbeat_after_seconds: given });
    // One check 100 ms before the expected beat and one 100 ms after it pin the interval down.
    await advance(seconds * 1000 - 100);
    expect(t.repo.called('heartbeat')).toHaveLength(1);
    await advance(200);
    expect(t.repo.called('heartbeat')).toHaveLength(2);
    await t.cubit.close();
  });

  // A suggested bitrate goes before the limit. A suggestion of 0 still counts as given, so the
  // limit of 1800 is not used and no cap is set. The last case shows that a reconnect request in
  // the same answer is not followed.
  it.each([
    [{ limits: { max_video_bitrate_kbps: 1800 } }, [1800]],
    [{ suggested_video_bitrate_kbps: 0, limits: { max_video_bitrate_kbps: 1800 } }, []],
    [{}, []],
    [{ suggested_video_bitrate_kbps: 900, reconnect: true }, [900]],
  ])('a bitrate verdict %j caps at %j and only that', async (extra, caps) => {
    const t = await beating({ status: 'bitrate_limit_exceeded', ...extra });
    expect(t.media.caps).toEqual(caps);
    expect(t.repo.called('openMediaSession')).toHaveLength(0);
    // The cap does not stop the rhythm: the next beat comes after the usual 15 s.
    await advance(15_000);
    expect(t.repo.called('heartbeat')).toHaveLength(2);
    await t.cubit.close();
  });

  it('ends locally on " LIVE_ENDED " with its message and sends no end request', async () => {
    // The spaces and capitals are deliberate test input: the status has to be recognised in spite
    // of them.
    const t = await beating({ status: ' LIVE_ENDED ', message: 'Ended by moderation' });
    expect(t.cubit.state.phase).toBe('ended');
    expect(t.cubit.state.error).toBe('Ended by moderation');
    expect(t.cubit.state.connectionState).toBe('closed');
    expect(t.cubit.state.session).toBeNull();
    await t.cubit.close();
    // The service has already ended this live, so neither the verdict nor the later close sends an
    // end request.
    expect(t.repo.called('endLive')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the accompaniment of an encoder live that is no longer live', async () => {
    let status = 'live';
    // The callback reads the variable at each request, so changing it later changes what the next
    // poll finds.
    const t = make((r) => r.on('getMyLive', () => ok(stream({ ingest_type: 'rtmp', status }))));
    await t.cubit.initialize();
    status = 'ready';
    // Long enough for the next status poll. A live that is merely ready then ends the companion
    // view with obs_offline.
    await advance(8_000);
    expect([t.cubit.state.phase, t.cubit.state.connectionState]).toEqual(['ended', 'obs_offline']);
    await t.cubit.close();
  });

  it('ignores a snapshot for stream 41 that arrives after the move to 42', async () => {
    const answer = deferred<ReturnType<typeof ok<LiveCreatorSnapshotModel>>>();
    // Switches both answers together: stream 41 with a pending snapshot at first, then stream 42
    // with an empty one.
    let first = true;
    const t = make((r) =>
      r
        .on('getMyLive', () => ok(stream({ id: first ? 41 : 42 })))
        .on('getCreatorSnapshot', () => (first ? answer.promise : ok(LiveCreatorSnapshotModel.fromJson({})))),
    );
    await t.cubit.initialize();
    expect(t.repo.called('getCreatorSnapshot')[0]).toEqual([true, { streamId: 41 }]);
    first = false;
    // The next poll moves the cubit to stream 42 while the snapshot for 41 is still unanswered.
    await advance(8_000);
    expect(t.cubit.state.stream?.id).toBe(42);
    // The late answer carries pin 5. If it were applied, stream 42 would show a message pinned in
    // another stream.
    answer.resolve(ok(LiveCreatorSnapshotModel.fromJson({ pinned_message: { id: 5, message: 'old' } })));
    await flush();
    expect(t.cubit.state.pinnedMessageId).toBe(0);
    await t.cubit.close();
  });
});

describe('creator room and chat ledger', () => {
  // The smallest chat item the models take here; extra adds or replaces fields such as metadata.
  const msg = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    message: `m${String(id)}`,
    ...extra,
  });

  // Goes live with a room ticket available and waits for the join. The given setup runs after the
  // ticket is scripted, so it can add other answers.
  async function inRoom(setup: (r: ScriptedLiveRepository) => void = () => undefined) {
    const t = make((r) => {
      r.on('getSocketTicket', () => ok(ticket()));
      setup(r);
    });
    await t.cubit.startLive(createRequest());
    await flush();
    return t;
  }

  it('joins as studio, renews at 45 s for a 60 s ticket, and after a drop asks 1 s later avoiding the node', async () => {
    const t = await inRoom();
    expect(t.room.connects.map((c) => [c.mode, c.publicId])).toEqual([['studio', 'live42']]);
    expect(t.cubit.state.socketConnected).toBe(true);
    // The ticket is good for 60 s and the renewal is due at 45 s, leaving 15 s to get a new one.
    // The checks fall at 44.9 s and 45.1 s.
    await advance(44_900);
    expect(t.room.connects).toHaveLength(1);
    await advance(200);
    expect(t.room.connects).toHaveLength(2);
    // A planned renewal names no node to avoid; only the drop below does.
    expect(t.repo.called('getSocketTicket').at(-1)).toEqual(['live42', {}]);
    // Set before the event goes out, so that a listener asking the room finds the same answer as
    // the event.
    t.room.isConnected = false;
    t.room.connectionChanges.emit(false);
    await advance(900);
    expect(t.room.connects).toHaveLength(2);
    await advance(200);
    expect(t.repo.called('getSocketTicket').at(-1)).toEqual(['live42', { excludeNodeId: 'node-a' }]);
    await t.cubit.close();
  });

  it('renews a socket that looks connected after two silent probes', async () => {
    const t = await inRoom();
    const before = t.room.connects.length;
    // The room still says it is connected but its probes fail, which no connection event would
    // reveal.
    t.room.probeAnswer = false;
    // The first probe fails at 3 s and is forgiven; the second at 6 s causes the renewal.
    await advance(3_000);
    expect(t.room.connects).toHaveLength(before);
    await advance(3_000);
    expect(t.room.connects).toHaveLength(before + 1);
    await t.cubit.close();
  });

  it('shows a twice-delivered message once and keeps the ledger; a gap gives one catch-up', async () => {
    // The snapshot's total of 10 sets the start of the sequence, so number 11 is the next one
    // expected.
    const t = await inRoom((r) =>
      r.on('getCreatorSnapshot', () =>
        ok(LiveCreatorSnapshotModel.fromJson({ stream: { id: 42, total_messages: 10 } })),
      ),
    );
    const catchups = () => t.repo.called('getChatCatchup').length;
    const before = catchups();
    t.room.send('chat.message.created', { item: msg(11), message_seq: 11 });
    // The same message with the same number must be neither shown twice nor taken for a gap.
    t.room.send('chat.message.created', { item: msg(11), message_seq: 11 });
    await flush();
    expect(t.cubit.state.messages.map((m) => m.id)).toEqual([11]);
    expect(catchups()).toBe(before);
    // A viewer_join item is shown but stays out of the sequence: its number 30 would otherwise
    // look like a gap after 11.
    t.room.send('chat.message.created', {
      item: msg(12, { metadata: { kind: 'viewer_join' } }),
      message_seq: 30,
    });
    await flush();
    expect(catchups()).toBe(before);
    // Number 13 after 11 leaves 12 missing and starts a catch-up. Number 14 follows directly and
    // must not start another.
    t.room.send('chat.message.created', { item: msg(14), message_seq: 13 });
    t.room.send('chat.message.created', { item: msg(15), message_seq: 14 });
    await flush();
    expect(catchups()).toBe(before + 1);
    expect(t.cubit.state.messages.map((m) => m.id)).toEqual([11, 12, 14, 15]);
    await t.cubit.close();
  });

  it('reads 1000 new messages as six pages plus the newest, keeping 100', async () => {
    // Gives the 100 messages after an id, up to 1000. For 500 that is 501 to 600, with more to
    // come.
    const page = (after: number) => {
      const from = after + 1;
      const to = Math.min(after + 100, 1000);
      return LiveChatCatchupModel.fromJson({
        messages: Array.from({ length: to - from + 1 }, (_, i) => msg(from + i)),
        has_more: to < 1000,
        next_after_id: to,
        total_messages: 1000,
      });
    };
    const newest = LiveChatCatchupModel.fromJson({
      messages: Array.from({ length: 100 }, (_, i) => msg(901 + i)),
      next_after_id: 1000,
      total_messages: 1000,
    });
    // Two reads ask after 0. The first gets page one, and a later one gets the newest 100, as the
    // count of earlier calls decides.
    const t = make((r) =>
      r.on('getChatCatchup', (_id, after) =>
        ok(after === 0 && r.called('getChatCatchup').length > 1 ? newest : page(after)),
      ),
    );
    await t.cubit.startLive(createRequest());
    await flush();
    const afters = t.repo.called('getChatCatchup').map((a) => a[1]);
    // Six pages reach message 600. Instead of reading on through the rest, the cubit then asks
    // after 0 for the newest messages.
    expect(afters).toEqual([0, 100, 200, 300, 400, 500, 0]);
    expect(t.cubit.state.messages).toHaveLength(100);
    // Messages 901 to 1000 remain, so the older pages have been pushed out of the list of 100.
    expect(t.cubit.state.messages[0]?.id).toBe(901);
    // The room's cursor has to stand at the newest message, not at 600 where the pages stopped.
    expect(t.room.cursor).toBe(1000);
    await t.cubit.close();
  });

  it('keeps the presence count over a stats burst and refreshes participants once for it', async () => {
    const t = await inRoom((r) =>
      r.on('getParticipants', () =>
        ok(LiveParticipantSnapshotModel.fromJson({ summary: { logged_in_count: 4, guest_count: 2 } })),
      ),
    );
    // Four logged in and two guests make 6.
    expect(t.cubit.state.currentViewers).toBe(6);
    const before = t.repo.called('getParticipants').length;
    // The burst's count of 900 must not replace the 6. Its five events together lead to a single
    // refresh within 400 ms.
    for (let i = 0; i < 5; i += 1) t.room.send('live.stats.updated', { current_viewers: 900 });
    expect(t.cubit.state.currentViewers).toBe(6);
    await advance(400);
    expect(t.repo.called('getParticipants')).toHaveLength(before + 1);
    await t.cubit.close();
  });

  it('applies gifts, deletions, pins and the reconnecting status', async () => {
    const t = await inRoom();
    // A gift item with id 0 raises the total but adds no chat message, so the list below holds
    // only message 20.
    t.room.send('qesa.gift.created', { item: { id: 0 }, total_qesa_received: 75 });
    t.room.send('chat.message.created', { item: msg(20) });
    t.room.send('chat.message.pinned', { message_id: 20, message: 'hi' });
    // Read without a flush, so the events must be applied at once as they arrive.
    expect([t.cubit.state.messages.length, t.cubit.state.totalQesaReceived]).toEqual([1, 75]);
    expect(t.cubit.state.pinnedMessage).toBe('hi');
    // A pin with id 0 clears the pinned message and its text.
    t.room.send('chat.message.pinned', { message_id: 0 });
    t.room.send('chat.message.deleted', { message_id: 20 });
    expect([t.cubit.state.pinnedMessageId, t.cubit.state.pinnedMessage, t.cubit.state.messages]).toEqual([
      0,
      '',
      [],
    ]);
    // The status arrives in capitals and still has to be recognised.
    t.room.send('stream.status.changed', { status: 'RECONNECTING' });
    expect([t.cubit.state.phase, t.cubit.state.error]).toEqual(['reconnecting', 'LiveReconnecting']);
    await t.cubit.close();
  });
});

describe('the RTMP road on the real engine and the bridge fake', () => {
  // Joins the cubit to the real media service over a fake encoder, for a session that publishes to
  // the given address.
  function onBridge(url: string) {
    const encoder = new FakeRtmpEncoder();
    const engine = new LiveMediaService({
      media: fakeMediaStack().media,
      rtmp: encoder.platform,
      debugLog: () => undefined,
    });
    const repo = new ScriptedLiveRepository().on('createLive', () =>
      ok(session({ transport: 'cloudflare_stream_v1', publish: { type: 'rtmps', url, stream_key: 'sk' } })),
    );
    const cubit = new LiveBroadcastCubit({
      repository: repo,
      media: engine,
      realtime: new FakeRoom(),
      providerHosts: hosts,
      debugLog: () => undefined,
    });
    // The page mounts the camera preview as soon as the engine asks for it.
    const holder = engine.onConnectionState;
    // Wraps the handler already on the engine, so the cubit still hears every state. This must
    // come after the cubit is built, or there would be no handler of its to keep.
    engine.onConnectionState = (s) => {
      holder?.(s);
      if (s === 'preview_ready') engine.notifyRtmpPreviewMounted();
    };
    return { encoder, cubit };
  }

  it('publishes to the provider ingest and goes live once media flows', async () => {
    const { encoder, cubit } = onBridge('rtmps://ingest.example/live/');
    // Frames sent without drops are the sign of flowing media; the start waits for it before the
    // live phase.
    encoder.stats = { sentVideoFrames: 100, droppedVideoFrames: 0, fps: 30, rttMicros: 40_000 };
    // Not awaited yet, because the start waits on timers that the next line has to move.
    const starting = cubit.startLive(createRequest());
    await advance(1_000);
    await starting;
    expect(cubit.state.phase).toBe('live');
    expect(encoder.methods()).toContain('startVideoStreaming');
    await cubit.close();
  });

  it('never opens the camera for an ingest on port 1935', async () => {
    const { encoder, cubit } = onBridge('rtmps://ingest.example:1935/live/');
    await cubit.startLive(createRequest());
    // No call at all reached the encoder, so the address was refused before the camera was
    // touched.
    expect(encoder.calls()).toEqual([]);
    expect(cubit.state.error).toBe('LiveMediaConnectionFailed');
    await cubit.close();
  });
});

describe("the creator's microphone and camera across reconnects, on the real engine", () => {
  it('stay muted and off after a reconnect the service asks for, as the controls show, until the next tap', async () => {
    const stack = fakeMediaStack();
    const engine = new LiveMediaService({
      media: stack.media,
      createStream: stack.createStream,
      debugLog: () => undefined,
    });
    // The heartbeat callback reads this at every beat, so a test can change the service's answer
    // midway.
    let verdict: Record<string, unknown> = { status: 'ok' };
    const repo = new ScriptedLiveRepository()
      .on('signal', (_id, op) =>
        ok(
          LiveSignalAnswerModel.fromJson(
            op === 'publish' ? { sessionDescription: { type: 'answer', sdp: ANSWER_SDP } } : {},
          ),
        ),
      )
      .on('heartbeat', () => ok(LiveMediaHeartbeatModel.fromJson(verdict)));
    const cubit = new LiveBroadcastCubit({
      repository: repo,
      media: engine,
      realtime: new FakeRoom(),
      providerHosts: hosts,
      debugLog: () => undefined,
    });
    /** Whether the newest peer sends sound and picture. */
    const sent = () =>
      (stack.peers.at(-1)?.senders ?? []).map((s) => `${s.track?.kind ?? ''}:${String(s.track?.enabled)}`);
    const starting = cubit.startLive(createRequest());
    await advance(1_000);
    await starting;
    expect(cubit.state.phase).toBe('live');
    await cubit.toggleMute();
    await cubit.toggleCamera();

    // Asks for a reconnect at the next beat. It is set back after that beat, so later ones do not
    // ask again.
    verdict = { status: 'ok', reconnect: true };
    await advance(15_000);
    verdict = { status: 'ok' };
    await advance(1_000);
    expect(repo.called('openMediaSession')).toHaveLength(1);
    // The reconnect builds a new peer with new senders, so the mute and camera choices have to be
    // carried over to it.
    expect(stack.peers).toHaveLength(2);
    expect(cubit.state.phase).toBe('live');
    // Both tracks are present but disabled, in agreement with what the controls show.
    expect(sent()).toEqual(['audio:false', 'video:false']);
    expect([cubit.state.muted, cubit.state.cameraEnabled]).toEqual([true, false]);

    // One tap gives the sound back; the camera stays off until its own tap.
    await cubit.toggleMute();
    expect(sent()).toEqual(['audio:true', 'video:false']);
    expect([cubit.state.muted, cubit.state.cameraEnabled]).toEqual([false, false]);
    await cubit.close();
  });
});

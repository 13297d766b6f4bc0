/*
 * Drives the live media service through RTMP publishing against a fake encoder and fake timers.
 * The helpers build a contract, a service with recorded states and log lines, and a stream that is
 * either started or already carrying media. The first group follows a stream from camera start
 * through encoder events, failures, heartbeats and switches to the close. The second feeds the
 * encoder's statistics to the bitrate governor one sample at a time and reads the resulting
 * target. Time moves only when a test advances it, so each wait must be stepped before its promise
 * is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeMethodFailed } from '@/core/platform/native-channel';
import { FakeRtmpEncoder } from '@/rtmp-streaming/testing/fake-rtmp-encoder';
import { fakeMediaStack, liveContract } from '../testing/live-media-kit';
import { LiveMediaService, LiveMediaUnsupported } from './live-media-service';

/**
 * Kept as one constant so that the tests can search logs, errors and metrics for it and expect no
 * match.
 */
const KEY = 'sk_live_secret';

/**
 * The defaults are untidy on purpose of the start test: capitals in scheme and host, a slash
 * ending the address and one opening the key. That test expects lower case and a single slash
 * between the two.
 */
function rtmpContract(
  options: { transport?: string; limits?: Record<string, number>; url?: string; key?: string } = {},
) {
  return liveContract({
    transport: options.transport ?? 'varnu_sfu_v1',
    publish: {
      type: 'rtmps',
      url: options.url ?? 'RTMPS://Ingest.Test:443/live/',
      stream_key: options.key ?? `/${KEY}`,
    },
    ...(options.limits ? { limits: options.limits } : {}),
  });
}

function rig() {
  const encoder = new FakeRtmpEncoder();
  const log: string[] = [];
  const service = new LiveMediaService({
    media: fakeMediaStack().media,
    rtmp: encoder.platform,
    // Collected so that the start test can check the log text for the stream key.
    debugLog: (line) => log.push(line),
  });
  const states: string[] = [];
  service.onConnectionState = (s) => states.push(s);
  return { encoder, service, states, log };
}

async function failure(work: Promise<unknown>): Promise<unknown> {
  // The throw sits in the first handler of the same then, so the second handler does not catch it.
  // Work that unexpectedly succeeds therefore rejects here and fails the test, instead of being
  // handed back as the error.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/** A start whose preview the view mounts as soon as the camera is open. */
async function started(r = rig(), contract = rtmpContract()) {
  // Takes the place of the handler set by rig, so it has to record the states itself.
  r.service.onConnectionState = (s) => {
    r.states.push(s);
    if (s === 'preview_ready') r.service.notifyRtmpPreviewMounted();
  };
  const start = r.service.startRtmpPublisher(contract);
  // The test that expects a failure reads it from the returned start.
  start.catch(() => undefined);
  // Timers the start waits on fire only while the clock is moved, so this comes before the await.
  await vi.advanceTimersByTimeAsync(120);
  await start;
  return r;
}

/** Started, with media flowing and the state "connected", so the governor samples. */
async function flowing(contract = rtmpContract()) {
  const r = await started(rig(), contract);
  // Set before waitForConnected, which resolves only when the encoder shows outbound media.
  r.encoder.stats = { sentVideoFrames: 100, droppedVideoFrames: 0, fps: 30, rttMicros: 40_000 };
  await r.service.waitForConnected(30_000);
  // The encoder reports running totals, not figures per sample, so these counters live across
  // ticks and each tick adds its share. With the defaults the first tick reports 190 frames sent
  // and the second 280.
  let sent = 100;
  let dropped = 0;
  /** One governor tick with the given figures; frames advance by 90 sent unless told. */
  const tick = async (
    figures: { rttMs?: number; fps?: number; droppedMore?: number; sentMore?: number } = {},
  ) => {
    sent += figures.sentMore ?? 90;
    dropped += figures.droppedMore ?? 0;
    r.encoder.stats = {
      sentVideoFrames: sent,
      droppedVideoFrames: dropped,
      fps: figures.fps ?? 30,
      rttMicros: (figures.rttMs ?? 40) * 1000,
      cacheSize: 2,
    };
    // The figures are in place before the clock moves, so the sample falling into these 3 s reads
    // them.
    await vi.advanceTimersByTimeAsync(3_000);
  };
  const target = async () => (await r.service.collectPublisherMetrics()).target_bitrate_kbps;
  return { ...r, tick, target };
}

describe('LiveMediaService: RTMP publishing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // This transport begins at 2600 kbps, while the default contract of this file shows a target of
  // 3200. The encoder gets kbps times 1024, so 2600 becomes 2662400.
  it('starts: front camera, encoder set in order in kbps x 1024, preview awaited, then the stream', async () => {
    const { encoder, service, states, log } = await started(
      rig(),
      rtmpContract({ transport: 'cloudflare_stream_v1' }),
    );
    // Compares the complete list, so an added, missing or reordered encoder call fails as well.
    expect(encoder.calls().map(({ method, payload }) => [method, payload])).toEqual([
      ['availableCameras', {}],
      [
        'initialize',
        { cameraName: '1', resolutionPreset: 'high', enableAudio: true, enableAndroidOpenGL: true },
      ],
      ['prepareForVideoStreaming', {}],
      ['setAudioSettings', { bitrate: 128 * 1024 }],
      ['setVideoSettings', { bitrate: 2600 * 1024, width: null, height: null, frameInterval: 2 }],
      ['setFrameRate', { frameRate: 30 }],
      ['setForceBt709Color', { enabled: true }],
      ['setRtmpShouldSendPings', { enabled: true }],
      ['setHasAudio', { isEnable: true }],
      ['setHasVideo', { isEnable: true }],
      [
        'startVideoStreaming',
        { url: `rtmps://ingest.test:443/live/${KEY}`, bitrate: 2600 * 1024, protocol: 'rtmp' },
      ],
    ]);
    expect([
      service.rtmpActive,
      service.frontCamera,
      service.rtmpController?.value.isStreamingVideoRtmp,
    ]).toEqual([true, true, true]);
    // A successful start ends in "connecting"; "publishing" needs an event from the encoder.
    expect(states).toEqual(['preview_ready', 'connecting']);
    expect(log.join('\n')).not.toContain(KEY);
  });

  it('follows the encoder events once the stream is requested', async () => {
    const r = rig();
    // The mount is held back here, unlike in started, so that the service rests in "preview_ready"
    // while the early stop events are pushed.
    let mount = () => {};
    r.service.onConnectionState = (s) => {
      r.states.push(s);
      if (s === 'preview_ready')
        mount = () => {
          r.service.notifyRtmpPreviewMounted();
        };
    };
    const start = r.service.startRtmpPublisher(rtmpContract());
    // A step of 0 ms lets pending promises run up to the preview without using any of the mount's
    // time limit.
    await vi.advanceTimersByTimeAsync(0);
    // Before the stream is requested a stop event says nothing about the stream.
    r.encoder.push({ eventType: 'rtmp_stopped' });
    r.encoder.push({ eventType: 'camera_closing' });
    expect(r.service.connectionState).toBe('preview_ready');
    mount();
    await vi.advanceTimersByTimeAsync(120);
    await start;
    // Case does not matter, as "SUCCESS" shows, and an event name the service does not know counts
    // as a failure.
    for (const [event, state] of [
      ['wait', 'connecting'],
      ['success', 'publishing'],
      ['SUCCESS', 'publishing'],
      ['rtmp_retry', 'reconnecting'],
      ['error', 'failed'],
      ['something_new', 'failed'],
      ['rtmp_stopped', 'disconnected'],
    ]) {
      r.encoder.push({ eventType: event });
      expect(r.service.connectionState).toBe(state);
    }
    // A state is reported only when it changes: "wait" after the start adds no second
    // "connecting", and the two success events and the two failing ones leave one entry each.
    expect(r.states).toEqual([
      'preview_ready',
      'connecting',
      'publishing',
      'reconnecting',
      'failed',
      'disconnected',
    ]);
  });

  it('fails a preview never mounted after 5 s with "rtmp_preview_timeout" and closes the camera', async () => {
    const { encoder, service } = rig();
    // Wrapped before the clock moves, so the rejection already has a handler when it comes.
    const start = failure(service.startRtmpPublisher(rtmpContract()));
    // Stepping to 4999 ms and then one more pins the limit to 5000 ms exactly.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(encoder.methods()).not.toContain('dispose');
    await vi.advanceTimersByTimeAsync(1);
    expect(await start).toMatchObject({ message: 'rtmp_preview_timeout' });
    expect(encoder.methods().slice(-1)).toEqual(['dispose']);
    expect(encoder.methods()).not.toContain('startVideoStreaming');
    expect([service.rtmpActive, service.rtmpController]).toEqual([false, null]);
  });

  it('fails in a browser build with "rtmp_camera_unavailable", leaving nothing open', async () => {
    // No rtmp platform is passed in, which is what a browser build looks like to the service. The
    // state stays "new", so nobody is told of a start that never began.
    const service = new LiveMediaService({ media: fakeMediaStack().media });
    expect(await failure(service.startRtmpPublisher(rtmpContract()))).toMatchObject({
      message: 'rtmp_camera_unavailable',
    });
    expect([service.rtmpActive, service.rtmpController, service.connectionState]).toEqual([
      false,
      null,
      'new',
    ]);
  });

  // Each row prepares the fake encoder, then names the error code and the last calls expected.
  // Without a camera nothing was opened, so that row has no dispose; the others must end with it.
  // The ingest failures are told apart by the encoder's message.
  it.each<[string, (e: FakeRtmpEncoder) => void, string, string[]]>([
    ['no camera', (e) => (e.cameras = []), 'rtmp_camera_unavailable', ['availableCameras']],
    [
      'a camera that does not open',
      (e) => e.failures.set('initialize', new NativeMethodFailed('CameraAccess', 'busy')),
      'rtmp_camera_initialize_failed',
      ['availableCameras', 'initialize', 'dispose'],
    ],
    [
      'an encoder setting refused',
      (e) => e.failures.set('setFrameRate', new NativeMethodFailed('fps', 'no')),
      'rtmp_prepare_failed',
      ['setFrameRate', 'dispose'],
    ],
    [
      'an ingest refusing the key',
      (e) =>
        e.failures.set(
          'startVideoStreaming',
          new NativeMethodFailed('rtmp', `BadName rtmps://ingest.test/live/${KEY}`),
        ),
      'rtmp_auth_failed',
      ['startVideoStreaming', 'dispose'],
    ],
    [
      'an ingest that does not answer',
      (e) => e.failures.set('startVideoStreaming', new NativeMethodFailed('rtmp', 'Connect timed out')),
      'rtmp_connect_timeout',
      ['startVideoStreaming', 'dispose'],
    ],
  ])('fails on %s with its code and no camera left open', async (_, arrange, code, lastCalls) => {
    const r = rig();
    arrange(r.encoder);
    const start = failure(started(r));
    await vi.advanceTimersByTimeAsync(200);
    const error = (await start) as Error;
    expect(error.message).toBe(code);
    // The row with the refused key puts the key into the encoder's own message, so this shows that
    // the message is not passed on.
    expect(String(error)).not.toContain(KEY);
    expect(r.encoder.methods().slice(-lastCalls.length)).toEqual(lastCalls);
    expect([r.service.rtmpActive, r.service.rtmpController]).toEqual([false, null]);
  });

  it.each([
    ['a WHIP contract', liveContract()],
    ['a key holding a space', rtmpContract({ key: 'a b' })],
    ['a server with a query', rtmpContract({ url: 'rtmp://ingest.test/live?x=1' })],
  ])('refuses %s as unsupported before touching the camera', async (_, contract) => {
    const { encoder, service } = rig();
    const error = await failure(service.startRtmpPublisher(contract));
    expect(error).toBeInstanceOf(LiveMediaUnsupported);
    expect(error).toMatchObject({ message: 'rtmp_publish_contract_unavailable' });
    // An empty call list means the contract is judged before the cameras are even listed.
    expect(encoder.calls()).toEqual([]);
  });

  it('waits for outbound media as the connection, at most the broadcaster limit', async () => {
    const r = await started();
    let settled = false;
    const wait = failure(r.service.waitForConnected(30_000)).finally(() => (settled = true));
    // One millisecond short of the limit the wait is still open. The next step is 300 ms, not 1,
    // so the test accepts a timeout noticed slightly after the limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(await wait).toMatchObject({ message: 'rtmp_connect_timeout' });

    const waiting = r.service.waitForConnected(30_000);
    await vi.advanceTimersByTimeAsync(540);
    // Bytes sent are enough to count as outbound media, even with no frame figures.
    r.encoder.stats = { bytesSend: 4096 };
    await vi.advanceTimersByTimeAsync(180);
    await waiting;
    expect(r.service.connectionState).toBe('connected');

    // The bytes are cleared so that they cannot satisfy the next wait. That wait must then fail
    // without any clock step, because the encoder has already reported an error.
    r.encoder.stats = {};
    r.encoder.push({ eventType: 'error' });
    expect(await failure(r.service.waitForConnected(30_000))).toMatchObject({
      message: 'rtmp_connect_failed',
    });
  });

  it('feeds heartbeats with the encoder figures, never the address or key', async () => {
    const r = await started();
    // The bitrate is divided by 1000 here, not 1024: 2499600 gives 2499.6 and so 2500. A round
    // trip of 61400 microseconds becomes 61 ms, and the cache size left out here is reported as
    // null.
    r.encoder.stats = {
      bitrate: 2_499_600,
      fps: 29,
      width: 720,
      height: 1280,
      sentVideoFrames: 300,
      rttMicros: 61_400,
      droppedVideoFrames: 2,
    };
    const metrics = await r.service.collectPublisherMetrics();
    expect(metrics).toEqual({
      connection_state: 'connected',
      transport: 'rtmps',
      video_codec: 'h264',
      audio_codec: 'aac',
      target_bitrate_kbps: 3200,
      bitrate_kbps: 2500,
      fps: 29,
      width: 720,
      height: 1280,
      frames_encoded: 300,
      rtt_ms: 61,
      send_cache_size: null,
      dropped_video_frames: 2,
    });
    r.encoder.push({ eventType: 'rtmp_retry' });
    // The figures still show media, yet the retry event decides the reported state.
    expect((await r.service.collectPublisherMetrics()).connection_state).toBe('reconnecting');
    expect(JSON.stringify(metrics)).not.toContain(KEY);
    for (const key of ['serverUrl', 'streamKey', 'url']) expect(metrics).not.toHaveProperty(key);
  });

  it('turns to the other camera, and passes camera and microphone switches on', async () => {
    const { encoder, service } = await started();
    // The start opened camera "1" as the front one, so the first turn goes to "0" and the second
    // back to "1". Muting is passed on inverted, as isEnable false.
    await service.switchCamera();
    expect(service.frontCamera).toBe(false);
    await service.switchCamera();
    await service.setCameraEnabled(false);
    await service.setMuted(true);
    expect(
      encoder
        .calls()
        .slice(-4)
        .map(({ method, payload }) => [method, payload]),
    ).toEqual([
      ['switchCamera', { cameraName: '0' }],
      ['switchCamera', { cameraName: '1' }],
      ['setHasVideo', { isEnable: false }],
      ['setHasAudio', { isEnable: false }],
    ]);
    expect(service.frontCamera).toBe(true);
  });

  it('closes once for concurrent callers: stop, dispose, every figure gone', async () => {
    const { encoder, service } = await started();
    // Both calls run before either has finished, so they have to share one teardown; a second
    // dispose would show up in the count below.
    await Promise.all([service.closeSignalSession(), service.dispose()]);
    expect(encoder.methods().slice(-2)).toEqual(['stopStreaming', 'dispose']);
    expect(encoder.methods().filter((m) => m === 'dispose')).toHaveLength(1);
    expect([service.rtmpActive, service.rtmpController]).toEqual([false, null]);
    // After the close the metrics carry the state alone, with no figures left from the ended
    // stream.
    expect(await service.collectPublisherMetrics()).toEqual({ connection_state: 'new' });
  });
});

describe('LiveMediaService: the RTMP bitrate governor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One sample with a round trip of 1600 ms cuts the target to 0.68 of itself: 3000 becomes 2040.
  // A second cut would give 1387, so the target stops at 1500 and stays there.
  it('lowers 3000 to 2040 at one severe sample, and never below the floor', async () => {
    const g = await flowing(rtmpContract({ limits: { max_video_bitrate_kbps: 3000 } }));
    await g.tick({ rttMs: 1600 });
    expect(await g.target()).toBe(2040);
    // The governor changes the bitrate alone; the null fields carry no new size or frame interval.
    expect(g.encoder.calls('setVideoSettings').at(-1)?.payload).toEqual({
      bitrate: 2040 * 1024,
      width: null,
      height: null,
      frameInterval: null,
    });
    expect((await g.service.collectPublisherMetrics()).adaptive_reason).toBe('severe_congestion');
    await g.tick({ rttMs: 1600 });
    expect(await g.target()).toBe(1500);
    await g.tick({ rttMs: 1600 });
    expect(await g.target()).toBe(1500);
  });

  it.each([
    ['two samples at rtt 900', { rttMs: 900 }, 'congestion'],
    [
      'two samples at fps 15 dropping 3 more frames each',
      { fps: 15, droppedMore: 3 },
      'encoder_fps_pressure',
    ],
  ])('lowers by x 0.78 after %s', async (_, figures, reason) => {
    const g = await flowing();
    // Dropped frames count from the first sample that saw any.
    await g.tick({ droppedMore: 1 });
    await g.tick(figures);
    // One bad sample of this milder kind changes nothing. The second in a row lowers 3200 by 0.78
    // to 2496.
    expect(await g.target()).toBe(3200);
    await g.tick(figures);
    const metrics = await g.service.collectPublisherMetrics();
    expect([metrics.target_bitrate_kbps, metrics.adaptive_reason]).toEqual([2496, reason]);
  });

  it('adds 250 after six healthy samples, up to the ceiling; rtt 500 restarts the count', async () => {
    const g = await flowing(rtmpContract({ limits: { max_video_bitrate_kbps: 3600 } }));
    // The first sample has no frames to compare, so it is never healthy.
    await g.tick();
    for (let i = 0; i < 5; i++) await g.tick();
    // Five healthy samples are already counted, and this one discards them. The five that follow
    // are again one short, so the target rises only at the sixth, from 3200 to 3450.
    await g.tick({ rttMs: 500 });
    for (let i = 0; i < 5; i++) await g.tick();
    expect(await g.target()).toBe(3200);
    await g.tick();
    expect(await g.target()).toBe(3450);
    expect((await g.service.collectPublisherMetrics()).adaptive_reason).toBe('healthy_uplink');
    // Six more would give 3700, but the contract's limit holds the target at 3600, and a further
    // six leave it there.
    for (let i = 0; i < 6; i++) await g.tick();
    expect(await g.target()).toBe(3600);
    for (let i = 0; i < 6; i++) await g.tick();
    expect(await g.target()).toBe(3600);
  });

  it('skips a tick while a sample is still reading the encoder', async () => {
    const g = await flowing();
    let release = () => {};
    const reads: number[] = [];
    // The answer stays open until release is called, which keeps one sample reading for as long as
    // the test wants.
    g.encoder.answers.set('getStreamStatistics', () => {
      reads.push(reads.length);
      return new Promise(
        (resolve) =>
          (release = () => {
            resolve({ sentVideoFrames: 500 });
          }),
      );
    });
    // Three sampling times pass, yet only the first has read the encoder. Once it is released, the
    // next one reads again.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(reads).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reads).toHaveLength(2);
  });

  it('takes a cap as a lower ceiling, never a higher one', async () => {
    const g = await flowing();
    // The cap moves the target at once, from 3200 up to 4000, and sends a frame interval of 4
    // along with it. The later 9000 cannot lift the ceiling that 4000 has set.
    await g.service.applyPublisherVideoBitrateCap(4000);
    expect(await g.target()).toBe(4000);
    expect(g.encoder.calls('setVideoSettings').at(-1)?.payload).toMatchObject({
      bitrate: 4000 * 1024,
      frameInterval: 4,
    });
    await g.service.applyPublisherVideoBitrateCap(9000);
    expect(await g.target()).toBe(4000);
    await g.service.applyPublisherVideoBitrateCap(1000);
    expect(await g.target()).toBe(1000);
    // Eight ticks without congestion would be enough for a raise of 250, so a target still at 1000
    // shows that the cap also binds the governor.
    for (let i = 0; i < 8; i++) await g.tick();
    expect(await g.target()).toBe(1000);
  });
});

/*
 * Exercises the camera controller and the camera listing against a fake encoder that records the
 * calls it gets, replies from settable fields and pushes events on demand. Most cases open a
 * controller through a helper, run one action, then compare both the recorded native calls and the
 * controller's observable value. Failures are planted per method name before the action runs, and
 * rejected promises are turned into plain values so that codes and messages can be matched. The
 * last group checks the camera records on their own, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { NativeMethodFailed } from '@/core/platform/native-channel';
import { CameraController, availableCameras } from './camera-controller';
import { CameraDescription, CameraException, CameraValue, StreamStatistics } from './camera-types';
import { FakeRtmpEncoder } from './testing/fake-rtmp-encoder';

/**
 * Its name is what the wire test expects back as "cameraName"; the orientation is not sent when
 * the camera is opened.
 */
const FRONT = new CameraDescription('1', 'front', 270);

/**
 * Gives a controller that has not been initialised, so guards can be tested on it. The OpenGL
 * switch is set to true because its default is false: only a forwarded option can then satisfy the
 * payload check.
 */
function controllerOn(encoder = new FakeRtmpEncoder()) {
  const controller = new CameraController(encoder.platform, { enableAndroidOpenGL: true });
  return { encoder, controller };
}

/**
 * After this the encoder has already recorded "initialize", which is why later checks skip the
 * first call or compare against a count taken beforehand.
 */
async function opened(encoder = new FakeRtmpEncoder()) {
  const rig = controllerOn(encoder);
  await rig.controller.initialize(FRONT);
  return rig;
}

/**
 * Resolves with the rejection reason instead of throwing it, so a test can match on the error
 * object.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      // A throw in the first handler of `then` is not caught by the second one beside it, so an
      // unexpected success fails the test instead of being returned as the error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('availableCameras', () => {
  it('lists the cameras, "unspecified" as external', async () => {
    const encoder = new FakeRtmpEncoder();
    // Covers the four lens values the parser accepts; "external" and "unspecified" end up as the
    // same direction, which makes the last two rows of the result alike in lens.
    encoder.cameras = [
      { name: '0', lensFacing: 'back', sensorOrientation: 90 },
      { name: '1', lensFacing: 'front', sensorOrientation: 270 },
      { name: 'usb', lensFacing: 'external', sensorOrientation: 0 },
      { name: 'x', lensFacing: 'unspecified', sensorOrientation: 0 },
    ];
    const cameras = await availableCameras(encoder.platform);
    expect(cameras.map((c) => [c.name, c.lensDirection, c.sensorOrientation])).toEqual([
      ['0', 'back', 90],
      ['1', 'front', 270],
      ['usb', 'external', 0],
      ['x', 'external', 0],
    ]);
    // The listing passes no payload at all, and the fake's record shows that as an empty map.
    expect(encoder.calls()).toEqual([{ method: 'availableCameras', payload: {} }]);
  });

  // Neither failure comes from the native side: the first is raised while parsing an entry, the
  // second because null is not an array. One bad entry rejects the whole listing.
  it.each([
    [
      'an unknown lens facing',
      [{ name: 'a', lensFacing: 'side', sensorOrientation: 0 }],
      'Unknown CameraLensDirection value',
    ],
    ['no reply', null, 'availableCameras gave no list of cameras'],
  ])('fails on %s', async (_, cameras, message) => {
    const encoder = new FakeRtmpEncoder();
    encoder.cameras = cameras;
    expect(await failureOf(availableCameras(encoder.platform))).toMatchObject({ message });
  });

  it('raises a native failure as a CameraException with its code and message', async () => {
    const encoder = new FakeRtmpEncoder();
    // The error's two arguments are its code and message, and both must reappear in the text of
    // the exception that replaces it.
    encoder.failures.set('availableCameras', new NativeMethodFailed('cameraAccess', 'denied'));
    const error = await failureOf(availableCameras(encoder.platform));
    expect(error).toBeInstanceOf(CameraException);
    expect(String(error)).toBe('CameraException(cameraAccess, denied)');
  });
});

describe('CameraController: the wire', () => {
  it('opens the camera: the arguments, the preview from the reply, then its event channel', async () => {
    const { encoder, controller } = await opened();
    // The preset "high" and the enabled audio come from the constructor's defaults, since the
    // helper sets neither.
    expect(encoder.calls()).toEqual([
      {
        method: 'initialize',
        payload: { cameraName: '1', resolutionPreset: 'high', enableAudio: true, enableAndroidOpenGL: true },
      },
    ]);
    // The sizes and turns are those of the fake's reply. The event is null because opening the
    // camera changes the value without any encoder event.
    expect(controller.value).toMatchObject({
      isInitialized: true,
      previewSize: { width: 720, height: 1280 },
      previewQuarterTurns: 1,
      event: null,
    });
    // The reply's event id, 7, is appended in decimal to the channel prefix, so the subscription
    // can only be made after the reply has arrived.
    expect(encoder.events.subscriptions).toEqual(['com.rtmp_streaming.eventchannel/7']);
  });

  // Each row holds a title, the action, the native method name and the exact payload. In the video
  // settings rows, bitrate, width, height and frame interval are sent even when null, while the
  // frame rate and bit rate mode keys appear only when given.
  it.each<[string, (c: CameraController) => Promise<unknown>, string, Record<string, unknown>]>([
    ['setAudioSettings', (c) => c.setAudioSettings(131072), 'setAudioSettings', { bitrate: 131072 }],
    [
      'setVideoSettings with bitrate and interval',
      (c) => c.setVideoSettings({ bitrate: 3276800, frameInterval: 4 }),
      'setVideoSettings',
      { bitrate: 3276800, width: null, height: null, frameInterval: 4 },
    ],
    [
      'setVideoSettings with every setting',
      (c) => c.setVideoSettings({ bitrate: 1024, expectedFrameRate: 30, bitRateMode: 2 }),
      'setVideoSettings',
      {
        bitrate: 1024,
        width: null,
        height: null,
        frameInterval: null,
        expectedFrameRate: 30,
        bitRateMode: 2,
      },
    ],
    ['setFrameRate', (c) => c.setFrameRate(30), 'setFrameRate', { frameRate: 30 }],
    ['setForceBt709Color', (c) => c.setForceBt709Color(true), 'setForceBt709Color', { enabled: true }],
    [
      'setRtmpShouldSendPings',
      (c) => c.setRtmpShouldSendPings(true),
      'setRtmpShouldSendPings',
      { enabled: true },
    ],
    [
      'startVideoStreaming',
      (c) => c.startVideoStreaming('rtmps://in.test/live/key', 2048),
      'startVideoStreaming',
      { url: 'rtmps://in.test/live/key', bitrate: 2048, protocol: 'rtmp' },
    ],
    ['switchCamera', (c) => c.switchCamera('0'), 'switchCamera', { cameraName: '0' }],
    ['setHasVideo', (c) => c.setHasVideo(false), 'setHasVideo', { isEnable: false }],
    ['setHasAudio', (c) => c.setHasAudio(true), 'setHasAudio', { isEnable: true }],
    ['prepareForVideoStreaming', (c) => c.prepareForVideoStreaming(), 'prepareForVideoStreaming', {}],
  ])('%s sends its one call', async (_, act, method, payload) => {
    // Dropping the first recorded call, "initialize", leaves exactly the one the action made; an
    // additional call would fail the comparison.
    const { encoder, controller } = await opened();
    await act(controller);
    expect(encoder.calls().slice(1)).toEqual([{ method, payload }]);
  });

  it('starts and stops the stream, reading the figures between, "bytesSend" truncated', async () => {
    const { encoder, controller } = await opened();
    await controller.startVideoStreaming('rtmp://in.test/a/k', 1024);
    expect(controller.value).toMatchObject({ isStreamingVideoRtmp: true, streamingProtocol: 'rtmp' });
    // Only some of the figures are supplied, to show that missing ones are tolerated; the
    // fractional "bytesSend" is there to be cut from 5120.9 to 5120.
    encoder.stats = {
      cacheSize: 4,
      sentVideoFrames: 90,
      isAudioMuted: false,
      fps: 30,
      rttMicros: 40000,
      bytesSend: 5120.9,
    };
    const stats = await controller.getStreamStatistics();
    expect(stats).toEqual(
      new StreamStatistics({
        cacheSize: 4,
        sentVideoFrames: 90,
        isAudioMuted: false,
        fps: 30,
        rttMicros: 40000,
        bytesSend: 5120,
      }),
    );
    // A figure absent from the reply, such as sentAudioFrames, is printed as null and not as zero.
    expect(String(stats)).toMatch(
      /^StreamStatistics\{cacheSize: 4, sentAudioFrames: null, .* bytesSend: 5120\}$/,
    );
    await controller.stopVideoStreaming();
    // Taking the last two calls leaves out opening and starting. The native name for stopping is
    // "stopStreaming", unlike the controller's own method name.
    expect(encoder.calls().slice(-2)).toEqual([
      { method: 'getStreamStatistics', payload: {} },
      { method: 'stopStreaming', payload: {} },
    ]);
  });

  it('marks the stream stopped even when the native stop fails', async () => {
    const { encoder, controller } = await opened();
    await controller.startVideoStreaming('rtmp://in.test/a/k', 1024);
    // Planted after the start, so only the stop fails. The caller still receives the error,
    // converted to a code and a description.
    encoder.failures.set('stopStreaming', new NativeMethodFailed('stop', 'busy'));
    expect(await failureOf(controller.stopVideoStreaming())).toMatchObject({
      code: 'stop',
      description: 'busy',
    });
    // Holds because the controller changes its value before it makes the native call; with the
    // order reversed, the failure would leave the flag set.
    expect(controller.value).toMatchObject({ isStreamingVideoRtmp: false, streamingProtocol: null });
  });

  // Compares by identity, not by shape: this method skips the conversion to CameraException that
  // the other calls go through.
  it('passes a native failure of prepare through unchanged', async () => {
    const { encoder, controller } = await opened();
    const failure = new NativeMethodFailed('prep', 'no encoder');
    encoder.failures.set('prepareForVideoStreaming', failure);
    expect(await failureOf(controller.prepareForVideoStreaming())).toBe(failure);
  });
});

describe('CameraController: guards', () => {
  // Two of the setters use this code with a full stop at the end, hence the template strings in
  // their rows. The texts are compared exactly, so the difference has to be kept.
  const UNINIT = 'Uninitialized CameraController';
  // The statistics row expects a description that names stopImageStream, which is the text the
  // controller gives for that method.
  it.each<[string, (c: CameraController) => Promise<unknown>, string, string]>([
    [
      'startVideoStreaming',
      (c) => c.startVideoStreaming('u', 1),
      UNINIT,
      'startVideoStreaming was called on uninitialized CameraController',
    ],
    [
      'stopVideoStreaming',
      (c) => c.stopVideoStreaming(),
      UNINIT,
      'stopVideoStreaming was called on uninitialized CameraController',
    ],
    [
      'getStreamStatistics',
      (c) => c.getStreamStatistics(),
      UNINIT,
      'stopImageStream was called on uninitialized CameraController.',
    ],
    [
      'setVideoSettings',
      (c) => c.setVideoSettings({}),
      UNINIT,
      'setVideoSettings was called on uninitialized CameraController',
    ],
    [
      'setAudioSettings',
      (c) => c.setAudioSettings(1),
      UNINIT,
      'setAudioSettings was called on uninitialized CameraController',
    ],
    [
      'setFrameRate',
      (c) => c.setFrameRate(30),
      UNINIT,
      'setFrameRate was called on uninitialized CameraController',
    ],
    [
      'setForceBt709Color',
      (c) => c.setForceBt709Color(true),
      `${UNINIT}.`,
      'setForceBt709Color was called on uninitialized CameraController',
    ],
    [
      'setRtmpShouldSendPings',
      (c) => c.setRtmpShouldSendPings(true),
      `${UNINIT}.`,
      'setRtmpShouldSendPings was called on uninitialized CameraController',
    ],
    [
      'switchCamera',
      (c) => c.switchCamera('0'),
      UNINIT,
      'switchCamera was called on uninitialized CameraController',
    ],
    [
      'setHasVideo',
      (c) => c.setHasVideo(true),
      UNINIT,
      'setHasVideo was called on uninitialized CameraController',
    ],
    [
      'setHasAudio',
      (c) => c.setHasAudio(true),
      UNINIT,
      'setHasAudio was called on uninitialized CameraController',
    ],
  ])(
    '%s before the camera is open, and after dispose, fails without a call',
    async (_, act, code, description) => {
      // This encoder belongs to the controller that is never opened, so the final check for no
      // calls speaks of that controller alone.
      const { encoder, controller } = controllerOn();
      expect(await failureOf(act(controller))).toMatchObject({ code, description });
      // Runs on a separate encoder of its own. Disposing leaves isInitialized true, so here it is
      // the disposed flag that makes the guard refuse.
      const disposed = (await opened()).controller;
      await disposed.dispose();
      expect(await failureOf(act(disposed))).toMatchObject({ code, description });
      expect(encoder.calls()).toEqual([]);
    },
  );

  // The boolean column says whether a stream is started before the action. The camera is open in
  // each row, so the refusal comes from the streaming state and not from the initialisation guard.
  it.each<[string, boolean, (c: CameraController) => Promise<unknown>, string, string]>([
    [
      'starting twice',
      true,
      (c) => c.startVideoStreaming('u', 1),
      'A video streaming is already started.',
      'startVideoStreaming was called when a recording is already started.',
    ],
    [
      'stopping no stream',
      false,
      (c) => c.stopVideoStreaming(),
      'No video is recording',
      'stopVideoStreaming was called when no video is streaming.',
    ],
    [
      'reading figures of no stream',
      false,
      (c) => c.getStreamStatistics(),
      'No camera is streaming images',
      'stopImageStream was called when no camera is streaming images.',
    ],
  ])('refuses %s', async (_, streaming, act, code, description) => {
    const { encoder, controller } = await opened();
    if (streaming) await controller.startVideoStreaming('u', 1);
    // Counted after the set-up, so the expected number is 2 when a stream was started and 1
    // otherwise; a refused action must leave it unchanged.
    const before = encoder.calls().length;
    expect(await failureOf(act(controller))).toMatchObject({ code, description });
    expect(encoder.calls()).toHaveLength(before);
  });
});

describe('CameraController: events and lifecycle', () => {
  it('follows the encoder events; a change not made by an event carries none', async () => {
    const { encoder, controller } = await opened();
    const seen: CameraValue[] = [];
    // Added after the camera is open, so the notification for opening is not among those
    // collected.
    controller.addListener(() => seen.push(controller.value));
    // An encoder event alone is enough to mark the stream as running, without a call to start it.
    encoder.push({ eventType: 'success', errorDescription: null });
    expect(controller.value).toMatchObject({
      isStreamingVideoRtmp: true,
      event: { eventType: 'success', errorDescription: null },
    });
    // Names its type under "event" instead of "eventType"; the controller accepts either. A retry
    // leaves the stream marked as running and only brings a description.
    encoder.push({ event: 'rtmp_retry', errorDescription: 'link lost' });
    expect(controller.value).toMatchObject({
      isStreamingVideoRtmp: true,
      errorDescription: 'link lost',
      event: { eventType: 'rtmp_retry' },
    });
    // An empty event is ignored and notifies nobody, which the count at the end relies on.
    encoder.push(null);
    encoder.push({ eventType: 'rtmp_stopped', errorDescription: 'closed' });
    expect(controller.value).toMatchObject({ isStreamingVideoRtmp: false, streamingProtocol: null });
    // Allowed because the stop event has cleared the streaming flag. Starting copies the value,
    // and the copy drops the earlier "closed" description and its event.
    await controller.startVideoStreaming('rtmp://in.test/a/k', 1024);
    expect(controller.value).toMatchObject({
      isStreamingVideoRtmp: true,
      event: null,
      errorDescription: null,
    });
    // One each for success, retry, stop and the new start.
    expect(seen).toHaveLength(4);
  });

  it('disposes once, after a running initialise, then cancels the events and keeps its value', async () => {
    const encoder = new FakeRtmpEncoder();
    // A placeholder until the fake's answer puts in the function that releases the pending reply.
    let open = () => {};
    encoder.answers.set(
      'initialize',
      () =>
        new Promise(
          (resolve) =>
            (open = () => {
              resolve({ ...encoder.initializeReply });
            }),
        ),
    );
    const { controller } = controllerOn(encoder);
    let notified = 0;
    controller.addListener(() => (notified += 1));
    const init = controller.initialize(FRONT);
    // Not awaited, because it cannot finish until the pending "initialize" is released; awaiting
    // it here would hang the test.
    const disposed = controller.dispose();
    // Lets queued work run first, so that a dispose which failed to wait would have a chance to
    // show up in the recorded calls.
    await Promise.resolve();
    expect(encoder.methods()).toEqual(['initialize']);
    open();
    await Promise.all([init, disposed]);
    expect(encoder.methods()).toEqual(['initialize', 'dispose']);
    // The subscription is still made when the late reply arrives, and dispose then cancels it, so
    // the count returns to zero.
    expect(encoder.events.listenerCount('com.rtmp_streaming.eventchannel/7')).toBe(0);
    // The single notification is the one dispose sends before it clears the listeners; the value
    // that the late reply would have set is discarded.
    expect(notified).toBe(1);
    // From here on nothing may have an effect: the event, the second dispose and the new
    // initialise must neither reach the encoder nor change the value.
    encoder.push({ eventType: 'success' });
    await controller.dispose();
    await controller.initialize(FRONT);
    expect([encoder.methods(), controller.value.isStreamingVideoRtmp]).toEqual([
      ['initialize', 'dispose'],
      false,
    ]);
  });

  // An attempt to open is what counts, not its success: the waiting point is created before the
  // native call and completed even when that call fails.
  it('still says "dispose" to the native side after a failed initialise', async () => {
    const encoder = new FakeRtmpEncoder();
    encoder.failures.set('initialize', new NativeMethodFailed('CameraAccess', 'in use'));
    const { controller } = controllerOn(encoder);
    expect(await failureOf(controller.initialize(FRONT))).toMatchObject({ code: 'CameraAccess' });
    await controller.dispose();
    expect(encoder.methods()).toEqual(['initialize', 'dispose']);
  });

  // Without an attempt to open there is nothing to wait for, and dispose returns before its native
  // call.
  it('never says "dispose" for a camera it never opened', async () => {
    const { encoder, controller } = controllerOn();
    await controller.dispose();
    expect(encoder.methods()).toEqual([]);
  });
});

describe('camera records', () => {
  it('tells cameras apart by name and lens only, and prints their text forms', () => {
    // The orientations differ, 90 against 270, yet the two are equal; in the next check only the
    // lens differs, and that is enough to tell them apart.
    expect(new CameraDescription('1', 'front', 90).equals(new CameraDescription('1', 'front', 270))).toBe(
      true,
    );
    expect(new CameraDescription('1', 'front', 90).equals(new CameraDescription('1', 'back', 90))).toBe(
      false,
    );
    expect(String(new CameraDescription('1', 'front', 90))).toBe('CameraDescription(1, front, 90)');
    // The text lists the state but not the last event, so the event cannot be read from a printed
    // value.
    expect(String(new CameraValue())).toBe(
      'CameraValue(isRecordingVideo: false, isRecordingPaused: false, isStreamingPaused: false, isTakingPicture: false, isInitialized: false, errorDescription: null, previewSize: null, previewQuarterTurns: 0, isStreamingVideoRtmp: false, streamingProtocol: null)',
    );
  });

  it('copies a value keeping its fields, never its description or event', () => {
    // Every argument is given something other than its default, so that a field lost in copying
    // would show.
    const value = new CameraValue(true, { width: 1, height: 2 }, 1, true, 'rtmp', 'oops', {
      eventType: 'error',
      errorDescription: 'oops',
    });
    // The expected value is built without the last two arguments, which stands for a copy whose
    // description and event are back at their defaults.
    expect(value.copyWith({ isRecordingVideo: true, isStreamingPaused: true })).toEqual(
      new CameraValue(true, { width: 1, height: 2 }, 1, true, 'rtmp'),
    );
    // When a protocol and the clear flag are given together, the clear flag wins.
    expect(
      value.copyWith({ streamingProtocol: 'rtmp', clearStreamingProtocol: true }).streamingProtocol,
    ).toBeNull();
  });
});

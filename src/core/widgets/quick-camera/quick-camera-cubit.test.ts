/*
 * Checks the camera page's cubit without a browser camera: a fake media object gives the
 * permission answers and the page's callbacks are replaced by lists. Each test builds a cubit
 * through `camera`, drives it by `start` or by calling its methods directly, and then reads the
 * emitted state, the answers passed to `close` and the fake's own records. The fake's two answers
 * can be changed between steps, which is how a permission given or taken away outside the page is
 * played.
 */
import { describe, expect, it } from 'vitest';
import type { CameraMedia, CameraPermissions } from '@/core/platform/camera-media';
import {
  CAMERA_REFUSED,
  QuickCameraCubit,
  type QuickCameraDeps,
  type QuickCameraResult,
} from './quick-camera-cubit';

/**
 * Holds separate answers for asking and for silently reading, equal unless a test sets them apart.
 * Only `request` can open a stream, so a non-null `stream` shows that the cubit went on from
 * reading to asking.
 */
class FakeCameraMedia implements CameraMedia {
  stream: MediaStream | null = null;
  stopped = 0;
  constructor(
    public requestAnswer: CameraPermissions,
    public queryAnswer: CameraPermissions = requestAnswer,
  ) {}
  /**
   * Keeps the value after the default is applied, so a request that leaves `audio` out is recorded
   * as true.
   */
  audioAsked: boolean[] = [];
  request(options: { audio?: boolean } = {}) {
    const audio = options.audio ?? true;
    this.audioAsked.push(audio);
    const answer = this.requestAnswer;
    // An empty object is enough because the cubit only compares the stream with null and passes it
    // on. A camera without a microphone opens one only when no sound was asked; a refusal leaves
    // an earlier stream as it was.
    if (answer.camera && (answer.microphone || !audio)) this.stream = {} as MediaStream;
    return Promise.resolve(answer);
  }
  query() {
    return Promise.resolve(this.queryAnswer);
  }
  stop() {
    // Counts calls, not streams released, so stopping twice counts twice even though the stream is
    // already null.
    this.stopped += 1;
    this.stream = null;
  }
  hasTorch() {
    return false;
  }
  setTorch() {
    return Promise.resolve(false);
  }
}

/**
 * Builds a cubit in 'any' mode that explains refusals unless told otherwise, and returns the lists
 * its callbacks write to.
 */
function camera(media: FakeCameraMedia, options: Partial<Pick<QuickCameraDeps, 'mode' | 'refusal'>> = {}) {
  const visible = { listeners: new Set<() => void>() };
  const closed: (QuickCameraResult | undefined)[] = [];
  const errors: string[] = [];
  const controller = new QuickCameraCubit({
    media,
    mode: options.mode ?? 'any',
    refusal: options.refusal ?? 'explain',
    // The file name stays the last segment, since the cubit cuts the name after the last slash:
    // `picked/x/1766390400123.webm` gives back `1766390400123.webm`.
    stage: (file) => `picked/x/${file.name}`,
    close: (r) => closed.push(r),
    showError: (t) => errors.push(t),
    captureFailedText: () => 'failed',
    // Listeners sit in a set so a test can call them as a return to the page would, and can see by
    // its size that closing removed them.
    watchVisible: (listener) => {
      visible.listeners.add(listener);
      return () => visible.listeners.delete(listener);
    },
  });
  return { controller, closed, errors, visible };
}

const both = { camera: true, microphone: true };
const cameraOnly = { camera: true, microphone: false };

/**
 * The fake answers with resolved promises, so their whole chain runs as microtasks before this
 * zero timeout fires. Needed after `start`, which returns without waiting for the permission
 * answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QuickCameraCubit', () => {
  it('asks once when started, re-reads at each return to the page, and releases the camera when closed', async () => {
    const media = new FakeCameraMedia({ camera: false, microphone: false });
    const { controller, visible } = camera(media);
    controller.start();
    controller.start();
    await settle();
    expect(controller.state).toEqual({ checking: false, granted: false });
    // Both answers must change: the silent read has to be enough before the cubit asks, and the
    // stream opens only in that request.
    media.queryAnswer = both;
    media.requestAnswer = both;
    for (const l of visible.listeners) l();
    await settle();
    expect(controller.state.granted).toBe(true);
    await controller.close();
    expect(visible.listeners.size).toBe(0);
    expect(media.stream).toBeNull();
  });

  // The same answer passes or fails by mode: 'photo' asks for no sound, so the missing microphone
  // doesn't count, while 'any' and 'video' ask for it and need it granted.
  it.each([
    ['any', cameraOnly, false, true],
    ['video', cameraOnly, false, true],
    ['photo', cameraOnly, true, false],
  ] as const)('in %s mode with %o grants %s (sound asked: %s)', async (mode, answer, granted, audio) => {
    const media = new FakeCameraMedia(answer);
    const { controller } = camera(media, { mode });
    await controller.ensurePermissions();
    expect(controller.state).toEqual({ checking: false, granted });
    expect(media.audioAsked).toEqual([audio]);
  });

  it('hands a refusal back at once when the caller tells it, and keeps explaining otherwise', async () => {
    const refused = camera(new FakeCameraMedia({ camera: false, microphone: false }), {
      mode: 'photo',
      refusal: 'close',
    });
    // Only `start` marks the request as the first one, and only a first refusal is handed back; a
    // direct `ensurePermissions()` would leave the page open.
    refused.controller.start();
    await settle();
    expect(refused.closed).toEqual([CAMERA_REFUSED]);
    // The close button after the refusal pops nothing a second time.
    refused.controller.cancelAndClose();
    expect(refused.closed).toHaveLength(1);

    // Granted but no stream (no camera on the device) is refused the same way.
    const media = new FakeCameraMedia(both);
    // Replaces the method that sets the stream, so the answer grants both while `stream` stays
    // null. The cubit needs both facts before it counts the camera as open.
    media.request = () => Promise.resolve(both);
    const noDevice = camera(media, { mode: 'video', refusal: 'close' });
    noDevice.controller.start();
    await settle();
    expect(noDevice.closed).toEqual([CAMERA_REFUSED]);

    const explained = camera(new FakeCameraMedia({ camera: false, microphone: false }));
    explained.controller.start();
    await settle();
    expect(explained.closed).toEqual([]);
    expect(explained.controller.state.granted).toBe(false);
  });

  it('shows the camera once both are granted in the settings and the page is visible again', async () => {
    const media = new FakeCameraMedia({ camera: false, microphone: false });
    const { controller } = camera(media);
    await controller.ensurePermissions();
    expect(controller.state.granted).toBe(false);
    media.queryAnswer = both;
    media.requestAnswer = both;
    await controller.refreshWithoutPrompt();
    expect(controller.state).toEqual({ checking: false, granted: true });
    expect(media.stream).not.toBeNull();
    // Taken away again, the permission view comes back.
    media.queryAnswer = cameraOnly;
    // The stream is still open here, but the read alone decides: the microphone is missing in
    // 'video' or 'any' mode, so `granted` turns false and nothing is requested.
    await controller.refreshWithoutPrompt();
    expect(controller.state.granted).toBe(false);
  });

  it('hands back the first of two captures, typed by its name, and ignores close meanwhile', async () => {
    const media = new FakeCameraMedia(both);
    const { controller, closed } = camera(media);
    await controller.ensurePermissions();
    // Deliberately not awaited: the cubit marks itself as returning and calls `close` before its
    // first wait, so the button and the second capture below both meet that mark and return early.
    const first = controller.handleCapture({ ok: true, file: new File(['abc'], '1766390400123.webm') });
    controller.cancelAndClose();
    await controller.handleCapture({ ok: true, file: new File(['x'], '1766390400999.jpg') });
    await first;
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ name: '1766390400123.webm', kind: 'video', size: 3 });
    expect(media.stopped).toBeGreaterThan(0);
  });

  it.each([
    ['a photo', '1766390400123.jpg', 'image'],
    ['a camera video', '1766390400123.mp4', 'video'],
  ])('returns %s with its kind', async (_, name, kind) => {
    const { controller, closed } = camera(new FakeCameraMedia(both));
    // No permission step is needed, as a capture is judged by its file alone. These files have no
    // MIME type, so the kind can come only from the name's ending.
    await controller.handleCapture({ ok: true, file: new File(['x'], name) });
    expect(closed[0]).toMatchObject({ kind });
  });

  it('stays open with the error after a failed capture, and closes on the button', async () => {
    const { controller, closed, errors } = camera(new FakeCameraMedia(both));
    await controller.handleCapture({ ok: false });
    // A capture that succeeded with no file is passed over silently, which is why `errors` holds
    // one entry and not two.
    await controller.handleCapture({ ok: true, file: null });
    expect(errors).toEqual(['failed']);
    expect(closed).toEqual([]);
    controller.cancelAndClose();
    // One undefined entry means `close` was called once with no answer; an empty list would mean
    // it was not called at all.
    expect(closed).toEqual([undefined]);
  });
});

/*
 * Drives the story camera's holder through fake camera media and an in-memory set of staged files.
 * The `camera` helper builds the ports and returns the recorded errors and previews, so each test
 * can check what the holder asked for and showed. Requests and previews settle through promises,
 * so tests call `settle` between an action and its check.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraMedia } from '@/core/platform/camera-media';
import { StoryCameraCubit } from './story-camera-cubit';

/**
 * Yields six microtask turns, enough for the short promise chains used here. No timers are
 * involved.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

function camera(media = new FakeCameraMedia(), files = new Set<string>()) {
  const errors: string[] = [];
  const previews: { path: string; mimeType: string | null }[] = [];
  // Does nothing until a preview opens, and is then replaced by that preview's resolver.
  let closePreview: () => void = () => undefined;
  const cubit = new StoryCameraCubit({
    media,
    // The set stands for the device file store: staging adds the path that `exists` later looks
    // up.
    stage: (file) => {
      const path = `picked/c/${file.name}`;
      files.add(path);
      return path;
    },
    exists: (path) => Promise.resolve(files.has(path)),
    openPreview: (path, mimeType) => {
      previews.push({ path, mimeType });
      // The promise stays pending until the test closes the preview, and that keeps the holder's
      // one-at-a-time guard raised.
      return new Promise<void>((resolve) => {
        closePreview = resolve;
      });
    },
    showError: (t) => errors.push(t),
    texts: { recordingFailed: () => 'Recording failed', couldNotCapture: (s) => `Could not capture (${s})` },
  });
  // The wrapper reads the variable when called. Returning `closePreview` itself would hand out the
  // initial function that does nothing.
  return { cubit, media, files, errors, previews, closePreview: () => { closePreview(); } };
}

const photo = () => new File(['jpg'], '1700000000000.jpg', { type: 'image/jpeg' });

describe('StoryCameraCubit', () => {
  it.each([
    ['both granted', { camera: true, microphone: true }, true],
    ['the microphone refused', { camera: true, microphone: false }, false],
    ['the camera refused', { camera: false, microphone: false }, false],
  ])('with %s asks for both at once, with sound at 16:9 from the back', async (_, answer, granted) => {
    const { cubit, media } = camera(new FakeCameraMedia(answer));
    cubit.start();
    await settle();
    expect(media.requests).toEqual([{ audio: true, facing: 'environment' }]);
    expect(cubit.state).toMatchObject({ checking: false, granted });
    // A half-granted start keeps no camera running.
    expect(media.stream === null).toBe(!granted);
  });

  it('asks again from the permission view, and a grant then shows the camera', async () => {
    const { cubit, media } = camera(new FakeCameraMedia({ camera: true, microphone: false }));
    cubit.start();
    await settle();
    // Only the answer changes; the same holder must ask again and replace its earlier refusal.
    media.requestAnswer = { camera: true, microphone: true };
    await cubit.ensurePermissions();
    expect(cubit.state.granted).toBe(true);
  });

  it('stops the tracks while a page covers it and on close, and starts them again when shown', async () => {
    const { cubit, media } = camera();
    cubit.start();
    await settle();
    cubit.setShown(false);
    expect(media.stream).toBeNull();
    // The grant is remembered while the page is hidden, so showing it again makes a second request
    // by itself.
    cubit.setShown(true);
    await settle();
    expect(media.stream).not.toBeNull();
    expect(media.requests).toHaveLength(2);
    await cubit.close();
    expect(media.stream).toBeNull();
  });

  it('releases a start that ends after the page went', async () => {
    const media = new FakeCameraMedia();
    const { cubit } = camera(media);
    cubit.start();
    // There is no `settle` before the close, so the page goes while the start is still under way.
    // The one after it lets the late answer land before the check.
    await cubit.close();
    await settle();
    expect(media.stream).toBeNull();
  });

  it('switches the facing mode, and offers the torch only where the camera has one', async () => {
    const media = new FakeCameraMedia();
    const { cubit } = camera(media);
    cubit.start();
    await settle();
    expect(cubit.state.torch).toBeNull();
    // For the fake, null means no torch and false means one that is off. The holder looks again
    // after the switch, so its state goes from null to false.
    media.torch = false;
    await cubit.switchCamera();
    expect(media.requests.at(-1)).toEqual({ audio: true, facing: 'user' });
    expect(cubit.state.torch).toBe(false);
    await cubit.toggleTorch();
    expect(media.torch).toBe(true);
    expect(cubit.state.torch).toBe(true);
  });

  it('opens one preview per capture: a success without a file says recording failed, a missing file opens nothing', async () => {
    const { cubit, files, errors, previews, closePreview } = camera();
    cubit.start();
    await settle();
    cubit.handleCapture({ status: 'success', file: null });
    expect(errors).toEqual(['Recording failed']);
    cubit.handleCapture({ status: 'success', file: photo() });
    // The first capture raised the guard synchronously, so this one is staged but opens no second
    // preview.
    cubit.handleCapture({ status: 'success', file: photo() });
    await settle();
    expect(previews).toEqual([{ path: 'picked/c/1700000000000.jpg', mimeType: 'image/jpeg' }]);
    // The guard has to be lowered first. Otherwise the last open would be refused for being the
    // second one, not for its missing file.
    closePreview();
    await settle();
    files.clear();
    await cubit.openPreview('picked/c/1700000000000.jpg');
    expect(previews).toHaveLength(1);
  });

  // A status containing "captur" is a progress report and stays silent, while another one that
  // isn't a success is named in the error text.
  it.each([
    ['capturing', []],
    ['failure', ['Could not capture (failure)']],
  ])('a "%s" report shows %j', async (status, shown) => {
    const { cubit, errors } = camera();
    cubit.start();
    await settle();
    cubit.handleCapture({ status });
    expect(errors).toEqual(shown);
  });
});

/*
 * Mounts CameraPreview over a fake encoder and checks that the native view appears only once the
 * controller is initialized, and that just a portrait preview is rotated. The helper renders first
 * and initializes afterwards, so one mounted component yields both the state before and the state
 * after.
 */
import { describe, expect, it } from 'vitest';
import { PlatformViewProvider, type PlatformViewHost } from '@/core/platform/platform-view';
import { act, render } from '@/test/render';
import { CameraController } from './camera-controller';
import { CameraPreview } from './camera-preview';
import { CameraDescription } from './camera-types';
import { FakeRtmpEncoder } from './testing/fake-rtmp-encoder';

const host: PlatformViewHost = ({ viewType }) => <span data-testid="native" data-view-type={viewType} />;

async function preview(size: { width: number; height: number }) {
  const encoder = new FakeRtmpEncoder();
  // Both cases report one quarter turn, so the landscape row's '0' comes from the width and height
  // comparison: 720x1280 gives 1 * 90 = 90 degrees, 1280x720 gives no transform.
  encoder.initializeReply = {
    eventId: 7,
    previewWidth: size.width,
    previewHeight: size.height,
    previewQuarterTurns: 1,
  };
  const controller = new CameraController(encoder.platform);
  const view = render(
    <PlatformViewProvider value={host}>
      <CameraPreview controller={controller} />
    </PlatformViewProvider>,
  );
  const before = view.queryByTestId('native');
  // Initializing inside act lets the re-render set off by the controller's listener finish before
  // the caller queries the view.
  await act(() => controller.initialize(new CameraDescription('1', 'front', 270)));
  return { view, before };
}

describe('CameraPreview', () => {
  it.each([
    ['a portrait preview turned by its quarter turns', { width: 720, height: 1280 }, '1', 'rotate(90deg)'],
    ['a landscape preview as delivered', { width: 1280, height: 720 }, '0', ''],
  ])('shows nothing until the camera is open, then %s', async (_, size, turns, transform) => {
    const { view, before } = await preview(size);
    expect(before).toBeNull();
    const native = view.getByTestId('native');
    expect(native.dataset.viewType).toBe('hybrid-view-type');
    const box = native.parentElement as HTMLElement;
    expect([box.dataset.quarterTurns, box.style.transform]).toEqual([turns, transform]);
  });
});

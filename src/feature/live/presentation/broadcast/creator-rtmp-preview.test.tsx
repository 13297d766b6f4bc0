/*
 * Checks when the camera preview tells the engine that it is mounted: after the controller has a
 * preview size and a frame has passed, and not for a controller the engine has already left. A
 * real CameraController runs over a fake encoder, and the engine is a plain object with a mocked
 * report method. Tests change that object in place and render again, then wait for a frame before
 * counting reports, because the component reports from a frame callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformViewProvider, type PlatformViewHost } from '@/core/platform/platform-view';
import { CameraController, CameraDescription } from '@/rtmp-streaming';
import { FakeRtmpEncoder } from '@/rtmp-streaming/testing/fake-rtmp-encoder';
import { act, render } from '@/test/render';
import { CreatorRtmpPreview } from './creator-rtmp-preview';
import type { LiveBroadcastEngineView } from './live-broadcast-page';

/**
 * Takes the place of the platform's native view with a span that the tests can look up.
 */
const host: PlatformViewHost = ({ viewType }) => <span data-testid="native" data-view-type={viewType} />;

/**
 * Using satisfies checks the shape but keeps the mock's own type, so tests can count its calls and
 * assign other controllers and states.
 */
function engineWith(controller: CameraController | null) {
  const engine = {
    localRenderer: null,
    rtmpActive: true,
    rtmpController: controller,
    connectionState: 'preview_ready',
    notifyRtmpPreviewMounted: vi.fn(),
  } satisfies LiveBroadcastEngineView;
  return engine;
}

const newController = () => new CameraController(new FakeRtmpEncoder().platform);
/**
 * The initialisation runs inside act, so the renders it causes are done before the test goes on.
 */
const open = (c: CameraController) => act(() => c.initialize(new CameraDescription('1', 'front', 270)));

describe('RTMP camera preview', () => {
  it('reports each new controller once, after its preview has a size', async () => {
    const first = newController();
    const engine = engineWith(first);
    const view = render(
      <PlatformViewProvider value={host}>
        <CreatorRtmpPreview engine={engine} />
      </PlatformViewProvider>,
    );
    expect(view.getByTestId('creator-rtmp-preview').dataset.preview).toBe('waiting');
    // A report would come from a frame callback, so one frame has to pass before its absence
    // proves anything.
    await new Promise((r) => requestAnimationFrame(r));
    expect(engine.notifyRtmpPreviewMounted).not.toHaveBeenCalled();

    await open(first);
    await vi.waitFor(() => {
      expect(engine.notifyRtmpPreviewMounted).toHaveBeenCalledTimes(1);
    });
    expect(view.getByTestId('creator-rtmp-preview').dataset.preview).toBe('ready');
    // Rebuilds with the same controller (a new connection state) report nothing more.
    engine.connectionState = 'publishing';
    // The same engine object is passed again, so the effect's dependencies are unchanged although
    // its connection state differs.
    view.rerender(
      <PlatformViewProvider value={host}>
        <CreatorRtmpPreview engine={engine} />
      </PlatformViewProvider>,
    );
    await new Promise((r) => requestAnimationFrame(r));
    expect(engine.notifyRtmpPreviewMounted).toHaveBeenCalledTimes(1);

    // A second start brings a new controller: reported again.
    const second = newController();
    engine.rtmpController = second;
    // The copy carries the same mock function, which is why the count goes on from 1 to 2 below.
    view.rerender(
      <PlatformViewProvider value={host}>
        <CreatorRtmpPreview engine={{ ...engine }} />
      </PlatformViewProvider>,
    );
    await open(second);
    await vi.waitFor(() => {
      expect(engine.notifyRtmpPreviewMounted).toHaveBeenCalledTimes(2);
    });
  });

  it('shows a spinner without a controller and reports nothing', async () => {
    const engine = engineWith(null);
    // No native view is mounted without a controller, so no platform view provider is needed.
    const view = render(<CreatorRtmpPreview engine={engine} />);
    expect(view.getByTestId('creator-rtmp-preview').dataset.preview).toBe('waiting');
    expect(view.queryByTestId('native')).toBeNull();
    await new Promise((r) => requestAnimationFrame(r));
    expect(engine.notifyRtmpPreviewMounted).not.toHaveBeenCalled();
  });

  it('skips the report when the engine moved to another controller before the frame', async () => {
    const first = newController();
    const engine = engineWith(first);
    render(
      <PlatformViewProvider value={host}>
        <CreatorRtmpPreview engine={engine} />
      </PlatformViewProvider>,
    );
    await open(first);
    // Changed without a new render, so the effect's cleanup does not run. The check inside the
    // frame callback is what has to stop the report.
    engine.rtmpController = newController();
    await new Promise((r) => requestAnimationFrame(r));
    expect(engine.notifyRtmpPreviewMounted).not.toHaveBeenCalled();
  });
});

/*
 * Shows the camera picture of the engine's RTMP controller, or a spinner while there is no
 * controller or no preview size. The surface subscribes to the controller's value, measures its
 * own space, and from both works out a box and a scale that cover the space. Once the preview has
 * a size, an effect waits one frame and notifies the engine. The native view stays mounted
 * throughout; until it can be sized it is hidden at zero size.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { useBoxSize } from '@/core/widgets/layout/use-box-size';
import type { CameraController } from '@/rtmp-streaming';
import { CameraPreview } from '@/rtmp-streaming/camera-preview';
import type { LiveBroadcastEngineView } from './live-broadcast-page';
import { rtmpPreviewBox } from './live-view-rules';
import styles from './live-broadcast-page.module.css';

/**
 * `_rtmpPublisherPreview`: the RTMP publisher's own camera preview, scaled to cover the space.
 * A new controller is reported to the engine once, after the frame in which its preview was laid
 * out with a size; the engine's start waits for that.
 */
export function CreatorRtmpPreview({ engine }: { engine: LiveBroadcastEngineView }): ReactNode {
  const controller = engine.rtmpController;
  if (controller === null) return <Spinner />;
  return <PreviewSurface engine={engine} controller={controller} />;
}

function Spinner() {
  return (
    <div className={styles.centred} data-testid="creator-rtmp-preview" data-preview="waiting">
      <span className={styles.spinner} />
    </div>
  );
}

/** The native view, made once per controller; the sizing around it follows the controller's value. */
const NativePreview = memo(function NativePreview({ controller }: { controller: CameraController }) {
  // The memo compares the controller by identity, so a new size or connection state renders the
  // surface again without rendering the native view.
  return <CameraPreview controller={controller} />;
});

function PreviewSurface({
  engine,
  controller,
}: {
  engine: LiveBroadcastEngineView;
  controller: CameraController;
}) {
  // A change of the controller's value renders the surface again, and the returned function
  // removes the same listener that was added.
  const value = useSubscription(
    (listener) => {
      controller.addListener(listener);
      return () => {
        controller.removeListener(listener);
      };
    },
    () => controller.value,
  );
  const [ref, space] = useBoxSize();
  // The controller whose report is queued or done. It is a ref because changing it must not cause
  // a render.
  const reported = useRef<CameraController | null>(null);
  const size = value.previewSize;
  // Both sides must be above zero. Keeping this and size as constants also lets TypeScript know
  // below that size is not null once ready holds.
  const ready = value.isInitialized && size !== null && size.width > 0 && size.height > 0;
  useEffect(() => {
    if (!ready || reported.current === controller) return;
    reported.current = controller;
    const frame = requestAnimationFrame(() => {
      // Read again when the frame runs, because the engine may have moved to another controller
      // since the frame was queued.
      if (engine.rtmpController === controller) engine.notifyRtmpPreviewMounted();
    });
    // Cancels a frame still waiting and clears the mark; otherwise the next run for this
    // controller would return early and the cancelled report would be lost.
    return () => {
      cancelAnimationFrame(frame);
      if (reported.current === controller) reported.current = null;
    };
  }, [ready, controller, engine]);

  // Without a finite, positive space the box stays null, which keeps zero or infinite sizes out of
  // the scale.
  const usable =
    Number.isFinite(space.width) && Number.isFinite(space.height) && space.width > 0 && space.height > 0;
  let box: { width: number; height: number } | null = null;
  if (ready && usable) {
    // A square space counts as portrait, since the heights and widths are compared with >=.
    box = rtmpPreviewBox({
      previewWidth: size.width,
      previewHeight: size.height,
      portrait: space.height >= space.width,
      connectionState: engine.connectionState,
    });
  }
  // The larger ratio makes the box cover the space. For a space of 400x800 and a box of 300x400
  // the ratios are 1.33 and 2, so the scale is 2 and the picture measures 600x800, reaching past
  // the width.
  const scale = box ? Math.max(space.width / box.width, space.height / box.height) : 1;
  return (
    <div
      ref={ref}
      className={styles.rtmpArea}
      data-testid="creator-rtmp-preview"
      data-preview={ready ? 'ready' : 'waiting'}
      data-box={box ? `${String(box.width)}x${String(box.height)}` : ''}
    >
      {!ready && <span className={styles.spinner} />}
      <div
        className={styles.rtmpBox}
        style={
          box
            ? {
                width: box.width,
                height: box.height,
                transform: `translate(-50%, -50%) scale(${String(scale)})`,
              }
            : { width: 0, height: 0, visibility: 'hidden' }
        }
      >
        <NativePreview controller={controller} />
      </div>
    </div>
  );
}

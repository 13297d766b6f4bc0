import type { ReactNode } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { PlatformView } from '@/core/platform/platform-view';
import type { CameraController } from './camera-controller';

/** The native view type the encoder registers for its preview (hybrid composition, no parameters). */
export const RTMP_PREVIEW_VIEW_TYPE = 'hybrid-view-type';

/**
 * The native preview of a controller's camera; nothing until the camera is open. A portrait
 * preview comes from the sensor on its side and is turned by the controller's quarter turns.
 */
export function CameraPreview({ controller }: { controller: CameraController }): ReactNode {
  const value = useSubscription(
    (listener) => {
      controller.addListener(listener);
      return () => {
        controller.removeListener(listener);
      };
    },
    () => controller.value,
  );
  if (!value.isInitialized) return <div data-camera-preview="empty" />;
  const size = value.previewSize;
  const turns = size && size.height > size.width ? value.previewQuarterTurns : 0;
  return (
    <div
      data-camera-preview="native"
      data-quarter-turns={turns}
      style={turns === 0 ? undefined : { transform: `rotate(${String(turns * 90)}deg)` }}
    >
      <PlatformView viewType={RTMP_PREVIEW_VIEW_TYPE} />
    </div>
  );
}

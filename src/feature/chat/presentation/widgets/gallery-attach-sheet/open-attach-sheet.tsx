import { loadOnce } from '@/core/di/on-first-call';
import type { CameraMedia } from '@/core/platform/camera-media';
import type { PhotoLibrary } from '@/core/platform/photo-library';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { PendingAttachment } from '../../../domain/model/chat-transfer';
import type { AttachmentPicker } from './attachment-picker';
import { ChatGalleryAttachSheet } from './chat-gallery-attach-sheet';

/** What the attach sheet and the pages it opens take from the app. */
export interface AttachServices {
  readonly library: PhotoLibrary;
  readonly picker: AttachmentPicker;
  /** Keeps a capture or a drawing in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  readonly camera: () => CameraMedia;
}

const attachment = (value: unknown) => (value instanceof PendingAttachment ? value : null);

// Loaded with their first opening; one that could not be fetched offline is fetched again when
// the network is back, so the next tap opens it at once.
const quickCamera = loadOnce(() => import('../quick-camera/chat-quick-camera-page'));
const drawing = loadOnce(() => import('../drawing/chat-drawing-page'));

/**
 * Opens the attach sheet on the root navigator; the camera and the drawing page load with their
 * first opening and are pushed above it. Gives the chosen attachments, or none.
 */
export function openAttachSheet(
  services: AttachServices,
  onShareLocation: () => Promise<void>,
): Promise<PendingAttachment[] | null> {
  const root = rootNavigatorKey.currentState;
  if (root === null) return Promise.resolve(null);
  return ChatGalleryAttachSheet.show(
    root,
    {
      library: services.library,
      picker: services.picker,
      openCamera: async () => {
        const { ChatQuickCameraPage, attachmentOfCapture } = await quickCamera.load();
        const deps = { media: services.camera, stage: services.stage };
        return attachmentOfCapture(
          await root.pushPopup(() => <ChatQuickCameraPage deps={deps} />, { name: 'chat_quick_camera' }),
        );
      },
      openDrawing: async () => {
        const { ChatDrawingPage } = await drawing.load();
        const deps = { stage: services.stage };
        return attachment(
          await root.pushPopup(() => <ChatDrawingPage deps={deps} />, { name: 'chat_drawing' }),
        );
      },
    },
    onShareLocation,
  );
}

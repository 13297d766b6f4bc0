import { asQuickCapture } from '@/core/widgets/quick-camera/quick-camera-cubit';
import { QuickCameraPage, type QuickCameraPageDeps } from '@/core/widgets/quick-camera/quick-camera-page';
import { AttachmentKind, PendingAttachment } from '../../../domain/model/chat-transfer';

export type QuickCameraDeps = QuickCameraPageDeps;

/** The chat's answer of the quick camera: the capture as an attachment, or nothing. */
export function attachmentOfCapture(answer: unknown): PendingAttachment | null {
  const result = asQuickCapture(answer);
  if (result === null) return null;
  const kind = result.kind === 'video' ? AttachmentKind.video : AttachmentKind.image;
  return new PendingAttachment(result.path, result.name, kind, result.size);
}

/** The full-screen camera of the attach sheet: one photo or one video from the back camera. */
export function ChatQuickCameraPage({ deps }: { deps: QuickCameraDeps }) {
  return <QuickCameraPage deps={deps} mode="any" refusal="explain" />;
}

import { Cubit } from '@/core/bloc';
import type { CameraMedia } from '@/core/platform/camera-media';
import { debugLog } from '@/core/service/debug-log';
import { AttachmentKind, PendingAttachment } from '../../../domain/model/chat-transfer';

export interface QuickCameraState {
  /** The first permission answer is not in yet. */
  readonly checking: boolean;
  /** Camera and microphone are both granted and the stream is live. */
  readonly granted: boolean;
}

export type CaptureEvent = { readonly ok: true; readonly file: File | null } | { readonly ok: false };

export interface QuickCameraDeps {
  readonly media: CameraMedia;
  /** Keeps a capture in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  /** Pops the page, with the capture or with nothing. */
  readonly close: (result?: PendingAttachment) => void;
  readonly showError: (text: string) => void;
  readonly captureFailedText: () => string;
  /** Calls `listener` whenever the page becomes visible again; gives the way to stop. */
  readonly watchVisible: (listener: () => void) => () => void;
}

const VIDEO_NAME = /\.(mp4|webm|mov)$/;

/**
 * The quick camera's steps: both permissions asked once, re-read silently whenever the page is
 * visible again, and one capture handed back; a second capture, or the close button once a capture
 * is being handed back, is ignored.
 */
export class QuickCameraController extends Cubit<QuickCameraState> {
  private refreshing = false;
  private returning = false;

  constructor(private readonly deps: QuickCameraDeps) {
    super({ checking: true, granted: false });
  }

  /** The live stream while the camera is shown. */
  get stream(): MediaStream | null {
    return this.deps.media.stream;
  }

  get isReturning(): boolean {
    return this.returning;
  }

  /** Read afresh after each wait: the page may have closed meanwhile. */
  private gone(): boolean {
    return this.isClosed;
  }

  /** The page is on screen: asks for both permissions once and re-reads them at each return. */
  protected override onStart(): void {
    this.disposables.add(
      this.deps.watchVisible(() => {
        void this.refreshWithoutPrompt().catch(() => undefined);
      }),
    );
    void this.ensurePermissions().catch(() => {
      this.emit({ checking: false, granted: false });
    });
  }

  async ensurePermissions(): Promise<void> {
    const answer = await this.deps.media.request();
    if (this.gone()) {
      this.deps.media.stop();
      return;
    }
    this.emit({ checking: false, granted: answer.camera && answer.microphone });
  }

  /** Re-reads both permissions without asking; a newly granted pair opens the camera. */
  async refreshWithoutPrompt(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const read = await this.deps.media.query();
      if (this.gone()) return;
      let granted = read.camera && read.microphone;
      if (granted && this.deps.media.stream === null) {
        const opened = await this.deps.media.request();
        if (this.gone()) {
          this.deps.media.stop();
          return;
        }
        granted = opened.camera && opened.microphone;
      }
      this.emit({ checking: false, granted });
    } finally {
      this.refreshing = false;
    }
  }

  async handleCapture(event: CaptureEvent): Promise<void> {
    if (this.gone() || this.returning) return;
    if (!event.ok) {
      debugLog('ChatQuickCameraPage capture failed');
      this.deps.showError(this.deps.captureFailedText());
      return;
    }
    if (event.file === null) return;
    const file = event.file;
    this.returning = true;
    const path = this.deps.stage(file);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const kind = VIDEO_NAME.test(name.toLowerCase()) ? AttachmentKind.video : AttachmentKind.image;
    this.deps.media.stop();
    this.deps.close(new PendingAttachment(path, name, kind, file.size));
    await Promise.resolve();
  }

  /** The close button: ignored while a capture is being handed back. */
  cancelAndClose(): void {
    if (this.returning) return;
    this.deps.close();
  }

  /** The page closed: the camera and the microphone are released. */
  protected override onClose(): void {
    this.deps.media.stop();
  }
}

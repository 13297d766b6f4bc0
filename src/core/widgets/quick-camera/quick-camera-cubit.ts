import { Cubit } from '@/core/bloc';
import type { CameraMedia, CameraPermissions } from '@/core/platform/camera-media';
import { debugLog } from '@/core/service/debug-log';

/** What the camera takes: a photo, a video, or either (a shutter and a record button). */
export type QuickCameraMode = 'photo' | 'video' | 'any';

export interface QuickCameraState {
  /** The first permission answer is not in yet. */
  readonly checking: boolean;
  /** What the mode needs is granted and the stream is live. */
  readonly granted: boolean;
}

export type CaptureEvent = { readonly ok: true; readonly file: File | null } | { readonly ok: false };

/** One capture, kept in the device's file store. */
export interface QuickCapture {
  readonly path: string;
  readonly name: string;
  readonly kind: 'image' | 'video';
  readonly size: number;
  readonly mimeType: string | null;
}

/** The page's answer when the first permission request was refused and the caller explains it itself. */
export const CAMERA_REFUSED = 'camera-refused';
export type QuickCameraResult = QuickCapture | typeof CAMERA_REFUSED;

/** Reads a route's answer as a capture. */
export function asQuickCapture(value: unknown): QuickCapture | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Partial<QuickCapture>;
  return typeof v.path === 'string' && (v.kind === 'image' || v.kind === 'video')
    ? (value as QuickCapture)
    : null;
}

export interface QuickCameraDeps {
  readonly media: CameraMedia;
  readonly mode: QuickCameraMode;
  /**
   * 'explain' keeps the page open on the permission view with its way to ask again; 'close' hands
   * `CAMERA_REFUSED` back at once, for a caller that tells the refusal in its own words.
   */
  readonly refusal: 'explain' | 'close';
  /** Keeps a capture in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  /** Pops the page, with its answer or with nothing. */
  readonly close: (result?: QuickCameraResult) => void;
  readonly showError: (text: string) => void;
  readonly captureFailedText: () => string;
  /** Calls `listener` whenever the page becomes visible again; gives the way to stop. */
  readonly watchVisible: (listener: () => void) => () => void;
}

const VIDEO_NAME = /\.(mp4|webm|mov)$/;

/**
 * The quick camera's steps: the permissions the mode needs asked once (a photo needs no
 * microphone), re-read silently whenever the page is visible again, and one capture handed back;
 * a second capture, or the close button once a capture is being handed back, is ignored.
 */
export class QuickCameraCubit extends Cubit<QuickCameraState> {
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

  get mode(): QuickCameraMode {
    return this.deps.mode;
  }

  /** Read afresh after each wait: the page may have closed meanwhile. */
  private gone(): boolean {
    return this.isClosed;
  }

  private get audio(): boolean {
    return this.deps.mode !== 'photo';
  }

  private enough(answer: CameraPermissions): boolean {
    return answer.camera && (answer.microphone || !this.audio);
  }

  /** The page is on screen: asks for the permissions once and re-reads them at each return. */
  protected override onStart(): void {
    this.disposables.add(
      this.deps.watchVisible(() => {
        void this.refreshWithoutPrompt().catch(() => undefined);
      }),
    );
    void this.ensurePermissions(true).catch(() => {
      this.emit({ checking: false, granted: false });
      if (this.deps.refusal === 'close') this.refuse();
    });
  }

  async ensurePermissions(first = false): Promise<void> {
    const answer = await this.deps.media.request({ audio: this.audio });
    if (this.gone()) {
      this.deps.media.stop();
      return;
    }
    const granted = this.enough(answer);
    this.emit({ checking: false, granted });
    // A permission given on a device without a camera opens no stream: as good as a refusal.
    const open = granted && this.deps.media.stream !== null;
    if (!open && first && this.deps.refusal === 'close') this.refuse();
  }

  private refuse(): void {
    if (this.returning) return;
    this.returning = true;
    this.deps.media.stop();
    this.deps.close(CAMERA_REFUSED);
  }

  /** Re-reads the permissions without asking; a newly granted set opens the camera. */
  async refreshWithoutPrompt(): Promise<void> {
    if (this.refreshing || this.returning) return;
    this.refreshing = true;
    try {
      const read = await this.deps.media.query();
      if (this.gone()) return;
      let granted = this.enough(read);
      if (granted && this.deps.media.stream === null) {
        const opened = await this.deps.media.request({ audio: this.audio });
        if (this.gone()) {
          this.deps.media.stop();
          return;
        }
        granted = this.enough(opened);
      }
      this.emit({ checking: false, granted });
    } finally {
      this.refreshing = false;
    }
  }

  async handleCapture(event: CaptureEvent): Promise<void> {
    if (this.gone() || this.returning) return;
    if (!event.ok) {
      debugLog('QuickCamera capture failed');
      this.deps.showError(this.deps.captureFailedText());
      return;
    }
    if (event.file === null) return;
    const file = event.file;
    this.returning = true;
    const path = this.deps.stage(file);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const kind = VIDEO_NAME.test(name.toLowerCase()) ? 'video' : 'image';
    this.deps.media.stop();
    this.deps.close({ path, name, kind, size: file.size, mimeType: file.type === '' ? null : file.type });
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

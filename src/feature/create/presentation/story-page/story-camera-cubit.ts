import { Cubit } from '@/core/bloc';
import type { CameraFacing, CameraMedia } from '@/core/platform/camera-media';
import { debugLog } from '@/core/service/debug-log';

export type StoryCameraMode = 'photo' | 'video';

export interface StoryCameraState {
  readonly checking: boolean;
  /** Camera and microphone are both granted. */
  readonly granted: boolean;
  /** Raised whenever a new stream opens, so the view attaches it. */
  readonly streamRevision: number;
  readonly facing: CameraFacing;
  readonly mode: StoryCameraMode;
  readonly filterIndex: number;
  /** The torch's switch; null when the camera has none (the flash button is left out). */
  readonly torch: boolean | null;
  readonly recording: boolean;
}

/**
 * What the camera component reports of a capture: its end with the file (none when it gave
 * nothing), that one is under way, or a failure named by its status.
 */
export type StoryCaptureEvent =
  | { readonly status: 'success'; readonly file: File | null }
  | { readonly status: 'capturing' }
  | { readonly status: string };

export interface StoryCameraPorts {
  readonly media: CameraMedia;
  /** Keeps a capture in the device file store; its path there. */
  stage(file: File): string;
  /** Whether the device file store still holds a file at the path. */
  exists(path: string): Promise<boolean>;
  /** The story preview on the capture; settles when its page closes. */
  openPreview(path: string, mimeType: string | null): Promise<unknown>;
  showError(text: string): void;
  readonly texts: { recordingFailed: () => string; couldNotCapture: (status: string) => string };
}

/**
 * `StoryPage`'s holder: camera and microphone asked for together, the stream stopped whenever the
 * page is hidden (another page over it, or gone) and opened again when it shows, and one preview
 * at a time for the captures.
 */
export class StoryCameraCubit extends Cubit<StoryCameraState> {
  private openingPreview = false;
  private shown = true;
  /** Raised by every start, so an older start that ends late releases what it got. */
  private startGeneration = 0;
  private mimeTypes = new Map<string, string | null>();

  constructor(private readonly ports: StoryCameraPorts) {
    super({
      checking: true,
      granted: false,
      streamRevision: 0,
      facing: 'environment',
      mode: 'photo',
      filterIndex: 0,
      torch: null,
      recording: false,
    });
  }

  get stream(): MediaStream | null {
    return this.ports.media.stream;
  }

  private gone(): boolean {
    return this.isClosed;
  }

  private patch(changes: Partial<StoryCameraState>): void {
    this.emit({ ...this.state, ...changes });
  }

  protected override onStart(): Promise<void> {
    return this.ensurePermissions();
  }

  /** Asks for camera and microphone together (also the permission view's "Open app settings"). */
  async ensurePermissions(): Promise<void> {
    this.startGeneration += 1;
    const generation = this.startGeneration;
    const media = this.ports.media;
    let answer;
    try {
      answer = await media.request({ audio: true, facing: this.state.facing });
    } catch {
      answer = { camera: false, microphone: false };
    }
    if (this.gone() || generation !== this.startGeneration || !this.shown) {
      // The page went, hid, or asked again meanwhile: what this start got is let go.
      if (generation === this.startGeneration) media.stop();
      return;
    }
    const granted = answer.camera && answer.microphone && media.stream !== null;
    // A half-granted start (the camera without the microphone) keeps nothing running.
    if (!granted) media.stop();
    this.patch({
      checking: false,
      granted,
      streamRevision: this.state.streamRevision + 1,
      torch: granted && media.hasTorch() ? false : null,
      recording: false,
    });
  }

  /** The page shows (true) or is covered or left (false): the camera runs only while it shows. */
  setShown(shown: boolean): void {
    if (shown === this.shown || this.gone()) return;
    this.shown = shown;
    if (!shown) {
      this.startGeneration += 1;
      this.ports.media.stop();
      if (this.state.granted) this.patch({ torch: null, recording: false });
      return;
    }
    if (this.state.granted) void this.ensurePermissions();
  }

  /** The other camera at the same ratio. */
  switchCamera(): Promise<void> {
    if (!this.state.granted || this.state.recording) return Promise.resolve();
    this.patch({ facing: this.state.facing === 'environment' ? 'user' : 'environment' });
    return this.ensurePermissions();
  }

  async toggleTorch(): Promise<void> {
    const current = this.state.torch;
    if (current === null) return;
    const done = await this.ports.media.setTorch(!current);
    if (!this.gone() && done) this.patch({ torch: !current });
  }

  setMode(mode: StoryCameraMode): void {
    if (!this.state.recording) this.patch({ mode });
  }

  setFilter(index: number): void {
    this.patch({ filterIndex: index });
  }

  setRecording(recording: boolean): void {
    this.patch({ recording });
  }

  /** One report of the camera component. */
  handleCapture(event: StoryCaptureEvent): void {
    if (this.gone()) return;
    if (event.status === 'success') {
      const file = 'file' in event ? event.file : null;
      const path = file === null ? null : this.ports.stage(file);
      if (path === null) {
        this.ports.showError(this.ports.texts.recordingFailed());
        return;
      }
      this.mimeTypes.set(path, file?.type === '' ? null : (file?.type ?? null));
      void this.openPreview(path);
      return;
    }
    if (event.status.toLowerCase().includes('captur')) return;
    debugLog(`StoryPage media capture failed: ${event.status}`);
    this.ports.showError(this.ports.texts.couldNotCapture(event.status));
  }

  /** The preview on a capture, one at a time; a capture whose file has gone opens nothing. */
  async openPreview(path: string): Promise<void> {
    if (this.openingPreview || this.gone()) return;
    this.openingPreview = true;
    try {
      if (!(await this.ports.exists(path)) || this.gone()) return;
      await this.ports.openPreview(path, this.mimeTypes.get(path) ?? null);
    } finally {
      this.openingPreview = false;
    }
  }

  protected override onClose(): void {
    this.startGeneration += 1;
    this.ports.media.stop();
  }
}

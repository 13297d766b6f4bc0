/** What the camera and the microphone are allowed: each read on its own. */
export interface CameraPermissions {
  readonly camera: boolean;
  readonly microphone: boolean;
}

/** The device's back camera and microphone for the quick camera. */
export interface CameraMedia {
  /**
   * Asks for the camera and, unless `audio` is false (a photo needs no sound), the microphone in
   * one request, and keeps the live stream when it opens.
   */
  request(options?: { audio?: boolean }): Promise<CameraPermissions>;
  /** Reads both permissions without asking. */
  query(): Promise<CameraPermissions>;
  /** The live stream while one is open. */
  readonly stream: MediaStream | null;
  /** Stops every track of the open stream. */
  stop(): void;
}

const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  aspectRatio: { ideal: 16 / 9 },
};

async function permissionGranted(name: 'camera' | 'microphone'): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: name });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** The browser's camera: getUserMedia for the back camera at 16:9, with sound unless told otherwise; the Permissions API to re-read. */
export class WebCameraMedia implements CameraMedia {
  stream: MediaStream | null = null;

  async request(options: { audio?: boolean } = {}): Promise<CameraPermissions> {
    try {
      this.stop();
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: VIDEO_CONSTRAINTS,
        audio: options.audio ?? true,
      });
      const tracks = this.stream.getTracks();
      return {
        camera: tracks.some((t) => t.kind === 'video'),
        microphone: tracks.some((t) => t.kind === 'audio'),
      };
    } catch {
      return this.query();
    }
  }

  async query(): Promise<CameraPermissions> {
    const [camera, microphone] = await Promise.all([
      permissionGranted('camera'),
      permissionGranted('microphone'),
    ]);
    return { camera, microphone };
  }

  stop(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

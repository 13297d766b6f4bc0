/** What the camera and the microphone are allowed: each read on its own. */
export interface CameraPermissions {
  readonly camera: boolean;
  readonly microphone: boolean;
}

/** Which way the camera looks: the back ("environment") or the front ("user"). */
export type CameraFacing = 'environment' | 'user';

export interface CameraRequest {
  /** False asks for the camera alone (a photo needs no sound). */
  readonly audio?: boolean;
  /** The back camera unless told otherwise; the ratio stays 16:9 either way. */
  readonly facing?: CameraFacing;
}

/** The device's camera and microphone for the camera pages. */
export interface CameraMedia {
  /**
   * Asks for the camera and, unless `audio` is false, the microphone in one request, and keeps
   * the live stream when it opens (an earlier one is stopped first).
   */
  request(options?: CameraRequest): Promise<CameraPermissions>;
  /** Reads both permissions without asking. */
  query(): Promise<CameraPermissions>;
  /** The live stream while one is open. */
  readonly stream: MediaStream | null;
  /** Stops every track of the open stream. */
  stop(): void;
  /** Whether the open stream's camera has a torch. */
  hasTorch(): boolean;
  /** Switches the torch; false when the camera has none or refused. */
  setTorch(on: boolean): Promise<boolean>;
}

function videoConstraints(facing: CameraFacing): MediaTrackConstraints {
  return { facingMode: { ideal: facing }, aspectRatio: { ideal: 16 / 9 } };
}

async function permissionGranted(name: 'camera' | 'microphone'): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: name });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * The browser's camera: getUserMedia for the back camera (or the front one) at 16:9, with sound
 * unless told otherwise; the Permissions API to re-read; the track's torch where it has one.
 */
export class WebCameraMedia implements CameraMedia {
  stream: MediaStream | null = null;

  async request(options: CameraRequest = {}): Promise<CameraPermissions> {
    try {
      this.stop();
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: videoConstraints(options.facing ?? 'environment'),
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

  private videoTrack(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  hasTorch(): boolean {
    const track = this.videoTrack();
    if (!track || typeof track.getCapabilities !== 'function') return false;
    return (track.getCapabilities() as { torch?: boolean }).torch === true;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.videoTrack();
    if (!track || !this.hasTorch()) return false;
    try {
      // The torch is not yet in the DOM's constraint types.
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }
}

/** A camera for tests: answers as told, records each request, and counts the stops. */
export class FakeCameraMedia implements CameraMedia {
  stream: MediaStream | null = null;
  stopped = 0;
  readonly requests: CameraRequest[] = [];
  torch: boolean | null = null;

  constructor(
    public requestAnswer: CameraPermissions = { camera: true, microphone: true },
    public queryAnswer: CameraPermissions = requestAnswer,
  ) {}

  request(options: CameraRequest = {}): Promise<CameraPermissions> {
    this.requests.push(options);
    this.stream = null;
    const answer = this.requestAnswer;
    // A granted camera opens a stream even when the microphone was refused: the caller releases it.
    if (answer.camera) this.stream = {} as MediaStream;
    return Promise.resolve(answer);
  }

  query(): Promise<CameraPermissions> {
    return Promise.resolve(this.queryAnswer);
  }

  stop(): void {
    this.stopped += 1;
    this.stream = null;
  }

  hasTorch(): boolean {
    return this.stream !== null && this.torch !== null;
  }

  setTorch(on: boolean): Promise<boolean> {
    if (!this.hasTorch()) return Promise.resolve(false);
    this.torch = on;
    return Promise.resolve(true);
  }
}

import { readVideoFileMetadata, type VideoFileMetadata } from './video-player/video-file-metadata';

export type { VideoFileMetadata } from './video-player/video-file-metadata';

/**
 * What the app asks of a video engine about a local file, apart from playing it. Reading a
 * file's metadata never decodes a frame, so a file the device cannot play (a phone's H.265
 * ".mov" in a browser without that decoder) still gets its length and size.
 */
export interface VideoMetadataReader {
  /** The file's length and display size; null when nothing in it can be read. */
  readMetadata(file: Blob): Promise<VideoFileMetadata | null>;
}

/** The reader and the frame extractor of the editors' video component. */
export interface VideoEngine extends VideoMetadataReader {
  /**
   * One JPEG per time (milliseconds), in order, scaled to fill width × height and cropped ("cover"
   * fitting); null for a time with no frame. Rejects when the video cannot be decoded.
   */
  extractFrames(
    file: Blob,
    timesMs: readonly number[],
    width: number,
    height: number,
  ): Promise<(Blob | null)[]>;
}

/** What a container reader answered; null when it does not read the container. */
export type ContainerReader = (file: Blob) => Promise<VideoFileMetadata | null>;

/**
 * Reads the container's own tables with mediabunny, loaded at the first file. The MP4,
 * QuickTime, Matroska and WebM demuxers read the sample tables and track headers only.
 */
export const readContainerMetadata: ContainerReader = async (file) => {
  const { Input, BlobSource, MP4, QTFF, MATROSKA, WEBM } = await import('mediabunny');
  const input = new Input({ source: new BlobSource(file), formats: [MP4, QTFF, MATROSKA, WEBM] });
  try {
    if (!(await input.canRead())) return null;
    const track = await input.getPrimaryVideoTrack();
    if (!track) return null;
    const seconds = (await input.getDurationFromMetadata([track])) ?? (await input.computeDuration([track]));
    const [width, height] = await Promise.all([track.getDisplayWidth(), track.getDisplayHeight()]);
    return {
      durationMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null,
      width: width > 0 ? width : null,
      height: height > 0 ? height : null,
    };
  } finally {
    input.dispose();
  }
};

/**
 * The browser's engine: the container reader first; a container it does not read (AVI), or one
 * it fails on, goes to a paused `<video>` on an object URL instead.
 */
export class WebVideoEngine implements VideoMetadataReader {
  constructor(
    private readonly container: ContainerReader = readContainerMetadata,
    private readonly element: ContainerReader = readVideoFileMetadata,
  ) {}

  async readMetadata(file: Blob): Promise<VideoFileMetadata | null> {
    const read = await this.container(file).catch(() => null);
    if (read?.durationMs != null) return read;
    return this.element(file);
  }
}

/** An engine for tests: metadata by the file's name, or a failure; frames are flat colours. */
export class FakeVideoEngine implements VideoEngine {
  readonly byName = new Map<string, VideoFileMetadata | Error | null>();
  readonly reads: string[] = [];
  readonly frameRequests: { name: string; timesMs: number[]; width: number; height: number }[] = [];
  /** A failure every extraction gives, when set. */
  frameFailure: Error | null = null;
  /** Bytes of each fake frame; a test shrinks it to make a frame too small to keep. */
  frameBytes = 1200;

  set(name: string, metadata: VideoFileMetadata | Error | null): this {
    this.byName.set(name, metadata);
    return this;
  }

  readMetadata(file: Blob): Promise<VideoFileMetadata | null> {
    const name = file instanceof File ? file.name : '';
    this.reads.push(name);
    const answer = this.byName.get(name) ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  extractFrames(
    file: Blob,
    timesMs: readonly number[],
    width: number,
    height: number,
  ): Promise<(Blob | null)[]> {
    const name = file instanceof File ? file.name : '';
    this.frameRequests.push({ name, timesMs: [...timesMs], width, height });
    if (this.frameFailure) return Promise.reject(this.frameFailure);
    // A colour per time, so tests can tell the frames apart by their first byte.
    return Promise.resolve(
      timesMs.map((ms) => {
        const bytes = new Uint8Array(this.frameBytes).fill(Math.round(ms) % 251);
        return new Blob([bytes], { type: 'image/jpeg' });
      }),
    );
  }
}

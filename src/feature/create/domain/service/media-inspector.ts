import type { LocalFiles } from '@/core/platform/local-files';
import type { VideoMetadataReader } from '@/core/platform/video-engine';
import type { Clock } from '@/core/time/clock';
import { UnreadableMediaException, UnsupportedMediaTypeException } from '../model/create-content-exception';
import { SelectedMediaKind, VideoFormMode } from '../model/create-enums';
import type { DeviceFile } from '../model/device-file';
import { SelectedMedia } from '../model/selected-media';

/** Reads what a picked file is, and which publish form a video's length asks for. */
export interface MediaInspector {
  /** Fails with `UnsupportedMediaTypeException` for a file that is neither picture nor video. */
  inspect(file: DeviceFile, mimeTypeHint: string | null): Promise<SelectedMedia>;
  classifyVideo(durationMs: number): VideoFormMode;
  /** The longest short video, in milliseconds, as configured now. */
  shortVideoThreshold(): number;
}

/** Raised when a picked file is no longer on the device. */
export class MissingMediaFileError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'MissingMediaFileError';
  }
}

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.avi', '.mkv', '.m4v', '.webm'];
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.heic', '.webp', '.gif'];

const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
};
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The hint before its parameters, trimmed and lower-cased; null when nothing is left. */
export function normalizeMime(hint: string | null): string | null {
  if (hint === null) return null;
  const head = (hint.split(';')[0] ?? '').trim().toLowerCase();
  return head === '' ? null : head;
}

export function kindOf(path: string, hint: string | null): SelectedMediaKind {
  const mime = normalizeMime(hint);
  if (mime?.startsWith('video/')) return SelectedMediaKind.video;
  if (mime?.startsWith('image/')) return SelectedMediaKind.image;
  const lower = path.toLowerCase();
  if (VIDEO_EXTENSIONS.some((e) => lower.endsWith(e))) return SelectedMediaKind.video;
  if (IMAGE_EXTENSIONS.some((e) => lower.endsWith(e))) return SelectedMediaKind.image;
  throw new UnsupportedMediaTypeException();
}

export function mimeTypeOf(path: string, hint: string | null, kind: SelectedMediaKind): string {
  const mime = normalizeMime(hint);
  const video = kind === SelectedMediaKind.video;
  if (mime?.startsWith(video ? 'video/' : 'image/')) return mime;
  const lower = path.toLowerCase();
  const dot = lower.lastIndexOf('.');
  const extension = dot < 0 ? '' : lower.slice(dot + 1);
  const table = video ? VIDEO_TYPES : IMAGE_TYPES;
  return table[extension] ?? (video ? 'video/*' : 'image/*');
}

/** The longest short video's whole seconds, read afresh at every classification. */
export type ShortVideoLimit = () => number;

/**
 * The inspector of picked files: the kind and MIME type from the hint or the name; for a video
 * its length and display size from the video engine, which reads the container and decodes
 * nothing; a picture must decode as one.
 */
export class MediaInspectorImpl implements MediaInspector {
  private counter = 0;

  constructor(
    private readonly files: LocalFiles,
    private readonly engine: VideoMetadataReader,
    private readonly shortMaxSeconds: ShortVideoLimit,
    private readonly clock: Pick<Clock, 'now'>,
    /** Whether a picture decodes: null, or the user's text for one that does not (core's check). */
    private readonly refusedPicture: (file: Blob) => Promise<string | null>,
    /**
     * A checked picture larger than a post shows, scaled down and kept in the device store; null
     * when it goes as picked. Without it every picture goes as picked.
     */
    private readonly scaledPicture?: (file: File) => Promise<{ file: DeviceFile; mimeType: string } | null>,
  ) {}

  async inspect(file: DeviceFile, mimeTypeHint: string | null): Promise<SelectedMedia> {
    const id = `${String(Math.trunc(this.clock.now() * 1000))}_${String(this.counter)}`;
    this.counter += 1;
    const kind = kindOf(file.path, mimeTypeHint);
    const mimeType = mimeTypeOf(file.path, mimeTypeHint, kind);
    const base = { id, file, kind, mimeType, durationMs: null, width: null, height: null, isEdited: false };
    const blob = await this.files.open(file.path);
    if (blob === null) throw new MissingMediaFileError(file.path);
    const named = (b: Blob) => (b instanceof File ? b : new File([b], file.name, { type: mimeType }));
    if (kind === SelectedMediaKind.image) {
      // A file named as a picture that does not decode would reach viewers as a broken one.
      const refused = await this.refusedPicture(blob);
      if (refused !== null) throw new UnreadableMediaException(refused);
      const scaled = await this.scaledPicture?.(named(blob)).catch(() => null);
      return new SelectedMedia(scaled ? { ...base, ...scaled } : base);
    }
    // An engine that fails reads as one that found nothing.
    const metadata = await this.engine.readMetadata(named(blob)).catch(() => null);
    const width = metadata?.width == null ? NaN : Math.round(metadata.width);
    const height = metadata?.height == null ? NaN : Math.round(metadata.height);
    if (metadata?.durationMs == null || !Number.isFinite(width) || !Number.isFinite(height)) {
      return new SelectedMedia(base);
    }
    return new SelectedMedia({ ...base, durationMs: metadata.durationMs, width, height });
  }

  /** Whole seconds against whole seconds: a video exactly at the limit is short. */
  classifyVideo(durationMs: number): VideoFormMode {
    const seconds = Math.trunc(durationMs / 1000);
    return seconds > Math.trunc(this.shortMaxSeconds()) ? VideoFormMode.long : VideoFormMode.short;
  }

  shortVideoThreshold(): number {
    return this.shortMaxSeconds() * 1000;
  }
}

/** A video's form: unknown without a length of at least a microsecond. */
export function videoModeFor(inspector: MediaInspector, media: SelectedMedia): VideoFormMode {
  if (media.durationMs === null || media.durationMs < 0.001) return VideoFormMode.unknown;
  return inspector.classifyVideo(media.durationMs);
}

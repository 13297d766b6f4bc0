import type { ColourMatrix } from './colour-matrix';
import type { Rect, Size } from './crop-geometry';
import type { EditDocument } from './edit-document';

/**
 * What the video editor page hands the editing surface in place of a picture: the preview element
 * it plays, what it knows of the video, and the controls the editor drives.
 */
export interface EditorVideoController {
  /** The page's one preview player; the surface draws its frames through the edit. */
  readonly preview: HTMLVideoElement;
  readonly durationMs: number;
  readonly resolution: Size;
  /** The trim bar's pictures as far as they have come; they may arrive after the editor opens. */
  readonly thumbnails: readonly Blob[] | null;
  setThumbnails(thumbnails: readonly Blob[]): void;
  setPlayTime(ms: number): void;
  pause(): void;
  /** The editor's mute switch: false when the video is to be rendered without its sound. */
  readonly audioEnabled: boolean;
  /** The play-head's time, as last set. */
  readonly playTimeMs: number;
  /** Whether the preview plays (the play and pause button shows it). */
  readonly isPlaying: boolean;
  /** The kept range as the trim bar holds it. */
  readonly trim: TrimRange;
  /** Called after any change of the play time, playing, thumbnails, mute or trim. */
  listen(listener: () => void): () => void;
  /** The editor's controls: play, pause, the mute switch and the trim handles. */
  play(): void;
  setAudioEnabled(enabled: boolean): void;
  /** A trim handle moves: `final` once it is let go. */
  setTrim(range: TrimRange, final: boolean): void;
}

/** A kept range of a video, in milliseconds. */
export interface TrimRange {
  readonly startMs: number;
  readonly endMs: number;
}

export type EditorSource =
  | { readonly kind: 'picture'; readonly file: Blob }
  | { readonly kind: 'video'; readonly controller: EditorVideoController };

/** The geometry part of a video's render request, present only when the edit changes it. */
export interface VideoTransform {
  readonly crop: Rect;
  readonly quarterTurnsLeft: number;
  readonly flipX: boolean;
  readonly flipY: boolean;
}

/** What a completed video edit hands back for the render. */
export interface VideoEditResult {
  readonly transform: VideoTransform | null;
  readonly blur: number;
  readonly colourMatrices: readonly ColourMatrix[];
  readonly audioEnabled: boolean;
  readonly document: EditDocument;
}

export type EditorResult =
  | { readonly kind: 'picture'; readonly jpeg: Blob }
  | { readonly kind: 'video'; readonly edit: VideoEditResult };

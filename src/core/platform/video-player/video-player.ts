import type { Unsubscribe } from '../../stream/event-stream';

/** A range of the media that is buffered, in milliseconds. */
export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** One synchronous snapshot of a player; a new object at every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** What failed, with the HTTP status where one is known ("HTTP 404: ..."); null while nothing failed. */
  readonly errorDescription: string | null;
  /** The HTTP status of the request that failed, when known. */
  readonly errorHttpStatus: number | null;
  /** Playback was asked for and not paused since (also while it waits for data). */
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Reached the end without looping. */
  readonly isCompleted: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The decoded picture's size; 0 x 0 until known. */
  readonly width: number;
  readonly height: number;
  /** 0 to 1. */
  readonly volume: number;
  /** Sound is off, by the volume or because the browser refused sound without a gesture. */
  readonly isMuted: boolean;
  readonly buffered: readonly BufferedRange[];
  readonly playbackSpeed: number;
  readonly isLooping: boolean;
}

export const UNINITIALIZED_VALUE: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  errorDescription: null,
  errorHttpStatus: null,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  volume: 1,
  isMuted: false,
  buffered: [],
  playbackSpeed: 1,
  isLooping: false,
});

/** The width divided by the height, or null while the size is unknown. */
export function aspectRatioOf(value: VideoPlayerValue): number | null {
  return value.width > 0 && value.height > 0 ? value.width / value.height : null;
}

/** Where a player's media comes from: an https URL or a file on the device. */
export type VideoPlayerSource =
  { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly file: Blob };

/**
 * How a play request ended: playing as asked; playing muted because the browser's autoplay policy
 * refused sound without a user gesture; or not started because the player was disposed or a pause
 * interrupted the request (nothing failed).
 */
export type PlayOutcome = 'playing' | 'playingMuted' | 'ignored';

/** The longest an initialize may take before it fails, so one stuck video never holds the pool. */
export const VIDEO_INITIALIZE_TIME_LIMIT_MS = 18_000;

/**
 * One video player. Created with its source and not initialized until asked; every operation on a
 * disposed player does nothing. The picture is shown by attaching the player to a surface: the last
 * attached surface shows it, and detaching hands it back to the one before.
 */
export interface VideoPlayer {
  readonly source: VideoPlayerSource;
  readonly value: VideoPlayerValue;
  readonly isDisposed: boolean;
  /** Called after every change of `value`. */
  listen(listener: () => void): Unsubscribe;
  /** Loads the media far enough to know its size and duration; fails on an error or after the time limit. */
  initialize(): Promise<void>;
  play(): Promise<PlayOutcome>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Shows the picture inside `host` until the returned function is called. */
  attach(host: HTMLElement): () => void;
  /** Frees the decoder and the connection; safe to call again. */
  dispose(): Promise<void>;
}

/** Makes players; the web one over the media element, fakes in tests. */
export interface VideoPlayerFactory {
  network(url: string): VideoPlayer;
  file(file: Blob): VideoPlayer;
}

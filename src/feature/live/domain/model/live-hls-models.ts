/** What the live HLS surface asks of its player; the web one is data/live-hls-player.ts. */

/** A rendition as the quality sheet lists it; the all-zero one is adaptive selection. */
export interface LiveRendition {
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
}

export interface LiveHlsPlayerValue {
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly positionMs: number;
  readonly width: number;
  readonly height: number;
}

export type LiveHlsPlayerEvent =
  | { readonly kind: 'initialized' }
  | { readonly kind: 'playRequested' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'exception'; readonly details: unknown }
  | { readonly kind: 'bufferingStart' }
  | { readonly kind: 'bufferingEnd' };

/** One live HLS player; every operation may fail, and the surface ignores those failures. */
export interface LiveHlsPlayer {
  readonly value: LiveHlsPlayerValue;
  readonly renditions: readonly LiveRendition[];
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The all-zero rendition restores adaptive selection. */
  pinRendition(rendition: LiveRendition): Promise<void>;
  attach(host: HTMLElement): () => void;
  /** Forced: the decoder, the loader and the element go at once. */
  dispose(): void;
}

export interface LiveHlsPlayerOptions {
  readonly url: string;
  readonly autoplay: boolean;
  readonly onEvent: (event: LiveHlsPlayerEvent) => void;
}

export type LiveHlsPlayerFactory = (options: LiveHlsPlayerOptions) => LiveHlsPlayer;


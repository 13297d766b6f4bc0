/*
 * Plays one source through a media element and publishes its state as frozen snapshots.
 * Initializing assigns the source, directly or through hls.js, and then waits for the first frame,
 * a failure, disposal or the time limit, whichever comes first. Element events and setters all
 * lead to one publish step, which compares a fresh snapshot with the last and tells listeners only
 * about a difference. The first failure is kept for the player's lifetime and also rejects a
 * pending first-frame wait. Disposal is final: its flag is set before anything is torn down, and
 * code resuming after an await checks it.
 */
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import type { Unsubscribe } from '../../stream/event-stream';
import { systemClock, TimeLimitExceeded, withTimeLimit, type Clock } from '../../time/clock';
import {
  UNINITIALIZED_VALUE,
  VIDEO_INITIALIZE_TIME_LIMIT_MS,
  type BufferedRange,
  type PlayOutcome,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerSource,
  type VideoPlayerValue,
} from './video-player';

/**
 * Built on a type-only import, which is erased, so naming the class here does not pull hls.js into
 * this chunk.
 */
type HlsClass = typeof Hls;

/** Loads hls.js on first use: it is large, and most screens never play a stream. */
const loadHlsLibrary = (): Promise<HlsClass> => import('hls.js').then((m) => m.default);

/**
 * The status a progressive URL answers, learnt with a one-byte request after the media element
 * failed: the element itself never tells why a download failed.
 */
async function probeHttpStatus(url: string): Promise<number | null> {
  try {
    const r = await fetch(url, {
      headers: { Range: 'bytes=0-0' },
      credentials: 'omit',
      cache: 'no-store',
    });
    // Only the status matters; cancelling stops the download if the server ignores the range and
    // sends the whole file.
    void r.body?.cancel();
    // A successful answer explains nothing about the failure, so 206 gives null while 404 gives
    // 404.
    return r.ok ? null : r.status;
  } catch {
    return null;
  }
}

/**
 * Replaceable dependencies; the constructor fills in the browser's own for those left out.
 */
export interface WebVideoPlayerOptions {
  document?: Document;
  clock?: Clock;
  initializeTimeLimitMs?: number;
  loadHls?: () => Promise<HlsClass>;
  probeStatus?: (url: string) => Promise<number | null>;
  /** Makes the media element; the default asks the document. */
  createElement?: (doc: Document) => HTMLVideoElement;
}

/**
 * Events after which a snapshot may differ. A state change whose event is not listed stays unseen
 * until another event or a setter publishes.
 */
const ELEMENT_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'ended',
  'volumechange',
  'ratechange',
  'progress',
  'resize',
  'seeking',
  'seeked',
  'stalled',
] as const;

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Internal signal that ends a pending load on disposal. `initialize` recognizes it by class and
 * settles quietly instead of recording an error.
 */
class PlayerDisposed extends Error {
  constructor() {
    super('Video player disposed');
    this.name = 'PlayerDisposed';
  }
}

function isStreamUrl(url: string): boolean {
  try {
    // Testing the path alone ignores case and query: `/a.M3U8?t=1` is a stream. A URL that does
    // not parse, such as a relative one, counts as a progressive file.
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

function errorName(error: unknown): string {
  // DOMException is tested by itself so its name is found even where it does not inherit from
  // Error.
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((r, i) => {
    const other = b[i];
    return other !== undefined && r.startMs === other.startMs && r.endMs === other.endMs;
  });
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  for (const key of Object.keys(a) as (keyof VideoPlayerValue)[]) {
    // Each snapshot builds a new array, so comparing by identity would report a change every time;
    // the ranges are compared by content below.
    if (key === 'buffered') continue;
    if (a[key] !== b[key]) return false;
  }
  return sameRanges(a.buffered, b.buffered);
}

let livePlayers = 0;

/**
 * A player over one HTMLVideoElement. Streams (".m3u8") always go through hls.js, even where the
 * browser plays HLS itself, because only hls.js reports the HTTP status of a failed request.
 */
export class WebVideoPlayer implements VideoPlayer {
  /** Players made and not yet disposed in this page. */
  static get liveCount(): number {
    return livePlayers;
  }

  readonly element: HTMLVideoElement;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;
  private readonly loadHls: () => Promise<HlsClass>;
  private readonly probeStatus: (url: string) => Promise<number | null>;
  private readonly listeners = new Set<() => void>();
  /**
   * One signal for the whole lifetime: aborting it removes the element listeners and ends a
   * pending first-frame wait.
   */
  private readonly disposal = new AbortController();
  private current: VideoPlayerValue = UNINITIALIZED_VALUE;
  private hls: Hls | null = null;
  private objectUrl: string | null = null;
  private initialized = false;
  /**
   * The running attempt, shared by callers that arrive while it is pending; null before and after.
   */
  private initializing: Promise<void> | null = null;
  /**
   * The first failure. It is never cleared, so a later `initialize` rejects with the same
   * description.
   */
  private error: { description: string; status: number | null } | null = null;
  /**
   * Surfaces in order of attachment; the last one holds the element.
   */
  private hosts: HTMLElement[] = [];
  private disposed = false;

  constructor(
    readonly source: VideoPlayerSource,
    options: WebVideoPlayerOptions = {},
  ) {
    const doc = options.document ?? document;
    this.clock = options.clock ?? systemClock;
    this.timeLimitMs = options.initializeTimeLimitMs ?? VIDEO_INITIALIZE_TIME_LIMIT_MS;
    this.loadHls = options.loadHls ?? loadHlsLibrary;
    this.probeStatus = options.probeStatus ?? probeHttpStatus;
    const el = options.createElement?.(doc) ?? doc.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.disablePictureInPicture = true;
    // Nothing is fetched for a player that is merely created; `load` raises this to `auto`.
    el.preload = 'none';
    this.element = el;
    const refresh = () => {
      this.publish();
    };
    for (const name of ELEMENT_EVENTS) el.addEventListener(name, refresh, { signal: this.disposal.signal });
    el.addEventListener(
      'error',
      () => {
        void this.onElementError();
      },
      { signal: this.disposal.signal },
    );
    // Counted last, so a constructor that throws leaves the count unchanged.
    livePlayers += 1;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Read after an await: the player may have been disposed meanwhile. */
  private gone(): boolean {
    // A call rather than a direct read, because TypeScript keeps an earlier `disposed` check
    // narrowed to false across an await.
    return this.disposed;
  }

  listen(listener: () => void): Unsubscribe {
    if (this.disposed) return () => undefined;
    // The wrapper gives each registration its own identity: a function added twice is called
    // twice, and each unsubscribe removes just its own entry.
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  initialize(): Promise<void> {
    if (this.disposed || this.initialized) return Promise.resolve();
    if (this.error) return Promise.reject(new Error(this.error.description));
    this.initializing ??= withTimeLimit(this.load(), this.timeLimitMs, this.clock).then(
      () => {
        this.initializing = null;
        this.initialized = true;
        // No element event reports this flag, so it is published here, before callers awaiting the
        // promise resume.
        this.publish();
      },
      (error: unknown) => {
        this.initializing = null;
        // The promise then resolves although `isInitialized` stays false, so callers must check
        // `isDisposed` before relying on the media.
        if (error instanceof PlayerDisposed) return;
        // An error recorded by the element or hls.js already carries the better description,
        // possibly with a status; only failures not yet recorded, such as the time limit, are
        // recorded here.
        if (!this.error) {
          const description =
            error instanceof TimeLimitExceeded
              ? `Video initialization timed out after ${this.timeLimitMs} ms`
              : error instanceof Error
                ? error.message
                : String(error);
          this.fail(description, null);
        }
        throw new Error(this.error?.description ?? 'Video initialization failed');
      },
    );
    return this.initializing;
  }

  async play(): Promise<PlayOutcome> {
    if (this.disposed) return 'ignored';
    const el = this.element;
    try {
      await el.play();
      return 'playing';
    } catch (error) {
      // AbortError means a pause or a new load interrupted the request, which is not a failure.
      if (this.gone() || errorName(error) === 'AbortError') return 'ignored';
      // A refusal while already muted would only repeat on a muted retry, so it goes to the
      // caller.
      if (errorName(error) !== 'NotAllowedError' || el.muted) throw error;
    }
    // Sound without a gesture was refused: play muted rather than not at all.
    el.muted = true;
    this.publish();
    try {
      await el.play();
      return 'playingMuted';
    } catch (error) {
      if (this.gone() || errorName(error) === 'AbortError') return 'ignored';
      throw error;
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    // Media elements throw on a non-finite time, so such a request is dropped. Otherwise -500
    // seeks to 0 and 2500 to 2.5 seconds.
    if (!this.disposed && Number.isFinite(positionMs)) {
      this.element.currentTime = Math.max(0, positionMs) / 1000;
      this.publish();
    }
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (!this.disposed && Number.isFinite(volume)) {
      // The element throws outside 0 to 1, so 1.4 becomes 1.
      const v = Math.min(1, Math.max(0, volume));
      this.element.volume = v;
      // Any volume above 0 also lifts the mute that `play` may have set.
      this.element.muted = v === 0;
      this.publish();
    }
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    if (!this.disposed) {
      this.element.loop = looping;
      this.publish();
    }
    return Promise.resolve();
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    // Zero, negative and non-finite speeds are ignored and the current speed stays.
    if (!this.disposed && Number.isFinite(speed) && speed > 0) {
      this.element.playbackRate = speed;
      this.publish();
    }
    return Promise.resolve();
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    // Attaching a known host again moves it to the end instead of listing it twice.
    this.hosts = this.hosts.filter((h) => h !== host);
    this.hosts.push(host);
    host.appendChild(this.element);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      // Must be read before the host is removed from the list. With A and then B attached,
      // detaching A leaves the picture in B, while detaching B returns it to A.
      const wasOwner = this.hosts.at(-1) === host;
      this.hosts = this.hosts.filter((h) => h !== host);
      if (this.disposed || !wasOwner) return;
      const previous = this.hosts.at(-1);
      // The surface this one took the picture from gets it back.
      if (previous) previous.appendChild(this.element);
      else this.element.remove();
    };
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    livePlayers -= 1;
    // Comes before the source is dropped, so events caused by the teardown reach neither `publish`
    // nor `onElementError`.
    this.disposal.abort();
    this.listeners.clear();
    const el = this.element;
    el.pause();
    this.hls?.destroy();
    this.hls = null;
    // Dropping the source and loading again frees the decoder and closes the connection.
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.hosts = [];
    // Revoked only once the element has let go of the URL.
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    return Promise.resolve();
  }

  private async load(): Promise<void> {
    const el = this.element;
    el.preload = 'auto';
    // Registered before the source is set, so neither a frame nor a failure can come before
    // someone waits for it.
    const ready = this.firstFrame();
    const source = this.source;
    if (source.kind === 'file') {
      this.objectUrl = URL.createObjectURL(source.file);
      el.src = this.objectUrl;
    } else if (isStreamUrl(source.url)) {
      await this.attachStream(source.url);
    } else {
      el.src = source.url;
    }
    await ready;
  }

  private async attachStream(url: string): Promise<void> {
    const HlsJs = await this.loadHls();
    // Disposal during the library download has already passed its `destroy` step; an instance made
    // now would never be destroyed.
    if (this.gone()) throw new PlayerDisposed();
    if (!HlsJs.isSupported()) {
      // An empty answer means no support. Otherwise the browser plays the stream itself, and as
      // `hls` stays null, failures are handled by `onElementError`.
      if (this.element.canPlayType('application/vnd.apple.mpegurl') === '') {
        throw new Error('HLS streams cannot be played in this browser');
      }
      this.element.src = url;
      return;
    }
    // Both lengths are in seconds, ahead of and behind the position; the cap keeps the chosen
    // quality near the element's displayed size.
    const hls = new HlsJs({ maxBufferLength: 12, backBufferLength: 10, capLevelToPlayerSize: true });
    this.hls = hls;
    hls.on(HlsJs.Events.ERROR, (_event, data) => {
      // hls.js goes on by itself after a non-fatal error, so only fatal ones end the player.
      if (data.fatal && !this.disposed) this.fail(...describeHlsError(data));
    });
    hls.attachMedia(this.element);
    hls.loadSource(url);
  }

  /** Settles when the first frame can be shown, when the media fails, or when the player is disposed. */
  private firstFrame(): Promise<void> {
    const ready = new Promise<void>((resolve, reject) => {
      // Whichever outcome comes first aborts this, which removes the listeners for the others.
      const settled = new AbortController();
      const finish = (error?: Error) => {
        settled.abort();
        this.failureWaiters.delete(onFailure);
        if (error) reject(error);
        else resolve();
      };
      const onFailure = (error: Error) => {
        finish(error);
      };
      this.failureWaiters.add(onFailure);
      this.element.addEventListener(
        'loadeddata',
        () => {
          finish();
        },
        { signal: settled.signal },
      );
      this.disposal.signal.addEventListener(
        'abort',
        () => {
          finish(new PlayerDisposed());
        },
        { signal: settled.signal },
      );
    });
    // A load that fails before waiting for the frame must not leave this rejection unobserved.
    ready.catch(() => undefined);
    return ready;
  }

  /**
   * Rejecters of first-frame waits still pending; `fail` calls them and each wait removes its own
   * when it settles.
   */
  private readonly failureWaiters = new Set<(error: Error) => void>();

  private async onElementError(): Promise<void> {
    // With hls.js attached, its own error event reports the failure and can carry a status the
    // element lacks.
    if (this.disposed || this.hls) return;
    const mediaError = this.element.error;
    const name = MEDIA_ERROR_NAMES[mediaError?.code ?? 0] ?? 'MEDIA_ERR';
    const message = mediaError?.message ?? '';
    // Code 4 with message "Format error" and a probed 404 gives "HTTP 404:
    // MEDIA_ERR_SRC_NOT_SUPPORTED: Format error". The element's error is read before this await,
    // so the description belongs to the event being handled.
    const status = this.source.kind === 'network' ? await this.probeStatus(this.source.url) : null;
    if (this.gone()) return;
    const what = message === '' ? name : `${name}: ${message}`;
    this.fail(status === null ? what : `HTTP ${status}: ${what}`, status);
  }

  private fail(description: string, status: number | null): void {
    // The first failure wins, for instance when the time limit runs out while the status is still
    // being probed.
    if (this.error) return;
    this.error = { description, status };
    this.publish();
    const error = new Error(description);
    // Iterates over a copy because each rejecter deletes itself from the set.
    for (const reject of [...this.failureWaiters]) reject(error);
    this.failureWaiters.clear();
  }

  private snapshot(): VideoPlayerValue {
    const el = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < el.buffered.length; i += 1) {
      buffered.push({
        startMs: Math.round(el.buffered.start(i) * 1000),
        endMs: Math.round(el.buffered.end(i) * 1000),
      });
    }
    // The duration is NaN before the metadata and Infinity for an unbounded stream; both are
    // reported as 0.
    const duration = Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0;
    // Buffering needs an initialized, unpaused player that is seeking or has no data beyond the
    // current frame (`readyState` below 3). A looping video never counts as completed.
    return Object.freeze({
      isInitialized: this.initialized,
      errorDescription: this.error?.description ?? null,
      errorHttpStatus: this.error?.status ?? null,
      isPlaying: !el.paused,
      isBuffering: this.initialized && !el.paused && (el.readyState < 3 || el.seeking),
      isCompleted: el.ended && !el.loop,
      positionMs: Math.round(el.currentTime * 1000),
      durationMs: duration,
      width: el.videoWidth,
      height: el.videoHeight,
      volume: el.volume,
      isMuted: el.muted || el.volume === 0,
      buffered,
      playbackSpeed: el.playbackRate,
      isLooping: el.loop,
    });
  }

  private publish(): void {
    if (this.disposed) return;
    const next = this.snapshot();
    // Keeping the old object when nothing differs lets readers detect a change by identity.
    if (sameValue(next, this.current)) return;
    this.current = next;
    // The copy lets listeners subscribe or unsubscribe during the round, and the catch keeps one
    // that throws from silencing the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[VideoPlayer] listener failed', error);
      }
    }
  }
}

function describeHlsError(data: ErrorData): [string, number | null] {
  const details = data.networkDetails as { status?: unknown } | null | undefined;
  const code = data.response?.code ?? (typeof details?.status === 'number' ? details.status : undefined);
  // A request that got no response can report status 0, so values below 100 count as unknown. A
  // 404 on the manifest gives "HTTP 404: networkError: manifestLoadError".
  const status = typeof code === 'number' && code >= 100 ? code : null;
  const what = `${data.type}: ${data.details}`;
  return [status === null ? what : `HTTP ${status}: ${what}`, status];
}

/** The browser's players. */
export function webVideoPlayerFactory(options: WebVideoPlayerOptions = {}): VideoPlayerFactory {
  // All players of one factory share these options, so a given clock or loader serves each of
  // them.
  return {
    network: (url) => new WebVideoPlayer({ kind: 'network', url }, options),
    file: (file) => new WebVideoPlayer({ kind: 'file', file }, options),
  };
}

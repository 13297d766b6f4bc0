/*
 * Plays one live HLS stream in a video element that the player creates and owns. The constructor
 * wires the element's events and starts loading hls.js; once that has arrived, the stream runs
 * through hls.js, or through the element's own src where hls.js is not supported. Element events,
 * fatal hls.js errors and playlists that stop moving all leave through the single onEvent
 * callback. The disposed flag is shared by these paths and silences them, because the library load
 * and late callbacks can finish after the player has been closed.
 */
import type Hls from 'hls.js';
import type { ErrorData, LevelLoadedData } from 'hls.js';
import type {
  LiveHlsPlayer,
  LiveHlsPlayerEvent,
  LiveHlsPlayerOptions,
  LiveHlsPlayerValue,
  LiveRendition,
} from '../domain/model/live-hls-models';

type HlsClass = typeof Hls;

/** hls.js loads with the first live HLS surface; the viewer page's own code does not carry it. */
const loadHls = (): Promise<HlsClass> => import('hls.js').then((m) => m.default);

/** A media sequence that stands still this many target durations counts as a stuck playlist. */
export const LIVE_STUCK_TARGET_DURATIONS = 3;

/** The marker the surface reads as a stuck playlist; hls.js names none of its own. */
export const STUCK_PLAYLIST_MARKER = 'PlaylistStuckException';

/**
 * Details that mean the playlist itself could not be had. A failed media fragment is not among
 * them, so it is reported without the marker.
 */
const STUCK_DETAILS = new Set(['levelLoadError', 'levelLoadTimeOut', 'levelEmptyError', 'manifestLoadTimeOut']);

/**
 * Watches a live level's media sequence: it must move within three target durations, else the
 * playlist counts as stuck. Pure, so its rule is tested without a player.
 */
export class MediaSequenceWatch {
  /**
   * No media sequence is negative, so -1 makes the next level count as changed and start the
   * clock.
   */
  private sequence = -1;
  private since = 0;

  /** Reports a refreshed level; true when the playlist has stood still too long. */
  onLevel(sequence: number, targetDurationS: number, nowMs: number): boolean {
    if (sequence !== this.sequence) {
      this.sequence = sequence;
      this.since = nowMs;
      return false;
    }
    // The target duration is held to at least 1 s. With a target of 0 the limit would otherwise be
    // 0 ms and the second refresh with the same number would count as stuck; now it is 3000 ms.
    return nowMs - this.since >= LIVE_STUCK_TARGET_DURATIONS * Math.max(targetDurationS, 1) * 1000;
  }

  /**
   * The old time may stay, since the next onLevel call sees a new number and overwrites it.
   */
  reset(): void {
    this.sequence = -1;
  }
}

/** The details of an hls.js failure as the surface reads them; a stuck playlist carries the marker. */
export function liveHlsFailure(data: Pick<ErrorData, 'type' | 'details' | 'fatal'> & { response?: { code?: number } }) {
  const stuck = STUCK_DETAILS.has(data.details);
  return {
    type: data.type,
    details: data.details,
    fatal: data.fatal,
    ...(stuck ? { stuck: STUCK_PLAYLIST_MARKER } : {}),
    ...(data.response?.code !== undefined ? { responseCode: data.response.code } : {}),
  };
}

/**
 * One live HLS player over hls.js, outside the video pool: a live source, 3 to 14 s of media kept,
 * 1 s before starting; its levels are the renditions, one may be pinned, and dispose is forced.
 */
export class WebLiveHlsPlayer implements LiveHlsPlayer {
  readonly element: HTMLVideoElement;
  private hls: Hls | null = null;
  private disposed = false;
  /**
   * Its signal is given to each element listener, so one abort in dispose removes them together.
   */
  private readonly abort = new AbortController();
  private readonly watch = new MediaSequenceWatch();
  private current: LiveHlsPlayerValue = { isPlaying: false, isBuffering: false, positionMs: 0, width: 0, height: 0 };

  constructor(private readonly options: LiveHlsPlayerOptions) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.autoplay = options.autoplay;
    el.loop = false;
    el.controls = false;
    el.style.objectFit = 'contain';
    el.style.width = '100%';
    el.style.height = '100%';
    el.setAttribute('data-testid', 'live-hls-video');
    this.element = el;
    // Listeners go on before anything is loaded, so no early element event is missed. Nothing is
    // emitted inside the constructor, because start first waits for the library import.
    this.listenElement();
    void this.start();
  }

  private emit(event: LiveHlsPlayerEvent): void {
    if (!this.disposed) this.options.onEvent(event);
  }

  private refresh(): void {
    const el = this.element;
    // The snapshot is taken before an event is passed on, so a receiver that reads value sees the
    // state of that moment. A readyState below 3 means the element has no data beyond the current
    // position; a currentTime of 1.5 becomes 1500 ms.
    this.current = {
      isPlaying: !el.paused && !el.ended,
      isBuffering: el.readyState < 3 && !el.paused,
      positionMs: el.currentTime * 1000,
      width: el.videoWidth,
      height: el.videoHeight,
    };
  }

  private listenElement(): void {
    const el = this.element;
    const on = (name: string, fn: () => void) => {
      el.addEventListener(
        name,
        () => {
          if (this.disposed) return;
          this.refresh();
          fn();
        },
        { signal: this.abort.signal },
      );
    };
    on('loadedmetadata', () => {
      this.emit({ kind: 'initialized' });
    });
    on('play', () => {
      this.emit({ kind: 'playRequested' });
    });
    on('timeupdate', () => {
      this.emit({ kind: 'progress' });
    });
    on('waiting', () => {
      this.emit({ kind: 'bufferingStart' });
    });
    on('playing', () => {
      this.emit({ kind: 'bufferingEnd' });
      this.emit({ kind: 'progress' });
    });
    on('error', () => {
      // While hls.js drives the element it reports media failures through its own ERROR event, so
      // reporting here as well would double them. This path serves playback through src.
      if (this.hls !== null) return;
      this.emit({ kind: 'exception', details: { type: 'mediaError', code: el.error?.code ?? 0 } });
    });
  }

  private async start(): Promise<void> {
    let HlsJs: HlsClass;
    try {
      HlsJs = await loadHls();
    } catch {
      this.emit({ kind: 'exception', details: { type: 'loadError', details: 'hls_library_unavailable' } });
      return;
    }
    // Dispose may have run during the import; going on would attach a stream to a closed player
    // that nobody destroys again.
    if (this.disposed) return;
    if (!HlsJs.isSupported()) {
      this.element.src = this.options.url;
      return;
    }
    // Matches the whole parameter value only, after "?" or "&" and up to the next "&" or the end.
    const lowLatency = /[?&]protocol=llhls(?:&|$)/.test(this.options.url);
    // Equal values for the two forward limits stop hls.js from buffering beyond 14 s when the
    // bitrate is low. A fragment that fails or times out is tried once more before the error turns
    // fatal.
    const hls = new HlsJs({
      lowLatencyMode: lowLatency,
      maxBufferLength: 14,
      maxMaxBufferLength: 14,
      backBufferLength: 3,
      liveDurationInfinity: true,
      capLevelToPlayerSize: false,
      fragLoadPolicy: {
        default: {
          maxTimeToFirstByteMs: 8_000,
          maxLoadTimeMs: 15_000,
          timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
          errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 1_000 },
        },
      },
    });
    this.hls = hls;
    hls.on(HlsJs.Events.ERROR, (_e, data) => {
      // Errors that are not fatal are left to the recovery in hls.js.
      if (this.disposed || !data.fatal) return;
      this.emit({ kind: 'exception', details: liveHlsFailure(data) });
    });
    hls.on(HlsJs.Events.LEVEL_LOADED, (_e, data: LevelLoadedData) => {
      if (this.disposed || !data.details.live) return;
      // Tested before the watch, as a playlist without fragments is reported at once and not after
      // three target durations.
      if (data.details.fragments.length === 0) {
        this.emit({ kind: 'exception', details: { type: 'networkError', details: 'levelEmptyError', stuck: STUCK_PLAYLIST_MARKER } });
        return;
      }
      // The clock is performance.now, which system time changes do not move. The reset after a
      // report means the same still playlist is reported again only after a further full wait, not
      // at each refresh.
      if (this.watch.onLevel(data.details.startSN, data.details.targetduration, performance.now())) {
        this.watch.reset();
        this.emit({ kind: 'exception', details: { type: 'networkError', details: 'mediaSequenceStill', stuck: STUCK_PLAYLIST_MARKER } });
      }
    });
    hls.attachMedia(this.element);
    hls.loadSource(this.options.url);
  }

  get value(): LiveHlsPlayerValue {
    return this.current;
  }

  get renditions(): readonly LiveRendition[] {
    // Empty until hls.js has read the manifest, during playback through src, and after dispose.
    return (this.hls?.levels ?? []).map((l) => ({ width: l.width, height: l.height, bitrate: l.bitrate }));
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (!this.disposed) {
      this.element.volume = Math.min(Math.max(volume, 0), 1);
      this.element.muted = volume === 0;
    }
    return Promise.resolve();
  }

  pinRendition(r: LiveRendition): Promise<void> {
    const hls = this.hls;
    if (hls === null) return Promise.reject(new Error('no_levels'));
    // A rendition of all zeros stands for automatic choice, which hls.js writes as level -1.
    if (r.width === 0 && r.height === 0 && r.bitrate === 0) {
      hls.currentLevel = -1;
      return Promise.resolve();
    }
    const index = hls.levels.findIndex((l) => l.width === r.width && l.height === r.height && l.bitrate === r.bitrate);
    if (index < 0) return Promise.reject(new Error('no_such_level'));
    hls.currentLevel = index;
    return Promise.resolve();
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => {
      // If the element has meanwhile been attached to another host, the earlier host's undo leaves
      // it there.
      if (this.element.parentElement === host) host.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so nothing that the teardown below triggers can still reach onEvent. Taking away
    // src and calling load makes the element let go of its media.
    this.disposed = true;
    this.abort.abort();
    this.hls?.destroy();
    this.hls = null;
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export const webLiveHlsPlayerFactory = (options: LiveHlsPlayerOptions): LiveHlsPlayer => new WebLiveHlsPlayer(options);

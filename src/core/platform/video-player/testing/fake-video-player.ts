import type { Unsubscribe } from '../../../stream/event-stream';
import {
  UNINITIALIZED_VALUE,
  type PlayOutcome,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerSource,
  type VideoPlayerValue,
} from '../video-player';

/** What the fake's `initialize` does: succeed, fail with a message, or wait until told. */
export type FakeInitBehaviour = 'resolve' | { reject: string } | 'hang';

export interface FakeVideoPlayerScript {
  init?: FakeInitBehaviour;
  /** Values the player reports once initialized (size, duration, ...). */
  initializedValue?: Partial<VideoPlayerValue>;
  /** Operations that throw when called, by name ("pause", "dispose", ...). */
  failing?: readonly string[];
}

/**
 * A player for tests: records every call in `calls`, initializes as scripted, and lets a test set
 * its value or inject an error. Like the real one, it ignores calls once disposed.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  private current: VideoPlayerValue = UNINITIALIZED_VALUE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private hanging: { resolve: () => void; reject: (e: Error) => void } | null = null;
  readonly hosts: HTMLElement[] = [];

  constructor(
    readonly source: VideoPlayerSource,
    private readonly script: FakeVideoPlayerScript = {},
  ) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The URL of a network source, or "file". */
  get url(): string {
    return this.source.kind === 'network' ? this.source.url : 'file';
  }

  listen(listener: () => void): Unsubscribe {
    const entry = () => {
      listener();
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes the reported value and tells the listeners. */
  setValue(changes: Partial<VideoPlayerValue>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const l of [...this.listeners]) l();
  }

  injectError(description: string, httpStatus: number | null = null): void {
    this.setValue({ errorDescription: description, errorHttpStatus: httpStatus });
  }

  /** Ends a hanging initialize. */
  finishInitialize(outcome: 'resolve' | { reject: string } = 'resolve'): void {
    const h = this.hanging;
    this.hanging = null;
    if (!h) return;
    if (outcome === 'resolve') {
      this.becomeInitialized();
      h.resolve();
    } else {
      h.reject(new Error(outcome.reject));
    }
  }

  initialize(): Promise<void> {
    return this.op('initialize', () => {
      const behaviour = this.script.init ?? 'resolve';
      if (behaviour === 'resolve') {
        this.becomeInitialized();
        return Promise.resolve();
      }
      if (behaviour === 'hang') {
        return new Promise<void>((resolve, reject) => {
          this.hanging = { resolve, reject };
        });
      }
      return Promise.reject(new Error(behaviour.reject));
    });
  }

  play(): Promise<PlayOutcome> {
    return this.op(
      'play',
      () => {
        this.setValue({ isPlaying: true });
        return Promise.resolve('playing' as const);
      },
      'ignored' as const,
    );
  }

  pause(): Promise<void> {
    return this.op('pause', () => {
      this.setValue({ isPlaying: false });
      return Promise.resolve();
    });
  }

  seekTo(positionMs: number): Promise<void> {
    return this.op(`seekTo ${positionMs}`, () => {
      this.setValue({ positionMs });
      return Promise.resolve();
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.op(`setVolume ${volume}`, () => {
      this.setValue({ volume, isMuted: volume === 0 });
      return Promise.resolve();
    });
  }

  setLooping(looping: boolean): Promise<void> {
    return this.op(`setLooping ${looping}`, () => {
      this.setValue({ isLooping: looping });
      return Promise.resolve();
    });
  }

  setPlaybackSpeed(speed: number): Promise<void> {
    return this.op(`setPlaybackSpeed ${speed}`, () => {
      this.setValue({ playbackSpeed: speed });
      return Promise.resolve();
    });
  }

  attach(host: HTMLElement): () => void {
    this.calls.push('attach');
    this.hosts.push(host);
    return () => {
      const i = this.hosts.indexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
    };
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return Promise.resolve();
    if (this.script.failing?.includes('dispose')) return Promise.reject(new Error('dispose failed'));
    this.disposed = true;
    this.listeners.clear();
    this.finishInitialize({ reject: 'Video player disposed' });
    return Promise.resolve();
  }

  private becomeInitialized(): void {
    this.setValue({
      durationMs: 4000,
      width: 640,
      height: 360,
      ...this.script.initializedValue,
      isInitialized: true,
    });
  }

  private op<T>(name: string, run: () => Promise<T>, disposedResult?: T): Promise<T> {
    this.calls.push(name);
    if (this.disposed) return Promise.resolve(disposedResult as T);
    const base = name.split(' ')[0] ?? name;
    if (this.script.failing?.includes(base)) return Promise.reject(new Error(`${base} failed`));
    return run();
  }
}

/**
 * Makes fake players and keeps every one it made. `script` decides, per source URL, how each
 * new player behaves; `failCreation` makes creation throw for a URL.
 */
export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly made: FakeVideoPlayer[] = [];
  script: (url: string) => FakeVideoPlayerScript = () => ({});
  failCreation: (url: string) => boolean = () => false;

  network(url: string): FakeVideoPlayer {
    if (this.failCreation(url)) throw new Error(`cannot play ${url}`);
    const player = new FakeVideoPlayer({ kind: 'network', url }, this.script(url));
    this.made.push(player);
    return player;
  }

  file(file: Blob): FakeVideoPlayer {
    const player = new FakeVideoPlayer({ kind: 'file', file }, this.script('file'));
    this.made.push(player);
    return player;
  }

  /** The players not disposed yet. */
  get live(): FakeVideoPlayer[] {
    return this.made.filter((p) => !p.isDisposed);
  }
}

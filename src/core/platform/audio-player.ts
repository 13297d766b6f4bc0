export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What an audio player reports. */
export interface AudioPlayerEvents {
  state(state: AudioPlayerState): void;
  /** Milliseconds; only finite lengths above 0 are reported. */
  duration(ms: number): void;
  position(ms: number): void;
  complete(): void;
}

/** A player of one address. */
export interface AudioPlayer {
  setSource(url: string): Promise<void>;
  /** Plays the address from its start. */
  play(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** Ends playback and the connection; the events end with it. */
  release(): void;
}

export type AudioPlayerFactory = (events: AudioPlayerEvents) => AudioPlayer;

/** The browser's `<audio>` element, made per player and never attached to the page. */
export function webAudioPlayer(events: AudioPlayerEvents): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'metadata';
  let released = false;
  const reportDuration = () => {
    // A recorder's WebM served over HTTP reports Infinity until it has been played through.
    if (Number.isFinite(audio.duration) && audio.duration > 0)
      events.duration(Math.round(audio.duration * 1000));
  };
  const on = (name: string, run: () => void) => {
    audio.addEventListener(name, () => {
      if (!released) run();
    });
  };
  on('loadedmetadata', reportDuration);
  on('durationchange', reportDuration);
  on('timeupdate', () => {
    events.position(Math.round(audio.currentTime * 1000));
  });
  on('playing', () => {
    events.state('playing');
  });
  on('pause', () => {
    if (!audio.ended) events.state('paused');
  });
  on('ended', () => {
    events.state('completed');
    events.complete();
  });
  const setSource = (url: string) => {
    if (audio.src !== url) audio.src = url;
  };
  return {
    setSource: (url) => {
      setSource(url);
      return Promise.resolve();
    },
    play: async (url) => {
      setSource(url);
      audio.currentTime = 0;
      await audio.play();
    },
    resume: () => audio.play(),
    pause: () => {
      audio.pause();
      return Promise.resolve();
    },
    seek: (ms) => {
      audio.currentTime = ms / 1000;
      return Promise.resolve();
    },
    release: () => {
      released = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

/** A player for tests: records calls; the test reports events through `events`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  released = false;
  failPlay = false;

  constructor(readonly events: AudioPlayerEvents) {}

  setSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
    return Promise.resolve();
  }

  play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    if (this.failPlay) return Promise.reject(new Error('NotSupportedError'));
    this.events.state('playing');
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.calls.push('resume');
    if (this.failPlay) return Promise.reject(new Error('NotSupportedError'));
    this.events.state('playing');
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.events.state('paused');
    return Promise.resolve();
  }

  seek(ms: number): Promise<void> {
    this.calls.push(`seek ${String(ms)}`);
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

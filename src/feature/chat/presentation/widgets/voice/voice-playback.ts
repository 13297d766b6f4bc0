import {
  webAudioPlayer,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerState,
} from '@/core/platform/audio-player';

/** A length as whole minutes, unpadded, and two-digit seconds. */
export function voiceLength(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000));
  return `${String(Math.trunc(s / 60))}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * One voice message's player. It outlives its bubble while playing or paused, so a note keeps
 * playing (or keeps its place) when the list drops the row and shows it again; a stopped or
 * finished one goes once no bubble shows it.
 */
export class VoicePlayback {
  playerState: AudioPlayerState = 'stopped';
  durationMs = 0;
  positionMs = 0;
  hasDuration = false;
  completed = false;
  version = 0;

  private readonly player: AudioPlayer;
  private readonly listeners = new Set<() => void>();
  private views = 0;
  private released = false;

  constructor(
    readonly url: string,
    factory: AudioPlayerFactory,
    private readonly onGone: () => void,
  ) {
    this.player = factory({
      state: (s) => {
        this.change(() => (this.playerState = s));
        this.keepAlive();
      },
      duration: (ms) => {
        if (!Number.isFinite(ms) || ms <= 0) return;
        this.change(() => {
          this.durationMs = ms;
          this.hasDuration = true;
        });
      },
      position: (ms) => {
        this.change(() => (this.positionMs = ms));
      },
      complete: () => {
        this.change(() => {
          this.playerState = 'stopped';
          this.positionMs = 0;
          this.completed = true;
        });
        this.keepAlive();
      },
    });
  }

  private change(apply: () => void): void {
    if (this.released) return;
    apply();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A bubble shows this note; the return value is its leaving. */
  attach(listener: () => void): () => void {
    this.views += 1;
    this.listeners.add(listener);
    return () => {
      this.views -= 1;
      this.listeners.delete(listener);
      // A microtask later: a view that leaves and comes straight back (React's checks) keeps it.
      queueMicrotask(() => {
        this.keepAlive();
      });
    };
  }

  private keepAlive(): void {
    if (this.released || this.views > 0) return;
    if (this.playerState === 'playing' || this.playerState === 'paused') return;
    this.released = true;
    this.player.release();
    this.onGone();
  }

  /** The disc's tap. A failing player changes nothing that is shown. */
  async toggle(): Promise<void> {
    if (this.url === '') return;
    try {
      if (this.playerState === 'playing') {
        await this.player.pause();
      } else if (this.completed) {
        this.completed = false;
        await this.player.play(this.url);
      } else {
        if (!this.hasDuration) await this.player.setSource(this.url);
        await this.player.resume();
      }
    } catch {
      // The disc keeps its last state.
    }
  }

  /** Seeks to a fraction of the length, once the length is known; never starts playback. */
  async seekToFraction(fraction: number): Promise<void> {
    if (this.durationMs < 1 || this.url === '') return;
    const target = Math.round(this.durationMs * Math.min(1, Math.max(0, fraction)));
    try {
      await this.player.seek(target);
      this.change(() => (this.positionMs = target));
    } catch {
      // A failed seek leaves the position as it was.
    }
  }
}

/** The notes of the process, one player per message. */
export class VoicePlayerRegistry {
  private readonly players = new Map<string, VoicePlayback>();

  constructor(private readonly factory: AudioPlayerFactory) {}

  of(key: string, url: string): VoicePlayback {
    const id = `${key}|${url}`;
    let playback = this.players.get(id);
    if (playback === undefined) {
      playback = new VoicePlayback(url, this.factory, () => this.players.delete(id));
      this.players.set(id, playback);
    }
    return playback;
  }

  get size(): number {
    return this.players.size;
  }
}

/** The browser's notes, kept across the rows of every conversation. */
export const voicePlayers = new VoicePlayerRegistry(webAudioPlayer);

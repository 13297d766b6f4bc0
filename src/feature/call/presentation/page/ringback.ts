import { RINGTONE_ASSET } from '../call-sounds';

/** The part of an audio element the ringback drives. */
export interface RingbackAudio {
  loop: boolean;
  volume: number;
  src: string;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

export const RINGBACK_VOLUME = 0.28;

/**
 * The tone this phone hears while the callee's phone rings (and, louder, the incoming ring of the
 * call overlay); start and stop may repeat freely.
 */
export class Ringback {
  private audio: RingbackAudio | null = null;
  private playing = false;

  constructor(
    private readonly createAudio: () => RingbackAudio = () => new Audio(),
    private readonly volume: number = RINGBACK_VOLUME,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  async start(): Promise<void> {
    if (this.playing) return;
    this.playing = true;
    try {
      const audio = (this.audio ??= this.createAudio());
      audio.loop = true;
      audio.volume = this.volume;
      if (audio.src === '') audio.src = RINGTONE_ASSET;
      await audio.play();
    } catch {
      // No tone (the browser refused playback, the file is missing): the call goes on silently.
      this.playing = false;
    }
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    try {
      this.audio?.pause();
      if (this.audio) this.audio.currentTime = 0;
    } catch {
      // Stopping a tone that never started is no fault.
    }
  }

  dispose(): void {
    this.stop();
    this.audio = null;
  }
}

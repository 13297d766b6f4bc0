import { randomBytes, randomUUID } from 'node:crypto';

type Json = Record<string, unknown>;

/** One playback the service handed out with an ad configuration. */
export interface Playback {
  playbackId: string;
  playbackToken: string;
  videoId: number;
  clientId: string;
  accountId: number | null;
  adSessionId: string;
  adToken: string;
  /** Whether the baseline (a report of 0 seconds) was accepted. */
  baseline: boolean;
  acceptedSeconds: number;
  counted: boolean;
}

export interface RecordedTrackerPing {
  adSessionId: string;
  event: string;
  headers: Json;
}

/** Playbacks, their ad events, tracker pings and progress reports, so tests can read them. */
export class PlayerAdsStore {
  readonly playbacks = new Map<string, Playback>();
  readonly events: (Json & { client_id: string })[] = [];
  readonly progress: (Json & { client_id: string; ok: boolean })[] = [];
  readonly pings: RecordedTrackerPing[] = [];
  views = 0;

  open(videoId: number, clientId: string, accountId: number | null): Playback {
    const playback: Playback = {
      playbackId: randomUUID(),
      playbackToken: randomBytes(16).toString('hex'),
      videoId,
      clientId,
      accountId,
      adSessionId: randomUUID(),
      adToken: randomBytes(12).toString('hex'),
      baseline: false,
      acceptedSeconds: 0,
      counted: false,
    };
    this.playbacks.set(playback.playbackId, playback);
    return playback;
  }

  bySession(adSessionId: string): Playback | null {
    for (const p of this.playbacks.values()) if (p.adSessionId === adSessionId) return p;
    return null;
  }

  /** Everything one installation's client id sent. */
  recordedBy(clientId: string): Json {
    const sessions = new Set(
      [...this.playbacks.values()].filter((p) => p.clientId === clientId).map((p) => p.adSessionId),
    );
    return {
      playbacks: [...this.playbacks.values()].filter((p) => p.clientId === clientId),
      events: this.events.filter((e) => e.client_id === clientId),
      progress: this.progress.filter((r) => r.client_id === clientId),
      pings: this.pings.filter((p) => sessions.has(p.adSessionId)),
    };
  }
}

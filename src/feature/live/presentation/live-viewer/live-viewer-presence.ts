import { Completer } from '@/core/bloc/completer';
import type { DebugLog } from '@/core/service/debug-log';
import type { Cancel, Clock } from '@/core/time/clock';
import type { LiveParticipantSnapshotModel } from '../../domain/model/live-room-models';
import type { LiveViewerRepository } from './live-viewer-ports';

export const LIVE_HEARTBEAT_MS = 20_000;
export const LIVE_HEARTBEAT_FOLLOW_UP_MS = 3_000;
/** A playback report sends a heartbeat of its own when none succeeded for this long. */
export const LIVE_HEARTBEAT_STALE_S = 20;
export const LIVE_MAX_WATCHED_DELTA_S = 60;
export const LIVE_PRESENCE_MS = 10_000;
/** A viewer count from the room starts a fresh count when the last one is older than this. */
export const LIVE_PRESENCE_STALE_S = 3;
export const LIVE_PARTICIPANTS_LIMIT = 500;

export interface LiveViewerPresencePorts {
  readonly repository: Pick<LiveViewerRepository, 'viewerHeartbeat' | 'viewerLeave' | 'getParticipants'>;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** The watched live, '' before there is one. */
  readonly publicId: () => string;
  /** This viewer's session id for the live, '' before there is one. */
  readonly sessionId: () => string;
  readonly isGone: () => boolean;
  readonly isSurfaceActive: () => boolean;
  readonly isPlaying: () => boolean;
  readonly isAuthenticated: () => boolean;
  /** The viewer figure the page shows, and a new one for it. */
  readonly viewers: () => number;
  readonly setViewers: (count: number) => void;
  /** Runs work started without waiting; its failure goes to the holder's error hook. */
  readonly spawn: (work: Promise<unknown>) => void;
}

/**
 * The viewer's presence in one live: the heartbeat every 20 s once the page acknowledged that
 * pictures show, the summary count every 10 s, the leave, and which viewer figure wins. It owns its
 * three timers; `dispose` stops them all.
 */
export class LiveViewerPresence {
  private heartbeatTimer: Cancel | null = null;
  private presenceTimer: Cancel | null = null;
  private followUpTimer: Cancel | null = null;
  private heartbeatInFlight: Completer | null = null;
  private presenceInFlight = false;
  private playbackAcknowledged = false;
  private lastHeartbeatAt = 0;
  private lastPresenceAt = 0;
  private participantsFetched = false;

  constructor(private readonly ports: LiveViewerPresencePorts) {}

  private nowS(): number {
    return Math.floor(this.ports.clock.now() / 1000);
  }

  private watchedDelta(): number {
    return Math.min(Math.max(this.nowS() - this.lastHeartbeatAt, 0), LIVE_MAX_WATCHED_DELTA_S);
  }

  get acknowledged(): boolean {
    return this.playbackAcknowledged;
  }

  /**
   * Pictures show: a heartbeat of its own (the initial one when none succeeded yet) and a fresh
   * count, unless a heartbeat succeeded in the last 20 s.
   */
  async onPlaybackShown(): Promise<void> {
    if (this.lastHeartbeatAt !== 0 && this.nowS() - this.lastHeartbeatAt < LIVE_HEARTBEAT_STALE_S) return;
    await this.heartbeat({ initial: this.lastHeartbeatAt === 0 });
    await this.refreshCount();
  }

  /** A new media session: heartbeats wait for the page's next playback report. */
  resetAcknowledgement(): void {
    this.playbackAcknowledged = false;
  }

  acknowledgePlayback(): void {
    this.playbackAcknowledged = true;
  }

  /** Another live: its counts start over. */
  startOver(): void {
    this.lastHeartbeatAt = 0;
    this.lastPresenceAt = 0;
    this.participantsFetched = false;
  }

  /** The first heartbeat, and its follow-up 3 s later when the acknowledgement came meanwhile. */
  begin(): void {
    this.ports.spawn(this.heartbeat({ initial: true }));
    this.followUpTimer?.();
    this.followUpTimer = this.ports.clock.setTimeout(() => {
      this.followUpTimer = null;
      if (
        !this.ports.isGone() &&
        this.ports.isSurfaceActive() &&
        this.playbackAcknowledged &&
        this.lastHeartbeatAt === 0
      ) {
        this.ports.spawn(this.heartbeat({ initial: true }));
      }
    }, LIVE_HEARTBEAT_FOLLOW_UP_MS);
  }

  /** The heartbeat and count periods, each armed once. */
  arm(): void {
    this.heartbeatTimer ??= this.ports.clock.setInterval(() => {
      this.ports.spawn(this.heartbeat());
    }, LIVE_HEARTBEAT_MS);
    this.presenceTimer ??= this.ports.clock.setInterval(() => {
      this.ports.spawn(this.refreshCount());
    }, LIVE_PRESENCE_MS);
  }

  /** Stops the periods (the surface went inactive, the lifecycle stops). */
  stop(): void {
    this.heartbeatTimer?.();
    this.heartbeatTimer = null;
    this.presenceTimer?.();
    this.presenceTimer = null;
  }

  stopFollowUp(): void {
    this.followUpTimer?.();
    this.followUpTimer = null;
  }

  dispose(): void {
    this.stop();
    this.stopFollowUp();
  }

  /** Tells the service this viewer left, with the seconds watched since the last heartbeat. */
  async leave(publicId: string, sessionId: string): Promise<void> {
    const delta = this.lastHeartbeatAt > 0 ? this.watchedDelta() : 0;
    this.lastHeartbeatAt = 0;
    if (publicId === '' || sessionId === '') return;
    try {
      await this.ports.repository.viewerLeave(publicId, sessionId, delta);
    } catch {
      // A leave that does not arrive ends on the service's own timeout.
    }
  }

  /** The viewer figure from an aggregate (a snapshot, a heartbeat, the room) until a summary came. */
  countFromAggregate(count: number): number {
    return this.lastPresenceAt === 0 ? count : this.ports.viewers();
  }

  /** The room's viewer count: taken while no summary came, and a stale summary is fetched again. */
  onRoomCount(count: number | null): void {
    this.ports.setViewers(this.countFromAggregate(count ?? this.ports.viewers()));
    if (this.nowS() - this.lastPresenceAt > LIVE_PRESENCE_STALE_S) this.ports.spawn(this.refreshCount());
  }

  /** One heartbeat, when the surface is active, media plays and the page acknowledged playback. */
  async heartbeat(options: { initial?: boolean } = {}): Promise<void> {
    if (this.heartbeatInFlight) {
      await this.heartbeatInFlight.promise;
      return;
    }
    const p = this.ports;
    const id = p.publicId();
    const sessionId = p.sessionId();
    if (
      !p.isSurfaceActive() ||
      id === '' ||
      sessionId === '' ||
      !p.isPlaying() ||
      !this.playbackAcknowledged
    ) {
      if (this.lastHeartbeatAt === 0 && id !== '') {
        p.log(
          `[VarnuLive] presence_skipped active=${String(p.isSurfaceActive())} playing=${String(p.isPlaying())} playAck=${String(this.playbackAcknowledged)} hasSession=${String(sessionId !== '')}`,
        );
      }
      return;
    }
    const completer = new Completer();
    this.heartbeatInFlight = completer;
    const delta = (options.initial ?? false) || this.lastHeartbeatAt < 1 ? 1 : this.watchedDelta();
    try {
      const result = await p.repository.viewerHeartbeat(id, sessionId, delta);
      if (!result.isSuccess || p.isGone() || p.publicId() !== id || p.sessionId() !== sessionId) {
        p.log('[VarnuLive] presence_heartbeat_failed');
        return;
      }
      this.lastHeartbeatAt = this.nowS();
      const viewers = result.data.viewers ?? p.viewers();
      p.log(
        `[VarnuLive] presence_heartbeat_ok viewers=${String(viewers)} authenticated=${String(p.isAuthenticated())}`,
      );
      p.setViewers(this.countFromAggregate(viewers));
      if (!this.participantsFetched) {
        this.participantsFetched = true;
        if (viewers === 0) p.spawn(this.fetchParticipants());
      }
    } catch (error) {
      p.log(
        `[VarnuLive] presence_heartbeat_exception type=${error instanceof Error ? error.name : typeof error}`,
      );
    } finally {
      this.heartbeatInFlight = null;
      completer.complete();
    }
  }

  /** The summary count of the live's participants. */
  async refreshCount(): Promise<void> {
    const p = this.ports;
    const id = p.publicId();
    const watching = () => !p.isGone() && p.isSurfaceActive() && p.isPlaying();
    if (this.presenceInFlight || !watching() || id === '') return;
    this.presenceInFlight = true;
    try {
      const result = await p.repository.getParticipants(id, 1, { summaryOnly: true });
      if (result.isSuccess && watching() && p.publicId() === id) {
        this.lastPresenceAt = this.nowS();
        p.setViewers(result.data.loggedInCount + result.data.guestCount);
      }
    } catch {
      // A missed count waits for the next period.
    } finally {
      this.presenceInFlight = false;
    }
  }

  /** The full participant list for the page's sheet. */
  async fetchParticipants(): Promise<LiveParticipantSnapshotModel | null> {
    const p = this.ports;
    const id = p.publicId();
    if (id === '' || p.isGone()) return null;
    if (this.playbackAcknowledged && this.lastHeartbeatAt === 0) await this.heartbeat({ initial: true });
    const result = await p.repository.getParticipants(id, LIVE_PARTICIPANTS_LIMIT);
    if (result.isSuccess && !p.isGone() && p.isSurfaceActive() && p.publicId() === id) {
      this.lastPresenceAt = this.nowS();
      p.setViewers(result.data.loggedInCount + result.data.guestCount);
      return result.data;
    }
    p.log('[VarnuLive] participants_fetch_failed');
    return null;
  }
}

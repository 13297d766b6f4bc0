import type { Clock } from '@/core/time/clock';
import type { LiveViewerRepository, LiveViewerRoom } from './live-viewer-ports';
import {
  LIVE_REALTIME_RETRY_MS,
  LIVE_TICKET_FAILURES_BEFORE_ANY_NODE,
  LIVE_TICKET_MARGIN_S,
  LIVE_TICKET_SHORT_REFRESH_MS,
  LIVE_TICKET_SHORT_S,
} from './live-viewer-rules';
import { TimerSlot } from './live-viewer-timer-slot';

export interface LiveViewerRoomLinkPorts {
  readonly repository: Pick<LiveViewerRepository, 'getSocketTicket'>;
  readonly room: Pick<LiveViewerRoom, 'isConnected' | 'connect'>;
  readonly clock: Clock;
  readonly publicId: () => string;
  readonly clientSessionId: () => string;
  /** The chat's cursor, from which the room replays what was missed. */
  readonly recoveryCursor: () => number;
  readonly isGone: () => boolean;
  readonly isSurfaceActive: () => boolean;
  /** A join failed: the page shows the room as not connected. */
  readonly onJoinFailed: () => void;
  readonly spawn: (work: Promise<unknown>) => void;
}

/**
 * The viewer's way into the live's room: one join at a time with a ticket that avoids the broker
 * node last lost until three tickets failed, the guest session the service handed out, and one
 * timer for the ticket's renewal or the retry of a failed join.
 */
export class LiveViewerRoomLink {
  private connecting = false;
  private guestSession = '';
  private brokerNodeId = '';
  private ticketFailures = 0;
  private readonly timer = new TimerSlot();

  constructor(private readonly ports: LiveViewerRoomLinkPorts) {}

  private once(ms: number, fn: () => void): void {
    this.timer.set(
      this.ports.clock.setTimeout(() => {
        this.timer.release();
        fn();
      }, ms),
    );
  }

  /** Stops the renewal or retry that waits. */
  stopRetries(): void {
    this.timer.clear();
  }

  /** The viewer left the live: the next join starts without the guest session. */
  forgetGuest(): void {
    this.guestSession = '';
  }

  /**
   * Joins the room with a fresh ticket, unless one is joined already and `force` is not given; the
   * next ticket is asked for before this one runs out, and a failed join is tried again in 1 s.
   */
  async ensure(options: { force?: boolean } = {}): Promise<void> {
    const id = this.ports.publicId();
    if (!this.ports.isSurfaceActive() || this.connecting || id === '' || this.ports.isGone()) return;
    if (!(options.force ?? false) && this.ports.room.isConnected) return;
    this.connecting = true;
    try {
      const exclude =
        this.ports.room.isConnected || this.ticketFailures >= LIVE_TICKET_FAILURES_BEFORE_ANY_NODE
          ? ''
          : this.brokerNodeId;
      const result = await this.ports.repository.getSocketTicket(id, {
        excludeNodeId: exclude,
        guestSession: this.guestSession,
      });
      if (!result.isSuccess || this.ports.isGone() || !this.ports.isSurfaceActive()) {
        if (exclude !== '') {
          this.ticketFailures += 1;
          if (this.ticketFailures >= LIVE_TICKET_FAILURES_BEFORE_ANY_NODE) this.brokerNodeId = '';
        }
        return;
      }
      const ticket = result.data;
      this.brokerNodeId = ticket.brokerNodeId;
      this.ticketFailures = 0;
      this.guestSession = ticket.guestSession;
      await this.ports.room.connect(ticket, this.ports.recoveryCursor(), 'viewer', this.ports.publicId(), {
        clientSession: this.ports.clientSessionId(),
      });
      if (this.ports.isGone()) return;
      const refreshMs =
        ticket.expiresIn <= LIVE_TICKET_SHORT_S
          ? LIVE_TICKET_SHORT_REFRESH_MS
          : (ticket.expiresIn - LIVE_TICKET_MARGIN_S) * 1000;
      this.once(refreshMs, () => {
        if (!this.ports.isGone() && this.ports.isSurfaceActive() && this.ports.publicId() !== '') {
          this.ports.spawn(this.ensure({ force: true }));
        }
      });
    } catch {
      if (!this.ports.isGone()) {
        this.ports.onJoinFailed();
        this.once(LIVE_REALTIME_RETRY_MS, () => {
          if (!this.ports.isGone() && this.ports.isSurfaceActive() && this.ports.publicId() !== '') {
            this.ports.spawn(this.ensure());
          }
        });
      }
    } finally {
      this.connecting = false;
    }
  }
}

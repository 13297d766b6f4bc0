import type { LiveRealtimeRoom } from '../../domain/repository/live-realtime-room';
import type { LiveBroadcastRepository } from './live-broadcast-ports';
import { MAX_TICKET_FAILURES } from './live-broadcast-rules';
import type { LiveBroadcastTimers } from './live-broadcast-timers';

export interface LiveBroadcastRoomLinkPorts {
  readonly repository: Pick<LiveBroadcastRepository, 'getSocketTicket'>;
  readonly room: Pick<LiveRealtimeRoom, 'isConnected' | 'connect'>;
  /** The broadcast's timers; the link uses the one named "realtime". */
  readonly timers: LiveBroadcastTimers;
  readonly publicId: () => string;
  /** The chat's cursor, from which the room replays what was missed. */
  readonly recoveryCursor: () => number;
  readonly isActive: () => boolean;
  readonly isClosing: () => boolean;
  readonly isEnding: () => boolean;
  /** A join failed: the page shows the room as not connected. */
  readonly onJoinFailed: () => void;
  readonly run: (work: () => Promise<unknown>) => void;
}

/**
 * The creator's way into the live's studio room: one join at a time with a ticket that avoids the
 * broker node last lost until three tickets failed, renewed before it runs out.
 */
export class LiveBroadcastRoomLink {
  private connecting = false;
  private excludedNode = '';
  private ticketFailures = 0;

  constructor(private readonly ports: LiveBroadcastRoomLinkPorts) {}

  /**
   * Joins the studio room with a fresh ticket, unless it is joined and `force` is not given; the
   * next ticket is asked for before this one runs out.
   */
  async join(force = false): Promise<void> {
    if (this.connecting || (!force && this.ports.room.isConnected)) return;
    const publicId = this.ports.publicId();
    if (!this.ports.isActive() || publicId === '') return;
    this.connecting = true;
    try {
      const excluded =
        this.ports.room.isConnected || this.ticketFailures >= MAX_TICKET_FAILURES ? '' : this.excludedNode;
      const result = await this.ports.repository.getSocketTicket(
        publicId,
        excluded === '' ? {} : { excludeNodeId: excluded },
      );
      const ticket = result.isSuccess ? result.data : null;
      if (
        ticket &&
        ticket.enabled &&
        ticket.token !== '' &&
        ticket.url !== '' &&
        !this.ports.isClosing() &&
        this.ports.isActive()
      ) {
        this.excludedNode = ticket.brokerNodeId;
        this.ticketFailures = 0;
        await this.ports.room.connect(ticket, this.ports.recoveryCursor(), 'studio', publicId);
        const renewMs = ticket.expiresIn <= 75 ? 45_000 : (ticket.expiresIn - 30) * 1000;
        if (!this.ports.isClosing()) {
          this.ports.timers.arm('realtime', renewMs, () => {
            if (this.ports.isActive() && !this.ports.isEnding()) this.ports.run(() => this.join(true));
          });
        }
      } else if (excluded !== '') {
        this.ticketFailures += 1;
        if (this.ticketFailures >= MAX_TICKET_FAILURES) this.excludedNode = '';
      }
    } catch {
      if (!this.ports.isClosing()) this.ports.onJoinFailed();
    } finally {
      this.connecting = false;
    }
  }
}

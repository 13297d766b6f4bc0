import { ValueModel } from '@/core/model/value-model';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';

export type SocketConnectionStatus = 'initial' | 'connecting' | 'connected' | 'disconnected';

interface SocketStateFields {
  connectionStatus: SocketConnectionStatus;
  /** Rooms joined on the current connection, "dm_" and the peer id. */
  joinedRooms: readonly string[];
  errorMessage: string | null;
  lastEvent: RealtimeEvent | null;
  lastEventTime: Date | null;
  lastPingTime: Date | null;
}

/** The app-wide realtime state. Every change clears the shown error unless it sets one. */
export class SocketState extends ValueModel<SocketStateFields>() {
  static initial(): SocketState {
    return new SocketState({
      connectionStatus: 'initial',
      joinedRooms: [],
      errorMessage: null,
      lastEvent: null,
      lastEventTime: null,
      lastPingTime: null,
    });
  }

  copyWith(changes: Partial<SocketStateFields>): SocketState {
    return new SocketState({ ...this.withChanges(changes), errorMessage: changes.errorMessage ?? null });
  }
}

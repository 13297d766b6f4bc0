import { REGISTERED_EVENT_NAMES, type RealtimeEvent } from '@/core/realtime/realtime-events';
import type { ISocketDataSource } from '@/core/realtime/socket-repository';
import { EventStream } from '@/core/stream/event-stream';
import { CallSocketEvent, type CallSocketEventType } from './call-socket-event';

const CALL_KINDS: Readonly<Partial<Record<RealtimeEvent['kind'], CallSocketEventType>>> = {
  callIncoming: 'incoming',
  callRinging: 'ringing',
  callAccepted: 'accepted',
  callRejected: 'rejected',
  callMissed: 'missed',
  callEnded: 'ended',
};

const CALL_EVENT_NAMES = REGISTERED_EVENT_NAMES.filter((name) => name.startsWith('call:'));

/**
 * The call events of the app-wide realtime socket as one stream. The names are registered with the
 * socket when this is made, so they are heard on the socket open now and on every later one.
 */
export class CallSocketListener {
  /** Every call event with a call id, from the moment one listens; nothing is replayed. */
  readonly callEvents = new EventStream<CallSocketEvent>();
  /**
   * Each time the socket comes up: a call that started ringing while it was down (or still
   * connecting) sent its event to nobody, so whoever shows incoming calls asks again then.
   */
  readonly connections = new EventStream<null>();

  constructor(
    private readonly socket: Pick<
      ISocketDataSource,
      'eventStream' | 'connectionState' | 'isConnected' | 'registerEventName'
    >,
  ) {
    for (const name of CALL_EVENT_NAMES) socket.registerEventName(name);
    socket.eventStream.listen((event) => {
      this.receive(event);
    });
    socket.connectionState.listen((up) => {
      if (up) this.connections.emit(null);
    });
  }

  /**
   * Settles once the listener's code is loaded: the container makes an object in its place, and
   * whoever listens (the call holder, the call overlay) awaits this before reading `callEvents`.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether the realtime socket is up; the holder polls the service only while it is not. */
  isRealtimeConnected(): boolean {
    return this.socket.isConnected;
  }

  private receive(event: RealtimeEvent): void {
    const type = CALL_KINDS[event.kind];
    if (type === undefined || !('call' in event)) return;
    const call = CallSocketEvent.fromSocketPayload(type, event.call);
    if (call.callId > 0 && !this.callEvents.isClosed) this.callEvents.emit(call);
  }
}

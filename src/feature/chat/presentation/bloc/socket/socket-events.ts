/*
 * Message classes for the realtime connection, joined into one union so that a handler can accept
 * a single type. They hold readonly data and no logic. Several have no fields and so look
 * identical to TypeScript; tell them apart by class, as with instanceof, not by shape.
 */
import type { RealtimeEvent } from '@/core/realtime/realtime-events';

/**
 * Each argument defaults to null on its own, so an event built without arguments carries three
 * nulls.
 */
export class SocketConnectRequested {
  constructor(
    readonly url: string | null = null,
    readonly path: string | null = null,
    readonly transports: readonly string[] | null = null,
  ) {}
}
export class SocketDisconnectRequested {}
export class SocketRediscoveryRequested {}
export class SocketHealthReconnectRequested {}
/**
 * Leaving out isGroup means false: new SocketJoinRoomRequested(7) carries peerId 7 and isGroup
 * false.
 */
export class SocketJoinRoomRequested {
  constructor(
    readonly peerId: number,
    readonly isGroup = false,
  ) {}
}
export class SocketLeaveRoomRequested {}
export class SocketSubscribeGroupsRequested {
  constructor(readonly tickets: readonly string[]) {}
}
export class SocketPingRequested {}
export class SocketConnectionStateChanged {
  constructor(readonly connected: boolean) {}
}
export class SocketEventReceived {
  constructor(
    readonly item: RealtimeEvent,
    readonly accountEpoch: number,
  ) {}
}
export class SocketTypingEvent {
  constructor(
    readonly peerId: number,
    readonly isTyping: boolean,
  ) {}
}
export class SocketAccountBoundaryReset {}

export type SocketEvent =
  | SocketConnectRequested
  | SocketDisconnectRequested
  | SocketRediscoveryRequested
  | SocketHealthReconnectRequested
  | SocketJoinRoomRequested
  | SocketLeaveRoomRequested
  | SocketSubscribeGroupsRequested
  | SocketPingRequested
  | SocketConnectionStateChanged
  | SocketEventReceived
  | SocketTypingEvent
  | SocketAccountBoundaryReset;

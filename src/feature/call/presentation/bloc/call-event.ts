import type { CallEventKind } from '../../domain/service/call-media-ports';

export abstract class CallEvent {
  protected readonly callEvent = true;
}

/** The call page opens without a live call: answer `callId`, or place a call when outgoing. */
export class CallInitialize extends CallEvent {
  constructor(
    readonly otherUserId: number,
    readonly isVideo: boolean,
    readonly callId: number | null = null,
    readonly isOutgoing = false,
  ) {
    super();
  }
}

export class CallStart extends CallEvent {}

export class CallAccept extends CallEvent {
  constructor(readonly callId: number) {
    super();
  }
}

export class CallReject extends CallEvent {
  constructor(readonly callId: number) {
    super();
  }
}

export class CallEnd extends CallEvent {}
export class CallCheckIncoming extends CallEvent {}
export class CallCheckStatus extends CallEvent {}
export class CallWebRTCConnected extends CallEvent {}
export class CallToggleMute extends CallEvent {}
export class CallToggleSpeaker extends CallEvent {}
export class CallSwitchCamera extends CallEvent {}
export class CallCleanup extends CallEvent {}

/** A call event of the realtime socket that concerns the signed-in user. */
export class CallRemoteSocketEvent extends CallEvent {
  constructor(
    readonly event: CallEventKind,
    readonly callId: number,
    readonly callerId: number,
    readonly calleeId: number,
    readonly roomId: string,
    readonly callType: string,
  ) {
    super();
  }
}

export type CallConnectionSource = 'signaling' | 'ice';

export class CallConnectionLost extends CallEvent {
  constructor(readonly source: CallConnectionSource) {
    super();
  }
}

export class CallCheckEndedDuringConnection extends CallEvent {}

export class CallNegotiationTimeout extends CallEvent {
  constructor(
    readonly callId: number,
    readonly sessionId: number,
  ) {
    super();
  }
}

/**
 * The call page opened again from its address (a reload): the call this phone held is read back
 * from the service and rejoined or ended.
 */
export class CallRejoin extends CallEvent {}

/** The page is being unloaded: what the phone holds is hung up on the service. */
export class CallAppClosing extends CallEvent {}

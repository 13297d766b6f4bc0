/** A call as the service describes it: its parties, kind and state. */
export interface CallModel {
  readonly callId: number;
  readonly roomId: string;
  /** "voice" or "video", as the service sends it. */
  readonly type: string;
  readonly status: string;
  readonly callerId: number;
  readonly calleeId: number;
  readonly callerName: string | null;
  readonly callerUsername: string | null;
  readonly callerAvatarUrl: string | null;
  readonly calleeName: string | null;
  readonly calleeUsername: string | null;
  readonly calleeAvatarUrl: string | null;
}

/** One STUN or TURN server of a call's ticket. */
export interface IceServerModel {
  readonly urls: readonly string[];
  readonly username: string | null;
  readonly credential: string | null;
}

/** The signalling ticket of one call: where to connect, with what, and through which ICE servers. */
export interface WsTicketModel {
  readonly wssUrl: string;
  /** Carried along; connecting does not use it. */
  readonly roomId: string;
  /** The signalling socket's credential; never logged. */
  readonly token: string;
  readonly iceServers: readonly IceServerModel[];
  readonly iceTransportPolicy: 'relay' | 'all';
  /** The signalling node that issued the ticket, "" when none. */
  readonly nodeId: string;
  /** How many nodes the caller may try; the state holder bounds it. */
  readonly maxAttempts: number;
}

/**
 * One signal the relay gave back: its id (null when unreadable), its kind in lower case, and the
 * signal itself, the JSON the other party's WebRTC side sent, handed on as it came.
 */
export interface RelayedSignal {
  readonly id: number | null;
  readonly kind: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

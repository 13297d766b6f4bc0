import type { CallModel, WsTicketModel } from '../../domain/model/call-model';

export type CallStatus =
  | 'initial'
  | 'loading'
  | 'waitingForIncoming'
  | 'incomingReceived'
  | 'dialing'
  | 'ringing'
  | 'connecting'
  | 'connected'
  | 'ended'
  | 'error';

/**
 * Why a call ended or failed, as its page tells the user: the callee declined, was on another
 * call or did not answer; the media path or the peer went away; a block stands between the two
 * accounts; the call could not be started; or the page was reloaded over it.
 */
export type CallEndReason =
  'declined' | 'busy' | 'unanswered' | 'peerEnded' | 'blocked' | 'failed' | 'reloaded' | 'noCall';

interface CallStateFields {
  readonly status: CallStatus;
  /** The own user id, taken from the stored identity when a call is set up. */
  readonly myUserId: number | null;
  readonly otherUserId: number | null;
  readonly call: CallModel | null;
  /** The signalling ticket in use. */
  readonly wsTicket: WsTicketModel | null;
  /** This phone placed the call. */
  readonly isOutgoing: boolean;
  readonly isMuted: boolean;
  readonly isSpeakerOn: boolean;
  /** The callee's phone reported that it rings. */
  readonly remoteRingingAcknowledged: boolean;
  /** Local time at which the media connected. */
  readonly connectedAt: Date | null;
  /** The text of the error status. */
  readonly errorMessage: string | null;
  /** Why the call is ended or failed; null while it runs or when nothing more is known. */
  readonly endReason: CallEndReason | null;
}

export interface CallStateChanges extends Partial<CallStateFields> {
  readonly clearCall?: boolean;
  readonly clearWsTicket?: boolean;
  readonly clearConnectedAt?: boolean;
  readonly clearError?: boolean;
  readonly clearEndReason?: boolean;
}

/** The one call of the phone as the page and the overlay see it. */
export class CallState implements CallStateFields {
  readonly status: CallStatus = 'initial';
  readonly myUserId: number | null = null;
  readonly otherUserId: number | null = null;
  readonly call: CallModel | null = null;
  readonly wsTicket: WsTicketModel | null = null;
  readonly isOutgoing: boolean = false;
  readonly isMuted: boolean = false;
  readonly isSpeakerOn: boolean = true;
  readonly remoteRingingAcknowledged: boolean = false;
  readonly connectedAt: Date | null = null;
  readonly errorMessage: string | null = null;
  readonly endReason: CallEndReason | null = null;

  constructor(fields: Partial<CallStateFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A field not given keeps its value, so the two user ids can be replaced but never emptied; a
   * clear flag empties its field even when a new value is given beside it.
   */
  copyWith(changes: CallStateChanges): CallState {
    const { clearCall, clearWsTicket, clearConnectedAt, clearError, clearEndReason, ...given } = changes;
    const keep = <K extends keyof CallStateFields>(key: K): CallStateFields[K] =>
      (given[key] ?? this[key]) as CallStateFields[K];
    return new CallState({
      status: keep('status'),
      myUserId: keep('myUserId'),
      otherUserId: keep('otherUserId'),
      call: clearCall === true ? null : keep('call'),
      wsTicket: clearWsTicket === true ? null : keep('wsTicket'),
      isOutgoing: keep('isOutgoing'),
      isMuted: keep('isMuted'),
      isSpeakerOn: keep('isSpeakerOn'),
      remoteRingingAcknowledged: keep('remoteRingingAcknowledged'),
      connectedAt: clearConnectedAt === true ? null : keep('connectedAt'),
      errorMessage: clearError === true ? null : keep('errorMessage'),
      endReason: clearEndReason === true ? null : keep('endReason'),
    });
  }
}

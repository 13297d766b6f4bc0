import type { CallStatus } from './call-state';

/** What moves the call from one status to the next; `from` null admits every status. */
interface Transition {
  readonly from: readonly CallStatus[] | null;
  readonly to: CallStatus;
}

/**
 * Every status change of the call, written once. A handler names its step and the holder refuses
 * a step from a status the table does not admit, so a late answer cannot move the call sideways.
 */
export const CALL_TRANSITIONS = {
  /** `CallInitialize`. */
  initialize: { from: null, to: 'loading' },
  /** Waiting for a call to ring on this phone. */
  waitForIncoming: { from: ['loading'], to: 'waitingForIncoming' },
  /** A call to answer: given to the page, heard on the socket or found by the incoming poller. */
  ringIncoming: { from: ['loading', 'waitingForIncoming'], to: 'incomingReceived' },
  /** Answering with nobody signed in. */
  answerSignedOut: { from: ['loading'], to: 'error' },
  /** `CallStart`: from the initialisation, or the answer button while no call is held. */
  dial: { from: null, to: 'dialing' },
  startAnswered: { from: ['dialing'], to: 'ringing' },
  startFailed: { from: ['dialing'], to: 'error' },
  /** The callee accepted: heard on the socket or asked by the status poller. */
  calleeAccepted: { from: ['ringing'], to: 'connecting' },
  /** `CallAccept` of the ringing incoming call. */
  accept: { from: ['incomingReceived'], to: 'connecting' },
  acceptFailed: { from: ['connecting'], to: 'error' },
  mediaConnected: { from: ['connecting'], to: 'connected' },
  /** The media setup or its second negotiation failed. */
  mediaFailed: { from: ['connecting'], to: 'error' },
  /** ICE failed or closed while connected: one rebuild follows. */
  mediaLost: { from: ['connected'], to: 'connecting' },
  /** Rejected, missed, ended (here or by the peer), or refused at acceptance. */
  end: { from: null, to: 'ended' },
  /** `CallCleanup`: the initial state, user ids and toggles included. */
  reset: { from: null, to: 'initial' },
} as const satisfies Record<string, Transition>;

export type CallStep = keyof typeof CALL_TRANSITIONS;

/** The status `step` leads to from `status`, or null when the table does not admit it. */
export function stepTarget(step: CallStep, status: CallStatus): CallStatus | null {
  const t: Transition = CALL_TRANSITIONS[step];
  return t.from === null || t.from.includes(status) ? t.to : null;
}

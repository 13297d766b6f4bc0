import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { CallModel } from '../../domain/model/call-model';
import type { CallEndReason } from './call-state';

/** Without media this long after a setup began, the call is asked about and rebuilt once. */
export const NEGOTIATION_TIMEOUT_MS = 25_000;
/** While an outgoing call rings and the realtime socket is down. */
export const STATUS_POLL_MS = 5_000;
/** While waiting for a call to ring and the realtime socket is down. */
export const INCOMING_POLL_MS = 30_000;
/** While connected, whatever the socket does: a call ended elsewhere is noticed. */
export const CONNECTED_SAFETY_POLL_MS = 10_000;
/** Between tries at a fresh signalling socket while the service cannot be reached. */
export const SIGNALING_RETRY_MS = 1_000;
/** The relay's first poll of a setup waits this long, as the WebSocket usually carries the start. */
export const RELAY_POLL_GRACE_MS = 2_500;
/** Between the end of one relay poll and the next. */
export const RELAY_POLL_INTERVAL_MS = 1_500;
/** The signalling nodes a setup tries at most, whatever the ticket allows. */
export const MAX_SIGNALING_TRIES = 3;

/** The error texts of the call (the call page shows them as they are). */
export const CallErrorTexts = {
  signInToAnswer: 'برای پاسخ به تماس وارد حساب شوید',
  rateLimited: 'چند لحظه بعد دوباره امتحان کنید',
  startFailed: 'خطا در شروع تماس',
  acceptFailed: 'خطا در پذیرش تماس',
  noTicket: 'اطلاعات اتصال تماس دریافت نشد',
  mediaRefused: 'دسترسی به دوربین/میکروفون ممکن نشد',
  offerFailed: 'شروع ارتباط رسانه\u200cای ممکن نشد',
  negotiationFailed: 'اتصال تماس برقرار نشد؛ دوباره تلاش کنید',
} as const;

const ACCEPTED_WORDS = ['accept', 'answered', 'active', 'connected'];
const TERMINAL_WORDS = ['reject', 'missed', 'ended', 'cancel'];
export const isAccepted = (status: string) => ACCEPTED_WORDS.some((w) => status.includes(w));
export const isTerminal = (status: string) => TERMINAL_WORDS.some((w) => status.includes(w));

export const SOCKET_END_REASONS = { rejected: 'declined', missed: 'unanswered', ended: 'peerEnded' } as const;

/** Why a call the service names over ended, from its status word. */
export function terminalReason(status: string): CallEndReason {
  if (status.includes('busy')) return 'busy';
  if (status.includes('reject')) return 'declined';
  if (status.includes('missed')) return 'unanswered';
  return 'peerEnded';
}

/** A refused start: the callee on another call, a block between the two, or any other failure. */
export function startRefusal(failure: ExceptionHandler): CallEndReason {
  const names = (word: string) => mentions(failure, word) || (failure.serverCode ?? '').includes(word);
  if (names('busy')) return 'busy';
  if (names('blocked')) return 'blocked';
  return 'failed';
}

/** The raw service text names the code; the shown message has lost a bare code on its way. */
export function mentions(failure: ExceptionHandler, code: string): boolean {
  return (failure.serverMessage ?? failure.message ?? '').includes(code);
}

/** One release step; whatever it throws, the others still run. */
export async function released(step: () => void): Promise<void> {
  try {
    step();
    await Promise.resolve();
  } catch {
    // Releasing goes on whatever one part says.
  }
}

/** A call known only from a ring: no names yet. */
export function ringingCall(
  fields: Pick<CallModel, 'callId' | 'roomId' | 'type' | 'callerId' | 'calleeId'>,
): CallModel {
  return {
    ...fields,
    status: 'ringing',
    callerName: null,
    callerUsername: null,
    callerAvatarUrl: null,
    calleeName: null,
    calleeUsername: null,
    calleeAvatarUrl: null,
  };
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { CallModel, RelayedSignal, WsTicketModel } from '../model/call-model';

/** The call operations of the service, each a result; none throws for an expected failure. */
export interface ICallRepository {
  startCall(calleeId: number, isVideo: boolean): Promise<ResultWrapper<CallModel>>;
  acceptCall(callId: number): Promise<ResultWrapper<null>>;
  rejectCall(callId: number): Promise<ResultWrapper<null>>;
  /** `keepalive`: the request outlives the page that sends it (a hang-up while the page unloads). */
  endCall(callId: number, options?: { keepalive?: boolean }): Promise<ResultWrapper<null>>;
  acknowledgeRinging(callId: number): Promise<ResultWrapper<null>>;
  /** The call's status word, or null when the service did not say; never a failure. */
  getCallStatus(callId: number): Promise<ResultWrapper<string | null>>;
  /** The call ringing for the signed-in user, or null; never a failure. */
  findIncomingCall(): Promise<ResultWrapper<CallModel | null>>;
  getWsTicket(callId: number, excludeNodeId?: string): Promise<ResultWrapper<WsTicketModel>>;
  /** The relay's id of the queued signal, or null when it gave none readable. */
  sendSignal(callId: number, kind: string, payload: JsonMap): Promise<ResultWrapper<number | null>>;
  /** The other party's signals after `afterId`, in order; empty on any failure. */
  pollSignals(callId: number, afterId: number): Promise<ResultWrapper<RelayedSignal[]>>;
}

/*
 * Puts the domain's call interface on top of the data source. Most operations pass straight
 * through, so their failures reach the caller as the data source built them. Two are reshaped: a
 * status reply becomes its status text, and polled events become relayed signals. It keeps no
 * state, and embedded tickets stay with the data source.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { toText } from '@/core/json/readers';
import type { CallModel, RelayedSignal, WsTicketModel } from '../domain/model/call-model';
import type { ICallRepository } from '../domain/repository/call-repository';
import type { ICallRemoteDataSource } from './call-remote-data-source';
import { readRelayedSignal } from './relayed-signal';

/** The call operations as the data source answers them; the status is reduced to its word, the relay's signals read. */
export class CallRepositoryImpl implements ICallRepository {
  constructor(private readonly remote: ICallRemoteDataSource) {}

  startCall(calleeId: number, isVideo: boolean): Promise<ResultWrapper<CallModel>> {
    return this.remote.startCall(calleeId, isVideo);
  }

  acceptCall(callId: number): Promise<ResultWrapper<null>> {
    return this.remote.acceptCall(callId);
  }

  rejectCall(callId: number): Promise<ResultWrapper<null>> {
    return this.remote.rejectCall(callId);
  }

  endCall(callId: number, options?: { keepalive?: boolean }): Promise<ResultWrapper<null>> {
    return this.remote.endCall(callId, options);
  }

  acknowledgeRinging(callId: number): Promise<ResultWrapper<null>> {
    return this.remote.acknowledgeRinging(callId);
  }

  async getCallStatus(callId: number): Promise<ResultWrapper<string | null>> {
    const result = await this.remote.getCallStatus(callId);
    // A failed result and a missing call both become success with null, so a caller can't tell
    // them apart. A call of { status: 'ringing' } gives 'ringing'.
    return ResultWrapper.success(result.isSuccess && result.data ? toText(result.data.status) : null);
  }

  findIncomingCall(): Promise<ResultWrapper<CallModel | null>> {
    return this.remote.findIncomingCall();
  }

  getWsTicket(callId: number, excludeNodeId = ''): Promise<ResultWrapper<WsTicketModel>> {
    return this.remote.getWsTicket(callId, excludeNodeId);
  }

  sendSignal(callId: number, kind: string, payload: JsonMap): Promise<ResultWrapper<number | null>> {
    return this.remote.sendSignal(callId, kind, payload);
  }

  async pollSignals(callId: number, afterId: number): Promise<ResultWrapper<RelayedSignal[]>> {
    // The outer `map` works on the result and the inner one on its list, so events keep their
    // order and number. The data source answers a failed poll with an empty list, which stays
    // empty here.
    return (await this.remote.pollSignals(callId, afterId)).map((events) => events.map(readRelayedSignal));
  }
}

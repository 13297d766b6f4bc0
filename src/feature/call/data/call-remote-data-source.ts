import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asMap, isJsonMap, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { anyBody, readReply, refusalCode } from '@/core/http/reply-reader';
import type { CallModel, WsTicketModel } from '../domain/model/call-model';
import type { ICallRepository } from '../domain/repository/call-repository';
import { CallDto } from './call-dto';
import { WsTicketDto } from './ws-ticket-dto';

/** The texts of a failure whose reply named none of its own. */
export const CallFailureTexts = {
  start: 'Failed to start call',
  accept: 'Failed to accept call',
  reject: 'Failed to reject call',
  end: 'Failed to end call',
  ringAck: 'ring_ack_failed',
  ticket: 'Failed to get WS ticket',
  signal: 'send_signal_failed',
} as const;

/** The embedded tickets kept at most: one per recent call is plenty for their first connection. */
export const EMBEDDED_TICKET_LIMIT = 8;

/** The repository's operations, but the status, which comes as the reply's whole `call` object. */
export interface ICallRemoteDataSource extends Omit<ICallRepository, 'getCallStatus' | 'pollSignals'> {
  /** The reply's `call` object, or null; never a failure. */
  getCallStatus(callId: number): Promise<ResultWrapper<JsonMap | null>>;
  /** The other party's signals after `afterId` as the relay sent them, in order; empty on any failure. */
  pollSignals(callId: number, afterId: number): Promise<ResultWrapper<JsonMap[]>>;
}

/**
 * A call reply, read once. Unlike the rest of the API the call family says `ok` rather than a
 * status word, and puts the record or ticket at the top level of the body.
 */
interface CallReply {
  /** True when the HTTP status was a success. */
  readonly delivered: boolean;
  /** The decoded body of a successful status, or the error body of a refused one; null for no map. */
  readonly body: JsonMap | null;
  readonly status: number | null;
  /** The HTTP client's own description of the outcome. */
  readonly outcome: string;
}

function readCallReply(response: ApiResponse): CallReply {
  const reply = readReply(response, anyBody);
  switch (reply.kind) {
    case 'success':
      return { delivered: true, body: reply.data, status: reply.status, outcome: response.message };
    case 'refused':
      return {
        delivered: reply.by === 'envelope',
        body: reply.body,
        status: reply.status,
        outcome: response.message,
      };
    case 'noReply':
      return { delivered: false, body: null, status: null, outcome: response.message };
  }
}

/** `ok` exactly true: the rule of the calls that change or report a call. */
const strictOk = (reply: CallReply): reply is CallReply & { body: JsonMap } =>
  reply.delivered && reply.body !== null && reply.body.ok === true;

/** Anything but `ok` false, a missing `ok` included: start, incoming and ticket. */
const lenientOk = (reply: CallReply): reply is CallReply & { body: JsonMap } =>
  reply.delivered && reply.body !== null && reply.body.ok !== false;

/** A text the reply names under `key`, in its string form; null when absent or blank. */
function named(body: JsonMap | null, key: string): string | null {
  const text = textOr(body?.[key]);
  return text.trim() === '' ? null : text;
}

/**
 * A failure showing `text` once filtered: a bare code such as "call_already_accepted" becomes the
 * generic text, so the raw text the service sent stays in `serverMessage` (and a code in
 * `serverCode`) for the holder that branches on it.
 */
function failed<T>(reply: CallReply, text: string, fromService: boolean): ResultWrapper<T> {
  const raw = fromService ? text : null;
  const code =
    raw !== null && /^[A-Za-z][A-Za-z0-9_.:-]*$/.test(raw.trim()) ? raw.trim() : refusalCode(reply.body);
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(text, { serverMessage: raw, serverCode: code, statusCode: reply.status }),
  );
}

/** The first of the texts the service named, else the fallback (then not the service's). */
function failedWith<T>(reply: CallReply, fallback: string, ...texts: (string | null)[]): ResultWrapper<T> {
  const text = texts.find((t) => t !== null) ?? null;
  return text === null ? failed(reply, fallback, false) : failed(reply, text, true);
}

/** The call REST client, and the tickets the start and accept replies carry for a call's first connection. */
export class CallRemoteDataSource implements ICallRemoteDataSource {
  /** Call id to ticket, oldest first; a ticket serves one lookup only. */
  private readonly embeddedTickets = new Map<number, WsTicketModel>();

  constructor(private readonly network: NetworkService) {}

  async startCall(calleeId: number, isVideo: boolean): Promise<ResultWrapper<CallModel>> {
    const reply = readCallReply(
      await this.network.post('Call_api/start_call', {
        data: { callee_id: calleeId, type: isVideo ? 'video' : 'voice' },
      }),
    );
    if (lenientOk(reply)) {
      const call = CallDto.fromJson(reply.body).toModel();
      this.cacheEmbeddedTicket(call.callId, reply.body.ticket);
      return ResultWrapper.success(call);
    }
    // A refusal's code ("callee_busy", "call_blocked") tells the caller why; it may come alone.
    if (!reply.delivered)
      return failedWith(
        reply,
        CallFailureTexts.start,
        named(reply.body, 'message'),
        named(reply.body, 'error'),
        reply.outcome,
      );
    return failedWith(reply, CallFailureTexts.start, named(reply.body, 'error'));
  }

  async acceptCall(callId: number): Promise<ResultWrapper<null>> {
    const reply = readCallReply(
      await this.network.post('Call_api/accept_call', { data: { call_id: callId } }),
    );
    if (strictOk(reply)) {
      this.cacheEmbeddedTicket(callId, reply.body.ticket);
      return ResultWrapper.success(null);
    }
    return failedWith(
      reply,
      CallFailureTexts.accept,
      named(reply.body, 'error'),
      reply.delivered ? null : named(reply.body, 'message'),
    );
  }

  async rejectCall(callId: number): Promise<ResultWrapper<null>> {
    const reply = readCallReply(
      await this.network.post('Call_api/reject_call', { data: { call_id: callId } }),
    );
    if (strictOk(reply)) return ResultWrapper.success(null);
    return reply.delivered
      ? failedWith(reply, CallFailureTexts.reject, named(reply.body, 'error'))
      : failedWith(reply, CallFailureTexts.reject, named(reply.body, 'error'), named(reply.body, 'message'));
  }

  async endCall(callId: number, options: { keepalive?: boolean } = {}): Promise<ResultWrapper<null>> {
    const reply = readCallReply(
      await this.network.post('Call_api/end_call', {
        data: { call_id: callId },
        ...(options.keepalive === true ? { keepalive: true } : {}),
      }),
    );
    if (strictOk(reply)) return ResultWrapper.success(null);
    return failedWith(reply, CallFailureTexts.end, reply.delivered ? null : named(reply.body, 'message'));
  }

  async acknowledgeRinging(callId: number): Promise<ResultWrapper<null>> {
    const reply = readCallReply(await this.network.post('Call_api/ring_ack', { data: { call_id: callId } }));
    if (strictOk(reply)) return ResultWrapper.success(null);
    return failedWith(reply, CallFailureTexts.ringAck, named(reply.body, 'error'));
  }

  async getCallStatus(callId: number): Promise<ResultWrapper<JsonMap | null>> {
    const reply = readCallReply(
      await this.network.get('Call_api/call_status', { queryParams: { call_id: callId } }),
    );
    return ResultWrapper.success(strictOk(reply) ? asMap(reply.body.call) : null);
  }

  async findIncomingCall(): Promise<ResultWrapper<CallModel | null>> {
    const reply = readCallReply(await this.network.get('Call_api/incoming'));
    if (!lenientOk(reply) || reply.body.status === 'none') return ResultWrapper.success(null);
    return ResultWrapper.success(CallDto.fromJson(reply.body).toModel());
  }

  async getWsTicket(callId: number, excludeNodeId = ''): Promise<ResultWrapper<WsTicketModel>> {
    const exclude = excludeNodeId.trim();
    if (exclude === '') {
      const cached = this.embeddedTickets.get(callId);
      if (cached) {
        this.embeddedTickets.delete(callId);
        return ResultWrapper.success(cached);
      }
    }
    const reply = readCallReply(
      await this.network.post('Call_api/ws_ticket', {
        data: { call_id: callId, ...(exclude === '' ? {} : { exclude_node_id: exclude }) },
      }),
    );
    if (lenientOk(reply)) return ResultWrapper.success(WsTicketDto.fromJson(reply.body).toModel());
    if (!reply.delivered) {
      return failedWith(reply, CallFailureTexts.ticket, named(reply.body, 'message'), reply.outcome);
    }
    return failedWith(reply, CallFailureTexts.ticket, named(reply.body, 'error'));
  }

  async sendSignal(callId: number, kind: string, payload: JsonMap): Promise<ResultWrapper<number | null>> {
    const reply = readCallReply(
      await this.network.post('/call_api/send_signal', { data: { call_id: callId, kind, payload } }),
    );
    if (strictOk(reply)) return ResultWrapper.success(wholeNumber(reply.body.queued_id));
    return failedWith(reply, CallFailureTexts.signal, named(reply.body, 'error'));
  }

  async pollSignals(callId: number, afterId: number): Promise<ResultWrapper<JsonMap[]>> {
    const reply = readCallReply(
      await this.network.get('/call_api/poll', {
        queryParams: { call_id: callId, after_id: afterId, wait: 1 },
      }),
    );
    const events = strictOk(reply) ? reply.body.events : null;
    if (!Array.isArray(events)) return ResultWrapper.success([]);
    return ResultWrapper.success((events as unknown[]).filter(isJsonMap).map((event) => ({ ...event })));
  }

  /** Keeps a reply's complete ticket for the call's first connection, the newest eight calls only. */
  private cacheEmbeddedTicket(callId: number, value: unknown): void {
    const json = asMap(value);
    if (callId <= 0 || json === null) return;
    const ticket = WsTicketDto.fromJson({ ...json }).toModel();
    if (ticket.token === '' || ticket.wssUrl === '' || ticket.roomId === '') return;
    this.embeddedTickets.set(callId, ticket);
    while (this.embeddedTickets.size > EMBEDDED_TICKET_LIMIT) {
      const oldest = this.embeddedTickets.keys().next().value;
      if (oldest === undefined) break;
      this.embeddedTickets.delete(oldest);
    }
  }
}

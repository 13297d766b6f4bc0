/*
 * Types the whole exchange between the live feature and its REST service: a caller awaits one
 * method, checks whether the `ResultWrapper` is a success, and only then reads its data. The
 * methods share no state through this contract, so whatever links two calls is passed by the
 * caller: a live's public id, a client session id, an order id or an idempotency key. It holds
 * types alone, so importing it adds nothing at run time.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type {
  LiveQesaGiftStatusModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaResultModel,
  LiveQesaWalletModel,
} from '../model/live-currency-models';
import type { LiveMediaHeartbeatModel, LiveViewerHeartbeatModel } from '../model/live-heartbeat-models';
import type {
  LiveChatCatchupModel,
  LiveChatSendResultModel,
  LiveCreatorSnapshotModel,
  LiveParticipantSnapshotModel,
  LiveRestrictionAppealModel,
  LiveViewerSnapshotModel,
} from '../model/live-room-models';
import type {
  LiveCreateRequest,
  LiveCreationConfigModel,
  LiveDirectoryModel,
  LiveMediaSessionModel,
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  LiveStreamModel,
} from '../model/live-stream-models';

/**
 * Chosen once, when the media session is opened; `signal` and `heartbeat` take only the session id
 * and no role.
 */
export type LiveMediaRole = 'viewer' | 'publisher';
/**
 * Every operation shares one loose `JsonMap` payload and one answer type in `signal`, so the
 * compiler can't tell whether a payload fits its operation.
 */
export type LiveSignalOperation = 'publish' | 'subscribe' | 'renegotiate' | 'close';

export interface LiveDirectoryQuery {
  fresh?: boolean;
  categoryId?: number;
  gameId?: number;
  includeMeta?: boolean;
  /** 50 unless given; clamped to 1..50. */
  limit?: number;
}

/**
 * All four fields are required, so a gift without a note still passes a `message` string. Keep the
 * `idempotencyKey` after sending: `getQesaGiftStatus` finds the gift by that key, and a new key
 * would ask about a different send.
 */
export interface LiveQesaSend {
  amount: number;
  giftKey: string;
  idempotencyKey: string;
  message: string;
}

/**
 * Every live REST operation. None throws for a failed request: each answers a `ResultWrapper` whose
 * failure shows the service's message or the operation's own text, the service's raw text and code
 * kept beside it. Callers pass reasons, details and notes themselves.
 */
export interface LiveRepository {
  /**
   * On success this yields the ticket that `LiveRealtimeRoom.connect` takes as its first argument.
   */
  getSocketTicket(
    publicId: string,
    options?: { excludeNodeId?: string; guestSession?: string },
  ): Promise<ResultWrapper<LiveSocketTicketModel>>;
  resolveLiveByUser(userId: number): Promise<ResultWrapper<LiveStreamModel>>;
  resolveLiveByRef(ref: string): Promise<ResultWrapper<LiveStreamModel>>;
  resolveLiveByChannel(channel: string): Promise<ResultWrapper<LiveStreamModel>>;
  getViewerSnapshot(publicId: string, includeChat: boolean): Promise<ResultWrapper<LiveViewerSnapshotModel>>;
  getParticipants(
    publicId: string,
    limit: number,
    options?: { summaryOnly?: boolean },
  ): Promise<ResultWrapper<LiveParticipantSnapshotModel>>;
  viewerHeartbeat(
    publicId: string,
    clientSessionId: string,
    watchedDelta: number,
  ): Promise<ResultWrapper<LiveViewerHeartbeatModel>>;
  /**
   * Takes the same arguments as `viewerHeartbeat`, but a success carries null, so callers must
   * test for success and not for the presence of data.
   */
  viewerLeave(publicId: string, clientSessionId: string, watchedDelta: number): Promise<ResultWrapper<null>>;

  openMediaSession(publicId: string, role: LiveMediaRole): Promise<ResultWrapper<LiveMediaSessionModel>>;
  signal(
    clientSessionId: string,
    operation: LiveSignalOperation,
    payload: JsonMap,
  ): Promise<ResultWrapper<LiveSignalAnswerModel>>;
  /**
   * Identified by the client session id alone, while `viewerHeartbeat` needs the live's public id
   * as well.
   */
  heartbeat(clientSessionId: string, metrics: JsonMap): Promise<ResultWrapper<LiveMediaHeartbeatModel>>;

  getChatCatchup(publicId: string, afterId: number): Promise<ResultWrapper<LiveChatCatchupModel>>;
  /**
   * `replyToId` is required; a message that answers nothing passes 0.
   */
  sendChat(
    publicId: string,
    message: string,
    replyToId: number,
  ): Promise<ResultWrapper<LiveChatSendResultModel>>;
  /**
   * Both ids are optional whatever the action, so the compiler accepts a mute without a user. The
   * caller has to supply the ids: the creator's chat sends both for a message by user 55, and
   * leaves `userId` out when the author's id is 0.
   */
  moderate(
    publicId: string,
    action: string,
    options?: { messageId?: number; userId?: number; reason?: string },
  ): Promise<ResultWrapper<null>>;
  reportChatMessage(
    publicId: string,
    messageId: number,
    options?: { reason?: string; details?: string },
  ): Promise<ResultWrapper<JsonMap>>;
  submitRestrictionAppeal(
    publicId: string,
    message: string,
  ): Promise<ResultWrapper<LiveRestrictionAppealModel>>;
  /**
   * Answers with a list of appeals, not just the one that was reviewed.
   */
  reviewRestrictionAppeal(
    appealId: number,
    decision: string,
    note?: string,
  ): Promise<ResultWrapper<readonly LiveRestrictionAppealModel[]>>;

  getCreationConfig(): Promise<ResultWrapper<LiveCreationConfigModel>>;
  createLive(request: LiveCreateRequest): Promise<ResultWrapper<LiveMediaSessionModel>>;
  /**
   * Null inside a success is a valid answer, distinct from a failed request, so check success
   * first and null second.
   */
  getMyLive(): Promise<ResultWrapper<LiveStreamModel | null>>;
  getCreatorSnapshot(
    includeChat: boolean,
    options?: { streamId?: number },
  ): Promise<ResultWrapper<LiveCreatorSnapshotModel>>;
  endLive(publicId?: string | null): Promise<ResultWrapper<null>>;
  getDirectory(query?: LiveDirectoryQuery): Promise<ResultWrapper<LiveDirectoryModel>>;
  /** Asks the service to look for external-encoder lives of followed creators; never a failure. */
  discoverFollowedObs(): Promise<ResultWrapper<boolean>>;

  getQesaWallet(): Promise<ResultWrapper<LiveQesaWalletModel>>;
  createQesaPayment(
    publicId: string,
    packageCode: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaPaymentOrderModel>>;
  /**
   * Looked up by order id, unlike a gift's status, which is looked up by the idempotency key.
   */
  getQesaPaymentStatus(orderId: string): Promise<ResultWrapper<LiveQesaPaymentStatusModel>>;
  sendQesa(publicId: string, gift: LiveQesaSend): Promise<ResultWrapper<LiveQesaResultModel>>;
  /** The reply as sent: `found` (the key is known) and `gift_status` ("completed" once it went through). */
  getQesaGiftStatus(
    publicId: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaGiftStatusModel>>;
}

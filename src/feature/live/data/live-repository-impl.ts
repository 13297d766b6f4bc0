/*
 * Puts the live feature's domain contract in front of a single remote data source. Each call goes
 * straight to the data source method of the same name, and the promise that comes back is returned
 * as is. Nothing is cached, retried, validated or reshaped on the way, and the class keeps no
 * state between calls, so it imposes no order on them. The imports are type-only and vanish at
 * compile time, which leaves the data source to be supplied from outside.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type {
  LiveQesaGiftStatusModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaResultModel,
  LiveQesaWalletModel,
} from '../domain/model/live-currency-models';
import type {
  LiveMediaHeartbeatModel,
  LiveViewerHeartbeatModel,
} from '../domain/model/live-heartbeat-models';
import type {
  LiveChatCatchupModel,
  LiveChatSendResultModel,
  LiveCreatorSnapshotModel,
  LiveParticipantSnapshotModel,
  LiveRestrictionAppealModel,
  LiveViewerSnapshotModel,
} from '../domain/model/live-room-models';
import type {
  LiveCreateRequest,
  LiveCreationConfigModel,
  LiveDirectoryModel,
  LiveMediaSessionModel,
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  LiveStreamModel,
} from '../domain/model/live-stream-models';
import type {
  LiveDirectoryQuery,
  LiveMediaRole,
  LiveQesaSend,
  LiveRepository,
  LiveSignalOperation,
} from '../domain/repository/live-repository';
import type { LiveRemoteDataSource } from './live-remote-data-source';

/** Every live operation as the REST client answers it, with the caller's arguments unchanged. */
export class LiveRepositoryImpl implements LiveRepository {
  /**
   * The methods reach this field through `this`, so call them on the instance: a method pulled off
   * and called bare would throw a TypeError before any request starts.
   */
  constructor(private readonly remote: LiveRemoteDataSource) {}

  getSocketTicket(
    publicId: string,
    options?: { excludeNodeId?: string; guestSession?: string },
  ): Promise<ResultWrapper<LiveSocketTicketModel>> {
    // No `await` and no `async` here: a rejected promise reaches the caller untouched, and a
    // synchronous throw would stay synchronous instead of turning into a rejection. The same holds
    // for the other methods.
    return this.remote.getSocketTicket(publicId, options);
  }

  resolveLiveByUser(userId: number): Promise<ResultWrapper<LiveStreamModel>> {
    return this.remote.resolveLiveByUser(userId);
  }

  resolveLiveByRef(ref: string): Promise<ResultWrapper<LiveStreamModel>> {
    return this.remote.resolveLiveByRef(ref);
  }

  resolveLiveByChannel(channel: string): Promise<ResultWrapper<LiveStreamModel>> {
    return this.remote.resolveLiveByChannel(channel);
  }

  getViewerSnapshot(publicId: string, includeChat: boolean): Promise<ResultWrapper<LiveViewerSnapshotModel>> {
    return this.remote.getViewerSnapshot(publicId, includeChat);
  }

  getParticipants(
    publicId: string,
    limit: number,
    options?: { summaryOnly?: boolean },
  ): Promise<ResultWrapper<LiveParticipantSnapshotModel>> {
    // The limit is not clamped here, so zero or a negative number is forwarded as given.
    return this.remote.getParticipants(publicId, limit, options);
  }

  viewerHeartbeat(
    publicId: string,
    clientSessionId: string,
    watchedDelta: number,
  ): Promise<ResultWrapper<LiveViewerHeartbeatModel>> {
    // The delta is not summed or deduplicated here: two calls with 15 forward 15 twice, so the
    // caller must reset its own count between beats.
    return this.remote.viewerHeartbeat(publicId, clientSessionId, watchedDelta);
  }

  viewerLeave(publicId: string, clientSessionId: string, watchedDelta: number): Promise<ResultWrapper<null>> {
    return this.remote.viewerLeave(publicId, clientSessionId, watchedDelta);
  }

  openMediaSession(publicId: string, role: LiveMediaRole): Promise<ResultWrapper<LiveMediaSessionModel>> {
    return this.remote.openMediaSession(publicId, role);
  }

  signal(
    clientSessionId: string,
    operation: LiveSignalOperation,
    payload: JsonMap,
  ): Promise<ResultWrapper<LiveSignalAnswerModel>> {
    // Signalling is keyed by the client session alone, without a public id, so the caller has to
    // hold on to that session id.
    return this.remote.signal(clientSessionId, operation, payload);
  }

  heartbeat(clientSessionId: string, metrics: JsonMap): Promise<ResultWrapper<LiveMediaHeartbeatModel>> {
    return this.remote.heartbeat(clientSessionId, metrics);
  }

  getChatCatchup(publicId: string, afterId: number): Promise<ResultWrapper<LiveChatCatchupModel>> {
    return this.remote.getChatCatchup(publicId, afterId);
  }

  sendChat(
    publicId: string,
    message: string,
    replyToId: number,
  ): Promise<ResultWrapper<LiveChatSendResultModel>> {
    // `replyToId` is a required number, so a caller must pass one even for a message that answers
    // no other.
    return this.remote.sendChat(publicId, message, replyToId);
  }

  moderate(
    publicId: string,
    action: string,
    options?: { messageId?: number; userId?: number; reason?: string },
  ): Promise<ResultWrapper<null>> {
    // `action` is a plain string, so the compiler does not catch a misspelt one.
    return this.remote.moderate(publicId, action, options);
  }

  reportChatMessage(
    publicId: string,
    messageId: number,
    options?: { reason?: string; details?: string },
  ): Promise<ResultWrapper<JsonMap>> {
    return this.remote.reportChatMessage(publicId, messageId, options);
  }

  submitRestrictionAppeal(
    publicId: string,
    message: string,
  ): Promise<ResultWrapper<LiveRestrictionAppealModel>> {
    return this.remote.submitRestrictionAppeal(publicId, message);
  }

  reviewRestrictionAppeal(
    appealId: number,
    decision: string,
    note?: string,
  ): Promise<ResultWrapper<readonly LiveRestrictionAppealModel[]>> {
    return this.remote.reviewRestrictionAppeal(appealId, decision, note);
  }

  getCreationConfig(): Promise<ResultWrapper<LiveCreationConfigModel>> {
    return this.remote.getCreationConfig();
  }

  createLive(request: LiveCreateRequest): Promise<ResultWrapper<LiveMediaSessionModel>> {
    return this.remote.createLive(request);
  }

  getMyLive(): Promise<ResultWrapper<LiveStreamModel | null>> {
    // The model inside the wrapper may be null, so callers check the wrapper's outcome first and
    // then the value.
    return this.remote.getMyLive();
  }

  getCreatorSnapshot(
    includeChat: boolean,
    options?: { streamId?: number },
  ): Promise<ResultWrapper<LiveCreatorSnapshotModel>> {
    return this.remote.getCreatorSnapshot(includeChat, options);
  }

  endLive(publicId?: string | null): Promise<ResultWrapper<null>> {
    // An omitted id travels on as undefined and a null as null; neither is replaced by a default
    // here.
    return this.remote.endLive(publicId);
  }

  getDirectory(query?: LiveDirectoryQuery): Promise<ResultWrapper<LiveDirectoryModel>> {
    return this.remote.getDirectory(query);
  }

  discoverFollowedObs(): Promise<ResultWrapper<boolean>> {
    return this.remote.discoverFollowedObs();
  }

  getQesaWallet(): Promise<ResultWrapper<LiveQesaWalletModel>> {
    return this.remote.getQesaWallet();
  }

  createQesaPayment(
    publicId: string,
    packageCode: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaPaymentOrderModel>> {
    // The key comes from the caller and none is generated here, so a repeat meant as the same
    // payment has to pass the same key again.
    return this.remote.createQesaPayment(publicId, packageCode, idempotencyKey);
  }

  getQesaPaymentStatus(orderId: string): Promise<ResultWrapper<LiveQesaPaymentStatusModel>> {
    return this.remote.getQesaPaymentStatus(orderId);
  }

  sendQesa(publicId: string, gift: LiveQesaSend): Promise<ResultWrapper<LiveQesaResultModel>> {
    return this.remote.sendQesa(publicId, gift);
  }

  getQesaGiftStatus(
    publicId: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaGiftStatusModel>> {
    // The lookup takes the public id together with a key, so the caller must keep both for as long
    // as it may ask about the gift.
    return this.remote.getQesaGiftStatus(publicId, idempotencyKey);
  }
}

/*
 * Sends the live feature's REST requests and turns the replies into typed results. An operation
 * shapes its arguments into fields, goes through the private `get` or `post`, which add the
 * authorization headers and decode the body, and hands the reply to `result` or to checks of its
 * own. A reply normally has to pass two tests, a call that went through with the status "success"
 * and then the presence of what the operation needs; otherwise `failure` picks the text to show.
 * The media heartbeat, the discovery call and the payment request judge replies by rules of their
 * own. Nothing is kept between calls apart from the options given at construction.
 */
import { unreachable } from '@/core/exception/unreachable';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { systemClock, withTimeLimit, type Clock } from '@/core/time/clock';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService, QueryParams } from '@/core/http/network-service';
import { refusalCode, replyMap } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  LiveQesaGiftStatusModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaResultModel,
  LiveQesaWalletModel,
} from '../domain/model/live-currency-models';
import { LiveMediaHeartbeatModel, LiveViewerHeartbeatModel } from '../domain/model/live-heartbeat-models';
import { asMap, asMapList } from '../domain/model/live-readers';
import {
  LiveChatCatchupModel,
  LiveChatSendResultModel,
  LiveCreatorSnapshotModel,
  LiveParticipantSnapshotModel,
  LiveRestrictionAppealModel,
  LiveViewerSnapshotModel,
} from '../domain/model/live-room-models';
import {
  LiveCreationConfigModel,
  LiveDirectoryModel,
  LiveMediaSessionModel,
  LiveSignalAnswerModel,
  LiveSocketTicketModel,
  LiveStreamModel,
  optionalStream,
  type LiveCreateRequest,
} from '../domain/model/live-stream-models';
import type {
  LiveDirectoryQuery,
  LiveMediaRole,
  LiveQesaSend,
  LiveRepository,
  LiveSignalOperation,
} from '../domain/repository/live-repository';

/**
 * The paths are handed to the network service as written. `discover` starts with a slash and the
 * others do not, so keep their forms when adding or moving one.
 */
export const LivePaths = {
  socketToken: 'App_api/live_socket_token',
  resolve: 'App_api/live_resolve',
  viewerSync: 'App_api/live_viewer_sync',
  participants: 'App_api/live_participants',
  viewerHeartbeat: 'App_api/live_viewer_heartbeat',
  viewerLeave: 'App_api/live_viewer_leave',
  mediaSession: 'App_api/live_media_session',
  mediaSignal: 'App_api/live_media_signal',
  mediaHeartbeat: 'App_api/live_media_heartbeat',
  chatCatchup: 'App_api/live_chat_catchup',
  chatSend: 'App_api/live_chat_send',
  moderate: 'App_api/live_moderate',
  chatReport: 'App_api/live_chat_report',
  restrictionAppeal: 'App_api/live_restriction_appeal',
  appealReview: 'App_api/live_appeal_review',
  config: 'App_api/live_config',
  create: 'App_api/live_create',
  me: 'App_api/live_me',
  creatorSync: 'App_api/live_creator_sync',
  end: 'App_api/live_end',
  list: 'App_api/live_list',
  discover: '/app_api/stories/live-discover',
  qesaWallet: 'App_api/live_qesa_wallet',
  qesaPaymentRequest: 'App_api/live_qesa_payment_request',
  qesaPaymentStatus: 'App_api/live_qesa_payment_status',
  support: 'App_api/live_support',
  qesaGiftStatus: 'App_api/live_qesa_gift_status',
} as const;

/** Each operation's text for a failure the reply does not name; Persian in every language. */
export const LiveFailureTexts = {
  ticketUnavailable: 'Realtime لایو در دسترس نیست.',
  ticket: 'اتصال گفتوگوی زنده آماده نشد.',
  resolveByUser: 'این کاربر در حال حاضر لایو فعالی ندارد.',
  refInvalid: 'شناسه لایو معتبر نیست.',
  resolveByRef: 'این لایو در حال حاضر فعال نیست.',
  channelInvalid: 'کانال معتبر نیست.',
  resolveByChannel: 'این کانال در حال حاضر لایو فعالی ندارد.',
  viewerSnapshot: 'اطلاعات لایو دریافت نشد.',
  participants: 'فهرست بینندگان دریافت نشد.',
  viewerHeartbeat: 'ثبت حضور در لایو ناموفق بود.',
  viewerLeave: 'خروج از لایو ثبت نشد.',
  mediaSessionInvalid: 'پاسخ Media Session معتبر نیست.',
  mediaSession: 'اتصال مدیای لایو برقرار نشد.',
  signal: 'سیگنال لایو پذیرفته نشد.',
  heartbeat: 'Heartbeat لایو ناموفق بود.',
  chatCatchup: 'همگامسازی گفتوگوی زنده انجام نشد.',
  chatSend: 'پیام ارسال نشد.',
  moderate: 'عملیات مدیریت چت انجام نشد.',
  report: 'گزارش پیام ثبت نشد.',
  appeal: 'درخواست رفع محدودیت ثبت نشد.',
  appealReview: 'بررسی درخواست رفع محدودیت انجام نشد.',
  config: 'تنظیمات شروع لایو دریافت نشد.',
  createContractIncomplete: 'قرارداد مدیای لایو ناقص است.',
  create: 'شروع لایو انجام نشد.',
  myLive: 'وضعیت لایو دریافت نشد.',
  creatorSnapshot: 'اطلاعات مدیریت لایو دریافت نشد.',
  end: 'پایان لایو انجام نشد.',
  directory: 'فهرست لایوها دریافت نشد.',
  wallet: 'موجودی قسا دریافت نشد.',
  paymentIncomplete: 'اطلاعات درگاه پرداخت ناقص است.',
  payment: 'ساخت پرداخت قسا انجام نشد.',
  paymentStatus: 'وضعیت پرداخت قسا دریافت نشد.',
  support: 'ارسال قسا انجام نشد.',
  giftStatus: 'وضعیت هدیه قسا نامشخص است.',
} as const;

/** What a publisher can send from: a browser has WHIP only, the native shell RTMP(S) as well. */
export const BROWSER_PUBLISH_CAPABILITIES: readonly string[] = Object.freeze(['whip_publish_v1']);
/**
 * Passed in through `publishCapabilities` by a build that can send RTMP. The list is frozen, and
 * requests carry a copy of it.
 */
export const NATIVE_PUBLISH_CAPABILITIES: readonly string[] = Object.freeze([
  'rtmp_publish_v1',
  'rtmps_publish_v1',
  'whip_publish_v1',
]);

export const DISCOVER_TIME_LIMIT_MS = 6000;
export const MAX_PARTICIPANTS = 500;
/**
 * The most one heartbeat or leave can report; a larger value is cut to this, not refused.
 */
export const MAX_WATCHED_DELTA_SECONDS = 60;
export const CHAT_CATCHUP_LIMIT = 100;
export const MAX_DIRECTORY_LIMIT = 50;

/**
 * Fractions are cut before the bounds apply: 900 in 1..500 gives 500, -3 in 0..60 gives 0, and
 * 59.9 in 0..60 gives 59. NaN and both infinities give the minimum, so an infinite limit asks for
 * the least, not the most.
 */
const clamp = (n: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Math.trunc(Number.isFinite(n) ? n : min)));
const flag = (on: boolean): number => (on ? 1 : 0);
const nonEmpty = (m: JsonMap): boolean => Object.keys(m).length > 0;
/** `key` with the trimmed text, only when that is not empty. */
const trimmedField = (key: string, text: string | null | undefined): Record<string, string> => {
  const t = (text ?? '').trim();
  return t === '' ? {} : { [key]: t };
};
/**
 * Ids of 0 or below mean "not given" and are left out: 7 gives {user_id: 7}, while 0, -1, NaN and
 * undefined give {}.
 */
const positiveField = (key: string, n: number | undefined): Record<string, number> =>
  n !== undefined && n > 0 ? { [key]: Math.trunc(n) } : {};
const LEADING_AT = /^@+/;
/**
 * Tells a machine code from a sentence: it starts with a letter and has no spaces, so "LIVE_ENDED"
 * and "chat.closed" match, while "chat closed" and "403" do not.
 */
const CODE_WORD = /^[A-Za-z][A-Za-z0-9_.:-]*$/;

/** A reply as the operations read it: whether the call went through, and its body as an object. */
interface LiveReply {
  readonly response: ApiResponse;
  readonly body: JsonMap;
}

/**
 * The body as an object: a map as it is (another map copied), a non-empty text parsed as JSON when
 * it gives a map; anything else, a parse error included, an empty object.
 */
function decodeMap(data: unknown): JsonMap {
  // Callers never get null from here. A body that cannot be read is {}, whose missing status then
  // fails the usual success test.
  if (data instanceof Map) return asMap(data);
  if (typeof data === 'string' && data.trim() === '') return {};
  return replyMap(data) ?? {};
}

/** A value that is an object (a list is not); a map is copied. */
function objectOrNull(value: unknown): JsonMap | null {
  // Returns null where `asMap` alone would not tell "no object" from an empty one; the discovery
  // call needs that difference to choose its fallback.
  return value instanceof Map || isJsonMap(value) ? asMap(value) : null;
}

/**
 * Both halves are needed: a delivered reply may still carry a refusal in its status, and a refused
 * call may come with a readable body.
 */
const passed = (reply: LiveReply): boolean => reply.response.isSuccess && reply.body.status === 'success';

/**
 * The failure of an operation: the reply's `message`, else its `error`, else the error body's
 * `message`, else the HTTP client's own text, else the operation's text; the shown message is
 * filtered (a bare code becomes the generic text) while the service's raw text and code stay beside it.
 */
function failure<T>(reply: LiveReply | null, fallback: string): ResultWrapper<T> {
  // Callers pass null when the input was refused before sending, or when a successful reply lacks
  // something. In both cases the operation's text is shown even if the reply had a message.
  if (reply === null) return ResultWrapper.failWith(fallback);
  const details = reply.response.errorDetails;
  const candidates: unknown[] = [reply.body.message, reply.body.error, details?.message];
  // The first value that is present wins, even an empty one. With {message: '', error: 'closed'}
  // the empty message is taken, `error` is not looked at, and the operation's text is shown.
  const fromService = candidates.find((v) => v !== undefined && v !== null);
  // Null and '' differ from here on: null means the service said nothing, which lets the HTTP
  // client's text in for a failed call, while '' leads straight to the operation's text.
  const raw = fromService === undefined ? null : (toText(fromService) ?? '');
  // The client's own text names a failed call only: a delivered reply that lacks what the call
  // needs falls back to the operation's text.
  const chosen = raw ?? (reply.response.isSuccess ? '' : reply.response.message);
  const text = chosen === '' ? fallback : chosen;
  const serviceText = raw === null || raw === '' ? null : raw;
  // An explicit code from the reply comes first, read from the body or, when that is empty, from
  // the error body. Only without one does a message that is a single code word serve as the code.
  const code =
    refusalCode(nonEmpty(reply.body) ? reply.body : (details ?? null)) ??
    (serviceText !== null && CODE_WORD.test(serviceText.trim()) ? serviceText.trim() : null);
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(text, { serverMessage: serviceText, serverCode: code }),
  );
}

/**
 * The same contract as the repository, so the repository can forward calls and results unchanged.
 */
export type LiveRemoteDataSource = LiveRepository;

export interface LiveRemoteDataSourceOptions {
  /** The publish forms this build can send; a browser's by default. */
  publishCapabilities?: readonly string[];
  /**
   * Used for the time limit of the discovery call; the other requests set no limit here.
   */
  clock?: Clock;
}

/** The live REST client: one function per operation, each path written once, never a throw. */
export class LiveRemoteDataSourceImpl implements LiveRemoteDataSource {
  private readonly capabilities: readonly string[];
  private readonly clock: Clock;

  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
    options: LiveRemoteDataSourceOptions = {},
  ) {
    this.capabilities = options.publishCapabilities ?? BROWSER_PUBLISH_CAPABILITIES;
    this.clock = options.clock ?? systemClock;
  }

  private async get(path: string, queryParams?: QueryParams): Promise<LiveReply> {
    // Headers are built for each request, so the client holds no copy of the token that could go
    // stale after a new sign-in.
    const headers = await bearerAuthHeaders(this.tokens);
    const response = await this.network.get(path, { headers, ...(queryParams ? { queryParams } : {}) });
    return { response, body: decodeMap(response.data) };
  }

  private async post(path: string, data: JsonMap): Promise<LiveReply> {
    const headers = await bearerAuthHeaders(this.tokens);
    const response = await this.network.post(path, { headers, data });
    return { response, body: decodeMap(response.data) };
  }

  /** The common test, then the operation's own; the record when both pass. */
  private static result<T>(
    reply: LiveReply,
    fallback: string,
    read: (body: JsonMap) => T,
    own?: (body: JsonMap) => boolean,
  ): ResultWrapper<T> {
    // `own` runs only after the common test, so it may take the status as checked. `read` in turn
    // runs only on a reply that both have accepted.
    if (!passed(reply) || (own !== undefined && !own(reply.body))) return failure(reply, fallback);
    return ResultWrapper.success(read(reply.body));
  }

  async getSocketTicket(
    publicId: string,
    options: { excludeNodeId?: string; guestSession?: string } = {},
  ): Promise<ResultWrapper<LiveSocketTicketModel>> {
    // A blank guest session or node id is left out altogether, so the service does not receive an
    // empty value.
    const reply = await this.get(LivePaths.socketToken, {
      public_id: publicId,
      ...trimmedField('guest_session', options.guestSession),
      ...trimmedField('exclude_node_id', options.excludeNodeId),
    });
    if (!passed(reply)) return failure(reply, LiveFailureTexts.ticket);
    const ticket = LiveSocketTicketModel.fromJson(reply.body);
    // A ticket without a token or address cannot open a socket, so it is refused here rather than
    // later while connecting.
    if (!ticket.enabled || ticket.token === '' || ticket.url === '') {
      return failure(null, LiveFailureTexts.ticketUnavailable);
    }
    return ResultWrapper.success(ticket);
  }

  /**
   * Shared by the three lookups, which differ in one query field and in their text. A success
   * without a live, or with an empty one, becomes a failure, so callers never get a blank stream.
   */
  private async resolve(query: QueryParams, fallback: string): Promise<ResultWrapper<LiveStreamModel>> {
    const reply = await this.get(LivePaths.resolve, query);
    return LiveRemoteDataSourceImpl.result(
      reply,
      fallback,
      (b) => LiveStreamModel.fromJson(asMap(b.live)),
      (b) => nonEmpty(asMap(b.live)),
    );
  }

  resolveLiveByUser(userId: number): Promise<ResultWrapper<LiveStreamModel>> {
    return this.resolve({ user_id: userId }, LiveFailureTexts.resolveByUser);
  }

  async resolveLiveByRef(ref: string): Promise<ResultWrapper<LiveStreamModel>> {
    // Cut once and sent in that form. A blank reference is answered without a request, still as a
    // promise, because the method is async.
    const trimmed = ref.trim();
    if (trimmed === '') return failure(null, LiveFailureTexts.refInvalid);
    return this.resolve({ ref: trimmed }, LiveFailureTexts.resolveByRef);
  }

  async resolveLiveByChannel(channel: string): Promise<ResultWrapper<LiveStreamModel>> {
    const handle = channel.trim().replace(LEADING_AT, '');
    if (handle === '') return failure(null, LiveFailureTexts.channelInvalid);
    return this.resolve({ channel: handle }, LiveFailureTexts.resolveByChannel);
  }

  async getViewerSnapshot(
    publicId: string,
    includeChat: boolean,
  ): Promise<ResultWrapper<LiveViewerSnapshotModel>> {
    // The snapshot asks for chat from the start, as `after_id` is fixed at 0; `getChatCatchup` is
    // the call that continues from a given id.
    const reply = await this.get(LivePaths.viewerSync, {
      public_id: publicId,
      after_id: 0,
      include_chat: flag(includeChat),
    });
    return LiveRemoteDataSourceImpl.result(
      reply,
      LiveFailureTexts.viewerSnapshot,
      (b) => LiveViewerSnapshotModel.fromJson(b),
      (b) => nonEmpty(asMap(b.stream)),
    );
  }

  async getParticipants(
    publicId: string,
    limit: number,
    options: { summaryOnly?: boolean } = {},
  ): Promise<ResultWrapper<LiveParticipantSnapshotModel>> {
    // The limit is brought into 1..500 rather than refused, and `summary_only` is sent only when
    // asked for, not as 0.
    const reply = await this.get(LivePaths.participants, {
      public_id: publicId,
      limit: clamp(limit, 1, MAX_PARTICIPANTS),
      ...(options.summaryOnly === true ? { summary_only: 1 } : {}),
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.participants, (b) =>
      LiveParticipantSnapshotModel.fromJson(b),
    );
  }

  /**
   * Heartbeat and leave share these fields, so both report watched time by the same rule. A value
   * of 75 is sent as 60 and the other 15 are not carried into a later call.
   */
  private presence(publicId: string, clientSessionId: string, watchedDelta: number): JsonMap {
    return {
      public_id: publicId,
      client_session_id: clientSessionId,
      watched_delta: clamp(watchedDelta, 0, MAX_WATCHED_DELTA_SECONDS),
    };
  }

  async viewerHeartbeat(
    publicId: string,
    clientSessionId: string,
    watchedDelta: number,
  ): Promise<ResultWrapper<LiveViewerHeartbeatModel>> {
    const reply = await this.post(
      LivePaths.viewerHeartbeat,
      this.presence(publicId, clientSessionId, watchedDelta),
    );
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.viewerHeartbeat, (b) =>
      LiveViewerHeartbeatModel.fromJson(b),
    );
  }

  async viewerLeave(
    publicId: string,
    clientSessionId: string,
    watchedDelta: number,
  ): Promise<ResultWrapper<null>> {
    const reply = await this.post(
      LivePaths.viewerLeave,
      this.presence(publicId, clientSessionId, watchedDelta),
    );
    // Success carries null: the caller learns that the leave was accepted, and nothing in the body
    // is read.
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.viewerLeave, () => null);
  }

  async openMediaSession(
    publicId: string,
    role: LiveMediaRole,
  ): Promise<ResultWrapper<LiveMediaSessionModel>> {
    // Only a publisher states what it can send; a viewer's request has no such field.
    const reply = await this.post(LivePaths.mediaSession, {
      public_id: publicId,
      role,
      ...(role === 'publisher' ? { client_capabilities: [...this.capabilities] } : {}),
    });
    if (!passed(reply)) return failure(reply, LiveFailureTexts.mediaSession);
    const session = LiveMediaSessionModel.fromJson(reply.body);
    // The provider decides how the media is connected, so a session that names none is refused
    // even though the reply says success.
    if (session.media.provider === '') return failure(null, LiveFailureTexts.mediaSessionInvalid);
    return ResultWrapper.success(session);
  }

  async signal(
    clientSessionId: string,
    operation: LiveSignalOperation,
    payload: JsonMap,
  ): Promise<ResultWrapper<LiveSignalAnswerModel>> {
    // Closing needs no description, so whatever payload the caller passes is replaced with {}.
    const reply = await this.post(LivePaths.mediaSignal, {
      client_session_id: clientSessionId,
      operation,
      payload: operation === 'close' ? {} : payload,
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.signal, (b) =>
      LiveSignalAnswerModel.fromJson(b),
    );
  }

  async heartbeat(
    clientSessionId: string,
    metrics: JsonMap,
  ): Promise<ResultWrapper<LiveMediaHeartbeatModel>> {
    // Not routed through `result`, whose test demands the status "success". Here {} on a delivered
    // reply is a success, and so is a body that could not be read as an object.
    const reply = await this.post(LivePaths.mediaHeartbeat, { client_session_id: clientSessionId, metrics });
    // A reply without a status is accepted: only an explicit "error" fails it.
    if (!reply.response.isSuccess || reply.body.status === 'error') {
      return failure(reply, LiveFailureTexts.heartbeat);
    }
    return ResultWrapper.success(LiveMediaHeartbeatModel.fromJson(reply.body));
  }

  async getChatCatchup(publicId: string, afterId: number): Promise<ResultWrapper<LiveChatCatchupModel>> {
    // An id below 0 starts from the beginning. The limit is fixed at 100, so a longer gap needs
    // more than one call.
    const reply = await this.get(LivePaths.chatCatchup, {
      public_id: publicId,
      after_id: Math.max(0, Math.trunc(afterId)),
      limit: clamp(CHAT_CATCHUP_LIMIT, 1, CHAT_CATCHUP_LIMIT),
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.chatCatchup, (b) =>
      LiveChatCatchupModel.fromJson(b),
    );
  }

  async sendChat(
    publicId: string,
    message: string,
    replyToId: number,
  ): Promise<ResultWrapper<LiveChatSendResultModel>> {
    // The text is trimmed but not checked for being empty; that is left to the caller or the
    // service. A reply id of 0 means an ordinary message and is left out.
    const reply = await this.post(LivePaths.chatSend, {
      public_id: publicId,
      message: message.trim(),
      ...positiveField('reply_to_id', replyToId),
    });
    // The reply must hold the stored message in `item`, otherwise the send counts as failed
    // although the status says success.
    return LiveRemoteDataSourceImpl.result(
      reply,
      LiveFailureTexts.chatSend,
      (b) => LiveChatSendResultModel.fromJson(b),
      (b) => nonEmpty(asMap(b.item)),
    );
  }

  async moderate(
    publicId: string,
    action: string,
    options: { messageId?: number; userId?: number; reason?: string } = {},
  ): Promise<ResultWrapper<null>> {
    // A moderation may aim at a message, a user or both, so each id is optional and 0 counts as
    // absent.
    const reply = await this.post(LivePaths.moderate, {
      public_id: publicId,
      action,
      ...positiveField('message_id', options.messageId),
      ...positiveField('user_id', options.userId),
      ...trimmedField('reason', options.reason),
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.moderate, () => null);
  }

  async reportChatMessage(
    publicId: string,
    messageId: number,
    options: { reason?: string; details?: string } = {},
  ): Promise<ResultWrapper<JsonMap>> {
    // "other" replaces a missing reason only; an empty text is sent as it is. Blank details, in
    // contrast, are left out.
    const reply = await this.post(LivePaths.chatReport, {
      public_id: publicId,
      message_id: messageId,
      reason: options.reason ?? 'other',
      ...trimmedField('details', options.details),
    });
    // Hands back the whole body, since there is no model for a report.
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.report, (b) => b);
  }

  async submitRestrictionAppeal(
    publicId: string,
    message: string,
  ): Promise<ResultWrapper<LiveRestrictionAppealModel>> {
    const reply = await this.post(LivePaths.restrictionAppeal, {
      public_id: publicId,
      message: message.trim(),
    });
    // The appeal is wanted back, so a success without one is a failure.
    return LiveRemoteDataSourceImpl.result(
      reply,
      LiveFailureTexts.appeal,
      (b) => LiveRestrictionAppealModel.fromJson(asMap(b.appeal)),
      (b) => nonEmpty(asMap(b.appeal)),
    );
  }

  async reviewRestrictionAppeal(
    appealId: number,
    decision: string,
    note = '',
  ): Promise<ResultWrapper<readonly LiveRestrictionAppealModel[]>> {
    const reply = await this.post(LivePaths.appealReview, {
      appeal_id: appealId,
      decision,
      ...trimmedField('note', note),
    });
    // Entries without an id of 1 or more are dropped, because a later review could not name them.
    // An empty or missing list is still a success, and the result is frozen so that holders cannot
    // change each other's list.
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.appealReview, (b) =>
      Object.freeze(
        asMapList(b.appeals)
          .map((m) => LiveRestrictionAppealModel.fromJson(m))
          .filter((a) => a.id >= 1),
      ),
    );
  }

  async getCreationConfig(): Promise<ResultWrapper<LiveCreationConfigModel>> {
    const reply = await this.get(LivePaths.config);
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.config, (b) =>
      LiveCreationConfigModel.fromJson(b),
    );
  }

  async createLive(request: LiveCreateRequest): Promise<ResultWrapper<LiveMediaSessionModel>> {
    // The capabilities come after the spread, so they win over a field of the same name in the
    // request.
    const reply = await this.post(LivePaths.create, {
      ...request.toJson(),
      client_capabilities: [...this.capabilities],
    });
    if (!passed(reply)) return failure(reply, LiveFailureTexts.create);
    const session = LiveMediaSessionModel.fromJson(reply.body);
    // A created live needs an id to refer to it later and a provider to send media to. The session
    // call above checks the provider alone, since its caller already holds the id.
    if (session.publicId === '' || session.media.provider === '') {
      return failure(null, LiveFailureTexts.createContractIncomplete);
    }
    return ResultWrapper.success(session);
  }

  async getMyLive(): Promise<ResultWrapper<LiveStreamModel | null>> {
    const reply = await this.get(LivePaths.me);
    // A missing live is a valid answer here and gives null, so there is no extra test; the
    // operation fails only when the common one does.
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.myLive, (b) => optionalStream(b.live));
  }

  async getCreatorSnapshot(
    includeChat: boolean,
    options: { streamId?: number } = {},
  ): Promise<ResultWrapper<LiveCreatorSnapshotModel>> {
    // Without a stream id above 0 the field is absent, and the service has to pick the stream
    // itself.
    const reply = await this.get(LivePaths.creatorSync, {
      ...positiveField('stream_id', options.streamId),
      after_id: 0,
      include_chat: flag(includeChat),
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.creatorSnapshot, (b) =>
      LiveCreatorSnapshotModel.fromJson(b),
    );
  }

  async endLive(publicId?: string | null): Promise<ResultWrapper<null>> {
    // Null, undefined and blanks all post {}, which names no live; a given id is trimmed.
    const reply = await this.post(LivePaths.end, trimmedField('public_id', publicId));
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.end, () => null);
  }

  async getDirectory(query: LiveDirectoryQuery = {}): Promise<ResultWrapper<LiveDirectoryModel>> {
    // A missing limit means 50, and 80 is lowered to 50. `include_meta` is sent as 0 or 1 each
    // time, while `fresh` appears only when true.
    const reply = await this.get(LivePaths.list, {
      limit: clamp(query.limit ?? MAX_DIRECTORY_LIMIT, 1, MAX_DIRECTORY_LIMIT),
      ...positiveField('category_id', query.categoryId),
      ...positiveField('game_id', query.gameId),
      include_meta: flag(query.includeMeta === true),
      ...(query.fresh === true ? { fresh: 1 } : {}),
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.directory, (b) =>
      LiveDirectoryModel.fromJson(b),
    );
  }

  /**
   * A background check whose failure should not disturb anyone: a missing token, a refusal, a
   * thrown error and a timeout all come back as success with false. Callers therefore cannot tell
   * "nothing new" from "could not ask".
   */
  async discoverFollowedObs(): Promise<ResultWrapper<boolean>> {
    try {
      const headers = await bearerAuthHeaders(this.tokens);
      if (headers.Authorization === undefined) return ResultWrapper.success(false);
      // The limit covers the request alone; building the headers happens before it starts.
      const response = await withTimeLimit(
        this.network.get(LivePaths.discover, { headers }),
        DISCOVER_TIME_LIMIT_MS,
        this.clock,
      );
      const body = decodeMap(response.data);
      if (!response.isSuccess || body.status !== 'success') return ResultWrapper.success(false);
      // When `data` is an object it is the only place looked at, so {data: {}, updated: true}
      // gives false. When it is missing or a list, the top level is read.
      const updated = (objectOrNull(body.data) ?? body).updated;
      return ResultWrapper.success(updated === true || updated === 1);
    } catch {
      return ResultWrapper.success(false);
    }
  }

  async getQesaWallet(): Promise<ResultWrapper<LiveQesaWalletModel>> {
    const reply = await this.get(LivePaths.qesaWallet);
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.wallet, (b) =>
      LiveQesaWalletModel.fromJson(b),
    );
  }

  /**
   * The caller supplies the idempotency key and must keep it for a retry; a new key would stand
   * for a new order.
   */
  async createQesaPayment(
    publicId: string,
    packageCode: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaPaymentOrderModel>> {
    const reply = await this.post(LivePaths.qesaPaymentRequest, {
      public_id: publicId,
      package_code: packageCode,
      idempotency_key: idempotencyKey,
      payment_entry: 'web_v1',
    });
    // No answer, or a gateway's in the service's place: the order may stand, and a retry under
    // the same key asks the service for it rather than for a second.
    const status = reply.response.statusCode;
    // Kept apart from a refusal on purpose. With no answer or, say, a 503 the caller cannot know
    // whether an order exists, while a 400 or a status other than "success" means that this
    // request was turned down.
    if (reply.response.unanswered || (status !== null && status >= 500)) return unreachable(LiveFailureTexts.payment);
    if (!passed(reply)) return failure(reply, LiveFailureTexts.payment);
    const order = LiveQesaPaymentOrderModel.fromJson(reply.body);
    // An order id is needed in every case, to ask for the status later. The payment address is
    // needed only while the order is unpaid, so a paid order without one passes.
    if (order.orderId === '' || (!order.paid && order.paymentUrl === '')) {
      return failure(null, LiveFailureTexts.paymentIncomplete);
    }
    return ResultWrapper.success(order);
  }

  async getQesaPaymentStatus(orderId: string): Promise<ResultWrapper<LiveQesaPaymentStatusModel>> {
    const reply = await this.get(LivePaths.qesaPaymentStatus, { order_id: orderId });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.paymentStatus, (b) =>
      LiveQesaPaymentStatusModel.fromJson(b),
    );
  }

  async sendQesa(publicId: string, gift: LiveQesaSend): Promise<ResultWrapper<LiveQesaResultModel>> {
    // The amount and the key go out as given. Unlike the optional texts elsewhere, a blank message
    // is still sent, as an empty text.
    const reply = await this.post(LivePaths.support, {
      public_id: publicId,
      amount: gift.amount,
      idempotency_key: gift.idempotencyKey,
      message: gift.message.trim(),
      gift_key: gift.giftKey,
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.support, (b) =>
      LiveQesaResultModel.fromJson(b),
    );
  }

  async getQesaGiftStatus(
    publicId: string,
    idempotencyKey: string,
  ): Promise<ResultWrapper<LiveQesaGiftStatusModel>> {
    // The gift is looked up by the key that was sent with it, so its fate can be asked for even
    // when the reply to `sendQesa` was lost.
    const reply = await this.get(LivePaths.qesaGiftStatus, {
      public_id: publicId,
      idempotency_key: idempotencyKey,
    });
    return LiveRemoteDataSourceImpl.result(reply, LiveFailureTexts.giftStatus, (b) =>
      LiveQesaGiftStatusModel.fromJson(b),
    );
  }
}

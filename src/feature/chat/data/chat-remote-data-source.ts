/*
 * Sends the chat operations to the service and hands back each reply body, or a failure with a
 * text to show. Most calls build a path and fields and pass the pending request to
 * `readChatReply`, with options where an endpoint needs a stricter or looser test of its body.
 * First pages of messages are also handed to the snapshot store, from which the cached loads
 * answer without the network. The upload limits are the state this client changes: a successful
 * configuration reply updates them, and later sends use the new values.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { NetworkService } from '@/core/http/network-service';
import { anyBody, replyMap, statusIsSuccess } from '@/core/http/reply-reader';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import { ChatSocketTicket } from '../domain/model/realtime-config';
import type { ConversationSnapshots } from './cache/chat-snapshot-cache';
import { readChatReply } from './chat-reply';
import type { RealtimeSyncRequest } from './chat-sync-requests';
import { DEFAULT_CHAT_UPLOAD_LIMITS, type ChatUploadLimits } from './chat-upload-limits';
import { sendChatMessage, type SendAttachments, type SendMessageInput } from './chat-send-request';

export { DEFAULT_CHAT_UPLOAD_LIMITS } from './chat-upload-limits';

/**
 * Direct and group conversations have separate endpoints for the same action, so each caller must
 * pick the pair that fits its id; a peer id and a group id are both plain numbers and nothing here
 * tells them apart.
 */
export const ChatPaths = {
  loadMessages: (peerId: number) => `/chat/load_messages/${String(peerId)}`,
  loadOlderMessages: (peerId: number, beforeId: number) =>
    `/chat/load_older_messages/${String(peerId)}/${String(beforeId)}`,
  groupMessages: (groupId: number) => `/chat/groups/${String(groupId)}/messages`,
  groupOlderMessages: (groupId: number, beforeId: number) =>
    `/chat/groups/${String(groupId)}/messages/older/${String(beforeId)}`,
  addReaction: '/chat/add_reaction',
  groupReaction: '/chat/groups/messages/reaction',
  editMessage: '/chat/edit_message',
  groupEdit: '/chat/groups/messages/edit',
  deleteMessage: '/chat/delete_message',
  groupDelete: '/chat/groups/messages/delete',
  forwardMessage: '/chat/forward_message',
  chatList: '/chat/get_chat_list_optimized',
  // The reference is encoded so that a slash in it cannot start a new segment: "a/b" becomes
  // "a%2Fb". The caller checks it with `usableReference` first, as encoding leaves dots alone.
  postCard: (reference: string) => `App_api/chat/post-card/${encodeURIComponent(reference)}`,
  videoCard: (reference: string) => `App_api/chat/video-card/${encodeURIComponent(reference)}`,
  notificationPreference: '/chat/notification_preference',
  checkBlockStatus: '/chat/check_block_status',
  blockUser: '/chat/block_user',
  unblockUser: '/chat/unblock_user',
  deleteChat: '/chat/delete_chat',
  mobileConfig: '/chat/mobile_config',
  socketToken: '/chat/socket_token',
} as const;

/** The fixed failure texts of the chat operations; Persian in every language, as the service's own are. */
export const ChatTexts = {
  loadMessagesFailed: 'دریافت پیامها ناموفق بود',
  loadGroupMessagesFailed: 'دریافت پیامهای گروه ناموفق بود',
  addReactionFailed: 'افزودن واکنش ناموفق بود',
  groupReactionFailed: 'ثبت واکنش گروه ناموفق بود',
  editFailed: 'ویرایش پیام ناموفق بود',
  groupEditFailed: 'ویرایش پیام گروه ناموفق بود',
  deleteFailed: 'حذف پیام ناموفق بود',
  groupDeleteFailed: 'حذف پیام گروه ناموفق بود',
  forwardFailed: 'فوروارد پیام ناموفق بود',
  chatListFailed: 'دریافت لیست چت ناموفق بود',
  videoCardFailed: 'دریافت اطلاعات ویدیو ناموفق بود',
  getNotificationFailed: 'دریافت تنظیم اعلان گفتگو ناموفق بود',
  setNotificationFailed: 'ذخیره تنظیم اعلان گفتگو ناموفق بود',
  blockStatusFailed: 'بررسی وضعیت بلاک ناموفق بود',
  blockFailed: 'مسدود کردن کاربر ناموفق بود',
  unblockFailed: 'رفع مسدودیت ناموفق بود',
  deleteChatFailed: 'حذف چت ناموفق بود',
  blockStatusInvalid: 'پاسخ وضعیت مسدودسازی نامعتبر است',
  parseMessages: 'خطا در parse پیامها',
  parseGroupMessages: 'خطا در parse پیامهای گروه',
  parseCachedMessages: 'خطا در parse کش پیامها',
  parseCachedGroupMessages: 'خطا در parse کش پیامهای گروه',
  parseChatList: 'خطا در parse لیست چت',
  parsePostCard: 'خطا در parse کارت پست',
  parseVideoCard: 'خطا در parse کارت ویدیوی چت',
  mobileConfigFailed: 'دریافت تنظیمات چت ناموفق بود',
  socketTokenInvalid: 'توکن Socket معتبر نیست',
  socketTokenFailed: 'دریافت توکن Socket ناموفق بود',
} as const;

/** The code a snapshot miss carries beside its (generic) message, for callers that tell a miss apart. */
export const CHAT_CACHE_MISS = 'chat_cache_miss';

/** Every caller deletes a direct conversation on the sender's side only. */
export const DELETE_CHAT_TYPE = 'sender';

/**
 * What the rest of the chat needs from the service. Service failures come back as a
 * `ResultWrapper`, so callers look at the result instead of catching.
 */
export interface IChatRemoteDataSource {
  readonly uploadLimits: ChatUploadLimits;
  /**
   * Without `beforeMessageId`, or with null, this asks for the newest page; with an id it asks for
   * the page of older messages before it.
   */
  loadMessages(peerId: number, beforeMessageId?: number | null): Promise<ResultWrapper<JsonMap>>;
  loadGroupMessages(groupId: number, beforeMessageId?: number | null): Promise<ResultWrapper<JsonMap>>;
  /**
   * Reads the stored first page and sends no request. A conversation with no snapshot gives a
   * failure with the server code `CHAT_CACHE_MISS`.
   */
  loadCachedMessages(peerId: number): Promise<ResultWrapper<JsonMap>>;
  loadCachedGroupMessages(groupId: number): Promise<ResultWrapper<JsonMap>>;
  invalidateCachedMessages(peerId: number): Promise<void>;
  invalidateCachedGroupMessages(groupId: number): Promise<void>;
  addReaction(messageId: number, reaction: string): Promise<ResultWrapper<JsonMap>>;
  addGroupReaction(messageId: number, reaction: string): Promise<ResultWrapper<JsonMap>>;
  editMessage(messageId: number, newText: string): Promise<ResultWrapper<JsonMap>>;
  editGroupMessage(messageId: number, newText: string): Promise<ResultWrapper<JsonMap>>;
  deleteMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<JsonMap>>;
  deleteGroupMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<JsonMap>>;
  forwardMessage(messageId: number, targetUserId: number): Promise<ResultWrapper<JsonMap>>;
  getChatList(): Promise<ResultWrapper<JsonMap>>;
  getChatPostCard(reference: string): Promise<ResultWrapper<JsonMap>>;
  getChatVideoCard(reference: string): Promise<ResultWrapper<JsonMap>>;
  getDirectNotificationPreference(peerId: number): Promise<ResultWrapper<JsonMap>>;
  setDirectNotificationPreference(peerId: number, enabled: boolean): Promise<ResultWrapper<JsonMap>>;
  checkBlockStatus(peerId: number): Promise<ResultWrapper<JsonMap>>;
  blockUser(userId: number): Promise<ResultWrapper<JsonMap>>;
  unblockUser(userId: number): Promise<ResultWrapper<JsonMap>>;
  deleteChat(deleteType: string, otherUserId: number): Promise<ResultWrapper<JsonMap>>;
  /** The mobile chat configuration; a successful one also updates `uploadLimits`. */
  getMobileConfig(): Promise<ResultWrapper<JsonMap>>;
  /**
   * `excludeNodeId` names a node the new ticket should avoid; blank text counts as none.
   */
  getSocketTicket(excludeNodeId?: string): Promise<ResultWrapper<ChatSocketTicket>>;
  markRead(userId: number, upToMessageId?: number | null): Promise<ResultWrapper<JsonMap>>;
  markGroupRead(groupId: number, upToMessageId?: number | null): Promise<ResultWrapper<JsonMap>>;
  realtimeSync(request: RealtimeSyncRequest): Promise<ResultWrapper<JsonMap>>;
  /** A direct message; the success value is the reply body. */
  sendMessage(input: SendMessageInput & { receiverId: number }): Promise<ResultWrapper<JsonMap>>;
  sendGroupMessage(input: SendMessageInput & { groupId: number }): Promise<ResultWrapper<JsonMap>>;
}

/** The conversation's receipt and sync requests load with their first use, not with the first screen. */
const syncRequests = () => import('./chat-sync-requests');

/** Without the container's upload client, attachments cannot be sent. */
const noAttachments = (): Promise<SendAttachments> =>
  Promise.reject(new Error('No upload client for attachments'));

// The HTTP client sends JSON unless told otherwise; a form must say so to get its boundary.
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

type Fields = Readonly<Record<string, string | number | boolean>>;

/**
 * Form values are text, so 7 is sent as "7" and true as "true". An endpoint that expects "1" or
 * "0" needs its caller to convert the flag first, as the two delete calls do.
 */
function form(fields: Fields): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

/** The chat REST client: one named function per endpoint, replies as their body objects. */
export class ChatRemoteDataSource implements IChatRemoteDataSource {
  constructor(
    private readonly network: NetworkService,
    private readonly snapshots: ConversationSnapshots,
    limits: ChatUploadLimits = DEFAULT_CHAT_UPLOAD_LIMITS,
    private readonly attachments: () => Promise<SendAttachments> = noAttachments,
  ) {
    // A copy, because `applyUploadConfig` writes into this object. Without it, one reply would
    // change the shared defaults, which also serve as the ceiling for video notes.
    this.limits = { ...limits };
  }

  /**
   * The reference is fixed but its fields change with each configuration reply.
   */
  private readonly limits: ChatUploadLimits;

  /** The send request's limits: the container's, then each successful configuration's. */
  get uploadLimits(): ChatUploadLimits {
    // Hands out the live object, not a copy, so a holder sees later changes and must not write to
    // it.
    return this.limits;
  }

  async loadMessages(peerId: number, beforeMessageId?: number | null): Promise<ResultWrapper<JsonMap>> {
    // Tests for null and undefined, not for falsiness, so an id of 0 still asks for an older page.
    const firstPage = beforeMessageId === undefined || beforeMessageId === null;
    const result = await readChatReply(
      this.network.get(
        firstPage ? ChatPaths.loadMessages(peerId) : ChatPaths.loadOlderMessages(peerId, beforeMessageId),
      ),
      { fallback: ChatTexts.loadMessagesFailed },
    );
    // Older pages are not kept: one would replace the newest messages under the same conversation
    // and show on the next opening. The write is handed over before the result is returned.
    if (firstPage) await this.keepSnapshot(false, peerId, result);
    return result;
  }

  async loadGroupMessages(groupId: number, beforeMessageId?: number | null): Promise<ResultWrapper<JsonMap>> {
    const firstPage = beforeMessageId === undefined || beforeMessageId === null;
    const result = await readChatReply(
      this.network.get(
        firstPage ? ChatPaths.groupMessages(groupId) : ChatPaths.groupOlderMessages(groupId, beforeMessageId),
      ),
      { fallback: ChatTexts.loadGroupMessagesFailed },
    );
    // The flag true files the page under groups, so group 12 and peer 12 do not share a snapshot.
    if (firstPage) await this.keepSnapshot(true, groupId, result);
    return result;
  }

  loadCachedMessages(peerId: number): Promise<ResultWrapper<JsonMap>> {
    // False stands for a direct conversation in every snapshot call of this class, true for a
    // group.
    return this.cached(false, peerId);
  }

  loadCachedGroupMessages(groupId: number): Promise<ResultWrapper<JsonMap>> {
    return this.cached(true, groupId);
  }

  /**
   * Drops the stored first page of the conversation, for callers that know it no longer holds; the
   * next network load of a first page stores a new one.
   */
  invalidateCachedMessages(peerId: number): Promise<void> {
    return this.snapshots.invalidate(false, peerId);
  }

  invalidateCachedGroupMessages(groupId: number): Promise<void> {
    return this.snapshots.invalidate(true, groupId);
  }

  addReaction(messageId: number, reaction: string): Promise<ResultWrapper<JsonMap>> {
    // The mutations differ in path, fields and failure text alone, so they share `post`, which
    // builds the form and reads the reply.
    return this.post(ChatPaths.addReaction, { message_id: messageId, reaction }, ChatTexts.addReactionFailed);
  }

  addGroupReaction(messageId: number, reaction: string): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.groupReaction,
      { message_id: messageId, reaction },
      ChatTexts.groupReactionFailed,
    );
  }

  editMessage(messageId: number, newText: string): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.editMessage,
      { message_id: messageId, new_text: newText },
      ChatTexts.editFailed,
    );
  }

  editGroupMessage(messageId: number, newText: string): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.groupEdit,
      { message_id: messageId, new_text: newText },
      ChatTexts.groupEditFailed,
    );
  }

  deleteMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.deleteMessage,
      { message_id: messageId, both_sides: forEveryone ? '1' : '0' },
      ChatTexts.deleteFailed,
    );
  }

  deleteGroupMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.groupDelete,
      { message_id: messageId, delete_for_everyone: forEveryone ? '1' : '0' },
      ChatTexts.groupDeleteFailed,
    );
  }

  /**
   * The target is a user id; the message is named by its id alone and its text is not sent along.
   */
  forwardMessage(messageId: number, targetUserId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.forwardMessage,
      { message_id: messageId, target_user_id: targetUserId },
      ChatTexts.forwardFailed,
    );
  }

  getChatList(): Promise<ResultWrapper<JsonMap>> {
    return readChatReply(this.network.get(ChatPaths.chatList), { fallback: ChatTexts.chatListFailed });
  }

  getChatPostCard(reference: string): Promise<ResultWrapper<JsonMap>> {
    // Refused before any request is made, with an ordinary failure result, so callers handle it as
    // they would a failed load.
    if (!usableReference(reference)) return Promise.resolve(refusedReference());
    // A post card has no test of its own: any object it answers with is read, an empty one included.
    return readChatReply(this.network.get(ChatPaths.postCard(reference)), {
      fallback: failureTexts.loadFailed(),
      accepts: anyBody,
      withoutMap: { data: {}, textToo: false },
    });
  }

  getChatVideoCard(reference: string): Promise<ResultWrapper<JsonMap>> {
    if (!usableReference(reference)) return Promise.resolve(refusedReference());
    return readChatReply(this.network.get(ChatPaths.videoCard(reference)), {
      fallback: ChatTexts.videoCardFailed,
      // An empty object is refused before its status is looked at, unlike for a post card, where
      // it is accepted.
      accepts: (body) => Object.keys(body).length > 0 && statusIsSuccess(body),
    });
  }

  /**
   * The reply must carry "enabled" as a real boolean. Without that test, a missing flag could be
   * taken for notifications switched off.
   */
  getDirectNotificationPreference(peerId: number): Promise<ResultWrapper<JsonMap>> {
    return readChatReply(
      this.network.get(ChatPaths.notificationPreference, { queryParams: { user_id: peerId } }),
      {
        fallback: ChatTexts.getNotificationFailed,
        accepts: enabledIsFlag,
        alwaysFallback: true,
      },
    );
  }

  /**
   * Uses the same path as the read, with POST and a form. The reply passes the same test, so a
   * success tells which setting the service now holds.
   */
  setDirectNotificationPreference(peerId: number, enabled: boolean): Promise<ResultWrapper<JsonMap>> {
    return readChatReply(
      this.network.post(ChatPaths.notificationPreference, {
        data: form({ user_id: peerId, enabled }),
        headers: MULTIPART,
      }),
      {
        fallback: ChatTexts.setNotificationFailed,
        accepts: enabledIsFlag,
        alwaysFallback: true,
      },
    );
  }

  checkBlockStatus(peerId: number): Promise<ResultWrapper<JsonMap>> {
    return readChatReply(this.network.get(ChatPaths.checkBlockStatus, { queryParams: { user_id: peerId } }), {
      fallback: ChatTexts.blockStatusFailed,
      // Both directions must be present, or the reply is a failure. The test is for the keys and
      // not their types, so readers still have to convert the values.
      accepts: (body) => statusIsSuccess(body) && 'i_blocked' in body && 'they_blocked' in body,
    });
  }

  blockUser(userId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(ChatPaths.blockUser, { user_id: userId }, ChatTexts.blockFailed);
  }

  unblockUser(userId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(ChatPaths.unblockUser, { user_id: userId }, ChatTexts.unblockFailed);
  }

  /**
   * `deleteType` is sent unchecked; `DELETE_CHAT_TYPE` is the value meant for it.
   */
  deleteChat(deleteType: string, otherUserId: number): Promise<ResultWrapper<JsonMap>> {
    return this.post(
      ChatPaths.deleteChat,
      { other_user_id: otherUserId, delete_type: deleteType },
      ChatTexts.deleteChatFailed,
    );
  }

  async getMobileConfig(): Promise<ResultWrapper<JsonMap>> {
    const result = await readChatReply(this.network.get(ChatPaths.mobileConfig), {
      fallback: ChatTexts.mobileConfigFailed,
    });
    // Applied before the result is returned, so a caller that awaits this finds the new limits in
    // `uploadLimits`. A failed reply leaves the earlier ones in force.
    if (result.isSuccess) this.applyUploadConfig(result.data);
    return result;
  }

  async getSocketTicket(excludeNodeId = ''): Promise<ResultWrapper<ChatSocketTicket>> {
    // Trimmed first, so "  " sends no "exclude_node_id" at all instead of an empty one.
    const exclude = excludeNodeId.trim();
    const request =
      exclude !== ''
        ? this.network.get(ChatPaths.socketToken, { queryParams: { exclude_node_id: exclude } })
        : this.network.get(ChatPaths.socketToken);
    const result = await readChatReply(request, { fallback: ChatTexts.socketTokenFailed });
    if (!result.isSuccess) return result;
    // The ticket is built from a shallow copy of the body.
    const ticket = ChatSocketTicket.fromJson({ ...result.data });
    // A reply can succeed and still hold no token. It becomes a failure here, so a successful
    // result always carries a token that is not empty.
    if (ticket.socketToken === '') {
      return ResultWrapper.failure(ExceptionHandler.defaultError(ChatTexts.socketTokenInvalid));
    }
    return ResultWrapper.success(ticket);
  }

  async markRead(userId: number, upToMessageId?: number | null): Promise<ResultWrapper<JsonMap>> {
    // The module is imported on first use and then served from the module cache. If that import
    // fails, the promise rejects instead of giving a failure result, which holds for the group
    // receipt and the sync as well.
    return (await syncRequests()).markRead(this.network, userId, upToMessageId);
  }

  async markGroupRead(groupId: number, upToMessageId?: number | null): Promise<ResultWrapper<JsonMap>> {
    return (await syncRequests()).markGroupRead(this.network, groupId, upToMessageId);
  }

  async realtimeSync(request: RealtimeSyncRequest): Promise<ResultWrapper<JsonMap>> {
    return (await syncRequests()).realtimeSync(this.network, request);
  }

  async sendMessage(input: SendMessageInput & { receiverId: number }): Promise<ResultWrapper<JsonMap>> {
    // The receiver is taken out of the input, because the send request gets the conversation as
    // its own argument, the same shape for peers and groups.
    const { receiverId, ...rest } = input;
    // The send request ships with this client, which loads with the conversation: a text written
    // offline right after opening waits for the network only, never for code.
    return sendChatMessage(this.sendParts(), { isGroup: false, peerId: receiverId }, rest);
  }

  async sendGroupMessage(input: SendMessageInput & { groupId: number }): Promise<ResultWrapper<JsonMap>> {
    const { groupId, ...rest } = input;
    // `peerId` holds the group's id here; `isGroup` tells the send request how to read it.
    return sendChatMessage(this.sendParts(), { isGroup: true, peerId: groupId }, rest);
  }

  /**
   * Gathered anew for each send, but `limits` is the shared object, so a configuration that
   * arrives during a send can be seen by it.
   */
  private sendParts() {
    return { network: this.network, limits: this.limits, attachments: this.attachments };
  }

  /** Each limit the reply's "upload" names as a whole number above 0 replaces the current one. */
  private applyUploadConfig(body: JsonMap): void {
    // A body without an "upload" object changes nothing, and a limit that is absent or unusable
    // keeps its present value, not the default: after a 4, a reply without "max_count" leaves 4.
    const upload = replyMap(body.upload);
    if (upload === null) return;
    const read = (key: string): number | null => {
      // Zero and negative numbers count as absent, since a limit of 0 would block every upload.
      const n = wholeNumber(textOr(upload[key]));
      return n !== null && n > 0 ? n : null;
    };
    const count = read('max_count');
    // The service may lower the count or raise it up to 10: 4 gives 4, and 25 gives 10.
    if (count !== null) this.limits.maxFiles = Math.min(count, 10);
    const bytes = read('max_bytes');
    // Unlike the other two, this limit has no ceiling here and is taken as the service gives it.
    if (bytes !== null) this.limits.maxFileBytes = bytes;
    const note = read('video_note_max_bytes');
    // The built-in default is the ceiling, so a reply can lower the size of a video note but not
    // lift it above that default.
    if (note !== null)
      this.limits.maxVideoNoteBytes = Math.min(note, DEFAULT_CHAT_UPLOAD_LIMITS.maxVideoNoteBytes);
  }

  /**
   * The path every form-based action but the notification setting goes through. `fallback` is the
   * text for a failure, so each caller passes its own.
   */
  private post(path: string, fields: Fields, fallback: string): Promise<ResultWrapper<JsonMap>> {
    return readChatReply(this.network.post(path, { data: form(fields), headers: MULTIPART }), { fallback });
  }

  /** Queues the snapshot of a first page that loaded; returns once it is queued, not written. */
  private async keepSnapshot(isGroup: boolean, id: number, result: ResultWrapper<JsonMap>): Promise<void> {
    // The first callback takes a failure and does nothing, so a failed load leaves the earlier
    // snapshot for the cached read.
    await result.when(
      () => Promise.resolve(),
      (body) => this.snapshots.write(isGroup, body, id),
    );
  }

  private async cached(isGroup: boolean, id: number): Promise<ResultWrapper<JsonMap>> {
    const payload = await this.snapshots.read(isGroup, id);
    if (payload === null) {
      // The code stands both as the message and as `serverCode`; callers should test the code, as
      // other failures carry messages of their own.
      return ResultWrapper.failure(
        ExceptionHandler.defaultError(CHAT_CACHE_MISS, { serverCode: CHAT_CACHE_MISS }),
      );
    }
    return ResultWrapper.success(payload);
  }
}

function enabledIsFlag(body: JsonMap): boolean {
  // The type is checked strictly: 1 or "true" under "enabled" makes the reply a failure.
  return statusIsSuccess(body) && typeof body.enabled === 'boolean';
}

/**
 * A reference that stays one path segment. Percent-encoding keeps every other text inside it, but
 * "." and ".." pass through unchanged and the URL would climb out of the card path.
 */
function usableReference(reference: string): boolean {
  // An empty reference would leave the path ending in a slash, naming no card. With "..",
  // "post-card/.." would resolve to the folder above it.
  return reference !== '' && reference !== '.' && reference !== '..';
}

/**
 * Built on each call, so the text is asked for at the time of the refusal.
 */
function refusedReference(): ResultWrapper<JsonMap> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(failureTexts.loadFailed()));
}

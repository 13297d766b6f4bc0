import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChatPostCardModel, ChatVideoCardModel } from '../model/chat-card-models';
import type { ChatModel } from '../model/chat-model';
import type { RealtimeConfig } from '../model/realtime-config';
import type { ChatLocationModel } from '../model/chat-location-model';
import type { LoadMessagesResult, MessageModel, ReactionModel } from '../model/message-model';
import type { MarkReadResult, RealtimeCursors, RealtimeSyncResult } from '../model/realtime-sync';

/** The block state between the signed-in user and a peer. */
export interface BlockStatus {
  readonly i_blocked: boolean;
  readonly they_blocked: boolean;
}

/** What a send may carry besides its text and peer. */
export interface SendMessageOptions {
  replyToMessageId?: number | null;
  filePaths?: readonly string[] | null;
  /** "voice" or "video_note"; anything else is an ordinary attachment. */
  mediaIntent?: string | null;
  voiceDurationSeconds?: number | null;
  videoNoteDurationSeconds?: number | null;
  location?: ChatLocationModel | null;
  onSendProgress?: ((sent: number, total: number) => void) | null;
}

/** The chat operations; every result is a `ResultWrapper`, and none throws. */
export interface IChatRepository {
  /** A first page (without `beforeMessageId`) also refreshes the conversation's snapshot. */
  loadMessages(peerId: number, beforeMessageId?: number | null): Promise<ResultWrapper<LoadMessagesResult>>;
  loadGroupMessages(
    groupId: number,
    beforeMessageId?: number | null,
  ): Promise<ResultWrapper<LoadMessagesResult>>;
  /** The last first page stored on the device; a miss is a failure whose `serverCode` is "chat_cache_miss". */
  loadCachedMessages(peerId: number): Promise<ResultWrapper<LoadMessagesResult>>;
  loadCachedGroupMessages(groupId: number): Promise<ResultWrapper<LoadMessagesResult>>;
  invalidateConversationCache(isGroup: boolean, id: number): Promise<void>;
  addReaction(messageId: number, reaction: string): Promise<ResultWrapper<ReactionModel[]>>;
  addGroupReaction(messageId: number, reaction: string): Promise<ResultWrapper<ReactionModel[]>>;
  editMessage(messageId: number, newText: string): Promise<ResultWrapper<null>>;
  editGroupMessage(messageId: number, newText: string): Promise<ResultWrapper<null>>;
  deleteMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<null>>;
  deleteGroupMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<null>>;
  forwardMessage(messageId: number, targetUserId: number): Promise<ResultWrapper<null>>;
  getChatList(): Promise<ResultWrapper<ChatModel[]>>;
  getChatPostCard(reference: string): Promise<ResultWrapper<ChatPostCardModel>>;
  getChatVideoCard(reference: string): Promise<ResultWrapper<ChatVideoCardModel>>;
  getDirectNotificationPreference(peerId: number): Promise<ResultWrapper<boolean>>;
  /** Answers the service's value, which may differ from the one sent. */
  setDirectNotificationPreference(peerId: number, enabled: boolean): Promise<ResultWrapper<boolean>>;
  checkBlockStatus(peerId: number): Promise<ResultWrapper<BlockStatus>>;
  blockUser(userId: number): Promise<ResultWrapper<null>>;
  unblockUser(userId: number): Promise<ResultWrapper<null>>;
  deleteChat(deleteType: string, otherUserId: number): Promise<ResultWrapper<null>>;
  /** The realtime endpoint and timings; the defaults when the service gives none. */
  getMobileConfig(): Promise<ResultWrapper<RealtimeConfig>>;
  markRead(
    userId: number,
    options?: { upToMessageId?: number | null },
  ): Promise<ResultWrapper<MarkReadResult>>;
  markGroupRead(groupId: number, upToMessageId?: number | null): Promise<ResultWrapper<null>>;
  /**
   * The changes of a direct conversation after the cursors; a positive wait lets the service hold
   * the request until something changes. The signal ends a request whose answer is not wanted.
   */
  /** A direct message; the stored rows. A forbidden failure means the peer refuses messages from this user. */
  sendMessage(
    message: string,
    receiverId: number,
    options?: SendMessageOptions & { clientRequestKey?: string | null },
  ): Promise<ResultWrapper<MessageModel[]>>;
  sendGroupMessage(
    groupId: number,
    message: string,
    options?: SendMessageOptions,
  ): Promise<ResultWrapper<MessageModel[]>>;
  realtimeSync(
    cursors: RealtimeCursors,
    peerId: number,
    waitSeconds: number,
    signal?: AbortSignal,
  ): Promise<ResultWrapper<RealtimeSyncResult>>;
}

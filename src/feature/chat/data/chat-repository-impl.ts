/*
 * Turns chat replies from the remote data source into domain records, returned as results that
 * hold either data or a failure. Reads share one path: await the remote, hand its failure on
 * unchanged, then read the body, turning an error thrown by the reader into a failure that starts
 * with the operation's own text. Calls whose reply body the caller does not need are reduced to
 * null. The state that changes between calls is the realtime configuration alone: a stored value
 * with its time, and the request in flight, which concurrent callers share.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { ChatPostCardModel, ChatVideoCardModel } from '../domain/model/chat-card-models';
import { chatInt, ChatFormatError } from '../domain/model/chat-json-rules';
import type { ChatModel } from '../domain/model/chat-model';
import { ChatSendTexts } from '../domain/model/chat-send-texts';
import { LoadMessagesResult, type MessageModel, type ReactionModel } from '../domain/model/message-model';
import type {
  BlockStatus,
  IChatRepository,
  SendMessageOptions,
} from '../domain/repository/chat-repository';
import { ChatTexts, type IChatRemoteDataSource } from './chat-remote-data-source';
import { ChatMapper } from './chat-mapper';
import {
  DEFAULT_REALTIME_CONFIG,
  realtimeConfigFromReply,
  type RealtimeConfig,
} from '../domain/model/realtime-config';

import { MessageMapper, ReactionMapper } from './message-mapper';
import type { MarkReadResult, RealtimeCursors, RealtimeSyncResult } from '../domain/model/realtime-sync';

const MOBILE_CONFIG_TTL_MS = 900_000;

/** The readers of the receipt and sync replies load with their first use. */
const syncResults = () => import('./chat-sync-results');

/** A failure of reading a reply, shown with its operation's prefix. */
function parseFailure<T>(prefix: string, error: unknown): ResultWrapper<T> {
  // An Error keeps its class name in the text, so a TypeError with message "x" becomes "TypeError:
  // x". A thrown value of another kind is turned into text as it is.
  const detail = error instanceof Error ? error.toString() : String(error);
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(`${prefix}: ${detail}`, { serverMessage: detail }),
  );
}

/** Block flags: a boolean, or 0 and 1 as numbers or texts; anything else is unreadable. */
function strictBlockFlag(value: unknown): boolean | null {
  // The comparisons are strict, so 1 and "1" give true, while 2, "true", null and a missing field
  // give null. Null keeps "unreadable" apart from "not blocked", which checkBlockStatus relies on.
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === '0') return false;
  if (value === 1 || value === '1') return true;
  return null;
}

/**
 * Nothing in the body is read, so an odd body cannot turn a completed edit or delete into a
 * failure.
 */
function withoutData(result: ResultWrapper<JsonMap>): ResultWrapper<null> {
  return result.map(() => null);
}

/** The chat repository: chat replies read into the chat records. */
export class ChatRepositoryImpl implements IChatRepository {
  /**
   * Only the remote must be supplied. The clock has to count in milliseconds, because its
   * differences are compared with MOBILE_CONFIG_TTL_MS.
   */
  constructor(
    private readonly remote: IChatRemoteDataSource,
    private readonly messages: MessageMapper = new MessageMapper(),
    private readonly chats: ChatMapper = new ChatMapper(),
    private readonly reactions: ReactionMapper = new ReactionMapper(),
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Replaced as a whole, so the configuration and its time always belong together.
   */
  private cachedConfig: { config: RealtimeConfig; storedAt: number } | null = null;
  /**
   * Set only while a fetch is running; both outcomes of the fetch clear it.
   */
  private configInFlight: Promise<ResultWrapper<RealtimeConfig>> | null = null;

  async sendMessage(
    message: string,
    receiverId: number,
    options: SendMessageOptions & { clientRequestKey?: string | null } = {},
  ): Promise<ResultWrapper<MessageModel[]>> {
    // The options are spread first, so the explicit arguments win over a key of the same name.
    const result = await this.remote.sendMessage({ ...options, message, receiverId });
    return this.sentRows(result, ChatSendTexts.sendReplyWithoutMessage, ChatSendTexts.sendParseFailed);
  }

  async sendGroupMessage(
    groupId: number,
    message: string,
    options: SendMessageOptions = {},
  ): Promise<ResultWrapper<MessageModel[]>> {
    // The options type here has no request key, unlike sendMessage: the key applies to direct text
    // sends.
    const result = await this.remote.sendGroupMessage({ ...options, message, groupId });
    return this.sentRows(
      result,
      ChatSendTexts.groupSendReplyWithoutMessage,
      ChatSendTexts.groupSendParseFailed,
    );
  }

  /** The rows of a send reply; a reply without any is a failure. */
  private sentRows(
    result: ResultWrapper<JsonMap>,
    empty: string,
    parsePrefix: string,
  ): ResultWrapper<MessageModel[]> {
    if (!result.isSuccess) return ResultWrapper.failure(result.failure);
    try {
      // A body that is not a map counts as an empty one, so the row reader is given undefined
      // instead of the property read failing.
      const body = isJsonMap(result.data) ? result.data : {};
      const rows = this.messages.fromJsonList(body.data);
      // Several files arrive here as one reply with the rows of each send joined, so this tests
      // the whole send and not a single file.
      if (rows.length === 0) return ResultWrapper.failure(ExceptionHandler.defaultError(empty));
      return ResultWrapper.success(rows);
    } catch (error) {
      // The prefix is joined straight to the detail, without the ": " that parseFailure puts
      // between them, so any separator has to be part of the text passed in.
      const detail = error instanceof Error ? error.toString() : String(error);
      return ResultWrapper.failure(
        ExceptionHandler.defaultError(parsePrefix + detail, { serverMessage: detail }),
      );
    }
  }

  /**
   * The realtime configuration, kept for 15 minutes and fetched once for all concurrent callers.
   * Never a failure: an unavailable or unreadable document gives the defaults, kept like a fetched one.
   */
  getMobileConfig(): Promise<ResultWrapper<RealtimeConfig>> {
    const cached = this.cachedConfig;
    // The limit itself is already expired: a value stored at 1,000 is served at 900,999 and
    // fetched again at 901,000.
    if (cached && this.clock() - cached.storedAt < MOBILE_CONFIG_TTL_MS) {
      return Promise.resolve(ResultWrapper.success(cached.config));
    }
    // Checked after the cache, so callers that arrive during a refresh wait for the same promise
    // instead of starting another request.
    if (this.configInFlight) return this.configInFlight;
    // Storing and clearing happen inside the shared promise, so by the time a caller receives the
    // result the cache is already filled and the slot is free.
    const fetch = this.fetchMobileConfig().then(
      (result) => {
        // The time is taken when the reply arrives, not when the request starts, so a slow request
        // does not shorten the stored value's life.
        if (result.isSuccess) this.cachedConfig = { config: result.data, storedAt: this.clock() };
        // Promise callbacks run only after the current synchronous code ends, so the local
        // constant and the field are both assigned before this comparison. It clears the slot only
        // if it still holds this very request.
        if (this.configInFlight === fetch) this.configInFlight = null;
        return result;
      },
      (error: unknown) => {
        // Without this a rejected promise would stay in the slot and be handed to every later
        // caller; clearing it lets the next call try again.
        if (this.configInFlight === fetch) this.configInFlight = null;
        throw error;
      },
    );
    this.configInFlight = fetch;
    return fetch;
  }

  private async fetchMobileConfig(): Promise<ResultWrapper<RealtimeConfig>> {
    // This call stands outside the try: a failed result gives the defaults, but a rejected promise
    // passes through to getMobileConfig's second handler and stores nothing.
    const reply = await this.remote.getMobileConfig();
    if (!reply.isSuccess) return ResultWrapper.success(DEFAULT_REALTIME_CONFIG);
    try {
      return ResultWrapper.success(realtimeConfigFromReply(reply.data));
    } catch {
      return ResultWrapper.success(DEFAULT_REALTIME_CONFIG);
    }
  }

  async loadMessages(
    peerId: number,
    beforeMessageId?: number | null,
  ): Promise<ResultWrapper<LoadMessagesResult>> {
    return this.page(await this.remote.loadMessages(peerId, beforeMessageId), ChatTexts.parseMessages);
  }

  async loadGroupMessages(
    groupId: number,
    beforeMessageId?: number | null,
  ): Promise<ResultWrapper<LoadMessagesResult>> {
    return this.page(
      await this.remote.loadGroupMessages(groupId, beforeMessageId),
      ChatTexts.parseGroupMessages,
    );
  }

  async loadCachedMessages(peerId: number): Promise<ResultWrapper<LoadMessagesResult>> {
    // Cached pages take the same reading path as live ones and differ only in the failure prefix,
    // so a change to the page reader affects both.
    return this.page(await this.remote.loadCachedMessages(peerId), ChatTexts.parseCachedMessages);
  }

  async loadCachedGroupMessages(groupId: number): Promise<ResultWrapper<LoadMessagesResult>> {
    return this.page(await this.remote.loadCachedGroupMessages(groupId), ChatTexts.parseCachedGroupMessages);
  }

  invalidateConversationCache(isGroup: boolean, id: number): Promise<void> {
    // The flag decides whether the number is taken as a group's id or a peer's id.
    return isGroup ? this.remote.invalidateCachedGroupMessages(id) : this.remote.invalidateCachedMessages(id);
  }

  /**
   * One page from a first-page body, live or cached: the rows of "data" in order (an unreadable row
   * is left out), "has_older" only when it is the JSON true, and the peer's seen cursor.
   */
  parseMessagesSnapshot(body: unknown, prefix: string): ResultWrapper<LoadMessagesResult> {
    try {
      const map = isJsonMap(body) ? body : {};
      // With no cursor map, chatInt receives undefined for the seen cursor, and the rows of the
      // page are still read.
      const cursors = isJsonMap(map.realtime_cursors) ? map.realtime_cursors : {};
      return ResultWrapper.success(
        new LoadMessagesResult({
          messages: this.messages.fromJsonList(map.data),
          hasOlder: map.has_older === true,
          threadSeenId: chatInt(cursors.thread_seen_id),
        }),
      );
    } catch (error) {
      return parseFailure(prefix, error);
    }
  }

  async addReaction(messageId: number, reaction: string): Promise<ResultWrapper<ReactionModel[]>> {
    return (await this.remote.addReaction(messageId, reaction)).map((body) => this.readReactions(body));
  }

  async addGroupReaction(messageId: number, reaction: string): Promise<ResultWrapper<ReactionModel[]>> {
    return (await this.remote.addGroupReaction(messageId, reaction)).map((body) => this.readReactions(body));
  }

  async editMessage(messageId: number, newText: string): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.editMessage(messageId, newText));
  }

  async editGroupMessage(messageId: number, newText: string): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.editGroupMessage(messageId, newText));
  }

  async deleteMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.deleteMessage(forEveryone, messageId));
  }

  async deleteGroupMessage(forEveryone: boolean, messageId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.deleteGroupMessage(forEveryone, messageId));
  }

  async forwardMessage(messageId: number, targetUserId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.forwardMessage(messageId, targetUserId));
  }

  async getChatList(): Promise<ResultWrapper<ChatModel[]>> {
    return this.readWith(await this.remote.getChatList(), ChatTexts.parseChatList, (body) => {
      // A missing list is thrown as an error, which readWith turns into a failure, so it cannot be
      // mistaken for an account without chats. An empty list is accepted.
      if (!Array.isArray(body.data)) throw new ChatFormatError('"data" is not a list');
      return this.chats.fromJsonList(body.data);
    });
  }

  async getChatPostCard(reference: string): Promise<ResultWrapper<ChatPostCardModel>> {
    return this.readWith(await this.remote.getChatPostCard(reference), ChatTexts.parsePostCard, (body) =>
      ChatPostCardModel.fromResponse(body),
    );
  }

  async getChatVideoCard(reference: string): Promise<ResultWrapper<ChatVideoCardModel>> {
    return this.readWith(await this.remote.getChatVideoCard(reference), ChatTexts.parseVideoCard, (body) =>
      ChatVideoCardModel.fromResponse(body),
    );
  }

  async getDirectNotificationPreference(peerId: number): Promise<ResultWrapper<boolean>> {
    // Only the JSON true counts as enabled. Unlike the block flags, 1, "true" or a missing field
    // is read as false and is not a failure.
    return (await this.remote.getDirectNotificationPreference(peerId)).map((body) => body.enabled === true);
  }

  async setDirectNotificationPreference(peerId: number, enabled: boolean): Promise<ResultWrapper<boolean>> {
    // The answer comes from the reply, not from the argument, so the caller learns the state the
    // service reports even if it differs from the one requested.
    return (await this.remote.setDirectNotificationPreference(peerId, enabled)).map(
      (body) => body.enabled === true,
    );
  }

  async checkBlockStatus(peerId: number): Promise<ResultWrapper<BlockStatus>> {
    const result = await this.remote.checkBlockStatus(peerId);
    return result.when(
      (failure) => ResultWrapper.failure<BlockStatus>(failure),
      (body) => {
        const mine = strictBlockFlag(body.i_blocked);
        const theirs = strictBlockFlag(body.they_blocked);
        // Both flags must be readable: 1 with "0" gives blocked by me and not by them, while a
        // readable flag beside a missing one fails the whole check.
        if (mine === null || theirs === null) {
          return ResultWrapper.failure<BlockStatus>(
            ExceptionHandler.defaultError(ChatTexts.blockStatusInvalid),
          );
        }
        return ResultWrapper.success<BlockStatus>({ i_blocked: mine, they_blocked: theirs });
      },
    );
  }

  async blockUser(userId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.blockUser(userId));
  }

  async unblockUser(userId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.unblockUser(userId));
  }

  async deleteChat(deleteType: string, otherUserId: number): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.deleteChat(deleteType, otherUserId));
  }

  async markRead(
    userId: number,
    options: { upToMessageId?: number | null } = {},
  ): Promise<ResultWrapper<MarkReadResult>> {
    const result = await this.remote.markRead(userId, options.upToMessageId);
    // The reader module is awaited after the request, so markRead is sent before the module is
    // needed. If loading it fails, this method rejects instead of returning a failure.
    return (await syncResults()).readMarkRead(result);
  }

  async markGroupRead(groupId: number, upToMessageId?: number | null): Promise<ResultWrapper<null>> {
    return withoutData(await this.remote.markGroupRead(groupId, upToMessageId));
  }

  async realtimeSync(
    cursors: RealtimeCursors,
    peerId: number,
    waitSeconds: number,
    signal?: AbortSignal,
  ): Promise<ResultWrapper<RealtimeSyncResult>> {
    // Loaded before the request, the reverse of markRead, because the same module also builds the
    // request.
    const results = await syncResults();
    const result = await this.remote.realtimeSync(results.syncRequest(cursors, peerId, waitSeconds, signal));
    // The reader gets the cursors and peer the request was built from, together with this
    // repository's own message and reaction mappers, so synced rows are read by the same mappers
    // as loaded pages.
    return results.readRealtimeSync(result, cursors, peerId, {
      messages: this.messages,
      reactions: this.reactions,
    });
  }

  private page(result: ResultWrapper<JsonMap>, prefix: string): ResultWrapper<LoadMessagesResult> {
    return result.when(
      (failure) => ResultWrapper.failure<LoadMessagesResult>(failure),
      (body) => this.parseMessagesSnapshot(body, prefix),
    );
  }

  /** The reactions of a reply; a reply whose reactions cannot be read still succeeds, with none. */
  private readReactions(body: JsonMap): ReactionModel[] {
    // Caught here because the reaction methods call this inside a map without a catch of their
    // own.
    try {
      return this.reactions.fromJsonList(body.reactions);
    } catch {
      return [];
    }
  }

  private readWith<T>(
    result: ResultWrapper<JsonMap>,
    prefix: string,
    read: (body: JsonMap) => T,
  ): ResultWrapper<T> {
    // Only errors thrown by the given reader gain the prefix; a failure from the remote keeps its
    // own type and message.
    return result.when(
      (failure) => ResultWrapper.failure<T>(failure),
      (body) => {
        try {
          return ResultWrapper.success(read(body));
        } catch (error) {
          return parseFailure<T>(prefix, error);
        }
      },
    );
  }
}

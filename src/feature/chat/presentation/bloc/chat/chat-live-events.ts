import type { JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import type {
  BlockChange,
  MessageDeletion,
  MessageEdit,
  PresenceChange,
  SeenReceipt,
  TypingChange,
} from '@/core/realtime/realtime-payloads';
import type { ISocketRepository } from '@/core/realtime/socket-repository';
import type { DebugLog } from '@/core/service/debug-log';
import type { ChatLiveEvent } from '@/feature/chat/domain/model/chat-live-event';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import {
  ChatMarkReadRequested,
  ChatMessageDeletedReceived,
  ChatMessageEditedReceived,
  ChatNewMessageReceived,
  ChatPresenceReceived,
  ChatReactionUpdatedReceived,
  ChatRealtimeCatchupRequested,
  ChatSeenReceived,
  ChatTypingReceived,
  type ChatSetInitialPresence,
} from './chat-events';
import { withRows, withoutMessages, type ChatPartHost } from './chat-part-host';
import type { ChatState } from './chat-state';
import { afterOnHolder, type HolderTimers } from './chat-realtime-sync';
import { isConfirmed, _mergeMessagesChronologically } from './message-order';

export const TYPING_EXPIRY_MS = 6_000;

/** The first of the keys whose value is present. */
function first(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * What the socket (and a sync answer, and a foreground push) says of the open conversation: new
 * rows with their delivery receipt and mark-read, edits, deletes and reactions, the peer's typing,
 * presence and blocks, and receipts for the own rows.
 */
export class ChatLiveEvents {
  private typingTimer: (() => void) | null = null;
  /** The blocks between the account and the open direct peer this holder has been told of. */
  private peerBlocks = { byMe: false, byThem: false };
  /** A live presence came for the open peer: the conversation list's older one is no news then. */
  private livePresenceHeard = false;

  constructor(
    private readonly socket: Pick<ISocketRepository, 'emitDelivered'>,
    private readonly timers: HolderTimers,
    private readonly log: DebugLog,
    private readonly host: ChatPartHost,
  ) {}

  /** The holder's state now, read afresh after every wait. */
  private get state(): ChatState {
    return this.host.state();
  }

  /** A conversation opens; one other than the last starts without its blocks. */
  opened(otherConversation: boolean): void {
    if (otherConversation) this.peerBlocks = { byMe: false, byThem: false };
    this.livePresenceHeard = false;
  }

  apply(event: ChatLiveEvent): void {
    const open = this.state.currentChatUserId;
    if (open === null || this.state.isGroup !== (event.scope === 'group')) return;
    switch (event.kind) {
      case 'messageArrived':
        this.host.add(new ChatNewMessageReceived(event.message, event.scope === 'group'));
        return;
      case 'messageEdited':
        this.host.add(new ChatMessageEditedReceived(event.edit));
        return;
      case 'messageDeleted':
        this.host.add(new ChatMessageDeletedReceived(event.deletion));
        return;
      case 'reactionsChanged':
        this.host.add(new ChatReactionUpdatedReceived(event.messageId, event.reactions));
        return;
      case 'typing':
        this.host.add(new ChatTypingReceived(event.typing));
        return;
      case 'presence':
        this.host.add(new ChatPresenceReceived(event.presence));
        return;
      case 'blockChanged':
        this.onBlockChanged(event.block);
        return;
      case 'seen':
        this.host.add(new ChatSeenReceived(event.receipt));
        return;
      case 'catchUp':
        this.host.add(new ChatRealtimeCatchupRequested());
        return;
    }
  }

  /** A push for the open direct peer asks for a catch-up unless its message is already shown. */
  foregroundPush(data: JsonMap): void {
    if (this.host.isClosed() || this.state.isGroup || this.state.currentChatUserId === null) return;
    const type = textOr(first(data, ['event_type', 'type'])).trim();
    if (type !== 'message.new' && type !== 'chat') return;
    const sender = wholeNumber(textOr(first(data, ['sender_id', 'from_user_id'])));
    if (sender !== this.state.currentChatUserId) return;
    const id = wholeNumber(textOr(data.message_id)) ?? 0;
    if (id > 0 && this.state.messages.some((m) => m.id === id)) return;
    this.host.add(new ChatRealtimeCatchupRequested());
  }

  newMessage(e: ChatNewMessageReceived): void {
    const p = e.data;
    const id = p.id ?? 0;
    if (id <= 0) {
      this.log('ChatBloc: invalid socket message id; requesting verified catch-up');
      if (!this.state.isGroup && this.state.currentChatUserId !== null) {
        this.host.add(new ChatRealtimeCatchupRequested());
      }
      return;
    }
    if (this.state.messages.some((row) => row.id === id)) {
      this.log(`⚠️ _onNewMessage: dedupe skipped messageId=${String(id)} (already in list)`);
      return;
    }
    const from = p.fromUserId ?? 0;
    const to = p.toUserId ?? 0;
    const groupId = p.groupId;
    const open = this.state.currentChatUserId;
    if (e.isGroup !== this.state.isGroup) return;
    if (!e.isGroup) {
      if (open === null) {
        this.log('❌ _onNewMessage: activeChatId is null, cannot match');
        return;
      }
      if (from !== open && to !== open) {
        this.log(
          `❌ _onNewMessage: belongsToActiveChat=false fromUserId=${String(from)} toUserId=${String(to)} activeChatId=${String(open)}`,
        );
        return;
      }
    } else if (groupId === null || groupId !== open) {
      this.log(
        `❌ _onNewMessage: group filter mismatch groupId=${String(groupId)} currentChatUserId=${String(open)}`,
      );
      return;
    }
    const row = p.row;
    if (row === null) {
      this.log(`❌ ChatBloc._onNewMessage: unreadable row messageId=${String(id)}`);
      return;
    }
    // An own text that the socket brings before its send's reply takes the place of its pending row.
    const key = row.isOwn ? row.clientRequestKey : null;
    const others =
      key === null
        ? this.state.messages
        : this.state.messages.filter((m) => !(m.isLocal && m.clientRequestKey === key));
    this.host.emit(this.state.copyWith({ messages: _mergeMessagesChronologically(others, [row]) }));
    if (row.isOwn) return;
    if (e.isGroup) {
      this.host.add(new ChatMarkReadRequested(this.state.currentChatUserId ?? 0, row.id, true));
    } else {
      this.socket.emitDelivered(from, row.id, row.socketCommitToken);
      this.host.add(new ChatMarkReadRequested(from, row.id, false));
    }
  }

  edited(data: MessageEdit): void {
    const id = data.messageId;
    const text = data.newText;
    if (id === null || text === null) return;
    this.replaceRows((m) => (m.id === id ? m.copyWith({ messageText: text, isEdited: true }) : m));
  }

  deleted(data: MessageDeletion): void {
    const id = data.messageId;
    if (id === null) return;
    if (data.deletedFor === 'self') return;
    if (data.bothSides === false) return;
    this.host.emit(this.state.copyWith({ messages: withoutMessages(this.state.messages, [id], true) }));
  }

  reactionsChanged(e: ChatReactionUpdatedReceived): void {
    const reactions = [...e.reactions];
    this.replaceRows((m) => (m.id === e.messageId ? m.copyWith({ reactions }) : m));
  }

  typing(data: TypingChange): void {
    if (this.state.isGroup || this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    const sender = data.fromUserId;
    if (sender === null || sender !== this.state.currentChatUserId) return;
    const typing = data.isTyping;
    this.stopTyping();
    this.host.emit(this.state.copyWith({ isTyping: typing }));
    if (!typing) return;
    const remembered = this.state.currentChatUserId;
    this.typingTimer = afterOnHolder(this.timers, TYPING_EXPIRY_MS, () => {
      this.typingTimer = null;
      if (!this.host.isClosed()) {
        this.host.add(new ChatTypingReceived({ fromUserId: remembered, isTyping: false }));
      }
    });
  }

  /** Across a block neither side sees the other online or typing, whatever came before it. */
  private onBlockChanged(block: BlockChange): void {
    if (this.state.isGroup || block.userId === null || block.userId !== this.state.currentChatUserId) return;
    this.peerBlocks = {
      byMe: block.byMe ?? this.peerBlocks.byMe,
      byThem: block.byThem ?? this.peerBlocks.byThem,
    };
    if (!this.peerBlocks.byMe && !this.peerBlocks.byThem) return;
    this.stopTyping();
    // No presence line at all: a last-seen time from before the block is the other's presence too.
    this.host.emit(
      this.state.copyWith({ isOtherUserOnline: null, otherUserLastActivity: null, isTyping: false }),
    );
  }

  presence(data: PresenceChange): void {
    if (this.state.isGroup || this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    const user = data.userId;
    if (user === null || user !== this.state.currentChatUserId) return;
    const online = data.online;
    if (online === null) return;
    const read = data.lastActivity;
    if (read === 'unreadable') return;
    let lastActivity = this.state.otherUserLastActivity;
    if (read instanceof Date) lastActivity = read;
    if (!online && read === 'absent') lastActivity = new Date(this.timers.now());
    this.livePresenceHeard = true;
    this.host.emit(this.state.copyWith({ isOtherUserOnline: online, otherUserLastActivity: lastActivity }));
  }

  initialPresence(e: ChatSetInitialPresence): void {
    if (e.userId !== this.state.currentChatUserId || this.livePresenceHeard) return;
    if (this.peerBlocks.byMe || this.peerBlocks.byThem) return;
    this.host.emit(
      this.state.copyWith({ isOtherUserOnline: e.isOnline, otherUserLastActivity: e.lastActivity }),
    );
  }

  /**
   * Own rows the peer has seen. Only confirmed rows: a pending, failed or refused send is never
   * shown as seen, whatever id a receipt names.
   */
  seen(data: SeenReceipt): void {
    const upTo = data.upToMessageId;
    if (upTo === null) return;
    const seenBy = data.seenBy;
    if (seenBy !== null && seenBy !== this.state.currentChatUserId) return;
    this.replaceRows((m) =>
      m.isOwn && isConfirmed(m) && m.id <= upTo && !m.isSeen ? m.copyWith({ isSeen: true }) : m,
    );
  }

  stopTyping(): void {
    this.typingTimer?.();
    this.typingTimer = null;
  }

  private replaceRows(change: (m: MessageModel) => MessageModel): void {
    this.host.emit(withRows(this.state, change));
  }
}

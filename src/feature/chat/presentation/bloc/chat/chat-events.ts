/*
 * Carries what the user does, what the socket reports and what timers ask for into one open
 * conversation, as small objects with readonly fields. The classes meet in the ChatEvent union,
 * and the methods that handle them read the fields without changing them. Two classes do more than
 * hold data: the send request compares by value, and ForwardCompleter takes an answer back to
 * whoever asked for a forward.
 */
import type {
  MessageDeletion,
  MessageEdit,
  PresenceChange,
  SeenReceipt,
  TypingChange,
} from '@/core/realtime/realtime-payloads';
import type { ArrivedMessage } from '@/feature/chat/domain/model/chat-live-event';
import type { ReactionModel } from '@/feature/chat/domain/model/message-model';
import type { ChatLocationModel } from '@/feature/chat/domain/model/chat-location-model';
import type { PendingAttachment } from '@/feature/chat/domain/model/chat-transfer';
import type { ChatOutboxChange } from '@/feature/chat/domain/repository/chat-outbox-port';

/* The events of one open conversation, in the order their handlers are registered. */

export class ChatLoadMessagesRequested {
  /**
   * With isGroup true, userId holds the group's id: (42, true) opens group 42, while (42, false)
   * opens the direct conversation with user 42.
   */
  constructor(
    readonly userId: number,
    readonly isGroup: boolean,
  ) {}
}
export class ChatRealtimeCatchupRequested {}
export class ChatLoadOlderMessagesRequested {
  constructor(
    readonly userId: number,
    readonly isGroup: boolean,
  ) {}
}
/** A text, a place or attachments for the open conversation. */
export class ChatSendMessageRequested {
  constructor(
    readonly userId: number,
    readonly text: string | null,
    readonly clientRequestKey: string | null,
    readonly replyToMessageId: number | null,
    readonly isGroup: boolean,
    readonly attachments: readonly PendingAttachment[] | null = null,
    readonly location: ChatLocationModel | null = null,
  ) {}

  /**
   * Value equality over all seven fields. The request key counts too, so the same text sent under
   * two different keys is two different sends.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ChatSendMessageRequested)) return false;
    const a = this.attachments ?? null;
    const b = other.attachments ?? null;
    // Attachments are compared position by position, so a reordered list differs. The length test
    // runs before every, which keeps b[i] in range. Two empty lists are equal, but null and an
    // empty list are not.
    const sameAttachments =
      a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => x.equals(b[i])));
    const sameLocation =
      this.location === other.location ||
      (this.location !== null && other.location !== null && this.location.equals(other.location));
    return (
      this.userId === other.userId &&
      this.text === other.text &&
      this.clientRequestKey === other.clientRequestKey &&
      this.replyToMessageId === other.replyToMessageId &&
      this.isGroup === other.isGroup &&
      sameAttachments &&
      sameLocation
    );
  }
}
export class ChatTransferQueueChanged {}
export class ChatEditMessageRequested {
  constructor(
    readonly messageId: number,
    readonly newText: string,
  ) {}
}
export class ChatDeleteMessageRequested {
  /**
   * An id of zero or below names a local row: the delete handler then drops the row without asking
   * the service.
   */
  constructor(
    readonly messageId: number,
    readonly forEveryone: boolean,
  ) {}
}
export class ChatBulkDeleteMessagesRequested {
  /**
   * The handler drops duplicates and ids of zero or below, then sends at most BULK_DELETE_LIMIT of
   * what is left.
   */
  constructor(
    readonly messageIds: readonly number[],
    readonly forEveryone: boolean,
  ) {}
}
/** A one-shot answer: the first `complete` wins. */
export class ForwardCompleter {
  private settle: ((value: boolean) => void) | null = null;
  /**
   * Stays pending until complete is called. Only resolve is kept, so a failure arrives as false
   * and not as a rejection.
   */
  readonly future: Promise<boolean>;
  private done = false;

  constructor() {
    // The Promise constructor runs this callback at once, so settle is set before any caller can
    // hold the object.
    this.future = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * A promise cannot be asked synchronously whether it has settled, hence the separate flag.
   */
  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: boolean): void {
    // After complete(true), a later complete(false) stops here and future still yields true.
    if (this.done) return;
    this.done = true;
    this.settle?.(value);
  }
}
export class ChatForwardMessageRequested {
  constructor(
    readonly messageId: number,
    readonly targetUserId: number,
    readonly completer: ForwardCompleter,
  ) {}
}
export class ChatAddReactionRequested {
  constructor(
    readonly messageId: number,
    readonly reaction: string,
  ) {}
}
export class ChatMarkReadRequested {
  /**
   * For a group, userId is the open group's id; for a direct conversation it is the peer whose
   * messages were read.
   */
  constructor(
    readonly userId: number,
    readonly upToMessageId: number,
    readonly isGroup: boolean,
  ) {}
}
export class ChatReset {}
export class ChatNewMessageReceived {
  constructor(
    readonly data: ArrivedMessage,
    readonly isGroup: boolean,
  ) {}
}
export class ChatMessageEditedReceived {
  constructor(readonly data: MessageEdit) {}
}
export class ChatMessageDeletedReceived {
  constructor(readonly data: MessageDeletion) {}
}
export class ChatReactionUpdatedReceived {
  /**
   * The full list for the message, not a difference: it replaces the row's reactions.
   */
  constructor(
    readonly messageId: number,
    readonly reactions: readonly ReactionModel[],
  ) {}
}
export class ChatTypingReceived {
  /**
   * Comes from the socket, and also from the expiry timer, which sends isTyping false for the peer
   * it remembered.
   */
  constructor(readonly data: TypingChange) {}
}
export class ChatSeenReceived {
  constructor(readonly data: SeenReceipt) {}
}
export class ChatSetInitialPresence {
  /**
   * Presence known before any live news. It is ignored once a live presence was heard or while a
   * block stands.
   */
  constructor(
    readonly userId: number,
    readonly isOnline: boolean | null,
    readonly lastActivity: Date | null,
  ) {}
}
export class ChatPresenceReceived {
  constructor(readonly data: PresenceChange) {}
}
export class ChatSeenRepairStarted {
  constructor(readonly userId: number) {}
}
export class ChatSeenRepairStopped {}
export class ChatSeenRepairTick {}
export class ChatFallbackPollingStarted {
  constructor(readonly userId: number) {}
}
export class ChatFallbackPollingStopped {}
export class ChatFallbackTick {}

/** The outbox changed: its rows are drawn again, or a stored entry's rows take its place. */
export class ChatOutboxChanged {
  constructor(readonly change: ChatOutboxChange) {}
}

/**
 * ForwardCompleter is not a member, since it only travels inside a forward request. Several
 * members have the same shape, and the empty ones have none, so they are told apart at runtime by
 * class, not by fields.
 */
export type ChatEvent =
  | ChatLoadMessagesRequested
  | ChatOutboxChanged
  | ChatRealtimeCatchupRequested
  | ChatLoadOlderMessagesRequested
  | ChatSendMessageRequested
  | ChatTransferQueueChanged
  | ChatEditMessageRequested
  | ChatDeleteMessageRequested
  | ChatBulkDeleteMessagesRequested
  | ChatForwardMessageRequested
  | ChatAddReactionRequested
  | ChatMarkReadRequested
  | ChatReset
  | ChatNewMessageReceived
  | ChatMessageEditedReceived
  | ChatMessageDeletedReceived
  | ChatReactionUpdatedReceived
  | ChatTypingReceived
  | ChatSeenReceived
  | ChatSetInitialPresence
  | ChatPresenceReceived
  | ChatSeenRepairStarted
  | ChatSeenRepairStopped
  | ChatSeenRepairTick
  | ChatFallbackPollingStarted
  | ChatFallbackPollingStopped
  | ChatFallbackTick;

import { ValueModel } from '@/core/model/value-model';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';

/** The conversation a state belongs to: a peer's user id, or a group's id when `isGroup`. */
export interface ChatConversation {
  readonly id: number;
  readonly isGroup: boolean;
}

/** What the user asked for that failed while the conversation was shown. */
export type ChatAction = 'send' | 'older' | 'edit' | 'delete' | 'bulkDelete' | 'reaction' | 'forward';

/** A failure of one action, as the state that reports it carries it. */
export interface ChatActionFailure {
  readonly action: ChatAction;
  /** The service's text; empty when it gave none. */
  readonly text: string;
}

/** No conversation: before the first load, and after a reset. */
export interface ChatIdle {
  readonly kind: 'idle';
}

/** The first page of a conversation is on its way and nothing of it is shown yet. */
export interface ChatLoading {
  readonly kind: 'loading';
  readonly conversation: ChatConversation;
}

/**
 * The conversation is shown (from the snapshot or the network): the one status in which a send,
 * an edit or another action on its rows is taken.
 */
export interface ChatReady {
  readonly kind: 'ready';
  readonly conversation: ChatConversation;
  /** A text or a place is on its way. */
  readonly sending: boolean;
  /** The failure the last change reported, if it reported one. */
  readonly failure: ChatActionFailure | null;
}

/** The first page could not be loaded and no snapshot stood in for it. */
export interface ChatFailed {
  readonly kind: 'failed';
  readonly conversation: ChatConversation;
  readonly error: string;
}

export type ChatStatus = ChatIdle | ChatLoading | ChatReady | ChatFailed;

const IDLE: ChatIdle = { kind: 'idle' };

/** The statuses, built in one place. */
export const ChatStatus = {
  idle: IDLE,
  loading: (conversation: ChatConversation): ChatLoading => ({ kind: 'loading', conversation }),
  ready: (
    conversation: ChatConversation,
    changes: { sending?: boolean; failure?: ChatActionFailure | null } = {},
  ): ChatReady => ({
    kind: 'ready',
    conversation,
    sending: changes.sending ?? false,
    failure: changes.failure ?? null,
  }),
  failed: (conversation: ChatConversation, error: string): ChatFailed => ({
    kind: 'failed',
    conversation,
    error,
  }),
} as const;

export interface ChatStateFields {
  status: ChatStatus;
  /** Confirmed rows by ascending id, then the rows made on the device. */
  messages: readonly MessageModel[];
  isTyping: boolean;
  hasOlderMessages: boolean;
  isLoadingOlder: boolean;
  isOtherUserOnline: boolean | null;
  otherUserLastActivity: Date | null;
}

/**
 * What `copyWith` may change. A field left out keeps its value, except a ready status's failure:
 * a failure is news of the state that reports it, so a change that does not give the status drops
 * it. Presence fields given as null are cleared.
 */
export type ChatStateChanges = Partial<ChatStateFields>;

/** The state of one open conversation. */
export class ChatState extends ValueModel<ChatStateFields>() {
  static initial(): ChatState {
    return new ChatState({
      status: IDLE,
      messages: [],
      isTyping: false,
      hasOlderMessages: false,
      isLoadingOlder: false,
      isOtherUserOnline: null,
      otherUserLastActivity: null,
    });
  }

  /** The open conversation's peer (or group) id; null when none is open. */
  get currentChatUserId(): number | null {
    return this.status.kind === 'idle' ? null : this.status.conversation.id;
  }

  get isGroup(): boolean {
    return this.status.kind === 'idle' ? false : this.status.conversation.isGroup;
  }

  /** The ready status, or null while the conversation is not shown. */
  get ready(): ChatReady | null {
    return this.status.kind === 'ready' ? this.status : null;
  }

  /** The failure this state reports, if any. */
  get failure(): ChatActionFailure | null {
    return this.status.kind === 'ready' ? this.status.failure : null;
  }

  copyWith(changes: ChatStateChanges = {}): ChatState {
    const has = (key: keyof ChatStateFields) => key in changes;
    const status = this.status;
    return new ChatState({
      status:
        changes.status ??
        (status.kind === 'ready' && status.failure !== null ? { ...status, failure: null } : status),
      messages: changes.messages ?? this.messages,
      isTyping: changes.isTyping ?? this.isTyping,
      hasOlderMessages: changes.hasOlderMessages ?? this.hasOlderMessages,
      isLoadingOlder: changes.isLoadingOlder ?? this.isLoadingOlder,
      isOtherUserOnline: has('isOtherUserOnline')
        ? (changes.isOtherUserOnline ?? null)
        : this.isOtherUserOnline,
      otherUserLastActivity: has('otherUserLastActivity')
        ? (changes.otherUserLastActivity ?? null)
        : this.otherUserLastActivity,
    });
  }
}

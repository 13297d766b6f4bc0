import { ValueModel } from '@/app/core/model/value-model';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';

export enum ChatStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  sending = 'sending',
  failure = 'failure',
}

export interface ChatStateFields {
  status: ChatStatus;
  /** Confirmed rows by ascending id, then the rows made on the device. */
  messages: readonly MessageModel[];
  /** The peer's user id, or the group id when `isGroup`. */
  currentChatUserId: number | null;
  isGroup: boolean;
  errorMessage: string | null;
  /** The last failure was a send's, not a load's. */
  isSendFailure: boolean;
  isTyping: boolean;
  hasOlderMessages: boolean;
  isLoadingOlder: boolean;
  isOtherUserOnline: boolean | null;
  otherUserLastActivity: Date | null;
}

/**
 * What `copyWith` may change. A field left out keeps its value, except `errorMessage` (none unless
 * given) and `isSendFailure` (false unless given); presence fields given as null are cleared.
 */
export type ChatStateChanges = Partial<ChatStateFields>;

/** The state of one open conversation. */
export class ChatState extends ValueModel<ChatStateFields>() {
  static initial(): ChatState {
    return new ChatState({
      status: ChatStatus.initial,
      messages: [],
      currentChatUserId: null,
      isGroup: false,
      errorMessage: null,
      isSendFailure: false,
      isTyping: false,
      hasOlderMessages: false,
      isLoadingOlder: false,
      isOtherUserOnline: null,
      otherUserLastActivity: null,
    });
  }

  copyWith(changes: ChatStateChanges = {}): ChatState {
    const has = (key: keyof ChatStateFields) => key in changes;
    return new ChatState({
      status: changes.status ?? this.status,
      messages: changes.messages ?? this.messages,
      currentChatUserId: has('currentChatUserId')
        ? (changes.currentChatUserId ?? null)
        : this.currentChatUserId,
      isGroup: changes.isGroup ?? this.isGroup,
      errorMessage: changes.errorMessage ?? null,
      isSendFailure: changes.isSendFailure ?? false,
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

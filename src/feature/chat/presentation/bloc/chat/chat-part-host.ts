import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import type { ChatEvent } from './chat-events';
import type { ChatAction, ChatState, ChatStateChanges } from './chat-state';

/** What a part of the conversation holder reads of it and how it moves it on. */
export interface ChatPartHost {
  state(): ChatState;
  emit(state: ChatState): void;
  /** Read afresh after every wait; a value read before the wait would be taken as still current. */
  isClosed(): boolean;
  add(event: ChatEvent): void;
}

/**
 * The state reporting an action's failure. Only a shown conversation carries one; while it is
 * not shown there is nothing to report it on, and the other changes still apply.
 */
export function failedState(
  state: ChatState,
  action: ChatAction,
  text: string | null | undefined,
  changes: Omit<ChatStateChanges, 'status'> = {},
): ChatState {
  const ready = state.ready;
  if (ready === null) return state.copyWith(changes);
  const sending = action === 'send' ? false : ready.sending;
  return state.copyWith({
    ...changes,
    status: { ...ready, sending, failure: { action, text: text ?? '' } },
  });
}

/** The state with each row changed by `change`. */
export function withRows(state: ChatState, change: (m: MessageModel) => MessageModel): ChatState {
  return state.copyWith({ messages: state.messages.map(change) });
}

/**
 * The rows without the deleted messages; a message deleted for everyone leaves the rows that quoted it
 * quoting a deleted message, so its text is shown nowhere any more.
 */
export function withoutMessages(
  messages: readonly MessageModel[],
  ids: readonly number[],
  forEveryone: boolean,
): MessageModel[] {
  const gone = new Set(ids);
  return messages.flatMap((m) => {
    if (gone.has(m.id)) return [];
    if (!forEveryone || m.replyToMessageId === null || !gone.has(m.replyToMessageId)) return [m];
    return [m.quotingDeleted()];
  });
}

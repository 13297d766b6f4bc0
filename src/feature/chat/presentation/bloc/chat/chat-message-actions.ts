/*
 * Turns reaction, edit, delete and forward events into repository calls and writes the outcome to
 * the holder's state through the host. The class keeps no state of its own: the conversation may
 * change while a call runs, so the rows are read again after each wait, and nothing is emitted
 * once the host is closed. Successful deletes also invalidate the conversation's cache. A forward
 * additionally answers its caller through the event's completer.
 */
import { ChatSendTexts } from '@/feature/chat/domain/model/chat-send-texts';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import type { ChatOutboxPort } from '@/feature/chat/domain/repository/chat-outbox-port';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type {
  ChatAddReactionRequested,
  ChatBulkDeleteMessagesRequested,
  ChatDeleteMessageRequested,
  ChatEditMessageRequested,
  ChatForwardMessageRequested,
} from './chat-events';
import { failedState, withRows, withoutMessages, type ChatPartHost } from './chat-part-host';
import type { ChatState } from './chat-state';

/** Ids a bulk delete sends at most. */
export const BULK_DELETE_LIMIT = 20;

/**
 * What the user does to rows already shown: a reaction, an edit, a delete (one, or up to 20 at
 * once) and a forward. Each asks the service and changes the rows only on its yes; a no is the
 * conversation's failure of that action.
 */
export class ChatMessageActions {
  constructor(
    private readonly repository: IChatRepository,
    private readonly outbox: Pick<ChatOutboxPort, 'remove'>,
    private readonly host: ChatPartHost,
  ) {}

  /** The holder's state now, read afresh after every wait. */
  private get state(): ChatState {
    return this.host.state();
  }

  async addReaction(e: ChatAddReactionRequested): Promise<void> {
    // Rows with an id of zero or below are unknown to the service, so the request ends here
    // without a failure shown.
    if (e.messageId <= 0 || this.state.ready === null) return;
    const result = await (this.state.isGroup
      ? this.repository.addGroupReaction(e.messageId, e.reaction)
      : this.repository.addReaction(e.messageId, e.reaction));
    if (this.host.isClosed()) return;
    if (!result.isSuccess) {
      this.host.emit(failedState(this.state, 'reaction', result.failure.message));
      return;
    }
    // The service answers with the message's reactions, and that list replaces the row's old one
    // instead of being merged into it.
    const reactions = result.data;
    this.replaceRows((m) => (m.id === e.messageId ? m.copyWith({ reactions }) : m));
  }

  async edit(e: ChatEditMessageRequested): Promise<void> {
    // Only a shown conversation takes an edit, as for a send.
    const ready = this.state.ready;
    if (e.messageId <= 0 || ready === null) return;
    const result = await (ready.conversation.isGroup
      ? this.repository.editGroupMessage(e.messageId, e.newText)
      : this.repository.editMessage(e.messageId, e.newText));
    if (this.host.isClosed()) return;
    if (!result.isSuccess) {
      this.host.emit(failedState(this.state, 'edit', result.failure.message));
      return;
    }
    // The row takes the text that was sent, not one read back from the service. If the row has
    // gone meanwhile, no id matches and nothing changes.
    this.replaceRows((m) =>
      m.id === e.messageId ? m.copyWith({ messageText: e.newText, isEdited: true }) : m,
    );
  }

  async delete(e: ChatDeleteMessageRequested): Promise<void> {
    // A local row is removed without a service call. Its outbox entry goes too, but only if the
    // local id starts with 'temp_'; a row that is not found gives an empty id and leaves the
    // outbox alone.
    if (e.messageId <= 0) {
      const local = this.state.messages.find((m) => m.id === e.messageId)?.localId ?? '';
      if (local.startsWith('temp_')) this.outbox.remove(local);
      this.host.emit(
        this.host.state().copyWith({ messages: this.state.messages.filter((m) => m.id !== e.messageId) }),
      );
      return;
    }
    const isGroup = this.state.isGroup;
    const result = await (isGroup
      ? this.repository.deleteGroupMessage(e.forEveryone, e.messageId)
      : this.repository.deleteMessage(e.forEveryone, e.messageId));
    if (this.host.isClosed()) return;
    if (!result.isSuccess) {
      this.host.emit(failedState(this.state, 'delete', result.failure.message));
      return;
    }
    const open = this.state.currentChatUserId;
    // Runs only after the service's yes, so a refused delete leaves the cache as it was. This is a
    // second wait, hence the second closed check below.
    if (open !== null) await this.repository.invalidateConversationCache(this.state.isGroup, open);
    if (this.host.isClosed()) return;
    this.host.emit(
      this.host
        .state()
        .copyWith({ messages: withoutMessages(this.state.messages, [e.messageId], e.forEveryone) }),
    );
  }

  async bulkDelete(e: ChatBulkDeleteMessagesRequested): Promise<void> {
    // Filtering and removing duplicates come before the cut, so the limit counts distinct usable
    // ids: [5, 5, 0, -3, 7] becomes [5, 7], and of 25 distinct ids the first 20 are sent.
    const ids = [...new Set(e.messageIds.filter((id) => id > 0))].slice(0, BULK_DELETE_LIMIT);
    if (ids.length === 0) return;
    const deleted = new Set<number>();
    // The deletes run one after another, and a refused one does not stop the rest.
    for (const id of ids) {
      const result = await (this.state.isGroup
        ? this.repository.deleteGroupMessage(e.forEveryone, id)
        : this.repository.deleteMessage(e.forEveryone, id));
      if (result.isSuccess) deleted.add(id);
    }
    const open = this.state.currentChatUserId;
    // The cache is invalidated even if the host closed during the loop; the closed check below
    // holds back only the emit.
    if (deleted.size > 0 && open !== null) {
      await this.repository.invalidateConversationCache(this.state.isGroup, open);
    }
    if (this.host.isClosed()) return;
    // Only the confirmed ids leave the list. If two of three succeed, those two rows go and the
    // third stays, with the failure and the new rows in a single emit.
    const messages = withoutMessages(this.state.messages, [...deleted], e.forEveryone);
    this.host.emit(
      deleted.size === ids.length
        ? this.state.copyWith({ messages })
        : failedState(this.state, 'bulkDelete', ChatSendTexts.someDeletesFailed, { messages }),
    );
  }

  /**
   * Both a refusal and a thrown error end with false for the waiting caller, and success ends with
   * true. No row of the open conversation changes.
   */
  async forward(e: ChatForwardMessageRequested): Promise<void> {
    try {
      const result = await this.repository.forwardMessage(e.messageId, e.targetUserId);
      if (result.isSuccess) {
        e.completer.complete(true);
        return;
      }
      // A closed host only skips the failure state; the completer is still answered, or its future
      // would stay pending. A missing or empty message is replaced by the general text.
      if (!this.host.isClosed()) {
        const message = result.failure.message ?? '';
        this.host.emit(
          failedState(this.state, 'forward', message !== '' ? message : ChatSendTexts.forwardFailed),
        );
      }
      e.completer.complete(false);
    } catch {
      // A throw has its own text, since there is no result to take a message from.
      if (!this.host.isClosed())
        this.host.emit(failedState(this.state, 'forward', ChatSendTexts.forwardThrew));
      e.completer.complete(false);
    }
  }

  private replaceRows(change: (m: MessageModel) => MessageModel): void {
    this.host.emit(withRows(this.state, change));
  }
}

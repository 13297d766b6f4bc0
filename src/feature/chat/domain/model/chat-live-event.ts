import type {
  BlockChange,
  MessageDeletion,
  MessageEdit,
  PresenceChange,
  SeenReceipt,
  TypingChange,
} from '@/core/realtime/realtime-payloads';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { MessageModel, ReactionModel } from './message-model';

/**
 * Which open conversation an event can concern. A user's id can equal a group's, so a direct
 * event counts only while a direct conversation is open and a group event only in a group.
 */
export type ChatScope = 'direct' | 'group';

/** A message announced live, its row already read into the chat's model. */
export interface ArrivedMessage {
  /** The row's id; null where it names none that reads as a number. */
  readonly id: number | null;
  /** The envelope's sender and receiver, else the row's. */
  readonly fromUserId: number | null;
  readonly toUserId: number | null;
  readonly groupId: number | null;
  /** Null where the row has no usable id or the message reader refused it. */
  readonly row: MessageModel | null;
}

/**
 * One live change to a conversation, from the socket or from a sync answer alike: the chat's
 * reading of the realtime events, with messages and reactions as the chat's models.
 */
export type ChatLiveEvent =
  | { readonly kind: 'messageArrived'; readonly scope: ChatScope; readonly message: ArrivedMessage }
  | { readonly kind: 'messageEdited'; readonly scope: ChatScope; readonly edit: MessageEdit }
  | { readonly kind: 'messageDeleted'; readonly scope: ChatScope; readonly deletion: MessageDeletion }
  | {
      readonly kind: 'reactionsChanged';
      readonly scope: ChatScope;
      readonly messageId: number;
      readonly reactions: readonly ReactionModel[];
    }
  | { readonly kind: 'typing'; readonly scope: 'direct'; readonly typing: TypingChange }
  | { readonly kind: 'presence'; readonly scope: 'direct'; readonly presence: PresenceChange }
  /** A block set or lifted between the account and `block.userId`, by either of them. */
  | { readonly kind: 'blockChanged'; readonly scope: 'direct'; readonly block: BlockChange }
  | { readonly kind: 'seen'; readonly scope: ChatScope; readonly receipt: SeenReceipt }
  /** Something changed that the event does not carry: the open direct conversation catches up. */
  | { readonly kind: 'catchUp'; readonly scope: 'direct' };

/** The socket's events as the chat reads them. */
export interface ChatLiveFeed {
  listen(listener: (event: ChatLiveEvent) => void): Unsubscribe;
}

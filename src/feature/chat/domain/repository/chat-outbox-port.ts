import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { ChatOutboxDraft, ChatOutboxEntry } from '../model/chat-outbox-entry';
import type { MessageModel } from '../model/message-model';

/** What the outbox tells its listeners, in the order it happens. */
export type ChatOutboxChange =
  /** Entries were added, changed or removed: read `entriesFor` again. */
  | { readonly kind: 'changed' }
  /** The service stored an entry; its rows come before the change that removes it. */
  | { readonly kind: 'sent'; readonly entry: ChatOutboxEntry; readonly rows: readonly MessageModel[] }
  /** A try of the entry failed (it may be tried again). */
  | { readonly kind: 'failed'; readonly entry: ChatOutboxEntry; readonly failure: ExceptionHandler };

/** The per-account outbox of texts and places as the conversation holder uses it. */
export interface ChatOutboxPort {
  /** The account whose entries are loaded; 0 for none. */
  readonly currentAccount: number;
  /** Loads the signed-in account's entries (once per account) and starts sending them. */
  ensureReady(): Promise<void>;
  /** The loaded entries of one conversation, in creation order. */
  entriesFor(peerId: number, isGroup: boolean): readonly ChatOutboxEntry[];
  /**
   * Adds the draft for the signed-in account; it is stored before its request leaves. A failed
   * entry of the same conversation with the same key (without a key: the same text and reply) is
   * replaced by it; a denied one stays. Answers null when nobody is signed in.
   */
  submit(draft: ChatOutboxDraft): Promise<ChatOutboxEntry | null>;
  /** Forgets an entry that is not on its way (a local delete, or a failed one taken back). */
  remove(id: string): void;
  addListener(listener: (change: ChatOutboxChange) => void): Unsubscribe;
}

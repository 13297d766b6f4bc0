import type { Unsubscribe } from '@/core/stream/event-stream';
import type { ChatTransferJob, PendingAttachment } from '../model/chat-transfer';

/** The attachment queue as the conversation holder and the transfer views use it. */
export interface ChatTransferQueue {
  readonly jobs: readonly ChatTransferJob[];
  /** The account whose queue is loaded; 0 for none. */
  readonly currentAccount: number;
  ensureReady(): Promise<void>;
  /** Stages and saves the files as jobs; rejects with a text for the user when it refuses. */
  enqueue(
    attachments: readonly PendingAttachment[],
    isGroup: boolean,
    text: string | null,
    peerId: number,
    replyToMessageId: number | null,
  ): Promise<void>;
  pause(id: string): void;
  resume(id: string): void;
  cancel(id: string): void;
  /** Called without arguments at every change; read `jobs`. */
  addListener(listener: () => void): Unsubscribe;
}

/*
 * Sends mark-read requests to the repository and passes a direct answer on to the peer as a
 * receipt. The first `markRead` call runs the loop; calls made during its waits only write the
 * pending fields, which the loop takes up after each answer.
 */
import type { ISocketRepository } from '@/core/realtime/socket-repository';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import type { ChatMarkReadRequested } from './chat-events';

/** What the read receipts read of the conversation holder. */
export interface ChatReadHost {
  isClosed(): boolean;
  isSavedMessages(peer: number): boolean;
}

/**
 * Telling the service (and, for a direct peer, the peer's devices) how far the user has read.
 * One request at a time: what is asked meanwhile waits, and only its highest id goes next.
 */
export class ChatReadReceipts {
  private markReadInFlight = false;
  /**
   * Null when nothing waits; for a group it holds the group's id.
   */
  private pendingMarkReadUserId: number | null = null;
  private pendingMarkReadIsGroup = false;
  private pendingMarkReadUpTo = 0;

  constructor(
    private readonly repository: IChatRepository,
    private readonly socket: Pick<ISocketRepository, 'emitSeen'>,
    private readonly host: ChatReadHost,
  ) {}

  async markRead(e: ChatMarkReadRequested): Promise<void> {
    // The saved-messages check applies to direct reads only, since `userId` carries the group's id
    // for a group.
    if (e.upToMessageId <= 0 || this.host.isClosed() || (!e.isGroup && this.host.isSavedMessages(e.userId)))
      return;
    if (this.markReadInFlight) {
      this.queuePending(e);
      return;
    }
    this.markReadInFlight = true;
    let user = e.userId;
    let upTo = e.upToMessageId;
    let isGroup = e.isGroup;
    try {
      for (;;) {
        if (this.host.isClosed()) break;
        // Emptied before the request, so whatever is pending after the wait was asked during it;
        // otherwise the loop would send the same id again.
        this.clearPending();
        if (!isGroup) {
          const result = await this.repository.markRead(user, { upToMessageId: upTo });
          if (this.host.isClosed()) break;
          // The receipt carries the id the service answers: asked up to 103 and answered 120, it
          // emits 120.
          if (result.isSuccess && result.data.seenUpToMessageId > 0) {
            this.socket.emitSeen(user, result.data.seenUpToMessageId, result.data.seenReceiptToken);
          }
        } else {
          await this.repository.markGroupRead(user, upTo);
        }
        if (this.host.isClosed()) break;
        const next = this.pendingMarkReadUserId;
        if (next === null || this.pendingMarkReadUpTo <= 0) break;
        user = next;
        upTo = this.pendingMarkReadUpTo;
        isGroup = this.pendingMarkReadIsGroup;
      }
    } finally {
      // In `finally`, so a request that throws does not leave later reads queueing behind a loop
      // that has ended.
      this.markReadInFlight = false;
      if (this.host.isClosed()) this.clearPending();
    }
  }

  private queuePending(e: ChatMarkReadRequested): void {
    if (e.upToMessageId <= 0) return;
    // There is one slot: another conversation replaces what waits, even with a lower id. For the
    // same one the id only rises, so 103 followed by 102 stays 103.
    if (this.pendingMarkReadUserId !== e.userId || this.pendingMarkReadIsGroup !== e.isGroup) {
      this.pendingMarkReadUserId = e.userId;
      this.pendingMarkReadIsGroup = e.isGroup;
      this.pendingMarkReadUpTo = e.upToMessageId;
    } else if (e.upToMessageId > this.pendingMarkReadUpTo) {
      this.pendingMarkReadUpTo = e.upToMessageId;
    }
  }

  clearPending(): void {
    this.pendingMarkReadUserId = null;
    this.pendingMarkReadIsGroup = false;
    this.pendingMarkReadUpTo = 0;
  }
}

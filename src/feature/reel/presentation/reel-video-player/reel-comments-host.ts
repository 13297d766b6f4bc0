import { createContext } from 'react';
import type { HostedCommentThread } from '@/feature/shared/domain/comments/comment-thread';

/**
 * The comment thread of one reels page: made at the first opening of a panel (its code loads
 * then, not with the page), shared by every reel of the page, and closed with the page. A failed
 * load is tried again at the next request.
 */
export class ReelCommentsHost {
  private holder: Promise<HostedCommentThread> | null = null;
  private closed = false;

  constructor(private readonly load: () => Promise<HostedCommentThread>) {}

  get(): Promise<HostedCommentThread> {
    if (this.closed) return Promise.reject(new Error('The reels page is closed'));
    if (this.holder) return this.holder;
    const holder = this.load().then((thread) => {
      if (this.closed) {
        void thread.close();
        throw new Error('The reels page is closed');
      }
      return thread;
    });
    this.holder = holder;
    holder.catch(() => {
      if (this.holder === holder) this.holder = null;
    });
    return holder;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.holder?.then(
      (thread) => thread.close(),
      () => undefined,
    );
    this.holder = null;
  }
}

export const ReelCommentsHostContext = createContext<ReelCommentsHost | null>(null);

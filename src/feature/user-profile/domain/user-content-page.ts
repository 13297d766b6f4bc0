import type { FeedItem } from '@/feature/content/domain/model/feed-item';

/** One page of a user's content: the items in display order, the next cursor and whether more follows. */
export interface UserContentPage {
  readonly items: readonly FeedItem[];
  /** The following page's cursor; null when the service sent none or an empty one. */
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
}

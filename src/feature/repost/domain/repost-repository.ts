import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';

/** A reposts tab asks for this many items a page. */
export const REPOST_PAGE_SIZE = 24;

/** One page of a user's reposts, in reply order. */
export interface RepostPage {
  readonly items: readonly FeedItem[];
  readonly hasMore: boolean;
  /** Trimmed; null when the reply gives none. */
  readonly nextCursor: string | null;
}

/** The service's answer to a repost change. */
export interface RepostInteraction {
  readonly isReposted: boolean;
  readonly repostsCount: number;
}

export interface RepostRepository {
  getUserReposts(userId: number, cursor: string | null): Promise<ResultWrapper<RepostPage>>;
  /** Reposts (`reposted` true) or removes the repost of one item. */
  setRepostState(
    contentId: number,
    contentType: string,
    note: string,
    reposted: boolean,
  ): Promise<ResultWrapper<RepostInteraction>>;
}

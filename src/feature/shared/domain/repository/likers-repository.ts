import type { ResultWrapper } from '@/core/exception/result-wrapper';

export type LikedContentType = 'video' | 'post';

/** One person who liked a piece of content. */
export interface Liker {
  readonly userId: number;
  readonly username: string;
  readonly name: string;
  /** An https address, or "". */
  readonly avatarUrl: string;
}

export interface LikersPage {
  /** The usable entries of the page, in the service's order. */
  readonly likers: readonly Liker[];
  /** The number of likers the service reports; 0 when it reports none. */
  readonly total: number;
}

export const LIKERS_PER_PAGE = 24;

export interface LikersRepository {
  loadPage(
    contentType: LikedContentType,
    contentId: number,
    page: number,
  ): Promise<ResultWrapper<LikersPage>>;
}

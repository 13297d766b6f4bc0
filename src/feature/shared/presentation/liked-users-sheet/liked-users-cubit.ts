import { Cubit } from '@/core/bloc/bloc';
import {
  LIKERS_PER_PAGE,
  type LikedContentType,
  type Liker,
  type LikersRepository,
} from '../../domain/repository/likers-repository';

/** How many pages one sheet loads at most. */
export const LIKERS_MAX_PAGES: Record<LikedContentType, number> = { post: 100, video: 500 };

export interface LikedUsersState {
  readonly likers: readonly Liker[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly pagesLoaded: number;
  readonly total: number;
  /** The last page request failed; the footer offers it again. */
  readonly failed: boolean;
}

const initial: LikedUsersState = {
  likers: [],
  loading: false,
  hasMore: true,
  pagesLoaded: 0,
  total: 0,
  failed: false,
};

/** The likers of one piece of content, page by page, each person once. */
export class LikedUsersCubit extends Cubit<LikedUsersState> {
  readonly maxPages: number;

  constructor(
    private readonly repository: LikersRepository,
    readonly contentId: number,
    readonly contentType: LikedContentType,
  ) {
    super(initial);
    this.maxPages = LIKERS_MAX_PAGES[contentType];
  }

  protected override onStart(): Promise<void> {
    return this.loadNext();
  }

  get limitReached(): boolean {
    const s = this.state;
    return s.pagesLoaded >= this.maxPages && s.likers.length < s.total;
  }

  /** The next page; also the retry after a failure, which asks for the same page again. */
  async loadNext(): Promise<void> {
    const s = this.state;
    if (s.loading || !s.hasMore || s.pagesLoaded >= this.maxPages) return;
    this.emit({ ...s, loading: true, failed: false });
    const result = await this.repository.loadPage(this.contentType, this.contentId, s.pagesLoaded + 1);
    const now = this.state;
    if (!result.isSuccess) {
      this.emit({ ...now, loading: false, failed: true });
      return;
    }
    const { likers, total } = result.data;
    const seen = new Set(now.likers.map((l) => l.userId));
    const fresh = likers.filter((l) => !seen.has(l.userId) && seen.add(l.userId));
    const pagesLoaded = now.pagesLoaded + 1;
    this.emit({
      likers: [...now.likers, ...fresh],
      loading: false,
      failed: false,
      pagesLoaded,
      total,
      hasMore:
        likers.length >= LIKERS_PER_PAGE &&
        pagesLoaded * LIKERS_PER_PAGE < total &&
        pagesLoaded < this.maxPages,
    });
  }
}

/** The loaded likers whose username or name contains the query, in any letter case. */
export function matchingLikers(likers: readonly Liker[], query: string): readonly Liker[] {
  const q = query.trim().toLowerCase();
  if (q === '') return likers;
  return likers.filter((l) => l.username.toLowerCase().includes(q) || l.name.toLowerCase().includes(q));
}

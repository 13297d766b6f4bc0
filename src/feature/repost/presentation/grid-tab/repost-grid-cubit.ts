import { Cubit } from '@/core/bloc';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import type { RepostRepository } from '../../domain/repost-repository';

/** Empty pages that promise more are followed at most this many times in a row by themselves. */
export const MAX_EMPTY_PAGE_FOLLOWS = 4;

export interface RepostGridState {
  readonly items: readonly FeedItem[];
  readonly loadedOnce: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly nextCursor: string | null;
  readonly error: string | null;
  /** Empty pages in a row that promised more while the list stayed empty. */
  readonly emptyStreak: number;
}

export const INITIAL_REPOST_GRID: RepostGridState = {
  items: [],
  loadedOnce: false,
  loading: false,
  loadingMore: false,
  hasMore: true,
  nextCursor: null,
  error: null,
  emptyStreak: 0,
};

/** What the tab shows, in order of precedence. */
export type RepostGridView = 'progress' | 'error' | 'empty' | 'grid';

export function repostGridView(s: RepostGridState): RepostGridView {
  const none = s.items.length === 0;
  if ((s.loading || s.loadingMore) && none) return 'progress';
  if (s.error !== null && none) return 'error';
  if (s.loadedOnce && none) return 'empty';
  return 'grid';
}

/**
 * The reposts of one user, a page at a time: the first page when the tab is first selected, the
 * next near the end of the grid, a fresh start on refresh or retry. One page request at a time.
 */
export class RepostGridCubit extends Cubit<RepostGridState> {
  constructor(
    readonly userId: number,
    private readonly repository: () => Promise<RepostRepository>,
  ) {
    super(INITIAL_REPOST_GRID);
  }

  /** The tab became the selected one: its first load, once. */
  selected(): void {
    const s = this.state;
    if (this.userId <= 0 || s.loadedOnce || s.loading) return;
    void this.load(true);
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  private load(reset: boolean): Promise<void> {
    return this.guard(async () => {
      if (this.isClosed || this.userId <= 0) return;
      const before = this.state;
      if (reset) {
        if (before.loading) return;
        this.emit({ ...before, loading: true, error: null });
      } else {
        if (before.loading || before.loadingMore || !before.hasMore) return;
        this.emit({ ...before, loadingMore: true });
      }
      const sent = reset ? null : before.nextCursor;
      // A closed tab drops the answer: emit ignores every state after close.
      const result = await (await this.repository()).getUserReposts(this.userId, sent);
      const s = this.state;
      if (!result.isSuccess) {
        this.emit({
          ...s,
          loadedOnce: true,
          loading: false,
          loadingMore: false,
          error: result.failure.message,
        });
        return;
      }
      const page = result.data;
      const merged = reset ? [] : [...s.items];
      const keys = new Set(merged.map((item) => item.contentKey));
      for (const item of page.items) {
        const key = item.contentKey;
        if (keys.has(key)) continue;
        keys.add(key);
        merged.push(item);
      }
      const hasMore = page.hasMore && page.nextCursor !== null && page.nextCursor !== sent;
      const emptyContinuation = hasMore && page.items.length === 0 && merged.length === 0;
      const emptyStreak = merged.length > 0 ? 0 : emptyContinuation ? s.emptyStreak + 1 : s.emptyStreak;
      this.emit({
        items: merged,
        nextCursor: hasMore ? page.nextCursor : null,
        hasMore,
        loadedOnce: true,
        loading: false,
        loadingMore: false,
        error: null,
        emptyStreak,
      });
      if (emptyContinuation && emptyStreak <= MAX_EMPTY_PAGE_FOLLOWS) {
        queueMicrotask(() => void this.load(false));
      }
    });
  }
}

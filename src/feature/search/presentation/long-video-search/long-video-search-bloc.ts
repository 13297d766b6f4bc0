/*
 * Keeps a paged list of long videos as immutable states. Start and refresh events both load a
 * first page that replaces the list, while a load-more event asks for the page after the stored
 * position and appends it. Both loaders hand their result to one shared step, which emits either
 * the new list or an error. A generation number shared by the loaders makes a newer first page
 * discard answers still on their way, and the loading flags keep a load-more from starting while
 * another load runs.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SearchPage } from '@/feature/explore/domain/model/search-page';
import type { ISearchRepository } from '@/feature/explore/domain/repository/search-repository';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ILongVideoRepository } from '@/feature/long-video/domain/repository/long-video-repository';

export const LONG_VIDEO_SEARCH_PAGE_SIZE = 20;

export interface LongVideoSearchStateFields {
  /** Kept for a search mode; nothing sets it yet. */
  query: string;
  items: readonly VideoModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  hasMore: boolean;
  nextBeforeId: number | null;
  nextCursor: string | null;
}

export class LongVideoSearchState implements Readonly<LongVideoSearchStateFields> {
  readonly query: string;
  readonly items: readonly VideoModel[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
  readonly nextCursor: string | null;

  constructor(f: Partial<LongVideoSearchStateFields> = {}) {
    this.query = f.query ?? '';
    // The copy is what gets frozen, so the caller's array stays changeable and later changes to it
    // do not reach this state.
    this.items = Object.freeze([...(f.items ?? [])]);
    this.isLoading = f.isLoading ?? false;
    this.isLoadingMore = f.isLoadingMore ?? false;
    this.error = f.error ?? null;
    this.hasMore = f.hasMore ?? false;
    this.nextBeforeId = f.nextBeforeId ?? null;
    this.nextCursor = f.nextCursor ?? null;
  }

  get isSearchMode(): boolean {
    return this.query.trim() !== '';
  }

  /** The flags when given; `error` kept unless given, dropped with `clearError`. */
  copyWith(c: { isLoading?: boolean; isLoadingMore?: boolean; error?: string | null; clearError?: boolean }) {
    // Items, query and paging position are carried over and cannot be changed here; a new page
    // goes through the constructor instead.
    return new LongVideoSearchState({
      query: this.query,
      items: this.items,
      hasMore: this.hasMore,
      nextBeforeId: this.nextBeforeId,
      nextCursor: this.nextCursor,
      isLoading: c.isLoading ?? this.isLoading,
      isLoadingMore: c.isLoadingMore ?? this.isLoadingMore,
      error: c.clearError === true ? null : c.error !== undefined ? c.error : this.error,
    });
  }
}

export abstract class LongVideoSearchEvent {
  protected readonly kind: string = 'LongVideoSearchEvent';
}
export class LongVideoSearchStarted extends LongVideoSearchEvent {}
export class LongVideoSearchRefresh extends LongVideoSearchEvent {}
export class LongVideoSearchLoadMore extends LongVideoSearchEvent {}

/** One paged list of the long-video catalog, with the default filters. */
export class LongVideoSearchBloc extends Bloc<LongVideoSearchEvent, LongVideoSearchState> {
  private requestGeneration = 0;

  constructor(
    private readonly longVideos: ILongVideoRepository,
    // Kept for the reserved search mode.
    readonly search: ISearchRepository,
  ) {
    super(new LongVideoSearchState());
    this.on(LongVideoSearchStarted, () => this.firstPage());
    this.on(LongVideoSearchRefresh, () => this.firstPage());
    this.on(LongVideoSearchLoadMore, () => this.loadMore());
  }

  protected override onStart(): void {
    void this.add(new LongVideoSearchStarted());
  }

  private async firstPage(): Promise<void> {
    // Raised before the request, so an older answer finds another number and is dropped: a
    // load-more that captured 1 is ignored once a refresh has made it 2.
    this.requestGeneration += 1;
    const generation = this.requestGeneration;
    // Only the query survives. The list, the error and the paging position fall back to their
    // defaults, and `hasMore` becomes false.
    this.emit(new LongVideoSearchState({ query: this.state.query, isLoading: true }));
    const result = await this.longVideos.getLongVideos(LONG_VIDEO_SEARCH_PAGE_SIZE);
    if (!this.isClosed && generation === this.requestGeneration) this.apply(result, false);
  }

  private async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.isLoading || s.isLoadingMore) return;
    // Read but not raised: a load-more can be outdated by a first page, but outdates nothing
    // itself.
    const generation = this.requestGeneration;
    this.emit(s.copyWith({ isLoadingMore: true }));
    // The cursor takes precedence over the id. With cursor 'c1' and id 40 the request carries 'c1'
    // and null; with no cursor it carries null and 40.
    const result = await this.longVideos.getLongVideos(LONG_VIDEO_SEARCH_PAGE_SIZE, {
      cursor: s.nextCursor,
      beforeId: s.nextCursor === null ? s.nextBeforeId : null,
    });
    if (!this.isClosed && generation === this.requestGeneration) this.apply(result, true);
  }

  private apply(result: ResultWrapper<SearchPage<VideoModel>>, append: boolean): void {
    if (!result.isSuccess) {
      // The items and the paging position stay, so after a failed load-more the next event asks
      // for the same page again. After a failed first page `hasMore` is false, and it takes a
      // start or refresh event to load.
      this.emit(
        this.state.copyWith({ isLoading: false, isLoadingMore: false, error: result.failure.message }),
      );
      return;
    }
    const page = result.data;
    // Built anew rather than with `copyWith`, so both flags return to false and an earlier error
    // is cleared.
    this.emit(
      new LongVideoSearchState({
        query: this.state.query,
        items: append ? [...this.state.items, ...page.items] : page.items,
        hasMore: page.hasMore,
        nextBeforeId: page.nextBeforeId,
        nextCursor: page.nextCursor,
      }),
    );
  }
}

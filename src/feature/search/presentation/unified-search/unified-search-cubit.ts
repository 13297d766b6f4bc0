import { Cubit } from '@/core/bloc';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SearchPage } from '@/feature/explore/domain/model/search-page';
import { SearchTab, SEARCH_TABS } from '@/feature/explore/domain/model/search-models';
import {
  ExploreLongCatalogChanged,
  ExploreLongFormatChanged,
  ExploreSearchChanged,
  ExploreSearchTabChanged,
  type ExploreEvent,
} from '@/feature/explore/presentation/bloc/explore-event';
import type { ExploreState } from '@/feature/explore/presentation/bloc/explore-state';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { LongVideoListOptions } from '@/feature/long-video/domain/repository/long-video-repository';
import type { SearchHistory } from '../../domain/search-history';
import type { SearchHistoryEntry } from '../../domain/search-history-entry';

/** A list shown again is reloaded once it is this old. */
export const CATALOG_FRESH_MS = 45_000;
export const CATALOG_FIRST_PAGE = 12;
export const CATALOG_NEXT_PAGE = 18;
export const HISTORY_SHORT = 10;
export const HISTORY_LONG = 50;
export const REGULAR_CATALOG = 'regular';

export enum LongHubSection {
  videos = 'videos',
  movies = 'movies',
}

export enum LongVideoCatalogFilter {
  all = 'all',
  free = 'free',
  paid = 'paid',
}

/** "paid" and "free" name their filters; anything else is all. */
export function catalogFilterOf(value: string): LongVideoCatalogFilter {
  return value === 'paid'
    ? LongVideoCatalogFilter.paid
    : value === 'free'
      ? LongVideoCatalogFilter.free
      : LongVideoCatalogFilter.all;
}

/** "movie" and "series" stay; anything else is all. */
export function movieFormatOf(value: string): string {
  return value === 'movie' || value === 'series' ? value : 'all';
}

/** The tab a route's "tab" names; Long videos for any other name. */
export function searchTabOf(name: string): SearchTab {
  return SEARCH_TABS.find((t) => t === name) ?? SearchTab.long;
}

/** The tab an opened history entry searches on. */
export function tabForHistory(entry: SearchHistoryEntry): SearchTab {
  switch (entry.kind) {
    case 'video':
      return SearchTab.videos;
    case 'long_video':
      return SearchTab.long;
    case 'hashtag':
      return SearchTab.hashtags;
    case 'playlist':
      return SearchTab.playlists;
    case 'user':
      return SearchTab.users;
    default:
      return SearchTab.all;
  }
}

export interface CatalogRequest {
  readonly catalog: string;
  readonly format: string;
  readonly moviesOnly: boolean;
}

/** What a hub key asks the service for. */
export function catalogRequestOf(key: string): CatalogRequest {
  if (key.startsWith('movies_')) {
    const parts = key.split('_');
    return { catalog: parts[1] ?? 'all', format: parts[2] ?? 'all', moviesOnly: true };
  }
  return { catalog: key, format: 'all', moviesOnly: false };
}

/** One hub list. */
export interface LongCatalogBucket {
  readonly items: readonly VideoModel[];
  readonly isInitialLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  readonly loadMoreFailed: boolean;
  readonly initialLoadFailed: boolean;
  readonly hasMore: boolean;
  readonly nextBeforeId: number | null;
  readonly nextCursor: string | null;
  readonly loadedAt: number | null;
  readonly requestSerial: number;
}

export const EMPTY_BUCKET: LongCatalogBucket = Object.freeze({
  items: [],
  isInitialLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  loadMoreFailed: false,
  initialLoadFailed: false,
  hasMore: true,
  nextBeforeId: null,
  nextCursor: null,
  loadedAt: null,
  requestSerial: 0,
});

const SETTLED = {
  isInitialLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  loadMoreFailed: false,
  initialLoadFailed: false,
} as const;

export interface UnifiedSearchPorts {
  readonly bloc: { readonly state: ExploreState; add(event: ExploreEvent): unknown };
  readonly history: Pick<SearchHistory, 'add' | 'recordEntry' | 'readEntries' | 'removeEntry' | 'clearAll'>;
  readonly longVideos: {
    getLongVideos(
      limit: number,
      options?: LongVideoListOptions,
    ): Promise<ResultWrapper<SearchPage<VideoModel>>>;
  };
  /** The shell's search tab tapped while it is shown; answers the function that stops listening. */
  listenTabReselected(listener: () => void): () => void;
  /** The explore page's search bar asks for a people search; answers the function that stops listening. */
  listenPrefill(listener: () => void): () => void;
  /** Runs after the next painted frame. */
  afterFrame(fn: () => void): void;
  now(): number;
  focusField(): void;
  unfocusField(): void;
  /** Asks the user to confirm clearing the history; anything but a yes is a no. */
  confirmClear(): Promise<boolean>;
}

/** The recent searches: nothing read yet, or the entries of the last read (kept while the next one runs). */
export type RecentSearchesState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly entries: readonly SearchHistoryEntry[] };

export interface UnifiedSearchState {
  readonly searchText: string;
  readonly hasQuery: boolean;
  readonly history: RecentSearchesState;
  readonly showAllHistory: boolean;
  readonly hubSection: LongHubSection;
  readonly discoveryFilter: LongVideoCatalogFilter;
  readonly movieFormat: string;
  readonly searchCatalogFilter: LongVideoCatalogFilter;
  /** The hub's lists by catalog key; a key not yet shown reads as `EMPTY_BUCKET`. */
  readonly catalogBuckets: Readonly<Record<string, LongCatalogBucket>>;
}

const HUB_RESET = {
  hubSection: LongHubSection.videos,
  discoveryFilter: LongVideoCatalogFilter.all,
  movieFormat: 'movie',
  searchCatalogFilter: LongVideoCatalogFilter.all,
} as const;

export const INITIAL_UNIFIED_SEARCH_STATE: UnifiedSearchState = Object.freeze<UnifiedSearchState>({
  searchText: '',
  hasQuery: false,
  history: { status: 'loading' },
  showAllHistory: false,
  ...HUB_RESET,
  catalogBuckets: { [REGULAR_CATALOG]: EMPTY_BUCKET },
});

/** The hub list shown for a state: the regular one, or the movies list of its filter and format. */
export function activeCatalogOf(state: UnifiedSearchState): string {
  return state.hubSection === LongHubSection.videos
    ? REGULAR_CATALOG
    : `movies_${state.discoveryFilter}_${state.movieFormat}`;
}

/** "See all" is offered on a short list that is full. */
export function canSeeAllHistory(state: UnifiedSearchState, shown: number): boolean {
  return !state.showAllHistory && shown >= HISTORY_SHORT;
}

export function bucketOf(state: UnifiedSearchState, key: string): LongCatalogBucket {
  return state.catalogBuckets[key] ?? EMPTY_BUCKET;
}

/**
 * What the search tab's view does, without the DOM: the field's text and its rules, the tab
 * changes, the recent searches and the long-video hub's lists with their paging and freshness.
 * The results themselves live in the page's `ExploreBloc`, which this only sends events to.
 */
export class UnifiedSearchCubit extends Cubit<UnifiedSearchState> {
  private readonly pendingCatalogLoadMore = new Set<string>();
  /** Only the newest read of the recent searches is shown. */
  private historyRead = 0;

  constructor(private readonly ports: UnifiedSearchPorts) {
    super(INITIAL_UNIFIED_SEARCH_STATE);
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.listenTabReselected(() => {
        this.onTabReselected();
      }),
    );
    this.disposables.add(
      this.ports.listenPrefill(() => {
        this.onPrefillRequested();
      }),
    );
    this.readHistory(true, HISTORY_SHORT);
  }

  /** The route's query and tab, at start-up and whenever the route brings new ones to the living view. */
  applyRoute(initialQuery: string, initialTab: string): void {
    if (this.isClosed) return;
    const tab = searchTabOf(initialTab);
    if (initialQuery.trim() !== '') {
      this.add(new ExploreSearchTabChanged(SearchTab.all));
      this.patch({ hasQuery: true, searchText: initialQuery });
      this.add(new ExploreSearchChanged(initialQuery));
      return;
    }
    if (this.state.hasQuery || this.state.searchText !== '') {
      // A route without a query over a shown search lands on the hub, as clearing the field does.
      this.patch({ searchText: '', hasQuery: false, ...HUB_RESET });
      this.add(new ExploreSearchChanged(''));
    }
    this.add(new ExploreSearchTabChanged(tab));
    if (tab === SearchTab.movies) this.patch({ hubSection: LongHubSection.movies });
    if (tab === SearchTab.long || tab === SearchTab.movies) {
      void this.ensureCatalogLoaded(this.activeDiscoveryCatalog);
    }
  }

  /** The field's change handler; the holder debounces, so nothing waits here. */
  handleSearchChanged(text: string): void {
    const q = text.trim() !== '';
    const had = this.state.hasQuery;
    if (q && !had) this.add(new ExploreSearchTabChanged(SearchTab.all));
    if (!q && had) {
      this.patch({ searchText: text, ...HUB_RESET });
      this.add(new ExploreSearchTabChanged(SearchTab.long));
      void this.ensureCatalogLoaded(REGULAR_CATALOG);
    }
    this.patch({ searchText: text, hasQuery: q });
    this.add(new ExploreSearchChanged(text));
  }

  clearField(): void {
    this.handleSearchChanged('');
    this.reloadHistory(false);
  }

  submit(): void {
    void this.ports.history.add(this.state.searchText);
    this.reloadHistory(false);
  }

  /** The shell's search tab tapped while it is shown. */
  onTabReselected(): void {
    if (this.isClosed) return;
    this.patch(HUB_RESET);
    this.add(new ExploreSearchTabChanged(SearchTab.long));
    this.ports.unfocusField();
    void this.ensureCatalogLoaded(REGULAR_CATALOG);
  }

  /** The explore page's search bar asks for a people search. */
  onPrefillRequested(): void {
    if (this.isClosed) return;
    this.patch(HUB_RESET);
    this.add(new ExploreSearchTabChanged(SearchTab.users));
    this.ports.afterFrame(() => {
      if (!this.isClosed) this.ports.focusField();
    });
  }

  onSearchFocusChanged(hasFocus: boolean): void {
    if (!this.isClosed && hasFocus) this.reloadHistory(true);
  }

  reloadHistory(syncRemote = true): void {
    if (this.isClosed) return;
    this.readHistory(syncRemote, this.state.showAllHistory ? HISTORY_LONG : HISTORY_SHORT);
  }

  /** "See all" is offered on a short list that is full. */
  canSeeAll(shown: number): boolean {
    return canSeeAllHistory(this.state, shown);
  }

  seeAllHistory(): void {
    this.patch({ showAllHistory: true });
    this.reloadHistory(true);
  }

  async clearSearchHistory(): Promise<void> {
    const yes = await this.ports.confirmClear();
    if (!yes) return;
    await this.ports.history.clearAll();
    if (!this.isClosed) this.reloadHistory(false);
  }

  async removeHistoryEntry(entry: SearchHistoryEntry): Promise<void> {
    await this.ports.history.removeEntry(entry);
    if (!this.isClosed) this.reloadHistory(false);
  }

  openHistoryEntry(entry: SearchHistoryEntry): void {
    const query = entry.query.trim();
    const text = query !== '' ? query : entry.title.trim();
    if (text === '') return;
    const tab = tabForHistory(entry);
    this.patch({ searchText: text, hasQuery: true });
    this.add(new ExploreSearchTabChanged(tab));
    this.add(new ExploreSearchChanged(text));
    void this.ports.history.recordEntry(entry);
    this.ports.focusField();
  }

  /** A chip of the tab bar, the selected one included. */
  selectTab(tab: SearchTab): void {
    const empty = this.state.searchText.trim() === '';
    if (tab === SearchTab.movies) {
      this.patch({
        discoveryFilter: LongVideoCatalogFilter.all,
        movieFormat: 'movie',
        searchCatalogFilter: LongVideoCatalogFilter.all,
      });
      if (empty) this.changeHubSection(LongHubSection.movies);
    } else if (tab === SearchTab.long) {
      this.patch({ searchCatalogFilter: LongVideoCatalogFilter.all });
      if (empty) this.changeHubSection(LongHubSection.videos);
    }
    this.add(new ExploreSearchTabChanged(tab));
  }

  /** The Access chips of the movie results. */
  changeCatalogFilter(filter: LongVideoCatalogFilter): void {
    const tab = this.ports.bloc.state.activeSearchTab;
    if (filter === this.state.searchCatalogFilter) return;
    this.patch({ searchCatalogFilter: filter });
    if (tab === SearchTab.movies || tab === SearchTab.long) this.add(new ExploreLongCatalogChanged(filter));
  }

  changeHubSection(section: LongHubSection): void {
    if (section === this.state.hubSection) return;
    this.patch({ hubSection: section });
    this.loadActiveCatalog();
  }

  /** The Type chips of the hub; with text in the field they belong to the results. */
  changeMovieFormat(value: string): void {
    const format = movieFormatOf(value);
    if (this.state.searchText.trim() !== '') {
      this.add(new ExploreLongFormatChanged(format));
      return;
    }
    if (format === this.state.movieFormat) return;
    this.patch({ movieFormat: format });
    this.loadActiveCatalog();
  }

  /** The Access chips of the movies hub. */
  selectDiscoveryDestination(value: string): void {
    const filter = catalogFilterOf(value);
    if (filter === this.state.discoveryFilter) return;
    this.patch({ discoveryFilter: filter });
    this.loadActiveCatalog();
  }

  get activeDiscoveryCatalog(): string {
    return activeCatalogOf(this.state);
  }

  bucket(key: string): LongCatalogBucket {
    return bucketOf(this.state, key);
  }

  catalogNeedsRefresh(key: string): boolean {
    const b = this.bucket(key);
    return b.items.length > 0 && b.loadedAt !== null && this.ports.now() - b.loadedAt >= CATALOG_FRESH_MS;
  }

  /** A scroll near the hub's end: at most one load-more per list and frame. */
  scheduleCatalogLoadMore(key: string): void {
    if (this.isClosed || !this.canPage(this.bucket(key))) return;
    if (this.pendingCatalogLoadMore.has(key)) return;
    this.pendingCatalogLoadMore.add(key);
    this.ports.afterFrame(() => {
      this.pendingCatalogLoadMore.delete(key);
      if (this.isClosed || key !== this.activeDiscoveryCatalog || this.state.searchText.trim() !== '') return;
      const b = this.bucket(key);
      if (b.items.length === 0 || !this.canPage(b)) return;
      void this.ensureCatalogLoaded(key, { loadMore: true });
    });
  }

  async ensureCatalogLoaded(
    key: string,
    options: { forceRefresh?: boolean; loadMore?: boolean } = {},
  ): Promise<void> {
    const force = options.forceRefresh ?? false;
    const more = options.loadMore ?? false;
    const b = this.bucket(key);
    if (more) {
      if (!b.hasMore || b.isLoadingMore || b.isInitialLoading || b.isRefreshing) return;
    } else if (b.isInitialLoading || b.isRefreshing) {
      return;
    }
    const fresh =
      b.items.length > 0 && b.loadedAt !== null && this.ports.now() - b.loadedAt < CATALOG_FRESH_MS;
    if (!more && !force && fresh) return;
    const serial = b.requestSerial + 1;
    const marked: LongCatalogBucket = more
      ? { ...b, requestSerial: serial, isLoadingMore: true, loadMoreFailed: false }
      : b.items.length === 0
        ? { ...b, requestSerial: serial, isInitialLoading: true, initialLoadFailed: false }
        : { ...b, requestSerial: serial, isRefreshing: true };
    this.setBucket(key, marked);
    const request = catalogRequestOf(key);
    const cursor = more && (b.nextCursor ?? '').trim() !== '' ? b.nextCursor : null;
    const result = await this.ports.longVideos.getLongVideos(more ? CATALOG_NEXT_PAGE : CATALOG_FIRST_PAGE, {
      cursor,
      beforeId: more && cursor === null ? b.nextBeforeId : null,
      catalog: request.catalog,
      format: request.format,
      moviesOnly: request.moviesOnly,
      forceRefresh: force,
      onFresh:
        !more && !force
          ? (page) => {
              this.applyFreshCatalogPage(key, page, serial);
            }
          : null,
    });
    const now = this.bucket(key);
    if (this.isClosed || now.requestSerial !== serial) return;
    if (!result.isSuccess) {
      this.setBucket(key, {
        ...now,
        ...SETTLED,
        loadMoreFailed: more,
        initialLoadFailed: !more && now.items.length === 0,
      });
      return;
    }
    const page = result.data;
    const known = new Set(now.items.map((v) => v.id));
    const added = more ? page.items.filter((v) => !known.has(v.id)) : page.items;
    const repeated =
      more &&
      added.length === 0 &&
      page.hasMore &&
      page.nextCursor === now.nextCursor &&
      page.nextBeforeId === now.nextBeforeId;
    this.setBucket(key, {
      ...now,
      ...SETTLED,
      items: Object.freeze(more ? [...now.items, ...added] : [...added]),
      hasMore: repeated ? false : page.hasMore,
      nextBeforeId: page.nextBeforeId,
      nextCursor: page.nextCursor,
      loadedAt: this.ports.now(),
    });
  }

  applyFreshCatalogPage(key: string, page: SearchPage<VideoModel>, serial: number): void {
    const b = this.bucket(key);
    if (this.isClosed || b.requestSerial !== serial) return;
    this.setBucket(key, {
      ...b,
      ...SETTLED,
      items: Object.freeze([...page.items]),
      hasMore: page.hasMore,
      nextBeforeId: page.nextBeforeId,
      nextCursor: page.nextCursor,
      loadedAt: this.ports.now(),
    });
  }

  private canPage(b: LongCatalogBucket): boolean {
    return b.hasMore && !b.isInitialLoading && !b.isLoadingMore && !b.isRefreshing && !b.loadMoreFailed;
  }

  private loadActiveCatalog(): void {
    const key = this.activeDiscoveryCatalog;
    void this.ensureCatalogLoaded(key, { forceRefresh: this.catalogNeedsRefresh(key) });
  }

  private readHistory(syncRemote: boolean, limit: number): void {
    const read = ++this.historyRead;
    void this.ports.history
      .readEntries({ limit, syncRemote })
      .catch((): readonly SearchHistoryEntry[] => [])
      .then((entries) => {
        if (read === this.historyRead) this.patch({ history: { status: 'ready', entries } });
      });
  }

  private setBucket(key: string, bucket: LongCatalogBucket): void {
    this.patch({ catalogBuckets: { ...this.state.catalogBuckets, [key]: bucket } });
  }

  private patch(changes: Partial<UnifiedSearchState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private add(event: ExploreEvent): void {
    this.ports.bloc.add(event);
  }
}

import type { UserModel } from '@/core/models/user-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import {
  SearchPreviewResult,
  SearchTab,
  SearchTabResult,
  type HashtagModel,
  type SearchPlaylistModel,
} from '../../domain/model/search-models';

export interface ExploreStateFields {
  feedItems: readonly FeedItem[];
  videos: readonly VideoModel[];
  isLoading: boolean;
  error: string | null;
  /** As typed, not trimmed. */
  searchQuery: string;
  nextCursor: string | null;
  hasMoreVideos: boolean;
  isLoadingMore: boolean;
  paginationError: string | null;
  /** Paging cannot go on: the footer's retry refreshes instead of loading more. */
  paginationRequiresRefresh: boolean;
  /** Empty in the latest-videos fallback. */
  sessionId: string;
  previewMaxConcurrent: number;
  isSearchActive: boolean;
  activeSearchTab: SearchTab;
  /** "all", "free" or "paid". */
  longCatalog: string;
  /** "movie", "series" or "all". */
  longFormat: string;
  searchPreview: SearchPreviewResult;
  isLoadingPreview: boolean;
  previewError: string | null;
  videosTab: SearchTabResult<VideoModel>;
  /** Shared by the tabs `long` and `movies`. */
  longTab: SearchTabResult<VideoModel>;
  usersTab: SearchTabResult<UserModel>;
  hashtagsTab: SearchTabResult<HashtagModel>;
  playlistsTab: SearchTabResult<SearchPlaylistModel>;
}

export type ExploreStateChanges = Partial<ExploreStateFields> & {
  clearNextCursor?: boolean;
  clearPaginationError?: boolean;
};

const SEARCH_HALF_INITIAL = {
  searchQuery: '',
  isSearchActive: false,
  activeSearchTab: SearchTab.all,
  longCatalog: 'all',
  longFormat: 'movie',
  searchPreview: SearchPreviewResult.empty,
  isLoadingPreview: false,
  previewError: null,
  videosTab: SearchTabResult.empty<VideoModel>(),
  longTab: SearchTabResult.empty<VideoModel>(),
  usersTab: SearchTabResult.empty<UserModel>(),
  hashtagsTab: SearchTabResult.empty<HashtagModel>(),
  playlistsTab: SearchTabResult.empty<SearchPlaylistModel>(),
} as const satisfies Partial<ExploreStateFields>;

const INITIAL: ExploreStateFields = {
  feedItems: [],
  videos: [],
  isLoading: false,
  error: null,
  nextCursor: null,
  hasMoreVideos: true,
  isLoadingMore: false,
  paginationError: null,
  paginationRequiresRefresh: false,
  sessionId: '',
  previewMaxConcurrent: 2,
  ...SEARCH_HALF_INITIAL,
};

/** The explore feed and the search, two independent halves of one state. */
export class ExploreState implements Readonly<ExploreStateFields> {
  declare readonly feedItems: readonly FeedItem[];
  declare readonly videos: readonly VideoModel[];
  declare readonly isLoading: boolean;
  declare readonly error: string | null;
  declare readonly searchQuery: string;
  declare readonly nextCursor: string | null;
  declare readonly hasMoreVideos: boolean;
  declare readonly isLoadingMore: boolean;
  declare readonly paginationError: string | null;
  declare readonly paginationRequiresRefresh: boolean;
  declare readonly sessionId: string;
  declare readonly previewMaxConcurrent: number;
  declare readonly isSearchActive: boolean;
  declare readonly activeSearchTab: SearchTab;
  declare readonly longCatalog: string;
  declare readonly longFormat: string;
  declare readonly searchPreview: SearchPreviewResult;
  declare readonly isLoadingPreview: boolean;
  declare readonly previewError: string | null;
  declare readonly videosTab: SearchTabResult<VideoModel>;
  declare readonly longTab: SearchTabResult<VideoModel>;
  declare readonly usersTab: SearchTabResult<UserModel>;
  declare readonly hashtagsTab: SearchTabResult<HashtagModel>;
  declare readonly playlistsTab: SearchTabResult<SearchPlaylistModel>;

  private constructor(fields: ExploreStateFields) {
    Object.assign(this, fields, {
      feedItems: Object.freeze([...fields.feedItems]),
      videos: Object.freeze([...fields.videos]),
    });
    Object.freeze(this);
  }

  static initial(): ExploreState {
    return new ExploreState(INITIAL);
  }

  get hasSearchQuery(): boolean {
    return this.searchQuery.trim() !== '';
  }

  get hasPreviewResults(): boolean {
    return !this.searchPreview.isEmpty;
  }

  /**
   * A copy with the given fields. The two errors are never carried over: a copy that does not name
   * them has none. The clear flags win over a value given in the same copy.
   */
  copyWith(changes: ExploreStateChanges = {}): ExploreState {
    const { clearNextCursor = false, clearPaginationError = false, ...given } = changes;
    const next: ExploreStateFields = { ...this.fields(), error: null, previewError: null };
    for (const [key, value] of Object.entries(given)) {
      (next as unknown as Record<string, unknown>)[key] = value;
    }
    if (clearNextCursor) next.nextCursor = null;
    if (clearPaginationError) next.paginationError = null;
    return new ExploreState(next);
  }

  /** The feed half as it is, the search half back to its start. */
  clearSearch(): ExploreState {
    return new ExploreState({ ...this.fields(), ...SEARCH_HALF_INITIAL });
  }

  private fields(): ExploreStateFields {
    return { ...(this as unknown as ExploreStateFields) };
  }
}

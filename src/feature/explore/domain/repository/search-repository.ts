import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserModel } from '@/core/models/user-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { SearchPage } from '../model/search-page';
import type { HashtagModel, SearchPlaylistModel, SearchPreviewResult } from '../model/search-models';

export interface VideoSearchOptions {
  beforeId?: number | null;
  cursor?: string | null;
  /** Has no effect: the page size is fixed. */
  limit?: number;
}

export interface LongVideoSearchOptions extends VideoSearchOptions {
  /** "all" (the default), "free" or "paid". */
  catalog?: string;
  /** "all" (the default), "movie" or "series"; sent only with `moviesOnly`. */
  format?: string;
  moviesOnly?: boolean;
}

/** The search of every kind; failures come back as results with a message to show. */
export interface ISearchRepository {
  searchPreview(query: string): Promise<ResultWrapper<SearchPreviewResult>>;
  searchVideos(query: string, options?: VideoSearchOptions): Promise<ResultWrapper<SearchPage<VideoModel>>>;
  searchLongVideos(
    query: string,
    options?: LongVideoSearchOptions,
  ): Promise<ResultWrapper<SearchPage<VideoModel>>>;
  searchUsers(query: string, offset: number): Promise<ResultWrapper<SearchPage<UserModel>>>;
  searchHashtags(query: string, offset: number): Promise<ResultWrapper<SearchPage<HashtagModel>>>;
  searchPlaylists(query: string, offset: number): Promise<ResultWrapper<SearchPage<SearchPlaylistModel>>>;
}

/*
 * Hands each search to the data source with a page size chosen here: 6 for the compact preview, 20
 * for a page of results. The two video searches rebuild their options before passing them on; the
 * user, hashtag and playlist searches pass the offset through. Nothing is kept between calls, and
 * the source's result goes back as it came, failures included.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserModel } from '@/core/models/user-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { SearchPage } from '../../domain/model/search-page';
import type {
  HashtagModel,
  SearchPlaylistModel,
  SearchPreviewResult,
} from '../../domain/model/search-models';
import type {
  ISearchRepository,
  LongVideoSearchOptions,
  VideoSearchOptions,
} from '../../domain/repository/search-repository';
import type { ISearchDataSource } from './search-data-source';

export const SEARCH_PREVIEW_LIMIT = 6;
export const SEARCH_PAGE_LIMIT = 20;

/** The search with its page sizes fixed: a caller's `limit` has no effect. */
export class SearchRepository implements ISearchRepository {
  constructor(private readonly source: ISearchDataSource) {}

  searchPreview(query: string): Promise<ResultWrapper<SearchPreviewResult>> {
    return this.source.searchPreview(query, SEARCH_PREVIEW_LIMIT);
  }

  searchVideos(
    query: string,
    options: VideoSearchOptions = {},
  ): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    // Copied key by key on purpose: spreading `options` after `limit` would let a caller's own
    // size through.
    return this.source.searchVideos(query, {
      limit: SEARCH_PAGE_LIMIT,
      beforeId: options.beforeId,
      cursor: options.cursor,
    });
  }

  searchLongVideos(
    query: string,
    options: LongVideoSearchOptions = {},
  ): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    // `??` fills in a filter only when it is null or undefined, so any other text goes on as
    // given. `format` is passed along even when `moviesOnly` is false.
    return this.source.searchLongVideos(query, {
      limit: SEARCH_PAGE_LIMIT,
      beforeId: options.beforeId,
      cursor: options.cursor,
      catalog: options.catalog ?? 'all',
      format: options.format ?? 'all',
      moviesOnly: options.moviesOnly ?? false,
    });
  }

  searchUsers(query: string, offset: number): Promise<ResultWrapper<SearchPage<UserModel>>> {
    return this.source.searchUsers(query, offset, SEARCH_PAGE_LIMIT);
  }

  searchHashtags(query: string, offset: number): Promise<ResultWrapper<SearchPage<HashtagModel>>> {
    return this.source.searchHashtags(query, offset, SEARCH_PAGE_LIMIT);
  }

  searchPlaylists(query: string, offset: number): Promise<ResultWrapper<SearchPage<SearchPlaylistModel>>> {
    return this.source.searchPlaylists(query, offset, SEARCH_PAGE_LIMIT);
  }
}

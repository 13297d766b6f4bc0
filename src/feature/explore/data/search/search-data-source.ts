/*
 * Sends each kind of search as a GET to one shared path and turns the reply into domain models. A
 * public method builds the query, picks the failure text and a reader for its kind, and passes
 * them to the private search method, which checks the exchange before the reader sees the body.
 * Videos continue by before id or cursor, the other lists by offset. Nothing is remembered between
 * calls, so the caller must hand the paging values of one page to the next request.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { UserModel } from '@/core/models/user-model';
import { VideoDto } from '@/feature/content/data/video-dto';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { NetworkService } from '@/core/http/network-service';
import { replyResult } from '@/network-service/reply-result';
import { SearchFieldMapper } from './search-field-mapper';
import { SearchPage } from '../../domain/model/search-page';
import {
  SearchPlaylistModel,
  SearchPreviewResult,
  type HashtagModel,
} from '../../domain/model/search-models';
import { HashtagDto } from './hashtag-dto';

export const SEARCH_PATH = 'App_api/search';

/** The fixed texts of the search replies; shown in every language. */
export const SearchTexts = {
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
  connectionFailed: 'ارتباط با سرور ناموفق بود',
  preview: 'جستجو ناموفق بود',
  videos: 'جستجوی ویدیو ناموفق بود',
  users: 'جستجوی کاربر ناموفق بود',
  hashtags: 'جستجوی هشتگ ناموفق بود',
  playlists: 'جستجوی پلی‌لیست ناموفق بود',
} as const;

/**
 * Null and undefined mean the same for both paging fields: the parameter is not sent. Nothing
 * stops both from being set, and then both travel.
 */
export interface VideoSearchRequest {
  limit: number;
  beforeId?: number | null;
  cursor?: string | null;
}

/**
 * Leaving out catalog or format equals "all", which means no filter and sends no parameter.
 */
export interface LongVideoSearchRequest extends VideoSearchRequest {
  catalog?: string;
  format?: string;
  moviesOnly?: boolean;
}

/** One GET of "App_api/search" per kind, read into pages of models. */
export interface ISearchDataSource {
  searchPreview(query: string, limit: number): Promise<ResultWrapper<SearchPreviewResult>>;
  searchVideos(query: string, request: VideoSearchRequest): Promise<ResultWrapper<SearchPage<VideoModel>>>;
  searchLongVideos(
    query: string,
    request: LongVideoSearchRequest,
  ): Promise<ResultWrapper<SearchPage<VideoModel>>>;
  searchUsers(query: string, offset: number, limit: number): Promise<ResultWrapper<SearchPage<UserModel>>>;
  searchHashtags(
    query: string,
    offset: number,
    limit: number,
  ): Promise<ResultWrapper<SearchPage<HashtagModel>>>;
  searchPlaylists(
    query: string,
    offset: number,
    limit: number,
  ): Promise<ResultWrapper<SearchPage<SearchPlaylistModel>>>;
}

/** A missing value reads as none, a single value as a list of one; entries that are no objects are left out. */
function objectsOf(value: unknown): JsonMap[] {
  // Other empty-looking values, such as 0 or false, go on into the list of one and are dropped by
  // the filter, so the result is an empty list either way.
  if (value === undefined || value === null) return [];
  const list: readonly unknown[] = Array.isArray(value) ? (value as unknown[]) : [value];
  return list.filter(isJsonMap);
}

function parseVideoList(value: unknown): VideoModel[] {
  // Normalizing comes first so that the DTO is given an entry whose "thumbnail" is already filled
  // from "thumbnail_url".
  return objectsOf(value).map((v) => VideoDto.fromJson(SearchFieldMapper.normalizeVideoJson(v)).toModel());
}

function parseUserList(value: unknown): UserModel[] {
  return objectsOf(value).map((u) => UserModel.fromJson(SearchFieldMapper.normalizeUserJson(u)));
}

function parseHashtagList(value: unknown): HashtagModel[] {
  return objectsOf(value).map((h) => HashtagDto.fromJson(h).toModel());
}

/**
 * Entries that the model calls invalid are dropped after parsing, so a page can hold fewer items
 * than the reply listed; its length is no measure for the next offset.
 */
function parsePlaylistList(value: unknown): SearchPlaylistModel[] {
  return objectsOf(value)
    .map((p) => SearchPlaylistModel.fromJson(p))
    .filter((p) => p.isValid);
}

/** Only the JSON value true says there is more. */
function hasMore(body: JsonMap): boolean {
  return body.has_more === true;
}

function nextNumber(value: unknown): number | null {
  // A value that is present but no number, such as "later", also ends as null, so callers cannot
  // tell it from a missing one.
  return value === undefined || value === null ? null : wholeNumber(value);
}

/**
 * Carries both ways to continue, before id and cursor, and leaves the choice to the caller. A
 * cursor sent as the number 5 is kept as the text "5".
 */
function videoPage(body: JsonMap): SearchPage<VideoModel> {
  const cursor = body.next_cursor;
  return new SearchPage({
    items: parseVideoList(body.videos),
    hasMore: hasMore(body),
    nextBeforeId: nextNumber(body.next_before_id),
    nextCursor: cursor === undefined || cursor === null ? null : toText(cursor),
  });
}

/**
 * The next offset comes from the reply alone; when it is missing the page holds null and no offset
 * is worked out from the items.
 */
function offsetPage<T>(items: T[], body: JsonMap): SearchPage<T> {
  return new SearchPage({ items, hasMore: hasMore(body), nextOffset: nextNumber(body.next_offset) });
}

export class SearchDataSource implements ISearchDataSource {
  constructor(private readonly network: NetworkService) {}

  searchPreview(query: string, limit: number): Promise<ResultWrapper<SearchPreviewResult>> {
    // The second key is read only when the first is missing or null: an empty "short_videos" list
    // stays empty even if "videos" has entries.
    return this.search({ q: query, type: 'all', limit }, SearchTexts.preview, (body) => {
      return new SearchPreviewResult({
        shortVideos: parseVideoList(body.short_videos ?? body.videos),
        longVideos: parseVideoList(body.long_videos ?? body.long),
        users: parseUserList(body.users),
        hashtags: parseHashtagList(body.hashtags),
        playlists: parsePlaylistList(body.playlists),
      });
    });
  }

  searchVideos(query: string, request: VideoSearchRequest): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    return this.search(videoQuery(query, 'short', request), SearchTexts.videos, videoPage);
  }

  searchLongVideos(
    query: string,
    request: LongVideoSearchRequest,
  ): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    // videoQuery returns a new object, so the filters added below do not change the caller's
    // request. They follow the paging keys: a paid series search for movies sends q, type, limit,
    // catalog, movies_only, format, in that order.
    const params = videoQuery(query, 'long', request);
    const catalog = request.catalog ?? 'all';
    const moviesOnly = request.moviesOnly === true;
    const format = request.format ?? 'all';
    if (catalog !== 'all') params.catalog = catalog;
    if (moviesOnly) params.movies_only = 1;
    // The format filters movies only: it travels with `movies_only` or not at all.
    if (moviesOnly && format !== 'all') params.format = format;
    // Long videos share the page reader and the failure text of the short ones; only the query
    // differs.
    return this.search(params, SearchTexts.videos, videoPage);
  }

  searchUsers(query: string, offset: number, limit: number): Promise<ResultWrapper<SearchPage<UserModel>>> {
    return this.search({ q: query, type: 'users', limit, offset }, SearchTexts.users, (body) =>
      offsetPage(parseUserList(body.users), body),
    );
  }

  searchHashtags(
    query: string,
    offset: number,
    limit: number,
  ): Promise<ResultWrapper<SearchPage<HashtagModel>>> {
    return this.search({ q: query, type: 'hashtags', limit, offset }, SearchTexts.hashtags, (body) =>
      offsetPage(parseHashtagList(body.hashtags), body),
    );
  }

  searchPlaylists(
    query: string,
    offset: number,
    limit: number,
  ): Promise<ResultWrapper<SearchPage<SearchPlaylistModel>>> {
    return this.search({ q: query, type: 'playlists', limit, offset }, SearchTexts.playlists, (body) =>
      offsetPage(parsePlaylistList(body.playlists), body),
    );
  }

  /**
   * One search request and its reply: an HTTP failure carries no body to read and shows the fixed
   * connection text; a body that is no object, or a payload that cannot be read, the invalid-reply
   * text; a refusing body its own message, else the kind's text.
   */
  private async search<T>(
    params: Record<string, string | number>,
    kindText: string,
    readPayload: (body: JsonMap) => T,
  ): Promise<ResultWrapper<T>> {
    const response = await this.network.get(SEARCH_PATH, { queryParams: params });
    // A failed exchange hands its body over as error details only: every HTTP failure reads alike.
    if (!response.isSuccess) {
      // The status code is kept beside the fixed text, so a 404 and a 500 read the same on screen
      // but can still be told apart.
      return ResultWrapper.failWith(SearchTexts.connectionFailed, { statusCode: response.statusCode });
    }
    // The reader runs inside replyResult, so the kind's method never handles a refusing body
    // itself.
    return replyResult(response, {
      fallback: kindText,
      invalidReply: SearchTexts.invalidReply,
      read: readPayload,
    });
  }
}

function videoQuery(
  query: string,
  type: 'short' | 'long',
  request: VideoSearchRequest,
): Record<string, string | number> {
  // Keys keep the order in which they are added, and the tests compare that order: q, type, limit,
  // then before_id and cursor.
  const params: Record<string, string | number> = { q: query, type, limit: request.limit };
  // Compared with null and undefined instead of tested for truth, so a before id of 0 is still
  // sent.
  if (request.beforeId !== undefined && request.beforeId !== null) params.before_id = request.beforeId;
  if (request.cursor !== undefined && request.cursor !== null) params.cursor = request.cursor;
  return params;
}

import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { SearchPage } from '@/feature/explore/domain/model/search-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { LongVideoDetailModel } from '../domain/model/long-video-detail-model';
import type { ILongVideoRepository, LongVideoListOptions } from '../domain/repository/long-video-repository';
import {
  ALL,
  LongVideoTexts,
  type ILongVideoDataSource,
  type LongVideoListRequest,
} from './long-video-data-source';
import { pageFromCacheEntry, pageToCacheEntry } from './long-video-page';

/** The prefix of every long-video list page in the persistent cache. */
export const LONG_VIDEO_CACHE_PREFIX = 'long_videos_r43_';

type Page = SearchPage<VideoModel>;
type PageResult = ResultWrapper<Page>;

/** What the repository needs of the persistent cache (encrypted, 24 hours, 50 entries). */
export interface LongVideoPageCache {
  getJson(key: string): Promise<JsonMap | null>;
  putJson(key: string, document: JsonMap): Promise<void>;
}

/** The signed-in account, whose id separates the accounts' pages. */
export interface LongVideoAccount {
  readonly currentAccountId: number;
}

/**
 * The long-video catalog with a per-account page cache in front of it. A first page answers from
 * the cache as soon as the encrypted read resolves, while one shared fetch refreshes it and hands
 * the fresh page to `onFresh`; a further page asks the network first and falls back to its cached
 * copy. The pages stay through logout: the account id in the key keeps the accounts apart, and the
 * cache's own lifetime and limit remove them.
 */
export class LongVideoRepository implements ILongVideoRepository {
  private readonly fetches = new Map<string, Promise<PageResult>>();
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly dataSource: ILongVideoDataSource,
    private readonly cache: LongVideoPageCache,
    private readonly account: LongVideoAccount,
  ) {}

  getLongVideoDetail(videoRef: string): Promise<ResultWrapper<LongVideoDetailModel>> {
    return this.dataSource.getLongVideoDetail(videoRef);
  }

  async getLongVideos(limit: number, options: LongVideoListOptions = {}): Promise<PageResult> {
    const request: LongVideoListRequest = {
      beforeId: options.beforeId ?? null,
      catalog: options.catalog ?? ALL,
      cursor: options.cursor ?? null,
      format: options.format ?? ALL,
      limit,
      moviesOnly: options.moviesOnly ?? false,
    };
    const key = this.cacheKey(request);
    const cursor = (request.cursor ?? '').trim();
    const furtherPage = cursor !== '' || (request.beforeId ?? 0) > 0;
    if (options.forceRefresh === true) return this.fetchAndCache(key, request);
    if (furtherPage) {
      const [cached, fetched] = await Promise.all([this.readPage(key), this.fetchAndCache(key, request)]);
      if (!fetched.isSuccess && cached !== null && cached.items.length > 0) {
        return ResultWrapper.success(cached);
      }
      return fetched;
    }
    const cached = await this.readPage(key);
    if (cached === null || cached.items.length === 0) return this.fetchAndCache(key, request);
    const fetching = this.fetchAndCache(key, request);
    const onFresh = options.onFresh;
    if (onFresh) void this.forwardFresh(fetching, onFresh);
    return ResultWrapper.success(cached);
  }

  /** "long_videos_r43_<account>_<videos|movies>_<catalog>_<format>_<cursor|before id|0>_<limit>". */
  private cacheKey(r: LongVideoListRequest): string {
    const cursor = (r.cursor ?? '').trim();
    const position = cursor !== '' ? cursor : String(r.beforeId ?? 0);
    return [
      `${LONG_VIDEO_CACHE_PREFIX}${String(this.account.currentAccountId)}`,
      r.moviesOnly ? 'movies' : 'videos',
      r.catalog,
      r.format,
      position,
      String(r.limit),
    ].join('_');
  }

  /** One network fetch per key at a time: a second caller gets the running one. */
  private fetchAndCache(key: string, request: LongVideoListRequest): Promise<PageResult> {
    const running = this.fetches.get(key);
    if (running) return running;
    const fetching = this.fetchPage(request).then((result) => {
      if (result.isSuccess) this.persistInBackground(key, result.data);
      return result;
    });
    this.fetches.set(key, fetching);
    void fetching.finally(() => {
      if (this.fetches.get(key) === fetching) this.fetches.delete(key);
    });
    return fetching;
  }

  private async fetchPage(request: LongVideoListRequest): Promise<PageResult> {
    try {
      return await this.dataSource.getLongVideos(request);
    } catch {
      return ResultWrapper.failWith(LongVideoTexts.listThrew);
    }
  }

  private async forwardFresh(fetching: Promise<PageResult>, onFresh: (page: Page) => void): Promise<void> {
    const result = await fetching;
    if (!result.isSuccess) return;
    try {
      onFresh(result.data);
    } catch {
      // The caller's own failure is not the cache's concern.
    }
  }

  /** Writes of one key run one after another, in the order they were started: the last one wins. */
  private persistInBackground(key: string, page: Page): void {
    const previous = this.writes.get(key) ?? Promise.resolve();
    const write = previous
      .catch(() => undefined)
      .then(() => this.cache.putJson(key, pageToCacheEntry(page)))
      .catch(() => undefined)
      .finally(() => {
        if (this.writes.get(key) === write) this.writes.delete(key);
      });
    this.writes.set(key, write);
  }

  private async readPage(key: string): Promise<Page | null> {
    try {
      return pageFromCacheEntry(await this.cache.getJson(key));
    } catch {
      return null;
    }
  }

  /** Resolves once every cache write started so far has landed (tests and shutdown). */
  async writesSettled(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes.values()]);
  }
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SearchPage } from '@/feature/explore/domain/model/search-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { LongVideoDetailModel } from '../model/long-video-detail-model';

export interface LongVideoListOptions {
  beforeId?: number | null;
  /** "all" sends no catalog. */
  catalog?: string;
  cursor?: string | null;
  /** Skips the cache and waits for the network. */
  forceRefresh?: boolean;
  /** "all" sends no format. */
  format?: string;
  moviesOnly?: boolean;
  /** Gets the fresh page when a first page was answered from the cache. */
  onFresh?: ((page: SearchPage<VideoModel>) => void) | null;
}

/** The long-video detail record and the long-video and movie catalog pages. */
export interface ILongVideoRepository {
  getLongVideoDetail(videoRef: string): Promise<ResultWrapper<LongVideoDetailModel>>;
  getLongVideos(
    limit: number,
    options?: LongVideoListOptions,
  ): Promise<ResultWrapper<SearchPage<VideoModel>>>;
}

/*
 * Adapts the repository's named duration option to the data source's positional argument and
 * returns its result untouched.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoAnalyticsModel } from '../../domain/video-analytics/video-analytics-model';
import type {
  IVideoAnalyticsDataSource,
  VideoAnalyticsRepository,
} from '../../domain/video-analytics/video-analytics-repository';

/** Forwards to the data source. */
export class VideoAnalyticsRepositoryImpl implements VideoAnalyticsRepository {
  constructor(private readonly dataSource: IVideoAnalyticsDataSource) {}

  /**
   * The default {} lets a caller leave the options out; duration is then undefined, and that
   * reaches the source as no period.
   */
  getVideoAnalytics(
    videoId: string,
    { duration }: { readonly duration?: number } = {},
  ): Promise<ResultWrapper<VideoAnalyticsModel>> {
    return this.dataSource.getVideoAnalytics(videoId, duration);
  }
}

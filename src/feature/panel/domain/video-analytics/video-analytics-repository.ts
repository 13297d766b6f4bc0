import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoAnalyticsModel } from './video-analytics-model';

/** The service's own Persian text for the per-video analytics. */
export const VideoAnalyticsTexts = {
  /** Anything thrown while asking or reading, and a failure without a message of its own. */
  requestFailed: 'خطا در دریافت آمار ویدیو',
} as const;

/** One video's analytics; without a period the service picks its own (30 days). */
export interface IVideoAnalyticsDataSource {
  getVideoAnalytics(videoId: string, duration?: number): Promise<ResultWrapper<VideoAnalyticsModel>>;
}

export interface VideoAnalyticsRepository {
  getVideoAnalytics(
    videoId: string,
    options?: { readonly duration?: number },
  ): Promise<ResultWrapper<VideoAnalyticsModel>>;
}

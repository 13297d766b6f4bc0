import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { AnalyticsModel } from './analytics-model';

/** The service's own Persian texts for the channel analytics. */
export const InfoTexts = {
  /** Anything thrown while asking or reading. */
  requestFailed: 'خطا در دریافت آمار و اطلاعات',
  /** A failure without a message of its own, as the page shows it. */
  loadFailed: 'خطا در دریافت آمار',
} as const;

/** The channel analytics call: without a period the service picks its own (30 days). */
export interface IInfoDataSource {
  getAnalytics(duration?: number): Promise<ResultWrapper<AnalyticsModel>>;
}

export interface InfoRepository {
  getAnalytics(options?: { readonly duration?: number }): Promise<ResultWrapper<AnalyticsModel>>;
}

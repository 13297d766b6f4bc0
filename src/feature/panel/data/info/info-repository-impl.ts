/*
 * Passes an analytics request on to the data source, taking the optional `duration` out of its
 * options object; without options the source is called with `undefined`.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { AnalyticsModel } from '../../domain/info/analytics-model';
import type { IInfoDataSource, InfoRepository } from '../../domain/info/info-repository';

/** Forwards to the data source. */
export class InfoRepositoryImpl implements InfoRepository {
  constructor(private readonly dataSource: IInfoDataSource) {}

  getAnalytics({ duration }: { readonly duration?: number } = {}): Promise<ResultWrapper<AnalyticsModel>> {
    return this.dataSource.getAnalytics(duration);
  }
}

/*
 * Gives the domain its dashboard through an injected data source. The period is not checked here:
 * DashboardDataSource normalises it before the request.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { DashboardModel } from '../../domain/dashboard/dashboard-model';
import type { DashboardRepository, IDashboardDataSource } from '../../domain/dashboard/dashboard-repository';

/** Forwards to the data source unchanged. */
export class DashboardRepositoryImpl implements DashboardRepository {
  constructor(private readonly source: IDashboardDataSource) {}

  getDashboard(durationDays: number): Promise<ResultWrapper<DashboardModel>> {
    return this.source.getDashboard(durationDays);
  }
}

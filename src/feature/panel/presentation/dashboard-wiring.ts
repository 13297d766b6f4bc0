import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { DashboardDataSource } from '../data/dashboard/dashboard-data-source';
import { DashboardRepositoryImpl } from '../data/dashboard/dashboard-repository-impl';
import { DashboardBloc } from './dashboard/dashboard-bloc';

// The creator dashboard over the container's services.

export function createDashboardDataSource(c: Resolver): DashboardDataSource {
  return new DashboardDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createDashboardRepository(c: Resolver): Promise<DashboardRepositoryImpl> {
  return new DashboardRepositoryImpl(await c.load(Tokens.IDashboardDataSource));
}

/** A new holder at every request: each creator center page owns and closes its own. */
export async function createDashboardBloc(c: Resolver): Promise<DashboardBloc> {
  return new DashboardBloc(await c.load(Tokens.DashboardRepository));
}

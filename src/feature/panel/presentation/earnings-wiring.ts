import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FinancialDataSource } from '../data/financial/financial-data-source';
import { FinancialRepositoryImpl } from '../data/financial/financial-repository-impl';
import { RevenueDataSource } from '../data/revenue/revenue-data-source';
import { RevenueRepositoryImpl } from '../data/revenue/revenue-repository-impl';
import { FinancialBloc } from './financial/financial-bloc';
import { RevenueBloc } from './revenue/revenue-bloc';

// The channel's earnings and monetisation over the container's services; no page shows them yet.

export function createRevenueDataSource(c: Resolver): RevenueDataSource {
  return new RevenueDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createRevenueRepository(c: Resolver): Promise<RevenueRepositoryImpl> {
  return new RevenueRepositoryImpl(await c.load(Tokens.IRevenueDataSource));
}

/** A factory: the app root keeps one for each hand-off epoch, made when a page first asks. */
export async function createRevenueBloc(c: Resolver): Promise<RevenueBloc> {
  return new RevenueBloc(await c.load(Tokens.RevenueRepository));
}

export function createFinancialDataSource(c: Resolver): FinancialDataSource {
  return new FinancialDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createFinancialRepository(c: Resolver): Promise<FinancialRepositoryImpl> {
  return new FinancialRepositoryImpl(await c.load(Tokens.IFinancialDataSource));
}

/** A factory, as the earnings' one. */
export async function createFinancialBloc(c: Resolver): Promise<FinancialBloc> {
  return new FinancialBloc(await c.load(Tokens.FinancialRepository));
}

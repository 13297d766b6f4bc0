import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { InfoDatasource } from '../data/info/info-data-source';
import { InfoRepositoryImpl } from '../data/info/info-repository-impl';
import { InfoBloc } from './info/info-bloc';

// The channel analytics over the container's services.

export function createInfoDataSource(c: Resolver): InfoDatasource {
  return new InfoDatasource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createInfoRepository(c: Resolver): Promise<InfoRepositoryImpl> {
  return new InfoRepositoryImpl(await c.load(Tokens.IInfoDataSource));
}

/** A factory: the app root keeps one for each hand-off epoch. */
export async function createInfoBloc(c: Resolver): Promise<InfoBloc> {
  return new InfoBloc(await c.load(Tokens.InfoRepository));
}

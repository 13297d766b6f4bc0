import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FollowRemoteDataSourceImpl } from '../data/follow-remote-data-source';
import { FollowRepositoryImpl } from '../data/follow-repository-impl';
import { FollowBloc } from './bloc/follow-bloc';

// The follow lists over the container's services.

export function createFollowRemoteDataSource(c: Resolver): FollowRemoteDataSourceImpl {
  return new FollowRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export async function createFollowRepository(c: Resolver): Promise<FollowRepositoryImpl> {
  return new FollowRepositoryImpl(await c.load(Tokens.FollowRemoteDataSource));
}

/** One holder per opened list; its follow calls are the profile's, so both show the same state. */
export async function createFollowBloc(c: Resolver): Promise<FollowBloc> {
  return new FollowBloc(await c.load(Tokens.FollowRepository), c.get(Tokens.UserProfileRepository));
}

/** The signed-in account's id, so an addressed list knows whether its owner is looking. */
export function currentAccountId(c: Resolver = locator): number {
  return c.get(Tokens.IUserStorageService).currentAccountId;
}

/** A fresh holder for one opened list, from the container's factory. */
export function loadFollowBloc(c: Resolver = locator): Promise<FollowBloc> {
  return c.load(Tokens.FollowBloc);
}

/*
 * Builds the moderation data source, repository and blocked-users bloc out of what a resolver
 * hands over. The repository and the bloc ask the container by token for the layer beneath them
 * and do not call the neighbouring function here, so whatever is registered under a token is what
 * the layer above receives.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ModerationRemoteDataSourceImpl } from '../data/moderation-remote-data-source';
import { ModerationRepositoryImpl } from '../data/moderation-repository-impl';
import { BlockedUsersBloc } from './blocked-users/blocked-users-bloc';

// Moderation over the container's services.

export function createModerationRemoteDataSource(c: Resolver): ModerationRemoteDataSourceImpl {
  return new ModerationRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export async function createModerationRepository(c: Resolver): Promise<ModerationRepositoryImpl> {
  // `load` answers with a promise, unlike `get` above, so it must be awaited before the
  // constructor can take the data source.
  return new ModerationRepositoryImpl(await c.load(Tokens.ModerationRemoteDataSource));
}

export async function createBlockedUsersBloc(c: Resolver): Promise<BlockedUsersBloc> {
  return new BlockedUsersBloc(await c.load(Tokens.ModerationRepository));
}

/** A fresh list holder for one visit of the page, from the container's factory. */
export function loadBlockedUsersBloc(c: Resolver = locator): Promise<BlockedUsersBloc> {
  return c.load(Tokens.BlockedUsersBloc);
}

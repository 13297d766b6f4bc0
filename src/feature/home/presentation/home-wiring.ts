/*
 * Builds the home feed's data sources, repositories and bloc, plus the calls its cards make, from
 * services a resolver hands over by token. Each layer asks the resolver for the one below instead
 * of calling the neighbouring function, so it receives whatever is registered under that token.
 * Every lookup is a plain `get` with no await, so the dependencies must be obtainable at once when
 * a function runs.
 */
import { AccountHandoffRefreshBus } from '@/core/auth/account-handoff-refresh-bus';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { HomeRemoteDataSourceImpl } from '../data/home-remote-data-source';
import { HomeCacheRepositoryImpl } from '../data/home-cache-repository-impl';
import { HomeRepositoryImpl } from '../data/home-repository-impl';
import { HomeBloc } from './bloc/home-bloc';
import type { HomeCardServices } from './widgets/home-card-services';

// The home feed's data layer and holder over the container's services.

export function createHomeRemoteDataSource(c: Resolver): HomeRemoteDataSourceImpl {
  return new HomeRemoteDataSourceImpl(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export function createHomeRepository(c: Resolver): HomeRepositoryImpl {
  return new HomeRepositoryImpl(c.get(Tokens.HomeRemoteDataSource));
}

export function createHomeCacheRepository(c: Resolver): HomeCacheRepositoryImpl {
  return new HomeCacheRepositoryImpl(c.get(Tokens.PersistentCacheManager), c.get(Tokens.IUserStorageService));
}

export function createHomeBloc(c: Resolver): HomeBloc {
  // The hand-off epoch is read from the bus at this call, while the other dependencies come from
  // the resolver.
  return new HomeBloc({
    recommendations: c.get(Tokens.RecommendationEventQueue),
    cache: c.get(Tokens.HomeCacheRepository),
    repository: c.get(Tokens.HomeRepository),
    actions: c.get(Tokens.VideoActionRepository),
    userStorage: c.get(Tokens.IUserStorageService),
    sharedItems: c.get(Tokens.SharedItemOverlay),
    handoffEpoch: AccountHandoffRefreshBus.epoch,
  });
}

/** What the home cards reach of the account and the service themselves. */
export function createHomeCardServices(c: Resolver): HomeCardServices {
  const identity = c.get(Tokens.IUserStorageService);
  const posts = c.get(Tokens.PostInteractionRepository);
  return {
    // Reads the id at each call, so an account switch shows without making the services again.
    currentAccountId: () => identity.currentAccountId,
    // Reduces the repository's result to a boolean, whereas `setPostSaved` passes its result on as
    // it is.
    setPostLike: async (postId, liked) => (await posts.setLike(postId, liked)).isSuccess,
    setPostSaved: (postId, saved) => posts.setSaved(postId, saved),
  };
}

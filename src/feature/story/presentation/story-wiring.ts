import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { StoryRemoteDataSourceImpl } from '../data/datasource/story-remote-data-source';
import { StoryRepositoryImpl } from '../data/repository/story-repository-impl';

/*
 * The story REST client and its repository: the container's rows 61 and 111 stand in their places
 * and load this module at their first call, so none of it is in the first screen's script.
 */

/** Row 61. */
export function createStoryRemoteDataSource(c: Resolver): StoryRemoteDataSourceImpl {
  return new StoryRemoteDataSourceImpl(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

/** Row 111. */
export function createStoryRepository(c: Resolver): StoryRepositoryImpl {
  return new StoryRepositoryImpl(c.get(Tokens.StoryRemoteDataSource));
}

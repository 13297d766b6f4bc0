import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { StoryRemoteDataSourceImpl } from '../data/story-remote-data-source';
import { readStoryItem as readStoryItemJson } from '../data/story-dto';
import { StoryRepositoryImpl } from '../data/story-repository-impl';
import { StoryBloc } from './bloc/story-bloc';

/*
 * The story REST client, its repository and the story holder: the container's rows 61, 111 and 169 stand in their places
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

/** Row 169: a new holder each time the root view asks, one per hand-off epoch. */
export function createStoryBloc(c: Resolver): StoryBloc {
  return new StoryBloc(
    c.get(Tokens.StoryRepository),
    c.get(Tokens.Preferences),
    c.get(Tokens.IUserStorageService),
  );
}

/** The story item reader, for the highlight views that keep stories of their own (loaded with this module). */
export const readStoryItem = readStoryItemJson;

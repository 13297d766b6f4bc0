import type { StoryRemoteDataSource } from './data/datasource/story-remote-data-source';
import type { StoryRepository } from './domain/repository/story-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    StoryRemoteDataSource: StoryRemoteDataSource;
    /** Also what the peer profile page reads of a user's current stories. */
    StoryRepository: StoryRepository;
  }
}

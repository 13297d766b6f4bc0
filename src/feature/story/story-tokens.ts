import type { StoryRemoteDataSource } from './data/story-remote-data-source';
import type { StoryHighlights } from './domain/repository/story-highlights';
import type { StoryPeoplePicker } from './domain/repository/story-people-picker';
import type { StoryRepository } from './domain/repository/story-repository';
import type { StoryBloc } from './presentation/bloc/story-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    StoryRemoteDataSource: StoryRemoteDataSource;
    /** Also what the peer profile page reads of a user's current stories. */
    StoryRepository: StoryRepository;
    /** The app-wide story holder, one per hand-off epoch. */
    StoryBloc: StoryBloc;
    /** The people picker the shared-story composer mentions with (the publishing feature's). */
    StoryPeoplePicker: StoryPeoplePicker;
    /** The highlights' add-to-highlight sheet and item reader, for the story viewer. */
    StoryHighlights: StoryHighlights;
  }
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';
import type { HighlightMutationBus } from './highlight-mutation-bus';
import type { StoryHighlight } from './model/story-highlight';

/** What the highlight views ask of the service; each view makes its own. */
export interface HighlightClient {
  list(userId: number): Promise<ResultWrapper<StoryHighlight[]>>;
  items(highlightId: number): Promise<ResultWrapper<StoryItemModel[]>>;
  candidates(): Promise<ResultWrapper<StoryItemModel[]>>;
  addStory(highlightId: number, storyId: number): Promise<ResultWrapper<null>>;
  delete(highlightId: number): Promise<ResultWrapper<null>>;
  replaceStories(
    highlightId: number,
    storyIds: readonly number[],
    coverStoryId: number,
  ): Promise<ResultWrapper<null>>;
  updateTitle(highlightId: number, title: string): Promise<ResultWrapper<null>>;
  create(
    title: string,
    storyIds: readonly number[],
    coverStoryId: number,
  ): Promise<ResultWrapper<StoryHighlight>>;
}

/** A client with the process's change counter, on which mounted rows reload. */
export interface HighlightServices {
  readonly client: HighlightClient;
  readonly bus: HighlightMutationBus;
}

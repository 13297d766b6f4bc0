import { ValueModel } from '@/core/model/value-model';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';

export interface StoryHighlightFields {
  id: number;
  userId: number;
  title: string;
  coverStoryId: number;
  /** How many stories the highlight holds. */
  itemsCount: number;
  cover: StoryItemModel | null;
}

/** A named, lasting collection of a user's stories, kept on the profile after they expire. */
export class StoryHighlight extends ValueModel<StoryHighlightFields>() {}

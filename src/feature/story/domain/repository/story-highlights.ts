import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PageNavigator } from '@/core/routes/navigator';
import type { StoryItemModel } from '../model/story-models';

/** One highlight's stories, read by a client that only reads. */
export type HighlightItemsReader = (highlightId: number) => Promise<ResultWrapper<readonly StoryItemModel[]>>;

/**
 * What the story viewer asks of the highlights, a feature made of stories and so above this one:
 * the app fills it with the highlights' own sheet and client, whose code loads at the first call.
 */
export interface StoryHighlights {
  /** Puts an own story into one of its owner's highlights or a new one, on a sheet over the navigator. */
  addToHighlight(navigator: PageNavigator, story: StoryItemModel): Promise<void>;
  /** A reader for one viewer page in highlight mode; it only reads, so what it shares is its own. */
  itemsReader(): Promise<HighlightItemsReader>;
}

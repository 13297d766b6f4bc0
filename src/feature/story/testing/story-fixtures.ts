import type { JsonMap } from '@/core/json/readers';
import { readStoryGroup, readStoryItem } from '../data/story-dto';
import type { StoryGroupModel, StoryItemModel } from '../domain/model/story-models';

/** A playable story of a user, as the service would send it. */
export function story(id: number, userId: number, extra: JsonMap = {}): StoryItemModel {
  return readStoryItem({ story_id: id, user_id: userId, ...extra });
}

/** A rail group; "stories" may be ids of the user's stories. */
export function group(userId: number, extra: JsonMap & { storyIds?: number[] } = {}): StoryGroupModel {
  const { storyIds = [], ...rest } = extra;
  return readStoryGroup({
    user_id: userId,
    stories_count: Math.max(1, storyIds.length),
    stories: storyIds.map((id) => ({ story_id: id, user_id: userId })),
    ...rest,
  });
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';

/** A user's current stories, as far as the chat reads them: whether there are any. */
export interface UserStoriesSource {
  getUserStories(userId: number): Promise<ResultWrapper<readonly unknown[] | null>>;
}

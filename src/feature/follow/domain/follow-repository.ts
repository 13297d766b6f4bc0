import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { FollowListResult } from './follow-user';

/** Entries asked for per page of a follow list. */
export const FOLLOW_PAGE_SIZE = 30;

/** The follower and following lists of any user, and removing a follower of the signed-in user. */
export interface FollowRepository {
  getFollowers(
    userId: number,
    options?: { cursor?: number | null },
  ): Promise<ResultWrapper<FollowListResult>>;
  getFollowing(
    userId: number,
    options?: { cursor?: number | null },
  ): Promise<ResultWrapper<FollowListResult>>;
  removeFollower(userId: number): Promise<ResultWrapper<boolean>>;
}

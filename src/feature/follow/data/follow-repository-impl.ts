/*
 * Stands between the domain's repository interface and the remote data source, passing calls on
 * and turning a thrown error or a rejected promise into a failed result. Failures that the data
 * source already returns as results pass through unchanged.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { FollowRepository } from '../domain/follow-repository';
import type { FollowListResult } from '../domain/follow-user';
import { FollowDataTexts, type FollowRemoteDataSource } from './follow-remote-data-source';

/** Guards each call: anything raised on the way becomes the operation's failure text. */
async function guarded<T>(
  call: () => Promise<ResultWrapper<T>>,
  fallback: string,
): Promise<ResultWrapper<T>> {
  try {
    // The await matters: returning the bare promise would let a rejection escape this try block
    // and reach the caller as an exception.
    return await call();
  } catch {
    return ResultWrapper.failWith(fallback);
  }
}

export class FollowRepositoryImpl implements FollowRepository {
  constructor(private readonly remote: FollowRemoteDataSource) {}

  getFollowers(
    userId: number,
    options: { cursor?: number | null } = {},
  ): Promise<ResultWrapper<FollowListResult>> {
    // An omitted cursor becomes null, which asks for the first page.
    return guarded(
      () => this.remote.getFollowers(userId, options.cursor ?? null),
      FollowDataTexts.followersFailed,
    );
  }

  getFollowing(
    userId: number,
    options: { cursor?: number | null } = {},
  ): Promise<ResultWrapper<FollowListResult>> {
    return guarded(
      () => this.remote.getFollowing(userId, options.cursor ?? null),
      FollowDataTexts.followingFailed,
    );
  }

  removeFollower(userId: number): Promise<ResultWrapper<boolean>> {
    return guarded(() => this.remote.removeFollower(userId), FollowDataTexts.removeFailed);
  }
}

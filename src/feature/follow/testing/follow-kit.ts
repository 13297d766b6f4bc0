/*
 * Supplies follow tests with sample users, pages and a service under the test's control. Sample
 * entries are written in wire form and pass through the real reader, so a test sees users as the
 * app would parse them. The held services record the arguments of a call and return a promise that
 * stays pending until the test answers it, which lets a test choose the order of answers.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { readFollowUser } from '../data/follow-remote-data-source';
import type { FollowRepository } from '../domain/follow-repository';
import type { FollowListResult, FollowUser } from '../domain/follow-user';
import type { FollowActions } from '../presentation/bloc/follow-bloc';

/** A wire entry as the service writes it, with overrides. */
export function followUserJson(id: number, overrides: JsonMap = {}): JsonMap {
  // The overrides are spread last, so they win: `{ is_private: 1 }` replaces the 0 above. Flags
  // are numbers here, as on the wire.
  return {
    user_id: id,
    username: `user_${String(id)}`,
    display_name: `User ${String(id)}`,
    avatar_url: null,
    followers_count: 3,
    is_following: 0,
    is_requested: 0,
    mutual_with_viewer: 0,
    is_private: 0,
    is_me: 0,
    ...overrides,
  };
}

export function followUser(id: number, overrides: JsonMap = {}): FollowUser {
  return readFollowUser(followUserJson(id, overrides));
}

export function followPage(ids: readonly number[], nextCursor: number | null = null): FollowListResult {
  // More is promised for a full page with a cursor: 30 ids and a null cursor give false, and so do
  // 29 ids with a cursor.
  return {
    users: ids.map((id) => followUser(id)),
    nextCursor,
    hasMore: ids.length >= 30 && nextCursor !== null,
  };
}

interface Held<T> {
  readonly args: readonly unknown[];
  answer(result: T): void;
}

/** A call the test answers when it wants, so answers can overtake each other. */
class HeldCalls<T> {
  readonly calls: Held<T>[] = [];

  hold(...args: unknown[]): Promise<T> {
    // The executor runs at once, so the call is already listed when hold returns. Entries stay in
    // call order and are not removed after an answer.
    return new Promise<T>((resolve) => {
      this.calls.push({ args, answer: resolve });
    });
  }
}

/** A follow repository and follow actions whose every call waits for the test's answer. */
export class HeldFollowServices implements FollowRepository, FollowActions {
  /**
   * Followers and following share this list, so an index counts both; the first argument tells
   * them apart.
   */
  readonly pages = new HeldCalls<ResultWrapper<FollowListResult>>();
  readonly removals = new HeldCalls<ResultWrapper<boolean>>();
  readonly follows = new HeldCalls<string>();
  readonly unfollows = new HeldCalls<boolean>();
  readonly cancels = new HeldCalls<boolean>();

  getFollowers(userId: number, options: { cursor?: number | null } = {}) {
    return this.pages.hold('followers', userId, options.cursor ?? null);
  }

  getFollowing(userId: number, options: { cursor?: number | null } = {}) {
    return this.pages.hold('following', userId, options.cursor ?? null);
  }

  removeFollower(userId: number) {
    return this.removals.hold(userId);
  }

  follow(userId: number) {
    return this.follows.hold(userId);
  }

  unfollow(userId: number) {
    return this.unfollows.hold(userId);
  }

  cancelRequest(userId: number) {
    return this.cancels.hold(userId);
  }

  /**
   * Answers with success. An index without a call is ignored; for a failure, answer the entry in
   * `pages.calls` directly.
   */
  answerPage(index: number, page: FollowListResult): void {
    this.pages.calls[index]?.answer(ResultWrapper.success(page));
  }
}

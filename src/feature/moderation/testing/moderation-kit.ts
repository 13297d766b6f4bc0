/*
 * Provides moderation fixtures for tests: a builder for blocked users, a shorthand for a failed
 * result, and a repository that works in memory. Each operation of the fake records its call first
 * and then goes through `scriptedOr`, which uses a queued answer if there is one and the built-in
 * behaviour otherwise. A call is therefore recorded even when its answer is scripted to fail.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { BlockedUser, BlockedUsersPage } from '../domain/moderation-models';
import type { ModerationRepository, ReportFields } from '../domain/moderation-repository';

export function blockedUser(overrides: Partial<BlockedUser> = {}): BlockedUser {
  // Settled first so that the names follow the id: overriding only `userId` with 7 gives `User 7`
  // and `user7`. The overrides are spread last, so names passed explicitly win.
  const userId = overrides.userId ?? 1;
  return {
    userId,
    displayName: `User ${String(userId)}`,
    username: `user${String(userId)}`,
    avatarUrl: '',
    ...overrides,
  };
}

export const failed = <T>(message: string | null): ResultWrapper<T> =>
  ResultWrapper.failure(ExceptionHandler.defaultError(message));

export type RecordedReport = { kind: string } & ReportFields & object;

/**
 * An in-memory moderation repository: pages of the given size over `blocked`, each call recorded, and
 * any operation made to fail (or wait) on demand through `answer`.
 */
export class FakeModerationRepository implements ModerationRepository {
  /**
   * Unblocking assigns a new array here, so the one given to the constructor keeps its entries.
   */
  blocked: BlockedUser[];
  readonly pageCalls: (number | null)[] = [];
  readonly unblocked: number[] = [];
  readonly blockedIds: number[] = [];
  readonly reports: RecordedReport[] = [];
  /** Replaces the next answers of one operation (first in, first used). */
  private readonly scripted = new Map<string, (() => Promise<ResultWrapper<unknown>>)[]>();

  constructor(
    blocked: BlockedUser[] = [],
    private readonly pageSize = 30,
  ) {
    this.blocked = blocked;
  }

  /**
   * Each answer serves one call: after two for `blockUser`, the third call gets the built-in
   * behaviour again. `next` runs only when its call comes, and a promise it leaves pending keeps
   * that call waiting.
   */
  answer(operation: keyof ModerationRepository, next: () => Promise<ResultWrapper<unknown>>): void {
    const list = this.scripted.get(operation) ?? [];
    list.push(next);
    this.scripted.set(operation, list);
  }

  private async scriptedOr<T>(operation: string, own: () => ResultWrapper<T>): Promise<ResultWrapper<T>> {
    // Removed from the queue before the await, so overlapping calls get different answers.
    const next = this.scripted.get(operation)?.shift();
    // A scripted answer replaces `own` entirely: a scripted unblock leaves `blocked` as it was.
    // The cast is unchecked, so the queued result must have the operation's data type.
    return next ? ((await next()) as ResultWrapper<T>) : own();
  }

  getBlockedUsers(options: { cursor?: number | null } = {}): Promise<ResultWrapper<BlockedUsersPage>> {
    const cursor = options.cursor ?? null;
    this.pageCalls.push(cursor);
    return this.scriptedOr('getBlockedUsers', () => {
      // The cursor is an offset into the list. With 70 users and pages of 30, the cursors null, 30
      // and 60 give 30, 30 and 10 users; the last page has `nextCursor` 70 and `hasMore` false.
      const start = cursor ?? 0;
      const users = this.blocked.slice(start, start + this.pageSize);
      const end = start + users.length;
      return ResultWrapper.success({ users, nextCursor: end, hasMore: end < this.blocked.length });
    });
  }

  unblockUser(userId: number): Promise<ResultWrapper<boolean>> {
    this.unblocked.push(userId);
    return this.scriptedOr('unblockUser', () => {
      this.blocked = this.blocked.filter((u) => u.userId !== userId);
      return ResultWrapper.success(true);
    });
  }

  blockUser(userId: number): Promise<ResultWrapper<boolean>> {
    this.blockedIds.push(userId);
    // Records the id without adding anyone to `blocked`, so a later page does not show the user.
    return this.scriptedOr('blockUser', () => ResultWrapper.success(true));
  }

  /**
   * `kind` serves twice: as the label in `reports` and as the key under which a scripted answer is
   * looked up.
   */
  private report(kind: keyof ModerationRepository, fields: ReportFields & object) {
    this.reports.push({ kind, ...fields });
    return this.scriptedOr(kind, () => ResultWrapper.success(true));
  }

  reportVideo(f: ReportFields & { videoId: string; timecodeSeconds?: number | null }) {
    return this.report('reportVideo', f);
  }
  reportProfile(f: ReportFields & { userId?: number | null; username?: string | null }) {
    return this.report('reportProfile', f);
  }
  reportPost(f: ReportFields & { postId: number }) {
    return this.report('reportPost', f);
  }
  reportStory(f: ReportFields & { storyId: number }) {
    return this.report('reportStory', f);
  }
  reportComment(f: ReportFields & { commentId: number }) {
    return this.report('reportComment', f);
  }
  reportPostComment(f: ReportFields & { commentId: number }) {
    return this.report('reportPostComment', f);
  }
}

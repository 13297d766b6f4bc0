/*
 * Gives repost tests a repository they answer by hand, along with short builders for pages and
 * results. Each call stores its arguments and its promise's resolver, and the caller stays waiting
 * until the test answers.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RepostInteraction, RepostPage, RepostRepository } from '../domain/repost-repository';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';

export function repostPage(
  items: readonly FeedItem[],
  hasMore = false,
  nextCursor: string | null = null,
): RepostPage {
  return { items, hasMore, nextCursor };
}

interface Held<T> {
  readonly args: readonly unknown[];
  answer(result: T): void;
}

/** A repost repository whose every call waits for the test's answer, recording what was asked. */
export class HeldRepostRepository implements RepostRepository {
  /**
   * Answered requests stay in the list, so its length counts every page ever asked for.
   */
  readonly pages: Held<ResultWrapper<RepostPage>>[] = [];
  readonly changes: Held<ResultWrapper<RepostInteraction>>[] = [];

  getUserReposts(userId: number, cursor: string | null): Promise<ResultWrapper<RepostPage>> {
    return new Promise((resolve) => this.pages.push({ args: [userId, cursor], answer: resolve }));
  }

  setRepostState(
    contentId: number,
    contentType: string,
    note: string,
    reposted: boolean,
  ): Promise<ResultWrapper<RepostInteraction>> {
    return new Promise((resolve) =>
      this.changes.push({ args: [contentId, contentType, note, reposted], answer: resolve }),
    );
  }

  /** Answers the oldest waiting page. */
  answerPage(result: ResultWrapper<RepostPage>): void {
    // Requests are stored in call order, so the first one not yet marked is the oldest.
    const next = this.pages.find((p) => !answered.has(p));
    // Fails at once when the code under test never asked, in place of a later confusing mismatch.
    if (!next) throw new Error('no page request waits');
    answered.add(next);
    next.answer(result);
  }
}

/**
 * Marks only what answerPage has answered; calling a held entry's own answer leaves it unmarked.
 */
const answered = new WeakSet<object>();

export const ok = <T>(data: T) => ResultWrapper.success(data);
export const failed = (message: string) => ResultWrapper.failWith(message);

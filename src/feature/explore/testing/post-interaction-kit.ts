import { ExceptionHandler, type FailureOrigin } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  PostCommentModel,
  type PostCommentFields,
  type PostCommentsPage,
} from '../domain/post/post-comment-model';
import type { PostInteractionRepository } from '../domain/post/post-interaction-repository';

export function comment(id: number, fields: Partial<PostCommentFields> = {}): PostCommentModel {
  return new PostCommentModel({
    id,
    userId: 102,
    userName: `User ${String(id)}`,
    username: '',
    avatarUrl: '',
    text: `Comment ${String(id)}`,
    timeAgo: '',
    createdAtUnix: 0,
    likesCount: 0,
    isLiked: false,
    ...fields,
  });
}

export function page(ids: readonly number[], more: Partial<PostCommentsPage> = {}): PostCommentsPage {
  return {
    comments: ids.map((id) => comment(id)),
    totalCount: ids.length,
    hasMore: false,
    nextOffset: ids.length,
    ...more,
  };
}

export function failed<T>(message: string | null, origin: FailureOrigin = {}): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(message, origin));
}

interface Call<T> {
  readonly args: readonly unknown[];
  resolve(result: ResultWrapper<T>): void;
}

/**
 * A post repository whose every call waits until the test answers it, in any order, so stale
 * replies and races can be staged; calls are recorded by operation.
 */
export class FakePostInteractionRepository implements PostInteractionRepository {
  readonly calls = {
    setSaved: [] as Call<boolean>[],
    getComments: [] as Call<PostCommentsPage>[],
    setLike: [] as Call<boolean>[],
    toggleCommentLike: [] as Call<boolean>[],
    addComment: [] as Call<number>[],
  };

  private wait<T>(list: Call<T>[], args: readonly unknown[]): Promise<ResultWrapper<T>> {
    return new Promise((resolve) => list.push({ args, resolve }));
  }

  setSaved(postId: number, saved: boolean) {
    return this.wait(this.calls.setSaved, [postId, saved]);
  }
  getComments(postId: number, offset: number) {
    return this.wait(this.calls.getComments, [postId, offset]);
  }
  setLike(postId: number, liked: boolean) {
    return this.wait(this.calls.setLike, [postId, liked]);
  }
  toggleCommentLike(commentId: number) {
    return this.wait(this.calls.toggleCommentLike, [commentId]);
  }
  addComment(postId: number, text: string) {
    return this.wait(this.calls.addComment, [postId, text]);
  }
}

/** Lets awaiting code run to its next wait. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
  live: boolean;
}

/** A clock whose timers run only when the test moves time; `stall` moves time without running them. */
export class ManualClock {
  private t = 1_000_000;
  private timers: Timer[] = [];

  now = () => this.t;
  monotonic = () => this.t;

  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  delay = (ms: number) => new Promise<void>((r) => this.add(r, ms, null));

  private add(fn: () => void, ms: number, every: number | null) {
    const timer: Timer = { at: this.t + ms, every, fn, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  }

  /** Time passes and every timer due meanwhile runs, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const next = this.timers.filter((x) => x.live && x.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.t = next.at;
      if (next.every !== null) next.at += next.every;
      else next.live = false;
      next.fn();
    }
    this.t = end;
  }

  /** Time passes while the page's timers are held back (a busy or frozen page). */
  stall(ms: number): void {
    this.t += ms;
    for (const x of this.timers) if (x.live && x.at <= this.t) x.at = this.t + (x.every ?? 0);
  }

  get pending(): number {
    return this.timers.filter((x) => x.live).length;
  }
}

export interface RecordedView {
  kind: 'start' | 'update' | 'end';
  sessionId: string;
  visibleMs?: number;
  endReason?: string;
}

/** A content-view sink that records what it is told; `refuse` makes it hand out empty session ids. */
export class RecordingViewSink {
  readonly views: RecordedView[] = [];
  refuse = false;
  flushes = 0;
  private n = 0;

  start(): string {
    const id = this.refuse ? '' : `session-${String(++this.n)}`;
    this.views.push({ kind: 'start', sessionId: id });
    return id;
  }
  update(sessionId: string, change: { visibleMs: number }): void {
    this.views.push({ kind: 'update', sessionId, visibleMs: change.visibleMs });
  }
  end(sessionId: string, last: { endReason: string; visibleMs: number }): void {
    this.views.push({ kind: 'end', sessionId, visibleMs: last.visibleMs, endReason: last.endReason });
  }
  flush(): Promise<void> {
    this.flushes += 1;
    return Promise.resolve();
  }
}

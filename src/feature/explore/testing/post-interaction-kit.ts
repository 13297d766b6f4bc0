import { ExceptionHandler, type FailureOrigin } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { PostCommentModel, type PostCommentFields, type PostCommentsPage } from '../domain/post/post-comment-model';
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
  return { comments: ids.map((id) => comment(id)), totalCount: ids.length, hasMore: false, nextOffset: ids.length, ...more };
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

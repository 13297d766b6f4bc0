import type { CommentModel } from './comment-model';

/** Replies come in pages of this many. */
export const REPLY_PAGE_SIZE = 20;

function addReplies(
  comments: readonly CommentModel[],
  commentId: number,
  newReplies: readonly CommentModel[],
  more: boolean,
) {
  return comments.map((c): CommentModel => {
    if (c.id === commentId) {
      const known = new Set(c.replies.map((r) => r.id));
      const joined = [...c.replies, ...newReplies.filter((r) => !known.has(r.id))];
      // While pages may follow, the thread's own count says how many there are.
      const repliesCount = more ? Math.max(c.repliesCount, joined.length) : joined.length;
      return c.copyWith({ replies: joined, repliesCount });
    }
    if (c.hasReplies) return c.copyWith({ replies: addReplies(c.replies, commentId, newReplies, more) });
    return c;
  });
}

/** List operations on a comment thread; each returns a new list. */
export const CommentListExtension = {
  /**
   * Appends loaded replies to the comment with the id, at the top level or one level down, leaving
   * out ids it already holds. Its count becomes the replies it holds, unless `more` says further
   * pages may follow (a full page came back), when a larger count of its own stays.
   */
  addRepliesToComment(
    comments: readonly CommentModel[],
    commentId: number,
    newReplies: readonly CommentModel[],
    more = false,
  ): CommentModel[] {
    return addReplies(comments, commentId, newReplies, more);
  },

  /**
   * Without the comment: a reply leaves the replies of every top-level comment (one left with none
   * counts 0 replies), a top-level comment leaves the list. Untouched comments stay the same objects.
   */
  removeComment(comments: readonly CommentModel[], comment: CommentModel): CommentModel[] {
    if (comment.parentId === null || comment.parentId === 0)
      return comments.filter((c) => c.id !== comment.id);
    return comments.map((c) => {
      if (!c.replies.some((r) => r.id === comment.id)) return c;
      const replies = c.replies.filter((r) => r.id !== comment.id);
      return c.copyWith(replies.length === 0 ? { replies, repliesCount: 0 } : { replies });
    });
  },

  /** Marks the top-level comment with the id as loading its replies; replies are not searched. */
  addLoadingToComment(
    comments: readonly CommentModel[],
    commentId: number,
    loading: boolean,
  ): CommentModel[] {
    return comments.map((c) => (c.id === commentId ? c.copyWith({ loadingReply: loading }) : c));
  },
} as const;

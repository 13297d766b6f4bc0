import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PostCommentsPage } from './post-comment-model';

/** The size of every page of a post's comments. */
export const POST_COMMENTS_PAGE_SIZE = 40;

/** Likes, saves and comments of image posts. */
export interface PostInteractionRepository {
  /** The saved state the service confirms. */
  setSaved(postId: number, saved: boolean): Promise<ResultWrapper<boolean>>;
  /** A page of 40 comments from `offset`. */
  getComments(postId: number, offset: number): Promise<ResultWrapper<PostCommentsPage>>;
  /** The liked state the service confirms. */
  setLike(postId: number, liked: boolean): Promise<ResultWrapper<boolean>>;
  /** Flips the viewer's like of a comment; the liked state the service confirms. */
  toggleCommentLike(commentId: number): Promise<ResultWrapper<boolean>>;
  /** The post's comment count after the new comment. */
  addComment(postId: number, text: string): Promise<ResultWrapper<number>>;
}

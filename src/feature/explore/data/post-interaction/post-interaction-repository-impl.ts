/*
 * Every method hands its arguments straight to the remote data source and returns its promise as
 * it is, with no state, check or error handling added here. Id checks, trimming of comment texts
 * and limits on the offset therefore belong to the data source.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PostCommentsPage } from '../../domain/post/post-comment-model';
import {
  POST_COMMENTS_PAGE_SIZE,
  type PostInteractionRepository,
} from '../../domain/post/post-interaction-repository';
import type { PostInteractionRemoteDataSource } from './post-interaction-remote-data-source';

/** Forwards every call to the data source; comments always come in pages of 40. */
export class PostInteractionRepositoryImpl implements PostInteractionRepository {
  constructor(private readonly remote: PostInteractionRemoteDataSource) {}

  setSaved(postId: number, saved: boolean): Promise<ResultWrapper<boolean>> {
    return this.remote.setSaved(postId, saved);
  }

  getComments(postId: number, offset: number): Promise<ResultWrapper<PostCommentsPage>> {
    // The caller chooses only where the page starts; passing the last page's nextOffset continues
    // the list.
    return this.remote.getComments(postId, POST_COMMENTS_PAGE_SIZE, offset);
  }

  setLike(postId: number, liked: boolean): Promise<ResultWrapper<boolean>> {
    return this.remote.setLike(postId, liked);
  }

  toggleCommentLike(commentId: number): Promise<ResultWrapper<boolean>> {
    return this.remote.toggleCommentLike(commentId);
  }

  addComment(postId: number, text: string): Promise<ResultWrapper<number>> {
    return this.remote.addComment(postId, text);
  }
}

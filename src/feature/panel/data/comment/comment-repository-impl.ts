/*
 * Lets callers depend on the domain's comment contract while an injected data source does the
 * work. Nothing is cached, checked or caught here, so a result or a rejection reaches the caller
 * just as the source produced it.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentRepository, ICommentDataSource } from '../../domain/comment/comment-repository';
import type { CommentModel } from '../../domain/comment/comment-model';

/** Forwards each call; the list is always its first page (the panel asks for no further one). */
export class CommentRepositoryImpl implements CommentRepository {
  constructor(private readonly source: ICommentDataSource) {}

  getComments(videoId: string | null): Promise<ResultWrapper<CommentModel[]>> {
    // videoId goes on as it is, null included, so the source decides what a null selects.
    return this.source.getComments(videoId, 1);
  }
  sendReply(reply: string, commentId: string, receiverId: string, videoId: string) {
    return this.source.sendReply(reply, commentId, receiverId, videoId);
  }
  pinComment(commentId: string) {
    return this.source.pinComment(commentId);
  }
  unpinComment(commentId: string) {
    return this.source.unpinComment(commentId);
  }
  unvisibleComment(commentId: string) {
    return this.source.unvisibleComment(commentId);
  }
  deleteComment(commentId: string) {
    return this.source.deleteComment(commentId);
  }
}

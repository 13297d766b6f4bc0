import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentLikeResult, CommentsPage, VideoStatsModel } from '../model/video-interaction-models';

/** The page size of comments and of replies. */
export const COMMENTS_PAGE_SIZE = 20;

/** The social actions of the long-video page: comments, replies, likes, shares and follows. */
export interface IVideoInteractionRepository {
  getComments(videoId: string, page: number, perPage?: number): Promise<ResultWrapper<CommentsPage>>;
  getCommentReplies(
    videoId: string,
    parentId: string,
    page: number,
    perPage?: number,
  ): Promise<ResultWrapper<CommentsPage>>;
  /** The text goes as given; `parentId` only when there is one. */
  addComment(videoId: string, text: string, parentId?: string | null): Promise<ResultWrapper<boolean>>;
  toggleCommentLike(commentId: string): Promise<ResultWrapper<CommentLikeResult>>;
  /** Sends "unlike" when the video is liked now, else "like". */
  toggleLike(videoId: string, isLikedNow: boolean): Promise<ResultWrapper<VideoStatsModel>>;
  shareVideo(videoId: string): Promise<ResultWrapper<VideoStatsModel>>;
  /** The service's follow result ("following", "requested", ...), as it gave it. */
  followToggle(userId: string): Promise<ResultWrapper<string>>;
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { HomeFeedPage } from '../model/home-feed-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

export interface GetFeedOptions {
  /** The content cursor of the page to read; the first page without one. */
  cursor?: string | null;
  /** Asks the service for a fresh ranking. */
  refresh?: boolean;
}

/** The home feed, the latest videos and the comment thread of a video. Failures come back as results. */
export interface HomeRepository {
  getFeed(limit: number, options?: GetFeedOptions): Promise<ResultWrapper<HomeFeedPage>>;
  /** One page of the latest public videos. */
  getVideos(page: number): Promise<ResultWrapper<VideoModel[]>>;
  /** The first page of a video's comments. */
  getCommend(videoId: string): Promise<ResultWrapper<CommentModel[]>>;
  /** A page of a comment's replies, the first when none is given. */
  getCommendReply(comment: CommentModel, page?: number): Promise<ResultWrapper<CommentModel[]>>;
  /** True once the service took the comment; a refusal with a known code carries it as `serverCode`. */
  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>>;
  /** The comment's liked state after the toggle. */
  toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>>;
}

/*
 * Puts the domain's home repository over the remote data source. It fills in defaults and passes
 * each result on unchanged, so failures arrive as the data source made them, and it keeps no state
 * between calls.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { HomeFeedPage } from '../domain/model/home-feed-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { GetFeedOptions, HomeRepository } from '../domain/repository/home-repository';
import type { HomeRemoteDataSource } from './home-remote-data-source';

/** Threads read their first page only. */
const FIRST_PAGE = 1;

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly remote: HomeRemoteDataSource) {}

  getFeed(limit: number, options: GetFeedOptions = {}): Promise<ResultWrapper<HomeFeedPage>> {
    // An absent cursor and a null one both mean the first page, and refresh is off unless asked
    // for.
    return this.remote.fetchFeed(options.cursor ?? null, limit, options.refresh ?? false);
  }

  getVideos(page: number): Promise<ResultWrapper<VideoModel[]>> {
    return this.remote.fetchVideos(page);
  }

  getCommend(videoId: string): Promise<ResultWrapper<CommentModel[]>> {
    // The contract offers no page argument for comments, so page 1 is fixed here; replies can be
    // paged by the caller, as the next method shows.
    return this.remote.getCommend(videoId, FIRST_PAGE);
  }

  getCommendReply(comment: CommentModel, page = FIRST_PAGE): Promise<ResultWrapper<CommentModel[]>> {
    return this.remote.getCommendReply(comment, page);
  }

  sendComment(videoId: string, text: string, parentId: string | null): Promise<ResultWrapper<boolean>> {
    return this.remote.sendComment(videoId, text, parentId);
  }

  toggleLikeCommend(commentId: number): Promise<ResultWrapper<boolean>> {
    return this.remote.toggleLikeCommend(commentId);
  }
}

/*
 * Puts the long-video page's social actions in front of the data source that performs them.
 * Comments, replies, likes and shares pass straight through: arguments go on unchanged and the
 * data source's promise is returned as it is. Following differs, because the target is first
 * compared with the signed-in account and a match is answered here. The account is asked at the
 * time of the call, so the check follows whoever is signed in then.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { wholeNumber } from '@/core/json/value-readers';
import type {
  CommentLikeResult,
  CommentsPage,
  VideoStatsModel,
} from '../domain/model/video-interaction-models';
import type { IVideoInteractionRepository } from '../domain/repository/video-interaction-repository';
import type { LongVideoAccount } from './long-video-repository-impl';
import { VideoInteractionTexts, type IVideoInteractionDataSource } from './video-interaction-data-source';

/** Forwards every interaction to the data source, and refuses to follow the signed-in account. */
export class VideoInteractionRepository implements IVideoInteractionRepository {
  constructor(
    private readonly dataSource: IVideoInteractionDataSource,
    private readonly account: LongVideoAccount,
  ) {}

  getComments(videoId: string, page: number, perPage?: number): Promise<ResultWrapper<CommentsPage>> {
    // An omitted `perPage` travels on as undefined, which leaves the page size to the data source.
    return this.dataSource.getComments(videoId, page, perPage);
  }

  getCommentReplies(
    videoId: string,
    parentId: string,
    page: number,
    perPage?: number,
  ): Promise<ResultWrapper<CommentsPage>> {
    return this.dataSource.getCommentReplies(videoId, parentId, page, perPage);
  }

  addComment(videoId: string, text: string, parentId?: string | null): Promise<ResultWrapper<boolean>> {
    return this.dataSource.addComment(videoId, text, parentId);
  }

  toggleCommentLike(commentId: string): Promise<ResultWrapper<CommentLikeResult>> {
    return this.dataSource.toggleCommentLike(commentId);
  }

  toggleLike(videoId: string, isLikedNow: boolean): Promise<ResultWrapper<VideoStatsModel>> {
    return this.dataSource.toggleLike(videoId, isLikedNow);
  }

  shareVideo(videoId: string): Promise<ResultWrapper<VideoStatsModel>> {
    return this.dataSource.shareVideo(videoId);
  }

  async followToggle(userId: string): Promise<ResultWrapper<string>> {
    // The refusal is a failed result, not a throw, and the data source is not called.
    if (this.isSelfUser(userId)) return ResultWrapper.failWith(VideoInteractionTexts.followSelf);
    return this.dataSource.followToggle(userId);
  }

  /** "0012" is account 12; a target that is no number is never the signed-in account. */
  private isSelfUser(userId: string): boolean {
    const target = wholeNumber(userId);
    const me = this.account.currentAccountId;
    // An account id of 0 or less matches nobody, so with `me` at 0 a target of "0" still goes on
    // to the data source.
    return target !== null && me > 0 && target === me;
  }
}

import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { BlockedUsersPage, ReportReason } from './moderation-models';

/** The common fields of every report; `details` goes as written (the data layer trims and cuts it). */
export interface ReportFields {
  readonly reason: ReportReason;
  readonly details: string;
  readonly surface: string;
}

/** Moderation of other accounts and content by the signed-in user. */
export interface ModerationRepository {
  /** One page of the accounts the user blocked, 30 at a time. */
  getBlockedUsers(options?: { cursor?: number | null }): Promise<ResultWrapper<BlockedUsersPage>>;
  /** True when the service lifted the block. */
  unblockUser(userId: number): Promise<ResultWrapper<boolean>>;
  /** True when the service confirmed the block. */
  blockUser(userId: number): Promise<ResultWrapper<boolean>>;
  reportVideo(
    fields: ReportFields & { videoId: string; timecodeSeconds?: number | null },
  ): Promise<ResultWrapper<boolean>>;
  reportProfile(
    fields: ReportFields & { userId?: number | null; username?: string | null },
  ): Promise<ResultWrapper<boolean>>;
  reportPost(fields: ReportFields & { postId: number }): Promise<ResultWrapper<boolean>>;
  reportStory(fields: ReportFields & { storyId: number }): Promise<ResultWrapper<boolean>>;
  /** A comment under a video. */
  reportComment(fields: ReportFields & { commentId: number }): Promise<ResultWrapper<boolean>>;
  /** A comment under an image post. */
  reportPostComment(fields: ReportFields & { commentId: number }): Promise<ResultWrapper<boolean>>;
}

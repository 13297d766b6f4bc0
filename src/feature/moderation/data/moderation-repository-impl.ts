/*
 * Puts the domain's ModerationRepository interface in front of the remote data source, so code
 * written against the interface does not depend on the data layer. The class holds no state of its
 * own and sets no defaults. The promise it returns is the data source's own, so a wrapped failure
 * or a rejection reaches the caller as it came.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { BlockedUsersPage } from '../domain/moderation-models';
import type { ModerationRepository, ReportFields } from '../domain/moderation-repository';
import type { ModerationRemoteDataSource } from './moderation-remote-data-source';

/** Forwards each call to the data source unchanged. */
export class ModerationRepositoryImpl implements ModerationRepository {
  constructor(private readonly remote: ModerationRemoteDataSource) {}

  getBlockedUsers(options?: { cursor?: number | null }): Promise<ResultWrapper<BlockedUsersPage>> {
    return this.remote.getBlockedUsers(options);
  }
  unblockUser(userId: number): Promise<ResultWrapper<boolean>> {
    return this.remote.unblockUser(userId);
  }
  blockUser(userId: number): Promise<ResultWrapper<boolean>> {
    return this.remote.blockUser(userId);
  }
  reportVideo(f: ReportFields & { videoId: string; timecodeSeconds?: number | null }) {
    return this.remote.reportVideo(f);
  }
  reportProfile(f: ReportFields & { userId?: number | null; username?: string | null }) {
    return this.remote.reportProfile(f);
  }
  reportPost(f: ReportFields & { postId: number }) {
    return this.remote.reportPost(f);
  }
  reportStory(f: ReportFields & { storyId: number }) {
    return this.remote.reportStory(f);
  }
  reportComment(f: ReportFields & { commentId: number }) {
    return this.remote.reportComment(f);
  }
  /**
   * Takes the same fields as reportComment, so the compiler would not notice the two being
   * swapped.
   */
  reportPostComment(f: ReportFields & { commentId: number }) {
    return this.remote.reportPostComment(f);
  }
}

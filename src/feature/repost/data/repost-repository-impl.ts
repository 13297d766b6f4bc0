/*
 * Passes the domain's repost calls to the remote data source and fixes the page size, so callers
 * choose only the user and the cursor. Results and failures come back unchanged.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  REPOST_PAGE_SIZE,
  type RepostInteraction,
  type RepostPage,
  type RepostRepository,
} from '../domain/repost-repository';
import type { RepostRemoteDataSource } from './repost-remote-data-source';

export class RepostRepositoryImpl implements RepostRepository {
  constructor(private readonly remote: RepostRemoteDataSource) {}

  getUserReposts(userId: number, cursor: string | null): Promise<ResultWrapper<RepostPage>> {
    // The size of 24 lies within the data source's 1 to 40, so it is sent unaltered.
    return this.remote.getUserReposts(userId, cursor, REPOST_PAGE_SIZE);
  }

  setRepostState(
    contentId: number,
    contentType: string,
    note: string,
    reposted: boolean,
  ): Promise<ResultWrapper<RepostInteraction>> {
    return this.remote.setRepostState(contentId, contentType, note, reposted);
  }
}

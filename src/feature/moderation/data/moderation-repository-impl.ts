import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ModerationRepository } from '../domain/moderation-repository';
import type { ModerationRemoteDataSource } from './moderation-remote-data-source';

export class ModerationRepositoryImpl implements ModerationRepository {
  constructor(private readonly remote: ModerationRemoteDataSource) {}

  unblockUser(userId: number): Promise<ResultWrapper<boolean>> {
    return this.remote.unblockUser(userId);
  }
}

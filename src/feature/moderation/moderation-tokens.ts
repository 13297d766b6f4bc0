import type { ModerationRemoteDataSource } from './data/moderation-remote-data-source';
import type { ModerationRepository } from './domain/moderation-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ModerationRemoteDataSource: ModerationRemoteDataSource;
    ModerationRepository: ModerationRepository;
  }
}

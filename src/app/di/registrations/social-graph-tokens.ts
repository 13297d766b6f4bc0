import type { ModerationRemoteDataSource } from '@/feature/moderation/data/moderation-remote-data-source';
import type { ModerationRepository } from '@/feature/moderation/domain/moderation-repository';
import { token } from '@/core/di/service-locator';

/** Social graph, sharing and moderation: so far the moderation data. */
export const SocialGraphTokens = {
  ModerationRemoteDataSource: token<ModerationRemoteDataSource>('ModerationRemoteDataSource'),
  ModerationRepository: token<ModerationRepository>('ModerationRepository'),
} as const;

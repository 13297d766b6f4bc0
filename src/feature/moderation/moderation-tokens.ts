/*
 * Merges four moderation names into the container's TokenTypes by module augmentation, so they are
 * typed there. It consists of types alone and registers nothing when the program runs.
 */
import type { ModerationRemoteDataSource } from './data/moderation-remote-data-source';
import type { ModerationEntryPoints } from './domain/moderation-entry-points';
import type { ModerationRepository } from './domain/moderation-repository';
import type { BlockedUsersBloc } from './presentation/blocked-users/blocked-users-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ModerationRemoteDataSource: ModerationRemoteDataSource;
    ModerationRepository: ModerationRepository;
    BlockedUsersBloc: BlockedUsersBloc;
    ModerationEntryPoints: ModerationEntryPoints;
  }
}

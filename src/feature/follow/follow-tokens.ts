/*
 * Adds three entries to the token map by module augmentation, tying each name to its type at
 * compile time.
 */
import type { FollowRemoteDataSource } from './data/follow-remote-data-source';
import type { FollowRepository } from './domain/follow-repository';
import type { FollowBloc } from './presentation/bloc/follow-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    FollowRemoteDataSource: FollowRemoteDataSource;
    FollowRepository: FollowRepository;
    FollowBloc: FollowBloc;
  }
}

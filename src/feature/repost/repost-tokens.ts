/*
 * Adds the repost tokens' types to the container's by module augmentation, naming interfaces, not
 * implementations.
 */
import type { RepostRemoteDataSource } from './data/repost-remote-data-source';
import type { RepostRepository } from './domain/repost-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    RepostRemoteDataSource: RepostRemoteDataSource;
    RepostRepository: RepostRepository;
  }
}

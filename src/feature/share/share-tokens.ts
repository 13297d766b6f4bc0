import type { SharePlatformDataSource } from './data/share-platform-data-source';
import type { ShareRemoteDataSource } from './data/share-remote-data-source';
import type { ShareRepositoryPort } from './domain/share-repository';
import type { ShareController } from './presentation/share-controller';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ShareRemoteDataSource: ShareRemoteDataSource;
    SharePlatformDataSource: SharePlatformDataSource;
    ShareRepository: ShareRepositoryPort;
    ShareController: ShareController;
  }
}

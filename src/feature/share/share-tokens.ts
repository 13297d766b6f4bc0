/*
 * Merges the share entries into TokenTypes by declaration merging; it adds types only, no runtime
 * code.
 */
import type { ShareRepositoryPort } from './domain/share-repository';
import type { ShareController } from './presentation/share-controller';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ShareRepository: ShareRepositoryPort;
    ShareController: ShareController;
  }
}

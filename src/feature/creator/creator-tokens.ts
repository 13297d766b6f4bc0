import type { OwnedVideoSource } from './domain/owned-video';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The creator feature's REST client (its owned-video edit record).
    CreatorRepository: OwnedVideoSource;
  }
}

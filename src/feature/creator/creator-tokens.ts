import type { CreatorRepository } from './data/creator-repository-impl';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The creator feature's REST client (its owned-video edit record, the Qesa wallet's replies).
    CreatorRepository: CreatorRepository;
  }
}

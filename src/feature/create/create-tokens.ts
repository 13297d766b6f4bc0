import type { CreateContentRepository } from './data/create-content-repository';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The publish repository over the studio's photo-post and video repositories.
    CreateContentRepository: CreateContentRepository;
  }
}

import type { CreateContentRepository } from './data/create-content-repository';
import type { ContentDraftNormalizer } from './domain/service/content-draft-normalizer';
import type { MediaInspector } from './domain/service/media-inspector';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The publish repository over the studio's photo-post and video repositories.
    CreateContentRepository: CreateContentRepository;
    /** Reads picked files; one counter for the process keeps their ids unique. */
    MediaInspector: MediaInspector;
    ContentDraftNormalizer: ContentDraftNormalizer;
  }
}

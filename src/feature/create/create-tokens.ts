import type { CreateContentBloc } from './application/create-content-bloc';
import type { CreateUploadQueue } from './application/create-upload-queue';
import type { CreateContentRepository } from './data/create-content-repository-impl';
import type { ContentDraftNormalizer } from './domain/service/content-draft-normalizer';
import type { MediaInspector } from './domain/service/media-inspector';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The publish repository over the studio's photo-post and video repositories.
    CreateContentRepository: CreateContentRepository;
    /** Reads picked files; one counter for the process keeps their ids unique. */
    MediaInspector: MediaInspector;
    ContentDraftNormalizer: ContentDraftNormalizer;
    /** The app-wide publish queue, following the signed-in account. */
    CreateUploadQueue: CreateUploadQueue;
    /** The app-wide draft, for the life of the process; its submissions go to the queue. */
    CreateContentBloc: CreateContentBloc;
  }
}

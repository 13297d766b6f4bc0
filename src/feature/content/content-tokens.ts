import type { SharedItemOverlay } from './domain/model/shared-item';
import type { VideoCache } from './service/video/video-cache';
import type { VideoService } from './service/video/video-service';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    /** The player pool. */
    VideoService: VideoService;
    /** The on-disk video cache the pool reads. */
    VideoCache: VideoCache;
    /** The like, comment-count, save and follow overlay every content stack writes to. */
    SharedItemOverlay: SharedItemOverlay;
  }
}

import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { VideoController } from '@/feature/content/service/video/video-service';
import type { ReelSourceType } from '../domain/reel-ports';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The reels pager, opened on `video` (or on the entry `initialIndex` names in the list given),
     * optionally with the opener's running pooled player, a profile or search list and its paging
     * keys, the source and the analytics tags. A reload loses the payload and shows the invalid page.
     */
    reel: {
      readonly extra: {
        readonly video?: VideoModel;
        readonly controller?: VideoController;
        readonly profileVideos?: readonly VideoModel[];
        readonly searchVideos?: readonly VideoModel[];
        readonly initialIndex?: number;
        readonly sourceType?: ReelSourceType;
        readonly searchQuery?: string;
        readonly searchCursor?: string;
        readonly searchBeforeId?: number;
        readonly analyticsSurface?: string;
        readonly analyticsReferrer?: string;
      };
    };
  }
}

import type { VideoModel } from '@/feature/content/domain/model/video-model';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The long-video page: the video by the query's "video" (else "ref"); the payload's keys are read
     * one by one, a key of the wrong type taking its default.
     */
    deatil_search: {
      readonly queryParameters?: { readonly video?: string; readonly ref?: string };
      readonly extra?: {
        readonly video?: VideoModel;
        readonly analyticsSurface?: string;
        readonly analyticsReferrer?: string;
        readonly playlistId?: string;
        readonly playlistTitle?: string;
        readonly playlistIndex?: number;
      };
    };
  }
}

import type { RouteInput } from '@/core/routes/route-map';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** The creator center's payload: the tab shown first (0 Overview, 1 Content, 2 Engagement, 3 Income). */
export interface CreatorCenterRouteInput extends RouteInput {
  readonly extra?: { readonly initialTab?: number };
}

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The creator dashboard; without a payload (a reload, a link) it opens on the Overview. */
    creator_center: CreatorCenterRouteInput;
    /** The studio's own address of the same page. */
    panel: CreatorCenterRouteInput;
    /** The owner's dashboard of one video, the video as the payload; its address names it by `?id=`. */
    creator_content: { readonly extra: VideoModel };
  }
}

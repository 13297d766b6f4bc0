import type { RouteInput } from '@/core/routes/route-map';

/** The comment panel's video, in the address (none: every own video). */
export interface StudioCommentsRouteInput extends RouteInput {
  readonly queryParameters?: { readonly videoId: string };
}

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The studio comment panel: one video's comments (`?videoId=`), else every own video's. */
    studio_comments: StudioCommentsRouteInput;
    /** The studio subtitle page. */
    studio_subtitles: RouteInput;
  }
}

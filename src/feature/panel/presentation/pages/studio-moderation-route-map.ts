import type { RouteInput } from '@/core/routes/route-map';

/** The comment panel's payload: the video whose comments are moderated (none: every own video). */
export interface StudioCommentsRouteInput extends RouteInput {
  readonly extra?: { readonly videoId?: string };
}

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /** The studio comment panel; a reload (no payload) shows the comments of every own video. */
    studio_comments: StudioCommentsRouteInput;
    /** The studio subtitle page. */
    studio_subtitles: RouteInput;
  }
}

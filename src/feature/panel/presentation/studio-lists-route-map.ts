import type { RouteInput } from '@/core/routes/route-map';
import type { VideoPanelModel } from '../domain/video-list/video-panel-model';

/**
 * The studio's own pages, one route for all ("/studio/:section"), so the entry's route table grows
 * by one row: "videos" (the creator's videos), "photos" (the photo posts) and "edit-post" (one photo
 * post's editor, the post id as the query's "id", so a reload opens the same post; it closes with
 * true after a save), "edit-video" (the edit wizard of the video whose id is the query's "id", with
 * the list's record as payload when it came from the list; a reload reads the video from the
 * service; it closes with true after a save) and "video-analytics" (one video's analytics, the video id as the
 * query's "id"). An unknown section shows the video list.
 */
export type StudioSection = 'videos' | 'photos' | 'edit-post' | 'edit-video' | 'video-analytics';

export interface StudioRouteInput extends RouteInput {
  readonly pathParameters: { readonly section: StudioSection };
  readonly queryParameters?: { readonly id: string };
  readonly extra?: { readonly video: VideoPanelModel };
}

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    studio: StudioRouteInput;
  }
}

import type { GoRouterState } from '@/core/routes/route-types';
import { VideoModel } from '@/feature/content/domain/model/video-model';

/** A video or playlist reference from a route, a reply or another page is used only when it matches. */
export const SAFE_REF = /^[A-Za-z0-9_-]{1,80}$/;

export const isSafeRef = (ref: string): boolean => SAFE_REF.test(ref);

/** What the "deatil_search" route gives its page; a value of the wrong type takes the default. */
export interface DetailSearchRouteArgs {
  readonly videoRef: string;
  readonly video: VideoModel | null;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
  readonly playlistId: string;
  readonly playlistTitle: string;
  readonly playlistIndex: number;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function readDetailSearchRoute(
  state: Pick<GoRouterState, 'queryParameters' | 'extra'>,
): DetailSearchRouteArgs {
  const query = state.queryParameters;
  const videoRef = (Object.hasOwn(query, 'video') ? query.video : query.ref) ?? '';
  const extra =
    typeof state.extra === 'object' && state.extra !== null && !Array.isArray(state.extra)
      ? (state.extra as Readonly<Record<string, unknown>>)
      : {};
  const index = extra.playlistIndex;
  return {
    videoRef: videoRef.trim(),
    video: extra.video instanceof VideoModel ? extra.video : null,
    analyticsSurface: textOr(extra.analyticsSurface, 'detail'),
    analyticsReferrer: textOr(extra.analyticsReferrer, 'detail_page'),
    playlistId: textOr(extra.playlistId, ''),
    playlistTitle: textOr(extra.playlistTitle, ''),
    playlistIndex: typeof index === 'number' && Number.isInteger(index) ? index : -1,
  };
}

/** The video to open: the route video's id, else its text id, else the route's reference. */
export function detailVideoId(args: DetailSearchRouteArgs): string {
  const video = args.video;
  if (video !== null) {
    if (video.id.trim() !== '') return video.id.trim();
    if (video.strId.trim() !== '') return video.strId.trim();
  }
  return args.videoRef.trim();
}

/** The route's playlist when it names one, else the route video's; "" unless it is a safe ref. */
export function activePlaylistId(args: DetailSearchRouteArgs): string {
  const chosen = (args.playlistId.trim() !== '' ? args.playlistId : (args.video?.playlistId ?? '')).trim();
  return isSafeRef(chosen) ? chosen : '';
}

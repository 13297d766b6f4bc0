import { toText } from '@/core/json/readers';
import { _routeInt, asTypedMap } from '@/core/routes/route-inputs';
import { VideoController } from '@/feature/content/service/video/video-service';
import { VideoModel } from '@/feature/content/domain/model/video-model';
import { ReelSourceType } from '../../domain/reel-ports';

export const DEFAULT_REEL_ANALYTICS_SURFACE = 'reels';
export const DEFAULT_REEL_ANALYTICS_REFERRER = 'recommendation_feed';

/** What the "reel" route was given, read once; null when it has no reel to open. */
export interface ReelRouteInput {
  readonly video: VideoModel;
  readonly controller: VideoController | null;
  readonly profileVideos: readonly VideoModel[] | null;
  readonly searchVideos: readonly VideoModel[] | null;
  readonly sourceType: ReelSourceType;
  readonly searchQuery: string | null;
  readonly searchCursor: string | null;
  readonly searchBeforeId: number | null;
  readonly analyticsSurface: string;
  readonly analyticsReferrer: string;
}

function videos(value: unknown): VideoModel[] | null {
  if (!Array.isArray(value)) return null;
  return (value as readonly unknown[]).filter((v): v is VideoModel => v instanceof VideoModel);
}

function sourceOf(value: unknown): ReelSourceType | null {
  return Object.values(ReelSourceType).find((s) => s === value) ?? null;
}

function textOrDefault(value: unknown, fallback: string): string {
  const t = toText(value)?.trim() ?? '';
  return t === '' ? fallback : t;
}

/**
 * Reads the route's payload: "video" must be a video record; a valid "initialIndex" into the given
 * list opens that entry instead; "controller" counts only as a pooled player; lists keep their video
 * records; the source is the given one, else search for a query, else profile for a list, else
 * recommendation.
 */
export function readReelRouteExtras(extra: unknown): ReelRouteInput | null {
  const map = asTypedMap(extra);
  if (!map) return null;
  const profileVideos = videos(map.profileVideos);
  const searchVideos = videos(map.searchVideos);
  const searchQuery = typeof map.searchQuery === 'string' ? map.searchQuery : null;
  const sourceType =
    sourceOf(map.sourceType) ??
    (searchQuery !== null
      ? ReelSourceType.search
      : profileVideos !== null
        ? ReelSourceType.profile
        : ReelSourceType.recommendation);
  const list = sourceType === ReelSourceType.search ? searchVideos : profileVideos;
  const index = _routeInt(map.initialIndex);
  const indexed = index !== null && index >= 0 ? (list?.[index] ?? null) : null;
  const video = indexed ?? (map.video instanceof VideoModel ? map.video : null);
  if (!video) return null;
  const controller = map.controller instanceof VideoController && video === map.video ? map.controller : null;
  return {
    video,
    controller,
    profileVideos,
    searchVideos,
    sourceType,
    searchQuery,
    searchCursor: typeof map.searchCursor === 'string' ? map.searchCursor : null,
    searchBeforeId: _routeInt(map.searchBeforeId),
    analyticsSurface: textOrDefault(map.analyticsSurface, DEFAULT_REEL_ANALYTICS_SURFACE),
    analyticsReferrer: textOrDefault(map.analyticsReferrer, DEFAULT_REEL_ANALYTICS_REFERRER),
  };
}

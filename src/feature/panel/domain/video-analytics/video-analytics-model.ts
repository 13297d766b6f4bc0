import { isJsonMap, type JsonMap } from '@/core/json/readers';
import {
  AnalyticsFormatError,
  firstOf,
  integer,
  mapsAt,
  readChartedLists,
  real,
  text,
  type PieChartItem,
  type ViewersDetailItem,
  type ViewsDetailItem,
} from '../info/analytics-model';
import { strictInt } from '../video-list/video-panel-model';

export type VideoViewsDetailItem = ViewsDetailItem;
export type VideoViewersDetailItem = ViewersDetailItem;
export type VideoPieChartItem = PieChartItem;

/** The video the analytics are about. */
export interface VideoAnalyticsVideoItem {
  readonly id: string;
  readonly strId: string;
  readonly videoName: string;
  readonly videoInfo: string;
  readonly videoStatus: string;
  readonly thumbnailUrlRaw: string;
  readonly defaultThumbnailUrl: string;
  /** The public, all-time view counter. */
  readonly videoViews: number;
}

export const EMPTY_VIDEO_ANALYTICS_VIDEO: VideoAnalyticsVideoItem = {
  id: '',
  strId: '',
  videoName: '',
  videoInfo: '',
  videoStatus: '',
  thumbnailUrlRaw: '',
  defaultThumbnailUrl: '',
  videoViews: 0,
};

export interface VideoCommentItem {
  readonly channelName: string;
  readonly comment: string;
}

/** One surface and referrer the video's verified sessions came from. */
export interface ContentTrafficSourceItem {
  readonly surface: string;
  readonly referrer: string;
  readonly sessions: number;
  readonly watchMs: number;
}

/** The video's verified engagement, every count 0 when the service sent none. */
export interface ContentEngagementSummary {
  readonly sessions: number;
  readonly verifiedWatchMs: number;
  readonly completedSessions: number;
  readonly impressions: number;
  readonly opens: number;
  readonly qualifiedViews: number;
  readonly skips: number;
  readonly sharesCount: number;
  readonly repostsCount: number;
  readonly trafficSources: readonly ContentTrafficSourceItem[];
}

/** One video's analytics for one period, read from the top level of the reply. */
export interface VideoAnalyticsModel {
  readonly video: VideoAnalyticsVideoItem;
  /** Days, a real number; 30 when the reply names none. */
  readonly duration: number;
  /** Whether the reply named its period: a period change keeps the chosen one otherwise. */
  readonly hasDuration: boolean;
  readonly videoViews: number;
  /** Seconds. */
  readonly watchTime: number;
  readonly viewsDetail: readonly VideoViewsDetailItem[];
  readonly viewersDetail: readonly VideoViewersDetailItem[];
  readonly countries: readonly VideoPieChartItem[];
  readonly browsers: readonly VideoPieChartItem[];
  readonly operatingSystems: readonly VideoPieChartItem[];
  readonly devices: readonly VideoPieChartItem[];
  readonly recentComments: readonly VideoCommentItem[];
  readonly engagement: ContentEngagementSummary;
}

/** Throws `StudioRecordFormatError` when "is_long_video" is present and not a JSON integer. */
export function readVideoAnalyticsVideo(json: JsonMap): VideoAnalyticsVideoItem {
  // Checked only: the page does not use it, but a wrong kind means the reply is not the video's.
  strictInt(json, 'is_long_video');
  return {
    id: text(json.id),
    strId: text(json.str_id),
    videoName: text(json.video_name),
    videoInfo: text(json.video_info),
    videoStatus: text(json.video_status),
    thumbnailUrlRaw: text(json.thumbnail_url),
    defaultThumbnailUrl: text(json.default_thumbnail_url),
    videoViews: integer(json.video_views),
  };
}

/** The picture the video card shows: its thumbnail, else the default one. */
export function videoAnalyticsThumbnail(video: VideoAnalyticsVideoItem): string {
  return video.thumbnailUrlRaw !== '' ? video.thumbnailUrlRaw : video.defaultThumbnailUrl;
}

/** The reference that opens the video: its public id unless blank, else its numeric id. */
export function videoAnalyticsReference(video: VideoAnalyticsVideoItem): string {
  return video.strId.trim() !== '' ? video.strId : video.id;
}

/** Engagement from a map only; anything else reads as an empty map. */
export function readEngagement(raw: unknown): ContentEngagementSummary {
  const json: JsonMap = isJsonMap(raw) ? raw : {};
  const sources = Array.isArray(json.traffic_sources) ? (json.traffic_sources as unknown[]) : [];
  return {
    sessions: integer(json.sessions),
    verifiedWatchMs: integer(json.verified_watch_ms),
    completedSessions: integer(json.completed_sessions),
    impressions: integer(json.impressions),
    opens: integer(json.opens),
    qualifiedViews: integer(json.qualified_views),
    skips: integer(json.skips),
    sharesCount: integer(json.shares_count),
    repostsCount: integer(json.reposts_count),
    // Elements that are not maps are skipped, the others keep their order.
    trafficSources: sources.filter(isJsonMap).map((s) => ({
      surface: text(s.surface, 'unknown'),
      referrer: text(s.referrer, 'unknown'),
      sessions: integer(s.sessions),
      watchMs: integer(s.watch_ms),
    })),
  };
}

/**
 * Reads a reply. Throws for "video" present but not a map, a list key holding anything but a list
 * of maps, and an "is_long_video" that is not an integer.
 */
export function readVideoAnalyticsModel(json: JsonMap): VideoAnalyticsModel {
  const rawVideo = json.video;
  let video = EMPTY_VIDEO_ANALYTICS_VIDEO;
  if (rawVideo !== undefined && rawVideo !== null) {
    if (!isJsonMap(rawVideo)) throw new AnalyticsFormatError('video');
    video = readVideoAnalyticsVideo(rawVideo);
  }
  const views = firstOf(json, 'views_count');
  const watch = firstOf(json, 'watchtime');
  return {
    video,
    duration: real(json.duration, 30),
    hasDuration: !Number.isNaN(real(json.duration, Number.NaN)),
    videoViews: views === null ? 0 : integer(views.video_views),
    watchTime: watch === null ? 0 : real(watch.watchtime, 0),
    ...readChartedLists(json),
    recentComments: mapsAt(json, 'recent_comments').map((c) => ({
      channelName: text(c.channel_name),
      comment: text(c.comment),
    })),
    engagement: readEngagement(json.engagement),
  };
}

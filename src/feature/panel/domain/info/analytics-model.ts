import { asList, isJsonMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';

/** A reply whose lists are not lists of objects: the whole read fails. */
export class AnalyticsFormatError extends Error {}

/** The text form of a value, or the fallback when it is absent. */
export function text(value: unknown, fallback = ''): string {
  return toText(value) ?? fallback;
}

/** A whole number written as a number or a text; "12.5", "12.0" and anything else read as 0. */
export function integer(value: unknown): number {
  const t = toText(value);
  return t === null ? 0 : (parseWholeNumber(t) ?? 0);
}

/** A real number written as a number or a text; the fallback when absent or unreadable. */
export function real(value: unknown, fallback: number): number {
  const t = toText(value)?.trim() ?? '';
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/** A list of objects under `key`; absent or null is empty, anything else fails the read. */
export function mapsAt(json: JsonMap, key: string): JsonMap[] {
  const raw = json[key];
  if (raw === undefined || raw === null) return [];
  const list = asList(raw);
  if (list === null) throw new AnalyticsFormatError(key);
  return list.map((item) => {
    if (!isJsonMap(item)) throw new AnalyticsFormatError(key);
    return item;
  });
}

/**
 * The followers figure in every shape the service has sent: a number (its integer part), a numeric
 * text, a list (its length) or an object (its first countable key, else its size).
 */
export function parseFollowersCount(raw: unknown): number {
  if (raw === undefined || raw === null) return 0;
  if (Array.isArray(raw)) return raw.length;
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : 0;
  if (isJsonMap(raw)) {
    for (const key of ['followers_count', 'count', 'total']) {
      const t = toText(raw[key]);
      const n = t === null ? null : parseWholeNumber(t);
      if (n !== null) return n;
    }
    return Object.keys(raw).length;
  }
  return parseWholeNumber(text(raw)) ?? 0;
}

export interface ViewsDetailItem {
  readonly activityDate: string;
  readonly viewsCount: number;
}

export interface ViewersDetailItem {
  readonly activityDate: string;
  readonly viewersCount: number;
}

export interface PieChartItem {
  readonly name: string;
  readonly count: number;
}

export interface AnalyticsVideoItem {
  readonly id: string;
  readonly strId: string;
  readonly videoName: string;
  readonly videoStatus: string;
  readonly thumbnailUrlRaw: string;
  readonly defaultThumbnailUrl: string;
}

/** The picture a video row shows: its thumbnail, else the default one. */
export function videoThumbnail(video: AnalyticsVideoItem): string {
  return video.thumbnailUrlRaw !== '' ? video.thumbnailUrlRaw : video.defaultThumbnailUrl;
}

/** Whether the video's processing has finished, so it can be played. */
export function videoIsEnded(video: AnalyticsVideoItem): boolean {
  return video.videoStatus === 'ended';
}

/** The reference that opens a video: its public id, else its numeric id. */
export function videoReference(video: AnalyticsVideoItem): string {
  return video.strId !== '' ? video.strId : video.id;
}

export function readAnalyticsVideo(json: JsonMap): AnalyticsVideoItem {
  return {
    id: text(json.id),
    strId: text(json.str_id),
    videoName: text(json.video_name),
    videoStatus: text(json.video_status),
    thumbnailUrlRaw: text(json.thumbnail_url),
    defaultThumbnailUrl: text(json.default_thumbnail_url),
  };
}

function pieItems(json: JsonMap, key: string, nameKey: string): PieChartItem[] {
  return mapsAt(json, key).map((item) => ({
    name: text(item[nameKey]),
    count: integer(item[`${nameKey}_count`]),
  }));
}

/** The first element's value of a one-element list, as the service wraps its totals. */
export function firstOf(json: JsonMap, key: string): JsonMap | null {
  return mapsAt(json, key)[0] ?? null;
}

/** The daily series and the four breakdowns, as the channel and the video analytics both send them. */
export function readChartedLists(json: JsonMap): {
  viewsDetail: ViewsDetailItem[];
  viewersDetail: ViewersDetailItem[];
  countries: PieChartItem[];
  browsers: PieChartItem[];
  operatingSystems: PieChartItem[];
  devices: PieChartItem[];
} {
  return {
    viewsDetail: mapsAt(json, 'views_detail').map((d) => ({
      activityDate: text(d.activity_date),
      viewsCount: integer(d.views_count),
    })),
    viewersDetail: mapsAt(json, 'viewers_detail').map((d) => ({
      activityDate: text(d.activity_date),
      viewersCount: integer(d.viewers_count),
    })),
    countries: pieItems(json, 'countries_detail', 'client_country_name'),
    browsers: pieItems(json, 'browsers_detail', 'client_browser'),
    operatingSystems: pieItems(json, 'os_detail', 'client_os'),
    devices: pieItems(json, 'device_detail', 'client_device'),
  };
}

/** The channel's analytics for one period, read from the top level of the reply. */
export interface AnalyticsModel {
  /** Days, a real number (0.083333 is the last two hours). */
  readonly duration: number;
  readonly videoViews: number;
  readonly followers: number;
  /** Seconds. */
  readonly watchTime: number;
  readonly viewsDetail: readonly ViewsDetailItem[];
  readonly viewersDetail: readonly ViewersDetailItem[];
  readonly countries: readonly PieChartItem[];
  readonly browsers: readonly PieChartItem[];
  readonly operatingSystems: readonly PieChartItem[];
  readonly devices: readonly PieChartItem[];
  readonly topVideos: readonly AnalyticsVideoItem[];
}

/** Reads a reply; throws `AnalyticsFormatError` for a list key holding anything but a list of objects. */
export function readAnalyticsModel(json: JsonMap): AnalyticsModel {
  const views = firstOf(json, 'views_count');
  const watch = firstOf(json, 'watchtime');
  return {
    duration: real(json.duration, 30),
    videoViews: views === null ? 0 : integer(views.video_views),
    followers: parseFollowersCount(json.followers_count),
    watchTime: watch === null ? 0 : real(watch.watchtime, 0),
    ...readChartedLists(json),
    topVideos: mapsAt(json, 'top_videos').map(readAnalyticsVideo),
  };
}

/**
 * A period as the path writes it: the shortest decimal text that reads back as the same number,
 * a whole number with ".0" (30 gives "30.0", 0.083333 stays "0.083333").
 */
export function periodPathText(days: number): string {
  const shortest = String(days);
  return Number.isInteger(days) ? `${shortest}.0` : shortest;
}

import { isJsonMap, toNum, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { ImageListModel } from '../image-list/image-list-model';
import { lenientInt, StudioRecordFormatError, VideoPanelModel } from '../video-list/video-panel-model';

/** The reporting periods in days; 3650 is "All time". */
export const DASHBOARD_PERIODS = [7, 30, 90, 365, 3650] as const;
export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];
export const DEFAULT_DASHBOARD_PERIOD: DashboardPeriod = 30;

/** An allowed period as it is; any other number becomes the default. */
export function normalizeDashboardPeriod(days: number): DashboardPeriod {
  return (DASHBOARD_PERIODS as readonly number[]).includes(days) ? (days as DashboardPeriod) : DEFAULT_DASHBOARD_PERIOD;
}

const text = (value: unknown): string => toText(value) ?? '';

/** The channel's identity as the dashboard names it. */
export class DashboardUserModel {
  constructor(
    readonly channelTitle: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): DashboardUserModel {
    const avatar = ['avatar_url', 'profile_image_url', 'profile_url']
      .map((key) => json[key])
      .find((value) => value !== undefined && value !== null);
    return new DashboardUserModel(toText(json.channel_name) ?? '', avatar === undefined ? null : text(avatar));
  }
}

/** One of the latest comments on the channel. */
export class DashboardCommentModel {
  constructor(
    readonly commentText: string,
    readonly authorName: string,
    readonly videoTitle: string,
  ) {}

  static fromJson(json: JsonMap): DashboardCommentModel {
    return new DashboardCommentModel(text(json.comment), text(json.channel_name), text(json.video_name));
  }
}

/** One day of the views series. */
export class ViewsDetailModel {
  constructor(readonly viewCount: number) {}

  static fromJson(json: JsonMap): ViewsDetailModel {
    return new ViewsDetailModel(lenientInt(json.views_count));
  }
}

/** A list of objects, each read in order; a missing or null key is empty, anything else refuses the reply. */
function objectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): readonly T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new StudioRecordFormatError(key);
  return value.map((item: unknown) => {
    if (!isJsonMap(item)) throw new StudioRecordFormatError(key);
    return read(item);
  });
}

/** The first element of a list, read for one key; missing, null, empty or not an object gives null. */
function firstOf(json: JsonMap, key: string, field: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new StudioRecordFormatError(key);
  const first: unknown = value[0];
  if (first === undefined) return undefined;
  if (!isJsonMap(first)) throw new StudioRecordFormatError(key);
  return first[field];
}

/** Followers: a list counts its entries, a number is cut toward zero, an object gives its "total". */
export function parseFollowersCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'number') return wholeNumber(value, { truncate: true }) ?? 0;
  if (isJsonMap(value)) return lenientInt(value.total);
  return lenientInt(value);
}

/** Seconds to hours, rounded to two decimals as a fixed-point text and read back. */
function watchHoursOf(seconds: unknown): number {
  const s = toNum(toText(seconds) ?? '') ?? 0;
  return Number((s / 3600).toFixed(2));
}

interface PendingReview {
  readonly total: number;
  readonly videos: number;
  readonly photoPosts: number;
}

function pendingOf(value: unknown): PendingReview {
  if (!isJsonMap(value)) return { total: 0, videos: 0, photoPosts: 0 };
  const videos = lenientInt(value.videos);
  const photoPosts = lenientInt(value.image_posts);
  return { total: wholeNumber(value.total) ?? videos + photoPosts, videos, photoPosts };
}

/** A creator's channel dashboard for one period; built only by `fromJson`. */
export class DashboardModel {
  private constructor(
    readonly totalVideoViews: number,
    readonly followerCount: number,
    readonly watchHours: number,
    readonly dailyViews: readonly ViewsDetailModel[],
    readonly latestVideos: readonly VideoPanelModel[],
    readonly latestPosts: readonly ImageListModel[],
    readonly pendingTotal: number,
    readonly pendingVideos: number,
    readonly pendingPhotoPosts: number,
    readonly latestComments: readonly DashboardCommentModel[],
    readonly owner: DashboardUserModel | null,
  ) {}

  /**
   * Reads the reply object. A key of the wrong form where a list or an object belongs (or an
   * entry that is not an object, or a video whose strict field is wrong) throws, refusing the
   * whole reply; numbers fall back to 0.
   */
  static fromJson(json: JsonMap): DashboardModel {
    const pending = pendingOf(json.pending_review);
    const user = json.user;
    if (user !== undefined && user !== null && !isJsonMap(user)) throw new StudioRecordFormatError('user');
    const posts = json.recent_posts;
    if (posts !== undefined && posts !== null && !Array.isArray(posts)) {
      throw new StudioRecordFormatError('recent_posts');
    }
    return new DashboardModel(
      lenientInt(firstOf(json, 'views_count', 'video_views')),
      parseFollowersCount(json.followers_count),
      watchHoursOf(firstOf(json, 'watchtime', 'watchtime')),
      objectList(json, 'views_detail', (item) => ViewsDetailModel.fromJson(item)),
      objectList(json, 'recent_videos', (item) => VideoPanelModel.fromJson(item)),
      Array.isArray(posts) ? posts.filter(isJsonMap).map((post) => ImageListModel.fromJson({ ...post })) : [],
      pending.total,
      pending.videos,
      pending.photoPosts,
      objectList(json, 'recent_comments', (item) => DashboardCommentModel.fromJson(item)),
      isJsonMap(user) ? DashboardUserModel.fromJson(user) : null,
    );
  }
}

import type { JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';

/** An "is_long_video" that is present but no JSON integer: the page it came in is refused. */
export class InvalidSavedVideo extends Error {}

const text = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : textOr(v));
const optional = (v: unknown) => (v === undefined || v === null ? null : textOr(v));
const whole = (v: unknown) => wholeNumber(v) ?? 0;

/** One item of a playlist (watch later is the playlist "later"). */
export class SavedVideoModel {
  constructor(
    readonly id: number,
    readonly strId: string,
    readonly videoName: string,
    readonly thumbnailUrl: string,
    readonly defaultThumbnailUrl: string,
    readonly channelName: string,
    readonly duration: string,
    readonly savedAt: string,
    /** Absent when the item did not say: it belongs to the playlist the page shows. */
    readonly playlistId: string | null,
    readonly isLongVideo: number,
    readonly views: number,
    readonly comments: number,
    readonly videoDuration: number,
  ) {}

  static fromJson(json: JsonMap): SavedVideoModel {
    const long = json.is_long_video;
    if (long !== undefined && long !== null && !(typeof long === 'number' && Number.isSafeInteger(long))) {
      throw new InvalidSavedVideo();
    }
    const realDuration = Number(text(json.video_duration, '0'));
    return new SavedVideoModel(
      whole(json.id),
      text(json.str_id),
      text(json.video_name, 'بدون عنوان'),
      text(json.thumbnail_url),
      text(json.default_thumbnail_url),
      text(json.channel_name),
      text(json.duration, '00:00'),
      text(json.saved_at),
      optional(json.playlist_id),
      typeof long === 'number' ? long : 0,
      whole(json.views),
      whole(json.comments),
      Number.isFinite(realDuration) ? realDuration : 0,
    );
  }

  /** The picture: its own, else the default one, else none. */
  get thumbnail(): string {
    return this.thumbnailUrl !== '' ? this.thumbnailUrl : this.defaultThumbnailUrl;
  }
}

/** The reply of a removal. */
export class VideoSaveResultModel {
  constructor(
    readonly result: string,
    readonly playlistId: string | null,
    readonly isSuccess: boolean,
  ) {}

  static fromJson(json: JsonMap): VideoSaveResultModel {
    return new VideoSaveResultModel(text(json.result), optional(json.playlist_id), text(json.status) === 'success');
  }
}

export interface SavedVideosRepository {
  getSavedVideos(page: number, playlistId: string): Promise<import('@/core/exception/result-wrapper').ResultWrapper<SavedVideoModel[]>>;
  saveVideo(
    action: string,
    playlistId: string,
    videoId: number,
  ): Promise<import('@/core/exception/result-wrapper').ResultWrapper<VideoSaveResultModel>>;
}

export const SavedVideosTexts = {
  listFailed: 'خطا در دریافت لیست ویدیوهای ذخیره‌شده',
  saveFailed: 'خطا در ذخیره‌سازی ویدیو',
  loadFailed: 'خطا در دریافت ویدیوهای ذخیره‌شده',
  refreshFailed: 'خطا در بارگذاری',
  removeFailed: 'خطا در حذف ویدیو',
  removed: 'ویدیو از لیست حذف شد',
} as const;

/** The service's codes of a refused save, as the page shows them. */
export const SAVE_CODES: Readonly<Record<string, string>> = {
  Unauthorized: 'برای این عملیات باید وارد حساب خود شوید',
  VideoIdRequired: 'شناسه ویدیو ارسال نشده است',
  VideoNotFound: 'ویدیوی مورد نظر یافت نشد',
  ServerError: 'خطایی در سرور رخ داده است',
};

import { toNum, toText } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

/** A studio record whose one strict field holds a value of the wrong kind; the whole record is refused. */
export class StudioRecordFormatError extends Error {
  constructor(field: string) {
    super(`studio record: ${field} has the wrong kind`);
    this.name = 'StudioRecordFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

/** The value's text form, or the fallback when the key is missing or null. */
const text = (json: Json, key: string, fallback = ''): string => toText(json[key]) ?? fallback;
/** The value's text form, or null when the key is missing or null. */
const optionalText = (json: Json, key: string): string | null => toText(json[key]);
/** A whole decimal number from a number or a text; 0 for anything else ("3.0" and 3.5 included). */
export const lenientInt = (value: unknown): number => wholeNumber(value) ?? 0;
/** A real number from a number or a numeric text; 0 for anything else. */
const lenientReal = (value: unknown): number => toNum(toText(value) ?? '') ?? 0;

/** The one strict field: absent or null gives 0; otherwise only a JSON integer is taken. */
export function strictInt(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new StudioRecordFormatError(key);
  return value;
}

export interface VideoPanelFields {
  readonly userId: string | null;
  readonly videoCover: string | null;
  readonly videoFilename: string;
  readonly comments: number;
  readonly views: number;
  readonly id: string;
  readonly strId: string;
  readonly videoSource: string | null;
  readonly videoType: string | null;
  readonly videoPlaylinks: string | null;
  readonly videoDllinks: string | null;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly videoDuration: number;
  readonly videoAspectRatio: string | null;
  readonly videoName: string;
  readonly videoInfo: string;
  readonly videoTags: string;
  readonly videoCategory: string;
  readonly videoPlaylist: string;
  readonly videoComment: string;
  readonly videoWatermark: string;
  readonly videoAge: string;
  readonly videoVisibility: string;
  readonly submitTime: string;
  readonly videoStatus: string;
  readonly aiId: string | null;
  readonly aiResult: string | null;
  readonly aiStatus: string | null;
  readonly videoSign: string | null;
  readonly videoViews: string | null;
  readonly videoRedirect: string | null;
  readonly thumbnailUrl: string;
  readonly defaultThumbnailUrl: string;
  readonly isLongVideo: number;
}

/**
 * The studio's record of one of the creator's own videos, as the video list, the single-video
 * reply and the dashboard's latest videos send it. Read-only: the client never writes it back.
 */
export class VideoPanelModel extends ValueModel<VideoPanelFields>() {
  /**
   * Reads one object. Every field falls back on a missing or odd value, except `is_long_video`:
   * a present value that is not a JSON integer throws `StudioRecordFormatError` for the record.
   */
  static fromJson(json: Json): VideoPanelModel {
    return new VideoPanelModel({
      userId: optionalText(json, 'user_id'),
      videoCover: optionalText(json, 'video_cover'),
      videoFilename: text(json, 'video_filename'),
      comments: lenientInt(json.comments),
      views: lenientInt(json.views),
      id: text(json, 'id'),
      strId: text(json, 'str_id'),
      videoSource: optionalText(json, 'video_source'),
      videoType: optionalText(json, 'video_type'),
      videoPlaylinks: optionalText(json, 'video_playlinks'),
      videoDllinks: optionalText(json, 'video_dllinks'),
      videoWidth: lenientInt(json.video_width),
      videoHeight: lenientInt(json.video_height),
      videoDuration: lenientReal(json.video_duration),
      videoAspectRatio: optionalText(json, 'video_aspect_ratio'),
      videoName: text(json, 'video_name'),
      videoInfo: text(json, 'video_info'),
      videoTags: text(json, 'video_tags'),
      videoCategory: text(json, 'video_category'),
      videoPlaylist: text(json, 'video_playlist', '0'),
      videoComment: text(json, 'video_comment', '1'),
      videoWatermark: text(json, 'video_watermark'),
      videoAge: text(json, 'video_age'),
      videoVisibility: text(json, 'video_visibility', 'public'),
      submitTime: text(json, 'submit_time'),
      videoStatus: text(json, 'video_status'),
      aiId: optionalText(json, 'ai_id'),
      aiResult: optionalText(json, 'ai_result'),
      aiStatus: optionalText(json, 'ai_status'),
      videoSign: optionalText(json, 'video_sign'),
      videoViews: optionalText(json, 'video_views'),
      videoRedirect: optionalText(json, 'video_redirect'),
      thumbnailUrl: text(json, 'thumbnail_url'),
      defaultThumbnailUrl: text(json, 'default_thumbnail_url'),
      isLongVideo: strictInt(json, 'is_long_video'),
    });
  }

  /** Processing has finished: exactly "ended", letter case as stored. */
  get isEnded(): boolean {
    return this.videoStatus === 'ended';
  }
}

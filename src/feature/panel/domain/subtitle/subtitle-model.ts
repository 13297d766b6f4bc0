import { toText, type JsonMap } from '@/core/json/readers';

export enum SubtitleStatus {
  active = 'active',
  inactive = 'inactive',
  unknown = 'unknown',
}

/** The page's local filter, `all` at every opening. */
export enum SubtitleFilterType {
  all = 'all',
  auto = 'auto',
  manual = 'manual',
  needsReview = 'needsReview',
}

/** Thrown for a field that must be text and is not: the whole page is unreadable then. */
export class SubtitleFormatError extends Error {}

const VIDEO_INFO_LIMIT = 150;

/** A number or a text as its text form; absent or null gives the default. */
function lenient(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return toText(value) ?? fallback;
}

/** Only a text is taken; absent or null gives the default, any other kind fails the record. */
function strict(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new SubtitleFormatError();
  return value;
}

const present = (json: JsonMap, key: string): unknown => (json[key] === null ? undefined : json[key]);

export function parseSubtitleStatus(raw: string | null): SubtitleStatus {
  const text = (raw ?? '').toLowerCase();
  if (text === 'active') return SubtitleStatus.active;
  if (text === 'inactive' || text === 'disabled') return SubtitleStatus.inactive;
  return SubtitleStatus.unknown;
}

export interface SubtitleFields {
  readonly id: string;
  readonly videoName: string;
  readonly videoInfo: string;
  readonly thumbnail: string;
  readonly defaultThumbnailUrl: string;
  readonly subtitleLanguage: string;
  readonly subtitleFilename: string;
  readonly submitTime: string;
  readonly status: SubtitleStatus;
  /**
   * The status as the service wrote it, lower-cased, and "pending" without one (a subtitle nobody
   * has reviewed yet): the badge names it through the studio's state words.
   */
  readonly statusText: string;
}

/** One uploaded subtitle of the creator's videos. */
export class SubtitleModel implements SubtitleFields {
  readonly id: string;
  readonly videoName: string;
  readonly videoInfo: string;
  readonly thumbnail: string;
  readonly defaultThumbnailUrl: string;
  readonly subtitleLanguage: string;
  readonly subtitleFilename: string;
  readonly submitTime: string;
  readonly status: SubtitleStatus;
  readonly statusText: string;

  constructor(fields: SubtitleFields) {
    this.id = fields.id;
    this.videoName = fields.videoName;
    this.videoInfo = fields.videoInfo;
    this.thumbnail = fields.thumbnail;
    this.defaultThumbnailUrl = fields.defaultThumbnailUrl;
    this.subtitleLanguage = fields.subtitleLanguage;
    this.subtitleFilename = fields.subtitleFilename;
    this.submitTime = fields.submitTime;
    this.status = fields.status;
    this.statusText = fields.statusText;
  }

  /** Throws `SubtitleFormatError` when a text-only field holds another kind of value. */
  static fromJson(json: JsonMap): SubtitleModel {
    strict(json.video_cover);
    const status = present(json, 'subtitle_status') ?? present(json, 'status');
    const statusText = status === undefined ? 'pending' : strict(status).toLowerCase();
    return new SubtitleModel({
      id: lenient(json.id),
      videoName: strict(json.video_name),
      videoInfo: strict(json.video_info),
      thumbnail: lenient(json.thumbnail_url),
      defaultThumbnailUrl: lenient(json.default_thumbnail_url),
      subtitleLanguage: strict(json.subtitle_language, 'unknown'),
      subtitleFilename: strict(json.subtitle_filename),
      submitTime: strict(present(json, 'submit_time') ?? present(json, 'upload_date')),
      status: parseSubtitleStatus(status === undefined ? null : statusText),
      statusText,
    });
  }

  get isDefaultLanguage(): boolean {
    return this.subtitleLanguage === 'default';
  }

  get thumbnailUrl(): string {
    return this.thumbnail !== '' ? this.thumbnail : this.defaultThumbnailUrl;
  }

  get truncatedVideoInfo(): string {
    // Counted in code points, so a cut never splits a character made of two code units.
    // oxlint-disable-next-line typescript/no-misused-spread -- code points are the unit here, not grapheme clusters
    const chars = [...this.videoInfo];
    return chars.length <= VIDEO_INFO_LIMIT ? this.videoInfo : `${chars.slice(0, VIDEO_INFO_LIMIT).join('')}...`;
  }
}

/** One page of the list. */
export interface PaginatedSubtitleResponse {
  readonly subtitles: readonly SubtitleModel[];
  readonly currentPage: number;
  readonly totalPages: number;
}

/** Which subtitles of the page a filter keeps. */
export function passesSubtitleFilter(subtitle: SubtitleModel, filter: SubtitleFilterType): boolean {
  switch (filter) {
    case SubtitleFilterType.all:
      return true;
    case SubtitleFilterType.auto:
      return !subtitle.isDefaultLanguage;
    case SubtitleFilterType.manual:
      return subtitle.isDefaultLanguage;
    case SubtitleFilterType.needsReview:
      return subtitle.status === SubtitleStatus.unknown;
  }
}

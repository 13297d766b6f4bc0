import { isJsonMap, toText } from '@/core/json/readers';
import { lenientInt } from '../video-list/video-panel-model';

type Json = Readonly<Record<string, unknown>>;

/** The title shown for a post without one, in every language. */
export const UNTITLED_POST = 'بدون عنوان';

/** The post states that wait on a review; any state the studio does not know reads as archived. */
const IN_REVIEW: ReadonlySet<string> = new Set(['checking', 'pending', 'review']);

const text = (json: Json, key: string, fallback = ''): string => toText(json[key]) ?? fallback;

// The solar calendar with Latin digits, whatever the interface language, in the device's zone.
// Made at its first date: its calendar data costs a long task, and this module is in long before
// any post's date is shown.
let solarDate: Intl.DateTimeFormat | null = null;
const SOLAR_DATE = () =>
  (solarDate ??= new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }));

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * One studio photo post: its title, visibility, status, counts, cover, location, submit time and the
 * engagement counters of the last 30 days. Compared by identity; derived texts are read each time.
 */
export class ImageListModel {
  private constructor(
    readonly id: string,
    readonly post_title: string,
    readonly post_visibility: string,
    readonly post_status: string,
    readonly images_count: number,
    readonly post_views: number,
    readonly comments: number,
    readonly cover_image: string,
    readonly cover_image_url: string,
    readonly post_location: string,
    /** Seconds since 1970 UTC; 0 means no time. */
    readonly submit_time: number,
    readonly sessions: number,
    readonly verified_dwell_ms: number,
    readonly qualified_views: number,
    readonly skips: number,
  ) {}

  /** Never fails: every field falls back to its default. */
  static fromJson(json: Json): ImageListModel {
    const title = toText(json.post_title);
    const engagement: Json = isJsonMap(json.engagement) ? json.engagement : {};
    return new ImageListModel(
      text(json, 'id'),
      title !== null && title !== '' ? title : UNTITLED_POST,
      text(json, 'post_visibility', 'public'),
      text(json, 'post_status', 'draft'),
      lenientInt(json.images_count),
      lenientInt(json.post_views),
      lenientInt(json.comments),
      text(json, 'cover_image'),
      text(json, 'cover_image_url'),
      text(json, 'post_location'),
      lenientInt(json.submit_time),
      lenientInt(engagement.sessions),
      lenientInt(engagement.verified_dwell_ms),
      lenientInt(engagement.qualified_views),
      lenientInt(engagement.skips),
    );
  }

  /** Below 1000 the plain number; from 1000 on thousands with one decimal and "K". */
  get formattedViews(): string {
    return this.post_views < 1000 ? String(this.post_views) : `${(this.post_views / 1000).toFixed(1)}K`;
  }

  private get submitDate(): Date | null {
    return this.submit_time === 0 ? null : new Date(this.submit_time * 1000);
  }

  /** The local clock time, 24-hour HH:mm; empty without a time. */
  get formattedTime(): string {
    const date = this.submitDate;
    return date === null ? '' : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }

  /** The local solar date as year/MM/dd with Latin digits; empty without a time. */
  get formattedDate(): string {
    const date = this.submitDate;
    if (date === null || Number.isNaN(date.getTime())) return '';
    const parts = SOLAR_DATE().formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}/${part('month')}/${part('day')}`;
  }

  /** A Persian label in every language, by an exact comparison of the status. */
  get statusLabel(): string {
    if (this.post_status === 'published') return 'منتشر شده';
    if (this.post_status === 'draft') return 'پیش‌نویس';
    if (IN_REVIEW.has(this.post_status)) return 'در انتظار بازبینی';
    return 'آرشیو شده';
  }

  get isPublished(): boolean {
    return this.post_status === 'published';
  }

  get hasLocation(): boolean {
    return this.post_location !== '';
  }
}

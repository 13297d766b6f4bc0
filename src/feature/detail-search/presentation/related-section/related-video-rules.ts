import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { DurationFormatter } from '@/feature/shared/presentation/duration-formatter';
import { headerAge } from '../page/detail-sections';

const DAY_US = 86_400_000_000;

/** A related row's age: years and months over the header's days, hours and minutes, in local digits. */
export function relatedAge(submitTime: Date | null, now: Date): string | null {
  if (submitTime === null) return null;
  const days = Math.trunc(((now.getTime() - submitTime.getTime()) * 1000) / DAY_US);
  const n = (value: number) => varnuLocalizedDigits(Math.floor(value));
  if (days >= 365)
    return tr3(`منذ ${n(days / 365)} سنة`, `${n(days / 365)}y ago`, `${n(days / 365)} سال پیش`);
  if (days >= 30) return tr3(`منذ ${n(days / 30)} شهر`, `${n(days / 30)}mo ago`, `${n(days / 30)} ماه پیش`);
  const age = headerAge(submitTime, now);
  return age === null ? null : varnuLocalizedDigits(age);
}

/** The duration badge in ASCII digits, whole seconds only (a text such as 12:30 gives none). */
export function relatedDurationLabel(duration: string): string | null {
  const text = duration.trim();
  if (!/^-?\d+$/.test(text)) return null;
  const seconds = Number(text);
  return Number.isSafeInteger(seconds) ? DurationFormatter.toDurationString(seconds) : null;
}

/** The channel line's name: the display name, else the uploader name; none when both are blank. */
export function relatedChannelName(
  video: Pick<VideoModel, 'uploaderDisplayName' | 'uploaderName'>,
): string | null {
  const display = video.uploaderDisplayName.trim();
  if (display !== '') return display;
  const name = video.uploaderName.trim();
  return name !== '' ? name : null;
}

export interface RelatedListState {
  readonly relatedVideos: readonly VideoModel[];
  readonly isLoadingRelated: boolean;
  readonly isLoadingMoreRelated: boolean;
  readonly relatedHasMore: boolean;
  readonly relatedError: string | null;
}

const hasText = (text: string | null) => text !== null && text.trim() !== '';

/** What the section shows: a skeleton, nothing, the failure with its retry, or the rows. */
export function relatedSectionBody(state: RelatedListState): 'skeleton' | 'none' | 'failed' | 'rows' {
  if (state.relatedVideos.length > 0) return 'rows';
  if (state.isLoadingRelated) return 'skeleton';
  return hasText(state.relatedError) ? 'failed' : 'none';
}

/** The footer under the rows: a ring, a retry, "Show more videos" or nothing. */
export function relatedFooter(state: RelatedListState): 'loading' | 'retry' | 'more' | null {
  if (state.isLoadingMoreRelated) return 'loading';
  if (hasText(state.relatedError)) return 'retry';
  return state.relatedHasMore ? 'more' : null;
}

export interface RelatedVisibility {
  readonly fraction: number;
  readonly mounted: boolean;
  readonly appResumed: boolean;
  /** The row's page is the top page route and no sheet covers it. */
  readonly pageInFront: boolean;
}

/** A row counts as seen when half of it shows on the page in front, with the app in the foreground. */
export const relatedRowSeen = (v: RelatedVisibility): boolean =>
  v.fraction >= 0.5 && v.mounted && v.appResumed && v.pageInFront;

/** The watcher's key: a new recommendation session watches every row afresh. */
export const relatedRowKey = (sessionId: string, videoId: string): string =>
  `rec-long-related-${sessionId}-${videoId}`;

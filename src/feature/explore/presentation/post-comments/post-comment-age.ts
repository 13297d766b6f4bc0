import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { formatVarnuRelativeTime } from '@/core/l10n/varnu-relative-time';
import type { PostCommentModel } from '../../domain/post/post-comment-model';

const JUST_NOW = new Set(['همین الان', 'just now', 'الآن']);
const ZERO_YEARS = /(^|\s)0\s*(سال|year|yr|y|سنة)/i;

/**
 * A comment's age in the interface language: the client's relative time when the comment has a
 * time, else the server's own text (never a "just now" or "0 years" without a time to back it).
 * A time beyond what a date can hold shows no age.
 */
export function localizedCommentAge(
  comment: Pick<PostCommentModel, 'createdAtUnix' | 'timeAgo'>,
  options: { now?: number; locale?: VarnuLocaleText } = {},
): string {
  const locale = options.locale ?? VarnuLocaleText.current();
  let time: Date | null = null;
  if (comment.createdAtUnix >= 1) {
    time = new Date(comment.createdAtUnix * 1000);
    if (Number.isNaN(time.getTime())) return '';
  }
  let fallback = comment.timeAgo.trim();
  if (time === null && JUST_NOW.has(fallback.toLowerCase())) fallback = '';
  if (ZERO_YEARS.test(fallback)) fallback = '';
  const age = formatVarnuRelativeTime(time, { fallback, now: options.now, locale });
  return locale.varnuLocalizedDigits(age);
}

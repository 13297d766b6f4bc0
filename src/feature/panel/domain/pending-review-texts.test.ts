/*
 * Checks the title and detail line of the pending-review notice in three languages. Both functions
 * read the UI language when called, so each case sets it first. An optional last argument turns
 * the counts into text.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { pendingReviewDetail, pendingReviewTitle } from './pending-review-texts';

describe('the pending-review notice', () => {
  // A kind with a count of 0 is left out of the detail, and with both at 0 the detail is null. The
  // title depends on the total alone, and 1 takes the singular.
  it.each([
    [1, 1, 0, '1 item pending review', '1 video'],
    [3, 2, 1, '3 items pending review', '2 videos  •  1 photo post'],
    [2, 0, 0, '2 items pending review', null],
    [4, 0, 4, '4 items pending review', '4 photo posts'],
  ])('total %d with %d videos and %d posts', (total, videos, posts, title, detail) => {
    setUiLanguage('en');
    expect(pendingReviewTitle(total)).toBe(title);
    expect(pendingReviewDetail(videos, posts)).toBe(detail);
  });

  // Without a formatter, the counts under 'fa' come out in Persian digits.
  it('reads in Persian, in Persian digits', () => {
    setUiLanguage('fa');
    expect(pendingReviewTitle(13)).toBe('۱۳ محتوا در انتظار بازبینی دارید');
    expect(pendingReviewDetail(2, 1)).toBe('۲ ویدیو  •  ۱ پست تصویری');
  });

  // Passing String as the formatter keeps Latin digits, even in Persian and Arabic.
  it.each([
    ['fa', '13 محتوا در انتظار بازبینی دارید', '2 ویدیو  •  1 پست تصویری'],
    ['en', '13 items pending review', '2 videos  •  1 photo post'],
    ['ar', '13 محتوى بانتظار المراجعة', '2 فيديو  •  1 منشور صور'],
  ] as const)('in %s, with plain digits as the creator center writes them', (language, title, detail) => {
    setUiLanguage(language);
    expect(pendingReviewTitle(13, String)).toBe(title);
    expect(pendingReviewDetail(2, 1, String)).toBe(detail);
  });
});

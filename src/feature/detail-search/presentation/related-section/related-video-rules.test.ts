/*
 * Checks the pure rules behind the related videos with tables of inputs and expected results. One
 * group covers a row's age, duration badge and channel name; the other covers what the section and
 * its footer show and when a row counts as seen. Ages are measured from one fixed clock, and the
 * UI language, which outlives a test, is put back to Persian after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { videoModel } from '@/feature/content/testing/video-factory';
import {
  relatedAge,
  relatedChannelName,
  relatedDurationLabel,
  relatedFooter,
  relatedRowSeen,
  relatedSectionBody,
  type RelatedListState,
} from './related-video-rules';

const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * Takes fractions and negatives: 1 / 12 is two hours ago, and -3 is three days after NOW.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

afterEach(() => {
  setUiLanguage('fa');
});

describe('related row', () => {
  // Both sides of each unit's edge: 364 / 30 is 12.13, floored to 12 months, because years start
  // only at 365 days.
  it.each([
    [400, '1y ago'],
    [364, '12mo ago'],
    [30, '1mo ago'],
    [29, '29d ago'],
    [1 / 12, '2h ago'],
    [-3, 'Just now'],
  ])('%d days ago reads %s', (days, text) => {
    setUiLanguage('en');
    expect(relatedAge(daysAgo(days), NOW)).toBe(text);
  });

  it('writes the age in the language and its digits', () => {
    setUiLanguage('fa');
    expect(relatedAge(daysAgo(400), NOW)).toBe('۱ سال پیش');
    setUiLanguage('ar');
    expect(relatedAge(daysAgo(29), NOW)).toBe('منذ ٢٩ يوم');
    expect(relatedAge(null, NOW)).toBeNull();
  });

  it.each([
    ['75', '1:15'],
    ['45', '45s'],
    ['3600', '1:00:00'],
    ['', null],
    ['1:15', null],
    ['12.5', null],
  ])('duration %j badges %j', (duration, badge) => {
    setUiLanguage('en');
    expect(relatedDurationLabel(duration)).toBe(badge);
  });

  it.each([
    [' Sara ', 'Raw', 'Sara'],
    ['  ', ' Raw ', 'Raw'],
    ['', ' ', null],
  ])('channel of display %j and name %j is %j', (display, name, shown) => {
    expect(relatedChannelName({ uploaderDisplayName: display, uploaderName: name })).toBe(shown);
  });
});

describe('related section', () => {
  const base: RelatedListState = {
    relatedVideos: [],
    isLoadingRelated: false,
    isLoadingMoreRelated: false,
    relatedHasMore: false,
    relatedError: null,
  };
  // One row is enough, as the rules only ask whether the list is empty.
  const rows = [videoModel()];

  it.each([
    ['a first page loading', { isLoadingRelated: true }, 'skeleton'],
    ['rows while a first page loads', { isLoadingRelated: true, relatedVideos: rows }, 'rows'],
    ['a failure with nothing shown', { relatedError: 'x' }, 'failed'],
    ['a blank failure', { relatedError: '  ' }, 'none'],
  ])('%s', (_, changes, body) => {
    expect(relatedSectionBody({ ...base, ...changes })).toBe(body);
  });

  // Overlapping flags show the order: a running load hides an old error, and an error hides the
  // offer of more.
  it.each([
    [{ isLoadingMoreRelated: true, relatedError: 'x' }, 'loading'],
    [{ relatedError: 'x', relatedHasMore: true }, 'retry'],
    [{ relatedHasMore: true }, 'more'],
    [{}, null],
  ])('footer of %o is %j', (changes, footer) => {
    expect(relatedFooter({ ...base, relatedVideos: rows, ...changes })).toBe(footer);
  });

  it.each([
    [{ fraction: 0.49 }, false],
    [{ fraction: 0.5 }, true],
    [{ fraction: 1, pageInFront: false }, false],
    [{ fraction: 1, appResumed: false }, false],
    [{ fraction: 1, mounted: false }, false],
  ])('a row at %o is seen: %s', (changes, seen) => {
    expect(relatedRowSeen({ mounted: true, appResumed: true, pageInFront: true, ...changes })).toBe(seen);
  });
});

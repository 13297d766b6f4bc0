/*
 * Pins two text helpers: the wording of elapsed time, and the dropping of a title that its
 * description already says. The time cases count back from a fixed moment passed in as now, so
 * their results don't move with the clock. The title cases compare the whole returned string,
 * where "" means the title is hidden.
 */
import { describe, expect, it } from 'vitest';
import { titleUnlessRepeated } from './title-description-text';
import { formatVarnuRelativeTime } from './varnu-relative-time';
import { VarnuLocaleText } from './varnu-locale-text';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const en = new VarnuLocaleText('en');
const fa = new VarnuLocaleText('fa');
const ar = new VarnuLocaleText('ar');

/**
 * A negative ms puts the date after NOW, which is how the cases in the future are made.
 */
const ago = (ms: number, locale = en, fallback = 'FALLBACK') =>
  formatVarnuRelativeTime(new Date(NOW - ms), { now: NOW, locale, fallback });

describe('formatVarnuRelativeTime', () => {
  // The values sit on both sides of each change of unit. 34 days is still 4 whole weeks, and 35
  // days reads as a month. 364 days stays at 11 months although 364 / 30 passes 12, so the year
  // follows at 365. A time up to 5m59s ahead counts as now; 6 minutes ahead gives the fallback.
  it.each([
    [59 * SECOND, 'Just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [DAY - 1, '23h ago'],
    [DAY, '1d ago'],
    [6 * DAY, '6d ago'],
    [7 * DAY, '1w ago'],
    [34 * DAY, '4w ago'],
    [35 * DAY, '1mo ago'],
    [59 * DAY, '1mo ago'],
    [60 * DAY, '2mo ago'],
    [364 * DAY, '11mo ago'],
    [365 * DAY, '1y ago'],
    [729 * DAY, '1y ago'],
    [730 * DAY, '2y ago'],
    [-3 * MINUTE, 'Just now'],
    [-(5 * MINUTE + 59 * SECOND), 'Just now'],
    [-6 * MINUTE, 'FALLBACK'],
  ])('%i ms ago reads %j', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('writes Persian and Arabic with their digits', () => {
    expect(ago(5 * MINUTE, fa)).toBe('۵ دقیقه پیش');
    expect(ago(5 * MINUTE, ar)).toBe('منذ ٥ دقيقة');
    expect(ago(3 * 7 * DAY, fa)).toBe('۳ هفته پیش');
    expect(ago(400 * DAY, ar)).toBe('منذ ١ سنة');
    expect(ago(10 * SECOND, fa)).toBe('همین الان');
    expect(ago(10 * SECOND, ar)).toBe('الآن');
  });

  it('gives the fallback for an absent or invalid time', () => {
    expect(formatVarnuRelativeTime(null, { fallback: '—' })).toBe('—');
    expect(formatVarnuRelativeTime(undefined)).toBe('');
    expect(formatVarnuRelativeTime(new Date(Number.NaN), { fallback: '—' })).toBe('—');
  });
});

describe('titleUnlessRepeated', () => {
  // "Sunset" has the key "sunset", too short to be dropped as a mere beginning of "sunsetagain",
  // but equal to the key of "sunset!". "!!!" leaves an empty key, so the title stays as it is.
  it.each([
    ['Sunset over the lake', 'Sunset over the lake! #travel', ''],
    ['Sunset', 'Sunset, again', 'Sunset'],
    ['Sunset', 'sunset!', ''],
    ['  Sunset over the lake  ', '', 'Sunset over the lake'],
    ['', 'Anything', ''],
    ['!!!', 'Anything', '!!!'],
    ['Sunset over the lake', 'A different story', 'Sunset over the lake'],
    // Arabic and Persian letter forms, diacritics, tatweel, joiners and variation selectors.
    ['كتاب يومية', 'کتاب یومیه', ''],
    ['مَدرسة', 'مدرسه', ''],
    ['سلامـــ دنیا', 'سلام\u200Cدنیا', ''],
    ['Love \u2764\uFE0F', 'love \u2764', ''],
    ['«نقد فیلم» جدید', 'نقد فیلم جدید؟', ''],
    // Sixteen key characters that begin a longer description.
    ['abcdefghijklmnop', 'abcdefghijklmnopq and more', ''],
    ['abcdefghijklmno', 'abcdefghijklmnopq and more', 'abcdefghijklmno'],
  ])('%j over %j gives %j', (title, description, shown) => {
    expect(titleUnlessRepeated(title, description)).toBe(shown);
  });
});

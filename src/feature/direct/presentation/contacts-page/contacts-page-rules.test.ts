/*
 * Pins the limits at which the presence line changes its wording, in three languages, and the way
 * search length and initials count characters. Times are measured back from one fixed moment, and
 * the UI language is set before each case and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { varnuCalendarDate } from '@/core/l10n/varnu-locale-text';
import { formatContactPresence, inviteInitial, isTooShortSearch } from './contacts-page-rules';

const language = getUiLanguage();
beforeEach(() => {
  setUiLanguage('en');
});
afterEach(() => {
  setUiLanguage(language);
});

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const MIN = 60_000;
/**
 * A negative value puts the last visit in the future, which formatContactPresence clamps to zero
 * elapsed time.
 */
const seen = (msAgo: number) => ({
  isOnline: false,
  canViewOnline: true,
  canViewLastSeen: true,
  lastSeenAt: new Date(NOW - msAgo),
});

// Units are rounded down: 23 h 59 min reads 23h and 6 d 23 h reads 6d, while exactly 7 days
// switches to the date.
describe('the presence line', () => {
  it.each([
    ['online and shown', { ...seen(0), isOnline: true }, 'Online'],
    ['online but hidden', { ...seen(5 * MIN), isOnline: true, canViewOnline: false }, 'Last seen 5m ago'],
    [
      'hidden, no last seen',
      { isOnline: true, canViewOnline: false, canViewLastSeen: false, lastSeenAt: null },
      'Presence unavailable',
    ],
    ['last seen not shown', { ...seen(5 * MIN), canViewLastSeen: false }, 'Offline'],
    ['59 seconds', seen(59_000), 'Just now'],
    ['in the future', seen(-10 * MIN), 'Just now'],
    ['60 minutes', seen(60 * MIN), 'Last seen 1h ago'],
    ['23 h 59 min', seen(24 * 60 * MIN - MIN), 'Last seen 23h ago'],
    ['6 d 23 h', seen((7 * 24 - 1) * 60 * MIN), 'Last seen 6d ago'],
    ['7 days', seen(7 * 24 * 60 * MIN), 'Last seen <date>'],
  ])('%s', (_, row, text) => {
    // Computed with the same helper as the code, so the case checks the switch to a date and not
    // the date format.
    const date = row.lastSeenAt === null ? '' : varnuCalendarDate(row.lastSeenAt);
    expect(formatContactPresence(row, NOW)).toBe(text.replace('<date>', date));
  });

  it.each([
    ['fa', 5 * MIN, 'آخرین بازدید ۵ دقیقه پیش'],
    ['fa', 3 * 60 * MIN, 'آخرین بازدید ۳ ساعت پیش'],
    ['fa', 2 * 24 * 60 * MIN, 'آخرین بازدید ۲ روز پیش'],
    // Only Persian writes the number in its own digits; Arabic and English keep ASCII ones.
    ['ar', 5 * MIN, 'آخر ظهور قبل 5 د'],
    ['ar', 3 * 60 * MIN, 'آخر ظهور قبل 3 س'],
    ['ar', 2 * 24 * 60 * MIN, 'آخر ظهور قبل 2 ي'],
    ['en', 2 * 24 * 60 * MIN, 'Last seen 2d ago'],
  ] as const)('in %s, %d ms ago reads %j', (lang, ago, text) => {
    setUiLanguage(lang);
    expect(formatContactPresence(seen(ago), NOW)).toBe(text);
  });
});

describe('search and initials', () => {
  // The emoji is two UTF-16 units but one code point, so a check on string length would wrongly
  // let it through.
  it.each([
    ['', false],
    ['a', true],
    [' 😀 ', true],
    ['ab', false],
  ])('%j is too short: %s', (text, short) => {
    expect(isTooShortSearch(text)).toBe(short);
  });

  it.each([
    [' sara ', 'S'],
    ['😀 x', '😀'],
    ['  ', '?'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(inviteInitial(name)).toBe(initial);
  });
});

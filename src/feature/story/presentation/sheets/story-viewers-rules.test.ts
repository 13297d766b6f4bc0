/*
 * Checks the three pure rules of the viewers sheet with tables of cases: reading a timestamp,
 * choosing the title's count and wording the elapsed time. Fixed moments stand in for the clock,
 * so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { StoryViewerModel } from '../../domain/model/story-models';
import { _parseStoryViewerTimestamp, viewedAgo, viewersTitleCount } from './story-viewers-rules';

/**
 * Months count from 0, so 11 is December. The moment is a whole second, which keeps `AT / 1000`
 * free of a fraction.
 */
const AT = Date.UTC(2026, 11, 28, 9, 30, 15);

describe('a viewer\u2019s viewing time', () => {
  it.each<[string, string | null, number | null]>([
    ['ten digits are seconds', String(AT / 1000), AT],
    ['thirteen digits are milliseconds', String(AT), AT],
    ['sixteen digits are microseconds', `${String(AT)}123`, AT],
    ['an ISO time with its zone', '2026-12-28T09:30:15Z', AT],
    ['a space in place of the T', '2026-12-28 09:30:15Z', AT],
    ['trimmed first', '  2026-12-28T09:30:15.000Z ', AT],
    ['nine digits are too small to read', '123456789', null],
    ['letters', 'yesterday', null],
    ['a date without a time', '2026-12-28', null],
    ['empty', '', null],
    ['absent', null, null],
    ['a time past the calendar', '99999999999999999999', null],
  ])('%s', (_, raw, expected) => {
    // Compares milliseconds, with null for no date. The twenty-digit case is read as microseconds,
    // and even divided by 1000 it lies beyond what a `Date` can hold.
    expect(_parseStoryViewerTimestamp(raw)?.getTime() ?? null).toBe(expected);
  });

  it('reads a time without a zone as local time', () => {
    // The expected value is built from local parts, so this holds in whichever time zone the tests
    // run.
    expect(_parseStoryViewerTimestamp('2026-12-28 09:30:15')?.getTime()).toBe(new Date(2026, 11, 28, 9, 30, 15).getTime());
  });
});

const row = (userId: number, totalViews: number, guestViewsCount = 0) =>
  new StoryViewerModel({ userId, name: '', username: '', avatarUrl: '', viewedAt: null, guestViewsCount, totalViews });

describe('the viewers title count', () => {
  // The first row's total wins over the number of rows: two rows with total 9 give 9.
  it.each([
    ['the reply\u2019s total', [row(5, 9), row(6, 9)], 9],
    ['a reply with only guests titles the total', [row(0, 4, 4)], 4],
    ['the rows when the total is 0', [row(5, 0), row(6, 0)], 2],
    ['0 for no rows', [], 0],
  ])('%s', (_, rows, count) => {
    expect(viewersTitleCount(rows)).toBe(count);
  });
});

describe('how long ago a viewer saw the story', () => {
  const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
  it.each<[string, number, 'en' | 'fa', string | null]>([
    ['within a minute', -20_000, 'en', 'now'],
    ['minutes', -5 * 60_000, 'en', '5 minutes ago'],
    ['hours', -3 * 3_600_000, 'en', '3 hours ago'],
    ['days', -2 * 86_400_000, 'en', '2 days ago'],
    ['Persian digits in Persian', -5 * 60_000, 'fa', '۵ دقیقه پیش'],
    ['a little ahead of the clock', 2 * 60_000, 'en', 'now'],
    ['far ahead of the clock', 10 * 60_000, 'en', null],
  ])('%s', (_, offset, language, text) => {
    // A negative offset lies in the past. Two minutes ahead is within the five-minute allowance
    // and counts as 0 elapsed; ten is not.
    expect(viewedAgo(new Date(NOW + offset), language, NOW)).toBe(text);
  });
});

/*
 * Formats one fixed moment in three interface languages through both the comment date and the
 * subtitle date-time. The language is a setting shared by the tests, so each sets its own first
 * and puts Persian back at the end.
 */
import { describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { displaySubtitleDate } from '../pages/subtitle/subtitle-card';
import { bringDate } from './bring-date';

// The studio's times in the interface language's calendar and digits, whichever page shows them.
describe('studio times in each language', () => {
  // 2024-03-20 10:30 local time is 1403/01/01 in the solar calendar.
  const local = new Date(2024, 2, 20, 10, 30);
  // The formatters take text, and getTime counts milliseconds, hence the division. Building the
  // moment from local parts keeps the expected hour 10:30 in any time zone.
  const seconds = String(Math.floor(local.getTime() / 1000));

  it.each([
    ['fa', '۱۴۰۳/۰۱/۰۱', '۱۴۰۳/۰۱/۰۱ ۱۰:۳۰'],
    ['en', '2024/03/20', '2024/03/20 10:30'],
    ['ar', '٢٠٢٤/٠٣/٢٠', '٢٠٢٤/٠٣/٢٠ ١٠:٣٠'],
  ] as const)('%s: a comment date and a subtitle date-time from seconds', (language, date, dateTime) => {
    setUiLanguage(language);
    expect(bringDate(seconds)).toBe(date);
    expect(displaySubtitleDate(seconds)).toBe(dateTime);
    setUiLanguage('fa');
  });

  it('a text that is no time shows the dash, never the text', () => {
    setUiLanguage('en');
    expect([bringDate('yesterday'), displaySubtitleDate('yesterday')]).toEqual(['—', '—']);
    setUiLanguage('fa');
  });
});

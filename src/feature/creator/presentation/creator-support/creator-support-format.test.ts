/*
 * Table tests for the report's amount, integer and date formatters, fed with the loose values a
 * reply may hold. The amount and date cases pass the language as an argument, so their results do
 * not depend on the current UI language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { supportAmount, supportDate, supportInt } from './creator-support-format';

afterEach(() => {
  setUiLanguage('fa');
});

describe('_amount', () => {
  // "0.000" loses its whole fraction and the point with it; "1.1234567" has seven fraction digits,
  // one more than the pattern takes; 1e21 turns into text with an exponent and so fails the
  // pattern.
  it.each([
    ['1234567', 'en', '1,234,567'],
    ['1234567', 'fa', '۱,۲۳۴,۵۶۷'],
    ['1234567', 'ar', '١,٢٣٤,٥٦٧'],
    ['5.50', 'en', '5.5'],
    ['12.50', 'fa', '۱۲.۵'],
    ['0.000', 'en', '0'],
    ['-0.10', 'en', '-0.1'],
    ['007', 'en', '7'],
    [undefined, 'fa', '۰'],
    [' 42 ', 'en', '42'],
    // A long amount keeps every digit: it never passes through a binary float.
    ['12345678901234567890.123456', 'en', '12,345,678,901,234,567,890.123456'],
    [1500, 'en', '1,500'],
    // Not a plain decimal: an ASCII zero, even in Persian and Arabic.
    ['1.1234567', 'fa', '0'],
    ['1e5', 'fa', '0'],
    [1e21, 'ar', '0'],
    ['abc', 'fa', '0'],
    [true, 'en', '0'],
    [{ a: 1 }, 'fa', '0'],
  ])('%j in %s shows %j', (value, language, shown) => {
    expect(supportAmount(value, language)).toBe(shown);
  });
});

describe('_int', () => {
  // Numbers are truncated, but a text must be a whole integer: 12.9 gives 12 while "7.5" gives 0,
  // not 7.
  it.each([
    [12.9, 12],
    ['205', 205],
    [' 7 ', 7],
    ['7.5', 0],
    [null, 0],
    ['x', 0],
  ])('%j reads %j', (value, n) => {
    expect(supportInt(value)).toBe(n);
  });
});

describe('_date', () => {
  // 21 March 2025 is the first day of 1404 in the solar calendar.
  const local = new Date(2025, 2, 21, 9, 5);
  // toISOString writes UTC, and the formatter turns it back into local time, so 09:05 is expected
  // in whatever zone the tests run.
  it.each([
    [local.toISOString(), 'en', '2025/03/21 09:05'],
    ['2025-03-21 09:05', 'ar', '٢٠٢٥/٠٣/٢١ ٠٩:٠٥'],
    [local.toISOString(), 'fa', '۱۴۰۴/۰۱/۰۱ ۰۹:۰۵'],
  ])('%j in %s shows %j, as the app writes a date and time', (value, language, shown) => {
    expect(supportDate(value, language)).toBe(shown);
  });

  // "2025-02-30" fits the ISO pattern but fails the days-in-month check, so it stays as text.
  it.each([
    ['yesterday', 'yesterday'],
    ['2025-02-30', '2025-02-30'],
    ['', '—'],
    [undefined, '—'],
    [{ at: '2025-03-21' }, '—'],
  ])('shows %j, which is no date, as %j in every language', (value, shown) => {
    for (const language of ['en', 'fa', 'ar']) expect(supportDate(value, language)).toBe(shown);
  });
});

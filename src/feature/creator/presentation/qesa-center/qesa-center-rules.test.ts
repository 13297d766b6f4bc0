/*
 * Checks how wallet amounts, dates and labels are read and written in Persian, English and Arabic,
 * against fixed expected text. The UI language is shared by the whole module, so cases that depend
 * on it set it before calling a rule, and the hook after each test puts it back to Persian.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { asciiGrouped, qesaCashoutStatus, qesaDate, qesaEventTitle, qesaInt, qesaNumber } from './qesa-center-rules';

afterEach(() => {
  setUiLanguage('fa');
});

describe('qesa amounts', () => {
  // "-2.5" has 5 as its first decimal, so the whole part 2 becomes 3 before the sign is put back.
  // The twenty-digit text must survive exactly, which a double could not do, and "1e3" is no plain
  // decimal, so it is read through `Number`.
  it.each([
    ['1234.6', 1235n],
    ['-2.5', -3n],
    [2.5, 3n],
    [-2.5, -3n],
    ['12345678901234567890', 12345678901234567890n],
    ['abc', 0n],
    [undefined, 0n],
    [Number.NaN, 0n],
    ['1e3', 1000n],
  ])('reads %j as %s', (value, expected) => {
    expect(qesaInt(value)).toBe(expected);
  });

  it('groups by the UI language, and the entry card always with ASCII commas', () => {
    setUiLanguage('en');
    expect(qesaNumber(1235n)).toBe('1,235');
    setUiLanguage('fa');
    expect(qesaNumber(1235n)).toBe('۱٬۲۳۵');
    expect(qesaNumber(1234567n)).toBe('۱٬۲۳۴٬۵۶۷');
  });

  // For -1234n the digits are cut from the right into "234" and "1", and the sign is added last,
  // so it never counts towards a group.
  it.each([
    ['fa', 1234567n, '1,234,567'],
    ['en', 1234567n, '1,234,567'],
    ['ar', 1234567n, '1,234,567'],
    ['fa', -5n, '-5'],
    ['ar', 999n, '999'],
    ['en', -1234n, '-1,234'],
  ] as const)('on the entry card, in %s, %s reads %j', (language, value, text) => {
    setUiLanguage(language);
    expect(asciiGrouped(value)).toBe(text);
  });
});

describe('qesa labels', () => {
  // "purchase_cashout" fits two rules and must take the purchase title, which pins their order.
  // The credit flag decides only when no word matches, as with "other".
  it('titles events by their first match and statuses by the table', () => {
    setUiLanguage('en');
    expect(qesaEventTitle('live_gift', false)).toBe('Support received');
    expect(qesaEventTitle('purchase_cashout', true)).toBe('Qesa purchase');
    expect(qesaEventTitle('cashout', true)).toBe('Qesa withdrawal');
    expect(qesaEventTitle('other', true)).toBe('Qesa received');
  });

  it.each([
    ['en', 'paid', 'Paid', true],
    ['fa', 'completed', 'پرداخت‌شده', true],
    ['ar', 'paid', 'مدفوع', true],
    ['en', 'approved', 'Approved', true],
    ['fa', 'approved', 'تأییدشده', true],
    ['ar', 'approved', 'تمت الموافقة', true],
    ['en', 'rejected', 'Rejected', false],
    ['fa', 'rejected', 'ردشده', false],
    ['ar', 'rejected', 'مرفوض', false],
    ['en', 'pending', 'Under review', false],
    // Any status the table does not list is under review too.
    ['en', 'on_hold', 'Under review', false],
    ['fa', 'on_hold', 'در حال بررسی', false],
    ['ar', '', 'قيد المراجعة', false],
  ] as const)('in %s, a withdrawal %j reads %j, in the success colour: %s', (language, status, title, success) => {
    setUiLanguage(language);
    expect(qesaCashoutStatus(status)).toEqual({ title, success });
  });

  // Neither input names a zone, so both are read as local time and the expected day holds wherever
  // the tests run.
  it.each([
    ['fa', '۱۴۰۳/۰۱/۰۲'],
    ['ar', '٢١ مارس ٢٠٢٤'],
    ['en', 'Mar 21, 2024'],
  ] as const)('writes an ISO date in %s as a solar date in Persian, else by month, day and year', (language, shown) => {
    setUiLanguage(language);
    expect(qesaDate('2024-03-21T12:00:00')).toBe(shown);
    expect(qesaDate('2024-03-21')).toBe(shown);
  });

  // "2024-02-31" has the shape of a date but is no real day, so its trimmed text comes back. A
  // bare number is not taken for a timestamp.
  it.each([
    ['yesterday', 'yesterday'],
    [' 2024-02-31 ', '2024-02-31'],
    [1711000000, '1711000000'],
    ['', ''],
    [undefined, ''],
  ])('shows %j, which is no date, as its text %j', (value, shown) => {
    setUiLanguage('en');
    expect(qesaDate(value)).toBe(shown);
  });
});

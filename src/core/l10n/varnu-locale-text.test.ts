/*
 * Pins the rules by which one interface language picks literals, digits, direction, dates and
 * server messages, and how server times are read. Instances of VarnuLocaleText keep the language
 * they were built with, while the free functions read the shared interface language at each call,
 * so tests of those set it first. The hook leaves it at Persian after each test. Calendar dates
 * are built from local fields, as the formatters read them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '@/core/http/http-client-error';
import { setUiLanguage } from './app-locale';
import { tr3 } from './tr3';
import {
  VarnuLocaleText,
  isVarnuRtl,
  varnuBidiMetadata,
  varnuCalendarDate,
  varnuLocalizedDigits,
  varnuParseDisplayTimestamp,
} from './varnu-locale-text';

/**
 * The region is cut off, so "ar-EG" follows the rules of "ar" and "en-GB" those of "en". "de"
 * covers the codes that have no branch of their own.
 */
const fa = new VarnuLocaleText('fa');
const ar = new VarnuLocaleText('ar-EG');
const en = new VarnuLocaleText('en-GB');
const de = new VarnuLocaleText('de');

afterEach(() => {
  setUiLanguage('fa');
});

describe('language rules', () => {
  it.each([
    [fa, 'P', true, '۱۲:۰۵'],
    [ar, 'A', true, '١٢:٠٥'],
    [en, 'E', false, '12:05'],
    // Another code shows the Persian literal, laid out left to right, with ASCII digits.
    [de, 'P', false, '12:05'],
  ])('%# picks its literal, direction and digits', (l, literal, rtl, digits) => {
    expect(l.tr3('A', 'E', 'P')).toBe(literal);
    expect(l.isVarnuRtl).toBe(rtl);
    expect(l.varnuTextDirection).toBe(rtl ? 'rtl' : 'ltr');
    expect(l.varnuLocalizedDigits('12:05')).toBe(digits);
  });

  it('follows the interface language at each call', () => {
    setUiLanguage('en');
    expect(tr3('A', 'E', 'P')).toBe('E');
    expect(isVarnuRtl()).toBe(false);
    expect(varnuLocalizedDigits(-42)).toBe('-42');
    setUiLanguage('ar');
    expect(tr3('A', 'E', 'P')).toBe('A');
    expect(varnuLocalizedDigits(-42)).toBe('-٤٢');
  });

  // The app's own figures: the interface language alone decides their digits, whatever their shape.
  it.each([
    ['a count', 2, '۲', '٢', '2'],
    ['a clock', '00:03', '۰۰:۰۳', '٠٠:٠٣', '00:03'],
    ['a ratio', '12/120', '۱۲/۱۲۰', '١٢/١٢٠', '12/120'],
    ['a signed decimal', -1.5, '-۱.۵', '-١.٥', '-1.5'],
    ['a big count', 12345678901234567890n, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰', '١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧٨٩٠', '12345678901234567890'],
    ['no value', undefined, '', '', ''],
  ] as const)('writes %s in the digits of fa, ar and en', (_, value, inFa, inAr, inEn) => {
    // The big count is a bigint because a number can't hold 20 digits exactly; String keeps them
    // all before they are swapped.
    expect([fa, ar, en].map((l) => l.varnuLocalizedDigits(value))).toEqual([inFa, inAr, inEn]);
  });

  it('leaves letters, signs and localized digits as they are', () => {
    // Only ASCII digits are replaced, so the Arabic-Indic digit stays as it is in Persian text.
    expect(fa.varnuLocalizedDigits('v-1.5 ٣ abc')).toBe('v-۱.۵ ٣ abc');
    expect(fa.varnuLocalizedDigits(null)).toBe('');
    expect(ar.varnuLocalizedDigits(2024n)).toBe('٢٠٢٤');
  });

  // Persian digits lie inside the right-to-left script range, so "۱۲ سلام" is already decided by
  // its first digit. ASCII digits and signs match neither script, and such a text takes the
  // direction of the interface language, written here as "ui".
  it.each([
    ['abc سلام', 'ltr'],
    ['سلام abc', 'rtl'],
    ['۱۲ سلام', 'rtl'],
    ['שלום', 'rtl'],
    ['123 !', 'ui'],
    ['', 'ui'],
  ])('lays out %j by its first strong character', (text, expected) => {
    expect(en.textDirectionForContent(text)).toBe(expected === 'ui' ? 'ltr' : expected);
    expect(fa.textDirectionForContent(text)).toBe(expected === 'ui' ? 'rtl' : expected);
  });
});

describe('dates and times', () => {
  const sep27 = new Date(2023, 8, 27, 14, 30);

  // Only "fa" converts to the solar calendar; Arabic keeps the Gregorian day and changes the
  // digits. The month-day form splits the finished date at "/" and swaps the last two parts, so
  // 1402/07/05 gives 05/07.
  it.each([
    [fa, '۱۴۰۲/۰۷/۰۵', '۰۵/۰۷', '۱۴۰۲/۰۷/۰۵ ۱۴:۳۰'],
    [ar, '٢٠٢٣/٠٩/٢٧', '٢٧/٠٩', '٢٠٢٣/٠٩/٢٧ ١٤:٣٠'],
    [en, '2023/09/27', '27/09', '2023/09/27 14:30'],
    [de, '2023/09/27', '27/09', '2023/09/27 14:30'],
  ])('%# formats a local date in its calendar', (l, date, monthDay, dateTime) => {
    expect(l.varnuCalendarDate(sep27)).toBe(date);
    expect(l.varnuCalendarMonthDay(sep27)).toBe(monthDay);
    expect(l.varnuCalendarDateTime(sep27)).toBe(dateTime);
  });

  // 1402 ends on day 29 and the leap year 1403 on day 30, so the new year falls on 20 March in
  // 2024 and on 21 March in 2025.
  it.each([
    // The solar year turns at the spring equinox; months 1-6 have 31 days, 7-11 have 30.
    [new Date(2024, 2, 19), '1402/12/29'],
    [new Date(2024, 2, 20), '1403/01/01'],
    [new Date(2023, 8, 22), '1402/06/31'],
    [new Date(2023, 8, 23), '1402/07/01'],
    [new Date(2025, 2, 20), '1403/12/30'],
    [new Date(2025, 2, 21), '1404/01/01'],
  ])('converts %s across month and year boundaries', (date, solar) => {
    expect(fa.varnuCalendarDate(date)).toBe(new VarnuLocaleText('fa').varnuLocalizedDigits(solar));
  });

  it('uses the local day, not the UTC one', () => {
    // 23:50 local on the last day of a solar month is still that day in every time zone.
    const lateEvening = new Date(2024, 2, 19, 23, 50);
    expect(fa.varnuCalendarDate(lateEvening)).toBe('۱۴۰۲/۱۲/۲۹');
    expect(en.varnuClockTime(lateEvening)).toBe('23:50');
    // Seconds are cut off, not rounded: 07:05:59 stays 07:05.
    expect(en.varnuClockTime(new Date(2024, 0, 1, 7, 5, 59))).toBe('07:05');
  });

  it('falls back to the Gregorian calendar before the solar epoch and gives "" for an invalid date', () => {
    // This day gives a solar year below 1, so the Gregorian date is used, its year padded to four
    // digits.
    const early = new Date(500, 0, 15);
    expect(fa.varnuCalendarDate(early)).toBe('۰۵۰۰/۰۱/۱۵');
    expect(fa.varnuCalendarDate(new Date(Number.NaN))).toBe('');
    expect(fa.varnuCalendarDateTime(new Date(Number.NaN))).toBe('');
  });

  // The text is tried as a server time first, then as a solar date. "1402-07-05" has the ISO
  // shape, but its year is below 1900, so it reaches the solar pattern. That pattern takes years
  // 1300 to 1499 and days 1 to 31, hence a label for 1499/12/31 and none for 1502/01/01. A solar
  // text keeps its calendar in English too.
  it.each([
    ['1402/7/5', '05/07'],
    ['1402-07-05', '05/07'],
    ['1499/12/31', '31/12'],
    ['2023/7/5', ''],
    ['1402/13/05', ''],
    ['1502/01/01', ''],
    ['', ''],
  ])('labels the axis date %j', (text, label) => {
    expect(en.varnuCalendarAxisDate(text)).toBe(label);
    expect(fa.varnuCalendarAxisDate(text)).toBe(fa.varnuLocalizedDigits(label));
  });

  it('labels a server time on the axis by its calendar day and month', () => {
    // A server time, unlike a solar text, goes through the calendar of the language: 27 September
    // is day 5 of month 7 in Persian.
    expect(fa.varnuCalendarAxisDate('2023-09-27')).toBe('۰۵/۰۷');
    expect(en.varnuCalendarAxisDate('2023-09-27 10:00')).toBe('27/09');
  });
});

describe('varnuParseDisplayTimestamp', () => {
  const at = (text: string) => varnuParseDisplayTimestamp(text)?.getTime() ?? null;

  // The range is checked on the raw number before its unit is chosen. Below 100,000,000,000 it
  // counts as seconds and is multiplied by 1000; from there on it is milliseconds. So 99999999999
  // lands thousands of years ahead, and the next number in 1973.
  it.each([
    ['1700000000', 1_700_000_000_000],
    ['1700000000000', 1_700_000_000_000],
    [' 946684800 ', 946_684_800_000],
    ['4102444800000', 4_102_444_800_000],
    ['99999999999', 99_999_999_999_000],
    ['100000000000', 100_000_000_000],
  ])('reads the epoch number %j', (text, ms) => {
    expect(at(text)).toBe(ms);
  });

  // 946684799 is one below the lowest epoch number, and 4102444800001 is the excluded upper bound.
  // 2024-04-31 needs the check of the month's length, since Date would turn it into 1 May. An hour
  // needs its minutes, and the UTC mark must be a capital Z.
  it.each([
    '',
    '   ',
    '946684799',
    '4102444800001',
    '-1700000000',
    '0',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '1899-12-31',
    '2101-01-01',
    '2024-05-01T25:00',
    '2024-05-01T10:60',
    '2024-05-01T10:30:61',
    '2024-05-01T10',
    '2024-5-1',
    '2024/05/01',
    '01/05/2024',
    'May 1, 2024',
    '2024-05-01T10:30:00+2500',
    '2024-05-01T10:30:00z',
    'tomorrow',
  ])('refuses %j', (text) => {
    expect(varnuParseDisplayTimestamp(text)).toBeNull();
  });

  // The year 2100 is itself accepted, so its refusal comes from the day: it is divisible by 100
  // but not by 400, and its February has 28 days.
  it('accepts 29 February only in leap years, 2000 included', () => {
    expect(varnuParseDisplayTimestamp('2024-02-29')).not.toBeNull();
    expect(varnuParseDisplayTimestamp('2000-02-29')).not.toBeNull();
    expect(varnuParseDisplayTimestamp('2100-02-29')).toBeNull();
  });

  it('reads a time without an offset as local time', () => {
    for (const text of ['2024-05-01 10:30', '2024-05-01T10:30', '2024-05-01T10:30:00.000']) {
      const d = varnuParseDisplayTimestamp(text);
      expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
        2024, 4, 1, 10, 30,
      ]);
    }
    // A date alone is local midnight as well. The built-in Date parser takes this form as UTC,
    // which would show the day before in zones behind it.
    const midnight = varnuParseDisplayTimestamp('2024-03-20');
    expect([midnight?.getDate(), midnight?.getHours()]).toEqual([20, 0]);
  });

  // The offset is subtracted: 14:00 at +03:30 loses 210 minutes and gives 10:30 UTC, and 05:30 at
  // -05:00 gains 300. Fractions are cut or padded to three digits, so .1234567 is 123 ms and .5 is
  // 500 ms.
  it.each([
    ['2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T14:00:00+03:30', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T14:00:00+0330', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T05:30:00-05:00', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00.1234567Z', Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    ['2024-05-01 10:30:15.5Z', Date.UTC(2024, 4, 1, 10, 30, 15, 500)],
  ])('reads %j as that instant', (text, ms) => {
    expect(at(text)).toBe(ms);
  });
});

describe('varnuBidiMetadata', () => {
  it('isolates the non-blank parts and joins them', () => {
    expect(varnuBidiMetadata(['', '  ', 'a', 'b'])).toBe('\u2068a\u2069 • \u2068b\u2069');
    // Trimming only decides whether a part is blank; a part that is kept holds on to its own
    // spaces.
    expect(varnuBidiMetadata([' سارا ', null, '۱۲ بازدید'])).toBe(
      '\u2068 سارا \u2069 • \u2068۱۲ بازدید\u2069',
    );
    expect(varnuBidiMetadata([])).toBe('');
    expect(varnuBidiMetadata([' ', '\t'])).toBe('');
  });
});

describe('friendlyServerError', () => {
  const GENERIC = 'Something went wrong. Please try again.';
  const TIMEOUT = 'The server took too long to respond. Please try again.';
  const UNAVAILABLE = 'This section is temporarily unavailable. Please try again.';
  const persian = 'این ویدیو پیدا نشد';
  const arabicFriendly = 'لم يتم العثور على الفيديو';

  // Markers are looked for before length and shape, so 200 letters followed by "timeout" still
  // give the timeout text. A single word such as "DBError" looks like an identifier and is hidden,
  // while "404" starts with a digit and passes. The limit is 140 characters: "A " with 138 letters
  // is shown, with 139 it isn't. A plain object reads as empty text.
  it.each<[unknown, string]>([
    ['DBError', GENERIC],
    ['UserFounded', GENERIC],
    ['Connection timeout', TIMEOUT],
    [`${'x'.repeat(200)} timeout`, TIMEOUT],
    ['DatabaseError: x', UNAVAILABLE],
    ['Invalid Response from upstream', UNAVAILABLE],
    [new HttpClientError('connectionError', 'The connection failed'), UNAVAILABLE],
    ['The video was removed by its owner.', 'The video was removed by its owner.'],
    ['  Padded sentence.  ', 'Padded sentence.'],
    [persian, GENERIC],
    ['A ' + 'a'.repeat(138), 'A ' + 'a'.repeat(138)],
    ['A ' + 'a'.repeat(139), GENERIC],
    [null, GENERIC],
    [undefined, GENERIC],
    [{ message: 'x' }, GENERIC],
    [404, '404'],
  ])('in English %#', (raw, shown) => {
    expect(en.friendlyServerError(raw)).toBe(shown);
  });

  it('uses the caller fallback only where the generic text would be shown', () => {
    expect(en.friendlyServerError('DBError', { fallback: 'Could not save.' })).toBe('Could not save.');
    expect(en.friendlyServerError('timeout', { fallback: 'Could not save.' })).toBe(TIMEOUT);
    expect(en.friendlyServerError('databaseerror', { fallback: 'Could not save.' })).toBe(UNAVAILABLE);
  });

  it('shows a server sentence only in a language it suits', () => {
    expect(fa.friendlyServerError(persian)).toBe(persian);
    expect(ar.friendlyServerError(persian)).toBe('حدث خطأ. حاول مرة أخرى.');
    expect(ar.friendlyServerError(arabicFriendly)).toBe(arabicFriendly);
    // The Persian word for time is a timeout marker, so this sentence is replaced even in Persian,
    // where any unmarked text would suit.
    expect(fa.friendlyServerError('زمان پاسخ تمام شد')).toBe('ارتباط با سرور طول کشید. دوباره تلاش کنید.');
    // Another code refuses Arabic script as English does, yet its own literals are the Persian
    // ones, so one Persian sentence gives way to another.
    expect(de.friendlyServerError(persian)).toBe('مشکلی پیش آمد. دوباره تلاش کنید.');
  });
});

describe('localizedUiMessage', () => {
  // The columns after the message are English, Arabic and Persian. Known confirmations are found
  // after trimming. An unknown text becomes the general "done" word in English when it holds
  // Arabic script, and in Arabic only when it holds a letter of Persian alone, so "تم الحفظ" stays
  // in Arabic.
  it.each([
    [' کامنت حذف شد ', 'Comment deleted', 'تم حذف التعليق', 'کامنت حذف شد'],
    [
      'پلی\u200Cلیست با موفقیت حذف شد',
      'Playlist deleted',
      'تم حذف قائمة التشغيل',
      'پلی\u200Cلیست با موفقیت حذف شد',
    ],
    ['لینک\u200Cها بروزرسانی شد', 'Links updated', 'تم تحديث الروابط', 'لینک\u200Cها بروزرسانی شد'],
    ['', 'Done', 'تم', 'انجام شد'],
    [null, 'Done', 'تم', 'انجام شد'],
    ['ویدیو منتشر شد', 'Done', 'تم', 'ویدیو منتشر شد'],
    ['تم الحفظ', 'Done', 'تم الحفظ', 'تم الحفظ'],
    ['Saved', 'Saved', 'Saved', 'Saved'],
  ])('maps %j', (message, inEnglish, inArabic, inPersian) => {
    expect(en.localizedUiMessage(message)).toBe(inEnglish);
    expect(ar.localizedUiMessage(message)).toBe(inArabic);
    expect(fa.localizedUiMessage(message)).toBe(inPersian);
  });

  it('compares exactly, the zero-width non-joiner included', () => {
    // Without the joiner the text is no key of the confirmations, and its Arabic script then gives
    // the general word.
    expect(en.localizedUiMessage('پلیلیست با موفقیت حذف شد')).toBe('Done');
  });
});

describe('the free functions', () => {
  // The same date is written twice to show that the language of an earlier call isn't kept.
  it('read the current language', () => {
    setUiLanguage('en');
    expect(varnuCalendarDate(new Date(2023, 8, 27))).toBe('2023/09/27');
    setUiLanguage('fa');
    expect(varnuCalendarDate(new Date(2023, 8, 27))).toBe('۱۴۰۲/۰۷/۰۵');
  });
});

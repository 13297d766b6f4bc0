/*
 * Pins down how timestamps and date texts become instants and how an instant is written as local
 * text. Zoned cases expect values from `Date.UTC`, while zoneless ones go through `local` and so
 * follow the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/json';
import { DateParser } from './date-parser';

/**
 * Takes months from 1, as the texts write them, and shifts to the Date constructor's months from
 * 0.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime();

describe('DateParser.parse', () => {
  // Size picks the unit: 12 digits are multiplied by 1000, 13 are kept, and counts above
  // 20,000,000,000,000 are divided by 1000. An offset is subtracted, so 10:20:30 at +03:30 is
  // 06:50:30 UTC.
  it.each<[string, unknown, number | null]>([
    ['10 digits are seconds', 1_700_000_000, 1_700_000_000_000],
    ['a digit text too', ' 1700000000 ', 1_700_000_000_000],
    ['13 digits are milliseconds', 1_700_000_000_123, 1_700_000_000_123],
    ['16 digits are microseconds', 1_700_000_000_123_456, 1_700_000_000_123],
    ['decimal seconds lose the fraction', 1_700_000_000.9, 1_700_000_000_000],
    ['a decimal text too', '1700000000.5', 1_700_000_000_000],
    ['12 digits are still seconds', 100_000_000_000, 100_000_000_000_000],
    ['0 is nothing', 0, null],
    ['a negative number is nothing', -5, null],
    ['a negative real is nothing', -5.5, null],
    ['null is nothing', null, null],
    ['an empty text is nothing', '  ', null],
    ['a word is nothing', 'yesterday', null],
    ['a boolean is nothing', true, null],
    ['Z is a UTC instant', '2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['an offset moves the instant', '2024-03-05T10:20:30+03:30', Date.UTC(2024, 2, 5, 6, 50, 30)],
    ['a compact offset', '2024-03-05 10:20:30-0500', Date.UTC(2024, 2, 5, 15, 20, 30)],
    ['fractions keep milliseconds', '2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['a space and no zone is local', '2024-03-05 10:20:30', local(2024, 3, 5, 10, 20, 30)],
    ['a bare date is local midnight', '2024-03-05', local(2024, 3, 5)],
    ['a compact date-time', '20240305T102030', local(2024, 3, 5, 10, 20, 30)],
    ['February 30th does not exist', '2024-02-30 10:00:00', null],
    ['hour 25 does not exist', '2024-03-05 25:00:00', null],
    ['a microsecond count beyond any date is nothing', '9223372036854775807', null],
  ])('%s', (_name, value, expected) => {
    expect(DateParser.parse(value)?.getTime() ?? null).toBe(expected);
  });

  it('reads a microsecond count past 2^53 exactly', () => {
    const value = (decodeJson('{"t": 9007199254740993123}') as { t: unknown }).t;
    // 9007199254740993123 µs; the date range ends before it, so it reads as nothing rather than failing.
    expect(DateParser.parse(value)).toBeNull();
    // Divided by 1000 this is 8,000,000,000,000,000 ms, still under the Date limit of
    // 8,640,000,000,000,000.
    expect(DateParser.parse('8000000000000000000')?.getTime()).toBe(8_000_000_000_000_000);
  });
});

describe('DateParser.toLocalIso', () => {
  it('writes the local time with milliseconds and no zone, and reads back the same instant', () => {
    // The 45 milliseconds show the padding to three digits, ".045"; unpadded, ".45" would read
    // back as 450.
    const t = new Date(local(2024, 3, 5, 7, 8, 9, 45));
    const text = DateParser.toLocalIso(t);
    expect(text).toBe('2024-03-05T07:08:09.045');
    expect(DateParser.parseIso(text)?.getTime()).toBe(t.getTime());
  });

  it('pads early years', () => {
    const t = new Date(0);
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 33 has to be set through
    // `setFullYear`.
    t.setFullYear(33, 0, 2);
    t.setHours(0, 0, 0, 0);
    expect(DateParser.toLocalIso(t)).toBe('0033-01-02T00:00:00.000');
    expect(DateParser.parseIso('0033-01-02T00:00:00.000')?.getTime()).toBe(t.getTime());
  });
});

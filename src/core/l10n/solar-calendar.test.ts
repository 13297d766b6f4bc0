/*
 * Checks the arithmetic solar conversion against the platform's own Persian calendar, then fixes
 * the results at both ends of its range. Both sides read the same local day.
 */
import { describe, expect, it } from 'vitest';
import { ARITHMETIC_SOLAR_YEAR_MAX, arithmeticSolarDate } from './solar-calendar';
import { VarnuLocaleText } from './varnu-locale-text';

/**
 * The tag asks for Latin digits because Number gives NaN for Persian ones.
 */
const browserCalendar = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function browserSolar(date: Date): string {
  const parts = browserCalendar.formatToParts(date);
  const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return `${String(read('year'))}/${String(read('month'))}/${String(read('day'))}`;
}

describe('arithmeticSolarDate', () => {
  it('agrees with the browser calendar on every day from 1900 to the end of its range', () => {
    const wrong: string[] = [];
    // Stepping by date fields instead of 24 hours visits each local day once across clock changes;
    // the first year past the limit ends the loop.
    for (let d = new Date(1900, 0, 1); ; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const s = arithmeticSolarDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
      if (s.year > ARITHMETIC_SOLAR_YEAR_MAX) break;
      const ours = `${String(s.year)}/${String(s.month)}/${String(s.day)}`;
      if (ours !== browserSolar(d)) wrong.push(`${d.toDateString()}: ${ours} vs ${browserSolar(d)}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('gives a year below 1 before the epoch', () => {
    // One day before the epoch the day count is -1, and floor(-30 / 12053) is -1, which makes the
    // year 1 - 1 = 0.
    expect(arithmeticSolarDate(622, 3, 20)).toEqual({ year: 0, month: 12, day: 29 });
    expect(arithmeticSolarDate(622, 3, 21)).toEqual({ year: 1, month: 1, day: 1 });
  });

  it('is out of range past 1501, so such a date shows in the Gregorian calendar', () => {
    expect(arithmeticSolarDate(2123, 3, 20).year).toBe(ARITHMETIC_SOLAR_YEAR_MAX);
    expect(arithmeticSolarDate(2123, 3, 21).year).toBe(ARITHMETIC_SOLAR_YEAR_MAX + 1);
    const fa = new VarnuLocaleText('fa');
    expect(fa.varnuCalendarDate(new Date(2123, 2, 20))).toBe(fa.varnuLocalizedDigits('1501/12/29'));
    expect(fa.varnuCalendarDate(new Date(2123, 2, 21))).toBe(fa.varnuLocalizedDigits('2123/03/21'));
  });
});

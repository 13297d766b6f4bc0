/** A day of the Persian solar calendar. */
export interface SolarDate {
  year: number;
  month: number;
  day: number;
}

/** The last solar year on which every calendar data version agrees with the 33-year rule below. */
export const ARITHMETIC_SOLAR_YEAR_MAX = 1501;

/** The Julian day number before 1 Farvardin of year 1. */
const SOLAR_EPOCH_JDN = 1948320;
/** Days before each month: months 1 to 6 have 31 days, 7 to 11 have 30, the last 29 or 30. */
const DAYS_BEFORE_MONTH = [0, 31, 62, 93, 124, 155, 186, 216, 246, 276, 306, 336] as const;

const floorDiv = (a: number, b: number) => Math.floor(a / b);

/** The Julian day number of a day of the (proleptic) Gregorian calendar. */
function julianDayNumber(year: number, month: number, day: number): number {
  const a = floorDiv(14 - month, 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return (
    day + floorDiv(153 * m + 2, 5) + 365 * y + floorDiv(y, 4) - floorDiv(y, 100) + floorDiv(y, 400) - 32045
  );
}

/**
 * The solar day of a Gregorian day by the 33-year leap cycle, which every calendar data version
 * follows through year 1501 (2123 of the Gregorian calendar); later years have corrections of
 * their own in newer data, so callers treat them as out of range. A day before the epoch gives a
 * year below 1. Computed rather than formatted: a page's first `Intl.DateTimeFormat` costs a long
 * task on a slow phone, and the home feed's first cards show dates.
 */
export function arithmeticSolarDate(year: number, month: number, day: number): SolarDate {
  const days = julianDayNumber(year, month, day) - SOLAR_EPOCH_JDN;
  const solarYear = 1 + floorDiv(33 * days + 3, 12053);
  const dayOfYear = days - (365 * (solarYear - 1) + floorDiv(8 * solarYear + 21, 33));
  const monthIndex = dayOfYear < 216 ? floorDiv(dayOfYear, 31) : floorDiv(dayOfYear - 6, 30);
  return {
    year: solarYear,
    month: monthIndex + 1,
    day: dayOfYear - (DAYS_BEFORE_MONTH[monthIndex] ?? 0) + 1,
  };
}

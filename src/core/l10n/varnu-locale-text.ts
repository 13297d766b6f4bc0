import { getUiLanguage } from './app-locale';
import { ARITHMETIC_SOLAR_YEAR_MAX, arithmeticSolarDate, type SolarDate } from './solar-calendar';

export type TextDirection = 'rtl' | 'ltr';

/** A value that can be shown as text; absent values show as "". */
export type Showable = string | number | bigint | boolean | null | undefined;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
export const BIDI_METADATA_SEPARATOR = ' • ';

// The word the HTTP client's own failures begin with when they are turned into text
// (`String(new HttpClientError(...))` gives "HttpClientError: ...").
const HTTP_CLIENT_ERROR_WORD = 'httpclienterror';

const UNAVAILABLE_MARKERS = [
  'databaseerror',
  'invalid response',
  'invalidresponse',
  'bad response',
  'پاسخ نامعتبر',
  'قابل پردازش نیست',
  HTTP_CLIENT_ERROR_WORD,
];
const TIMEOUT_MARKERS = ['timeout', 'زمان'];
export const MAX_SHOWN_SERVER_TEXT = 140;
const IDENTIFIER_LIKE = /^[A-Za-z][A-Za-z0-9_]+$/;
const PERSIAN_ONLY_LETTERS = /[پچژگکی]/;
const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const RTL_SCRIPT = /[\u0590-\u08FF]/;
const LATIN_LETTER = /[A-Za-z]/;

// Whole numbers read as epoch times: from 2000-01-01T00:00:00Z in seconds up to
// 2100-01-01T00:00:00Z in milliseconds.
const EPOCH_MIN = 946_684_800;
const EPOCH_MAX_EXCLUSIVE = 4_102_444_800_001;
const EPOCH_MILLIS_FROM = 100_000_000_000;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/;
const SOLAR_SERVER_DATE = /^(13|14)\d{2}[-/](0?[1-9]|1[0-2])[-/](0?[1-9]|[12]\d|3[01])$/;

/** Server confirmations in Persian and their English and Arabic forms. */
const SERVER_CONFIRMATIONS: ReadonlyMap<string, { en: string; ar: string }> = new Map([
  ['پاسخ شما ارسال شد', { en: 'Reply sent', ar: 'تم إرسال الرد' }],
  ['کامنت پین شد', { en: 'Comment pinned', ar: 'تم تثبيت التعليق' }],
  ['پین کامنت حذف شد', { en: 'Comment unpinned', ar: 'تم إلغاء تثبيت التعليق' }],
  ['کامنت پنهان شد', { en: 'Comment hidden', ar: 'تم إخفاء التعليق' }],
  ['کامنت حذف شد', { en: 'Comment deleted', ar: 'تم حذف التعليق' }],
  ['پست با موفقیت حذف شد', { en: 'Post deleted', ar: 'تم حذف المنشور' }],
  ['پلی\u200Cلیست با موفقیت حذف شد', { en: 'Playlist deleted', ar: 'تم حذف قائمة التشغيل' }],
  ['اطلاعات کانال بروزرسانی شد', { en: 'Channel updated', ar: 'تم تحديث القناة' }],
  ['اطلاعات شخصی بروزرسانی شد', { en: 'Personal information updated', ar: 'تم تحديث المعلومات الشخصية' }],
  ['لینک\u200Cها بروزرسانی شد', { en: 'Links updated', ar: 'تم تحديث الروابط' }],
  ['تصویر پروفایل بروزرسانی شد', { en: 'Profile photo updated', ar: 'تم تحديث صورة الملف الشخصي' }],
  ['تصویر کاور بروزرسانی شد', { en: 'Cover photo updated', ar: 'تم تحديث صورة الغلاف' }],
  ['متن پاسخ را وارد کنید', { en: 'Enter a reply', ar: 'أدخل ردًا' }],
]);

/** The language subtag of a locale tag, lower-cased ("en-GB" gives "en"; "" stays ""). */
export function languageCodeOf(locale: string): string {
  return (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The literal of a language: English for "en", Arabic for "ar", Persian for every other code. */
export function chooseLiteral(languageCode: string, ar: string, en: string, fa: string): string {
  if (languageCode === 'en') return en;
  if (languageCode === 'ar') return ar;
  return fa;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function padYear(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * The local date in the Persian solar calendar, or null outside the converter's range: before the
 * calendar's epoch, and past the years on which calendar data agree (then the date shows in the
 * Gregorian calendar).
 */
function solarDateParts(date: Date): SolarDate | null {
  const solar = arithmeticSolarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return solar.year >= 1 && solar.year <= ARITHMETIC_SOLAR_YEAR_MAX ? solar : null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a server time: an epoch number (seconds or milliseconds) or an ISO date-time. A time
 * without an offset is a local time. Nonsense gives null.
 */
export function varnuParseDisplayTimestamp(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  if (WHOLE_NUMBER.test(t)) {
    const n = Number(t);
    if (!(n >= EPOCH_MIN && n < EPOCH_MAX_EXCLUSIVE)) return null;
    const date = new Date(n >= EPOCH_MILLIS_FROM ? n : n * 1000);
    return isValidDate(date) ? date : null;
  }
  const m = ISO_TIMESTAMP.exec(t);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1900 || year > 2100 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Fractions finer than a millisecond are dropped; Date holds milliseconds.
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (m[8] !== 'Z') {
      const offsetHours = Number(m[10]);
      const offsetMins = Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
  }
  return isValidDate(date) ? date : null;
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';

/**
 * A handle or a mention as "@name" inside a text string (a label, a line built of words): one
 * isolated left-to-right run, so a right-to-left sentence never draws it as "name@". Views draw a
 * handle with `Handle` (core/widgets/text/latin-run.tsx).
 */
export function varnuHandleText(name: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}@${name}${POP_DIRECTIONAL_ISOLATE}`;
}

/** Joins metadata parts into one line, each part isolated so its own direction holds. */
export function varnuBidiMetadata(parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => `${FIRST_STRONG_ISOLATE}${p}${POP_DIRECTIONAL_ISOLATE}`)
    .join(BIDI_METADATA_SEPARATOR);
}

function rawText(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean' || typeof raw === 'bigint') return String(raw);
  // An error reads as "Name: message", which lets the client's own failures be recognised.
  if (raw instanceof Error) return String(raw);
  // Other objects have no text worth showing ("[object Object]").
  return '';
}

/**
 * The text, number and date rules of one interface language. The free functions below apply
 * the current interface language; this class serves callers that hold a locale of their own.
 */
export class VarnuLocaleText {
  /** The lower-cased language subtag the rules are chosen by. */
  readonly languageCode: string;

  constructor(locale: string) {
    this.languageCode = languageCodeOf(locale);
  }

  /** The rules of the current interface language, read afresh at each call. */
  static current(): VarnuLocaleText {
    return new VarnuLocaleText(getUiLanguage());
  }

  tr3(ar: string, en: string, fa: string): string {
    return chooseLiteral(this.languageCode, ar, en, fa);
  }

  get isVarnuRtl(): boolean {
    return this.languageCode === 'fa' || this.languageCode === 'ar';
  }

  get varnuTextDirection(): TextDirection {
    return this.isVarnuRtl ? 'rtl' : 'ltr';
  }

  /** The direction of user or server text: its first strong character decides. */
  textDirectionForContent(text: string | null | undefined): TextDirection {
    const t = text ?? '';
    const rtl = t.search(RTL_SCRIPT);
    const latin = t.search(LATIN_LETTER);
    if (rtl < 0 && latin < 0) return this.varnuTextDirection;
    if (latin < 0) return 'rtl';
    if (rtl < 0) return 'ltr';
    return rtl < latin ? 'rtl' : 'ltr';
  }

  /**
   * The locale tag for the platform's number and date formats, naming the language's digits: the
   * platform's own data writes Arabic with ASCII digits, which would stand beside the Arabic-Indic
   * digits of every other number on the screen.
   */
  get varnuIntlLocale(): string {
    if (this.languageCode === 'fa') return 'fa-u-nu-arabext';
    if (this.languageCode === 'ar') return 'ar-u-nu-arab';
    return this.languageCode === '' ? 'en' : this.languageCode;
  }

  varnuLocalizedDigits(value: Showable): string {
    const text = value === null || value === undefined ? '' : String(value);
    const digits =
      this.languageCode === 'fa' ? PERSIAN_DIGITS : this.languageCode === 'ar' ? ARABIC_INDIC_DIGITS : null;
    if (digits === null) return text;
    return text.replace(/[0-9]/g, (d) => digits.charAt(d.charCodeAt(0) - 48));
  }

  /** Hours and minutes (HH:mm, 24-hour) in local time. */
  varnuClockTime(date: Date): string {
    if (!isValidDate(date)) return '';
    return this.varnuLocalizedDigits(`${pad2(date.getHours())}:${pad2(date.getMinutes())}`);
  }

  /** yyyy/MM/dd in local time: the solar calendar in Persian, else Gregorian. */
  varnuCalendarDate(date: Date): string {
    if (!isValidDate(date)) return '';
    const solar = this.languageCode === 'fa' ? solarDateParts(date) : null;
    const text = solar
      ? `${padYear(solar.year)}/${pad2(solar.month)}/${pad2(solar.day)}`
      : `${padYear(date.getFullYear())}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
    return this.varnuLocalizedDigits(text);
  }

  varnuCalendarDateTime(date: Date): string {
    if (!isValidDate(date)) return '';
    return `${this.varnuCalendarDate(date)} ${this.varnuClockTime(date)}`;
  }

  /** dd/MM of the calendar date. */
  varnuCalendarMonthDay(date: Date): string {
    const full = this.varnuCalendarDate(date);
    const parts = full.split('/');
    if (parts.length !== 3) return full;
    return `${parts[2] ?? ''}/${parts[1] ?? ''}`;
  }

  /** A short dd/MM label for a chart axis from a server time or a solar date; "" otherwise. */
  varnuCalendarAxisDate(text: string | null | undefined): string {
    const parsed = varnuParseDisplayTimestamp(text);
    if (parsed) return this.varnuCalendarMonthDay(parsed);
    const m = SOLAR_SERVER_DATE.exec((text ?? '').trim());
    if (!m) return '';
    return this.varnuLocalizedDigits(`${pad2(Number(m[3]))}/${pad2(Number(m[2]))}`);
  }

  /** Whatever a failure carries, made fit to show; technical texts never pass. */
  friendlyServerError(raw: unknown, options: { fallback?: string } = {}): string {
    const text = rawText(raw).trim();
    const lower = text.toLowerCase();
    if (UNAVAILABLE_MARKERS.some((m) => lower.includes(m))) {
      return this.tr3(
        'هذا القسم غير متاح مؤقتًا. حاول مرة أخرى.',
        'This section is temporarily unavailable. Please try again.',
        'اطلاعات این بخش فعلاً قابل دریافت نیست. دوباره تلاش کنید.',
      );
    }
    if (TIMEOUT_MARKERS.some((m) => lower.includes(m))) {
      return this.tr3(
        'استغرق الخادم وقتًا طويلًا للرد. حاول مرة أخرى.',
        'The server took too long to respond. Please try again.',
        'ارتباط با سرور طول کشید. دوباره تلاش کنید.',
      );
    }
    if (
      text !== '' &&
      text.length <= MAX_SHOWN_SERVER_TEXT &&
      !IDENTIFIER_LIKE.test(text) &&
      this.suitsLanguage(text)
    ) {
      return text;
    }
    return (
      options.fallback ??
      this.tr3(
        'حدث خطأ. حاول مرة أخرى.',
        'Something went wrong. Please try again.',
        'مشکلی پیش آمد. دوباره تلاش کنید.',
      )
    );
  }

  /** A fixed Persian confirmation of the service in the interface language. */
  localizedUiMessage(message: string | null | undefined): string {
    const text = (message ?? '').trim();
    const known = SERVER_CONFIRMATIONS.get(text);
    if (known) return this.tr3(known.ar, known.en, text);
    if (text === '') return this.tr3('تم', 'Done', 'انجام شد');
    if (this.languageCode === 'en' && ARABIC_BLOCK.test(text)) return 'Done';
    if (this.languageCode === 'ar' && PERSIAN_ONLY_LETTERS.test(text)) return 'تم';
    return message ?? '';
  }

  /**
   * Whether a text the service wrote can stand in the interface language: anything in Persian; no
   * letter only Persian has in Arabic; no Arabic-script letter in English.
   */
  suitsLanguage(text: string): boolean {
    if (this.languageCode === 'fa') return true;
    if (this.languageCode === 'ar') return !PERSIAN_ONLY_LETTERS.test(text);
    return !ARABIC_BLOCK.test(text);
  }
}

const current = (): VarnuLocaleText => VarnuLocaleText.current();

/** True when the interface language is written right to left (Persian, Arabic). */
export const isVarnuRtl = (): boolean => current().isVarnuRtl;
export const varnuTextDirection = (): TextDirection => current().varnuTextDirection;
export const textDirectionForContent = (text: string | null | undefined): TextDirection =>
  current().textDirectionForContent(text);
export const varnuLocalizedDigits = (value: Showable): string => current().varnuLocalizedDigits(value);
export const varnuIntlLocale = (): string => current().varnuIntlLocale;
export const varnuCalendarDate = (date: Date): string => current().varnuCalendarDate(date);
export const varnuCalendarDateTime = (date: Date): string => current().varnuCalendarDateTime(date);
export const varnuCalendarAxisDate = (text: string | null | undefined): string =>
  current().varnuCalendarAxisDate(text);
export const friendlyServerError = (raw: unknown, options?: { fallback?: string }): string =>
  current().friendlyServerError(raw, options);
export const localizedUiMessage = (message: string | null | undefined): string =>
  current().localizedUiMessage(message);

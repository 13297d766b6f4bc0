import { asList, isJsonMap, type JsonMap } from '@/core/json/readers';
import { getUiLanguage } from '@/core/l10n/app-locale';
import { varnuCalendarDate, varnuIntlLocale, varnuParseDisplayTimestamp } from '@/core/l10n/varnu-locale-text';
import { StudioStateWords, studioLabel } from '@/feature/panel/domain/studio-labels';
import { QesaCenterTexts as T } from './qesa-center-texts';

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/**
 * `_int`: an amount as a whole number, read exactly from its text (a long integer may come as
 * text, past a double's precision), halves away from zero; absent, unparsable or non-finite is 0.
 */
export function qesaInt(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0n;
    return BigInt(Math.sign(value) * Math.round(Math.abs(value)));
  }
  if (typeof value !== 'string' && typeof value !== 'boolean') return 0n;
  const text = String(value).trim();
  const m = DECIMAL.exec(text);
  if (m) {
    let whole = BigInt(m[2] ?? '0');
    if ((m[3] ?? '').charCodeAt(0) >= 0x35) whole += 1n;
    return m[1] === '-' ? -whole : whole;
  }
  // "1e3" and the like: a number, though not a plain decimal.
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? qesaInt(n) : 0n;
}

/** `_number`: the UI language's decimal form (its digits and separators). */
export function qesaNumber(value: bigint): string {
  return new Intl.NumberFormat(varnuIntlLocale(), { maximumFractionDigits: 0 }).format(value);
}

/** The entry card's `_number`: ASCII digits in groups of three with ",", whatever the language. */
export function asciiGrouped(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return `${value < 0n ? '-' : ''}${groups.join(',')}`;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * `_date`: an ISO 8601 date as a solar date in fa, the language's abbreviated month, day and year
 * ("yMMMd") otherwise; any other text as it is, trimmed.
 */
export function qesaDate(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  // A date alone is the local day, as a date-time without a zone is local time.
  const date = ISO_DATE.test(text) ? varnuParseDisplayTimestamp(text.toUpperCase()) : null;
  if (date === null) return text;
  const language = getUiLanguage();
  if (language === 'fa') return varnuCalendarDate(date);
  return new Intl.DateTimeFormat(varnuIntlLocale(), { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** `_maps`: the objects of a list, copied, in order; anything else gives none. */
export function qesaMaps(value: unknown): JsonMap[] {
  return (asList(value) ?? []).filter(isJsonMap).map((m) => ({ ...m }));
}

/** `_eventTitle`: first match wins, on the lower-cased event type. */
export function qesaEventTitle(eventType: string, credit: boolean): string {
  const e = eventType.toLowerCase();
  if (e.includes('gift') || e.includes('support')) return T.eventSupport();
  if (e.includes('purchase') || e.includes('payment')) return T.eventPurchase();
  if (e.includes('cashout')) return T.eventWithdrawal();
  return credit ? T.eventReceived() : T.eventSpent();
}

/** `_cashoutStatus`: the title, from the studio's table of state words, and whether the amount shows in the success colour. */
export function qesaCashoutStatus(status: string): { title: string; success: boolean } {
  return {
    title: studioLabel('cashoutStatus', status, StudioStateWords.underReview),
    success: status === 'paid' || status === 'completed' || status === 'approved',
  };
}

/** The wallet's owner id, read as the text of an integer; none when absent or anything else. */
export function walletUserId(wallet: unknown): number | null {
  if (!isJsonMap(wallet)) return null;
  const raw = wallet.user_id;
  if (typeof raw !== 'number' && typeof raw !== 'string') return null;
  const text = String(raw).trim();
  return /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

/** The part of the balance earned from support: `withdrawable_balance`, else `earned_balance`. */
export function earnedOf(wallet: JsonMap): bigint {
  return qesaInt(wallet.withdrawable_balance ?? wallet.earned_balance);
}

/** The key of one purchase attempt: "app_qesa_", microseconds, "_" and eight hex digits. */
export function qesaIdempotencyKey(nowMicros: bigint, random32: number): string {
  const hex = (random32 >>> 0).toString(16).padStart(8, '0');
  return `app_qesa_${nowMicros.toString()}_${hex}`;
}

/** A 32-bit value from the browser's secure source. */
export function secureRandom32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/** The current time in microseconds since the epoch. */
export function nowMicros(): bigint {
  return BigInt(Math.trunc((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * Readers of one loose JSON value, shared by every reply and record reader. Like the key readers,
 * each takes `unknown`, never throws and falls back on anything it cannot read.
 */
import { parseWholeNumber, toText } from './readers';

/** The value's text form (lists and maps included), or the fallback when it has none. */
export function textOr(value: unknown, fallback = ''): string {
  return toText(value) ?? fallback;
}

/** The value's text form without surrounding blanks; an empty text when it has none. */
export function trimmedText(value: unknown): string {
  return (toText(value) ?? '').trim();
}

/**
 * The value's text form read as a whole number ("3" and 3 alike, 3.5 and "3.0" not), or null. With
 * `truncate`, a JSON number is cut toward zero first, so 3.9 reads as 3.
 */
export function wholeNumber(value: unknown, options: { truncate?: boolean } = {}): number | null {
  if (options.truncate === true && typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return parseWholeNumber(toText(value) ?? '');
}

/** The texts that read as a yes, trimmed and lower-cased. */
export const YES_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes', 'on']);

/**
 * A yes/no flag: true/1 and false/0 as they are, absent or null the fallback, any other value a yes
 * only when its trimmed, lower-cased text is one of `yes`.
 */
export function readFlag(value: unknown, fallback = false, yes: ReadonlySet<string> = YES_TEXTS): boolean {
  if (value === undefined || value === null) return fallback;
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return yes.has(trimmedText(value).toLowerCase());
}

/** The first value whose text is not blank, trimmed; an empty text when there is none. */
export function firstNonEmpty(values: readonly unknown[]): string {
  for (const v of values) {
    const text = trimmedText(v);
    if (text !== '') return text;
  }
  return '';
}

/** The texts that read as a no, trimmed and lower-cased; the empty text is one of them. */
export const NO_TEXTS: ReadonlySet<string> = new Set(['0', 'false', 'f', 'no', 'off', '']);

/**
 * A yes/no flag that keeps its fallback for words it does not know: a boolean as it is, any number
 * not 0 a yes, a text by `YES_TEXTS` and `NO_TEXTS`; absent, null and any other text the fallback.
 */
export function readWordFlag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const word = trimmedText(value).toLowerCase();
  if (YES_TEXTS.has(word)) return true;
  if (NO_TEXTS.has(word)) return false;
  return fallback;
}

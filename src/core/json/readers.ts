/**
 * Tolerant readers for remote JSON. Every reader takes `unknown`, never throws, and returns its
 * default when the value is missing or of a shape it cannot read.
 */

export type JsonMap = Readonly<Record<string, unknown>>;
type Keys = string | readonly string[];

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

export function asList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The first present, non-null value under any of the keys. */
export function pick(map: unknown, keys: Keys): unknown {
  const m = asMap(map);
  if (!m) return undefined;
  for (const k of typeof keys === 'string' ? [keys] : keys) {
    const v = m[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

const INT_TEXT = /^[+-]?\d+$/;
// No two parts of the pattern can take the same digits, so a long digit run that fails at its end
// is refused in one pass instead of being retried at every split point.
const NUM_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Longer number texts are refused before any pattern runs: a double needs at most about 25
 * characters, so this leaves room for padding and still bounds the work per text.
 */
export const MAX_NUMBER_TEXT_LENGTH = 64;

/** The trimmed text when it is short enough to be a number at all, else null. */
function numberText(value: string): string | null {
  const t = value.trim();
  return t.length <= MAX_NUMBER_TEXT_LENGTH ? t : null;
}

/** An integer from a number or a digit text; an integral real reads as that integer. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : null;
  }
  if (typeof value === 'string') {
    const t = numberText(value);
    if (t === null) return null;
    if (INT_TEXT.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : null;
    }
    if (NUM_TEXT.test(t)) {
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : null;
    }
  }
  return null;
}

export function toNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = numberText(value);
    if (t !== null && NUM_TEXT.test(t)) {
      const n = Number(t);
      return Number.isFinite(n) ? n : null;
    }
  }
  return null;
}

export function toStr(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

export function toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === 0) return false;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return null;
}

export function readInt(map: unknown, keys: Keys): number | null;
export function readInt(map: unknown, keys: Keys, fallback: number): number;
export function readInt(map: unknown, keys: Keys, fallback: number | null = null): number | null {
  return toInt(pick(map, keys)) ?? fallback;
}

export function readNum(map: unknown, keys: Keys): number | null;
export function readNum(map: unknown, keys: Keys, fallback: number): number;
export function readNum(map: unknown, keys: Keys, fallback: number | null = null): number | null {
  return toNum(pick(map, keys)) ?? fallback;
}

export function readStr(map: unknown, keys: Keys): string | null;
export function readStr(map: unknown, keys: Keys, fallback: string): string;
export function readStr(map: unknown, keys: Keys, fallback: string | null = null): string | null {
  return toStr(pick(map, keys)) ?? fallback;
}

export function readBool(map: unknown, keys: Keys): boolean | null;
export function readBool(map: unknown, keys: Keys, fallback: boolean): boolean;
export function readBool(map: unknown, keys: Keys, fallback: boolean | null = null): boolean | null {
  return toBool(pick(map, keys)) ?? fallback;
}

export function readList(map: unknown, keys: Keys): readonly unknown[] {
  return asList(pick(map, keys)) ?? [];
}

export function readMap(map: unknown, keys: Keys): JsonMap | null {
  return asMap(pick(map, keys));
}

/** A positive id: a safe integer above zero from a number or a digit text. */
export function readId(map: unknown, keys: Keys): number | null {
  const n = readInt(map, keys);
  return n !== null && n > 0 ? n : null;
}

const WHOLE_TEXT = /^[+-]?\d+$/;

/**
 * A whole decimal number written as text (blanks around it allowed), or null. Decimal forms such as
 * "12.0" are not whole numbers here, and neither is a number past 2^53.
 */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Lists and maps nested deeper than this read as absent, so no reply can exhaust the stack. */
export const MAX_TEXT_DEPTH = 16;
const TOO_DEEP = Symbol('too deep');

/**
 * Any JSON value in its text form, or null when absent: texts as they are, numbers in decimal,
 * booleans spelled out, lists as "[a, b]" and maps as "{k: v}". A value with lists or maps nested
 * more than `MAX_TEXT_DEPTH` levels reads as absent as a whole.
 */
export function toText(value: unknown): string | null {
  const text = textOf(value, 0);
  return text === TOO_DEEP ? null : text;
}

function textOf(value: unknown, depth: number): string | null | typeof TOO_DEEP {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (typeof value !== 'object') return null;
  if (depth >= MAX_TEXT_DEPTH) return TOO_DEEP;
  const isList = Array.isArray(value);
  const parts: string[] = [];
  for (const [k, v] of isList ? (value as unknown[]).entries() : Object.entries(value)) {
    const inner = textOf(v, depth + 1);
    if (inner === TOO_DEEP) return TOO_DEEP;
    parts.push(isList ? (inner ?? 'null') : `${String(k)}: ${inner ?? 'null'}`);
  }
  return isList ? `[${parts.join(', ')}]` : `{${parts.join(', ')}}`;
}

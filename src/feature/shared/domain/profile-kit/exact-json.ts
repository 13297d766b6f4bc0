import { parse } from 'lossless-json';
import { toText } from '@/core/json/readers';

/**
 * A JSON number the text did not write as a plain integer: with a fraction or an exponent ("60.0",
 * "1e2"), or an integer too large for a double. Server-driven looks accept only integers written
 * as integers, which `JSON.parse` cannot tell from "60.0"; keeping the literal keeps that apart.
 */
export class JsonDecimal {
  constructor(
    /** The number as the text wrote it. */
    readonly literal: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.literal;
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(literal: string): number | JsonDecimal {
  if (INTEGER_LITERAL.test(literal)) {
    const n = Number(literal);
    if (Number.isSafeInteger(n)) return n;
  }
  return new JsonDecimal(literal, Number(literal));
}

// As with JSON.parse, a repeated key keeps its first place and takes its last value.
const lastValueWins = ({ newValue }: { newValue: unknown }): unknown => newValue;

/**
 * Decodes JSON text keeping how each number was written: integers written as integers are plain
 * numbers, every other number a `JsonDecimal`. Throws a SyntaxError for text that is not JSON.
 */
export function parseExactJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: lastValueWins });
}

/** The decoded value, or undefined when the text is not JSON. */
export function tryParseExactJson(text: string): unknown {
  try {
    return parseExactJson(text);
  } catch {
    return undefined;
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object: a plain object, never an array or a `JsonDecimal`. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asJsonObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** An integer written as one, within the safe range. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A whole number from `min` to `max`, bounds included. */
export function isWholeNumberIn(value: unknown, min: number, max: number): value is number {
  return isWholeNumber(value) && value >= min && value <= max;
}

/** The numeric value of a JSON number however it was written, or null for anything else. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  return null;
}

/** Any value turned to text; an absent value (or null) gives the empty text. */
export function textOf(value: unknown): string {
  if (value instanceof JsonDecimal) return value.literal;
  return toText(value) ?? '';
}

/** A text from a closed set, or the fallback; the value itself must be that text. */
export function choiceOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** A frozen copy of a decoded JSON value: its objects and arrays copied, the caller's left as they are. */
export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map((v: unknown) => frozenCopy(v))) as T;
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    // Defined, not assigned: a "__proto__" key stays a key.
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: frozenCopy(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return Object.freeze(out) as T;
  }
  return value;
}

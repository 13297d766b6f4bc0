import { toText } from '../json/readers';
import { trimmedText } from '../json/value-readers';

/** A navigation payload read as a map from text keys to values. */
export type RouteMap = Readonly<Record<string, unknown>>;

const INTEGER_LITERAL = /^[+-]?\d+$/;

/**
 * An integer from any payload value: integers as they are, other finite numbers truncated toward
 * zero, anything else by its trimmed text form; null when none can be read. An integer past 2^53
 * is refused rather than rounded to a neighbour.
 */
export function _routeInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : null;
  }
  const text = trimmedText(value);
  if (!INTEGER_LITERAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the payload is a map of any kind (a plain object or a `Map`). */
export function isRouteMap(value: unknown): boolean {
  return isPlainObject(value) || value instanceof Map;
}

/**
 * The payload as a map from text keys to values, or null when it is no map or a `Map` with a key
 * that is not a text. Class instances (records such as a video) are not maps.
 */
export function asTypedMap(value: unknown): RouteMap | null {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) {
      if (typeof k !== 'string') return null;
      out[k] = v;
    }
    return out;
  }
  return null;
}

/** A typed-map payload; anything else reads as an empty map. */
export function typedMapOrEmpty(value: unknown): RouteMap {
  return asTypedMap(value) ?? {};
}

/** A copy of a map of any kind holding only its entries with text keys; null when it is no map. */
export function textKeyedCopy(value: unknown): RouteMap | null {
  if (isPlainObject(value)) return { ...value };
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) if (typeof k === 'string') out[k] = v;
    return out;
  }
  return null;
}

/** The text form of a value when present and not null, else the default. */
export function routeText(map: RouteMap, key: string): string | null;
export function routeText(map: RouteMap, key: string, fallback: string): string;
export function routeText(map: RouteMap, key: string, fallback: string | null = null): string | null {
  return toText(map[key]) ?? fallback;
}

/** True only for the boolean true. */
export function routeFlag(map: RouteMap, key: string): boolean {
  return map[key] === true;
}

/** The value when it is an instance of the given type (a live record, controller or model), else null. */
export function payloadAs<T>(value: unknown, type: abstract new (...args: never[]) => T): T | null {
  return value instanceof type ? value : null;
}

/** The value itself when it is a text, else the default. */
export function textOnly(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Value objects compare by value over the fields they declare and print as
 * "ClassName(field: value, ...)".
 */
export abstract class ValueObject {
  /** The declared fields, in order; equality and the text form read only these. */
  protected abstract get props(): Readonly<Record<string, unknown>>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return deepEqual(this.props, other.props);
  }

  toString(): string {
    const fields = Object.entries(this.props)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ');
    return `${this.constructor.name}(${fields})`;
  }
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(describe).join(', ')}]`;
  if (v instanceof Date) return v.toISOString();
  if (v === null) return 'null';
  if (typeof v === 'object') {
    const own = (v as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(v);
    return JSON.stringify(v);
  }
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') {
    return String(v);
  }
  return v === undefined ? 'undefined' : typeof v;
}

/** Structural equality: value objects by their fields, arrays by items, plain objects by keys, dates by time. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof ValueObject) return a.equals(b);
  if (b instanceof ValueObject) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  // The shallow fields first: a state whose flag changed beside a long list that did not is told
  // apart without walking the list (an object, null too, waits for the second pass).
  return (
    ka.every(
      (k) =>
        Object.prototype.hasOwnProperty.call(rb, k) && (typeof ra[k] === 'object' || Object.is(ra[k], rb[k])),
    ) && ka.every((k) => deepEqual(ra[k], rb[k]))
  );
}

/*
 * Pins how loosely typed navigation payloads are read. The first suite runs a table of values
 * through `_routeInt`; the second covers the map readers, the single-value readers and the
 * instance check. Input that does not fit yields null, an empty map, false or the given default,
 * and does not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  _routeInt,
  asTypedMap,
  isRouteMap,
  payloadAs,
  routeFlag,
  routeText,
  textKeyedCopy,
  textOnly,
  typedMapOrEmpty,
} from './route-inputs';

describe('_routeInt', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [42, 42],
    [42.0, 42],
    [-7, -7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['42', 42],
    ['  +42 ', 42],
    ['-5', -5],
    ['4.2', null],
    ['abc', null],
    ['', null],
    [true, null],
    [9007199254740993n, null],
    [12n, 12],
    ['9007199254740993', null],
  ])('%s reads as %s', (value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. Truncating -0.5 gives -0, so that
    // row passes only because `_routeInt` adds 0 to the result.
    expect(_routeInt(value)).toBe(expected);
  });
});

class Video {
  constructor(readonly id: number) {}
}
/**
 * A subclass, so that `payloadAs` is shown to accept descendants of the requested type.
 */
class LongVideo extends Video {}

describe('payload shapes', () => {
  it('a typed map is a plain object or a Map with only text keys; records are not maps', () => {
    expect(asTypedMap({ a: 1 })).toEqual({ a: 1 });
    expect(asTypedMap(new Map([['a', 1]]))).toEqual({ a: 1 });
    // One key that is not a text rejects the whole `Map` here, while `textKeyedCopy` drops just
    // that entry.
    expect(asTypedMap(new Map<unknown, number>([[1, 1]]))).toBeNull();
    expect(asTypedMap(new Video(1))).toBeNull();
    expect(asTypedMap([1])).toBeNull();
    expect(asTypedMap('text')).toBeNull();
    expect(typedMapOrEmpty(null)).toEqual({});
    expect(isRouteMap(new Map([[1, 2]]))).toBe(true);
    expect(isRouteMap(new Video(1))).toBe(false);
  });

  it('a text-keyed copy keeps the entries with text keys of any map and is a copy', () => {
    const source = { userId: 1 };
    const copy = textKeyedCopy(source);
    expect(copy).toEqual({ userId: 1 });
    // Identity matters: `asTypedMap` hands back a plain object itself, so a caller needing its own
    // object relies on this copy.
    expect(copy).not.toBe(source);
    expect(
      textKeyedCopy(
        new Map<unknown, unknown>([
          ['userId', 1],
          [2, 'dropped'],
        ]),
      ),
    ).toEqual({ userId: 1 });
    expect(textKeyedCopy(42)).toBeNull();
  });

  it('reads texts, flags and typed values by their own rules', () => {
    const map = { n: 5, s: 'x', t: true, f: 'true', nil: null };
    expect(routeText(map, 'n')).toBe('5');
    expect(routeText(map, 's', 'd')).toBe('x');
    expect(routeText(map, 'nil', 'd')).toBe('d');
    expect(routeText(map, 'missing')).toBeNull();
    expect(routeFlag(map, 't')).toBe(true);
    expect(routeFlag(map, 'f')).toBe(false);
    expect(textOnly(3, 'detail')).toBe('detail');
    expect(textOnly('home', 'detail')).toBe('home');
    const v = new LongVideo(1);
    expect(payloadAs(v, Video)).toBe(v);
    // A matching shape is not enough, since the check is `instanceof`.
    expect(payloadAs({ id: 1 }, Video)).toBeNull();
  });
});

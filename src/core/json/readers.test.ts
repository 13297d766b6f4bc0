/*
 * Pins down how loose JSON values become numbers, booleans, texts and ids, and how the decoder and
 * those readers meet. Tables of inputs and expected results drive the scalar conversions, while
 * later cases build maps and nested lists by hand. The last group passes decoded text on to the id
 * reader, because leaving an oversized integer as text only helps if that reader then refuses it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonFormatError } from './json-decode';
import {
  MAX_TEXT_DEPTH,
  readBool,
  readId,
  readInt,
  readList,
  readMap,
  readNum,
  readStr,
  toInt,
  toNum,
  toText,
} from './readers';

/** A text nested in `levels` lists. */
function nested(levels: number, inner: unknown = 'x'): unknown {
  let value = inner;
  // Each pass wraps the previous value once, so two levels give [['x']]. The loop builds 5000
  // levels without any recursion of its own.
  for (let i = 0; i < levels; i += 1) value = [value];
  return value;
}

describe('tolerant readers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12.0', 12],
    [12.0, 12],
    [12.5, null],
    ['1e3', 1000],
    ['12abc', null],
    ['99999999999999999999', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [true, null],
    [null, null],
  ])('int from %j → %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', null],
    [2, null],
  ])('bool from %j → %j', (value, expected) => {
    expect(readBool({ v: value }, 'v')).toBe(expected);
  });

  it('takes the first present key and falls back to the default', () => {
    const m = { user_id: null, userId: '7', name: 3, n: '2.5' };
    // user_id is present but null, so the search moves on to userId, whose text '7' reads as 7.
    expect(readInt(m, ['user_id', 'userId'])).toBe(7);
    expect(readStr(m, 'name')).toBe('3');
    expect(readNum(m, 'n')).toBe(2.5);
    expect(readStr(m, 'missing', 'dflt')).toBe('dflt');
    expect(readList(m, 'name')).toEqual([]);
    expect(readMap('not a map', 'x')).toBeNull();
    // An array does not count as a map, so no key is looked up and the fallback 9 comes back.
    expect(readInt([1, 2], 'x', 9)).toBe(9);
  });

  // The zero-padded rows sit on either side of the 64-character limit: 63 zeros and a 7 just fit,
  // while one more zero makes 65 and is refused.
  it.each<[string, number | null]>([
    ['12', 12],
    ['-12.50', -12.5],
    ['+.5', 0.5],
    ['5.', 5],
    ['1.5e3', 1500],
    ['2E-2', 0.02],
    ['.', null],
    ['1e', null],
    ['1.2.3', null],
    ['0'.repeat(63) + '7', 7],
    ['0'.repeat(64) + '7', null],
    // Before the linear pattern this text took tens of seconds.
    ['1'.repeat(100_000) + 'a', null],
    ['1'.repeat(100_000), null],
  ])('number from %s → %s', (text, expected) => {
    expect(toNum(text)).toBe(expected);
    // One table serves both readers: '1.5e3' is 1500 for each, but '-12.50' is a number and not an
    // integer, so toInt must give null.
    expect(toInt(text)).toBe(expected !== null && Number.isInteger(expected) ? expected : null);
  });

  it('refuses ids that are not positive safe integers', () => {
    expect(readId({ id: '42' }, 'id')).toBe(42);
    expect(readId({ id: 0 }, 'id')).toBeNull();
    expect(readId({ id: -3 }, 'id')).toBeNull();
    expect(readId({ id: '12345678901234567890' }, 'id')).toBeNull();
  });
});

describe('toText', () => {
  it('writes nested values and reads a value nested past the bound as absent', () => {
    expect(toText({ a: [1, null, { b: true }] })).toBe('{a: [1, null, {b: true}]}');
    expect(toText(nested(MAX_TEXT_DEPTH))).toBe(
      `${'['.repeat(MAX_TEXT_DEPTH)}x${']'.repeat(MAX_TEXT_DEPTH)}`,
    );
    expect(toText(nested(MAX_TEXT_DEPTH + 1))).toBeNull();
    // One member nested too deeply makes the whole map absent; the readable `ok` does not survive
    // on its own.
    expect(toText({ ok: 1, deep: nested(5000) })).toBeNull();
    expect(toText(JSON.parse(`${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`))).toBeNull();
  });
});

describe('decodeJson', () => {
  it('keeps oversized integers as text and everything else native', () => {
    // The 20-digit run sends the entire text through the lossless parser, so the 16-digit integer
    // and 1.5 must come back from it as plain numbers too.
    expect(decodeJson('{"id": 12345678901234567890, "safe": 1234567890123456, "r": 1.5, "s": "x"}')).toEqual({
      id: '12345678901234567890',
      safe: 1234567890123456,
      r: 1.5,
      s: 'x',
    });
    expect(decodeJson('[1,2]')).toEqual([1, 2]);
  });

  it('an oversized id read through the readers is refused, never rounded', () => {
    // This id is 2^53 + 1, which a double would round to 9007199254740992, a different id.
    const body = decodeJson('{"data":{"id":9007199254740993}}');
    expect(readId(readMap(body, 'data'), 'id')).toBeNull();
  });

  it('raises a format error for text that is not JSON', () => {
    expect(() => decodeJson('<html>')).toThrow(JsonFormatError);
    // The long digit run takes this unclosed map to the lossless parser, whereas '<html>' fails in
    // JSON.parse; both failures must surface as the same error type.
    expect(() => decodeJson('{"a":12345678901234567890')).toThrow(JsonFormatError);
  });
});

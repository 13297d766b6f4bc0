/*
 * Checks the single-value readers against tables of loose inputs, then covers the flag fallback
 * and the text helpers, where absent, blank and unknown values are easily confused.
 */
import { describe, expect, it } from 'vitest';
import { firstNonEmpty, readFlag, textOr, trimmedText, wholeNumber } from './value-readers';

describe('value readers', () => {
  it.each([
    // value, whole, whole with truncation
    [3, 3, 3],
    ['3', 3, 3],
    [' 3 ', 3, 3],
    [3.9, null, 3],
    [-3.9, null, -3],
    ['3.0', null, null],
    ['3.9', null, null],
    ['x', null, null],
    [null, null, null],
    [undefined, null, null],
    [true, null, null],
    [1e21, null, null],
    ['12345678901234567890', null, null],
  ])('%j reads as the whole number %j, truncated %j', (value, whole, truncated) => {
    expect(wholeNumber(value)).toBe(whole);
    // Truncation touches JSON numbers only: 3.9 is cut to 3, but the text '3.9' still has to match
    // the whole-number pattern and gives null.
    expect(wholeNumber(value, { truncate: true })).toBe(truncated);
  });

  it.each([
    [true, true],
    [1, true],
    [' YES ', true],
    ['t', true],
    ['on', true],
    [false, false],
    [0, false],
    [2, false],
    ['no', false],
    ['', false],
  ])('flag %j → %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it('a flag takes its fallback only when absent, and the caller may narrow the yes texts', () => {
    expect(readFlag(undefined, true)).toBe(true);
    expect(readFlag(null, true)).toBe(true);
    // An unknown word is present, so it reads as a no and the fallback true is not used.
    expect(readFlag('maybe', true)).toBe(false);
    expect(readFlag('t', false, new Set(['yes']))).toBe(false);
  });

  it('texts: the text form, its trimmed form and the first non-blank of several', () => {
    expect(textOr(12)).toBe('12');
    expect(textOr(null, 'none')).toBe('none');
    expect(textOr(['a', 1])).toBe('[a, 1]');
    expect(trimmedText('  a b ')).toBe('a b');
    expect(trimmedText(undefined)).toBe('');
    // null and the blanks trim to an empty text, while the number 0 becomes '0', which is not
    // blank and wins before 'x'.
    expect(firstNonEmpty([null, '  ', 0, 'x'])).toBe('0');
    expect(firstNonEmpty([undefined, ' '])).toBe('');
  });
});

/*
 * Pins the answers of the structural comparison and also how much it reads to reach them. Rows
 * count each read of their fields in a static counter, which is why the tests reset it just before
 * comparing.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject, deepEqual } from './value-equality';

/** A row that counts how often its fields are read for a comparison. */
class CountedRow extends ValueObject {
  static reads = 0;
  constructor(
    readonly id: number,
    readonly text: string,
  ) {
    super();
  }
  protected get props() {
    CountedRow.reads += 1;
    return { id: this.id, text: this.text };
  }
}

const rows = (n: number, text = 'same') => Array.from({ length: n }, (_, i) => new CountedRow(i, text));

describe('deepEqual on large states', () => {
  it('tells a changed flag apart without reading the rows of an equal list beside it', () => {
    CountedRow.reads = 0;
    // The two lists share no row object, so walking them would read fields; `busy` differs in the
    // first pass over the keys and ends the comparison before that.
    expect(deepEqual({ rows: rows(5_000), busy: false }, { rows: rows(5_000), busy: true })).toBe(false);
    expect(CountedRow.reads).toBe(0);
  });

  it('compares by value only the rows a new list does not share', () => {
    const before = rows(5_000);
    const after = [...before];
    after[1_234] = new CountedRow(1_234, 'changed');
    CountedRow.reads = 0;
    expect(deepEqual({ rows: before }, { rows: after })).toBe(false);
    expect(CountedRow.reads).toBe(2);
    after[1_234] = new CountedRow(1_234, 'same');
    CountedRow.reads = 0;
    expect(deepEqual({ rows: before }, { rows: after })).toBe(true);
    // The other 4,999 rows are the same objects and pass by identity. The one replaced row is read
    // once on each side, which makes 2.
    expect(CountedRow.reads).toBe(2);
  });

  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 3] }, false],
    [{ a: 1, b: { c: null } }, { a: 1, b: { c: undefined } }, false],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: [new Date(5)] }, { a: [new Date(5)] }, true],
    [[1, { x: 'y' }], [1, { x: 'y' }], true],
    [[1, null], [1, {}], false],
  ])('%j against %j is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

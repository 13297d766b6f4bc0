/*
 * Exercises the model factory through a small point class: construction copies the fields, and
 * comparison, text and changed copies all work from that copy.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './value-equality';
import { ValueModel } from './value-model';

interface PointFields {
  x: number;
  y: number;
  tags: readonly string[];
  label: string | null;
}

class Point extends ValueModel<PointFields>() {
  /**
   * Gives the tests a way to the protected `withChanges`. It returns a new point, so the shared
   * `p` stays unchanged between tests.
   */
  move(changes: Partial<PointFields>): Point {
    return new Point(this.withChanges(changes));
  }
}

const fields: PointFields = { x: 1, y: 2, tags: ['a'], label: null };
const p = new Point(fields);

describe('ValueModel', () => {
  it('reads every field of the constructor object and compares them all', () => {
    expect([p.x, p.y, p.tags, p.label]).toEqual([1, 2, ['a'], null]);
    expect(p.equals(new Point({ ...fields, tags: ['a'] }))).toBe(true);
    // One change for each field, so a field left out of the comparison would fail here.
    for (const change of [{ x: 9 }, { y: 9 }, { tags: ['b'] }, { label: 'l' }]) {
      expect(p.equals(new Point({ ...fields, ...change }))).toBe(false);
    }
    expect(deepEqual([p], [new Point({ ...fields })])).toBe(true);
  });

  it('prints every field and keeps them from later writes to the object it was given', () => {
    const given = { x: 1, y: 2, tags: ['a'], label: 'l' };
    const q = new Point(given);
    // The write reaches only `given`, because the constructor copied it. The copy is shallow, so a
    // change inside `tags` would still show through.
    given.x = 5;
    expect(q.x).toBe(1);
    expect(String(q)).toBe('Point(x: 1, y: 2, tags: [a], label: l)');
  });

  it('a change left undefined keeps its field', () => {
    expect(p.move({ x: 3, y: undefined }).equals(new Point({ ...fields, x: 3 }))).toBe(true);
  });
});

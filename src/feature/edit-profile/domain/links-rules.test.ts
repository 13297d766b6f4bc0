/*
 * Checks that moving a row keeps the others in order, and which rows a save keeps.
 */
import { describe, expect, it } from 'vitest';
import { linksToSave, reorder } from './links-rules';

describe('links rules', () => {
  // Slots count before the removal: from 0 to slot 3 inserts at index 2. An index outside the
  // list, like 5, changes nothing.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
    [5, 0, ['a', 'b', 'c']],
  ])('moving %d to slot %d gives %j', (from, to, result) => {
    expect(reorder(['a', 'b', 'c'], from, to)).toEqual(result);
  });

  it('saves the trimmed non-empty rows in their order, and nothing when all are empty', () => {
    expect(linksToSave([' https://b.test ', '   ', 'https://a.test'])).toEqual([
      'https://b.test',
      'https://a.test',
    ]);
    expect(linksToSave(['', ' '])).toEqual([]);
  });
});

/*
 * Checks that joining an older page to the shown rows gives the same list as the full merge,
 * whether the page can simply go in front or has to be merged row by row.
 */
import { describe, expect, it } from 'vitest';
import { localRow, row } from '../../../testing/chat-bloc-kit';
import { _mergeMessagesChronologically, _mergeOlderPage } from './message-order';

const ids = (rows: readonly { id: number }[]) => rows.map((m) => m.id);

describe('an older page joined with the rows shown', () => {
  // In display order, as the holder keeps them.
  const shown = () =>
    _mergeMessagesChronologically([row(40), row(41), row(45), localRow('temp', 1_000), localRow('upload', 2_000)], []);

  it('goes before the rows shown, ordered, and keeps every shown row as it was', () => {
    const before = shown();
    const merged = _mergeOlderPage([row(39), row(31), row(35)], before);
    expect(ids(merged)).toEqual([31, 35, 39, ...ids(before)]);
    // The first three rows are the page's; the rest must be the very same objects, which `toBe`
    // checks by identity.
    merged.slice(3).forEach((m, i) => {
      expect(m).toBe(before[i]);
    });
  });

  // The first three pages break the shortcut's condition and take the full merge; the last two
  // meet it, the empty page because `every` holds for no rows.
  it.each([
    ['a row already shown', [row(30), row(41, { text: 'the page copy' })]],
    ['a row newer than the oldest shown', [row(30), row(42)]],
    ['a local row', [row(30), localRow('temp', 500)]],
    ['two copies of a row', [row(30), row(30, { text: 'later copy' }), row(29)]],
    ['an empty page', []],
  ])('gives what the full merge gives for %s', (_name, page) => {
    const before = shown();
    // Shown ids are taken out of the page first, as shown rows keep their copy.
    const full = _mergeMessagesChronologically(
      page.filter((m) => !before.some((s) => s.id === m.id)),
      before,
    );
    expect(_mergeOlderPage(page, before)).toEqual(full);
  });

  it('takes the full merge when the oldest row shown is a local one', () => {
    const before = [localRow('temp', 1_000)];
    expect(ids(_mergeOlderPage([row(5), row(3)], before))).toEqual([3, 5, before[0]?.id]);
  });
});

/*
 * Exercises the undo and redo stacks with plain values, so that each expected state can be read
 * off directly. The cases cover the step limit, the redo tail, and tool sessions ended by Cancel
 * or Done, including a session that outgrows the limit.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_HISTORY_LIMIT, EditHistory } from './edit-history';

describe('EditHistory', () => {
  it('keeps the newest 1000 of 1001 steps', () => {
    const h = new EditHistory(0);
    for (let i = 1; i <= EDIT_HISTORY_LIMIT + 1; i += 1) h.push(i);
    expect(h.undoDepth).toBe(1000);
    while (h.canUndo) h.undo();
    // Step 1 is gone: undo stops at the state after it.
    expect(h.present).toBe(1);
    while (h.canRedo) h.redo();
    expect(h.present).toBe(1001);
  });

  it('drops the redo tail on a new step', () => {
    const h = new EditHistory('a');
    h.push('b');
    h.push('c');
    h.undo();
    h.push('d');
    expect(h.canRedo).toBe(false);
    h.undo();
    expect(h.present).toBe('b');
  });

  it("a tool's Cancel puts back what it found and leaves no step; Done keeps its steps", () => {
    const h = new EditHistory(0);
    h.push(1);
    h.begin();
    h.push(2);
    h.push(3);
    h.undo();
    h.cancel();
    // Two pushes and one undo leave a session depth of 1, so Cancel removes one past entry and
    // keeps the step made before the tool.
    expect([h.present, h.undoDepth, h.canRedo]).toEqual([1, 1, false]);

    h.begin();
    // Inside a tool, undo goes no further back than what the tool found.
    expect(h.canUndo).toBe(false);
    h.undo();
    expect(h.present).toBe(1);
    h.push(5);
    h.commit();
    expect([h.present, h.undoDepth]).toEqual([5, 2]);
  });

  it('cancels cleanly when the limit dropped old steps during the tool', () => {
    const h = new EditHistory(0, 3);
    h.push(1);
    h.begin();
    for (let i = 2; i <= 6; i += 1) h.push(i);
    // The session counted 5 steps but only 3 past entries survive, so all are removed and the
    // present comes from the saved start.
    h.cancel();
    expect(h.present).toBe(1);
    expect(h.canRedo).toBe(false);
    expect(h.undoDepth).toBe(0);
  });
});

/*
 * Checks how useFirstScreenful limits the rows of a conversation's first frame and when it hands
 * over the whole list, driving frames and timers by hand.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@/test/render';
import { row } from '../../testing/chat-bloc-kit';
import type { MessageModel } from '../../domain/model/message-model';
import { FIRST_SCREENFUL_ROWS, useFirstScreenful } from './chat-message-list';

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));
const ids = (list: readonly MessageModel[]) => list.map((m) => m.id);

describe('the first screenful of a conversation', () => {
  beforeEach(() => {
    // Both kinds are faked because the hook waits for an animation frame and then for a zero
    // timeout.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const afterFirstFrame = () => {
    act(() => {
      // Long enough for one frame and the timeout it sets; act applies the resulting state change.
      vi.advanceTimersByTime(50);
    });
  };

  it('opens a long conversation on its newest rows and holds them all once that frame is drawn', () => {
    const all = rows(500);
    const { result } = renderHook(() => useFirstScreenful(all));
    // Of ids 1 to 500 the first frame holds 471 to 500.
    expect(ids(result.current)).toEqual(ids(all.slice(-FIRST_SCREENFUL_ROWS)));
    afterFirstFrame();
    // Checks identity, not just content: the uncut list is passed on without a copy.
    expect(result.current).toBe(all);
  });

  it('never cuts a list that opened short and grew later (older pages, new messages)', () => {
    const { result, rerender } = renderHook(({ list }) => useFirstScreenful(list), {
      initialProps: { list: rows(5) },
    });
    // Five rows are enough to end the first screenful, so the later 80 come uncut.
    afterFirstFrame();
    const grown = rows(80);
    rerender({ list: grown });
    expect(result.current).toBe(grown);
  });

  it('cuts the page that arrives into a list that opened empty', () => {
    const { result, rerender } = renderHook(({ list }) => useFirstScreenful(list), {
      initialProps: { list: [] as MessageModel[] },
    });
    // Changes nothing here: an empty list schedules no frame, so the cut still awaits the first
    // rows.
    afterFirstFrame();
    const page = rows(200);
    rerender({ list: page });
    expect(result.current).toHaveLength(FIRST_SCREENFUL_ROWS);
    afterFirstFrame();
    expect(result.current).toBe(page);
  });
});

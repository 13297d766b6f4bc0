/*
 * Checks that `FirstPosterGate` holds work through two steps, the frame and then the poster or the
 * time limit. The frame callback is replaced by a hand-run queue, so a test decides when a frame
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstPosterGate } from './first-poster';

describe('the first poster gate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const gate = () => {
    const frames: (() => void)[] = [];
    const g = new FirstPosterGate(1_000, (fn) => frames.push(fn));
    const frame = () => {
      // Emptying the queue first leaves work added during a frame for the next one.
      for (const fn of frames.splice(0)) fn();
    };
    return { g, frame };
  };

  it('holds the work after the first frame until the poster settles, then runs it in order, once', () => {
    const { g, frame } = gate();
    const ran: string[] = [];
    g.after(() => ran.push('player'));
    g.after(() => ran.push('rail'));
    frame();
    expect(ran).toEqual([]);
    g.settle();
    // The second call must return early, or the work could run twice.
    g.settle();
    expect(ran).toEqual(['player', 'rail']);
    // Once settled, later work waits for its frame only.
    g.after(() => ran.push('suggestions'));
    expect(ran).toHaveLength(2);
    frame();
    expect(ran).toEqual(['player', 'rail', 'suggestions']);
  });

  it('lets the work go when the poster never settles', () => {
    // Needed before `frame()`, which starts the gate's 1000 ms timer.
    vi.useFakeTimers();
    const { g, frame } = gate();
    const ran = vi.fn();
    g.after(ran);
    frame();
    vi.advanceTimersByTime(999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledOnce();
    expect(g.isSettled).toBe(true);
  });
});

/*
 * Checks that holding a highlight tile opens its menu exactly once and that the click made by
 * lifting the finger is swallowed. Fake timers stand in for the hold, and a second control plays a
 * menu row that may lie under the finger. The two cases place the browser's context menu event
 * before and after the hold timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@/test/render';
import { Pressable } from '@/core/widgets/controls/pressable';
import { HIGHLIGHT_LONG_PRESS_MS, useLongPress } from './use-long-press';

function Tile({ onTap, onLong }: { onTap: () => void; onLong: () => void }) {
  return <Pressable data-testid="tile" {...useLongPress(onTap, onLong)} />;
}

function tile() {
  const onTap = vi.fn();
  const onLong = vi.fn();
  render(
    <>
      <Tile onTap={onTap} onLong={onLong} />
      <Pressable data-testid="menu-row" />
    </>,
  );
  return { onTap, onLong, el: screen.getByTestId('tile'), row: screen.getByTestId('menu-row') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a highlight tile held', () => {
  it.each([
    ['the menu key or a press the browser makes a context menu at once', 0],
    ["a phone's long press, whose context menu comes after the hold", HIGHLIGHT_LONG_PRESS_MS],
  ])('%s opens the menu once, and the lift that follows chooses nothing', (_, heldMs) => {
    const { onTap, onLong, el, row } = tile();
    fireEvent.pointerDown(el, { button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    // With 0 ms the timer has not fired, so the context menu event must open the menu; after the
    // full hold the timer has already done so, and the event must not open it again.
    act(() => {
      vi.advanceTimersByTime(heldMs);
    });
    // `fireEvent` returns false when a handler called `preventDefault`, so the browser's own menu
    // stays away.
    expect(fireEvent.contextMenu(el)).toBe(false);
    expect(onLong).toHaveBeenCalledTimes(1);
    // The lift's click is cancelled on another element too, not just on the held tile.
    expect(fireEvent.click(row, { detail: 1 })).toBe(false);
    expect(fireEvent.click(el, { detail: 1 })).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    // The next press is a tap.
    fireEvent.pointerDown(el, { button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(el);
    fireEvent.click(el, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the keyboard hook with a viewport driven by hand: a small component renders the hook's
 * answer as text, while the test sets the visual height and calls the subscribed listeners itself.
 * Counting reads of the layout height shows whether a render reuses the kept value.
 */
import { act, render, screen } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { useKeyboardVisible, type ViewportSource } from './use-keyboard-visible';

/** A viewport whose heights the test sets, counting how often the window's height is read. */
function fakeViewport() {
  const listeners = new Set<() => void>();
  const state = { layout: 800, visual: 800, reads: 0 };
  const source: ViewportSource = {
    get layoutHeight() {
      state.reads += 1;
      return state.layout;
    },
    get visualHeight() {
      return state.visual;
    },
    visualOffsetTop: 0,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const resize = (visual: number) => {
    state.visual = visual;
    for (const listener of listeners) listener();
  };
  return { source, state, resize };
}

/** `render` changes at each render the test asks for, as the shell's own state does. */
function Shell({ source, render }: { source: ViewportSource; render: number }) {
  return <p data-render={render}>{useKeyboardVisible(source) ? 'keyboard' : 'no keyboard'}</p>;
}

describe('useKeyboardVisible', () => {
  it('follows the viewport without reading the window height again at each render', () => {
    const { source, state, resize } = fakeViewport();
    const view = render(<Shell source={source} render={0} />);
    expect(screen.getByText('no keyboard')).toBeTruthy();
    // Mounting reads the height to get the first value, so the count starts from here; the five
    // renders below must add nothing to it.
    const afterMount = state.reads;
    for (let i = 1; i <= 5; i += 1) view.rerender(<Shell source={source} render={i} />);
    expect(state.reads).toBe(afterMount);

    // 800 - 400 - 0 = 400 px covered, above the 100 px minimum.
    act(() => {
      resize(400);
    });
    expect(screen.getByText('keyboard')).toBeTruthy();
    // 800 - 790 leaves 10 px, too little to count as a keyboard.
    act(() => {
      resize(790);
    });
    expect(screen.getByText('no keyboard')).toBeTruthy();
  });
});

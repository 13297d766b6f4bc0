/*
 * Checks that components watching the keyboard inset share one reading of the visual viewport: two
 * are mounted on a stubbed viewport, moved together by one event, then unmounted before a third
 * mounts afresh.
 */
import { act, screen } from '@testing-library/react';
import { render } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './use-keyboard-inset';

function Inset({ id }: { id: string }) {
  return <output data-testid={id}>{useKeyboardInset()}</output>;
}

/**
 * Call this before rendering, since the hook looks the viewport up when it subscribes. The event
 * name is ignored, so one handler registered for both resize and scroll is held once.
 */
function fakeViewport() {
  const listeners = new Set<() => void>();
  const viewport = {
    height: 800,
    offsetTop: 0,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 800);
  return {
    viewport,
    listeners,
    fire: () => {
      for (const l of listeners) l();
    },
  };
}

describe('useKeyboardInset', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows the keyboard in every watcher and lets go of the viewport with the last one', () => {
    const { viewport, listeners, fire } = fakeViewport();
    const first = render(<Inset id="a" />);
    const second = render(<Inset id="b" />);
    expect(screen.getByTestId('a').textContent).toBe('0');
    act(() => {
      viewport.height = 500;
      fire();
    });
    // 800 of window height less 500 still visible and an offset of 0 leaves 300.
    expect(screen.getByTestId('a').textContent).toBe('300');
    expect(screen.getByTestId('b').textContent).toBe('300');
    first.unmount();
    second.unmount();
    expect(listeners.size).toBe(0);
    // With nobody watching, a new watcher reads the viewport as it is now.
    viewport.height = 600;
    render(<Inset id="c" />);
    expect(screen.getByTestId('c').textContent).toBe('200');
  });
});

/*
 * Tests the pager's swipes against a fixed 800-pixel viewport and fake timers, checking the order
 * of its callbacks, which pages are built, and where the track comes to rest. renderPager collects
 * the callbacks in a log, swipeUp sends the pointer events, and frames moves time on so the
 * settling motion can run.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReelPager } from './reel-pager';

const H = 800;

/** jsdom lays nothing out: the pager's viewport gets a height, and a resize observer that reports once. */
beforeEach(() => {
  // Installed before the pager renders, so its animation frames come from the fake clock and
  // advance only through frames.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
  HTMLElement.prototype.setPointerCapture = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {
        // The first measure is taken directly.
      }
      disconnect() {
        // Nothing observed.
      }
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function renderPager() {
  const log: string[] = [];
  render(
    <ReelPager
      count={6}
      pageKey={(i) => `p${String(i)}`}
      renderPage={(i) => <span data-testid="page">{i}</span>}
      onPageChanged={(i) => log.push(`page ${String(i)}`)}
      onScrollStart={() => log.push('start')}
      onScrollEnd={() => log.push('end')}
      handle={null}
    />,
  );
  const built = () => screen.getAllByTestId('page').map((p) => Number(p.textContent));
  return { log, built, pager: screen.getByTestId('reel-pager') };
}

const pointer = (y: number) => ({ pointerId: 1, isPrimary: true, clientX: 100, clientY: y });

/**
 * Drags from 600 to 200 in steps of at most 30 pixels, which is half the viewport height.
 */
function swipeUp(pager: HTMLElement) {
  fireEvent.pointerDown(pager, pointer(600));
  for (let y = 590; y >= 200; y -= 30) fireEvent.pointerMove(pager, pointer(y));
  fireEvent.pointerUp(pager, pointer(200));
}

/**
 * One step is 16 ms, so 120 frames cover 1,920 ms.
 */
const frames = (n: number) => {
  act(() => {
    for (let i = 0; i < n; i += 1) vi.advanceTimersByTime(16);
  });
};

describe('ReelPager', () => {
  it('commits a swipe after its last frame; the pages then drop the one left behind before the next is built', () => {
    const { log, built, pager } = renderPager();
    expect(built()).toEqual([0, 1, 2]);
    swipeUp(pager);
    frames(120);
    expect(log).toEqual(['start', 'page 1', 'end']);
    expect(built()).toEqual([0, 1, 2, 3]);

    swipeUp(pager);
    // Records a set of pages when it differs from the last one, which makes the drop and the build
    // visible as separate steps.
    const seen: number[][] = [];
    for (let i = 0; i < 150; i += 1) {
      frames(1);
      const now = built();
      if (seen.at(-1)?.join() !== now.join()) seen.push(now);
    }
    expect(log.slice(3)).toEqual(['start', 'page 2', 'end']);
    expect(seen).toEqual([
      [0, 1, 2, 3],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
  });

  it('settles again after a tap stopped the settling motion', () => {
    const { log, pager } = renderPager();
    swipeUp(pager);
    // Three frames, or 48 ms, leave the track between two pages when the tap lands.
    frames(3);
    fireEvent.pointerDown(pager, pointer(400));
    fireEvent.pointerUp(pager, pointer(400));
    frames(120);
    expect(log.at(-1)).toBe('end');
    const track = pager.firstElementChild as HTMLElement;
    const offset = Number(/translate3d\(0, (-?[\d.]+)px/.exec(track.style.transform)?.[1]);
    // Math.abs matters here: -800 % 800 is -0, which toBe(0) rejects. A missing transform gives
    // NaN and fails too.
    expect(Math.abs(offset) % H).toBe(0);
  });
});

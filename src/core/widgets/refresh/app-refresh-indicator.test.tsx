/*
 * Tests pulling a list down to refresh it, by firing raw touch and pointer events and reading the
 * indicator's `data-refresh` value. `setup` renders a list with a fixed height, `touchDrag` pulls
 * and holds, and `touchEnd` lets go, so a test can look at the state in between. Timers are faked,
 * so the snap and dismiss times pass only through `advance`; an expectation about a later phase
 * must come after it.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRefreshIndicator, REFRESH_DISMISS_MS, REFRESH_SNAP_MS } from './app-refresh-indicator';

/**
 * Fixes the arming distance at 600 / 6 = 100 pixels: the pulls of 105 below arm the refresh and
 * the short one of 90 does not.
 */
const LIST_HEIGHT = 600;
// A sixth of the list's height arms the refresh (two thirds of a quarter).
const ARMING_PULL = LIST_HEIGHT / 6;

/**
 * Renders one list in the indicator. Leaving `enabled` out passes undefined, so the component's
 * own default applies.
 */
function setup(onRefresh: () => Promise<unknown>, enabled?: boolean) {
  const view = (on: boolean | undefined) => (
    <AppRefreshIndicator onRefresh={onRefresh} enabled={on}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="row">row</div>
      </div>
    </AppRefreshIndicator>
  );
  const { rerender } = render(view(enabled));
  const list = screen.getByTestId('list');
  // The test DOM does no layout and would report a height of 0, so the value is defined on the
  // element itself.
  Object.defineProperty(list, 'clientHeight', { value: LIST_HEIGHT });
  // Looks the element up again at each call, so the state read is the one after the latest render.
  const indicator = () => document.querySelector<HTMLElement>('[data-refresh]')!;
  const enable = (on: boolean) => {
    // Renders the same tree with another value, so React keeps the list element and its fixed
    // height.
    rerender(view(on));
  };
  return { list, row: screen.getByTestId('row'), indicator, enable };
}

/**
 * Presses at (100, 100) and moves in two equal steps without lifting the finger. For `dy` 105 the
 * y positions are 100, 152.5 and 205; a negative `dy` goes up, and `dx` adds sideways travel.
 */
function touchDrag(target: Element, dy: number, dx = 0) {
  const at = (x: number, y: number) => ({
    touches: [{ identifier: 1, clientX: x, clientY: y }],
    changedTouches: [{ identifier: 1, clientX: x, clientY: y }],
  });
  fireEvent.touchStart(target, at(100, 100));
  fireEvent.touchMove(target, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(target, at(100 + dx, 100 + dy));
}

function touchEnd(target: Element) {
  // The lifted finger is missing from `touches` and named only in `changedTouches`, under the
  // identifier it was pressed with. Its position is 0, 0 whatever the drag was, so the pull has to
  // be judged by the moves.
  fireEvent.touchEnd(target, { touches: [], changedTouches: [{ identifier: 1, clientX: 0, clientY: 0 }] });
}

const advance = async (ms: number) => {
  // The async form lets promises settle between timers, and `act` applies the state updates they
  // cause before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real clock back so faked timers do not leak into the next test.
  vi.useRealTimers();
});

describe('AppRefreshIndicator', () => {
  it('refreshes after a pull from the top and spins until the refresh completes', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls `finish`, so the spinning phase lasts as long
    // as the test wants.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { row, indicator } = setup(onRefresh);
    touchDrag(row, ARMING_PULL + 5);
    expect(indicator().dataset.refresh).toBe('armed');
    touchEnd(row);
    await advance(REFRESH_SNAP_MS);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator().dataset.refresh).toBe('refresh');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Ten seconds change nothing: the spinner waits for the promise, not for a time limit.
    await advance(10_000);
    expect(indicator().dataset.refresh).toBe('refresh');
    // Resolving only queues the component's next step; the awaited microtask lets it run inside
    // `act`.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(indicator().dataset.refresh).toBe('done');
    await advance(REFRESH_DISMISS_MS);
    expect(indicator().dataset.refresh).toBe('idle');
  });

  it('does not start when the list is not at its top', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list, row, indicator } = setup(onRefresh);
    // The pull of 300 is three times the arming distance, so the scroll position alone must be
    // what holds it back.
    list.scrollTop = 120;
    touchDrag(row, 300);
    touchEnd(row);
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().dataset.refresh).toBe('idle');
  });

  it.each([
    ['a short pull', ARMING_PULL - 10, 0],
    ['a sideways drag', 40, 200],
    ['an upward drag', -200, 0],
  ])('lets go without refreshing after %s', async (_, dy, dx) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { row, indicator } = setup(onRefresh);
    touchDrag(row, dy, dx);
    touchEnd(row);
    await advance(REFRESH_SNAP_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().dataset.refresh).toBe('idle');
  });

  it('refreshes with a mouse pull too, and survives a failing refresh', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { row, indicator } = setup(onRefresh);
    const p = { pointerId: 7, pointerType: 'mouse', button: 0 };
    // The press lands on the row but the moves and the release are fired on the window, where they
    // must still be heard. The pull goes from 10 through 60 to 111, which is 101 pixels, just past
    // arming.
    fireEvent.pointerDown(row, { ...p, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(window, { ...p, clientX: 10, clientY: 60 });
    fireEvent.pointerMove(window, { ...p, clientX: 10, clientY: 10 + ARMING_PULL + 1 });
    fireEvent.pointerUp(window, p);
    await advance(REFRESH_SNAP_MS);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The rejected refresh must still lead back to idle, with no error escaping to fail the test.
    await advance(REFRESH_DISMISS_MS);
    expect(indicator().dataset.refresh).toBe('idle');
  });

  it('ignores pulls while disabled and takes them once enabled, on the same list', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { row, indicator, enable } = setup(onRefresh, false);
    // Would arm if enabled, as the same 105 pixels do further down; the idle state is checked
    // before release to show that the pull was never taken up.
    touchDrag(row, ARMING_PULL + 5);
    expect(indicator().dataset.refresh).toBe('idle');
    touchEnd(row);
    await advance(REFRESH_SNAP_MS);
    expect(onRefresh).not.toHaveBeenCalled();
    enable(true);
    touchDrag(row, ARMING_PULL + 5);
    touchEnd(row);
    await advance(REFRESH_SNAP_MS);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ignores a pull inside a nested list that is scrolled down', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <AppRefreshIndicator onRefresh={onRefresh}>
        <div style={{ overflowY: 'auto' }}>
          <div data-testid="inner" style={{ overflowY: 'auto' }}>
            <div data-testid="cell">cell</div>
          </div>
        </div>
      </AppRefreshIndicator>,
    );
    // The outer list stays at its top, so only the inner one's offset can stop the pull: the lists
    // between the touched cell and the indicator count, not just the outermost.
    screen.getByTestId('inner').scrollTop = 50;
    touchDrag(screen.getByTestId('cell'), 400);
    touchEnd(screen.getByTestId('cell'));
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

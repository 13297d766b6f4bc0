/*
 * Checks the bottom sheet from three sides: the pure decision `settleSheetDrag` makes when a drag
 * ends, sheets opened on a router through `showModalBottomSheet`, and sheets rendered directly
 * with an `onDismiss`. Router tests open or close a sheet, run `settle` so that pending promises
 * finish, then look at the dialog, the history and the focus. Drags are made of pointer events
 * under a mocked `performance.now`, since speed decides the outcome as well as distance.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { usePopScope } from '@/core/routes/navigator-view';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { BottomSheet, useBottomSheet } from './bottom-sheet';
import { settleSheetDrag } from './sheet-drag';

/**
 * Five microtask turns inside `act` let chained promises and the renders they cause finish. Timers
 * are not advanced by this.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

const app = () => renderRouterWithOpener();

/**
 * The promise is dropped rather than awaited, as it belongs to the sheet's closing. Callers run
 * `settle` before they look for the dialog.
 */
function openSaveSheet(router: ReturnType<typeof app>['router']) {
  act(() => {
    void router.showModalBottomSheet(() => (
      <BottomSheet label="Save">
        <CloseButton />
      </BottomSheet>
    ));
  });
}

/**
 * A component of its own, because `useBottomSheet` has to be called beneath the sheet it closes.
 * Where the hook gives nothing, the press does nothing.
 */
function CloseButton() {
  const sheet = useBottomSheet();
  return (
    <button type="button" onClick={() => sheet?.close()}>
      close
    </button>
  );
}

/**
 * Presses at y 0 and time 0, so each `y` is the distance dragged down and each `t` the
 * milliseconds since the press. The lift comes at the last move's place, and at its time too
 * unless `release` sets a later one, which stands for a finger held still.
 */
function drag(handle: HTMLElement, moves: { y: number; t: number }[], release?: number) {
  const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
  fireEvent.pointerDown(handle, { button: 0, pointerId: 1, clientY: 0 });
  for (const m of moves) {
    // The time is set before the event is fired, so a handler reading the clock sees this move's
    // own time.
    clock.mockReturnValue(m.t);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: m.y });
  }
  const last = moves[moves.length - 1];
  if (release !== undefined) clock.mockReturnValue(release);
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: last?.y ?? 0 });
  clock.mockRestore();
}

// The keyboard test replaces `visualViewport` and `innerHeight` on the global object; left there,
// they would reach the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('settleSheetDrag', () => {
  // Downward distances and velocities are positive. At 400 px tall, 50 px stays at 100 px/s but
  // closes at 700, while 60 px closes with no speed at all.
  it.each([
    ['a slow 50 px drag rests where it was', { distance: 50, velocity: 100 }, { kind: 'snap', index: 0 }],
    ['the same drag flung at 700 px/s closes', { distance: 50, velocity: 700 }, { kind: 'dismiss' }],
    ['a slow drag past 55 px closes', { distance: 60, velocity: 0 }, { kind: 'dismiss' }],
    ['a drag upwards never closes', { distance: -80, velocity: -100 }, { kind: 'snap', index: 0 }],
  ] as const)('one size: %s', (_, drag, outcome) => {
    expect(settleSheetDrag({ ...drag, snapHeights: [400], index: 0 })).toEqual(outcome);
  });

  // `index` points into `snapHeights`, smallest first. Pulled down 300 px from 800, the sheet
  // stands at 500, nearer to 400, so it goes to index 0; pulled 100 px it stands at 700 and
  // returns to 800.
  it.each([
    ['a fling upwards opens the next size', { distance: -20, velocity: -900, index: 0 }, 1],
    ['a fling downwards from the larger size goes one smaller', { distance: 20, velocity: 900, index: 1 }, 0],
    ['a slow drag rests at the nearest size', { distance: 300, velocity: 0, index: 1 }, 0],
    ['a short slow drag stays', { distance: 100, velocity: 0, index: 1 }, 1],
  ] as const)('two sizes: %s', (_, drag, index) => {
    expect(settleSheetDrag({ ...drag, snapHeights: [400, 800] })).toEqual({ kind: 'snap', index });
  });
});

describe('BottomSheet on a navigator', () => {
  it('names its dialog, keeps Tab inside and closes by the handle, giving focus back', async () => {
    const { router, history, opener } = app();
    let closed = false;
    act(() => {
      void router
        .showModalBottomSheet(() => (
          <BottomSheet label="Comments">
            <button type="button">first</button>
            <button type="button">last</button>
          </BottomSheet>
        ))
        .then(() => {
          closed = true;
        });
    });
    await settle();
    // Opening the sheet adds a history entry above the page's own, which is what lets a step back
    // close it.
    expect(history.urls).toHaveLength(2);
    const dialog = screen.getByRole('dialog', { name: 'Comments' });
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    last.focus();
    // A dispatched key event moves no focus by itself, so the wrap from last to first, and back
    // with Shift, is the sheet's doing.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(first).toHaveFocus();
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(last).toHaveFocus();

    const handle = screen.getByTestId('sheet-handle');
    // The last stretch covers 30 px in 300 ms, or 100 px/s: too slow for a fling, and 50 px is too
    // short to close by distance.
    drag(handle, [
      { y: 20, t: 100 },
      { y: 50, t: 400 },
    ]);
    await settle();
    expect(dialog).toBeInTheDocument();
    // A quick 40 px held still for a moment before letting go is no fling.
    drag(handle, [{ y: 40, t: 20 }], 300);
    await settle();
    expect(dialog).toBeInTheDocument();

    // Here 30 px in 20 ms makes 1500 px/s, and the 60 px would be far enough even without the
    // speed.
    drag(handle, [
      { y: 30, t: 20 },
      { y: 60, t: 40 },
    ]);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    // Closing by the handle also steps back over the sheet's entry; otherwise the next back press
    // would appear to do nothing.
    expect(history.index).toBe(0);
    expect(opener).toHaveFocus();
  });

  it('gives its dialog the language of a sheet written in one language', async () => {
    const { router } = app();
    act(() => {
      void router.showModalBottomSheet(() => (
        <BottomSheet label="گزینه‌های پخش زنده" lang="fa" dir="rtl">
          <CloseButton />
        </BottomSheet>
      ));
    });
    await settle();
    expect(screen.getByRole('dialog', { name: 'گزینه‌های پخش زنده' })).toHaveAttribute('lang', 'fa');
  });

  it('history back and its own close both close it', async () => {
    const { router, history } = app();
    openSaveSheet(router);
    await settle();
    act(() => {
      history.go(-1);
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opening again on the same router shows that the first close left nothing behind to block a
    // second sheet.
    openSaveSheet(router);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.index).toBe(0);
  });

  it('rises above the on-screen keyboard', () => {
    // The fake viewport keeps its listeners in one set, whatever the event name, so the test can
    // call them by hand after changing the height.
    const listeners = new Set<() => void>();
    const viewport = {
      height: 800,
      offsetTop: 0,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    render(
      <BottomSheet label="Comments" onDismiss={() => undefined} testId="sheet">
        <input aria-label="text" />
      </BottomSheet>,
    );
    const sheet = screen.getByTestId('sheet');
    expect(sheet.style.getPropertyValue('--varnu-sheet-keyboard')).toBe('0px');
    act(() => {
      viewport.height = 500;
      for (const l of listeners) l();
    });
    // Of the 800 px window 500 stay visible, so the sheet is told to rise by the remaining 300.
    expect(sheet.style.getPropertyValue('--varnu-sheet-keyboard')).toBe('300px');
  });
});

describe('BottomSheet content', () => {
  it('lies in the scroll box under the handle also when the sheet brings a look of its own', () => {
    render(
      <BottomSheet label="Live features" className="dark" onDismiss={() => undefined} testId="sheet">
        <h2>Live features</h2>
        <button type="button">Last</button>
      </BottomSheet>,
    );
    const sheet = screen.getByTestId('sheet');
    const body = sheet.querySelector('[data-varnu-sheet-body]');
    expect(sheet).toHaveClass('dark');
    // The body must be the sheet's direct child and come right after the handle, even when a
    // `className` is passed.
    expect(body?.parentElement).toBe(sheet);
    expect(body).toContainElement(screen.getByRole('button', { name: 'Last' }));
    expect(sheet.querySelector('[data-testid="sheet-handle"]')?.nextElementSibling).toBe(body);
  });
});

describe('BottomSheet inside a page', () => {
  it('closes on Escape while nothing has the focus, before the page beneath hears it', () => {
    const onDismiss = vi.fn();
    const page = vi.fn();
    document.addEventListener('keydown', page);
    try {
      render(
        <BottomSheet standalone label="Camera" onDismiss={onDismiss}>
          <button type="button">Photo</button>
        </BottomSheet>,
      );
      // With the focus dropped, the key goes to the body and never passes through the dialog, so a
      // handler on the dialog alone would miss it.
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // The page still receives the key, but marked as handled, which its own Escape handling can
      // check.
      expect(page.mock.calls[0]?.[0]).toHaveProperty('defaultPrevented', true);
    } finally {
      document.removeEventListener('keydown', page);
    }
  });

  it("closes on the system back before the page's own hold on it, and the page stays", async () => {
    const pageBack = vi.fn();
    function Player() {
      const [open, setOpen] = useState(false);
      // The page refuses to be popped and has `pageBack` called instead, so a back step that gets
      // past the sheet shows up in the mock.
      usePopScope(() => false, pageBack);
      return (
        <>
          <button
            type="button"
            data-testid="opener"
            onClick={() => {
              setOpen(true);
            }}
          >
            settings
          </button>
          {open && (
            <BottomSheet
              standalone
              label="Playback settings"
              onDismiss={() => {
                setOpen(false);
              }}
            >
              <button type="button">Auto</button>
            </BottomSheet>
          )}
        </>
      );
    }
    const { history } = renderRouterWithOpener([], () => <Player />);
    fireEvent.click(screen.getByRole('button', { name: 'settings' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Playback settings' })).toBeInTheDocument();
    act(() => {
      history.go(-1);
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    // With the sheet gone, the same step back now reaches the page's hold.
    act(() => {
      history.go(-1);
    });
    await settle();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('is a dialog of its own that takes focus and closes on Escape', () => {
    const onDismiss = vi.fn();
    render(
      <BottomSheet standalone label="Playback settings" onDismiss={onDismiss}>
        <h2>Playback settings</h2>
        <button type="button">Auto</button>
      </BottomSheet>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Playback settings' });
    // Focus is already inside right after the render, with no `settle` needed.
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet flicked away by a finger', () => {
  it('keeps the click that follows the release off the page beneath, and lets the next tap through', async () => {
    const { router, opener } = app();
    openSaveSheet(router);
    await settle();
    const pageTaps = vi.fn();
    // A native listener on the page's own button counts the clicks that get through to it.
    opener.addEventListener('click', pageTaps);
    drag(screen.getByTestId('sheet-handle'), [
      { y: 30, t: 20 },
      { y: 60, t: 40 },
    ]);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The browser's compatibility click lands where the finger left, now on the page.
    fireEvent.click(opener, { clientY: 60 });
    expect(pageTaps).not.toHaveBeenCalled();
    // The next tap is sent whole, press and then click. The single call counted is this tap, as
    // the click before it was held back.
    fireEvent.pointerDown(opener, { clientY: 60 });
    fireEvent.click(opener, { clientY: 60 });
    expect(pageTaps).toHaveBeenCalledTimes(1);
  });
});

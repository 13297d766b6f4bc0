/*
 * Renders a router over a focused opener button, lays pages, sheets and overlays on top of it, and
 * drives them with synthetic key and pointer events. Each test opens a layer inside `act`, checks
 * where focus and `inert` landed, closes the layer and checks what the page beneath gets back.
 * Closing needs `settle` before the checks, because the layer's cleanup returns focus from a
 * queued microtask. The second group follows pointer presses instead: those that closed a sheet,
 * or outlived it, must not click the button underneath.
 */
import { act, fireEvent, screen } from '@/test/render';
import { useEffect, useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '@/core/overlay/follow-click';
import { useCloseOwnRoute } from './navigator-view';
import { renderRouterWithOpener } from './testing/router-kit';

/**
 * Lets queued promise and observer callbacks run, five turns deep, inside `act` so their state
 * updates are drawn. It waits on no timer, so it also works under fake timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

function app() {
  return renderRouterWithOpener([
    {
      path: '/detail',
      name: 'detail',
      // The button stands before the heading on purpose: focus on the title then proves that the
      // title was preferred, not merely found first.
      builder: () => (
        <div>
          <button type="button">first control</button>
          <h1>Detail</h1>
        </div>
      ),
    },
  ]);
}

describe('layers over the page', () => {
  it('a sheet takes focus on its title, is named by it, closes on Escape and gives focus back', async () => {
    const { router, opener } = app();
    act(() => {
      void router.showModalBottomSheet(() => <h2>Accounts</h2>, { name: 'sheet' });
    });
    // No `settle` is needed here: a layout effect sets `aria-labelledby` and the focus while the
    // sheet is being committed.
    const dialog = screen.getByRole('dialog', { name: 'Accounts' });
    expect(screen.getByRole('heading', { name: 'Accounts' })).toHaveFocus();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('takes focus without scrolling, and Escape still closes the sheet once its focused button went disabled', async () => {
    const { router } = app();
    // Spied on after `app()`, so focus calls made while rendering the opener are not counted; the
    // spy still calls the real `focus`.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    function Busy() {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <h2>Options</h2>
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              setBusy(true);
            }}
          >
            Unfollow
          </button>
        </>
      );
    }
    act(() => {
      void router.showModalBottomSheet(() => <Busy />, { name: 'sheet' });
    });
    // A sheet still rising lies below the screen: a focus that scrolled would move the pages beneath.
    expect(focus.mock.calls.every(([options]) => options?.preventScroll === true)).toBe(true);
    focus.mockRestore();
    // A browser takes the focus from a button that goes disabled: the key goes to the document's body.
    fireEvent.click(screen.getByRole('button', { name: 'Unfollow' }));
    // `fireEvent.click` moves no focus, so what loses it here is the sheet's title, focused on
    // opening. The state reached is the one that matters: nothing focused inside the sheet.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    // Sent to the body, the key never passes the sheet's own `onKeyDown`; only the document
    // listener of `useEscapeWithoutFocus` can close it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a pushed page focuses its title, not its first control; Escape goes back through the history', async () => {
    const { router, opener } = app();
    act(() => {
      void router.pushNamed('detail');
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
    expect(screen.getByRole('region', { name: 'Detail' })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('button', { name: 'first control' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('heading', { name: 'Detail' })).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('a layer without a title yet takes focus itself, then its title once the view draws it', async () => {
    const { router } = app();
    // A handle out of the component: the effect in `Late` swaps in the real setter, so the test
    // decides when the title appears.
    const shown: { show: () => void } = { show: () => undefined };
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        shown.show = () => {
          setReady(true);
        };
      });
      // Drawing nothing leaves neither title nor control, so focus falls through to the layer's
      // own element.
      return ready ? <h2>Loaded</h2> : null;
    }
    act(() => {
      void router.showModalBottomSheet(() => <Late />, { name: 'late' });
    });
    expect(screen.getByRole('dialog')).toHaveFocus();
    act(() => {
      shown.show();
    });
    // The title is noticed by a `MutationObserver`, whose callback comes after the commit. Focus
    // moves on only because the layer itself still holds it.
    await settle();
    expect(screen.getByRole('heading', { name: 'Loaded' })).toHaveFocus();
    expect(screen.getByRole('dialog', { name: 'Loaded' })).toBeInTheDocument();
  });

  it('gives focus back to the opener drawn anew while the sheet was open', async () => {
    const redraw: { run: () => void } = { run: () => undefined };
    function Header() {
      const [generation, setGeneration] = useState(0);
      useEffect(() => {
        redraw.run = () => {
          setGeneration((g) => g + 1);
        };
      });
      // The changing `key` makes React replace the button instead of updating it, so the
      // remembered opener leaves the document and must be found again by its test id.
      return (
        <button key={generation} type="button" data-testid="opener" data-generation={generation}>
          +
        </button>
      );
    }
    const { router } = renderRouterWithOpener([], () => <Header />);
    act(() => {
      void router.showModalBottomSheet(() => <h2>Accounts</h2>, { name: 'sheet' });
    });
    act(() => {
      redraw.run();
    });
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Accounts' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const opener = screen.getByTestId('opener');
    // Generation 1 shows that this is the replacement, not the button that had focus when the
    // sheet opened.
    expect(opener).toHaveAttribute('data-generation', '1');
    expect(opener).toHaveFocus();
  });

  it('an opaque overlay leaves the page below drawn, inert from its first frame on; closed, it gives input and focus back after the next frame', async () => {
    const { router, opener } = renderRouterWithOpener([
      { path: '/story', name: 'story', opaqueOverlay: true, builder: () => <h1>Story</h1> },
      { path: '/detail', name: 'detail', builder: () => <h1>Detail</h1> },
    ]);
    const home = opener.closest<HTMLElement>('[data-route="home"]');
    act(() => {
      void router.pushNamed('story');
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'Story' })).toHaveFocus();
    // The page below goes inert in a task after the overlay's first frame, not in the push's own.
    expect(home).not.toHaveAttribute('inert');
    // Long enough for an animation frame and the zero-delay timeout set inside it, after which the
    // sinking state ends and `inert` is applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(home).toHaveAttribute('inert');
    expect(screen.getByRole('heading', { name: 'Story' })).toHaveFocus();
    expect(home?.className).not.toMatch(/covered/);
    // A page opened from the overlay hides both below it.
    act(() => {
      void router.pushNamed('detail');
    });
    await settle();
    // For the home page the layers above are story and detail: story alone covers nothing, detail
    // does, so the class appears only now.
    expect(home?.className).toMatch(/covered/);
    expect(
      screen.getByRole('heading', { name: 'Story', hidden: true }).closest('[data-route]')?.className,
    ).toMatch(/covered/);
    // Closed from the top down. Story had no opaque overlay above it, so it is live again at once
    // and found without `hidden`.
    for (const name of ['Detail', 'Story']) {
      fireEvent.keyDown(screen.getByRole('heading', { name }), { key: 'Escape' });
      await settle();
    }
    expect(screen.queryByRole('heading', { name: 'Story' })).toBeNull();
    // The overlay's removal is drawn first; the page takes input and its focus in a later task.
    expect(home).toHaveAttribute('inert');
    expect(opener).not.toHaveFocus();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(home).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });
});

describe('a sheet closed under the finger', () => {
  // One shared point, so a press on the opener lands where the press on the sheet did, as the
  // second tap of a double tap would.
  const AT = { clientX: 120, clientY: 500, pointerType: 'touch' };
  // Events go straight to the given element, and `parts` allows a press to be split around the
  // moment the sheet closes.
  const press = (
    element: HTMLElement,
    parts: readonly ('down' | 'up' | 'click')[] = ['down', 'up', 'click'],
  ) => {
    for (const part of parts) {
      if (part === 'down') fireEvent.pointerDown(element, AT);
      else if (part === 'up') fireEvent.pointerUp(element, AT);
      else fireEvent.click(element, AT);
    }
  };
  function Pack() {
    const close = useCloseOwnRoute();
    return (
      <button type="button" onClick={() => close?.()}>
        Pack
      </button>
    );
  }
  function open() {
    const pressed = vi.fn();
    const { router } = renderRouterWithOpener([], () => (
      <button type="button" data-testid="opener" onClick={pressed}>
        +
      </button>
    ));
    act(() => {
      void router.showModalBottomSheet(() => <Pack />, { name: 'packs' });
    });
    return { router, pressed, pack: screen.getByRole('button', { name: 'Pack' }) };
  }

  it('keeps the second tap of a double tap from the page beneath, not a tap after it', async () => {
    vi.useFakeTimers();
    // Registered as a hook so that real timers return even when an assertion throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { pressed, pack } = open();
    press(pack);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const beneath = screen.getByTestId('opener');
    press(beneath);
    expect(pressed).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    press(beneath);
    // Exactly one call: the tap made inside the window left no late click behind.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('keeps the release and click of a press still down when it closed', async () => {
    const { router, pressed, pack } = open();
    // Without a click the button's handler does not run, so the sheet stays open until
    // `router.pop()` removes it mid-press.
    press(pack, ['down']);
    act(() => {
      router.pop();
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    press(screen.getByTestId('opener'), ['up', 'click']);
    expect(pressed).not.toHaveBeenCalled();
  });
});

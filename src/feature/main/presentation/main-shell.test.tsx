/*
 * Drives the main shell through a real router with a fake history, five small tab pages and a fake
 * unread counter. `renderShell` builds a fresh router and history per test, while the viewport,
 * the counter and the `built` and `preloaded` logs are shared by the whole run. The viewport and
 * the counter are therefore put back after each test, and the tests that read a log empty it
 * first. Taps go through the bar's slots, and the results are read from the page, the router's
 * location and the refresh signals.
 */
import { act, fireEvent, render, screen } from '@/test/render';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { createRouter } from '@/app/routes/app-routes';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { FakeHistory } from '@/core/routes/history-port';
import { RouterView } from '@/core/routes/navigator-view';
import type { ShellBranchDef } from '@/core/routes/route-types';
import { MainShell } from './main-shell';
import type { ShellProfileStyleSource } from '../domain/shell-ports';
import { ProfileNavThemeContext, ShellProfileStyleContext } from './shell-inputs';

import { Pressable } from '@/core/widgets/controls/pressable';
// The browser's visual viewport, shrunk by the on-screen keyboard.
class FakeVisualViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
}
/**
 * One instance for the run: the tests change its height and then send the resize event themselves.
 */
const viewport = new FakeVisualViewport();

class FakeUnreadCounter {
  started = 0;
  private value = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * `value` is a getter, so `this` inside it would be the `count` object; it reads the module's
   * `counter` instead, which is set by the time anything asks. `subscribe` is an arrow function
   * and keeps the class instance as `this`.
   */
  readonly count = {
    get value() {
      return counter.value;
    },
    subscribe: (l: () => void) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  start() {
    this.started += 1;
  }
  set(v: number) {
    this.value = v;
    // The value is stored before this loop, so a listener that reads `count.value` gets the new
    // number.
    for (const l of this.listeners) l();
  }
}
const counter = new FakeUnreadCounter();

// The viewport, the window height and the counter must be in place before the first render. Both
// heights start at 800, which stands for no keyboard.
beforeAll(() => {
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  locator.registerSingleton(Tokens.DirectUnreadCount, counter);
});

afterEach(() => {
  viewport.height = 800;
  counter.set(0);
});

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting it lets pending
 * navigation work finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const built: string[] = [];

/**
 * The tap count lives in the page's own state, so it shows whether a tab was kept: a remounted
 * page would start again at 0.
 */
function TabPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable
      data-testid={`page-${name}`}
      onClick={() => {
        setTaps((t) => t + 1);
      }}
    >
      {name}:{taps}
    </Pressable>
  );
}

const preloaded: string[] = [];

/**
 * The position is the branch number: home 0, explore 1, search 2, profile 3, direct 4.
 */
const names = ['home', 'explore', 'search', 'profile', 'direct'];
const branches: ShellBranchDef[] = names.map((name) => ({
  path: `/${name}`,
  name,
  builder: () => {
    built.push(name);
    return <TabPage name={name} />;
  },
  preload: () => {
    preloaded.push(name);
  },
}));

/**
 * `wrap` lets a test put context providers around the router view; by default the view is rendered
 * as it is.
 */
function renderShell(url = '/home', wrap: (node: React.ReactNode) => React.ReactNode = (n) => n) {
  const history = new FakeHistory(url);
  const tabChanges: number[] = [];
  const router = createRouter<AnyRouteMap>({
    routes: [
      { path: '/', name: 'splash', redirect: () => '/home' },
      { path: '/chat', name: 'chat', builder: () => <p>chat</p> },
      { path: '/detail', name: 'detail', builder: () => <p>detail</p> },
    ],
    shell: {
      branches,
      builder: (shell) => <MainShell navigationShell={shell} onTabChanged={(i) => tabChanges.push(i)} />,
    },
    history,
    log: () => undefined,
  });
  router.start();
  render(<>{wrap(<RouterView router={router} />)}</>);
  return { router, history, tabChanges };
}

const slot = (branch: number) => screen.getByTestId(`nav-slot-${String(branch)}`);
/**
 * Waits inside `act`, so the switch and the effects that follow it are done before the next
 * assertion.
 */
const tap = async (branch: number) => {
  fireEvent.click(slot(branch));
  await act(settle);
};
/**
 * Read in branch order; direct has no entry, so a refresh asked of branch 4 changes none of these
 * numbers.
 */
const signals = () =>
  [TabRefreshBus.home, TabRefreshBus.explore, TabRefreshBus.search, TabRefreshBus.profile].map(
    (s) => s.value,
  );

describe('MainShell', () => {
  it('shows the slots in their visual order and builds each tab when first shown, keeping it after', async () => {
    built.length = 0;
    const t = renderShell();
    const order = [...screen.getByTestId('varnu-nav-bar').querySelectorAll('button')].map(
      (b) => b.dataset.testid,
    );
    // The bar's order differs from the branch order: home, search, direct, explore, profile.
    expect(order).toEqual(['nav-slot-0', 'nav-slot-2', 'nav-slot-4', 'nav-slot-1', 'nav-slot-3']);
    expect(built).toEqual(['home']);
    fireEvent.click(screen.getByTestId('page-home'));
    await tap(1);
    await tap(0);
    expect(built).toEqual(['home', 'explore']);
    // The tap made before leaving is still counted, so home stayed mounted while explore was
    // shown.
    expect(screen.getByTestId('page-home')).toHaveTextContent('home:1');
    // The starting tab is not reported; only the two switches are.
    expect(t.tabChanges).toEqual([1, 0]);
  });

  it('a finger down on a tab not built yet starts loading its code, before the tap shows it', async () => {
    preloaded.length = 0;
    renderShell();
    fireEvent.pointerDown(slot(0));
    // Home is already built, so pressing its slot loads nothing.
    expect(preloaded).toEqual([]);
    fireEvent.pointerDown(slot(4));
    expect(preloaded).toEqual(['direct']);
    expect(screen.queryByTestId('page-direct')).toBeNull();
    await tap(4);
    expect(screen.getByTestId('page-direct')).toBeTruthy();
    // Built once, a tab's code is in: a later press asks for nothing.
    fireEvent.pointerDown(slot(4));
    expect(preloaded).toEqual(['direct']);
  });

  it('re-tapping a tab asks it to refresh and returns it to its first location', async () => {
    const t = renderShell('/search?q=cats&tab=short');
    const before = signals();
    await tap(2);
    // Search is both the current tab and one that refreshes on every tap, yet its signal rises by
    // one, not two.
    expect(signals()).toEqual([before[0], before[1], (before[2] ?? 0) + 1, before[3]]);
    // The query is gone: the tab went back to its first location.
    expect(t.router.location).toBe('/search');
  });

  it('search and profile ask to refresh on every tap; explore does not; re-tapping direct only resets', async () => {
    renderShell();
    const [h, e, s, p] = signals();
    await tap(2);
    await tap(1);
    await tap(3);
    await tap(4);
    await tap(4);
    // Search and profile rise by one each. The second tap on direct is a re-tap, but it leaves
    // these four alone.
    expect(signals()).toEqual([h, e, (s ?? 0) + 1, (p ?? 0) + 1]);
  });

  it('the system back on another tab goes home; on home it leaves the shell', async () => {
    const t = renderShell();
    await tap(1);
    expect(slot(1)).toHaveAttribute('aria-current', 'page');
    await act(async () => {
      t.history.back();
      await settle();
    });
    expect(slot(0)).toHaveAttribute('aria-current', 'page');
    expect(t.router.location).toBe('/home');
    await act(async () => {
      t.history.back();
      await settle();
    });
    // The first back was spent on going home, so this one finds home current and is let through.
    expect(t.history.leftApp).toBe(true);
  });

  it('hides the bar while the keyboard covers the bottom, and on the conversation page', async () => {
    const t = renderShell();
    act(() => {
      // The window's inner height stays at 800, so the viewport is now 300 short, which the shell
      // takes for an open keyboard.
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.queryByTestId('varnu-nav-bar')).toBeNull();
    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('varnu-nav-bar')).toBeInTheDocument();
    await act(async () => {
      void t.router.pushNamed('chat');
      await settle();
    });
    expect(screen.queryByTestId('varnu-nav-bar')).toBeNull();
  });

  it('pages below the top stay mounted but inert', async () => {
    const t = renderShell();
    await act(async () => {
      void t.router.pushNamed('detail');
      await settle();
    });
    const home = screen.getByTestId('page-home');
    // Finding the page at all proves it is still mounted; the inert ancestor keeps it out of use
    // under the detail page.
    expect(home.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('detail').closest('[inert]')).toBeNull();
  });
});

describe('VarnuNavBar', () => {
  it('the direct slot starts the unread counter and shows a dot without a number', async () => {
    renderShell();
    expect(counter.started).toBeGreaterThan(0);
    expect(slot(4)).toHaveAccessibleName('Direct');
    expect(screen.queryByTestId('direct-unread-dot')).toBeNull();
    act(() => {
      counter.set(3);
    });
    // The spoken name carries the count, in Persian digits, while the dot itself stays without
    // text.
    expect(slot(4)).toHaveAccessibleName('Direct, ۳ unread');
    expect(screen.getByTestId('direct-unread-dot')).toHaveTextContent('');
    await act(settle);
  });

  it('keeps the app colours for a classic profile and takes a styled profile’s theme', async () => {
    // Replaced as a whole further down, so `get` returns the same object until the style really
    // changes.
    let style = { profileStyle: 'classic', profileTemplateId: '' };
    const listeners = new Set<() => void>();
    const source: ShellProfileStyleSource = {
      get: () => style,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const resolver = vi.fn(() => ({
      bottomBarBackground: 0xff101010,
      selectedItemColor: 0xffffcc00,
      unselectedItemColor: null,
    }));
    renderShell('/profile', (node) => (
      <ShellProfileStyleContext.Provider value={source}>
        <ProfileNavThemeContext.Provider value={resolver}>{node}</ProfileNavThemeContext.Provider>
      </ShellProfileStyleContext.Provider>
    ));
    const bar = () => screen.getByTestId('varnu-nav-bar');
    expect(bar()).toHaveStyle({ backgroundColor: '#ffffff' });
    // A classic style with no template is settled in the shell, without asking the resolver.
    expect(resolver).not.toHaveBeenCalled();
    act(() => {
      // The new style is set before the listeners run, since they read it back through `get`.
      style = { profileStyle: 'neon', profileTemplateId: '' };
      for (const l of listeners) l();
    });
    expect(resolver).toHaveBeenCalledWith('neon', '', 'varnu');
    expect(bar()).toHaveStyle({ backgroundColor: '#101010' });
    expect(bar()).toHaveAttribute('data-dark', 'true');
    // Slot 3 is the selected profile tab, so it takes the selected colour: 0xffffcc00 without its
    // leading alpha byte.
    expect(slot(3).querySelector('svg')).toHaveAttribute('fill', '#ffcc00');
    // Another tab is never profile-styled.
    await tap(0);
    expect(bar()).toHaveStyle({ backgroundColor: '#ffffff' });
  });
});

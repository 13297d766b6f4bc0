/*
 * Drives the navigation observers by calling their push, pop and tab methods directly, with no
 * router behind them. Each test makes plain route objects, feeds in a sequence of events and
 * compares what the observer told its collaborators. For the home feed and the route-aware views
 * the expected lists also fix the order of the calls, not just their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyRouteObserver } from './my-route-observer';
import { RouteObserver } from './route-observer';
import type { ObservedRoute, RouteKind } from './route-types';
import { VideoRouteObserver } from './video-route-observer';

let n = 0;
/**
 * Each call makes a new object with its own id. RouteObserver finds subscribers by the object
 * itself, so a test must keep a route and pass that same one again to reach its views.
 */
function route(name: string | null, kind: RouteKind = 'page'): ObservedRoute {
  n += 1;
  return { id: `r${String(n)}`, name, kind, isPageRoute: kind === 'page' };
}

describe('MyRouteObserver', () => {
  function make() {
    const visible: boolean[] = [];
    const pause = vi.fn(() => Promise.resolve());
    const navigation = { onRouteChanged: vi.fn() };
    const observer = new MyRouteObserver(navigation, {
      setChatRouteVisible: (v) => visible.push(v),
      pauseAllSettled: pause,
      log: () => undefined,
    });
    return { observer, visible, pause, navigation };
  }

  it('tracks whether the conversation page is on top', () => {
    const t = make();
    const inbox = route('direct');
    const chat = route('chat');
    const profile = route('userProfile');
    t.observer.didPush(chat, inbox);
    t.observer.didPush(profile, chat);
    t.observer.didPop(profile, chat);
    t.observer.didPop(chat, inbox);
    t.observer.didPop(inbox, null);
    // One entry per event: chat opened true, profile over it false, back on chat true, back on the
    // inbox false, and the inbox popped false again. A repeated value is passed on, not dropped.
    expect(t.visible).toEqual([true, false, true, false, false]);
    expect(t.navigation.onRouteChanged).toHaveBeenCalledTimes(5);
  });

  it('pauses the pooled players when a page is pushed from the reels page only', () => {
    const t = make();
    t.observer.didPush(route('userProfile'), route('reel'));
    t.observer.didPush(route('userProfile'), route('home'));
    t.observer.didPop(route('userProfile'), route('reel'));
    // Only the first event counts: the second push starts from home, and the third is a pop, which
    // pauses nothing even with the reel beneath.
    expect(t.pause).toHaveBeenCalledTimes(1);
  });

  it('a failing pause is only logged', async () => {
    const lines: string[] = [];
    const observer = new MyRouteObserver(
      { onRouteChanged: () => undefined },
      { pauseAllSettled: () => Promise.reject(new Error('gone')), log: (l) => lines.push(l) },
    );
    observer.didPush(route('x'), route('reel'));
    // The rejection is handled in microtasks after didPush has returned, so the test yields twice
    // before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.some((l) => l.includes('pause failed'))).toBe(true);
  });
});

describe('VideoRouteObserver', () => {
  function atHome() {
    const o = new VideoRouteObserver(() => undefined);
    const calls: string[] = [];
    o.onLeaveHome = () => calls.push('leave');
    o.onReturnHome = () => calls.push('return');
    o.addTabListener((i) => calls.push(`tab ${String(i)}`));
    // Sets the depth to 1 without calling onReturnHome, so `calls` starts empty. From the initial
    // depth of 0 a first push would only reach 1 and not count as leaving home.
    o.markHomeAsActive();
    return { o, calls };
  }

  it('home to explore leaves home then tells the tabs; back returns then tells the tabs', () => {
    const { o, calls } = atHome();
    o.onShellTabChanged(1);
    o.onShellTabChanged(0);
    expect(calls).toEqual(['leave', 'tab 1', 'return', 'tab 0']);
  });

  it('a tab switch under a page is recorded and applied when the page is popped', () => {
    const { o, calls } = atHome();
    const page = route('detail');
    o.didPush(page, route(null));
    o.onShellTabChanged(2);
    expect(calls).toEqual(['leave']);
    o.didPop(page, route(null));
    // The push made the depth 2, so the switch to tab 2 was only stored and its listeners were not
    // called. The pop back to depth 1 finds a tab other than home and does not call onReturnHome.
    expect(calls).toEqual(['leave']);
    expect(o.homeActive).toBe(false);
    expect(o.stackDepth).toBe(1);
  });

  it('standard dialogs and sheets are not counted; other popups are', () => {
    const { o, calls } = atHome();
    o.didPush(route(null, 'dialog'), route(null));
    o.didPush(route(null, 'sheet'), route(null));
    expect(o.stackDepth).toBe(1);
    const menu = route(null, 'popup');
    o.didPush(menu, route(null));
    expect(o.stackDepth).toBe(2);
    o.didPop(menu, route(null));
    // The dialog and the sheet left the depth at 1 and added no call; the menu alone took it to 2
    // and back.
    expect(calls).toEqual(['leave', 'return']);
  });

  it('a listener that removes itself does not keep the others from the change', () => {
    const o = new VideoRouteObserver(() => undefined);
    const heard: string[] = [];
    const first = (i: number) => {
      heard.push(`first ${String(i)}`);
      // Removal during the round is harmless to the second listener because the observer walks a
      // copy of its set; the removal shows from tab 4 on.
      o.removeTabListener(first);
    };
    o.addTabListener(first);
    o.addTabListener((i) => heard.push(`second ${String(i)}`));
    o.onShellTabChanged(3);
    o.onShellTabChanged(4);
    expect(heard).toEqual(['first 3', 'second 3', 'second 4']);
  });
});

describe('route-aware views', () => {
  it('hear pages pushed over and popped off their own page, and their own pop', () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    const detail = route('deatil_search');
    const view = {
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('pushNext'),
      didPopNext: () => heard.push('popNext'),
      didPop: () => heard.push('pop'),
    };
    // Subscribing calls didPush at once, which is the first entry expected below.
    observer.subscribe(view, detail);
    const over = route('userProfile');
    observer.didPush(over, detail);
    // A dialog is not a page route, so the view hears no second pushNext.
    observer.didPush(route(null, 'dialog'), detail);
    observer.didPop(over, detail);
    observer.didPop(detail, route('home'));
    observer.unsubscribe(view);
    observer.didPush(over, detail);
    expect(heard).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });
});

/*
 * Exercises AppRouter against an in-memory history and checks that the route stack, the browser
 * records, the observers and the reported location stay in step. Most tests build a started router
 * with make or addressed, drive it through its own methods or through the history's back and
 * forward, then compare both sides. Stack changes and observer calls happen at once, while history
 * records are written in a queued microtask, so a test waits with settle before it reads the
 * history. Reloads are played by handing a reloaded history to a second router, which starts with
 * no payloads in memory.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeHistory, readRecordState } from './history-port';
import { AppRouter, type RouteEntry } from './navigator';
import { popToFirst } from './pop-to-first';
import type { AnyRouteMap } from './route-map';
import { _InvalidChatRoutePage } from '@/core/widgets/page/unavailable-pages';
import { _routeInt, textKeyedCopy } from './route-inputs';
import type { GoRouterState, NavigatorObserver, ObservedRoute, RouteDef } from './route-types';
import { VideoRouteObserver } from './video-route-observer';

/**
 * A timer callback runs only after the pending microtasks, so the router's queued sync has run by
 * the time this resolves. Several router calls made before one settle are therefore written to the
 * history by a single sync.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function Page(_props: { name: string; state: GoRouterState }) {
  return null;
}
function ChatPage(_props: { peerId: number }) {
  return null;
}

/**
 * The "/" entry has only a redirect. Its target "/home" is not in this table, so the resolver goes
 * round a second time and finds it among the shell's branches.
 */
const routes: RouteDef[] = [
  { path: '/', name: 'splash', redirect: () => '/home' },
  { path: '/detail', name: 'detail', builder: (s) => <Page name="detail" state={s} /> },
  { path: '/other', name: 'other', builder: (s) => <Page name="other" state={s} /> },
  {
    path: '/chat',
    name: 'chat',
    // The id comes from the payload alone, not from the address, so a page built without a payload
    // gets 0 and falls to the invalid page. A plain object with userId "42" gives 42, and a Map
    // with userId 7 gives 7.
    builder: (s) => {
      const map = textKeyedCopy(s.extra);
      const peerId = map ? (_routeInt(map.userId) ?? 0) : 0;
      return peerId < 1 ? <_InvalidChatRoutePage /> : <ChatPage peerId={peerId} />;
    },
  },
];

/**
 * The order matters: tests switch tabs by position, so 1 is explore, 2 is search and 4 is direct.
 * Home must stay at 0, because the router takes the URL below a held-back tab from branch 0.
 */
const branchNames = ['home', 'explore', 'search', 'profile', 'direct'];

/**
 * Turns observer calls into strings whose order can be compared. The shell's entry has a null name
 * and so prints as "?", while "-" means there was no route below.
 */
class Recorder implements NavigatorObserver {
  readonly events: string[] = [];
  didPush(route: ObservedRoute, previous: ObservedRoute | null) {
    this.events.push(`push ${route.name ?? '?'} over ${previous ? (previous.name ?? '?') : '-'}`);
  }
  didPop(route: ObservedRoute, previous: ObservedRoute | null) {
    this.events.push(`pop ${route.name ?? '?'} to ${previous ? (previous.name ?? '?') : '-'}`);
  }
  didRemove(route: ObservedRoute) {
    this.events.push(`remove ${route.name ?? '?'}`);
  }
}

/**
 * The router is already started on return, so the recorder holds the shell's push and the first
 * record is written. A test that cares only about later events has to empty the recorder first.
 * The shell builder returns null because these tests read router state and draw nothing.
 */
function make(history = new FakeHistory('/home')) {
  const video = new VideoRouteObserver(() => undefined);
  const recorder = new Recorder();
  let leaves = 0;
  let returns = 0;
  video.onLeaveHome = () => (leaves += 1);
  video.onReturnHome = () => (returns += 1);
  const router = new AppRouter<AnyRouteMap>({
    routes,
    shell: {
      branches: branchNames.map((name) => ({
        path: `/${name}`,
        name,
        builder: (s: GoRouterState) => <Page name={name} state={s} />,
      })),
      builder: () => null,
    },
    initialLocation: () => '/home',
    observers: [recorder, video],
    history,
    errorBuilder: (s) => <Page name="error" state={s} />,
    log: () => undefined,
  });
  router.start();
  return {
    router,
    history,
    video,
    recorder,
    // Handed out as functions because the counters are local variables that keep changing; a plain
    // property would stay at the 0 it had when make returned.
    leaves: () => leaves,
    returns: () => returns,
  };
}

/** What the shell does: on a tab other than home the system back goes home. */
function holdBackOffHome(router: AppRouter) {
  const shellEntry = router.rootStack.find((e) => e.shell);
  const shell = shellEntry?.shell;
  if (!shellEntry || !shell) throw new Error('no shell');
  // While canPop is false the router gives the shell two records, the home URL and a guard with
  // the tab's URL above it. Back then lands on the home record and the guard's handler decides
  // what happens.
  router.addPopScope(shellEntry, {
    // Read afresh each time the router asks, so one registration serves later tab switches too.
    canPop: () => shell.index === 0,
    onPopInvoked: () => {
      // Going to index 0 makes canPop true again, so the next sync wants no guard record. Passing
      // false keeps whatever popups the tab has open.
      router.goBranch(shell, 0, false);
    },
  });
  return shell;
}

function top(router: AppRouter): RouteEntry {
  const t = router.rootStack[router.rootStack.length - 1];
  if (!t) throw new Error('empty stack');
  return t;
}

/**
 * Works for page entries only: the shell builders here return null, so the shell's own entry would
 * throw.
 */
function viewOf(entry: RouteEntry): ReactElement {
  const v = entry.view();
  if (!isValidElement(v)) throw new Error('not an element');
  return v;
}

describe('the home feed sees the page stack', () => {
  it('a push over home leaves home once; popping back to depth 1 returns once', async () => {
    const t = make();
    t.video.markHomeAsActive();
    // The returned promise settles when the page leaves the stack, so awaiting it here would hang
    // the test.
    void t.router.pushNamed('detail');
    void t.router.pushNamed('other');
    // Checked before settle on purpose: observers are called inside the push itself, not by the
    // later history sync.
    expect(t.leaves()).toBe(1);
    await settle();
    t.history.back();
    await settle();
    expect(t.returns()).toBe(0);
    t.history.back();
    await settle();
    expect(t.returns()).toBe(1);
    expect(t.leaves()).toBe(1);
    expect(t.video.stackDepth).toBe(1);
    expect(t.router.location).toBe('/home');
  });

  it('a dialog or sheet does not count as depth; another popup does', async () => {
    const t = make();
    t.video.markHomeAsActive();
    const dialog = t.router.showDialog(() => null);
    void t.router.showModalBottomSheet(() => null);
    expect(t.video.stackDepth).toBe(1);
    expect(t.leaves()).toBe(0);
    // Closes the sheet, which was opened last; the next pop reaches the dialog and hands it "ok".
    t.router.pop();
    t.router.pop('ok');
    expect(await dialog).toBe('ok');
    expect(t.video.stackDepth).toBe(1);
    void t.router.pushPopup(() => null);
    expect(t.video.stackDepth).toBe(2);
    expect(t.leaves()).toBe(1);
    await settle();
  });

  it('a tab switch while a page covers the shell records the index only', async () => {
    const t = make();
    t.video.markHomeAsActive();
    const heard: number[] = [];
    t.video.addTabListener((i) => heard.push(i));
    void t.router.pushNamed('detail');
    expect(t.leaves()).toBe(1);
    // Tells the observer directly and leaves the router's shell on tab 0. The pop below returns to
    // depth 1, but the observer now holds tab 1, so no return to home is counted.
    t.video.onShellTabChanged(1);
    expect(heard).toEqual([]);
    expect(t.video.currentTabIndex).toBe(1);
    t.router.pop();
    expect(t.returns()).toBe(0);
    expect(t.video.homeActive).toBe(false);
    await settle();
  });
});

describe('the history mirrors the stack', () => {
  it('push and pop add and remove one record each; the location follows', async () => {
    const t = make();
    await settle();
    expect(t.history.urls).toEqual(['/home']);
    void t.router.pushNamed('detail', { queryParameters: { v: '9' } });
    await settle();
    expect(t.history.urls).toEqual(['/home', '/detail?v=9']);
    expect(t.router.location).toBe('/detail?v=9');
    t.router.pop();
    await settle();
    // The position is checked rather than the list of URLs, since going back leaves the record
    // ahead in place for a forward move.
    expect(t.history.index).toBe(0);
    expect(t.router.location).toBe('/home');
    expect(t.recorder.events).toEqual(['push ? over -', 'push detail over ?', 'pop detail to ?']);
  });

  it('switching tabs keeps one record above home; back on a non-home tab goes home, back on home leaves', async () => {
    const t = make();
    const shell = holdBackOffHome(t.router);
    t.router.goBranch(shell, 1, false);
    await settle();
    // The guard record keeps its key and changes only its URL, from "/explore" to "/direct". The
    // sync finds the difference at the current index and replaces that record, so the list stays
    // at two.
    t.router.goBranch(shell, 4, false);
    await settle();
    expect(t.history.urls).toEqual(['/home', '/direct']);
    expect(t.router.location).toBe('/direct');
    t.history.back();
    await settle();
    expect(shell.index).toBe(0);
    expect(t.router.location).toBe('/home');
    expect(t.router.rootStack).toHaveLength(1);
    t.history.back();
    await settle();
    expect(t.history.leftApp).toBe(true);
  });

  it('a page pushed over a non-home tab is popped first, then the tab goes home', async () => {
    const t = make();
    const shell = holdBackOffHome(t.router);
    t.router.goBranch(shell, 2, false);
    // One sync writes both changes: the shell takes records 0 and 1 for "/home" and the guard at
    // "/search", and the page takes record 2.
    void t.router.pushNamed('detail');
    await settle();
    expect(t.history.urls).toEqual(['/home', '/search', '/detail']);
    t.history.back();
    await settle();
    expect(t.router.location).toBe('/search');
    t.history.back();
    await settle();
    expect(t.router.location).toBe('/home');
  });

  it('a view that holds back the back press keeps its page until it lets go', async () => {
    const t = make();
    void t.router.pushNamed('detail');
    const entry = top(t.router);
    let asked = 0;
    let allow = false;
    // The page now wants two records with the same URL, its own and a guard above it, so the first
    // back press leaves the guard and not the page.
    t.router.addPopScope(entry, { canPop: () => allow, onPopInvoked: () => (asked += 1) });
    await settle();
    t.history.back();
    await settle();
    expect(asked).toBe(1);
    expect(top(t.router)).toBe(entry);
    // No sync follows this assignment, so the guard record written after the refused press is
    // still there. The next back leaves it, the handler now lets go, the page is removed, and the
    // sync steps back once more to the home record.
    allow = true;
    t.history.back();
    await settle();
    expect(t.router.location).toBe('/home');
  });

  it('go replaces the stack from the first record on; a tab location keeps the shell', async () => {
    const t = make();
    const shellBefore = t.router.rootStack[0];
    void t.router.pushNamed('detail');
    void t.router.pushNamed('other');
    await settle();
    // The shell entry is reused with its index moved to 1. No scope is registered here, so it
    // wants a single record: the sync goes back from index 2 to 0, then rewrites that record's URL
    // to "/explore".
    t.router.go('/explore');
    await settle();
    expect(t.router.rootStack).toEqual([shellBefore]);
    expect(t.router.location).toBe('/explore');
    expect(t.history.index).toBe(0);
    expect(t.history.location).toBe('/explore');
    expect(t.recorder.events).toContain('remove other');
  });

  it('popToFirst leaves only the first route, going back over every record in one move', async () => {
    const t = make();
    const first = top(t.router);
    const detail = t.router.pushNamed('detail');
    void t.router.pushNamed('other');
    // A popup has no URL of its own and repeats the one beneath it, so the fourth record is a
    // second "/other".
    const popup = t.router.pushPopup(() => null, { name: 'composer' });
    await settle();
    expect(t.history.urls).toHaveLength(4);
    const moves: number[] = [];
    const go = t.history.go.bind(t.history);
    // Set on the very object the router holds, so the router's own moves pass through it. The
    // original is bound first because it is later called as a bare function.
    t.history.go = (delta: number) => {
      moves.push(delta);
      go(delta);
    };
    // Empties the array in place, since the field is readonly, and drops the pushes made during
    // setup.
    t.recorder.events.length = 0;
    popToFirst(t.router);
    await settle();
    await settle();
    // The three pops happen before the queued sync runs, so it sees a stack of one slot while the
    // browser is at index 3, and makes one move of 0 - 3.
    expect(moves).toEqual([-3]);
    expect(t.router.rootStack).toEqual([first]);
    expect(t.router.location).toBe('/home');
    expect(t.history.index).toBe(0);
    expect(await popup).toBeUndefined();
    expect(await detail).toBeUndefined();
    expect(t.recorder.events).toEqual(['pop composer to other', 'pop other to detail', 'pop detail to ?']);
    // Nothing above the first: nothing moves.
    popToFirst(t.router);
    await settle();
    expect(moves).toEqual([-3]);
  });

  it('pushReplacementNamed swaps the top page and its record', async () => {
    const t = make();
    void t.router.pushNamed('detail');
    await settle();
    // The new page has a new key, so its slot no longer matches record 1. That is the current
    // record, so it is replaced and not added to.
    void t.router.pushReplacementNamed('other');
    await settle();
    expect(t.history.urls).toEqual(['/home', '/other']);
    expect(top(t.router).name).toBe('other');
  });

  it('"/" never shows a page and an unknown location shows the error page', async () => {
    // The start swaps "/" for the initial location before resolving, so the location is right
    // without waiting. The route's own redirect is not needed on this path.
    const t = make(new FakeHistory('/'));
    expect(t.router.location).toBe('/home');
    t.router.go('/nowhere?x=1');
    await settle();
    expect(viewOf(top(t.router)).props).toMatchObject({ name: 'error' });
    expect(t.router.location).toBe('/nowhere?x=1');
  });

  it('a redirect loop ends on the error page', () => {
    const history = new FakeHistory('/a');
    const router = new AppRouter<AnyRouteMap>({
      routes: [
        { path: '/a', name: 'a', redirect: () => '/b' },
        { path: '/b', name: 'b', redirect: () => '/a' },
      ],
      history,
      errorBuilder: (s, reason) => <Page name={`error: ${reason}`} state={s} />,
      log: () => undefined,
    });
    router.start();
    // "/a" leads to "/b" and back to "/a", which has been seen. That is caught after two steps,
    // before the limit of 5 redirects comes into play.
    expect(viewOf(top(router)).props).toMatchObject({ name: 'error: redirect loop at /a' });
  });
});

describe('what the user sees', () => {
  it('a page is not the current route while a dialog lies over it, nor a tab’s page under its own sheet', async () => {
    const t = make();
    const shellEntry = top(t.router);
    const shell = shellEntry.shell;
    if (!shell) throw new Error('no shell');
    const homePage = shell.current.root;
    expect(t.router.isCurrent(homePage)).toBe(true);
    void t.router.showDialog(() => null);
    expect(t.router.isCurrent(homePage)).toBe(false);
    t.router.pop();
    // Opened on the tab's own navigator, so the root stack still has the shell on top. The shell
    // itself still stops being current, because its visible tab has a popup.
    const sheet = shell.current.navigator.showModalBottomSheet(() => null);
    expect(t.router.isCurrent(homePage)).toBe(false);
    expect(t.router.isCurrent(shellEntry)).toBe(false);
    await settle();
    // The dialog was opened and popped before any sync ran, so it left no record. The second
    // "/home" belongs to the tab's sheet.
    expect(t.history.urls).toEqual(['/home', '/home']);
    // Back closes the tab's sheet first; the tab stays.
    t.history.back();
    await settle();
    expect(await sheet).toBeUndefined();
    expect(t.router.isCurrent(homePage)).toBe(true);
    expect(t.router.location).toBe('/home');
  });
});

describe('payloads live in memory only', () => {
  it('a page pushed with a payload gets it; after a reload the route shows its fallback page', async () => {
    const t = make();
    void t.router.pushNamed('chat', { extra: { userId: '42' } });
    await settle();
    expect(viewOf(top(t.router)).type).toBe(ChatPage);
    expect(viewOf(top(t.router)).props).toEqual({ peerId: 42 });

    // The record's key and index survive the reload, but the new router's payload map is empty. It
    // builds only the chat page and places it at index 1, with nothing on its stack for record 0.
    const again = make(t.history.reloaded());
    await settle();
    expect(again.router.location).toBe('/chat');
    expect(viewOf(top(again.router)).type).toBe(_InvalidChatRoutePage);
    // Back from the reloaded page rebuilds what the record below names.
    again.history.back();
    await settle();
    expect(again.router.location).toBe('/home');
    expect(top(again.router).shell).not.toBeNull();
  });

  it('forward after back brings the page back with its payload', async () => {
    const t = make();
    void t.router.pushNamed('chat', { extra: new Map([['userId', 7]]) });
    await settle();
    t.history.back();
    await settle();
    expect(t.router.location).toBe('/home');
    // The payload is kept by record key for as long as the router knows that record. Going back
    // does not drop it, so the page is built again under the same key with userId 7.
    t.history.forward();
    await settle();
    expect(t.router.location).toBe('/chat');
    expect(viewOf(top(t.router)).props).toEqual({ peerId: 7 });
  });

  it('writes only its own records: each one names its slot, place and kind', async () => {
    const t = make();
    void t.router.showDialog(() => null);
    await settle();
    const states = t.history.records.map((r) => readRecordState(r.state));
    // A dialog is written as "popup", the kind the history uses for whatever is not a page. The
    // index is the record's place, which the router compares with its own to tell back from
    // forward.
    expect(states.map((s) => [s?.index, s?.kind])).toEqual([
      [0, 'page'],
      [1, 'popup'],
    ]);
    expect(t.history.urls).toEqual(['/home', '/home']);
  });
});

describe('addresses', () => {
  // Builds a router whose group route can write its payload's id into the address. The caller
  // passes the history and the links array, so a second call with a reloaded history acts as a new
  // document.
  function addressed(history: FakeHistory, links: string[]) {
    const router = new AppRouter<AnyRouteMap>({
      routes: [
        ...routes,
        {
          path: '/group',
          name: 'group',
          builder: (s) => <Page name="group" state={s} />,
          address: (extra) => ({ id: String((extra as { id?: number } | undefined)?.id ?? '') }),
        },
      ],
      shell: {
        branches: [
          { path: '/home', name: 'home', builder: (s: GoRouterState) => <Page name="home" state={s} /> },
        ],
        builder: () => null,
      },
      initialLocation: () => '/home',
      history,
      // Returning true makes the router show the initial location in place of the address; false
      // lets the address be resolved as usual.
      openAsLink: (location) => {
        if (!location.startsWith('/@')) return false;
        links.push(location);
        return true;
      },
      errorBuilder: (s) => <Page name="error" state={s} />,
      log: () => undefined,
    });
    router.start();
    return router;
  }

  it('writes the ids of a payload into the address, and a reload reads them back without it', async () => {
    const history = new FakeHistory('/home');
    const router = addressed(history, []);
    void router.pushNamed('group', { extra: { id: 42 } });
    await settle();
    expect(history.location).toBe('/group?id=42');
    // The navigation's own parameters win over the payload's.
    void router.push('/group?id=7', { extra: { id: 42 } });
    await settle();
    expect(history.location).toBe('/group?id=7');
    const reloaded = addressed(history.reloaded(), []);
    // With no payload the route's address function is not called, so the id 7 here was read from
    // the URL alone.
    expect(top(reloaded).state).toMatchObject({
      name: 'group',
      queryParameters: { id: '7' },
      extra: undefined,
    });
  });

  it('a page rewrites its address in place: one record, the same view, Back leaves in one step', async () => {
    const history = new FakeHistory('/home');
    const router = addressed(history, []);
    void router.pushNamed('group', { extra: { id: 42 } });
    await settle();
    const page = top(router);
    const view = page.view();
    router.replaceAddress(page, { id: '43' });
    // Both calls come before the sync, so "43" never reaches the history and only the last address
    // is written.
    router.replaceAddress(page, { id: '44', empty: '' });
    await settle();
    expect(history.urls).toEqual(['/home', '/group?id=44']);
    expect(router.location).toBe('/group?id=44');
    // Compared by identity: the cached element is carried over to the new state. A rebuilt element
    // would cost the page its identity.
    expect(page.view()).toBe(view);
    expect(page.state.extra).toEqual({ id: 42 });
    // Not a page of the stack: nothing changes.
    const shell = router.rootStack[0];
    // The root entry is the shell, which replaceAddress turns away before it changes or writes
    // anything.
    if (shell) router.replaceAddress(shell, { id: '1' });
    await settle();
    expect(history.urls).toEqual(['/home', '/group?id=44']);
    history.back();
    await settle();
    expect(router.location).toBe('/home');
    const reloaded = addressed(new FakeHistory('/group?id=44').reloaded(), []);
    expect(top(reloaded).state.queryParameters).toEqual({ id: '44' });
  });

  it('shows the initial location for an address that is a link, at the start and on a move the app did not write', async () => {
    const links: string[] = [];
    const history = new FakeHistory('/@sara');
    const router = addressed(history, links);
    await settle();
    expect(links).toEqual(['/@sara']);
    expect(router.location).toBe('/home');
    expect(history.location).toBe('/home');
    // A record of its own (a typed address, an anchor), reached by a move of the browser.
    history.pushState(null as never, '/@omid');
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(links).toEqual(['/@sara', '/@omid']);
    expect(router.location).toBe('/home');
    // The sync replaces the link's record with the initial location, so the link does not stay in
    // the address.
    expect(history.location).toBe('/home');
  });
});

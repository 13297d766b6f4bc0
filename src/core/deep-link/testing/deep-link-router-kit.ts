/*
 * Wires a real DeepLinkRouter and DeepLinkReadiness to recording fakes, so a test can drive the
 * router and read what it asked for. Frames, the clock, the mounted navigator and the call prompt
 * change only when the test uses the returned functions. Lookups, navigations and referrals
 * collect in arrays that the fakes fill and the test reads.
 */
import { vi } from 'vitest';
import { DeepLinkReadiness } from '../deep-link-readiness';
import {
  DeepLinkRouter,
  type DeepLinkCategory,
  type DeepLinkNavigation,
  type DeepLinkRouterPorts,
  type UserLookup,
} from '../deep-link-router';

/** A navigator that records what it was asked, with the route names it knows. */
export function fakeNavigation(routes: readonly string[] = ['call']) {
  // One list for both methods keeps the order between a go and a push, each entry tagged with its
  // kind.
  const calls: unknown[][] = [];
  const nav = {
    goNamed: vi.fn((...args: unknown[]) => {
      calls.push(['go', ...args]);
    }),
    pushNamed: vi.fn((...args: unknown[]) => {
      calls.push(['push', ...args]);
      return Promise.resolve(undefined);
    }),
    hasRoute: (name: string) => routes.includes(name),
  };
  return { nav: nav as unknown as DeepLinkNavigation & typeof nav, calls };
}

/**
 * A deep-link router over fakes: frames run when `frame()` is called, the clock is moved by hand,
 * users are looked up in `users` (a missing id is refused by the service).
 */
export function deepLinkHarness(
  options: { routes?: readonly string[]; users?: Record<number, UserLookup> } = {},
) {
  const { nav, calls } = fakeNavigation(options.routes);
  const frames: (() => void)[] = [];
  let now = 0;
  let mounted: DeepLinkNavigation | null = nav;
  const readiness = new DeepLinkReadiness();
  const cards = { openPost: vi.fn(), openVideoByRef: vi.fn(), openStory: vi.fn() };
  const pages = { openGroupJoin: vi.fn(), openGroupInviteRequests: vi.fn() };
  const lookups: number[] = [];
  // The same object is returned as `users`, so a test can add an account after the router is made
  // and the next lookup finds it.
  const users = options.users ?? {};
  let confirm: (name: string) => Promise<boolean> = () => Promise.resolve(true);
  const categories: DeepLinkCategory[] = [{ id: 7, key: 'Music' }];
  const openCategory = vi.fn();
  const referrals: string[] = [];
  const ports: DeepLinkRouterPorts = {
    // Read at each call, so `unmount` and `mount` take effect on a router that already exists.
    navigator: () => mounted,
    afterNextFrame: (run) => frames.push(run),
    clock: { monotonic: () => now },
    readiness,
    log: () => undefined,
    lookupUser: (id) => {
      lookups.push(id);
      return Promise.resolve(users[id] ?? { kind: 'failed' });
    },
    categories: () => Promise.resolve(categories),
    openCategory,
    sharedCards: () => Promise.resolve(cards),
    pages: () => Promise.resolve(pages),
    // Wrapped rather than passed directly: handing over `confirm` itself would fix the default
    // yes, and `answerCall` would change nothing.
    confirmCall: (name) => confirm(name),
    deliverReferral: (token) => {
      referrals.push(token);
      return true;
    },
  };
  const router = new DeepLinkRouter(ports);
  return {
    router,
    readiness,
    calls,
    cards,
    pages,
    lookups,
    users,
    openCategory,
    referrals,
    /** Runs the frame callbacks queued so far. */
    frame: () => {
      // `splice(0)` empties the queue before the first callback runs, so a callback queued during
      // this frame waits for the next `frame()`.
      for (const run of frames.splice(0)) run();
    },
    advance: (ms: number) => {
      now += ms;
    },
    unmount: () => {
      mounted = null;
    },
    mount: () => {
      mounted = nav;
    },
    answerCall: (answer: (name: string) => Promise<boolean>) => {
      confirm = answer;
    },
  };
}

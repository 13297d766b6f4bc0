/*
 * Drives the application view's controller through faked time and checks which services it calls,
 * in what order and after which delay. The harness replaces each service with a recorder that
 * writes a name into one shared list, and the tests empty that list between steps to look at one
 * stretch of time. Route and configuration are plain mutable objects, so a test can move the user
 * or make the configuration stale midway. A prompt needs two looks at the same page, which
 * explains most of the 2200 ms steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { PushMessagingUnavailable } from '../startup/push-messaging-platform';
import { systemClock } from '@/core/time/clock';
import { MyAppController, type MyAppServices } from './my-app-controller';

function harness(
  options: {
    path?: string;
    stale?: boolean;
    bootstrap?: () => Promise<void>;
    onPrompt?: (route: { path: string }) => void;
  } = {},
) {
  const lifecycle = new FakeAppLifecycle('resumed');
  const calls: string[] = [];
  // The name is logged synchronously when the service is called, so the list shows the starting
  // order; the promise resolves at once.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  // `currentRoutePath` reads this object at each look, so assigning `h.route.path` acts as a
  // navigation.
  const route = { path: options.path ?? '/home' };
  const config = { shouldRefresh: options.stale ?? false };
  let prompts = 0;
  const services: MyAppServices = {
    lifecycle,
    telemetry: () => ({
      reportQualifiedForeground: record('qualified foreground'),
      // The force flag goes into the recorded name, because it is what sets a sign-in apart from a
      // plain return to the foreground.
      heartbeatIfAuthenticated: (force?: boolean) => record(force ? 'heartbeat forced' : 'heartbeat')(),
      reportReferralIfAvailable: (force?: boolean) => record(force ? 'referral forced' : 'referral')(),
    }),
    pushTokens: () => ({
      onAppResumed: record('push resumed'),
      resumeAfterLogin: () => void calls.push('push after login'),
      registerIfAuthenticated: record('push register'),
    }),
    contacts: { attachNativeChangeListener: () => undefined, refreshIfEligible: record('contacts sync') },
    notificationRouter: () => ({ flushPending: () => void calls.push('flush notifications') }),
    permissionPrompt: () => ({
      maybeShow: () => {
        // Counted apart from `calls`, so the total survives `take`.
        prompts += 1;
        calls.push('prompt');
        options.onPrompt?.(route);
        return Promise.resolve();
      },
    }),
    remoteConfig: config,
    refreshRemoteConfigAndUpdatePolicy: (o) => record(`refresh onlyIfStale=${String(o.onlyIfStale)}`)(),
    checkForUpdate: () => void calls.push('update check'),
    syncDataUsagePreference: record('data-usage sync'),
    ensurePlatformReady: options.bootstrap ?? (() => Promise.resolve()),
    currentRoutePath: () => route.path,
    clock: { ...systemClock, monotonic: () => Date.now() },
    log: () => undefined,
  };
  let ready = 0;
  const controller = new MyAppController(services, () => (ready += 1));
  // Mounted here because `onFirstFrame` and the other reactions do nothing before `initState`.
  controller.initState();
  // Empties the array in place, so `h.calls` stays the live list.
  const take = () => calls.splice(0);
  return { controller, lifecycle, calls, take, route, config, prompts: () => prompts, ready: () => ready };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the application view', () => {
  it('after its first frame: report at 12 s, overlays, notification flush and update check at 1.2 s, prompt looks every 2.2 s', async () => {
    const h = harness();
    h.controller.onFirstFrame();
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.ready()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ready()).toBe(1);
    expect(h.take()).toEqual(['flush notifications', 'update check']);
    // 2.2 s later the first look only remembers the page; 2.2 s after that it asks, once.
    await vi.advanceTimersByTimeAsync(2200);
    expect(h.prompts()).toBe(0);
    await vi.advanceTimersByTimeAsync(2200);
    expect(h.prompts()).toBe(1);
    // The steps so far add up to 1200 + 2200 + 2200 = 5600 ms, so this lands exactly on the 12 s
    // report.
    await vi.advanceTimersByTimeAsync(12_000 - 5600);
    expect(h.take()).toEqual(['prompt', 'qualified foreground']);
    await vi.advanceTimersByTimeAsync(60_000);
    // Once the prompt has been shown with no call page up, no further look is scheduled.
    expect(h.prompts()).toBe(1);
    h.controller.dispose();
  });

  it('never asks on the splash page, and waits while the user moves faster than the looks', async () => {
    const h = harness({ path: '/' });
    h.controller.onFirstFrame();
    // Looks on the splash page clear the remembered route, so the time spent there never counts
    // towards a settled page.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.prompts()).toBe(0);
    // Each 2200 ms step holds one look, and each look finds another path than the one before. The
    // last '/home' counts as new too, because '/search' was remembered in between.
    for (const p of ['/home', '/explore', '/search', '/home']) {
      h.route.path = p;
      await vi.advanceTimersByTimeAsync(2200);
    }
    expect(h.prompts()).toBe(0);
    await vi.advanceTimersByTimeAsync(2200);
    expect(h.prompts()).toBe(1);
    h.controller.dispose();
  });

  it('holds the prompt and the update check while a call page is up, and makes both once it has gone', async () => {
    const h = harness({ path: '/call' });
    h.controller.onFirstFrame();
    // The update check due at 1.2 s waits on a single recheck timer; the 60 s configuration check
    // does not add a second one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.prompts()).toBe(0);
    expect(h.calls).not.toContain('update check');
    h.route.path = '/chat';
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.take()).toContain('update check');
    // Looks fall at 3400 ms plus multiples of 2200. The one at 60 600 ms remembers '/chat' and the
    // one at 62 800 ms asks.
    await vi.advanceTimersByTimeAsync(4400);
    expect(h.prompts()).toBe(1);
    h.controller.dispose();
  });

  it('looks again after the call when a call page came up while the prompt got ready', async () => {
    // The prompt's own last look before its dialog finds the call page and holds the dialog back.
    const h = harness({
      onPrompt: (route) => {
        route.path = '/call';
      },
    });
    h.controller.onFirstFrame();
    await vi.advanceTimersByTimeAsync(1200 + 4400);
    expect(h.prompts()).toBe(1);
    // These three looks find the call page and only schedule the next one.
    await vi.advanceTimersByTimeAsync(2200 * 3);
    expect(h.prompts()).toBe(1);
    h.route.path = '/chat';
    // The first look remembers '/chat' in place of '/home'; the second finds it settled and asks
    // again.
    await vi.advanceTimersByTimeAsync(2200 * 2);
    expect(h.prompts()).toBe(2);
    h.controller.dispose();
  });

  it('a return to the foreground within 3 s of the first frame runs only the report, the configuration check and the prompt', async () => {
    const h = harness();
    h.controller.onFirstFrame();
    await vi.advanceTimersByTimeAsync(2000);
    h.take();
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    // The full reactions depend on a flag set at 3000 ms and read at the moment of return. At 2000
    // ms it is still false, and the skipped steps are not made up later.
    expect(h.take()).toEqual(['update check']);
    await vi.advanceTimersByTimeAsync(12_000);
    const later = h.take();
    expect(later).toContain('qualified foreground');
    for (const step of ['push resumed', 'heartbeat', 'contacts sync']) expect(later).not.toContain(step);
    h.controller.dispose();
  });

  it('later returns re-register the push token, send a heartbeat and sync contacts 8 s on; leaving cancels the sync and the report', async () => {
    const h = harness();
    h.controller.onFirstFrame();
    await vi.advanceTimersByTimeAsync(20_000);
    h.take();
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    expect(h.take()).toEqual(['push resumed', 'heartbeat', 'update check']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.take()).toContain('contacts sync');

    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    h.take();
    // 5 s is short of both the 8 s contacts sync and the 12 s report, so both are still pending
    // when the app leaves.
    await vi.advanceTimersByTimeAsync(5000);
    h.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(60_000);
    const later = h.take();
    expect(later).not.toContain('contacts sync');
    expect(later).not.toContain('qualified foreground');
    h.controller.dispose();
  });

  it('checks the configuration every 60 s in the foreground: a refresh when stale, else the update check', async () => {
    // Without `onFirstFrame` only the two intervals from `initState` run, which keeps the list
    // down to the configuration check.
    const h = harness({ stale: true });
    await vi.advanceTimersByTimeAsync(60_000);
    // The stale branch returns before the direct update check, and the recorder stands in for the
    // refresh, so one entry is expected.
    expect(h.take()).toEqual(['refresh onlyIfStale=true']);
    h.config.shouldRefresh = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.take()).toEqual(['update check']);
    h.lifecycle.set('paused');
    // The interval keeps ticking while paused, but its callback does nothing outside the
    // foreground.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.take()).toEqual([]);
    h.controller.dispose();
  });

  it('re-arms the qualified-foreground report every 1800 s', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(1_800_000 + 12_000);
    // Filtered because the 60 s checks fill the list too. The interval arms the report at 1800 s
    // and it is sent 12 s later.
    expect(h.take().filter((c) => c === 'qualified foreground')).toHaveLength(1);
    h.controller.dispose();
  });

  it('after a sign-in: push registration, forced heartbeat and referral, the report, the data-usage sync, the prompt 650 ms on', async () => {
    const h = harness();
    h.controller.onSignInSucceeded();
    expect(h.take()).toEqual([
      'push after login',
      'push register',
      'heartbeat forced',
      'referral forced',
      'data-usage sync',
    ]);
    await vi.advanceTimersByTimeAsync(650);
    // The look at 650 ms only remembers the page; the next, 2200 ms later, asks.
    expect(h.prompts()).toBe(0);
    await vi.advanceTimersByTimeAsync(2200);
    expect(h.prompts()).toBe(1);
    h.controller.dispose();
  });

  it('retries the prompt 1 s after a failed push start, and gives up where push messaging is unavailable', async () => {
    let attempts = 0;
    const h = harness({
      bootstrap: () => {
        attempts += 1;
        return Promise.reject(new Error('flaky'));
      },
    });
    h.controller._scheduleNotificationPermissionPrompt();
    await vi.advanceTimersByTimeAsync(2200 + 3000);
    // Attempts fall at 2200, 3200, 4200 and 5200 ms, each failure scheduling the next.
    expect(attempts).toBe(4);
    h.controller.dispose();

    let unavailable = 0;
    const web = harness({
      bootstrap: () => {
        unavailable += 1;
        return Promise.reject(new PushMessagingUnavailable('browser'));
      },
    });
    web.controller._scheduleNotificationPermissionPrompt();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(unavailable).toBe(1);
    web.controller.dispose();
  });

  it('stops every timer when it goes', async () => {
    // Stale on purpose: a configuration interval that outlived `dispose` would record a refresh.
    const h = harness({ stale: true });
    h.controller.onFirstFrame();
    h.controller.dispose();
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    // Long enough for the 1800 s interval to fire twice, had it been left running.
    await vi.advanceTimersByTimeAsync(4_000_000);
    expect(h.calls).toEqual([]);
    expect(h.ready()).toBe(0);
  });
});

/*
 * Mounts the real root component over the app's own holder rows and checks what one account
 * hand-off replaces and what it leaves alone. A probe page records the holders it sees at each
 * render, and the test compares the last record before the hand-off with the last one after it.
 * Time is faked, so frames, start-up delays and update checks move only when the test advances the
 * clock.
 */
import { act, render, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandoffEpoch } from '@/core/auth/account-handoff-refresh-bus';
import { Cubit, type BlocBase } from '@/core/bloc/bloc';
import { initDi } from '../di/di';
import { ServiceLocator, token } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { FirstFrameSignal } from '@/core/lifecycle/first-frame';
import { systemClock } from '@/core/time/clock';
import { RootHolderGenerations, type AppWideHolderRow } from '@/core/app-wide/app-wide-holders';
import { APP_WIDE_HOLDERS } from './app-wide-holder-rows';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { MainApplication } from './main-application';
import type { MyAppServices } from './my-app-controller';

/**
 * Carries no behaviour of its own; the test looks only at its identity and at whether it was
 * closed.
 */
class ProcessHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}
const ProcessHolderToken = token<ProcessHolder>('ProcessHolder');

/**
 * Filled by `Probe` at each render, possibly several times per epoch, so the test reads the last
 * entry.
 */
const seen: { settings: BlocBase<unknown>; auth: Promise<BlocBase<unknown>>; process: BlocBase<unknown> }[] =
  [];

function Probe() {
  const holders = useAppWideHolders();
  seen.push({
    settings: holders.get(Tokens.AppSettingsCubit),
    // The sign-in holder's code loads on demand, as the sign-in route asks for it.
    auth: holders.load(Tokens.AuthBloc),
    process: holders.get(ProcessHolderToken),
  });
  return <p data-testid="probe">page</p>;
}

async function setup() {
  const c = new ServiceLocator();
  await initDi(new FakePreferences(), {
    locator: c,
    platform: { secureStorage: () => new FakeSecureStorage() },
    settings: { webOrigin: 'https://varnu.test', devAllowedOrigin: null },
  });
  c.registerLazySingleton(ProcessHolderToken, () => new ProcessHolder());
  // The extra row is marked "process", so this holder should outlive the hand-off while the
  // ordinary rows are made anew.
  const rows: AppWideHolderRow[] = [...APP_WIDE_HOLDERS, { type: ProcessHolderToken, lifetime: 'process' }];
  const router = new AppRouter<AnyRouteMap>({
    routes: [{ path: '/home', name: 'home', builder: () => <Probe /> }],
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
    log: () => undefined,
  });
  router.start();
  const updateChecks: number[] = [];
  // The null services make their steps drop out, and a configuration that is not stale leads
  // straight to the update check. The clock reads `Date.now`, which the fake timers control.
  const myApp: MyAppServices = {
    lifecycle: new FakeAppLifecycle('resumed'),
    telemetry: () => ({
      reportQualifiedForeground: () => Promise.resolve(),
      heartbeatIfAuthenticated: () => Promise.resolve(),
      reportReferralIfAvailable: () => Promise.resolve(),
    }),
    pushTokens: () => null,
    contacts: null,
    notificationRouter: () => null,
    permissionPrompt: () => null,
    remoteConfig: { shouldRefresh: false },
    refreshRemoteConfigAndUpdatePolicy: () => Promise.resolve(),
    checkForUpdate: () => void updateChecks.push(Date.now()),
    syncDataUsagePreference: () => Promise.resolve(),
    ensurePlatformReady: () => Promise.resolve(),
    currentRoutePath: () => router.path,
    clock: { ...systemClock, monotonic: () => Date.now() },
    log: () => undefined,
  };
  // A private epoch in place of the shared default keeps the hand-off inside this test.
  const epoch = new HandoffEpoch();
  // A zero-delay timer plays the drawn frame, so it too waits for the test to advance time.
  const firstFrame = new FirstFrameSignal((done) => setTimeout(done, 0));
  let bootstraps = 0;
  // Counts first-frame completions. `MainApplication` marks the commit in an effect that depends
  // on `firstFrame` alone, so a new epoch does not run it again.
  void firstFrame.rasterized.then(() => (bootstraps += 1));
  render(
    <MainApplication
      generations={new RootHolderGenerations(c, rows)}
      services={{
        myApp,
        router,
        coordinator: c.get(Tokens.AppUpdateCoordinator),
      }}
      firstFrame={firstFrame}
      epoch={epoch}
    />,
  );
  return { epoch, updateChecks, bootstraps: () => bootstraps };
}

/**
 * Null until the view has finished its start-up delay, which makes it the sign that the overlays
 * are in.
 */
const app = () => document.querySelector('[data-startup-ready]');

beforeEach(() => {
  vi.useFakeTimers();
  seen.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the root build', () => {
  it('rebuilds the app-wide holders and the application view at a hand-off, keeps the process holder, starts up once', async () => {
    const h = await setup();
    // 1300 ms covers the first frame and the 1200 ms delay, yet stays far below the 60 s
    // configuration check, so exactly one update check is due.
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(screen.getByTestId('probe')).toBeInTheDocument();
    expect(app()).not.toBeNull();
    expect(h.updateChecks).toHaveLength(1);
    const before = seen[seen.length - 1]!;
    const authBefore = await before.auth;

    // Advancing by 0 ms lets the rebuild and the closing of the old holders settle without
    // reaching the new view's start-up delay.
    await act(async () => {
      h.epoch.advance();
      await vi.advanceTimersByTimeAsync(0);
    });
    const after = seen[seen.length - 1]!;
    expect(after.settings).not.toBe(before.settings);
    const authAfter = await after.auth;
    expect(authAfter).not.toBe(authBefore);
    expect(before.settings.isClosed).toBe(true);
    expect(authBefore.isClosed).toBe(true);
    expect(after.settings.isClosed).toBe(false);
    expect(after.process).toBe(before.process);
    expect(after.process.isClosed).toBe(false);
    // The new view starts over: the overlays return 1200 ms after its first frame (one frame on), with an update check.
    expect(app()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(app()).not.toBeNull();
    expect(h.updateChecks).toHaveLength(2);
    // Two views have started by now, but the root component itself was committed for the first
    // time only once.
    expect(h.bootstraps()).toBe(1);
  });
});

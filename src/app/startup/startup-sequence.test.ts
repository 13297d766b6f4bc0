/*
 * Runs the steps after the first frame against fakes that log each call with its time, so one list
 * shows what ran, when and in which order. The harness builds the full set of services, and a test
 * replaces just the service it wants to behave differently. Time is faked throughout and moves
 * when a test advances it. The later groups call the data-usage sync, the configuration refresh
 * and the notification set-up directly, without the sequence around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import { REMOTE_CONFIG_PATH } from '@/core/remote-config/remote-config-service';
import { configDocument, serviceWithDocument, TestClock } from '@/core/remote-config/testing/remote-config-kit';
import type { NetworkService } from '@/network-service';
import { FakeNetworkService } from '@/test/fake-network';
import { createPlatformBootstrap } from './deferred-platform-bootstrap';
import { FakePushMessagingPlatform, type PushMessagingOptions } from './push-messaging-platform';
import {
  _bootstrapAfterFirstFrame,
  _refreshRemoteConfigAndUpdatePolicy,
  _syncDataUsagePreference,
} from './startup-sequence';
import { _initializeNotificationInfrastructure } from './notification-setup';
import type {
  DataUsagePreferenceBinding,
  NotificationInfrastructure,
  OpenedNotification,
  StartupServices,
} from './startup-services';

const OPTIONS: PushMessagingOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

/** Start-up's neighbours as fakes that write what they are asked, with the time since the first frame. */
function harness(options: { bootstrapFails?: boolean; accountId?: number } = {}) {
  // Read from the faked clock, so a harness has to be created inside a test. An entry such as
  // "1200 notification set-up" means 1200 ms after this point.
  const start = Date.now();
  const events: string[] = [];
  const at = (what: string) => {
    events.push(`${String(Date.now() - start)} ${what}`);
  };
  // Logs the moment of the call, not of its completion, and answers with a promise that is already
  // resolved.
  const done = (what: string) => {
    at(what);
    return Promise.resolve();
  };
  const platform = new FakePushMessagingPlatform();
  // Makes the platform's initialisation reject, which is how a test gets a start without push
  // messaging.
  if (options.bootstrapFails) platform.failWith = new Error('push unavailable');
  // Only a missing id becomes 7; an explicit 0 stays 0 and stands for a signed-out start.
  const identity = { currentAccountId: options.accountId ?? 7, accountChanges: new EventStream<number>() };
  const dataUsage: DataUsagePreferenceBinding = {
    currentAccountId: 0,
    // Leaves no entry, so a call to it would not show in the expected lists.
    bindWithoutAccount: () => undefined,
    switchAccount(id) {
      // The property is read-only to its users; the cast lets the fake remember the switch for
      // whoever reads the bound account next.
      (this as { currentAccountId: number }).currentAccountId = id;
      return done(`data-usage switch ${String(id)}`);
    },
    set: (id, mode, preload) => done(`data-usage set ${String(id)} ${mode} ${String(preload)}`),
  };
  const network = {} as NetworkService;
  const services: StartupServices = {
    playbackQuality: null,
    dataUsage,
    settingsRepository: () => ({
      getDataUsage: () => {
        at('data-usage read');
        // These values return in the expected entry "data-usage set 7 data_saver false", which
        // shows that the server's reply was applied to account 7.
        return Promise.resolve(ResultWrapper.success({ dataUsageMode: 'data_saver', preloadMedia: false }));
      },
    }),
    identity: () => identity,
    remoteConfig: { shouldRefresh: true, refresh: () => done('configuration refresh') },
    // An empty object is enough here because the fake refresh never touches it; the test that
    // fetches a document passes its own network.
    network: () => network,
    updates: () => ({ checkAndPresent: () => done('update check') }),
    navigatorMounted: () => true,
    inboundShare: {
      init: () => {
        at('inbound share');
      },
    },
    contacts: {
      attachNativeChangeListener: () => {
        at('contacts listener');
      },
      refreshIfEligible: () => done('contacts sync'),
    },
    telemetry: () => ({
      reportQualifiedForeground: () => done('qualified foreground'),
      heartbeatIfAuthenticated: () => done('heartbeat'),
      reportReferralIfAvailable: () => done('referral'),
      pruneStaleActiveDays: () => done('telemetry pruning'),
    }),
    bootstrap: createPlatformBootstrap({ platform, options: OPTIONS, backgroundHandler: null }),
    orientation: {
      setPreferredOrientations: (o) => done(`orientations ${o.join(',')}`),
    },
    notifications: () => {
      at('notification set-up');
      // With null the notification set-up ends right after asking, so this one entry marks that
      // the step was reached.
      return null;
    },
    downloads: { init: () => done('download service') },
    cacheMaintenance: () => ({ performStartupMaintenance: () => done('cache maintenance') }),
    log: () => undefined,
  };
  return { services, events, identity, dataUsage };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('after the first frame', () => {
  it('starts its steps at the first frame, push messaging at 1.2 s, downloads at 2.1 s, contacts and cache maintenance after 30 s', async () => {
    const { services, events } = harness();
    // Not awaited: the sequence waits on timers that move only when the lines below advance them.
    void _bootstrapAfterFirstFrame(services);
    // Moves no time but lets the queued promise callbacks run, so everything due at the first
    // frame is logged.
    await vi.advanceTimersByTimeAsync(0);
    // The comparison is exact, order included. The server read comes after the account switch and
    // the set after the read, so an extra await in one step can move its entries behind those of
    // another.
    expect(events).toEqual([
      '0 data-usage switch 7',
      '0 configuration refresh',
      '0 inbound share',
      '0 contacts listener',
      '0 contacts sync',
      '0 telemetry pruning',
      '0 heartbeat',
      '0 referral',
      '0 data-usage read',
      '0 update check',
      '0 data-usage set 7 data_saver false',
    ]);
    // Empties the array in place, since the harness keeps pushing to this same object; a new array
    // would stay empty.
    events.length = 0;
    await vi.advanceTimersByTimeAsync(1200);
    expect(events).toEqual(['1200 orientations portraitUp,portraitDown', '1200 notification set-up']);
    events.length = 0;
    // 1200 + 900 = 2100 ms since the first frame.
    await vi.advanceTimersByTimeAsync(900);
    expect(events).toEqual(['2100 download service']);
    events.length = 0;
    // Advances 27,900 ms, which brings the clock to 30,000 exactly.
    await vi.advanceTimersByTimeAsync(30_000 - 2100);
    expect(events).toEqual(['30000 contacts sync']);
    events.length = 0;
    await vi.advanceTimersByTimeAsync(1200);
    // Cache maintenance follows the second contacts sync by 1200 ms: 30,000 + 1200 = 31,200.
    expect(events).toEqual(['31200 cache maintenance']);
  });

  it('leaves out orientation, notifications, downloads and cache maintenance when push messaging fails, but not the second contacts sync', async () => {
    const { services, events } = harness({ bootstrapFails: true });
    const run = _bootstrapAfterFirstFrame(services);
    await vi.advanceTimersByTimeAsync(1200);
    // Has to settle at this point without rejecting: with the clock standing still, a promise that
    // needed a later timer would hang the test.
    await run;
    events.length = 0;
    // Ends at 61,200 ms, well past the 31,200 at which cache maintenance runs in a normal start,
    // so its absence is not a matter of time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['30000 contacts sync']);
  });
  it('sets up nothing of an account for a signed-out start, and links contacts, notifications and downloads at the sign-in', async () => {
    const { services, events, identity } = harness({ accountId: 0 });
    void _bootstrapAfterFirstFrame(services);
    // Longer than the 30 seconds of the second contacts sync, so a sync due for nobody would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(40_000);
    // The filter looks at account steps alone; steps that need no account may have run.
    expect(events.filter((e) => /contacts|notification|download/.test(e))).toEqual([]);
    events.length = 0;

    identity.currentAccountId = 12;
    // The id is changed before the event, so a listener that reads the identity already sees
    // account 12.
    identity.accountChanges.emit(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['40000 contacts listener', '40000 contacts sync', '40000 notification set-up']);
    await vi.advanceTimersByTimeAsync(900);
    // Skips the three entries checked above. Downloads keep the distance of a signed-in start: 900
    // ms after the notification set-up, as 2100 is to 1200.
    expect(events.slice(3)).toEqual(['40900 download service']);
  });
});

describe('the data-usage sync', () => {
  it('without a stored identity binds account 0 and reads nothing from the server', async () => {
    const { services, events } = harness({ accountId: 0 });
    await _syncDataUsagePreference(services);
    // Account 0 is still bound, but the missing "data-usage read" entry shows that the server was
    // not asked.
    expect(events).toEqual(['0 data-usage switch 0']);
  });

  it('does not apply a reply that comes after a hand-off', async () => {
    const { services, events, identity } = harness();
    const read = services.settingsRepository();
    const slow: StartupServices = {
      ...services,
      settingsRepository: () => ({
        getDataUsage: async () => {
          // Changes the account while the read is under way: the sync began for account 7, and its
          // reply arrives when 9 is current. Applying it would give one account's choice to
          // another.
          identity.currentAccountId = 9;
          return read!.getDataUsage();
        },
      }),
    };
    await _syncDataUsagePreference(slow);
    // Matches any set entry, whichever account it names.
    expect(events).not.toContainEqual(expect.stringContaining('data-usage set'));
  });

  it('keeps the local choice when the server read fails or throws', async () => {
    // Covers both ways a read can fail: a failure result that resolves, and a promise that
    // rejects. The sync must finish quietly in either case.
    for (const getDataUsage of [
      () => Promise.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('down'))),
      () => Promise.reject(new Error('boom')),
    ]) {
      // A new harness per round, so the entries of the first do not count in the second.
      const { services, events } = harness();
      await _syncDataUsagePreference({ ...services, settingsRepository: () => ({ getDataUsage }) });
      expect(events).toEqual(['0 data-usage switch 7']);
    }
  });
});

describe('the configuration refresh with the update check', () => {
  it('checks for an update after a failed refresh, and only while the root navigator is on screen', async () => {
    const { services, events } = harness();
    const failing: StartupServices = {
      ...services,
      remoteConfig: { shouldRefresh: true, refresh: () => Promise.reject(new Error('offline')) },
    };
    // The replaced refresh logs nothing, which leaves the update check as the sole entry.
    await _refreshRemoteConfigAndUpdatePolicy(failing);
    expect(events).toEqual(['0 update check']);
    events.length = 0;
    // The opposite case: the refresh still runs, and only the check depends on the navigator.
    await _refreshRemoteConfigAndUpdatePolicy({ ...services, navigatorMounted: () => false });
    expect(events).toEqual(['0 configuration refresh']);
  });

  it('holds the update check while a call page is up and makes it once the page has gone', async () => {
    const { services, events } = harness();
    let callUp = true;
    // Passed as a function, so the variable's later change is seen. The call returns while the
    // page is still up, which means the held check does not keep its caller waiting.
    await _refreshRemoteConfigAndUpdatePolicy({ ...services, callPageUp: () => callUp });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['0 configuration refresh']);
    callUp = false;
    await vi.advanceTimersByTimeAsync(1_000);
    // The page goes just after 10,000 ms and the check comes at 11,000, so its leaving is noticed
    // at a later look and not at once.
    expect(events.slice(1)).toEqual(['11000 update check']);
  });

  it.each([
    ['the first call after start fetches a document still fresh', {}, 1],
    ['the timer and foreground calls leave a fresh document alone', { onlyIfStale: true }, 0],
  ])('%s, and checks for an update after', async (_name, options, fetches) => {
    const { services, events } = harness();
    // The clock counts milliseconds and the document seconds, hence the division; a document
    // generated now counts as fresh.
    const { service } = serviceWithDocument({ generated_at: Math.floor(new TestClock().now() / 1000) });
    // Confirms the starting condition. Without it, the single fetch of the first row could come
    // from a stale document instead of from the first call.
    expect(service.shouldRefresh).toBe(false);
    const network = new FakeNetworkService().on(REMOTE_CONFIG_PATH, FakeNetworkService.ok(configDocument()));
    await _refreshRemoteConfigAndUpdatePolicy(
      { ...services, remoteConfig: service, network: () => network },
      options,
    );
    expect(network.requestsTo(REMOTE_CONFIG_PATH)).toHaveLength(fetches);
    // The refresh entry is missing because the kit's service replaces the fake that logs it; the
    // network's request count stands in for it.
    expect(events).toEqual(['0 update check']);
  });
});

describe('notification set-up', () => {
  function infrastructure(failChannel: boolean) {
    const calls: string[] = [];
    // Holds the listener the set-up subscribes, so that a test can play a tap through it.
    let opened: ((n: OpenedNotification) => void) | null = null;
    const infra: NotificationInfrastructure = {
      repository: {
        onMessageOpenedApp: {
          listen: (l) => {
            opened = l;
            return () => undefined;
          },
        },
        createAndroidChannel: () => {
          calls.push('channel');
          return failChannel ? Promise.reject(new Error('no channel')) : Promise.resolve();
        },
        initialize: () => {
          calls.push('initialize');
          return Promise.resolve();
        },
        getInitialMessage: () => Promise.resolve({ data: { type: 'launch' } }),
      },
      pushTokens: {
        registerIfAuthenticated: () => {
          calls.push('register');
          return Promise.resolve();
        },
        listenForTokenRefresh: () => void calls.push('token refresh'),
      },
      router: { openDestination: (d) => void calls.push(`open ${String(d.type)}`) },
      setForegroundPresentationOptions: (o) => {
        calls.push(`presentation ${JSON.stringify(o)}`);
        return Promise.resolve();
      },
    };
    // Before the set-up has subscribed there is no listener, and a tap then does nothing.
    return { infra, calls, tap: (n: OpenedNotification) => opened?.(n) };
  }

  it('routes taps, presents nothing itself in the foreground, registers the token and routes the launching message', async () => {
    const { services } = harness();
    const { infra, calls, tap } = infrastructure(false);
    await _initializeNotificationInfrastructure({ ...services, notifications: () => infra });
    tap({ data: { type: 'background' } });
    // The launching message is routed within the awaited set-up, so it precedes the tap made
    // afterwards.
    expect(calls).toEqual([
      'channel',
      'initialize',
      'presentation {"alert":false,"badge":false,"sound":false}',
      'register',
      'token refresh',
      'open launch',
      'open background',
    ]);
  });

  it('a failing channel skips the rest of its block only', async () => {
    const { services } = harness();
    const { infra, calls } = infrastructure(true);
    await _initializeNotificationInfrastructure({ ...services, notifications: () => infra });
    // "initialize" and the presentation entry share the failed block and are missing; the token
    // steps and the launching message come after it and still run.
    expect(calls).toEqual(['channel', 'register', 'token refresh', 'open launch']);
  });
});

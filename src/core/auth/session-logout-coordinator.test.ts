import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitExceeded } from '../time/clock';
import { IdentityKeys } from './identity-keys';
import {
  HandoffPreparationRefused,
  HANDOFF_SOCKET_LIMIT_MS,
  LOGOUT_FLUSH_LIMIT_MS,
  LOGOUT_SERVER_LIMIT_MS,
  LOGOUT_SOCKET_LIMIT_MS,
  SessionLogoutCoordinator,
  type SessionLogoutServices,
} from './session-logout-coordinator';
import { never, signedInDevice } from './testing/session-test-kit';

const ME = { id: 101, token: 'tok-101', username: 'sara' };

/** Every neighbouring service as a recorder; `overrides` replaces single operations. */
async function device(overrides: Partial<Record<string, () => Promise<unknown>>> = {}) {
  const d = await signedInDevice(ME, { 101: 'tok-101', 103: 'tok-103', 104: 'tok-104' });
  const log: string[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]): Promise<undefined> => {
      log.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name);
      const override = overrides[name];
      return override ? (override() as Promise<undefined>) : Promise.resolve(undefined);
    };
  const services: SessionLogoutServices = {
    tokens: d.tokens,
    vault: {
      forget: async (id) => {
        log.push(`vault.forget(${String(id)})`);
        await (overrides['vault.forget']?.() ?? Promise.resolve());
        await d.vault.forget(id);
      },
    },
    userStorage: d.userStorage,
    authRepository: { logout: op('server.logout') },
    pushTokenManager: { logoutWithPushCleanup: op('push.cleanup') },
    socket: { disconnect: op('socket.disconnect') },
    notifications: { clearDeliveredNotifications: op('notifications.clear') },
    unreadCounter: { reset: op('unread.reset') },
    persistentCache: { clearOne: op('cache.clearOne') },
    clearHomeSnapshot: () => {
      log.push('homeSnapshot.clear');
    },
    contentViewTracker: { flush: op('views.flush'), clearForLogout: op('views.clear') },
    recommendationQueue: { flush: op('events.flush'), clearForLogout: op('events.clear') },
    beforeLogout: op('hook'),
    dataUsage: { switchAccount: op('dataUsage.switch') },
    playbackQuality: { switchAccount: op('quality.switch') },
    clearPrivateChatMedia: op('chatMedia.clear'),
    clearPictureCaches: op('pictures.clear'),
    accountPreferences: { removeAccount: op('prefs.removeAccount') },
    directListSnapshots: { purgeAccount: op('inboxList.purge') },
    directNotesSnapshots: { purgeAccount: op('inboxNotes.purge') },
    groupListSnapshots: { purgeAccount: op('groupList.purge') },
    chatSnapshots: { purgeAccount: op('chats.purge') },
    chatVideos: { purgeAccount: op('chatVideos.purge') },
    chatOutbox: { purgeAccount: op('chatOutbox.purge') },
  };
  return { ...d, log, services, coordinator: new SessionLogoutCoordinator(services) };
}

const LOGOUT_ORDER = [
  'hook',
  'views.flush',
  'events.flush',
  'push.cleanup',
  'server.logout',
  'socket.disconnect',
  'notifications.clear',
  'unread.reset',
  'homeSnapshot.clear',
  'cache.clearOne(videos_101)',
  'events.clear',
  'vault.forget(101)',
  'views.clear',
  'dataUsage.switch(0)',
  'quality.switch(0)',
  'chatMedia.clear',
  'pictures.clear',
  'prefs.removeAccount(101)',
  'inboxList.purge(101)',
  'inboxNotes.purge(101)',
  'groupList.purge(101)',
  'chats.purge(101)',
  'chatVideos.purge(101)',
  'chatOutbox.purge(101)',
];

async function expectSignedOut(d: Awaited<ReturnType<typeof device>>) {
  expect(d.userStorage.currentProfile).toBeNull();
  expect(d.userStorage.username).toBeNull();
  expect(await d.tokens.readToken()).toBeNull();
  expect(d.storage.values.has(IdentityKeys.profile)).toBe(false);
  // Only the account that logged out leaves the vault.
  expect(await d.vault.accountIds()).toEqual([103, 104]);
}

describe('SessionLogoutCoordinator.logout', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its steps in order and leaves the device signed out, other accounts kept', async () => {
    const d = await device();
    await d.coordinator.logout();
    expect(d.log).toEqual(LOGOUT_ORDER);
    await expectSignedOut(d);
  });

  it('with the service unreachable ends signed out within the sum of its time limits', async () => {
    vi.useFakeTimers();
    const d = await device({
      'views.flush': never,
      'events.flush': never,
      'server.logout': never,
      'socket.disconnect': never,
    });
    let done = false;
    void d.coordinator.logout().then(() => {
      done = true;
    });
    const sum = 2 * LOGOUT_FLUSH_LIMIT_MS + LOGOUT_SERVER_LIMIT_MS + LOGOUT_SOCKET_LIMIT_MS;
    await vi.advanceTimersByTimeAsync(sum - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await expectSignedOut(d);
  });

  it('two taps share one run; a later call starts a new one', async () => {
    const d = await device();
    const first = d.coordinator.logout();
    const second = d.coordinator.logout();
    expect(second).toBe(first);
    expect(d.coordinator.isLoggingOut).toBe(true);
    await Promise.all([first, second]);
    expect(d.log.filter((l) => l === 'hook')).toHaveLength(1);
    expect(d.coordinator.isLoggingOut).toBe(false);
    await d.coordinator.logout();
    expect(d.log.filter((l) => l === 'hook')).toHaveLength(2);
  });

  it('skips the steps keyed by the account when no identity is stored', async () => {
    const d = await device();
    await d.userStorage.removeUserModel();
    await d.coordinator.logout();
    expect(d.log).toEqual(LOGOUT_ORDER.filter((l) => !/\(101\)|videos_101/.test(l)));
    expect(await d.vault.accountIds()).toEqual([101, 103, 104]);
  });

  it('a failing guarded step is skipped and every other step still runs', async () => {
    const failing = LOGOUT_ORDER.filter((l) => l !== 'hook' && l !== 'views.clear').map((l) =>
      l.replace(/\(.*\)$/, ''),
    );
    const boom = () => Promise.reject(new Error('step failed'));
    const d = await device(Object.fromEntries(failing.map((name) => [name, boom])));
    await expect(d.coordinator.logout()).resolves.toBeUndefined();
    // The playback preference shares the data-usage step's guard, so its failure skips it.
    expect(d.log).toEqual(LOGOUT_ORDER.filter((l) => l !== 'quality.switch(0)'));
    expect(d.userStorage.currentProfile).toBeNull();
    expect(await d.tokens.readToken()).toBeNull();
  });

  it('a failing hook and tracker clear let the clean-up finish, then the first failure is reported', async () => {
    const hookFailure = new Error('uploads could not be cancelled');
    const d = await device({
      hook: () => Promise.reject(hookFailure),
      'views.clear': () => Promise.reject(new Error('tracker clear failed')),
    });
    await expect(d.coordinator.logout()).rejects.toBe(hookFailure);
    expect(d.log).toEqual(LOGOUT_ORDER);
    await expectSignedOut(d);
  });

  it('tries the token clear twice; a token that cannot be cleared is reported', async () => {
    const once = await device();
    once.storage.failOn('delete', IdentityKeys.sessionToken);
    await once.coordinator.logout();
    expect(await once.tokens.readToken()).toBeNull();

    const stuck = await device();
    stuck.storage.failOn('delete', IdentityKeys.sessionToken, 1, 2);
    await expect(stuck.coordinator.logout()).rejects.toThrow(/sessionToken|token/);
    expect(stuck.userStorage.currentProfile).toBeNull();
    expect(stuck.log).toEqual(LOGOUT_ORDER);
  });
});

describe('SessionLogoutCoordinator.prepareForAccountHandoff', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('clears the local state of the account and keeps its session, identity and vault entry', async () => {
    const d = await device();
    await d.coordinator.prepareForAccountHandoff(101);
    expect(d.log).toEqual([
      'views.flush',
      'events.flush',
      'socket.disconnect',
      'notifications.clear',
      'unread.reset',
      'homeSnapshot.clear',
      'cache.clearOne(videos_101)',
      'events.clear',
      'views.clear',
      'chatMedia.clear',
      'inboxList.purge(101)',
      'inboxNotes.purge(101)',
      'groupList.purge(101)',
      'chats.purge(101)',
    ]);
    expect(d.userStorage.currentAccountId).toBe(101);
    expect(await d.tokens.readToken()).toBe('tok-101');
    expect(await d.vault.accountIds()).toEqual([101, 103, 104]);
  });

  it.each([
    ['an id below 1', 0],
    ['an id other than the signed-in one', 103],
  ])('refuses %s', async (_case, id) => {
    const d = await device();
    await expect(d.coordinator.prepareForAccountHandoff(id)).rejects.toBeInstanceOf(
      HandoffPreparationRefused,
    );
    expect(d.log).toEqual([]);
  });

  it('refuses while a logout runs', async () => {
    const d = await device({ hook: never });
    void d.coordinator.logout();
    await expect(d.coordinator.prepareForAccountHandoff(101)).rejects.toThrow(
      'Handoff requires a stable signed-in identity',
    );
  });

  it('fails when the socket takes longer than its limit, and runs nothing after it', async () => {
    vi.useFakeTimers();
    const d = await device({ 'socket.disconnect': never });
    const prepared = d.coordinator.prepareForAccountHandoff(101);
    const outcome = prepared.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HANDOFF_SOCKET_LIMIT_MS);
    expect(await outcome).toBeInstanceOf(TimeLimitExceeded);
    expect(d.log).toEqual(['views.flush', 'events.flush', 'socket.disconnect']);
  });

  it('fails when the socket reports it could not be torn down', async () => {
    const d = await device({ 'socket.disconnect': () => Promise.resolve({ isSuccess: false }) });
    await expect(d.coordinator.prepareForAccountHandoff(101)).rejects.toThrow(/realtime/i);
    expect(d.log.at(-1)).toBe('socket.disconnect');
  });
});

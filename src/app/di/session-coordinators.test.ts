/*
 * Runs the logout and busy-check helpers against real `ServiceLocator` containers that hold only
 * what a case needs. `locatorWith` builds such a container with a stub call, publish queue and
 * publish flow, and hands back the stubs so a case can check what was called on them. The last
 * case goes through the whole logout coordinator instead, on a device that is already signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import { ServiceLocator } from '@/core/di/service-locator';
import {
  cancelUploadsForLogout,
  createSessionLogoutCoordinator,
  hasActiveUploadsOrCall,
} from './session-coordinators';
import type { DirectUnreadBadge } from '@/feature/direct/domain/direct-unread';
import { Tokens } from '@/core/di/tokens';

/**
 * An option left out means the type is not registered at all, while `false` registers an idle
 * stub. So `{}` tests an absent subsystem and `{ busy: false }` a present one with nothing to do.
 */
function locatorWith(options: { call?: string; unfinished?: boolean; busy?: boolean } = {}) {
  const c = new ServiceLocator();
  const made: string[] = [];
  const queue = { hasUnfinished: options.unfinished ?? false, cancelAllForLogout: vi.fn() };
  const flow = { state: { isBusy: options.busy ?? false }, cancelUploadForLogout: vi.fn() };
  if (options.call !== undefined)
    c.registerSingleton(Tokens.CallActivity, { state: { status: options.call } });
  if (options.unfinished !== undefined) {
    // Lazy, so `made` records the moment the code under test first resolves the queue, not its
    // registration.
    c.registerLazySingleton(Tokens.CreateUploadQueue, () => {
      made.push('queue');
      return queue as never;
    });
  }
  if (options.busy !== undefined) {
    c.registerLazySingleton(Tokens.CreateContentBloc, () => {
      made.push('flow');
      return flow as never;
    });
  }
  return { c, made, queue, flow };
}

describe('the coordinators in the container', () => {
  it.each([
    [{}, false],
    [{ call: 'connected' }, true],
    [{ call: 'ringing' }, true],
    [{ call: 'ended' }, false],
    [{ unfinished: true }, true],
    [{ unfinished: false, busy: true }, true],
    [{ unfinished: false, busy: false, call: 'initial' }, false],
  ])('counts work in progress only where registered: %o', (options, active) => {
    // For `{ unfinished: false, busy: true }` no call is registered, the idle queue falls through,
    // and the flow's `isBusy` decides: true.
    expect(hasActiveUploadsOrCall(locatorWith(options).c)).toBe(active);
  });

  it('cancels uploads before logout, creating the publish queue and flow when registered', async () => {
    const l = locatorWith({ unfinished: false, busy: false });
    await cancelUploadsForLogout(l.c);
    expect(l.made).toEqual(['queue', 'flow']);
    expect(l.queue.cancelAllForLogout).toHaveBeenCalledTimes(1);
    expect(l.flow.cancelUploadForLogout).toHaveBeenCalledTimes(1);
    // With neither type registered there is nothing to cancel, and the promise must still resolve.
    await expect(cancelUploadsForLogout(locatorWith().c)).resolves.toBeUndefined();
  });

  it('resets the unread counter at logout only when the registered one can be reset', async () => {
    for (const withReset of [false, true]) {
      const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara' });
      const c = new ServiceLocator();
      // The coordinator fetches these three with a plain `get`, so they must be registered; the
      // other services it looks up are optional.
      c.registerSingleton(Tokens.ITokenManager, d.tokens);
      c.registerSingleton(Tokens.AccountSecretVault, d.vault);
      c.registerSingleton(Tokens.IUserStorageService, d.userStorage);
      const reset = vi.fn();
      const counter = { start: vi.fn(), count: { value: 0, subscribe: () => () => undefined } };
      const registered: typeof counter = withReset ? Object.assign(counter, { reset }) : counter;
      // A counter of an older shape, without a reset, must not stop the logout.
      c.registerSingleton(Tokens.DirectUnreadCounter, registered as unknown as DirectUnreadBadge);
      await (await createSessionLogoutCoordinator(c)).logout();
      expect(reset).toHaveBeenCalledTimes(withReset ? 1 : 0);
      expect(d.userStorage.currentProfile).toBeNull();
    }
  });
});

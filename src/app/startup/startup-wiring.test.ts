/*
 * Checks when the wired outboxes step loads its two queues, using a real container and event
 * stream with a bare identity object in place of the stored one. Each factory notes its name as it
 * runs, so the list shows both whether and in what order loading began.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { EventStream } from '@/core/stream/event-stream';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { startupServicesFrom } from './startup-wiring';

/** A container with a stored identity and outboxes that count how often their code was loaded. */
function container(accountId: number) {
  const identity = { currentAccountId: accountId, accountChanges: new EventStream<number>() };
  const loads: string[] = [];
  const c = new ServiceLocator();
  c.registerSingleton(Tokens.IUserStorageService, identity as unknown as IUserStorageService);
  c.registerLazyAsyncSingleton(Tokens.RecommendationEventQueue, () => {
    loads.push('recommendations');
    return Promise.resolve({} as never);
  });
  c.registerLazyAsyncSingleton(Tokens.ContentViewTracker, () => {
    loads.push('content views');
    return Promise.resolve({} as never);
  });
  // Stubs suffice here: the wiring only passes these on, and the outboxes step uses none of them.
  const platform = { bootstrap: {} as never, orientation: {} as never, log: () => undefined };
  return { identity, loads, outboxes: startupServicesFrom(c, platform).outboxes };
}

describe('the outboxes start-up takes up', () => {
  it('load at once for a signed-in account, and only at the first sign-in while nobody is signed in', async () => {
    const signedIn = container(7);
    await signedIn.outboxes?.();
    expect(signedIn.loads).toEqual(['recommendations', 'content views']);

    const signedOut = container(0);
    const started = signedOut.outboxes?.();
    await Promise.resolve();
    // Account 0 fails the `id > 0` condition, so this event must leave the step waiting.
    signedOut.identity.accountChanges.emit(0);
    // A timer turn lets pending promise callbacks run first, so a load begun too early would show
    // in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(signedOut.loads).toEqual([]);
    signedOut.identity.currentAccountId = 12;
    signedOut.identity.accountChanges.emit(12);
    await started;
    expect(signedOut.loads).toEqual(['recommendations', 'content views']);
  });
});

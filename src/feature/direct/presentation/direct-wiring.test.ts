/*
 * Checks that the function made by openConversationTracker asks the locator afresh on each call:
 * it answers null until the tracker is registered and loaded, then the tracker itself.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import { openConversationTracker } from './direct-wiring';

describe('the inbox and the unread badge ask for the open conversation', () => {
  it('finds none before the tracker is registered and before its code has loaded, then the tracker itself', async () => {
    const c = new ServiceLocator();
    const ask = openConversationTracker(c);
    expect(ask()).toBeNull();
    const tracker = new ActiveConversationTracker();
    c.registerLazyAsyncSingleton(Tokens.ActiveConversationTracker, () => Promise.resolve(tracker));
    // Registered, its code not in yet: no conversation page has shown, so none is open.
    expect(ask()).toBeNull();
    // Registering only stores the factory. After this load the same function, made before the
    // registration, finds the tracker.
    await c.load(Tokens.ActiveConversationTracker);
    expect(ask()).toBe(tracker);
  });
});

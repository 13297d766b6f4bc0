/*
 * Checks that a recount request reaches the unread badge once it is registered and is silently
 * dropped before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { DirectUnreadBadge } from './direct-unread';
import { requestDirectUnreadRecount } from './direct-unread-recount';

describe('requestDirectUnreadRecount', () => {
  it('asks the registered badge to recount, and does nothing where there is none', async () => {
    const requestRecount = vi.fn();
    const badge = { requestRecount } as unknown as DirectUnreadBadge;
    const c = new ServiceLocator();
    // Nothing is registered yet, so this returns without loading; the single call expected below
    // belongs to the second request.
    requestDirectUnreadRecount(c);
    c.registerSingleton(Tokens.DirectUnreadCounter, badge);
    requestDirectUnreadRecount(c);
    // The badge is loaded through a promise, so the call comes after the function has returned.
    await vi.waitFor(() => {
      expect(requestRecount).toHaveBeenCalledTimes(1);
    });
  });
});

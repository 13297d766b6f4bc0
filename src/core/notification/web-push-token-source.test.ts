/*
 * Checks when the web token source asks its provider for a token, and when a changed answer counts
 * as a refresh. A helper builds the source with a fixed permission and stands in for the page's
 * visibility events.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedTokenProvider, WebPushTokenSource, type WebPushTokenProvider } from './web-push-token-source';

function source(permission: NotificationPermission, provider: WebPushTokenProvider | null) {
  const visible: (() => void)[] = [];
  const load = vi.fn(() => Promise.resolve(provider));
  const tokens = new WebPushTokenSource({
    provider: load,
    permission: () => permission,
    onVisible: (listener) => {
      visible.push(listener);
      return () => undefined;
    },
  });
  return {
    tokens,
    load,
    // Calls the listeners at once, as a return to the page would.
    showPage: () => {
      for (const listener of visible) listener();
    },
  };
}

describe('WebPushTokenSource', () => {
  it.each<[string, NotificationPermission, WebPushTokenProvider | null, string | null]>([
    ['granted with a provider', 'granted', fixedTokenProvider('t1'), 't1'],
    ['granted without a messaging project', 'granted', null, null],
    ['not yet asked', 'default', fixedTokenProvider('t1'), null],
    ['denied', 'denied', fixedTokenProvider('t1'), null],
  ])('answers %s', async (_name, permission, provider, expected) => {
    const { tokens, load } = source(permission, provider);
    expect(await tokens.getToken()).toBe(expected);
    // Without the permission the library is never loaded.
    expect(load).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
  });

  it('reports a token that changed by a return to the page, and not the first one', async () => {
    let current = 't1';
    const { tokens, showPage } = source('granted', {
      getToken: () => Promise.resolve(current),
      deleteToken: () => Promise.resolve(),
    });
    const refreshed: string[] = [];
    tokens.onTokenRefresh((t) => {
      refreshed.push(t);
    });
    await vi.waitFor(async () => {
      expect(await tokens.getToken()).toBe('t1');
    });
    // The queued checks run only after these three lines, so both read "t2". The first compares it
    // with "t1" and reports; the second compares it with "t2" and stays silent.
    showPage();
    current = 't2';
    showPage();
    await vi.waitFor(() => {
      expect(refreshed).toEqual(['t2']);
    });
  });
});

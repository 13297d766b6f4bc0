/*
 * Checks which links from a chat open inside the app: openDeepLinkFromChat returns true when it
 * navigates through goNamed, and false for a link it does not handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDeepLinkFromChat } from './open-from-chat';

describe('openDeepLinkFromChat', () => {
  it.each<[string, unknown[] | null]>([
    ['https://www.varnu.app/explore', ['explore']],
    ['https://varnu.app/', ['home']],
    ['https://m.varnu.app/search?q=cats', ['search', { queryParameters: { q: 'cats', tab: 'all' } }]],
    // No page for these yet: the caller opens them elsewhere.
    ['https://www.varnu.app/channel/sara', null],
    ['https://example.com/explore', null],
  ])('%s', (url, navigation) => {
    const router = { goNamed: vi.fn() };
    expect(openDeepLinkFromChat(router, new URL(url))).toBe(navigation !== null);
    // The false result alone would not rule out a navigation, so the router is checked as well.
    if (navigation === null) expect(router.goNamed).not.toHaveBeenCalled();
    else expect(router.goNamed).toHaveBeenCalledWith(...navigation);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../di/service-locator';
import { Tokens } from '../di/tokens';
import type { DeepLinkRouter } from './deep-link-router';
import { openDeepLinkFromChat } from './open-from-chat';

describe('openDeepLinkFromChat', () => {
  function container() {
    const navigate = vi.fn();
    const c = new ServiceLocator();
    c.registerLazyAsyncSingleton(Tokens.DeepLinkRouter, () =>
      Promise.resolve({ navigate } as unknown as DeepLinkRouter),
    );
    return { c, navigate };
  }
  const routes = (...names: string[]) => ({ hasRoute: (name: string) => names.includes(name) });

  it('hands a known target to the router and says so at once', async () => {
    const { c, navigate } = container();
    expect(openDeepLinkFromChat(routes(), 'https://www.varnu.app/channel/sara', c)).toBe(true);
    await vi.waitFor(() => {
      expect(navigate).toHaveBeenCalledWith({ type: 'ProfileDeepLink', username: 'sara' });
    });
  });

  it.each([
    // Not a link of the site, or a link the parser refuses.
    ['https://example.com/explore', routes('story')],
    ['https://www.varnu.app/Studio', routes('story')],
    // A story, a live or a call whose page is not in the app: the chat opens it outside.
    ['https://www.varnu.app/story/41', routes()],
    ['https://www.varnu.app/channel/sara/live', routes()],
    ['varnu://call/5', routes()],
  ])('answers false for %s and navigates nothing', async (link, router) => {
    const { c, navigate } = container();
    expect(openDeepLinkFromChat(router, link, c)).toBe(false);
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
  });
});

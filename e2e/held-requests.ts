import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';

export interface HeldRequests {
  /**
   * Waits until the page has made at least one such request (a page drawn from its snapshot may
   * draw before it asks), then lets every held request go on to the service.
   */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to paths ending in `path` until `release`: what the page shows before
 * a reply is then checked while the reply is surely still out, however slow the machine is.
 */
export async function holdRequests(page: Page, path: string): Promise<HeldRequests> {
  let open = () => {};
  const released = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  const matches = (url: URL) => url.pathname.endsWith(path);
  const handler = async (route: Route) => {
    held += 1;
    await released;
    await route.fallback();
  };
  await page.route(matches, handler);
  return {
    release: async () => {
      await expect.poll(() => held, { message: `a request to ${path} was held` }).toBeGreaterThan(0);
      open();
      // The route stays for the page's life and lets every later request through. Taking it away
      // while the page runs turns the browser's interception off under it, and now and then a
      // request the page makes afterwards (a module its next page loads) is never answered.
    },
  };
}

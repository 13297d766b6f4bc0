import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';

export interface HeldRequests {
  /** Lets every held request go on to the service, and expects that at least one was held. */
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
      open();
      await page.unroute(matches, handler);
      expect(held, `a request to ${path} was held`).toBeGreaterThan(0);
    },
  };
}

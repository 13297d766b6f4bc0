/*
 * Checks the tab shell: switching tabs, pages pushed over them, browser history, right-to-left
 * layout and the error page for unknown locations. Tests store a session before they load the
 * shell, then find a tab's button by its slot number and its page by branch number and route name.
 * Scroll positions are tested by stretching a tab's page with a filler, setting an offset and
 * reading it back after leaving. Where a test must navigate without loading a new document, it
 * waits for the router on the window and pushes through it.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';

/**
 * The index is the number in the nav-slot and shell-branch test ids, and the name is the page's
 * data-route. The array's order is the order of visits, which jumps between slots (0, 2, 4, 1, 3)
 * instead of stepping to a neighbour.
 */
const TABS = [
  { index: 0, name: 'home', path: '/home' },
  { index: 2, name: 'search', path: '/search' },
  { index: 4, name: 'direct', path: '/direct' },
  { index: 1, name: 'explore', path: '/explore' },
  { index: 3, name: 'profile', path: '/profile' },
];

/** The shell is an account's: signed out, its addresses lead to the sign-in. */
async function signedIn(page: Page): Promise<void> {
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
}

/**
 * The home's rail and first card are drawn: until then the rail's placeholder stands above the
 * feed at another height, and the browser keeps the reader's place by moving the scroll top.
 */
async function homeSettled(page: Page): Promise<void> {
  const home = page.getByTestId('shell-branch-0');
  await expect(home.getByTestId('story-rail-row')).toBeVisible();
  // A count of zero waits until the placeholder has left the DOM, not merely until the rail is
  // drawn beside it.
  await expect(home.getByTestId('story-rail-loading')).toHaveCount(0);
  await expect(
    home.locator('[data-testid="home-video-card"], [data-testid="home-post-card"]').first(),
  ).toBeVisible();
}

const slot = (page: Page, index: number) => page.getByTestId(`nav-slot-${String(index)}`);

/** The scrolling page of a tab, given content tall enough to scroll. */
async function makeScrollable(page: Page, index: number, name: string): Promise<void> {
  await page
    .getByTestId(`shell-branch-${String(index)}`)
    .locator(`[data-route="${name}"]`)
    .evaluate((el) => {
      // A second call on the same page adds nothing. The marker set below as dataset.testFiller
      // becomes the attribute data-test-filler that this selector looks for, so the two names must
      // change together.
      if (el.querySelector('[data-test-filler]')) return;
      const filler = document.createElement('div');
      filler.dataset.testFiller = '';
      filler.style.blockSize = '4000px';
      el.appendChild(filler);
    });
}

/**
 * A number sets the offset and null only reads it. The browser clamps scrollTop to the range it
 * can scroll, so getting the requested number back also proves that the page was tall enough.
 */
async function scrollTab(page: Page, index: number, name: string, top: number | null): Promise<number> {
  return page
    .getByTestId(`shell-branch-${String(index)}`)
    .locator(`[data-route="${name}"]`)
    .evaluate((el, to) => {
      if (to !== null) el.scrollTop = to;
      return el.scrollTop;
    }, top);
}

test('the five tabs switch, each keeping its scroll position', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home');
  await expect(slot(page, 0)).toHaveAttribute('aria-current', 'page');

  // Each tab gets its own offset by order of visit: home 300, search 400, direct 500, explore 600,
  // profile 700. A position handed to the wrong tab would therefore show.
  for (const [i, tab] of TABS.entries()) {
    await slot(page, tab.index).click();
    await expect(slot(page, tab.index)).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
    // A feed that still changes height would move the scroll top after it is set.
    if (tab.name === 'home') await homeSettled(page);
    await makeScrollable(page, tab.index, tab.name);
    expect(await scrollTab(page, tab.index, tab.name, 300 + i * 100)).toBe(300 + i * 100);
  }

  // By the time a tab is read here it has been left at least once. The offset is only read, so it
  // has to be the one from the first round.
  for (const [i, tab] of TABS.entries()) {
    await slot(page, tab.index).click();
    await expect(slot(page, tab.index)).toHaveAttribute('aria-current', 'page');
    expect(await scrollTab(page, tab.index, tab.name, null)).toBe(300 + i * 100);
  }
});

test('a page pushed over a tab hides the tab, and back finds it where it was scrolled', async ({ page }) => {
  await signedIn(page);
  await page.goto('/search');
  await expect(slot(page, 2)).toHaveAttribute('aria-current', 'page');
  await makeScrollable(page, 2, 'search');
  expect(await scrollTab(page, 2, 'search', 700)).toBe(700);
  const tab = page.getByTestId('shell-branch-2').locator('[data-route="search"]');
  await expect(tab).toBeVisible();
  await page.waitForFunction(() => 'varnuRouter' in window);
  await page.evaluate(() => {
    const router = (window as unknown as { varnuRouter: { pushNamed(n: string): Promise<unknown> } })
      .varnuRouter;
    // evaluate waits for a promise that its callback returns; void drops this one, so the test
    // goes on whenever the push settles.
    void router.pushNamed('notification');
  });
  await expect(page).toHaveURL(/\/notification$/);
  await expect(tab).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/search$/);
  await expect(tab).toBeVisible();
  // The filler exists only in the DOM, so a tab built anew would come back without it.
  expect(await scrollTab(page, 2, 'search', null)).toBe(700);
});

test('history back on a tab goes home, and on home leaves the shell', async ({ page }) => {
  await signedIn(page);
  // Gives the history an entry before the shell, so the last step back has somewhere to land.
  await page.goto('/__service/blank');
  await page.goto('/home');
  await expect(slot(page, 0)).toHaveAttribute('aria-current', 'page');
  await slot(page, 1).click();
  await slot(page, 4).click();
  await expect(page).toHaveURL(/\/direct$/);

  // Two tabs were opened after home, yet one step back must reach home and not slot 1. The next
  // step must leave the shell, so the switches may not leave entries of their own behind home.
  await page.goBack();
  await expect(slot(page, 0)).toHaveAttribute('aria-current', 'page');
  await expect(page).toHaveURL(/\/home$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/__service\/blank$/);
});

test('in Persian the shell lays out right to left', async ({ page }) => {
  await signedIn(page);
  await page.goto('/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  const home = await slot(page, 0).boundingBox();
  const profile = await slot(page, 3).boundingBox();
  // Slot 0 stands to the right of slot 3. A missing box makes the expression null and fails the
  // check.
  expect(home && profile && home.x > profile.x).toBe(true);
  await expect(slot(page, 0)).toHaveAccessibleName('خانه');
});

test('a location without a page shows the error page with a way home', async ({ page }) => {
  // Opened from outside, an address of the site's own host that no page has is a link the app
  // holds for later: the app opens at its door, without the error page.
  await page.goto('/no-such-page');
  await expect(page.getByRole('textbox', { name: 'شماره موبایل' })).toBeVisible();
  // Read after the phone field is visible; on a page not yet drawn the count would be zero anyway.
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  // Inside the app, such a location shows the error page.
  await signedIn(page);
  await page.goto('/home');
  await page.waitForFunction(() => 'varnuRouter' in window);
  // Pushing through the router keeps the document loaded; a goto would open the address from
  // outside, as above.
  await page.evaluate(() => {
    const router = (window as unknown as { varnuRouter: { push(location: string): Promise<unknown> } })
      .varnuRouter;
    void router.push('/no-such-page');
  });
  await expect(page.getByTestId('route-error')).toBeVisible();
  await page.getByTestId('route-error').getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A long address wraps inside a phone's width instead of running off the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  // 180 characters: 14 of path, 120 of repeated letters and digits, 6 for the query's name and 40
  // of x. The long runs hold no space at which a line could break.
  const long = `/no-such-page/${'a1b2c3d4e5'.repeat(12)}?from=${'x'.repeat(40)}`;
  await page.evaluate((location) => {
    const router = (window as unknown as { varnuRouter: { push(location: string): Promise<unknown> } })
      .varnuRouter;
    void router.push(location);
  }, long);
  const address = page.getByTestId('route-error').getByText(long);
  await expect(address).toBeVisible();
  const box = await address.boundingBox();
  expect(box !== null && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  // The address box alone would not show something else running wide; the document's scroll width
  // does.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await page.getByTestId('route-error').getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(slot(page, 0)).toHaveAttribute('aria-current', 'page');
});

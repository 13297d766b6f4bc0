import type { Page, Request } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { logoutFromProfile } from './profile-tab';
import { useTextSize } from './screen-probes';

/**
 * Holds the app's scripts (the entry and the first route's, which the page preloads) until
 * `release`, so what the page's own markup does before the app runs is checked while the app is
 * surely not there yet.
 */
async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(path)) count += 1;
  });
  return () => count;
}

test.beforeEach(async ({ service }) => {
  const r = await service.api.delete('/__service/auth/sign-in');
  expect(r.ok()).toBe(true);
});

test('a number typed into the page before the app runs stays in the field, and "Continue" is answered once', async ({
  page,
}) => {
  const release = await holdEntry(page);
  const preRegisters = countRequests(page, 'App_api/pre_register');
  await page.goto('/auth', { waitUntil: 'commit' });
  const shell = page.locator('#varnu-app-shell');
  const shellField = shell.getByTestId('auth-phone');
  await expect(shellField).toBeVisible();
  await expect(page.getByRole('heading', { name: 'هر لحظه، یک داستان' })).toBeVisible();
  await shellField.fill('09120000002');
  await shell.getByTestId('auth-continue').click();
  await expect(page.locator('#root').getByTestId('auth-page')).toHaveCount(0);

  release();
  // The existing account's next step: the press made before the app was there went through.
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'loginPassword');
  await expect(page.locator('#varnu-app-shell')).toHaveCount(0);
  expect(preRegisters()).toBe(1);
});

test('the number typed before the app runs is kept with the keyboard, without a press', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/auth', { waitUntil: 'commit' });
  const shell = page.locator('#varnu-app-shell');
  const shellField = shell.getByTestId('auth-phone');
  await shellField.fill('0912');
  await shellField.pressSequentially('345');
  // Marks the node itself: a view drawn anew would be another node without it.
  await shellField.evaluate((node) => Object.assign(node, { keptFromPage: true }));
  release();
  // The app takes the page's own nodes on: the same field, with its number and the keyboard.
  await expect(shell).toHaveAttribute('data-hydrated', 'true');
  // As the app's page, under its snack bars, banners and prompts.
  await expect(shell).toHaveCSS('z-index', '1');
  const field = page.getByTestId('auth-phone');
  await expect(field).toHaveCount(1);
  await expect(field).toHaveValue('0912345');
  expect(await field.evaluate((node) => 'keptFromPage' in node)).toBe(true);
  await expect(field).toBeFocused();
  // Typing goes on in the field, where the caret was.
  await page.keyboard.type('6789');
  await expect(field).toHaveValue('09123456789');
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'enterPhone');
  // The app answers the field: a number that is not one is refused under it.
  await field.fill('12');
  await page.getByTestId('auth-continue').click();
  await expect(page.getByText('شماره معتبر نیست')).toBeVisible();
});

test("the page draws the language and look of the last start, and a returning user's home frame", async ({
  page,
}) => {
  await page.goto('/auth');
  // The app has drawn its first frame (and written its own hint) once the step is its own.
  await expect(page.locator('#varnu-app-shell')).toHaveAttribute('data-hydrated', 'true');
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  await page.evaluate(() => {
    localStorage.setItem(
      'varnu_first_screen_v1',
      JSON.stringify({ route: 'auth', scheme: 'dark:ff53c2e7', language: 'en' }),
    );
  });
  let release = await holdEntry(page);
  // The held scripts keep the page from its load event.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Welcome to Varnu 👋' })).toBeVisible();
  await expect(page.getByTestId('auth-continue')).toHaveCSS('background-color', 'rgb(83, 194, 231)');
  release();
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await page.unrouteAll();

  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  release = await holdEntry(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#varnu-app-shell')).toHaveAttribute('data-route', 'home');
  await expect(page.getByTestId('auth-phone')).toHaveCount(0);
  release();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.locator('#varnu-app-shell')).toHaveCount(0);
});

for (const size of [100, 200]) {
  test(`at ${String(size)} % text, a returning user's home keeps the story rail's height from the page's frame to the tiles, and nothing on it moves`, async ({
    page,
  }) => {
    if (size !== 100) await useTextSize(page, size);
    await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    await page.goto('/home');
    await expect(page.getByTestId('story-tile').first()).toBeVisible();
    // From the page's first moment: the sum of its layout shifts, and every height the app's rail had.
    await page.addInitScript(() => {
      const seen = { shift: 0, rail: new Set<number>() };
      Object.defineProperty(window, '__homeProbe', { value: seen });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!e.hadRecentInput) seen.shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      const frame = () => {
        const rail = document.querySelector('#root [data-testid="story-rail"]');
        if (rail) seen.rail.add(rail.getBoundingClientRect().height);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const release = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    const frameRail = page.locator('#varnu-app-shell .vs-rail');
    await expect(frameRail).toBeVisible();
    const height = (await frameRail.boundingBox())?.height ?? 0;
    release();
    await expect(page.locator('#varnu-app-shell')).toHaveCount(0);
    // Settled: the tiles, the first card's liker line from the fresh list, and the bar's bell are in.
    await expect(page.getByTestId('story-tile').first()).toBeVisible();
    await expect(
      page
        .getByTestId('home-video-card')
        .first()
        .getByText(/پسندیده توسط/),
    ).toBeVisible();
    await expect(page.getByTestId('main-app-bar').getByRole('button', { name: /^اعلان‌ها/ })).toBeVisible();
    const probe = await page.evaluate(() => {
      const seen = (window as unknown as { __homeProbe: { shift: number; rail: Set<number> } }).__homeProbe;
      return { shift: seen.shift, rail: [...seen.rail] };
    });
    expect(height).toBeGreaterThan(0);
    expect(probe.rail.map((h) => Math.round(h * 10) / 10)).toEqual([Math.round(height * 10) / 10]);
    expect(probe.shift).toBe(0);
  });
}

// Last: its sign-out ends the session the tests above open.
test("a returning user's page draws the home's first picture before the app, where the app's card draws it; none after sign-out", async ({
  page,
}) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Kept in an idle moment after the first card's poster drew (the card may be playing by then).
  const kept = () => page.evaluate(() => localStorage.getItem('varnu_home_snapshot_v1'));
  await expect.poll(kept, { timeout: 10_000 }).not.toBeNull();

  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'commit' });
  const picture = page.locator('#varnu-app-shell img.vs-snap');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('alt', '');
  await expect(picture).toHaveAttribute('aria-hidden', 'true');
  // The app has not drawn a card yet: the picture is the page's own.
  await expect(page.locator('#root [data-preview]')).toHaveCount(0);
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const drawn = await picture.boundingBox();
  // What the screen holds in the frame the page's copy goes: the app's card, with its picture.
  await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      if (document.getElementById('varnu-app-shell')) return;
      observer.disconnect();
      const img = document.querySelector<HTMLImageElement>('#root [data-preview] img');
      document.body.dataset.atTakeOver = img?.complete === true && img.naturalWidth > 0 ? 'picture' : 'none';
      const r = document.querySelector('#root [data-preview]')?.getBoundingClientRect();
      document.body.dataset.cardBox = r ? [r.x, r.y, r.width, r.height].map((n) => Math.round(n)).join() : '';
    }).observe(document.body, { childList: true });
  });
  release();
  await expect(page.locator('#varnu-app-shell')).toHaveCount(0);
  await expect(page.locator('body')).toHaveAttribute('data-at-take-over', 'picture');
  // In the same box as the page's picture.
  await expect(page.locator('body')).toHaveAttribute(
    'data-card-box',
    [drawn?.x, drawn?.y, drawn?.width, drawn?.height].map((n) => Math.round(n ?? -1)).join(),
  );
  await page.unrouteAll();

  await logoutFromProfile(page);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  expect(await kept()).toBeNull();
  await page.reload();
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await expect(page.locator('img.vs-snap')).toHaveCount(0);
});

/*
 * Opens one gallery page in many states and checks what the shared widgets look like and do there.
 * The query string sets the language, the brightness and an opening snackbar, so a test reaches
 * its state with a single goto. The look is tested in loops over language and brightness against
 * colours written out by hand, while the picture tests record the page's requests and compare them
 * with what is drawn. Request listeners have to be attached before the goto, or the first requests
 * go uncounted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled } from './settle';

const GALLERY = '/e2e/widget-gallery.html';

type Lang = 'fa' | 'en';
type Brightness = 'light' | 'dark';

/**
 * Custom properties are compared as text, so these values must match the theme's spelling, hex
 * form and letter case included. Ordinary properties are read back in computed form, which is why
 * the toHaveCSS checks use rgb(): #eef3f9 here is rgb(238, 243, 249) there.
 */
const EXPECTED: Record<Brightness, Record<string, string>> = {
  light: {
    '--varnu-bg': '#ffffff',
    '--varnu-bg-alt': '#eef3f9',
    '--varnu-primary': '#28347a',
    '--varnu-secondary': '#4a5fc1',
    '--varnu-card-alt': '#f5f7fc',
    '--varnu-text-primary': '#0f172a',
    '--app-surface': '#ffffff',
    '--app-primary': '#28347a',
  },
  dark: {
    '--varnu-bg': '#0e1116',
    '--varnu-bg-alt': '#12151b',
    '--varnu-primary': '#53c2e7',
    '--varnu-secondary': '#8fd8f3',
    '--varnu-card-alt': '#1a202a',
    '--varnu-text-primary': '#ffffff',
    '--app-surface': '#1a1d24',
    '--app-primary': '#5b6fd1',
  },
};

/**
 * The names travel as an argument because the callback runs in the browser and cannot see the
 * test's variables. Without a theme root the result is an empty object, so the caller's toEqual
 * fails with the missing roles listed; a role that is not declared comes back as an empty string.
 */
async function themeRoles(page: Page, names: string[]): Promise<Record<string, string>> {
  return page.evaluate((roles) => {
    const root = document.querySelector('[data-varnu-theme-root]');
    if (!root) return {};
    const style = getComputedStyle(root);
    return Object.fromEntries(roles.map((r) => [r, style.getPropertyValue(r).trim()]));
  }, names);
}

// Two languages by two brightnesses give four separate tests, each with its own title.
for (const lang of ['fa', 'en'] as const satisfies readonly Lang[]) {
  for (const brightness of ['light', 'dark'] as const satisfies readonly Brightness[]) {
    test(`shared views in ${lang}, ${brightness}`, async ({ page }, testInfo) => {
      await page.goto(`${GALLERY}?lang=${lang}&brightness=${brightness}&snackbar=success`);
      const snackbar = page
        .getByRole('status')
        .filter({ hasText: lang === 'fa' ? 'تغییرات ذخیره شد.' : 'Your changes were saved.' });
      await expect(snackbar).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');

      const expected = EXPECTED[brightness];
      // This reads the styles once and does not retry, so it relies on the waits above for the
      // page to be rendered.
      expect(await themeRoles(page, Object.keys(expected))).toEqual(expected);
      // The bar wears --varnu-bg-alt in both themes: #12151b is rgb(18, 21, 27).
      await expect(page.getByTestId('app-bar')).toHaveCSS(
        'background-color',
        brightness === 'light' ? 'rgb(238, 243, 249)' : 'rgb(18, 21, 27)',
      );
      await expect(snackbar).toHaveCSS('background-color', 'rgb(16, 185, 129)');
      // The two brightnesses do not follow one role: the light value equals --varnu-bg, the dark
      // one --varnu-bg-alt.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        brightness === 'light' ? '#ffffff' : '#12151b',
      );
      // Both texts name the same day in two calendars: 5 Mehr 1402 is 27 September 2023. The
      // Persian one also needs Persian digits.
      await expect(page.getByTestId('calendar')).toHaveText(
        lang === 'fa' ? '۱۴۰۲/۰۷/۰۵ ۱۴:۳۰' : '2023/09/27 14:30',
      );

      // The close button ends the row: on the left in right-to-left layouts.
      const close = await snackbar
        .getByRole('button', { name: lang === 'fa' ? 'بستن' : 'Close' })
        .boundingBox();
      const message = await snackbar
        .getByText(lang === 'fa' ? 'تغییرات ذخیره شد.' : 'Your changes were saved.')
        .boundingBox();
      // boundingBox gives null for an element that is not visible; the chain then ends in null,
      // which is not true, and the check fails.
      expect(close && message && (lang === 'fa' ? close.x < message.x : close.x > message.x)).toBe(true);

      await expect(page.getByTestId('skeleton').locator('[data-skeleton="sweeping"]')).toBeVisible();
      await expect(page.getByTestId('feed-thumb').locator('[data-picture="ready"]')).toBeVisible();
      // Past the entrance animation, so the screenshot shows the card at rest.
      await animationsSettled(page);
      // The picture is saved with the test's output and is not compared with a baseline.
      await page.screenshot({
        path: testInfo.outputPath(`shared-views-${lang}-${brightness}.png`),
        fullPage: true,
      });
    });
  }
}

test('pictures: a refused URL is never fetched, a missing avatar shows the app icon', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => {
    requested.push(r.url());
  });
  await page.goto(`${GALLERY}?lang=en`);
  // These three waits come before the list is read: an empty list means something only once the
  // pictures have been dealt with.
  await expect(page.getByTestId('refused-picture').getByTestId('picture-error')).toBeVisible();
  await expect(page.getByTestId('avatar').getByTestId('avatar-fallback')).toBeVisible();
  await expect(page.getByTestId('feed-thumb').locator('img')).toHaveJSProperty('complete', true);
  // The prefix stops before the port, so any port on that address counts. The page's own requests
  // are in the list too, so the gallery itself has to come from another origin.
  expect(requested.filter((u) => u.startsWith('http://127.0.0.1'))).toEqual([]);
});

test('after clearing chat media a chat picture is fetched again while the feed thumbnail comes from its cache', async ({
  page,
}) => {
  const pictures: string[] = [];
  const hosts = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/media/generated/')) return;
    pictures.push(url.pathname);
    hosts.add(url.host);
  });
  await page.goto(`${GALLERY}?lang=en`);
  const thumb = page.getByTestId('feed-thumb').locator('[data-picture="ready"] img');
  const chat = page.getByTestId('chat-picture').locator('[data-picture="ready"] img');
  await expect(thumb).toBeVisible();
  await expect(chat).toBeVisible();
  // Counts afresh from the array on each call, which lets the poll below see later requests. Paths
  // are compared without host or query.
  const count = (name: string) => pictures.filter((p) => p === `/media/generated/${name}.png`).length;
  expect([count('feed-thumb'), count('chat-photo')]).toEqual([1, 1]);
  // The pictures come from the media host, across origins, as in production.
  expect([...hosts]).toEqual(['media.varnu.test']);
  // Other caches may exist beside these two.
  expect(await page.evaluate(() => caches.keys())).toEqual(
    expect.arrayContaining(['customCacheKey', 'varnuChatMediaCacheV1']),
  );

  await page.getByTestId('clear-chat-media').click();
  await expect(chat).toBeVisible();
  await expect(thumb).toBeVisible();
  // The picture drawn before the click can satisfy the visibility checks, so this poll is what
  // waits for the second fetch. The thumbnail's count is read after it, when a refetch would have
  // had time to show.
  await expect.poll(() => count('chat-photo')).toBe(2);
  expect(count('feed-thumb')).toBe(1);

  // A reload keeps the content cache: the thumbnail still comes from it.
  await page.reload();
  await expect(page.getByTestId('feed-thumb').locator('[data-picture="ready"] img')).toBeVisible();
  await expect(page.getByTestId('chat-picture').locator('[data-picture="ready"] img')).toBeVisible();
  // The listener outlives the reload and the counts add up, so unchanged numbers mean that neither
  // picture was requested again.
  expect([count('feed-thumb'), count('chat-photo')]).toEqual([1, 2]);
});

test('pulling the list down from its top refreshes it', async ({ page }) => {
  await page.goto(`${GALLERY}?lang=en`);
  const list = page.getByTestId('gallery-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Thirteen moves of 20 px, 260 px in all, give the list a drag it can follow instead of one
  // jump.
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByTestId('refreshed')).toHaveText('Refreshed: 1');
});

/**
 * The computed form of a horizontal flip: x is scaled by -1 and the rest is left alone.
 */
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

test.describe('controls', () => {
  // The fills are the --varnu-primary values of EXPECTED as rgb(): #28347a is rgb(40, 52, 122).
  // The dark label colour equals the dark --varnu-bg, #0e1116.
  for (const [lang, brightness, primary, onPrimary] of [
    ['fa', 'light', 'rgb(40, 52, 122)', 'rgb(255, 255, 255)'],
    ['en', 'dark', 'rgb(83, 194, 231)', 'rgb(14, 17, 22)'],
  ] as const) {
    test(`in ${lang}, ${brightness}: the back arrow points against the reading direction, the fills follow the theme`, async ({
      page,
    }) => {
      await page.goto(`${GALLERY}?lang=${lang}&brightness=${brightness}`);
      const arrow = (bar: string) => page.getByTestId(bar).getByRole('button').locator('svg');
      await expect(arrow('page-bar')).toHaveCSS('transform', lang === 'fa' ? MIRRORED : 'none');
      // A right-to-left page inside an English document mirrors its arrow too.
      await expect(arrow('rtl-page-bar')).toHaveCSS('transform', MIRRORED);

      const filled = page.getByTestId('filled-button');
      await expect(filled).toHaveCSS('background-color', primary);
      // The label on the primary is chosen by contrast: white on the deep blue, dark on the light cyan.
      await expect(filled).toHaveCSS('color', onPrimary);
      const busy = page.getByTestId('controls').locator('button[aria-busy="true"]');
      await expect(busy).toBeDisabled();
      // Being disabled must not change the label colour.
      await expect(busy).toHaveCSS('color', onPrimary);
      await expect(busy.locator('[aria-hidden="true"]')).toBeVisible();
    });
  }
});

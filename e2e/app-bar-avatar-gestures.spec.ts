/*
 * Tries the app bar, the avatar's preview and the press gestures of a row and a tile on a test
 * page of their own, in both languages. The outcome of a gesture is read from data attributes on
 * the page's body, through the data helper, or from what appears on screen. An attribute keeps its
 * last value until something overwrites it, so the order of gestures within a test matters: a
 * check proves something only if the value before it was different.
 */
import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test } from './fixtures';

const PAGE = '/e2e/content-sheets.html';

/**
 * These are accessible names, matched by role. The bell's name is Persian in both sets and differs
 * only in its digit.
 */
const TEXTS = {
  en: {
    home: 'Go home',
    bell: 'اعلان‌ها، 2 خوانده‌نشده',
    create: 'Create',
    live: 'Live center',
    picture: 'Sara’s picture',
    row: 'Sara Rahimi',
    tile: 'Video',
    close: 'Close',
  },
  fa: {
    home: 'رفتن به خانه',
    bell: 'اعلان‌ها، ۲ خوانده‌نشده',
    create: 'ایجاد',
    live: 'مرکز پخش زنده',
    picture: 'تصویر سارا',
    row: 'سارا رحیمی',
    tile: 'ویدیو',
    close: 'بستن',
  },
} as const;

/**
 * Gives undefined as long as the attribute has not been set, which the tile's check below relies
 * on.
 */
const data = (page: Page, key: string) => page.evaluate((k) => document.body.dataset[k], key);

test.beforeEach(async ({ page }) => {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
});

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];

  test(`the app bar leads home, to live and to create, with the bell's dot from the service (${lang})`, async ({
    page,
  }) => {
    await page.goto(`${PAGE}?lang=${lang}`);
    const bar = page.getByTestId('main-app-bar');
    await expect(bar.getByRole('button', { name: t.bell })).toBeVisible();
    await expect(bar.getByTestId('logo_light')).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    // Each button leaves a value different from the one before, so a stale value cannot satisfy
    // the poll.
    for (const [name, opened] of [
      [t.home, 'home'],
      [t.live, 'live_directory'],
      [t.create, 'create'],
    ] as const) {
      await bar.getByRole('button', { name }).click();
      await expect.poll(() => data(page, 'opened')).toBe(opened);
    }
    // The bar's buttons run from the start side to the end side in either direction.
    const home = await bar.getByRole('button', { name: t.home }).boundingBox();
    const create = await bar.getByRole('button', { name: t.create }).boundingBox();
    // Read from left to right, "create" comes after "home" in English and before it in Persian, so
    // the comparison must be true for one language and false for the other.
    expect((create?.x ?? 0) > (home?.x ?? 0)).toBe(lang === 'en');
  });

  test(`the avatar opens its preview, which zooms on a double tap and closes on history back (${lang})`, async ({
    page,
  }) => {
    await page.goto(`${PAGE}?lang=${lang}`);
    const avatar = page.getByRole('button', { name: t.picture });
    await expect(avatar.locator('[data-picture="ready"]')).toBeVisible();
    await avatar.click();
    const zoom = page.getByTestId('avatar-zoom');
    await expect(zoom.locator('[data-picture="ready"]')).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute('data-scale', '3');
    // A tap on the picture does not close it.
    await zoom.click();
    await expect(zoom).toBeVisible();
    await page.goBack();
    await expect(zoom).toHaveCount(0);
    // Opening the preview again after history back shows that the first closing left the avatar
    // usable.
    await avatar.click();
    await page.getByRole('button', { name: t.close }).click();
    await expect(page.getByTestId('avatar-zoom')).toHaveCount(0);
  });

  test(`a row taps, holds to its menu, and answers the keyboard; a tile previews while held (${lang})`, async ({
    page,
  }) => {
    await page.goto(`${PAGE}?lang=${lang}`);
    const row = page.getByRole('button', { name: t.row });
    await row.click();
    expect(await data(page, 'row')).toBe('tap');

    // page.mouse acts wherever the pointer is, so the hover has to place it on the row first. The
    // button stays down until the poll sees the menu, so the hold lasts as long as the page needs.
    await row.hover();
    await page.mouse.down();
    await expect.poll(() => data(page, 'row')).toBe('menu');
    await page.mouse.up();
    // Letting go after a hold must not count as a tap as well, which would overwrite "menu".
    expect(await data(page, 'row')).toBe('menu');

    // This tap sets the value back to "tap", so the "menu" that follows can only come from the
    // right click.
    await row.click();
    await row.click({ button: 'right' });
    expect(await data(page, 'row')).toBe('menu');
    await row.focus();
    await page.keyboard.press('Enter');
    expect(await data(page, 'row')).toBe('tap');
    // The row still has the focus from the step above; Shift+F10 is the keyboard's way to a
    // context menu.
    await page.keyboard.press('Shift+F10');
    expect(await data(page, 'row')).toBe('menu');

    const tile = page.getByRole('button', { name: t.tile });
    await tile.hover();
    await page.mouse.down();
    await expect(page.getByTestId('long-press-preview')).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.mouse.up();
    await expect(page.getByTestId('long-press-preview')).toHaveCount(0);
    // The held press ended without opening the tile, so its attribute was never set; the plain
    // click afterwards sets it.
    expect(await data(page, 'tile')).toBeUndefined();
    await tile.click();
    expect(await data(page, 'tile')).toBe('open');
  });
}

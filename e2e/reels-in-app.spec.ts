import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { swipeReelUp } from './reel-swipe';
import { lowContrastTexts, textLines, unreachableControls, useTextSize } from './screen-probes';

// The reels page inside the app: its address names the reel on screen, replacing the history's
// entry as the user swipes, so a reload opens that reel and Back still leaves the reels at once;
// at twice the text size its counts stay whole and readable and its controls on the screen; every
// text over the picture reads at 4.5:1 or more, over a white frame as over a black one.

const shownReel = (page: Page) => page.getByTestId('reel-player').getAttribute('data-reel-id');

async function openReelsFromHome(page: Page): Promise<void> {
  await storePreferences(page, { theme: 'dark', local: 'fa' });
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  const card = page.locator('[data-testid="home-video-card"][data-video-id="1002"]');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Rain in Rasht' }).click();
  await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '1002', { timeout: 15_000 });
  await expect(page).toHaveURL(/\/reel\?video=1002$/);
}

test('the address follows the reel on screen; a reload opens it and Back leaves the reels in one step', async ({
  page,
}) => {
  await openReelsFromHome(page);
  const entries = await page.evaluate(() => history.length);
  for (let i = 0; i < 3; i += 1) {
    const before = await shownReel(page);
    await swipeReelUp(page);
    await expect.poll(() => shownReel(page)).not.toBe(before);
    const now = (await shownReel(page)) ?? '';
    await expect(page).toHaveURL(new RegExp(`/reel\\?video=${now}$`));
  }
  expect(await page.evaluate(() => history.length)).toBe(entries);
  const last = (await shownReel(page)) ?? '';
  expect(last).not.toBe('1002');

  await page.reload();
  await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', last);
  await swipeReelUp(page);
  await expect.poll(() => shownReel(page)).not.toBe(last);
  await expect(page).toHaveURL(new RegExp(`/reel\\?video=${(await shownReel(page)) ?? ''}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('reel-page')).toHaveCount(0);
});

/** A reel of Omid's opened by a viewer who does not follow him: the follow pill shows. */
async function openAsNewViewer(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { theme: 'dark', local: lang });
  await storeSessionToken(page, 'demo-token-105', {
    username: 'user105',
    profile: { id: 105, username: 'user105' },
  });
  await page.goto('/reel?video=1002');
  await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '1002');
}

const OVERLAY = '[data-testid="reel-player"] [data-testid="reel-overlay"]';
const FOLLOW = { fa: 'دنبال کردن', en: 'Follow' } as const;

test('every text over the reel, the liked count too, reads at 4.5:1 over a white and a black frame', async ({
  page,
}) => {
  await openAsNewViewer(page, 'en');
  const player = page.getByTestId('reel-player');
  await expect(player.getByRole('button', { name: FOLLOW.en })).toBeVisible();
  // Liked, the count takes the heart's pink.
  await player.getByTestId('reel-like').click();
  await expect(player.getByTestId('reel-like')).toHaveAttribute('aria-pressed', 'true');
  expect(await lowContrastTexts(page, OVERLAY)).toEqual([]);
});

test.describe('at 200 % text on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const lang of ['fa', 'en'] as const) {
    test(`in ${lang}: every control of a reel is on the screen and free, and every count whole and readable`, async ({
      page,
    }) => {
      await useTextSize(page, 200);
      await storePreferences(page, { theme: 'dark', local: lang });
      await storeSessionToken(page, 'demo-token-102', {
        username: 'omid.k',
        profile: { id: 102, username: 'omid.k' },
      });
      await page.goto('/reel?video=1002');
      await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '1002');
      const actions = page.getByTestId('reel-player').getByTestId('reel-actions');
      await expect(actions).toBeVisible();
      await expect.poll(() => unreachableControls(page, '[data-testid="reel-page"]')).toEqual([]);
      const lines = await textLines(page, '[data-testid="reel-player"] [data-testid="reel-actions"]');
      expect(Object.keys(lines).length).toBeGreaterThanOrEqual(3);
      for (const [count, n] of Object.entries(lines)) expect(n, `${count} on one line`).toBe(1);
      // Each count is the topmost thing at its centre and carries a shadow, so a white picture
      // behind it does not swallow it.
      const hidden = await actions.evaluate((column) =>
        [...column.querySelectorAll('span, button')]
          .filter((el) => el.children.length === 0 && el.textContent.trim() !== '')
          .filter((el) => {
            const b = el.getBoundingClientRect();
            const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
            return !(hit && el.contains(hit)) || getComputedStyle(el).textShadow === 'none';
          })
          .map((el) => el.textContent.trim()),
      );
      expect(hidden).toEqual([]);
    });
  }

  for (const lang of ['fa', 'en'] as const) {
    test(`in ${lang}: the follow pill stands whole on the screen, and the texts over the reel stay readable`, async ({
      page,
    }) => {
      await useTextSize(page, 200);
      await openAsNewViewer(page, lang);
      const follow = page.getByTestId('reel-player').getByRole('button', { name: FOLLOW[lang] });
      await expect(follow).toBeVisible();
      const box = await follow.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const label = el.lastElementChild as HTMLElement;
        return {
          left: r.left,
          right: r.right,
          width: innerWidth,
          cut: label.scrollWidth > label.clientWidth,
        };
      });
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(box.width);
      expect(box.cut).toBe(false);
      expect(await lowContrastTexts(page, OVERLAY)).toEqual([]);
    });
  }
});

import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { glyphColumns, unreachableControls, useTextSize } from './screen-probes';

// The feed's cards and the long-video page at twice the reader's text size on a 390 x 844 phone:
// counts and names wrap between words or end in an ellipsis, never one digit or letter a line,
// and every control of the action rows and the uploader row stays on the screen and free.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const SARA = { id: 101, username: 'sara.rahimi', name: 'سارا رحیمی' };
const OMID = { id: 102, username: 'omid.k', name: 'Omid Karimi' };

async function signIn(page: Page, language: 'fa' | 'en', who: typeof SARA): Promise<void> {
  await useTextSize(page, 200);
  await storePreferences(page, { theme: 'light', local: language });
  await storeSessionToken(page, `demo-token-${String(who.id)}`, {
    username: who.username,
    profile: { id: who.id, channel_url: who.username, channel_name: who.name },
  });
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: at 200 % text the feed cards' counts stay whole and their actions on the screen`, async ({
    page,
  }) => {
    await signIn(page, language, SARA);
    await page.goto('/home');
    const feed = page.getByTestId('shell-branch-0');
    // Long video 1001, short video 1002 and post 501 lead the feed: both kinds of card.
    for (const card of [
      feed.locator('[data-testid="home-video-card"][data-video-id="1001"]'),
      feed.locator('[data-testid="home-video-card"][data-video-id="1002"]'),
      feed.locator('[data-testid="home-post-card"][data-post-id="501"]'),
    ]) {
      await expect
        .poll(async () => {
          if ((await card.count()) > 0) return true;
          await feed.getByTestId('virtuoso-scroller').evaluate((el) => {
            el.scrollBy({ top: el.clientHeight / 2 });
          });
          return false;
        })
        .toBe(true);
      const id =
        (await card.getAttribute('data-video-id')) ?? (await card.getAttribute('data-post-id')) ?? '';
      const selector = `[data-testid="shell-branch-0"] :is([data-video-id="${id}"], [data-post-id="${id}"])`;
      await card.getByTestId('home-card-actions').scrollIntoViewIfNeeded();
      expect(await glyphColumns(page, selector)).toEqual([]);
      expect(await unreachableControls(page, `${selector} [data-testid="home-card-actions"]`)).toEqual([]);
    }
  });

  test(`${language}: at 200 % text the long-video page keeps the author's name whole beside Follow`, async ({
    page,
  }) => {
    // Sara's long video, seen by Omid: her name beside «Follow».
    await signIn(page, language, OMID);
    await page.goto('/detail_search?video=2004');
    const row = page.getByTestId('uploader-row');
    await expect(row).toBeVisible();
    await expect(page.getByTestId('subscribe-pill')).toBeVisible();
    await row.scrollIntoViewIfNeeded();
    expect(await glyphColumns(page, '[data-testid="uploader-row"]')).toEqual([]);
    expect(await unreachableControls(page, '[data-testid="uploader-row"]')).toEqual([]);
  });
}

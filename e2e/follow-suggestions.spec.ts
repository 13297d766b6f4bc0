/*
 * Drives the home feed's suggestion rail and the reels panel in a browser, with the service told
 * exactly when to show them. Each test puts its policy on the service first and only then opens
 * the home page as account 101, so the placement is fixed by the time the feed loads. What the
 * tests do is checked in the page and, for follows and dismissals, in the service's own record as
 * well. That record outlives a page, so it is cleared before each test.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { swipeReelUp } from './reel-swipe';
import { storedPreference } from './session-storage';

// Follow suggestions on the home feed, against the local service: Sara (101) follows Omid, Parisa
// and Laleh, so she is suggested 103 and four people of the suggestion list.

const home = (page: Page) => page.getByTestId('shell-branch-0');
const rail = (page: Page) => home(page).getByTestId('follow-suggestions-rail');
const cards = (page: Page) => rail(page).getByTestId('follow-suggestion-card');

/**
 * Equal minimum and maximum leave a single possible position, so the tests can assert an exact
 * place.
 */
const FORCED = {
  home_probability_bp: 10000,
  reels_probability_bp: 10000,
  home_min_index: 2,
  home_max_index: 2,
  home_cooldown_seconds: 0,
  reels_cooldown_seconds: 0,
};

/**
 * Keys in extra win because they are spread last: home_probability_bp: 0 replaces 10000 and the
 * other values stay. A refused policy fails here instead of later as a missing rail.
 */
async function forcePolicy(service: ServiceControl, extra: Record<string, unknown> = {}) {
  const r = await service.api.put('/__service/follow-suggestions/policy', { data: { ...FORCED, ...extra } });
  expect(r.ok()).toBe(true);
}

/**
 * Language and session are stored before the navigation, so the first load already runs with them.
 */
async function openHome(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { theme: 'light', local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/follow-suggestions');
  await service.api.delete('/__service/user-profiles');
});

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: the rail stands after the chosen number of items and a follow takes its card away`, async ({
    page,
    service,
  }) => {
    await forcePolicy(service);
    await openHome(page, lang);
    await expect(rail(page)).toBeVisible();
    await expect(rail(page)).toContainText(lang === 'fa' ? 'پیشنهاد برای شما' : 'Suggested for you');
    // Two followed people's stories leave room for two suggestion tiles after them.
    await expect(home(page).getByTestId('story-rail').getByTestId('story-suggestion-tile')).toHaveCount(2);
    // After two feed items: it is drawn in the list's second item.
    const item = await rail(page).evaluate((el) => el.closest('[data-index]')?.getAttribute('data-index'));
    // data-index counts from 0, so the second item carries '1'. Without an enclosing list item the
    // value is undefined and the check fails.
    expect(item).toBe('1');
    const first = cards(page).first();
    // The id is read before the click because the locator is evaluated anew at each use: once the
    // card has gone, first() means the next one.
    const user = await first.getAttribute('data-user');
    const count = await cards(page).count();
    await first.getByTestId('follow-suggestion-follow').click();
    await expect(cards(page)).toHaveCount(count - 1);
    await expect(rail(page).locator(`[data-user="${String(user)}"]`)).toHaveCount(0);
    const state = (await (await service.api.get('/__service/follow-suggestions')).json()) as { lastFollowSource: string };
    expect(state.lastFollowSource).toBe('suggested_people');
  });
}

test('two dismissals start the fatigue: with every cooldown at 0 a reload shows no rail', async ({ page, service }) => {
  // The home and reels cooldowns stay at 0, so they cannot be what hides the rail after the
  // reload.
  await forcePolicy(service, { negative_feedback_cooldown_seconds: 3600 });
  await openHome(page, 'en');
  await expect(cards(page).first()).toBeVisible();
  const count = await cards(page).count();
  await cards(page).first().getByRole('button', { name: /Do not suggest again/ }).click();
  // Waiting for the count makes sure that the next first() finds a different card, not the one
  // just dismissed.
  await expect(cards(page)).toHaveCount(count - 1);
  await cards(page).first().getByRole('button', { name: /Do not suggest again/ }).click();
  await expect(cards(page)).toHaveCount(count - 2);
  // The dismissals reached the service, and the fatigue key is stored before the reload.
  await expect
    .poll(async () => {
      const s = (await (await service.api.get('/__service/follow-suggestions')).json()) as {
        dismissed: { users: number[] }[];
      };
      // Before any dismissal has arrived the list may be empty; 0 keeps the poll going instead of
      // throwing.
      return s.dismissed[0]?.users.length ?? 0;
    })
    .toBe(2);
  // Signed in by username alone, the device's account reads as 0, and the key is that account's.
  await expect
    .poll(() => storedPreference(page, 'varnu_follow_suggestion_v2_0_fatigue_until_ms'))
    .toBeGreaterThan(Date.now());
  await page.reload();
  await expect(home(page).getByTestId('story-rail')).toBeVisible();
  // Item 2 lies past the rail's place in item 1. Without this wait the zero count below would pass
  // on a feed not yet drawn.
  await expect(home(page).locator('[data-index="2"]')).toBeVisible();
  await expect(rail(page)).toHaveCount(0);
});

test.describe('on a 640 px high screen', () => {
  test.use({ viewport: { width: 375, height: 640 } });

  for (const lang of ['fa', 'en'] as const) {
    test(`in ${lang}: the reels panel covers the chosen reel with two rows and its close hands the pager back`, async ({
      page,
      service,
    }) => {
      // Home is set to 0 so only the reels panel can appear. A gap of exactly 3 puts it at the
      // third swipe from reel 1002.
      await forcePolicy(service, { home_probability_bp: 0, reels_min_gap: 3, reels_max_gap: 3 });
      await openHome(page, lang);
      const short = home(page).locator('[data-testid="home-video-card"][data-video-id="1002"]');
      await short.scrollIntoViewIfNeeded();
      await short.getByRole('button', { name: 'Rain in Rasht' }).click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '1002');
      const panel = page.getByTestId('follow-suggestions-reel-slot');
      for (let i = 0; i < 3; i += 1) {
        const before = await page.getByTestId('reel-player').getAttribute('data-reel-id');
        await swipeReelUp(page, 380);
        // Swipes 0 and 1 must each reach another reel before the next begins. The third lands on
        // the panel, where no player exists to read an id from.
        if (i < 2) await expect.poll(() => page.getByTestId('reel-player').getAttribute('data-reel-id')).not.toBe(before);
      }
      await expect(panel).toBeVisible();
      await expect(panel.getByTestId('follow-suggestion-row')).toHaveCount(2);
      await expect(panel).toContainText(lang === 'fa' ? 'برای ادامه ریلز به بالا بکشید' : 'Swipe up to continue Reels');
      // The reel below the panel stays inactive until it closes.
      await expect(page.getByTestId('reel-player')).toHaveCount(0);
      await panel.getByRole('button', { name: lang === 'fa' ? 'بستن پیشنهادها' : 'Close suggestions' }).click();
      await expect(panel).toHaveCount(0);
      await expect(page.getByTestId('reel-player')).toHaveCount(1);
    });
  }
});

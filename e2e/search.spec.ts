/*
 * Drives the search screen in a browser, once in Persian and once in English, against a service
 * whose stored search history the tests can reset and read. Each test enters through openSearch,
 * which clears that history, signs in and loads the page, so the order inside it matters. The
 * search and field helpers confine lookups to one branch of the shell, while dialogs and the
 * detail page are looked up on the whole page. The tests follow the recent-search list, the paging
 * and filters of the film hub, and a hashtag that leads back into search.
 */
import type { Page } from '@playwright/test';
import { expect, storeSessionToken, test, type ServiceControl } from './fixtures';

/**
 * The id whose history is reset before each test and read back at the end of the first. It must
 * match the account that demo-token-102 signs in, or the exact row counts would depend on earlier
 * runs.
 */
const OMID = 102;
/**
 * A locator is resolved again at each use, so calling this after a navigation or goBack finds the
 * current elements.
 */
const search = (page: Page) => page.getByTestId('shell-branch-2');
const field = (page: Page) => search(page).getByTestId('search-field');

async function openSearch(page: Page, service: ServiceControl, location = '/search'): Promise<void> {
  // Runs before the page loads, so the page cannot pick up entries left by the other language's
  // run.
  const r = await service.api.post('/__service/search-history', { data: { accountId: OMID, reset: true } });
  expect(r.ok()).toBe(true);
  await storeSessionToken(page, 'demo-token-102', { username: 'omid.k' });
  await page.goto(location);
  await expect(search(page).getByTestId('search-page')).toBeVisible();
}

// Registers each test twice; lang sets the browser locale and picks the text expected on screen.
for (const lang of ['fa', 'en'] as const) {
  test.describe(`search (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('types a query, opens People and a profile; the entry is in recent searches, is removed, and "Clear all" empties the list', async ({
      page,
      service,
    }) => {
      await openSearch(page, service);
      // A blank query on Long videos shows the regular hub.
      await expect(search(page).getByTestId('long-hub')).toHaveAttribute('data-catalog', 'regular');
      await expect(search(page).getByTestId('long-video-tile').first()).toBeVisible();

      // Only typed, without Enter: the history row expected later for this step comes from opening
      // the profile.
      await field(page).fill('sara');
      await expect(search(page).getByTestId('search-tab-all')).toHaveAttribute('aria-pressed', 'true');
      await expect(search(page).getByTestId('search-preview')).toBeVisible();
      await expect(search(page).getByTestId('search-preview-section').first()).toBeVisible();

      await search(page).getByTestId('search-tab-users').click();
      const user = search(page).getByTestId('user-tile').first();
      await expect(user).toBeVisible();
      await user.click();
      // Waiting for the profile address first makes goBack leave the profile and not the search
      // page.
      await expect(page).toHaveURL(/\/user_profile/);
      await page.goBack();
      await expect(field(page)).toHaveValue('sara');

      // A plain search, then back to a blank field on People: both entries are listed, newest first.
      await field(page).fill('timelapse');
      await field(page).press('Enter');
      await search(page).getByTestId('search-clear').click();
      await expect(field(page)).toHaveValue('');
      await search(page).getByTestId('search-tab-users').click();
      // The locator is counted afresh at each check, so the same rows gives 2 here and 1 after the
      // removal.
      const rows = search(page).getByTestId('search-history-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('timelapse');
      await expect(rows.nth(1)).toContainText(lang === 'en' ? 'Account' : 'حساب');

      await rows.nth(1).getByTestId('search-history-remove').click();
      await expect(rows).toHaveCount(1);

      // Cancelling the dialog keeps the list; confirming empties it.
      await search(page).getByTestId('search-history-clear-all').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(
        lang === 'en' ? 'Clear recent searches?' : 'پاک کردن جستجوهای اخیر؟',
      );
      await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'انصراف' }).click();
      await expect(rows).toHaveCount(1);
      await search(page).getByTestId('search-history-clear-all').click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: lang === 'en' ? 'Clear all' : 'پاک کردن همه' })
        .click();
      await expect(search(page).getByTestId('search-empty-prompt')).toContainText(
        lang === 'en' ? 'Find people' : 'افراد را پیدا کنید',
      );
      // Asks the service itself, since the prompt shows only what the page draws.
      const history = await service.api.get(`/__service/search-history?account=${String(OMID)}`);
      expect(((await history.json()) as { items: unknown[] }).items).toEqual([]);
    });

    test('the Movies hub pages by scrolling and filters to free series', async ({ page, service }) => {
      await openSearch(page, service, '/search?tab=movies');
      const hub = search(page).getByTestId('long-hub');
      // The catalog name joins access and type: all with movie here, then movies_all_series and
      // movies_free_series as the filters change.
      await expect(hub).toHaveAttribute('data-catalog', 'movies_all_movie');
      // The first page is 12; when its end already lies within reach of the screen the next one follows at once.
      await expect(hub).toHaveAttribute('data-count', /^(12|30)$/);
      await expect(search(page).getByTestId('long-video-tile').first()).toBeVisible();
      // Scrolling to the end asks for the next page of 18.
      await hub.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // 12 + 18 = 30, whether the second page came before the scroll or because of it.
      await expect(hub).toHaveAttribute('data-count', '30');
      await hub.evaluate((el) => {
        el.scrollTop = 0;
      });

      await search(page).getByTestId('movie-filter-type').locator('[data-value="series"]').click();
      await expect(hub).toHaveAttribute('data-catalog', 'movies_all_series');
      await search(page).getByTestId('movie-filter-access').locator('[data-value="free"]').click();
      await expect(hub).toHaveAttribute('data-catalog', 'movies_free_series');
      const series = search(page).getByTestId('series-tile');
      await expect(series.first()).toBeVisible();
      await expect(series.first()).toContainText(lang === 'en' ? 'episodes' : 'قسمت');
      // Checked after a series tile is visible, so zero means the films were replaced, not that
      // the list is still loading.
      await expect(search(page).getByTestId('long-video-tile')).toHaveCount(0);
      await expect(series.first()).toContainText(lang === 'en' ? 'Free' : 'رایگان');

      // Back to films within 45 s: the kept list shows at once.
      await search(page).getByTestId('movie-filter-type').locator('[data-value="movie"]').click();
      await search(page).getByTestId('movie-filter-access').locator('[data-value="all"]').click();
      // Both film pages are present without another scroll, although two other catalogs were shown
      // in between.
      await expect(hub).toHaveAttribute('data-count', '30');
    });

    test('a hashtag on a long-video page opens its search on the living search tab', async ({
      page,
      service,
    }) => {
      await openSearch(page, service);
      await field(page).fill('sara');
      await expect(search(page).getByTestId('search-preview')).toBeVisible();
      await search(page).getByTestId('search-tab-long').click();
      await search(page).getByTestId('long-video-tile').first().click();
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await page.getByTestId('description-section').getByRole('button').first().click();
      const chip = page.getByTestId('hashtags').getByRole('button').first();
      // Read before the click navigates away. Only a leading # is dropped, so "#sea" gives "sea",
      // the form the field is expected to hold.
      const tag = ((await chip.textContent()) ?? '').replace(/^#/, '');
      await chip.click();
      await expect(page).toHaveURL(/\/search\?q=/);
      await expect(field(page)).toHaveValue(tag);
      // Long videos was the chosen tab before the chip was clicked, so this shows the tab changes
      // along with the query.
      await expect(search(page).getByTestId('search-tab-all')).toHaveAttribute('aria-pressed', 'true');
    });
  });
}

import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test } from './fixtures';
import { animationsSettled, nextFrames, requestSettled } from './settle';

const detail = (page: Page) => page.getByTestId('category-detail');
const firstKeys = (page: Page) =>
  detail(page)
    .locator('[data-testid^="grid-item-"]')
    .evaluateAll((els) => els.slice(0, 6).map((el) => el.getAttribute('data-content-key')));

for (const lang of ['fa', 'en'] as const) {
  test.describe(`categories (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('the hub lists the categories, a row opens its page, a chip filters it', async ({
      page,
      service,
    }) => {
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      // The page's clock runs as usual; the test moves it on past the header's pause.
      await page.clock.install();
      await page.goto('/categories');
      const rows = page.getByTestId('category-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toContainText(lang === 'en' ? 'Sport' : 'ورزش');
      // No English name: the Persian one shows in English too.
      await expect(rows.nth(2)).toContainText('سفر');
      await expect(rows.nth(0).getByTestId('category-icon')).toHaveAttribute('data-icon', 'sports_soccer');
      expect(await accessibilityProblems(page)).toEqual([]);

      await rows.nth(0).click();
      await expect(page).toHaveURL(/\/categories\/1$/);
      await expect(detail(page).getByTestId('grid-item-0')).toBeVisible();
      await expect(detail(page).getByTestId('category-chip-all')).toHaveAttribute('aria-checked', 'true');
      expect(await accessibilityProblems(page)).toEqual([]);

      // Scrolling down hides the header; scrolling back up shows it.
      const body = detail(page).getByTestId('category-body');
      const header = detail(page).getByTestId('category-header');
      await body.hover();
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 60);
      await expect(header).toHaveAttribute('data-shown', 'false');
      // A header just hidden stays put for a moment, so a wobble does not bring it back.
      await page.clock.fastForward(400);
      for (let i = 0; i < 2; i++) await page.mouse.wheel(0, -40);
      await expect(header).toHaveAttribute('data-shown', 'true');

      // A late answer of the previous filter never replaces the one chosen after it.
      await service.setFault('App_api/category_content/1', { delayMs: 1500, times: 1 });
      const late = requestSettled(page, (r) => r.url().includes('/category_content/1'));
      // The chips ride in the header that just slid back: a tap lands once it has come to rest.
      await animationsSettled(page);
      await detail(page).getByTestId('category-chip-short').click();
      await expect(detail(page).getByTestId('category-chip-short')).toHaveAttribute('aria-checked', 'true');
      await expect(detail(page).getByRole('progressbar')).toBeVisible();
      await detail(page).getByTestId('category-chip-long').click();
      await expect(detail(page).getByTestId('grid-item-0')).toBeVisible();
      const longKeys = await firstKeys(page);
      await late;
      await nextFrames(page);
      expect(await firstKeys(page)).toEqual(longKeys);
      await expect(detail(page).getByTestId('category-chip-long')).toHaveAttribute('aria-checked', 'true');

      // A reload keeps the location and finds the category by its id.
      await page.reload();
      await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(
        lang === 'en' ? 'Sport' : 'ورزش',
      );
    });
  });
}

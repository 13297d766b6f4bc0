/*
 * Tests the filters and the paging of the report: one test runs in each language, and a further
 * one, in English only, makes the second page fail. Both start from the same helper, which signs
 * in, walks from the creator center to the report and returns its locator once the count is
 * visible. The count line gives the total for the chosen range, not the number of rows loaded, so
 * it must stay the same as pages are added.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The supporters report over the local service: opened from the Qesa center, a section and a day
// range chosen, and a further page loaded below the first.
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

const TEXTS = {
  fa: { title: 'مشترک‌ها و حمایت‌های قسا', gifts: 'دونیت‌های قسا', records: 'تعداد رکورد' },
  en: { title: 'Subscribers & Qesa gifts', gifts: 'Qesa gifts', records: 'Records' },
} as const;

async function openFromQesaCenter(page: Page, language: 'fa' | 'en') {
  await storePreferences(page, { local: language });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
  await page.goto('/creator');
  await page.getByTestId('creator-tab-3').click();
  // This click and the two checks after it may each take up to 20 seconds, as each depends on a
  // screen that has to load first.
  await page.getByTestId('qesa-entry-card').click({ timeout: 20_000 });
  const tile = page.getByTestId('qesa-support-tile');
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  const report = page.getByTestId('creator-support');
  await expect(report.getByTestId('support-count')).toBeVisible({ timeout: 20_000 });
  return report;
}

/** The titles of the records the list has drawn (it draws those in view). */
const recordTitles = (page: Page) => page.getByTestId('support-record-title').allTextContents();

for (const language of ['fa', 'en'] as const) {
  const t = TEXTS[language];

  test(`${language}: the report opens from the Qesa center, switches section and days, and loads a further page`, async ({
    page,
  }, testInfo) => {
    // The three waits in the helper alone can add up to 60 seconds, which is more than
    // Playwright's default limit of 30 for a whole test.
    test.setTimeout(120_000);
    const report = await openFromQesaCenter(page, language);
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    await expect(report.getByTestId('support-section-active')).toHaveAttribute('aria-pressed', 'true');
    await expect(report.getByTestId('support-record').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`report-active-${language}.png`) });

    const gifts = report.getByTestId('support-section-gifts');
    await expect(gifts).toHaveText(t.gifts);
    await gifts.click();
    await expect(gifts).toHaveAttribute('aria-pressed', 'true');
    await report.getByTestId('support-days-90').click();
    await expect(report.getByTestId('support-days-90')).toHaveAttribute('aria-pressed', 'true');
    // Eighteen gifts in 90 days: ten now, the rest below the button.
    const count = language === 'fa' ? '۱۸' : '18';
    // The digits follow the language, so the line reads 'Records: 18' in English and has ۱۸ in
    // Persian.
    await expect(report.getByTestId('support-count')).toHaveText(`${t.records}: ${count}`);
    const more = report.getByTestId('support-load-more');
    await expect(more).toBeVisible();
    // allTextContents does not wait for rows, so it is read only after the button shows that the
    // list is there. The title is kept for the comparison at the end.
    const firstTitle = (await recordTitles(page))[0];
    await page.screenshot({ path: testInfo.outputPath(`report-gifts-${language}.png`) });

    // Registered before the click; before_id tells the request for a further page from the one for
    // the first.
    const nextPage = page.waitForRequest((r) => r.url().includes('creator-support') && r.url().includes('before_id='));
    await more.click();
    const asked = new URL((await nextPage).url());
    expect(asked.searchParams.get('page')).toBe('2');
    // Section and days were chosen one after the other, and the further page has to carry both.
    expect(asked.searchParams.get('section')).toBe('gifts');
    expect(asked.searchParams.get('days')).toBe('90');
    // Ten rows and the remaining eight make 18, so nothing is left to load and the button goes
    // away.
    await expect(more).toHaveCount(0);
    // Only rows in view are drawn, so the list is scrolled to its end to bring up the new ones.
    await report.getByTestId('support-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The rows of the further page follow the first page's, which stay where they were.
    await expect(report.getByTestId('support-record-title').last()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`report-more-${language}.png`) });
    await report.getByTestId('support-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    // Back at the top, the same first title shows that the new rows were appended and did not
    // replace the old ones.
    await expect(report.getByTestId('support-record-title').first()).toHaveText(firstTitle ?? '');
    await expect(report.getByTestId('support-count')).toHaveText(`${t.records}: ${count}`);
  });
}

test('en: a failed further page shows its error under the rows and keeps them', async ({ page, service }) => {
  const report = await openFromQesaCenter(page, 'en');
  await report.getByTestId('support-section-subscriptions').click();
  await expect(report.getByTestId('support-load-more')).toBeVisible({ timeout: 20_000 });
  // Set after the first page has loaded, so the one 503 falls on the further page and not on the
  // opening of the section.
  await service.setFault('app_api/qesa/creator-support', { status: 503, times: 1 });
  await report.getByTestId('support-load-more').click();
  await expect(report.getByTestId('support-more-error')).toBeVisible({ timeout: 20_000 });
  await expect(report.getByTestId('support-record').first()).toBeVisible();
  // The button stays usable, so the user can ask for the same page again.
  await expect(report.getByTestId('support-load-more')).toBeEnabled();
});

/*
 * Runs one signed-in journey through a video's dashboard, once in Persian and once in English. The
 * helper stores the language and session, opens the profile and clicks into a video, then hands
 * back the dashboard locator that the rest of the test works from. From there the test goes to the
 * insights, changes the period, opens the comments, walks back and enters the editor. Request
 * predicates tie clicks to the service calls they cause, so both the address asked for and the
 * resulting screen are checked. The steps depend on each other: each starts on the screen the
 * previous one left open.
 */
import type { Page, Request } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, requestSettled } from './settle';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

const isVideoAnalytics = (request: Request) =>
  new URL(request.url()).pathname.includes('/studio_app_api/video_analytics/');
/**
 * Keeps what follows the analytics prefix: a path ending in "/video_analytics/57/90.0" gives
 * "57/90.0". A path without the prefix gives an empty string, which fails both patterns matched
 * below.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname.split('/studio_app_api/video_analytics/')[1] ?? '';

/** Sara's profile, then the first of her videos still in processing or review: its dashboard. */
async function openDashboard(page: Page, lang: 'fa' | 'en') {
  // Language and session are stored ahead of the first navigation, so the profile page already
  // opens as Sara in the language under test.
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
  await page.goto('/profile');
  // Tiles without a state badge are filtered out. Taking the first match matters because a click
  // on a locator that matches several elements is an error.
  const unpublished = page
    .getByTestId('video-grid')
    .locator('[data-testid^="grid-item-"]')
    .filter({ has: page.getByTestId('video-state') })
    .first();
  await unpublished.click();
  const dashboard = page.getByTestId('creator-content-dashboard');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`one video's dashboard and analytics (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('opens from the profile grid, shows the insights, changes the period, lists all comments and edits the video', async ({
      page,
    }, info) => {
      const dashboard = await openDashboard(page, lang);
      await expect(dashboard.getByTestId('content-visibility')).toBeVisible();
      await expect(dashboard.getByTestId('content-bar')).toHaveCount(4);
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`dashboard-${lang}.png`) });

      // The insights: the first request carries no period and the page adopts the service's 30 days.
      const first = requestSettled(page, isVideoAnalytics);
      // The wait is registered before the click; registered afterwards, it could miss a quick
      // request.
      await dashboard.getByTestId('content-action-insights').click();
      const asked = await first;
      // Digits alone may follow the prefix: "57" passes, while "57/30.0" would mean a period was
      // sent.
      expect(pathOf(asked)).toMatch(/^\d+$/);
      const panel = page.getByTestId('video-analytics-panel');
      await expect(panel.getByTestId('video-analytics-stat-period-views-value')).not.toHaveText('...');
      await expect(panel.getByTestId('video-analytics-period')).toHaveText(lang === 'fa' ? '۳۰ روز گذشته' : 'Last 30 days');
      await expect(panel.getByTestId('video-analytics-source')).toHaveCount(6);
      // Persian words in every language.
      await expect(panel.getByTestId('video-analytics-stat-watch-time-value')).toContainText('ساعت');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`video-analytics-${lang}.png`) });

      const ninety = requestSettled(page, isVideoAnalytics);
      await panel.getByTestId('video-analytics-period').click();
      const sheet = page.getByTestId('video-analytics-period-sheet');
      // The sheet's rows are the stored Persian labels, whatever the language.
      await expect(sheet.getByTestId('video-analytics-period-7')).toHaveText('۱ هفته گذشته');
      // The adopted 30 days must also be the sheet's selected row, not just the panel's label.
      await expect(sheet.getByTestId('video-analytics-period-30')).toHaveAttribute('aria-pressed', 'true');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`video-analytics-periods-${lang}.png`) });
      await sheet.getByTestId('video-analytics-period-90').click();
      // The period is the last path segment, written with a decimal: "57/90.0" passes, "57/90"
      // does not.
      expect(pathOf(await ninety)).toMatch(/\/90\.0$/);
      await expect(panel.getByTestId('video-analytics-period')).toHaveText(lang === 'fa' ? '۳ ماه گذشته' : 'Last 3 months');
      await expect(panel.getByTestId('video-analytics-stat-period-views-value')).not.toHaveText('...');

      const comments = panel.getByTestId('video-analytics-comments');
      await comments.scrollIntoViewIfNeeded();
      await expect(comments.getByTestId('video-analytics-comment').first()).toBeVisible();
      await comments.getByTestId('video-analytics-all-comments').click();
      await expect(page.getByTestId('comment-panel')).toBeVisible();
      // The first step back leaves the comments, the second the analytics. Checking the screen
      // between them keeps the two history moves from running together.
      await page.goBack();
      await expect(panel).toBeVisible();
      await page.goBack();
      await expect(dashboard).toBeVisible();

      // Edit: the owned video's record first, then the wizard; back lands on the dashboard.
      const edit = requestSettled(page, (r) => new URL(r.url()).pathname.includes('/studio_app_api/video_edit/'));
      await dashboard.getByTestId('content-action-edit').click();
      await edit;
      await expect(page.getByTestId('edit-video')).toBeVisible();
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`edit-from-dashboard-${lang}.png`) });
      await page.goBack();
      await expect(dashboard).toBeVisible();
      // Coming back must also leave the edit action idle, not still marked busy from the record
      // request.
      await expect(dashboard.getByTestId('content-action-edit')).toHaveAttribute('aria-busy', 'false');
    });
  });
}

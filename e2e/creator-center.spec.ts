/*
 * Drives the creator center in a browser, once in Persian and once in English, as one signed-in
 * user, and checks when it asks the service for its dashboard. Each wait for a request is created
 * before the action that causes it and awaited afterwards. Next to these waits, a listener
 * collects the requests in an array that keeps growing, so the point where it is attached decides
 * what the count includes.
 */
import type { Page, Request } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, picturesSettled, requestSettled } from './settle';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

/**
 * Compares the path alone, so a request matches whatever period its query asks for.
 */
const isDashboard = (request: Request) => new URL(request.url()).pathname.endsWith('/studio_app_api/dashboard');
/**
 * The value is a string, or null when the query has no duration, so a comparison with '30' also
 * fails on a missing parameter.
 */
const durationOf = (request: Request) => new URL(request.url()).searchParams.get('duration');

/**
 * Called before the first goto of each test, so the first load already finds the language and the
 * session.
 */
async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/** Every dashboard request the page sends from now on. */
function dashboardRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isDashboard(request)) seen.push(request);
  });
  // The listener goes on pushing into this same array after the return, so each assertion sees the
  // requests sent up to that moment.
  return seen;
}

/** Pulls the overview down from its top with a finger. */
async function pullOverview(page: Page): Promise<void> {
  const list = page.getByTestId('creator-overview');
  // At any other scroll position the drag would first scroll the list back up instead of pulling
  // it.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  // The finger lands halfway across the list and 30 pixels below its top edge.
  const from = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + 30 };
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twenty-six moves of 10 pixels, from 10 to 260, make a gradual drag; one jump would give the
  // page no movement to follow.
  for (let dy = 10; dy <= 260; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + dy }] });
  }
  // The protocol wants an empty list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Run before a screenshot, so that it catches neither a half-finished transition nor an unloaded
 * picture.
 */
async function settled(page: Page): Promise<void> {
  await animationsSettled(page);
  await picturesSettled(page);
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the creator center (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('opens on the overview, changes the period with one request, refreshes and walks the tabs', async ({
      page,
    }, info) => {
      await signedIn(page, lang);
      const requests = dashboardRequests(page);
      // Created before goto, because a request that finished during the load would otherwise be
      // missed.
      const first = requestSettled(page, isDashboard);
      await page.goto('/creator');
      expect(durationOf(await first)).toBe('30');
      const overview = page.getByTestId('creator-overview');
      await expect(overview.getByTestId('creator-identity')).toContainText('استودیو سارا');
      await expect(overview.getByTestId('kpi-followers')).toContainText('1.3K');
      await expect(overview.getByTestId('strip-video')).toHaveCount(6);
      await expect(overview.getByTestId('strip-video').nth(1)).toContainText(
        lang === 'fa' ? 'در انتظار بازبینی' : 'Pending review',
      );
      // Only presence in the DOM is asked for: a flat line has a box without height, which
      // Playwright counts as not visible.
      await expect(overview.getByTestId('trend-painter').locator('[data-role="line"]').first()).toBeAttached();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`creator-overview-${lang}.png`) });

      const changed = requestSettled(page, isDashboard);
      await overview.getByTestId('creator-period').selectOption('365');
      expect(durationOf(await changed)).toBe('365');
      await expect(overview.getByTestId('creator-period')).toHaveValue('365');
      // The same period again sends nothing.
      await overview.getByTestId('creator-period').selectOption('365');
      // Lists the periods in sending order: '30' from the load, '365' from the first choice, and
      // no second '365'.
      expect(requests.map(durationOf)).toEqual(['30', '365']);

      const refreshed = requestSettled(page, isDashboard);
      await pullOverview(page);
      // The pull repeats the chosen period and does not fall back to the initial 30.
      expect(durationOf(await refreshed)).toBe('365');
      await expect(page.locator('[data-refresh="refresh"]')).toHaveCount(0);
      // One load, one change of period and one pull make three.
      expect(requests).toHaveLength(3);

      await page.getByTestId('creator-tab-1').click();
      const content = page.getByTestId('creator-content');
      await expect(content.getByTestId('pending-notice')).toContainText(
        lang === 'fa' ? '4 محتوا در انتظار بازبینی دارید' : '4 items pending review',
      );
      await expect(content.getByTestId('strip-post')).toHaveCount(6);
      await settled(page);
      await page.screenshot({ path: info.outputPath(`creator-content-${lang}.png`) });

      await page.getByTestId('creator-tab-2').click();
      const engagement = page.getByTestId('creator-engagement');
      await expect(engagement.getByTestId('comment-preview')).toHaveCount(6);
      await expect(engagement.getByTestId('comment-preview').nth(3)).toContainText(
        lang === 'fa' ? 'کاربر ورنو' : 'Varnu user',
      );
      await page.screenshot({ path: info.outputPath(`creator-engagement-${lang}.png`) });

      await page.getByTestId('creator-tab-3').click();
      await expect(page.getByTestId('more-ways')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`creator-income-${lang}.png`) });
      // Walking the tabs asked for nothing more: one holder serves them all.
      expect(requests).toHaveLength(3);

      // Back to the third tab, where the messages entry sits; the engagement locator made earlier
      // is looked up afresh on use.
      await page.getByTestId('creator-tab-2').click();
      await engagement.getByTestId('entry-messages').click();
      await expect(page).toHaveURL(/\/direct$/);
    });

    test('with the dashboard failing, the error shows and "Try again" recovers', async ({ page, service }) => {
      await signedIn(page, lang);
      // Armed before the page opens, so the first dashboard request meets the single failure and
      // the retry gets an answer.
      const r = await service.api.post('/__service/studio/dashboard', { data: { failures: 1 } });
      expect(r.ok()).toBe(true);
      const failed = requestSettled(page, isDashboard);
      // This address opens the same creator center as /creator.
      await page.goto('/panel');
      await failed;
      const error = page.getByTestId('creator-error');
      // The service's Persian message shows in Persian; English shows its own general text.
      await expect(error).toContainText(
        lang === 'fa' ? 'داشبورد موقتاً در دسترس نیست.' : 'Something went wrong. Please try again.',
      );
      await page.screenshot({ path: test.info().outputPath(`creator-error-${lang}.png`) });
      const retried = requestSettled(page, isDashboard);
      await error.getByTestId('creator-error-retry').click();
      await retried;
      await expect(page.getByTestId('creator-error')).toHaveCount(0);
      await expect(page.getByTestId('kpi-views')).toBeVisible();
    });

    test('the own profile opens it on the content tab; "New content" refreshes once when the hub closes', async ({
      page,
    }) => {
      await signedIn(page, lang);
      await page.goto('/profile');
      await page.getByTestId('profile-page').getByTestId('head-secondary').click();
      await expect(page).toHaveURL(/\/creator$/);
      await expect(page.getByTestId('creator-tab-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('pending-notice')).toBeVisible();
      // Attached only once the content is on screen, so the request of the opening load stays out
      // of the count and the final 1 is the refresh alone.
      const requests = dashboardRequests(page);
      await page.getByTestId('creator-new-content').click();
      await expect(page).toHaveURL(/\/create$/);
      // The wait starts while the hub is still open, since going back is what triggers the
      // refresh.
      const refreshed = requestSettled(page, isDashboard);
      await page.goBack();
      await expect(page).toHaveURL(/\/creator$/);
      await refreshed;
      expect(requests).toHaveLength(1);
    });
  });
}

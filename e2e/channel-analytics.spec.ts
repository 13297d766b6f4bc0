/*
 * Exercises a creator's analytics panel in Persian and English, with real touch input on its
 * charts and control over when the service answers. Both tests enter through openAnalytics, which
 * stores the session, opens the panel and returns the first analytics request once the figures are
 * in. The first test goes through taps, a held finger, a swipe and a change of period. The second
 * makes an older reply arrive after a newer one and then makes a request fail, checking which
 * figures stay on screen. Requests are told apart by the period at the end of their path.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, requestSettled } from './settle';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

const isAnalytics = (request: Request) => new URL(request.url()).pathname.includes('/studio_app_api/analytics');
/**
 * What follows the endpoint in the path: a request ending in /analytics/7.0 gives "/7.0", and one
 * without a period gives the empty string.
 */
const periodOf = (request: Request) => new URL(request.url()).pathname.split('/studio_app_api/analytics')[1] ?? '';

/**
 * Language and session are stored before the first navigation, so the page already starts with
 * them. The returned request lets a test check which period was asked for.
 */
async function openAnalytics(page: Page, lang: 'fa' | 'en'): Promise<Request> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
  await page.goto('/creator');
  // Waiting starts before the click, since a request that finished earlier than the listener would
  // be missed.
  const first = requestSettled(page, isAnalytics);
  await page.getByTestId('entry-full-insights').click();
  const request = await first;
  // Three dots stand in for the figure while it loads, so their going means the numbers are drawn.
  await expect(page.getByTestId('info-stat-views-value')).not.toHaveText('...');
  return request;
}

/**
 * Where the nth point of a line chart stands along x (its points spread evenly between the plot's
 * 6 px edges), halfway down the plot: a tap there pins it, as only x counts.
 */
async function dotCentre(chart: Locator, n: number): Promise<{ x: number; y: number }> {
  // The box is measured at the moment of the call, so the chart must be scrolled into view first
  // and stay there until the point is used. With a plot 312 px wide and 7 points, the gaps are
  // (312 - 12) / 6 = 50 px, and point 3 lies 6 + 150 = 156 px from the left edge.
  const plot = chart.getByTestId('line-plot');
  const box = await plot.boundingBox();
  const count = Number(await plot.getAttribute('data-points'));
  // A single point would divide by zero below. A missing data-points attribute reads as 0 and
  // stops here too.
  if (!box || count < 2) throw new Error('no plot');
  return { x: box.x + 6 + (n * (box.width - 12)) / (count - 1), y: box.y + box.height / 2 };
}

/**
 * A finger drag from one point to another through the browser's touch input; the finger stays down
 * until the returned lift is called.
 */
async function press(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Raw touch events go through a DevTools session, which Playwright offers for Chromium browsers
  // only. The touchscreen helper can tap but cannot hold a finger down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten equal steps make the movement gradual: a drag of 200 px upwards moves 20 px per event, and
  // the last step lands exactly on the target.
  for (let i = 1; i <= 10; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The session stays attached until the lift, because the same one has to end the touch it began.
  // Each caller must therefore run the returned function.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The first await finishes the movement and yields the lift; calling that ends the touch.
  await (await press(page, from, to))();
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the channel analytics (${lang})`, () => {
    // Playwright's tap calls fail in a context without touch support.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US', hasTouch: true });

    test('pins a point, touches a slice, toggles the watch time, changes the period and scrolls over a chart', async ({
      page,
    }, info) => {
      const first = await openAnalytics(page, lang);
      // The first load asks without a period and adopts the service's 30 days.
      expect(periodOf(first)).toBe('');
      const panel = page.getByTestId('info-panel');
      await expect(panel.getByTestId('info-period')).toContainText(lang === 'fa' ? '۳۰ روز گذشته' : 'Last 30 days');
      await expect(panel.getByTestId('info-latest-videos').getByTestId('info-video-row')).toHaveCount(5);

      const views = panel.getByTestId('info-daily-views');
      await views.scrollIntoViewIfNeeded();
      const dot = await dotCentre(views, 10);
      await page.touchscreen.tap(dot.x, dot.y);
      const tooltip = views.getByTestId('chart-tooltip');
      await expect(tooltip).toContainText(lang === 'fa' ? 'بازدید' : 'views');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`analytics-pinned-${lang}.png`) });
      // The same spot again: the first tap pinned the point, the second releases it.
      await page.touchscreen.tap(dot.x, dot.y);
      await expect(tooltip).toHaveCount(0);

      const label = panel.getByTestId('watch-time-label');
      await expect(label).toHaveAttribute('data-shown', 'false');
      // The label is a toggle that starts hidden, so two taps bring it back to where it began.
      await panel.getByTestId('watch-time-chart').tap();
      await expect(label).toHaveAttribute('data-shown', 'true');
      await panel.getByTestId('watch-time-chart').tap();
      await expect(label).toHaveAttribute('data-shown', 'false');

      const countries = panel.getByTestId('info-pie-countries');
      await countries.scrollIntoViewIfNeeded();
      await expect(countries.getByTestId('pie-legend-row')).toHaveCount(5);
      await expect(countries.getByTestId('pie-legend-row').first()).toContainText(lang === 'fa' ? '۵۰٪' : '50%');
      const pie = await countries.getByTestId('pie').boundingBox();
      if (!pie) throw new Error('no pie');
      // The first slice starts at twelve o'clock: a point just clockwise of it, inside the pie.
      const inFirst = { x: pie.x + pie.width / 2 + 20, y: pie.y + pie.height / 2 - 30 };
      // The slice is marked only while touched, so the finger stays down through the checks and
      // the screenshot. The 2 px move keeps it inside the same slice.
      const lift = await press(page, inFirst, { x: inFirst.x + 2, y: inFirst.y });
      await expect(countries.locator('[data-role="slice"][data-touched="true"]')).toHaveCount(1);
      await expect(countries.getByTestId('pie-legend-row').first()).toHaveAttribute('data-touched', 'true');
      await page.screenshot({ path: info.outputPath(`analytics-slice-${lang}.png`) });
      await lift();
      await expect(countries.locator('[data-role="slice"][data-touched="true"]')).toHaveCount(0);

      // A vertical swipe over a chart scrolls the page and pins nothing.
      const list = panel.getByTestId('info-list');
      const scroller = panel.getByTestId('info-daily-viewers');
      await scroller.scrollIntoViewIfNeeded();
      // Taken after the chart was brought into view, so that scrolling does not count towards the
      // swipe's result.
      const before = await list.evaluate((el) => el.scrollTop);
      const over = await dotCentre(scroller, 3);
      await drag(page, over, { x: over.x, y: over.y - 200 });
      // The finger travels 200 px, but the check asks for just over 50, leaving room for the
      // distance the browser uses up before it begins to scroll.
      await expect
        .poll(() => list.evaluate((el) => el.scrollTop))
        .toBeGreaterThan(before + 50);
      await expect(scroller.getByTestId('chart-tooltip')).toHaveCount(0);

      const seven = requestSettled(page, isAnalytics);
      await panel.getByTestId('info-period').click();
      const sheet = page.getByTestId('info-period-sheet');
      await expect(sheet.getByTestId('info-period-30')).toHaveAttribute('aria-pressed', 'true');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`analytics-periods-${lang}.png`) });
      await sheet.getByTestId('info-period-7').click();
      // The choice of 7 days travels as the path segment 7.0, and the chart then holds one point
      // per day.
      expect(periodOf(await seven)).toBe('/7.0');
      await expect(panel.getByTestId('info-stat-views')).toContainText(lang === 'fa' ? '۱ هفته گذشته' : 'Last 7 days');
      await expect(views.getByTestId('line-plot')).toHaveAttribute('data-points', '7');
      await page.screenshot({ path: info.outputPath(`analytics-week-${lang}.png`) });
    });

    test('two quick period changes answered in reverse end on the newer one; a failure shows once', async ({
      page,
      service,
    }) => {
      await openAnalytics(page, lang);
      const panel = page.getByTestId('info-panel');
      // Delays are keyed by the period as it stands in the path, so only the 7-day answer is held
      // back, by 1.5 seconds; the 90-day one overtakes it.
      expect((await service.api.post('/__service/studio/analytics', { data: { delays: { '7.0': 1500 } } })).ok()).toBe(
        true,
      );
      // The predicate names the period because the 90-day request matches isAnalytics as well and
      // finishes first.
      const older = page.waitForEvent('requestfinished', (r) => isAnalytics(r) && periodOf(r) === '/7.0');
      await panel.getByTestId('info-period').click();
      await page.getByTestId('info-period-sheet').getByTestId('info-period-7').click();
      // The dots prove the 7-day request is still pending when the second period is picked.
      await expect(panel.getByTestId('info-stat-views-value')).toHaveText('...');
      await panel.getByTestId('info-period').click();
      await page.getByTestId('info-period-sheet').getByTestId('info-period-90').click();
      await expect(panel.getByTestId('info-stat-views')).toContainText(lang === 'fa' ? '۳ ماه گذشته' : 'Last 3 months');
      await expect(panel.getByTestId('info-stat-views-value')).not.toHaveText('...');
      await expect(panel.getByTestId('info-daily-views').getByTestId('line-plot')).toHaveAttribute('data-points', '90');
      // The older reply lands later and changes nothing.
      await older;
      // Gives a wrongly applied late reply time to show itself before the chart is checked again.
      await animationsSettled(page);
      await expect(panel.getByTestId('info-daily-views').getByTestId('line-plot')).toHaveAttribute('data-points', '90');

      // The empty delays clear the earlier one, and the next analytics request fails.
      expect((await service.api.post('/__service/studio/analytics', { data: { delays: {}, failures: 1 } })).ok()).toBe(
        true,
      );
      await panel.getByTestId('info-period').click();
      await page.getByTestId('info-period-sheet').getByTestId('info-period-365').click();
      // The service's Persian text in Persian; in English the interface's own words.
      await expect(page.getByTestId('snackbar')).toContainText(
        lang === 'fa' ? 'آمار موقتاً در دسترس نیست.' : 'Something went wrong',
      );
      // The figures of 90 days stay under the new label.
      await expect(panel.getByTestId('info-daily-views').getByTestId('line-plot')).toHaveAttribute('data-points', '90');
      await expect(panel.getByTestId('info-stat-views')).toContainText(lang === 'fa' ? '۱ سال گذشته' : 'Last year');
    });
  });
}

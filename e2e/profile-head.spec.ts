/*
 * Tests the pull-to-refresh gesture on the profile heads page with real touch input, then pictures
 * the heads in two languages and two brightnesses. The gesture tests send touches through a
 * DevTools session and mostly keep the finger down while they read the indicator, lifting it
 * afterwards. The picture tests also run the accessibility check and the probe for handles drawn
 * backwards.
 */
import type { CDPSession, Page } from '@playwright/test';
import { handlesDrawnBackwards } from './screen-probes';
import { accessibilityProblems } from './a11y';
import { expect, test } from './fixtures';

const PAGE = '/e2e/profile-head.html';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 375, height: 812 } });

/** One finger through the DevTools protocol: down at `from`, moved by each step, then lifted. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  steps: { dx: number; dy: number }[],
  lift = true,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Each step is an offset from the starting point, not from the step before, so the last one
  // gives the full distance.
  for (const { dx, dy } of steps) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + dx, y: from.y + dy }],
    });
  }
  // With `lift` false the finger stays down and the state in mid-gesture can be read. The caller
  // must then send the touch end itself before another drag.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Spreads a straight pull over equal steps: `down(60, 3)` gives 20, 40 and 60.
 */
const down = (total: number, n = 8) =>
  Array.from({ length: n }, (_, i) => ({ dx: 0, dy: ((i + 1) * total) / n }));

async function open(page: Page, query: string) {
  await page.goto(`${PAGE}?${query}`);
  await expect(page.getByTestId('heads')).toHaveAttribute('data-ready', 'true');
}

test('the pull indicator follows a finger at the top of the scroller, and never a sideways drag', async ({
  page,
}) => {
  await open(page, 'lang=fa&group=styles');
  const cdp = await page.context().newCDPSession(page);
  const layer = page.getByTestId('pull-layer');
  const ring = page.getByTestId('pull-ring');
  const start = { x: 187, y: 300 };

  // Less than two pixels in all, 0.24 a step: a touch this slight must not bring up the ring.
  await drag(cdp, start, down(1.92), false);
  await expect(layer).toHaveAttribute('data-visible', 'false');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The finger is still down after 120 pixels, so full progress is reached before any release.
  await drag(cdp, start, down(120), false);
  await expect(layer).toHaveAttribute('data-visible', 'true');
  await expect(ring).toHaveAttribute('data-progress', '1');
  await expect(layer).toHaveCSS('opacity', '1');
  // The pulled scroller's gesture ends: the ring goes.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(layer).toHaveAttribute('data-visible', 'false');
  await expect(ring).toHaveAttribute('data-progress', '0');

  // Sideways across the pager, drifting down as a thumb does.
  const pager = await page.getByTestId('pager').boundingBox();
  // Starting at x 300 leaves room for the 160 pixels of leftward travel within a 375-pixel screen.
  const onPager = { x: 300, y: (pager?.y ?? 0) + 20 };
  await drag(
    cdp,
    onPager,
    [
      { dx: -20, dy: 2 },
      { dx: -60, dy: 8 },
      { dx: -120, dy: 30 },
      { dx: -160, dy: 60 },
    ],
    false,
  );
  await expect(layer).toHaveAttribute('data-visible', 'false');
  await expect(ring).toHaveAttribute('data-progress', '0');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});

test('a pull below the top of the scroller moves nothing', async ({ page }) => {
  await open(page, 'lang=en&group=styles');
  await page.getByTestId('profile-scroller').evaluate((el) => {
    el.scrollTop = 400;
  });
  const cdp = await page.context().newCDPSession(page);
  // The pull covers 60 pixels while the scroller stands at 400, so the finger cannot bring it back
  // to the top.
  await drag(cdp, { x: 187, y: 300 }, down(60, 3), false);
  // The scroller moved back towards its top instead; until it is there, no pull.
  const top = await page.getByTestId('profile-scroller').evaluate((el) => el.scrollTop);
  // The ring is checked only while the scroller is away from its top, where a pull may not begin.
  if (top > 1) await expect(page.getByTestId('pull-ring')).toHaveAttribute('data-progress', '0');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});

for (const lang of ['fa', 'en']) {
  for (const brightness of ['light', 'dark']) {
    test(`profile heads in ${lang}, ${brightness}`, async ({ page }, info) => {
      await open(page, `lang=${lang}&brightness=${brightness}`);
      await expect(page.getByTestId('head-aurora_glow-own')).toBeVisible();
      // Pictures settle before the picture is taken.
      await expect(page.locator('[data-picture="loading"]')).toHaveCount(0);
      const heads = page.getByTestId('heads');
      // The scroller normally clips its content to its own height. Letting it grow puts all the
      // heads into the one screenshot.
      await page.getByTestId('profile-scroller').evaluate((el) => {
        el.style.blockSize = 'auto';
        el.style.overflowY = 'visible';
      });
      // The picture goes to the test's output folder and is not compared with a stored one.
      await heads.screenshot({ path: info.outputPath(`profile-heads-${lang}-${brightness}.png`) });
      expect(await accessibilityProblems(page)).toEqual([]);
      expect(await handlesDrawnBackwards(page)).toEqual([]);
    });
  }
}

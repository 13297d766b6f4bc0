import type { Locator, Page } from '@playwright/test';
import { SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { setSaraLives } from './live-studio-session';
import { useTextSize } from './screen-probes';

// The create hub on a 390 x 844 phone, at the reader's text size and at twice it: each page under
// the hub's tab bar (Post, Story, Live) scrolls its last control clear of the bar, and a start the
// service refuses shows its reason on the screen, beside the button the creator just pressed.

const REFUSAL = 'ساخت لایو برای این حساب فعال نیست.';

/** Each tab and what shows once its page is there. */
const TABS = [
  { index: 0, ready: 'picker-gallery' },
  { index: 1, ready: 'story-gallery-pick' },
  { index: 2, ready: 'live-setup-form' },
] as const;

/**
 * Where the element stands against the hub's tab bar: "clear" when it is wholly on the screen above
 * the bar and a tap at its middle meets it, else what is wrong.
 */
function standing(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const bar = document.querySelector('[data-testid="create-hub"] [role="tablist"]');
    const limit = bar ? bar.getBoundingClientRect().top : innerHeight;
    const box = el.getBoundingClientRect();
    const where = `[${[box.top, box.bottom].map(Math.round).join(', ')}] against the bar at ${String(Math.round(limit))}`;
    if (box.height === 0) return 'not drawn';
    if (box.top < -0.5 || box.bottom > limit + 0.5) return `not wholly above the bar ${where}`;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null || (hit !== el && !el.contains(hit))) {
      return `covered by ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? String(hit?.tagName)}`;
    }
    return 'clear';
  });
}

/** The lowest control of the tab's page, by where it ends on the page. */
async function lastControl(body: Locator): Promise<Locator> {
  const controls = body.locator(
    'button:visible, a[href]:visible, input:not([type="hidden"]):visible, select:visible, textarea:visible, [role="button"]:visible',
  );
  let lowest = -1;
  let at = -Infinity;
  for (let i = 0; i < (await controls.count()); i += 1) {
    const bottom = await controls.nth(i).evaluate((el) => {
      let y = el.getBoundingClientRect().bottom;
      for (let p = el.parentElement; p; p = p.parentElement) y += p.scrollTop;
      return y;
    });
    if (bottom >= at) [lowest, at] = [i, bottom];
  }
  expect(lowest, 'the page has a control').toBeGreaterThanOrEqual(0);
  return controls.nth(lowest);
}

/** How far every box in the tab's page is scrolled, summed. */
const scrolled = (body: Locator) =>
  body.evaluate((el) => [el, ...el.querySelectorAll('*')].reduce((sum, e) => sum + e.scrollTop, 0));

/** Turns the wheel over the tab's page until it moves no further, as a creator reaching its end. */
async function wheelToEnd(page: Page, body: Locator): Promise<void> {
  const box = await body.boundingBox();
  if (box === null) throw new Error('the tab page is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 40; turn += 1) {
    const before = await scrolled(body);
    await page.mouse.wheel(0, 600);
    try {
      await expect.poll(() => scrolled(body), { timeout: 1_000 }).not.toBe(before);
    } catch {
      return;
    }
  }
  throw new Error('the tab page keeps scrolling');
}

for (const language of ['fa', 'en'] as const) {
  for (const text of [100, 200]) {
    test(`${language}, ${String(text)} % text: every hub page scrolls its last control clear of the tab bar, and a refused start shows why in view`, async ({
      browser,
      service,
    }) => {
      test.setTimeout(90_000);
      // Sara's own lives go off the air, so the Live tab shows its form rather than a running live.
      await setSaraLives(service, 'ended');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      try {
        const page = await context.newPage();
        await useTextSize(page, text);
        await signIn(page, SARA, language);
        await page.goto('/create');
        for (const tab of TABS) {
          await page.getByTestId(`create-hub-tab-${String(tab.index)}`).click();
          const body = page.getByTestId(`create-hub-tab-body-${String(tab.index)}`);
          await expect(body.getByTestId(tab.ready)).toBeVisible({ timeout: 20_000 });
          await wheelToEnd(page, body);
          const last = await lastControl(body);
          expect(await standing(last), `tab ${String(tab.index)}'s last control`).toBe('clear');
        }

        // At the Live form's end the creator names the live and presses the button; the service
        // refuses, and the reason and the button are both on the screen.
        await page.getByTestId('live-setup-title').fill('Evening walk');
        await wheelToEnd(page, page.getByTestId('create-hub-tab-body-2'));
        await service.setFault('App_api/live_create', {
          method: 'POST',
          status: 403,
          times: 1,
          json: { status: 'error', code: 'LIVE_CREATION_DISABLED', message: REFUSAL },
        });
        await page.getByTestId('live-setup-go').click();
        // The service's reason in Persian; an English interface shows its own words for a Persian one.
        const reason = page.getByTestId('live-setup-error');
        await expect(reason).toHaveText(language === 'fa' ? REFUSAL : /\S/);
        // The hub's bars, hidden while the start ran, come back with the refusal.
        await expect(page.getByTestId('create-hub').getByRole('tablist')).toBeVisible();
        await expect.poll(() => standing(reason), { message: 'the refusal' }).toBe('clear');
        expect(await standing(page.getByTestId('live-setup-go')), 'the button').toBe('clear');
      } finally {
        await context.close();
        await setSaraLives(service, 'live');
      }
    });
  }
}

import type { CDPSession, Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { openUserProfile } from './profile-tab';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
const OMID = { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' };

async function signedInAs(page: Page, token: string, profile: Record<string, unknown>): Promise<void> {
  await storeSessionToken(page, token, { username: String(profile.channel_url), profile });
}

const header = (page: Page) => page.getByTestId('user-profile-header');
const primary = (page: Page) => header(page).getByTestId('head-primary');

async function drag(cdp: CDPSession, from: { x: number; y: number }, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const step = Math.sign(dy) * 10;
  for (let moved = step; Math.abs(moved) <= Math.abs(dy); moved += step) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + moved }],
    });
  }
  // The finger rests before it lifts, so the drag ends without a fling.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far a finger moves before the page takes the touch as a scroll (Chromium's slop, rounded up). */
const TOUCH_SLOP_PX = 20;

/** The scroll element's position and the header's height (where the header is fully collapsed). */
const scrollState = (page: Page) =>
  page.getByTestId('user-profile-scroller').evaluate((el) => ({
    top: el.scrollTop,
    collapseAt: (el.querySelector('[data-testid="user-profile-header-box"]') as HTMLElement).offsetHeight,
  }));

for (const lang of ['fa', 'en'] as const) {
  test.describe(`another user's profile (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    test.afterEach(async ({ service }) => {
      await service.api.delete('/__service/user-profiles');
    });

    test('a private account takes a follow request, which can be cancelled', async ({ page }, info) => {
      await signedInAs(page, 'demo-token-101', SARA);
      await openUserProfile(page, '@nima.rad');
      await expect(header(page)).toContainText('نیما راد');
      const block = page.getByTestId('user-profile-private');
      await expect(block).toHaveAttribute('data-kind', 'private');
      await expect(page.getByTestId('avatar-lock')).toBeVisible();
      await expect(primary(page)).toHaveText(lang === 'fa' ? 'دنبال کردن' : 'Follow');

      await primary(page).click();
      await expect(primary(page)).toHaveText(lang === 'fa' ? 'درخواست شد' : 'Requested');
      await expect(header(page)).toHaveAttribute('data-requested', 'true');
      await expect(block).toHaveAttribute('data-kind', 'waiting');
      await expect(block).toContainText(
        lang === 'fa' ? 'درخواست شما در انتظار تأیید است' : 'Waiting for follow approval',
      );
      await page.screenshot({ path: info.outputPath(`user-profile-requested-${lang}.png`) });

      await primary(page).click();
      await expect(primary(page)).toHaveText(lang === 'fa' ? 'دنبال کردن' : 'Follow');
      await expect(block).toHaveAttribute('data-kind', 'private');

      // The lists of a private account are locked for a viewer who does not follow it.
      await page.getByTestId('user-profile-tab-3').click();
      await expect(page.getByTestId('user-playlists-private')).toBeVisible();
    });

    test('following a public account counts the follow and keeps its grid', async ({ page }, info) => {
      await signedInAs(page, 'demo-token-101', SARA);
      await openUserProfile(page, 'omid.k');
      await expect(header(page)).toContainText('Omid Karimi');
      await expect(page.getByTestId('user-profile-content')).toBeVisible();
      // The first page of 5 asks for the next at once.
      await expect
        .poll(async () => Number(await page.getByTestId('user-profile-content').getAttribute('data-items')))
        .toBeGreaterThan(5);
      const before = Number(await header(page).getAttribute('data-followers'));
      await primary(page).click();
      await expect(primary(page)).toHaveText(lang === 'fa' ? 'دنبال می‌کنید' : 'Following');
      await expect(header(page)).toHaveAttribute('data-followers', String(before + 1));
      await expect(page.getByTestId('user-profile-content')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`user-profile-followed-${lang}.png`) });

      await page.getByTestId('user-profile-tab-2').click();
      await expect(page.getByTestId('user-profile-about')).toContainText('Cinema nights.');
      await page.getByTestId('user-profile-tab-3').click();
      await expect(page.getByTestId('user-playlist-tile')).toHaveCount(2);
    });

    test('a blocked account shows only its card until it is unblocked', async ({ page }, info) => {
      await signedInAs(page, 'demo-token-101', SARA);
      await openUserProfile(page, 'sara.studio');
      const card = page.getByTestId('blocked-identity-card');
      await expect(card).toContainText('@sara.studio');
      await expect(card).toContainText(
        lang === 'fa' ? 'شما این حساب را مسدود کرده‌اید' : 'You blocked this account',
      );
      await expect(page.getByTestId('user-profile-tab-bar')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`user-profile-blocked-${lang}.png`) });

      await page.getByTestId('unblock-button').click();
      await expect(header(page)).toContainText('استودیو سارا');
      await expect(card).toHaveCount(0);
      await expect(page.getByTestId('user-profile-tab-bar')).toBeVisible();
    });

    test("a home card opens its uploader's profile", async ({ page }) => {
      await signedInAs(page, 'demo-token-102', OMID);
      await page.goto('/home');
      const uploader = page.getByTestId('home-video-card').first().locator('button[class*="header"]');
      const name = (await uploader.textContent()) ?? '';
      await uploader.click();
      await expect(page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
      await expect(header(page)).toContainText(name.trim());
    });

    test('with the header collapsed, a drag back scrolls the list before the header returns', async ({
      page,
    }) => {
      await signedInAs(page, 'demo-token-102', OMID);
      await openUserProfile(page, 'sara.rahimi');
      await expect(page.getByTestId('user-profile-content')).toBeVisible();
      await expect
        .poll(async () => Number(await page.getByTestId('user-profile-content').getAttribute('data-items')))
        .toBeGreaterThan(20);
      const scroller = page.getByTestId('user-profile-scroller');
      // How far the tab's list is below the pinned bar (negative while the header shows).
      const listOffset = async () => {
        const s = await scrollState(page);
        return Math.round(s.top - s.collapseAt);
      };
      const scrollListTo = (offset: number) =>
        scroller.evaluate((el, o) => {
          const head = el.querySelector('[data-testid="user-profile-header-box"]') as HTMLElement;
          el.scrollTop = head.offsetHeight + o;
        }, offset);

      // The header collapsed and the tab's list 200 px down.
      // (Asked again until the grid below has laid its rows out.)
      await expect
        .poll(async () => {
          await scrollListTo(200);
          return listOffset();
        })
        .toBe(200);
      const box = await scroller.boundingBox();
      if (!box) throw new Error('no scroller');
      const cdp = await page.context().newCDPSession(page);
      await drag(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 120);
      // The list moved by the drag, less the few pixels a touch travels before it scrolls (a pixel
      // more when the last move event lands between pixels), and no further: the header stays
      // collapsed under the pinned tab bar.
      await expect.poll(listOffset).toBeLessThanOrEqual(200 - (120 - TOUCH_SLOP_PX) + 1);
      expect(await listOffset()).toBeGreaterThanOrEqual(200 - 120);
      const [bar, frame] = await Promise.all([
        page.getByTestId('user-profile-tab-bar').boundingBox(),
        scroller.boundingBox(),
      ]);
      expect(bar && frame && Math.round(bar.y - frame.y)).toBe(0);

      // A jump past the list's top (a fling, a key) stops at it; the next move shows the header.
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect.poll(listOffset).toBe(0);
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect.poll(async () => (await scrollState(page)).top).toBe(0);

      // A tab switch under a collapsed header keeps it collapsed; the content tab comes back to its place.
      await expect
        .poll(async () => {
          await scrollListTo(150);
          return listOffset();
        })
        .toBe(150);
      await page.getByTestId('user-profile-tab-2').click();
      await expect.poll(listOffset).toBe(0);
      await page.getByTestId('user-profile-tab-0').click();
      await expect.poll(listOffset).toBe(150);
    });
  });
}

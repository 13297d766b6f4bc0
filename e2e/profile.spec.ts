/*
 * Walks through the own profile against the local service: first load, paging, opening items,
 * refresh, failure and retry, account switch and keyboard focus. Apart from the account switch,
 * which signs in through the form, the tests store a session before the first navigation, so the
 * app has an identity to draw before the service answers. Paging is followed through the item
 * count the videos tab publishes as an attribute. Tests that alter the service's behaviour put it
 * back before they check the recovery.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, storeSessionToken, test } from './fixtures';
import { holdRequests } from './held-requests';
import { CHOOSE_ACCOUNT } from './profile-tab';

// The local service's documented demo code.
const DEMO_CODE = '123456';

/**
 * Stored as the identity known before any answer. The id has to fit the demo token it is stored
 * with, such as 101 with `demo-token-101`.
 */
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
const OMID = { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' };

async function signedInAs(page: Page, token: string, profile: Record<string, unknown>): Promise<void> {
  // Must run before the page is opened, so that the app finds the session when it starts.
  await storeSessionToken(page, token, { username: String(profile.channel_url), profile });
}

const grid = (page: Page) => page.getByTestId('video-grid');
/**
 * A missing attribute counts as 0, since `Number(null)` is 0, so polls for a minimum simply go on
 * waiting.
 */
const itemCount = async (page: Page) =>
  Number(await page.getByTestId('profile-videos-tab').getAttribute('data-items'));

/** Scrolls the page's one scroll element to its end, as a finger would, until `done` holds. */
async function scrollToEnd(page: Page): Promise<void> {
  // Setting the position to where it already stands fires no scroll event, so one is dispatched by
  // hand and the page's listeners run even at the end. This does not wait for new items; callers
  // poll for those.
  await page.getByTestId('profile-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function pullDown(cdp: CDPSession, from: { x: number; y: number }, distance: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Moves in steps of 10 pixels, so 140 gives fourteen moves, and a distance that is not a
  // multiple of 10 stops at the last full step. The lift afterwards completes the pull.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the own profile (${lang})`, () => {
    // The browser's locale is what sets the language here; no preference is stored.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('loads the stored identity and then the service, pages the grid, opens a reel and reaches the account sheet', async ({
      page,
    }, info) => {
      await signedInAs(page, 'demo-token-101', SARA);
      await page.goto('/profile');
      const header = page.getByTestId('profile-header');
      await expect(header).toHaveAttribute('data-user-id', '101');
      // The service's answer: the biography and the uploads still in review, first in the grid.
      await expect(header).toContainText('Timelapses and short clips from Tehran.');
      await expect(page.getByTestId('pending-review-banner')).toBeVisible();
      await expect(page.getByTestId('awaiting-notice')).toBeVisible();
      await expect(grid(page).getByTestId('grid-item-0').getByTestId('video-state')).toBeVisible();
      await expect.poll(() => itemCount(page)).toBeGreaterThanOrEqual(24);
      await page.screenshot({ path: info.outputPath(`profile-own-${lang}.png`) });

      const first = await itemCount(page);
      await scrollToEnd(page);
      // Growth is what counts, not an exact number, so the test does not depend on the size of a
      // page of results.
      await expect.poll(() => itemCount(page)).toBeGreaterThan(first);
      // These scrolls do not wait for one another; the footer assertion below retries until the
      // last page is in.
      for (let i = 0; i < 6; i += 1) await scrollToEnd(page);
      await expect(page.getByTestId('profile-footer')).toHaveAttribute('data-kind', 'end');

      // A tap on an own upload in review opens that video's dashboard.
      await page.getByTestId('profile-scroller').evaluate((el) => {
        el.scrollTop = 0;
      });
      await grid(page).getByTestId('grid-item-0').click();
      await expect(page).toHaveURL(/\/creator\/content\?id=\d+$/);
      await expect(page.getByTestId('creator-content-dashboard')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);

      // A playable short opens the reels.
      const short = grid(page).locator('[data-content-key^="video:30"]').first();
      await short.scrollIntoViewIfNeeded();
      await short.click();
      await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);

      // A picture post opens the image-post viewer on that post.
      const post = grid(page).locator('[data-content-key^="image_post:"]').first();
      // The key is read before the click, while the grid is still the page in view. It carries a
      // prefix: `image_post:12` must open the viewer on post `12`.
      const postKey = await post.getAttribute('data-content-key');
      await post.scrollIntoViewIfNeeded();
      await post.click();
      await expect(page.getByTestId('image-post-viewer')).toHaveAttribute(
        'data-post-id',
        (postKey ?? '').replace('image_post:', ''),
      );
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);

      await page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT }).click();
      await expect(page.getByTestId('account-sheet-list')).toBeVisible();
    });

    test('the templated profile draws its template and pull-to-refresh reloads it', async ({
      page,
    }, info) => {
      await signedInAs(page, 'demo-token-102', OMID);
      const profileRequests: string[] = [];
      page.on('request', (r) => {
        // Only POST requests count, so a cross-origin preflight to the same address is not taken
        // for a reload.
        if (r.url().includes('App_api/my_profile') && r.method() === 'POST') profileRequests.push(r.url());
      });
      await page.goto('/profile');
      await expect(page.getByTestId('profile-header')).toContainText('Premiere');
      // The template's own-page layout is "featured"; the first page of 5 asks for the next at once.
      await expect(grid(page)).toHaveAttribute('data-mode', 'featured');
      // The count passes 5 without any scrolling, which shows that the second page was asked for
      // unprompted.
      await expect.poll(() => itemCount(page)).toBeGreaterThan(5);
      await page.screenshot({ path: info.outputPath(`profile-templated-${lang}.png`) });

      // The count so far is the baseline, as the first load has already asked for the profile.
      const before = profileRequests.length;
      const cdp = await page.context().newCDPSession(page);
      const box = await page.getByTestId('profile-header').boundingBox();
      // The touch starts 20 pixels inside the header, on the page's own scroller. With no box to
      // measure, 120 stands in and the finger lands at 140.
      await pullDown(cdp, { x: 187, y: (box?.y ?? 120) + 20 }, 140);
      await expect.poll(() => profileRequests.length).toBeGreaterThan(before);
      await expect(page.getByTestId('profile-refreshing')).toHaveCount(0);
      await expect(page.getByTestId('profile-header')).toHaveAttribute('data-user-id', '102');
      await expect(grid(page)).toHaveAttribute('data-mode', 'featured');
    });

    test('offline shows the failure view, and retry recovers', async ({ page, service }) => {
      await signedInAs(page, 'demo-token-101', SARA);
      // The fault is set before the page opens, so the first profile request is already dropped.
      await service.setFault('App_api/my_profile', { drop: true });
      await page.goto('/profile');
      // The stored identity stays on screen; the failure is in the videos tab.
      await expect(page.getByTestId('profile-header')).toHaveAttribute('data-user-id', '101');
      await expect(page.getByTestId('profile-load-failure')).toBeVisible();
      // A failed load must not pass for a profile without videos, so the empty state has to be
      // absent.
      await expect(page.getByTestId('video-grid-empty')).toHaveCount(0);
      // The fault has to go before the tap, or the retry would be dropped as well.
      await service.clearFaults();
      await page.getByTestId('profile-retry').click();
      await expect(page.getByTestId('profile-header')).toContainText(
        'Timelapses and short clips from Tehran.',
      );
      await expect.poll(() => itemCount(page)).toBeGreaterThanOrEqual(24);
    });
  });
}

test('a repeated cursor ends paging with a message and leaves the refresh button as the way out', async ({
  page,
  service,
}) => {
  await signedInAs(page, 'demo-token-101', SARA);
  // Makes the service hand account 101 the same cursor again, which would have a client that
  // trusted it load the same page without end.
  await service.api.post('/__service/user-content', { data: { repeat_cursor_for: [101] } });
  try {
    await page.goto('/profile');
    await expect.poll(() => itemCount(page)).toBeGreaterThanOrEqual(24);
    await scrollToEnd(page);
    await expect(page.getByTestId('profile-footer')).toHaveAttribute('data-kind', 'refresh');
  } finally {
    // Runs even when an assertion fails, so the setting does not leak into later tests on the same
    // service. It also has to be gone before the refresh below, which expects paging to work
    // again.
    await service.api.delete('/__service/user-content');
  }
  await page.getByTestId('profile-footer-refresh').click();
  await scrollToEnd(page);
  await expect(page.getByTestId('profile-footer')).not.toHaveAttribute('data-kind', 'refresh');
});

test('after a switch the other account’s profile never shows', async ({ page }) => {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(SARA.phone);
  await page.getByTestId('auth-continue').click();
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', 'otpVerify');
  await page.getByTestId('auth-otp').fill(DEMO_CODE);
  // The phone number leads to a choice of accounts, and this tap settles which one is signed in
  // first.
  await page.getByTestId('multi-account-101').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('nav-slot-3').click();
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-user-id', '101');

  // From here on, every profile head drawn is recorded.
  await page.evaluate(() => {
    // The list is kept on `window` so that a later `evaluate` can read it. A full page load would
    // lose it, so the steps from here on move about inside the app.
    const seen: string[] = [];
    (window as { __profileHeads?: string[] }).__profileHeads = seen;
    // Attributes are watched as well as added nodes, because a header may change its user id in
    // place without being drawn anew.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="profile-header"]')) {
        const page = el.closest('[data-testid="profile-page"]');
        // Each entry pairs the user drawn with the account of the page around it: `101/101` is
        // right, while `101/103` would be the old profile under the new account.
        seen.push(`${el.getAttribute('data-user-id') ?? ''}/${page?.getAttribute('data-account-id') ?? ''}`);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT }).click();
  await page.getByTestId('account-choice-103').click();
  const authorize = page.getByTestId('authorize-linked-account-page');
  // The switch either asks for the linked account's code or completes at once: wait for one of the two.
  const switched = page.locator('[data-testid="profile-header"][data-user-id="103"]');
  await expect(authorize.or(switched)).toBeVisible();
  // `isVisible` answers at once without waiting, so it can be relied on only after the wait above
  // has seen one of the two outcomes.
  if (await authorize.isVisible()) {
    // The same button is pressed twice, before the code is filled in and again after it.
    await page.getByTestId('authorize-submit').click();
    await page.getByTestId('authorize-code').fill(DEMO_CODE);
    await page.getByTestId('authorize-submit').click();
  }
  await page.getByTestId('nav-slot-3').click();
  await expect(page.getByTestId('profile-header')).toHaveAttribute('data-user-id', '103');
  // Each head drawn belonged to the account signed in at that moment.
  const heads = await page.evaluate(() => (window as { __profileHeads?: string[] }).__profileHeads ?? []);
  // Keeps only the pairs whose two halves differ; a single one, however briefly drawn, fails the
  // test.
  expect(heads.filter((pair) => pair.split('/')[0] !== pair.split('/')[1])).toEqual([]);
  // An empty record would pass the check above, so this proves the observer was running and saw
  // the new account's head.
  expect(heads).toContain('103/103');
});

// The stored identity has no style: the main bar and the built-in head come first, then Omid's
// cinema look and his template's own head. A keyboard focus in the head stays with its control.
for (const [name, after] of [
  ['انتخاب یا افزودن حساب', 'انتخاب یا افزودن حساب'],
  ['منوی حساب و فعالیت', 'منوی حساب'],
  ['ویرایش پروفایل', 'ویرایش پروفایل'],
] as const) {
  // The second label of a pair is the control's name once the new look is in. It differs for the
  // account menu, so the focus is followed by control and not by text.
  test(`the focus on "${name}" stays when the fresh profile brings the owner’s look and template`, async ({
    page,
  }) => {
    await signedInAs(page, 'demo-token-102', OMID);
    // The answer is held back before the page opens, which keeps the stored identity on screen for
    // as long as the test needs it.
    const fresh = await holdRequests(page, '/App_api/my_profile');
    const asked = page.waitForRequest((r) => r.url().includes('/App_api/my_profile'));
    await page.goto('/profile');
    const profilePage = page.getByTestId('profile-page');
    await expect(page.getByTestId('main-app-bar')).toBeVisible();
    // Makes sure the request is already on its way, and so held, before the focus is set and the
    // answer let go.
    await asked;
    // The exact match matters: the short menu label is the beginning of the longer one and would
    // otherwise match both.
    await profilePage.getByRole('button', { name, exact: true }).focus();
    await fresh.release();
    await expect(page.getByTestId('profile-app-bar')).toBeVisible();
    // The built-in head is gone by now, so the focus checked next sits in the newly drawn page and
    // not on a control left over from before.
    await expect(page.getByTestId('built-in-profile')).toHaveCount(0);
    await expect(profilePage.getByRole('button', { name: after, exact: true })).toBeFocused();
  });
}

/*
 * Drives blocking and reporting through the browser in Persian and English. The reporting tests
 * act on the page, wait for the sheet to close, and then compare what the service recorded with
 * what was chosen on screen. Those records and the user-profile state live in the service, outside
 * any one test, so both are cleared before each test. That is why the first record read back can
 * be taken as the report the test has just sent.
 */
import type { Page } from '@playwright/test';
import { SARA, signIn } from './chat-session';
import { expect, storeSessionToken, test, type ServiceControl } from './fixtures';
import { inboxRows, openInbox, resetInbox } from './inbox-session';
import { openUserProfile } from './profile-tab';

interface Received {
  path: string;
  keys: string[];
  body: Record<string, unknown>;
}

/**
 * Asks the service afresh on each call and does not poll, so call it only once the page shows that
 * the request has finished.
 */
const received = async (service: ServiceControl): Promise<Received[]> =>
  ((await (await service.api.get('/__service/moderation')).json()) as { reports: Received[] }).reports;

/**
 * Moves inside the running app by route name, with no page load, so what the app holds in memory
 * survives the step.
 */
const pushRoute = (page: Page, name: string) =>
  page.evaluate((n) => {
    const router = (window as unknown as { varnuRouter: { pushNamed(n: string): unknown } }).varnuRouter;
    // The push result is dropped, so evaluate returns without waiting for the navigation. Callers
    // must wait for the new URL themselves.
    void router.pushNamed(n);
  }, name);

for (const lang of ['fa', 'en'] as const) {
  const t = (fa: string, en: string) => (lang === 'fa' ? fa : en);

  test.describe(`blocking and reporting (${lang})`, () => {
    // The block and comment tests pass the language nowhere else, so their expected wording rests
    // on this browser locale.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    test.beforeEach(async ({ service }) => {
      // Clearing before rather than after means a test that stopped halfway leaves no block or
      // report behind for the next one.
      await service.api.delete('/__service/user-profiles');
      await service.api.delete('/__service/moderation');
    });

    test("blocks 102 from the profile's menu, finds him among the blocked accounts and unblocks him there", async ({
      page,
    }) => {
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await openUserProfile(page, 'omid.k');
      await expect(page.getByTestId('user-profile-header')).toContainText('Omid Karimi');
      await page.getByTestId('head-more').click();
      await page.getByTestId('profile-option-block').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(t('مسدودکردن کاربر', 'Block user'));
      // Names match by substring unless exact is set, and "Block" is also the start of "Block
      // user".
      await dialog.getByRole('button', { name: t('مسدودکردن', 'Block'), exact: true }).click();
      await expect(page.getByText(t('کاربر مسدود شد', 'User blocked'))).toBeVisible();
      // The blocked profile closes; opened again, it shows the blocked card.
      await expect(page).not.toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
      await openUserProfile(page, 'omid.k');
      await expect(page.getByTestId('blocked-identity-card')).toBeVisible();

      await pushRoute(page, 'blocked_users');
      await expect(page).toHaveURL(/\/blocked_users$/);
      const list = page.getByTestId('blocked-users-page');
      await expect(
        list.getByRole('heading', { name: t('حساب‌های مسدود', 'Blocked accounts') }),
      ).toBeVisible();
      // A locator is looked up again at each use, so the same constant can later prove that the
      // row has gone.
      const omid = list.getByTestId('blocked-user-102');
      await expect(omid).toContainText('Omid Karimi');
      await expect(omid).toContainText('@omid.k');
      // This test never blocks 103, so the row must come from the service's reset state. Checking
      // it again after the unblock shows that only 102 was removed.
      await expect(list.getByTestId('blocked-user-103')).toBeVisible();
      await omid.getByTestId('blocked-user-unblock').click();
      await expect(omid).toHaveCount(0);
      await expect(page.getByText('کاربر آنبلاک شد')).toBeVisible();
      await expect(list.getByTestId('blocked-user-103')).toBeVisible();
    });

    test('reports a reel with a reason and details; a failed report keeps the sheet as it was', async ({
      page,
      service,
    }) => {
      await page.goto(`/e2e/reels.html?lang=${lang}`);
      // The next step calls an object on window, so the page has to report itself ready first.
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      await page.evaluate(() => {
        (window as unknown as { reels: { open(): void } }).reels.open();
      });
      const player = page.getByTestId('reel-player');
      // Pins the reel that the report must name: 3001 here comes back as video_id '3001' below.
      await expect(player).toHaveAttribute('data-reel-id', '3001');
      const openReport = async () => {
        await player.getByRole('button', { name: t('بیشتر', 'More') }).click();
        await page.getByTestId('reel-more-actions').locator('[data-action="report"]').click();
        await expect(page.getByTestId('report-sheet')).toBeVisible();
      };

      await openReport();
      // Both locators outlive the sheet they first match, so they serve again when it is reopened
      // for the failing report.
      const sheet = page.getByTestId('report-sheet');
      const submit = sheet.getByTestId('report-submit');
      await expect(submit).toBeDisabled();
      await sheet
        .getByRole('radio', { name: t('هرزنامه یا تبلیغ فریبنده', 'Spam or deceptive advertising') })
        .check();
      // The padding is deliberate: the recorded details must arrive without the outer spaces.
      await sheet.getByTestId('report-details').fill('  Copied from another channel  ');
      await submit.click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText(t('گزارش ارسال شد', 'Report submitted'))).toBeVisible();
      const [report] = await received(service);
      expect(report?.path).toBe('App_api/report_video');
      // Array equality is order-sensitive, so an added, missing or reordered field fails here,
      // even one the body check below would let pass.
      expect(report?.keys).toEqual(['video_id', 'reason', 'details', 'timecode_seconds', 'surface']);
      expect(report?.body).toMatchObject({
        video_id: '3001',
        reason: 'spam',
        details: 'Copied from another channel',
        surface: 'reel_player',
      });
      // The time depends on playback, so only its type is checked. With no report at all, this is
      // false and fails too.
      expect(Number.isInteger(report?.body.timecode_seconds)).toBe(true);

      // Set after the first report so that one succeeds. The fault covers a single call, the next
      // submit.
      await service.setFault('App_api/report_video', {
        status: 500,
        json: { status: 'error', message: 'SQLSTATE[HY000] connection lost' },
        times: 1,
      });
      await openReport();
      const harassment = sheet.getByRole('radio', {
        name: t('آزار، توهین یا قلدری', 'Harassment, insults or bullying'),
      });
      await harassment.check();
      await sheet.getByTestId('report-details').fill('Again');
      await submit.click();
      // The service's technical text gives way to the friendly one.
      const notice = page
        .getByTestId('snackbar')
        .filter({ hasNotText: t('گزارش ارسال شد', 'Report submitted') });
      // The filter skips the first report's success notice, which may still be on screen, so only
      // a different notice passes.
      await expect(notice).toBeVisible();
      await expect(page.getByText(/SQLSTATE/)).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(harassment).toBeChecked();
      await expect(sheet.getByTestId('report-details')).toHaveValue('Again');
      await expect(submit).toBeEnabled();
      // Still one record: the failed attempt was not stored beside the first.
      expect(await received(service)).toHaveLength(1);
    });

    test('"Report user" from an inbox row sends a profile report', async ({ page, service }) => {
      await resetInbox(service);
      await signIn(page, SARA, lang);
      await openInbox(page);
      // Both conditions must hold for the same element: an inbox row whose peer is 102.
      const omid = inboxRows(page).and(page.locator('[data-peer="102"]'));
      await omid.getByRole('button', { name: t('اقدامات گفتگو', 'Conversation actions') }).click();
      await page.getByTestId('menu-report').click();
      const sheet = page.getByTestId('report-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('radio', { name: t('جعل هویت', 'Impersonation') }).check();
      await sheet.getByTestId('report-submit').click();
      await expect(sheet).toHaveCount(0);
      const [report] = await received(service);
      expect(report?.path).toBe('App_api/report_profile');
      // The whole body is compared: with the details left empty, no details key may be sent. The
      // id is a number here, unlike the reel's string.
      expect(report?.body).toEqual({ user_id: 102, reason: 'impersonation', surface: 'chat_list' });
      await resetInbox(service);
    });

    test("a long-video comment's menu reports it with the comment's id", async ({ page, service }) => {
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/detail_search?video=1001');
      // Omid's comment; the menu opens on a held press or, as here, the context menu.
      const omids = page.getByTestId('comments-section').getByTestId('comment-9001');
      await omids.click({ button: 'right' });
      await page.getByTestId('comment-menu-report').click();
      const sheet = page.getByTestId('report-sheet');
      await sheet
        .getByRole('radio', { name: t('آزار، توهین یا قلدری', 'Harassment, insults or bullying') })
        .check();
      await sheet.getByTestId('report-submit').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText(t('گزارش ارسال شد', 'Report submitted'))).toBeVisible();
      const [report] = await received(service);
      expect(report?.path).toBe('App_api/report_comment');
      // The number in the comment's test id, 9001, must come back as target_id.
      expect(report?.body).toEqual({ target_id: 9001, reason: 'harassment', surface: 'long_video_comments' });
    });
  });
}

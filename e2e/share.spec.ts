/*
 * Shares reels and a profile through the share sheet, signed in as Sara, in Persian and in
 * English. What the page shows is checked against what the service recorded: a test reads the
 * records before it sends and again once the sheet has closed, then looks only at what was added.
 * That keeps the tests independent of shares made earlier, but the first read has to come before
 * the send. Failures are provoked at the service, by target, and lifted the same way.
 */
import type { Page } from '@playwright/test';
import { openChat } from './chat-session';
import { expect, storeSessionToken, test, type ServiceControl } from './fixtures';
import { openUserProfile } from './profile-tab';

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
const HIKERS = 9001;

/**
 * A target is written as its kind and id, such as direct:102 or group:9001, the same form the
 * sheet's test ids use. New shares are expected at the end of the list, which is why tests slice
 * it from the earlier length. The registered counts are keyed by content id, and an id without an
 * entry is read as zero.
 */
interface ShareRecords {
  shares: { from: number; to: string; kind: string; contentId: string; note: string }[];
  registered: Record<string, number>;
}

/**
 * The status is checked before the body is read, so a failing service shows up here and not as a
 * puzzling difference in counts. The cast checks nothing at run time.
 */
async function records(service: ServiceControl): Promise<ShareRecords> {
  const r = await service.api.get('/__service/share');
  expect(r.ok()).toBe(true);
  return (await r.json()) as ShareRecords;
}

/**
 * Faults are keyed by target; a test passes null for a target to let its next send through.
 */
async function setShareFaults(service: ServiceControl, faults: Record<string, string | null>): Promise<void> {
  const r = await service.api.post('/__service/share', { data: { faults } });
  expect(r.ok()).toBe(true);
}

/** Opens one of Sara's shorts in the reels pager, from her profile grid; answers its video id. */
async function openReel(page: Page): Promise<string> {
  // The session is stored before the profile loads, as the app reads it at start-up.
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
  await page.goto('/profile');
  const short = page
    .getByTestId('profile-videos-tab')
    .getByTestId('video-grid')
    .locator('[data-content-key^="video:30"]')
    .first();
  // The key is read before the tap, because the tap leaves the grid. A key such as video:3001 is
  // answered as 3001, the form in which the share records name the content.
  const key = (await short.getAttribute('data-content-key')) ?? '';
  await short.scrollIntoViewIfNeeded();
  await short.click();
  // The address may or may not carry the video as a query; both forms count as the pager.
  await expect(page).toHaveURL(/\/reel(\?video=[^&]+)?$/);
  return key.replace('video:', '');
}

/**
 * Narrowed to the first match because Playwright refuses to click a locator that matches several
 * elements, which a pager holding more than one reel would give.
 */
const shareButton = (page: Page) => page.getByTestId('reel-share').first();

for (const lang of ['fa', 'en'] as const) {
  test.describe(`sharing (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('a reel goes to Omid and a group: both conversations get the card, the share counts once', async ({
      page,
      service,
    }) => {
      const videoId = await openReel(page);
      // Read before the sheet opens, so the differences below belong to this share alone.
      const before = await records(service);
      await shareButton(page).click();
      const sheet = page.getByTestId('share-sheet');
      await expect(
        sheet.getByRole('heading', { name: lang === 'fa' ? 'اشتراک‌گذاری' : 'Share' }),
      ).toBeVisible();
      await sheet.getByTestId('share-target-direct:102').click();
      await sheet.getByTestId(`share-target-group:${String(HIKERS)}`).click();
      // Choosing targets trades the outside destinations for the note and the send button.
      await expect(sheet.getByTestId('share-copy-link')).toHaveCount(0);
      await sheet.getByTestId('share-note').fill(`look ${lang}`);
      // The button counts the chosen targets, in Persian digits in the Persian run.
      await expect(sheet.getByTestId('share-send')).toHaveText(lang === 'fa' ? 'ارسال (۲)' : 'Send (2)');
      await sheet.getByTestId('share-send').click();
      // The sheet closes once the sends are through, so the records are read only after it has
      // gone.
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      const after = await records(service);
      const made = after.shares.slice(before.shares.length);
      // Sorted because the two sends may be recorded in either order; direct:102 comes before
      // group:9001.
      expect(made.map((s) => s.to).sort()).toEqual(['direct:102', `group:${String(HIKERS)}`]);
      expect(made.every((s) => s.contentId === videoId && s.note === `look ${lang}`)).toBe(true);
      // Two recipients still raise the reel's share count by one: with no entry before, the count
      // afterwards is 1 and not 2.
      expect(after.registered[videoId] ?? 0).toBe((before.registered[videoId] ?? 0) + 1);

      await openChat(page, { userId: 102, username: 'omid.k' });
      // The last chat view and the last card in it are the newest, so an earlier view or card
      // still in the page is passed over.
      await expect(
        page.getByTestId('chat-view').last().getByTestId('shared-video-card').last(),
      ).toBeVisible();
      await openChat(page, { isGroup: true, peerId: HIKERS, username: 'Tehran hikers' });
      await expect(
        page.getByTestId('chat-view').last().getByTestId('shared-video-card').last(),
      ).toBeVisible();
    });

    test('a failed target turns red and a tap retries it alone', async ({ page, service }) => {
      await openReel(page);
      // Only one of the two targets fails, so the sheet has to stay open and show a separate
      // outcome for each.
      await setShareFaults(service, { 'direct:102': 'error' });
      const before = (await records(service)).shares.length;
      await shareButton(page).click();
      const sheet = page.getByTestId('share-sheet');
      await sheet.getByTestId('share-target-direct:102').click();
      await sheet.getByTestId('share-target-direct:17').click();
      await sheet.getByTestId('share-send').click();
      const omid = sheet.getByTestId('share-target-direct:102');
      await expect(omid).toHaveAttribute('data-status', 'error');
      await expect(sheet.getByTestId('share-target-direct:17')).toHaveAttribute('data-status', 'sent');
      await expect(omid).toContainText(lang === 'fa' ? 'تلاش مجدد' : 'Retry');
      // The fault is lifted before the tap, or the retry would meet it again.
      await setShareFaults(service, { 'direct:102': null });
      await omid.click();
      // The last one sent closes the sheet.
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      const made = (await records(service)).shares.slice(before);
      // The order matters here, so nothing is sorted. Target 17 went through at first and 102 only
      // on the retry; exactly two entries show that the failed attempt left no record and that 17
      // was not sent again.
      expect(made.map((s) => s.to)).toEqual(['direct:17', 'direct:102']);
    });

    test('a long press sends to a recent chat at once', async ({ page, service }) => {
      await openReel(page);
      const before = (await records(service)).shares.length;
      // A right click stands in for the long press and opens the quick sheet instead of the full
      // one.
      await shareButton(page).click({ button: 'right' });
      const quick = page.getByTestId('quick-share-sheet');
      await expect(quick.getByText('ارسال سریع به دوستان')).toBeVisible();
      // One tap both chooses and sends: there is no note or send button, and the sheet closes by
      // itself.
      await quick.getByTestId('quick-target-102').click();
      await expect(page.getByTestId('quick-share-sheet')).toHaveCount(0);
      const made = (await records(service)).shares.slice(before);
      expect(made.map((s) => s.to)).toEqual(['direct:102']);
    });

    test("a reel goes to Sara's own story through the composer", async ({ page, service }) => {
      const videoId = await openReel(page);
      // Asks the service directly with Sara's token, so the count doesn't depend on what the page
      // has loaded. An answer without stories counts as an empty list.
      const stories = async () => {
        const r = await service.api.get('/index.php/app_api/stories/user/101', {
          headers: { authorization: 'Bearer demo-token-101' },
        });
        expect(r.ok()).toBe(true);
        return ((await r.json()) as { stories?: { attachment?: { video_id?: number } }[] }).stories ?? [];
      };
      const before = (await stories()).length;
      await shareButton(page).click();
      const sheet = page.getByTestId('share-sheet');
      await sheet.getByTestId('share-story').click();
      const composer = page.getByTestId('shared-story-composer');
      await expect(composer).toBeVisible();
      await expect(composer.getByTestId('composer-card')).toBeVisible();
      await composer.getByTestId('composer-publish').click();
      await expect(composer).toBeHidden();
      // A published story ends the share.
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      const after = await stories();
      expect(after.length).toBe(before + 1);
      // The service gives the video id as a number and the grid key gave it as text, so they are
      // compared as text; a story without an attachment becomes the word undefined and matches no
      // id.
      expect(after.some((story) => String(story.attachment?.video_id) === videoId)).toBe(true);
    });

    test("sharing Omid's profile posts a profile card into the chat", async ({ page }) => {
      await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
      // The session is in place before another user's profile is opened, so the share is made as
      // Sara.
      await openUserProfile(page, 'omid.k');
      await page.getByTestId('head-more').click();
      await page.getByTestId('profile-option-share').click();
      const sheet = page.getByTestId('share-sheet');
      await expect(
        sheet.getByRole('heading', { name: lang === 'fa' ? 'ارسال پروفایل به دوستان' : 'Share profile' }),
      ).toBeVisible();
      // A profile goes to no story.
      await expect(sheet.getByTestId('share-story')).toHaveCount(0);
      // The card goes to a third account, so the chat opened below is not the one with the person
      // whose profile it shows.
      await sheet.getByTestId('share-target-direct:17').click();
      await sheet.getByTestId('share-send').click();
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);
      await openChat(page, { userId: 17 });
      await expect(
        page.getByTestId('chat-view').last().getByTestId('profile-share-card').last(),
      ).toBeVisible();
    });
  });
}

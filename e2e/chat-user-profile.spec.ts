/*
 * Drives the chat peer's profile page end to end, with Sara in the test's own page and, in the
 * first test, Omid in a second browser context. Messages are seeded straight through the service,
 * then the profile is opened from the conversation and its media, links, files, notification
 * switch and block row are worked in turn. What Sara changes on the profile is checked from Omid's
 * side by what happens to his messages. The second test scans the settled profile for
 * accessibility problems in both themes. Service state outlives a page, so the chat is cleared
 * around each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { openChat, OMID, SARA, signIn } from './chat-session';
import { expect, storePreferences, test } from './fixtures';

/**
 * Posts past the UI, so a message exists without its sender being signed in. The fields of `file`
 * are spread last and turn a text message into an image or document; a refused post fails here,
 * not later as a missing bubble.
 */
async function send(api: APIRequestContext, from: number, to: number, text: string, file: Record<string, string> = {}) {
  const r = await api.post('/__service/chat/messages', { data: { from, to, text, ...file } });
  expect(r.ok()).toBe(true);
}

/**
 * The comma and the full stop touching the two links are deliberate: the shared links list is
 * expected to keep them.
 */
const LINK_TEXT = 'Read https://example.com/guide, then www.example.org.';

/**
 * `block` labels the profile row and `blockConfirm` the dialog's button. They agree in English but
 * differ in Persian, so they can't be merged.
 */
const TEXTS = {
  en: {
    block: 'Block',
    blockConfirm: 'Block',
    unblock: 'Unblock',
    blocked: 'User blocked',
    unblocked: 'User unblocked',
    denied: 'You cannot message this recipient',
    sharedLinks: 'Shared links',
    saveFailed: 'There was a problem loading the data. Please try again.',
  },
  fa: {
    block: 'مسدود کردن',
    blockConfirm: 'مسدود کن',
    unblock: 'رفع مسدودیت',
    blocked: 'کاربر مسدود شد',
    unblocked: 'مسدودیت کاربر برداشته شد',
    denied: 'امکان ارسال پیام به این گیرنده وجود ندارد',
    sharedLinks: 'لینک‌های اشتراکی',
    saveFailed: 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.',
  },
} as const;

/**
 * Returns once the button is clicked, without waiting for an outcome, because one caller expects a
 * refusal and the other a delivery.
 */
async function omidSends(omid: Page, text: string) {
  await omid.getByTestId('composer-field').fill(text);
  await omid.getByTestId('composer-send').click();
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

// The language is part of the title because Playwright rejects two tests of the same title in one
// file.
for (const language of ['en', 'fa'] as const) {
  test(`the peer's profile: media, links, a failed notification save, block and unblock (${language})`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(90_000);
    const t = TEXTS[language];
    const api = service.api;
    // Exactly one picture and one document are seeded, from opposite sides; the counts of one
    // further down rest on that.
    await send(api, OMID.id, SARA.id, '', { type: 'image', file_path: '/media/chat-files/photo.png', file_name: 'photo.png' });
    await send(api, OMID.id, SARA.id, LINK_TEXT);
    await send(api, SARA.id, OMID.id, '', { type: 'document', file_path: '/media/chat-files/report.pdf', file_name: 'report.pdf' });
    await send(api, SARA.id, OMID.id, `Again: ${LINK_TEXT}`);

    // A context of its own keeps Omid's cookies and storage apart; a second page in Sara's context
    // would share her session.
    const omidContext = await browser.newContext();
    const omid = await omidContext.newPage();
    await signIn(page, SARA, language);
    await signIn(omid, OMID, language);
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    await openChat(omid, { userId: SARA.id, username: 'Sara' });
    // This is the last message seeded, so the conversation has loaded up to its newest end.
    await expect(page.getByTestId('bubble-box').filter({ hasText: 'Again:' })).toBeVisible();

    // The bar opens the peer's page over the conversation, which stays open beneath.
    await page.getByTestId('chat-identity').click();
    const profile = page.getByTestId('chat-user-profile');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('profile-name')).toHaveText('Omid Karimi');

    // The Photo filter shows the conversation's picture and nothing else.
    await profile.getByTestId('media-filter-photo').click();
    await expect(profile.getByTestId('media-thumb')).toHaveCount(1);
    await expect(profile.getByTestId('media-thumb')).toHaveAttribute('data-type', 'image');

    // The same links in two messages are listed once each, punctuation kept.
    await profile.getByTestId('profile-shared-links').click();
    const links = page.getByTestId('shared-links-sheet');
    await expect(links).toContainText(t.sharedLinks);
    // Given an array, `toHaveText` checks number and order too: two messages with two links each
    // make four occurrences, listed as two.
    await expect(links.getByTestId('shared-link')).toHaveText(['https://example.com/guide,', 'www.example.org.']);
    await page.keyboard.press('Escape');
    await expect(links).toHaveCount(0);

    // The shared files open through the chat's file opener, as a download.
    await profile.getByTestId('profile-shared-files').click();
    const files = page.getByTestId('shared-files-sheet');
    // One pattern means one row, so the picture must not be listed as a file. Only the start is
    // anchored, leaving room for text after the name.
    await expect(files.getByTestId('shared-file')).toHaveText([/^report\.pdf/]);
    // Listening starts before the click and is awaited after it; otherwise the download could
    // begin unheard.
    const opened = page.waitForEvent('download');
    await files.getByTestId('shared-file').click();
    expect((await opened).suggestedFilename()).toBe('report.pdf');
    await page.keyboard.press('Escape');
    await expect(files).toHaveCount(0);

    // A save the service refuses puts the switch back, with a notice.
    const toggle = profile.getByTestId('profile-notifications-switch');
    // The switch must start on, or finding it on after the failed save would prove nothing.
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await service.setFault('chat/notification_preference', { status: 500, json: { status: 'error' }, times: 1 });
    await toggle.click();
    // The refusal has no text of its own, so the generic one is shown.
    await expect(page.getByText(t.saveFailed)).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(toggle).toBeEnabled();

    // Blocking, confirmed: Omid's next message is refused.
    const blockRow = profile.getByTestId('profile-block');
    await expect(blockRow).toContainText(t.block);
    await blockRow.click();
    // Without `exact`, a name matches any part in any case, so "Block" would also match "Unblock".
    await page.getByRole('alertdialog').getByRole('button', { name: t.blockConfirm, exact: true }).click();
    await expect(page.getByText(t.blocked)).toBeVisible();
    // The row's new label is awaited before Omid writes, so his message can't overtake the block.
    await expect(blockRow).toContainText(t.unblock);
    await omidSends(omid, 'Are you there?');
    await expect(omid.getByTestId('bubble-row').filter({ hasText: 'Are you there?' })).toContainText(t.denied);

    // Unblocking lets the next one through.
    await blockRow.click();
    await page.getByRole('alertdialog').getByRole('button', { name: t.unblock, exact: true }).click();
    await expect(page.getByText(t.unblocked)).toBeVisible();
    // Text matching here is case-sensitive: "Unblock" doesn't contain "Block", so the old label
    // can't pass.
    await expect(blockRow).toContainText(t.block);
    await omidSends(omid, 'Hello again');
    // The stored row (a positive id) may come over the socket before the reply that retires the sending row.
    const stored = omid.locator('[data-testid="bubble-row"]:not([data-message-id^="-"])').filter({ hasText: 'Hello again' });
    await expect(stored).toBeVisible();
    // Counted only after the stored row is seen. Checked first, a count of one could be met by the
    // sending row alone.
    const delivered = omid.getByTestId('bubble-row').filter({ hasText: 'Hello again' });
    await expect(delivered).toHaveCount(1);
    await expect(delivered).not.toContainText(t.denied);

    // Closing the page shows the conversation again, where the message arrived.
    await profile.getByTestId('profile-close').click();
    await expect(profile).toHaveCount(0);
    await expect(page.getByTestId('bubble-box').filter({ hasText: 'Hello again' })).toBeVisible();
    await omidContext.close();
  });
}

test('the page passes the accessibility checks, light and dark, and a reload loses the conversation', async ({
  page,
}) => {
  await signIn(page, SARA, 'fa');
  const profile = page.getByTestId('chat-user-profile');
  // The accessibility scan is compared once, without retries, so the profile has to be settled
  // before this returns.
  const openProfile = async () => {
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    await page.getByTestId('chat-identity').click();
    // Settled: the block state and the switch have answered.
    await expect(profile.getByTestId('profile-block')).toContainText(TEXTS.fa.block);
    await expect(profile.getByTestId('profile-notifications-switch')).toBeVisible();
  };
  await openProfile();
  expect(await accessibilityProblems(page)).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('invalid-chat-route')).toBeVisible();

  await storePreferences(page, { theme: 'dark' });
  await page.goto('/home');
  await openProfile();
  expect(await accessibilityProblems(page)).toEqual([]);
});

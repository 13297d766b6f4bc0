/*
 * Walks one account's session through the app's pages by tapping tabs and buttons or by loading
 * addresses, checking what each page shows. Every test except the notification dialog's takes its
 * page from the one session made at the top, so data that one test leaves on the service is there
 * for those after it. A screen is usually opened in one of two ways: a marker and the action that
 * brings it up are handed over together, or the time is noted before the action and passed on with
 * the marker. Where a screen needs somebody else to act first, the test sends that person's
 * request to the service directly, with their own token.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOpenSheetReachesEnd } from './scroll-check';
import { signInThroughPage } from '../chat-session';
import {
  expectConversationAfterReload,
  expectGroupInfo,
  expectSettled,
  fromTab,
  inboxRow,
  openAndSettle,
  openConversation,
  openGroup,
  OMID,
  sendAs,
  SETTLE_MS,
  sweepAs,
} from './sweep-kit';

// The screens again as Omid, who signs in with a password, has no message requests and is a plain
// member of the hikers' group: the same pages reached with other data, in their empty and member
// forms, in the development build.

const session = sweepAs(OMID);
/**
 * A function rather than a constant, so the session's page is read while a test runs and not when
 * the module loads.
 */
const page = (): Page => session.page;

/**
 * A bare account id, unlike OMID, which is an object with an id and a handle. It is used for the
 * inbox row, the story tile's data-user-id and the conversation to open.
 */
const SARA = 101;
const HIKERS = 9001;

test('home shows its feed', async () => {
  const p = page();
  await openAndSettle(p, p.getByTestId('home-video-card').first(), () => fromTab(p, 'home'));
});

test('explore shows its grid', async () => {
  const p = page();
  await openAndSettle(p, p.getByTestId('shell-branch-1').getByTestId('explore-tile').first(), () =>
    fromTab(p, 'explore'),
  );
});

test('the profile tab shows the own profile and its videos', async () => {
  // A locator finds its element anew at each use, so it can be built before the profile tab has
  // been opened.
  const p = page();
  const profile = p.getByTestId('profile-page');
  await openAndSettle(p, profile.getByTestId('profile-videos-tab'), () => fromTab(p, 'profile'));
  // The handle tells the account's own profile from another person's, which could show the same
  // header and tab.
  await expect(profile.getByTestId('profile-header')).toHaveAttribute('data-handle', OMID.handle);
});

test('the inbox lists the conversations', async () => {
  const p = page();
  await openAndSettle(p, inboxRow(p, SARA), () => fromTab(p, 'inbox'));
});

test('search opens on the long-video hub', async () => {
  const p = page();
  const search = p.getByTestId('shell-branch-2');
  // Noted before the tap, so the time given for the first tile at the end also covers the switch
  // of tab and the two checks in between.
  const openedAt = Date.now();
  await fromTab(p, 'search');
  await expect(search.getByTestId('search-page')).toBeVisible({ timeout: SETTLE_MS });
  await expect(
    search.getByTestId('search-tab-long'),
    'the long-video tab is the one selected',
  ).toHaveAttribute('aria-pressed', 'true');
  await expectSettled(p, search.getByTestId('long-video-tile').first(), openedAt);
});

test('the conversation with Sara opens, and comes back after a reload of its address', async () => {
  const p = page();
  await openConversation(p, SARA);
  // Needs the conversation opened just above: the reload starts from whatever address the page is
  // then on.
  await expectConversationAfterReload(p);
});

test('an address typed in opens its group, and one naming nobody shows the unavailable page', async () => {
  const p = page();
  // Reassigned before the second address; otherwise the unavailable page would be timed from the
  // group's opening.
  let openedAt = Date.now();
  await p.goto(`/chat?group=${String(HIKERS)}`);
  await expectSettled(p, p.getByTestId('chat-view').getByTestId('bubble-box').last(), openedAt);
  await expect(p.getByTestId('chat-title')).toHaveText('Tehran hikers');
  openedAt = Date.now();
  // An id with no account behind it, so the address is well formed and only the lookup can fail.
  await p.goto('/chat?user=999999');
  await expectSettled(p, p.getByTestId('invalid-chat-route'), openedAt);
});

test('the live viewer typed in without a live shows its invalid-link view and a reconnect', async () => {
  const p = page();
  const openedAt = Date.now();
  await p.goto('/live/watch');
  await expectSettled(p, p.getByTestId('live-message-view'), openedAt);
  // A locator that matches several elements fails this check, so the view must hold exactly one
  // button.
  await expect(p.getByTestId('live-message-view').getByRole('button')).toBeVisible();
});

test('the live center typed in shows its lives, and its dashboard button the own live', async () => {
  const p = page();
  const openedAt = Date.now();
  await p.goto('/live');
  await expectSettled(p, p.getByTestId('live-grid-card').first(), openedAt);
  // A second clock, because the dashboard is timed from its own tap and not from the loading of
  // the live center.
  const dashboardAt = Date.now();
  await p.getByRole('button', { name: 'داشبورد مدیریت پخش' }).click();
  await expectSettled(p, p.getByTestId('live-studio-current'), dashboardAt);
  await expect(p.getByTestId('live-studio-current')).toContainText('Match night');
});

test('a live opened from the live center plays, shows its chat and takes a message', async () => {
  const p = page();
  const openedAt = Date.now();
  await p.goto('/live');
  await expectSettled(p, p.getByTestId('live-grid-card').first(), openedAt);
  const liveAt = Date.now();
  // Picked by its text, so the order of the cards does not matter; if several cards carry the
  // text, the first is taken.
  await p.getByTestId('live-grid-card').filter({ hasText: 'Studio radio' }).first().click();
  const viewer = p.getByTestId('live-viewer-page').last();
  const input = viewer.getByTestId('live-chat-input').first();
  await expectSettled(p, input, liveAt);
  // The development service's playlist is plain http on the dev server's own origin.
  await expect(viewer.locator('video').first()).toHaveJSProperty('paused', false, { timeout: 20_000 });
  // The current time makes the text new on each run, so the count of one below cannot be met by a
  // message left from an earlier run, and a message shown twice fails it.
  const text = `sweep ${String(Date.now())}`;
  await input.fill(text);
  await input.press('Enter');
  // The field must empty itself after Enter; nothing in the test clears it.
  await expect(input).toHaveValue('');
  await expect(viewer.getByTestId('live-chat-row').filter({ hasText: text })).toHaveCount(1);
});

test('a live takes a Qesa gift, and its options sheet shows the wallet, a top-up to its payment page and the plans', async () => {
  const p = page();
  const openedAt = Date.now();
  await p.goto('/live');
  await expectSettled(p, p.getByTestId('live-grid-card').first(), openedAt);
  const liveAt = Date.now();
  await p.getByTestId('live-grid-card').filter({ hasText: 'Studio radio' }).first().click();
  const viewer = p.getByTestId('live-viewer-page').last();
  await expectSettled(p, viewer.getByTestId('live-chat-gift').first(), liveAt);
  await viewer.getByTestId('live-chat-gift').first().click();
  const sheet = p.getByTestId('live-qesa-sheet');
  await expect(sheet).toBeVisible();
  await expectOpenSheetReachesEnd(p);
  // The amount chosen here is the one looked for in the chat afterwards, as 50 or ۵۰. Changing it
  // means changing that pattern too.
  await sheet.locator('[data-amount="50"]').click();
  await sheet.getByTestId('live-qesa-send').click();
  // The sheet has to go by itself after sending. The wait also keeps the next taps from meeting a
  // sheet that still covers the viewer.
  await expect(sheet).toHaveCount(0, { timeout: 20_000 });
  // The gift line writes its amount in the interface's digits and its words in English.
  await expect(viewer.getByTestId('live-chat-row').filter({ hasText: /(50|۵۰) Qesa/ }).first()).toBeVisible();

  await viewer.getByTestId('live-options-button').first().click();
  await expect(p.getByTestId('live-mobile-actions')).toBeVisible();
  await expectOpenSheetReachesEnd(p);
  await p.getByTestId('live-mobile-actions').locator('[data-entry="wallet"]').click();
  await expect(p.getByTestId('live-qesa-wallet')).toBeVisible({ timeout: 20_000 });
  await p.getByTestId('live-qesa-wallet-buy').click();
  const firstPackage = p.getByTestId('live-qesa-purchase').locator('[data-package]').first();
  await expect(firstPackage).toBeVisible({ timeout: 20_000 });
  // A package opens the local service's payment start page in a tab of its own.
  const [payment] = await Promise.all([p.context().waitForEvent('page'), firstPackage.click()]);
  // The address must end in PAY- and exactly 24 digits or capital letters A to F. A lower-case
  // letter, a 25th character or a query after it would not match.
  await payment.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[0-9A-F]{24}$/, { timeout: 20_000 });
  // Only the payment tab is closed; the live stays open in the first tab, where the following
  // steps go on.
  await payment.close();
  // No step closes the purchase view by hand: it must be gone once a package has been chosen,
  // before the options are opened again.
  await expect(p.getByTestId('live-qesa-purchase')).toHaveCount(0);

  await viewer.getByTestId('live-options-button').first().click();
  await p.getByTestId('live-channel-bar-compact').getByTestId('live-channel-more').click();
  await p.getByTestId('live-channel-menu').locator('[data-entry="plans"]').click();
  await expect(p.getByTestId('live-channel-plans').locator('[data-plan]').first()).toBeVisible({
    timeout: 20_000,
  });
  await p.keyboard.press('Escape');
});

test("the group info page shows a member's view with the members", async () => {
  const p = page();
  await openGroup(p, HIKERS);
  await expectGroupInfo(p, 'Tehran hikers', SARA);
  // An absence check passes at once on a page that is still loading, so it stands after the group
  // info has been confirmed.
  await expect(p.getByTestId('group-info-delete')).toHaveCount(0);
});

test('message requests show their empty view', async () => {
  const p = page();
  await fromTab(p, 'inbox');
  const requests = p.getByTestId('message-requests-page');
  // Holds only while nobody's request is waiting. The next test leaves one behind, so this one has
  // to run before it.
  await openAndSettle(p, requests.getByTestId('requests-empty'), () =>
    p.getByTestId('requests-entry').click(),
  );
});

test("a stranger's first message waits in message requests", async () => {
  const p = page();
  await fromTab(p, 'inbox');
  // Account 105 has never been written to by Omid, who does not follow it.
  await sendAs(p, 'demo-token-105', OMID.id, 'سلام، از طرف یک غریبه');
  const requests = p.getByTestId('message-requests-page');
  await openAndSettle(p, requests.getByTestId('request-tile').first(), () =>
    p.getByTestId('requests-entry').click(),
  );
  // Exactly one, so a request already waiting from another account would fail the test as well.
  await expect(requests.getByTestId('request-tile')).toHaveCount(1);
  await p.goBack();
  // Back in the inbox, the sender must have no row there: the message shows among the requests and
  // not as a conversation.
  await expect(inboxRow(p, 105)).toHaveCount(0);
});

test('a voice call from the conversation dials, and the end button closes its page', async () => {
  const p = page();
  await openConversation(p, SARA);
  const call = p.getByTestId('call-page');
  await openAndSettle(p, call.getByTestId('call-end'), () => p.getByTestId('chat-voice-call').click());
  await expect(call).toHaveAttribute('data-layout', 'voice');
  // Only an empty status is refused, since the wording may change while the call is being placed.
  await expect(call.getByTestId('call-status')).not.toHaveText('');
  await call.getByTestId('call-end').click();
  await expect(call).toHaveCount(0);
  await expect(p.getByTestId('chat-view').last()).toBeVisible();
});

test('a call page reloaded from its address says its call ended and goes home', async () => {
  const p = page();
  await openConversation(p, SARA);
  const call = p.getByTestId('call-page');
  await openAndSettle(p, call.getByTestId('call-end'), () => p.getByTestId('chat-voice-call').click());
  await expect(p).toHaveURL(/\/call$/);
  // Ringing: the service has made the call, so the page going can hang it up.
  await expect(call).toHaveAttribute('data-status', 'ringing');
  await p.reload();
  // Read before the address is checked, because the call page is gone once the app has moved to
  // home and its text could no longer be found.
  await expect(call.getByTestId('call-status')).toHaveText('تماس با بارگذاری دوباره صفحه پایان یافت', {
    timeout: 15_000,
  });
  // The test taps nothing after the reload; the page must leave for home unaided.
  await expect(p).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(call).toHaveCount(0);
});

test('on a browser that has not answered, the notification dialog explains first and Not now closes it', async ({
  browser,
}) => {
  // A context of its own: the sweep's pages have notifications allowed.
  const context = await browser.newContext({ permissions: [] });
  // The context is made by hand here, so it is closed by hand too, even when a check fails.
  try {
    const p = await context.newPage();
    // A new context shares no stored sign-in with the session's page, so the account has to sign
    // in again.
    await signInThroughPage(p, OMID);
    const dialog = p.getByRole('alertdialog', { name: 'اعلان‌ها را فعال کنید' });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'فعلاً نه' }).click();
    await expect(dialog).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test("Sara's call rings in the banner over home, and the decline button takes it away", async () => {
  const p = page();
  await fromTab(p, 'home');
  const started = await p.request.post('/index.php/Call_api/start_call', {
    headers: { Authorization: 'Bearer demo-token-101' },
    data: { callee_id: OMID.id, type: 'voice' },
  });
  // The reply's body is given as the message, so a refused call fails with the service's own
  // answer instead of a bare false.
  expect(started.ok(), await started.text()).toBe(true);
  const callId = ((await started.json()) as { call_id: number }).call_id;
  const banner = p.getByTestId('incoming-call-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // The id ties the banner to the call just started, so one left from another call would not pass.
  // It is turned into text because attributes hold text.
  await expect(banner).toHaveAttribute('data-call-id', String(callId));
  await banner.getByTestId('incoming-call-decline').click();
  await expect(banner).toHaveCount(0);
  // The banner leaves at the tap; the decline reaches the service a moment later.
  await expect
    .poll(async () => {
      // Asked with the caller's token, so the decline is confirmed from the other side. A reply
      // without a call gives undefined, which counts as not yet rejected and is asked for again.
      const status = await p.request.get(`/index.php/Call_api/call_status?call_id=${String(callId)}`, {
        headers: { Authorization: 'Bearer demo-token-101' },
      });
      return ((await status.json()) as { call?: { status?: string } }).call?.status;
    })
    .toBe('rejected');
});

test("Sara's stories open from the rail in the story viewer", async () => {
  const p = page();
  await fromTab(p, 'home');
  // Both attributes sit on the same element, so they go in one selector; chaining a second locator
  // would search inside the tile instead.
  const tile = p
    .getByTestId('shell-branch-0')
    .locator(`[data-testid="story-tile"][data-user-id="${String(SARA)}"]`);
  await openAndSettle(p, p.getByTestId('story-user-view'), () => tile.getByRole('button').click());
  await p.goBack();
});

test("the story viewer's share sheet lists people and opens the composer", async () => {
  const p = page();
  await fromTab(p, 'home');
  const tile = p
    .getByTestId('shell-branch-0')
    .locator(`[data-testid="story-tile"][data-user-id="${String(SARA)}"]`);
  await openAndSettle(p, p.getByTestId('story-user-view'), () => tile.getByRole('button').click());
  const sheet = p.getByTestId('story-share-sheet');
  await openAndSettle(p, sheet.getByTestId('story-share-contact').first(), () =>
    p
      .getByTestId('story-user-view')
      .getByRole('button', { name: /Share story|ارسال استوری/ })
      .click(),
  );
  // The note field is expected only after a contact has been picked.
  await sheet.getByTestId('story-share-contact').first().click();
  await expect(sheet.getByTestId('story-share-note')).toBeVisible();
  // Two steps back are taken: the first must remove the sheet, and only when it is gone does the
  // second follow, to leave the viewer.
  await p.goBack();
  await expect(sheet).toHaveCount(0);
  await p.goBack();
});

test("the notifications page lists its rows, and Nima's waiting follow request opens in its sheet", async () => {
  const p = page();
  // Builds the header for any demo account: 17 gives "Bearer demo-token-17". This lets one page's
  // request object act for both sides.
  const as = (id: number) => ({ Authorization: `Bearer demo-token-${String(id)}` });
  const privacy = (on: boolean) =>
    p.request.post('/index.php/App_api/settings/privacy', {
      headers: as(OMID.id),
      data: { account_private: on },
    });
  try {
    // Comes before the follow, which has to be answered with "requested" and so wait for approval.
    expect((await privacy(true)).ok()).toBe(true);
    const asked = await p.request.post('/index.php/App_api/follow', {
      headers: as(17),
      data: { following_id: OMID.id },
    });
    expect(((await asked.json()) as { result: string }).result).toBe('requested');
    const inbox = p.getByTestId('notifications-page');
    // Loaded only after the follow has been sent, so the request is already waiting when the page
    // fetches its data.
    await openAndSettle(p, inbox.getByTestId('notification-row').first(), () => p.goto('/notification'));
    const entry = inbox.getByTestId('pending-follow-requests');
    await expect(entry).toBeVisible({ timeout: SETTLE_MS });
    const sheet = p.getByTestId('follow-requests-sheet');
    await openAndSettle(p, sheet.getByTestId('follow-request-row'), () => entry.click());
    // Names match on a part of the label by default; exact keeps a longer label containing this
    // word from being taken as well.
    await sheet.getByRole('button', { name: 'بستن', exact: true }).click();
    await expect(sheet).toHaveCount(0);
  } finally {
    // Runs whether or not the checks passed, so the account does not stay private for the tests
    // that follow.
    await privacy(false);
    const pending = await p.request.get('/index.php/App_api/follow_requests?type=incoming', {
      headers: as(OMID.id),
    });
    // Rejects every incoming request found, not just the one made above: two waiting would mean
    // two posts, one after the other. A reply without data counts as an empty list.
    for (const r of ((await pending.json()) as { data?: { request_id: number }[] }).data ?? []) {
      await p.request.post('/index.php/App_api/follow_request_respond', {
        headers: as(OMID.id),
        data: { request_id: r.request_id, action: 'reject' },
      });
    }
  }
});

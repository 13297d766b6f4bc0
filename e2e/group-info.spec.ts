import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { openChat, OMID, SARA, signIn, type ChatAccount } from './chat-session';
import { expect, test } from './fixtures';

const NIMA: ChatAccount = { id: 17, phone: '09120000017', password: 'demo-pass-17' };
const GROUP = { isGroup: true, peerId: 9001, title: 'Tehran hikers', memberCount: 4 };

const TEXTS = {
  en: {
    copied: '7-day invite link copied.',
    awaiting: 'Awaiting response',
    owner: 'Owner',
    admin: 'Admin',
    member: 'Member',
    leaveOwner: 'Leave (transfer ownership first)',
    leave: 'Leave group',
    notAPicture: 'This file is not a picture that can be read. Choose another picture.',
  },
  fa: {
    copied: 'لینک دعوت ۷ روزه کپی شد',
    awaiting: 'در انتظار پذیرش',
    owner: 'مالک',
    admin: 'ادمین',
    member: 'عضو',
    leaveOwner: 'خروج (ابتدا مالکیت منتقل کنید)',
    leave: 'خروج از گروه',
    notAPicture: 'این فایل تصویری خواندنی نیست. تصویر دیگری انتخاب کنید.',
  },
} as const;

async function member(browser: Browser, account: ChatAccount, language: 'en' | 'fa'): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account, language);
  await openChat(page, GROUP);
  return page;
}

async function openInfo(page: Page) {
  await page.getByTestId('chat-identity').click();
  const info = page.getByTestId('group-info-page');
  await expect(info).toBeVisible();
  return info;
}

const headerBadge = (page: Page) => page.locator('header').getByTestId('group-role-badge');

// A one-pixel PNG: a real picture for the group's new avatar.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const UPLOADED = /\/media\/uploads\/group-9001-\d+\.png$/;
const HTML = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');
const LOCATION = { message_type: 'location', latitude: '35.7', longitude: '51.4' };

const scroller = (page: Page) => page.getByTestId('group-info-scroller');

/**
 * Scrolls the page's one scroll element to its end, where the tabs have the screen below the tab bar,
 * until `row` shows. The member list mounts on that scroll and grows the page, and its window of rows
 * follows scroll events, so one jump can leave the last rows unmounted the way a finger's scroll never
 * does: each try scrolls again.
 */
async function showTabs(page: Page, row: Locator) {
  await expect(async () => {
    await scroller(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(row).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Taps a tab and waits for the selection to settle there. */
async function selectTab(page: Page, tab: 'members' | 'media') {
  await page.getByTestId(`group-tab-${tab}`).click();
  await expect(page.getByTestId(`group-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  // The tap slides the panes over; a finger put down before they come to rest stops the slide
  // halfway, and the selection settles where it stopped.
  const index = tab === 'members' ? 0 : 1;
  await expect
    .poll(() =>
      page.getByTestId('group-members-tab').evaluate((pane, i) => {
        const panes = pane.parentElement;
        return panes !== null && Math.abs(Math.abs(panes.scrollLeft) - i * panes.clientWidth) < 1;
      }, index),
    )
    .toBe(true);
}

/** Pulls the page down from its top with a finger. */
async function pullPage(page: Page) {
  // A notice at the top of the page would take the finger the pull starts with.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller(page).boundingBox();
  const from = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + 30 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let dy = 10; dy <= 240; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function post(api: APIRequestContext, path: string, token: string, form: Record<string, string> = {}) {
  return api.post(`/index.php/chat/groups/9001/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    form,
  });
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

for (const language of ['en', 'fa'] as const) {
  test(`the group info page: roles, a setting, removal, ownership, a refused delete and leaving (${language})`, async ({
    page: sara,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    const t = TEXTS[language];
    const api = service.api;
    await signIn(sara, SARA, language);
    await openChat(sara, GROUP);
    const omid = await member(browser, OMID, language);
    const nima = await member(browser, NIMA, language);

    // Each viewer sees the controls of their role.
    await openInfo(sara);
    await expect(headerBadge(sara)).toHaveText(t.owner);
    await expect(sara.getByTestId('group-info-settings')).toBeVisible();
    await expect(sara.getByTestId('group-info-transfer')).toBeVisible();
    await expect(sara.getByTestId('group-info-delete')).toBeVisible();
    await expect(sara.getByTestId('group-info-leave')).toBeDisabled();
    await expect(sara.getByTestId('group-info-leave')).toHaveText(t.leaveOwner);
    await expect(sara.getByTestId('group-info-page')).toHaveAttribute(
      'dir',
      language === 'fa' ? 'rtl' : 'ltr',
    );

    // The invite sheet leaves members out, copies a link on the web host and lists sent invitations.
    await sara.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await sara.getByTestId('group-info-invite').click();
    const sheet = sara.getByTestId('group-invite-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('group-invite-102')).toHaveCount(0);
    await expect(sheet.getByTestId('group-invite-17')).toHaveCount(0);
    await sheet.getByTestId('group-invite-link').click();
    await expect(sara.getByText(t.copied)).toBeVisible();
    const copied = await sara.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https:\/\/varnu\.test\/chat\/join\/[A-Za-z0-9_-]{32}$/);
    await sheet.getByTestId('group-invite-track').click();
    const sent = sara.getByTestId('group-sent-invites');
    await expect(sent.getByTestId('group-sent-invite-104')).toContainText(t.awaiting);
    await sara.keyboard.press('Escape');
    await expect(sent).toHaveCount(0);

    // A short screen gives the members tab no room while the header is expanded; scrolled, it has.
    const screen = sara.viewportSize() ?? { width: 412, height: 839 };
    await sara.setViewportSize({ width: screen.width, height: 400 });
    await scroller(sara).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(sara.getByTestId('group-member-search')).toHaveCount(0);
    await showTabs(sara, sara.getByTestId('group-member-search'));
    await expect(sara.getByTestId('group-member-102')).toBeVisible();
    await sara.setViewportSize(screen);

    // A page of HTML named like a picture is refused with its reason before anything is sent.
    const avatarPosts: string[] = [];
    sara.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/chat/groups/9001/avatar')) avatarPosts.push(r.url());
    });
    await sara
      .getByTestId('group-info-avatar-input')
      .setInputFiles({ name: 'hike.jpg', mimeType: 'image/jpeg', buffer: HTML });
    await expect(sara.getByText(t.notAPicture)).toBeVisible();
    expect(avatarPosts).toEqual([]);

    // A new picture is stored and served: the page shows it, as do the others' page and inbox rows.
    const picture = sara.waitForResponse((r) => UPLOADED.test(r.url()) && r.ok());
    await sara
      .getByTestId('group-info-avatar-input')
      .setInputFiles({ name: 'hike.png', mimeType: 'image/png', buffer: PNG });
    expect(Buffer.from(await (await picture).body()).equals(PNG)).toBe(true);
    await expect
      .poll(() =>
        sara
          .getByTestId('group-info-avatar')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1);
    const inbox = await api.get('/index.php/chat/get_chat_list_optimized', {
      headers: { Authorization: 'Bearer demo-token-102' },
    });
    const rows = ((await inbox.json()) as { data: { group_id?: number; avatar_url?: string }[] }).data;
    expect(rows.find((r) => r.group_id === 9001)?.avatar_url).toMatch(UPLOADED);

    // The media tab loads at its first visit; a pull on the page refreshes it only while it shows.
    let mediaLoads = 0;
    sara.on('request', (r) => {
      if (r.url().includes('/chat/groups/9001/shared-media')) mediaLoads += 1;
    });
    expect((await post(api, 'send', 'demo-token-101', LOCATION)).ok()).toBe(true);
    await selectTab(sara, 'media');
    const media = sara.getByTestId('group-media-tab').locator('[data-testid^="group-media-"]');
    await expect(media).toHaveCount(1);
    expect((await post(api, 'send', 'demo-token-102', LOCATION)).ok()).toBe(true);
    const refresh = sara.getByTestId('group-info-page').locator('[data-refresh]');
    await selectTab(sara, 'members');
    await pullPage(sara);
    // Read at once: a pull that took would be snapping into its refresh now.
    expect(await refresh.getAttribute('data-refresh')).toBe('idle');
    await selectTab(sara, 'media');
    await expect(media).toHaveCount(1);
    await pullPage(sara);
    await expect(media).toHaveCount(2);
    expect(mediaLoads).toBe(2);
    await selectTab(sara, 'members');

    const omidPicture = omid.waitForResponse((r) => UPLOADED.test(r.url()) && r.ok());
    await openInfo(omid);
    await omidPicture;
    await expect(headerBadge(omid)).toHaveText(t.admin);
    await expect(omid.getByTestId('group-info-settings')).toBeVisible();
    await expect(omid.getByTestId('group-info-transfer')).toHaveCount(0);
    await expect(omid.getByTestId('group-info-delete')).toHaveCount(0);

    await openInfo(nima);
    await expect(headerBadge(nima)).toHaveText(t.member);
    await expect(nima.getByTestId('group-info-settings')).toHaveCount(0);
    // The group lets members edit its info, so Nima keeps the edit button.
    await expect(nima.getByTestId('group-info-edit')).toBeVisible();
    await expect(nima.getByTestId('group-info-leave')).toHaveText(t.leave);
    await expect(nima.getByTestId('group-info-leave')).toBeEnabled();
    await showTabs(nima, nima.getByTestId('group-member-101'));
    await expect(nima.getByTestId('group-member-menu-101')).toHaveCount(0);
    await nima.getByTestId('group-info-back').click();
    await expect(nima.getByTestId('chat-view')).toBeVisible();

    // Only admins may send: Nima's next message is refused by the service.
    const send = sara.getByTestId('group-setting-send');
    await expect(send).not.toBeChecked();
    await send.click();
    await expect(send).toBeChecked();
    await expect(send).toBeEnabled();
    const refused = await api.post('/index.php/chat/groups/9001/send', {
      headers: { Authorization: 'Bearer demo-token-17' },
      form: { message: 'may I?' },
    });
    expect(refused.status()).toBe(403);
    await send.click();
    await expect(send).not.toBeChecked();

    // Omid (admin) removes Nima, whose open conversation hears nothing more.
    await showTabs(omid, omid.getByTestId('group-member-menu-17'));
    await omid.getByTestId('group-member-menu-17').click();
    await expect(omid.getByTestId('group-member-action-promoteToAdmin')).toHaveCount(0);
    await omid.getByTestId('group-member-action-remove').click();
    await expect(omid.getByTestId('group-member-17')).toHaveCount(0);
    expect((await post(api, 'send', 'demo-token-101', { message: 'after Nima left' })).ok()).toBe(true);
    await expect(sara.getByTestId('group-info-page')).toBeVisible();
    await sara.getByTestId('group-info-back').click();
    await expect(sara.getByTestId('chat-list').getByText('after Nima left', { exact: true })).toBeVisible();
    await expect(nima.getByTestId('chat-list').getByText('after Nima left', { exact: true })).toHaveCount(0);

    // Sara hands ownership to Omid; her header turns Admin.
    await openInfo(sara);
    await sara.getByTestId('group-info-transfer').click();
    await sara.getByTestId('group-transfer-102').click();
    await sara.getByTestId('group-transfer-dialog-confirm').click();
    await expect(headerBadge(sara)).toHaveText(t.admin);
    await expect(sara.getByTestId('group-info-transfer')).toHaveCount(0);
    await expect(sara.getByTestId('group-info-leave')).toBeEnabled();

    // Ownership comes back, Sara opens the page as owner, and loses it before she deletes: refused.
    expect(
      (
        await api.post('/index.php/chat/groups/9001/transfer-owner/101', {
          headers: { Authorization: 'Bearer demo-token-102' },
        })
      ).ok(),
    ).toBe(true);
    await sara.getByTestId('group-info-back').click();
    await openInfo(sara);
    await expect(sara.getByTestId('group-info-delete')).toBeVisible();
    expect((await post(api, 'transfer-owner/102', 'demo-token-101')).ok()).toBe(true);
    await sara.getByTestId('group-info-delete').click();
    await sara.getByTestId('group-delete-dialog-confirm').click();
    await expect(sara.getByTestId('snackbar')).toBeVisible();
    await expect(sara.getByTestId('group-info-page')).toBeVisible();

    // Leaving (now as an admin, on a fresh page) closes the page and the conversation beneath it.
    await sara.getByTestId('group-info-back').click();
    await openInfo(sara);
    await expect(headerBadge(sara)).toHaveText(t.admin);
    await sara.getByTestId('group-info-leave').click();
    await sara.getByTestId('group-leave-dialog-confirm').click();
    await expect(sara.getByTestId('group-info-page')).toHaveCount(0);
    await expect(sara.getByTestId('chat-view')).toHaveCount(0);
  });
}

test('leaving a group whose conversation was opened by its address lands in the inbox, and asks for the group no more', async ({
  page: nima,
  browser,
}) => {
  await signIn(nima, NIMA, 'en');
  // A second tab of the same member keeps the conversation open through the leave.
  const otherTab = await (await browser.newContext()).newPage();
  await signIn(otherTab, NIMA, 'en');
  for (const tab of [nima, otherTab]) {
    await tab.goto('/chat?group=9001');
    await expect(tab.getByTestId('composer-field')).toBeVisible();
  }

  await openInfo(nima);
  const asked: string[] = [];
  let left = false;
  nima.on('request', (request) => {
    if (left && /\/chat\/groups\/9001(\/|$|\?)/.test(request.url())) asked.push(request.url());
  });
  const leaving = nima.waitForResponse((r) => r.url().endsWith('/chat/groups/9001/leave') && r.ok());
  await nima.getByTestId('group-info-leave').click();
  await nima.getByTestId('group-leave-dialog-confirm').click();
  await leaving;
  left = true;
  await expect(nima).toHaveURL(/\/direct$/);
  await expect(nima.getByTestId('group-info-page')).toHaveCount(0);
  await expect(nima.getByTestId('chat-view')).toHaveCount(0);
  await nima.waitForTimeout(2_000);
  expect(asked).toEqual([]);

  // Where the conversation is still open, a text to the group is refused once, in so many words.
  const sends: string[] = [];
  otherTab.on('request', (request) => {
    if (request.url().endsWith('/chat/groups/9001/send')) sends.push(request.url());
  });
  await otherTab.getByTestId('composer-field').fill('still here?');
  await otherTab.getByTestId('composer-send').click();
  await expect(otherTab.getByText('You are no longer a member of this group.').first()).toBeVisible();
  await otherTab.waitForTimeout(2_000);
  expect(sends).toHaveLength(1);
  await otherTab.context().close();
});

const LALEH: ChatAccount = { id: 42, phone: '09120000042', password: 'demo-pass-42' };

for (const { action, where } of [
  { action: 'remove', where: 'conversation' },
  { action: 'ban', where: 'info page' },
] as const) {
  test(`a member the owner puts out with "${action}" while on the group's ${where}, opened by its address, lands in the inbox told why, and asks for the group no more`, async ({
    page: laleh,
    browser,
  }) => {
    await signIn(laleh, LALEH, 'en');
    await laleh.goto('/chat?group=9001');
    await expect(laleh.getByTestId('composer-field')).toBeVisible();
    if (where === 'info page') await openInfo(laleh);

    const sara = await (await browser.newContext()).newPage();
    await signIn(sara, SARA, 'en');
    await openChat(sara, GROUP);
    await openInfo(sara);
    await showTabs(sara, sara.getByTestId('group-member-menu-42'));

    const asked: string[] = [];
    let putOut = false;
    laleh.on('request', (request) => {
      if (putOut && /\/chat\/groups\/9001(\/|$|\?)/.test(request.url())) asked.push(request.url());
    });
    const done = sara.waitForResponse(
      (r) => r.url().endsWith('/chat/groups/9001/members/42/remove') && r.ok(),
    );
    await sara.getByTestId('group-member-menu-42').click();
    await sara.getByTestId(`group-member-action-${action}`).click();
    await done;
    putOut = true;

    await expect(laleh).toHaveURL(/\/direct$/, { timeout: 5_000 });
    await expect(laleh.getByTestId('chat-view')).toHaveCount(0);
    await expect(laleh.getByTestId('group-info-page')).toHaveCount(0);
    await expect(laleh.getByText('You are no longer a member of this group.')).toHaveCount(1);
    await laleh.waitForTimeout(2_000);
    expect(asked).toEqual([]);
    await sara.context().close();
  });
}

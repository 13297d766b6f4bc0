import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { openChat, OMID, SARA, signIn, type ChatAccount } from './chat-session';
import { expect, test } from './fixtures';

const NIMA: ChatAccount = { id: 17, phone: '09120000017', password: 'demo-pass-17' };
const GROUP = { isGroup: true, peerId: 9001, title: 'Tehran hikers', memberCount: 4 };

const TEXTS = {
  en: { copied: '7-day invite link copied.', awaiting: 'Awaiting response', owner: 'Owner', admin: 'Admin', member: 'Member', leaveOwner: 'Leave (transfer ownership first)', leave: 'Leave group' },
  fa: { copied: 'لینک دعوت ۷ روزه کپی شد', awaiting: 'در انتظار پذیرش', owner: 'مالک', admin: 'ادمین', member: 'عضو', leaveOwner: 'خروج (ابتدا مالکیت منتقل کنید)', leave: 'خروج از گروه' },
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

function post(api: APIRequestContext, path: string, token: string, form: Record<string, string> = {}) {
  return api.post(`/index.php/chat/groups/9001/${path}`, { headers: { Authorization: `Bearer ${token}` }, form });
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
    await expect(sara.getByTestId('group-info-page')).toHaveAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');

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

    await openInfo(omid);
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
    expect((await api.post('/index.php/chat/groups/9001/transfer-owner/101', { headers: { Authorization: 'Bearer demo-token-102' } })).ok()).toBe(true);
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

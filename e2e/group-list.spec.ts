import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { OMID, SARA, signIn, type ChatAccount } from './chat-session';
import { expect, test } from './fixtures';
import { storedPreference } from './session-storage';
import { animationsSettled, nextFrames, requestSettled } from './settle';

const NIMA: ChatAccount = { id: 17, phone: '09120000017', password: 'demo-pass-17' };
/** The first group the service makes after its reset. */
const CREATED = 9100;
// One red pixel as a PNG: the page re-encodes what it is given, so the bytes must be a real picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const TEXTS = {
  en: {
    newConversation: 'New conversation',
    confirm: 'Confirm',
    copied: '7-day invite link copied',
    join: 'Join group',
    notAPicture: 'This file is not a picture that can be read. Choose another picture.',
  },
  fa: {
    newConversation: 'گفتگوی تازه',
    confirm: 'تأیید',
    copied: 'لینک دعوت ۷ روزه کپی شد',
    join: 'پیوستن به گروه',
    notAPicture: 'این فایل تصویری خواندنی نیست. تصویر دیگری انتخاب کنید.',
  },
} as const;

const toLatin = (text: string) => text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));

async function openGroupsTab(page: Page): Promise<void> {
  await page.getByTestId('nav-slot-4').click();
  await expect(page.getByTestId('direct-page')).toBeVisible();
  await page.getByTestId('direct-tab-groups').click();
  await expect(page.getByTestId('direct-tab-groups')).toHaveAttribute('aria-selected', 'true');
}

const row = (page: Page, id: number) => page.locator(`[data-testid="group-row"][data-group="${String(id)}"]`);
const rows = (page: Page) => page.getByTestId('group-row');

/** The number in a pill, 0 when there is none. */
async function pill(page: Page, where: 'title' | 'groups'): Promise<number> {
  const scope =
    where === 'title' ? page.getByTestId('direct-page').locator('h1') : page.getByTestId('direct-tab-groups');
  const pills = scope.getByTestId('count-pill');
  return (await pills.count()) === 0 ? 0 : Number(toLatin(await pills.innerText()));
}

async function member(browser: Browser, account: ChatAccount, language: 'en' | 'fa'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, account, language);
  return page;
}

function asUser(api: APIRequestContext, user: number) {
  const headers = { Authorization: `Bearer demo-token-${String(user)}` };
  return {
    get: (path: string) => api.get(`/index.php/chat/groups${path}`, { headers }),
    post: (path: string, form: Record<string, string> = {}) =>
      api.post(`/index.php/chat/groups${path}`, { headers, form }),
  };
}

/** The member count the open conversation's bar shows; null when it shows none. */
async function headerCount(page: Page): Promise<number | null> {
  const digits = toLatin(await page.getByTestId('chat-view').last().getByTestId('chat-status').innerText());
  const count = /\d+/.exec(digits);
  return count === null ? null : Number(count[0]);
}

/** Expects the open conversation's bar to show the group's member count as the service has it. */
async function expectServiceCount(page: Page, api: APIRequestContext, viewer: number, count: number) {
  const detail = (await (await asUser(api, viewer).get(`/${String(CREATED)}`)).json()) as {
    data: { member_count: number };
  };
  expect(detail.data.member_count).toBe(count);
  await expect.poll(() => headerCount(page), { message: "the bar shows the service's count" }).toBe(count);
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
  await service.api.delete('/__service/direct');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
  await service.api.delete('/__service/direct');
});

for (const language of ['fa', 'en'] as const) {
  test(`groups in the inbox: a new group with a photo, its invitation, a 7-day link, unread figures, leaving and the snapshot (${language})`, async ({
    page: sara,
    browser,
    service,
  }) => {
    test.setTimeout(150_000);
    const t = TEXTS[language];
    await signIn(sara, SARA, language);
    await openGroupsTab(sara);
    await expect(rows(sara)).toHaveCount(3);
    expect(await accessibilityProblems(sara)).toEqual([]);

    // Omid has his inbox open while Sara makes the group.
    const omidPage = await member(browser, OMID, language);
    // The Requests figure counts the message requests and the pending group invitations.
    const figures = Promise.all(
      ['/chat/message_requests', '/chat/groups/pending-invites'].map((path) =>
        requestSettled(omidPage, (r) => new URL(r.url()).pathname.endsWith(path)),
      ),
    );
    await omidPage.getByTestId('nav-slot-4').click();
    const requests = omidPage.getByTestId('requests-entry');
    await expect(requests).toBeVisible();
    const requestCount = async () => {
      const pills = requests.getByTestId('requests-count');
      return (await pills.count()) === 0 ? 0 : Number(toLatin(await pills.innerText()));
    };
    await figures;
    await nextFrames(omidPage);
    const requestsBefore = await requestCount();

    // Sara makes a group with Omid and a photo and lands in its conversation.
    await sara.getByRole('button', { name: t.newConversation }).click();
    await sara.getByTestId('direct-new-group').click();
    const create = sara.getByTestId('create-group-page');
    await expect(create).toBeVisible();
    await expect(sara.getByTestId('create-group-next')).toHaveCount(0);
    await sara.getByTestId('create-group-person-102').click();
    await sara.getByTestId('create-group-next').click();
    await expect(create).toHaveAttribute('data-step', '1');
    await sara.getByTestId('create-group-name').fill('Weekend ride');
    // A page of HTML named like a picture is refused with its reason and leaves no photo.
    const refusedChooser = sara.waitForEvent('filechooser');
    await sara.getByTestId('create-group-photo').click();
    await (
      await refusedChooser
    ).setFiles({ name: 'ride.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><p>ride</p>') });
    await expect(sara.getByText(t.notAPicture)).toBeVisible();
    await expect(create.getByTestId('create-group-photo').locator('img')).toHaveCount(0);
    const chooser = sara.waitForEvent('filechooser');
    await sara.getByTestId('create-group-photo').click();
    await (await chooser).setFiles({ name: 'ride.png', mimeType: 'image/png', buffer: PNG });
    await expect(create.getByTestId('create-group-photo').locator('img')).toBeVisible();
    await expect(sara.getByTestId('create-group-chip')).toHaveCount(1);
    await sara.getByTestId('create-group-submit').click();
    await expect(sara.getByTestId('chat-view').last()).toBeVisible();
    await expect(sara.getByTestId('chat-view').last()).toContainText('Weekend ride');
    // Omid is only invited: Sara is the one member.
    await expectServiceCount(sara, service.api, SARA.id, 1);
    await sara.goBack();
    await expect(row(sara, CREATED)).toBeVisible();
    const storedGroups = () => storedPreference(sara, `varnu_group_list_snapshot_v2:${String(SARA.id)}`);
    const groupsStoredBefore = await storedGroups();
    // The photo went up after the group existed.
    const detail = (await (await asUser(service.api, SARA.id).get(`/${String(CREATED)}`)).json()) as {
      data: { avatar_url: string; my_role: string };
    };
    expect(detail.data.avatar_url).toMatch(/^https:\/\//);
    expect(detail.data.my_role).toBe('owner');
    // The row shows it (re-encoded as a one-pixel JPEG).
    await expect
      .poll(() => row(sara, CREATED).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);

    // Omid is invited, not yet a member: the invitation is counted in his Requests, and he joins there.
    const omid = asUser(service.api, OMID.id);
    await expect.poll(requestCount, { timeout: 10_000 }).toBe(requestsBefore + 1);
    await requests.click();
    const invite = omidPage.getByTestId('group-invite-tile');
    await expect(invite).toHaveCount(1);
    await expect(invite).toContainText('Weekend ride');
    expect(await accessibilityProblems(omidPage)).toEqual([]);
    await invite.getByTestId('group-invite-join').click();
    await expect(omidPage.getByTestId('chat-view').last()).toBeVisible();
    await expect(omidPage.getByTestId('chat-view').last()).toContainText('Weekend ride');
    // The invitation counted the group before he joined; the bar counts him.
    await expectServiceCount(omidPage, service.api, OMID.id, 2);
    await omidPage.goBack();
    await expect(omidPage.getByTestId('message-requests-page')).toBeVisible();
    await expect(invite).toHaveCount(0);

    // The sheet: pinning moves the row to the top; a refused mute and a refused detail say so and change nothing.
    await row(sara, CREATED).getByTestId('group-actions').click();
    await sara.getByTestId('group-menu-pin').click();
    await expect(row(sara, CREATED).getByTestId('group-pin-mark')).toBeVisible();
    await expect(rows(sara).first()).toHaveAttribute('data-group', String(CREATED));
    await service.setFault(`/index.php/chat/groups/${String(CREATED)}/notification-preference`, {
      status: 200,
      json: { status: 'success', enabled: true },
    });
    await row(sara, CREATED).getByTestId('group-actions').click();
    await expect(sara.getByTestId('group-menu-notifications')).toBeEnabled();
    await sara.getByTestId('group-menu-notifications').click();
    await expect(sara.getByTestId('snackbar')).toContainText('ذخیره تنظیم اعلان گروه انجام نشد');
    await service.setFault(`/index.php/chat/groups/${String(CREATED)}`, { status: 500, json: { status: 'error' }, times: 1 });
    await row(sara, CREATED).getByTestId('group-actions').click();
    await sara.getByTestId('group-menu-details').click();
    await expect(sara.getByTestId('snackbar').getByRole('status').last()).toBeVisible();
    await expect(sara.getByTestId('group-info-page')).toHaveCount(0);
    await service.api.delete('/__service/faults');

    // The refusals' notices have gone, so the sheet below is judged on its own.
    await expect(sara.getByTestId('snackbar').getByRole('status')).toHaveCount(0, { timeout: 15_000 });

    // Sara copies a 7-day link from the row's sheet; Nima opens it in his browser and joins.
    await sara.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await row(sara, CREATED).getByTestId('group-actions').click();
    await expect(sara.getByTestId('group-sheet')).toBeVisible();
    await expect(sara.getByTestId('group-menu-leave')).toHaveCount(0);
    // The notices above leave on their own clock: the sheet is checked once they are gone, not
    // while one fades out half transparent.
    await expect(sara.getByTestId('snackbar').getByRole('status')).toHaveCount(0, { timeout: 15_000 });
    // Judged once the sheet has slid in: half-way, its texts stand on a half-drawn backdrop.
    await animationsSettled(sara);
    expect(await accessibilityProblems(sara)).toEqual([]);
    await sara.getByTestId('group-menu-invite').click();
    await expect(sara.getByText(t.copied)).toBeVisible();
    const link = await sara.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/^https:\/\/varnu\.test\/chat\/join\/[A-Za-z0-9_-]{32}$/);

    const nima = await member(browser, NIMA, language);
    await nima.goto(link);
    const join = nima.getByTestId('group-join-page');
    await expect(join).toBeVisible();
    await expect(nima.getByTestId('group-join-title')).toHaveText('Weekend ride');
    await nima.getByRole('button', { name: t.join }).click();
    await expect(nima.getByTestId('chat-view').last()).toBeVisible();
    await expect(join).toHaveCount(0);
    await expectServiceCount(nima, service.api, NIMA.id, 3);
    await nima.goBack();
    await openGroupsTab(nima);
    await expect(row(nima, CREATED)).toBeVisible();

    // Omid writes: the row's pill, the tab, the title and the navigation dot rise for both.
    const before = { sara: await pill(sara, 'title'), nima: await pill(nima, 'title') };
    expect((await omid.post(`/${String(CREATED)}/send`, { message: 'Saturday at 7?' })).ok()).toBe(true);
    for (const [page, title] of [
      [sara, before.sara],
      [nima, before.nima],
    ] as const) {
      await expect(row(page, CREATED).getByTestId('unread-pill')).toHaveText('1', { timeout: 15_000 });
      expect(await pill(page, 'groups')).toBe(1);
      expect(await pill(page, 'title')).toBe(title + 1);
      await expect(page.getByTestId('direct-unread-dot')).toBeVisible();
      // Opening it (the conversation marks it read) and coming back clears them.
      const read = page.waitForResponse((r) => r.url().includes(`/chat/groups/${String(CREATED)}/read`));
      await row(page, CREATED).getByRole('button').first().click();
      await expect(page.getByTestId('chat-view').last()).toContainText('Saturday at 7?');
      // Every member sees the same count, the service's.
      await expectServiceCount(page, service.api, SARA.id, 3);
      await read;
      await page.goBack();
      await expect(row(page, CREATED).getByTestId('unread-pill')).toHaveCount(0);
      await expect.poll(() => pill(page, 'groups')).toBe(0);
      expect(await pill(page, 'title')).toBe(title);
    }

    // Nima leaves from the sheet.
    await row(nima, CREATED).getByTestId('group-actions').click();
    await nima.getByTestId('group-menu-leave').click();
    await nima.getByRole('button', { name: t.confirm }).click();
    await expect(row(nima, CREATED)).toHaveCount(0);

    // Offline after a reload, Sara's tab paints from the device's snapshot, stored again since the
    // group joined her list.
    await expect.poll(storedGroups).not.toEqual(groupsStoredBefore);
    await service.setFault('/index.php/chat/groups', { drop: true });
    await sara.reload();
    await openGroupsTab(sara);
    await expect(rows(sara)).toHaveCount(4);
    await expect(row(sara, CREATED)).toBeVisible();
    await expect(sara.getByTestId('groups-error')).toHaveCount(0);
  });
}

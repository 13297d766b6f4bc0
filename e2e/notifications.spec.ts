import type { APIRequestContext, Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The notification inbox against the local service. In Persian Sara (101) is the one notified,
// liked by Omid (102) on her "Sunset over Tochal" (1001); in English it is Omid, liked by Sara on
// his "Rain in Rasht" (1002), so each language starts from an inbox of its own.

const CASES = [
  { lang: 'fa', me: 101, username: 'sara.rahimi', other: 102, video: '1001' },
  { lang: 'en', me: 102, username: 'omid.k', other: 101, video: '1002' },
] as const;

const T = {
  fa: {
    bell: /^اعلان‌ها/,
    today: 'امروز',
    unread: 'خوانده‌نشده',
    search: 'جستجوی اعلان‌ها',
    closeSearch: 'بستن جستجو',
    deleteAll: 'حذف همه اعلان‌ها',
    confirm: 'حذف همه',
  },
  en: {
    bell: /^اعلان‌ها/,
    today: 'Today',
    unread: 'Unread',
    search: 'Search notifications',
    closeSearch: 'Close search',
    deleteAll: 'Delete all notifications',
    confirm: 'Delete all',
  },
} as const;

const inboxPage = (page: Page) => page.getByTestId('notifications-page');
const rows = (page: Page) => inboxPage(page).getByTestId('notification-row');

async function signIn(page: Page, lang: 'fa' | 'en', me: number, username: string): Promise<void> {
  await storePreferences(page, { theme: 'light', local: lang });
  await storeSessionToken(page, `demo-token-${String(me)}`, {
    username,
    profile: { id: me, channel_url: username },
  });
}

async function inbox(
  api: APIRequestContext,
  me: number,
  query = '',
): Promise<{ items: { type: string; source: string }[] }> {
  const r = await api.get(`/index.php/App_api/notifications${query}`, {
    headers: { authorization: `Bearer demo-token-${String(me)}` },
  });
  expect(r.ok()).toBe(true);
  return (await r.json()) as { items: { type: string; source: string }[] };
}

/** Settles once the app's realtime socket has signed in (it connects a few seconds after start). */
function socketSignedIn(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).includes('"auth:ok"')) resolve();
      });
    });
  });
}

/** Swipes a row from the reading direction's end edge towards its start, in small pointer steps. */
async function swipeToStart(page: Page, row: ReturnType<typeof rows>, rtl: boolean): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + 12 : box.x + box.width - 12;
  const to = rtl ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

for (const c of CASES) {
  const t = T[c.lang];

  test(`in ${c.lang}: a like lights the bell, the page lists it under today and a tap opens the video`, async ({
    page,
    service,
  }) => {
    // Everything read: the dot comes from the like alone.
    const read = await service.api.post('/index.php/App_api/notifications_read', {
      headers: { authorization: `Bearer demo-token-${String(c.me)}` },
      form: { source: 'system' },
    });
    expect(read.ok()).toBe(true);
    await signIn(page, c.lang, c.me, c.username);
    const live = socketSignedIn(page);
    await page.goto('/home');
    const bell = page.getByTestId('shell-branch-0').getByRole('button', { name: t.bell });
    await expect(bell).toBeVisible();
    await expect(bell.getByTestId('notification-bell-dot')).toHaveCount(0);
    await live;

    const like = await service.api.post('/index.php/App_api/video_action', {
      headers: { authorization: `Bearer demo-token-${String(c.other)}` },
      form: { video_id: c.video, action: 'like' },
    });
    expect(like.ok()).toBe(true);
    expect((await inbox(service.api, c.me)).items[0]?.type).toBe('like');
    // Over the realtime socket and the bell's short wait, on a busy machine.
    await expect(bell.getByTestId('notification-bell-dot')).toBeVisible({ timeout: 15_000 });

    await bell.click();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(inboxPage(page)).toBeVisible();
    const first = rows(page).first();
    await expect(first).toHaveAttribute('data-type', 'like');
    await expect(inboxPage(page).getByTestId('notifications-group').first()).toHaveText(t.today);

    await first.locator('button').nth(1).click();
    await expect(page).not.toHaveURL(/\/notification$/);
    // The liked video opens on its own page (the player for a short one, the long-video page else).
    await expect(page).toHaveURL(/\/(reel|detail_search)(\?video=\d+)?$/);
    // The tap read the row on the service.
    await expect
      .poll(async () =>
        (await inbox(service.api, c.me, '?filter=unread')).items.some((i) => i.type === 'like'),
      )
      .toBe(false);
  });

  test(`in ${c.lang}: the unread tab, search, a swipe delete and delete all, which keeps the chats`, async ({
    page,
    service,
  }) => {
    await signIn(page, c.lang, c.me, c.username);
    await page.goto('/notification');
    await expect(rows(page).first()).toBeVisible();
    const all = await rows(page).count();
    expect(all).toBeGreaterThan(3);

    await inboxPage(page).getByRole('tab', { name: t.unread }).click();
    await expect(inboxPage(page).getByRole('tab', { name: t.unread })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The chat summary of the other account is the one unread row left.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-source', 'chat');
    await inboxPage(page).getByRole('tab').first().click();
    await expect(rows(page)).toHaveCount(all);

    await inboxPage(page).getByRole('button', { name: t.search, exact: true }).click();
    await inboxPage(page).getByRole('textbox', { name: t.search }).fill('Weekend');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-type', 'campaign');
    await inboxPage(page).getByRole('button', { name: t.closeSearch, exact: true }).click();
    await expect(rows(page)).toHaveCount(all);

    // A swipe from the end edge deletes a system row, here and on the service.
    const share = inboxPage(page).locator('[data-testid="notification-row"][data-type="share"]');
    // The list is virtualised: scroll until the row is built.
    await expect
      .poll(async () => {
        if ((await share.count()) > 0) return true;
        await inboxPage(page)
          .getByTestId('virtuoso-scroller')
          .evaluate((el) => {
            el.scrollBy({ top: el.clientHeight / 2 });
          });
        return false;
      })
      .toBe(true);
    await share.scrollIntoViewIfNeeded();
    await swipeToStart(page, share, c.lang === 'fa');
    await expect(share).toHaveCount(0);
    await expect(page).toHaveURL(/\/notification$/);
    await expect
      .poll(async () => (await inbox(service.api, c.me)).items.some((i) => i.type === 'share'))
      .toBe(false);

    await inboxPage(page).getByRole('button', { name: t.deleteAll, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-source', 'chat');
    const left = await inbox(service.api, c.me);
    expect(left.items.map((i) => i.source)).toEqual(['chat']);
  });
}

for (const c of CASES) {
  test(`in ${c.lang}: a request to follow the private account shows the entry, and accepting it makes the follow`, async ({
    page,
    service,
  }) => {
    const as = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });
    const closed = await service.api.post('/index.php/App_api/settings/privacy', {
      headers: as(c.me),
      data: { account_private: true },
    });
    expect(closed.ok()).toBe(true);
    // Omid follows Sara in the seeded follows: he asks again from no follow, and her accepting restores it.
    await service.api.post('/index.php/App_api/unfollow', {
      headers: as(c.other),
      data: { following_id: c.me },
    });
    const asked = await service.api.post('/index.php/App_api/follow', {
      headers: as(c.other),
      data: { following_id: c.me },
    });
    expect(((await asked.json()) as { result: string }).result).toBe('requested');

    await signIn(page, c.lang, c.me, c.username);
    await page.goto('/notification');
    const entry = inboxPage(page).getByTestId('pending-follow-requests');
    await expect(entry).toBeVisible();
    await expect(entry).toContainText(
      c.lang === 'fa' ? 'درخواست‌های دنبال‌کردن در انتظار' : 'Pending follow requests',
    );
    await entry.click();
    const sheet = page.getByTestId('follow-requests-sheet');
    const row = sheet.getByTestId('follow-request-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(c.other === 102 ? '@omid.k' : '@sara.rahimi');
    await row.getByRole('button', { name: c.lang === 'fa' ? 'پذیرفتن' : 'Accept', exact: true }).click();
    await expect(row).toHaveCount(0);
    await expect(sheet).toContainText(c.lang === 'fa' ? 'درخواستی در انتظار نیست.' : 'No pending requests.');

    const status = await service.api.get(`/index.php/App_api/follow_status?user_id=${String(c.me)}`, {
      headers: as(c.other),
    });
    expect(((await status.json()) as { follow_status: string }).follow_status).toBe('following');
    // Closed, the sheet leaves no entry behind: nothing waits any more.
    await sheet.getByRole('button', { name: c.lang === 'fa' ? 'بستن' : 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(entry).toHaveCount(0);
  });
}

for (const c of CASES) {
  test(`in ${c.lang}: a follower not followed back is listed under the inbox, and "Follow back" follows them`, async ({
    page,
    service,
  }) => {
    const as = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });
    const fan = 17;
    // An open account, so the follow is made at once rather than asked for.
    const opened = await service.api.post('/index.php/App_api/settings/privacy', {
      headers: as(c.me),
      data: { account_private: false },
    });
    expect(opened.ok()).toBe(true);
    // Omid follows Nima in the seeded follows: from no follow back, "Follow back" restores it.
    await service.api.post('/index.php/App_api/unfollow', { headers: as(c.me), data: { following_id: fan } });
    const followed = await service.api.post('/index.php/App_api/follow', {
      headers: as(fan),
      data: { following_id: c.me },
    });
    expect(followed.ok()).toBe(true);
    // Only the chat rows stay, so the card stands on screen below them.
    const cleared = await service.api.post('/index.php/App_api/notifications_delete_all', {
      headers: as(c.me),
    });
    expect(cleared.ok()).toBe(true);

    await signIn(page, c.lang, c.me, c.username);
    await page.goto('/notification');
    const card = inboxPage(page).getByTestId('follow-back-section');
    await expect(card).toContainText(
      c.lang === 'fa' ? 'کسانی که شما را دنبال می‌کنند' : 'People who follow you',
    );
    await card.getByRole('button', { expanded: false }).click();
    const row = card.locator(`[data-testid="follow-back-row"][data-user="${String(fan)}"]`);
    const more = card.getByRole('button', {
      name: c.lang === 'fa' ? 'نمایش بیشتر' : 'Show more',
      exact: true,
    });
    await expect(card.getByTestId('follow-back-row').first()).toBeVisible();
    if (await more.isVisible()) await more.click();
    await expect(row).toContainText('@nima.rad');
    await row
      .getByRole('button', { name: c.lang === 'fa' ? 'دنبال کردن متقابل' : 'Follow back', exact: true })
      .click();
    await expect(row).toHaveCount(0);
    // Nima's account is private: following him back asks him.
    const status = await service.api.get(`/index.php/App_api/follow_status?user_id=${String(fan)}`, {
      headers: as(c.me),
    });
    expect(((await status.json()) as { follow_status: string }).follow_status).toBe('requested');
  });
}

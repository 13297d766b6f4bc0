import type { APIRequestContext, Page, Request } from '@playwright/test';
import { holdMessage, listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { holdRequests } from './held-requests';

async function sockets(api: APIRequestContext, id: number): Promise<number> {
  const r = await api.get(`/__service/realtime/users/${String(id)}`);
  return ((await r.json()) as { sockets: number }).sockets;
}

const rowWith = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });

/** The long polls a page sends (the fallback holds its request with a wait): how many, and how many are open. */
function watchLongPolls(page: Page): { sent: () => number; open: () => number } {
  let sent = 0;
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (!r.url().endsWith('/chat/realtime_sync')) return;
    const body = r.postData() ?? '';
    // A multipart form: the fallback's long poll holds with a positive wait, the catch-up with none.
    if (!/name="wait"\r\n\r\n[1-9]/.test(body)) return;
    sent += 1;
    open.add(r);
  });
  const ended = (r: Request) => {
    open.delete(r);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { sent: () => sent, open: () => open.size };
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.put('/__service/realtime/faults', { data: { refuseTickets: false } });
  await service.api.delete('/__service/chat');
});

for (const language of ['en', 'fa'] as const) {
  test(`two accounts talk over HTTP and Socket.IO (${language})`, async ({ page, browser, service }) => {
    test.setTimeout(90_000);
    const t = (en: string, fa: string) => (language === 'en' ? en : fa);
    const omidContext = await browser.newContext();
    const omid = await omidContext.newPage();
    await signIn(page, SARA, language);
    await signIn(omid, OMID, language);
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    await openChat(omid, { userId: SARA.id, username: 'سارا رحیمی', isVerified: 1 });
    await expect(page.getByTestId('chat-title')).toHaveText('Omid Karimi');
    await expect(page.getByTestId('chat-view')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');

    // History over HTTP: the newest fixture message is on screen.
    await expect(rowWith(omid, 'Sunset over Tochal').first()).toBeVisible();
    await expect.poll(() => sockets(service.api, SARA.id), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => sockets(service.api, OMID.id), { timeout: 10_000 }).toBeGreaterThan(0);

    // Sara types: Omid sees the typing line, then the message.
    const field = page.getByTestId('composer-field');
    await field.click();
    await field.pressSequentially('Hello Omid');
    await expect(omid.getByTestId('chat-status')).toHaveText(t('Typing...', 'در حال نوشتن...'));
    await page.getByTestId('composer-send').click();
    await expect(field).toHaveValue('');
    await expect(rowWith(omid, 'Hello Omid')).toBeVisible();

    // Omid swipes Sara's message to the left and replies to it.
    const bubble = rowWith(omid, 'Hello Omid');
    // The swipe starts where the row stands once the list is at rest.
    await listAtRest(omid);
    await bubble.hover();
    const box = await bubble.boundingBox();
    if (!box) throw new Error('no bubble');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await omid.mouse.move(x, y);
    await omid.mouse.down();
    for (let dx = 0; dx <= 70; dx += 10) await omid.mouse.move(x - dx, y);
    await omid.mouse.up();
    await expect(omid.getByTestId('composer-reply-bar')).toContainText('Hello Omid');
    await omid.getByTestId('composer-field').fill('Hi Sara');
    await omid.getByTestId('composer-send').click();
    await expect(omid.getByTestId('composer-reply-bar')).toHaveCount(0);
    await expect(rowWith(page, 'Hi Sara')).toBeVisible();

    // Sara holds her message, edits it, and Omid sees the new text marked as edited.
    const own = page
      .locator('[data-side="own"] [data-testid="bubble-box"]')
      .filter({ hasText: 'Hello Omid' });
    await holdMessage(page, own);
    await page.getByTestId('option-edit').click();
    await expect(page.getByTestId('composer-edit-bar')).toBeVisible();
    await expect(field).toHaveValue('Hello Omid');
    await field.fill('Hello again, Omid');
    await page.getByTestId('composer-send').click();
    const edited = omid
      .locator('[data-side="peer"] [data-testid="bubble-box"]')
      .filter({ hasText: 'Hello again, Omid' });
    await expect(edited).toBeVisible();
    await expect(edited).toContainText(t('Edited', 'ویرایش شده'));

    // With Omid's socket dropped by the service (and no new ticket), Sara's next message reaches
    // him by polling; the polling stops once his socket is back.
    const longPolls = watchLongPolls(omid);
    await service.api.put('/__service/realtime/faults', { data: { refuseTickets: true } });
    await service.api.post(`/__service/realtime/users/${String(OMID.id)}/disconnect`);
    await expect.poll(() => sockets(service.api, OMID.id)).toBe(0);
    await field.fill('Are you there?');
    await page.getByTestId('composer-send').click();
    await expect(rowWith(omid, 'Are you there?')).toBeVisible({ timeout: 15_000 });
    expect(await sockets(service.api, OMID.id)).toBe(0);
    expect(longPolls.sent()).toBeGreaterThan(0);
    await service.api.put('/__service/realtime/faults', { data: { refuseTickets: false } });
    await expect.poll(() => sockets(service.api, OMID.id), { timeout: 30_000 }).toBeGreaterThan(0);
    // A poll under way may finish: the next message answers one that is held.
    await field.fill('Back on the socket');
    await page.getByTestId('composer-send').click();
    await expect(rowWith(omid, 'Back on the socket')).toBeVisible({ timeout: 15_000 });
    await expect.poll(longPolls.open, { timeout: 30_000 }).toBe(0);
    // None starts after it: a message each way, each of which would answer a held poll and be
    // followed by the next, passes over the sockets alone (one poll may have left in the moment
    // before the page heard its socket was back).
    const settled = longPolls.sent();
    await field.fill('Still there?');
    await page.getByTestId('composer-send').click();
    await expect(rowWith(omid, 'Still there?')).toBeVisible();
    await omid.getByTestId('composer-field').fill('Yes, back');
    await omid.getByTestId('composer-send').click();
    await expect(rowWith(page, 'Yes, back')).toBeVisible();
    expect(longPolls.sent()).toBeLessThanOrEqual(settled + 1);

    await omidContext.close();
  });
}

test('scrolling up prepends older pages without moving the message on screen', async ({ page }) => {
  await signIn(page, SARA, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  // The first page is on screen (a place's bubble is tall, so a message near the newest end).
  await expect(rowWith(page, 'فردا ساعت ۹')).toBeVisible();
  const oldest = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-testid="chat-view"] [data-row-id]')];
      const ids = rows.map((r) => Number(r.getAttribute('data-row-id')));
      return Math.min(...ids);
    });
  // Two older pages of 30 reach the long conversation's first message.
  for (const olderThan of [44, 14]) {
    // The older page is held until the row on screen has been measured, however slow the machine.
    const olderPage = await holdRequests(
      page,
      `/chat/load_older_messages/${String(OMID.id)}/${String(olderThan)}`,
    );
    // At the top the list asks for the older page, which is on its way while its loader shows. (A
    // list still settling on its newest message takes the first move back: it is moved again.)
    await expect(async () => {
      await page.evaluate(() => {
        const scroller = document.querySelector<HTMLElement>(
          '[data-testid="chat-view"] [data-testid="chat-list"]',
        );
        if (!scroller) throw new Error('no list');
        scroller.scrollTop = 0;
      });
      await expect(page.getByTestId('older-loading')).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    // The rows the top brought into view are measured, and the list has taken its place by them.
    await listAtRest(page);
    const before = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-testid="chat-view"] [data-row-id]')];
      const first = rows.reduce((a, b) =>
        Number(a.getAttribute('data-row-id')) < Number(b.getAttribute('data-row-id')) ? a : b,
      );
      return { id: Number(first.getAttribute('data-row-id')), y: first.getBoundingClientRect().y };
    });
    await olderPage.release();
    await expect.poll(oldest).toBeLessThan(before.id);
    // Measured as drawn: the list sizes the rows it took in, and keeps its place by them, in the
    // frames after they land.
    await listAtRest(page);
    const after = await page.evaluate(
      (id) =>
        document
          .querySelector(`[data-testid="chat-view"] [data-row-id="${String(id)}"]`)
          ?.getBoundingClientRect().y ?? null,
      before.id,
    );
    expect(after).not.toBeNull();
    // The day chip above it may go when the older rows share its day; nothing moves more than that.
    expect(Math.abs((after ?? 0) - before.y)).toBeLessThan(60);
  }
  // The oldest rows are measured as they come into view, and the list keeps its distance from the
  // newest end while they settle, so the top they grow past is reached by moving up again.
  await expect(async () => {
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>(
        '[data-testid="chat-view"] [data-testid="chat-list"]',
      );
      if (scroller) scroller.scrollTop = 0;
    });
    await expect(page.getByTestId('chat-view').getByText('پیام شماره 1', { exact: true })).toBeVisible({
      timeout: 1_000,
    });
  }).toPass({ timeout: 10_000 });
  expect(await page.getByTestId('date-chip').count()).toBeGreaterThan(1);
  await expect(page.getByTestId('scroll-to-newest')).toHaveAttribute('aria-hidden', 'false');
  await page.getByTestId('scroll-to-newest').click();
  await expect(page.getByTestId('scroll-to-newest')).toHaveAttribute('aria-hidden', 'true');
});

test('a picked picture shows in the attachment strip and can be taken out again', async ({ page }) => {
  await signIn(page, SARA, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await expect(page.getByTestId('attachment-strip')).toHaveCount(0);
  // One red pixel as a PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.getByTestId('composer-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-tool-gallery').click();
  await (
    await chooser
  ).setFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: png },
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
  ]);
  const tiles = page.getByTestId('attachment-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().locator('img')).toBeVisible();
  await expect(page.getByTestId('attachment-broken')).toHaveCount(1);
  await expect(page.getByTestId('composer-send')).toHaveAccessibleName('Send message');
  await tiles.nth(1).getByRole('button').click();
  await expect(tiles).toHaveCount(1);
});

test('a reload shows the open conversation again, direct or group; one the service lacks is unavailable', async ({
  page,
  service,
}) => {
  await signIn(page, SARA, 'fa');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await expect(page).toHaveURL(/\/chat\?user=102$/);
  await page.reload();
  await expect(page.getByTestId('chat-title')).toHaveText('Omid Karimi');
  await expect(rowWith(page, 'Sunset over Tochal').first()).toBeVisible();

  await openChat(page, { isGroup: true, peerId: 9001, title: 'Tehran hikers' });
  await expect(page).toHaveURL(/\/chat\?group=9001$/);
  await page.reload();
  await expect(page.getByTestId('chat-title')).toHaveText('Tehran hikers');
  await expect(rowWith(page, 'Who is in for Saturday?')).toBeVisible();

  // A failed lookup says so and tries again on Retry.
  await service.setFault('chat/get_user_info/102', { status: 503, times: 1 });
  await page.goto('/chat?user=102');
  await expect(page.getByTestId('chat-route-failed')).toContainText('بارگذاری گفتگو انجام نشد');
  await page.getByTestId('chat-route-retry').click();
  await expect(page.getByTestId('chat-title')).toHaveText('Omid Karimi');

  for (const address of [
    '/chat?user=999999',
    '/chat?group=424242',
    '/chat?user=12x',
    '/chat?user=102&group=9001',
  ]) {
    await page.goto(address);
    await expect(page.getByTestId('invalid-chat-route')).toBeVisible();
  }
});

test('a message written just now reads as now on a phone in Tehran: its clock, and the peer seen moments ago', async ({
  page,
  service,
}) => {
  // The browser's zone is Asia/Tehran (e2e/browser.ts), three and a half hours off the service's UTC.
  const clock = (at: Date) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Tehran',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(at);
  await signIn(page, OMID, 'en');
  const before = clock(new Date());
  const text = `now ${String(Date.now())}`;
  const r = await service.api.post('/__service/chat/messages', {
    data: { from: SARA.id, to: OMID.id, text },
  });
  expect(r.ok()).toBe(true);
  const after = clock(new Date());
  await openChat(page, { userId: SARA.id, username: 'Sara Rahimi' });
  const chat = page.getByTestId('chat-view').last();
  const bubble = chat.getByTestId('bubble-box').filter({ hasText: text });
  await expect(bubble).toBeVisible();
  expect([before, after]).toContain(/\d\d:\d\d/.exec(await bubble.innerText())?.[0]);
  // Seen by the message's own time, not by a time three and a half hours earlier.
  await expect(chat.getByTestId('chat-status')).toHaveText(/^(Online|Online moments ago)$/);
});

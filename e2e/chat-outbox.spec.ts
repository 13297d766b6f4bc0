import type { APIRequestContext, Page } from '@playwright/test';
import { listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { nextFrames } from './settle';

const COUNT = 200;
const DROPS = 9;
const token = (i: number) => `t${String(i).padStart(3, '0')}z`;
const rowWith = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });

/**
 * The tokens of the conversation's rows, oldest first, with how often each is shown. The list is
 * virtual: it is scrolled to its start (which loads the older pages) and then walked down, each
 * step read once the list stands still. An older page still on its way is missed: callers poll.
 */
async function shownTokens(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]');
    if (!list) return [];
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // A virtual list goes on measuring the rows it drew, and moves what is below them, after they show.
    const atRest = async () => {
      for (;;) {
        const before = `${String(list.scrollHeight)}:${String(list.scrollTop)}`;
        await frame();
        await frame();
        if (`${String(list.scrollHeight)}:${String(list.scrollTop)}` === before) return;
      }
    };
    for (let height = -1; list.scrollHeight !== height;) {
      height = list.scrollHeight;
      list.scrollTop = 0;
      await atRest();
    }
    const byIndex = new Map<number, string[]>();
    for (let top = 0; ; top += Math.max(100, list.clientHeight / 2)) {
      list.scrollTop = top;
      await atRest();
      for (const item of list.querySelectorAll<HTMLElement>('[data-index]')) {
        const found = item.textContent.match(/t\d{3}z/g);
        if (found) byIndex.set(Number(item.dataset.index), found);
      }
      if (top > list.scrollHeight) break;
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, t]) => t);
  });
}

async function threadCount(api: APIRequestContext, text: string): Promise<number> {
  const r = await api.get('/index.php/chat/load_messages/101', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { data: { message_text: string }[] };
  return body.data.filter((m) => m.message_text === text).length;
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test(`${String(COUNT)} texts sent through ${String(DROPS)} connection drops arrive once each, in order, without a tap`, async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(120_000);
  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  await signIn(page, SARA, 'en');
  await signIn(omid, OMID, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  await openChat(omid, { userId: SARA.id, username: 'سارا رحیمی', isVerified: 1 });

  await expect(rowWith(page, 'Sunset over Tochal').first()).toBeVisible();
  await expect(rowWith(omid, 'Sunset over Tochal').first()).toBeVisible();
  // Typed into the composer and sent with its button, each as soon as the one before shows in the
  // list, as fast thumbs would.
  const sending = page.evaluate(
    async ({ count }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const list = () => document.querySelector<HTMLElement>('[data-testid="chat-list"]');
      const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid="composer-field"]');
      const button = () => document.querySelector<HTMLButtonElement>('[data-testid="composer-send"]');
      const typeInto = (f: HTMLTextAreaElement, text: string) => {
        // React follows a field through the value setter of its prototype and the input event.
        Reflect.set(HTMLTextAreaElement.prototype, 'value', text, f);
        f.dispatchEvent(new Event('input', { bubbles: true }));
      };
      // The button sends once the composer holds the text (it records a voice note while empty).
      const readyToSend = () =>
        button()?.getAttribute('aria-label') === 'Send message' &&
        button()?.getAttribute('aria-busy') !== 'true';
      for (let i = 1; i <= count; i += 1) {
        const text = `t${String(i).padStart(3, '0')}z`;
        for (let tries = 0; !readyToSend(); tries += 1) {
          const f = field();
          if (f && !f.disabled && tries % 4 === 0) {
            typeInto(f, text);
          }
          await frame();
        }
        // Enter on the focused button is the keyboard's tap on it.
        button()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        while (field()?.value !== '') await frame();
        while (!list()?.textContent.includes(text)) await frame();
      }
      return count;
    },
    { count: COUNT },
  );
  // The sender's connection drops while it sends: the browser goes offline and the service closes
  // the realtime transport, for 0.4 to 0.8 s each time. These pauses are the outage's own length
  // and the time between outages, held like a gesture, not waits for the app.
  let drops = 0;
  while (drops < DROPS) {
    await page.waitForTimeout(300);
    await page.context().setOffline(true);
    await service.api.post(`/__service/realtime/users/${String(SARA.id)}/close-transport`);
    await page.waitForTimeout(400 + (drops % 3) * 200);
    await page.context().setOffline(false);
    drops += 1;
  }
  expect(await sending).toBe(COUNT);

  const expected = Array.from({ length: COUNT }, (_, i) => token(i + 1));
  await expect(rowWith(omid, token(COUNT))).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => shownTokens(omid), { timeout: 30_000 }).toEqual(expected);

  // The sender's own list holds each once, every one stored.
  await expect(page.locator('[data-testid="bubble-pending"]')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => shownTokens(page)).toEqual(expected);

  await omid.reload();
  await expect(rowWith(omid, token(COUNT))).toBeVisible();
  await expect.poll(() => shownTokens(omid)).toEqual(expected);
  await omidContext.close();
});

test('a text sent offline is still there after a reload and arrives once when the service takes it', async ({
  page,
  service,
}) => {
  await signIn(page, SARA, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  // The connection goes once the conversation has loaded: one still loading takes no send, even
  // with the stored copy's rows on screen.
  await expect(page.locator('[data-testid="chat-view"] [data-row-id]').first()).toBeVisible();
  await expect(page.getByTestId('chat-view')).not.toHaveAttribute('aria-busy', 'true');
  await listAtRest(page);
  await page.context().setOffline(true);
  await page.getByTestId('composer-field').fill('sent while offline');
  // The button sends once the composer holds the text (it records a voice note while empty).
  await expect(page.getByTestId('composer-send')).toHaveAttribute('aria-label', 'Send message');
  await page.getByTestId('composer-send').click();
  const own = page.locator('[data-side="own"]').filter({ hasText: 'sent while offline' });
  await expect(own).toBeVisible();
  await expect(own.getByTestId('bubble-stored')).toHaveCount(0);
  // The outbox will send it once the connection is back: through an outage longer than its first
  // retry waits it stays under its clock, and never reads as failed meanwhile.
  const failedLine = own.getByRole('button', { name: /Send failed — tap to restore message/ });
  await page.waitForTimeout(3_000);
  await nextFrames(page);
  await expect(own.getByTestId('bubble-pending')).toBeVisible();
  await expect(failedLine).toHaveCount(0);

  // Back online, but the service does not take the send yet: the reload finds the text in its place.
  await service.setFault('chat/send_message', { status: 503 });
  await page.context().setOffline(false);
  await page.reload();
  await expect(own).toBeVisible();
  await expect(own.getByTestId('bubble-stored')).toHaveCount(0);
  expect(await threadCount(service.api, 'sent while offline')).toBe(0);

  await service.clearFaults();
  await expect(own.getByTestId('bubble-stored')).toBeVisible({ timeout: 20_000 });
  expect(await threadCount(service.api, 'sent while offline')).toBe(1);
  await page.reload();
  await expect(own).toHaveCount(1);
  expect(await threadCount(service.api, 'sent while offline')).toBe(1);
});

test('texts sent offline right after a conversation was opened by its address leave once, in order, when the network is back', async ({
  page,
  service,
}) => {
  await signIn(page, SARA, 'en');
  // Opened by its address: the page loads only what the conversation itself needs.
  await page.goto('/chat?user=102');
  await expect(page.getByTestId('chat-view')).toBeVisible();
  await expect(page.getByTestId('chat-view')).not.toHaveAttribute('aria-busy', 'true');
  await listAtRest(page);
  await page.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
  });
  const failedChunks: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') failedChunks.push(request.url());
  });
  await page.context().setOffline(true);
  const texts = ['offline one', 'offline two', 'offline three'];
  for (const text of texts) {
    await page.getByTestId('composer-field').fill(text);
    await expect(page.getByTestId('composer-send')).toHaveAttribute('aria-label', 'Send message');
    await page.getByTestId('composer-send').click();
    await expect(page.getByTestId('composer-field')).toHaveValue('');
  }
  const own = (text: string) => page.locator('[data-side="own"]').filter({ hasText: text });
  for (const text of texts) await expect(own(text).getByTestId('bubble-pending')).toBeVisible();
  await page.waitForTimeout(1_500);

  // Every chunk that could not be fetched meanwhile (what the app loads after its first frame)
  // is fetched again once the network is back.
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    fetched.add(request.url());
  });
  await page.context().setOffline(false);
  await expect.poll(() => failedChunks.filter((url) => !fetched.has(url)), { timeout: 20_000 }).toEqual([]);
  for (const text of texts)
    await expect(own(text).getByTestId('bubble-stored')).toBeVisible({ timeout: 20_000 });
  const r = await service.api.get('/index.php/chat/load_messages/101', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { data: { id: number; message_text: string }[] };
  const sent = body.data
    .filter((m) => texts.includes(m.message_text))
    .sort((a, b) => a.id - b.id)
    .map((m) => m.message_text);
  expect(sent).toEqual(texts);
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
  for (const text of texts) await expect(own(text)).toHaveCount(1);
});

test('a group text that failed survives a reload with its text, and a tap gives it back to the composer', async ({
  page,
  service,
}) => {
  await signIn(page, SARA, 'en');
  await openChat(page, { isGroup: true, peerId: 9001, title: 'Tehran hikers' });
  await service.setFault('chat/groups/9001/send', { status: 503 });
  await page.getByTestId('composer-field').fill('for the hikers');
  await page.getByTestId('composer-send').click();
  const own = page.locator('[data-side="own"]').filter({ hasText: 'for the hikers' });
  const failedLine = own.getByRole('button', { name: /Send failed — tap to restore message/ });
  await expect(failedLine).toBeVisible();

  await service.clearFaults();
  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/chat/groups/9001/send')) sends.push(request.url());
  });
  // The page's own clock, so the longest resend wait can pass at once.
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('chat-title')).toHaveText('Tehran hikers');
  await expect(failedLine).toBeVisible();
  await expect(page.getByTestId('composer-field')).toHaveValue('');
  // Nothing goes by itself, even past the longest resend wait: the service could not tell a repeat.
  await page.clock.fastForward(61_000);
  await expect(failedLine).toBeVisible();
  expect(sends).toEqual([]);
  await expect(own).toHaveCount(1);
  await expect(own.getByTestId('bubble-stored')).toHaveCount(0);

  await failedLine.click();
  await expect(page.getByTestId('composer-field')).toHaveValue('for the hikers');
  await page.getByTestId('composer-send').click();
  await expect(own.getByTestId('bubble-stored')).toBeVisible();
  await expect(own).toHaveCount(1);
});

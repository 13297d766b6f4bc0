import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signInAsOmid, test } from './fixtures';
import { inboxRows } from './inbox-session';
import { nextFrames, requestSettled } from './settle';

async function sockets(api: APIRequestContext, id: number): Promise<number> {
  const r = await api.get(`/__service/realtime/users/${String(id)}`);
  return ((await r.json()) as { sockets: number }).sockets;
}

async function inGroupRoom(api: APIRequestContext, user: number, group: number): Promise<number> {
  const r = await api.get(`/__service/realtime/users/${String(user)}/groups/${String(group)}`);
  return ((await r.json()) as { sockets: number }).sockets;
}

/** The next answer of the direct list, which every count of the badge and the inbox reads. */
const listAnswer = (page: Page) =>
  requestSettled(page, (r) => new URL(r.url()).pathname.endsWith('/chat/get_chat_list_optimized'));

/** Signs Omid (102) in and waits for home, where the navigation bar shows the inbox button. */
async function signInToInbox(page: Page) {
  await signInAsOmid(page);
  return page.getByTestId('nav-slot-4');
}

// Conversations start from the fixtures, whatever earlier tests sent.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test("the inbox button's unread dot follows the server's count, recounted after a realtime chat event", async ({
  page,
  service,
}) => {
  // The badge starts at 0 and takes the server's count once its first list is in.
  const firstCount = listAnswer(page);
  const inbox = await signInToInbox(page);
  await firstCount;
  await nextFrames(page);
  // Omid has read everything the fixtures sent him.
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  await expect(page.getByTestId('direct-unread-dot')).toHaveCount(0);
  await expect.poll(() => sockets(service.api, 102), { timeout: 10_000 }).toBeGreaterThan(0);

  // Sara writes: the service announces it on Omid's socket, and the badge counts it where it
  // arrives, reading no list (so the one doctored list meant for the next step waits for it).
  let listsRead = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/chat/get_chat_list_optimized')) listsRead += 1;
  });
  const posted = await service.api.post('/__service/chat/messages', {
    data: { from: 101, to: 102, text: 'فردا؟' },
  });
  expect(posted.ok()).toBe(true);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, ۱ unread');
  expect(listsRead).toBe(0);
  await expect(page.getByTestId('direct-unread-dot')).toBeVisible();

  // An event alone recounts too: the next list counts three unread messages.
  await service.setFault('/index.php/chat/get_chat_list_optimized', {
    status: 200,
    json: { status: 'success', data: [{ chat_user_id: 101, user_id: 102, unread: 3 }] },
    times: 1,
  });
  const emitted = await service.api.post('/__service/realtime/users/102/emit', {
    data: { event: 'chat:wakeup', data: {} },
  });
  expect(emitted.ok()).toBe(true);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, ۳ unread');
  await expect(page.getByTestId('direct-unread-dot')).toBeVisible();

  // Omid opens Sara's conversation, which marks it read: back on the list, the dot has cleared.
  await inbox.click();
  const sara = inboxRows(page).and(page.locator('[data-peer="101"]'));
  await expect(sara.getByTestId('unread-pill')).toBeVisible();
  const read = requestSettled(page, (r) => new URL(r.url()).pathname.endsWith('/chat/mark_read/101'));
  await sara.getByRole('button').first().click();
  await expect(page.getByTestId('chat-view').last()).toContainText('فردا؟');
  expect((await (await read).response())?.ok()).toBe(true);
  await page.goBack();
  await expect(page.getByTestId('direct-page')).toBeVisible();
  await expect(sara.getByTestId('unread-pill')).toHaveCount(0);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  await expect(page.getByTestId('direct-unread-dot')).toHaveCount(0);

  // It stays cleared: the next recount from the server counts nothing unread either.
  const later = listAnswer(page);
  const woken = await service.api.post('/__service/realtime/users/102/emit', {
    data: { event: 'chat:wakeup', data: {} },
  });
  expect(woken.ok()).toBe(true);
  await later;
  await nextFrames(page);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  await expect(page.getByTestId('direct-unread-dot')).toHaveCount(0);
});

test("a group message another member sends reaches the inbox button's unread figure", async ({
  page,
  service,
}) => {
  const inbox = await signInToInbox(page);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  // The app's connection subscribes the group with the ticket the service gave it.
  await expect.poll(() => inGroupRoom(service.api, 102, 9001), { timeout: 10_000 }).toBeGreaterThan(0);

  // Sara posts in the group through the service's send route: the group's room hears it.
  const sent = await service.api.post('/index.php/chat/groups/9001/send', {
    headers: { Authorization: 'Bearer demo-token-101' },
    form: { message: 'قله فردا؟' },
  });
  expect(sent.ok()).toBe(true);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, ۱ unread');
  await expect(page.getByTestId('direct-unread-dot')).toBeVisible();
});

import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

async function sockets(api: APIRequestContext, id: number): Promise<number> {
  const r = await api.get(`/__service/realtime/users/${String(id)}`);
  return ((await r.json()) as { sockets: number }).sockets;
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
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill('09120000002');
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill('demo-pass-102');
  await page.getByTestId('auth-login').click();
  await expect(page).toHaveURL(/\/home$/);
  const inbox = page.getByTestId('nav-slot-4');
  // Omid has read everything the fixtures sent him.
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  await expect(page.getByTestId('direct-unread-dot')).toHaveCount(0);
  await expect.poll(() => sockets(service.api, 102), { timeout: 10_000 }).toBeGreaterThan(0);

  // Sara writes: the service announces it on Omid's socket, and the badge counts it.
  const posted = await service.api.post('/__service/chat/messages', {
    data: { from: 101, to: 102, text: 'فردا؟' },
  });
  expect(posted.ok()).toBe(true);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, 1 unread');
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
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, 3 unread');
  await expect(page.getByTestId('direct-unread-dot')).toBeVisible();
});

/*
 * Signs in through the login form as one group member, has another member post over the service's
 * HTTP API, and checks that the inbox button's label and dot show it. The post waits until the
 * service counts at least one socket of the receiving user in the group's room, because a message
 * sent before that could miss the page's live connection.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

const GROUP = 9001;

async function inGroupRoom(api: APIRequestContext, user: number): Promise<number> {
  const r = await api.get(`/__service/realtime/users/${String(user)}/groups/${String(GROUP)}`);
  return ((await r.json()) as { sockets: number }).sockets;
}

test.beforeEach(async ({ service }) => {
  // Cleared before as well as after, so chat left by an interrupted run can't raise the exact
  // count of 1 expected below.
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test("a group message another member sends reaches the inbox button's unread figure", async ({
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
  await expect(inbox).toHaveAttribute('aria-label', 'Direct');
  // The app's connection subscribes the group with the ticket the service gave it.
  await expect.poll(() => inGroupRoom(service.api, 102), { timeout: 10_000 }).toBeGreaterThan(0);

  // Sara posts in the group through the service's send route: the group's room hears it.
  const sent = await service.api.post(`/index.php/chat/groups/${String(GROUP)}/send`, {
    headers: { Authorization: 'Bearer demo-token-101' },
    form: { message: 'قله فردا؟' },
  });
  expect(sent.ok()).toBe(true);
  await expect(inbox).toHaveAttribute('aria-label', 'Direct, 1 unread');
  await expect(page.getByTestId('direct-unread-dot')).toBeVisible();
});

import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { logoutFromProfile } from './profile-tab';

const PASSWORD = 'e2e-realtime-pass';

interface Presence {
  sockets: number;
  tickets: number;
}

async function presence(api: APIRequestContext, id: number): Promise<Presence> {
  const r = await api.get(`/__service/realtime/users/${String(id)}`);
  expect(r.ok()).toBe(true);
  return (await r.json()) as Presence;
}

test('a signed-in app keeps one socket on a ticket, returns after losses and closes it at logout', async ({
  page,
  service,
}) => {
  const made = await service.api.post('/__service/accounts', { data: { password: PASSWORD } });
  expect(made.ok()).toBe(true);
  const me = ((await made.json()) as { data: { id: number; phone: string } }).data;
  const sockets: string[] = [];
  page.on('websocket', (ws) => {
    sockets.push(ws.url());
  });

  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(me.phone);
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-login').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => presence(service.api, me.id)).toMatchObject({ sockets: 1, tickets: 1 });

  // A start that is already signed in connects by itself, over wss, with a ticket of its own: the
  // call overlay brings the connection up 3.2 s after the overlays join the tree.
  await page.reload();
  await expect
    .poll(() => presence(service.api, me.id), { timeout: 15_000 })
    .toMatchObject({ sockets: 1, tickets: 2 });
  expect(sockets.length).toBeGreaterThan(0);
  for (const url of sockets) expect(url).toMatch(/^wss:\/\/varnu\.test\/socket\.io\/\?.*transport=websocket/);
  // The ticket travels in the handshake's body, never in the address.
  for (const url of sockets) expect(url).not.toMatch(/token/i);

  // A lost transport comes back on the same ticket.
  await service.api.post(`/__service/realtime/users/${String(me.id)}/close-transport`);
  await expect.poll(() => sockets.length).toBeGreaterThan(1);
  await expect.poll(() => presence(service.api, me.id)).toMatchObject({ sockets: 1, tickets: 2 });

  // A socket the service disconnected is replaced by rediscovery, with a fresh ticket.
  await service.api.post(`/__service/realtime/users/${String(me.id)}/disconnect`);
  await expect
    .poll(() => presence(service.api, me.id), { timeout: 15_000 })
    .toMatchObject({ sockets: 1, tickets: 3 });

  await logoutFromProfile(page);
  await expect(page).toHaveURL(/\/auth$/);
  await expect.poll(() => presence(service.api, me.id)).toMatchObject({ sockets: 0 });
});

import type { CDPSession, Page } from '@playwright/test';
import { expect, signInAsOmid, storePreferences, test } from './fixtures';

test.use({ permissions: ['notifications'] });

/** The app worker's registration id, for pushes delivered through the browser's protocol. */
async function workerRegistration(page: Page, origin: string): Promise<{ cdp: CDPSession; id: string }> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const id = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === `${origin}/`);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await id };
}

function trayCount(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
}

for (const language of ['fa', 'en'] as const) {
  test(`in ${language} a push to the app in front is a banner and no tray notification`, async ({
    page,
    baseURL,
  }) => {
    if (language !== 'fa') await storePreferences(page, { local: language });
    await signInAsOmid(page);
    const origin = new URL(baseURL ?? page.url()).origin;
    const { cdp, id } = await workerRegistration(page, origin);
    const banner = page.getByTestId('in-app-notification');
    // The banners start a little after the first frame: deliver until one shows.
    await expect
      .poll(
        async () => {
          await cdp.send('ServiceWorker.deliverPushMessage', {
            origin,
            registrationId: id,
            data: JSON.stringify({
              data: {
                event_type: 'message.new',
                sender_id: 101,
                sender_name: 'Sara',
                message_id: `m-${language}`,
                message_text: 'hello there',
                recipient_user_id: 102,
              },
            }),
          });
          return banner.isVisible();
        },
        { timeout: 15_000, intervals: [1_000] },
      )
      .toBe(true);
    await expect(banner).toContainText('hello there');
    expect(await trayCount(page)).toBe(0);
    // Its tap opens the conversation with the sender.
    await banner.getByRole('button', { name: /hello there/ }).click();
    await expect(page).toHaveURL(/\/chat/);
    await expect(banner).toBeHidden();
  });
}

test('a call rung in the background is acknowledged, and its cancel takes it away', async ({
  page,
  baseURL,
  service,
}) => {
  await signInAsOmid(page);
  const origin = new URL(baseURL ?? page.url()).origin;
  const { cdp, id } = await workerRegistration(page, origin);
  await page.goto('about:blank');
  const call = { call_id: 9701, callee_id: 102, caller_name: 'Sara', title: 'Sara' };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: JSON.stringify({
      data: {
        ...call,
        event_type: 'call.invite',
        ring_ack_token: 'ring-secret',
        ring_ack_expires_at: Math.floor(Date.now() / 1000) + 60,
      },
    }),
  });
  await expect
    .poll(async () => {
      const reply = await service.api.get('/__service/ring-acks');
      return ((await reply.json()) as { acks: { call_id: number }[] }).acks.map((a) => a.call_id);
    })
    .toContain(9701);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: JSON.stringify({ data: { ...call, event_type: 'call.cancel' } }),
  });
  await page.goto('/e2e/push-notifications.html');
  await expect.poll(() => trayCount(page)).toBe(0);
});

test('a notification from the socket is a banner with the actor’s sentence', async ({ page, service }) => {
  await storePreferences(page, { local: 'en' });
  await signInAsOmid(page);
  const banner = page.getByTestId('in-app-notification');
  await expect
    .poll(
      async () => {
        await service.api.post('/__service/notifications', {
          data: {
            account_id: 102,
            notification: { type: 'follow', notification_id: 9702, actor_name: 'Sara', actor_id: 101 },
          },
        });
        return banner.isVisible();
      },
      { timeout: 15_000, intervals: [1_000] },
    )
    .toBe(true);
  await expect(banner).toContainText('Sara');
});

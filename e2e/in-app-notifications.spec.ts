/*
 * Checks where a notification ends up: as a banner in the page, in the browser's tray, or nowhere.
 * Events come in two ways, as pushes handed to the service worker over the browser's debugging
 * protocol and as events posted to the test service. For pushes, workerRegistration must run while
 * the app is open, since it supplies the session and id that each delivery needs. Tests of the
 * background then move to about:blank, and return to a page of the app's origin before reading the
 * tray, which is reached through the worker's registration.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { expect, signInAsOmid, storePreferences, test } from './fixtures';

// Without this permission the worker could not show tray notifications.
test.use({ permissions: ['notifications'] });

/** The app worker's registration id, for pushes delivered through the browser's protocol. */
async function workerRegistration(page: Page, origin: string): Promise<{ cdp: CDPSession; id: string }> {
  // Resolves only once a worker is active, so there is a registration to find below.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling it is what makes the
  // browser report existing registrations.
  const id = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // The scope must be the origin's root exactly; deleted registrations and those for a
      // narrower path are passed over.
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === `${origin}/`);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await id };
}

/**
 * Counts the notifications still on display for this registration. It needs a page within the
 * worker's scope: elsewhere "ready" would never resolve.
 */
function trayCount(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length);
}

/**
 * Copies the fields into plain objects, because Notification objects do not survive the trip from
 * the page to the test.
 */
function tray(page: Page): Promise<{ tag: string; title: string; body: string }[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
    })),
  );
}

/**
 * The protocol takes the payload as text, and the fields sit under an inner "data" key, as in the
 * deliveries written out in full in other tests.
 */
function push(cdp: CDPSession, origin: string, registrationId: string, data: Record<string, unknown>) {
  return cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify({ data }),
  });
}

/** Delivers foreground pushes until one shows as a banner: from then on the page hears its worker. */
async function untilBannerShows(page: Page, deliver: (n: number) => Promise<unknown>): Promise<void> {
  const banner = page.getByTestId('in-app-notification');
  let n = 0;
  await expect
    .poll(
      async () => {
        // Counts up from 1 so the caller can give each delivery its own id, such as m-ready-1 and
        // then m-ready-2.
        n += 1;
        await deliver(n);
        // Answers at once without waiting, so the poll sets the pace: about one delivery a second,
        // for up to 15 seconds.
        return banner.isVisible();
      },
      { timeout: 15_000, intervals: [1_000] },
    )
    .toBe(true);
}

/**
 * Reads the conversation with 102 using the token of 101, so it shows what reached the other
 * person and not just what the sender's page displays.
 */
async function threadTexts(api: APIRequestContext): Promise<string[]> {
  const r = await api.get('/index.php/chat/load_messages/102', {
    headers: { authorization: 'Bearer demo-token-101' },
  });
  return ((await r.json()) as { data: { message_text: string }[] }).data.map((m) => m.message_text);
}

for (const language of ['fa', 'en'] as const) {
  test(`in ${language} a push to the app in front is a banner and no tray notification`, async ({
    page,
    baseURL,
  }) => {
    if (language !== 'fa') await storePreferences(page, { local: language });
    await signInAsOmid(page);
    // Reduced to the bare origin, without path or closing slash, since the scope comparison adds
    // the slash itself.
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
    // The pushes sent before the banner first showed count here too: none of them may have left a
    // tray notification.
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
  // The session and id were taken while the app was open. Leaving it now means no app page is in
  // front when the push arrives.
  await page.goto('about:blank');
  // Shared by the invite and the cancel, so both name the same call_id.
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
  // Waiting for the acknowledgement shows that the worker has handled the invite before the cancel
  // is sent.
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
  // The tray cannot be read from about:blank, so a page of the app's origin is opened first.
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
        // Posted again on each try, always with the same notification_id, until the page shows it.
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

test('a like pushed while no window of the app is open is shown in the tray in Persian', async ({
  page,
  baseURL,
}) => {
  await signInAsOmid(page);
  const origin = new URL(baseURL ?? page.url()).origin;
  const { cdp, id } = await workerRegistration(page, origin);
  await page.goto('about:blank');
  await push(cdp, origin, id, {
    event_type: 'video_like',
    actor_id: 101,
    actor_name: 'سارا',
    video_id: 5001,
    recipient_user_id: 102,
  });
  await page.goto('/e2e/push-notifications.html');
  // The list must hold exactly one body, so a second notification would fail this as surely as a
  // wrong sentence.
  await expect
    .poll(async () => (await tray(page)).map((n) => n.body))
    .toEqual([expect.stringContaining('ویدیوی شما را پسندید.')]);
});

test('a reply typed on a message notification is sent into its conversation, trimmed', async ({
  page,
  baseURL,
  service,
}) => {
  // Starts from a cleared chat, so the reply found at the end cannot come from an earlier run.
  await service.api.delete('/__service/chat');
  await signInAsOmid(page);
  const origin = new URL(baseURL ?? page.url()).origin;
  const { cdp, id } = await workerRegistration(page, origin);
  await page.goto('about:blank');
  await push(cdp, origin, id, {
    event_type: 'message.new',
    sender_id: 101,
    sender_name: 'Sara',
    message_id: 'm-reply',
    message_text: 'are you coming?',
    recipient_user_id: 102,
  });
  await page.goto('/home');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Takes the first notification; its tag later tells the worker which one was answered.
  const [shown] = await tray(page);
  expect(shown?.body).toContain('are you coming?');
  await untilBannerShows(page, (n) =>
    push(cdp, origin, id, {
      event_type: 'message.new',
      sender_id: 101,
      sender_name: 'Sara',
      message_id: `m-ready-${String(n)}`,
      message_text: 'ready?',
      recipient_user_id: 102,
    }),
  );
  // The browser's click on "Reply" with typed text, run by the worker's own routine.
  await page.evaluate(
    async ({ tag }) => {
      // This function runs in the browser and cannot see the test's variables, so the tag is
      // passed in as an argument.
      (await navigator.serviceWorker.ready).active?.postMessage({
        type: 'varnu:test-notification-click',
        tag,
        action: 'varnu_message_reply',
        reply: '  on my way  ',
      });
    },
    { tag: shown?.tag ?? '' },
  );
  // On a list, toContain wants an equal element, so "  on my way  " with its spaces left in would
  // not match.
  await expect.poll(() => threadTexts(service.api), { timeout: 15_000 }).toContain('on my way');
  // Covers both the answered notification and the "ready?" pushes, which arrived while the app was
  // in front.
  expect(await tray(page)).toEqual([]);
});

test('a message from the person whose conversation is open shows no banner', async ({ page, service }) => {
  await service.api.delete('/__service/chat');
  await storePreferences(page, { local: 'en' });
  await signInAsOmid(page);
  const banner = page.getByTestId('in-app-notification');
  // Banners are on: a message from Sara shows one while her conversation is closed.
  let n = 0;
  await expect
    .poll(
      async () => {
        n += 1;
        await service.api.post('/__service/chat/messages', {
          data: { from: 101, to: 102, text: `knock ${String(n)}` },
        });
        return banner.isVisible();
      },
      { timeout: 15_000, intervals: [1_000] },
    )
    .toBe(true);
  // Its tap opens her conversation in the page whose banners are on (a new page load would start
  // them again only a little after its first frame).
  await banner.getByRole('button', { name: /knock/ }).click();
  await expect(page).toHaveURL(/\/chat\?user=101/);
  await expect(page.getByTestId('chat-view')).toBeVisible();
  // The old banner must be gone first, or it could be mistaken for one brought by the messages
  // that follow.
  await expect(banner).toHaveCount(0);
  await service.api.post('/__service/chat/messages', {
    data: { from: 101, to: 102, text: 'in the open chat' },
  });
  // Seeing the text in the chat proves the page has received Sara's message before Laleh's is
  // sent.
  await expect(page.getByTestId('chat-view').getByText('in the open chat')).toBeVisible();
  // A message from Laleh, whose conversation is closed, comes after it and brings its banner. The
  // banners show one at a time in the order they came: had Sara's message brought one, it would
  // be the first to show, and Laleh's would wait behind it.
  await service.api.post('/__service/chat/messages', {
    data: { from: 42, to: 102, text: 'from another chat' },
  });
  await expect(banner).toBeVisible();
  // Read once, as it first shows.
  expect(await banner.innerText()).toContain('from another chat');
});

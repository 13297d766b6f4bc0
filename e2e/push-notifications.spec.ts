/*
 * Checks web push at both ends: messages of one thread collapse into one notification, and a
 * sign-in registers the browser's token with the service. The notification tests work through
 * `window.varnuPush` on a test page and wait for it to exist before each use. One shows messages
 * from the page itself; the other delivers them to the service worker over the DevTools protocol,
 * then returns to the page to read what is displayed. The sign-in tests compare the service's
 * registrations with a snapshot taken beforehand.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, signInAsOmid, storePreferences, test } from './fixtures';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b; upper-case digits do not
 * match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface Registration {
  accountId: number;
  installationId: string;
  token: string;
  platform: string;
  languageCode: string;
  isSelectedAccount: boolean;
}

async function registrations(api: APIRequestContext): Promise<Registration[]> {
  const reply = await api.get('/__service/push-tokens');
  return ((await reply.json()) as { registrations: Registration[] }).registrations;
}

interface Shown {
  title: string;
  body: string;
  payload: string;
}

/** What the test page (src/test/pages/push-notifications-page.ts) puts on `window`. */
interface PushPage {
  varnuPush: {
    language(code: string): void;
    show(data: Record<string, unknown>): Promise<void>;
    shown(): Promise<Shown[]>;
  };
}

test.use({ permissions: ['notifications'] });

test('two messages of one thread leave one notification with the second’s text', async ({ page }) => {
  await page.goto('/e2e/push-notifications.html');
  await page.waitForFunction(() => 'varnuPush' in window);
  const thread = { event_type: 'message.new', thread_key: 'dm:101:102', sender_name: 'Sara' };
  // The callback runs in the browser and cannot see the test's variables, so the thread is passed
  // in as an argument. Awaiting each show keeps 'second' the later one.
  await page.evaluate(async (data) => {
    const push = (window as unknown as PushPage).varnuPush;
    push.language('en');
    await push.show({ ...data, message_text: 'first' });
    await push.show({ ...data, message_text: 'second' });
  }, thread);
  const shown = await page.evaluate(() => (window as unknown as PushPage).varnuPush.shown());
  expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Sara', body: 'second' }]);
  expect(JSON.parse(shown[0]?.payload ?? '{}')).toMatchObject({ thread_key: 'dm:101:102' });
});

test('two pushes of one thread delivered to the worker in the background leave one notification', async ({
  page,
  baseURL,
}) => {
  await page.goto('/e2e/push-notifications.html');
  await page.waitForFunction(() => 'varnuPush' in window);
  // Asking for the shown notifications registers the app's worker and waits until it is active.
  await page.evaluate(() => (window as unknown as PushPage).varnuPush.shown());
  const origin = new URL(baseURL ?? page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before ServiceWorker.enable, since enabling is what starts these
  // events and an early one could be missed. The first live registration scoped to the origin's
  // root settles the promise; later events change nothing.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL === `${origin}/`);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const id = await registrationId;
  // No window of the app stays in front, so the worker puts the messages in the tray.
  await page.goto('about:blank');
  const thread = { event_type: 'message.new', thread_key: 'dm:101:103', sender_name: 'Sara' };
  // The index gives the pushes different ids, m0 and m1, so they share only their thread and
  // sender, not a message id.
  for (const [n, text] of ['first', 'second'].entries()) {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: JSON.stringify({ data: { ...thread, message_text: text }, fcmMessageId: `m${String(n)}` }),
    });
  }
  await page.goto('/e2e/push-notifications.html');
  await page.waitForFunction(() => 'varnuPush' in window);
  // Polling lets a moment pass in which only 'first' is displayed.
  await expect
    .poll(async () => {
      const shown = await page.evaluate(() => (window as unknown as PushPage).varnuPush.shown());
      return shown
        .filter((n) => n.payload.includes('dm:101:103'))
        .map(({ title, body }) => ({ title, body }));
    })
    .toEqual([{ title: 'Sara', body: 'second' }]);
});

for (const language of ['fa', 'en'] as const) {
  test(`after sign-in in ${language} the browser's token reaches the service`, async ({ page, service }) => {
    // The tests of this file share a service: this test's browser is a new installation.
    const before = new Set((await registrations(service.api)).map((r) => r.installationId));
    // Asks the service again on each call, while the snapshot stays as it was before sign-in.
    const fresh = async () =>
      (await registrations(service.api)).filter((r) => r.accountId === 102 && !before.has(r.installationId));
    // For fa nothing is stored, so that run checks the language the app starts with.
    if (language !== 'fa') await storePreferences(page, { local: language });
    await signInAsOmid(page);
    // The array has one element, so a second new registration for the account would fail too.
    await expect.poll(fresh).toEqual([
      expect.objectContaining({
        token: 'e2e-web-push-token',
        platform: 'web',
        languageCode: language,
        isSelectedAccount: true,
      }),
    ]);
    const [registration] = await fresh();
    expect(registration?.installationId).toMatch(UUID_V4);
    // The same installation the install heartbeat names.
    await expect
      .poll(async () => {
        const reply = await service.api.get(
          `/__service/telemetry?installation_id=${registration?.installationId ?? ''}`,
        );
        return ((await reply.json()) as { heartbeats: unknown[] }).heartbeats.length;
      })
      .toBeGreaterThan(0);
  });
}

import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type ServiceControl } from './fixtures';
import {
  DURATION,
  callStatus,
  connectedCall,
  durationSeconds,
  expectHearing,
  keepPeers,
  twoPhones,
} from './call-phones';
import { OMID, SARA } from './chat-session';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

// A phone loses its network (a tunnel): the browser is offline and the service loses its
// signalling socket as it would a dead connection. Whether the call survives is the service's
// word: a party away from the call's signalling past its grace (20 s) has left.

async function drop(
  context: BrowserContext,
  phone: Page,
  userId: number,
  callId: number,
  service: ServiceControl,
  ms: number,
) {
  const socketBack = phone.waitForEvent('websocket', {
    predicate: (ws) => ws.url().includes('/call-signal/'),
    timeout: ms + 30_000,
  });
  await context.setOffline(true);
  await service.api.post('/__service/calls/drop-socket', { data: { call_id: callId, user_id: userId } });
  // The outage itself lasts this long.
  await phone.waitForTimeout(ms);
  await context.setOffline(false);
  return { socketBack };
}

/** The call runs on the phone: its page is up and its duration goes on from where it was. */
async function expectRunning(phone: Page) {
  await expect(phone.getByTestId('call-page')).toBeVisible();
  const status = phone.getByTestId('call-status');
  await expect(status).toHaveText(DURATION);
  const now = durationSeconds(await status.textContent());
  await expect
    .poll(async () => durationSeconds(await status.textContent()), { timeout: 10_000 })
    .toBeGreaterThan(now);
}

test('fa: a 5 s drop of the callee keeps the call on both phones, its socket back and the duration running', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa');
  const callId = await connectedCall(page, omid, service.api);
  await (
    await drop(omidContext, omid, OMID.id, callId, service, 5_000)
  ).socketBack;
  for (const phone of [page, omid]) await expectRunning(phone);
  expect(await callStatus(service.api, callId)).toBe('accepted');
  await omidContext.close();
});

for (const [language, who] of [
  ['fa', 'callee'],
  ['en', 'caller'],
] as const) {
  test(`${language}: a 15 s drop of the ${who} keeps the call on both phones, the duration going on and each hearing the other again`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(150_000);
    const { omid, omidContext } = await twoPhones(browser, page, language, {}, keepPeers);
    const callId = await connectedCall(page, omid, service.api);
    const startedAt = durationSeconds(await page.getByTestId('call-status').textContent());
    const [context, phone, userId] =
      who === 'callee' ? [omidContext, omid, OMID.id] : [page.context(), page, SARA.id];
    await (
      await drop(context, phone, userId, callId, service, 15_000)
    ).socketBack;
    for (const each of [page, omid]) {
      await expectRunning(each);
      await expectHearing(each);
    }
    expect(durationSeconds(await page.getByTestId('call-status').textContent())).toBeGreaterThan(
      startedAt + 15,
    );
    expect(await callStatus(service.api, callId)).toBe('accepted');
    await omidContext.close();
  });
}

test('en: a 30 s drop of the callee ends the call on both phones and the service alike, never one side alone', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(150_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'en');
  const callId = await connectedCall(page, omid, service.api);
  // The service lets the callee go after its grace; the caller hears it then, the callee as soon
  // as its network is back. Each says so before its page closes.
  const told = [page, omid].map((phone) =>
    expect(phone.getByTestId('call-status')).toHaveText('Call ended', { timeout: 60_000 }),
  );
  const { socketBack } = await drop(omidContext, omid, OMID.id, callId, service, 30_000);
  // A socket for an ended call is refused, if one is tried at all.
  void socketBack.catch(() => undefined);
  await Promise.all(told);
  expect(await callStatus(service.api, callId)).toBe('ended');
  await Promise.all(
    [page, omid].map(async (phone) => {
      await expect(phone.getByTestId('call-page')).toHaveCount(0, { timeout: 15_000 });
      await expect(phone.getByTestId('connected-call-bar')).toHaveCount(0);
    }),
  );
  await omidContext.close();
});

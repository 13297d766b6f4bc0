import { expect, test } from './fixtures';
import { DURATION, END_TEXTS, callStatus, connectedCall, durationSeconds, twoPhones } from './call-phones';
import { OMID } from './chat-session';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

// The callee's phone loses its network (a tunnel): the browser is offline and the service loses
// its signalling socket as it would a dead connection.

test('fa: a 5 s drop of the callee keeps the call on both phones, its socket back and the duration running', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa');
  const callId = await connectedCall(page, omid, service.api);
  const socketBack = omid.waitForEvent('websocket', {
    predicate: (ws) => ws.url().includes('/call-signal/'),
    timeout: 30_000,
  });
  await omidContext.setOffline(true);
  await service.api.post('/__service/calls/drop-socket', { data: { call_id: callId, user_id: OMID.id } });
  await omid.waitForTimeout(5_000);
  await omidContext.setOffline(false);
  await socketBack;

  for (const phone of [page, omid]) {
    const status = phone.getByTestId('call-status');
    await expect(status).toHaveText(DURATION);
    const now = durationSeconds(await status.textContent());
    await expect
      .poll(async () => durationSeconds(await status.textContent()), { timeout: 10_000 })
      .toBeGreaterThan(now);
    await expect(phone.getByTestId('call-page')).toBeVisible();
  }
  expect(await callStatus(service.api, callId)).toBe('accepted');
  await omidContext.close();
});

test('en: a drop of the callee past the grace ends the call on both phones, saying the connection was lost', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'en');
  const callId = await connectedCall(page, omid, service.api);
  await omidContext.setOffline(true);
  await service.api.post('/__service/calls/drop-socket', { data: { call_id: callId, user_id: OMID.id } });
  // Both give up within the drop, about together: the callee on its own socket, the caller on the
  // node's word that the callee's socket is gone.
  await Promise.all(
    [omid, page].map(async (phone) => {
      await expect(phone.getByTestId('call-status')).toHaveText(END_TEXTS.en.lost, { timeout: 25_000 });
      await expect(phone.getByTestId('call-page')).toHaveCount(0, { timeout: 10_000 });
    }),
  );
  await expect.poll(() => callStatus(service.api, callId)).toBe('ended');
  await omidContext.setOffline(false);
  await omidContext.close();
});

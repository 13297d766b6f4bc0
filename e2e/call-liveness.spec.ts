import type { Page } from '@playwright/test';
import { OMID } from './chat-session';
import { expect, test } from './fixtures';
import {
  END_TEXTS as TEXTS,
  callStatus,
  connectedCall,
  ringingCallId,
  setBlock,
  twoPhones,
} from './call-phones';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

/** The caller's page while it is up: the compact bar never lies over it. */
async function noBarOverPage(page: Page): Promise<void> {
  await expect(page.getByTestId('call-page')).toBeVisible();
  await expect(page.getByTestId('connected-call-bar')).toHaveCount(0);
}

/**
 * Under a phone's call page the home tab rests: it is not drawn, and none of its videos plays (the
 * call's own pictures sit in shadow roots, out of the document's query).
 */
async function homeRestsUnderCall(phone: Page): Promise<void> {
  await expect(phone.locator('[data-route="call"]')).toBeVisible();
  const home = phone.locator('[data-route]:not([data-route="call"])').first();
  await expect(home).toHaveCSS('visibility', 'hidden');
  expect(
    await phone.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length),
  ).toBe(0);
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: when the callee's phone vanishes mid-call, 30 s later the caller runs no call and the service has ended it`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const { omid, omidContext } = await twoPhones(browser, page, language);
    const callId = await connectedCall(page, omid, service.api);
    await noBarOverPage(page);
    for (const phone of [page, omid]) await homeRestsUnderCall(phone);

    // The callee's browser goes away without a word: no hang-up is sent. The service lets the
    // party go once it stays away from the call's signalling past its grace.
    await omidContext.close();
    const gone = Date.now();
    await expect(page.getByTestId('call-status')).toHaveText(TEXTS[language].peerEnded, { timeout: 30_000 });
    await expect(page.getByTestId('call-page')).toHaveCount(0, { timeout: 30_000 - (Date.now() - gone) });
    await expect(page.getByTestId('connected-call-bar')).toHaveCount(0);
    expect(await callStatus(service.api, callId)).toBe('ended');
  });
}

// Either phone's call page has the call's address, so a reload reopens it and says how the call
// went; the page going hangs the call up, and the other phone leaves it.
for (const [language, reloader] of [
  ['fa', 'callee'],
  ['en', 'callee'],
  ['fa', 'caller'],
] as const) {
  test(`${language}: a ${reloader} who reloads mid-call is told the call ended, and both phones leave it`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const { omid, omidContext } = await twoPhones(browser, page, language);
    const callId = await connectedCall(page, omid, service.api);
    const [reloaded, other] = reloader === 'callee' ? [omid, page] : [page, omid];
    await expect(reloaded).toHaveURL(/\/call$/);
    await reloaded.reload();
    await expect(reloaded.getByTestId('call-status')).toHaveText(TEXTS[language].reloaded, {
      timeout: 15_000,
    });
    await expect(reloaded).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(other.getByTestId('call-page')).toHaveCount(0, { timeout: 15_000 });
    for (const phone of [page, omid]) await expect(phone.getByTestId('connected-call-bar')).toHaveCount(0);
    await expect.poll(() => callStatus(service.api, callId)).toBe('ended');
    await omidContext.close();
  });
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: the caller is told a decline and a busy line`, async ({ browser, page, service }) => {
    test.setTimeout(90_000);
    const { omid, omidContext } = await twoPhones(browser, page, language);
    await page.getByTestId('chat-voice-call').click();
    await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
    await omid.getByTestId('incoming-call-decline').click();
    await expect(page.getByTestId('call-status')).toHaveText(TEXTS[language].declined, { timeout: 10_000 });
    await expect(page.getByTestId('call-page')).toHaveCount(0, { timeout: 10_000 });

    // Omid takes a call from another account; Sara's call then finds his line busy.
    const other = await service.api.post('/index.php/Call_api/start_call', {
      headers: { authorization: 'Bearer demo-token-103' },
      data: { callee_id: OMID.id, type: 'voice' },
    });
    const otherId = ((await other.json()) as { call_id: number }).call_id;
    await service.api.post('/__service/calls/as-callee', { data: { call_id: otherId, action: 'accept' } });
    await page.getByTestId('chat-voice-call').click();
    await expect(page.getByTestId('call-status')).toHaveText(TEXTS[language].busy, { timeout: 10_000 });
    // The notice says why; no snackbar repeats it.
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await expect(page.getByTestId('connected-call-bar')).toHaveCount(0);
    await omidContext.close();
  });
}

test('en: a call from an account the callee blocked is refused, and the callee never rings', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'en');
  await setBlock(service.api, true);
  try {
    await page.getByTestId('chat-voice-call').click();
    await expect(page.getByTestId('call-status')).toHaveText(TEXTS.en.blocked, { timeout: 10_000 });
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    expect(await ringingCallId(service.api)).toBeNull();
  } finally {
    await setBlock(service.api, false);
  }
  // Unblocked, the next call rings: the banner that rises is that call's, the first never rang.
  await page.goBack();
  await page.getByTestId('chat-voice-call').click();
  await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
  const banner = omid.getByTestId('incoming-call-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toHaveAttribute('data-call-id', String(await ringingCallId(service.api)));
  await expect(omid.getByTestId('incoming-call-banner')).toHaveCount(1);
  await omidContext.close();
});

import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect, test } from './fixtures';

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

const DURATION = /^(\d+:)?\d\d:\d\d$/;

const TEXTS = {
  en: {
    lost: 'The connection was lost',
    declined: 'The call was declined',
    busy: 'The user is on another call',
    blocked: 'You can’t call this user',
    reloaded: 'The call ended when the page was reloaded',
  },
  fa: {
    lost: 'ارتباط قطع شد',
    declined: 'تماس رد شد',
    busy: 'کاربر در تماس دیگری است',
    blocked: 'امکان تماس با این کاربر نیست',
    reloaded: 'تماس با بارگذاری دوباره صفحه پایان یافت',
  },
} as const;

async function ringingCallId(api: APIRequestContext): Promise<number | null> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { call_id?: number; status?: string };
  return typeof body.call_id === 'number' && body.status === 'ringing' ? body.call_id : null;
}

async function callStatus(api: APIRequestContext, callId: number): Promise<string> {
  const r = await api.get(`/index.php/Call_api/call_status?call_id=${String(callId)}`, {
    headers: { authorization: 'Bearer demo-token-101' },
  });
  return ((await r.json()) as { call?: { status?: string } }).call?.status ?? '';
}

async function setBlock(api: APIRequestContext, block: boolean): Promise<void> {
  const r = await api.post(`/index.php/chat/${block ? 'block_user' : 'unblock_user'}`, {
    headers: { authorization: 'Bearer demo-token-102' },
    data: { user_id: SARA.id },
  });
  expect(r.ok()).toBe(true);
}

/** Omid (102) on the home tab in a context of his own, Sara (101) in the conversation with him. */
async function twoPhones(browser: Browser, page: Page, language: 'en' | 'fa') {
  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  await signIn(omid, OMID, language);
  await signIn(page, SARA, language);
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  return { omid, omidContext };
}

/** Sara calls Omid, Omid answers from the banner, and both count the duration. */
async function connectedCall(page: Page, omid: Page, api: APIRequestContext): Promise<number> {
  await page.getByTestId('chat-voice-call').click();
  await expect.poll(() => ringingCallId(api)).not.toBeNull();
  const callId = (await ringingCallId(api)) ?? 0;
  await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await omid.getByTestId('incoming-call-accept').click();
  for (const phone of [page, omid]) {
    await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 30_000 });
  }
  return callId;
}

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
  test(`${language}: when the callee's phone goes mid-call the caller is told the connection was lost and leaves the call`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const { omid, omidContext } = await twoPhones(browser, page, language);
    const callId = await connectedCall(page, omid, service.api);
    await noBarOverPage(page);
    for (const phone of [page, omid]) await homeRestsUnderCall(phone);

    // The callee's browser goes away without a word: no hang-up is sent.
    await omidContext.close();
    const status = page.getByTestId('call-status');
    await expect(status).toHaveText(TEXTS[language].lost, { timeout: 15_000 });
    await expect(page.getByTestId('call-page')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => callStatus(service.api, callId)).toBe('ended');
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

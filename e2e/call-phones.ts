import type { APIRequestContext, Browser, BrowserContextOptions, Page } from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect } from './fixtures';

/** The call's duration as its page and its bar show it. */
export const DURATION = /^(\d+:)?\d\d:\d\d$/;

/** Omid's name as the service gives it in his call records. */
export const OMID_NAME = 'Omid Karimi';

/** Why a call ended, as the caller's page says it. */
export const END_TEXTS = {
  en: {
    lost: 'The connection was lost',
    declined: 'The call was declined',
    busy: 'The user is on another call',
    blocked: 'You can’t call this user',
    unanswered: 'No answer',
    failed: 'The call could not be started',
    reloaded: 'The call ended when the page was reloaded',
  },
  fa: {
    lost: 'ارتباط قطع شد',
    declined: 'تماس رد شد',
    busy: 'کاربر در تماس دیگری است',
    blocked: 'امکان تماس با این کاربر نیست',
    unanswered: 'پاسخی داده نشد',
    failed: 'تماس برقرار نشد',
    reloaded: 'تماس با بارگذاری دوباره صفحه پایان یافت',
  },
} as const;

/** The call ringing for Omid (102), if any. */
export async function ringingCallId(api: APIRequestContext): Promise<number | null> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { call_id?: number; status?: string };
  return typeof body.call_id === 'number' && body.status === 'ringing' ? body.call_id : null;
}

/** A call's status word as Sara (101) is told it. */
export async function callStatus(api: APIRequestContext, callId: number): Promise<string> {
  const r = await api.get(`/index.php/Call_api/call_status?call_id=${String(callId)}`, {
    headers: { authorization: 'Bearer demo-token-101' },
  });
  return ((await r.json()) as { call?: { status?: string } }).call?.status ?? '';
}

/** Omid blocks or unblocks Sara. */
export async function setBlock(api: APIRequestContext, block: boolean): Promise<void> {
  const r = await api.post(`/index.php/chat/${block ? 'block_user' : 'unblock_user'}`, {
    headers: { authorization: 'Bearer demo-token-102' },
    data: { user_id: SARA.id },
  });
  expect(r.ok()).toBe(true);
}

/** Omid (102) on the home tab in a context of his own, Sara (101) in the conversation with him. */
export async function twoPhones(
  browser: Browser,
  page: Page,
  language: 'en' | 'fa',
  omidOptions: BrowserContextOptions = {},
) {
  const omidContext = await browser.newContext(omidOptions);
  const omid = await omidContext.newPage();
  await signIn(omid, OMID, language);
  await signIn(page, SARA, language);
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  return { omid, omidContext };
}

/** Sara calls Omid, Omid answers from the banner, and both count the duration. */
export async function connectedCall(page: Page, omid: Page, api: APIRequestContext): Promise<number> {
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

/** The seconds a duration text counts. */
export function durationSeconds(text: string | null): number {
  return (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

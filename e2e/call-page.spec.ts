/*
 * Runs the caller's side of a video call in a real page, once in English and once in Persian,
 * while the callee exists only as requests to the local service. The page starts each call; the
 * test then asks the service for the ringing call's id and uses it to acknowledge or reject as the
 * callee. What the page shows, and whether its ringback tone plays, is checked after each of those
 * steps. Calls live in the service, so they are deleted after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect, test } from './fixtures';

const TEXTS = {
  en: { starting: 'Starting call...', ringing: 'Ringing...' },
  fa: { starting: 'در حال ارسال تماس...', ringing: 'زنگ می‌خورد...' },
} as const;

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

/** Every media element the page plays, so a tone that never enters the document can be checked. */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia = played;
    // The native method is called with the element as its receiver and its promise is returned, so
    // playback still works for the page while being recorded.
    const original = (
      Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play') as PropertyDescriptor
    ).value as (this: HTMLMediaElement) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return original.call(this);
    };
  });
}

/**
 * Reads the array that watchPlayback puts on the window, so that must be installed first. Elements
 * stay in the array after they stop, which lets the same check later turn false.
 */
const ringbackPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.some(
      (m) => m.src.endsWith('/sounds/ringtone.wav') && m.loop && !m.paused && m.volume === 0.28,
    ),
  );

/** The call ringing for the callee, as the service tells the callee; null when none rings. */
async function ringingCallId(api: APIRequestContext): Promise<number | null> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { call_id?: number; status?: string };
  // A call that exists but has another status also gives null, so polling for null proves the
  // ringing stopped.
  return typeof body.call_id === 'number' && body.status === 'ringing' ? body.call_id : null;
}

async function asCallee(api: APIRequestContext, callId: number, action: string): Promise<void> {
  const r = await api.post('/__service/calls/as-callee', { data: { call_id: callId, action } });
  expect(r.ok()).toBe(true);
}

for (const language of ['en', 'fa'] as const) {
  test(`${language}: a video call rings, is refused and closes; a second dial left with back ends on the service`, async ({
    page,
    service,
  }) => {
    const texts = TEXTS[language];
    // Init scripts apply to documents loaded afterwards, so this comes before sign-in opens the
    // first one.
    await watchPlayback(page);
    await signIn(page, SARA, language);
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });

    await page.getByTestId('chat-video-call').click();
    const call = page.getByTestId('call-page');
    await expect(call).toHaveAttribute('data-layout', 'video');
    await expect(call.getByTestId('call-identity-fallback').first()).toContainText('Omid Karimi');
    await expect(call.getByTestId('call-status')).toHaveText(texts.starting);

    await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
    // The poll only waits and hands back no id, so the id is fetched once more.
    const callId = (await ringingCallId(service.api)) ?? 0;
    await asCallee(service.api, callId, 'ring_ack');
    await expect(call.getByTestId('call-status')).toHaveText(texts.ringing);
    await expect.poll(() => ringbackPlaying(page)).toBe(true);

    await asCallee(service.api, callId, 'reject');
    await expect(call).toHaveCount(0);
    await expect(page.getByTestId('chat-view').last()).toBeVisible();
    await expect.poll(() => ringbackPlaying(page)).toBe(false);

    // Leaving an outgoing call before it is answered hangs up, so the callee stops ringing.
    await page.getByTestId('chat-video-call').click();
    await expect(page.getByTestId('call-status')).toHaveText(texts.starting);
    await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
    await page.goBack();
    await expect(page.getByTestId('call-page')).toHaveCount(0);
    await expect.poll(() => ringingCallId(service.api)).toBeNull();
  });
}

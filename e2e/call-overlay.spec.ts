/*
 * Runs whole calls between two signed-in phones, from the chat's call button through the incoming
 * banner to the call page, the compact bar and the end. What the screen cannot show, such as a
 * ringtone playing or a camera still on, is read from lists that watchMedia keeps on each page's
 * window. The service's API gives the other side of the story: which call rings and what status it
 * has. Two tests block the signalling in different ways and expect the call to connect all the
 * same.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { handlesDrawnBackwards } from './screen-probes';

// Runs after a failed test too, when a call may still be ringing or connected.
test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/calls');
});

/**
 * Every media element played and every captured stream, so the ringtone (never in the document)
 * and the cameras can be checked.
 */
async function watchMedia(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on each load. It therefore has to
  // be added before the first navigation, and a reload starts both lists empty.
  await page.addInitScript(() => {
    const w = window as unknown as { playedMedia: HTMLMediaElement[]; capturedStreams: MediaStream[] };
    w.playedMedia = [];
    w.capturedStreams = [];
    // The browser's own play is kept before it is replaced, and is later called with the element
    // as its this.
    const play = (Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play') as PropertyDescriptor)
      .value as (this: HTMLMediaElement) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Listed before playing starts, so an element whose play is refused is in the list too, and
      // one played twice is there twice. Readers therefore look at the element's present state,
      // not at its mere presence.
      w.playedMedia.push(this);
      return play.call(this);
    };
    const devices = navigator.mediaDevices;
    // Bound, because getUserMedia called without its MediaDevices object throws.
    const capture = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await capture(constraints);
      // Reached only when the capture succeeds; a refusal passes on to the app unchanged and
      // leaves nothing in the list.
      w.capturedStreams.push(stream);
      return stream;
    };
  });
}

/**
 * True while at least one played element is the looping ringtone at full volume and not paused.
 * Once the sound is paused the element stays in the list but no longer counts, so the same probe
 * also shows that the ringing stopped.
 */
const ringtonePlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia.some(
      (m) => m.src.endsWith('/sounds/ringtone.wav') && m.loop && !m.paused && m.volume === 1,
    ),
  );

/** A picture of the other party decoded on the call page (a video not fed by this page's camera). */
const remoteVideoDecoded = (page: Page) =>
  page.evaluate(() => {
    // Ids of the tracks this page captured itself. A preview showing one of them is passed over
    // below, so a phone that sees only its own camera does not count as connected.
    const own = new Set(
      (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams.flatMap((s) =>
        s.getTracks().map((t) => t.id),
      ),
    );
    // Each picture of the call page sits in its host's shadow root.
    const videos = [...document.querySelectorAll('[data-testid="call-page"] [data-call-video]')].flatMap(
      (host) => {
        // A host whose shadow root or video is not there yet is skipped, and the next poll looks
        // again.
        const video = host.shadowRoot?.querySelector('video');
        return video ? [video] : [];
      },
    );
    return videos.some((v) => {
      const stream = v.srcObject instanceof MediaStream ? v.srcObject : null;
      const track = stream?.getVideoTracks()[0];
      // A width shows that a frame's size is known and a time above 0 that playback moved; a track
      // attached to the video proves neither.
      return track !== undefined && !own.has(track.id) && v.videoWidth > 0 && v.currentTime > 0;
    });
  });

/**
 * Counts the captured video tracks not yet ended. It is also 0 when no camera was ever opened, so
 * it says something only after the call has shown pictures.
 */
const camerasLive = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams
        .flatMap((s) => s.getVideoTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/**
 * Asks as account 102, the callee. A call that is no longer ringing gives null, just as no call
 * does, so a number means the phone should be ringing now.
 */
async function ringingCallId(api: APIRequestContext): Promise<number | null> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  const body = (await r.json()) as { call_id?: number; status?: string };
  return typeof body.call_id === 'number' && body.status === 'ringing' ? body.call_id : null;
}

async function callerNameOf(api: APIRequestContext): Promise<string> {
  const r = await api.get('/index.php/Call_api/incoming', {
    headers: { authorization: 'Bearer demo-token-102' },
  });
  return ((await r.json()) as { caller_name?: string }).caller_name ?? '';
}

/**
 * The token picks the party who asks, so either side's view can be read. An answer without a call
 * gives an empty string, which equals none of the statuses expected here.
 */
async function callStatus(api: APIRequestContext, callId: number, token: string): Promise<string> {
  const r = await api.get(`/index.php/Call_api/call_status?call_id=${String(callId)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { call?: { status?: string } }).call?.status ?? '';
}

/** Omid (102) on the home tab in one context, Sara (101) in the page's own. */
async function twoPhones(browser: Browser, page: Page, language: 'en' | 'fa') {
  const omidContext = await browser.newContext();
  const omid = await omidContext.newPage();
  // Both pages are watched before signing in, which is their first navigation; later would miss
  // media started by the first load.
  await watchMedia(page);
  await watchMedia(omid);
  await signIn(omid, OMID, language);
  await signIn(page, SARA, language);
  // Sara ends on the chat with Omid, where the voice and video call buttons are.
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  return { omid, omidContext };
}

/**
 * Tells a connected call from the words shown before and after it: 00:07 and 1:02:03 match, a
 * phrase does not. In JavaScript \d takes only the digits 0 to 9, so the Persian screens must show
 * those too.
 */
const DURATION = /^(\d+:)?\d\d:\d\d$/;
const SARA_HANDLE = 'sara.rahimi';

for (const language of ['fa', 'en'] as const) {
  test(`${language}: a video call rings over the home tab, is answered, goes on in the compact bar and ends from the caller`, async ({
    browser,
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const { omid, omidContext } = await twoPhones(browser, page, language);

    await page.getByTestId('chat-video-call').click();
    await expect.poll(() => ringingCallId(service.api)).not.toBeNull();
    // The poll above has already seen an id; the 0 only satisfies the type.
    const callId = (await ringingCallId(service.api)) ?? 0;
    const banner = omid.getByTestId('incoming-call-banner');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner).toContainText(await callerNameOf(service.api));
    await expect(banner).toHaveAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');
    // The caller's handle reads "@name" on a right-to-left banner too.
    await expect(banner).toContainText(`@${SARA_HANDLE}`);
    expect(await handlesDrawnBackwards(omid)).toEqual([]);
    await expect.poll(() => ringtonePlaying(omid)).toBe(true);
    await expect(banner).toHaveAttribute('data-ringtone', 'playing');

    await omid.getByTestId('incoming-call-accept').click();
    await expect(banner).toHaveCount(0);
    await expect.poll(() => ringtonePlaying(omid)).toBe(false);
    for (const phone of [page, omid]) {
      await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 30_000 });
      await expect.poll(() => remoteVideoDecoded(phone), { timeout: 20_000 }).toBe(true);
    }
    // One reading is kept and the next must differ, which shows that the clock runs and is not
    // just drawn.
    const first = await omid.getByTestId('call-status').textContent();
    await expect.poll(() => omid.getByTestId('call-status').textContent()).not.toBe(first);

    // A third caller meanwhile is refused at once: the line is busy.
    const third = await service.api.post('/index.php/Call_api/start_call', {
      headers: { authorization: 'Bearer demo-token-103' },
      data: { callee_id: OMID.id, type: 'voice' },
    });
    expect(third.status()).toBe(409);
    expect(((await third.json()) as { error?: string }).error).toBe('callee_busy');
    await expect(omid.getByTestId('incoming-call-banner')).toHaveCount(0);

    // Leaving the page keeps the call in the compact bar over the home tab.
    await omid.goBack();
    // The page must be gone before the bar is looked for, as the two stand for the same call.
    await expect(omid.getByTestId('call-page')).toHaveCount(0);
    const bar = omid.getByTestId('connected-call-bar');
    await expect(bar).toBeVisible();
    await expect(omid).toHaveURL(/\/home$/);
    const duration = bar.getByTestId('connected-call-duration');
    const shown = await duration.textContent();
    expect(shown).toMatch(DURATION);
    await expect.poll(() => duration.textContent()).not.toBe(shown);
    await bar.getByTestId('connected-call-mute').click();
    await expect(bar.getByTestId('connected-call-mute')).toHaveAttribute('aria-pressed', 'true');
    // Asked as Omid, after leaving the page and muting: neither may have ended the call.
    expect(await callStatus(service.api, callId, 'demo-token-102')).toBe('accepted');

    // Sara hangs up, and Omid's bar has to go without a tap on his phone. Both cameras are then
    // checked, since a closed page alone does not prove that its tracks were stopped.
    await page.getByTestId('call-end').click();
    await expect(bar).toHaveCount(0);
    await expect.poll(() => camerasLive(page)).toBe(0);
    await expect.poll(() => camerasLive(omid)).toBe(0);
    await omidContext.close();
  });
}

test('en: with every signalling node refused the call connects over the relay', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  // Set before either phone signs in, so that no signalling node is open to them when the call
  // starts.
  await service.api.post('/__service/calls/settings', { data: { refuse_nodes: ['n1', 'n2', 'n3'] } });
  const { omid, omidContext } = await twoPhones(browser, page, 'en');
  await page.getByTestId('chat-video-call').click();
  await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await omid.getByTestId('incoming-call-accept').click();
  for (const phone of [page, omid]) {
    // The wait is 40 s here against 30 s in the plain call above, leaving room for the refused
    // attempts that come first.
    await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 40_000 });
    await expect.poll(() => remoteVideoDecoded(phone), { timeout: 20_000 }).toBe(true);
  }
  await page.getByTestId('call-end').click();
  await expect(omid.getByTestId('call-page')).toHaveCount(0);
  await omidContext.close();
});

test('fa: with only the signalling sockets of the callee refused the call connects over the relay', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa');
  // Every signalling upgrade of the callee's phone fails; the caller's go through.
  await omidContext.routeWebSocket(/\/call-signal\//, (ws) => {
    // The handler never connects to the server, so the phone sees its socket close with 1011. Only
    // sockets opened after the route is set pass through it, which is why it is placed before the
    // call is made.
    void ws.close({ code: 1011, reason: 'refused' });
  });
  await page.getByTestId('chat-video-call').click();
  await expect(omid.getByTestId('incoming-call-banner')).toBeVisible({ timeout: 15_000 });
  await omid.getByTestId('incoming-call-accept').click();
  for (const phone of [page, omid]) {
    await expect(phone.getByTestId('call-status')).toHaveText(DURATION, { timeout: 40_000 });
    await expect.poll(() => remoteVideoDecoded(phone), { timeout: 20_000 }).toBe(true);
  }
  await page.getByTestId('call-end').click();
  await expect(omid.getByTestId('call-page')).toHaveCount(0);
  await omidContext.close();
});

test('fa: a callee who reloads while the call rings gets the banner back', async ({
  browser,
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const { omid, omidContext } = await twoPhones(browser, page, 'fa');
  await page.getByTestId('chat-voice-call').click();
  const banner = omid.getByTestId('incoming-call-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // Read while the call rings and before the reload, so the banner that returns can be matched to
  // the same call and not to a new one.
  const callId = (await ringingCallId(service.api)) ?? 0;
  await omid.reload();
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toHaveAttribute('data-call-id', String(callId));
  await omid.getByTestId('incoming-call-decline').click();
  await expect(banner).toHaveCount(0);
  // Asked as Sara, the other party, and polled because the decline reaches the service some time
  // after the banner has gone.
  await expect.poll(() => callStatus(service.api, callId, 'demo-token-101')).toBe('rejected');
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  await omidContext.close();
});

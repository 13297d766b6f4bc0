/*
 * Plays lives in a real browser as one signed-in viewer, each scenario once in Persian and once in
 * English. A test changes a live from outside through `setLive` or `setHls`, then reads the page's
 * `data-phase`, its views and the video's own clock to see how the page answered. The lives belong
 * to the service and are shared by the tests, so the `afterEach` puts back the states, faults and
 * restriction they set. Published WebRTC media is the exception: the test that creates it also
 * clears it.
 */
import type { Page } from '@playwright/test';
import { OMID, signIn } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';

// The live viewer page over the local service: an HLS live plays, loses its segments and
// recovers; the service ends a live; subscribers-only and banned lives show their views.
const HLS_LIVE = 'lv_hls_103';
/** Another own-server HLS live of the same category, opened over the first as a related live. */
const RELATED_LIVE = 'lv_hls_105';
/** A provider live whose low-latency address is on the test build's provider customer host. */
const LOW_LATENCY_LIVE = 'lv_llhls_106';

/**
 * Both languages carry the same keys, so a test picks its set once by language. `appeal` names two
 * things, the button on the restriction view and the dialog it opens.
 */
const TEXTS = {
  en: {
    reconnecting: 'Reconnecting to the live stream…',
    subscribers: 'This live is for channel subscribers.',
    appeal: 'Appeal restriction',
    submit: 'Submit appeal',
    sent: 'Your restriction appeal was sent to the streamer.',
  },
  fa: {
    reconnecting: 'در حال اتصال مجدد به پخش زنده…',
    subscribers: 'این پخش ویژهٔ مشترکان کانال است.',
    appeal: 'درخواست رفع محدودیت',
    submit: 'ارسال درخواست',
    sent: 'درخواست رفع محدودیت برای استریمر ارسال شد.',
  },
} as const;

/**
 * Callers send just the fields they want changed. The answer is checked here so that a refused
 * change fails at its cause and not later as a view that never appears.
 */
async function setLive(service: ServiceControl, id: string, data: Record<string, unknown>): Promise<void> {
  const r = await service.api.put(`/__service/live/lives/${id}`, { data });
  expect(r.ok()).toBe(true);
}

/**
 * Works on how the stream is served, not on the live's state: missing segments or a stuck
 * playlist, while the live itself still counts as running.
 */
async function setHls(service: ServiceControl, id: string, data: Record<string, unknown>): Promise<void> {
  const r = await service.api.put(`/__service/live/hls/${id}`, { data });
  expect(r.ok()).toBe(true);
}

/** Opens a live by its link, as a signed-in viewer. */
async function openLive(page: Page, id: string): Promise<void> {
  await page.goto(`/live/${id}`);
  // Several viewer pages can be stacked, and an assertion on a locator that matches more than one
  // element fails, so `last()` picks the top one.
  await expect(page.getByTestId('live-viewer-page').last()).toBeVisible();
}

/** The picture's clock moves on (in the given viewer page, the top one by default). */
async function expectPlaying(
  page: Page,
  viewer = page.getByTestId('live-viewer-page').last(),
): Promise<void> {
  const video = viewer.getByTestId('live-hls-video');
  await expect(video).toBeAttached({ timeout: 20_000 });
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A clock above zero only proves that playback once began; after a stall it would pass at once
  // on the old time.
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0);
  // The second reading proves movement: if the clock stands at 3.2 s here, it must pass 3.7 s
  // within 15 s, which a frozen picture can't do.
  const before = await time();
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(before + 0.5);
}

/**
 * Types just the two calls made on the harness page's global. The cast to it is not checked at run
 * time, so a rename on that page shows up only when the test runs.
 */
interface LiveMediaHarness {
  liveMedia: { publishOwn(publicId: string): Promise<{ error: string }>; close(): Promise<unknown> };
}

// Runs after a failed test too, so one that stops midway doesn't leave an ended live, failing
// segments or a ban to the next. Any new switch a test flips on these lives needs its reset here.
test.afterEach(async ({ service }) => {
  await setLive(service, HLS_LIVE, { status: 'live', media_state: 'live', subscribers_only: false });
  await setHls(service, HLS_LIVE, { segments404: false, frozen: false });
  await setHls(service, LOW_LATENCY_LIVE, { lowLatencyFrozen: false });
  await service.api.put(`/__service/live/lives/${HLS_LIVE}/restrictions/${String(OMID.id)}`, {
    data: { action: 'none' },
  });
});

// The language prefix in each title keeps the titles apart, since Playwright refuses two tests
// with the same title in one file.
for (const language of ['fa', 'en'] as const) {
  const texts = TEXTS[language];

  test(`${language}: an HLS live plays, shows the reconnecting overlay when its segments fail and recovers`, async ({
    page,
    service,
  }) => {
    // The two overlay waits alone may take 30 s each, so the test sets its own limit of 90 s.
    test.setTimeout(90_000);
    await signIn(page, OMID, language);
    await openLive(page, HLS_LIVE);
    const viewer = page.getByTestId('live-viewer-page').last();
    await expect(viewer).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
    await expectPlaying(page);

    // Segments fail only after playback was proven, so the overlay stands for a loss in mid-play
    // and not for a live that never started. A player may go on from its buffer for a while, hence
    // the long wait.
    await setHls(service, HLS_LIVE, { segments404: true });
    await expect(page.getByTestId('live-hls-overlay')).toContainText(texts.reconnecting, { timeout: 30_000 });
    await setHls(service, HLS_LIVE, { segments404: false });
    await expect(page.getByTestId('live-hls-overlay')).toBeHidden({ timeout: 30_000 });
    await expectPlaying(page);

    // On a phone the compact strip opens the details sheet, which reads the full description.
    await page.getByTestId('live-details-button').click();
    // These words come from the live's own description, so they are the same in both languages.
    await expect(page.getByTestId('live-details')).toContainText('every evening');
    await expect(page.getByTestId('live-details')).toContainText('#music #radio');
  });

  test(`${language}: a related live opened over a live takes the one player, and the live below plays again when it shows`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, OMID, language);
    await openLive(page, HLS_LIVE);
    const pages = page.getByTestId('live-viewer-page');
    // Locators are looked up anew at each use: with one page open `first()` and `last()` are the
    // same page, and once a second is pushed `first()` still means the lower one.
    const below = pages.first();
    await expect(below).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
    await expectPlaying(page, below);

    // Pushed as the channel bar's related lives push it.
    await page.evaluate((publicId) => {
      const router = (
        window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): Promise<unknown> } }
      ).varnuRouter;
      // The promise is dropped, so `evaluate` returns without waiting for the push to settle; the
      // page count below does the waiting.
      void router.pushNamed('live_viewer', { extra: { publicId } });
    }, RELATED_LIVE);
    await expect(pages).toHaveCount(2);
    const top = pages.last();
    await expect(top).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
    await expectPlaying(page, top);
    // The covered page keeps its poster and no player: one live plays in the stack.
    await expect(below.getByTestId('live-poster')).toBeAttached();
    // Counted over the whole document and not inside `top`, so a player left behind in the covered
    // page would make it two.
    await expect(page.getByTestId('live-hls-video')).toHaveCount(1);

    await page.goBack();
    await expect(pages).toHaveCount(1);
    // The poster's going shows that the lower page has taken the player back; only then is its
    // clock worth reading.
    await expect(below.getByTestId('live-poster')).toHaveCount(0, { timeout: 20_000 });
    await expectPlaying(page, below);
  });

  test(`${language}: a provider's low-latency live plays, and a stuck low-latency playlist moves to its standard address`, async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    // Collects the host of each manifest request that has no query string, the standard form of
    // the address. The listener is set before the live opens so that an early request is not
    // missed.
    const standard: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === `/${LOW_LATENCY_LIVE}/manifest/video.m3u8` && url.search === '')
        standard.push(url.host);
    });
    await signIn(page, OMID, language);
    await openLive(page, LOW_LATENCY_LIVE);
    await expect(page.getByTestId('live-viewer-page').last()).toHaveAttribute('data-phase', 'playingHls', {
      timeout: 20_000,
    });
    await expectPlaying(page);
    // Still empty after real playback, which proves the low-latency address did the playing;
    // otherwise the switch below would show nothing.
    expect(standard).toEqual([]);

    await setHls(service, LOW_LATENCY_LIVE, { lowLatencyFrozen: true });
    // The poll reads the same array that the listener keeps filling. It wants exactly one entry,
    // so both the move and its host are checked.
    await expect.poll(() => standard, { timeout: 40_000 }).toEqual(['customer-e2e.varnu.test']);
    await expectPlaying(page);
  });

  test(`${language}: a broadcaster publishes the fake camera and a viewer opens the live by its link over WebRTC`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(90_000);
    // The broadcaster (101) publishes through the media engine on the harness page.
    const broadcasterContext = await browser.newContext();
    // A context of its own keeps the broadcaster's storage and session apart from the viewer's.
    const broadcaster = await broadcasterContext.newPage();
    await broadcaster.goto('/e2e/live-media.html?account=101');
    await expect(broadcaster.locator('body[data-ready="true"]')).toBeAttached();
    // `evaluate` waits for the promise of `publishOwn`, so the viewer opens the live only after
    // publishing has answered.
    const published = await broadcaster.evaluate(() =>
      (window as unknown as LiveMediaHarness).liveMedia.publishOwn('lv_phone_101'),
    );
    expect(published.error).toBe('');
    try {
      await signIn(page, OMID, language);
      await openLive(page, 'lv_phone_101');
      await expect(page.getByTestId('live-viewer-page').last()).toHaveAttribute(
        'data-phase',
        'playingWebRtc',
        {
          timeout: 30_000,
        },
      );
      const video = page.getByTestId('live-webrtc-video');
      // `videoWidth` stays 0 until the element knows its picture's size, so a value above 0 shows
      // that video really arrived and not just that the phase changed.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await expect(page.getByTestId('live-phone-layout')).toBeVisible();
    } finally {
      // The engine is closed while its page still exists, as `evaluate` can't run once the context
      // is gone. The service's media is cleared last, because the `afterEach` doesn't do it.
      await broadcaster.evaluate(() => (window as unknown as LiveMediaHarness).liveMedia.close());
      await broadcasterContext.close();
      await service.api.delete('/__service/media');
    }
  });

  test(`${language}: the service ends the live and the ended view shows`, async ({ page, service }) => {
    await signIn(page, OMID, language);
    await openLive(page, HLS_LIVE);
    const viewer = page.getByTestId('live-viewer-page').last();
    await expect(viewer).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
    // Ended under an open page with no reload, so the page has to learn of it by itself.
    await setLive(service, HLS_LIVE, { status: 'ended', media_state: 'ended' });
    await expect(page.getByTestId('live-ended-view')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('live-hls-video')).toHaveCount(0);
    // The ended view has a way back: it leaves the live for the page below it.
    await page.getByTestId('live-ended-view').getByTestId('live-back').click();
    await expect(page.getByTestId('live-viewer-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test(`${language}: an ended live opened by its link, and reloaded, shows the ended view and asks for no media`, async ({
    page,
    service,
  }) => {
    await signIn(page, OMID, language);
    await setLive(service, HLS_LIVE, { status: 'ended', media_state: 'ended' });
    // Both lists fill from before the first navigation and are read only at the end, so they cover
    // the first load, the reload and the pause after it.
    const mediaRequests: string[] = [];
    const consoleErrors: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('live_media_session')) mediaRequests.push(request.url());
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const ended = page.getByTestId('live-ended-view');
    // The viewer's own address, as a shared or bookmarked page holds it (a live link resolves only
    // running lives).
    await page.goto(`/live/watch?id=${HLS_LIVE}`);
    await expect(ended).toBeVisible({ timeout: 3_000 });
    await expect(ended).toContainText('این پخش زنده پایان یافته است');
    await page.reload();
    await expect(ended).toBeVisible({ timeout: 3_000 });
    // Longer than the page's 3 s retry of a failed live: the ended view stays and nothing is asked.
    await page.waitForTimeout(4_000);
    await expect(ended).toBeVisible();
    await expect(page.getByTestId('live-viewer-page').last()).toHaveAttribute('data-phase', 'ended');
    expect(mediaRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test(`${language}: a subscribers-only live and a ban show their views, and an appeal is sent`, async ({
    page,
    service,
  }) => {
    await setLive(service, HLS_LIVE, { subscribers_only: true });
    await signIn(page, OMID, language);
    await openLive(page, HLS_LIVE);
    await expect(page.getByTestId('live-subscribers-view')).toContainText(texts.subscribers, {
      timeout: 20_000,
    });

    // Lifted before the ban is set, so the view that follows can come only from the ban.
    await setLive(service, HLS_LIVE, { subscribers_only: false });
    // The restriction belongs to one live and one viewer; the `afterEach` clears this same pair
    // with `none`.
    await service.api.put(`/__service/live/lives/${HLS_LIVE}/restrictions/${String(OMID.id)}`, {
      data: { action: 'ban' },
    });
    await page.reload();
    await openLive(page, HLS_LIVE);
    const restricted = page.getByTestId('live-restriction-view');
    await expect(restricted).toBeVisible({ timeout: 20_000 });
    await restricted.getByRole('button', { name: texts.appeal }).click();
    const dialog = page.getByRole('dialog', { name: texts.appeal });
    await dialog.getByRole('textbox').fill('I was only sharing the schedule.');
    await dialog.getByRole('button', { name: texts.submit }).click();
    await expect(page.getByText(texts.sent)).toBeVisible();
  });
}

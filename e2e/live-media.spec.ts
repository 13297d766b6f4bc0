/*
 * Drives a harness page in real browser pages to check that live video published by one side
 * reaches a viewer on the other, over WHIP and WHEP as well as over the media server's own publish
 * and subscribe calls. Each call crosses from the test runner into the page and comes back as an
 * outcome, while the service's record of sessions is read over HTTP to confirm what the server
 * saw. A page must report itself ready before it is called, and the publisher starts before the
 * viewer watches. The last test has no publisher and sets faults on the play endpoint instead.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { keepPeers } from './call-phones';
import { expect, test, type ServiceControl } from './fixtures';
import { expectReceivedMedia } from './live-received-media';

const LIVE_MEDIA = '/e2e/live-media.html';

interface Outcome {
  /**
   * Empty on success; otherwise a code such as `direct_media_http_503`, which the tests compare
   * exactly.
   */
  error: string;
  ms: number;
}

/** What the harness (src/feature/live/testing/live-media-harness.ts) offers the tests. */
interface LiveMedia {
  liveMedia: {
    publishWhip(publicId: string): Promise<Outcome>;
    publishOwn(publicId: string): Promise<Outcome>;
    watchWhep(publicId: string, untilVideo?: boolean): Promise<Outcome>;
    watchOwn(publicId: string): Promise<Outcome>;
    hold(muted: boolean, cameraEnabled: boolean): Promise<Outcome>;
    close(): Promise<Outcome>;
    state(): { connection: string; hasRemoteVideo: boolean; width: number; frames: number };
  };
}

interface MediaServerState {
  /**
   * Keyed by live id. The viewers list holds one connection state per viewer, so one connected
   * viewer reads `['connected']`.
   */
  lives: Record<string, { publisher: string | null; viewers: string[] }>;
  /**
   * Entries are live id and role, such as `lv_whip_101/viewer`, in the order the sessions were
   * deleted.
   */
  deleted: string[];
  redirectsFollowed: number;
}

async function harness(page: Page, account: string | null): Promise<void> {
  await page.goto(account === null ? LIVE_MEDIA : `${LIVE_MEDIA}?account=${account}`);
  // Waits for the page's ready mark, because the wrappers in `media` call `window.liveMedia`
  // without checking that it exists.
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** The harness of one page, called from the runner. */
function media(page: Page) {
  return {
    // The arrow runs inside the page and cannot see the runner's variables, so the id travels as a
    // serialised argument. The cast only informs the type checker.
    publishWhip: (id: string) =>
      page.evaluate((i) => (window as unknown as LiveMedia).liveMedia.publishWhip(i), id),
    publishOwn: (id: string) =>
      page.evaluate((i) => (window as unknown as LiveMedia).liveMedia.publishOwn(i), id),
    // `evaluate` passes a single argument, so both values go as one tuple; `as const` keeps the
    // string and the boolean typed by position.
    watchWhep: (id: string, untilVideo = true) =>
      page.evaluate(([i, v]) => (window as unknown as LiveMedia).liveMedia.watchWhep(i, v), [
        id,
        untilVideo,
      ] as const),
    watchOwn: (id: string) =>
      page.evaluate((i) => (window as unknown as LiveMedia).liveMedia.watchOwn(i), id),
    hold: (muted: boolean, cameraEnabled: boolean) =>
      page.evaluate(([m, c]) => (window as unknown as LiveMedia).liveMedia.hold(m, c), [
        muted,
        cameraEnabled,
      ] as const),
    close: () => page.evaluate(() => (window as unknown as LiveMedia).liveMedia.close()),
    state: () => page.evaluate(() => (window as unknown as LiveMedia).liveMedia.state()),
  };
}

async function mediaServer(service: ServiceControl): Promise<MediaServerState> {
  return (await (await service.api.get('/__service/media')).json()) as MediaServerState;
}

/** The viewer's video decodes frames that keep coming. */
async function expectMovingPicture(page: Page): Promise<void> {
  const state = media(page).state;
  await expect.poll(async () => (await state()).width, { timeout: 15_000 }).toBeGreaterThan(0);
  // The baseline is taken once the picture has a width. With 40 frames here the count must reach
  // at least 46, so a single frozen frame does not pass.
  const before = (await state()).frames;
  await expect.poll(async () => (await state()).frames, { timeout: 10_000 }).toBeGreaterThan(before + 5);
  expect((await state()).hasRemoteVideo).toBe(true);
}

/** The live's owner (101) publishes on `page`; a viewer of its own browser context watches. */
async function publisherAndViewer(
  page: Page,
  browser: Browser,
  viewerAccount: string | null,
  prepare: (context: BrowserContext) => Promise<void> = () => Promise.resolve(),
) {
  const viewerContext = await browser.newContext();
  // Runs before the context has a page, so whatever it sets up on the context is in place when the
  // viewer's page loads.
  await prepare(viewerContext);
  const viewer = await viewerContext.newPage();
  await harness(page, '101');
  await harness(viewer, viewerAccount);
  return { viewer, viewerContext };
}

test.afterEach(async ({ service }) => {
  // Runs after failed tests too. Tests share the live id `lv_whip_101` and compare the whole
  // deleted list, so leftovers from one would change the next one's result.
  await service.api.delete('/__service/media');
});

test('a live published over WHIP plays over WHEP, and each side’s close deletes its session', async ({
  page,
  browser,
  service,
}) => {
  const { viewer, viewerContext } = await publisherAndViewer(page, browser, null);

  expect((await media(page).publishWhip('lv_whip_101')).error).toBe('');
  expect((await media(viewer).watchWhep('lv_whip_101')).error).toBe('');
  await expectMovingPicture(viewer);
  expect((await mediaServer(service)).lives.lv_whip_101).toEqual({
    publisher: 'connected',
    viewers: ['connected'],
  });

  // The viewer closes first, and the expected list below depends on that order.
  await media(viewer).close();
  await media(page).close();
  expect((await mediaServer(service)).deleted).toEqual(['lv_whip_101/viewer', 'lv_whip_101/publisher']);
  await viewerContext.close();
});

test('a muted microphone and a camera turned off stay so for a WHEP viewer when the WHIP publisher publishes again', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const { viewer, viewerContext } = await publisherAndViewer(page, browser, null, keepPeers);
  const publisher = media(page);
  const gets = (sound: 'heard' | 'silent', picture: 'lit' | 'dark') =>
    expectReceivedMedia(viewer, '#video', sound, picture);

  expect((await publisher.publishWhip('lv_whip_101')).error).toBe('');
  expect((await media(viewer).watchWhep('lv_whip_101')).error).toBe('');
  // Played aloud, as the live page plays it: a muted element's peer reports no audio energy.
  await viewer.locator('#video').evaluate((v: HTMLVideoElement) => {
    v.muted = false;
  });
  // Sound and picture are confirmed before the hold, so the later silence and darkness can't come
  // from media that never arrived.
  await gets('heard', 'lit');
  // The two flags run in opposite senses: true mutes the microphone, while false turns the camera
  // off.
  expect((await publisher.hold(true, false)).error).toBe('');
  await gets('silent', 'dark');

  // A reconnect: the WHIP session ends and a fresh capture is published; the viewer stays.
  expect((await publisher.close()).error).toBe('');
  expect((await publisher.publishWhip('lv_whip_101')).error).toBe('');
  // No hold was repeated after publishing again, so this state can only have been carried over
  // from the earlier one.
  await gets('silent', 'dark');
  // The switches are released one at a time to show they are independent: sound returns while the
  // picture stays dark.
  expect((await publisher.hold(false, false)).error).toBe('');
  await gets('heard', 'dark');
  expect((await publisher.hold(false, true)).error).toBe('');
  await gets('heard', 'lit');
  await viewerContext.close();
});

test('a live published to the own media server plays on its subscribe road', async ({
  page,
  browser,
  service,
}) => {
  const { viewer, viewerContext } = await publisherAndViewer(page, browser, '102');

  expect((await media(page).publishOwn('lv_phone_101')).error).toBe('');
  expect((await media(viewer).watchOwn('lv_phone_101')).error).toBe('');
  await expectMovingPicture(viewer);
  expect((await media(viewer).state()).connection).toBe('connected');

  // The signalling road has no resource of its own: closing deletes nothing over HTTP.
  await media(viewer).close();
  expect((await mediaServer(service)).deleted).toEqual([]);
  await viewerContext.close();
});

test('a WHEP endpoint that redirects, fails, answers nothing usable or names another host', async ({
  page,
  service,
}) => {
  await harness(page, null);
  const fault = async (kind: string, extra: Record<string, unknown> = {}) => {
    // The extra fields join the kind in one object, so a status fault is sent as `{ kind:
    // 'status', status: 503 }`.
    await service.api.put('/__service/media/faults', {
      data: { live: 'lv_whip_101', endpoint: 'play', fault: { kind, ...extra } },
    });
  };
  const watch = async () => (await media(page).watchWhep('lv_whip_101', false)).error;

  // A browser hides a redirect's status; the redirect is never followed.
  await fault('redirect');
  expect(await watch()).toBe('direct_media_http_3xx');
  expect((await mediaServer(service)).redirectsFollowed).toBe(0);

  for (const [kind, extra, code] of [
    ['status', { status: 503 }, 'direct_media_http_503'],
    ['empty', {}, 'direct_media_empty_answer'],
    ['not_sdp', {}, 'direct_media_invalid_sdp'],
  ] as const) {
    await fault(kind, extra);
    // The kind is the assertion's message, so a failure names the case of the loop it came from.
    expect(await watch(), kind).toBe(code);
  }

  // The answer is used, but a resource on another host is not remembered: closing deletes nothing.
  await fault('foreign_location');
  expect(await watch()).toBe('');
  await media(page).close();
  const state = await mediaServer(service);
  expect(state.deleted).toEqual([]);
  // No delete reached the server, so it still lists the viewer. The optional chaining turns an
  // absent live into a failed assertion instead of a TypeError.
  expect(state.lives.lv_whip_101?.viewers).toHaveLength(1);
});

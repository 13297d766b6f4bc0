/*
 * Drives the player's track loading through the functions the tracks page puts on `window`: HLS
 * variants, subtitles and seek thumbnails. Addresses are passed as paths, some wrapped in the
 * local service's redirect, and the answers are compared with the addresses on the media host.
 */
import { expect, test } from './fixtures';

const TRACKS_PAGE = '/e2e/player-tracks.html';

/** What the tracks page (src/feature/player/testing/player-tracks-page.tsx) offers the tests. */
interface TracksPage {
  playerTracks: {
    variants(path: string): Promise<{ label: string; url: string }[]>;
    subtitles(path: string): Promise<{ ok: boolean; texts?: string[]; error?: string }>;
    showThumbnail(vttPath: string, index: number): Promise<{ imageUrl: string; x: number }[]>;
    centrePixel(): number[] | null;
  };
}

/**
 * The target is encoded because it sits inside a query string; a `?` or `&` of its own would
 * otherwise be read as part of the outer address.
 */
const redirect = (hops: number, to: string) =>
  `/__service/redirect?hops=${String(hops)}&to=${encodeURIComponent(to)}`;

// The tests call into `window.playerTracks`, so none may start before the page says it is ready.
test.beforeEach(async ({ page }) => {
  await page.goto(TRACKS_PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
});

test('the HLS ladder from the media host, also after redirects, and nothing after a redirect to http', async ({
  page,
  policyViolations,
}) => {
  const variants = (path: string) =>
    page.evaluate((p) => (window as unknown as TracksPage).playerTracks.variants(p), path);
  const direct = await variants('/media/hls/1001/master.m3u8');
  expect(direct.map((v) => v.label)).toEqual(['1080p', '720p', '480p', '360p', '240p']);
  expect(direct[0]?.url).toBe('https://media.varnu.test/media/hls/1001/1080p.m3u8');

  // The browser hides a redirect's target: it follows, and the address that answered is the base.
  const moved = await variants(redirect(2, '/media/video/hls/master.m3u8'));
  // The variant's address is built from the folder of the final playlist, `/media/video/hls/`, not
  // from the redirect's own path.
  expect(moved[0]?.url).toBe('https://media.varnu.test/media/video/hls/1080p.m3u8');

  expect(await variants(redirect(1, 'http://media.varnu.test/media/hls/1001/master.m3u8'))).toEqual([]);
  // The page's content security policy already refuses the plain-http hop; that refusal is this
  // test's own doing, and the only one.
  expect(policyViolations.length).toBeGreaterThan(0);
  // `every` holds for an empty list too, so the length check before it is what proves a refusal
  // took place.
  expect(policyViolations.every((v) => v.includes("'http://media.varnu.test/"))).toBe(true);
  // The list is emptied in place because the fixture holds this same array.
  policyViolations.splice(0);
});

test('subtitles load plainly across origins; a missing track fails', async ({ page }) => {
  const subtitles = (path: string) =>
    page.evaluate((p) => (window as unknown as TracksPage).playerTracks.subtitles(p), path);
  expect(await subtitles(redirect(1, '/media/video/subtitles.vtt'))).toEqual({
    ok: true,
    texts: ['First line of the sample', 'Second line of the sample'],
  });
  // Only the failure is fixed here; the wording of the error is left open.
  expect(await subtitles('/media/video/absent.vtt')).toMatchObject({ ok: false });
});

test('a seek thumbnail is drawn from its sprite sheet', async ({ page }) => {
  const cues = await page.evaluate(() =>
    (window as unknown as TracksPage).playerTracks.showThumbnail('/media/video/thumbnails.vtt', 2),
  );
  expect(cues[2]).toEqual({ imageUrl: 'https://media.varnu.test/media/video/thumbnails.jpg', x: 320 });
  await expect(page.locator('[data-sprite="ready"] canvas')).toBeAttached();
  const pixel = await page.evaluate(() => (window as unknown as TracksPage).playerTracks.centrePixel());
  // The fourth value is alpha. A canvas nobody has drawn on is transparent and gives 0, so 255
  // shows that the sprite reached the centre.
  expect(pixel?.[3]).toBe(255);
});

/*
 * Runs two browser tests in each language on story data that is reset before every test, so the
 * expected counts start from the same state. The first test changes that data itself: it uploads a
 * video, follows it by its id through the manager, and deletes it again. The second records the
 * report requests to tell apart the controls that ask the service from those that work on figures
 * already loaded.
 */
import type { Page, Request } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { animationsSettled, picturesSettled } from './settle';

// The creator's story manager and preview from the creator center, and the owner report of a
// promoted story from the story viewer's viewers sheet, against the local service, as Sara (101).

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
/**
 * Used both for the browser session and for the direct calls to the service, so the two act as the
 * same account.
 */
const TOKEN = 'demo-token-101';
/** Sara's promoted image story, with two named viewers and three guests. */
const PROMOTED = '7001';

/**
 * The count is a function because the summary is checked twice with different numbers; String
 * keeps Latin digits in both languages.
 */
const TEXTS = {
  fa: { count: (n: number) => `${String(n)} استوری فعال`, delete: 'حذف', views: 'بازدیدها', guests: '3 بازدید یکتا بدون ورود' },
  en: { count: (n: number) => `${String(n)} active stories`, delete: 'Delete', views: 'Views', guests: '3 unique anonymous views' },
} as const;

async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, TOKEN, { username: SARA.channel_url, profile: SARA });
}

/** Posts a video story for Sara through the service's own upload, with the demo portrait clip. */
async function postVideoStory(service: ServiceControl): Promise<string> {
  // The clip is fetched as bytes from the service's own media, so the test needs no video file on
  // disk.
  const clip = await (await service.api.get('/media/stories/portrait.mp4')).body();
  const r = await service.api.post('/index.php/app_api/stories/upload', {
    headers: { Authorization: `Bearer ${TOKEN}` },
    multipart: { content_type: 'video', story_file: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip } },
  });
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as { story?: { story_id?: number }; data?: { story_id?: number } };
  // Takes the id from story first and from data otherwise, as text, because it is later compared
  // with a data-story-id attribute.
  return String(body.story?.story_id ?? body.data?.story_id ?? '');
}

/**
 * Goes through the content tab rather than straight to an address, and returns once the list is
 * visible, so callers can look up tiles at once.
 */
async function openManager(page: Page): Promise<void> {
  await page.goto('/creator');
  await page.getByTestId('creator-tab-1').click();
  await page.getByTestId('creator-content').getByTestId('entry-stories').click();
  await expect(page.getByTestId('story-manager-list')).toBeVisible();
}

/**
 * Both attributes must sit on one element, which picks a single story's tile; the lookup happens
 * on use, so it also serves to check that a tile is gone.
 */
const tileOf = (page: Page, id: string) => page.locator(`[data-testid="story-manager-tile"][data-story-id="${id}"]`);
const isOwnerReport = (request: Request) => new URL(request.url()).pathname.endsWith('/app_api/promotion/owner-report');

// Runs before the test body, so it cannot remove the video that the first test uploads.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
});

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];
  test.describe(`the creator's stories (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('open from the creator center: preview a video, zoom an image, see the viewers, delete a story', async ({
      page,
      service,
    }, info) => {
      // Uploaded before the manager opens, so its first listing holds the video: it is one of the
      // three active stories, and deleting it below leaves two.
      const video = await postVideoStory(service);
      await signedIn(page, lang);
      await openManager(page);
      const manager = page.getByTestId('creator-story-manager');
      await expect(manager.getByTestId('story-manager-summary')).toContainText(t.count(3));
      await expect(manager.getByTestId('story-manager-tile')).toHaveCount(3);
      await manager.getByTestId('story-manager-archive-toggle').click();
      // Scoped to the archive, because the active tiles carry the same test id.
      await expect(manager.getByTestId('story-manager-archive').getByTestId('story-manager-tile')).toHaveCount(1);
      await animationsSettled(page);
      await picturesSettled(page);
      await page.screenshot({ path: info.outputPath(`story-manager-${lang}.png`) });

      // The video plays in the preview, outside the feed's players.
      await tileOf(page, video).getByTestId('story-manager-preview').click();
      const preview = page.getByTestId('creator-story-preview');
      // Nothing has been clicked in the preview yet, so this also shows that playback starts by
      // itself.
      await expect(preview.getByTestId('story-preview-toggle')).toHaveAttribute('data-playing', 'true');
      await expect(preview.getByTestId('story-preview-progress')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`story-preview-video-${lang}.png`) });
      await preview.getByTestId('story-preview-toggle').click();
      await expect(preview.getByTestId('story-preview-toggle')).toHaveAttribute('data-playing', 'false');
      await page.goBack();
      // Waits until the preview is gone, as the next click needs the tiles beneath it.
      await expect(preview).toHaveCount(0);

      // The image zooms from its fitted size.
      await tileOf(page, PROMOTED).getByTestId('story-manager-preview').click();
      const stage = page.getByTestId('story-preview-image');
      await expect(stage).toBeVisible();
      // The picture is loaded before its stage is measured, so the box is the final one.
      await picturesSettled(page);
      const box = await stage.boundingBox();
      // Wheel events go to whatever lies under the mouse, so it is first moved to the middle of
      // the stage.
      await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
      await page.mouse.wheel(0, 2000);
      // Wheeling down would zoom out, but the fitted size is the lower limit, so the scale stays
      // at 1.
      await expect(stage).toHaveAttribute('data-scale', '1');
      await page.mouse.wheel(0, -300);
      // Only growth is asked for, not an exact scale; a missing attribute reads as 0 and keeps the
      // poll going.
      await expect.poll(async () => Number(await stage.getAttribute('data-scale'))).toBeGreaterThan(1);
      // Up to four times, and no further.
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, -800);
      // The loop added 8 × 800 = 6400 units of wheel to the 300 before it, and the scale still
      // ends at exactly 4.
      await expect(stage).toHaveAttribute('data-scale', '4');
      await page.screenshot({ path: info.outputPath(`story-preview-image-${lang}.png`) });
      await page.goBack();

      // The viewers, the guests last.
      await tileOf(page, PROMOTED).getByTestId('story-manager-viewers').click();
      const sheet = page.getByTestId('manager-viewers-sheet');
      await expect(sheet.getByTestId('manager-viewer')).toHaveCount(2);
      // The guests share one row that gives their number, while each of the two named viewers has
      // a row.
      await expect(sheet.getByTestId('manager-viewer-guest')).toContainText(t.guests);
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`story-manager-viewers-${lang}.png`) });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the delete button behind it is used.
      await expect(sheet).toHaveCount(0);

      // Deleting asks first, and the count follows without a reload.
      await tileOf(page, video).getByTestId('story-manager-delete').click();
      // Looking inside the dialog keeps this from matching a delete button on a tile.
      await page.getByRole('alertdialog').getByRole('button', { name: t.delete }).click();
      await expect(tileOf(page, video)).toHaveCount(0);
      await expect(manager.getByTestId('story-manager-summary')).toContainText(t.count(2));
      // A vanished tile only tells about the page, so the service itself is asked whether the
      // story is gone.
      const archived = await service.api.get('/index.php/app_api/stories/list', {
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      // JSON.stringify writes no spaces, so a story that remained would appear in exactly this
      // form, with the number unquoted.
      expect(JSON.stringify(await archived.json())).not.toContain(`"story_id":${video}`);
    });

    test("a promoted story's viewers sheet opens its report; days ask once, platforms never", async ({ page }, info) => {
      await signedIn(page, lang);
      const requests: Request[] = [];
      page.on('request', (r) => {
        if (isOwnerReport(r)) requests.push(r);
      });
      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await rail.locator('[data-testid="story-tile"][data-user-id="101"]').getByRole('button').click();
      const shown = page.getByTestId('story-viewer').getByTestId('story-user-view');
      await expect(shown).toBeVisible();
      // The viewer may open on another of Sara's stories, so it is tapped forward until the
      // promoted one shows.
      while ((await shown.getAttribute('data-story-id')) !== PROMOTED) {
        const before = (await shown.getAttribute('data-story-id')) ?? '';
        const viewerBox = await page.getByTestId('story-viewer').boundingBox();
        if (!viewerBox) throw new Error('no viewer');
        // The forward side is mirrored with the reading direction: in a viewer 400 pixels wide the
        // tap lands 340 from its left edge in English and 60 in Persian.
        const x = lang === 'en' ? viewerBox.x + viewerBox.width * 0.85 : viewerBox.x + viewerBox.width * 0.15;
        await page.mouse.click(x, viewerBox.y + viewerBox.height * 0.3);
        // Waits for the story to change before the next pass, so one tap moves one story and the
        // promoted one is not skipped.
        await expect(shown).not.toHaveAttribute('data-story-id', before);
      }
      await page.getByRole('button', { name: t.views }).click();
      const tile = page.getByTestId('story-viewers-sheet').getByTestId('owner-report-tile');
      await expect(tile).toBeVisible();
      // The whole query is compared, order included. The request goes out for the tile, before the
      // report is opened; with none recorded, the placeholder address has an empty query and the
      // check fails with a readable difference.
      expect(new URL(requests[0]?.url() ?? 'https://x').searchParams.toString()).toBe(
        `kind=story&content_id=${PROMOTED}&days=30`,
      );
      await tile.click();
      const report = page.getByTestId('owner-report-sheet');
      await expect(report.getByTestId('owner-report-days-30')).toHaveAttribute('aria-pressed', 'true');
      // The figure is expected in Persian digits in both languages, so the text has no branch.
      await expect(report.getByTestId('owner-report-count-impressions')).toContainText('۱٬۰۰۳٬۰۰۰');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`owner-report-${lang}.png`) });

      // Remembered so that the checks below measure only what the day and platform buttons send.
      const before = requests.length;
      await report.getByTestId('owner-report-days-7').click();
      await expect(report.getByTestId('owner-report-days-7')).toHaveAttribute('aria-pressed', 'true');
      expect(requests.length).toBe(before + 1);
      // The newest request is the one for the chosen 7 days.
      expect(new URL(requests.at(-1)?.url() ?? 'https://x').searchParams.get('days')).toBe('7');
      await expect(report.getByTestId('owner-report-count-impressions')).toContainText('۱٬۰۰۲٬۵۹۰');

      await report.getByTestId('owner-report-platform-web').click();
      await expect(report.getByTestId('owner-report-platform-web')).toHaveAttribute('aria-pressed', 'true');
      await expect(report.getByTestId('owner-report-count-impressions')).toContainText('۱٬۲۴۰');
      // The figure dropped from 1,002,590 to 1,240 with no further request, so the split by
      // platform came with the 7-day answer.
      expect(requests.length).toBe(before + 1);
    });
  });
}

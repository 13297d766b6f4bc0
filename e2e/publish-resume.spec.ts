import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';

// A video publish whose last step loses its answer: the service made the video, the phone never
// heard. The job waits for the connection (or the next start) and then asks the service again
// under the same upload, which names the video it made: one video, published once, each chunk
// sent once.

const SHORT = 'local-service/media/video/sample.mp4';
const WAITING = 'Waiting for a connection; sending goes on by itself from where it stopped.';
const PUBLISHED = 'Published; awaiting review';

interface Studio {
  videos: { id: number; bytes: number; fields: Record<string, string> }[];
  chunk_post_counts: Record<string, Record<string, number>>;
}

const studio = async (service: ServiceControl) =>
  (await (await service.api.get('/__service/studio')).json()) as Studio;

/** Opens the short-video form from home on the short clip, captioned; the clip's bytes. */
async function shortVideoForm(page: Page, service: ServiceControl): Promise<Buffer> {
  await service.api.delete('/__service/studio');
  await storePreferences(page, { theme: 'light', local: 'en' });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
  const buffer = await readFile(SHORT);
  await page.goto('/home');
  // The transfer center's code is fetched now: offline, a page not yet loaded cannot open.
  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-uploads').click();
  await expect(page.getByText('No transfers in the queue.')).toBeVisible();
  await page.goBack();
  await page.getByTestId('shell-branch-0').getByTestId('story-add-tile').getByRole('button').click();
  await page.getByTestId('create-hub-tab-0').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-gallery').click();
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer }]);
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-continue').click();
  const form = page.getByTestId('short-video-form');
  await expect(form.getByTestId('cover-stage').getByTestId('cover-suggestion-2')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await form.getByTestId('video-caption').fill('Sunset over the sea');
  return buffer;
}

/**
 * Publishes the short clip from home with the finalise's answer lost: the request reaches the
 * service, which makes the video, and the phone goes offline before the answer comes back. Ends on the transfer center's uploads, the job waiting.
 */
async function publishLosingFinalise(
  page: Page,
  context: BrowserContext,
  service: ServiceControl,
): Promise<number> {
  const buffer = await shortVideoForm(page, service);
  let lost = false;
  await page.route('**/studio_app_api/save_video_upload', async (route) => {
    if (lost) return route.fallback();
    lost = true;
    const request = route.request();
    await service.api.post('/index.php/studio_app_api/save_video_upload', {
      headers: request.headers(),
      data: request.postData() ?? '',
    });
    await context.setOffline(true);
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('publish-submit').click();
  await expect(page.getByTestId('publish-title')).toHaveCount(0);
  await page
    .getByRole('heading', { name: 'New post' })
    .locator('..')
    .getByRole('button', { name: 'Close' })
    .click();
  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-uploads').click();
  // Told in the interface's language, as waiting rather than as a refusal.
  await expect(page.getByTestId('upload-status')).toHaveText(WAITING);
  expect((await studio(service)).videos).toHaveLength(1);
  return buffer.length;
}

async function expectPublishedOnce(service: ServiceControl, bytes: number): Promise<void> {
  const after = await studio(service);
  expect(after.videos.map((v) => [v.bytes, v.fields.video_name])).toEqual([[bytes, 'Sunset over the sea']]);
  const counts = Object.values(after.chunk_post_counts).flatMap((c) => Object.values(c));
  expect(counts.length).toBeGreaterThan(0);
  expect(counts.every((n) => n === 1)).toBe(true);
}

test('in en: a finalise answer lost offline goes on when the connection returns, publishing once', async ({
  page,
  context,
  service,
}) => {
  const bytes = await publishLosingFinalise(page, context, service);
  await context.setOffline(false);
  await expect(page.getByTestId('upload-status')).toHaveText(PUBLISHED, { timeout: 30_000 });
  await expectPublishedOnce(service, bytes);
});

test('in en: a finalise answer lost offline goes on at the next start, publishing once', async ({
  page,
  context,
  service,
}) => {
  const bytes = await publishLosingFinalise(page, context, service);
  // The app ends while offline; the connection comes back with no page to hear it.
  await page.close();
  await context.setOffline(false);
  const next = await context.newPage();
  await next.goto('/home');
  await next.getByTestId('transfer-header-action').click();
  await next.getByTestId('transfer-tab-uploads').click();
  await expect(next.getByTestId('upload-status')).toHaveText(PUBLISHED, { timeout: 30_000 });
  await expectPublishedOnce(service, bytes);
});

test('in en: a page reloaded as the finalise is answered goes on at the next start, publishing once', async ({
  page,
  service,
}) => {
  const buffer = await shortVideoForm(page, service);
  // The service makes the video; its answer never reaches the page, which is reloaded meanwhile.
  // The request is held until then: let through, it would be sent again and answered, and the
  // page would finish the publish before the reload.
  let made: () => void = () => undefined;
  const finalised = new Promise<void>((resolve) => (made = resolve));
  let reloaded: () => void = () => undefined;
  const gone = new Promise<void>((resolve) => (reloaded = resolve));
  let held = false;
  await page.route('**/studio_app_api/save_video_upload', async (route) => {
    if (held) return route.fallback();
    held = true;
    const request = route.request();
    await service.api.post('/index.php/studio_app_api/save_video_upload', {
      headers: request.headers(),
      data: request.postData() ?? '',
    });
    made();
    await gone;
    // The page that sent it is gone, and its request with it.
    await route.abort().catch(() => undefined);
  });
  await page.getByTestId('publish-submit').click();
  await finalised;
  await page.goto('/home');
  reloaded();
  await page.getByTestId('transfer-header-action').click();
  await page.getByTestId('transfer-tab-uploads').click();
  await expect(page.getByTestId('upload-status')).toHaveText(PUBLISHED, { timeout: 30_000 });
  await expectPublishedOnce(service, buffer.length);
});

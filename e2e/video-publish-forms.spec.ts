/*
 * Publishes one short and one long clip through the real upload flow, once per language, and
 * compares what the studio service recorded with what was typed and picked. Each test clears the
 * studio record, lets `openPublishPage` sign in and upload, works through the form, submits, and
 * reads the result back with `publishedVideo`. The record and the runtime configuration live on
 * the service and outlast a page, so the clearing has to come first and the long test has to take
 * its configuration back.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The video forms on the publishing road. A short clip through "/create": the middle frame becomes
// the cover by itself and the caption gives the title and tags. A long clip (the short limit served
// as 15 s): title, "Suggest", a category, a ".vtt" subtitle, the watermark and an own cover. The
// studio service's record holds each of them.

const SHORT = 'local-service/media/video/sample.mp4';
/**
 * Has to run longer than the 15 seconds the long test serves as the short limit, or the long form
 * would not open.
 */
const LONG = 'local-service/media/video/clip-20s.mp4';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The Persian cue makes the later text comparison cover the encoding as well: `Buffer.from` writes
 * it as UTF-8 and the record must give back the same string.
 */
const VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:02.000\nسلام\n';

/**
 * The service's JSON is cast to this shape without a check, so a renamed property shows up as a
 * failed assertion, not as a type error. Form values sit in `fields` as strings, which is why a
 * category is compared with '1' and not 1.
 */
interface StudioVideo {
  id: number;
  title: string;
  bytes: number;
  coverId: string;
  coverName: string;
  coverBytes: number;
  subtitle: string;
  subtitleText: string;
  fields: Record<string, string>;
}

/**
 * `travel` is English in both rows because that category's label is expected to fall back in the
 * Persian run.
 */
const TEXTS = {
  fa: { travel: 'Travel', film: 'فیلم', noPlaylist: 'بدون پلی‌لیست' },
  en: { travel: 'Travel', film: 'Film', noPlaylist: 'No playlist' },
} as const;

/**
 * The status texts here are matched as they stand in both the `fa` and the `en` run.
 */
const FRAME_SAVED = 'فریم انتخابشده برای انتشار ذخیره شد';
// Before any choice the stage says it took the middle frame by itself.
const MIDDLE_FRAME_SAVED = 'فریم میانه ویدیو خودکار برای کاور ذخیره شد';
const OWN_COVER = 'کاور شخصی انتخاب شده';
const SAVE_FAILED = 'ذخیره فریم انجام نشد؛ دوباره امتحان کنید.';

/**
 * Preferences and session are stored before the page is opened, so the app starts with them in
 * place. Returns the clip's size in bytes, which the tests compare with the size the service
 * recorded. It stops after the editor step, leaving the caller to check which form appeared.
 */
async function openPublishPage(
  page: Page,
  lang: 'fa' | 'en',
  clip: string,
  account: 'sara' | 'omid' = 'omid',
): Promise<number> {
  await storePreferences(page, { theme: 'light', local: lang });
  if (account === 'sara') {
    await storeSessionToken(page, 'demo-token-101', {
      username: 'sara.rahimi',
      profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
    });
  } else {
    await storeSessionToken(page, 'demo-token-102', {
      username: 'omid.k',
      profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
    });
  }
  const buffer = await readFile(clip);
  await page.goto('/create');
  const gallery = page.getByTestId('picker-gallery');
  await expect(gallery).toBeVisible();
  // The wait starts before the click and is awaited after it: awaiting it first would hang, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer }]);
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-continue').click();
  return buffer.length;
}

/**
 * Polls for up to 30 seconds, as the record may appear after the form has closed. The poll only
 * yields the name, so the whole entry is kept in the outer variable. It takes the first entry in
 * the list, which is the new video only if the caller cleared the record beforehand.
 */
async function publishedVideo(service: {
  api: { get: (u: string) => Promise<{ json: () => Promise<unknown> }> };
}) {
  let video: StudioVideo | undefined;
  await expect
    .poll(
      async () => {
        const studio = (await (await service.api.get('/__service/studio')).json()) as {
          videos: StudioVideo[];
        };
        video = studio.videos[0];
        return video?.fields.video_name ?? null;
      },
      { timeout: 30_000 },
    )
    .not.toBeNull();
  // The poll cannot pass without an entry; this check narrows the type for the return.
  if (!video) throw new Error('No video was published');
  return video;
}

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a short clip takes its middle frame as the cover and its title and tags from the caption`, async ({
    page,
    service,
  }, info) => {
    await service.api.delete('/__service/studio');
    const size = await openPublishPage(page, lang, SHORT);
    const form = page.getByTestId('short-video-form');
    await expect(form).toBeVisible();
    const stage = form.getByTestId('cover-stage');
    // Suggestions count from 0, so the middle one of five has index 2.
    await expect(stage.getByTestId('cover-suggestions').getByRole('listitem')).toHaveCount(5);
    // The middle suggestion is picked and saved without a tap.
    await expect(stage.getByTestId('cover-suggestion-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(stage.getByTestId('cover-status')).toHaveText(MIDDLE_FRAME_SAVED);
    await expect(form.getByTestId('video-preview')).toBeVisible();
    // A frame from the chooser replaces it at full size and highlights no suggestion.
    await stage.getByTestId('cover-any-frame').click();
    const shown = page.getByTestId('cover-chooser-preview').locator('img');
    await expect(shown).toBeVisible();
    // Until a release it shows the middle suggestion; then a frame of the preview's own size.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(100);
    // One key press sends both the key down and the key up, so it moves the slider and releases
    // it.
    await page.getByTestId('cover-chooser-slider').focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(220);
    await page.getByTestId('cover-chooser-choose').click();
    await expect(page.getByTestId('cover-chooser-slider')).toHaveCount(0);
    await expect(stage.locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(stage.getByTestId('cover-status')).toHaveText(FRAME_SAVED);
    // The first line must become the title, and the hashtags of the second line the tags.
    await form.getByTestId('video-caption').fill('غروب دریا rasht\n#سفر #شمال رفتیم');
    await page.screenshot({ path: info.outputPath(`short-video-form-${lang}.png`), fullPage: true });

    await page.getByTestId('publish-submit').click();
    await expect(page.getByTestId('publish-title')).toHaveCount(0);
    const video = await publishedVideo(service);
    expect(video.bytes).toBe(size);
    expect(video.coverId).not.toBe('');
    expect(video.coverName).toMatch(/^varnu_cover_\d+\.jpg$/);
    expect(video.coverBytes).toBeGreaterThanOrEqual(1000);
    expect(video.title).toBe('غروب دریا rasht');
    // Order and additional tags are left open here; a missing tag list fails.
    expect(video.fields.video_tags?.split(',')).toEqual(expect.arrayContaining(['سفر', 'شمال']));
  });

  test(`in ${lang}: a long clip with a suggested title's tags, a category, a subtitle, the watermark and an own cover`, async ({
    page,
    service,
  }, info) => {
    await service.api.delete('/__service/studio');
    const config = JSON.parse(await readFile('local-service/fixtures/runtime-config.json', 'utf8')) as {
      values: Record<string, unknown>;
    };
    // One value is changed in the full fixture document, so the rest of the configuration stays as
    // the fixture has it. It is sent before the page opens, so the upload is already judged by the
    // new limit.
    config.values['video.short_max_duration_seconds'] = 15;
    await service.api.put('/__service/config/runtime', { data: { document: config } });
    try {
      const size = await openPublishPage(page, lang, LONG, 'sara');
      const form = page.getByTestId('long-video-form');
      await expect(form).toBeVisible();
      const stage = form.getByTestId('cover-stage');
      await expect(stage.getByTestId('cover-status')).toHaveText(MIDDLE_FRAME_SAVED);

      await form.getByTestId('video-title').fill('سفر شمال');
      await form.getByTestId('video-description').fill('A road along the sea');
      await form.getByTestId('video-category').click();
      // One locator serves both the category and the playlist picker, so the sheet must be gone
      // after the first choice before the second is opened.
      const sheet = page.getByTestId('create-picker-sheet');
      // Labels by language: a blank name of the language falls back.
      await expect(sheet.getByTestId('create-picker-option-3')).toHaveText(TEXTS[lang].travel);
      await sheet.getByTestId('create-picker-option-1').click();
      await expect(sheet).toHaveCount(0);
      await expect(form.getByTestId('video-category-value')).toHaveText(TEXTS[lang].film);

      await form.getByTestId('more-settings-toggle').click();
      await expect(form.getByTestId('video-playlist-value')).toHaveText(TEXTS[lang].noPlaylist);
      await form.getByTestId('video-playlist').click();
      await expect(sheet.getByTestId(/^create-picker-option-/).first()).toHaveText(TEXTS[lang].noPlaylist);
      // The number in the option's test id is the value published: 501 shows as "Trips" in the
      // form and arrives as `video_playlist` '501'.
      await sheet.getByTestId('create-picker-option-501').click();
      await expect(form.getByTestId('video-playlist-value')).toHaveText('Trips');

      await form.getByTestId('video-suggest-tags').click();
      await expect(form.getByTestId('video-tags')).toHaveValue('سفر,طبیعت,جاده,شمال,جنگل');

      // A ".txt" is left out although picked; the ".vtt" is kept.
      const input = form.getByTestId('video-subtitle-input');
      await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
      await expect(form.getByTestId('video-subtitle-clear')).toHaveCount(0);
      await input.setInputFiles({ name: 'captions.vtt', mimeType: 'text/vtt', buffer: Buffer.from(VTT) });
      await expect(form.getByTestId('video-subtitle-name')).toContainText('captions.vtt');
      await form.getByTestId('video-watermark').click();
      await expect(form.getByTestId('video-watermark')).toHaveAttribute('aria-checked', 'true');

      // A pick that is no picture is refused and the saved frame stays; a real one becomes the cover.
      const own = stage.getByTestId('cover-own-picture-input');
      // Name and MIME type both claim a PNG while the bytes are plain text, so only reading the
      // content can tell it is no picture.
      await own.setInputFiles({
        name: 'broken.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not a picture'),
      });
      await expect(page.getByText(SAVE_FAILED)).toBeVisible();
      await expect(stage.getByTestId('cover-status')).toHaveText(MIDDLE_FRAME_SAVED);
      await own.setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
      await expect(stage.getByTestId('cover-status')).toHaveText(OWN_COVER);
      await page.screenshot({ path: info.outputPath(`long-video-form-${lang}.png`), fullPage: true });

      await page.getByTestId('publish-submit').click();
      await expect(page.getByTestId('publish-title')).toHaveCount(0);
      const video = await publishedVideo(service);
      expect(video.bytes).toBe(size);
      expect(video.title).toBe('سفر شمال');
      expect(video.coverId).not.toBe('');
      // Saved frames are named `varnu_cover_` plus digits, as the short clip's test checks, so
      // another name shows that the picked picture replaced the frame.
      expect(video.coverName).not.toMatch(/^varnu_cover_/);
      expect(video.subtitle).toBe('captions.vtt');
      expect(video.subtitleText).toBe(VTT);
      expect(video.fields).toMatchObject({
        video_info: 'A road along the sea',
        video_category: '1',
        video_playlist: '501',
        video_tags: 'سفر,طبیعت,جاده,شمال,جنگل',
        video_watermark: 'on',
      });
    } finally {
      // Runs even when an assertion above fails; otherwise later tests on the same service would
      // still get the 15-second limit.
      await service.api.delete('/__service/config/runtime');
    }
  });
}

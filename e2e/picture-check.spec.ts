/*
 * Hands files to the app's file check by three ways in: straight to the function the check page
 * puts on `window`, through the create hub's gallery picker, and through the attach sheet of a
 * chat. The first test runs a table of byte buffers and compares the verdicts in one go, null for
 * a file taken and a Persian sentence for one refused. The road tests look for the English reason
 * on screen instead. Where one of them claims that nothing was sent, it starts listening for
 * upload requests before it picks the file.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { OMID, openChat, SARA, signIn } from './chat-session';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { blankPng } from './pictures';

// The one file check every road runs before a byte leaves, in the browser with its own decoders
// (src/test/pages/create-draft-page.tsx), a HEIF header with markup behind it on the post and
// chat roads, and a picture of 400 million pixels on both (the story road's are in
// story-start.spec.ts).

const PAGE = '/e2e/create-draft.html';

interface CheckPage {
  /**
   * A plain number array passes through `page.evaluate` unchanged, which is why the bytes do not
   * travel as a Buffer. The answer is null for a file taken, otherwise the refusal text.
   */
  createDraft: {
    checkFile(
      bytes: number[],
      name: string,
      mime: string,
      kind: 'picture' | 'video' | 'subtitle',
      maxBytes?: number,
    ): Promise<string | null>;
  };
}

/** The refusals as the roads tell them in English. */
const TEXTS = {
  heif: 'This HEIF picture cannot be read on this device. Save it as JPEG or PNG and choose it again.',
  huge: 'This picture is too large (20000 × 20000 pixels). Choose a picture of at most 64 megapixels.',
} as const;

/** The same refusals as the check page tells them, in its language (Persian). */
const FA = {
  picture: 'این فایل تصویری خواندنی نیست. تصویر دیگری انتخاب کنید.',
  heif: 'این تصویر HEIF روی این دستگاه خواندنی نیست. آن را با قالب JPEG یا PNG ذخیره کنید و دوباره انتخاب کنید.',
  video: 'این فایل ویدیویی خواندنی نیست. ویدیوی دیگری انتخاب کنید.',
  subtitle: 'این فایل زیرنویس SRT یا WebVTT نیست.',
  // The sizes come in as strings because the sentence shows them in Persian digits, so a number
  // put in here would print Latin ones.
  huge: (w: string, h: string) =>
    `ابعاد این تصویر بیش از حد بزرگ است (${w} × ${h} پیکسل). تصویری تا ۶۴ مگاپیکسل انتخاب کنید.`,
} as const;

/** A PNG signature and an IHDR declaring the size, and nothing behind it: no picture, only a claim. */
function pngHeaderAlone(width: number, height: number): Buffer {
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC: 4 + 4 + 13 + 4 = 25. The CRC
  // bytes at the end stay zero.
  const ihdr = Buffer.alloc(25);
  // The length field counts the 13 data bytes alone, not the type or the CRC.
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'ascii');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  // Bit depth 8 and colour type 6 (RGB with alpha), then the standard compression, filter and
  // interlace methods, all 0.
  ihdr.set([8, 6, 0, 0, 0], 16);
  // The signature constant is declared further down; that works because this function is called
  // only inside a test, once the module has finished loading.
  return Buffer.concat([PNG_SIGNATURE, ihdr]);
}

const MARKUP = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');
/**
 * The box length in the first four bytes counts itself: 4 + 16 letters + 4 zero bytes = 24. A
 * change to the letters must keep this sum right.
 */
const HEIF_HEADER = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheicmif1heic'), Buffer.alloc(4)]);
/**
 * The box length still says 24, so the markup lies outside the box and the start is the same as
 * that of the header alone. Both are expected to get the same HEIF refusal.
 */
const HEIF_THEN_MARKUP = Buffer.concat([HEIF_HEADER, MARKUP]);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>');

/** A second of a canvas recorded by the browser as WebM. */
async function recordedWebm(page: Page): Promise<number[]> {
  // This function runs inside the page, so it can use nothing from the surrounding module, and its
  // result has to be plain data.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The promise is set up before recording starts, so the stop event cannot fire without a
    // listener.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 30; frame += 1) {
      if (context) {
        // The hue moves by 12 degrees a frame, from 0 to 348 at frame 29, so no two frames look
        // alike and the canvas stream has a new picture to capture each time.
        context.fillStyle = `hsl(${String(frame * 12)} 80% 50%)`;
        context.fillRect(0, 0, 160, 120);
      }
      // Waiting for the next animation frame lets the canvas be painted between fills; without it
      // the loop would end before the recorder saw more than the last colour.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    recorder.stop();
    // The recorder delivers its last data before it reports the stop, so `parts` is complete only
    // after this wait.
    await stopped;
    return [...new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())];
  });
}

test('the file check takes real files and refuses hostile ones by what they hold', async ({ page }) => {
  await page.goto(PAGE);
  const jpeg = await readFile('local-service/media/video/thumbnails.jpg');
  const png = await readFile('public/icon-192.png');
  const srt = await readFile('local-service/fixtures/subtitles/sample.srt');
  const webm = Buffer.from(await recordedWebm(page));
  // Each row holds a label, the bytes, the file name, its type, the kind asked for, the expected
  // verdict and sometimes a byte limit. The two bare IHDR rows part at the pixel limit: 8,000 x
  // 8,000 is exactly 64 million, so it passes the size rule and is refused as unreadable, while
  // 65,535 x 65,535 is refused for its size.
  const cases: [string, Buffer, string, string, 'picture' | 'video' | 'subtitle', string | null, number?][] = [
    ['JPEG', jpeg, 'photo.jpg', 'image/jpeg', 'picture', null],
    ['PNG', png, 'icon.png', 'image/png', 'picture', null],
    ['WebP', await readFile('local-service/web-assets/profile-covers/aurora.webp'), 'c.webp', 'image/webp', 'picture', null],
    ['MP4', await readFile('local-service/media/video/sample.mp4'), 'clip.mp4', 'video/mp4', 'video', null],
    ['WebM', webm, 'clip.webm', 'video/webm', 'video', null],
    ['SRT', srt, 'fa.srt', 'application/x-subrip', 'subtitle', null],
    ['WebVTT', await readFile('local-service/fixtures/subtitles/sample.vtt'), 'en.vtt', 'text/vtt', 'subtitle', null],
    ['markup named .jpg', MARKUP, 'holiday.jpg', 'image/jpeg', 'picture', FA.picture],
    ['markup named .mp4', MARKUP, 'clip.mp4', 'video/mp4', 'video', FA.video],
    ['an SVG with a script named .png', SVG, 'logo.png', 'image/png', 'picture', FA.picture],
    ['a truncated JPEG', jpeg.subarray(0, 600), 'half.jpg', 'image/jpeg', 'picture', FA.picture],
    ['a truncated MP4 header', (await readFile('local-service/media/video/sample.mp4')).subarray(0, 64), 'c.mp4', 'video/mp4', 'video', FA.video],
    ['zero bytes', Buffer.alloc(0), 'empty.png', 'image/png', 'picture', FA.picture],
    ['a PNG signature alone', PNG_SIGNATURE, 'sig.png', 'image/png', 'picture', FA.picture],
    ['a HEIF header alone', HEIF_HEADER, 'phone.heic', 'image/heic', 'picture', FA.heif],
    ['a HEIF header followed by markup', HEIF_THEN_MARKUP, 'phone.heic', 'image/heic', 'picture', FA.heif],
    ['a PNG signature followed by markup', Buffer.concat([PNG_SIGNATURE, MARKUP]), 'p.png', 'image/png', 'picture', FA.picture],
    ['a valid first cue followed by a page', Buffer.concat([srt.subarray(0, 60), Buffer.from('\n\n'), MARKUP]), 'fa.srt', 'text/plain', 'subtitle', FA.subtitle],
    ['a subtitle named .mp4', srt, 'fa.mp4', 'video/mp4', 'subtitle', FA.subtitle],
    ['a valid PNG of 20,000 x 20,000 pixels', blankPng(20_000, 20_000), 'huge.png', 'image/png', 'picture', FA.huge('۲۰۰۰۰', '۲۰۰۰۰')],
    ['an IHDR declaring 65,535 x 65,535 alone', pngHeaderAlone(65_535, 65_535), 'h.png', 'image/png', 'picture', FA.huge('۶۵۵۳۵', '۶۵۵۳۵')],
    ['an IHDR declaring 8,000 x 8,000 with no pixels', pngHeaderAlone(8000, 8000), 'h.png', 'image/png', 'picture', FA.picture],
    ['a picture over the road limit', png, 'icon.png', 'image/png', 'picture', 'حجم این فایل بیشتر از ۱ مگابایت است. فایل کوچک‌تری انتخاب کنید.', 4096],
  ];
  const verdicts: [string, string | null][] = [];
  // The expected verdict is skipped here and read again in the comparison below. Rows without a
  // seventh entry leave `maxBytes` undefined, so no limit is passed for them.
  for (const [what, bytes, name, mime, kind, , maxBytes] of cases) {
    const refused = await page.evaluate(
      (arg) => (window as unknown as CheckPage).createDraft.checkFile(arg.bytes, arg.name, arg.mime, arg.kind, arg.maxBytes),
      { bytes: [...bytes], name, mime, kind, maxBytes },
    );
    // Verdicts are gathered with their labels rather than asserted one by one, so a failing run
    // shows all the rows that differ instead of stopping at the first.
    verdicts.push([what, refused]);
  }
  expect(verdicts).toEqual(cases.map(([what, , , , , expected]) => [what, expected]));
});

/** Watches the page for requests to the paths; the list of those sent. */
function sentTo(page: Page, paths: readonly string[]): string[] {
  // The caller gets this same array and the listener goes on filling it, so it must be read after
  // the action under test, not when it is returned.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (paths.some((p) => request.url().includes(p))) sent.push(request.url());
  });
  return sent;
}

/** Omid's create hub with the files handed to its gallery picker; the post road's requests sent meanwhile. */
async function pickForPost(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } | { name: string; mimeType: string; buffer: Buffer }[],
): Promise<string[]> {
  // Language and session are stored before the page is opened, so the app starts signed in and in
  // English, the language of `TEXTS`.
  await storePreferences(page, { theme: 'light', local: 'en' });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
  // Listening starts before the navigation, so an upload sent at any point from the page load
  // onwards is caught.
  const sent = sentTo(page, ['studio_app_api/create_new_post', 'studio_app_api/upload_post_image']);
  await page.goto('/create');
  const gallery = page.getByTestId('picker-gallery');
  await expect(gallery).toBeVisible();
  // The wait is set up before the click and awaited after it; a chooser opened by the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(file);
  return sent;
}

/** The files handed to the attach sheet's gallery picker in Sara's open conversation with Omid. */
async function pickInChat(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The conversation must already be open, since the attach button belongs to its composer.
  await page.getByTestId('composer-attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-tool-gallery').click();
  await (await chooser).setFiles(files);
}

for (const [what, file, reason] of [
  ['a HEIF header followed by markup', { name: 'phone.heic', mimeType: 'image/heic', buffer: HEIF_THEN_MARKUP }, TEXTS.heif],
  ['a picture of 400 million pixels', { name: 'huge.png', mimeType: 'image/png', buffer: blankPng(20_000, 20_000) }, TEXTS.huge],
] as const) {
  test(`${what} is refused on the post road, with nothing of it sent`, async ({ page }) => {
    const sent = await pickForPost(page, file);
    await expect(page.getByText(reason)).toBeVisible();
    await expect(page.getByTestId('image-post-form')).toHaveCount(0);
    await expect(page.getByTestId('picker-gallery')).toBeVisible();
    // The list is read once, without retrying, so it comes after the visible reason: by then the
    // check has given its verdict.
    expect(sent).toEqual([]);
  });
}

test('on the post road a good picture picked with one too large to decode is kept, the other refused with its reason', async ({
  page,
}) => {
  const sent = await pickForPost(page, [
    { name: 'wide.png', mimeType: 'image/png', buffer: blankPng(300, 200) },
    { name: 'huge.png', mimeType: 'image/png', buffer: blankPng(20_000, 20_000) },
  ]);
  await expect(page.getByText(TEXTS.huge)).toBeVisible();
  // The draft holds the good one: its preview shows and the way on to the post is offered.
  await expect(page.getByTestId('picker-preview').locator('img')).toBeVisible();
  await expect(page.getByTestId('picker-next')).toBeVisible();
  // Even the good picture has not left the browser, because choosing files only fills the draft.
  expect(sent).toEqual([]);
});

test('a HEIF header followed by markup is refused on the chat road, with nothing of it sent', async ({
  page,
  service,
}) => {
  await service.api.delete('/__service/chat');
  await signIn(page, SARA, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  const sent = sentTo(page, ['chat/upload_status', 'chat/upload_chunk', 'chat/upload_finish']);
  await pickInChat(page, [{ name: 'phone.heic', mimeType: 'image/heic', buffer: HEIF_THEN_MARKUP }]);
  // Here the HEIF file does reach the strip as a tile and is refused only on sending, unlike the
  // oversized picture in the next test, which is left out at the pick.
  await expect(page.getByTestId('attachment-tile')).toHaveCount(1);
  await page.getByTestId('composer-send').click();
  await expect(page.getByText(TEXTS.heif)).toBeVisible();
  expect(sent).toEqual([]);
  await service.api.delete('/__service/chat');
});

test('on the chat road a picture too large to decode is left out at the pick with its reason, a large one is scaled, and the draft stays', async ({
  page,
}) => {
  await signIn(page, SARA, 'en');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  const field = page.getByTestId('composer-field');
  // Text is typed before the pick so that the last assertion can show the refusal did not clear
  // the draft.
  await field.fill('the view from the top');
  await pickInChat(page, [
    { name: 'huge.png', mimeType: 'image/png', buffer: blankPng(20_000, 20_000) },
    { name: 'wide.png', mimeType: 'image/png', buffer: blankPng(3000, 1500) },
  ]);
  await expect(page.getByText(TEXTS.huge)).toBeVisible();
  // Only the picture that can be sent reaches the strip, redrawn within 2048 pixels.
  const tiles = page.getByTestId('attachment-tile');
  await expect(tiles).toHaveCount(1);
  // An image reports a natural size of 0 until it has loaded, hence the polling. The longer side
  // goes from 3000 to 2048, and the same factor takes 1500 to 1024.
  await expect
    .poll(() =>
      tiles
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    )
    .toEqual([2048, 1024]);
  await expect(field).toHaveValue('the view from the top');
});

import { readFile } from 'node:fs/promises';
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
} from 'mediabunny';
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// The video editor on the publishing road: "/create", the sample clip (4 s, 640 x 360, AAC),
// "Edit": the kept range 1 to 3 s, the left half, one turn, a flip, a filter and a text, Done. The
// render's first frame matches the preview that was shown; the draft checks the rendered video
// again, the form shows, and the studio service's assembled file is the rendered one.

const SAMPLE = 'local-service/media/video/sample.mp4';
const LONG = 'local-service/media/video/clip-20s.mp4';
/** The grid both pictures are reduced to: averaging cells smooths the two encoders' noise away. */
const GRID = { width: 36, height: 32 };

interface StudioVideo {
  bytes: number;
  fields: Record<string, string>;
}

/** The rendered files in the private file system: their names and bytes. */
async function renderedFiles(page: Page): Promise<{ name: string; base64: string }[]> {
  return await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('tmp');
    } catch {
      return [];
    }
    const out: { name: string; base64: string }[] = [];
    for await (const [name, handle] of dir.entries() as AsyncIterable<[string, FileSystemFileHandle]>) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      out.push({ name, base64: btoa(text) });
    }
    return out;
  });
}

/** The names of the files in the private file system's render folder. */
async function renderedNames(page: Page): Promise<string[]> {
  return await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const dir = await root.getDirectoryHandle('tmp');
      for await (const name of dir.keys()) names.push(name);
    } catch {
      // No render has made the folder yet.
    }
    return names;
  });
}

async function probe(bytes: Buffer) {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  const video = await input.getPrimaryVideoTrack();
  const audio = await input.getPrimaryAudioTrack();
  return {
    seconds: await input.computeDuration(),
    width: await video?.getDisplayWidth(),
    height: await video?.getDisplayHeight(),
    videoCodec: await video?.getCodec(),
    audioCodec: (await audio?.getCodec()) ?? null,
  };
}

/**
 * The preview as the user saw it (a screenshot of the editing surface) and the rendered file's first
 * frame, both reduced to the grid: the mean difference per channel, and the same against the preview
 * mirrored, which a missing or doubled flip would match instead.
 */
async function compareWithPreview(page: Page, preview: Buffer, renderedName: string) {
  return await page.evaluate(
    async ({ png, name, grid }) => {
      const reduce = (image: CanvasImageSource, mirror: boolean) => {
        const canvas = new OffscreenCanvas(grid.width, grid.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.imageSmoothingQuality = 'high';
        if (mirror) {
          context.translate(grid.width, 0);
          context.scale(-1, 1);
        }
        context.drawImage(image, 0, 0, grid.width, grid.height);
        return context.getImageData(0, 0, grid.width, grid.height).data;
      };
      // The page's policy admits no data: address, so the screenshot's bytes come as a blob.
      const shot = await createImageBitmap(
        new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }),
      );
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle(name)).getFile();
      // On screen and seeked to its start, so its first frame is decoded and presented before it is read.
      const video = document.createElement('video');
      video.muted = true;
      video.style.cssText = 'position:fixed;inset-block-start:0;inline-size:90px';
      const url = URL.createObjectURL(file);
      video.src = url;
      document.body.append(video);
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => {
          resolve();
        };
        video.onerror = () => {
          reject(new Error('the render does not play'));
        };
      });
      const presented = new Promise((resolve) => video.requestVideoFrameCallback(resolve));
      video.currentTime = 0;
      await presented;
      const frame = reduce(video, false);
      video.remove();
      URL.revokeObjectURL(url);
      const difference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let sum = 0;
        let count = 0;
        for (let i = 0; i < a.length; i += 4) {
          for (let c = 0; c < 3; c += 1) {
            sum += Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0));
            count += 1;
          }
        }
        return sum / count;
      };
      return {
        same: difference(reduce(shot, false), frame),
        mirrored: difference(reduce(shot, true), frame),
      };
    },
    { png: preview.toString('base64'), name: renderedName, grid: GRID },
  );
}

/** The shown picture's crop box: its end edge (the right one) dragged to the middle keeps the left half. */
async function cropToLeftHalf(page: Page) {
  const stage = page.getByTestId('varnu-editor').locator('.konvajs-content');
  const box = await stage.boundingBox();
  if (!box) throw new Error('no crop box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 - 2, y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the paused preview shows the frame at `ms` and the surface has drawn it. */
async function previewAt(page: Page, ms: number) {
  await page.waitForFunction((seconds) => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-editor-page"] video');
    return (
      video !== null &&
      video.paused &&
      !video.seeking &&
      video.readyState >= 2 &&
      Math.abs(video.currentTime - seconds) < 0.001
    );
  }, ms / 1000);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

async function setRange(page: Page, testId: string, ms: number) {
  const handle = page.getByTestId(testId);
  await handle.fill(String(ms));
  // Letting go of the handle is the key's release.
  await handle.press('Shift');
}

/** Omid, in `lang`, picks `file` on the publishing road and opens it in the editor, which gets ready. */
async function openInEditor(page: Page, lang: 'fa' | 'en', file: { name: string; buffer: Buffer }) {
  await storePreferences(page, { theme: 'dark', local: lang });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/create');
  const gallery = page.getByTestId('picker-gallery');
  await expect(gallery).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles([{ ...file, mimeType: 'video/mp4' }]);
  await page.getByTestId('picker-next').click();
  await page.getByTestId('media-editor-edit').click();
  const editor = page.getByTestId('varnu-editor');
  await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
  return editor;
}

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: a clip trimmed, turned, flipped, filtered and titled is rendered and published`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    await service.api.delete('/__service/studio');
    const editor = await openInEditor(page, lang, { name: 'clip.mp4', buffer: await readFile(SAMPLE) });
    const bar = editor.getByTestId('video-trim-bar');
    await expect(bar).toHaveAttribute('dir', 'ltr');
    await expect(bar.locator('img')).toHaveCount(12, { timeout: 20_000 });

    // The kept range may not be shorter than 2 s: an end at 1.5 s stays 2 s after the start.
    await setRange(page, 'video-trim-end', 1500);
    await expect(editor.getByTestId('video-trim-end')).toHaveValue('2000');
    await setRange(page, 'video-trim-end', 3000);
    await setRange(page, 'video-trim-start', 1000);
    await expect(editor.getByTestId('video-trim-start')).toHaveValue('1000');

    // The left half, one turn, a flip: the shown picture is the half turned, 360 x 320.
    await editor.getByTestId('editor-tool-crop').click();
    await cropToLeftHalf(page);
    await editor.getByTestId('editor-rotate').click();
    await editor.getByTestId('editor-flip').click();
    await editor.getByTestId('editor-tool-done').click();
    await editor.getByTestId('editor-tool-filter').click();
    await editor.locator('[data-filter="Clarendon"]').click();
    await editor.getByTestId('editor-tool-done').click();
    await editor.getByTestId('editor-tool-text').click();
    await editor.getByTestId('editor-text-input').pressSequentially('Varnu');
    await editor.getByTestId('editor-tool-done').click();
    await expect(editor.getByTestId('editor-layer-canvas')).toHaveAttribute('data-layers', '1');
    const canvas = editor.getByTestId('editor-canvas');
    await expect(canvas).toHaveAttribute('data-width', '360');
    const shownHeight = Number(await canvas.getAttribute('data-height'));
    expect(Math.abs(shownHeight - 320)).toBeLessThanOrEqual(3);
    await previewAt(page, 1000);
    const preview = await canvas.locator('..').screenshot();

    await editor.getByTestId('editor-done').click();
    await expect(page.getByTestId('video-editor-page')).toHaveCount(0, { timeout: 60_000 });
    await expect(page.getByTestId('media-editor-video')).toBeVisible({ timeout: 20_000 });

    const files = await renderedFiles(page);
    expect(files).toHaveLength(1);
    const [rendered] = files;
    if (!rendered) throw new Error('no render');
    expect(rendered.name).toMatch(/^varnu_\d+\.mp4$/);
    const bytes = Buffer.from(rendered.base64, 'base64');
    const info = await probe(bytes);
    expect(Math.abs(info.seconds - 2)).toBeLessThanOrEqual(0.1);
    // One turn of the left half (320 x 360) swaps its sides.
    expect(info.width).toBe(360);
    expect(Math.abs((info.height ?? 0) - shownHeight)).toBeLessThanOrEqual(1);
    expect(['aac', 'opus']).toContain(info.audioCodec);
    const match = await compareWithPreview(page, preview, rendered.name);
    // About 5 on this clip, against about 27 for the mirrored preview.
    expect(match.same).toBeLessThan(12);
    expect(match.mirrored).toBeGreaterThan(match.same * 2);

    await page.getByTestId('media-editor-continue').click();
    await expect(page.getByTestId('short-video-form')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('video-caption').fill('Varnu edit');
    await page.getByTestId('publish-submit').click();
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
    expect(video?.bytes).toBe(bytes.length);
  });
}

test('muted in the editor and cropped square, the render has no sound track', async ({ page }) => {
  test.setTimeout(90_000);
  const editor = await openInEditor(page, 'en', { name: 'clip.mp4', buffer: await readFile(SAMPLE) });
  await editor.getByTestId('video-mute').click();
  await expect(editor.getByTestId('video-mute')).toHaveAttribute('aria-pressed', 'true');
  await editor.getByTestId('editor-tool-crop').click();
  await editor.locator('[data-ratio="1:1"]').click();
  await editor.getByTestId('editor-tool-done').click();
  await editor.getByTestId('editor-done').click();
  await expect(page.getByTestId('video-editor-page')).toHaveCount(0, { timeout: 60_000 });
  const [rendered] = await renderedFiles(page);
  if (!rendered) throw new Error('no render');
  const info = await probe(Buffer.from(rendered.base64, 'base64'));
  expect(info.audioCodec).toBeNull();
  expect(info.width).toBe(info.height);
  expect(Math.abs(info.seconds - 4)).toBeLessThanOrEqual(0.1);
});

/** The sample clip as a phone stores a portrait one: the same pictures, told to be shown a quarter turned. */
async function storedTurned(): Promise<Buffer> {
  const input = new Input({ source: new BufferSource(await readFile(SAMPLE)), formats: ALL_FORMATS });
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const conversion = await Conversion.init({ input, output, video: { rotate: 90 } });
  await conversion.execute();
  const buffer = output.target.buffer;
  if (!buffer) throw new Error('no clip');
  return Buffer.from(buffer);
}

test('a clip stored turned is rendered upright, as its preview shows it', async ({ page }) => {
  test.setTimeout(90_000);
  const editor = await openInEditor(page, 'en', { name: 'portrait.mp4', buffer: await storedTurned() });
  await editor.getByTestId('editor-tool-filter').click();
  await editor.locator('[data-filter="Clarendon"]').click();
  await editor.getByTestId('editor-tool-done').click();
  await previewAt(page, 0);
  const preview = await editor.getByTestId('editor-canvas').locator('..').screenshot();
  await editor.getByTestId('editor-done').click();
  await expect(page.getByTestId('video-editor-page')).toHaveCount(0, { timeout: 60_000 });
  const [rendered] = await renderedFiles(page);
  if (!rendered) throw new Error('no render');
  const info = await probe(Buffer.from(rendered.base64, 'base64'));
  expect([info.width, info.height]).toEqual([360, 640]);
  const match = await compareWithPreview(page, preview, rendered.name);
  expect(match.same).toBeLessThan(12);
  expect(match.mirrored).toBeGreaterThan(match.same * 2);
});

/** Omid opens the 20 s clip in the editor, gives it a filter and starts its render; the editor stays open. */
async function startFilteredRender(page: Page) {
  const editor = await openInEditor(page, 'en', { name: 'long.mp4', buffer: await readFile(LONG) });
  await editor.getByTestId('editor-tool-filter').click();
  await editor.locator('[data-filter="Clarendon"]').click();
  await editor.getByTestId('editor-tool-done').click();
  await editor.getByTestId('editor-done').click();
  return editor;
}

test('leaving the editor while it renders stops the render and deletes its partial file', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startFilteredRender(page);

  // The render is under way: its progress shows and its file has been opened for writing.
  const progress = page.getByTestId('video-render-progress');
  await expect(progress).toBeVisible({ timeout: 20_000 });
  // (Beside the file, the browser keeps the writer's swap file until the writer closes or aborts.)
  await expect
    .poll(async () => (await renderedNames(page)).filter((n) => /^varnu_\d+\.mp4$/.test(n)).length, {
      timeout: 20_000,
    })
    .toBe(1);
  expect(Number(await progress.getAttribute('aria-valuenow'))).toBeLessThan(100);
  await page.goBack();

  await expect(page.getByTestId('video-editor-page')).toHaveCount(0);
  await expect(page.getByTestId('media-editor-edit')).toBeVisible();
  await expect.poll(async () => await renderedNames(page), { timeout: 20_000 }).toEqual([]);
});

test('the render tells its figures and Cancel stops it, keeping the editor and the edit without a failure', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const editor = await startFilteredRender(page);

  const figures = page.getByTestId('video-render-figures');
  await expect(figures).toContainText(/\d+%/, { timeout: 20_000 });
  await expect(figures).toContainText(/about \d+ s left/, { timeout: 30_000 });
  await figures.getByTestId('video-render-cancel').click();
  await expect(figures).toHaveCount(0);
  await expect(page.getByTestId('video-editor-page')).toBeVisible();
  await expect(editor).toHaveAttribute('data-status', 'ready');
  await expect(page.getByText('The video could not be made. Try again.')).toHaveCount(0);
  await expect.poll(async () => await renderedNames(page), { timeout: 20_000 }).toEqual([]);
});

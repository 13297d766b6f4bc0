/*
 * Exercises the page's media reading and its upload queue in a real browser, through the
 * `createDraft` object found on `window`. Some tests hand over video files as arrays of bytes and
 * check the measured size, the length and the extracted frames. The others queue jobs while the
 * service answers chunks slowly, reload the page midway and read the service's counters to prove
 * that no chunk was posted twice. Those wait for `data-ready` before calling the page, and call
 * `stored()` before reloading.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';

const PAGE = '/e2e/create-draft.html';

/** What the page (src/test/pages/create-draft-page.tsx) offers the tests. */
interface DraftPage {
  createDraft: {
    /**
     * The file travels as plain numbers because `page.evaluate` passes serialisable values. An
     * entry can be null, so callers must allow for a missing frame.
     */
    frames(
      bytes: number[],
      timesMs: number[],
      width: number,
      height: number,
    ): Promise<({ bytes: number; type: string; width: number; height: number } | null)[]>;
    inspect(
      bytes: number[],
      name: string,
      mime: string,
      engine: 'engine' | 'fallback',
    ): Promise<{
      kind: string;
      mimeType: string;
      durationMs: number | null;
      width: number | null;
      height: number | null;
    }>;
  };
}

// The media script's MP4 (H.264, 640 x 360, 4 s) and the same tracks in a QuickTime file.
const CASES = [
  { file: 'local-service/media/video/sample.mp4', name: 'sample.mp4', mime: 'video/mp4' },
  { file: 'e2e/media/clip.mov', name: 'clip.MOV', mime: 'video/quicktime' },
] as const;

// Two files and two engines make four tests. The name handed over is separate from the path on
// disk: `clip.mov` is passed as `clip.MOV`, which covers an upper-case extension.
for (const { file, name, mime } of CASES) {
  for (const engine of ['engine', 'fallback'] as const) {
    test(`${name} gives its length and size through the ${engine}`, async ({ page }) => {
      await page.goto(PAGE);
      const bytes = [...(await readFile(file))];
      // The callback runs in the browser and cannot see this test's variables, so everything it
      // needs goes in as one tuple.
      const media = await page.evaluate(
        ([b, n, m, e]) => (window as unknown as DraftPage).createDraft.inspect(b, n, m, e),
        [bytes, name, mime, engine] as const,
      );
      expect(media).toMatchObject({ kind: 'video', mimeType: mime, width: 640, height: 360 });
      // The clip lasts 4000 ms, and a reading may be off by less than 100 ms either way.
      expect(media.durationMs).toBeGreaterThan(3900);
      expect(media.durationMs).toBeLessThan(4100);
    });
  }
}

/**
 * A second view of the same `window.createDraft`, with the queue's methods. The casts through
 * `unknown` check nothing at run time, so these signatures must be kept in step with the page by
 * hand.
 */
interface QueuePage {
  createDraft: {
    queueVideo(bytes: number): Promise<boolean>;
    queuePictures(count: number): Promise<boolean>;
    switchAllowed(): boolean;
    logout(): Promise<void>;
    stored(): Promise<void>;
    kept(): Promise<string[]>;
  };
}

interface Studio {
  /**
   * One record per upload, holding for each chunk how often it was posted. A value above 1 means
   * that a chunk was sent again.
   */
  chunk_post_counts: Record<string, Record<string, number>>;
  videos: { id: number; bytes: number }[];
  posts: { id: number; images: string[] }[];
  sessions: { name: string }[];
}

// The upload manager speaks the interface's language.
const UPLOAD_TEXTS = {
  fa: {
    queued: 'در صف',
    sending: 'در حال ارسال',
    pause: 'توقف',
    paused: 'متوقف شده',
    resume: 'ادامه',
    published: 'ثبت شد؛ منتظر بازبینی',
    empty: 'انتقالی در صف نیست.',
  },
  en: {
    queued: 'Queued',
    sending: 'Sending',
    pause: 'Pause',
    paused: 'Paused',
    resume: 'Resume',
    published: 'Published; awaiting review',
    empty: 'No transfers in the queue.',
  },
} as const;

for (const lang of ['fa', 'en'] as const) {
  const T = UPLOAD_TEXTS[lang];
  test(`publishes a queued video and post across a reload, one chunk post each (${lang})`, async ({
    page,
    service,
  }) => {
    await service.api.delete('/__service/studio');
    // Each stored chunk is answered late, so the test can act while the video is sent.
    await service.api.post('/__service/studio', { data: { chunk_delay_ms: 700 } });
    const studio = async () => (await (await service.api.get('/__service/studio')).json()) as Studio;
    // Counts the different chunks received, not the posts: `{ a: { 0: 1, 1: 2 } }` gives 2.
    const posted = async () =>
      Object.values((await studio()).chunk_post_counts).reduce((n, c) => n + Object.keys(c).length, 0);

    await page.goto(`${PAGE}?lang=${lang}`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    // The video is queued first, so it is the one being sent while the post waits. Its 6,291,456
    // bytes make the six chunks counted at the end.
    const queued = await page.evaluate(async () => {
      const d = (window as unknown as QueuePage).createDraft;
      return [await d.queueVideo(6 * 1_048_576), await d.queuePictures(2)];
    });
    expect(queued).toEqual([true, true]);
    const rows = page.getByRole('listitem');
    // Newest first: the post waits while the video is sent.
    await expect(rows.getByTestId('upload-status')).toHaveText([T.queued, T.sending]);
    // The list is newest first, so the video, queued before the post, is the second row.
    const video = rows.nth(1);
    await video.getByRole('button', { name: T.pause }).click();
    await expect(video.getByTestId('upload-status')).toHaveText(T.paused);
    await video.getByRole('button', { name: T.resume }).click();
    await expect(video.getByTestId('upload-status')).toHaveText(T.sending);
    expect(await page.evaluate(() => (window as unknown as QueuePage).createDraft.switchAllowed())).toBe(
      false,
    );

    // Reload with some of the chunks in, once the jobs' copies and records are written.
    await page.evaluate(() => (window as unknown as QueuePage).createDraft.stored());
    // The reload has to fall in the middle: at least two chunks are in, and the next check makes
    // sure that fewer than six are. Otherwise one side of the reload would have nothing to send.
    await expect.poll(posted, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(await posted()).toBeLessThan(6);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await expect(rows).toHaveCount(2);
    // Nothing is pressed after the reload, so both jobs must have been picked up again from what
    // was stored.
    await expect(rows.getByTestId('upload-status')).toHaveText([T.published, T.published], {
      timeout: 30_000,
    });
    const after = await studio();
    // One upload session: the new process went on with the old one's.
    expect([after.sessions.length, after.videos.map((v) => v.bytes)]).toEqual([1, [6 * 1_048_576]]);
    expect(after.posts.map((p) => p.images.length)).toEqual([2]);
    const counts = Object.values(after.chunk_post_counts).flatMap((c) => Object.values(c));
    // Six ones mean six chunks posted once each. A repeated chunk would show as 2, and a lost one
    // would shorten the list.
    expect(counts).toEqual([1, 1, 1, 1, 1, 1]);

    await page.evaluate(() => (window as unknown as QueuePage).createDraft.logout());
    await expect(page.getByText(T.empty)).toBeVisible();
    // Logging out must also remove what the queue had stored, not just empty the list on screen.
    expect(await page.evaluate(() => (window as unknown as QueuePage).createDraft.kept())).toEqual([]);
  });
}

test('a job whose last record write a closing page cut short comes back at the next start and publishes once', async ({
  page,
  service,
}) => {
  const T = UPLOAD_TEXTS.en;
  await service.api.delete('/__service/studio');
  await service.api.post('/__service/studio', { data: { chunk_delay_ms: 700 } });
  const studio = async () => (await (await service.api.get('/__service/studio')).json()) as Studio;
  await page.goto(`${PAGE}?lang=en`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(
    await page.evaluate(async () => {
      const d = (window as unknown as QueuePage).createDraft;
      const queued = await d.queueVideo(4 * 1_048_576);
      await d.stored();
      return queued;
    }),
  ).toBe(true);
  // Counts uploads that have received a chunk, so the record is cut only after sending has really
  // begun.
  await expect
    .poll(async () => Object.keys((await studio()).chunk_post_counts).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  // What a page closed between the write's two steps leaves: the new record whole in its
  // temporary file, the target already gone.
  const cut = await page.evaluate(async () => {
    // The origin's private file system, which survives the reload. Each job is a directory inside
    // the account's directory.
    const root = await navigator.storage.getDirectory();
    const account = await (await root.getDirectoryHandle('varnu_publish_queue_v1')).getDirectoryHandle('101');
    let jobs = 0;
    for await (const job of account.values()) {
      if (job.kind !== 'directory') continue;
      const text = await (await (await job.getFileHandle('record.json')).getFile()).text();
      const writable = await (await job.getFileHandle('record.json.tmp', { create: true })).createWritable();
      await writable.write(text);
      // What is written reaches the file only on `close()`, so this must finish before the record
      // is removed, or neither file would hold it.
      await writable.close();
      await job.removeEntry('record.json');
      jobs += 1;
    }
    return jobs;
  });
  // Guards the setup: with no job directory found, nothing would have been cut and the rest would
  // prove nothing.
  expect(cut).toBe(1);
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const rows = page.getByRole('listitem');
  await expect(rows.getByTestId('upload-status')).toHaveText([T.published], { timeout: 30_000 });
  const after = await studio();
  // One session and one video of 4,194,304 bytes: the job went on with its old upload and did not
  // start a second one.
  expect([after.sessions.length, after.videos.map((v) => v.bytes)]).toEqual([1, [4 * 1_048_576]]);
  expect(Object.values(after.chunk_post_counts).flatMap((c) => Object.values(c))).toEqual([1, 1, 1, 1]);
});

test('the frame extractor gives five suggestion frames and a full-size cover of the MP4', async ({
  page,
}) => {
  await page.goto(PAGE);
  const bytes = [...(await readFile('local-service/media/video/sample.mp4'))];
  // The times are the middles of five equal parts of the 4 s clip: each part is 800 ms, so the
  // first middle is 400 and the last 3600.
  const small = await page.evaluate(
    (b) => (window as unknown as DraftPage).createDraft.frames(b, [400, 1200, 2000, 2800, 3600], 100, 160),
    bytes,
  );
  expect(small).toHaveLength(5);
  for (const f of small) expect(f).toMatchObject({ type: 'image/jpeg', width: 100, height: 160 });
  const [cover] = await page.evaluate(
    (b) => (window as unknown as DraftPage).createDraft.frames(b, [2000], 720, 1280),
    bytes,
  );
  // The clip is 640 x 360, so a portrait result shows that the frame takes the size asked for and
  // not the video's own.
  expect(cover).toMatchObject({ type: 'image/jpeg', width: 720, height: 1280 });
  // A missing frame counts as 0 bytes and fails here too.
  expect(cover?.bytes ?? 0).toBeGreaterThanOrEqual(1000);
});

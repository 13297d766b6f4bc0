// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { setFault } from '@/test/service';
import { VideoUploadTexts as T } from '../../domain/video-list/video-panel-texts';
import {
  ChangingFile,
  MIB,
  resetStudio,
  studioFaults,
  studioOverService,
  studioState,
  videoFile,
  type SentRequest,
} from '../../testing/studio-publish-kit';

/**
 * Also the stem of the uploaded file's name: with an "mp4" extension the service sees this id plus
 * ".mp4".
 */
const ID = 'pub_0123456789abcdef';
/**
 * Both the GET that tests for a chunk and the POST that sends one use this route, so faults below
 * name the method they are meant for.
 */
const ROUTE = 'studio_app_api/video_chunk_upload';

// Cases set faults and leave upload sessions behind, so a reset follows each one to keep them
// independent.
afterEach(resetStudio);

/**
 * Leaves out the GET tests, so counts and chunk numbers concern only the chunks really sent.
 */
const chunkPosts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST' && r.path === ROUTE);
/**
 * Null stands for success, which lets a table expect "no failure text".
 */
const failureOf = (result: ResultWrapper<unknown>) => (result.isSuccess ? null : result.failure.message);

/**
 * Opens an upload session, sends the file through it and returns the kit with the destination,
 * result, progress values and control. A fresh control is made unless the caller passes one in
 * order to pause or cancel.
 */
async function upload(
  file: File | ChangingFile,
  options: {
    id?: string;
    control?: VideoUploadControl;
    onProgress?: (sent: number) => void;
    onSent?: (request: SentRequest) => void;
  } = {},
) {
  const kit = studioOverService();
  if (options.onSent) kit.onSent.push(options.onSent);
  // Opening the session does not show up in the kit's sent list: the cases that fail before a
  // request expect that list to be empty although this has run.
  const dest = await kit.videos.initVideoUpload();
  if (!dest.isSuccess) throw new Error('no upload session');
  const progress: number[] = [];
  const control = options.control ?? new VideoUploadControl();
  const result = await kit.videos.uploadVideoFileResumable(
    dest.data,
    file,
    (sent, total) => {
      // The total has to equal the file's size at the moment of the report, not just at the start.
      expect(total).toBe(file.size);
      progress.push(sent);
      options.onProgress?.(sent);
    },
    options.id ?? ID,
    control,
  );
  return { ...kit, dest: dest.data, result, progress, control };
}

describe('uploadVideoFileResumable against the service', () => {
  // The sizes sit on both sides of the steps at which the chunk size doubles. 8 MiB goes out as
  // eight chunks of 1 MiB, while one byte more gives four full chunks of 2 MiB plus a last one of
  // 1 byte, so five. In the same way 32 MiB is sixteen chunks of 2 MiB, and one byte more is eight
  // of 4 MiB plus 1 byte, so nine.
  it.each([
    { size: 8 * MIB, chunk: MIB, count: 8, last: MIB },
    { size: 8 * MIB + 1, chunk: 2 * MIB, count: 5, last: 1 },
    { size: 32 * MIB, chunk: 2 * MIB, count: 16, last: 2 * MIB },
    { size: 32 * MIB + 1, chunk: 4 * MIB, count: 9, last: 1 },
  ])('sends $size bytes as $count chunks of $chunk', async ({ size, chunk, count, last }) => {
    const { result, sent, progress, dest } = await upload(videoFile('clip.mp4', size));
    // An upload that is not renamed answers with the destination it was given.
    expect(result.isSuccess && result.data).toBe(dest);
    const posts = chunkPosts(sent);
    // Chunk numbers start at 1 and go up in order, with none skipped or sent twice.
    expect(posts.map((p) => Number(p.fields.resumableChunkNumber))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    expect(new Set(posts.map((p) => p.fields.resumableChunkSize))).toEqual(new Set([String(chunk)]));
    // The declared size of the last chunk and the bytes really attached are checked separately,
    // since either could be wrong alone.
    expect(posts.at(-1)?.fields.resumableCurrentChunkSize).toBe(String(last));
    expect(posts.at(-1)?.fileBytes).toBe(last);
    expect(posts[0]?.fields.resumableTotalChunks).toBe(String(count));
    // Completion shows only once the last chunk is confirmed.
    expect(progress.at(-1)).toBe(size);
    expect(progress.slice(0, -1).every((p) => p < size)).toBe(true);
    // Looks at the service's own record as well, so the case does not rest on the client's view of
    // what arrived.
    const held = (await studioState()).sessions.find((s) => s.name === dest)?.files[0];
    expect(held).toMatchObject({ chunk_size: chunk, total_size: size });
    expect(held?.chunks).toHaveLength(count);
  });

  // An extension is lower-cased when it is kept, as with MOV; '3gp' and a name without an
  // extension both become "mp4".
  it.each([
    { name: 'clip.MOV', ext: 'mov' },
    { name: 'clip.3gp', ext: 'mp4' },
    { name: 'clip', ext: 'mp4' },
  ])('names $name by the extension "$ext"', async ({ name, ext }) => {
    const { result, sent } = await upload(videoFile(name, 1000));
    expect(result.isSuccess).toBe(true);
    // 1000 bytes fit in one chunk, so the first two requests are the test for it and its POST, and
    // both must carry the same names.
    const [test, post] = sent;
    for (const r of [test, post]) {
      expect(r?.fields).toMatchObject({
        resumableType: `video/${ext}`,
        resumableFilename: `${ID}.${ext}`,
        resumableRelativePath: `${ID}.${ext}`,
      });
    }
    expect(test?.method).toBe('GET');
    expect(post?.fileName).toBe(`${ID}.${ext}`);
  });

  // Identifier and size are checked up front, so nothing is sent, yet the client must still be
  // closed exactly once.
  it.each([
    { why: 'an identifier of 7 characters', id: 'abc1234', size: 10, text: T.generic },
    { why: 'an identifier with a dot', id: 'abc.12345', size: 10, text: T.generic },
    { why: 'an empty file', id: ID, size: 0, text: T.emptyFile },
  ])('fails $why before any request', async ({ id, size, text }) => {
    const { result, sent, closed } = await upload(videoFile('clip.mp4', size), { id });
    expect(failureOf(result)).toBe(text);
    expect(sent).toEqual([]);
    expect(closed.count).toBe(1);
  });

  // Resuming depends on the second run using the same destination, file and identifier, so that
  // the service can match the chunks it already holds.
  it('run again after a cancel following chunk 3, skips the chunks the service holds', async () => {
    const file = videoFile('clip.mp4', 5 * MIB);
    const control = new VideoUploadControl();
    const first = await upload(file, {
      control,
      onProgress: (sent) => {
        // The file is five chunks of 1 MiB, so this cancels as soon as the third is confirmed and
        // before the fourth goes out.
        if (sent === 3 * MIB) control.cancel();
      },
    });
    expect(failureOf(first.result)).toBe(failureTexts.generic());
    // The shown text is the generic one, so the server code is what tells a cancel from other
    // failures.
    expect(first.result.isSuccess ? null : first.result.failure.serverCode).toBe('UploadCanceled');
    expect(chunkPosts(first.sent).map((p) => p.fields.resumableChunkNumber)).toEqual(['1', '2', '3']);

    const again = studioOverService();
    const progress: number[] = [];
    // A new control is passed because the first one is already cancelled.
    const result = await again.videos.uploadVideoFileResumable(
      first.dest,
      file,
      (sent) => progress.push(sent),
      ID,
      new VideoUploadControl(),
    );
    expect(result.isSuccess).toBe(true);
    expect(chunkPosts(again.sent).map((p) => p.fields.resumableChunkNumber)).toEqual(['4', '5']);
    // The held chunks count at once, by their size.
    expect(progress.slice(0, 3)).toEqual([MIB, 2 * MIB, 3 * MIB]);
  });

  it('ends at a test answered 404 and goes on at once past a test answered 503', async () => {
    // The fault hits one GET only, so the upload is stopped by the test's answer and not by a
    // chunk's.
    await setFault(ROUTE, { status: 404, method: 'GET', times: 1 });
    const ended = await upload(videoFile('clip.mp4', 10));
    expect(failureOf(ended.result)).toBe(T.routeMissing);
    expect(chunkPosts(ended.sent)).toEqual([]);

    await setFault(ROUTE, { status: 503, method: 'GET', times: 1 });
    // Unlike the 404, a 503 on the test just leaves open whether the chunk is held, so the chunk
    // is sent straight away and no wait is recorded.
    const went = await upload(videoFile('clip.mp4', 10));
    expect(went.result.isSuccess).toBe(true);
    expect(went.sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(went.waits).toEqual([]);
  });

  // The header is read as seconds and held within limits: 0 is raised to 1000 ms and 120 s is cut
  // to 30 000 ms. A date is not used as a time to wait for, and the wait is then 700 ms.
  it.each([
    { after: '0', wait: 1000 },
    { after: '120', wait: 30_000 },
    { after: 'Wed, 21 Oct 2026 07:28:00 GMT', wait: 700 },
  ])('waits $wait ms after a chunk answered 503 with "retry-after" $after', async ({ after, wait }) => {
    await setFault(ROUTE, { status: 503, method: 'POST', times: 1, headers: { 'Retry-After': after } });
    const { result, waits, sent } = await upload(videoFile('clip.mp4', 10));
    expect(result.isSuccess).toBe(true);
    expect(waits).toEqual([wait]);
    // One POST was refused and one repeated it, since the fault applies a single time.
    expect(chunkPosts(sent)).toHaveLength(2);
  });

  it('ends after five chunk requests answered 503, four waits between them', async () => {
    // Without a "times" the fault stays in force, so the upload runs out of attempts: five POSTs
    // with a wait of 2 s between neighbours, and none after the last.
    await setFault(ROUTE, { status: 503, method: 'POST', headers: { 'Retry-After': '2' } });
    const { result, waits, sent, progress } = await upload(videoFile('clip.mp4', 10));
    expect(failureOf(result)).toBe('سرویس آپلود سرور موقتاً در دسترس نیست.');
    expect(waits).toEqual([2000, 2000, 2000, 2000]);
    expect(chunkPosts(sent)).toHaveLength(5);
    // A chunk that was never confirmed must not show as complete, however often its bytes were
    // sent.
    expect(progress.every((p) => p < 10)).toBe(true);
  });

  // Timeouts and rate limits are worth another attempt, and as the fault happens once, the second
  // POST succeeds and leaves no failure text. The other statuses end the upload after a single
  // POST. The body's code appears only in the text for 422; 400, 401 and 413 have wordings of
  // their own.
  it.each([
    { status: 408, retried: true, text: null },
    { status: 429, retried: true, text: null },
    { status: 400, retried: false, text: 'درخواست آپلود ویدیو رد شد (HTTP 400).' },
    { status: 401, retried: false, text: T.session },
    { status: 413, retried: false, text: T.tooLarge },
    { status: 422, retried: false, text: 'سرور قطعه ویدیو را رد کرد (کد ChunkNumberInvalid).' },
  ])('a chunk answered $status is retried: $retried', async ({ status, retried, text }) => {
    await setFault(ROUTE, {
      status,
      method: 'POST',
      times: 1,
      json: { status: 'error', message: 'ChunkNumberInvalid' },
    });
    const { result, sent } = await upload(videoFile('clip.mp4', 10));
    expect(chunkPosts(sent)).toHaveLength(retried ? 2 : 1);
    expect(failureOf(result)).toBe(text);
  });

  // HTTP 200 alone does not confirm a chunk: an "error" status in the body ends the upload, and
  // the service's code is appended to the text.
  it('ends at once, without retry, at a chunk answered 200 with "status" "error"', async () => {
    await studioFaults({ chunk_status_error: 1 });
    const { result, sent } = await upload(videoFile('clip.mp4', 10));
    expect(failureOf(result)).toBe(`${T.chunkRefusedBefore}ChunkRejected`);
    expect(chunkPosts(sent)).toHaveLength(1);
  });

  it('follows a destination the service renamed and finds a chunk whose reply was lost', async () => {
    await studioFaults({ rename_dest: 'vid_renamed_0001', drop_after_store: 1 });
    const { result, sent } = await upload(videoFile('clip.mp4', 3 * MIB));
    // The result carries the new name and not the one passed in, so a caller has to go on with the
    // returned value.
    expect(result.isSuccess && result.data).toBe('vid_renamed_0001');
    // Chunk 1 was stored but its reply dropped: its retry's test finds it, and it is not sent again.
    expect(chunkPosts(sent).map((p) => p.fields.resumableChunkNumber)).toEqual(['1', '2', '3']);
    // Chunk 2's reply renamed the file: chunk 3 goes under the new name.
    expect(chunkPosts(sent).at(-1)?.fields.dest_filename).toBe('vid_renamed_0001');
  });

  it('holds when paused during a chunk, ends cancelled while paused, and closes its client', async () => {
    const control = new VideoUploadControl();
    const { result, sent, closed, progress } = await upload(videoFile('clip.mp4', 3 * MIB), {
      control,
      onSent: (request) => {
        // Pausing while chunk 1 is being sent shows that a pause takes effect between chunks and
        // does not break off the request in flight.
        if (request.method === 'POST') control.pause();
      },
      onProgress: (sent) => {
        // The cancel is put off to a later timer turn, so the upload can return from this callback
        // and reach its paused hold first; cancelling right here would not test the hold.
        if (sent === MIB)
          setTimeout(() => {
            control.cancel();
          }, 0);
      },
    });
    expect(progress.at(-1)).toBe(MIB);
    // The chunk in flight when it paused was finished and confirmed; nothing was sent after it.
    expect(chunkPosts(sent)).toHaveLength(1);
    expect(result.isSuccess ? null : result.failure.serverCode).toBe('UploadCanceled');
    // Ending by cancel must release the client just as a normal end does, and only once.
    expect(closed.count).toBe(1);
  });

  // One case adds a byte to the file's size and the other makes its content unreadable; both must
  // stop the upload instead of sending a chunk from a file that has changed.
  it.each([
    { why: 'grows', change: (f: ChangingFile) => (f.size += 1) },
    { why: 'no longer reads', change: (f: ChangingFile) => (f.unreadable = true) },
  ])('ends with the generic text when the file $why during the upload', async ({ change }) => {
    // 2 MiB makes two chunks, so a change after the first leaves exactly one still to be read.
    const file = new ChangingFile('clip.mp4', 2 * MIB);
    let changed = false;
    const { result, sent } = await upload(file, {
      onProgress: (s) => {
        // The flag makes the change happen once, even if the same progress value is reported
        // again.
        if (s === MIB && !changed) {
          changed = true;
          change(file);
        }
      },
    });
    expect(failureOf(result)).toBe(T.generic);
    // Only the first chunk was posted: the change is noticed before the second is sent.
    expect(chunkPosts(sent)).toHaveLength(1);
  });
});

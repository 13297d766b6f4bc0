// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serviceUrl, setFault } from '@/test/service';
import { ChatSendTexts as T } from '../../domain/model/chat-send-texts';
import { serviceUploads, uploadFaults, uploadOverService } from '../../testing/upload-kit';
import { UploadStateError } from './chat-chunk-upload-client';

/** The chunk size the service expects, written out here rather than read from the client. */
const MIB = 1_048_576;
const SCOPE = 'direct:102';

// Tests share one running service, so its state has to go after each of them. The 502 and 429
// faults carry no `times` and answer four requests in a row, so one left behind could fail the
// next test. The expiry test also takes the first entry of `serviceUploads()` as its own, which
// holds only if no earlier upload remains.
afterEach(async () => {
  await fetch(`${serviceUrl()}/__service/faults`, { method: 'DELETE' });
  await fetch(`${serviceUrl()}/__service/chat`, { method: 'DELETE' });
});

/**
 * Form fields arrive as text, hence `Number`. The filter drops the status and finish calls, and
 * the offsets keep the order in which the chunks were sent.
 */
const chunkOffsets = (posts: { path: string; fields: Record<string, string> }[]) =>
  posts.filter((p) => p.path.endsWith('upload_chunk')).map((p) => Number(p.fields.offset));

/**
 * Turns a rejection into a value, so one run can be checked for both its error and its user text.
 * The final throw stands after the try block: inside it, an unexpected success would be caught and
 * returned as if it were the expected failure.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('the upload did not fail');
}

describe('ChatChunkUploadClient against the service', () => {
  it('sends 2.5 MiB as chunks at 0, 1 and 2 MiB, commits, and shows completion only after the commit', async () => {
    const { client, files, posts } = uploadOverService();
    const path = files.add('picked/a/clip.mp4', MIB * 2.5);
    const progress: [number, number][] = [];
    const token = await client.upload(path, SCOPE, '', (s, t) => progress.push([s, t]));

    expect(token).toMatch(/^[a-f0-9]{32}$/);
    expect(chunkOffsets(posts)).toEqual([0, MIB, 2 * MIB]);
    expect(posts.filter((p) => p.path.endsWith('upload_chunk')).map((p) => p.chunkBytes)).toEqual([
      MIB,
      MIB,
      MIB / 2,
    ]);
    expect(posts.at(-1)?.path).toBe('chat/upload_finish');
    expect(progress.at(-1)).toEqual([MIB * 2.5, MIB * 2.5]);
    // `slice` drops the last report. A client that reported the full 2.5 MiB after its third
    // chunk, and again after the commit, would fail here.
    expect(progress.slice(0, -1).every(([s]) => s < MIB * 2.5)).toBe(true);
    const held = (await serviceUploads()).find((u) => u.upload_id === token);
    expect(held).toMatchObject({ held: MIB * 2.5, committed: true, received: MIB * 2.5 });

    // The same file again finds the finished upload: the token at once, no chunk sent.
    posts.length = 0;
    expect(await client.upload(path, SCOPE, '', null)).toBe(token);
    expect(chunkOffsets(posts)).toEqual([]);
  });

  it('resumes from the offset the service holds', async () => {
    const { client, files, posts } = uploadOverService();
    const path = files.add('picked/b/doc.pdf', MIB * 2.5);
    let chunks = 0;
    // The check reads `chunks` each time it is called. The progress callback sets it to 1 once 1
    // MiB is reported, so the run pauses with exactly one chunk stored and the resumed run must
    // start at offset 1,048,576.
    client.setContinueCheck(() => chunks < 1);
    const paused = await failure(
      client.upload(path, SCOPE, '', (s) => {
        if (s >= MIB) chunks = 1;
      }),
    );
    expect(client.failureMessage(paused)).toBe(T.uploadPaused);

    client.setContinueCheck(null);
    // Empties the recording array in place, so the offsets below belong to the resumed run alone.
    posts.length = 0;
    const token = await client.upload(path, SCOPE, '', null);
    expect(chunkOffsets(posts)).toEqual([MIB, 2 * MIB]);
    expect((await serviceUploads()).find((u) => u.upload_id === token)?.received).toBe(MIB * 2.5);
  });

  it('goes on when a chunk was stored but its reply was lost', async () => {
    const { client, files } = uploadOverService();
    const path = files.add('picked/c/photo.jpg', MIB + 10);
    // The service keeps the chunk but the client sees a failure. The held size must still end at
    // 1,048,586 bytes, so the repeated attempt may not add the same bytes twice. `received` is
    // left unchecked here.
    await uploadFaults({ drop_replies_after_store: 1 });
    const token = await client.upload(path, SCOPE, '', null);
    const held = (await serviceUploads()).find((u) => u.upload_id === token);
    expect(held).toMatchObject({ held: MIB + 10, committed: true });
  });

  it.each([
    [502, `${T.uploadServerBefore}502${T.uploadServerAfter}`],
    [429, T.uploadTooMany],
  ])('retries a %i after 0.5, 1 and 2 s, then fails with its text', async (status, text) => {
    const { client, files, waits, posts } = uploadOverService();
    const path = files.add('picked/d/a.bin', 100);
    await setFault('chat/upload_status', { status });
    const error = await failure(client.upload(path, SCOPE, '', null));
    // Three waits go with four posts: the first try and one retry after each wait. Waits are
    // recorded in milliseconds.
    expect(waits).toEqual([500, 1000, 2000]);
    expect(posts).toHaveLength(4);
    expect(client.failureMessage(error)).toBe(text);
  });

  it.each([
    ['a 404', { status: 404, json: { status: 'error', message: 'Not found' } }, T.uploadRouteMissing],
    [
      'an HTML page with 200',
      { status: 200, html: '<html>PHP error</html>' },
      `${T.uploadHtmlBefore}200${T.uploadHtmlAfter}`,
    ],
  ])('fails at once on %s', async (_name, fault, text) => {
    const { client, files, waits, posts } = uploadOverService();
    const path = files.add('picked/e/a.bin', 100);
    await setFault('chat/upload_status', fault);
    const error = await failure(client.upload(path, SCOPE, '', null));
    // No wait and a single post mean the answer is treated as final. The HTML case shows that
    // status 200 alone does not count as success; the body must be readable too.
    expect(waits).toEqual([]);
    expect(posts).toHaveLength(1);
    expect(client.failureMessage(error)).toBe(text);
  });

  it.each([
    ['names another upload', { status: 'success', upload_token: 'f'.repeat(32) }],
    ['names none', { status: 'success' }],
  ])('fails when the commit receipt %s, and the next try commits the bytes already held', async (_, receipt) => {
    const { client, files, posts } = uploadOverService();
    const path = files.add('picked/j/a.bin', MIB + 10);
    // `times: 1` spoils only the first commit, so the second try reaches the service's real
    // answer. The token of 32 "f" has the right shape, so the client has to compare it with its
    // own upload id and not just check the format.
    await setFault('chat/upload_finish', { status: 200, json: receipt, times: 1 });
    const error = await failure(client.upload(path, SCOPE, '', null));
    expect((error as Error).message).toBe('UploadCommitReceiptInvalid');
    expect(client.failureMessage(error)).toBe(T.uploadFailed);

    posts.length = 0;
    const token = await client.upload(path, SCOPE, '', null);
    // Both chunks, 1,048,576 and 10 bytes, were stored before the bad receipt, so the retry has
    // nothing left to send but the commit.
    expect(chunkOffsets(posts)).toEqual([]);
    expect((await serviceUploads()).find((u) => u.upload_id === token)).toMatchObject({ committed: true });
  });

  it('stops at the next chunk when another account signs in, with the session text', async () => {
    const { client, files, user } = uploadOverService();
    const path = files.add('picked/f/a.bin', MIB * 2);
    const error = await failure(
      client.upload(path, SCOPE, '', (s) => {
        // Switches the account from inside the progress callback, after the first of two chunks,
        // so the change falls in the middle of a running upload.
        if (s >= MIB) user.userId = 102;
      }),
    );
    expect(error).toBeInstanceOf(UploadStateError);
    expect((error as Error).message).toBe('UploadAccountChanged');
    expect(client.failureMessage(error)).toBe(T.uploadSession);
  });

  it('shows a 401 as the session text and leaves the stored session alone', async () => {
    const { client, files, user } = uploadOverService();
    const path = files.add('picked/g/a.bin', 100);
    await setFault('chat/upload_status', { status: 401, json: { status: 'error', message: 'Unauthorized' } });
    const error = await failure(client.upload(path, SCOPE, '', null));
    expect(client.failureMessage(error)).toBe(T.uploadSession);
    // `cleared` stays 0: a 401 on an upload changes the text shown but must not sign the user out.
    expect(user.cleared).toBe(0);
  });

  it('opens a fresh session on the next try after the service expired the old one', async () => {
    const { client, files } = uploadOverService();
    const path = files.add('picked/h/a.bin', MIB * 2);
    let first = true;
    client.setContinueCheck(() => first);
    await failure(
      client.upload(path, SCOPE, '', (s) => {
        if (s >= MIB) first = false;
      }),
    );
    client.setContinueCheck(null);
    // The paused run left one unfinished upload. Its id is kept to prove later that the final
    // token belongs to a different one.
    const [old] = await serviceUploads();
    await uploadFaults({ expire: true });

    // The order matters: the first try after the expiry still fails, with the invalid-session
    // text, and only the try after it gets a new upload.
    const expired = await failure(client.upload(path, SCOPE, '', null));
    expect(client.failureMessage(expired)).toBe(T.uploadSessionInvalid);
    const token = await client.upload(path, SCOPE, '', null);
    expect(token).not.toBe(old?.upload_id);
    expect((await serviceUploads()).find((u) => u.upload_id === token)).toMatchObject({ committed: true });
  });

  it('refuses a file above 100 MiB before any request', async () => {
    const { client, files, posts } = uploadOverService();
    files.files.set('picked/i/big.bin', { blob: { size: 104_857_601 } as Blob, modifiedMs: 1 });
    const error = await failure(client.upload('picked/i/big.bin', SCOPE, '', null));
    expect((error as Error).message).toBe('UploadSizeOutOfRange');
    expect(posts).toHaveLength(0);
  });
});

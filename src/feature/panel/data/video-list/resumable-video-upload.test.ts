/*
 * These tests drive the resumable upload through a hand-made client and check how long it waits
 * before trying a chunk again, then check the text each kind of failed request is turned into.
 * busyOnce makes the client and counts its chunk requests, and run starts an upload of one small
 * file with it. The wait tests use fake time, so even a wait of 30 seconds finishes at once. The
 * failure texts are tested directly, without an upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { systemClock } from '@/core/time/clock';
import { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { UploadTransportError, type UploadHttpReply } from '@/network-service/upload-http-client';
import { VideoUploadTexts as T } from '../../domain/video-list/video-panel-texts';
import { uploadVideoFileResumable } from './resumable-video-upload';
import { videoUploadFailure } from './video-upload-failure';

/**
 * The body is turned into text because the upload decodes the reply's text itself. Header names
 * have to be lower case here, since the upload looks up "retry-after" by exactly that key.
 */
const reply = (status: number, body: unknown, headers: Record<string, string> = {}): UploadHttpReply => ({
  status,
  contentType: 'application/json',
  marker: '',
  text: JSON.stringify(body),
  headers,
});

/** A service whose chunk request answers 503 with the given "retry-after" once, then stores. */
function busyOnce(retryAfter: string) {
  const posts: number[] = [];
  let first = true;
  const client = {
    // The chunk is reported as not held, so each try goes on to the chunk request; an "exists" of
    // true would confirm the chunk without any post.
    get: () => Promise.resolve(reply(200, { status: 'success', exists: false })),
    post: () => {
      posts.push(Date.now());
      if (first) {
        first = false;
        // 503 lies outside 400 to 499, so the upload treats it as worth another try and reads the
        // wait from this reply's header.
        return Promise.reject(
          new UploadTransportError('badResponse', 'HTTP 503', reply(503, {}, { 'retry-after': retryAfter })),
        );
      }
      return Promise.resolve(reply(200, { status: 'success' }));
    },
    close: () => undefined,
  };
  return { client, posts };
}

function run(client: ReturnType<typeof busyOnce>['client']): Promise<ResultWrapper<string>> {
  // Ten bytes are far below 1 MiB, so the file is one chunk and the number of posts equals the
  // number of tries.
  return uploadVideoFileResumable(
    {
      client: () => client,
      headers: () => Promise.resolve({}),
      wait: (ms) => systemClock.delay(ms),
      random: () => 0,
    },
    'vid_dest',
    new File([new Uint8Array(10)], 'clip.mp4'),
    () => undefined,
    'pub_0123456789',
    new VideoUploadControl(),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the retry wait of a chunk request', () => {
  it.each([
    { after: '0', ms: 1000 },
    { after: '120', ms: 30_000 },
  ])('is $ms ms for "retry-after" $after', async ({ after, ms }) => {
    // Fake time has to start before the upload does, or its wait would run on the real clock.
    vi.useFakeTimers();
    const { client, posts } = busyOnce(after);
    const done = run(client);
    // One millisecond short of the wait the second post must not have happened. "0" is raised to 1
    // s and "120" is lowered to 30 s, so the limits are 999 and 29,999 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).isSuccess).toBe(true);
    expect(posts).toHaveLength(2);
  });

  it('ends the upload with the generic text when the header came twice', async () => {
    // Two values in one header end the upload before any wait is started, so this test needs no
    // fake time.
    const { client, posts } = busyOnce('1, 2');
    const result = await run(client);
    expect(result.isSuccess ? null : result.failure.message).toBe(T.generic);
    expect(posts).toHaveLength(1);
  });
});

describe('videoUploadFailure', () => {
  const failure = (status: number | null, body: unknown = {}) =>
    videoUploadFailure({ status, reply: status === null ? null : reply(status, body) });

  // Status 400 appears with three different texts, chosen by the code in "message" or "error". A
  // 302 reads the same as no reply, and 418 falls through to the text that carries the number.
  it.each([
    { status: 401, body: {}, text: T.session },
    { status: 403, body: {}, text: T.session },
    { status: 413, body: {}, text: T.tooLarge },
    { status: 400, body: { message: 'FileTooLarge' }, text: T.tooLarge },
    { status: 404, body: {}, text: T.routeMissing },
    { status: 400, body: { error: 'UploadSessionNotInitialized' }, text: T.sessionInvalid },
    { status: 409, body: {}, text: T.sessionInvalid },
    { status: 429, body: {}, text: T.tooMany },
    { status: 415, body: {}, text: T.format },
    { status: 400, body: { message: 'InvalidFileType' }, text: T.format },
    {
      status: 422,
      body: { message: 'ChunkNumberInvalid' },
      text: `${T.chunkCodeBefore}ChunkNumberInvalid).`,
    },
    // A message that is no code hides the "error" behind it.
    { status: 422, body: { message: 'not a code!', error: 'Bad' }, text: `${T.httpRefusedBefore}422).` },
    { status: 503, body: {}, text: T.server },
    { status: 302, body: {}, text: T.connectionLost },
    { status: null, body: {}, text: T.connectionLost },
    { status: 418, body: {}, text: `${T.httpRefusedBefore}418).` },
  ])('$status $body gives its text', ({ status, body, text }) => {
    expect(failure(status, body)).toBe(text);
  });
});

/*
 * Exercises the SDP client against a scripted fetch, checking the request options it sends, how
 * replies and failures become results or DirectSdpError kinds, and when its time limits fire. Fake
 * timers drive the limits, so the timeout test advances the clock rather than waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DIRECT_SDP_DELETE_TIMEOUT_MS,
  DIRECT_SDP_POST_TIMEOUT_MS,
  DirectSdpClient,
  DirectSdpError,
} from './direct-sdp-client';

type Call = { url: string; init: RequestInit };

function fakeFetch(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const fetch = vi.fn((input: string, init?: RequestInit) => {
    const call = { url: input, init: init ?? {} };
    // Recorded before the answer is produced, so the request can be inspected even while its reply
    // is pending or after it fails.
    calls.push(call);
    return answer(call);
  });
  return { calls, client: new DirectSdpClient({ fetch: fetch as typeof globalThis.fetch }) };
}

/** A fetch that only ends when its signal aborts, as a browser's does. */
function silent(call: Call): Promise<Response> {
  return new Promise((_, reject) => {
    call.init.signal?.addEventListener('abort', () => {
      reject(new DOMException('aborted', 'AbortError'));
    });
  });
}

async function failure(work: Promise<unknown>): Promise<DirectSdpError> {
  // Success becomes null and fails the instance check below, so work that wrongly resolves cannot
  // pass. The handlers are attached at once, which keeps a rejection during a timer advance from
  // being reported as unhandled.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DirectSdpError);
  return error as DirectSdpError;
}

describe('DirectSdpClient', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the offer bare: no cookies, no redirects, SDP both ways; reads the answer and Location', async () => {
    // The spaces around the Location value show that the client trims it: ' /s/1 ' must come back
    // as '/s/1'.
    const { calls, client } = fakeFetch(() =>
      Promise.resolve(new Response('v=0\r\n', { status: 201, headers: { Location: ' /s/1 ' } })),
    );
    await expect(client.postSdp('https://media.test/a/webRTC/play', 'offer')).resolves.toEqual({
      status: 201,
      text: 'v=0\r\n',
      location: '/s/1',
    });
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      body: 'offer',
      redirect: 'manual',
      credentials: 'omit',
      headers: { Accept: 'application/sdp', 'Content-Type': 'application/sdp' },
    });
    // toMatchObject accepts extra properties, so an added Authorization header would pass the
    // check above; its absence needs this one.
    expect(Object.keys(calls[0]?.init.headers ?? {})).not.toContain('Authorization');
  });

  // Each row gives a fetch outcome with the expected kind and status text. The hidden redirect is
  // a Response with the default status 200 and only its type replaced, so it fails only if the
  // type is checked before the status.
  it.each([
    ['a status outside 200..299', () => Promise.resolve(new Response('', { status: 503 })), 'status', '503'],
    ['a visible redirect', () => Promise.resolve(new Response(null, { status: 307 })), 'status', '307'],
    [
      'a redirect the browser hides',
      () => Promise.resolve(Object.defineProperty(new Response(null), 'type', { value: 'opaqueredirect' })),
      'status',
      '3xx',
    ],
    ['nothing answering', () => Promise.reject(new TypeError('Failed to fetch')), 'connection', ''],
    ['anything else', () => Promise.reject(new Error('odd')), 'transport', ''],
  ])('fails on %s', async (_, answer, kind, status) => {
    const { client } = fakeFetch(answer);
    const error = await failure(client.postSdp('https://media.test/p', 'offer'));
    expect([error.kind, error.status]).toEqual([kind, status]);
  });

  it('gives up a POST that never answers at its limit, and a DELETE at its own', async () => {
    const { calls, client } = fakeFetch(silent);
    const post = failure(client.postSdp('https://media.test/p', 'offer'));
    // One millisecond short of the limit, at 14,999 ms, the signal must still be live; the next
    // millisecond reaches 15,000 and aborts it.
    await vi.advanceTimersByTimeAsync(DIRECT_SDP_POST_TIMEOUT_MS - 1);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await post).kind).toBe('timeout');

    const del = failure(client.delete('https://media.test/s/1'));
    // The DELETE starts its own timer, so a further 5,000 ms ends it, however long the POST took.
    await vi.advanceTimersByTimeAsync(DIRECT_SDP_DELETE_TIMEOUT_MS);
    expect((await del).kind).toBe('timeout');
    expect(calls[1]?.init).toMatchObject({ method: 'DELETE', redirect: 'manual', credentials: 'omit' });
  });

  it('counts a DELETE answered below 500 as done', async () => {
    // Replies are taken in order: 404 is below 500 and resolves, then 500 itself is refused, which
    // fixes the boundary.
    const statuses = [404, 500];
    const { client } = fakeFetch(() => Promise.resolve(new Response(null, { status: statuses.shift() })));
    await expect(client.delete('https://media.test/s/1')).resolves.toBeUndefined();
    expect((await failure(client.delete('https://media.test/s/1'))).status).toBe('500');
  });
});

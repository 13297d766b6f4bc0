/*
 * Exercises the chat video download store and its naming and status rules without a network or a
 * real disk. A scripted fetch supplies the responses, can hold a body open until a test releases
 * it, and records the requests; a fake file store shows what was written. The tests follow a
 * download from the check for a stored file through queueing and receiving to its end, including
 * cancels, refused responses, account changes and vanished files. Phases change asynchronously, so
 * most steps wait for a phase before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStreamedFiles } from '@/core/platform/streamed-files';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import {
  ChatVideoDownloadStore,
  chatVideoAccountFolder,
  type ChatVideoDownload,
} from './chat-video-download';
import {
  ChatVideoDownloadPhase as Phase,
  chatVideoBytes,
  chatVideoExtension,
  chatVideoFingerprint,
  chatVideoStatus,
} from './chat-video-download-rules';

/**
 * A 24-byte MP4 opening: the first four bytes give the box size 0x18, which is 24, the length of
 * the whole array. Every character is below 0x80, so UTF-8 writes one byte for each.
 */
const MP4_HEAD = new TextEncoder().encode('\0\0\0\x18ftypisom\0\0\x02\0isomiso2');
const url = (name: string) => `https://media.varnu.app/media/chat_uploads/1/${name}`;

/**
 * Fields left out describe a good response: status 200, type video/mp4, the true length and
 * MP4_HEAD as the body. A null type or the length 'none' leaves that header out, and a numeric
 * length is sent even when it differs from the body.
 */
interface Scripted {
  status?: number;
  type?: string | null;
  length?: number | 'none';
  chunks?: Uint8Array[];
  /** Holds the body open until released. */
  hold?: boolean;
}

/** A fetch that answers each address as scripted, counting requests; held bodies wait for `release`. */
function scriptedFetch(script: (address: string) => Scripted) {
  const requests: { url: string; init: RequestInit }[] = [];
  const releases = new Map<string, () => void>();
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = input instanceof Request ? input.url : input.toString();
    requests.push({ url: address, init: init ?? {} });
    const s = script(address);
    const chunks = s.chunks ?? [MP4_HEAD];
    const size = chunks.reduce((n, c) => n + c.byteLength, 0);
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // The stream's start runs when the body is built, so a release takes effect only after the
        // request was made. Releases are kept by address; a second held request for the same
        // address would replace the first.
        if (s.hold) await new Promise<void>((resolve) => releases.set(address, resolve));
        for (const c of chunks) controller.enqueue(c);
        controller.close();
      },
    });
    // Without this a cancelled download's held body would stay open for good. The abort lets the
    // body finish rather than making it fail.
    init?.signal?.addEventListener('abort', () => {
      releases.get(address)?.();
    });
    const headers = new Headers();
    if (s.type !== null) headers.set('Content-Type', s.type ?? 'video/mp4');
    if (s.length !== 'none') headers.set('Content-Length', String(s.length ?? size));
    const response = new Response(body, { status: s.status ?? 200, headers });
    return Promise.resolve(response);
  };
  return { fetchFn, requests, release: (address: string) => releases.get(address)?.() };
}

function setup(script: (address: string) => Scripted = () => ({})) {
  const files = new FakeStreamedFiles();
  const net = scriptedFetch(script);
  // The store reads the account through a function, so switchTo changes it even while a download
  // is running.
  let account = 101;
  const store = new ChatVideoDownloadStore({
    files,
    fetch: net.fetchFn,
    urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
    accountId: () => account,
  });
  return { store, files, net, switchTo: (id: number) => (account = id) };
}

/** Waits until the download reaches one of the phases. */
async function until(d: ChatVideoDownload, ...phases: Phase[]) {
  // waitFor repeats the check until it passes or times out. A phase that comes and goes between
  // two checks can be missed, so tests that need "downloading" hold the body open.
  await vi.waitFor(() => {
    expect(phases).toContain(d.phase);
  });
}

// The last test turns on fake timers; restoring them here also covers a test that fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('chat video file names', () => {
  // Subtracting the hash from 2^64 gives the size of the negative number. Both results have 16 hex
  // digits, so no padding shows in them.
  it('hashes the key with FNV-1a 64, written signed', () => {
    // Published FNV-1a 64 vectors: both have the top bit set, so they read as negative numbers.
    expect(chatVideoFingerprint('a')).toBe(
      `-${(0x1_0000_0000_0000_0000n - 0xaf63dc4c8601ec8cn).toString(16)}`,
    );
    expect(chatVideoFingerprint('foobar')).toBe(
      `-${(0x1_0000_0000_0000_0000n - 0x85944171f73967e8n).toString(16)}`,
    );
  });

  // The name wins over the address, as "a.mkv" at "b.m4v" shows. Matching ignores case, and with
  // no video extension in either the result is ".mp4".
  it.each([
    ['clip.MOV', url('x.mp4'), '.mov'],
    ['', url('x.WEBM'), '.webm'],
    ['note', url('x'), '.mp4'],
    ['a.mkv', url('b.m4v'), '.mkv'],
  ])('%s at %s is stored as %s', (name, address, ext) => {
    expect(chatVideoExtension(name, new URL(address))).toBe(ext);
  });

  it('writes sizes and status lines as the tile shows them', () => {
    expect(chatVideoBytes(1536)).toBe('1.5 KB');
    expect(chatVideoBytes(1.5 * 1_073_741_824)).toBe('1.50 GB');
    expect(chatVideoBytes(1023)).toBe('1023 B');
    // With no total and no expected size the size counts as 0, so the tile shows a prompt or "…"
    // instead of a number. Once one is known it is used: 2048 expected bytes read "2.0 KB".
    const base = { shownBytes: 0, totalBytes: 0, expectedBytes: null };
    expect(chatVideoStatus({ ...base, phase: Phase.readyToDownload })).toBe('برای دریافت بزنید');
    expect(chatVideoStatus({ ...base, phase: Phase.readyToDownload, expectedBytes: 2048 })).toBe('2.0 KB');
    expect(chatVideoStatus({ ...base, phase: Phase.downloading })).toBe('…');
    expect(chatVideoStatus({ ...base, phase: Phase.downloading, shownBytes: 512, totalBytes: 2048 })).toBe(
      '512 B / 2.0 KB',
    );
  });
});

describe('ChatVideoDownload', () => {
  it('downloads into the account folder through a ".part" file and keeps one object per account and address', async () => {
    const h = setup();
    const d = h.store.of(url('v.mp4'), 'clip.MOV', 5000);
    expect(d).not.toBeNull();
    // The second call gets the existing object, and its new file name has no effect: the stored
    // file below still ends in ".mov", taken from "clip.MOV".
    expect(h.store.of(url('v.mp4'), 'other.mp4', null)).toBe(d);
    await until(d!, Phase.readyToDownload);
    // The expected 5000 bytes are kept apart from totalBytes, which is still 0 before a response.
    expect(d!.totalBytes).toBe(0);
    await d!.start();
    await until(d!, Phase.completed);
    expect(d!.localPath).toBe(`${chatVideoAccountFolder(101)}/${d!.fingerprint}.mov`);
    expect(await h.files.open(d!.localPath!)).toHaveProperty('size', MP4_HEAD.byteLength);
    // The finished file is the sole entry, so no ".part" file is left beside it.
    expect([...h.files.files.keys()]).toEqual([d!.localPath]);
    // With redirect 'error' fetch rejects instead of following a redirect, and 'omit' sends no
    // cookies.
    expect(h.net.requests[0]?.init).toMatchObject({ redirect: 'error', credentials: 'omit' });
    expect(h.files.persistAsks).toBe(1);
    // Another account's bubble of the same address downloads again, into its own folder.
    h.switchTo(102);
    const other = h.store.of(url('v.mp4'), 'clip.MOV', 5000)!;
    expect(other).not.toBe(d);
    await until(other, Phase.readyToDownload);
    await other.start();
    await until(other, Phase.completed);
    expect(other.localPath?.startsWith(chatVideoAccountFolder(102))).toBe(true);
    expect(h.net.requests).toHaveLength(2);
  });

  it('refuses unsafe addresses and a signed-out device', () => {
    const h = setup();
    expect(h.store.of('http://media.varnu.app/v.mp4', 'v.mp4', null)).toBeNull();
    // Account id 0 stands for signed out, and the store then hands out no download.
    h.switchTo(0);
    expect(h.store.of(url('v.mp4'), 'v.mp4', null)).toBeNull();
  });

  it('runs two downloads at once; the third waits, and a queued cancel is ready at once', async () => {
    // Held bodies keep the first two downloads running, so the third has to stay queued.
    const h = setup(() => ({ hold: true }));
    const [a, b, c] = (['a.mp4', 'b.mp4', 'c.mp4'] as const).map((n) => h.store.of(url(n), n, null)!) as [
      ChatVideoDownload,
      ChatVideoDownload,
      ChatVideoDownload,
    ];
    await Promise.all([a, b, c].map((d) => until(d, Phase.readyToDownload)));
    await Promise.all([a.start(), b.start(), c.start()]);
    await until(b, Phase.downloading);
    expect(a.phase).toBe(Phase.downloading);
    expect(c.phase).toBe(Phase.queued);
    expect(chatVideoStatus(c)).toBe('در صف دانلود');
    c.cancel();
    // No wait is needed here: a queued download has no connection to close, so the phase changes
    // within cancel() itself.
    expect(c.phase).toBe(Phase.readyToDownload);
    await c.start();
    // Finishing the first download frees a place, which the requeued third one takes.
    h.net.release(url('a.mp4'));
    await until(a, Phase.completed);
    await until(c, Phase.downloading);
    // Cancelling a running download ends it once the connection closes, without a failure.
    b.cancel();
    await until(b, Phase.readyToDownload);
    h.net.release(url('c.mp4'));
    await until(c, Phase.completed);
    expect(h.files.files.has(b.partPath)).toBe(false);
  });

  // The untyped JSON and the octet-stream HTML pass the type check, so their first bytes must give
  // them away; the leading space is trimmed first. The short body announces 34 bytes and brings
  // 24. The last length is one byte over the limit of 1,073,741,824.
  it.each<[string, Scripted]>([
    ['a redirect', { status: 302 }],
    ['an HTML type', { type: 'text/html; charset=utf-8' }],
    ['a JSON type', { type: 'application/json' }],
    [
      'a JSON error without a type',
      { type: null, chunks: [new TextEncoder().encode(' {"status":"error"}')] },
    ],
    [
      'an HTML body',
      { type: 'application/octet-stream', chunks: [new TextEncoder().encode('<!DOCTYPE html><p>')] },
    ],
    ['a body short of its length', { length: MP4_HEAD.byteLength + 10 }],
    ['an empty body', { chunks: [], length: 'none' }],
    ['a length over 1 GiB', { length: 1_073_741_825 }],
  ])('%s fails and leaves no file', async (_, scripted) => {
    const h = setup(() => scripted);
    const d = h.store.of(url('v.mp4'), 'v.mp4', null)!;
    await d.start();
    await until(d, Phase.failed);
    expect(chatVideoStatus(d)).toBe('دانلود نشد · تلاش دوباره');
    expect(h.files.files.size).toBe(0);
  });

  it('takes a finished file from an earlier run, deletes an empty one, and ignores a left ".part"', async () => {
    const h = setup();
    const probe = h.store.of(url('probe.mp4'), '', null)!;
    const folder = chatVideoAccountFolder(101);
    const keep = `${folder}/${chatVideoFingerprint(`101|${url('kept.mp4')}`)}.mp4`;
    const empty = `${folder}/${chatVideoFingerprint(`101|${url('empty.mp4')}`)}.mp4`;
    const part = `${folder}/${chatVideoFingerprint(`101|${url('part.mp4')}`)}.mp4.part`;
    // The files must be in place before of() is called for their addresses, because the check for
    // a stored file starts without a call to start(). Their names repeat the store's own scheme:
    // the fingerprint of "101|address" plus the extension.
    h.files.add(keep, MP4_HEAD);
    h.files.add(empty, '');
    h.files.add(part, MP4_HEAD);
    const kept = h.store.of(url('kept.mp4'), '', null)!;
    const emptied = h.store.of(url('empty.mp4'), '', null)!;
    const parted = h.store.of(url('part.mp4'), '', null)!;
    await Promise.all([
      until(kept, Phase.completed),
      until(emptied, Phase.readyToDownload),
      until(parted, Phase.readyToDownload),
    ]);
    await until(probe, Phase.readyToDownload);
    expect(h.files.files.has(empty)).toBe(false);
    expect(kept.totalBytes).toBe(MP4_HEAD.byteLength);
    // All four downloads settled from the stored files alone, without a request.
    expect(h.net.requests).toHaveLength(0);
  });

  it('goes back to "ready" when its file is gone before play, and after the account is purged', async () => {
    const h = setup();
    const d = h.store.of(url('v.mp4'), 'v.mp4', 4096)!;
    await d.start();
    await until(d, Phase.completed);
    expect(await d.playablePath()).toBe(d.localPath);
    // The file is removed behind the download's back. playablePath() notices this, returns null
    // and resets the phase, so the video can be fetched again.
    await h.files.delete(d.localPath!);
    expect(await d.playablePath()).toBeNull();
    expect(d.phase).toBe(Phase.readyToDownload);
    // The text comes from the expected 4096 bytes; a kept total would show the 24 bytes of the
    // deleted file instead.
    expect(chatVideoStatus(d)).toBe('4.0 KB');
    await d.start();
    await until(d, Phase.completed);
    // The purge removes the files and also resets the download object that a tile may still hold.
    await h.store.purgeAccount(101);
    expect(h.files.files.size).toBe(0);
    expect(d.phase).toBe(Phase.readyToDownload);
  });

  it('stops as failed when the account changes while the body arrives', async () => {
    const h = setup(() => ({ hold: true }));
    const d = h.store.of(url('v.mp4'), 'v.mp4', null)!;
    await d.start();
    await until(d, Phase.downloading);
    // The body is released after the switch, so it arrives complete but under another account; the
    // download must fail and keep nothing.
    h.switchTo(102);
    h.net.release(url('v.mp4'));
    await until(d, Phase.failed);
    expect(h.files.files.size).toBe(0);
  });

  it('shows bytes gliding towards the received count and a smoothed speed', async () => {
    // Fake timers must be on before the store is made, so that its clock and timers follow the
    // steps below.
    vi.useFakeTimers();
    // The stream's start runs inside the constructor and replaces this placeholder before the
    // first push.
    let push: (chunk: Uint8Array | null) => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (chunk) => {
          if (chunk === null) c.close();
          else c.enqueue(chunk);
        };
      },
    });
    const store = new ChatVideoDownloadStore({
      files: new FakeStreamedFiles(),
      fetch: () =>
        Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Length': '200000' } })),
      urls: createSafeRemoteUrl({ devAllowedOrigin: null }),
      accountId: () => 101,
    });
    const d = store.of(url('v.mp4'), 'v.mp4', null)!;
    // Advancing by 0 ms lets pending promises run, here the check for a stored file, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await d.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.totalBytes).toBe(200_000);
    const first = new Uint8Array(100_000);
    // The chunk opens like an MP4, so the look at the first bytes does not refuse it.
    first.set(MP4_HEAD);
    push(first);
    await vi.advanceTimersByTimeAsync(0);
    // The received count jumps at once, while the shown count waits for the next timer step.
    expect([d.receivedBytes, d.shownBytes]).toEqual([100_000, 0]);
    await vi.advanceTimersByTimeAsync(60);
    // The readings fit a step of one fifth of the gap per 60 ms: 0.2 × 100,000 is 20,000, then 0.2
    // × 80,000 adds 16,000 for 36,000. Of 200,000 that is the ratio 0.18.
    expect(d.shownBytes).toBe(20_000);
    await vi.advanceTimersByTimeAsync(60);
    expect(d.shownBytes).toBe(36_000);
    expect(d.ratio).toBeCloseTo(0.18);
    await vi.advanceTimersByTimeAsync(600);
    // 100,000 bytes over the first 720 ms window.
    expect(d.speed).toBeCloseTo(100_000 / 0.72, -2);
    push(new Uint8Array(100_000));
    await vi.advanceTimersByTimeAsync(720);
    // Both windows carry 100,000 bytes in 720 ms, so blending 0.55 and 0.45 of the same rate stays
    // near 138,889 bytes per second. The precision of -2 allows a difference below 50.
    expect(d.speed).toBeCloseTo(0.55 * (100_000 / 0.72) + 0.45 * (100_000 / 0.72), -2);
    push(null);
    await vi.advanceTimersByTimeAsync(0);
    await until(d, Phase.completed);
    // At completion the shown count equals the full size and does not stop at a value on the way.
    expect(d.shownBytes).toBe(200_000);
  });
});

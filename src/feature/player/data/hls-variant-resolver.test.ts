/*
 * Tests the HLS master playlist parser on its own and then the resolver that fetches a playlist
 * and hands it to that parser. Parser cases compare whole ordered lists, so sorting and
 * de-duplication are checked along with the values. Resolver cases run on a scripted fetch that
 * records its calls, on fake timers for the time limit, and finally against the in-process
 * service. Failures are expected as an empty list, since the resolver does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { serviceUrl } from '@/test/service';
import {
  HLS_MASTER_MAX_CHARS,
  HLS_MASTER_TIME_LIMIT_MS,
  HlsVariantResolver,
  parseHlsMasterPlaylist,
} from './hls-variant-resolver';
import type { FetchFunction } from './plain-text-client';

const BASE = new URL('https://media.varnu.app/hls/42/master.m3u8');

/**
 * Flattens each option to label, URL, height and bit rate, keeping the parser's order.
 */
function variants(body: string, base = BASE) {
  return parseHlsMasterPlaylist(body, base).map((o) => [o.label, o.url, o.height, o.bandwidth]);
}

/** Answers by URL: a body (status 200), a status with a body, or a redirect. */
type Scripted = string | { status: number; body?: string; location?: string };

/**
 * `calls` also records requests that end in an error, so an empty list proves that nothing was
 * sent.
 */
function scriptedFetch(answers: Record<string, Scripted>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchFunction = (url, init) => {
    calls.push({ url, init });
    const a = answers[url];
    // An address without a script acts as a transport error.
    if (a === undefined) return Promise.reject(new TypeError('connection refused'));
    if (typeof a === 'string') return Promise.resolve(new Response(a, { status: 200 }));
    const headers: Record<string, string> = a.location === undefined ? {} : { Location: a.location };
    // The Response constructor throws for a 304 with any body, even an empty string, so this
    // status needs null.
    const body = a.status === 304 ? null : (a.body ?? '');
    return Promise.resolve(new Response(body, { status: a.status, headers }));
  };
  return { fetch, calls };
}

/**
 * The weaker 720p variant comes first, so a parser that kept the first of a label in file order
 * would fail. Sorting by height and then bit rate puts 3,000,000 ahead of 2,000,000 before the
 * label filter drops the later one.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
  '720p-low.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720',
  '720p.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  '360p.m3u8',
].join('\n');

describe('parseHlsMasterPlaylist', () => {
  it('keeps the highest bit rate of one label and sorts by height', () => {
    expect(variants(MASTER)).toEqual([
      ['720p', 'https://media.varnu.app/hls/42/720p.m3u8', 720, 3_000_000],
      ['360p', 'https://media.varnu.app/hls/42/360p.m3u8', 360, 800_000],
    ]);
  });

  // Each row is a title, a playlist and the expected options. A variant without a resolution has
  // height 0, so HD at 9,000,000 bit/s still sorts after 144p. With no name either, the label
  // comes from the bit rate: 2,000,000 / 1,000,000 gives "2.0 Mbps". In the row with two tags in
  // sequence, the first takes the next non-blank line as its URI, finds a tag there and is
  // dropped, while the second keeps its own URI.
  it.each([
    [
      'a quoted NAME without resolution, after every option with a height',
      '#EXT-X-STREAM-INF:BANDWIDTH=9000000,NAME="  HD "\nhd.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=256x144\nlow.m3u8',
      [
        ['144p', 'https://media.varnu.app/hls/42/low.m3u8', 144, 0],
        ['HD', 'https://media.varnu.app/hls/42/hd.m3u8', 0, 9_000_000],
      ],
    ],
    [
      'AVERAGE-BANDWIDTH before BANDWIDTH',
      '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1500000,BANDWIDTH=2000000\nb.m3u8',
      [['2.0 Mbps', 'https://media.varnu.app/hls/42/b.m3u8', 0, 2_000_000]],
    ],
    [
      'lower-case attribute names and a VIDEO name',
      '#EXT-X-STREAM-INF:bandwidth=2500000,video="",VIDEO="main"\nm.m3u8',
      [['main', 'https://media.varnu.app/hls/42/m.m3u8', 0, 2_500_000]],
    ],
    ['neither resolution, name nor bandwidth', '#EXT-X-STREAM-INF:CODECS="avc1"\nx.m3u8', []],
    [
      'a blank line and then another tag line',
      '#EXT-X-STREAM-INF:RESOLUTION=1920x1080\n\n#EXT-X-STREAM-INF:RESOLUTION=640x360\ns.m3u8',
      [['360p', 'https://media.varnu.app/hls/42/s.m3u8', 360, 0]],
    ],
    ['a tag without a URI line at the end', '#EXT-X-STREAM-INF:RESOLUTION=640x360\n   ', []],
    [
      'two tags with the same URI',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720\nv.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=640x360\nv.m3u8',
      [['720p', 'https://media.varnu.app/hls/42/v.m3u8', 720, 0]],
    ],
    [
      'URIs that are not safe https URLs',
      [
        '#EXT-X-STREAM-INF:RESOLUTION=1280x720',
        'http://media.varnu.app/720.m3u8',
        '#EXT-X-STREAM-INF:RESOLUTION=640x360',
        'https://127.0.0.1/360.m3u8',
        '#EXT-X-STREAM-INF:RESOLUTION=426x240',
        'https://cdn.varnu.app/240.m3u8',
      ].join('\n'),
      [['240p', 'https://cdn.varnu.app/240.m3u8', 240, 0]],
    ],
    ['a tag whose letter case differs', '#ext-x-stream-inf:RESOLUTION=640x360\nv.m3u8', []],
  ])('%s', (_name, body, expected) => {
    expect(variants(body)).toEqual(expected);
  });

  it('reads CR LF and lone CR line ends as LF', () => {
    expect(variants(MASTER.replace(/\n/g, '\r\n'))).toEqual(variants(MASTER));
    // Lone CR is the case that needs the conversion: without it the body would be one long line
    // starting with #EXTM3U, and no variant would be found.
    expect(variants(MASTER.replace(/\n/g, '\r'))).toEqual(variants(MASTER));
  });
});

describe('HlsVariantResolver.resolve', () => {
  // One test below installs fake timers; the tests over real HTTP need the real ones back.
  afterEach(() => {
    vi.useRealTimers();
  });

  // These addresses fail the URL check, which comes before the request and its timer are set up.
  it.each([['http://media.varnu.app/master.m3u8'], ['https://localhost/master.m3u8'], ['not a url']])(
    'sends nothing for %s',
    async (url) => {
      const { fetch, calls } = scriptedFetch({});
      expect(await new HlsVariantResolver({ fetch }).resolve(url)).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  it('sends a plain request and returns a frozen list', async () => {
    const { fetch, calls } = scriptedFetch({ [BASE.href]: MASTER });
    // The reply is scripted under the address without spaces, so the list shows that the checked
    // URL is requested and not the raw text.
    const list = await new HlsVariantResolver({ fetch }).resolve(` ${BASE.href} `);
    expect(list.map((o) => o.label)).toEqual(['720p', '360p']);
    expect(Object.isFrozen(list)).toBe(true);
    expect(calls[0]?.init).toMatchObject({ credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(calls[0]?.init.headers).toBeUndefined();
  });

  // The playlist's URIs are relative, so the base decides the host: resolving against the first
  // address would give media.varnu.app/hls/42/720p.m3u8 instead.
  it('resolves relative URIs against the redirected address', async () => {
    const { fetch } = scriptedFetch({
      [BASE.href]: { status: 302, location: 'https://cdn.varnu.app/v/42/index.m3u8' },
      'https://cdn.varnu.app/v/42/index.m3u8': MASTER,
    });
    const list = await new HlsVariantResolver({ fetch }).resolve(BASE.href);
    expect(list[0]?.url).toBe('https://cdn.varnu.app/v/42/720p.m3u8');
  });

  // The 206 and 404 rows carry a playlist that would parse, so it is the status that rules them
  // out. The oversized row is that same valid playlist followed by as many spaces as the whole
  // limit allows, which puts it over by the playlist's own length. The last row scripts no
  // address, so the fetch itself rejects.
  it.each([
    ['a redirect to http', { [BASE.href]: { status: 301, location: 'http://cdn.varnu.app/m.m3u8' } }],
    ['status 206', { [BASE.href]: { status: 206, body: MASTER } }],
    ['status 304', { [BASE.href]: { status: 304 } }],
    ['status 404', { [BASE.href]: { status: 404, body: MASTER } }],
    ['an empty body', { [BASE.href]: '' }],
    ['an oversized body', { [BASE.href]: MASTER + ' '.repeat(HLS_MASTER_MAX_CHARS) }],
    ['a transport error', {}],
  ])('gives nothing for %s', async (_name, answers: Record<string, Scripted>) => {
    const { fetch } = scriptedFetch(answers);
    expect(await new HlsVariantResolver({ fetch }).resolve(BASE.href)).toEqual([]);
  });

  it('gives up after 5 s for the whole answer and closes the request', async () => {
    // Must come before `resolve`, which starts its time limit as soon as it is called.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch: FetchFunction = (_url, init) => {
      signal = init.signal ?? undefined;
      // Stays open until aborted and then rejects, as a real fetch does. Without the abort
      // listener the promise would have no way to settle.
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    };
    const pending = new HlsVariantResolver({ fetch }).resolve(BASE.href);
    // One millisecond short of the limit, at 4,999 ms, the request must still be open; the next
    // step reaches 5,000 ms exactly.
    await vi.advanceTimersByTimeAsync(HLS_MASTER_TIME_LIMIT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual([]);
    expect(signal?.aborted).toBe(true);
  });

  describe('over real HTTP', () => {
    // The in-process service speaks plain http on loopback: trusted here as a development origin.
    const urls = () => createSafeRemoteUrl({ devAllowedOrigin: new URL(serviceUrl()).origin });

    it('lists the sample ladder after a redirect, relative to where it ended', async () => {
      // Two hops stay within the resolver's limit of five. The target is a path, so the redirects
      // end on the service's own origin, the one allowed here.
      const start = `${serviceUrl()}/__service/redirect?hops=2&to=${encodeURIComponent('/media/video/hls/master.m3u8')}`;
      const list = await new HlsVariantResolver({ urls: urls() }).resolve(start);
      expect(list.map((o) => o.label)).toEqual(['1080p', '720p', '480p', '360p', '240p']);
      // The variant sits beside the playlist under /media/video/hls/, not under the /__service/
      // path where the request began.
      expect(list[0]?.url).toBe(`${serviceUrl()}/media/video/hls/1080p.m3u8`);
    });

    it('refuses a redirect to another plain-http origin', async () => {
      const port = new URL(serviceUrl()).port;
      // Same port but another host name: origins compare by scheme, host and port, so the
      // development exception does not cover this address even if it reaches the same machine.
      const away = `http://localhost:${port}/media/video/hls/master.m3u8`;
      const start = `${serviceUrl()}/__service/redirect?to=${encodeURIComponent(away)}`;
      expect(await new HlsVariantResolver({ urls: urls() }).resolve(start)).toEqual([]);
    });
  });
});

/*
 * Tests reading WebVTT subtitle and thumbnail tracks, first as pure parsing and then through the
 * loader that fetches them. The parser tables compare complete ordered lists, so a dropped, merged
 * or unsorted cue shows up. The loader cases separate two outcomes: a refused address, an empty
 * reply or an oversized one gives no cues, while an error status, a connection error or too many
 * redirects rejects. The last group repeats the main paths against the in-process service.
 */
import { describe, expect, it } from 'vitest';
import { createSafeRemoteUrl } from '@/core/security/safe-remote-url';
import { serviceUrl } from '@/test/service';
import { TimelinePreviewConfig } from '@/feature/long-video/domain/model/timeline-preview-config';
import { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import type { FetchFunction } from './plain-text-client';
import {
  createPlayerTrackLoader,
  parseSubtitleVtt,
  parseTimelineVtt,
  parseVttTimestamp,
  SUBTITLE_MAX_CHARS,
  SUBTITLE_MAX_CUES,
  TIMELINE_MAX_CUES,
  TrackRequestFailed,
} from './player-track-loader';

const VTT_URL = new URL('https://media.varnu.app/tracks/42/thumbs.vtt');

const subtitles = (text: string) => parseSubtitleVtt(text).map((c) => [c.startMs, c.endMs, c.text]);
/**
 * Relative images resolve beside VTT_URL when `base` is empty. Times are left out here, as these
 * rows are about the address and the rectangle.
 */
const thumbs = (text: string, base = '') =>
  parseTimelineVtt(text, base, VTT_URL).map((c) => [c.imageUrl, c.x, c.y, c.width, c.height]);

const track = (url: string) => new VideoSubtitleTrack({ language: 'fa', label: 'فارسی', url });
const timeline = (vttUrl: string, baseUrl = '') => new TimelinePreviewConfig({ vttUrl, baseUrl });

describe('WebVTT time stamps', () => {
  // Hours are optional but minutes are not, so "03.500" is no time stamp. 01:02:03,250 is
  // 3,600,000 + 120,000 + 3,000 + 250 = 3,723,250 ms. The fraction is read by decimal place and
  // cut at three digits: .5 is 500, .05 is 50 and .1234 is 123. An unreadable fraction counts as
  // 0, while a sign, a letter in the minutes or a fourth field gives null. Fields have no upper
  // bound: 75:90 is 4,500,000 + 90,000 ms.
  it.each([
    ['00:01.000', 1_000],
    ['03.500', null],
    ['01:02:03,250', 3_723_250],
    ['00:00:01.5', 1_500],
    ['00:00:01.05', 1_050],
    ['00:00:01.1234', 1_123],
    ['00:01', 1_000],
    ['00:01.x', 1_000],
    ['75:90.000', 4_590_000],
    ['-01:00.000', null],
    ['a:00.000', null],
    ['1:2:3:4', null],
  ])('%s reads as %j ms', (stamp, ms) => {
    expect(parseVttTimestamp(stamp)).toBe(ms);
  });
});

describe('subtitle tracks', () => {
  // The WEBVTT header is optional, as the rows without it show. A cue must end after it starts,
  // and must have text left once its tags are removed. Entities such as &amp; stay as written.
  // Only a truly empty line ends a cue: after a line of spaces, the next timing line becomes part
  // of the first cue's text.
  it.each([
    [
      'cue settings after the end time',
      'WEBVTT\n\n00:01.000 --> 00:03.500 align:start\nHello',
      [[1_000, 3_500, 'Hello']],
    ],
    [
      'a decimal comma, hours and an identifier',
      'WEBVTT\n\nintro\n01:02:03,250 --> 01:02:04,000\nHello',
      [[3_723_250, 3_724_000, 'Hello']],
    ],
    [
      'equal and reversed times',
      '00:02.000 --> 00:02.000\nsame\n\n00:03.000 --> 00:02.000\nback\n\n00:04.000 --> 00:05.000\nok',
      [[4_000, 5_000, 'ok']],
    ],
    [
      'tags removed, a cue of tags only dropped',
      '00:01.000 --> 00:02.000\n<i></i>\n\n00:02.000 --> 00:03.000\n<b>two</b> words <00:02.500>',
      [[2_000, 3_000, 'two words']],
    ],
    [
      'line breaks and leading spaces kept, trailing spaces not',
      '00:01.000 --> 00:02.000\nfirst line   \n   second &amp; last  ',
      [[1_000, 2_000, 'first line\n   second &amp; last']],
    ],
    [
      'a line of spaces does not separate cues',
      '00:01.000 --> 00:02.000\none\n   \n00:03.000 --> 00:04.000\ntwo',
      [[1_000, 2_000, 'one\n00:03.000 --> 00:04.000\ntwo']],
    ],
    [
      'cues out of order',
      '00:05.000 --> 00:06.000\nlater\n\n\n\n00:01.000 --> 00:02.000\nsooner',
      [
        [1_000, 2_000, 'sooner'],
        [5_000, 6_000, 'later'],
      ],
    ],
    ['a blank file', '  \n\n ', []],
    ['a block without a timing line', 'WEBVTT\n\nNOTE nothing here', []],
  ])('%s', (_name, text, expected) => {
    expect(subtitles(text)).toEqual(expected);
  });

  it('reads CR LF and lone CR like LF', () => {
    const text = 'WEBVTT\n\n00:01.000 --> 00:02.000\na\nb\n\n00:03.000 --> 00:04.000\nc';
    // The blank line between the cues is what matters: if the CR were kept, that line would not be
    // empty and the two cues would merge into one.
    expect(subtitles(text.replace(/\n/g, '\r\n'))).toEqual(subtitles(text));
    expect(subtitles(text.replace(/\n/g, '\r'))).toEqual(subtitles(text));
  });

  it('reads no more than 10,000 cues', () => {
    // One block more than the limit. Starts cycle through 0 to 59 s, and the shared end at one
    // hour keeps every cue valid.
    const blocks = Array.from(
      { length: SUBTITLE_MAX_CUES + 1 },
      (_, i) => `00:00:${String(i % 60).padStart(2, '0')}.000 --> 01:00:00.000\ncue ${String(i)}`,
    );
    const cues = parseSubtitleVtt(blocks.join('\n\n'));
    expect(cues).toHaveLength(SUBTITLE_MAX_CUES);
    // The extra block starts at 10,000 % 60 = 40 s, so it would survive a cut made after sorting.
    // Its absence shows that the limit counts blocks in file order.
    expect(cues.some((c) => c.text === `cue ${String(SUBTITLE_MAX_CUES)}`)).toBe(false);
  });
});

describe('timeline-thumbnail tracks', () => {
  // A base without a trailing slash is still taken as a directory; plain URL resolution would
  // replace its last segment, 42, with the file name. An unusable base falls back to the VTT
  // file's own directory, but an unusable image drops the cue. `xywh` counts at the start of the
  // fragment or after "&", so `fooxywh` does not match.
  it.each([
    [
      'a bare file name beside the VTT file',
      '00:00.000 --> 00:01.000\nsprite.jpg#xywh=0,0,160,90',
      '',
      [['https://media.varnu.app/tracks/42/sprite.jpg', 0, 0, 160, 90]],
    ],
    [
      'a base URL without a trailing slash',
      '00:00.000 --> 00:01.000\nsprite.jpg#xywh=0,0,160,90',
      'https://cdn.varnu.app/sprites/42',
      [['https://cdn.varnu.app/sprites/42/sprite.jpg', 0, 0, 160, 90]],
    ],
    [
      'an absolute https image, the base unused',
      '00:00.000 --> 00:01.000\nhttps://img.varnu.app/s.jpg#xywh=1.5,2,3,4',
      'https://cdn.varnu.app/sprites/',
      [['https://img.varnu.app/s.jpg', 1.5, 2, 3, 4]],
    ],
    [
      'an http base, so beside the VTT file',
      '00:00.000 --> 00:01.000\ns.jpg#xywh=0,0,1,1',
      'http://cdn.varnu.app/sprites/',
      [['https://media.varnu.app/tracks/42/s.jpg', 0, 0, 1, 1]],
    ],
    [
      'xywh after "&"',
      '00:00.000 --> 00:01.000\ns.jpg#t=5&xywh=10,20,160,90',
      '',
      [['https://media.varnu.app/tracks/42/s.jpg', 10, 20, 160, 90]],
    ],
    ['xywh inside another name', '00:00.000 --> 00:01.000\ns.jpg#fooxywh=1,2,3,4', '', []],
    ['no fragment', '00:00.000 --> 00:01.000\ns.jpg', '', []],
    ['an empty path', '00:00.000 --> 00:01.000\n #xywh=0,0,1,1', '', []],
    ['a zero width', '00:00.000 --> 00:01.000\ns.jpg#xywh=0,0,0,90', '', []],
    ['an http image', '00:00.000 --> 00:01.000\nhttp://img.varnu.app/s.jpg#xywh=0,0,1,1', '', []],
    ['no image line', '00:00.000 --> 00:01.000', '', []],
  ])('%s', (_name, text, base, expected) => {
    expect(thumbs(text, base)).toEqual(expected);
  });

  it('reads no more than 5,000 cues, sorted by start', () => {
    // Starts run down from 59 s in each group of 60, so file order is not time order. The x value
    // carries the block's index, which lets the test tell which block was left out.
    const blocks = Array.from(
      { length: TIMELINE_MAX_CUES + 1 },
      (_, i) =>
        `00:${String(59 - (i % 60)).padStart(2, '0')}.000 --> 01:00.000\ns.jpg#xywh=${String(i)},0,1,1`,
    );
    const cues = parseTimelineVtt(blocks.join('\n\n'), '', VTT_URL);
    expect(cues).toHaveLength(TIMELINE_MAX_CUES);
    // Block 5,000 starts at 59 - 20 = 39 s, in the middle of the range, so again the limit must
    // apply before the sort.
    expect(cues.some((c) => c.x === TIMELINE_MAX_CUES)).toBe(false);
    expect(cues.map((c) => c.startMs)).toEqual([...cues.map((c) => c.startMs)].sort((a, b) => a - b));
  });
});

describe('loading tracks', () => {
  // A Response body can be read once. A function makes a fresh reply for each request; a ready
  // Response does for an address asked a single time.
  function scripted(answers: Record<string, Response | (() => Response)>) {
    const calls: string[] = [];
    const fetch: FetchFunction = (url) => {
      calls.push(url);
      const a = answers[url];
      if (a === undefined) return Promise.reject(new TypeError('connection refused'));
      return Promise.resolve(typeof a === 'function' ? a() : a);
    };
    return { loader: createPlayerTrackLoader({ fetch }), calls };
  }
  // `to` may be relative, and is then resolved against the address that sent the redirect.
  const redirect = (to: string) => () => new Response(null, { status: 302, headers: { Location: to } });
  const CUE = 'WEBVTT\n\n00:01.000 --> 00:02.000\nHello';

  it.each([['http://media.varnu.app/s.vtt'], ['https://localhost/s.vtt'], ['']])(
    'sends nothing for %j',
    async (url) => {
      const { loader, calls } = scripted({});
      // Both kinds of track resolve to an empty list here instead of rejecting, so a track without
      // a usable address is not an error to the caller.
      expect(await loader.loadSubtitle(track(url))).toEqual([]);
      expect(await loader.loadTimeline(timeline(url))).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  it('follows three redirects, and fails on a fourth', async () => {
    // Addresses 0 to n - 1 each point to the next, and the caller scripts the file itself at
    // address n.
    const hops = (n: number) =>
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          `https://m.varnu.app/${String(i)}`,
          redirect(`/${String(i + 1)}`),
        ]),
      );
    const three = scripted({ ...hops(3), 'https://m.varnu.app/3': () => new Response(CUE) });
    expect(await three.loader.loadSubtitle(track('https://m.varnu.app/0'))).toHaveLength(1);
    // The file does exist at address 4, so the rejection comes from the limit and not from an
    // unanswered request.
    const four = scripted({ ...hops(4), 'https://m.varnu.app/4': () => new Response(CUE) });
    await expect(four.loader.loadSubtitle(track('https://m.varnu.app/0'))).rejects.toThrow(/redirects/);
  });

  it('gives no cues for a redirect to an unsafe address, and asks nothing there', async () => {
    // The private address would answer with a valid cue, so the empty list cannot come from a
    // missing reply, and `calls` shows that it was not asked.
    const { loader, calls } = scripted({
      'https://m.varnu.app/s.vtt': redirect('https://10.1.2.3/s.vtt'),
      'https://10.1.2.3/s.vtt': new Response(CUE),
    });
    expect(await loader.loadSubtitle(track('https://m.varnu.app/s.vtt'))).toEqual([]);
    expect(calls).toEqual(['https://m.varnu.app/s.vtt']);
  });

  it('resolves sprite paths beside the file where it was found', async () => {
    const { loader } = scripted({
      'https://m.varnu.app/t.vtt': redirect('https://cdn.varnu.app/v/42/t.vtt'),
      'https://cdn.varnu.app/v/42/t.vtt': new Response('00:00.000 --> 00:01.000\ns.jpg#xywh=0,0,1,1'),
    });
    const cues = await loader.loadTimeline(timeline('https://m.varnu.app/t.vtt'));
    expect(cues.map((c) => c.imageUrl)).toEqual(['https://cdn.varnu.app/v/42/s.jpg']);
  });

  // The oversized reply begins with a readable cue, so it is the limit that empties the result:
  // text cut short is not parsed for the part that did arrive.
  it.each([
    ['an empty reply', new Response('')],
    ['an oversized reply', new Response(`${CUE}\n\n${' '.repeat(SUBTITLE_MAX_CHARS)}`)],
  ])('gives no cues for %s', async (_name, response) => {
    const { loader } = scripted({ 'https://m.varnu.app/s.vtt': response });
    expect(await loader.loadSubtitle(track('https://m.varnu.app/s.vtt'))).toEqual([]);
  });

  // The two errors stay distinguishable: a bad status becomes TrackRequestFailed, while the
  // fetch's own TypeError reaches the caller.
  it.each([
    ['status 404', () => Promise.resolve(new Response('gone', { status: 404 })), TrackRequestFailed],
    ['a connection error', () => Promise.reject(new TypeError('offline')), TypeError],
  ])('fails on %s', async (_name, answer, error) => {
    const loader = createPlayerTrackLoader({ fetch: answer });
    await expect(loader.loadSubtitle(track('https://m.varnu.app/s.vtt'))).rejects.toBeInstanceOf(error);
  });

  describe('over real HTTP', () => {
    // The in-process service speaks plain http on loopback: trusted here as a development origin.
    const loader = () =>
      createPlayerTrackLoader({
        urls: createSafeRemoteUrl({ devAllowedOrigin: new URL(serviceUrl()).origin }),
      });

    it('loads the sample subtitles and thumbnails', async () => {
      const subs = await loader().loadSubtitle(track(`${serviceUrl()}/media/video/subtitles.vtt`));
      expect(subs.map((c) => c.text)).toEqual(['First line of the sample', 'Second line of the sample']);
      const cues = await loader().loadTimeline(timeline(`${serviceUrl()}/media/video/thumbnails.vtt`));
      // The second thumbnail starts at x = 160, one tile width into the sprite. The image address
      // also shows a relative name resolved beside the VTT file.
      expect(cues[1]).toMatchObject({
        imageUrl: `${serviceUrl()}/media/video/thumbnails.jpg`,
        x: 160,
        width: 160,
      });
    });

    it('gives no cues for a reply one character over the limit', async () => {
      const url = `${serviceUrl()}/__service/text?body=a&repeat=${String(SUBTITLE_MAX_CHARS + 1)}`;
      expect(await loader().loadSubtitle(track(url))).toEqual([]);
    });

    it('fails on a fourth redirect', async () => {
      const to = encodeURIComponent('/media/video/subtitles.vtt');
      // Three hops are the most a track may take, fewer than the five allowed for an HLS playlist.
      // Loading both sample cues first shows that the route works before a fourth hop makes it
      // fail.
      const three = `${serviceUrl()}/__service/redirect?hops=3&to=${to}`;
      expect(await loader().loadSubtitle(track(three))).toHaveLength(2);
      const four = `${serviceUrl()}/__service/redirect?hops=4&to=${to}`;
      await expect(loader().loadSubtitle(track(four))).rejects.toThrow(/redirects/);
    });
  });
});

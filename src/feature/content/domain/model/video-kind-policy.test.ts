/*
 * Checks how a video is judged long or short: duration texts are read into seconds, then weighed
 * against the custom mode, the kind text, the two flags and a configurable limit. The tables feed
 * `VideoKindPolicy` directly, and small fake sources stand in for the remote configuration. The
 * source is held at module level, so it is put back to null after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHORT_MAX_DURATION_KEY, VideoKindPolicy } from './video-kind-policy';

afterEach(() => {
  VideoKindPolicy.useConfig(null);
});

describe('VideoKindPolicy.durationSeconds', () => {
  // A comma is read as a decimal point and the fraction dropped. With two parts the minutes may
  // pass 59, so '75:30' is 75 * 60 + 30 = 4530, but the seconds may not, so '12:75' is unreadable.
  // With three parts both minutes and seconds must stay below 60.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['95.9', 95],
    ['95,9', 95],
    [' 42 ', 42],
    ['0:59', 59],
    ['3:00', 180],
    ['75:30', 4530],
    ['1:00:00', 3600],
    ['1:02:03', 3723],
    ['12:75', null],
    ['1:60:00', null],
    ['1:00:60', null],
    ['1:2:3:4', null],
    ['a:10', null],
    ['-1:10', null],
    ['-5', null],
    [' 1 : 05 ', 65],
  ])('"%s" gives %s', (text, seconds) => {
    expect(VideoKindPolicy.durationSeconds(text)).toBe(seconds);
  });
});

describe('VideoKindPolicy.resolve', () => {
  // custom mode, duration, kind text, long flag, short flag -> long?
  it.each<[string, string, string, string | null, boolean, boolean, boolean]>([
    ['59 s is short', '', '0:59', null, false, false, false],
    ['exactly the limit is short', '', '3:00', null, false, false, false],
    ['one second over is long', '', '3:01', null, false, false, true],
    ['an hour is long', '', '1:00:00', null, false, false, true],
    ['unknown duration and no claims is short', '', '12:75', null, false, false, false],
    ['unknown duration with the long flag is long', '', '1:60:00', null, true, false, true],
    ['no duration with long_video is long', '', '', 'long_video', false, false, true],
    ['no duration, long_video and the short flag is short', '', '', 'long_video', false, true, false],
    ['the kind text beats the duration', '', '600', ' Short_Video ', false, false, false],
    ['long_video beats a short duration', '', '10', 'long_video', false, true, true],
    ['both flags fall back to the duration', '', '600', null, true, true, true],
    ['one flag decides over the duration', '', '600', null, false, true, false],
  ])('%s', (_name, custom, duration, kind, longFlag, shortFlag, isLong) => {
    // No source is set here, so the limit is the default 180 and '3:01' (181 seconds) is the first
    // whole second that counts as long.
    const d = VideoKindPolicy.resolve(custom, duration, kind, longFlag, shortFlag);
    expect(d.isLong).toBe(isLong);
    expect(d.isShort).toBe(!isLong);
    expect(d.kind).toBe(isLong ? 'long_video' : 'short_video');
  });

  it('makes any video with a custom mode a custom long video', () => {
    // Either a non-blank custom mode or the custom kind text in any letter case is enough; both
    // return before the duration of 10 and the short flag are looked at.
    for (const d of [
      VideoKindPolicy.resolve(' x ', '10', 'short_video', false, true),
      VideoKindPolicy.resolve('', '10', 'CUSTOM_LONG_VIDEO', false, true),
    ]) {
      expect(d).toMatchObject({ isLong: true, isShort: false, kind: 'custom_long_video' });
    }
  });

  it.each<[number, number]>([
    [5, 15],
    [1000, 600],
    [200, 200],
    [90.7, 90],
    [Number.NaN, 180],
  ])('a configured limit of %s gives %s', (configured, limit) => {
    // Another key would answer 0, which is raised to 15, so the row of 200 passes only when the
    // right setting is read.
    VideoKindPolicy.useConfig({ getInt: (key) => (key === SHORT_MAX_DURATION_KEY ? configured : 0) });
    expect(VideoKindPolicy.shortMaxSeconds).toBe(limit);
  });

  it('reads the limit at every decision', () => {
    expect(VideoKindPolicy.shortMaxSeconds).toBe(180);
    let limit = 600;
    VideoKindPolicy.useConfig({ getInt: () => limit });
    expect(VideoKindPolicy.resolve('', '600', null, false, false).isLong).toBe(false);
    // The source reads the variable on each call, so the same 600 seconds turn long once the limit
    // drops to 300.
    limit = 300;
    expect(VideoKindPolicy.resolve('', '600', null, false, false).isLong).toBe(true);
    VideoKindPolicy.useConfig({
      getInt: () => {
        throw new Error('not ready');
      },
    });
    // A source that throws falls back to the default instead of failing the decision.
    expect(VideoKindPolicy.shortMaxSeconds).toBe(180);
  });
});

/*
 * Checks which reels may be saved and under what file name. The base record passes every
 * condition, and a refusal case overrides only what should turn it down, so a null points to that
 * one reason.
 */
import { describe, expect, it } from 'vitest';
import { videoModel } from '@/feature/content/testing/video-factory';
import { reelDownloadFileName, reelDownloadUrl } from './reel-download';

/**
 * Overrides come last in the spread, so a case can replace any default, including the address.
 */
const short = (overrides: Record<string, unknown> = {}) =>
  videoModel({
    content_kind: 'short_video',
    is_short_video: 1,
    is_long_video: 0,
    playback_url: 'https://media.varnu.app/mp4/5.mp4',
    sources: [],
    ...overrides,
  });

describe('reelDownloadUrl', () => {
  it('gives a public short’s https MP4', () => {
    expect(reelDownloadUrl(short())).toBe('https://media.varnu.app/mp4/5.mp4');
  });

  // The port case still ends in .mp4 over https, so only the port can refuse it.
  it.each([
    ['a long video', { content_kind: 'long_video', is_short_video: 0, is_long_video: 1 }],
    ['a video that needs a purchase', { purchase_required: 1 }],
    ['an HLS address', { playback_url: 'https://media.varnu.app/hls/5/master.m3u8' }],
    ['a DASH address', { playback_url: 'https://media.varnu.app/dash/5.mpd' }],
    ['an address on port 8443', { playback_url: 'https://media.varnu.app:8443/mp4/5.mp4' }],
    ['a private video', { video_visibility: 'private' }],
    ['an unlisted video', { video_visibility: 'unlisted' }],
  ])('refuses %s', (_, overrides) => {
    expect(reelDownloadUrl(short(overrides))).toBeNull();
  });

  it('names the file by a positive numeric id only', () => {
    // "v42" holds digits but is not a number as a whole, so it gives null rather than a name built
    // from 42.
    expect([reelDownloadFileName(short({ id: 42 })), reelDownloadFileName(short({ id: 'v42' }))]).toEqual([
      'varnu_reel_42.mp4',
      null,
    ]);
  });
});

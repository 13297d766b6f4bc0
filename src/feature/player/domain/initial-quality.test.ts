/*
 * Checks which quality a page starts with and which choices its menu offers. The starting choice
 * runs against the real preference resolver instead of a stub, so a change to its rounding shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackQualityPreferenceState } from '@/feature/content/service/video/playback-quality-preference';
import {
  preferredInitialQualityOption,
  qualityOptionsOf,
  type QualityWish,
  type DataUsageWish,
} from './initial-quality';
import { VideoQualityOption } from './model/video-quality-option';

/**
 * The address is built from the label, so repeating a label also repeats the URL, which is what
 * the duplicate check compares.
 */
const option = (label: string) => new VideoQualityOption({ label, url: `https://cdn.example/${label}.m3u8` });
const AUTO = 'https://cdn.example/master.m3u8';
const prefs = new PlaybackQualityPreferenceState();

function choose(quality: QualityWish, mode: DataUsageWish, labels: string[], autoLink = AUTO) {
  return (
    preferredInitialQualityOption({
      quality,
      mode,
      qualities: labels.map(option),
      autoLink,
      autoLabel: 'Auto',
      resolve: (h, w) => prefs.resolveAvailableResolution(h, w),
    })?.label ?? null
  );
}

describe('preferredInitialQualityOption', () => {
  // Data saver wishes for 360: with 240, 480 and 720 on offer the row expects 240, and with
  // nothing that low it expects the smallest, 480. '1080 P' counts as 1080 because the label
  // pattern allows a space and either case, while 'HD' has no height and falls back to Auto.
  it.each<[QualityWish, DataUsageWish, string[], string | null]>([
    ['auto', 'data_saver', ['240p', '480p', '720p'], '240p'],
    ['auto', 'data_saver', ['480p', '720p'], '480p'],
    ['auto', 'high_quality', ['480p', '720p'], '720p'],
    ['auto', 'auto', ['480p', '720p'], 'Auto'],
    ['1080p', 'auto', ['480p', '720p'], '720p'],
    ['240p', 'auto', ['480p', '720p'], '480p'],
    ['highest', 'auto', ['480p', '1080 P', '720p'], '1080 P'],
    ['720p', 'auto', ['HD', 'SD'], 'Auto'],
    ['highest', 'data_saver', ['HD'], 'Auto'],
  ])('%s with %s over %j gives %s', (quality, mode, labels, expected) => {
    expect(choose(quality, mode, labels)).toBe(expected);
  });

  it('gives none without a safe auto link or a labelled height', () => {
    // The plain http link removes Auto and 'HD' yields no height, so no fallback is left.
    expect(choose('auto', 'auto', ['HD'], 'http://cdn.example/master.m3u8')).toBeNull();
  });
});

describe('qualityOptionsOf', () => {
  it('lists Auto first, then safe options once each, unlabelled ones included', () => {
    const list = qualityOptionsOf(
      [
        option('720p'),
        option('HD'),
        option('720p'),
        new VideoQualityOption({ label: 'x', url: 'http://a.example/x' }),
      ],
      AUTO,
      'Auto',
    );
    expect(list.map((o) => o.label)).toEqual(['Auto', '720p', 'HD']);
  });
});

/*
 * Checks the inline player's quality rules as plain functions, with no player or rendering: which
 * quality starts automatically, how sources and variants merge into one list, and when the sheet
 * gains an Auto row. The small builders below supply the input, and results are compared by label,
 * or by label and URL.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackQualityPreferenceState } from '@/feature/content/service/video/playback-quality-preference';
import { VideoSource } from '@/feature/long-video/domain/model/long-video-detail-model';
import type { DataUsageWish, QualityWish } from '@/feature/player/domain/initial-quality';
import { VideoQualityOption } from '@/feature/player/domain/model/video-quality-option';
import {
  buildInlineQualities,
  preferredInitialInlineQuality,
  settingsQualityEntries,
} from './inline-quality';

const prefs = new PlaybackQualityPreferenceState();
/**
 * Uses the real preference resolver rather than a stub, so the table below also depends on how it
 * picks among the available heights.
 */
const resolve = (h: readonly number[], w: number) => prefs.resolveAvailableResolution(h, w);
const option = (label: string) => new VideoQualityOption({ label, url: `https://cdn.example/${label}.mp4` });
const source = (label: string, url: string, quality = '') =>
  new VideoSource({ label, quality, url, type: 'video/mp4' });

// A 720 wish over 1080, 480 and 360 settles on 480, and over 1080 alone on 1080. A 240 wish below
// every height takes the lowest, 480. "HD" and "SD" hold no digits, so even "highest" gives null.
describe('the automatic first quality', () => {
  it.each<[QualityWish, DataUsageWish, string[], string | null]>([
    ['auto', 'auto', ['1080p', '480p', '360p'], null],
    ['720p', 'auto', ['1080p', '480p', '360p'], '480p'],
    ['720p', 'data_saver', ['1080p'], '1080p'],
    ['highest', 'data_saver', ['480p', '1080p', '360p'], '1080p'],
    ['auto', 'high_quality', ['480p', '1080p'], '1080p'],
    ['auto', 'data_saver', ['1080p', '480p', '360p', '240p'], '360p'],
    ['data_saver', 'high_quality', ['1080p', '480p'], '480p'],
    ['240p', 'auto', ['720 HD', '480'], '480'],
    ['highest', 'auto', ['HD', 'SD'], null],
  ])('%s with data mode %s over %j gives %s', (quality, mode, labels, expected) => {
    const chosen = preferredInitialInlineQuality(labels.map(option), quality, mode, resolve);
    expect(chosen?.label ?? null).toBe(expected);
  });
});

describe('the quality list', () => {
  // "480P" falls to the label check, and "240p" to the URL already used by 480p. The http 720p
  // source is rejected before its label is recorded, which leaves 720p free for the variant.
  it('offers sources before variants, each URL and label once, highest first and unnumbered last', () => {
    const list = buildInlineQualities(
      [
        source('Auto', 'https://cdn.example/a.m3u8'),
        source('خودکار', 'https://cdn.example/b.m3u8'),
        source('', 'https://cdn.example/480.mp4', '480p'),
        source('HD', 'https://cdn.example/hd.mp4'),
        source('480P', 'https://cdn.example/other480.mp4'),
        source('720p', 'http://cdn.example/720.mp4'),
        source('240p', 'https://cdn.example/480.mp4'),
      ],
      [
        new VideoQualityOption({ label: '1080p', url: 'https://cdn.example/1080.m3u8' }),
        new VideoQualityOption({ label: '360p', url: 'https://cdn.example/hd.mp4' }),
        new VideoQualityOption({ label: '720p', url: 'https://cdn.example/720.m3u8' }),
      ],
    );
    expect(list.map((q) => `${q.label} ${q.url}`)).toEqual([
      '1080p https://cdn.example/1080.m3u8',
      '720p https://cdn.example/720.m3u8',
      '480p https://cdn.example/480.mp4',
      'HD https://cdn.example/hd.mp4',
    ]);
  });

  it('the sheet starts with Auto for a safe playback URL only', () => {
    const qualities = [option('720p')];
    // The spaces around the URL are deliberate: it is trimmed before parsing.
    expect(settingsQualityEntries(' https://cdn.example/m.m3u8 ', qualities).map((q) => q.label)).toEqual([
      'Auto',
      '720p',
    ]);
    expect(settingsQualityEntries('http://cdn.example/m.m3u8', qualities).map((q) => q.label)).toEqual([
      '720p',
    ]);
  });
});

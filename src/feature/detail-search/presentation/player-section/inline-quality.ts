import { tr3 } from '@/core/l10n/tr3';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import type { VideoSource } from '@/feature/long-video/domain/model/long-video-detail-model';
import type { DataUsageWish, QualityWish } from '@/feature/player/domain/initial-quality';
import { VideoQualityOption } from '@/feature/player/domain/model/video-quality-option';
import { PLAYBACK_QUALITY_HEIGHTS } from '@/feature/content/domain/model/playback-quality';

/** The label of the master or default URL; shown through `inlineQualityLabel`. */
export const AUTO_QUALITY_LABEL = 'Auto';
const PERSIAN_AUTO = 'خودکار';
const DATA_SAVER_HEIGHT = 360;
const HEIGHT_RUN = /(\d{3,4})/;

/** An option's height: the first run of three or four digits in its label, else 0. */
export function qualityHeight(label: string): number {
  const run = HEIGHT_RUN.exec(label)?.[1];
  const height = run === undefined ? 0 : Number(run);
  return Number.isFinite(height) ? height : 0;
}

const isAutoLabel = (label: string) => label.toLowerCase() === 'auto' || label === PERSIAN_AUTO;

/**
 * The qualities the inline player offers: the record's sources, then the HLS variants, each safe
 * URL and each label (ignoring case) once, a source winning over a variant; highest first, options
 * without a height last.
 */
export function buildInlineQualities(
  sources: readonly VideoSource[],
  hlsQualities: readonly VideoQualityOption[],
): VideoQualityOption[] {
  const list: VideoQualityOption[] = [];
  const seenUrls = new Set<string>();
  const seenLabels = new Set<string>();
  const offer = (rawLabel: string, rawUrl: string) => {
    const url = SafeRemoteUrl.parseHttps(rawUrl);
    const label = rawLabel.trim();
    if (url === null || seenUrls.has(url.href)) return;
    seenUrls.add(url.href);
    if (label === '' || seenLabels.has(label.toLowerCase())) return;
    seenLabels.add(label.toLowerCase());
    list.push(new VideoQualityOption({ label, url: url.href }));
  };
  for (const source of sources) {
    const label = source.label.trim() !== '' ? source.label.trim() : source.quality.trim();
    if (isAutoLabel(label)) continue;
    offer(label, source.url);
  }
  for (const option of hlsQualities) offer(option.label, option.url);
  // Array.prototype.sort is stable: equal heights keep their offering order.
  return list.sort((a, b) => {
    const ha = qualityHeight(a.label);
    const hb = qualityHeight(b.label);
    if (ha === 0 || hb === 0) return (ha === 0 ? 1 : 0) - (hb === 0 ? 1 : 0);
    return hb - ha;
  });
}

/**
 * The quality the inline player starts with, from the account's playback quality and data usage
 * mode; none keeps the master or default URL.
 */
export function preferredInitialInlineQuality(
  options: readonly VideoQualityOption[],
  quality: QualityWish,
  mode: DataUsageWish,
  resolve: (heights: readonly number[], wish: number) => number,
): VideoQualityOption | null {
  const byHeight = new Map<number, VideoQualityOption>();
  for (const option of options) {
    const height = qualityHeight(option.label);
    if (height > 0) byHeight.set(height, option);
  }
  const heights = [...byHeight.keys()].sort((a, b) => a - b);
  const highest = heights.at(-1);
  if (highest === undefined) return null;
  const pick = (wish: number) => byHeight.get(resolve(heights, wish)) ?? null;
  if (quality === 'highest') return byHeight.get(highest) ?? null;
  if (quality === 'auto') {
    if (mode === 'high_quality') return byHeight.get(highest) ?? null;
    if (mode === 'data_saver') return pick(DATA_SAVER_HEIGHT);
    return null;
  }
  if (quality === 'data_saver') return pick(DATA_SAVER_HEIGHT);
  const wish = PLAYBACK_QUALITY_HEIGHTS[quality];
  return wish === undefined ? null : pick(wish);
}

/** A quality's label as shown: the automatic one in the interface's language. */
export function inlineQualityLabel(label: string): string {
  const trimmed = label.trim();
  return isAutoLabel(trimmed) ? tr3('تلقائي', 'Auto', 'خودکار') : trimmed;
}

/** The settings sheet's quality rows: "Auto" for a safe playback URL, then every option once. */
export function settingsQualityEntries(
  playbackUrl: string,
  options: readonly VideoQualityOption[],
): VideoQualityOption[] {
  const entries: VideoQualityOption[] = [];
  const taken = new Set<string>();
  const add = (option: VideoQualityOption) => {
    const key = `${option.label}|${option.url}`;
    if (taken.has(key)) return;
    taken.add(key);
    entries.push(option);
  };
  const master = SafeRemoteUrl.parseHttps(playbackUrl.trim());
  if (master !== null) add(new VideoQualityOption({ label: AUTO_QUALITY_LABEL, url: master.href }));
  for (const option of options) add(option);
  return entries;
}

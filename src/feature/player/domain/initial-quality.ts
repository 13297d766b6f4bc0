import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import {
  PLAYBACK_QUALITY_HEIGHTS,
  type PlaybackQuality,
} from '@/feature/content/domain/model/playback-quality';
import { VideoQualityOption } from './model/video-quality-option';

export type QualityWish = PlaybackQuality;
export type DataUsageWish = 'data_saver' | 'auto' | 'high_quality';

export interface InitialQualityInput {
  readonly quality: QualityWish;
  readonly mode: DataUsageWish;
  readonly qualities: readonly VideoQualityOption[];
  /** The adaptive link behind "Auto", already standing in with the playback link when empty. */
  readonly autoLink: string;
  readonly autoLabel: string;
  readonly resolve: (heights: readonly number[], wish: number) => number;
}

const HEIGHT = /(\d{3,4})\s*p/i;

/** The "Auto" choice: the adaptive link when it is a safe https address. */
export function autoQualityOption(autoLink: string, label: string): VideoQualityOption | null {
  const url = SafeRemoteUrl.parseHttps(autoLink);
  return url === null ? null : new VideoQualityOption({ label, url: url.href });
}

/** The choices offered: "Auto" first, then each safe option whose address has not come yet. */
export function qualityOptionsOf(
  qualities: readonly VideoQualityOption[],
  autoLink: string,
  autoLabel: string,
): VideoQualityOption[] {
  const list: VideoQualityOption[] = [];
  const seen = new Set<string>();
  const auto = autoQualityOption(autoLink, autoLabel);
  if (auto !== null) list.push(auto);
  for (const q of qualities) {
    if (SafeRemoteUrl.parseHttps(q.url) === null || seen.has(q.url)) continue;
    seen.add(q.url);
    list.push(q);
  }
  return list;
}

/** The quality a page starts with, from the account's quality and data-usage choices. */
export function preferredInitialQualityOption(input: InitialQualityInput): VideoQualityOption | null {
  const auto = autoQualityOption(input.autoLink, input.autoLabel);
  const byHeight = new Map<number, VideoQualityOption>();
  for (const q of input.qualities) {
    if (SafeRemoteUrl.parseHttps(q.url) === null) continue;
    const match = HEIGHT.exec(q.label);
    const height = match?.[1] !== undefined ? Number(match[1]) : 0;
    if (height > 0) byHeight.set(height, q);
  }
  const heights = [...byHeight.keys()].sort((a, b) => a - b);
  const highest = heights.at(-1);
  const pick = (wish: number) => byHeight.get(input.resolve(heights, wish)) ?? auto;
  if (input.quality === 'auto') {
    if (heights.length === 0 || highest === undefined) return auto;
    if (input.mode === 'data_saver') return pick(360);
    if (input.mode === 'high_quality') return byHeight.get(highest) ?? auto;
    return auto;
  }
  if (heights.length === 0 || highest === undefined) return auto;
  if (input.quality === 'highest') return byHeight.get(highest) ?? auto;
  return pick(PLAYBACK_QUALITY_HEIGHTS[input.quality] ?? 720);
}

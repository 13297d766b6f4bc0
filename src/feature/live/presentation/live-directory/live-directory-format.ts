import { tr3 } from '@/core/l10n/tr3';
import type {
  LiveCategoryModel,
  LiveCategoryStatModel,
  LiveStreamModel,
} from '../../domain/model/live-stream-models';
import { localizedLiveCategoryTitle } from '../live-locale-labels';

/** Short ASCII counts: 999, 1.0K, 10K, 1.0M, 12M; rounded to the nearest at that precision. */
export function formatLiveCount(n: number): string {
  const v = Math.trunc(n);
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(v < 10_000_000 ? 1 : 0)}M`;
  if (v < 1000) return String(v);
  return `${(v / 1000).toFixed(v < 10_000 ? 1 : 0)}K`;
}

export const viewerLabel = () => tr3('مشاهد', 'viewers', 'بیننده');

export function displayLiveTitle(stream: LiveStreamModel): string {
  const title = stream.title.trim();
  if (title !== '') return title;
  const channel = stream.channelName.trim();
  if (channel !== '') return channel;
  return tr3('بث ورنو المباشر', 'Varnu live stream', 'پخش زنده ورنو');
}

export type LiveCategoryIcon = 'game' | 'sport' | 'religious' | 'education' | 'news' | 'tv' | 'always' | 'live';

export function liveCategoryIcon(slug: string): LiveCategoryIcon {
  switch (slug.trim().toLowerCase()) {
    case 'game':
    case 'gaming':
      return 'game';
    case 'sport':
    case 'sports':
      return 'sport';
    case 'religious':
    case 'religion':
      return 'religious';
    case 'education':
    case 'educational':
      return 'education';
    case 'news':
      return 'news';
    case 'television':
    case 'tv':
      return 'tv';
    case 'always-on':
    case '24-7':
      return 'always';
    default:
      return 'live';
  }
}

/** A live that counts as promoted: sponsored with a promotion to count against. */
export const isPromotedLive = (s: LiveStreamModel) => s.isSponsored && s.promotionId > 0;

/** The header's line under "Live right now". */
export function heroSubtitle(stats: readonly LiveCategoryStatModel[]): string {
  const lives = stats.reduce((sum, s) => sum + s.liveCount, 0);
  const viewers = stats.reduce((sum, s) => sum + s.viewers, 0);
  if (lives < 1) return tr3('شاهد منشئي ورنو المباشرين الآن', 'See Varnu creators who are live now', 'استریمرهای آنلاین ورنو را یکجا ببینید');
  const head = `${String(lives)}${tr3(' بث مباشر', ' live', ' پخش فعال')}`;
  return viewers >= 1 ? `${head} • ${formatLiveCount(viewers)} ${viewerLabel()}` : head;
}

export interface LiveCategoryChip {
  readonly id: number;
  readonly title: string;
  readonly count: number;
  readonly icon: LiveCategoryIcon | 'all';
  readonly label: string;
}

/** "All" first, then the categories in the service's order, each with its live count. */
export function categoryChips(
  categories: readonly LiveCategoryModel[],
  stats: readonly LiveCategoryStatModel[],
): LiveCategoryChip[] {
  const byId = new Map(stats.map((s) => [s.id, s] as const));
  const label = (title: string, count: number) => (count > 0 ? `${title}  ${String(count)}` : title);
  const allCount = stats.reduce((sum, s) => sum + s.liveCount, 0);
  const allTitle = tr3('الكل', 'All', 'همه');
  return [
    { id: 0, title: allTitle, count: allCount, icon: 'all', label: label(allTitle, allCount) },
    ...categories.map((c) => {
      const count = byId.get(c.id)?.liveCount ?? 0;
      const title = localizedLiveCategoryTitle(c);
      return { id: c.id, title, count, icon: liveCategoryIcon(c.slug), label: label(title, count) };
    }),
  ];
}

/** The most watched first, ties by the later start; the first 8. */
export function popularLives(streams: readonly LiveStreamModel[]): LiveStreamModel[] {
  return [...streams]
    .sort((a, b) => b.currentViewers - a.currentViewers || b.startedAt - a.startedAt)
    .slice(0, 8);
}

/**
 * The picture address a card may load: https, or http with a host, which is asked for over https
 * as a browser upgrades mixed content anyway; anything else is null (the fallback).
 */
export function liveThumbnailUrl(raw: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  url.protocol = 'https:';
  return url.toString();
}

export function selectedCategoryTitle(categories: readonly LiveCategoryModel[], categoryId: number): string {
  const found = categories.find((c) => c.id === categoryId);
  return found ? localizedLiveCategoryTitle(found) : tr3('البثوث المباشرة', 'Live streams', 'پخش‌های زنده');
}

/** The grid's columns for the room it has. */
export const gridColumns = (width: number) => (width >= 900 ? 4 : width >= 620 ? 3 : 2);

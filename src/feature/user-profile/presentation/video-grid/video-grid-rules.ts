import { tr3 } from '@/core/l10n/tr3';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { isWholeNumberIn, textOf, type JsonObject } from '@/feature/shared/domain/profile-kit/exact-json';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import type { ContentLayout } from '@/feature/shared/presentation/profile-design/varnu-profile-experience';

export type GridLayoutMode = 'grid' | 'portrait' | 'featured' | 'list';

/** Content kept ready beyond the visible area, in pixels. */
export const GRID_BUILD_AHEAD_PX = 520;
/** The featured layout's large first tile. */
export const FEATURED_TILE_HEIGHT = 194;
/** The gap between list cards. */
export const LIST_CARD_GAP = 12;
/** An empty state lower than this shows one line of text only. */
export const COMPACT_EMPTY_HEIGHT = 135;

/**
 * The mode a template path hands on (step "template"): the experience's layout when it names one;
 * else the host's mode, or, for "auto", the resolved appearance's grid, else the template's own.
 */
export function templateGridMode(input: {
  experienceLayout: ContentLayout;
  gridMode: string;
  appearance: JsonObject | null;
  templateGrid: string | null;
}): string {
  if (input.experienceLayout !== 'auto') return input.experienceLayout;
  if (input.gridMode !== 'auto') return input.gridMode;
  if (input.appearance) return textOf(input.appearance.grid);
  return input.templateGrid ?? 'auto';
}

/** The layout drawn: the experience's layout wins over the host's mode, which wins over the style's default. */
export function gridLayoutMode(
  experienceLayout: ContentLayout,
  gridMode: string,
  profileStyle: string,
): GridLayoutMode {
  const mode = experienceLayout === 'auto' ? gridMode : experienceLayout;
  return VarnuProfileSkin.grid(mode, profileStyle) as GridLayoutMode;
}

export interface GridMetrics {
  mainSpacing: number;
  crossSpacing: number;
  inset: number;
  radius: number;
  columns: number;
  /** Width over height. */
  aspectRatio: number;
}

const RADIUS_BY_STYLE: Readonly<Record<string, number>> = {
  cinema: 14,
  orbit: 13,
  aurora: 12,
  brutalist: 0,
  folio: 3,
  signal: 18,
  editorial: 11,
};

const ASPECT_BY_STYLE: Readonly<Record<string, number>> = {
  brutalist: 0.92,
  folio: 0.83,
  signal: 0.78,
  editorial: 0.95,
};

function defaultSpacing(style: string, dark: boolean): [main: number, cross: number, inset: number] {
  if (style === 'brutalist') return [9, 9, 9];
  if (style === 'folio') return [10, 9, 9];
  if (dark) return [5, 5, 5];
  return style === 'classic' ? [2, 2, 1.5] : [3, 3, 2];
}

/**
 * Spacing, inset, corner radius, columns and tile shape of one build. The template's "content"
 * options count only as integers within their ranges; anything else keeps the style's default.
 */
export function gridMetrics(
  mode: GridLayoutMode,
  style: string,
  dark: boolean,
  options: JsonObject,
): GridMetrics {
  let [mainSpacing, crossSpacing, inset] = defaultSpacing(style, dark);
  if (isWholeNumberIn(options.spacing, 0, 18)) mainSpacing = crossSpacing = options.spacing;
  if (isWholeNumberIn(options.inset, 0, 28)) inset = options.inset;
  const radius = isWholeNumberIn(options.radius, 0, 24) ? options.radius : (RADIUS_BY_STYLE[style] ?? 3);
  const columns = mode === 'list' ? 1 : mode === 'grid' ? 3 : 2;
  const aspectRatio =
    mode === 'portrait' ? 0.76 : mode === 'featured' ? 0.86 : (ASPECT_BY_STYLE[style] ?? 0.88);
  return { mainSpacing, crossSpacing, inset, radius, columns, aspectRatio };
}

/** "#RRGGBB" as a CSS colour; anything else gives none. */
export function remoteColor(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value) ? value : null;
}

/** Where a scroll view of the grid keeps its position. */
export function gridScrollKey(
  scrollScope: string,
  ownerView: boolean,
  profileStyle: string,
  suffix: string,
): string {
  const scope = scrollScope !== '' ? scrollScope : ownerView ? 'owner' : 'public';
  return `profile_${scope}_${profileStyle}_${suffix}`;
}

export type VideoTap =
  | { readonly kind: 'longVideo' }
  | { readonly kind: 'reel' }
  | { readonly kind: 'dashboard' }
  | { readonly kind: 'stateLabel'; readonly label: string };

/** The keys of the owner's sheets; the grid acts on the key the sheet closed with. */
export type CreatorActionKey = 'dashboard' | 'likers' | 'center';
export type ImagePostActionKey = 'edit' | 'center';

/** The video's sheet: its dashboard, its likers only for a whole id above 0, the creator center. */
export function creatorActionKeys(videoId: string): CreatorActionKey[] {
  const id = videoId.trim();
  const likers = /^[0-9]+$/.test(id) && Number(id) > 0;
  return likers ? ['dashboard', 'likers', 'center'] : ['dashboard', 'center'];
}

export const IMAGE_POST_ACTION_KEYS: readonly ImagePostActionKey[] = ['edit', 'center'];

/**
 * What a tap on a video does: a playable long video opens its page, another playable video the
 * reels; an unpublished one opens the owner's dashboard (where the app has one), else says its state.
 */
export function videoTapOf(video: VideoModel, ownerView: boolean, dashboardAvailable: boolean): VideoTap {
  if (video.isProfilePlayable) return video.isLongVideo ? { kind: 'longVideo' } : { kind: 'reel' };
  if (ownerView && dashboardAvailable) return { kind: 'dashboard' };
  return { kind: 'stateLabel', label: profileStateLabel(video.profileStateCode) };
}

/** The reels' neighbours: the playable short videos among the host's videos, in order. */
export function reelNeighbours(videos: readonly VideoModel[]): VideoModel[] {
  return videos.filter((v) => v.isShortVideo && !v.isLongVideo && v.isProfilePlayable);
}

export type StateTone = 'warning' | 'error' | 'primary' | 'onMedia';

export function profileStateLabel(code: string): string {
  switch (code) {
    case 'waiting':
      return tr3('بانتظار المعالجة', 'Waiting for processing', 'در انتظار پردازش');
    case 'processing':
      return tr3('جارٍ المعالجة', 'Processing', 'در حال پردازش');
    case 'review':
      return tr3('بانتظار المراجعة', 'Awaiting review', 'منتظر بازبینی');
    case 'error':
      return tr3('فشلت المعالجة', 'Processing failed', 'خطا در پردازش');
    case 'draft':
      return tr3('مسودة', 'Draft', 'پیش‌نویس');
    case 'blocked':
      return tr3('محظور', 'Blocked', 'مسدود شده');
    default:
      return tr3('الفيديو غير جاهز بعد', 'Video is not ready yet', 'ویدیو هنوز آماده نیست');
  }
}

export function profileStateTone(code: string): StateTone {
  switch (code) {
    case 'waiting':
    case 'processing':
    case 'review':
      return 'warning';
    case 'error':
    case 'blocked':
      return 'error';
    case 'draft':
      return 'primary';
    default:
      return 'onMedia';
  }
}

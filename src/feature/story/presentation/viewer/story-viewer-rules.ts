import type { AppLanguage } from '@/core/l10n/app-locale';
import { _routeInt } from '@/core/routes/route-inputs';
import { StoryGroupModel, type StoryItemModel } from '../../domain/model/story-models';

/** Integer extras: integers as they are, other finite numbers toward zero, texts trimmed and parsed. */
export const extraInt = _routeInt;

/** A profile highlight as the viewer's queue holds it. */
export interface StoryHighlightEntry {
  readonly id: number;
  readonly title: string;
  readonly userId: number;
  readonly coverStory: StoryItemModel | null;
}

/** What the viewer opens, read once from the route's extras. */
export type StoryViewerOpening =
  | { readonly kind: 'highlights'; readonly queue: readonly StoryHighlightEntry[]; readonly index: number }
  | { readonly kind: 'highlightItems'; readonly items: readonly StoryItemModel[]; readonly title: string }
  | { readonly kind: 'story'; readonly storyId: number }
  | { readonly kind: 'user'; readonly userId: number; readonly groups: readonly StoryGroupModel[] }
  | { readonly kind: 'nothing' };

export interface StoryViewerExtras {
  readonly opening: StoryViewerOpening;
  /** The rail pager's first page. */
  readonly startIndex: number;
  readonly promotionId: number;
  /** The story a highlight begins with, when the address named one. */
  readonly startStoryId?: number;
}

/** What the viewer writes into its address: the story on screen, and the highlight it belongs to. */
export function storyViewerAddress(storyId: number, highlightId?: number): Record<string, string> {
  return highlightId === undefined
    ? { id: String(storyId) }
    : { highlight: String(highlightId), item: String(storyId) };
}

/**
 * Reads a highlight's address ("highlight" and "item"), which a reload or a copied address opens
 * without the payload: that highlight alone, from the named item. Null when it names no highlight.
 */
export function readStoryViewerAddress(query: Readonly<Record<string, string>>): StoryViewerExtras | null {
  const highlightId = /^\d{1,15}$/.test(query.highlight ?? '') ? Number(query.highlight) : 0;
  if (highlightId < 1) return null;
  const item = /^\d{1,15}$/.test(query.item ?? '') ? Number(query.item) : 0;
  const queue: StoryHighlightEntry[] = [{ id: highlightId, title: '', userId: 0, coverStory: null }];
  return {
    opening: { kind: 'highlights', queue, index: 0 },
    startIndex: 0,
    promotionId: 0,
    ...(item >= 1 ? { startStoryId: item } : {}),
  };
}

const isHighlight = (v: unknown): v is StoryHighlightEntry =>
  typeof v === 'object' && v !== null && typeof (v as { id?: unknown }).id === 'number';

const listOf = <T>(value: unknown, is: (v: unknown) => v is T): T[] | null =>
  Array.isArray(value) && value.every(is) ? value : null;

const isGroup = (v: unknown): v is StoryGroupModel => v instanceof StoryGroupModel;
const isItem = (v: unknown): v is StoryItemModel =>
  typeof v === 'object' && v !== null && typeof (v as { storyId?: unknown }).storyId === 'number';

/** Reads the route's extras in the order the viewer honours them. */
export function readStoryViewerExtras(extra: Readonly<Record<string, unknown>>): StoryViewerExtras {
  const startIndex = Math.max(0, extraInt(extra.startIndex) ?? 0);
  const promotionId = extraInt(extra.promotionId) ?? 0;
  const queue = (listOf(extra.highlightQueue, isHighlight) ?? []).filter((h) => h.id >= 1);
  const result = (opening: StoryViewerOpening): StoryViewerExtras => ({ opening, startIndex, promotionId });
  if (queue.length > 0) {
    const index = Math.min(Math.max(extraInt(extra.highlightIndex) ?? 0, 0), queue.length - 1);
    return result({ kind: 'highlights', queue, index });
  }
  const items = listOf(extra.highlightItems, isItem) ?? [];
  if (items.length > 0) {
    const t = extra.highlightTitle;
    const title = typeof t === 'string' ? t : typeof t === 'number' || typeof t === 'boolean' ? String(t) : '';
    return result({ kind: 'highlightItems', items, title });
  }
  const storyId = extraInt(extra.storyId);
  if (storyId !== null) return result({ kind: 'story', storyId });
  const userId = extraInt(extra.userId);
  if (userId !== null && userId >= 1) {
    return result({ kind: 'user', userId, groups: listOf(extra.groups, isGroup) ?? [] });
  }
  return result({ kind: 'nothing' });
}

/** Whether settling on this group opens it: people only, never the add tile, a live or a sponsored entry. */
export function opensOnSwipe(group: StoryGroupModel | undefined): group is StoryGroupModel {
  return group !== undefined && !group.isAddStory && !group.isLive && !group.isSponsored && group.userId > 0;
}

/** The group a story standing alone is drawn in. */
export function groupOfItem(first: StoryItemModel): StoryGroupModel {
  return new StoryGroupModel({
    type: first.isOwn ? 'own_story' : 'user_story',
    userId: first.userId,
    userName: first.userName,
    avatarUrl: first.avatarUrl,
    storiesCount: 0,
    unviewedCount: 0,
    isViewed: true,
    isLive: false,
    liveUrl: null,
    livePublicId: '',
    stories: [],
    isSponsored: false,
    isSuggested: false,
    promotionId: 0,
    sponsorLabel: '',
    targetUrl: '',
    isVerified: first.isVerified,
  });
}

/** The group of a highlight: from its first loaded item, else its cover story. */
export function groupOfHighlight(h: StoryHighlightEntry, items: readonly StoryItemModel[]): StoryGroupModel {
  const first = items[0] ?? h.coverStory;
  return new StoryGroupModel({
    type: first?.isOwn === true ? 'own_story' : 'user_story',
    userId: first?.userId ?? h.userId,
    userName: first?.userName ?? '',
    avatarUrl: first?.avatarUrl ?? '',
    storiesCount: items.length,
    unviewedCount: 0,
    isViewed: true,
    isLive: false,
    liveUrl: null,
    livePublicId: '',
    stories: items,
    isSponsored: false,
    isSuggested: false,
    promotionId: 0,
    sponsorLabel: '',
    targetUrl: '',
    isVerified: first?.isVerified ?? false,
  });
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);

/**
 * How long ago the story was posted, from its remaining seconds of a day's life. Only Persian
 * writes the number in its own digits; a negative remainder (highlights) reads in days.
 */
export function storyElapsedText(remainingSeconds: number, language: AppLanguage): string {
  const elapsed = 86_400 - remainingSeconds;
  if (elapsed < 60) return { en: 'Moments ago', fa: 'لحظاتی پیش', ar: 'منذ لحظات' }[language];
  const unit = elapsed < 3600 ? 'minute' : elapsed > 86_399 ? 'day' : 'hour';
  const n = Math.floor(elapsed / { minute: 60, hour: 3600, day: 86_400 }[unit]);
  if (language === 'fa') {
    return `${persianDigits(n)} ${{ minute: 'دقیقه', hour: 'ساعت', day: 'روز' }[unit]} پیش`;
  }
  if (language === 'ar') return `منذ ${String(n)} ${{ minute: 'دقيقة', hour: 'ساعة', day: 'يوم' }[unit]}`;
  return `${String(n)} ${unit}s ago`;
}

/** The owner sees delete, viewers and highlight; everyone else repost, report, reactions and the reply. */
export function isOwnerPage(item: StoryItemModel | null, group: StoryGroupModel): boolean {
  return item?.isOwn === true || group.isOwnStory;
}

/** The handle the owner header opens, else the id for the profile link, else nothing. */
export function ownerProfileTarget(
  item: StoryItemModel,
  group: StoryGroupModel,
): { readonly handle: string } | { readonly link: string } | null {
  const handle = item.userSlug.trim().replace(/^@+/, '');
  if (handle !== '') return { handle };
  const id = item.userId >= 1 ? item.userId : group.userId;
  return id > 0 ? { link: `varnu://profile/id/${String(id)}` } : null;
}

export const QUICK_REACTIONS = ['❤️', '😂', '😮', '😢', '👏', '🔥'] as const;
/** The keyboard inset from which the quick reactions give way. */
export const REACTIONS_HIDDEN_FROM_INSET = 80;

export const STORY_EMPTY_SKIP_MS = 220;
export const HIGHLIGHT_LOAD_LIMIT_MS = 12_000;

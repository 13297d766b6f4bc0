import type { StoryGroupModel, StoryItemModel } from '../../domain/model/story-models';

/*
 * The rail's pure steps: the live overlay, the home order and the merge of what this device has
 * viewed. Each keeps the service's order within its buckets.
 */

const NOT_REGULAR_TYPES: ReadonlySet<string> = new Set(['add_story', 'own_story', 'live_user']);

/** A user's own stories on the rail, neither promoted nor suggested. */
export function isRegularGroup(g: StoryGroupModel): boolean {
  return !NOT_REGULAR_TYPES.has(g.type) && !g.isSponsored && !g.isSuggested && g.storiesCount >= 1;
}

/** The distinct users of the regular groups. */
export function regularUserCount(groups: readonly StoryGroupModel[]): number {
  return new Set(groups.filter(isRegularGroup).map((g) => g.userId)).size;
}

/** How many suggested entries the rail keeps beside so many regular users. */
export function suggestedBudget(regularUsers: number): number {
  if (regularUsers <= 2) return 6;
  if (regularUsers === 3) return 5;
  return 0;
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The rail with the live users laid over it, in home order. */
export function overlayLiveGroups(
  groups: readonly StoryGroupModel[],
  liveGroups: readonly StoryGroupModel[],
): readonly StoryGroupModel[] {
  const index = new Map<number, StoryGroupModel>();
  for (const live of liveGroups) {
    if (live.isLive && live.userId > 0 && !live.isSponsored) index.set(live.userId, live);
  }
  const list: StoryGroupModel[] = [];
  for (const g of groups) {
    if (g.isSponsored || g.type === 'add_story') {
      list.push(g);
      continue;
    }
    if (g.type === 'live_user') continue;
    const live = index.get(g.userId) ?? null;
    index.delete(g.userId);
    if (live) list.push(g.withLive(live));
    else list.push(g.isLive ? g.withLive(null) : g);
  }
  const regular = regularUserCount(list);
  const suggestedLive: StoryGroupModel[] = [];
  for (const live of index.values()) {
    if (live.isSuggested) suggestedLive.push(live);
    else list.push(live);
  }
  const budget = suggestedBudget(regular);
  let result: StoryGroupModel[];
  if (budget === 0) {
    result = list.filter((g) => !g.isSuggested);
  } else {
    const liveAlready = list.filter((g) => g.isSuggested && g.isLive).length;
    const taken = suggestedLive.slice(0, clamp(2 - liveAlready, 0, 2));
    let room = clamp(budget - liveAlready - taken.length, 0, 6);
    result = list.filter((g) => {
      if (!g.isSuggested || g.isLive) return true;
      if (room <= 0) return false;
      room -= 1;
      return true;
    });
    result.push(...taken);
  }
  return homeRailOrder(result);
}

/** Fully viewed: viewed and nothing left unviewed. */
const isFullyViewed = (g: StoryGroupModel) => g.isViewed && g.unviewedCount < 1;

/** add, own, live, sponsored, suggested live, then the rest: not fully viewed before fully viewed. */
export function homeRailOrder(groups: readonly StoryGroupModel[]): readonly StoryGroupModel[] {
  const add: StoryGroupModel[] = [];
  const sponsored: StoryGroupModel[] = [];
  const live: StoryGroupModel[] = [];
  const own: StoryGroupModel[] = [];
  const regular: StoryGroupModel[] = [];
  const suggestedLive: StoryGroupModel[] = [];
  const suggested: StoryGroupModel[] = [];
  for (const g of groups) {
    if (g.type === 'add_story') add.push(g);
    else if (g.isSponsored) sponsored.push(g);
    else if (g.isLive && !g.isSuggested) live.push(g);
    else if (g.type === 'own_story') own.push(g);
    else if (!g.isSuggested) regular.push(g);
    else if (g.isLive) suggestedLive.push(g);
    else suggested.push(g);
  }
  const rest = [...regular, ...suggested];
  return Object.freeze([
    ...add,
    ...own,
    ...live,
    ...sponsored,
    ...suggestedLive,
    ...rest.filter((g) => !isFullyViewed(g)),
    ...rest.filter(isFullyViewed),
  ]);
}

/** "user:count:last", or none unless all three are at least 1. */
export function groupSignature(userId: number, count: number, lastStoryId: number): string | null {
  if (userId < 1 || count < 1 || lastStoryId < 1) return null;
  return `${String(userId)}:${String(count)}:${String(lastStoryId)}`;
}

/** A rail group's signature: the larger count, and the last story it carries. */
export function railGroupSignature(g: StoryGroupModel): string | null {
  const last = g.stories.at(-1);
  if (!last) return null;
  return groupSignature(g.userId, Math.max(g.storiesCount, g.stories.length), last.storyId);
}

/** The number after a signature's last ":"; 0 when there is none. */
export function signatureLastStoryId(signature: string): number {
  const colon = signature.lastIndexOf(':');
  if (colon < 0) return 0;
  const tail = signature.slice(colon + 1);
  return /^\d+$/.test(tail) ? Number(tail) : 0;
}

export interface ViewedMarks {
  readonly storyIds: ReadonlySet<number>;
  readonly groupSignatures: ReadonlySet<string>;
}

export function mergeViewedItem(item: StoryItemModel, marks: ViewedMarks): StoryItemModel {
  return !item.isViewed && marks.storyIds.has(item.storyId) ? item.copyWith({ isViewed: true }) : item;
}

/** A group with this device's viewed marks merged into its stories and counts. */
export function mergeViewedGroup(g: StoryGroupModel, marks: ViewedMarks): StoryGroupModel {
  if (g.stories.length === 0) return g;
  let turned = 0;
  let stories = g.stories.map((s) => {
    const merged = mergeViewedItem(s, marks);
    if (merged !== s) turned += 1;
    return merged;
  });
  const count = Math.max(g.storiesCount, g.stories.length);
  const signature = railGroupSignature(g);
  let unviewed: number;
  if (signature !== null && marks.groupSignatures.has(signature)) {
    unviewed = 0;
    stories = stories.map((s) => (s.isViewed ? s : s.copyWith({ isViewed: true })));
  } else if (g.stories.length < count) {
    unviewed = clamp(g.unviewedCount - turned, 0, count);
  } else {
    unviewed = stories.filter((s) => !s.isViewed).length;
  }
  return g.copyWith({ stories, unviewedCount: unviewed, isViewed: unviewed === 0 });
}

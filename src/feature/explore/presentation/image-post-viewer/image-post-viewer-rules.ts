import { buildSettings } from '@/core/config/build-settings';
import type { FeedImage, FeedItem, ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';

/** A vertical drag of at least this many pixels pages the feed... */
export const FEED_SWIPE_MIN_PX = 80;
/** ...when it is more than this many times its sideways move. */
export const FEED_SWIPE_RATIO = 1.25;
export const MEDIA_RATIO_MIN = 0.8;
export const MEDIA_RATIO_MAX = 1.91;
export const MAX_DOTS = 7;

/** The feed gesture runs only on a viewer opened from explore with a feed of two items or more. */
export function feedPagingEnabled(surface: string, feedItems: readonly FeedItem[] | undefined): boolean {
  return surface === 'explore' && feedItems !== undefined && feedItems.length >= 2;
}

/** +1 (next, the finger moved up), −1 (previous) or 0 for a finished one-finger drag. */
export function swipeDirection(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dy) < FEED_SWIPE_MIN_PX || Math.abs(dy) <= FEED_SWIPE_RATIO * Math.abs(dx)) return 0;
  return dy < 0 ? 1 : -1;
}

interface Position {
  readonly x: number;
  readonly y: number;
}

/**
 * Follows raw pointers for the feed gesture without taking them from anyone: only a drag with one
 * finger down from start to end counts, and none starts while paging is off or the picture is zoomed.
 */
export class FeedSwipeTracker {
  private readonly active = new Set<number>();
  private followed: number | null = null;
  private start: Position | null = null;
  private last: Position | null = null;

  constructor(private readonly canStart: () => boolean) {}

  down(id: number, at: Position): void {
    if (!this.canStart()) return;
    this.active.add(id);
    if (this.active.size === 1) {
      this.followed = id;
      this.start = at;
      this.last = at;
    } else this.clear();
  }

  move(id: number, at: Position): void {
    if (id === this.followed) this.last = at;
  }

  /** The direction to page to when this release ends a qualifying drag, else 0. */
  up(id: number, at: Position): 1 | -1 | 0 {
    const end = this.last ?? at;
    this.active.delete(id);
    let direction: 1 | -1 | 0 = 0;
    if (id === this.followed && this.start !== null && this.active.size === 0)
      direction = swipeDirection(end.x - this.start.x, end.y - this.start.y);
    if (this.active.size === 0) this.clear();
    return direction;
  }

  cancel(id: number): void {
    this.active.delete(id);
    if (this.active.size === 0) this.clear();
  }

  private clear(): void {
    this.followed = null;
    this.start = null;
    this.last = null;
  }
}

/** The name of a feed entry across the client. */
export function contentKeyOf(item: FeedItem): string {
  return item.contentKey;
}

/**
 * The post's place in the feed: `feedIndex` when the entry there is still this post, else the first
 * entry with its content key (the feed changed since it was opened); −1 when it is gone.
 */
export function indexInFeed(
  feedItems: readonly FeedItem[],
  feedIndex: number | undefined,
  postId: number,
): number {
  const key = `image_post:${String(postId)}`;
  const at = feedIndex ?? -1;
  const there = at >= 0 ? feedItems[at] : undefined;
  if (there && contentKeyOf(there) === key) return at;
  return feedItems.findIndex((i) => contentKeyOf(i) === key);
}

/** The neighbour `direction` away from the post, with its index, or null at the ends or when lost. */
export function adjacentFeedItem(
  feedItems: readonly FeedItem[],
  feedIndex: number | undefined,
  postId: number,
  direction: number,
): { item: FeedItem; index: number } | null {
  if (direction === 0) return null;
  const here = indexInFeed(feedItems, feedIndex, postId);
  if (here < 0) return null;
  const index = here + direction;
  const item = feedItems[index];
  return item ? { item, index } : null;
}

/** The first picture's shape, from slightly tall to wide; 1 without a usable size. */
export function mediaAspectRatio(images: readonly FeedImage[]): number {
  const first = images[0];
  if (!first || !(first.width > 0) || !(first.height > 0)) return 1;
  return Math.min(MEDIA_RATIO_MAX, Math.max(MEDIA_RATIO_MIN, first.width / first.height));
}

const SAFE_REF = /^[A-Za-z0-9_-]+$/;

/** The post's reference in its link: the string id when it is a plain token, else the numeric id. */
export function postShareRef(post: Pick<ImagePostFeedItem, 'strId' | 'id'>): string {
  const strId = post.strId.trim();
  return SAFE_REF.test(strId) ? encodeURIComponent(strId) : String(post.id);
}

export function postShareLink(
  post: Pick<ImagePostFeedItem, 'strId' | 'id'>,
  origin = buildSettings.webOrigin,
): string {
  return `${origin}/post/${postShareRef(post)}`;
}

/** 999, 1.5K, 10K, 1.0M, 12M: one decimal below 10 of the unit; ASCII digits in every language. */
export function formatNumber(n: number): string {
  if (n >= 1_000_000) {
    const q = n / 1_000_000;
    return `${q.toFixed(q < 10 ? 1 : 0)}M`;
  }
  if (n < 1000) return String(n);
  const q = n / 1000;
  return `${q.toFixed(q < 10 ? 1 : 0)}K`;
}

/** How many dots a carousel of `count` pictures shows (none for one picture). */
export function dotCount(count: number): number {
  const dots = Math.min(MAX_DOTS, Math.max(0, count));
  return dots <= 1 ? 0 : dots;
}

/** Which dot is lit for the picture at `index` when there are more pictures than dots. */
export function activeDot(count: number, index: number): number {
  const dots = dotCount(count);
  if (count <= dots) return index;
  const shown = Math.min(count - 1, Math.max(0, index));
  return Math.floor((shown * (dots - 1)) / (count - 1));
}

/**
 * "with @name" and " +n" for the further people, in the interface language; `isolate` wraps the
 * name so a left-to-right handle keeps its "@" in a right-to-left sentence.
 */
export function taggedPeopleText(
  people: readonly { readonly username: string; readonly name: string }[],
  tr: (ar: string, en: string, fa: string) => string,
  isolate: (text: string) => string = (text) => text,
): string {
  const first = people[0];
  if (!first) return '';
  const username = first.username.trim();
  const who = isolate(username !== '' ? `@${username}` : first.name.trim());
  const more = people.length >= 2 ? ` +${String(people.length - 1)}` : '';
  return tr(`مع ${who}${more}`, `with ${who}${more}`, `با ${who}${more}`);
}

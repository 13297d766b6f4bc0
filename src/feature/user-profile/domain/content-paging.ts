import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { UserContentPage } from './user-content-page';

/** The videos among the items, in the same order. */
export function videosOf(items: readonly FeedItem[]): VideoModel[] {
  return items.filter((i): i is VideoFeedItem => i instanceof VideoFeedItem).map((i) => i.video);
}

export interface MergedContentPage {
  /** The shown items followed by the page's items not shown yet (by content key). */
  readonly items: FeedItem[];
  /** How many of the page's items were new. */
  readonly freshCount: number;
  /** The page claims more but repeats the cursor it was asked with, or gives none. */
  readonly stale: boolean;
}

/** A next content page asked for with `cursor`, laid after the items already shown. */
export function mergeNextContentPage(
  shown: readonly FeedItem[],
  page: UserContentPage,
  cursor: string,
): MergedContentPage {
  const next = (page.nextCursor ?? '').trim();
  const known = new Set(shown.map((i) => i.contentKey));
  const fresh = page.items.filter((i) => !known.has(i.contentKey));
  return {
    items: [...shown, ...fresh],
    freshCount: fresh.length,
    stale: page.hasMore && (next === '' || next === cursor),
  };
}

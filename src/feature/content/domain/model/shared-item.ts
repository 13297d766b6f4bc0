import { LikeInteraction } from './like-interaction';
import type { RepostViewState } from './repost-view-state';
import { SharedMap } from './shared-map';
import { SharedMarks } from './shared-marks';

/** Optimistic counts stay within 0..2,147,483,648. */
export const MAX_OPTIMISTIC_COUNT = 2_147_483_648;

export function clampOptimisticCount(count: number): number {
  if (!Number.isFinite(count)) return count > 0 ? MAX_OPTIMISTIC_COUNT : 0;
  return Math.min(MAX_OPTIMISTIC_COUNT, Math.max(0, Math.trunc(count)));
}

/** The shared-state key of a video: its `id` text (not the feed content key). */
export function videoSharedKey(video: { readonly id: string }): string {
  return video.id;
}

/** The shared-state key of an image post: "post_" and its id. */
export function postSharedKey(postId: number): string {
  return `post_${postId}`;
}

/** The shared-state key of a user (a creator's follow state): its id text. */
export function userSharedKey(userId: string | number): string {
  return String(userId).trim();
}

/** The viewer's relation to a creator: following, a follow request waiting, or neither. */
export type FollowMark = 'following' | 'requested' | 'none';

/** The follow mark of a record that carries only a followed flag. */
export function followMarkOf(isFollowed: boolean): FollowMark {
  return isFollowed ? 'following' : 'none';
}

/**
 * The app-wide like state, comment counts, saves, reposts and follows of content items, so a change made on
 * one screen shows at once on every other screen showing the same item or creator. The container
 * holds one for the process; every like, save, follow and comment stack writes here and every card
 * reads from here. An account reset clears it.
 */
export class SharedItemOverlay {
  readonly interactions = new SharedMap<LikeInteraction>();
  readonly commentCounts = new SharedMap<number>();
  /** The save (watch later) mark of each item, by item key. */
  readonly saves = new SharedMarks<boolean>();
  /** The follow mark of each creator, by user key. */
  readonly follows = new SharedMarks<FollowMark>();
  /** The repost state of each item, by repost key ("video:42", "image_post:7"). */
  readonly reposts = new SharedMap<RepostViewState>();
  /** The repost keys whose change waits for the service: a seed never overwrites them. */
  readonly repostsInFlight = new Set<string>();

  /**
   * Flips the like of an item and moves its count by one. `shown` is what the screen showed when the
   * map had no entry yet.
   */
  toggleLike(key: string, shown: LikeInteraction): LikeInteraction {
    const current = this.interactions.get(key) ?? shown;
    const isLiked = !current.isLiked;
    const next = current.copyWith({
      isLiked,
      likeCount: clampOptimisticCount(current.likeCount + (isLiked ? 1 : -1)),
    });
    this.interactions.set(key, next);
    return next;
  }

  /**
   * Takes the like state and count the service answered with: a count it sent replaces whatever
   * optimistic count is there, since it is the newer truth.
   */
  recordServerLike(key: string, isLiked: boolean, likeCount: number): void {
    this.interactions.set(key, new LikeInteraction({ isLiked, likeCount: clampOptimisticCount(likeCount) }));
  }

  /** Records a new comment on the item: its count grows by one (a missing entry counts as 0). */
  addComment(key: string): number {
    const next = clampOptimisticCount((this.commentCounts.get(key) ?? 0) + 1);
    this.commentCounts.set(key, next);
    return next;
  }

  /**
   * Takes the followed flags of loaded records, by creator id. A record knows no waiting request,
   * so its "not followed" leaves a request another screen sent as it is.
   */
  recordFollowedFlags(records: Iterable<{ readonly userId: string; readonly isFollowed: boolean }>): void {
    const entries: [string, FollowMark][] = [];
    for (const { userId, isFollowed } of records) {
      const key = userSharedKey(userId);
      if (key === '') continue;
      if (!isFollowed && this.follows.get(key) === 'requested') continue;
      entries.push([key, followMarkOf(isFollowed)]);
    }
    this.follows.recordAll(entries);
  }

  /** Drops every entry of every map (account reset); a tap still waiting restores nothing. */
  reset(): void {
    this.interactions.clear();
    this.commentCounts.clear();
    this.saves.clear();
    this.follows.clear();
    this.reposts.clear();
  }
}

import type { ImagePostFeedItem } from '../domain/model/feed-item';
import { LikeInteraction } from '../domain/model/like-interaction';
import { clampOptimisticCount, postSharedKey, type SharedItemOverlay } from '../domain/model/shared-item';

/**
 * Seeds the shared like state, comment count and save mark of a post from its record; an entry
 * already there wins, since it holds what another screen changed since.
 */
export function seedPostSharedState(sharedItems: SharedItemOverlay, item: ImagePostFeedItem): void {
  const key = postSharedKey(item.id);
  if (!sharedItems.interactions.get(key))
    sharedItems.interactions.set(key, new LikeInteraction({ isLiked: item.isLiked, likeCount: item.likes }));
  if (sharedItems.commentCounts.get(key) === undefined) sharedItems.commentCounts.set(key, item.comments);
  sharedItems.saves.putIfAbsent(key, item.isSaved);
}

export type PostLikeOutcome = 'burstOnly' | 'liked' | 'unliked' | 'failed';

/**
 * Likes or unlikes an image post on every screen at once: the shared entry flips before the
 * request, and a refusal puts back the state the tap read, but only while the entry still holds
 * what this tap wrote (a later tap's state stays). It restores also after the screen that tapped
 * has closed, so no screen keeps a like the service refused. With `onlyIfUnliked` (a double tap)
 * a liked post sends nothing.
 */
export async function togglePostLike(
  sharedItems: SharedItemOverlay,
  item: ImagePostFeedItem,
  setLike: (postId: number, liked: boolean) => Promise<boolean>,
  onlyIfUnliked: boolean,
): Promise<PostLikeOutcome> {
  const key = postSharedKey(item.id);
  const current =
    sharedItems.interactions.get(key) ??
    new LikeInteraction({ isLiked: item.isLiked, likeCount: item.likes });
  if (onlyIfUnliked && current.isLiked) return 'burstOnly';
  const liked = onlyIfUnliked ? true : !current.isLiked;
  const written = current.copyWith({
    isLiked: liked,
    likeCount: clampOptimisticCount(current.likeCount + (liked ? 1 : -1)),
  });
  sharedItems.interactions.set(key, written);
  const ok = await setLike(item.id, liked);
  if (ok) return liked ? 'liked' : 'unliked';
  if (sharedItems.interactions.get(key) === written) sharedItems.interactions.set(key, current);
  return 'failed';
}

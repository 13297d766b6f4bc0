import { ValueModel } from '@/core/model/value-model';
import { clampOptimisticCount, type SharedItemOverlay } from './shared-item';

export interface RepostViewStateFields {
  isReposted: boolean;
  /** Never below 0. */
  count: number;
  /** True while a change of this item waits for the service. */
  pending: boolean;
}

/** The viewer's repost of one content item and its repost count, as every repost button shows it. */
export class RepostViewState extends ValueModel<RepostViewStateFields>() {
  static of(isReposted: boolean, count: number, pending = false): RepostViewState {
    return new RepostViewState({ isReposted, count: clampOptimisticCount(count), pending });
  }

  copyWith(changes: Partial<RepostViewStateFields> = {}): RepostViewState {
    return new RepostViewState(this.withChanges(changes));
  }
}

/**
 * The repost key of an item: "image_post:" and the id for an image post, "video:" and the id for any
 * other kind, so a "post" or a "short" shares the state of the video with its id.
 */
export function repostKeyFor(contentType: string, contentId: number): string {
  return `${contentType === 'image_post' ? 'image_post' : 'video'}:${String(contentId)}`;
}

/**
 * Fills an item's repost state from a card's values: the first seed wins, and a key whose change
 * waits for the service is never seeded, so neither an optimistic nor a confirmed state is replaced.
 */
export function seedRepostState(
  overlay: SharedItemOverlay,
  contentId: number,
  contentType: string,
  isReposted: boolean,
  count: number,
): void {
  if (!(contentId > 0)) return;
  const key = repostKeyFor(contentType, contentId);
  if (overlay.reposts.has(key) || overlay.repostsInFlight.has(key)) return;
  overlay.reposts.set(key, RepostViewState.of(isReposted, count));
}

/*
 * Drives one optimistic like through an overlay with two listeners on the same key, and checks
 * what each listener received before and after the service refuses.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { LikeInteraction } from '../domain/model/like-interaction';
import { SharedItemOverlay } from '../domain/model/shared-item';
import { togglePostLike } from './post-like';

describe('togglePostLike', () => {
  const post = FeedItemDto.imagePostFromJson({ entity_type: 'image_post', id: 5, likes: 2, is_liked: 0 });

  it("shows one stack's like to every reader at once, and a refusal rolls it back for all of them", async () => {
    const overlay = new SharedItemOverlay();
    const homeCard: (LikeInteraction | undefined)[] = [];
    const viewer: (LikeInteraction | undefined)[] = [];
    overlay.interactions.listenKey('post_5', (v) => homeCard.push(v));
    overlay.interactions.listenKey('post_5', (v) => viewer.push(v));
    // The promise executor runs synchronously inside setLike, so `answer` is the real resolver by
    // the time togglePostLike hands back its pending promise.
    let answer: (ok: boolean) => void = () => undefined;
    const pending = togglePostLike(overlay, post, () => new Promise<boolean>((r) => (answer = r)), false);
    const liked = new LikeInteraction({ isLiked: true, likeCount: 3 });
    // Nothing has been answered yet: the entry is written before the first await, with the
    // record's 2 likes raised to 3 because the overlay had no entry.
    expect([homeCard, viewer]).toEqual([[liked], [liked]]);
    answer(false);
    expect(await pending).toBe('failed');
    const back = new LikeInteraction({ isLiked: false, likeCount: 2 });
    expect([homeCard, viewer]).toEqual([
      [liked, back],
      [liked, back],
    ]);
  });
});

/*
 * Exercises the app-wide overlay of likes, comment counts, saves and follows, along with the
 * observable map, the stamped marks and the like value beneath it. Map cases build their own
 * `SharedMap`, while most overlay cases write through the one `sharedItems` and read the result
 * back from its maps. The save and follow cases also hold on to the undo that `mark` returns and
 * call it after other writes, because what it does depends on which write came last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LikeInteraction } from './like-interaction';
import {
  followMarkOf,
  MAX_OPTIMISTIC_COUNT,
  postSharedKey,
  SharedItemOverlay,
  userSharedKey,
  videoSharedKey,
} from './shared-item';
import { SharedMap } from './shared-map';
import type { SharedMarks } from './shared-marks';

const sharedItems = new SharedItemOverlay();

// The overlay is shared by the cases, so entries left by one would change what the next starts
// from. A reset empties the maps but keeps the stamp counter of the marks running, so no case may
// rely on a particular stamp number.
afterEach(() => {
  sharedItems.reset();
});

describe('SharedMap', () => {
  it('publishes a new map every time and never changes a published one', () => {
    const map = new SharedMap<number>();
    const seen: [ReadonlyMap<string, number>, ReadonlyMap<string, number>][] = [];
    map.listen(({ next, previous }) => seen.push([next, previous]));
    map.set('a', 1);
    const first = map.value;
    map.set('b', 2);
    // `toBe` compares identity: `set` copies the current map before writing, so the map held in
    // `first` still has its single entry after 'b' is added.
    expect(first).not.toBe(map.value);
    expect([...first]).toEqual([['a', 1]]);
    expect([...map.value]).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The second change carries as `previous` the very object the first `set` published, not a
    // copy of it.
    expect(seen[1]?.[1]).toBe(first);
  });

  it('notifies only the observers of the changed key', () => {
    const map = new SharedMap<LikeInteraction>();
    const onA = vi.fn();
    const onB = vi.fn();
    map.listenKey('a', onA);
    const offB = map.listenKey('b', onB);
    map.set('a', new LikeInteraction({ isLiked: true, likeCount: 1 }));
    expect(onA).toHaveBeenCalledWith(new LikeInteraction({ isLiked: true, likeCount: 1 }));
    expect(onB).not.toHaveBeenCalled();
    // An equal value is no change.
    map.set('a', new LikeInteraction({ isLiked: true, likeCount: 1 }));
    // The second `set` still publishes a new map, but `publish` compares the old and new value of
    // each observed key with `deepEqual` and skips the listener when they match.
    expect(onA).toHaveBeenCalledTimes(1);
    offB();
    map.set('b', new LikeInteraction({ isLiked: false, likeCount: 0 }));
    expect(onB).not.toHaveBeenCalled();
    map.clear();
    // Clearing publishes an empty map, so an observer of a removed key receives `undefined`.
    expect(onA).toHaveBeenLastCalledWith(undefined);
  });

  it('adds a missing entry only, so a newer value written elsewhere stays', () => {
    const map = new SharedMap<number>();
    map.set('a', 5);
    map.putIfAbsent('a', 1);
    map.putAllIfAbsent([
      ['a', 2],
      ['b', 3],
    ]);
    expect([...map.value]).toEqual([
      ['a', 5],
      ['b', 3],
    ]);
    const before = map.value;
    map.putAllIfAbsent([['a', 9]]);
    // With no key missing, `putAllIfAbsent` publishes nothing, so the map object stays the same
    // and observers are not called.
    expect(map.value).toBe(before);
  });
});

describe('SharedItem', () => {
  it('keys videos by their id text and posts by "post_" and the id', () => {
    expect(videoSharedKey({ id: '1001' })).toBe('1001');
    expect(postSharedKey(501)).toBe('post_501');
  });

  it('toggles a like from what the screen shows, then from the shared entry', () => {
    expect(sharedItems.toggleLike('1001', new LikeInteraction({ isLiked: false, likeCount: 10 }))).toEqual(
      new LikeInteraction({ isLiked: true, likeCount: 11 }),
    );
    // The same `shown` is passed again, but the stored entry (liked, 11) wins over it, so the tap
    // goes back to 10 rather than to 11 again.
    expect(sharedItems.toggleLike('1001', new LikeInteraction({ isLiked: false, likeCount: 10 }))).toEqual(
      new LikeInteraction({ isLiked: false, likeCount: 10 }),
    );
    // Unliking at 0 would give -1, which the clamp raises to 0; the next case meets the upper
    // bound the same way.
    expect(sharedItems.toggleLike('post_5', new LikeInteraction({ isLiked: true, likeCount: 0 }))).toEqual(
      new LikeInteraction({ isLiked: false, likeCount: 0 }),
    );
    expect(
      sharedItems.toggleLike('x', new LikeInteraction({ isLiked: false, likeCount: MAX_OPTIMISTIC_COUNT }))
        .likeCount,
    ).toBe(MAX_OPTIMISTIC_COUNT);
  });

  it('counts a new comment from 0 when the item has no entry', () => {
    expect(sharedItems.addComment('1001')).toBe(1);
    sharedItems.commentCounts.set('post_5', 7);
    expect(sharedItems.addComment('post_5')).toBe(8);
  });

  it('clears both maps at an account reset', () => {
    sharedItems.addComment('a');
    sharedItems.toggleLike('a', new LikeInteraction({ isLiked: false, likeCount: 0 }));
    sharedItems.reset();
    expect(sharedItems.interactions.value.size).toBe(0);
    expect(sharedItems.commentCounts.value.size).toBe(0);
  });
});

describe('SharedItemOverlay', () => {
  it('takes a newer count the service answered over an optimistic one', () => {
    const overlay = new SharedItemOverlay();
    overlay.toggleLike('1001', new LikeInteraction({ isLiked: false, likeCount: 10 }));
    // The answered count is stored outright: 42 replaces the optimistic 11 and nothing is added to
    // it.
    overlay.recordServerLike('1001', true, 42);
    expect(overlay.interactions.get('1001')).toEqual(new LikeInteraction({ isLiked: true, likeCount: 42 }));
    overlay.recordServerLike('1001', false, -3);
    expect(overlay.interactions.get('1001')?.likeCount).toBe(0);
  });
});

describe('saves and follows', () => {
  const marks = [
    { name: 'saves', map: () => sharedItems.saves, key: '1001', on: true, off: false },
    { name: 'follows', map: () => sharedItems.follows, key: '205', on: 'following', off: 'none' },
  ] as const;

  it.each(marks)('$name: a refused tap puts back what was shown', ({ map, key, on, off }) => {
    // The rows mix boolean and text marks, so the map is widened to `unknown` to let one body call
    // `mark` for both.
    const undo = (map() as SharedMarks<unknown>).mark(key, on, off);
    expect(map().get(key)).toBe(on);
    undo();
    // With no entry before the tap, the undo writes the `shown` value as an entry; it does not
    // remove the key.
    expect(map().get(key)).toBe(off);
  });

  it.each(marks)('$name: a later tap or service answer is not undone', ({ map, key, on, off }) => {
    const m = map() as SharedMarks<unknown>;
    const first = m.mark(key, on, off);
    const second = m.mark(key, off, off);
    // The second tap has stamped the key anew, so the first undo finds a stamp other than its own
    // and does nothing.
    first();
    expect(m.get(key)).toBe(off);
    second();
    // The second tap restores what the first wrote, which was there when it tapped.
    expect(m.get(key)).toBe(on);
    const third = m.mark(key, off, off);
    // The answer equals what is already there, so `publish` alone would not stamp the key.
    // `recordAll` stamps it regardless, and without that the third undo would bring back `on`.
    m.recordAll([[key, off]]);
    third();
    expect(m.get(key)).toBe(off);
  });

  it('an account reset drops the marks, and a tap waiting across it restores nothing', () => {
    const undo = sharedItems.follows.mark('205', 'requested', 'none');
    sharedItems.saves.mark('1001', true, false);
    sharedItems.reset();
    // The reset stamped the removed key when it published the empty map, so this undo is out of
    // date. Otherwise it would write 'none' and leave one entry behind.
    undo();
    expect([sharedItems.follows.value.size, sharedItems.saves.value.size]).toEqual([0, 0]);
  });

  it('takes followed flags of records, keeping a waiting request over a "not followed"', () => {
    sharedItems.follows.recordAll([['7', 'requested']]);
    // User 7 keeps the waiting request, ' 9' is trimmed to the key '9', and the empty id is
    // skipped.
    sharedItems.recordFollowedFlags([
      { userId: '7', isFollowed: false },
      { userId: '8', isFollowed: false },
      { userId: ' 9', isFollowed: true },
      { userId: '', isFollowed: true },
    ]);
    expect([...sharedItems.follows.value]).toEqual([
      ['7', 'requested'],
      ['8', 'none'],
      ['9', 'following'],
    ]);
    // A positive flag is not held back by a waiting request: it replaces 'requested' with
    // 'following'.
    sharedItems.recordFollowedFlags([{ userId: '7', isFollowed: true }]);
    expect(sharedItems.follows.get('7')).toBe('following');
  });

  it('keys users by their id text and reads a followed flag as a mark', () => {
    expect([userSharedKey(205), userSharedKey(' 205 ')]).toEqual(['205', '205']);
    expect([followMarkOf(true), followMarkOf(false)]).toEqual(['following', 'none']);
  });
});

describe('LikeInteraction', () => {
  it('compares by value and copies with changes', () => {
    const like = new LikeInteraction({ isLiked: false, likeCount: 3 });
    // A field left out of the change keeps its value, here the count of 3.
    expect(like.copyWith({ isLiked: true })).toEqual(new LikeInteraction({ isLiked: true, likeCount: 3 }));
    expect(like.equals(new LikeInteraction({ isLiked: false, likeCount: 3 }))).toBe(true);
    expect(String(like)).toBe('LikeInteraction(isLiked: false, likeCount: 3)');
  });
});

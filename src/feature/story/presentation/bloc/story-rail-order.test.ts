/*
 * Pins the three pure steps of the rail: laying live users over it, sorting it into the home order
 * and merging locally viewed marks. Groups are told apart by user id, so most expectations compare
 * lists of ids. The steps meet here: the overlay returns its result already in home order, and one
 * merge test feeds its group back into that order to show the changed counts move it.
 */
import { describe, expect, it } from 'vitest';
import { group } from '../../testing/story-fixtures';
import { homeRailOrder, mergeViewedGroup, overlayLiveGroups } from './story-rail-order';

/**
 * Users from 10 here, from 50 in the suggested groups and from 60 in the live ones, so ids do not
 * collide and each adds one distinct user to the count that sets the budget.
 */
const regulars = (n: number) => Array.from({ length: n }, (_, i) => group(10 + i, { storyIds: [100 + i] }));
const suggested = (n: number) =>
  Array.from({ length: n }, (_, i) => group(50 + i, { storyIds: [500 + i], is_suggested: 1 }));
const ids = (gs: readonly { userId: number }[]) => gs.map((g) => g.userId);

describe('the live overlay', () => {
  // Two users allow 6 suggested groups, three allow 5 and four none. Offering 4 shows that the
  // budget is a cap and not a quota.
  it.each([
    { users: 2, offered: 4, kept: 4 },
    { users: 2, offered: 7, kept: 6 },
    { users: 3, offered: 7, kept: 5 },
    { users: 4, offered: 7, kept: 0 },
  ])(
    'with $users regular users keeps the first $kept of $offered suggested groups',
    ({ users, offered, kept }) => {
      const out = overlayLiveGroups([...regulars(users), ...suggested(offered)], []);
      expect(ids(out.filter((g) => g.isSuggested))).toEqual(ids(suggested(offered)).slice(0, kept));
    },
  );

  it('takes one more suggested live user when one is live already, and trims the rest to the budget', () => {
    const liveSuggested = group(60, { storyIds: [600], is_suggested: 1, is_live: 1 });
    const rail = [...regulars(2), liveSuggested, ...suggested(7)];
    // User 60 is matched to its rail entry and leaves the index, so 61, 62 and 63 remain
    // candidates. With one suggested live user present, 2 - 1 = 1 of them is taken.
    const index = [60, 61, 62, 63].map((u) =>
      group(u, { is_live: 1, is_suggested: 1, live_url: `https://l/${u}` }),
    );
    const out = overlayLiveGroups(rail, index);
    expect(ids(out.filter((g) => g.isSuggested && g.isLive))).toEqual([60, 61]);
    // budget 6 less one live already less one taken
    expect(out.filter((g) => g.isSuggested && !g.isLive)).toHaveLength(4);
  });

  it('marks rail users live, appends unknown live users to the live bucket and drops a lost live flag', () => {
    const wasLive = group(11, {
      storyIds: [2],
      is_live: 1,
      live_url: 'https://old',
      live_public_id: 'lv_old',
    });
    const rail = [group(0, { type: 'add_story' }), group(10, { storyIds: [1] }), wasLive];
    const live = [
      group(10, { is_live: 1, live_url: 'https://a', live_public_id: 'lv_a' }),
      group(30, { is_live: 1 }),
    ];
    const out = overlayLiveGroups(rail, live);
    // User 11 comes last because losing the live flag moves it from the live bucket to the regular
    // one.
    expect(ids(out)).toEqual([0, 10, 30, 11]);
    expect(out[1]).toMatchObject({ isLive: true, liveUrl: 'https://a', livePublicId: 'lv_a' });
    expect(out[3]).toMatchObject({ isLive: false, liveUrl: null, livePublicId: '' });
  });
});

describe('the home order', () => {
  it('puts add, own, live (own live among them), sponsored, suggested live, unviewed, then viewed', () => {
    const out = homeRailOrder([
      group(1, { storyIds: [1], is_viewed: 1 }),
      group(2, { storyIds: [2], is_suggested: 1 }),
      group(3, { storyIds: [3], is_sponsored: 1 }),
      group(4, { storyIds: [4], type: 'own_story' }),
      group(5, { storyIds: [5], type: 'own_story', is_live: 1 }),
      group(6, { storyIds: [6], is_suggested: 1, is_live: 1 }),
      group(7, { storyIds: [7] }),
      group(0, { type: 'add_story' }),
    ]);
    // User 5 is an own story but sorts as live, since that check runs first. User 1 is regular yet
    // falls behind suggested user 2, because being fully viewed outweighs the bucket.
    expect(ids(out)).toEqual([0, 4, 5, 3, 6, 7, 2, 1]);
    expect(Object.isFrozen(out)).toBe(true);
  });
});

describe('merging the viewed marks', () => {
  const marks = (storyIds: number[], signatures: string[] = []) => ({
    storyIds: new Set(storyIds),
    groupSignatures: new Set(signatures),
  });

  it('counts down a group that carries only its last story', () => {
    const g = group(42, { stories_count: 3, unviewed_count: 3, last_story: { story_id: 917, user_id: 42 } });
    const merged = mergeViewedGroup(g, marks([917]));
    // Only one of three stories is carried, so the count comes from subtraction: 3 - 1 = 2.
    expect(merged).toMatchObject({ unviewedCount: 2, isViewed: false });
    expect(merged.stories[0]?.isViewed).toBe(true);
  });

  it('takes a group whose every story was viewed here as fully viewed', () => {
    const g = group(42, { storyIds: [1, 2], unviewed_count: 2 });
    expect(mergeViewedGroup(g, marks([1, 2]))).toMatchObject({ unviewedCount: 0, isViewed: true });
    expect(ids(homeRailOrder([mergeViewedGroup(g, marks([1, 2])), group(7, { storyIds: [9] })]))).toEqual([
      7, 42,
    ]);
  });

  it('reads a stored signature as the whole group viewed', () => {
    const g = group(42, { stories_count: 3, unviewed_count: 3, last_story: { story_id: 917, user_id: 42 } });
    // No story id is marked; the key of user, count and last story alone clears all three.
    expect(mergeViewedGroup(g, marks([], ['42:3:917']))).toMatchObject({ unviewedCount: 0, isViewed: true });
  });
});

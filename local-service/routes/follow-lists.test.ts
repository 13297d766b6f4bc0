// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalService, type LocalService } from '../server';

type Json = Record<string, unknown>;
/**
 * The order matters: the tests take 101 and 102 by their positions 0 and 1.
 */
const ACCOUNTS = [
  { id: 101, username: 'sara.rahimi' },
  { id: 102, username: 'omid.k' },
  { id: 103, username: 'sara.studio' },
  { id: 17, username: 'nima.rad' },
  { id: 42, username: 'laleh.a' },
  { id: 105, username: 'user105' },
] as const;
const VIEWERS = [101, 102, 17] as const;
const auth = (id: number) => ({ authorization: `Bearer demo-token-${String(id)}` });

describe('follow counts and lists', () => {
  // One service is shared by all the tests, so they depend on their order: the last one undoes
  // what the second changed.
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ faultControl: true });
  });
  afterAll(async () => {
    await service.close();
  });

  const send = async (viewer: number, method: 'GET' | 'POST', url: string, payload?: Json) =>
    (
      await service.app.inject({
        method,
        url: `/index.php/${url}`,
        headers: auth(viewer),
        ...(payload ? { payload } : {}),
      })
    ).json<Json>();

  /** Every row of a list, over all its pages; null when the viewer may not see it. */
  async function rows(
    viewer: number,
    owner: number,
    list: 'followers' | 'followings',
  ): Promise<Json[] | null> {
    // Follows next_cursor in steps of 50, so 1280 followers take 26 requests. The bound of 100
    // turns a cursor that never ends into an error instead of a hang.
    const out: Json[] = [];
    let cursor = '';
    for (let i = 0; i < 100; i += 1) {
      const page = await send(viewer, 'GET', `App_api/${list}?user_id=${String(owner)}&limit=50${cursor}`);
      // Any answer other than success ends here, as for a private account the viewer does not
      // follow.
      if (page.status !== 'success') return null;
      out.push(...(page.data as Json[]));
      if (typeof page.next_cursor !== 'string') return out;
      cursor = `&cursor=${page.next_cursor}`;
    }
    throw new Error('the list does not end');
  }

  /**
   * The figures the viewer is shown for the owner: the own profile's, which the studio's dashboard
   * and analytics give the followers of too, or the other's profile.
   */
  async function counts(viewer: number, owner: (typeof ACCOUNTS)[number]): Promise<[number, number]> {
    if (viewer !== owner.id) {
      const profile = (await send(viewer, 'GET', `App_api/user_profile?channel=${owner.username}`))
        .profile as Json;
      return [Number(profile.followers_count), Number(profile.following_count)];
    }
    const profile = (await send(viewer, 'POST', 'App_api/my_profile')).profile as Json;
    const dashboard = await send(viewer, 'GET', 'studio_app_api/dashboard');
    const analytics = await send(viewer, 'GET', 'studio_app_api/analytics/7');
    // The studio gives its counts as strings, so the profile's figure is converted before
    // comparing.
    expect([dashboard.followers_count, analytics.followers_count], 'the studio').toEqual([
      String(profile.followers_count),
      String(profile.followers_count),
    ]);
    return [Number(profile.followers_count), Number(profile.following_count)];
  }

  const ids = (list: Json[] | null) => new Set((list ?? []).map((r) => Number(r.user_id)));

  /** Each viewer's view of each account: the counts are the rows, and every row's state is the viewer's own. */
  async function expectConsistent(requested: ReadonlyMap<number, readonly number[]>): Promise<void> {
    for (const viewer of VIEWERS) {
      const ownFollowing = ids(await rows(viewer, viewer, 'followings'));
      const ownFollowers = ids(await rows(viewer, viewer, 'followers'));
      for (const owner of ACCOUNTS) {
        const followers = await rows(viewer, owner.id, 'followers');
        const following = await rows(viewer, owner.id, 'followings');
        const label = `${String(viewer)} on ${owner.username}`;
        // Both lists must be open or both refused. When refused, there are no rows to compare the
        // counts with.
        expect(followers === null, label).toBe(following === null);
        if (followers === null || following === null) continue;
        expect(await counts(viewer, owner), label).toEqual([followers.length, following.length]);
        for (const row of [...followers, ...following]) {
          const id = Number(row.user_id);
          const state = {
            id,
            // The client reads a boolean flag, as an older server writes it, as not following.
            is_following: row.is_following === 1,
            is_requested: Number(row.is_requested) === 1,
            mutual_with_viewer: Number(row.mutual_with_viewer) === 1,
          };
          // The expected flags come from the viewer's own two lists, which ties every row to them.
          // Pending requests appear in neither list, so the caller passes them in.
          expect(state, label).toEqual({
            id,
            is_following: ownFollowing.has(id),
            is_requested: (requested.get(viewer) ?? []).includes(id),
            mutual_with_viewer: ownFollowers.has(id),
          });
        }
      }
    }
  }

  it('agree on a fresh service', async () => {
    // Sara's request to Laleh is seeded; the own lists hold every follow the figures count.
    await expectConsistent(new Map([[101, [42]]]));
    // These totals include the seeded fans, not just follows between the named accounts.
    expect(await counts(101, ACCOUNTS[0])).toEqual([1280, 214]);
    expect(await counts(102, ACCOUNTS[1])).toEqual([86, 40]);
  });

  it('agree after follows, requests, an unfollow and a removed follower', async () => {
    // For 102 the followings go from 40 to 41 here, then to 39 after the two unfollows of 17 and
    // 42. The final toggle on 42 makes only a request, which does not count.
    expect((await send(102, 'POST', 'App_api/follow', { following_id: 103 })).result).toBe('following');
    // A request leaves the count of 101 at 214; the follow of 105 on the next line makes it 215.
    expect((await send(101, 'POST', 'App_api/follow', { following_id: 17 })).result).toBe('requested');
    expect((await send(101, 'POST', 'App_api/follow_toggle', { user_id: '105' })).result).toBe('following');
    expect((await send(102, 'POST', 'App_api/follow_toggle', { user_id: '17' })).result).toBe('unfollowed');
    expect((await send(102, 'POST', 'App_api/follow_toggle', { user_id: '42' })).result).toBe('unfollowed');
    expect((await send(102, 'POST', 'App_api/follow_toggle', { user_id: '42' })).result).toBe('requested');
    // 5003 is one of the seeded fans of 101, so removing it takes the followers from 1280 to 1279.
    expect((await send(101, 'POST', 'App_api/remove_follower', { follower_id: '5003' })).status).toBe(
      'success',
    );
    await expectConsistent(
      new Map([
        [101, [42, 17]],
        [102, [42]],
      ]),
    );
    expect(await counts(101, ACCOUNTS[0])).toEqual([1279, 215]);
    expect(await counts(102, ACCOUNTS[1])).toEqual([86, 39]);
  });

  it('come back as seeded when the profiles are reset', async () => {
    // Resetting the profiles has to bring back the follows and the seeded request as well, or the
    // changes of the test before would still show in the lists.
    await service.app.inject({ method: 'DELETE', url: '/__service/user-profiles' });
    await expectConsistent(new Map([[101, [42]]]));
    expect(await counts(102, ACCOUNTS[1])).toEqual([86, 40]);
  });
});

/*
 * Runs the reel requests against the test service instead of fakes, so the paths, field names and
 * reply words are checked together. The first part goes through the data source; the second calls
 * the recommendation address with plain `fetch` and checks the paging the reels list depends on.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { ReelRemoteDataSource } from './reel-remote-data-source';

/**
 * The stored token decides who the service takes the caller for, so the number must match the id
 * given to the data source, or its own-account check would compare the wrong account.
 */
const network = (account: number) =>
  serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` })));

describe('ReelRemoteDataSource against the service', () => {
  it('follows and unfollows a creator, and answers "self" without asking for the signed-in one', async () => {
    const api = new ReelRemoteDataSource(network(105), () => 105);
    expect(await api.follow(102)).toBe('following');
    // A repeated follow answers the same word and does not turn into an unfollow or an error.
    expect(await api.follow(102)).toBe('following');
    expect(await api.unfollow(102)).toBe(true);
    expect(await api.follow(105)).toBe('self');
    expect(await api.follow(999_999)).toBe('error');
    try {
      // `blockUser` has no own-account check, so the false for 105 comes from the service's reply.
      expect([await api.blockUser(104), await api.blockUser(105)]).toEqual([true, false]);
    } finally {
      // The unit run shares one service: a block left behind would take 104's videos out of every
      // later feed 105 reads in the other files.
      await network(105).post('App_api/unblock_user', { data: JSON.stringify({ user_id: 104 }) });
    }
  });
});

describe('the reels source of the service', () => {
  it('serves several pages of related short videos, each with its recommendation session', async () => {
    const page = async (cursor?: string) => {
      const query = cursor === undefined ? '' : `&cursor=${encodeURIComponent(cursor)}`;
      const r = await fetch(
        `${serviceUrl()}/index.php/App_api/recommendations/short/r003001?limit=20${query}`,
        {
          headers: { Authorization: 'Bearer demo-token-42' },
        },
      );
      return (await r.json()) as {
        feed_items: { content_type: string; id: number; recommendation: { session_id: string } }[];
        next_cursor: string;
        has_more: boolean;
      };
    };
    const first = await page();
    expect(first.feed_items).toHaveLength(20);
    expect(first.has_more).toBe(true);
    // 3001 is the reel the list was asked for, and it must not be offered as related to itself.
    expect(first.feed_items.every((v) => v.content_type === 'short' && v.id !== 3001)).toBe(true);
    const second = await page(first.next_cursor);
    expect(second.feed_items).toHaveLength(20);
    // The second page keeps the first one's session although only the cursor was sent along.
    expect(second.feed_items[0]?.recommendation.session_id).toBe(
      first.feed_items[0]?.recommendation.session_id,
    );
  });
});

/*
 * Checks how `FollowRemoteDataSourceImpl` turns server replies into pages or failures, with a fake
 * network in place of the server. Most cases go through `readPage`, which scripts one followers
 * reply and returns both the parsed result and the request that was sent. The cases cover paging,
 * strict field types and the choice of the failure text.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { FakeNetworkService } from '@/test/fake-network';
import { followUserJson } from '../testing/follow-kit';
import { FollowDataTexts, FollowPaths, FollowRemoteDataSourceImpl } from './follow-remote-data-source';

/**
 * Builds n valid users with ids 1 to n, so the page length is the thing that varies.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => followUserJson(i + 1));

async function readPage(body: unknown) {
  const network = new FakeNetworkService().on(FollowPaths.followers, FakeNetworkService.ok(body));
  // User 7 and cursor 12 are the values the query test expects back.
  const result = await new FollowRemoteDataSourceImpl(network).getFollowers(7, 12);
  return { result, request: network.requests[0] };
}

describe('FollowRemoteDataSourceImpl', () => {
  it.each([
    ['30 users and a cursor', { data: ids(30), next_cursor: 41 }, 41, true],
    ['30 users without a cursor', { data: ids(30) }, null, false],
    ['29 users and a cursor', { data: ids(29), next_cursor: 41 }, 41, false],
    ['a cursor written as text', { data: ids(30), next_cursor: '41' }, 41, true],
  ])('%s', async (_name, body, cursor, hasMore) => {
    const { result } = await readPage({ status: 'success', ...body });
    // More pages need both a full 30 users and a cursor: with 29 the cursor 41 is kept but
    // `hasMore` is false. A failed result yields false here and cannot match the pair.
    expect(result.isSuccess && [result.data.nextCursor, result.data.hasMore]).toEqual([cursor, hasMore]);
  });

  it('asks for 30 after the cursor with the user id', async () => {
    const { request } = await readPage({ status: 'success', data: [] });
    expect(request?.options.queryParams).toEqual({ user_id: 7, cursor: 12, limit: 30 });
  });

  it('sets a flag only for the number 1 and takes the second key of a field', async () => {
    const { result } = await readPage({
      data: [
        followUserJson(1, { is_following: true, is_me: '1' }),
        {
          ...followUserJson(2, { is_following: 1, is_private: 1 }),
          user_id: null,
          userId: 2,
          avatar: 'a.png',
        },
      ],
    });
    const users = result.isSuccess ? result.data.users : [];
    // User 1 sends `true` and '1' as flags, and both read as false. User 2 has a null `user_id`,
    // so `userId` supplies the 2, and `avatar` fills the picture URL.
    expect(users.map((u) => [u.userId, u.isFollowing, u.isMe, u.isPrivate, u.avatarUrl])).toEqual([
      [1, false, false, false, null],
      [2, true, false, true, 'a.png'],
    ]);
  });

  // One bad entry is not skipped: the valid user beside it is lost too, so a caller gets no
  // partial list.
  it.each([
    ['a text user id', { data: [followUserJson(1), followUserJson(2, { user_id: '2' })] }],
    ['a number username', { data: [followUserJson(1, { username: 5 })] }],
    ['an entry that is no object', { data: [followUserJson(1), 'x'] }],
    ['data that is no list', { data: { user_id: 1 } }],
  ])('%s fails the whole page', async (_name, body) => {
    const { result } = await readPage({ status: 'success', ...body });
    // The invalid-reply text passes the failure filter as every shown failure does.
    const shown = ExceptionHandler.defaultError(FollowDataTexts.invalidReply).message;
    // A success maps to null, which cannot equal the text, so a wrongly accepted page fails the
    // test.
    expect(result.isSuccess ? null : result.failure.message).toBe(shown);
  });

  it('shows the refusal message, else the fallback', async () => {
    const network = new FakeNetworkService()
      .on(FollowPaths.following, FakeNetworkService.ok({ status: 'error', message: ' خصوصی است ' }))
      .on(FollowPaths.removeFollower, FakeNetworkService.fail(500));
    const source = new FollowRemoteDataSourceImpl(network);
    const list = await source.getFollowing(3);
    const removal = await source.removeFollower(9);
    // The refusal message arrives with spaces around it and is shown trimmed; the 500 reply brings
    // no message, so the removal's own text is used.
    expect([list.failure?.message, removal.failure?.message]).toEqual([
      'خصوصی است',
      FollowDataTexts.removeFailed,
    ]);
    // The body is compared as a JSON string, so the id must be sent as a number.
    expect(network.requestsTo(FollowPaths.removeFollower)[0]?.options.data).toBe('{"follower_id":9}');
  });
});

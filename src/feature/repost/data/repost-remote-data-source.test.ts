/*
 * Checks how the repost source builds its requests and how leniently it reads the replies, using a
 * fake network with canned answers. readPage covers the paged list; the second group covers the
 * change request, its body and its result. Failures are compared by message, to tell the server's
 * text from the source's own fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { postEntryJson, videoEntryJson } from '@/feature/content/testing/feed-item-factory';
import { FakeNetworkService } from '@/test/fake-network';
import { RepostDataTexts, RepostPaths, RepostRemoteDataSourceImpl } from './repost-remote-data-source';

/**
 * Built for user 9, the id readPage asks for, so the canned answer matches the request.
 */
const path = RepostPaths.userReposts(9);

async function readPage(answer: ReturnType<typeof FakeNetworkService.ok>, cursor: string | null = null) {
  const network = new FakeNetworkService().on(path, answer);
  // Asks for 99 entries, above the cap, so the recorded limit of 40 shows the clamping.
  const result = await new RepostRemoteDataSourceImpl(network).getUserReposts(9, cursor, 99);
  return { result, request: network.requests[0] };
}

describe('RepostRemoteDataSourceImpl reposts', () => {
  // Of four entries the plain string and the 'story' are dropped, leaving two in their original
  // order; both cursors lose their spaces.
  it('asks for at most 40 after a trimmed cursor, and skips entries it cannot read', async () => {
    const { result, request } = await readPage(
      FakeNetworkService.ok({
        items: [videoEntryJson(1), 'not a map', { entity_type: 'story' }, postEntryJson(2)],
        has_more: 'TRUE',
        next_cursor: ' c2 ',
      }),
      ' c1 ',
    );
    expect(request?.options.queryParams).toEqual({ limit: 40, cursor: 'c1' });
    expect(result.isSuccess && result.data.items.map((i) => i.contentKey)).toEqual([
      'video:1',
      'image_post:2',
    ]);
    expect(result.isSuccess && [result.data.hasMore, result.data.nextCursor]).toEqual([true, 'c2']);
  });

  // The number 1 and true count as more pages, while the strings '1' and 'yes' do not; the text
  // 'TRUE' in the test above does.
  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['yes', false],
  ])('reads has_more %j as %s', async (hasMore, expected) => {
    const { result } = await readPage(
      FakeNetworkService.ok({ status: 'success', items: [], has_more: hasMore }),
    );
    expect(result.isSuccess && result.data.hasMore).toBe(expected);
  });

  // The server's message wins after trimming; a reply without items and a refused status each have
  // their own fallback text.
  it.each([
    ['an "ERROR" status', FakeNetworkService.ok({ status: 'ERROR', message: ' ممنوع ' }), 'ممنوع'],
    ['a reply without items', FakeNetworkService.ok({ status: 'success' }), RepostDataTexts.invalidReply],
    ['a refused status', FakeNetworkService.fail(500), RepostDataTexts.loadFailed],
  ])('fails on %s', async (_, answer, message) => {
    const { result } = await readPage(answer);
    // A success yields null here, so a call that wrongly succeeds also fails the comparison.
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });

  it('sends nothing for a user id of 0', async () => {
    const network = new FakeNetworkService();
    const result = await new RepostRemoteDataSourceImpl(network).getUserReposts(0, null, 24);
    expect(result.isSuccess ? null : result.failure.message).toBe(RepostDataTexts.invalidUser);
    // The invalid id must be refused before the network is reached, not by the server.
    expect(network.requests).toHaveLength(0);
  });
});

describe('RepostRemoteDataSourceImpl changes', () => {
  // 'post' is sent as 'video' while 'image_post' stays as it is. The note is trimmed for a repost
  // and left out when undoing one.
  it.each([
    [true, 'post', ' hi ', { entity_type: 'video', content_id: 5, action: 'repost', note: 'hi' }],
    [false, 'image_post', ' hi ', { entity_type: 'image_post', content_id: 5, action: 'unrepost' }],
  ])('writes the body (reposted %s, %s)', async (reposted, type, note, body) => {
    const network = new FakeNetworkService().on(
      RepostPaths.action,
      FakeNetworkService.ok({ is_reposted: 1 }),
    );
    await new RepostRemoteDataSourceImpl(network).setRepostState(5, type, note, reposted);
    expect(JSON.parse(String(network.requests[0]?.options.data))).toEqual(body);
  });

  // Counts become whole, non-negative numbers: '12' gives 12, while 'x' and -4 give 0. Without
  // is_reposted the state reads false, although the request asked for true.
  it.each([
    [{ is_reposted: 'True', reposts_count: '12' }, true, 12],
    [{ reposts_count: 'x' }, false, 0],
    [{ is_reposted: 1, reposts_count: -4 }, true, 0],
  ])('reads the answer %j', async (body, isReposted, count) => {
    const network = new FakeNetworkService().on(RepostPaths.action, FakeNetworkService.ok(body));
    const result = await new RepostRemoteDataSourceImpl(network).setRepostState(5, 'video', '', true);
    expect(result.isSuccess && [result.data.isReposted, result.data.repostsCount]).toEqual([
      isReposted,
      count,
    ]);
  });

  // The same refused status gives a different text depending on the direction of the change.
  it.each([
    [true, RepostDataTexts.repostFailed],
    [false, RepostDataTexts.unrepostFailed],
  ])('falls back to its own text (reposted %s)', async (reposted, text) => {
    const network = new FakeNetworkService().on(RepostPaths.action, FakeNetworkService.fail(500));
    const result = await new RepostRemoteDataSourceImpl(network).setRepostState(5, 'video', '', reposted);
    expect(result.isSuccess ? null : result.failure.message).toBe(text);
  });
});

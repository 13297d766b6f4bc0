/*
 * Checks how the home calls turn service replies into results, from two distances. The first two
 * groups put the data source over a fake network with queued replies, so they can pin both how a
 * body is read and the exact query, header or form that went out. The last group runs the
 * repository over serviceNetwork, where one call sees the effect of an earlier one, such as a sent
 * reply showing up in its thread. The UI language is global state: tests that compare user texts
 * set it first, and it goes back to Persian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { CommentModel } from '@/feature/content/domain/model/comment-model';
import { postEntryJson, videoEntryJson } from '@/feature/content/testing/feed-item-factory';
import { HomeRepositoryImpl } from './home-repository-impl';
import { HomeFailureTexts, HomePaths, HomeRemoteDataSourceImpl } from './home-remote-data-source';

/**
 * Not the text in HomeFailureTexts.invalidReply, which homeReply names for the same case: the
 * refusal tests below expect this generic wording to be what the user gets to see.
 */
const GENERIC_FA = 'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.';

// Some tests switch to English, and the setting outlives the test that made it.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Builds a fresh network and token manager for each call, so the request log starts empty. The
 * replies belong to one path, and tests that pass two of them expect the first call to get the
 * first and the second call the second.
 */
function source(path: string, ...replies: Parameters<FakeNetworkService['on']>[1][]) {
  const network = new FakeNetworkService().on(path, ...replies);
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: 'tok-7' }));
  return { network, remote: new HomeRemoteDataSourceImpl(network, tokens) };
}

const ok = (body: unknown) => FakeNetworkService.ok(body);

/**
 * Reads one body as a first page: no cursor, limit 12, no refresh.
 */
async function feed(body: unknown) {
  const { remote } = source(HomePaths.feed, ok(body));
  return remote.fetchFeed(null, 12, false);
}

describe('home feed page', () => {
  it('reads entries in reply order, skipping private and unknown kinds, with its session transport', async () => {
    // Four entries go in and two come out: the reel is no known kind and video 2 is private. Video
    // 3 sits in "items", which is not looked at because "feed_items" is present.
    const result = await feed({
      status: 'success',
      feed_items: [
        videoEntryJson(1),
        { entity_type: 'reel', id: 9 },
        videoEntryJson(2, { video_visibility: 'private' }),
        postEntryJson(501),
      ],
      items: [videoEntryJson(3)],
      content_next_cursor: ' c1 ',
      content_has_more: '1',
      recommendation: { session_id: ' rs_1 ', event_endpoint: ' ', event_batch_max: 80 },
    });
    // The cursor keeps its blanks because it goes back to the service as sent, while the session
    // id is trimmed. A blank endpoint falls to the default, and the batch of 80 is cut to 50.
    expect(result.isSuccess && result.data).toMatchObject({
      nextCursor: ' c1 ',
      hasMore: true,
      recommendationSessionId: 'rs_1',
      eventEndpoint: '/app_api/recommendations/event',
      eventBatchMax: 50,
    });
    expect(result.isSuccess && result.data.items.map((i) => i.contentKey)).toEqual([
      'video:1',
      'image_post:501',
    ]);
  });

  // Each row pins one edge. An empty "feed_items" still wins over a filled "items"; the text
  // 'true' is not a set flag but the number 1 is; a batch of 0 is raised to 1, and one that is no
  // number becomes 50; 'ERROR' in capitals does not count as a refusal.
  it.each([
    [{ feed_items: [], items: [videoEntryJson(3)] }, { items: [] }],
    [{ items: [], has_more: 'true' }, { hasMore: false }],
    [{ items: [], has_more: 1 }, { hasMore: true }],
    [{ items: [], next_cursor: '   ' }, { nextCursor: null }],
    [{ items: [], recommendation: { event_batch_max: 0 } }, { eventBatchMax: 1 }],
    [{ items: [], recommendation: { event_batch_max: 'x' } }, { eventBatchMax: 50 }],
    [{ status: 'ERROR', items: [] }, { items: [] }],
  ])('reads %j as %j', async (body, expected) => {
    const result = await feed(body);
    expect(result.isSuccess && result.data).toMatchObject(expected);
  });

  // One entry that is no map fails the whole page, unlike an entry of an unknown kind, which is
  // only skipped.
  it.each([
    ['an entry that is no map', { feed_items: [videoEntryJson(1), 7] }],
    ['a list that is no list', { videos: { a: 1 } }],
    ['no list at all', { status: 'success' }],
    ['a body that is no map', 'not json'],
  ])('refuses %s as an invalid reply, shown as the generic text', async (_name, body) => {
    setUiLanguage('fa');
    const result = await feed(body);
    expect(result.isSuccess).toBe(false);
    expect(result.failure?.message).toBe(GENERIC_FA);
  });

  it('sends the cursor only when it has text, the refresh flag only when asked, and its own bearer', async () => {
    // The requests are what matters here, so the two results are not looked at.
    const { network, remote } = source(HomePaths.feed, ok({ items: [] }));
    await remote.fetchFeed('  ', 12, false);
    await remote.fetchFeed('c 1', 24, true);
    // The blank cursor is left out altogether, and 'c 1' goes out unchanged with its inner space.
    expect(network.requests.map((r) => r.options.queryParams)).toEqual([
      { include_content: 1, limit: 12 },
      { include_content: 1, limit: 24, content_cursor: 'c 1', refresh: true },
    ]);
    expect(network.requests[0]?.options.headers?.Authorization).toBe('Bearer tok-7');
  });

  // The first two rows are successful HTTP replies whose status is "error"; the others are HTTP
  // failures. In a failure body the number 42 is taken as a code, not as words for the user, so
  // the text of the call is shown.
  it.each([
    ['a refusing body', ok({ status: 'error', message: ' فید در دسترس نیست ' }), 'فید در دسترس نیست'],
    ['a refusing body without a message', ok({ status: 'error' }), HomeFailureTexts.feed],
    ['an error body', FakeNetworkService.fail(503, { message: 'فید در دسترس نیست' }), 'فید در دسترس نیست'],
    [
      'an error body whose message is a number',
      FakeNetworkService.fail(503, { message: 42 }),
      HomeFailureTexts.feed,
    ],
    ['an error body without a message', FakeNetworkService.fail(503, {}), HomeFailureTexts.feed],
  ])('shows %s its message only when it is words, else the call text', async (_name, reply, text) => {
    setUiLanguage('fa');
    const { remote } = source(HomePaths.feed, reply);
    expect((await remote.fetchFeed(null, 12, false)).failure?.message).toBe(text);
  });
});

describe('latest videos, comments and comment likes', () => {
  it('reads latest videos; a reply without "videos" is an empty success', async () => {
    // Two replies for two calls. Video 1 carries no entity_type and is still kept, since the
    // reader sets the kind itself before its check; the draft is dropped.
    const { remote } = source(
      HomePaths.latest,
      ok({
        videos: [videoEntryJson(1, { entity_type: undefined }), videoEntryJson(2, { video_status: 'draft' })],
      }),
      ok({ status: 'success' }),
    );
    const first = await remote.fetchVideos(1);
    expect(first.isSuccess && first.data.map((v) => [v.id, v.allowReposts])).toEqual([['1', true]]);
    const empty = await remote.fetchVideos(2);
    expect(empty.isSuccess && empty.data).toEqual([]);
  });

  it('reads replies from "data.items" and refuses them at the top level', async () => {
    const parent = CommentModel.fromJson({ id: 5, video_id: 1 });
    const { network, remote } = source(
      HomePaths.replies,
      ok({ data: { items: [{ id: 6, parent_id: 5 }] } }),
      ok({ items: [{ id: 6 }] }),
    );
    const replies = await remote.getCommendReply(parent, 1);
    expect(replies.isSuccess && replies.data.map((c) => c.id)).toEqual([6]);
    // The video id goes out as text and the parent id as a number, with 20 replies to a page.
    expect(network.requests[0]?.options.queryParams).toEqual({
      video_id: '1',
      parent_id: 5,
      page: 1,
      per_page: 20,
    });
    // The second queued reply has its list at the top level, which this call does not accept.
    expect((await remote.getCommendReply(parent, 1)).isSuccess).toBe(false);
  });

  // The capitals in 'LIKED' show that letter case does not matter in the answer.
  it.each([
    [{ result: 'LIKED' }, true],
    [{ result: 'unliked' }, false],
  ])('reads a comment like answered %j as %s', async (body, liked) => {
    const { remote } = source(HomePaths.commentLike, ok(body));
    const result = await remote.toggleLikeCommend(3);
    expect(result.isSuccess && result.data).toBe(liked);
  });

  // Without a result the new liked state is unknown, so a successful status alone is not enough.
  it('fails a comment like answered without a result', async () => {
    const { remote } = source(HomePaths.commentLike, ok({ status: 'success' }));
    expect((await remote.toggleLikeCommend(3)).isSuccess).toBe(false);
  });

  // The code is found both as the whole message of a 403 and in the middle of a sentence in a
  // successful reply. Both must end in the same text and the same serverCode.
  it.each([
    [
      'the bare code of an error status',
      FakeNetworkService.fail(403, { status: 'error', message: 'CommentsDisabled' }),
    ],
    ['the code among other words', ok({ status: 'error', message: 'Refused: CommentsDisabled for video 3' })],
  ])('maps %s to the comments-disabled text before the filter', async (_name, reply) => {
    setUiLanguage('en');
    const { remote } = source(HomePaths.addComment, reply);
    const result = await remote.sendComment('3', 'hi', null);
    expect(result.failure?.message).toBe('Comments are turned off for this video.');
    expect(result.failure?.serverCode).toBe('CommentsDisabled');
  });

  it('posts a comment as a form with an empty parent when it answers no one', async () => {
    const { network, remote } = source(HomePaths.addComment, ok({ status: 'success' }));
    const result = await remote.sendComment('3', ' سلام ', null);
    expect(result.isSuccess).toBe(true);
    const form = network.requests[0]?.options.data as FormData;
    // The text keeps its outer blanks, and a null parent becomes an empty field instead of being
    // left out.
    expect([...form.entries()]).toEqual([
      ['video_id', '3'],
      ['comment', ' سلام '],
      ['parent_id', ''],
    ]);
  });
});

describe('home calls against the service', () => {
  // Network and data source share one token manager, so both read the same session token.
  function repository(token = 'demo-token-105') {
    const tokens = new MyTokenManager(new FakeSecureStorage({ token }));
    return new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(serviceNetwork(tokens), tokens));
  }

  it('pages the whole feed by its content cursor without repeats', async () => {
    const repo = repository();
    const seen: string[] = [];
    let page = await repo.getFeed(12);
    // The guard stops the loop after ten rounds if the cursors never end. A failed page also ends
    // it, and the isSuccess check below then reports that failure.
    for (let guard = 0; page.isSuccess && guard < 10; guard += 1) {
      seen.push(...page.data.items.map((i) => i.contentKey));
      expect(page.data.recommendationSessionId).not.toBe('');
      if (!page.data.hasMore) break;
      page = await repo.getFeed(24, { cursor: page.data.nextCursor });
    }
    expect(page.isSuccess).toBe(true);
    // Pages of at most 12 and 24 entries give 36, so a longer list needs a third page and shows
    // that the cursor is followed more than once.
    expect(seen.length).toBeGreaterThan(36);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.some((k) => k.startsWith('image_post:'))).toBe(true);
  });

  it('sends a reply, reads it back in the thread, and toggles a comment like', async () => {
    const repo = repository();
    const comments = await repo.getCommend('1001');
    // The reply call takes a comment model and not an id, so the thread has to be read first.
    const thread = comments.isSuccess ? comments.data.find((c) => c.id === 9001) : undefined;
    expect(thread).toBeDefined();
    const sent = await repo.sendComment('1001', 'From the test', '9001');
    expect(sent.isSuccess && sent.data).toBe(true);
    const replies = await repo.getCommendReply(thread!);
    expect(replies.isSuccess && replies.data.map((c) => c.text)).toContain('From the test');
    // Two toggles in a row: the first must like and the second must undo it, which leaves the
    // comment as it was.
    const liked = await repo.toggleLikeCommend(9002);
    const unliked = await repo.toggleLikeCommend(9002);
    expect([liked.isSuccess && liked.data, unliked.isSuccess && unliked.data]).toEqual([true, false]);
  });

  it('refuses a comment on a video with comments off with its own text', async () => {
    setUiLanguage('en');
    const result = await repository().sendComment('1006', 'hello', null);
    expect(result.failure).toMatchObject({
      serverCode: 'CommentsDisabled',
      statusCode: 403,
      message: 'Comments are turned off for this video.',
    });
  });
});

/*
 * Runs the search repository and its data source together, with only the network swapped. The
 * first group compares the exact query parameters recorded by a fake network, the second feeds
 * canned replies and checks the models or failure texts they become, and the third sends queries
 * through the network that serviceNetwork builds. Two helpers open the results: one returns the
 * data and throws on a failure, the other reduces a result to a text that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { failureTexts } from '@/core/exception/failure-texts';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { SEARCH_PATH, SearchDataSource, SearchTexts } from './search-data-source';
import { SearchRepository } from './search-repository-impl';

/**
 * The calls below pass no page size of their own, so the limits of 6 and 20 in the expected
 * queries also check what the repository adds.
 */
const repository = (network: FakeNetworkService) => new SearchRepository(new SearchDataSource(network));
const answering = (body: unknown) => new FakeNetworkService().on(SEARCH_PATH, FakeNetworkService.ok(body));
/**
 * The extras are spread last, so a "status" among them would replace "success".
 */
const ok = (extra: Record<string, unknown>) => ({ status: 'success', ...extra });

function data<T>(r: ResultWrapper<T>): T {
  // Throwing with the failure's message makes a broken test name the reason instead of stopping
  // later on missing data.
  if (!r.isSuccess) throw new Error(`failed: ${String(r.failure.message)}`);
  return r.data;
}

/**
 * A success becomes the word "success", so a test that expects a failure text cannot pass when the
 * call went through.
 */
const message = (r: ResultWrapper<unknown>) => (r.isSuccess ? 'success' : r.failure.message);

describe('search requests', () => {
  // Each row holds a name, a call and the whole query it must produce. Filters left at "all" or
  // false must be absent from the query, not sent with their defaults, and a format without movies
  // only is dropped.
  it.each([
    ['preview', (r: SearchRepository) => r.searchPreview('ab'), { q: 'ab', type: 'all', limit: 6 }],
    [
      'videos, with a caller limit that has no effect',
      (r: SearchRepository) => r.searchVideos('ab', { beforeId: 90, cursor: 'o20', limit: 5 }),
      { q: 'ab', type: 'short', limit: 20, before_id: 90, cursor: 'o20' },
    ],
    [
      'long, all filters at their defaults',
      (r: SearchRepository) =>
        r.searchLongVideos('ab', { catalog: 'all', format: 'series', moviesOnly: false }),
      { q: 'ab', type: 'long', limit: 20 },
    ],
    [
      'long, format without movies only',
      (r: SearchRepository) => r.searchLongVideos('ab', { catalog: 'free', format: 'series' }),
      { q: 'ab', type: 'long', limit: 20, catalog: 'free' },
    ],
    [
      'movies',
      (r: SearchRepository) =>
        r.searchLongVideos('ab', { catalog: 'paid', format: 'series', moviesOnly: true }),
      { q: 'ab', type: 'long', limit: 20, catalog: 'paid', movies_only: 1, format: 'series' },
    ],
    [
      'users',
      (r: SearchRepository) => r.searchUsers('ab', 40),
      { q: 'ab', type: 'users', limit: 20, offset: 40 },
    ],
    [
      'hashtags',
      (r: SearchRepository) => r.searchHashtags('ab', 0),
      { q: 'ab', type: 'hashtags', limit: 20, offset: 0 },
    ],
    [
      'playlists',
      (r: SearchRepository) => r.searchPlaylists('ab', 0),
      { q: 'ab', type: 'playlists', limit: 20, offset: 0 },
    ],
  ])('%s', async (_name, call, query) => {
    const network = answering(ok({}));
    await call(repository(network));
    // With no request recorded this falls back to an empty object, which matches no row, so a call
    // that sends nothing fails the comparison.
    const sent = network.requests[0]?.options.queryParams ?? {};
    // The order of the parameters is part of the request.
    expect(Object.entries(sent)).toEqual(Object.entries(query));
  });
});

describe('search replies', () => {
  it('fills the preview from the alias keys', async () => {
    // The body uses "videos" and "long" where "short_videos" and "long_videos" are read first. The
    // single object under "long" counts as a list of one, while the text "x" is no object and
    // leaves the users empty.
    const preview = data(
      await repository(answering(ok({ videos: [{ id: 1 }], long: { id: 2 }, users: 'x' }))).searchPreview(
        'ab',
      ),
    );
    expect([
      preview.shortVideos.map((v) => v.id),
      preview.longVideos.map((v) => v.id),
      preview.users,
    ]).toEqual([['1'], ['2'], []]);
    expect(preview.isEmpty).toBe(false);
  });

  // The expected triple is before id, cursor and has more. The text "1234" is read as a number but
  // "later" gives null, the number 5 becomes the cursor "5", and neither 1 nor "true" counts as
  // more to come.
  it.each([
    [{ next_before_id: '1234', next_cursor: 'o20', has_more: true }, [1234, 'o20', true]],
    [{ next_before_id: 'later', has_more: 1 }, [null, null, false]],
    [{ next_before_id: 77, next_cursor: 5, has_more: 'true' }, [77, '5', false]],
  ])('reads the video paging keys of %j', async (paging, expected) => {
    const page = data(await repository(answering(ok({ videos: [], ...paging }))).searchVideos('ab'));
    expect([page.nextBeforeId, page.nextCursor, page.hasMore]).toEqual(expected);
  });

  it('reads a single user object as a list of one, with the search names as channel keys', async () => {
    // The user comes as a bare object with search names only, so "sara" reaches channelUrl only if
    // the keys are filled before the model reads them.
    const body = ok({
      users: { id: 7, username: 'sara', display_name: 'Sara', bio: 'hi', avatar_url: 'https://m.test/a.png' },
      next_offset: 40,
    });
    const page = data(await repository(answering(body)).searchUsers('sa', 0));
    expect(page.items.map((u) => [u.id, u.channelUrl, u.channelName, u.channelInfo, u.avatarUrl])).toEqual([
      [7, 'sara', 'Sara', 'hi', 'https://m.test/a.png'],
    ]);
    // The request started at 0 with a limit of 20, so 40 can only be the reply's own value, not a
    // sum made on the client.
    expect(page.nextOffset).toBe(40);
  });

  it('reads playlists by their alias keys and drops those without an id or a title', async () => {
    // Two of five entries survive. The second has a title of spaces, which is present and so keeps
    // "name" from standing in; the third lacks an id and the fourth is no object. A count of 3.7
    // comes out as 3.
    const body = ok({
      playlists: [
        { id: 5, name: 'From name', video_count: 3.7, playlist_cover_url: 'https://m.test/c.jpg' },
        { playlist_id: '6', title: '  ', name: 'ignored' },
        { title: 'No id' },
        'not an object',
        { playlist_id: 8, title: 'Counted', video_count: '12' },
      ],
    });
    const page = data(await repository(answering(body)).searchPlaylists('pl', 0));
    expect(page.items.map((p) => [p.id, p.title, p.videoCount, p.kind, p.thumbnailUrl])).toEqual([
      ['5', 'From name', 3, 'playlist', 'https://m.test/c.jpg'],
      ['8', 'Counted', 12, 'playlist', ''],
    ]);
  });

  // The last row shows that an entry without any known key still yields a model; hashtags are not
  // filtered by validity as playlists are.
  it.each([
    [{ hashtag: '#travel' }, ['travel', '#travel', 0]],
    [{ tag: 'travel', usage_count: '12' }, ['travel', '#travel', 12]],
    [{ tag: 'travel', usage_count: 'many' }, ['travel', '#travel', 0]],
    [{}, ['', '', 0]],
  ])('reads the hashtag %j', async (json, expected) => {
    const page = data(await repository(answering(ok({ hashtags: [json] }))).searchHashtags('tr', 0));
    const tag = page.items[0];
    // An empty list leaves undefined here, which fails the comparison instead of raising a type
    // error.
    expect(tag && [tag.tag, tag.hashtag, tag.usageCount]).toEqual(expected);
  });

  // The first four rows are failed exchanges, so even the 404's own message gives way to the
  // connection text. The others are successful exchanges whose body is then judged: unreadable,
  // refusing without a message, or refusing with one.
  it.each([
    [
      'a 404',
      FakeNetworkService.fail(404, { status: 'error', message: 'Search is gone' }),
      SearchTexts.connectionFailed,
    ],
    ['a 500', FakeNetworkService.fail(500), SearchTexts.connectionFailed],
    [
      'a time-out',
      ApiResponse.error('Receive timeout', { failureKind: 'receiveTimeout' }),
      SearchTexts.connectionFailed,
    ],
    [
      'no network',
      ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' }),
      SearchTexts.connectionFailed,
    ],
    // The invalid-reply text names a technical failure, which the failure filter replaces.
    ['a body of spaces', FakeNetworkService.ok('   '), failureTexts.generic()],
    ['a list body', FakeNetworkService.ok([1, 2]), failureTexts.generic()],
    ['a refusal without a message', FakeNetworkService.ok({ status: 'error' }), SearchTexts.users],
    [
      'a refusal with its message',
      FakeNetworkService.ok({ status: 'error', message: 'متن کوتاه است' }),
      'متن کوتاه است',
    ],
  ])('%s fails with its text', async (_name, reply, text) => {
    const network = new FakeNetworkService().on(SEARCH_PATH, reply);
    const r = await repository(network).searchUsers('ab', 0);
    expect(message(r)).toBe(text);
    // A success would make the left side true, which is not "defaultError", so this line fails on
    // it too.
    expect(r.isSuccess || r.failure.type).toBe('defaultError');
  });
});

describe('search against the service', () => {
  // A function, so each call builds its own storage, token manager and repository.
  const live = () =>
    new SearchRepository(
      new SearchDataSource(
        serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-105' }))),
      ),
    );

  it('previews every kind of a query', async () => {
    const preview = data(await live().searchPreview('sara'));
    // Further users may match and the order is free; only these three must be among them.
    expect(preview.users.map((u) => u.channelUrl)).toEqual(
      expect.arrayContaining(['sara.rahimi', 'sara.studio', 'sara.archive']),
    );
    expect(preview.longVideos.length).toBeGreaterThan(0);
    expect(preview.longVideos.length).toBeLessThanOrEqual(6);
    expect(preview.playlists.every((p) => p.isValid)).toBe(true);
  });

  it('pages the long videos by cursor and by before id without repeating one', async () => {
    const repo = live();
    const first = data(await repo.searchLongVideos('Sunset'));
    expect(first.items).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const byCursor = data(await repo.searchLongVideos('Sunset', { cursor: first.nextCursor }));
    const byBefore = data(await repo.searchLongVideos('Sunset', { beforeId: first.nextBeforeId }));
    // Both ways of asking for the second page must give the same videos in the same order.
    expect(byCursor.items.map((v) => v.id)).toEqual(byBefore.items.map((v) => v.id));
    const firstIds = new Set(first.items.map((v) => v.id));
    // No id of the first page may come back, which would happen if the boundary video were
    // included again.
    expect(byCursor.items.some((v) => firstIds.has(v.id))).toBe(false);
  });

  it('filters movies by catalog and format', async () => {
    const page = data(
      await live().searchLongVideos('photography', { catalog: 'paid', format: 'series', moviesOnly: true }),
    );
    expect(page.items.length).toBeGreaterThan(0);
    const all = data(await live().searchLongVideos('photography', { moviesOnly: true }));
    // Strictly fewer than all movies proves that the catalog and format filters removed something;
    // the check above rules out an empty page passing for that.
    expect(page.items.length).toBeLessThan(all.items.length);
  });

  it('serves short videos, hashtags from the videos and playlists by offset', async () => {
    const repo = live();
    const shorts = data(await repo.searchVideos('Caspian'));
    expect(shorts.items.length).toBeGreaterThan(0);
    expect(shorts.items.every((v) => v.isShortVideo)).toBe(true);
    const tags = data(await repo.searchHashtags('tehran', 0));
    expect(tags.items.map((t) => t.hashtag)).toContain('#tehran');
    const first = data(await repo.searchPlaylists('a', 0));
    expect(first.hasMore).toBe(false);
    expect(first.items.length).toBeGreaterThan(1);
  });

  it('answers a refusal of the service with its message', async () => {
    // The expected text is none of SearchTexts, so a refusal's own message wins over the text kept
    // for the user search.
    expect(message(await live().searchUsers(' ', 0))).toBe('عبارت جستجو خالی است.');
  });
});

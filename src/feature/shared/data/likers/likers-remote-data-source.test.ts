/*
 * Checks how a page of likers is asked for and read. The parser is tried on bare entries first.
 * The data source then runs against a fake network, whose recorded requests show the query and the
 * authorization header that were sent, and at last against the local service, where two pages are
 * fetched in turn.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { LikersPaths, LikersRemoteDataSource, parseLiker } from './likers-remote-data-source';

/**
 * A null token leaves the storage without its key, which sets up the case with no account signed
 * in.
 */
const tokens = (token: string | null) =>
  new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));

describe('parseLiker', () => {
  // Text is trimmed and a numeric name becomes '7', while an http avatar address is read as empty
  // without losing the entry. An id of 0 or '1.5' costs the whole entry, since a liker needs a
  // whole id above 0.
  it.each([
    [
      { user_id: '12', username: ' sara ', name: 7, avatar_url: ' https://x/a.jpg ' },
      { userId: 12, username: 'sara', name: '7', avatarUrl: 'https://x/a.jpg' },
    ],
    [
      { user_id: 3, avatar_url: 'http://x/a.jpg' },
      { userId: 3, username: '', name: '', avatarUrl: '' },
    ],
    [{ user_id: 0 }, null],
    [{ user_id: '1.5' }, null],
    ['sara', null],
  ])('reads %j', (entry, expected) => {
    expect(parseLiker(entry)).toEqual(expected);
  });
});

describe('LikersRemoteDataSource', () => {
  // A prefix already in the token is recognised in capitals too and kept as written, so it is not
  // added twice. Without a token the header is absent, not empty.
  it.each([
    ['abc', 'Bearer abc'],
    ['BEARER abc', 'BEARER abc'],
    [null, undefined],
  ])('sends the token %j as %j', async (token, header) => {
    const network = new FakeNetworkService().on(
      LikersPaths.post,
      FakeNetworkService.ok({ status: 'success', items: [], total: 0 }),
    );
    await new LikersRemoteDataSource(network, tokens(token)).loadPage('post', 5, 2);
    const request = network.requests[0]!;
    expect(request.options.queryParams).toEqual({ post_id: 5, page: 2, per_page: 24 });
    expect((request.options.headers as Record<string, string>).Authorization).toBe(header);
  });

  // The first body has a good status but no list, the second a list but a bad status; either fault
  // alone fails the page.
  it.each([[{ status: 'success', items: {} }], [{ status: 'error', items: [] }]])(
    'fails on %j',
    async (body) => {
      const network = new FakeNetworkService().on(LikersPaths.video, FakeNetworkService.ok(body));
      expect((await new LikersRemoteDataSource(network, tokens('t')).loadPage('video', 5, 1)).isSuccess).toBe(
        false,
      );
    },
  );

  it('pages the likers of a video from the service', async () => {
    const t = tokens('demo-token-101');
    const source = new LikersRemoteDataSource(serviceNetwork(t), t);
    const first = await source.loadPage('video', 1001, 1);
    const second = await source.loadPage('video', 1001, 2);
    expect(first.data?.likers).toHaveLength(24);
    expect(first.data!.total).toBeGreaterThan(24);
    // Both pages would begin with the same user if the page number were not honoured.
    expect(second.data!.likers[0]?.userId).not.toBe(first.data!.likers[0]?.userId);
  });
});

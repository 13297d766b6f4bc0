/*
 * Runs the real data source through the test service's network with a signed-in token, so that
 * sending and reading are checked together.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { REPOST_PAGE_SIZE } from '../domain/repost-repository';
import { RepostRemoteDataSourceImpl } from './repost-remote-data-source';

/**
 * Builds a new data source, network and token manager on each call, so no client object carries
 * over between steps.
 */
const source = () =>
  new RepostRemoteDataSourceImpl(
    serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-104' }))),
  );

describe('reposts against the local service', () => {
  it('reposts a video, lists it first among the own reposts, and takes it back', async () => {
    const on = await source().setRepostState(1001, 'video', '', true);
    // Throwing here shows the service's message and narrows the type, so `on.data` can be read
    // below.
    if (!on.isSuccess) throw new Error(String(on.failure.message));
    expect(on.data.isReposted).toBe(true);
    const page = await source().getUserReposts(104, null, REPOST_PAGE_SIZE);
    // On a failure the expression is false, which fails the comparison.
    expect(page.isSuccess && page.data.items[0]?.contentKey).toBe('video:1001');
    const off = await source().setRepostState(1001, 'video', '', false);
    // Compared with the count answered before, not a fixed number: 6 after reposting means 5 after
    // removal.
    expect(off.isSuccess && [off.data.isReposted, off.data.repostsCount]).toEqual([
      false,
      on.data.repostsCount - 1,
    ]);
  });

  it("answers 103's next page with the cursor it was asked with", async () => {
    const first = await source().getUserReposts(103, null, REPOST_PAGE_SIZE);
    if (!first.isSuccess) throw new Error(String(first.failure.message));
    const second = await source().getUserReposts(103, first.data.nextCursor, REPOST_PAGE_SIZE);
    expect(second.isSuccess && [second.data.hasMore, second.data.nextCursor]).toEqual([
      true,
      first.data.nextCursor,
    ]);
  });
});

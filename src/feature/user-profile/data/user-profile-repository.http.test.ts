/*
 * Runs the repository and the real data source against a test service over HTTP, covering content
 * paging, uploads in progress and the refusal of follow actions on oneself. Each test builds a
 * repository for a chosen account, and some first change the service's behaviour through
 * `control`. That behaviour is shared by the tests, so it is reset after each one. The expected
 * ids and counts rest on the service's seeded data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { VideoFeedItem } from '@/feature/content/domain/model/feed-item';
import { identityStore } from '@/core/auth/testing/identity-kit';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { UserProfileDataSource, UserProfileTexts } from './user-profile-data-source';
import { UserProfileRepositoryImpl } from './user-profile-repository-impl';

/**
 * Channel handle by account id; an account passed to `repository` needs an entry here, or its
 * identity has no handle.
 */
const ACCOUNTS: Record<number, string> = {
  17: 'nima.rad',
  42: 'laleh.a',
  101: 'sara.rahimi',
  102: 'omid.k',
  103: 'sara.studio',
};

/**
 * The token tells the service who is calling and the identity store tells `_isSelf`; both are
 * built from the same account so that the two sides agree.
 */
async function repository(account: number) {
  const network = serviceNetwork(
    new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` })),
  );
  const identity = await identityStore({ id: account, channel_url: ACCOUNTS[account] });
  return new UserProfileRepositoryImpl(new UserProfileDataSource(network), identity);
}

/**
 * POST switches on a special behaviour of the service and DELETE clears it; the content type is
 * sent only along with a body.
 */
async function control(method: 'POST' | 'DELETE', body?: unknown) {
  await fetch(`${serviceUrl()}/__service/user-content`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('UserProfileRepositoryImpl against the service', () => {
  // Without this, a switch such as the repeated cursor would leak into the tests that follow.
  afterEach(() => control('DELETE'));

  it("puts the owner's uploads in progress first: at most 12 looked at, public and draft ones left out, a duplicate dropped", async () => {
    const repo = await repository(17);
    const page = await repo.getUserContent('nima.rad', 24, { ownerAccountId: 17 });
    expect(page.isSuccess).toBe(true);
    // Narrows the result type for the lines below; the expectation above has already failed the
    // test if the call did not succeed.
    if (!page.isSuccess) return;
    const uploads = page.data.items.filter(
      (i) => i instanceof VideoFeedItem && i.video.profileStateCode !== '',
    );
    // 1702 is public, 1704 a draft, 1713 the thirteenth.
    expect(ids(uploads)).toEqual([1701, 1703, 1705, 1706, 1707, 1708, 1709, 1710, 1711, 1712]);
    // Ten uploads remain after filtering, so the first ten places must be exactly these, in the
    // same order.
    expect(ids(page.data.items.slice(0, 10))).toEqual(ids(uploads));
    // 1711 is also among the public content: shown once, as the upload.
    expect(ids(page.data.items).filter((id) => id === 1711)).toHaveLength(1);
  });

  // Account 101 passes id 17, which `_isSelf` rejects, so the owner id reaches the data source as
  // null.
  it("sends the owner id only for the signed-in user: another user's id gets the public page", async () => {
    const repo = await repository(101);
    const page = await repo.getUserContent('nima.rad', 24, { ownerAccountId: 17 });
    expect(
      page.isSuccess &&
        page.data.items.every((i) => !(i instanceof VideoFeedItem) || i.video.profileStateCode === ''),
    ).toBe(true);
    // The same video that account 17 sees as an upload is an ordinary public item here, which
    // shows that the public copy is not lost.
    expect(page.isSuccess && ids(page.data.items)).toContain(1711);
  });

  it('pages by cursor to the end, each item once, picture posts among the videos', async () => {
    const repo = await repository(101);
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const page = await repo.getUserContent('sara.rahimi', 24, { cursor, ownerAccountId: 101 });
      if (!page.isSuccess) throw new Error(page.failure.message ?? '');
      seen.push(...page.data.items.map((i) => i.contentKey));
      // The cursor is followed only while the page claims more, so a leftover cursor on the last
      // page does not start another request.
      cursor = page.data.hasMore ? page.data.nextCursor : null;
      // The cap of 10 ends the loop even if the service kept repeating a cursor; the uniqueness
      // check below would then fail instead of the test hanging.
      pages += 1;
    } while (cursor !== null && pages < 10);
    expect(pages).toBeGreaterThan(2);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toContain('image_post:502');
  });

  it('gives a short first page that claims more, and a repeated cursor when the service is told to', async () => {
    // Five items for a limit of 24 with more to come: a short page must not be taken for the last
    // one.
    const short = await (await repository(102)).getUserContent('omid.k', 24);
    expect(short.isSuccess && short.data.items.length).toBe(5);
    expect(short.isSuccess && short.data.hasMore).toBe(true);
    const repo = await repository(101);
    const first = await repo.getUserContent('sara.rahimi', 24);
    const cursor = first.isSuccess ? first.data.nextCursor : null;
    // Switched on after the first page, whose genuine cursor is needed for comparison with the
    // repeated one.
    await control('POST', { repeat_cursor_for: [101] });
    const second = await repo.getUserContent('sara.rahimi', 24, { cursor });
    // Guards the next check, which would otherwise also hold if both cursors were null.
    expect(cursor).not.toBeNull();
    expect(second.isSuccess && second.data).toMatchObject({ hasMore: true, nextCursor: cursor });
  });

  it('fails the whole page for an entry that is a number, with the invalid-reply text', async () => {
    const repo = await repository(101);
    const page = await repo.getUserContent('laleh.a', 24);
    expect(page.isSuccess).toBe(false);
    // The expected message goes through the same handler as the failure, so the test does not
    // depend on how that handler words it.
    expect(!page.isSuccess && page.failure.message).toBe(
      ExceptionHandler.defaultError(UserProfileTexts.invalidReply).message,
    );
  });

  it('refuses follow actions on the own id without a request', async () => {
    const repo = await repository(101);
    expect(await repo.follow(101)).toBe('self');
    expect(await repo.unfollow(101)).toBe(false);
    expect(await repo.cancelRequest(101)).toBe(false);
  });
});

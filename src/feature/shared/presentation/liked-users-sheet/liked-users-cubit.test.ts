/*
 * Checks the paged list of likers and its text filter against a repository that runs in memory. A
 * test supplies a function from page number to page, where null stands for a failed request. A
 * shared helper starts the cubit and lets its first page settle, so each test begins with page 1
 * already answered. The recorded page numbers then show which requests really went out, and the
 * state shows what came of them.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { Liker, LikersPage, LikersRepository } from '../../domain/repository/likers-repository';
import { LikedUsersCubit, matchingLikers } from './liked-users-cubit';

const liker = (userId: number, extra: Partial<Liker> = {}): Liker => ({
  userId,
  username: `user${String(userId)}`,
  name: `Name ${String(userId)}`,
  avatarUrl: '',
  ...extra,
});
const ids = (from: number, count: number) => Array.from({ length: count }, (_, k) => liker(from + k));

/** Pages by number; a page without an entry fails. */
function repository(pages: (page: number) => LikersPage | null) {
  const requested: number[] = [];
  const repo: LikersRepository = {
    loadPage(_type, _id, page) {
      requested.push(page);
      const p = pages(page);
      return Promise.resolve(
        p === null ? ResultWrapper.failure(ExceptionHandler.defaultError('x')) : ResultWrapper.success(p),
      );
    },
  };
  return { repo, requested };
}

/**
 * The repository answers with a promise that is already resolved, so one microtask turn after
 * start() is enough for the first page to reach the state.
 */
async function loaded(pages: (page: number) => LikersPage | null, type: 'video' | 'post' = 'video') {
  const r = repository(pages);
  const cubit = new LikedUsersCubit(r.repo, 7, type);
  cubit.start();
  await Promise.resolve();
  return { cubit, requested: r.requested };
}

describe('LikedUsersCubit', () => {
  // More pages need both a full page and a total beyond the pages loaded. With 24 per page, a
  // total of 25 leaves one person over, while 23 likers count as a short last page even though the
  // total says 50.
  it.each([
    ['24 likers of 24', ids(1, 24), 24, false],
    ['24 likers of 25', ids(1, 24), 25, true],
    ['23 usable likers of 50', ids(1, 23), 50, false],
    ['24 likers with no total', ids(1, 24), 0, false],
  ])('after a first page of %s, more=%s', async (_name, likers, total, more) => {
    const { cubit } = await loaded(() => ({ likers, total }));
    expect(cubit.state.hasMore).toBe(more);
  });

  it('lists a person who comes on two pages once', async () => {
    // Page 1 brings ids 1 to 24 and page 2 ids 24 to 47, so id 24 comes twice and 24 + 24 - 1 = 47
    // people remain.
    const { cubit } = await loaded((page) => ({ likers: page === 1 ? ids(1, 24) : ids(24, 24), total: 100 }));
    await cubit.loadNext();
    expect(cubit.state.likers).toHaveLength(47);
    expect(new Set(cubit.state.likers.map((l) => l.userId)).size).toBe(47);
  });

  it('stops a post after 100 pages and says how many are left', async () => {
    const { cubit, requested } = await loaded(
      (page) => ({ likers: ids(page * 100, 24), total: 2500 }),
      'post',
    );
    // Start has loaded page 1, so the first 99 rounds reach the cap for posts and the last 21
    // return without a request. That gives 100 * 24 = 2400 likers, below the total of 2500, which
    // is what makes limitReached true.
    for (let i = 0; i < 120; i++) await cubit.loadNext();
    expect(requested).toHaveLength(100);
    expect(cubit.state.likers).toHaveLength(2400);
    expect(cubit.limitReached).toBe(true);
  });

  it('asks for the same page again after a failure', async () => {
    let fail = true;
    const { cubit, requested } = await loaded(() => (fail ? null : { likers: ids(1, 24), total: 48 }));
    // A failure leaves pagesLoaded at 0 and hasMore true, and the next call asks for pagesLoaded +
    // 1, which is page 1 again.
    expect(cubit.state).toMatchObject({ failed: true, loading: false, pagesLoaded: 0, hasMore: true });
    fail = false;
    await cubit.loadNext();
    expect(requested).toEqual([1, 1]);
    expect(cubit.state).toMatchObject({ failed: false, pagesLoaded: 1 });
  });
});

describe('matchingLikers', () => {
  const people = [
    liker(1, { username: 'SaraR', name: 'سارا' }),
    liker(2, { username: 'ali', name: 'Ali Karimi' }),
  ];
  it.each([
    ['  sara ', [1]],
    ['KARIMI', [2]],
    ['سارا', [1]],
    ['', [1, 2]],
    ['nobody', []],
  ])('%j matches %j', (query, expected) => {
    expect(matchingLikers(people, query).map((l) => l.userId)).toEqual(expected);
  });
});

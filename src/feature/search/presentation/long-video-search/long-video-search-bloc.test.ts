/*
 * Checks how the long video search bloc pages, refreshes and recovers from errors, using a
 * repository whose replies the test releases one by one. Because calls and their gates share an
 * index, a test can answer them in any order and see which reply the bloc accepts.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import { FakeSearch } from '@/feature/explore/testing/explore-kit';
import { Gate } from '@/test/gate';
import { videoModel } from '@/feature/content/testing/video-factory';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type {
  ILongVideoRepository,
  LongVideoListOptions,
} from '@/feature/long-video/domain/repository/long-video-repository';
import {
  LongVideoSearchBloc,
  LongVideoSearchLoadMore,
  LongVideoSearchRefresh,
} from './long-video-search-bloc';

type Page = ResultWrapper<SearchPage<VideoModel>>;

/** Each call waits for the test to answer it. */
class HeldLongVideos implements ILongVideoRepository {
  /**
   * `calls[n]` holds the arguments of the request that `gates[n]` answers.
   */
  readonly calls: { limit: number; options: LongVideoListOptions }[] = [];
  readonly gates: Gate<Page>[] = [];

  getLongVideoDetail(): never {
    throw new Error('not used');
  }

  getLongVideos(limit: number, options: LongVideoListOptions = {}): Promise<Page> {
    this.calls.push({ limit, options });
    const gate = new Gate<Page>();
    this.gates.push(gate);
    return gate.promise;
  }

  async answer(index: number, page: Page): Promise<void> {
    this.gates[index]?.resolve(page);
    // A zero timeout runs after the waiting promise callbacks, so the bloc has taken in the reply
    // before the test checks its state.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * `hasMore` is true on these pages, so it is not what stops a load-more.
 */
const page = (ids: number[], keys: { nextCursor?: string | null; nextBeforeId?: number | null } = {}): Page =>
  ResultWrapper.success(
    new SearchPage({ items: ids.map((id) => videoModel({ id })), hasMore: true, ...keys }),
  );
const ids = (bloc: LongVideoSearchBloc) => bloc.state.items.map((v) => v.id);

function started() {
  const repo = new HeldLongVideos();
  const bloc = new LongVideoSearchBloc(repo, new FakeSearch());
  // Sends the first-page request, which is call 0 in the tests below.
  bloc.start();
  return { repo, bloc };
}

describe('LongVideoSearchBloc', () => {
  it('asks for the first page once when started, and pages on nothing while it loads', async () => {
    const { repo, bloc } = started();
    await bloc.add(new LongVideoSearchLoadMore());
    // Still one call: the load-more during the first load added none.
    expect(repo.calls).toEqual([{ limit: 20, options: {} }]);
    expect(bloc.state.isLoading).toBe(true);
  });

  // The cursor wins when the page offers both keys, and the other is sent as null; the before-id
  // is used when there is no cursor.
  it.each([
    [
      { nextCursor: 'o20', nextBeforeId: 900 },
      { cursor: 'o20', beforeId: null },
    ],
    [
      { nextCursor: null, nextBeforeId: 900 },
      { cursor: null, beforeId: 900 },
    ],
  ])('pages on from %j with %j', async (keys, sent) => {
    const { repo, bloc } = started();
    await repo.answer(0, page([1], keys));
    // Not awaited, since the gate for this call stays closed. The check right after it relies on
    // the bloc calling the repository before its first pause.
    void bloc.add(new LongVideoSearchLoadMore());
    expect(repo.calls[1]?.options).toEqual(sent);
  });

  it('drops the reply of a load-more a refresh overtook', async () => {
    const { repo, bloc } = started();
    await repo.answer(0, page([1], { nextCursor: 'o20' }));
    void bloc.add(new LongVideoSearchLoadMore());
    void bloc.add(new LongVideoSearchRefresh());
    // The overtaken load-more, call 1, is answered first while the refresh, call 2, is still open.
    // Neither its items nor the old ones may remain in the end.
    await repo.answer(1, page([2]));
    await repo.answer(2, page([3]));
    expect(ids(bloc)).toEqual(['3']);
  });

  it('keeps its items after a failed load-more, and the next one tries the same keys', async () => {
    const { repo, bloc } = started();
    await repo.answer(0, page([1], { nextCursor: 'o20' }));
    void bloc.add(new LongVideoSearchLoadMore());
    await repo.answer(1, ResultWrapper.failure(ExceptionHandler.defaultError('دریافت ویدیوها انجام نشد.')));
    // The failure adds its message but leaves the items and `hasMore` alone, so another load-more
    // is possible.
    expect([ids(bloc), bloc.state.error, bloc.state.hasMore]).toEqual([
      ['1'],
      'دریافت ویدیوها انجام نشد.',
      true,
    ]);
    void bloc.add(new LongVideoSearchLoadMore());
    await repo.answer(2, page([2]));
    // The retry sends the same cursor, appends its items to the old ones and clears the error.
    expect([ids(bloc), bloc.state.error, repo.calls[2]?.options.cursor]).toEqual([['1', '2'], null, 'o20']);
  });
});

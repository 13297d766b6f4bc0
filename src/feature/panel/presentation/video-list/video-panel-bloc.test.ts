/*
 * Checks how the list's state holder behaves when loads and deletes overlap, fail or come too
 * early. A fake repository records each call and leaves its promise open, so a test decides when
 * and in which order answers arrive. The usual rhythm is to add an event without awaiting it,
 * resolve one recorded call, flush, then look at the state.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import { VideoPanelPageModel } from '../../domain/video-list/video-panel-page-model';
import type { IVideoPanelRepository } from '../../domain/video-list/video-panel-repository';
import {
  VideoPanelBloc,
  VideoPanelDeleteEvent,
  VideoPanelInitialState,
  VideoPanelLoadedState,
  VideoPanelPageChangeEvent,
  VideoPanelRequestEvent,
} from './video-panel-bloc';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise runs its executor synchronously, so `resolve` is already set when this returns; that
 * is what the `!` on its declaration relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Total and page count are fixed at 50 and 3 whatever ids are given, so tests should compare only
 * ids and page.
 */
const pageOf = (page: number, ...ids: string[]) =>
  ResultWrapper.success(
    new VideoPanelPageModel({
      videos: ids.map((id) => VideoPanelModel.fromJson({ id })),
      page,
      total: 50,
      totalPages: 3,
    }),
  );

/** A repository whose every call waits until the test answers it, in any order. */
function repository() {
  // Calls are stored in the order made, so `loads[1]` is the second load even when it is answered
  // first.
  const loads: { args: [number, string, string]; answer: Deferred<ReturnType<typeof pageOf>> }[] = [];
  const deletes: { id: string; answer: Deferred<ResultWrapper<boolean>> }[] = [];
  const repo = {
    getVideos: (page: number, query: string, sort: string) => {
      const answer = deferred<ReturnType<typeof pageOf>>();
      loads.push({ args: [page, query, sort], answer });
      return answer.promise;
    },
    deleteVideo: (id: string) => {
      const answer = deferred<ResultWrapper<boolean>>();
      deletes.push({ id, answer });
      return answer.promise;
    },
  } as unknown as IVideoPanelRepository;
  return { repo, loads, deletes };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets the handler continue
 * past its await and publish before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Null means nothing was requested yet, which keeps that case apart from a loaded but empty list.
 */
const ids = (bloc: VideoPanelBloc) =>
  bloc.state instanceof VideoPanelLoadedState ? bloc.state.videos.map((v) => v.id) : null;

describe('VideoPanelBloc', () => {
  it('two requests answered in reverse: only the second publishes', async () => {
    const { repo, loads } = repository();
    const bloc = new VideoPanelBloc(repo);
    // Not awaited, because the answer is only given further down.
    void bloc.add(new VideoPanelRequestEvent(1, ' ca ', 'views'));
    void bloc.add(new VideoPanelRequestEvent(1, 'cat', 'newest'));
    // The query arrives trimmed, and the sort "views" is replaced by "newest". Both calls are
    // recorded before any answer exists, so the loads truly overlap.
    expect(loads.map((l) => l.args)).toEqual([
      [1, 'ca', 'newest'],
      [1, 'cat', 'newest'],
    ]);
    loads[1]?.answer.resolve(pageOf(1, 'second'));
    await flush();
    // The first load holds counter value 1 while the counter stands at 2, so its late answer is
    // discarded.
    loads[0]?.answer.resolve(pageOf(1, 'first'));
    await flush();
    expect(ids(bloc)).toEqual(['second']);
  });

  it('a delete during a page load drops the load and reloads the page it began on', async () => {
    const { repo, loads, deletes } = repository();
    const bloc = new VideoPanelBloc(repo);
    void bloc.add(new VideoPanelRequestEvent(2, 'cat', 'title'));
    loads[0]?.answer.resolve(pageOf(2, 'a', 'b'));
    await flush();
    void bloc.add(new VideoPanelPageChangeEvent(3));
    void bloc.add(new VideoPanelDeleteEvent('a'));
    // The page change has marked the state as loading but kept page 2, since the page number moves
    // only with a successful answer. The delete therefore remembers page 2, not 3.
    expect(bloc.state).toMatchObject({ isLoading: true, page: 2 });
    // This load took counter value 2 and the delete raised the counter to 3, so page 3 never
    // shows.
    loads[1]?.answer.resolve(pageOf(3, 'late'));
    await flush();
    expect(ids(bloc)).toEqual(['a', 'b']);
    deletes[0]?.answer.resolve(ResultWrapper.success(true));
    await flush();
    // The reload reuses the stored query and sort along with the page the delete remembered.
    expect(loads[2]?.args).toEqual([2, 'cat', 'title']);
    // The reload empties the list while it runs.
    expect(bloc.state).toMatchObject({ videos: [], isLoading: true });
    loads[2]?.answer.resolve(pageOf(2, 'b'));
    await flush();
    expect(ids(bloc)).toEqual(['b']);
  });

  it('a failed page change keeps the old page with the error; a failed delete too', async () => {
    const { repo, loads, deletes } = repository();
    const bloc = new VideoPanelBloc(repo);
    void bloc.add(new VideoPanelRequestEvent(1, '', 'newest'));
    loads[0]?.answer.resolve(pageOf(1, 'a'));
    await flush();
    void bloc.add(new VideoPanelPageChangeEvent(2));
    loads[1]?.answer.resolve(ResultWrapper.failWith('سرور شلوغ است'));
    await flush();
    // The repository's message is passed through as it is; the holder's own text would appear only
    // if the failure had none.
    expect(bloc.state).toMatchObject({ page: 1, isLoading: false, error: 'سرور شلوغ است' });
    expect(ids(bloc)).toEqual(['a']);
    void bloc.add(new VideoPanelDeleteEvent('a'));
    deletes[0]?.answer.resolve(ResultWrapper.failWith('Delete failed'));
    await flush();
    expect(bloc.state).toMatchObject({ isLoading: false, error: 'Delete failed' });
    expect(ids(bloc)).toEqual(['a']);
  });

  it('a page change or delete before the first load does nothing', async () => {
    const { repo, loads, deletes } = repository();
    const bloc = new VideoPanelBloc(repo);
    // Can be awaited here: the handler returns before reaching the repository, so no open promise
    // holds it up.
    await bloc.add(new VideoPanelPageChangeEvent(2));
    await bloc.add(new VideoPanelDeleteEvent('a'));
    expect(bloc.state).toBeInstanceOf(VideoPanelInitialState);
    expect([loads.length, deletes.length]).toEqual([0, 0]);
  });
});

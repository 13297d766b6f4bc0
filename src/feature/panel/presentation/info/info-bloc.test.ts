/*
 * Drives the analytics bloc against a repository whose replies the test holds back, so replies can
 * arrive late, fail or come in the wrong order. Each call to the repository is queued in `pending`
 * in call order, and a test resolves an entry by its index, flushes, then reads `bloc.state`.
 * Entry 0 is the load that `started()` sets off, so requests made by the test itself begin at
 * index 1.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { readAnalyticsModel, type AnalyticsModel } from '../../domain/info/analytics-model';
import type { InfoRepository } from '../../domain/info/info-repository';
import { InfoBloc, InfoLoadedState } from './info-bloc';

interface Pending {
  readonly duration: number | undefined;
  resolve(result: ResultWrapper<AnalyticsModel>): void;
}

/** A repository the test answers in any order. */
class DeferredInfoRepository implements InfoRepository {
  readonly pending: Pending[] = [];
  getAnalytics(options: { readonly duration?: number } = {}): Promise<ResultWrapper<AnalyticsModel>> {
    return new Promise((resolve) => this.pending.push({ duration: options.duration, resolve }));
  }
}

const model = (views: number, duration = 30) =>
  readAnalyticsModel({ duration, views_count: [{ video_views: views }] });
/**
 * A zero timeout runs after the promise callbacks already queued, so the bloc's handlers reach
 * their next await or emit before the test looks at the state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const loaded = (bloc: InfoBloc) => bloc.state as InfoLoadedState;

async function started() {
  const repository = new DeferredInfoRepository();
  const bloc = new InfoBloc(repository);
  const seen: InfoLoadedState[] = [];
  // Subscribing comes before `start()` so that states emitted during the first load can be
  // recorded too.
  bloc.subscribe(() => {
    if (bloc.state instanceof InfoLoadedState) seen.push(bloc.state);
  });
  bloc.start();
  await flush();
  return { repository, bloc, seen };
}

describe('InfoBloc', () => {
  it('loads without a period at start and adopts the period the reply reports', async () => {
    const { repository, bloc } = await started();
    // The start load calls `getAnalytics()` with no argument, which the default `{}` turns into an
    // undefined duration.
    expect(repository.pending.map((p) => p.duration)).toEqual([undefined]);
    expect(loaded(bloc).isLoading).toBe(true);
    repository.pending[0]?.resolve(ResultWrapper.success(model(10, 7)));
    await flush();
    expect([loaded(bloc).duration, loaded(bloc).analytics?.videoViews, loaded(bloc).isLoading]).toEqual([7, 10, false]);
  });

  it('ends on the newest period when two changes are answered in reverse', async () => {
    const { repository, bloc } = await started();
    repository.pending[0]?.resolve(ResultWrapper.success(model(1)));
    await flush();
    void bloc.changeDuration(7);
    void bloc.changeDuration(90);
    await flush();
    // Index 2 is the 90-day request, after the start load (0) and the 7-day one (1). Its reply
    // reports 30 days, yet the state must stay on 90.
    repository.pending[2]?.resolve(ResultWrapper.success(model(900, 30)));
    await flush();
    // This reply belongs to request 2 while the counter stands at 3, so `settle` drops it and the
    // 70 views never show.
    repository.pending[1]?.resolve(ResultWrapper.success(model(70)));
    await flush();
    // After a change the chosen period holds, whatever the reply says.
    expect([loaded(bloc).duration, loaded(bloc).analytics?.videoViews, loaded(bloc).isLoading]).toEqual([90, 900, false]);
  });

  it('refreshes a failed first load with 30 days and keeps each failure its own state', async () => {
    const { repository, bloc, seen } = await started();
    repository.pending[0]?.resolve(ResultWrapper.failWith('نشد'));
    await flush();
    expect([loaded(bloc).analytics, loaded(bloc).duration, loaded(bloc).error]).toEqual([null, 30, 'نشد']);
    void bloc.refresh();
    await flush();
    expect(repository.pending[1]?.duration).toBe(30);
    repository.pending[1]?.resolve(ResultWrapper.failWith('نشد'));
    await flush();
    // The loading state between the two failures carries a null error, so the filter counts just
    // the two states that ended a request.
    expect(seen.filter((s) => s.error === 'نشد')).toHaveLength(2);
  });

  it('keeps the previous figures after a failed change and names a failure without a message', async () => {
    const { repository, bloc } = await started();
    repository.pending[0]?.resolve(ResultWrapper.success(model(5)));
    await flush();
    void bloc.changeDuration(365);
    await flush();
    // An empty message would show nothing to the user, so `settle` replaces it with the general
    // load-failed text, expected below in Persian.
    repository.pending[1]?.resolve(ResultWrapper.failWith(''));
    await flush();
    expect([loaded(bloc).analytics?.videoViews, loaded(bloc).duration, loaded(bloc).error]).toEqual([
      5,
      365,
      'خطا در دریافت آمار',
    ]);
  });
});

/*
 * Checks which replies the bloc lets land and what it keeps while a request is open or has failed.
 * A deferred repository collects the requests in pending, so each test answers them by index, in
 * the order it wants. The tests alternate between sending an event, flushing the promise queue and
 * reading the state.
 */
import { describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { DeferredVideoAnalyticsRepository, videoAnalyticsModel } from '../../testing/video-analytics-kit';
import { VideoAnalyticsBloc, VideoAnalyticsLoadedState } from './video-analytics-bloc';

/**
 * A zero timeout fires after the promise steps already queued, so a handler has reached its next
 * await or its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The cast checks nothing: before the first request the state is the init one, and these fields
 * read as undefined.
 */
const loaded = (bloc: VideoAnalyticsBloc) => bloc.state as VideoAnalyticsLoadedState;
/**
 * The period goes in as text, such as '7'; left out, it gives a reply that names no period.
 */
const model = (videoId: string, views: number, duration?: string) =>
  videoAnalyticsModel({ video: { id: videoId }, views_count: [{ video_views: views }], duration });

function started() {
  const repository = new DeferredVideoAnalyticsRepository();
  const bloc = new VideoAnalyticsBloc(repository);
  const seen: VideoAnalyticsLoadedState[] = [];
  // Subscribed before start, so seen also collects the states in between, which a look at the
  // final state would miss.
  bloc.subscribe(() => {
    if (bloc.state instanceof VideoAnalyticsLoadedState) seen.push(bloc.state);
  });
  bloc.start();
  return { repository, bloc, seen };
}

describe('VideoAnalyticsBloc', () => {
  it('asks for nothing until a page requests a video, then adopts the reply\'s period', async () => {
    const { repository, bloc } = started();
    await flush();
    expect(repository.pending).toHaveLength(0);
    void bloc.request('A');
    await flush();
    expect(loaded(bloc)).toMatchObject({ analytics: null, isLoading: true, duration: 30 });
    // The reply's '7' replaces the 30 shown during loading.
    repository.pending[0]?.resolve(ResultWrapper.success(model('A', 3, '7')));
    await flush();
    expect([loaded(bloc).duration, loaded(bloc).analytics?.videoViews, loaded(bloc).isLoading]).toEqual([7, 3, false]);
  });

  it('shows only B when B is opened before A answers', async () => {
    const { repository, bloc, seen } = started();
    void bloc.request('A');
    void bloc.request('B');
    await flush();
    expect(repository.pending.map((p) => p.videoId)).toEqual(['A', 'B']);
    // B is request 2 and A is request 1. B answers first and lands; A's number no longer equals
    // the newest count, so its reply is dropped.
    repository.pending[1]?.resolve(ResultWrapper.success(model('B', 2)));
    await flush();
    repository.pending[0]?.resolve(ResultWrapper.success(model('A', 1)));
    await flush();
    expect(loaded(bloc).analytics?.video.id).toBe('B');
    expect(seen.some((s) => s.analytics?.video.id === 'A')).toBe(false);
    // B's opening cleared what was shown before.
    expect(seen.filter((s) => s.isLoading).every((s) => s.analytics === null)).toBe(true);
  });

  it('keeps 90 after a change whose reply names no period, and refreshes with 90', async () => {
    const { repository, bloc } = started();
    void bloc.request('A');
    await flush();
    repository.pending[0]?.resolve(ResultWrapper.success(model('A', 1)));
    await flush();
    void bloc.changeDuration(90);
    await flush();
    expect(repository.pending[1]).toMatchObject({ videoId: 'A', duration: 90 });
    repository.pending[1]?.resolve(ResultWrapper.success(model('A', 9)));
    await flush();
    expect([loaded(bloc).duration, loaded(bloc).analytics?.videoViews]).toEqual([90, 9]);
    void bloc.refresh();
    await flush();
    expect(repository.pending[2]?.duration).toBe(90);
  });

  it('keeps the previous figures and period after a failed change, and names a failure without a message', async () => {
    const { repository, bloc, seen } = started();
    void bloc.request('A');
    await flush();
    repository.pending[0]?.resolve(ResultWrapper.success(model('A', 5, '7')));
    await flush();
    // The state takes 365 at once while the 7-day figures stay in it.
    void bloc.changeDuration(365);
    await flush();
    expect(loaded(bloc)).toMatchObject({ duration: 365, isLoading: true });
    repository.pending[1]?.resolve(ResultWrapper.failWith(''));
    await flush();
    // The period falls back to that of the kept figures, 7, not to the 365 asked for, and the
    // empty message gives way to the fixed text.
    expect([loaded(bloc).analytics?.videoViews, loaded(bloc).duration, loaded(bloc).error]).toEqual([5, 7, 'خطا در دریافت آمار ویدیو']);
    void bloc.refresh();
    await flush();
    // This failure repeats the same figures, period and text; only the request number, 3 after 2,
    // tells the states apart.
    repository.pending[2]?.resolve(ResultWrapper.failWith(''));
    await flush();
    // Two equal failures are two states, so each is shown.
    expect(seen.filter((s) => s.error !== null)).toHaveLength(2);
  });

  it('drops a reply that arrives after the holder closed', async () => {
    const { repository, bloc } = started();
    void bloc.request('A');
    await flush();
    const before = bloc.state;
    await bloc.close();
    repository.pending[0]?.resolve(ResultWrapper.success(model('A', 1)));
    await flush();
    // Compared by identity, so even an equal state emitted after closing would fail.
    expect(bloc.state).toBe(before);
  });
});

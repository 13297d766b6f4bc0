/*
 * Exercises DashboardBloc against a repository whose answers the tests release by hand. Requests
 * are numbered from 0 in the order they were sent, and the load made at start takes number 0.
 * Answering out of order shows which reply the bloc accepts, and settling after an answer lets its
 * promise callbacks run before the state is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  DashboardLoadEvent,
  DashboardPeriodChanged,
  DashboardRefreshEvent,
} from '../../domain/dashboard/dashboard-state';
import { dashboardOf, DeferredDashboardRepository } from '../../testing/dashboard-kit';
import { DashboardBloc } from './dashboard-bloc';

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the bloc's await
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns with request 0 already sent and unanswered; a test that wants a loaded state must answer
 * it and settle first.
 */
function started() {
  const repo = new DeferredDashboardRepository();
  const bloc = new DashboardBloc(repo);
  bloc.start();
  return { repo, bloc };
}

describe('DashboardBloc', () => {
  it('loads the default period at start and shows the dashboard', async () => {
    const { repo, bloc } = started();
    // Checked without settling: the request and the loading flag must both be there as soon as
    // start returns.
    expect(repo.requested).toEqual([30]);
    expect(bloc.state.isLoading).toBe(true);
    repo.answer(0, dashboardOf());
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: false, error: null, durationDays: 30 });
    expect(bloc.state.dashboard?.totalVideoViews).toBe(1200);
  });

  it('applies only the second of two period changes answered in reverse order', async () => {
    const { repo, bloc } = started();
    repo.answer(0, dashboardOf());
    await settle();
    void bloc.add(new DashboardPeriodChanged(7));
    void bloc.add(new DashboardPeriodChanged(365));
    // This order fixes the indexes used below: 1 is the 7-day request and 2 the 365-day one.
    expect(repo.requested).toEqual([30, 7, 365]);
    repo.answer(2, dashboardOf({ views_count: [{ video_views: 365 }] }));
    await settle();
    repo.answer(1, dashboardOf({ views_count: [{ video_views: 7 }] }));
    await settle();
    expect(bloc.state.dashboard?.totalVideoViews).toBe(365);
    expect(bloc.state).toMatchObject({ durationDays: 365, isLoading: false });
  });

  // Request 1 is the refresh and 2 the load. The load's answer has to clear isRefreshing too,
  // because the refresh's own answer is dropped by the generation check and clears nothing.
  it('ends a refresh overtaken by a load with both flags clear', async () => {
    const { repo, bloc } = started();
    repo.answer(0, dashboardOf());
    await settle();
    void bloc.add(new DashboardRefreshEvent());
    expect(bloc.state.isRefreshing).toBe(true);
    void bloc.add(new DashboardLoadEvent());
    repo.answer(2, dashboardOf());
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: false, isRefreshing: false });
    // The overtaken answer, arriving last, changes nothing.
    repo.answer(1, { failure: 'late' });
    await settle();
    expect(bloc.state).toMatchObject({ isLoading: false, isRefreshing: false, error: null });
  });

  // Both cases must end up equal to the chosen 30 after normalizing, which makes the handler
  // return before it fetches.
  it.each([
    ['45 days while 30 is chosen', 45],
    ['the period already chosen', 30],
  ])('sends nothing for %s', async (_name, days) => {
    const { repo, bloc } = started();
    repo.answer(0, dashboardOf());
    await settle();
    await bloc.add(new DashboardPeriodChanged(days));
    expect(repo.requested).toEqual([30]);
  });

  // The failure branch copies the state without touching the dashboard, so the follower count from
  // request 0 is still there beside the error.
  it('keeps the dashboard after a failed refresh, with its error', async () => {
    const { repo, bloc } = started();
    repo.answer(0, dashboardOf());
    await settle();
    void bloc.add(new DashboardRefreshEvent());
    repo.answer(1, { failure: 'سرور در دسترس نیست' });
    await settle();
    expect(bloc.state.dashboard?.followerCount).toBe(57);
    expect(bloc.state).toMatchObject({ isRefreshing: false, error: 'سرور در دسترس نیست' });
  });

  // Request 0 fails as well, so each case begins with an error on show. This proves that a new
  // request clears the old text at once, before its own fallback replaces it.
  it.each([
    ['load', () => new DashboardLoadEvent(), 'خطا در دریافت اطلاعات داشبورد'],
    ['refresh', () => new DashboardRefreshEvent(), 'خطا در بارگذاری مجدد'],
  ])('falls back to its own text for a %s failure without a message', async (_kind, event, text) => {
    const { repo, bloc } = started();
    repo.answer(0, { failure: null });
    await settle();
    expect(bloc.state.error).toBe('خطا در دریافت اطلاعات داشبورد');
    void bloc.add(event());
    expect(bloc.state.error).toBeNull();
    repo.answer(1, { failure: null });
    await settle();
    expect(bloc.state.error).toBe(text);
  });

  // Request 0 is still pending when the bloc closes; its late answer must stop at the isClosed
  // check, leaving the initial null dashboard.
  it('emits nothing once closed', async () => {
    const { repo, bloc } = started();
    await bloc.close();
    repo.answer(0, dashboardOf());
    await settle();
    expect(bloc.state.dashboard).toBeNull();
  });
});

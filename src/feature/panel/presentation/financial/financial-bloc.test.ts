/*
 * Runs the bloc over the real repository, data source and token manager, with only the network and
 * the secure storage faked, so request paths and reply parsing are tested along with the states.
 * Each test registers replies by path, starts the bloc and waits for the first load to settle
 * before adding events. The expectations then look at the resulting state and at the requests the
 * fake network recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { FinancialDataSource } from '../../data/financial/financial-data-source';
import { FinancialRepositoryImpl } from '../../data/financial/financial-repository-impl';
import { RevenuePaths } from '../../data/revenue/revenue-data-source';
import {
  FinancialBloc,
  FinancialLoadedState,
  FinancialRefreshEvent,
  FinancialRequestMonetizeEvent,
  FinancialWithdrawEvent,
} from './financial-bloc';

/**
 * Numbers arrive as strings and fields are left out on purpose: '420' must become 420, the id 3
 * must become '3', and the empty watchtime entry must read as 0.
 */
const FIGURES = {
  status: 'success',
  duration: 7,
  monetize: [{ id: 3, status: 'active', cpm: '1.75' }],
  views_count: [{ video_views: '420' }],
  watchtime: [{}],
  views_detail: [{ activity_date: '2026-12-01', views_count: 12 }],
};

function holder(network: FakeNetworkService) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: 't-1' }));
  return new FinancialBloc(new FinancialRepositoryImpl(new FinancialDataSource(network, tokens)));
}

/**
 * Resolves with the first loaded state that passes the test. Subscribers get no state as an
 * argument here, so each check reads it from the bloc.
 */
function settled(bloc: FinancialBloc, test: (s: FinancialLoadedState) => boolean) {
  return new Promise<FinancialLoadedState>((resolve) => {
    const check = () => {
      const s = bloc.state;
      if (s instanceof FinancialLoadedState && test(s)) {
        // Unsubscribing first keeps later states from running the test again.
        off();
        resolve(s);
      }
    };
    const off = bloc.subscribe(check);
    // Covers a state that already fits, for which no further change might come. It must follow the
    // subscription, because check uses off.
    check();
  });
}

describe('FinancialBloc', () => {
  it('takes the period of the first reply and asks for it again on refresh ("monetize/7.0"), keeping the record when a refresh fails', async () => {
    const network = new FakeNetworkService()
      .on('studio_app_api/monetize', FakeNetworkService.ok(FIGURES))
      .on('studio_app_api/monetize/7.0', FakeNetworkService.ok({ status: 'error', message: 'بعداً تلاش کنید' }));
    const bloc = holder(network);
    bloc.start();
    const first = await settled(bloc, (s) => !s.isLoading);
    expect(first.duration).toBe(7);
    expect(first.financial).toMatchObject({ viewsCount: 420, watchTime: 0, monetizeInfo: { id: '3', cpm: 1.75, bbu: 0 } });
    await bloc.add(new FinancialRefreshEvent());
    // The reply's duration 7 becomes the path segment "7.0", so the period is written with one
    // decimal.
    expect(network.requests.at(-1)?.path).toBe('studio_app_api/monetize/7.0');
    // The failed refresh changes only the error: the record and the period of the first load stay.
    expect(bloc.state).toMatchObject({ financial: first.financial, error: 'بعداً تلاش کنید', duration: 7 });
    await bloc.close();
  });

  // Both cases end on the 30-day default: the first because the reply names no period, the second
  // because a failed load has no record to take one from.
  it.each([
    ['no duration: 30, asked as "30.0"', { status: 'success' }, null, 'studio_app_api/monetize/30.0'],
    ['"monetize" as an object: the load fails', { monetize: { id: 1 } }, 'خطا در دریافت اطلاعات مالی', 'studio_app_api/monetize/30.0'],
  ])('%s', async (_, reply, error, refreshPath) => {
    const network = new FakeNetworkService().on('studio_app_api/monetize', FakeNetworkService.ok(reply));
    // The refresh asks for a path that has no reply registered above, so this one is meant for it.
    network.fallback = FakeNetworkService.ok({ status: 'success' });
    const bloc = holder(network);
    bloc.start();
    const s = await settled(bloc, (st) => !st.isLoading);
    expect(s.duration).toBe(30);
    expect(s.error).toBe(error);
    await bloc.add(new FinancialRefreshEvent());
    expect(network.requests.at(-1)?.path).toBe(refreshPath);
    await bloc.close();
  });

  it('sends one withdrawal for a double tap and refreshes after the confirmation', async () => {
    let answer!: (r: ApiResponse) => void;
    const network = new FakeNetworkService()
      .on('studio_app_api/monetize', FakeNetworkService.ok(FIGURES))
      .on('studio_app_api/monetize/7.0', FakeNetworkService.ok(FIGURES))
      .on(RevenuePaths.withdraw, () => new Promise<ApiResponse>((r) => (answer = r)));
    const bloc = holder(network);
    bloc.start();
    await settled(bloc, (s) => !s.isLoading);
    // Not awaited, since this event cannot finish before answer is called further down. The second
    // one is ignored and can be awaited at once.
    void bloc.add(new FinancialWithdrawEvent());
    const second = bloc.add(new FinancialWithdrawEvent());
    await second;
    await vi.waitFor(() => {
      expect(network.requestsTo(RevenuePaths.withdraw)).toHaveLength(1);
    });
    expect((bloc.state as FinancialLoadedState).successMessage).toBeNull();
    answer(FakeNetworkService.ok({ status: 'success', message: 'earned' }));
    // The notice is the fixed confirmation text, not the 'earned' of the reply.
    await settled(bloc, (s) => s.successMessage === 'موجودی شما به کیفپولتان اضافه شد');
    // The refresh that follows emits a fresh state without a notice, so a null message after the
    // confirmation shows that the refresh is done.
    await settled(bloc, (s) => s.successMessage === null && !s.isWithdrawing);
    expect(network.requestsTo('studio_app_api/monetize/7.0')).toHaveLength(1);
    await bloc.close();
  });

  // The bloc passes failedText as null for this action, so the expected text has to arrive with
  // the failure itself.
  it('a monetisation reply with status error and no message fails with the request text', async () => {
    const network = new FakeNetworkService()
      .on('studio_app_api/monetize', FakeNetworkService.ok(FIGURES))
      .on(RevenuePaths.requestMonetize, FakeNetworkService.ok({ status: 'error' }));
    const bloc = holder(network);
    bloc.start();
    await settled(bloc, (s) => !s.isLoading);
    await bloc.add(new FinancialRequestMonetizeEvent());
    expect(bloc.state).toMatchObject({ error: 'خطا در ارسال درخواست', isRequestingMonetize: false });
    await bloc.close();
  });
});

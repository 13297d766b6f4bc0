/*
 * Runs the earnings holder with its real repository and data source over a fake network and fake
 * storage, so the checks cover the path from raw replies to the emitted state. Each test registers
 * replies by path, starts the holder, waits for the first load to end and then sends its events.
 * Because the balance, transactions and withdrawals are read from one path, request counts and
 * reply order matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { RevenueDataSource, RevenuePaths } from '../../data/revenue/revenue-data-source';
import { RevenueRepositoryImpl } from '../../data/revenue/revenue-repository-impl';
import {
  RevenueLoadedState,
  RevenueRequestMonetizeEvent,
  RevenueWithdrawEarningsEvent,
  RevenueBloc,
} from './revenue-bloc';

/**
 * One reply body serves all three wallet reads, each of which takes its own part of it.
 */
const WALLET = { status: 'success', wallet: [{ amount: 52000 }], withdraws: [{ amount: 10, id: 1 }], cash_requests: [{ amount: 20, id: 2, status: '1' }] };

function holder(network: FakeNetworkService) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: 't-1' }));
  return new RevenueBloc(new RevenueRepositoryImpl(new RevenueDataSource(network, tokens)));
}

/**
 * The cast is unchecked, so this is for use after `settled` has seen a loaded state.
 */
const loaded = (bloc: RevenueBloc) => bloc.state as RevenueLoadedState;

/**
 * Waits for a loaded state that passes the test; the initial state does not count. If none comes,
 * the promise stays open and the test times out.
 */
function settled(bloc: RevenueBloc, test: (s: RevenueLoadedState) => boolean) {
  return new Promise<RevenueLoadedState>((resolve) => {
    const check = () => {
      const s = bloc.state;
      if (s instanceof RevenueLoadedState && test(s)) {
        off();
        resolve(s);
      }
    };
    const off = bloc.subscribe(check);
    // Covers a state that already fits, for which no change would be announced. It comes after the
    // subscription because `check` calls `off`.
    check();
  });
}

describe('RevenueBloc', () => {
  it('loads the three wallet reads in order; failed transactions leave their message and the withdrawals', async () => {
    // Replies are used up in order: balance, then transactions, which fail, then withdrawals.
    const network = new FakeNetworkService().on(
      RevenuePaths.wallet,
      FakeNetworkService.ok(WALLET),
      FakeNetworkService.ok({ status: 'error', message: 'تراکنش‌ها در دسترس نیست' }),
      FakeNetworkService.ok(WALLET),
    );
    const bloc = holder(network);
    bloc.start();
    const s = await settled(bloc, (st) => !st.isLoading);
    // The balance read sends no query, and the two list reads each ask for page 1.
    expect(network.requests.map((r) => r.options.queryParams ?? null)).toEqual([null, { page: 1 }, { page: 1 }]);
    expect(s.balance?.formattedAmount).toBe('52,000');
    expect(s.transactions).toEqual([]);
    expect(s.withdrawals.map((w) => w.status)).toEqual(['paid']);
    expect(s.error).toBe('تراکنش‌ها در دسترس نیست');
    await bloc.close();
  });

  it('a wallet that is an object fails the balance and shows nothing else', async () => {
    const network = new FakeNetworkService().on(RevenuePaths.wallet, FakeNetworkService.ok({ ...WALLET, wallet: { amount: 1 } }));
    const bloc = holder(network);
    bloc.start();
    const s = await settled(bloc, (st) => !st.isLoading);
    // All three reads are made, but a failed balance makes the holder discard the other two
    // results, so both lists are empty although their part of the reply was good.
    expect(s).toMatchObject({ balance: null, transactions: [], withdrawals: [], error: 'خطا در دریافت موجودی' });
    await bloc.close();
  });

  it('moves the earnings once for a double tap, confirms only on the reply, then reloads', async () => {
    // Set only when the withdrawal request reaches the fake network, so the test must see that
    // request before it calls this.
    let answer!: (r: ApiResponse) => void;
    const network = new FakeNetworkService()
      .on(RevenuePaths.wallet, FakeNetworkService.ok(WALLET))
      .on(RevenuePaths.withdraw, () => new Promise<ApiResponse>((r) => (answer = r)));
    const bloc = holder(network);
    bloc.start();
    await settled(bloc, (st) => !st.isLoading);
    void bloc.add(new RevenueWithdrawEarningsEvent());
    void bloc.add(new RevenueWithdrawEarningsEvent());
    await settled(bloc, (st) => st.isWithdrawingEarnings);
    await vi.waitFor(() => {
      expect(network.requestsTo(RevenuePaths.withdraw)).toHaveLength(1);
    });
    // The request is out but unanswered, so no success may be shown yet.
    expect(loaded(bloc).successMessage).toBeNull();
    answer(FakeNetworkService.ok('earned'));
    // Either condition will do: the confirmation starts a reload, whose first state has no success
    // text, so the message may already be gone when it is looked for.
    await settled(bloc, (st) => st.successMessage !== null || st.isLoading);
    // Three reads at the start and three after the withdrawal make six. The count is needed
    // because isLoading is also false before the reload begins.
    await settled(bloc, (st) => !st.isLoading && network.requestsTo(RevenuePaths.wallet).length === 6);
    expect(network.requestsTo(RevenuePaths.withdraw)).toHaveLength(1);
    await bloc.close();
  });

  it.each([
    ['LessThan', { error: 'موجودی کافی برای برداشت وجود ندارد', successMessage: null }],
  ])('a refused withdrawal (%s) keeps the figures and shows its text', async (code, outcome) => {
    const network = new FakeNetworkService()
      .on(RevenuePaths.wallet, FakeNetworkService.ok(WALLET))
      .on(RevenuePaths.withdraw, FakeNetworkService.ok(code));
    const bloc = holder(network);
    bloc.start();
    const before = await settled(bloc, (st) => !st.isLoading);
    await bloc.add(new RevenueWithdrawEarningsEvent());
    // A refusal starts no reload, so the balance is still the one from the first load and only the
    // texts and the flag have changed.
    expect(loaded(bloc)).toMatchObject({ ...outcome, isWithdrawingEarnings: false, balance: before.balance });
    await bloc.close();
  });

  it('an "unsuccessful" monetisation reply fails; "sended" confirms without a reload', async () => {
    // The first reply contains the word "successful", so a loose text match would wrongly take it
    // for a confirmation.
    const network = new FakeNetworkService()
      .on(RevenuePaths.wallet, FakeNetworkService.ok(WALLET))
      .on(RevenuePaths.requestMonetize, FakeNetworkService.ok('unsuccessful'), FakeNetworkService.ok('sended'));
    const bloc = holder(network);
    bloc.start();
    await settled(bloc, (st) => !st.isLoading);
    await bloc.add(new RevenueRequestMonetizeEvent());
    expect(loaded(bloc)).toMatchObject({ error: 'خطا در ارسال درخواست مونیتایز', successMessage: null, isRequestingMonetize: false });
    // The second attempt goes through because the first has ended and dropped its flag; its
    // success also removes the earlier error.
    await bloc.add(new RevenueRequestMonetizeEvent());
    expect(loaded(bloc)).toMatchObject({ error: null, successMessage: 'درخواست فعال‌سازی مونیتایز شما با موفقیت ارسال شد' });
    // These are the three reads of the first load; a monetisation request changes no figures here
    // and adds no refresh.
    expect(network.requestsTo(RevenuePaths.wallet)).toHaveLength(3);
    await bloc.close();
  });
});

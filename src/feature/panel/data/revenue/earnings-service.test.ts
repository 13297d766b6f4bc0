/*
 * Runs the revenue and financial data sources against the local service, signed in by demo tokens.
 * The first test only reads; the second changes the accounts, and its calls must keep their order,
 * because what one source does changes the answer the other gets next.
 */
import { describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork } from '@/test/service';
import { FinancialDataSource } from '../financial/financial-data-source';
import { RevenueDataSource } from './revenue-data-source';

/**
 * Both sources of an account share one network and one token manager, the same manager that
 * `serviceNetwork` receives.
 */
const as = (token: string) => {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token }));
  const network = serviceNetwork(tokens);
  return { revenue: new RevenueDataSource(network, tokens), financial: new FinancialDataSource(network, tokens) };
};
/**
 * Reduces a result to its data or its failure message, so one `toBe` checks either outcome.
 */
const outcome = (r: ResultWrapper<unknown>) => (r.isSuccess ? r.data : r.failure.message);

// The earnings calls over real HTTP: the service answers withdrawals and monetisation requests as
// bare words, which the client reads as text.
describe('the earnings data sources over the local service', () => {
  it('reads the wallet, its first pages and the monetisation figures for a period', async () => {
    const { revenue, financial } = as('demo-token-101');
    const balance = await revenue.getBalance();
    expect(balance.isSuccess && balance.data.bankNumber).toMatch(/^IR/);
    const transactions = await revenue.getRecentTransactions(1);
    expect(transactions.isSuccess && transactions.data).toHaveLength(10);
    const history = await revenue.getWithdrawalHistory(1);
    expect(history.isSuccess && history.data.map((w) => w.status)).toEqual(['paid', 'pending']);
    const figures = await financial.getMonetize(7);
    expect(figures.isSuccess && figures.data).toMatchObject({ duration: 7, monetizeInfo: { status: 'active', cpm: 1.75 } });
    expect(figures.isSuccess && figures.data.viewsDetail).toHaveLength(7);
  });

  // After the first withdrawal too little is left to move. The two sources word that refusal
  // differently: the financial one names the 50,000 minimum, the revenue one says the balance is
  // not enough.
  it('moves the earned income once, then reports the minimum; a first monetisation request is sent once', async () => {
    const sara = as('demo-token-101');
    expect(outcome(await sara.revenue.withdraw())).toBe('earned');
    expect(outcome(await sara.financial.withdraw())).toBe('حداقل موجودی قابل برداشت 50,000 تومان می‌باشد');
    expect(outcome(await sara.revenue.withdraw())).toBe('موجودی کافی برای برداشت وجود ندارد');
    const omid = as('demo-token-102');
    expect(outcome(await omid.revenue.withdraw())).toBe('مونیتایز برای کانال شما فعال نشده است');
    expect(outcome(await omid.revenue.requestMonetize())).toBe(true);
    // The request sent through the revenue source counts here too: the service refuses the repeat
    // from the financial source as already registered.
    expect(outcome(await omid.financial.requestMonetize())).toBe('درخواست مونیتایز شما قبلاً ثبت شده است');
  });
});

/*
 * Pins the rounding of amounts and the way wallet, withdrawal and monetisation replies become
 * results, using canned replies from `FakeNetworkService`. Replies queued on one path are handed
 * out in order, one for each call, so tests that queue several depend on the sequence of their
 * calls. Some tests also read the recorded requests to check the header, the page or the raw-text
 * option.
 */
import { describe, expect, it } from 'vitest';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ApiResponse } from '@/core/http/api-response';
import { FakeNetworkService } from '@/test/fake-network';
import { formatAmount, WithdrawalStatus } from '../../domain/revenue/revenue-models';
import { FinancialDataSource } from '../financial/financial-data-source';
import { RevenueDataSource, RevenuePaths } from './revenue-data-source';

const tokens = () => new MyTokenManager(new FakeSecureStorage({ token: 't-1' }));
/**
 * Successes all reduce to one word, so tables can mix them with failure texts; the data itself is
 * not compared.
 */
const failureText = (r: ResultWrapper<unknown>) => (r.isSuccess ? 'success' : r.failure.message);

describe('_formatAmount', () => {
  // Halves round away from zero: 999.5 gives 1,000 and -2.5 gives -3, where `Math.round` would
  // give -2. An amount that rounds to zero loses its minus sign, exponent text such as "1e3" is
  // understood, and text that is no number shows 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.4, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [-1234, '-1,234'],
    [1234567.5, '1,234,568'],
    ['-0.4', '0'],
    ['-2.5', '-3'],
    // A long amount is rounded on its text, so no digit is lost to a binary float.
    ['12345678901234567.5', '12,345,678,901,234,568'],
    ['1e3', '1,000'],
    ['x', '0'],
  ])('%j gives %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('RevenueDataSource', () => {
  // The three replies are used up by the three `getBalance` calls below. In the last one `wallet`
  // is an object instead of a list, so it is refused with the balance text, not read as an amount
  // of 5.
  it('reads the balance, an empty wallet as the empty balance, and refuses a wallet that is no list', async () => {
    const network = new FakeNetworkService().on(
      RevenuePaths.wallet,
      FakeNetworkService.ok({ status: 'success', wallet: [{ amount: '1234567.5', bank_number: 'IR12' }] }),
      FakeNetworkService.ok({ status: 'success', wallet: [] }),
      FakeNetworkService.ok({ status: 'success', wallet: { amount: 5 } }),
    );
    const source = new RevenueDataSource(network, tokens());
    const first = await source.getBalance();
    expect(first.isSuccess && first.data).toMatchObject({ amount: 1234567.5, formattedAmount: '1,234,568', bankNumber: 'IR12' });
    const empty = await source.getBalance();
    expect(empty.isSuccess && empty.data).toMatchObject({ amount: 0, bankNumber: null });
    expect(failureText(await source.getBalance())).toBe('خطا در دریافت موجودی');
    expect(network.requests[0]?.options.headers?.Authorization).toBe('Bearer t-1');
  });

  // Ids become text and the timestamp text becomes a number. A status of 1 reads as paid and "0"
  // as pending, whether number or text, while the entry without a status counts as rejected.
  it('reads the first page of transactions and cash-out requests, with their states', async () => {
    const network = new FakeNetworkService().on(
      RevenuePaths.wallet,
      FakeNetworkService.ok({
        status: 'success',
        withdraws: [{ amount: 1500, source: 'views', id: 7, timestamp: '1700000000' }],
        cash_requests: [{ amount: '2000', id: '1', status: 1 }, { amount: 3, id: '2', status: '0' }, { id: '3' }],
      }),
    );
    // The single queued reply answers both calls below: transactions come from `withdraws`, the
    // history from `cash_requests`.
    const source = new RevenueDataSource(network, tokens());
    const transactions = await source.getRecentTransactions(1);
    expect(transactions.isSuccess && transactions.data[0]).toMatchObject({
      amount: 1500,
      formattedAmount: '1,500',
      id: '7',
      timestamp: 1_700_000_000,
      type: 'income',
    });
    const history = await source.getWithdrawalHistory(1);
    expect(history.isSuccess && history.data.map((w) => w.status)).toEqual([
      WithdrawalStatus.paid,
      WithdrawalStatus.pending,
      WithdrawalStatus.rejected,
    ]);
    expect(network.requests.map((r) => r.options.queryParams)).toEqual([{ page: 1 }, { page: 1 }]);
  });

  // Either sign is enough for success: a status of "success" or the code "earned", even beside a
  // status of "error". An error without a message has the empty code, which gives the general
  // withdrawal text.
  it.each([
    ['the plain text earned', 'earned', 'success'],
    ['the plain text LessThan', 'LessThan', 'موجودی کافی برای برداشت وجود ندارد'],
    ['a JSON code of monetisation off', { status: 'error', message: 'MonetizeNotActivated' }, 'مونیتایز برای کانال شما فعال نشده است'],
    ['an error without a code', { status: 'error' }, 'خطا در انتقال درآمد'],
    ['"earned" whatever the status', { status: 'error', message: 'earned' }, 'success'],
    ['the JSON text of an object', '{"status":"success"}', 'success'],
  ])('withdraw: %s', async (_, body, outcome) => {
    const network = new FakeNetworkService().on(RevenuePaths.withdraw, FakeNetworkService.ok(body));
    expect(failureText(await new RevenueDataSource(network, tokens()).withdraw())).toBe(outcome);
    // The replies are readable as text or as objects, so the outcome alone would not show whether
    // raw text was asked for; a bare `earned` is not valid JSON.
    expect(network.requests[0]?.options.rawText).toBe(true);
  });

  // Both sources post to the same path and get the same code, but each passes its own wording
  // function to the shared reading.
  it('withdraw: the two sources name "LessThan" differently', async () => {
    const network = new FakeNetworkService().on(RevenuePaths.withdraw, FakeNetworkService.ok({ status: 'error', message: 'LessThan' }));
    expect(failureText(await new FinancialDataSource(network, tokens()).withdraw())).toBe('حداقل موجودی قابل برداشت 50,000 تومان می‌باشد');
  });

  // The word is trimmed and lower-cased before it is compared as a whole, so " Success " passes. A
  // refusal shows its own message when it has one, otherwise the request's failure text.
  it.each([
    ['sended', 'success'],
    [' Success ', 'success'],
    // Only the word itself is a confirmation: a text that merely contains it is not.
    ['unsuccessful', 'خطا در ارسال درخواست مونیتایز'],
    [{ status: 'success' }, 'success'],
    [{ status: 'error', message: 'قبلاً ثبت شده' }, 'قبلاً ثبت شده'],
    [{ status: 'error' }, 'خطا در ارسال درخواست مونیتایز'],
  ])('requestMonetize: %j', async (body, outcome) => {
    const network = new FakeNetworkService().on(RevenuePaths.requestMonetize, FakeNetworkService.ok(body));
    expect(failureText(await new RevenueDataSource(network, tokens()).requestMonetize())).toBe(outcome);
  });

  // The first reply fails with a message in its error body, which wins. The second has no error
  // body, so the client's own text is what remains to be shown.
  it('a refused exchange shows the error body message, else the client text filtered', async () => {
    const network = new FakeNetworkService().on(
      RevenuePaths.withdraw,
      FakeNetworkService.fail(500, { message: 'سرور در دسترس نیست' }),
      ApiResponse.error('Connection error occurred'),
    );
    const source = new RevenueDataSource(network, tokens());
    expect(failureText(await source.withdraw())).toBe('سرور در دسترس نیست');
    expect(failureText(await source.withdraw())).toBe('Connection error occurred');
  });
});

/*
 * Checks how `CreatorRepository` turns server replies into results or user-facing messages, for
 * the owned-video record, the wallet dashboard, payment creation and the support report. Some
 * cases run against the local service with demo accounts; the others script one reply in
 * `FakeNetworkService` and then inspect the result and the recorded requests. Tables carry the
 * expected message, with null standing for success. `SwappableTokens` changes the account while a
 * request is under way.
 */
import { ApiResponse } from '@/core/http/api-response';
import { isUnreachable } from '@/core/exception/unreachable';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import type { ITokenManager } from '@/core/http/token-manager';
import { serviceNetwork } from '@/test/service';
import { CreatorRepository } from './creator-repository-impl';

/**
 * Each call makes a new manager over its own storage, so the network and the repository must be
 * given the same token text to act as one account.
 */
const tokens = (token: string) => new MyTokenManager(new FakeSecureStorage({ token }));
const REFUSED = 'دسترسی به این محتوا مجاز نیست';
const INCOMPLETE = 'اطلاعات ویدیو ناقص است';

describe('CreatorRepository.loadOwnedVideo', () => {
  it('loads an own video\'s edit record from the local service and refuses another account\'s', async () => {
    const own = new CreatorRepository(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    const result = await own.loadOwnedVideo('9101');
    // Throwing narrows the result to a success for the lines below and puts the server's message
    // in the test output.
    if (!result.isSuccess) throw new Error(String(result.failure.message));
    expect([result.data.id, result.data.videoName]).toEqual(['9101', 'سفر به ماسوله']);
    const other = new CreatorRepository(serviceNetwork(tokens('demo-token-102')), tokens('demo-token-102'));
    const refused = await other.loadOwnedVideo('9101');
    // A success maps to null, so a record handed to the wrong account fails this check.
    expect(refused.isSuccess ? null : refused.failure.message).toBe(REFUSED);
  });

  // The rules these rows fix: a missing status is accepted if a video is there; a missing video or
  // a text `is_long_video` makes the record incomplete; a code-like message such as 'Forbidden' is
  // replaced by the general refusal, while a sentence is shown as sent; `reason` wins over
  // `message`; and a 403 ignores its body's message.
  it.each([
    ['no status and a video', FakeNetworkService.ok({ video: { id: '7' } }), null],
    ['no video', FakeNetworkService.ok({ status: 'success' }), INCOMPLETE],
    ['a video whose is_long_video is a text', FakeNetworkService.ok({ video: { is_long_video: '1' } }), INCOMPLETE],
    ['"error" with a code-like message', FakeNetworkService.ok({ status: 'error', message: 'Forbidden' }), REFUSED],
    ['"error" with a sentence', FakeNetworkService.ok({ status: 'error', message: 'این ویدیو حذف شده است' }), 'این ویدیو حذف شده است'],
    ['"error" with a reason', FakeNetworkService.ok({ status: 'error', reason: 'ویدیو قفل است', message: 'x y' }), 'ویدیو قفل است'],
    ['a refused HTTP status, whatever its body', FakeNetworkService.fail(403, { message: 'پیام سرور' }), REFUSED],
  ])('with %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new CreatorRepository(network, tokens('t-1')).loadOwnedVideo('7');
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
    expect(network.requests[0]?.path).toBe('studio_app_api/video_edit/7');
  });

  // The id becomes the last segment of the request path, so a slash, dots or a query mark would
  // change the address. Non-ASCII digits and a leading space are refused too. Zero requests shows
  // that the check runs before sending.
  it.each(['', '.', '..', '7/x', '7?a=1', '٧', ' 7'])('refuses the id %j without a request', async (id) => {
    const network = new FakeNetworkService();
    const result = await new CreatorRepository(network, tokens('t-1')).loadOwnedVideo(id);
    expect([result.isSuccess, network.requests.length]).toEqual([false, 0]);
  });
});

/** A token manager whose stored token a test can swap mid-request. */
class SwappableTokens implements ITokenManager {
  /**
   * `token` is public so a test can swap it directly, without going through `saveToken`.
   */
  constructor(public token: string | null) {}
  readToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
  saveToken(token: string): Promise<void> {
    this.token = token;
    return Promise.resolve();
  }
  clearStorage(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }
}
/**
 * Gives null for a success and also for a failure that has no text; check `isSuccess` as well
 * where the two must be told apart.
 */
const messageOf = (r: { isSuccess: boolean; failure: { message: string | null } | null }) =>
  r.isSuccess ? null : (r.failure?.message ?? null);
const GENERAL = 'دریافت داشبورد قسا ناموفق بود. اتصال یا پاسخ سرور را بررسی کنید.';
const PAYMENT_FAILED = 'ساخت پرداخت قسا انجام نشد.';

describe('CreatorRepository.loadQesaDashboard', () => {
  it('loads the signed-in account\'s wallet from the local service, also in its wallet-only form', async () => {
    const repo = new CreatorRepository(serviceNetwork(tokens('demo-token-101')), tokens('demo-token-101'));
    const full = await repo.loadQesaDashboard();
    if (!full.isSuccess) throw new Error(String(full.failure.message));
    expect((full.data.wallet as Record<string, unknown>).user_id).toBe(101);
    expect(Array.isArray(full.data.packages)).toBe(true);
    const walletOnly = await repo.loadQesaDashboard({ walletOnly: true });
    expect(walletOnly.isSuccess && walletOnly.data.wallet_only).toBe(true);
  });

  it('refuses a reply fetched after the stored token changed, and passes with no token before or after', async () => {
    const swap = new SwappableTokens('t-1');
    // The handler runs while the request is under way, so the token is 't-1' when loading starts
    // and 't-2' when the reply is handled. The reply itself is a valid success, which leaves the
    // changed token as the only ground for refusing it.
    const network = new FakeNetworkService().on('app_api/qesa/dashboard', () => {
      swap.token = 't-2';
      return FakeNetworkService.ok({ status: 'success', schema_ready: true, wallet: {} });
    });
    const changed = await new CreatorRepository(network, swap).loadQesaDashboard();
    expect(messageOf(changed)).toBe('حساب کاربری تغییر کرده است؛ موجودی را دوباره بارگذاری کنید.');
    // Replaces the swapping handler with a plain reply. With no token before and none after,
    // nothing has changed, so being signed out is not taken for an account switch.
    network.on('app_api/qesa/dashboard', FakeNetworkService.ok({ status: 'success', schema_ready: true, wallet: {} }));
    expect((await new CreatorRepository(network, new SwappableTokens(null)).loadQesaDashboard()).isSuccess).toBe(true);
  });

  // `schema_ready` must be the boolean true, not 1, and an array does not pass as a wallet. The
  // rate-limit code is matched with its exact case and only in a 200 reply: the same code under
  // HTTP 429 gives the general message. A text body is parsed as JSON first, so a wallet sent as
  // text still loads.
  it.each([
    ['schema_ready 1', FakeNetworkService.ok({ status: 'success', schema_ready: 1, wallet: {} }), 'پاسخ کیف پول قسا ناقص است؛ به پشتیبانی اطلاع دهید.'],
    ['no wallet object', FakeNetworkService.ok({ status: 'success', schema_ready: true, wallet: [] }), 'پاسخ کیف پول قسا ناقص است؛ به پشتیبانی اطلاع دهید.'],
    ['the code TooManyRequests', FakeNetworkService.ok({ status: 'error', message: 'TooManyRequests' }), 'درخواست‌های زیادی ثبت شده است. کمی بعد دوباره تلاش کنید.'],
    ['the code in lower case', FakeNetworkService.ok({ status: 'error', message: 'toomanyrequests' }), GENERAL],
    ['HTTP 429 with a code', FakeNetworkService.fail(429, { status: 'error', message: 'TooManyRequests' }), GENERAL],
    ['a text body holding the wallet', FakeNetworkService.ok('{"status":"success","schema_ready":true,"wallet":{}}'), null],
    ['a text body that is no JSON', FakeNetworkService.ok('<html>'), GENERAL],
  ])('with %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    expect(messageOf(await new CreatorRepository(network, tokens('t-1')).loadQesaDashboard())).toBe(message);
  });
});

describe('CreatorRepository.createQesaPayment', () => {
  const PATH = 'app_api/qesa/payment/request';

  it('tries once more with the direct entry and the same key when the web entry is unavailable', async () => {
    // The two replies are used in order: the first request is told the web entry is unavailable,
    // the second succeeds.
    const network = new FakeNetworkService().on(
      PATH,
      FakeNetworkService.ok({ status: 'error', message: 'QesaPaymentEntryUnavailable' }),
      FakeNetworkService.ok({ status: 'success', order_id: 'PAY-1' }),
    );
    // The key comes first and the package second. Both are padded with spaces to show that they
    // are trimmed before sending.
    const result = await new CreatorRepository(network, tokens('t-1')).createQesaPayment(' key-1 ', ' qesa_100 ');
    expect(result.isSuccess && result.data.order_id).toBe('PAY-1');
    // Comparing the whole list also proves that exactly two requests went out. The key must stay
    // the same in both, since a new one would make the second attempt look like a separate
    // purchase.
    expect(network.requests.map((r) => r.options.data)).toEqual([
      { package_code: 'qesa_100', idempotency_key: 'key-1', payment_entry: 'web_v1' },
      { package_code: 'qesa_100', idempotency_key: 'key-1', payment_entry: 'direct' },
    ]);
  });

  // The last column is the number of requests sent. Only the entry-unavailable code causes a
  // second try, and its one listed body answers both requests. Afterwards a readable `reason` is
  // shown; a code-like `reason` gives way to a readable `message`; with codes alone the general
  // payment text is used.
  it.each([
    ['the code twice', [{ status: 'error', message: 'QesaPaymentEntryUnavailable' }], PAYMENT_FAILED, 2],
    ['a reason with the code', [{ status: 'error', message: 'QesaPaymentEntryUnavailable', reason: 'بسته غیرفعال است' }], 'بسته غیرفعال است', 2],
    ['a cash-out reason and a sentence', [{ status: 'error', reason: 'QesaCashoutFailed', message: 'پرداخت ممکن نیست' }], 'پرداخت ممکن نیست', 1],
    ['only a code', [{ status: 'error', message: 'QesaPackageInvalid' }], PAYMENT_FAILED, 1],
  ])('fails with %s', async (_case, bodies, message, sent) => {
    const network = new FakeNetworkService().on(PATH, ...bodies.map((b) => FakeNetworkService.ok(b)));
    const result = await new CreatorRepository(network, tokens('t-1')).createQesaPayment('k', 'p');
    expect([messageOf(result), network.requests.length]).toEqual([message, sent]);
  });

  // With no answer or a 502 the caller can't know whether the order was created, so the failure
  // must count as unreachable. A refusal is a definite answer and must not.
  it.each([
    ['no answer', () => ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' }), true],
    ["a gateway's 502", () => FakeNetworkService.fail(502), true],
    ['a refusal', () => FakeNetworkService.ok({ status: 'error', message: 'QesaPackageInvalid' }), false],
  ])('tells %s apart as an order that may stand', async (_case, answer, lost) => {
    const network = new FakeNetworkService().on(PATH, answer());
    const result = await new CreatorRepository(network, tokens('t-1')).createQesaPayment('k', 'p');
    expect(!result.isSuccess && isUnreachable(result.failure)).toBe(lost);
  });

  it('refuses a reply after the account changed', async () => {
    const swap = new SwappableTokens('t-1');
    // The account changes while the order is being sent. The reply is a success, yet it must not
    // be reported under the new account, so the message points to checking the purchase there.
    const network = new FakeNetworkService().on(PATH, () => {
      swap.token = 't-2';
      return FakeNetworkService.ok({ status: 'success' });
    });
    const result = await new CreatorRepository(network, swap).createQesaPayment('k', 'p');
    expect(messageOf(result)).toBe('حساب تغییر کرده است؛ وضعیت خرید را در حساب جدید بررسی کنید.');
  });
});

describe('CreatorRepository.loadCreatorSupportReport', () => {
  const report = (r: unknown) => FakeNetworkService.ok({ status: 'success', report: r });

  // The expected paths show how arguments are brought into range: 14 days becomes 30 while 0 and 7
  // pass, page 0 becomes 1 and 100001 becomes 100000, and an unknown section becomes 'active'.
  // `before_id` is left out when it is null.
  it.each([
    [null, 14, 0, 'unknown', 'app_api/qesa/creator-support?section=active&page=1&days=30'],
    ['981', 0, 3, 'gifts', 'app_api/qesa/creator-support?section=gifts&page=3&days=0&before_id=981'],
    ['981', 7, 100001, 'subscriptions', 'app_api/qesa/creator-support?section=subscriptions&page=100000&days=7&before_id=981'],
  ])('asks with before id %j, %j days, page %j and section %j', async (before, days, page, section, path) => {
    const network = new FakeNetworkService();
    network.fallback = report({ schema_ready: true, items: [] });
    const result = await new CreatorRepository(network, tokens('t-1')).loadCreatorSupportReport(before, days, page, section);
    expect([result.isSuccess, network.requests[0]?.path]).toEqual([true, path]);
  });

  // A later page needs a before id to continue from, written as plain digits without a leading
  // zero; page 1 loads without one. The request count of 0 shows that the call fails before
  // anything is sent.
  it.each([null, '0981', '12a'])('fails unsent on page 3 with the before id %j', async (before) => {
    const network = new FakeNetworkService();
    const result = await new CreatorRepository(network, tokens('t-1')).loadCreatorSupportReport(before, 30, 3, 'active');
    expect([messageOf(result), network.requests.length]).toEqual(['صفحه آرشیو بدون شناسه ادامه قابل بارگذاری نیست.', 0]);
  });

  // A report that lacks `schema_ready` and a reply that lacks the report have different messages,
  // so the two server states stay distinguishable. A readable `reason` is passed on unchanged.
  it.each([
    ['a report without schema_ready', report({ items: [] }), 'ساختار گزارش مالی سرور آماده نیست.'],
    ['no report', FakeNetworkService.ok({ status: 'success' }), 'گزارش مشترکان و حمایت‌های قسا دریافت نشد.'],
    ['a reason', FakeNetworkService.ok({ status: 'error', reason: 'گزارش بسته است' }), 'گزارش بسته است'],
  ])('fails with %s', async (_case, answer, message) => {
    const network = new FakeNetworkService();
    network.fallback = answer;
    const result = await new CreatorRepository(network, tokens('t-1')).loadCreatorSupportReport(null, 30, 1, 'active');
    expect(messageOf(result)).toBe(message);
  });
});

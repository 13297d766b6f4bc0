/*
 * Drives a real QesaCenterCubit over a fake repository whose replies stay pending until a test
 * resolves them, so account switches, double taps and lost answers can be placed exactly between a
 * request and its reply. Tests start the cubit, answer the first dashboard load, then tap a
 * package and compare the recorded requests, snacks and tab calls. The order keys and the payment
 * tab are the app's own code over a fake storage and a fake window. The last group shares one key
 * store between cubits to imitate a page reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { openPaymentTab, type PaymentTabWindow } from '@/core/payment/payment-tab';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import { unreachable } from '@/core/exception/unreachable';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { QesaOrderKeys } from '../../data/qesa-order-keys';
import { readQesaPaymentOrder } from '../../data/qesa-wallet-repository-impl';
import { QesaCenterCubit } from './qesa-center-cubit';

const hosts = { siteDomain: 'varnu.test', gatewayHost: 'pay.example', gatewaySandboxHost: 'sandbox.pay.example' };
const ORDER = 'PAY-0123456789ABCDEF01234567';
/**
 * Built from ORDER, so address and order id agree; the refusal cases below each break one part of
 * this match.
 */
const START = `https://varnu.test/index.php/economy/payment/start/${ORDER}`;
const GENERIC_EN = 'Something went wrong. Please try again.';

/**
 * A promise whose resolve is handed to the test. The executor runs synchronously, so resolve is
 * already assigned on return, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The user id is untyped so tests can send strings or nothing at all. The extra fields are spread
 * last and would replace a default of the same name.
 */
const dashboard = (userId: unknown, extra: JsonMap = {}) =>
  ResultWrapper.success<JsonMap>({ status: 'success', schema_ready: true, wallet: { user_id: userId, spendable_balance: 5 }, ...extra });

/**
 * Returns the cubit unstarted; the caller runs start() itself. Requests land in loads and payments
 * in the order they were sent, so loads[0] is the load made by start() and loads[1] the first
 * reload.
 */
function setup(accountId = 12, orderKeys?: QesaOrderKeys, random32 = () => 10) {
  const accounts = { currentAccountId: accountId, accountChanges: new EventStream<number>() };
  const lifecycle = new FakeAppLifecycle();
  const snacks: string[] = [];
  const loads: Array<ReturnType<typeof deferred<ResultWrapper<JsonMap>>>> = [];
  const payments: Array<{ key: string; code: string; reply: ReturnType<typeof deferred<ResultWrapper<JsonMap>>> }> = [];
  const repository = {
    loadQesaDashboard: () => {
      const d = deferred<ResultWrapper<JsonMap>>();
      loads.push(d);
      return d.promise;
    },
    createQesaPayment: (key: string, code: string) => {
      const reply = deferred<ResultWrapper<JsonMap>>();
      payments.push({ key, code, reply });
      // Answered with the reply as the service sends it, read as the wallet reads it.
      return reply.promise.then((result) => result.map(readQesaPaymentOrder));
    },
  };
  const cubit = new QesaCenterCubit({
    repository,
    accounts,
    lifecycle,
    snack: (t) => snacks.push(t),
    random32,
    // A fixed clock in microseconds, which reappears as the middle part of the expected order key.
    now: () => 1_700_000_000_000_000n,
    ...(orderKeys ? { orderKeys } : {}),
  });
  return { cubit, accounts, lifecycle, snacks, loads, payments };
}

/**
 * A zero timeout runs after the promise continuations already queued, so a resolved reply has
 * passed through the cubit's awaits before the test looks at its state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Wraps a recorded window in the real openPaymentTab, so addresses go through the app's own check.
 * An accepted address is logged as "open" with its URL, and a closed tab as "close".
 */
function fakeTab() {
  const calls: string[] = [];
  let closed = false;
  const win: PaymentTabWindow = {
    opener: {},
    // A getter, because a plain property would stay at the false it was created with after close()
    // runs.
    get closed() {
      return closed;
    },
    close: () => {
      closed = true;
      calls.push('close');
    },
    location: { replace: (url) => calls.push(`open ${url}`) },
  };
  return { calls, tab: openPaymentTab(() => win, hosts) };
}

// The language is shared by the whole module, so a test that switched to English would otherwise
// change the texts expected by the next one.
afterEach(() => {
  setUiLanguage('fa');
});

describe('QesaCenterCubit loads', () => {
  // Account 0 ends the load at the accountId <= 0 check, before the repository is called. That
  // branch uses the fixed Persian text, hence the same words under English.
  it('shows the Persian sign-in text without a request when signed out, also in English', () => {
    setUiLanguage('en');
    const { cubit, loads } = setup(0);
    cubit.start();
    expect([cubit.state.error, cubit.state.loading, loads.length]).toEqual(['برای مشاهده موجودی وارد حساب شوید.', false, 0]);
  });

  // The wallet must name the account the load started for. The number 12 and the string "12"
  // match; "12.0" and a missing id do not, and the reply is then turned into an error although the
  // request succeeded.
  it.each([
    [12, true],
    ['12', true],
    ['12.0', false],
    [undefined, false],
  ])('takes a wallet whose user_id is %j for account 12: %s', async (userId, shown) => {
    const { cubit, loads } = setup();
    cubit.start();
    loads[0]?.resolve(dashboard(userId));
    await flush();
    expect(cubit.state.data !== null).toBe(shown);
    if (!shown) expect(cubit.state.error).toBe('شناسه کیف پول با حساب فعال مطابقت ندارد.');
  });

  it('drops the old account\'s reply after a switch and loads the new one', async () => {
    const { cubit, accounts, loads } = setup();
    cubit.start();
    // The account must change before the event goes out, because the listener's new load reads the
    // current account when it begins.
    accounts.currentAccountId = 13;
    accounts.accountChanges.emit(13);
    expect([cubit.state.loading, cubit.state.data]).toEqual([true, null]);
    // This reply carries generation 1. The switch raised the generation to 2 by invalidating and
    // to 3 by beginning the new load, so the reply is dropped.
    loads[0]?.resolve(dashboard(12));
    await flush();
    expect(cubit.state.data).toBeNull();
    loads[1]?.resolve(dashboard(13));
    await flush();
    expect((cubit.state.data?.wallet as JsonMap).user_id).toBe(13);
  });

  it('reloads on a return to the foreground, except while a payment starts', async () => {
    const { cubit, lifecycle, loads } = setup();
    cubit.start();
    loads[0]?.resolve(dashboard(12, { packages: [{ code: 'qesa_100' }] }));
    await flush();
    const { tab } = fakeTab();
    // Not awaited, as its reply is never resolved and it would hang. Busy is set before the first
    // await, so the resume below meets a payment still starting and sends no second load.
    void cubit._startPayment({ code: 'qesa_100' }, tab);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(loads.length).toBe(1);
    await cubit.close();
  });
});

describe('QesaCenterCubit._startPayment', () => {
  // Leaves the cubit with account 12's wallet shown and loads[0] used up, so a reload caused by a
  // payment is loads[1].
  async function ready() {
    const s = setup();
    s.cubit.start();
    s.loads[0]?.resolve(dashboard(12));
    await flush();
    return s;
  }

  it('sends a new key made of the time and eight hex digits, and opens the validated page', async () => {
    const { cubit, payments, snacks } = await ready();
    const { tab, calls } = fakeTab();
    const started = cubit._startPayment({ code: ' qesa_100 ' }, tab);
    // Without a key store nothing is awaited before the request, so it is already recorded here.
    // The random value 10 becomes "a" in hex, padded to 0000000a.
    expect(payments[0]?.key).toBe('app_qesa_1700000000000000_0000000a');
    expect(payments[0]?.code).toBe('qesa_100');
    payments[0]?.reply.resolve(ResultWrapper.success({ status: 'success', order_id: ORDER, payment_url: START }));
    await started;
    expect([calls, snacks, cubit.state.busy]).toEqual([[`open ${START}`], [], false]);
  });

  // Each row spoils one thing: host, query, port, scheme or the order id the address must belong
  // to. The tab opened by the tap is then closed instead of being left blank.
  it.each([
    ['another host', `https://evil.test/index.php/economy/payment/start/${ORDER}`, ORDER],
    ['a query', `${START}?x=1`, ORDER],
    ['port 8443', `https://varnu.test:8443/index.php/economy/payment/start/${ORDER}`, ORDER],
    ['http', `http://varnu.test/index.php/economy/payment/start/${ORDER}`, ORDER],
    ['another order', START, 'PAY-FFFFFFFFFFFFFFFFFFFFFFFF'],
  ])('opens nothing for a URL on %s and shows the retry text', async (_case, url, orderId) => {
    setUiLanguage('en');
    const { cubit, payments, snacks } = await ready();
    const { tab, calls } = fakeTab();
    const started = cubit._startPayment({ code: 'qesa_100' }, tab);
    payments[0]?.reply.resolve(ResultWrapper.success({ status: 'success', order_id: orderId, payment_url: url }));
    await started;
    expect([calls, snacks]).toEqual([['close'], [GENERIC_EN]]);
  });

  // A null tab does not stop the order from being sent; the failure shows only after the reply,
  // when there is nowhere to open the page.
  it('shows the launch failure when no tab could be opened', async () => {
    setUiLanguage('en');
    const { cubit, payments, snacks } = await ready();
    const started = cubit._startPayment({ code: 'qesa_100' }, null);
    payments[0]?.reply.resolve(ResultWrapper.success({ status: 'success', order_id: ORDER, payment_url: START }));
    await started;
    expect(snacks).toEqual([GENERIC_EN]);
  });

  it.each([{ paid: true }, { payment_status: 'PAID' }])('reloads and opens nothing for %j', async (reply) => {
    setUiLanguage('en');
    const { cubit, payments, snacks, loads } = await ready();
    const { tab, calls } = fakeTab();
    const started = cubit._startPayment({ code: 'qesa_100' }, tab);
    payments[0]?.reply.resolve(ResultWrapper.success({ status: 'success', payment_url: START, order_id: ORDER, ...reply }));
    await flush();
    // The payment start awaits this reload, so started would not settle until the second dashboard
    // reply is given.
    loads[1]?.resolve(dashboard(12));
    await started;
    expect([calls, snacks, loads.length]).toEqual([['close'], ['This purchase is already paid and your balance is updated'], 2]);
  });

  it('sends one request for a double tap and none for a package without a code', async () => {
    const { cubit, payments } = await ready();
    const first = fakeTab();
    const second = fakeTab();
    const started = cubit._startPayment({ code: 'qesa_100' }, first.tab);
    void cubit._startPayment({ code: 'qesa_100' }, second.tab);
    // The first tap set busy synchronously, so the second returns early and closes only its own
    // tab.
    expect([payments.length, second.calls]).toEqual([1, ['close']]);
    payments[0]?.reply.resolve(ResultWrapper.failWith('ساخت پرداخت قسا انجام نشد.'));
    await started;
    // Runs after the first start has ended, so busy is false again and it is the blank code,
    // trimmed to nothing, that stops the request.
    await cubit._startPayment({ code: '  ' }, null);
    expect(payments.length).toBe(1);
  });
});

describe('QesaCenterCubit keeps the key of an order whose answer was lost', () => {
  // Both answers are failures; what separates them is isUnreachable, not the text. LOST keeps the
  // key for the next tap, REFUSED counts as the service's answer and ends it.
  const LOST = unreachable<JsonMap>('ساخت پرداخت قسا انجام نشد.');
  const REFUSED = ResultWrapper.failWith<JsonMap>('بسته غیرفعال است');

  /** Taps the package and answers the order request; the key it went with. */
  async function tap(s: ReturnType<typeof setup>, code: string, answer: ResultWrapper<JsonMap>) {
    const started = s.cubit._startPayment({ code }, null);
    // With a key store, loading and saving the key come before the request, so the order is
    // recorded only after this wait; read earlier, at(-1) could give the previous tap's order.
    await flush();
    const sent = s.payments.at(-1);
    sent?.reply.resolve(answer);
    await started;
    return sent?.key;
  }

  // The random source counts up, so new keys differ: starting from 1, the first ends in 00000002.
  async function center(keys: QesaOrderKeys, from: number) {
    let random = from;
    const s = setup(12, keys, () => (random += 1));
    s.cubit.start();
    s.loads[0]?.resolve(dashboard(12));
    await flush();
    return s;
  }

  it('sends the same key again on the same page and after a reload, until the service answers', async () => {
    const keys = new QesaOrderKeys(new FakeSecureStorage(), () => 1_000);
    const first = await center(keys, 1);
    const lost = await tap(first, 'qesa_100', LOST);
    expect(await tap(first, 'qesa_100', LOST)).toBe(lost);
    first.cubit.close();
    // A new cubit has no key in memory, so the lost one can only come from the shared store.
    // Counting starts at 2 here so that a new key ends in 00000003 and cannot equal the lost
    // 00000002 by chance.
    const reloaded = await center(keys, 2);
    expect(await tap(reloaded, 'qesa_100', REFUSED)).toBe(lost);
    // The refusal was the service's own answer: the next order is a new one.
    expect(await tap(reloaded, 'qesa_100', REFUSED)).not.toBe(lost);
    expect(await keys.load(12)).toBeNull();
  });

  it('makes a new order for another package, and for the same one after another account', async () => {
    const keys = new QesaOrderKeys(new FakeSecureStorage(), () => 1_000);
    const s = await center(keys, 1);
    const lost = await tap(s, 'qesa_100', LOST);
    // Both the key in memory and the one in the store belong to qesa_100, so neither fits qesa_500
    // and a new one is made.
    expect(await tap(s, 'qesa_500', LOST)).not.toBe(lost);
    const other = setup(13, keys, () => 3);
    other.cubit.start();
    other.loads[0]?.resolve(dashboard(13));
    await flush();
    expect(await tap(other, 'qesa_500', LOST)).toBe('app_qesa_1700000000000000_00000003');
  });
});

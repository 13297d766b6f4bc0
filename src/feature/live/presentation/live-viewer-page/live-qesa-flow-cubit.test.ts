/*
 * Checks the gift and top-up rules, the gift sheet's cubit and the flow cubit that joins them,
 * with fakes in place of the service, the browser tab and the app lifecycle. A flow case scripts
 * its sheet closings and holder answers first, then starts the flow's methods or moves the
 * lifecycle, and at the end compares snacks, tab calls and stored records. The sheet is also
 * driven on its own, because in the flow cases a queue of ready answers replaces it. Time is faked
 * throughout, so a wait ends only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import type { PaymentTab } from '@/core/payment/payment-tab';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { EventStream } from '@/core/stream/event-stream';
import { LivePendingQesaPaymentStore } from '../../data/live-pending-stores';
import {
  LiveQesaPackageModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaWalletModel,
  LiveSupportConfigModel,
} from '../../domain/model/live-currency-models';
import { LiveRestrictionModel, LiveViewerContextModel } from '../../domain/model/live-room-models';
import { LiveStreamModel } from '../../domain/model/live-stream-models';
import { LiveViewerState } from '../live-viewer/live-viewer-state';
import { LiveGiftSheetCubit } from './live-gift-sheet-cubit';
import {
  LiveQesaFlowCubit,
  type LiveGiftSheetPurchase,
  type LiveGiftSheetRequest,
  type LiveQesaHolder,
  type LiveQesaPackageChoice,
  type LiveQesaUi,
} from './live-qesa-flow-cubit';
import { formatToman, liveMobileActionEntries, qesaAmounts, readQesaAmount } from './live-qesa-rules';

const PUBLIC_ID = 'lv_hls_103';
/**
 * The viewer context, the wallet and the pending store's identity all carry this one id, so in
 * these cases records are written and read for the same account.
 */
const ACCOUNT = 7;
const ORDER = 'PAY-0123456789ABCDEF01234567';
/**
 * Ends in the order's own id. The refused-address case replaces this whole address and expects
 * neither a stored record nor a navigation.
 */
const START = `https://varnu.app/index.php/economy/payment/start/${ORDER}`;

/**
 * Overrides are spread last, so a case names just the field it is about: `support({ min_amount: 0
 * })` still has a balance of 1000 and a maximum of 100000.
 */
const support = (over: Record<string, unknown> = {}) =>
  LiveSupportConfigModel.fromJson({ enabled: true, balance: 1000, min_amount: 30, max_amount: 100000, ...over });

/**
 * `signedIn` falls back with `??` rather than `||`, since `||` would turn an explicit false, the
 * guest, back into a signed-in viewer.
 */
function viewerState(over: { support?: LiveSupportConfigModel; signedIn?: boolean } = {}): LiveViewerState {
  return LiveViewerState.initial().copyWith({
    publicId: PUBLIC_ID,
    viewerAuthenticated: over.signedIn ?? true,
    viewerContext: LiveViewerContextModel.fromJson({ user_id: ACCOUNT }),
    support: over.support ?? support(),
  });
}

/**
 * Without an argument the wallet sells one package. An empty list is not undefined, so
 * `wallet([])` really gives a wallet with nothing to buy.
 */
const wallet = (packages: unknown[] = [{ code: 'qesa_500', title: '500 قسا', qesa_amount: 500, price_toman: 45000 }]) =>
  LiveQesaWalletModel.fromJson({ account_user_id: ACCOUNT, wallet: { spendable_balance: 1000 }, packages });
const order = (over: Record<string, unknown> = {}) =>
  LiveQesaPaymentOrderModel.fromJson({ order_id: ORDER, payment_url: START, payment_status: 'pending', ...over });
/**
 * The balance is 1500, the starting 1000 plus the package's 500, whatever the status says; cases
 * differ in the status text alone.
 */
const status = (s: string) => LiveQesaPaymentStatusModel.fromJson({ payment_status: s, wallet: { spendable_balance: 1500 } });

/**
 * Each call succeeds by default. A case scripts an exception with a `Once` answer, which is used
 * up by one call, after which the default applies again.
 */
class FakeHolder implements LiveQesaHolder {
  state: LiveViewerState;
  private readonly listeners = new Set<() => void>();
  sendQesa = vi.fn((_amount: number, _message: string) => Promise.resolve(true));
  loadQesaWallet = vi.fn(() => Promise.resolve<LiveQesaWalletModel | null>(wallet()));
  createQesaPayment = vi.fn((_code: string) => Promise.resolve<LiveQesaPaymentOrderModel | null>(order()));
  /**
   * Pending is the default, so a payment counts as settled only where a case says so, and the
   * polling case can run through all its attempts unscripted.
   */
  getQesaPaymentStatus = vi.fn((_id: string) => Promise.resolve<LiveQesaPaymentStatusModel | null>(status('pending')));

  constructor(state = viewerState()) {
    this.state = state;
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /**
   * The state is replaced before the listeners run, because a listener that reads `holder.state`
   * must find the new one.
   */
  set(state: LiveViewerState) {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

class FakeLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly changes = new EventStream<AppLifecycleState>();
  listen(l: (s: AppLifecycleState) => void) {
    return this.changes.listen(l);
  }
  move(s: AppLifecycleState) {
    this.state = s;
    this.changes.emit(s);
  }
}

/**
 * Records navigations and closings in one list, in order. Cases compare the whole list, so a tab
 * that was navigated and then also closed would fail.
 */
function fakeTab(navigates = true) {
  const calls: string[] = [];
  const tab: PaymentTab = {
    navigate: (url) => {
      calls.push(`navigate ${url}`);
      return navigates;
    },
    close: () => calls.push('close'),
  };
  return { tab, calls };
}

/** The flow over fakes; the gift sheet answers from a queue of scripted closings. */
function rig(options: { holder?: FakeHolder; storage?: FakeSecureStorage; now?: () => number } = {}) {
  const holder = options.holder ?? new FakeHolder();
  const storage = options.storage ?? new FakeSecureStorage();
  // Records are aged by `now` alone, which a case can replace; the store's own timers do nothing.
  // Two rigs given the same storage see each other's records, as two visits to the page would.
  const store = new LivePendingQesaPaymentStore(
    storage,
    { currentAccountId: ACCOUNT },
    { now: options.now ?? (() => Date.now()), monotonic: () => 0, setTimeout: () => () => undefined, setInterval: () => () => undefined, delay: () => Promise.resolve() },
  );
  const lifecycle = new FakeLifecycle();
  const snacks: string[] = [];
  const giftSheets: LiveGiftSheetRequest[] = [];
  // An empty queue answers undefined, the same as a sheet closed without a purchase. That is why a
  // gift sheet reopened after a top-up ends the flow unless another answer was queued.
  const giftAnswers: (LiveGiftSheetPurchase | undefined)[] = [];
  const packageAnswers: (LiveQesaPackageChoice | undefined)[] = [];
  const sheetOpen: boolean[] = [];
  const ui: LiveQesaUi = {
    giftSheet: (request) => {
      giftSheets.push(request);
      return Promise.resolve(giftAnswers.shift());
    },
    purchaseSheet: () => Promise.resolve(packageAnswers.shift()),
    balanceDialog: () => Promise.resolve(false),
    snack: (text) => snacks.push(text),
  };
  const flow = new LiveQesaFlowCubit({
    holder,
    store,
    lifecycle,
    ui,
    setSheetOpen: (open) => sheetOpen.push(open),
    log: () => undefined,
  });
  // Started before the case gets the rig, so later `holder.set` and `lifecycle.move` calls reach a
  // flow that is already listening.
  flow.start();
  return { flow, holder, storage, store, lifecycle, snacks, giftSheets, giftAnswers, packageAnswers, sheetOpen };
}

const pkg = LiveQesaPackageModel.fromJson({ code: 'qesa_500', qesa_amount: 500, price_toman: 45000 });

beforeEach(() => {
  vi.useFakeTimers();
});
/**
 * Read once, before any case runs. The price cases switch to English and Arabic while later cases
 * compare Persian texts, so the language has to go back after each.
 */
const startLanguage = getUiLanguage();
afterEach(() => {
  vi.useRealTimers();
  setUiLanguage(startLanguage);
});

describe('suggested amounts, amount field and prices', () => {
  // Amounts outside the range are dropped and the rest sorted: of 50, 20000 and 500 in 30 to
  // 10000, 50 and 500 remain. If none remains, the standard amounts pass through the same range,
  // and if those fail too the minimum stands alone, as with 30 to 60. At most six are kept, so of
  // seven the largest, 900, goes.
  it.each([
    ['the live’s amounts inside the range', { amounts: [50, 20000, 500], min_amount: 30, max_amount: 10000 }, [50, 500]],
    ['the standard ones when none is inside', { amounts: [1, 2], min_amount: 30, max_amount: 9000 }, [100, 500, 1000, 5000]],
    ['the minimum when nothing fits', { amounts: [], min_amount: 30, max_amount: 60 }, [30]],
    ['none when the minimum is above the maximum', { amounts: [], min_amount: 500, max_amount: 100 }, []],
    ['the six smallest of more', { amounts: [900, 800, 700, 600, 500, 400, 300], min_amount: 30, max_amount: 1000 }, [300, 400, 500, 600, 700, 800]],
  ])('%s', (_name, json, expected) => {
    expect(qesaAmounts(support(json))).toEqual(expected);
  });

  // Latin, Persian and Arabic digits read alike, and blanks around them are ignored. Anything else
  // makes the whole text 0, so "12a" is not read as 12 and "-5" not as 5.
  it.each([
    ['500', 500],
    ['۵۰۰', 500],
    ['٥٠٠', 500],
    ['  ۱۲۰ ', 120],
    ['abc', 0],
    ['   ', 0],
    ['12a', 0],
    ['-5', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readQesaAmount(text)).toBe(value);
  });

  // The minus stays in front and is not counted when digits are grouped by three. Digits follow
  // the language, while the comma is the same in all of them.
  it.each([
    ['en', 100000, '100,000'],
    ['en', 999, '999'],
    ['en', -5000, '-5,000'],
    ['en', 0, '0'],
    ['fa', 45000, '۴۵,۰۰۰'],
    ['fa', -5000, '-۵,۰۰۰'],
    ['ar', 1234567, '١,٢٣٤,٥٦٧'],
    ['ar', 0, '٠'],
  ] as const)('formats %s %d toman as %s', (language, value, text) => {
    // `formatToman` takes no language argument and reads the current one, so it must be set before
    // the call.
    setUiLanguage(language);
    expect(formatToman(value)).toBe(text);
  });
});

describe('the gift sheet', () => {
  // `openedWith` is the holder's state at this moment and fixes the amount range, while the
  // balance is read from the holder when the gift is sent.
  function sheet(holder: FakeHolder, request: Partial<LiveGiftSheetRequest> = {}) {
    const closed: (LiveGiftSheetPurchase | undefined)[] = [];
    const snacks: string[] = [];
    const sent: number[] = [];
    const cubit = new LiveGiftSheetCubit({
      holder,
      request: { openedWith: holder.state, initialAmount: 0, initialMessage: '', amounts: [], ...request },
      close: (p) => closed.push(p),
      snack: (t) => snacks.push(t),
      onSent: (a) => sent.push(a),
    });
    return { cubit, closed, snacks, sent };
  }

  it('sends an amount typed in Persian digits and closes only when the holder answered true', async () => {
    const holder = new FakeHolder();
    const s = sheet(holder);
    s.cubit.setAmount('۵۰۰x');
    s.cubit.setMessage('  سلام  ');
    expect(s.cubit.state.amount).toBe('۵۰۰');
    // Only the first send is refused. The second one gets through because the sending flag was
    // lowered after the refusal; were it still up, `send` would return at once.
    holder.sendQesa.mockResolvedValueOnce(false);
    await s.cubit.send();
    expect(holder.sendQesa).toHaveBeenLastCalledWith(500, 'سلام');
    expect(s.closed).toEqual([]);
    expect(s.cubit.state.sending).toBe(false);
    await s.cubit.send();
    expect(s.closed).toEqual([undefined]);
    expect(s.sent).toEqual([500]);
  });

  it('refuses letters and an amount out of the opening state’s range without a request', async () => {
    const holder = new FakeHolder();
    const s = sheet(holder);
    // The range is 30 to 100000, so 29 and 100001 miss it by one on either side. Letters leave no
    // digits in the field, which reads as 0.
    for (const text of ['abc', '29', '100001']) {
      s.cubit.setAmount(text);
      await s.cubit.send();
    }
    expect(holder.sendQesa).not.toHaveBeenCalled();
    expect(s.snacks).toEqual(Array(3).fill('مبلغ قسا معتبر نیست.'));
  });

  it.each([
    ['an empty amount', ''],
    ['zero', '0'],
    ['letters only', 'abc'],
  ])('says what is missing for %s when the range starts at 0, without a request', async (_, text) => {
    // With a minimum of 0 the lower bound becomes `Math.max(1, 0)`, which is 1, so an amount of 0
    // still gets the message instead of being passed to the holder.
    const holder = new FakeHolder(viewerState({ support: support({ min_amount: 0 }) }));
    const s = sheet(holder);
    s.cubit.setAmount(text);
    await s.cubit.send();
    expect(holder.sendQesa).not.toHaveBeenCalled();
    expect([s.snacks, s.closed]).toEqual([['مبلغ قسا معتبر نیست.'], []]);
  });

  it('a gift above the balance of now closes with the draft for the top-up', async () => {
    const holder = new FakeHolder();
    // 2000 lies inside the range but above the balance of 1000. The range is checked first, so an
    // amount outside it would get a message and not lead to a top-up.
    const s = sheet(holder, { initialAmount: 2000, initialMessage: 'hi' });
    expect(s.cubit.state.amount).toBe('2000');
    await s.cubit.send();
    expect(holder.sendQesa).not.toHaveBeenCalled();
    expect(s.closed).toEqual([{ amount: 2000, message: 'hi' }]);
  });

  it('keeps the message to 180 characters and "Buy Qesa" reads an empty amount as 0', () => {
    const holder = new FakeHolder();
    const s = sheet(holder);
    s.cubit.setMessage('x'.repeat(200));
    expect(s.cubit.state.message).toHaveLength(180);
    // `buy` checks no range, unlike `send`: an amount of 0 is a valid draft here and means that no
    // gift was decided.
    s.cubit.buy();
    expect(s.closed).toEqual([{ amount: 0, message: 'x'.repeat(180) }]);
  });
});

describe('the gift and top-up flow', () => {
  it('tells a guest to sign in and a live without gifts that they are off; opens nothing', async () => {
    const r = rig();
    // The state is handed in directly and the holder keeps its signed-in one, so both refusals
    // rest on the argument.
    await r.flow.showQesaSheet(viewerState({ signedIn: false }));
    await r.flow.showQesaSheet(viewerState({ support: support({ enabled: false }) }));
    expect(r.giftSheets).toEqual([]);
    expect(r.snacks).toEqual(['برای اهدای قسا وارد حساب شوید.', 'اهدای قسا برای این لایو فعال نیست.']);
  });

  it('a gift above the balance leads to the top-up; once paid, the sheet opens again with the draft', async () => {
    const r = rig();
    const { tab, calls } = fakeTab();
    r.giftAnswers.push({ amount: 2000, message: 'برای تو' });
    r.packageAnswers.push({ pkg, tab });
    await r.flow.showQesaSheet(r.holder.state);
    // One opening and one closing over the whole run, the package choice and the payment included.
    expect(r.sheetOpen).toEqual([true, false]);
    expect(r.holder.createQesaPayment).toHaveBeenCalledWith('qesa_500');
    expect(calls).toEqual([`navigate ${START}`]);
    // The pending purchase was stored before the tab was sent.
    expect(await r.store.load(PUBLIC_ID)).toMatchObject({ orderId: ORDER, giftAmount: 2000, giftMessage: 'برای تو' });

    // Scripted before the return to the page, since it is the move from hidden to resumed that
    // makes the flow ask for the status.
    r.holder.getQesaPaymentStatus.mockResolvedValueOnce(status('paid'));
    r.lifecycle.move('hidden');
    r.lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(400);
    expect(r.snacks).toContain('خرید قسا با موفقیت ثبت شد.');
    expect(r.giftSheets.at(-1)).toMatchObject({ initialAmount: 2000, initialMessage: 'برای تو' });
    expect(await r.store.load(PUBLIC_ID)).toBeNull();
  });

  it('"Buy Qesa" with no amount: the confirmed top-up does not reopen the gift sheet', async () => {
    const r = rig();
    r.giftAnswers.push({ amount: 0, message: '' });
    r.packageAnswers.push({ pkg, tab: fakeTab().tab });
    await r.flow.showQesaSheet(r.holder.state);
    r.holder.getQesaPaymentStatus.mockResolvedValueOnce(status('paid'));
    r.lifecycle.move('paused');
    r.lifecycle.move('resumed');
    // Longer than the 400 ms after which the previous case sees its sheet again, so a late
    // reopening would be caught. Here `paused` counts as having left the page, just as `hidden`
    // does there.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.snacks).toContain('خرید قسا با موفقیت ثبت شد.');
    expect(r.giftSheets).toHaveLength(1);
  });

  it('an order already paid opens no page, clears the stored one and offers the gift again', async () => {
    const r = rig();
    await r.store.save(PUBLIC_ID, { orderId: ORDER, giftAmount: 1, giftMessage: '' });
    r.holder.createQesaPayment.mockResolvedValueOnce(order({ paid: true }));
    const { tab, calls } = fakeTab();
    const begun = r.flow.beginQesaPayment({ pkg, tab }, 300, 'm');
    // The clock is moved before `begun` is awaited: a wait on the faked clock would otherwise
    // never end. The reopened sheet takes 300 and "m" from the call, not the 1 and empty message
    // of the record stored earlier.
    await vi.advanceTimersByTimeAsync(300);
    await begun;
    expect(calls).toEqual(['close']);
    expect(r.storage.values.size).toBe(0);
    expect(r.snacks[0]).toBe('این خرید قبلاً با موفقیت ثبت شده و موجودی قسا به‌روز شد.');
    expect(r.giftSheets).toEqual([expect.objectContaining({ initialAmount: 300, initialMessage: 'm' })]);
  });

  // The second row has a good address, so its refusal comes from the failed write alone. The order
  // has been created in both rows, yet the tab closes and no order stays pending.
  it.each([
    ['a refused address', () => order({ payment_url: 'https://evil.example/pay' }), false, 'آدرس درگاه پرداخت معتبر نیست.'],
    ['a failed store', () => order(), true, 'ذخیره امن وضعیت پرداخت ممکن نشد. دوباره تلاش کنید.'],
  ])('%s stores and opens nothing', async (_name, made, failWrites, text) => {
    const r = rig();
    r.storage.failWrites = failWrites;
    r.holder.createQesaPayment.mockResolvedValueOnce(made());
    const { tab, calls } = fakeTab();
    await r.flow.beginQesaPayment({ pkg, tab }, 0, '');
    expect(calls).toEqual(['close']);
    expect(r.storage.values.size).toBe(0);
    expect(r.flow.state.pendingOrderId).toBe('');
    expect(r.snacks).toEqual([text]);
  });

  it('a blocked tab runs the could-not-open branch: the stored purchase is cleared', async () => {
    const r = rig();
    // A null tab is what is left when the browser blocked the window; the order itself is still
    // created.
    await r.flow.beginQesaPayment({ pkg, tab: null }, 0, '');
    expect(r.storage.values.size).toBe(0);
    expect(r.flow.state.pendingOrderId).toBe('');
    expect(r.snacks).toEqual(['باز کردن درگاه پرداخت ممکن نشد. دوباره تلاش کنید.']);
  });

  it('starts one payment at a time; a second tap closes its own tab', async () => {
    const r = rig();
    let release: (o: LiveQesaPaymentOrderModel) => void = () => undefined;
    // The first payment hangs on this promise until `release` is called, which keeps it running
    // while the second tap comes in. The executor runs at once, so `release` is set before the
    // flow starts.
    r.holder.createQesaPayment.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const first = fakeTab();
    const second = fakeTab();
    const running = r.flow.beginQesaPayment({ pkg, tab: first.tab }, 0, '');
    await r.flow.beginQesaPayment({ pkg, tab: second.tab }, 0, '');
    // The second tap brought a tab of its own, which would stay open and empty if the ignored
    // payment did not close it.
    expect(second.calls).toEqual(['close']);
    release(order());
    await running;
    expect(first.calls).toEqual([`navigate ${START}`]);
    expect(r.holder.createQesaPayment).toHaveBeenCalledTimes(1);
  });

  it('12 pending answers, 2 s apart, end in the waiting text and keep the purchase', async () => {
    const r = rig();
    await r.flow.beginQesaPayment({ pkg, tab: fakeTab().tab }, 0, '');
    r.lifecycle.move('hidden');
    r.lifecycle.move('resumed');
    // The first question goes out at once and the other eleven follow 2 s apart, so the twelfth
    // falls at 11 × 2000 = 22,000 ms. One millisecond earlier there must be no text yet.
    await vi.advanceTimersByTimeAsync(21_999);
    expect(r.snacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.holder.getQesaPaymentStatus).toHaveBeenCalledTimes(12);
    expect(r.snacks).toEqual(['پرداخت هنوز در حال تأیید است؛ با بازگشت دوباره بررسی می‌شود.']);
    expect(r.flow.state.pendingOrderId).toBe(ORDER);
    expect(await r.store.load(PUBLIC_ID)).not.toBeNull();
  });

  it('a cancelled payment clears the purchase and says no Qesa was added', async () => {
    const r = rig();
    // A gift of 100 waits behind this top-up, so the empty sheet list at the end shows that a
    // cancelled payment does not reopen it.
    await r.flow.beginQesaPayment({ pkg, tab: fakeTab().tab }, 100, '');
    r.holder.getQesaPaymentStatus.mockResolvedValueOnce(status('cancelled'));
    await r.flow.checkPendingQesaPayment();
    expect(r.snacks).toEqual(['پرداخت انجام نشد و قسا‌ای اضافه نشد.']);
    expect(r.storage.values.size).toBe(0);
    expect(r.giftSheets).toEqual([]);
  });

  it('a purchase stored 48 h ago is checked on opening; 48 h and 1 ms old, it is dropped unasked', async () => {
    // 48 h in milliseconds. The limit is inclusive: a record of exactly this age is still checked,
    // and one millisecond more drops it.
    const DAY2 = 172_800_000;
    for (const [age, asked] of [
      [DAY2, true],
      [DAY2 + 1, false],
    ] as const) {
      const storage = new FakeSecureStorage();
      let now = 1_000_000;
      // Used for its store only, so the record has the form the store itself writes. Its holder
      // has the initial state, and both rigs read the same `now`, so raising it ages the record
      // for the second.
      const writer = rig({ storage, now: () => now, holder: new FakeHolder(LiveViewerState.initial()) });
      await writer.store.save(PUBLIC_ID, { orderId: ORDER, giftAmount: 0, giftMessage: '' });
      now += age;
      const holder = new FakeHolder(LiveViewerState.initial());
      const r = rig({ storage, now: () => now, holder });
      // Answers every call, not just one, so a repeated check would go through and show up in the
      // count below.
      holder.getQesaPaymentStatus.mockResolvedValue(status('paid'));
      // The live arrives after the flow has started, and this change of state sets off the
      // restore.
      holder.set(viewerState());
      await vi.advanceTimersByTimeAsync(10);
      expect(holder.getQesaPaymentStatus).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(storage.values.size).toBe(0);
      // Each live is restored once per page.
      holder.set(viewerState().copyWith({ currentViewers: 3 }));
      await vi.advanceTimersByTimeAsync(10);
      expect(holder.getQesaPaymentStatus).toHaveBeenCalledTimes(asked ? 1 : 0);
      // Ends this round's flow before the next round builds its own.
      void r.flow.close();
    }
  });

  it('the wallet dialog: a failed load says so; the buy action opens the top-up without a draft', async () => {
    const r = rig();
    r.holder.loadQesaWallet.mockResolvedValueOnce(null);
    expect(await r.flow.showQesaBalance()).toBe('failed');
    expect(r.snacks).toEqual(['دریافت موجودی قسا انجام نشد.']);
    // The load succeeds here but offers no package, which has a message of its own, apart from
    // that of the failed load.
    r.holder.loadQesaWallet.mockResolvedValueOnce(wallet([]));
    await r.flow.showQesaPurchaseSheet();
    expect(r.snacks.at(-1)).toBe('بسته فعالی برای خرید قسا پیدا نشد.');
  });
});

describe('the live options sheet', () => {
  // A signed-in viewer who is not the owner. The rows vary this state, and the comparison covers
  // the order of entries too: quality comes before fullscreen, emojis and topic after it.
  const base = viewerState();
  const streamOf = (over: Record<string, unknown>) => LiveStreamModel.fromJson({ public_id: PUBLIC_ID, ...over });
  it.each([
    ['a viewer', base, ['details', 'wallet', 'channel', 'fullscreen']],
    ['the owner', base.copyWith({ viewerContext: LiveViewerContextModel.fromJson({ user_id: 7, is_owner: true }) }), ['ownerControls', 'wallet', 'channel', 'fullscreen']],
    ['HLS adds quality', base.copyWith({ phase: 'playingHls' }), ['details', 'wallet', 'channel', 'quality', 'fullscreen']],
    ['chat on and signed in adds emojis', base.copyWith({ chatEnabled: true }), ['details', 'wallet', 'channel', 'fullscreen', 'emojis']],
    ['a muted viewer has none', base.copyWith({ chatEnabled: true, restriction: LiveRestrictionModel.fromJson({ id: 1, action: 'mute' }) }), ['details', 'wallet', 'channel', 'fullscreen']],
    ['a guest has none', base.copyWith({ chatEnabled: true, viewerAuthenticated: false }), ['details', 'wallet', 'channel', 'fullscreen']],
    ['a category adds the topic', base.copyWith({ stream: streamOf({ category_name: 'Music' }) }), ['details', 'wallet', 'channel', 'fullscreen', 'topic']],
    // The stream's reader trims its texts, so names of blanks alone read as none.
    ['blank names read as none', base.copyWith({ stream: streamOf({ game_name: ' ' }) }), ['details', 'wallet', 'channel', 'fullscreen']],
  ])('%s', (_name, state, expected) => {
    expect(liveMobileActionEntries(state)).toEqual(expected);
  });
});

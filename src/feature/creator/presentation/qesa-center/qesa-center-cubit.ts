import { Cubit } from '@/core/bloc';
import { isUnreachable } from '@/core/exception/unreachable';
import type { JsonMap } from '@/core/json/readers';
import { isJsonMap } from '@/core/json/readers';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { PaymentTab } from '@/core/payment/payment-tab';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { EventStream } from '@/core/stream/event-stream';
import type { QesaWalletSource } from '../../domain/qesa-wallet';
import type { UnansweredQesaOrders } from '../../domain/unanswered-qesa-order';
import { AccountGuardedLoads } from './account-guarded-load';
import { nowMicros, qesaIdempotencyKey, secureRandom32, walletUserId } from './qesa-center-rules';
import { QesaCenterPersian as FA, QesaCenterTexts as T } from './qesa-center-texts';

export interface QesaCenterState {
  readonly data: JsonMap | null;
  readonly loading: boolean;
  readonly error: string;
  readonly busy: boolean;
}

export interface QesaAccounts {
  readonly currentAccountId: number;
  readonly accountChanges: EventStream<number>;
}

export interface QesaCenterPorts {
  readonly repository: Pick<QesaWalletSource, 'loadQesaDashboard' | 'createQesaPayment'>;
  readonly accounts: QesaAccounts;
  readonly lifecycle: AppLifecycle;
  readonly snack: (text: string) => void;
  /** Where the key of an order whose answer was lost outlives a reload. */
  readonly orderKeys?: UnansweredQesaOrders;
  readonly random32?: () => number;
  readonly now?: () => bigint;
}

/**
 * `_QesaCenterPageState`: the wallet of the signed-in account, reloaded on an account change and on
 * every return to the foreground unless a payment is being started, and the top-up's payment start.
 * The balance changes only from a dashboard reply: opening the payment page credits nothing.
 */
export class QesaCenterCubit extends Cubit<QesaCenterState> {
  private readonly loads: AccountGuardedLoads;
  /** The order sent whose answer did not come, with the key it went with. */
  private unanswered: { account: number; code: string; key: string } | null = null;

  constructor(private readonly ports: QesaCenterPorts) {
    super({ data: null, loading: true, error: '', busy: false });
    this.loads = new AccountGuardedLoads(() => ports.accounts.currentAccountId);
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.lifecycle.listen((s) => {
        if (s === 'resumed' && !this.state.busy) void this._load();
      }),
    );
    this.disposables.add(
      this.ports.accounts.accountChanges.listen(() => {
        this.loads.invalidate();
        if (this.isClosed) return;
        this.emit({ ...this.state, data: null, error: '', loading: true });
        void this._load();
      }),
    );
    this.disposables.add(() => {
      this.loads.invalidate();
    });
    void this._load();
  }

  private patch(changes: Partial<QesaCenterState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...changes });
  }

  async _load(): Promise<void> {
    const ticket = this.loads.begin();
    if (ticket.accountId <= 0) {
      this.patch({ data: null, loading: false, error: FA.signIn });
      return;
    }
    this.patch({ data: null, loading: true, error: '' });
    const result = await this.ports.repository.loadQesaDashboard();
    if (this.isClosed || !this.loads.isCurrent(ticket)) return;
    let failure: string | null = null;
    if (!result.isSuccess) failure = result.failure.message ?? '';
    else if (walletUserId(result.data.wallet) !== ticket.accountId) failure = FA.walletMismatch;
    if (failure !== null || !result.isSuccess) {
      this.patch({ loading: false, error: friendlyServerError(failure) });
      return;
    }
    this.patch({ data: result.data, loading: false, error: '' });
  }

  /** The key held in memory for the package's order whose answer was lost, else null. */
  private heldKey(account: number, code: string): string | null {
    const held = this.unanswered;
    return held !== null && held.account === account && held.code === code ? held.key : null;
  }

  /**
   * The key of an order for the package when nothing is held in memory: the one kept from before a
   * reload for the same package, otherwise a new one, kept before it leaves.
   */
  private async keptOrNewKey(
    account: number,
    code: string,
    keys: NonNullable<QesaCenterPorts['orderKeys']>,
  ): Promise<string> {
    const kept = await keys.load(account);
    if (kept !== null && kept.packageCode === code) return kept.idempotencyKey;
    const key = this.newKey();
    await keys.save(account, { packageCode: code, idempotencyKey: key });
    return key;
  }

  /** The service answered the order under the key: a next tap is a new order. */
  private answered(key: string): void {
    if (this.unanswered?.key === key) this.unanswered = null;
  }

  private newKey(): string {
    return qesaIdempotencyKey((this.ports.now ?? nowMicros)(), (this.ports.random32 ?? secureRandom32)());
  }

  /**
   * `_startPayment`: one start at a time. Each package tapped is a new order, except the one whose
   * answer was lost: it goes again with its key, so the service answers with the order it made
   * instead of a second one; only the service's own answer ends that key. The order's page opens
   * in the tab the tap opened, and only once the allow-list accepts its address for that order.
   */
  async _startPayment(pkg: JsonMap, tab: PaymentTab | null): Promise<void> {
    const code = typeof pkg.code === 'string' || typeof pkg.code === 'number' ? String(pkg.code).trim() : '';
    if (this.state.busy || code === '') {
      tab?.close();
      return;
    }
    this.patch({ busy: true });
    let opened = false;
    try {
      const account = this.ports.accounts.currentAccountId;
      const keys = this.ports.orderKeys;
      const key =
        this.heldKey(account, code) ?? (keys ? await this.keptOrNewKey(account, code, keys) : this.newKey());
      this.unanswered = { account, code, key };
      const result = await this.ports.repository.createQesaPayment(key, code);
      if (result.isSuccess || !isUnreachable(result.failure)) {
        this.answered(key);
        await this.ports.orderKeys?.clear(account);
      }
      if (this.isClosed) return;
      if (!result.isSuccess) {
        this.ports.snack(friendlyServerError(result.failure.message));
        return;
      }
      const order = result.data;
      if (order.paid) {
        this.ports.snack(T.alreadyPaid());
        await this._load();
        return;
      }
      // The tab checks the address against the allow-list for this order before it goes there.
      opened = tab !== null && tab.navigate(order.paymentUrl, order.orderId);
      if (!opened) this.ports.snack(friendlyServerError(tab === null ? 'PaymentLaunchFailed' : 'InvalidPaymentUrl'));
    } finally {
      if (!opened) tab?.close();
      this.patch({ busy: false });
    }
  }

  /** The wallet of the reply, empty when none. */
  get wallet(): JsonMap {
    const w = this.state.data?.wallet;
    return isJsonMap(w) ? { ...w } : {};
  }
}

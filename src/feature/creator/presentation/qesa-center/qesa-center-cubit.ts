import { Cubit } from '@/core/bloc';
import type { JsonMap } from '@/core/json/readers';
import { isJsonMap } from '@/core/json/readers';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { PaymentTab } from '@/core/payment/payment-tab';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { EventStream } from '@/core/stream/event-stream';
import type { QesaWalletSource } from '../../domain/qesa-wallet';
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

  /**
   * `_startPayment`: one start at a time, with a new key each time. The order's page opens in the
   * tab the tap opened, and only once the allow-list accepts its address for that order.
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
      const key = qesaIdempotencyKey((this.ports.now ?? nowMicros)(), (this.ports.random32 ?? secureRandom32)());
      const result = await this.ports.repository.createQesaPayment(key, code);
      if (this.isClosed) return;
      if (!result.isSuccess) {
        this.ports.snack(friendlyServerError(result.failure.message));
        return;
      }
      const reply = result.data;
      const status = typeof reply.payment_status === 'string' ? reply.payment_status.toLowerCase() : '';
      if (reply.paid === true || status === 'paid') {
        this.ports.snack(T.alreadyPaid());
        await this._load();
        return;
      }
      const url = typeof reply.payment_url === 'string' ? reply.payment_url : '';
      const orderId = typeof reply.order_id === 'string' ? reply.order_id : '';
      // The tab checks the address against the allow-list for this order before it goes there.
      opened = tab !== null && tab.navigate(url, orderId);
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

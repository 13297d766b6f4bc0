import { Cubit } from '@/core/bloc';
import { isAllowedPaymentUrl, type PaymentTab } from '@/core/payment/payment-tab';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import { debugLog as defaultDebugLog, type DebugLog } from '@/core/service/debug-log';
import { systemClock, type Clock } from '@/core/time/clock';
import type {
  LivePendingQesaPayment,
  LiveQesaPackageModel,
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaWalletModel,
} from '../../domain/model/live-currency-models';
import type { LiveViewerState } from '../live-viewer/live-viewer-state';
import {
  LIVE_QESA_REOPEN_AFTER_CONFIRMED_MS,
  LIVE_QESA_REOPEN_AFTER_PAID_MS,
  LIVE_QESA_STATUS_PAUSE_MS,
  LIVE_QESA_STATUS_TRIES,
  qesaAmounts,
} from './live-qesa-rules';
import { LiveOptionsTexts, LiveQesaTexts as T } from './live-qesa-texts';

/** The viewer holder as the currency sheets use it. */
export interface LiveQesaHolder {
  readonly state: LiveViewerState;
  readonly subscribe: (listener: () => void) => () => void;
  sendQesa(amount: number, message: string): Promise<boolean>;
  loadQesaWallet(): Promise<LiveQesaWalletModel | null>;
  createQesaPayment(packageCode: string): Promise<LiveQesaPaymentOrderModel | null>;
  getQesaPaymentStatus(orderId: string): Promise<LiveQesaPaymentStatusModel | null>;
}

/** The store of the top-up whose payment page is open, per account and live. */
export interface LiveQesaPaymentStore {
  save(publicId: string, draft: { orderId: string; giftAmount: number; giftMessage: string }): Promise<boolean>;
  load(publicId: string): Promise<LivePendingQesaPayment | null>;
  clear(publicId: string): Promise<void>;
}

/** One opening of the gift sheet: the state it was opened with and the values it starts from. */
export interface LiveGiftSheetRequest {
  readonly openedWith: LiveViewerState;
  readonly initialAmount: number;
  readonly initialMessage: string;
  readonly amounts: readonly number[];
}

/** The gift sheet closed by "Buy Qesa", or by a gift above the balance: the draft goes to the top-up. */
export interface LiveGiftSheetPurchase {
  readonly amount: number;
  readonly message: string;
}

/** A package chosen in the top-up sheet, with the tab its tap opened (null when the browser refused). */
export interface LiveQesaPackageChoice {
  readonly pkg: LiveQesaPackageModel;
  readonly tab: PaymentTab | null;
}

export type LiveQesaSnackKind = 'plain' | 'success' | 'error';

/** What the flow shows; each resolves when its sheet or dialog has closed. */
export interface LiveQesaUi {
  giftSheet(request: LiveGiftSheetRequest): Promise<LiveGiftSheetPurchase | undefined>;
  purchaseSheet(wallet: LiveQesaWalletModel): Promise<LiveQesaPackageChoice | undefined>;
  /** The wallet dialog; true when its buy action closed it. */
  balanceDialog(wallet: LiveQesaWalletModel): Promise<boolean>;
  snack(text: string, kind: LiveQesaSnackKind): void;
}

export interface LiveQesaFlowPorts {
  readonly holder: LiveQesaHolder;
  readonly store: LiveQesaPaymentStore;
  readonly lifecycle: AppLifecycle;
  readonly ui: LiveQesaUi;
  /** While a sheet is open the page ignores its visibility reports, so the live plays on under it. */
  readonly setSheetOpen: (open: boolean) => void;
  readonly clock?: Clock;
  readonly log?: DebugLog;
}

export interface LiveQesaFlowState {
  readonly giftSheetOpen: boolean;
  /** The order waiting for its confirmation; empty when none. */
  readonly pendingOrderId: string;
  readonly checking: boolean;
  readonly starting: boolean;
}

/**
 * The page's side of the live's currency: the gift sheet, the top-up with its payment tab, and the
 * confirmation of a payment from the service's status answers when the viewer comes back, after
 * which the gift the viewer wanted to send is offered again. The holder makes every request.
 */
export class LiveQesaFlowCubit extends Cubit<LiveQesaFlowState> {
  private readonly clock: Clock;
  private readonly log: DebugLog;
  private pendingAmount = 0;
  private pendingMessage = '';
  private restoredPublicId = '';
  private wasHidden = false;

  constructor(private readonly ports: LiveQesaFlowPorts) {
    super({ giftSheetOpen: false, pendingOrderId: '', checking: false, starting: false });
    this.clock = ports.clock ?? systemClock;
    this.log = ports.log ?? defaultDebugLog;
  }

  get holder(): LiveQesaHolder {
    return this.ports.holder;
  }

  /** Whether a payment is being started, read by the package row before it opens a tab. */
  get isStartingPayment(): boolean {
    return this.state.starting;
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.lifecycle.listen((s) => {
        this.onLifecycle(s);
      }),
    );
    this.disposables.add(
      this.ports.holder.subscribe(() => {
        this.onHolderState();
      }),
    );
    this.onHolderState();
  }

  // Read again after each wait, where the closed flag may have moved.
  private mounted(): boolean {
    return !this.isClosed;
  }

  private patch(changes: Partial<LiveQesaFlowState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private snack(text: string, kind: LiveQesaSnackKind = 'plain'): void {
    if (this.mounted()) this.ports.ui.snack(text, kind);
  }

  private onLifecycle(s: AppLifecycleState): void {
    if (s === 'hidden' || s === 'paused' || s === 'detached') this.wasHidden = true;
    if (s !== 'resumed' || !this.wasHidden) return;
    // Back from the payment tab (or any trip away): the status answers say how it went.
    this.wasHidden = false;
    void this.checkPendingQesaPayment();
  }

  private onHolderState(): void {
    const id = this.ports.holder.state.publicId.trim();
    if (id !== '' && id !== this.restoredPublicId) void this.restorePendingQesaPayment(id);
  }

  private setPending(orderId: string, amount: number, message: string): void {
    this.pendingAmount = amount;
    this.pendingMessage = message;
    this.patch({ pendingOrderId: orderId });
  }

  /** `_showQesaSheet`: the gift sheet, then the top-up when the viewer asked for one. */
  async showQesaSheet(state: LiveViewerState, initialAmount = 0, initialMessage = ''): Promise<void> {
    if (!this.mounted()) return;
    if (!state.viewerAuthenticated) {
      this.snack(T.signIn());
      return;
    }
    if (!state.support.enabled) {
      this.snack(T.notEnabled());
      return;
    }
    const request: LiveGiftSheetRequest = {
      openedWith: state,
      initialAmount: initialAmount >= 1 ? initialAmount : 0,
      initialMessage,
      amounts: qesaAmounts(state.support),
    };
    this.patch({ giftSheetOpen: true });
    this.ports.setSheetOpen(true);
    let purchase: LiveGiftSheetPurchase | undefined;
    try {
      purchase = await this.ports.ui.giftSheet(request);
    } finally {
      this.patch({ giftSheetOpen: false });
      this.ports.setSheetOpen(false);
    }
    this.log(`[VarnuLive] qesa_sheet_closed purchase_requested=${String(purchase !== undefined)}`);
    if (purchase !== undefined && this.mounted()) {
      await this.showQesaPurchaseSheet(purchase.amount, purchase.message);
    }
  }

  /** The gift the sheet sent: its snackbar while the page is still here. */
  giftSent(amount: number): void {
    this.snack(T.sent(amount), 'success');
  }

  /** `_showQesaPurchaseSheet`: the wallet's packages; a chosen one starts its payment. */
  async showQesaPurchaseSheet(draftAmount = 0, draftMessage = ''): Promise<void> {
    if (!this.mounted()) return;
    const wallet = await this.ports.holder.loadQesaWallet();
    // A failed load reaches the viewer through the holder's chat error.
    if (wallet === null || !this.mounted()) return;
    if (wallet.packages.length === 0) {
      this.snack(T.noPackage());
      return;
    }
    const choice = await this.ports.ui.purchaseSheet(wallet);
    if (choice === undefined) return;
    if (!this.mounted()) {
      choice.tab?.close();
      return;
    }
    await this.beginQesaPayment(choice, draftAmount, draftMessage);
  }

  /** `_showQesaBalance`: the wallet dialog, whose buy action opens the top-up without a draft. */
  async showQesaBalance(): Promise<'failed' | 'shown'> {
    if (!this.mounted()) return 'failed';
    const wallet = await this.ports.holder.loadQesaWallet();
    if (wallet === null || !this.mounted()) {
      this.snack(LiveOptionsTexts.walletFailed);
      return 'failed';
    }
    const buy = await this.ports.ui.balanceDialog(wallet);
    if (buy && this.mounted()) await this.showQesaPurchaseSheet();
    return 'shown';
  }

  /**
   * `_beginQesaPayment`: one start at a time. The order's page opens in the tab the tap opened,
   * only once the address passed the allow-list and the pending purchase was stored.
   */
  async beginQesaPayment(choice: LiveQesaPackageChoice, draftAmount: number, draftMessage: string): Promise<void> {
    const { pkg, tab } = choice;
    if (this.state.starting) {
      tab?.close();
      return;
    }
    this.patch({ starting: true });
    let opened = false;
    try {
      const publicId = this.ports.holder.state.publicId;
      const order = await this.ports.holder.createQesaPayment(pkg.code);
      if (!this.mounted() || order === null) return;
      if (order.paid) {
        await this.ports.store.clear(publicId);
        this.snack(T.alreadyPaid(), 'success');
        if (draftAmount > 0 && this.ports.holder.state.support.enabled) {
          await this.clock.delay(LIVE_QESA_REOPEN_AFTER_PAID_MS);
          if (this.mounted()) await this.showQesaSheet(this.ports.holder.state, draftAmount, draftMessage);
        }
        return;
      }
      if (!isAllowed(order)) {
        this.snack(T.badGateway(), 'error');
        return;
      }
      const saved = await this.ports.store.save(publicId, {
        orderId: order.orderId,
        giftAmount: draftAmount,
        giftMessage: draftMessage,
      });
      if (!this.mounted()) return;
      if (!saved) {
        this.snack(T.notSaved(), 'error');
        return;
      }
      this.setPending(order.orderId, draftAmount, draftMessage);
      opened = tab !== null && tab.navigate(order.paymentUrl, order.orderId);
      if (!opened) {
        await this.ports.store.clear(publicId);
        this.setPending('', 0, '');
        this.snack(T.notOpened(), 'error');
      }
    } finally {
      if (!opened) tab?.close();
      this.patch({ starting: false });
    }
  }

  /** `_checkPendingQesaPayment`: up to 12 status answers, 2 s apart; one check at a time. */
  async checkPendingQesaPayment(): Promise<void> {
    if (this.state.checking || this.state.pendingOrderId === '' || !this.mounted()) return;
    this.patch({ checking: true });
    try {
      for (let attempt = 1; attempt <= LIVE_QESA_STATUS_TRIES; attempt++) {
        if (!this.mounted() || this.state.pendingOrderId === '') return;
        const status = await this.ports.holder.getQesaPaymentStatus(this.state.pendingOrderId);
        if (!this.mounted()) return;
        const publicId = this.ports.holder.state.publicId;
        if (status?.paid === true) {
          const amount = this.pendingAmount;
          const message = this.pendingMessage;
          await this.ports.store.clear(publicId);
          if (!this.mounted()) return;
          this.setPending('', 0, '');
          this.snack(T.purchased(), 'success');
          if (amount > 0 && this.ports.holder.state.support.enabled) {
            await this.clock.delay(LIVE_QESA_REOPEN_AFTER_CONFIRMED_MS);
            if (this.mounted()) await this.showQesaSheet(this.ports.holder.state, amount, message);
          }
          return;
        }
        const outcome = status?.paymentStatus ?? '';
        if (outcome === 'failed' || outcome === 'canceled' || outcome === 'cancelled') {
          await this.ports.store.clear(publicId);
          if (!this.mounted()) return;
          this.setPending('', 0, '');
          this.snack(T.notPaid(), 'error');
          return;
        }
        if (attempt < LIVE_QESA_STATUS_TRIES) await this.clock.delay(LIVE_QESA_STATUS_PAUSE_MS);
      }
      // Kept in memory and in storage: the next return, or the next opening of this live, asks again.
      if (this.mounted() && this.state.pendingOrderId !== '') this.snack(T.stillConfirming());
    } finally {
      this.patch({ checking: false });
    }
  }

  /** `_restorePendingQesaPayment`: a purchase stored for this live is checked once per page. */
  async restorePendingQesaPayment(publicId: string): Promise<void> {
    const id = publicId.trim();
    if (id === '' || id === this.restoredPublicId || !this.mounted()) return;
    this.restoredPublicId = id;
    const record = await this.ports.store.load(id);
    if (!this.mounted() || this.ports.holder.state.publicId.trim() !== id || record === null) return;
    this.setPending(record.orderId, record.giftAmount, record.giftMessage);
    await this.checkPendingQesaPayment();
  }
}

function isAllowed(order: LiveQesaPaymentOrderModel): boolean {
  // Checked here too, so a refused address is never stored; the tab checks it again before it goes.
  return isAllowedPaymentUrl(order.paymentUrl, order.orderId);
}

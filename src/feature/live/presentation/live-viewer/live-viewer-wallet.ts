import { isUnreachable } from '@/core/exception/unreachable';
import type {
  LiveQesaPaymentOrderModel,
  LiveQesaPaymentStatusModel,
  LiveQesaWalletModel,
  LiveSupportConfigModel,
} from '../../domain/model/live-currency-models';
import type { LiveViewerIdentity, LiveViewerRepository, LiveViewerTopUpStore } from './live-viewer-ports';

/** What the wallet reads and writes of the viewer's state. */
export interface LiveWalletFields {
  readonly publicId: string;
  readonly support: LiveSupportConfigModel;
}

export interface LiveViewerWalletPorts {
  readonly repository: Pick<
    LiveViewerRepository,
    'createQesaPayment' | 'getQesaWallet' | 'getQesaPaymentStatus'
  >;
  readonly topUpStore: LiveViewerTopUpStore;
  readonly identity: LiveViewerIdentity;
  readonly isGone: () => boolean;
  readonly state: () => LiveWalletFields;
  readonly put: (patch: { support?: LiveSupportConfigModel; chatError?: string }) => void;
  readonly newIdempotencyKey: (prefix: string) => string;
}

/**
 * The viewer's Qesa wallet: its balance and gift catalog, the top-up orders and their status. A
 * top-up whose answer was lost keeps its key, in memory and in secure storage, so a retry of the
 * same package asks for the order it may have made rather than a second one.
 */
export class LiveViewerWallet {
  constructor(private readonly ports: LiveViewerWalletPorts) {}

  /**
   * The top-up whose order request got no answer of the service's own, with the key it went with;
   * also kept in secure storage, so it outlives a reload.
   */
  private unsettledTopUp: { code: string; publicId: string; account: number; key: string } | null = null;

  private withBalance(balance: number): LiveSupportConfigModel {
    return this.ports.state().support.withBalance(balance);
  }

  /**
   * A currency purchase order for a package. Each call is a new order, except a retry of the same
   * package while the last one's outcome is unknown: it goes with that key, so the service answers
   * with the order it may have made instead of a second one.
   */
  async createPayment(packageCode: string): Promise<LiveQesaPaymentOrderModel | null> {
    const publicId = this.ports.state().publicId;
    const code = packageCode.trim();
    if (publicId === '' || code === '') return null;
    const account = this.ports.identity.currentAccountId;
    const key = await this.topUpKeyFor(publicId, code);
    const result = await this.ports.repository.createQesaPayment(publicId, code, key);
    if (result.isSuccess || !isUnreachable(result.failure)) {
      if (this.unsettledTopUp?.key === key) this.unsettledTopUp = null;
      // After an account switch the entry under this live is the other account's.
      if (this.ports.identity.currentAccountId === account) await this.ports.topUpStore.clear(publicId);
    }
    if (result.isSuccess) {
      if (this.ports.isGone()) return null;
      const order = result.data;
      if (order.paid && order.spendableBalance >= 0) {
        this.ports.put({ support: this.withBalance(order.spendableBalance), chatError: '' });
      }
      return order;
    }
    const message = (result.failure.message ?? '').trim();
    this.ports.put({ chatError: message === '' ? 'LiveQesaPaymentCreateFailed' : message });
    return null;
  }

  /**
   * The key of a top-up order for the package: the unsettled order's, when it was for the same
   * package on this live (in memory, else in secure storage after a reload), otherwise a new one,
   * kept as unsettled before the request leaves.
   */
  private async topUpKeyFor(publicId: string, code: string): Promise<string> {
    const account = this.ports.identity.currentAccountId;
    const held = this.unsettledTopUp;
    const stored =
      held !== null && held.publicId === publicId && held.account === account
        ? { packageCode: held.code, idempotencyKey: held.key }
        : await this.ports.topUpStore.load(publicId);
    if (stored !== null && stored.packageCode === code) {
      this.unsettledTopUp = { code, publicId, account, key: stored.idempotencyKey };
      return stored.idempotencyKey;
    }
    const key = this.ports.newIdempotencyKey('app_qesa_');
    this.unsettledTopUp = { code, publicId, account, key };
    await this.ports.topUpStore.save(publicId, { packageCode: code, idempotencyKey: key });
    return key;
  }

  /** The signed-in account's wallet; an answer that belongs to another account is dropped. */
  async loadWallet(): Promise<LiveQesaWalletModel | null> {
    const userId = this.ports.identity.currentAccountId;
    if (!(userId > 0)) return null;
    const result = await this.ports.repository.getQesaWallet();
    if (this.ports.identity.currentAccountId !== userId) return null;
    if (this.ports.isGone()) return null;
    if (result.isSuccess) {
      const wallet = result.data;
      if (wallet.accountUserId !== userId) return null;
      const base = this.withBalance(wallet.spendableBalance);
      this.ports.put({
        support: wallet.giftCatalog.length > 0 ? base.withGifts(wallet.giftCatalog) : base,
        chatError: '',
      });
      return wallet;
    }
    const message = (result.failure.message ?? '').trim();
    this.ports.put({ chatError: message === '' ? 'LiveQesaBalanceFailed' : message });
    return null;
  }

  async paymentStatus(orderId: string): Promise<LiveQesaPaymentStatusModel | null> {
    const result = await this.ports.repository.getQesaPaymentStatus(orderId);
    if (!result.isSuccess || this.ports.isGone()) return null;
    if (result.data.paid)
      this.ports.put({ support: this.withBalance(result.data.spendableBalance), chatError: '' });
    return result.data;
  }
}

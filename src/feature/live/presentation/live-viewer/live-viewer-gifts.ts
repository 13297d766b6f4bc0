import type { DebugLog } from '@/core/service/debug-log';
import type { Clock } from '@/core/time/clock';
import {
  isGiftIdempotencyKey,
  LivePendingQesaGift,
  MAX_GIFT_KEY_LENGTH,
  MAX_GIFT_MESSAGE_LENGTH,
  MAX_PENDING_AMOUNT,
  type LiveSupportConfigModel,
} from '../../domain/model/live-currency-models';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import type { LiveViewerGiftStore, LiveViewerRepository } from './live-viewer-ports';

/** What a gift reads and writes of the viewer's state. */
export interface LiveGiftFields {
  readonly publicId: string;
  readonly support: LiveSupportConfigModel;
  readonly actionBusy: boolean;
}

export interface LiveViewerGiftsPorts {
  readonly repository: Pick<LiveViewerRepository, 'getQesaGiftStatus' | 'sendQesa' | 'getQesaWallet'>;
  readonly giftStore: LiveViewerGiftStore;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly isGone: () => boolean;
  readonly state: () => LiveGiftFields;
  readonly put: (patch: {
    support?: LiveSupportConfigModel;
    chatError?: string;
    actionBusy?: boolean;
  }) => void;
  /** The gift line the service answered with, into the chat. */
  readonly mergeMessages: (messages: readonly LiveChatMessageModel[]) => void;
  readonly newIdempotencyKey: (prefix: string) => string;
}

/**
 * A viewer's Qesa gifts: one at a time, the idempotency key stored before the request and cleared
 * only on the service's word, so a gift whose answer was lost is asked about rather than paid
 * twice. It keeps nothing but what the gift store holds.
 */
export class LiveViewerGifts {
  constructor(private readonly ports: LiveViewerGiftsPorts) {}

  private withBalance(balance: number): LiveSupportConfigModel {
    return this.ports.state().support.withBalance(balance);
  }

  /** Sends a gift; true once the service confirmed it, now or for an earlier identical attempt. */
  async send(amount: number, message: string): Promise<boolean> {
    const s = this.ports.state();
    if (s.actionBusy || !s.support.enabled || amount <= 0 || s.publicId === '') return false;
    const publicId = s.publicId;
    if (amount < s.support.minAmount || amount > s.support.maxAmount) {
      this.ports.put({ chatError: 'LiveQesaAmountOutOfRange' });
      return false;
    }
    const giftKey = s.support.giftKeyForAmount(amount);
    const text = message.trim();
    // A gift the pending store would refuse never goes out, so it cannot be left unverified.
    if (
      amount > MAX_PENDING_AMOUNT ||
      text.length > MAX_GIFT_MESSAGE_LENGTH ||
      giftKey.length > MAX_GIFT_KEY_LENGTH
    ) {
      this.ports.put({ chatError: 'LiveQesaSendFailed' });
      return false;
    }
    this.ports.put({ actionBusy: true, chatError: '' });
    const blocked = (): false => {
      this.ports.put({ chatError: 'LiveQesaPendingVerification' });
      this.ports.put({ actionBusy: false });
      return false;
    };
    try {
      const pending = await this.loadPendingGift(publicId);
      if (this.ports.isGone()) return false;
      if (pending === 'blocked') return blocked();
      // A damaged entry the service completed: whether it was this gift cannot be told, so none is
      // sent and the viewer sends again, as after a completed gift that differs.
      if (pending === 'completed') return await this.afterCompletedGift(false);
      // No gift on record, or a damaged one the service never saw (now cleared): a new gift.
      if (pending === null || pending === 'unknown') {
        return await this.startNewGift(publicId, amount, text, giftKey);
      }
      const status = await this.ports.repository.getQesaGiftStatus(publicId, pending.idempotencyKey);
      if (this.ports.isGone()) return false;
      if (!status.isSuccess) return blocked();
      const found = status.data.found;
      if (found && status.data.giftStatus === 'completed') {
        await this.ports.giftStore.clear(publicId);
        return await this.afterCompletedGift(pending.matches(amount, text, giftKey));
      }
      if (found || !pending.matches(amount, text, giftKey)) return blocked();
      return await this.deliverGift(publicId, {
        amount,
        giftKey,
        idempotencyKey: pending.idempotencyKey,
        message: text,
      });
    } catch {
      if (this.ports.isGone()) return false;
      return blocked();
    }
  }

  /** The stored gift went through: the balance is asked again; true when it was the gift asked for. */
  private async afterCompletedGift(matched: boolean): Promise<boolean> {
    if (this.ports.isGone()) return matched;
    const wallet = await this.ports.repository.getQesaWallet();
    if (this.ports.isGone()) return matched;
    if (wallet.isSuccess) this.ports.put({ support: this.withBalance(wallet.data.spendableBalance) });
    this.ports.put({ actionBusy: false });
    return matched;
  }

  private async startNewGift(
    publicId: string,
    amount: number,
    message: string,
    giftKey: string,
  ): Promise<boolean> {
    const idempotencyKey = this.ports.newIdempotencyKey('app_live_');
    await this.ports.giftStore.save(
      publicId,
      new LivePendingQesaGift({
        idempotencyKey,
        amount,
        message,
        giftKey,
        createdAtMs: this.ports.clock.now(),
      }),
    );
    if (this.ports.isGone()) return false;
    return this.deliverGift(publicId, { amount, giftKey, idempotencyKey, message });
  }

  /**
   * The stored gift; for an entry that no longer reads, its raw key asked of the service and the
   * entry cleared when the service completed it ("completed") or never saw it ("unknown"); it
   * keeps blocking ("blocked") while open or when the service cannot say. An entry without a
   * usable key is dropped ("unknown").
   */
  private async loadPendingGift(
    publicId: string,
  ): Promise<LivePendingQesaGift | 'completed' | 'unknown' | 'blocked' | null> {
    try {
      return await this.ports.giftStore.load(publicId);
    } catch {
      const key = await this.ports.giftStore.storedIdempotencyKey(publicId);
      if (!isGiftIdempotencyKey(key)) {
        this.ports.log('[VarnuLive] pending_gift_unreadable action=cleared');
        await this.ports.giftStore.clear(publicId);
        return 'unknown';
      }
      const status = await this.ports.repository.getQesaGiftStatus(publicId, key);
      if (!status.isSuccess) return 'blocked';
      if (!status.data.found) {
        await this.ports.giftStore.clear(publicId);
        return 'unknown';
      }
      if (status.data.giftStatus !== 'completed') return 'blocked';
      await this.ports.giftStore.clear(publicId);
      return 'completed';
    }
  }

  private async deliverGift(
    publicId: string,
    gift: { amount: number; giftKey: string; idempotencyKey: string; message: string },
  ): Promise<boolean> {
    const result = await this.ports.repository.sendQesa(publicId, gift);
    if (this.ports.isGone()) return false;
    if (result.isSuccess) {
      await this.ports.giftStore.clear(publicId);
      if (this.ports.isGone()) return false;
      const item = result.data.item;
      this.ports.put({
        support: this.withBalance(result.data.spendableBalance),
      });
      if (item) this.ports.mergeMessages([item]);
      this.ports.put({ actionBusy: false });
      return true;
    }
    const message = (result.failure.message ?? '').trim();
    this.ports.put({ chatError: message === '' ? 'LiveQesaSendFailed' : message });
    this.ports.put({ actionBusy: false });
    return false;
  }
}

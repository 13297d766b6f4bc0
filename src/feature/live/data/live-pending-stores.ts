/**
 * The stores of unresolved currency operations, one record per account and live each, in secure
 * storage: a gift whose outcome is unknown, a top-up order whose answer was lost, a top-up whose
 * payment page was opened, and a subscription order. A retry after a lost reply, a restart or a trip to the payment page asks the
 * service or reuses the stored idempotency key instead of paying twice. The keys are stored data:
 * never rename one.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { isJsonMap, type JsonMap } from '@/core/json/readers';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { systemClock, type Clock } from '@/core/time/clock';
import {
  INVALID_PENDING_GIFT,
  LiveFormatError,
  LivePendingQesaGift,
  LivePendingQesaPayment,
  LivePendingSubscription,
  LiveStateError,
} from '../domain/model/live-currency-models';

/** Who is signed in: the stores bind every record to that account. */
export type LiveStoreIdentity = Pick<IUserStorageService, 'currentAccountId'>;

export const LIVE_PUBLIC_ID = /^[A-Za-z0-9_-]{1,100}$/;
export const PENDING_GIFT_KEY_PREFIX = 'varnu_pending_qesa_gift_v1';
export const PENDING_PAYMENT_KEY_PREFIX = 'varnu_live_qesa_pending_v1';
export const PENDING_SUBSCRIPTION_KEY_PREFIX = 'varnu_pending_live_sub_v1:';
export const UNSETTLED_TOP_UP_KEY_PREFIX = 'varnu_live_qesa_order_key_v1';
/** A top-up left unresolved this long is given up: its order has long expired at the gateway. */
export const PENDING_PAYMENT_LIFETIME_MS = 48 * 60 * 60 * 1000;

export const LiveStoreErrors = {
  giftIdentity: 'invalid_qesa_gift_identity',
  giftExists: 'unresolved_qesa_gift_exists',
  giftInvalid: INVALID_PENDING_GIFT,
  subscriptionIdentity: 'subscription_account_changed_or_invalid',
  subscriptionExists: 'unresolved_subscription_exists',
  subscriptionInvalid: 'invalid_subscription_pending_data',
} as const;

function parseObject(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The gift the viewer sent last on a live and does not know the outcome of; never overwritten. */
export class LivePendingQesaGiftStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly identity: LiveStoreIdentity,
  ) {}

  private key(publicId: string): string {
    const account = this.identity.currentAccountId;
    const id = publicId.trim();
    if (!(account > 0) || !LIVE_PUBLIC_ID.test(id)) throw new LiveStateError(LiveStoreErrors.giftIdentity);
    return `${PENDING_GIFT_KEY_PREFIX}:${String(account)}:${id}`;
  }

  /** The stored gift, or null; a malformed entry raises the format error and stays. */
  async load(publicId: string): Promise<LivePendingQesaGift | null> {
    const raw = await this.storage.read(this.key(publicId));
    if (raw === null) return null;
    const json = parseObject(raw);
    if (json === null) throw new LiveFormatError(LiveStoreErrors.giftInvalid);
    return LivePendingQesaGift.fromJson(json);
  }

  /**
   * Stores the gift unless one is there already (a malformed one blocks too), so a second gift never
   * replaces the key of an unresolved one. A gift that would not read back is refused unwritten.
   */
  async save(publicId: string, gift: LivePendingQesaGift): Promise<void> {
    if (!gift.isValid) throw new LiveFormatError(LiveStoreErrors.giftInvalid);
    const key = this.key(publicId);
    if ((await this.load(publicId)) !== null) throw new LiveStateError(LiveStoreErrors.giftExists);
    await this.storage.write(key, JSON.stringify(gift.toJson()));
  }

  async clear(publicId: string): Promise<void> {
    await this.storage.delete(this.key(publicId));
  }

  /**
   * The idempotency key written in the stored entry as it stands, '' when there is none or it is
   * not text: what settles an entry that no longer reads as a whole.
   */
  async storedIdempotencyKey(publicId: string): Promise<string> {
    const raw = await this.storage.read(this.key(publicId));
    const json = raw === null ? null : parseObject(raw);
    const key = json?.idempotency_key;
    return typeof key === 'string' ? key : '';
  }
}

/**
 * A store of one record per signed-in account and live that never throws: without an identity
 * there is no key, and a failing clear leaves the record for the next load to decide on.
 */
abstract class AccountLiveRecordStore {
  constructor(
    protected readonly storage: SecureStorage,
    private readonly identity: LiveStoreIdentity,
    protected readonly clock: Clock,
    private readonly prefix: string,
  ) {}

  protected key(publicId: string): string | null {
    const account = this.identity.currentAccountId;
    const id = publicId.trim();
    if (!(account > 0) || !LIVE_PUBLIC_ID.test(id)) return null;
    return `${this.prefix}:${String(account)}:${id}`;
  }

  async clear(publicId: string): Promise<void> {
    const key = this.key(publicId);
    if (key === null) return;
    try {
      await this.storage.delete(key);
    } catch {
      // Nothing to do: the next load finds it and decides again.
    }
  }
}

/** A top-up order request sent under `idempotencyKey` for `packageCode` whose outcome is unknown. */
export interface LiveUnsettledTopUp {
  readonly packageCode: string;
  readonly idempotencyKey: string;
}

const TOP_UP_KEY = /^app_qesa_\d{1,20}_[0-9a-f]{8}$/;
const PACKAGE_CODE_MAX_LENGTH = 100;

/**
 * The top-up order whose answer did not come: a second tap on the same package, in this process
 * or after a reload, goes with the same key, so the service names the order it may have made
 * instead of making another. Kept until an answer of the service's own, for as long as an
 * opened payment; a read or write error answers as nothing stored, and the caller goes on with
 * the key it holds in memory.
 */
export class LiveUnsettledTopUpStore extends AccountLiveRecordStore {
  constructor(storage: SecureStorage, identity: LiveStoreIdentity, clock: Clock = systemClock) {
    super(storage, identity, clock, UNSETTLED_TOP_UP_KEY_PREFIX);
  }

  /** True once stored; false without an identity, for a key or code of another form, or on a write error. */
  async save(publicId: string, topUp: LiveUnsettledTopUp): Promise<boolean> {
    const key = this.key(publicId);
    const code = topUp.packageCode.trim();
    if (key === null || !TOP_UP_KEY.test(topUp.idempotencyKey)) return false;
    if (code === '' || code.length > PACKAGE_CODE_MAX_LENGTH) return false;
    const record = { package_code: code, idempotency_key: topUp.idempotencyKey, created_at_ms: this.clock.now() };
    try {
      await this.storage.write(key, JSON.stringify(record));
      return true;
    } catch {
      return false;
    }
  }

  /** The stored order, or null; a record that breaks its rules or has expired is deleted. */
  async load(publicId: string): Promise<LiveUnsettledTopUp | null> {
    const key = this.key(publicId);
    if (key === null) return null;
    try {
      const raw = await this.storage.read(key);
      if (raw === null) return null;
      const json = parseObject(raw);
      // Text that is no JSON object may be a later version's: it stays.
      if (json === null) return null;
      const code = typeof json.package_code === 'string' ? json.package_code.trim() : '';
      const idempotencyKey = typeof json.idempotency_key === 'string' ? json.idempotency_key : '';
      const createdAt = typeof json.created_at_ms === 'number' ? json.created_at_ms : 0;
      const age = this.clock.now() - createdAt;
      if (code === '' || !TOP_UP_KEY.test(idempotencyKey) || !(createdAt > 0) || age > PENDING_PAYMENT_LIFETIME_MS) {
        await this.storage.delete(key);
        return null;
      }
      return { packageCode: code, idempotencyKey };
    } catch {
      return null;
    }
  }
}

export interface LivePendingPaymentDraft {
  orderId: string;
  giftAmount: number;
  giftMessage: string;
}

/** The top-up whose payment page was opened; expires after 48 hours, and is overwritten by the next. */
export class LivePendingQesaPaymentStore extends AccountLiveRecordStore {
  constructor(storage: SecureStorage, identity: LiveStoreIdentity, clock: Clock = systemClock) {
    super(storage, identity, clock, PENDING_PAYMENT_KEY_PREFIX);
  }

  /** True once stored; false without an identity, for an order id of another form, or on a write error. */
  async save(publicId: string, draft: LivePendingPaymentDraft): Promise<boolean> {
    const key = this.key(publicId);
    if (key === null) return false;
    const record = new LivePendingQesaPayment({
      orderId: draft.orderId,
      giftAmount: Math.max(0, Math.trunc(draft.giftAmount)),
      giftMessage: draft.giftMessage,
      createdAtMs: this.clock.now(),
    });
    if (!record.isValid) return false;
    try {
      await this.storage.write(key, JSON.stringify(record.toJson()));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The stored top-up, or null. An entry that is JSON but no valid record, or has expired, is
   * deleted; one that is no JSON at all, like a read error, leaves it as it is (a later version of
   * the app may write what this one cannot read).
   */
  async load(publicId: string): Promise<LivePendingQesaPayment | null> {
    const key = this.key(publicId);
    if (key === null) return null;
    try {
      const raw = await this.storage.read(key);
      if (raw === null || raw === '') return null;
      const parsed: unknown = JSON.parse(raw);
      const record = isJsonMap(parsed) ? LivePendingQesaPayment.fromJson(parsed) : null;
      if (record === null || this.clock.now() - record.createdAtMs > PENDING_PAYMENT_LIFETIME_MS) {
        await this.storage.delete(key);
        return null;
      }
      return record;
    } catch {
      return null;
    }
  }
}

/**
 * The subscription order of one buyer on one live whose outcome is unknown. The buyer is given by
 * the caller and must be the signed-in account at every step: the key is built again after each
 * read, so an account switch meanwhile stops the operation.
 */
export class LivePendingSubscriptionStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly identity: LiveStoreIdentity,
  ) {}

  private key(publicId: string, accountId: number): string {
    if (!(accountId > 0) || accountId !== this.identity.currentAccountId || !LIVE_PUBLIC_ID.test(publicId)) {
      throw new LiveStateError(LiveStoreErrors.subscriptionIdentity);
    }
    return `${PENDING_SUBSCRIPTION_KEY_PREFIX}${String(accountId)}:${publicId}`;
  }

  private async read(publicId: string, accountId: number): Promise<{ key: string; raw: string | null }> {
    const raw = await this.storage.read(this.key(publicId, accountId));
    return { key: this.key(publicId, accountId), raw };
  }

  /** The stored order, or null; an entry that does not read back raises the format error and stays. */
  async load(publicId: string, accountId: number): Promise<LivePendingSubscription | null> {
    const { raw } = await this.read(publicId, accountId);
    if (raw === null || raw === '') return null;
    const json = parseObject(raw);
    const record = json === null ? null : LivePendingSubscription.fromJson(json);
    if (record === null) throw new LiveFormatError(LiveStoreErrors.subscriptionInvalid);
    return record;
  }

  /** Stores the order unless anything is stored already; one that would not read back is refused unwritten. */
  async save(publicId: string, accountId: number, record: LivePendingSubscription): Promise<void> {
    if (!record.isValid) throw new LiveFormatError(LiveStoreErrors.subscriptionInvalid);
    const { key, raw } = await this.read(publicId, accountId);
    if (raw !== null) throw new LiveStateError(LiveStoreErrors.subscriptionExists);
    await this.storage.write(key, JSON.stringify(record.toJson()));
  }

  async clear(publicId: string, accountId: number): Promise<void> {
    await this.storage.delete(this.key(publicId, accountId));
  }
}

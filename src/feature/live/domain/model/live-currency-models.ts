/**
 * The currency records of a live: its gift settings, the wallet with its top-up packages, payment
 * orders and their status, a sent gift, and the three pending records a device keeps while the
 * outcome of a gift, a top-up or a subscription is unknown. Reply records read like the stream
 * records and never throw; pending records are checked when read back, so a record that would not
 * read back is never written.
 */
import { toText, type JsonMap } from '@/core/json/readers';
import { asBool, asInt, asList, asLower, asMap, asMapList, asString } from './live-readers';
import { LiveChatMessageModel } from './live-room-models';
import { readOnly } from './live-stream-models';

/** A refusal or failure whose message callers may show (or, for a store, branch on). */
export class LiveStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A stored record that does not read back under its rules. */
export class LiveFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The gift key a tier without one, or an amount below every tier, stands for. */
export const DEFAULT_GIFT_KEY = 'flow';
export const DEFAULT_SUPPORT_MIN_AMOUNT = 30;
export const DEFAULT_SUPPORT_MAX_AMOUNT = 100000;

function positiveDistinct(value: unknown): readonly number[] {
  const out: number[] = [];
  for (const item of asList(value)) {
    const n = asInt(item);
    if (n >= 1 && !out.includes(n)) out.push(n);
  }
  return readOnly(out);
}

/** The gift settings of one live, as its viewer snapshot's `support` object gives them. */
export class LiveSupportConfigModel {
  readonly enabled: boolean;
  readonly balance: number;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly amounts: readonly number[];
  readonly gifts: readonly JsonMap[];
  /** The settings as read, for a copy with another balance. */
  private readonly raw: JsonMap;

  private constructor(j: JsonMap, balance?: number) {
    this.enabled = asBool(j.enabled);
    this.balance = balance ?? asInt(j.balance);
    this.minAmount = asInt(j.min_amount, DEFAULT_SUPPORT_MIN_AMOUNT);
    this.maxAmount = asInt(j.max_amount, DEFAULT_SUPPORT_MAX_AMOUNT);
    this.amounts = positiveDistinct(j.amounts);
    this.gifts = readOnly(asMapList(j.gifts).map((g) => Object.freeze(g)));
    this.raw = j;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveSupportConfigModel {
    return new LiveSupportConfigModel(asMap(json));
  }

  /** The same settings with the balance a wallet reply brought. */
  withBalance(balance: number): LiveSupportConfigModel {
    return new LiveSupportConfigModel(this.raw, balance);
  }

  /** The same settings with the gift catalogue a wallet reply brought. */
  withGifts(gifts: readonly JsonMap[]): LiveSupportConfigModel {
    return new LiveSupportConfigModel({ ...this.raw, gifts: [...gifts] }, this.balance);
  }

  /**
   * The key of the highest tier whose minimum the amount reaches; among tiers of the same minimum
   * the later one wins. "flow" when no tier is reached or the chosen one has no key.
   */
  giftKeyForAmount(amount: number): string {
    let chosen: JsonMap | null = null;
    let chosenMin = 0;
    for (const tier of this.gifts) {
      const min = asInt(tier.min_qesa);
      if (min > amount) continue;
      if (chosen === null || min >= chosenMin) {
        chosen = tier;
        chosenMin = min;
      }
    }
    const key = chosen === null ? '' : asString(chosen.key);
    return key === '' ? DEFAULT_GIFT_KEY : key;
  }
}

export class LiveQesaPackageModel {
  readonly code: string;
  readonly title: string;
  readonly qesaAmount: number;
  readonly priceToman: number;

  private constructor(j: JsonMap) {
    this.code = asString(j.code);
    this.title = asString(j.title);
    const amount = j.qesa_amount;
    this.qesaAmount = asInt(amount === undefined || amount === null ? j.qesa : amount);
    this.priceToman = asInt(j.price_toman);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaPackageModel {
    return new LiveQesaPackageModel(asMap(json));
  }

  /** A package the wallet offers: a code, some Qesa and a price. */
  get isOffered(): boolean {
    return this.code !== '' && this.qesaAmount > 0 && this.priceToman >= 1;
  }
}

export class LiveQesaWalletModel {
  readonly accountUserId: number;
  readonly spendableBalance: number;
  readonly purchasedBalance: number;
  readonly earnedBalance: number;
  readonly packages: readonly LiveQesaPackageModel[];
  readonly giftCatalog: readonly JsonMap[];

  private constructor(j: JsonMap) {
    const wallet = asMap(j.wallet);
    this.accountUserId = asInt(j.account_user_id);
    this.spendableBalance = asInt(wallet.spendable_balance);
    this.purchasedBalance = asInt(wallet.purchased_balance);
    this.earnedBalance = asInt(wallet.earned_balance);
    this.packages = readOnly(
      asMapList(j.packages)
        .map((m) => LiveQesaPackageModel.fromJson(m))
        .filter((p) => p.isOffered),
    );
    this.giftCatalog = readOnly(asMapList(j.gift_catalog).map((g) => Object.freeze(g)));
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaWalletModel {
    return new LiveQesaWalletModel(asMap(json));
  }
}

/** A payment status word; an empty one counts as pending. */
const paymentWord = (value: unknown): string => asLower(value) || 'pending';

export class LiveQesaPaymentOrderModel {
  readonly orderId: string;
  readonly paymentUrl: string;
  readonly paid: boolean;
  readonly spendableBalance: number;

  private constructor(j: JsonMap) {
    this.orderId = asString(j.order_id);
    this.paymentUrl = asString(j.payment_url);
    this.paid = asBool(j.paid) || paymentWord(j.payment_status) === 'paid';
    this.spendableBalance = asInt(asMap(j.wallet).spendable_balance);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaPaymentOrderModel {
    return new LiveQesaPaymentOrderModel(asMap(json));
  }
}

export class LiveQesaPaymentStatusModel {
  readonly paymentStatus: string;
  readonly paid: boolean;
  readonly spendableBalance: number;

  private constructor(j: JsonMap) {
    this.paymentStatus = asLower(j.payment_status);
    this.paid = asBool(j.paid) || this.paymentStatus === 'paid';
    this.spendableBalance = asInt(asMap(j.wallet).spendable_balance);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaPaymentStatusModel {
    return new LiveQesaPaymentStatusModel(asMap(json));
  }
}

/** What the service knows of a gift by its idempotency key. */
export class LiveQesaGiftStatusModel {
  /** The key is known: only the boolean true counts. */
  readonly found: boolean;
  /** "completed" once the gift went through. */
  readonly giftStatus: string;

  private constructor(j: JsonMap) {
    this.found = j.found === true;
    this.giftStatus = asString(j.gift_status);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaGiftStatusModel {
    return new LiveQesaGiftStatusModel(asMap(json));
  }
}

export class LiveQesaResultModel {
  readonly message: string;
  readonly spendableBalance: number;
  /** The gift's chat message, when the reply carried it. */
  readonly item: LiveChatMessageModel | null;

  private constructor(j: JsonMap) {
    const item = asMap(j.item);
    this.message = asString(j.message);
    this.spendableBalance = asInt(asMap(j.wallet).spendable_balance);
    this.item = Object.keys(item).length === 0 ? null : LiveChatMessageModel.fromJson(item);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LiveQesaResultModel {
    return new LiveQesaResultModel(asMap(json));
  }
}

// Pending records are read back field by field as text, so a number written as text or as a number
// reads the same, and anything else fails the record's rules rather than passing as a default.
const storedText = (value: unknown): string => toText(value) ?? '';
const storedInt = (value: unknown, unparsable = 0): number => asInt(storedText(value), unparsable);

export const MAX_PENDING_AMOUNT = 100_000_000;
export const MAX_GIFT_MESSAGE_LENGTH = 280;
export const MAX_GIFT_KEY_LENGTH = 60;
export const MAX_PAYMENT_GIFT_MESSAGE_LENGTH = 500;
const GIFT_IDEMPOTENCY_KEY = /^[A-Za-z0-9_.:-]{16,120}$/;
const SUBSCRIPTION_IDEMPOTENCY_KEY = /^[A-Za-z0-9_.-]{16,120}$/;
export const QESA_ORDER_ID = /^PAY-[A-F0-9]{24}$/;

/** Whether a text has the form of a gift's idempotency key. */
export function isGiftIdempotencyKey(key: string): boolean {
  return GIFT_IDEMPOTENCY_KEY.test(key);
}

export const INVALID_PENDING_GIFT = 'invalid_pending_qesa_gift';

export interface LivePendingQesaGiftFields {
  idempotencyKey: string;
  amount: number;
  message: string;
  giftKey: string;
  createdAtMs: number;
}

/** A gift sent (or about to be) whose outcome the device does not know yet. */
export class LivePendingQesaGift implements LivePendingQesaGiftFields {
  readonly idempotencyKey: string;
  readonly amount: number;
  readonly message: string;
  readonly giftKey: string;
  readonly createdAtMs: number;

  constructor(f: LivePendingQesaGiftFields) {
    this.idempotencyKey = f.idempotencyKey;
    this.amount = f.amount;
    this.message = f.message;
    this.giftKey = f.giftKey;
    this.createdAtMs = f.createdAtMs;
    Object.freeze(this);
  }

  /** The stored form read back; a format error "invalid_pending_qesa_gift" when it breaks a rule. */
  static fromJson(json: JsonMap): LivePendingQesaGift {
    const gift = new LivePendingQesaGift({
      idempotencyKey: storedText(json.idempotency_key),
      amount: storedInt(json.amount),
      message: storedText(json.message),
      giftKey: storedText(json.gift_key),
      createdAtMs: storedInt(json.created_at_ms),
    });
    if (!gift.isValid) throw new LiveFormatError(INVALID_PENDING_GIFT);
    return gift;
  }

  get isValid(): boolean {
    return (
      GIFT_IDEMPOTENCY_KEY.test(this.idempotencyKey) &&
      Number.isSafeInteger(this.amount) &&
      this.amount >= 1 &&
      this.amount <= MAX_PENDING_AMOUNT &&
      this.createdAtMs >= 1 &&
      this.message.length <= MAX_GIFT_MESSAGE_LENGTH &&
      this.giftKey.length <= MAX_GIFT_KEY_LENGTH
    );
  }

  matches(amount: number, message: string, giftKey: string): boolean {
    return this.amount === amount && this.message === message && this.giftKey === giftKey;
  }

  toJson(): Record<string, unknown> {
    return {
      idempotency_key: this.idempotencyKey,
      amount: this.amount,
      message: this.message,
      gift_key: this.giftKey,
      created_at_ms: this.createdAtMs,
    };
  }
}

export interface LivePendingQesaPaymentFields {
  orderId: string;
  giftAmount: number;
  giftMessage: string;
  createdAtMs: number;
}

/** A top-up whose payment page was opened; the gift to send once it is paid rides along. */
export class LivePendingQesaPayment implements LivePendingQesaPaymentFields {
  readonly orderId: string;
  readonly giftAmount: number;
  readonly giftMessage: string;
  readonly createdAtMs: number;

  constructor(f: LivePendingQesaPaymentFields) {
    this.orderId = f.orderId.trim().toUpperCase();
    this.giftAmount = f.giftAmount;
    this.giftMessage = f.giftMessage.trim().slice(0, MAX_PAYMENT_GIFT_MESSAGE_LENGTH);
    this.createdAtMs = f.createdAtMs;
    Object.freeze(this);
  }

  /** The stored form read back, or null when it breaks a rule. */
  static fromJson(json: JsonMap): LivePendingQesaPayment | null {
    const payment = new LivePendingQesaPayment({
      orderId: storedText(json.order_id),
      giftAmount: storedInt(json.gift_amount),
      giftMessage: storedText(json.gift_message),
      createdAtMs: storedInt(json.created_at_ms),
    });
    return payment.isValid ? payment : null;
  }

  get isValid(): boolean {
    return (
      QESA_ORDER_ID.test(this.orderId) &&
      this.createdAtMs > 0 &&
      this.giftAmount >= 0 &&
      this.giftAmount <= MAX_PENDING_AMOUNT
    );
  }

  toJson(): Record<string, unknown> {
    return {
      order_id: this.orderId,
      gift_amount: this.giftAmount,
      gift_message: this.giftMessage,
      created_at_ms: this.createdAtMs,
    };
  }
}

export interface LivePendingSubscriptionFields {
  planId: number;
  /** 0 for a subscription for oneself; a chat message id for a gift to its author. */
  messageId: number;
  recipientUserId: number;
  idempotencyKey: string;
  createdAtMs: number;
}

/** A subscription order sent (or about to be) whose outcome the device does not know yet. */
export class LivePendingSubscription implements LivePendingSubscriptionFields {
  readonly planId: number;
  readonly messageId: number;
  readonly recipientUserId: number;
  readonly idempotencyKey: string;
  readonly createdAtMs: number;

  constructor(f: LivePendingSubscriptionFields) {
    this.planId = f.planId;
    this.messageId = f.messageId;
    this.recipientUserId = f.recipientUserId;
    this.idempotencyKey = f.idempotencyKey;
    this.createdAtMs = f.createdAtMs;
    Object.freeze(this);
  }

  /** The stored form read back, or null when it breaks a rule. */
  static fromJson(json: JsonMap): LivePendingSubscription | null {
    const record = new LivePendingSubscription({
      planId: storedInt(json.plan_id),
      // An unreadable message id must fail its rule, not pass as a subscription for oneself.
      messageId: storedInt(json.message_id, -1),
      recipientUserId: storedInt(json.recipient_user_id),
      idempotencyKey: storedText(json.idempotency_key),
      createdAtMs: storedInt(json.created_at_ms),
    });
    return record.isValid ? record : null;
  }

  get isValid(): boolean {
    return (
      this.planId > 0 &&
      this.messageId >= 0 &&
      this.recipientUserId > 0 &&
      this.createdAtMs > 0 &&
      SUBSCRIPTION_IDEMPOTENCY_KEY.test(this.idempotencyKey)
    );
  }

  toJson(): Record<string, unknown> {
    return {
      plan_id: this.planId,
      message_id: this.messageId,
      recipient_user_id: this.recipientUserId,
      idempotency_key: this.idempotencyKey,
      created_at_ms: this.createdAtMs,
    };
  }
}

/** The outcome of a subscription purchase. */
export interface LiveSubscriptionPurchaseResult {
  /** True when an earlier pending order of the same plan and recipient was found finished. */
  readonly alreadyProcessed: boolean;
}

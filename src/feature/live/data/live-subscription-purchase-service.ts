import { toText, type JsonMap } from '@/core/json/readers';
import { systemClock, type Clock } from '@/core/time/clock';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  LivePendingSubscription,
  LiveStateError,
  type LiveSubscriptionPurchaseResult,
} from '../domain/model/live-currency-models';
import { asMap } from '../domain/model/live-readers';
import {
  LIVE_PUBLIC_ID,
  type LivePendingSubscriptionStore,
  type LiveStoreIdentity,
} from './live-pending-stores';

export const LiveSubscriptionPaths = {
  status: 'App_api/live_channel_subscription_status',
  subscribe: 'App_api/live_channel_subscribe',
  gift: 'App_api/live_channel_gift_subscription',
} as const;

/** The refusals and failures of a purchase, shown as they are; Persian in every language. */
export const LiveSubscriptionTexts = {
  orderInvalid: 'اطلاعات سفارش معتبر نیست.',
  recipientInvalid: 'گیرنده اشتراک معتبر نیست.',
  accountChangedBefore: 'حساب فعال هنگام خرید تغییر کرده است.',
  busy: 'یک عملیات اشتراک دیگر در حال انجام است.',
  previousUnclear: 'نتیجهٔ سفارش قبلی روشن نیست؛ قبل از پرداخت جدید، اتصال را بررسی کنید.',
  previousFinalised: 'سفارش قبلی نهایی شده است. وضعیت اشتراک را بررسی و سپس خرید تازه را آغاز کنید.',
  previousPending: 'یک خرید قبلی با نتیجهٔ نامشخص وجود دارد. خرید دیگری شروع نمیشود.',
  accountChangedNotSent: 'حساب فعال تغییر کرده؛ سفارش جدید ارسال نشد.',
  accountChangedAfter: 'حساب تغییر کرده است؛ نتیجه خرید را در حساب اولیه بررسی کنید.',
  outcomeUnclear: 'نتیجهٔ خرید مشخص نیست؛ با همین سفارش دوباره بررسی کنید.',
} as const;

export const SUBSCRIPTION_KEY_PREFIX = 'sub_';
const SUBSCRIPTION_KEY_BYTES = 24;

/**
 * The purchases running now in this process, each as buyer id ":" public id: one per buyer and live
 * at a time, whichever page started it.
 */
const inFlight = new Set<string>();

export interface LiveSubscriptionPurchase {
  planId: number;
  publicId: string;
  recipientUserId: number;
  /** The buyer, who must stay the signed-in account throughout. */
  accountId: number;
  /** 0 buys for the buyer; a chat message id gives the subscription to its author. */
  messageId?: number;
}

export interface LiveSubscriptionPurchaseDeps {
  network: NetworkService;
  tokens: ITokenManager;
  store: LivePendingSubscriptionStore;
  identity: LiveStoreIdentity;
  clock?: Clock;
  /** Fills a buffer from a cryptographically secure source. */
  randomBytes?: (length: number) => Uint8Array;
}

const secureRandomBytes = (length: number): Uint8Array => crypto.getRandomValues(new Uint8Array(length));

/** "sub_" and 24 random bytes as 48 lower-case hexadecimal digits. */
export function newSubscriptionKey(randomBytes: (length: number) => Uint8Array = secureRandomBytes): string {
  const hex = [...randomBytes(SUBSCRIPTION_KEY_BYTES)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return SUBSCRIPTION_KEY_PREFIX + hex;
}

/** A reply body as an object: a map, or a text that parses to one; else empty. */
function decoded(response: ApiResponse): JsonMap {
  return replyMap(response.isSuccess ? response.data : response.errorDetails) ?? {};
}

/** A number inside `subscription`, read from its text; 0 when that does not parse. */
function numberIn(map: JsonMap, key: string): number {
  const text = (toText(map[key]) ?? '').trim();
  const n = /^[+-]?\d{1,16}$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

const refuse = (text: string): never => {
  throw new LiveStateError(text);
};

/**
 * Runs a channel subscription purchase so that it is charged once: the order's idempotency key is
 * stored before the first request, a later attempt for the same plan first asks the order's status
 * and resends under the same key, and another plan waits until the first is known.
 */
export class LiveSubscriptionPurchaseService {
  private readonly clock: Clock;
  private readonly randomBytes: (length: number) => Uint8Array;

  constructor(private readonly deps: LiveSubscriptionPurchaseDeps) {
    this.clock = deps.clock ?? systemClock;
    this.randomBytes = deps.randomBytes ?? secureRandomBytes;
  }

  private signedInIs(accountId: number): boolean {
    return this.deps.identity.currentAccountId === accountId;
  }

  /** Every refusal and failure is a state error whose message callers show. */
  async purchase(order: LiveSubscriptionPurchase): Promise<LiveSubscriptionPurchaseResult> {
    const { planId, publicId, recipientUserId, accountId } = order;
    const messageId = order.messageId ?? 0;
    const whole = (n: number) => Number.isSafeInteger(n);
    if (
      ![planId, recipientUserId, accountId, messageId].every(whole) ||
      accountId <= 0 ||
      planId <= 0 ||
      recipientUserId <= 0 ||
      messageId < 0 ||
      !LIVE_PUBLIC_ID.test(publicId)
    ) {
      refuse(LiveSubscriptionTexts.orderInvalid);
    }
    const forSelf = messageId === 0;
    if (forSelf !== (recipientUserId === accountId)) refuse(LiveSubscriptionTexts.recipientInvalid);
    if (!this.signedInIs(accountId)) refuse(LiveSubscriptionTexts.accountChangedBefore);

    const slot = `${String(accountId)}:${publicId}`;
    if (inFlight.has(slot)) refuse(LiveSubscriptionTexts.busy);
    inFlight.add(slot);
    try {
      return await this.run(publicId, accountId, planId, messageId, recipientUserId);
    } finally {
      inFlight.delete(slot);
    }
  }

  private async run(
    publicId: string,
    accountId: number,
    planId: number,
    messageId: number,
    recipientUserId: number,
  ): Promise<LiveSubscriptionPurchaseResult> {
    const { store } = this.deps;
    const pending = await store.load(publicId, accountId);
    let key: string;
    if (pending !== null) {
      const sameOrder =
        pending.planId === planId &&
        pending.messageId === messageId &&
        pending.recipientUserId === recipientUserId;
      const status = await this.orderStatus(publicId, pending.idempotencyKey);
      if (status === null) return refuse(LiveSubscriptionTexts.previousUnclear);
      if (status.processed) {
        const sub = asMap(status.body.subscription);
        const counts =
          sameOrder &&
          numberIn(sub, 'plan_id') === planId &&
          numberIn(sub, 'recipient_user_id') === recipientUserId;
        await store.clear(publicId, accountId);
        if (counts) return { alreadyProcessed: true };
        return refuse(LiveSubscriptionTexts.previousFinalised);
      }
      if (!sameOrder) return refuse(LiveSubscriptionTexts.previousPending);
      key = pending.idempotencyKey;
    } else {
      key = newSubscriptionKey(this.randomBytes);
      await store.save(
        publicId,
        accountId,
        new LivePendingSubscription({
          planId,
          messageId,
          recipientUserId,
          idempotencyKey: key,
          createdAtMs: this.clock.now(),
        }),
      );
    }

    if (!this.signedInIs(accountId)) refuse(LiveSubscriptionTexts.accountChangedNotSent);
    const headers = await bearerAuthHeaders(this.deps.tokens);
    const response =
      messageId === 0
        ? await this.deps.network.post(LiveSubscriptionPaths.subscribe, {
            headers,
            data: { public_id: publicId, plan_id: planId, idempotency_key: key },
          })
        : await this.deps.network.post(LiveSubscriptionPaths.gift, {
            headers,
            data: {
              public_id: publicId,
              plan_id: planId,
              message_id: messageId,
              recipient_user_id: recipientUserId,
              idempotency_key: key,
            },
          });
    const body = decoded(response);
    if (response.isSuccess && body.status === 'success') {
      if (!this.signedInIs(accountId)) refuse(LiveSubscriptionTexts.accountChangedAfter);
      await store.clear(publicId, accountId);
      return { alreadyProcessed: false };
    }
    // The record stays: the next attempt for this plan asks the status and resends under this key.
    const reason = (toText(body.reason) ?? '').trim() || (toText(body.message) ?? '').trim();
    return refuse(reason || LiveSubscriptionTexts.outcomeUnclear);
  }

  /** The status of the order under `key`, or null when it could not be learned. */
  private async orderStatus(
    publicId: string,
    key: string,
  ): Promise<{ processed: boolean; body: JsonMap } | null> {
    const headers = await bearerAuthHeaders(this.deps.tokens);
    const response = await this.deps.network.get(LiveSubscriptionPaths.status, {
      headers,
      queryParams: { public_id: publicId, idempotency_key: key },
    });
    const body = decoded(response);
    if (!response.isSuccess || body.status !== 'success') return null;
    return { processed: body.processed === true, body };
  }
}

/*
 * Exercises buying a live subscription against the in-process service, with faults injected on the
 * way out or on the way back. The central rule is that an order is stored before it is sent and
 * keeps its idempotency key until its outcome is known, so a retry cannot charge twice. Tests
 * judge this by three things: the requests recorded, the wallet balance and what is left in
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { NetworkService } from '@/core/http/network-service';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { LiveRemoteDataSourceImpl } from './live-remote-data-source';
import { LivePendingSubscriptionStore } from './live-pending-stores';
import {
  LiveSubscriptionPaths,
  LiveSubscriptionPurchaseService,
  LiveSubscriptionTexts,
  newSubscriptionKey,
  type LiveSubscriptionPurchase,
} from './live-subscription-purchase-service';

// Account 104 buys on the encoder live of 102; each test uses a live of its own where it matters.
const BUYER = 104;

/** The buyer's client over the in-process service, with every request it sends recorded. */
function buyer(accountId = BUYER) {
  const tokens = new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(accountId)}` }));
  const http = serviceNetwork(tokens);
  const sent: { path: string; data: unknown }[] = [];
  const network: NetworkService = {
    get: (path, options) => {
      sent.push({ path, data: options?.queryParams });
      return http.get(path, options);
    },
    post: (path, options) => {
      sent.push({ path, data: options?.data });
      return http.post(path, options);
    },
    request: (path, type, options) => http.request(path, type, options),
  };
  // A plain mutable object shared by the service and its store, so a test can switch the account
  // in the middle of a purchase.
  const identity = { currentAccountId: accountId };
  const storage = new FakeSecureStorage();
  // Each call gives a new service and store over the same storage, identity and network, as if a
  // second screen were buying.
  const make = () =>
    new LiveSubscriptionPurchaseService({
      network,
      tokens,
      identity,
      store: new LivePendingSubscriptionStore(storage, identity),
    });
  // Reads through `http` rather than the recording `network`, so checking the wallet adds nothing
  // to `sent`.
  const balance = async () =>
    (await new LiveRemoteDataSourceImpl(http, tokens).getQesaWallet()).data?.spendableBalance;
  // Leaves out status lookups, so counts cover the purchase requests and not the checks made
  // before a retry.
  const posts = () => sent.filter((r) => r.path !== LiveSubscriptionPaths.status);
  return { service: make(), make, identity, storage, sent, posts, balance };
}

const order = (over: Partial<LiveSubscriptionPurchase> = {}): LiveSubscriptionPurchase => ({
  planId: 1,
  publicId: 'lv_encoder_102',
  recipientUserId: BUYER,
  accountId: BUYER,
  ...over,
});

/**
 * Makes the service lose its next answer on this path after handling the request. `setFault` with
 * `drop` instead stands for a request that never arrived, so the two leave opposite states on the
 * service: charged and not charged.
 */
async function dropNextReply(path: string): Promise<void> {
  await fetch(`${serviceUrl()}/__service/live/drop-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, times: 1 }),
  });
}

const keyOf = (r: { data: unknown }) => (r.data as { idempotency_key?: string }).idempotency_key;

describe('LiveSubscriptionPurchaseService', () => {
  it('makes "sub_" and 48 lower-case hex digits from the secure source', () => {
    // 24 bytes give 48 hex digits; the fixed 0xab bytes make the expected text exact.
    expect(newSubscriptionKey(() => new Uint8Array(24).fill(0xab))).toBe(`sub_${'ab'.repeat(24)}`);
    expect(newSubscriptionKey()).toMatch(/^sub_[0-9a-f]{48}$/);
  });

  it('buys once for oneself', async () => {
    const b = buyer();
    const before = await b.balance();
    await expect(b.service.purchase(order({ publicId: 'lv_phone_101' }))).resolves.toEqual({
      alreadyProcessed: false,
    });
    expect((before ?? 0) - ((await b.balance()) ?? 0)).toBe(100);
    // A settled order is removed from storage; one left behind would count as pending for the next
    // purchase.
    expect(b.storage.values.size).toBe(0);
  });

  it('resends the same key after a request that never arrived, and is charged once', async () => {
    const b = buyer();
    const before = await b.balance();
    // `times: 1` lets the second attempt through, so the same order fails once and then succeeds.
    await setFault(LiveSubscriptionPaths.subscribe, { drop: true, times: 1 });
    await expect(b.service.purchase(order({ publicId: 'lv_hls_103' }))).rejects.toThrow(
      LiveSubscriptionTexts.outcomeUnclear,
    );
    await expect(b.service.purchase(order({ publicId: 'lv_hls_103' }))).resolves.toEqual({
      alreadyProcessed: false,
    });
    const [first, second] = b.posts();
    // Equal keys are what let the service recognise both requests as one order.
    expect(keyOf(first!)).toBe(keyOf(second!));
    expect((before ?? 0) - ((await b.balance()) ?? 0)).toBe(100);
  });

  it('after a lost reply of a committed order, finds it processed without a new POST', async () => {
    const b = buyer();
    const before = await b.balance();
    await dropNextReply(LiveSubscriptionPaths.subscribe);
    await expect(b.service.purchase(order({ publicId: 'lv_ended_101' }))).rejects.toThrow(
      LiveSubscriptionTexts.outcomeUnclear,
    );
    await expect(b.service.purchase(order({ publicId: 'lv_ended_101' }))).resolves.toEqual({
      alreadyProcessed: true,
    });
    // The single POST is the one whose reply was lost, so the second call learned the result from
    // a status lookup.
    expect(b.posts()).toHaveLength(1);
    expect(b.storage.values.size).toBe(0);
    expect((before ?? 0) - ((await b.balance()) ?? 0)).toBe(100);
  });

  // The dropped first order stays stored with plan 1. Sending plan 2 over it would lose the key
  // needed to settle the first one.
  it('refuses another plan while the first order is unprocessed, and sends nothing', async () => {
    const b = buyer();
    await setFault(LiveSubscriptionPaths.subscribe, { drop: true, times: 1 });
    await expect(b.service.purchase(order({ publicId: 'lv_forbidden_102' }))).rejects.toThrow();
    await expect(b.service.purchase(order({ publicId: 'lv_forbidden_102', planId: 2 }))).rejects.toThrow(
      LiveSubscriptionTexts.previousPending,
    );
    expect(b.posts()).toHaveLength(1);
  });

  it('refuses the second of two purchases started together, across instances', async () => {
    const b = buyer(103);
    const mine = order({ accountId: 103, recipientUserId: 103, publicId: 'lv_encoder_102', planId: 2 });
    // Both calls start before either is awaited, and the second comes from another instance, so
    // the guard has to work beyond a single service object. The first started wins.
    const results = await Promise.allSettled([b.service.purchase(mine), b.make().purchase(mine)]);
    expect(results[0]).toEqual({ status: 'fulfilled', value: { alreadyProcessed: false } });
    expect(results[1]).toMatchObject({ status: 'rejected', reason: { message: LiveSubscriptionTexts.busy } });
  });

  // Each row changes the valid default order in one respect. The last uses 101 as both account and
  // recipient, so the recipient rule holds and the mismatch with signed-in account 104 is what
  // refuses it.
  it.each([
    [
      'a subscription for oneself to someone else',
      { recipientUserId: 9 },
      LiveSubscriptionTexts.recipientInvalid,
    ],
    ['a gift to oneself', { messageId: 5 }, LiveSubscriptionTexts.recipientInvalid],
    ['a public id of another form', { publicId: 'lv 1' }, LiveSubscriptionTexts.orderInvalid],
    [
      'another signed-in account',
      { accountId: 101, recipientUserId: 101 },
      LiveSubscriptionTexts.accountChangedBefore,
    ],
  ])('refuses %s and sends nothing', async (_name, over, text) => {
    const b = buyer();
    await expect(b.service.purchase(order(over))).rejects.toThrow(text);
    // Checks `sent` rather than `posts()`: not even a status lookup may go out for a refused
    // order.
    expect(b.sent).toHaveLength(0);
  });

  it('stops before sending when the account switches while the order is stored', async () => {
    const b = buyer(105);
    const storage = b.storage;
    // Bound to the storage because the property is replaced next and the original is then called
    // on its own.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      // The real write finishes before the account changes, which puts the switch exactly between
      // storing the order and sending it.
      await write(key, value);
      b.identity.currentAccountId = 101;
    };
    await expect(
      b.service.purchase(order({ accountId: 105, recipientUserId: 105, publicId: 'lv_encoder_102' })),
    ).rejects.toThrow(LiveSubscriptionTexts.accountChangedNotSent);
    expect(b.posts()).toHaveLength(0);
    // The stored order remains although nothing was posted, so its key is still there for a later
    // attempt.
    expect(storage.values.size).toBe(1);
  });
});

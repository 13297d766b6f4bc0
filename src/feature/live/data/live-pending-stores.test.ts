/*
 * Runs the pending-record stores and the live currency models against an in-memory storage, with
 * the account and, where age matters, the clock supplied by the test. The stores build their
 * storage key from the account id and the live's public id, so tests can seed or inspect an entry
 * directly under that key. Gift and subscription stores reject with typed errors and leave a bad
 * entry in place. Payment and top-up stores answer false or null instead, and delete entries that
 * parse but are invalid or expired. Saved entries stay until they are cleared or found unusable,
 * which is why many cases check the storage as well as the return value.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import type { Clock } from '@/core/time/clock';
import {
  LiveFormatError,
  LivePendingQesaGift,
  LivePendingSubscription,
  LiveQesaPaymentOrderModel,
  LiveQesaWalletModel,
  LiveStateError,
  LiveSupportConfigModel,
} from '../domain/model/live-currency-models';
import {
  LivePendingQesaGiftStore,
  LivePendingQesaPaymentStore,
  LivePendingSubscriptionStore,
  LiveUnsettledTopUpStore,
  PENDING_PAYMENT_LIFETIME_MS,
} from './live-pending-stores';

/**
 * Account 7 matches the 7 inside the literal keys below; passing 0 stands for nobody signed in.
 */
const identity = (currentAccountId = 7) => ({ currentAccountId });
/**
 * These keys are written out rather than built by the stores, so a change to the key format fails
 * here instead of silently orphaning entries already on devices.
 */
const GIFT_KEY = 'varnu_pending_qesa_gift_v1:7:lv1';
const PAYMENT_KEY = 'varnu_live_qesa_pending_v1:7:lv1';
const SUB_KEY = 'varnu_pending_live_sub_v1:7:lv1';
/**
 * Exactly 16 characters, the shortest key the gift store accepts; dropping one character gives the
 * rejected 15-character case.
 */
const KEY16 = 'app_live_1_abcde';

/**
 * A valid stored gift; the overrides are spread last, so a case replaces just the field it is
 * about.
 */
const giftJson = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    idempotency_key: KEY16,
    amount: 100,
    message: '',
    gift_key: 'rose',
    created_at_ms: 1,
    ...over,
  });

describe('LiveSupportConfigModel', () => {
  const tiers = (gifts: unknown) => LiveSupportConfigModel.fromJson({ gifts });

  // For 150, the tiers at 0, 100 and 100 qualify and the one at 200 does not; of the two at 100
  // the later wins, giving 'c'. With no qualifying tier, or a chosen tier whose key is blank, the
  // result falls back to 'flow'.
  it.each([
    [
      '150 picks the later of two equal minimums',
      150,
      [
        { key: 'a', min_qesa: 0 },
        { key: 'b', min_qesa: 100 },
        { key: 'c', min_qesa: 100 },
        { key: 'd', min_qesa: 200 },
      ],
      'c',
    ],
    ['no tiers', 150, [], 'flow'],
    ['a chosen tier without a key', 150, [{ key: ' ', min_qesa: 100 }], 'flow'],
    ['an amount below every minimum', 5, [{ key: 'a', min_qesa: 10 }], 'flow'],
  ])('giftKeyForAmount: %s', (_name, amount, gifts, key) => {
    expect(tiers(gifts).giftKeyForAmount(amount)).toBe(key);
  });

  it('defaults the bounds and keeps suggested amounts above 0, once each', () => {
    // The text '100' reads as the number 100 and so counts as a duplicate, while 0 and -5 are
    // dropped, leaving 100 and 500. No bounds are given, so 30 and 100000 apply.
    const support = LiveSupportConfigModel.fromJson({ amounts: [100, '100', 0, -5, 500], balance: 3 });
    expect([support.minAmount, support.maxAmount]).toEqual([30, 100000]);
    expect(support.amounts).toEqual([100, 500]);
    expect(support.withBalance(90).balance).toBe(90);
    expect(support.withBalance(90).amounts).toEqual([100, 500]);
  });

  it('reads packages by qesa when qesa_amount is absent and drops free ones', () => {
    // Package 'a' has only the older-style qesa field and still yields 50; 'b' has a quantity but
    // a price of 0, so it is left out.
    const wallet = LiveQesaWalletModel.fromJson({
      packages: [
        { code: 'a', qesa: 50, price_toman: 1000 },
        { code: 'b', qesa_amount: 10, price_toman: 0 },
      ],
    });
    expect(wallet.packages.map((p) => [p.code, p.qesaAmount])).toEqual([['a', 50]]);
  });

  it('reads "PAID" in capitals as paid', () => {
    expect(LiveQesaPaymentOrderModel.fromJson({ payment_status: 'PAID' }).paid).toBe(true);
    expect(LiveQesaPaymentOrderModel.fromJson({ payment_status: '' }).paid).toBe(false);
  });
});

describe('LivePendingQesaGiftStore', () => {
  // Pairs sit on either side of each limit: a message may have 280 characters but not 281, and a
  // key needs 16. An amount stored as text still loads as the number 100, whereas a creation time
  // of 0 makes the whole record invalid.
  it.each([
    ['a 280-character message and a 16-character key', { message: 'x'.repeat(280) }, true],
    ['a 281-character message', { message: 'x'.repeat(281) }, false],
    ['a 15-character key', { idempotency_key: KEY16.slice(1) }, false],
    ['a gift key over 60', { gift_key: 'g'.repeat(61) }, false],
    ['an amount as text', { amount: '100' }, true],
    ['no creation time', { created_at_ms: 0 }, false],
  ])('loads %s: %s', async (_name, over, loads) => {
    const store = new LivePendingQesaGiftStore(
      new FakeSecureStorage({ [GIFT_KEY]: giftJson(over) }),
      identity(),
    );
    // Given an error instance, toThrow compares the message; given just a class, as in some later
    // tests, it checks only the type.
    if (loads) expect((await store.load('lv1'))?.amount).toBe(100);
    else await expect(store.load('lv1')).rejects.toThrow(new LiveFormatError('invalid_pending_qesa_gift'));
  });

  it('refuses to overwrite, and a malformed entry blocks saving and stays', async () => {
    const storage = new FakeSecureStorage();
    const store = new LivePendingQesaGiftStore(storage, identity());
    const gift = LivePendingQesaGift.fromJson(JSON.parse(giftJson()) as Record<string, unknown>);
    // The padded id is trimmed, so this save and the next one for 'lv1' meet in the same slot and
    // the second is refused.
    await store.save(' lv1 ', gift);
    await expect(store.save('lv1', gift)).rejects.toThrow(new LiveStateError('unresolved_qesa_gift_exists'));
    // Valid JSON but not an object. Saving looks at the existing entry first and must fail on it,
    // since treating it as empty would overwrite a gift that may still be unresolved.
    storage.values.set(GIFT_KEY, '[1]');
    await expect(store.save('lv1', gift)).rejects.toThrow(LiveFormatError);
    expect(storage.values.get(GIFT_KEY)).toBe('[1]');
  });

  it('refuses at save time a gift that would not read back, writing nothing', async () => {
    const storage = new FakeSecureStorage();
    const store = new LivePendingQesaGiftStore(storage, identity());
    // The constructor accepts the overlong message, so save itself has to check the record;
    // otherwise it would store something that load then rejects.
    const long = new LivePendingQesaGift({
      idempotencyKey: KEY16,
      amount: 5,
      message: 'x'.repeat(281),
      giftKey: 'a',
      createdAtMs: 1,
    });
    await expect(store.save('lv1', long)).rejects.toThrow(new LiveFormatError('invalid_pending_qesa_gift'));
    expect(storage.values.size).toBe(0);
  });

  it.each([
    ['nobody signed in', 0, 'lv1'],
    ['a public id of another form', 7, 'lv 1'],
  ])('raises the identity error for %s', async (_name, account, publicId) => {
    const store = new LivePendingQesaGiftStore(new FakeSecureStorage(), identity(account));
    await expect(store.load(publicId)).rejects.toThrow(new LiveStateError('invalid_qesa_gift_identity'));
  });
});

describe('LivePendingQesaPaymentStore', () => {
  const clockAt = (ms: number): Clock => ({ now: () => ms }) as Clock;
  const HEX24 = 'abcdef0123456789abcdef01';

  it.each([
    ['24 lower-case hex digits, stored upper-cased', `pay-${HEX24}`, `PAY-${HEX24.toUpperCase()}`],
    ['26 hex digits', `PAY-${HEX24}ab`, null],
  ])('saves an order id of %s', async (_name, orderId, stored) => {
    const storage = new FakeSecureStorage();
    const store = new LivePendingQesaPaymentStore(storage, identity(), clockAt(1000));
    // Unlike the gift store, this one cleans its input: spaces around the order id and message are
    // trimmed, and a gift amount of -4 is stored as 0. A bad order id gives false, not an error.
    const saved = await store.save('lv1', { orderId: ` ${orderId} `, giftAmount: -4, giftMessage: ' hi ' });
    expect(saved).toBe(stored !== null);
    if (stored !== null) {
      expect(JSON.parse(storage.values.get(PAYMENT_KEY) ?? '')).toEqual({
        order_id: stored,
        gift_amount: 0,
        gift_message: 'hi',
        created_at_ms: 1000,
      });
    }
  });

  // The limit is inclusive: the order is saved at 1 and read at 1 plus the age, so an age equal to
  // the lifetime is kept and one millisecond more removes it.
  it.each([
    ['exactly 48 h old is kept', PENDING_PAYMENT_LIFETIME_MS, true],
    ['48 h and 1 ms old is deleted', PENDING_PAYMENT_LIFETIME_MS + 1, false],
  ])('an order %s', async (_name, age, kept) => {
    const storage = new FakeSecureStorage();
    await new LivePendingQesaPaymentStore(storage, identity(), clockAt(1)).save('lv1', {
      orderId: `PAY-${'A'.repeat(24)}`,
      giftAmount: 10,
      giftMessage: '',
    });
    // A second store over the same storage shows that the age comes from the stored creation time,
    // and that load does the deleting.
    const later = new LivePendingQesaPaymentStore(storage, identity(), clockAt(1 + age));
    expect((await later.load('lv1')) !== null).toBe(kept);
    expect(storage.values.has(PAYMENT_KEY)).toBe(kept);
  });

  // Every case reads as null, but the entry's fate differs: text that parses to something unusable
  // is deleted, while text that cannot be parsed is left untouched.
  it.each([
    ['an object that is no valid record is deleted', '{"order_id":"PAY-1"}', false],
    ['JSON that is no object is deleted', '[1, 2]', false],
    ['text that does not parse stays', '{"order_id": "PAY-', true],
  ])('reads none where %s', async (_name, stored, stays) => {
    const storage = new FakeSecureStorage({ [PAYMENT_KEY]: stored });
    expect(await new LivePendingQesaPaymentStore(storage, identity()).load('lv1')).toBeNull();
    expect(storage.values.get(PAYMENT_KEY)).toBe(stays ? stored : undefined);
  });

  // Account 0 gives a plain false here, where the gift store raises an identity error.
  it('has no key for a signed-out device', async () => {
    const storage = new FakeSecureStorage();
    const signedOut = new LivePendingQesaPaymentStore(storage, identity(0));
    expect(
      await signedOut.save('lv1', { orderId: `PAY-${'A'.repeat(24)}`, giftAmount: 1, giftMessage: '' }),
    ).toBe(false);
  });
});

describe('LiveUnsettledTopUpStore', () => {
  const clockAt = (ms: number): Clock => ({ now: () => ms }) as Clock;
  const TOP_UP_KEY = 'varnu_live_qesa_order_key_v1:7:lv1';
  const KEY = 'app_qesa_1767139200000000_0000000a';

  it('keeps the order per account and live until cleared', async () => {
    const storage = new FakeSecureStorage();
    const store = new LiveUnsettledTopUpStore(storage, identity(), clockAt(1000));
    expect(await store.save('lv1', { packageCode: ' qesa_500 ', idempotencyKey: KEY })).toBe(true);
    expect(await new LiveUnsettledTopUpStore(storage, identity(), clockAt(2000)).load('lv1')).toEqual({
      packageCode: 'qesa_500',
      idempotencyKey: KEY,
    });
    // Another account or another live has its own key, so neither sees this order; loading does
    // not consume it, and only the clear below removes it.
    expect(await new LiveUnsettledTopUpStore(storage, identity(8)).load('lv1')).toBeNull();
    expect(await store.load('lv2')).toBeNull();
    await store.clear('lv1');
    expect(storage.values.has(TOP_UP_KEY)).toBe(false);
  });

  it.each([
    ['a key of another form', { packageCode: 'qesa_500', idempotencyKey: 'app_live_1_0000000a' }, 7],
    ['an empty package code', { packageCode: '  ', idempotencyKey: KEY }, 7],
    ['nobody signed in', { packageCode: 'qesa_500', idempotencyKey: KEY }, 0],
  ])('stores nothing for %s', async (_name, topUp, account) => {
    const storage = new FakeSecureStorage();
    expect(await new LiveUnsettledTopUpStore(storage, identity(account)).save('lv1', topUp)).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  // The clock reads lifetime + 2. A record created at 1 is therefore one millisecond too old,
  // while the one created at 5 is still in time, so its short key alone causes the deletion.
  it.each([
    ['an expired order is deleted', JSON.stringify({ package_code: 'p', idempotency_key: KEY, created_at_ms: 1 }), false],
    ['a record with a bad key is deleted', JSON.stringify({ package_code: 'p', idempotency_key: 'k', created_at_ms: 5 }), false],
    ['text that does not parse stays', '{"package_code": "p', true],
  ])('reads none where %s', async (_name, stored, stays) => {
    const storage = new FakeSecureStorage({ [TOP_UP_KEY]: stored });
    const store = new LiveUnsettledTopUpStore(storage, identity(), clockAt(2 + PENDING_PAYMENT_LIFETIME_MS));
    expect(await store.load('lv1')).toBeNull();
    expect(storage.values.get(TOP_UP_KEY)).toBe(stays ? stored : undefined);
  });
});

describe('LivePendingSubscriptionStore', () => {
  // A valid record by default; a message id of 0 is accepted, but a plan id of 0 is not.
  const record = (over: Partial<ConstructorParameters<typeof LivePendingSubscription>[0]> = {}) =>
    new LivePendingSubscription({
      planId: 1,
      messageId: 0,
      recipientUserId: 7,
      idempotencyKey: `sub_${'a'.repeat(48)}`,
      createdAtMs: 5,
      ...over,
    });

  it('stores once per buyer and live, and clears', async () => {
    const storage = new FakeSecureStorage();
    const store = new LivePendingSubscriptionStore(storage, identity());
    await store.save('lv1', 7, record());
    // A different plan does not get its own slot: buyer and live decide the key, so plan 2 is
    // refused and plan 1 stays stored.
    await expect(store.save('lv1', 7, record({ planId: 2 }))).rejects.toThrow(
      new LiveStateError('unresolved_subscription_exists'),
    );
    expect((await store.load('lv1', 7))?.planId).toBe(1);
    await store.clear('lv1', 7);
    expect(await store.load('lv1', 7)).toBeNull();
  });

  // The records are built while the tests are being collected, which works because the constructor
  // does not validate; save does.
  it.each([
    ['a key with ":"', record({ idempotencyKey: 'sub:aaaaaaaaaaaaaaaa' })],
    ['no plan', record({ planId: 0 })],
  ])('refuses at save time %s, writing nothing', async (_name, bad) => {
    const storage = new FakeSecureStorage();
    await expect(new LivePendingSubscriptionStore(storage, identity()).save('lv1', 7, bad)).rejects.toThrow(
      new LiveFormatError('invalid_subscription_pending_data'),
    );
    expect(storage.values.size).toBe(0);
  });

  it('raises the format error for an unreadable message id and keeps the entry', async () => {
    // Only the message id is broken, so the error can come from no other field. The entry must
    // survive, unlike invalid payment and top-up records, which are deleted on load.
    const json = JSON.stringify({ ...record().toJson(), message_id: 'x' });
    const storage = new FakeSecureStorage({ [SUB_KEY]: json });
    await expect(new LivePendingSubscriptionStore(storage, identity()).load('lv1', 7)).rejects.toThrow(
      LiveFormatError,
    );
    expect(storage.values.get(SUB_KEY)).toBe(json);
  });

  it('stops when the account changes during the read', async () => {
    // A mutable object, because the store has to read the account id afresh rather than copy it at
    // construction.
    const who = { currentAccountId: 7 };
    const storage = new FakeSecureStorage();
    // The original method is bound before being replaced; calling storage.read inside the
    // replacement would call itself without end.
    const read = storage.read.bind(storage);
    storage.read = (key) => {
      // The switch from 7 to 8 happens after the store has asked for the entry but before it gets
      // the result, so only a check after the await can notice it and keep one account's record
      // from reaching another.
      who.currentAccountId = 8;
      return read(key);
    };
    const store = new LivePendingSubscriptionStore(storage, who);
    await expect(store.load('lv1', 7)).rejects.toThrow(
      new LiveStateError('subscription_account_changed_or_invalid'),
    );
  });
});

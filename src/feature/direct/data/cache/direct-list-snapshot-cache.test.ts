/*
 * Exercises the inbox list snapshot over fake preferences and a test cipher, with faked time. A
 * write is readable from memory at once but reaches the preferences after the 700 ms debounce, so
 * tests let that pass before looking at the record. To read the record itself they make a second
 * cache over the same preferences, whose memory starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { chatRow, TestCipher } from '../../testing/direct-kit';
import {
  DIRECT_LIST_WRITE_DEBOUNCE_MS,
  DirectListSnapshotCache,
  directListBinding,
  directListSnapshotKey,
} from './direct-list-snapshot-cache';

const KEY = directListSnapshotKey(101);

/**
 * Each cache gets its own memory map; the process-wide one would carry rows from test to test and
 * hide the stored record. The cache reads `account` on each call, so a test switches accounts by
 * assigning `currentAccountId`.
 */
function kit(accountId = 101) {
  const preferences = new FakePreferences();
  const account = { currentAccountId: accountId };
  const cipher = new TestCipher();
  const make = () => new DirectListSnapshotCache(preferences, account, cipher, { memory: new Map() });
  return { preferences, account, cipher, cache: make(), restart: make };
}

/** The stored record's rows (their peer ids), or null without a record. */
async function storedPeers(k: ReturnType<typeof kit>, accountId = 101): Promise<number[] | null> {
  // Once the store under way, begun by the debounce's timer, has ended.
  await k.cache.flushPending();
  const sealed = k.preferences.getString(directListSnapshotKey(accountId));
  if (sealed === null) return null;
  const plain = await k.cipher.decrypt(sealed, directListBinding(accountId));
  // If the cipher yields null, this parses to null and the next line throws, so an unreadable
  // record is not mistaken for an absent one.
  const record = JSON.parse(plain ?? 'null') as { items: { chat_user_id: number }[] };
  return record.items.map((i) => i.chat_user_id);
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => chatRow({ chatUserId: from + i }));
/**
 * Fires the debounce timer. The store it begins may still be running afterwards, which is why
 * `storedPeers` flushes first.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(DIRECT_LIST_WRITE_DEBOUNCE_MS);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the inbox list snapshot', () => {
  it('keeps the first 250 of 300 rows in memory and in the stored record', async () => {
    const k = kit();
    await k.cache.write(rows(300), 101);
    expect(await k.cache.read()).toHaveLength(250);
    await settle();
    expect(await storedPeers(k)).toEqual(rows(250).map((r) => r.chatUserId));
  });

  // The second write restarts the wait: it comes at 500 ms, so the store is due at 1,200, not 700.
  // At 1,199 nothing has been encrypted.
  it('stores only the second of two writes 500 ms apart, serving it from memory at once', async () => {
    const k = kit();
    await k.cache.write(rows(1, 1), 101);
    await vi.advanceTimersByTimeAsync(500);
    await k.cache.write(rows(1, 2), 101);
    expect((await k.cache.read())?.map((r) => r.chatUserId)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(699);
    expect(k.cipher.encrypted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.cipher.encrypted).toHaveLength(1);
    expect(await storedPeers(k)).toEqual([2]);
  });

  // The budget is 786,432 bytes, 192 of them counted for the envelope. Two rows of 400,000 exceed
  // it, so the list ends after the first and even the small third row is dropped. A row of 800,000
  // could not fit by itself, so it is skipped and later rows are still taken.
  it.each([
    ['rows past the budget end the list', [400_000, 400_000, 10], [1]],
    ['an oversized row is passed over, the rows after it still stored', [10, 800_000, 10], [1, 3]],
    ['an oversized first row is left out too', [800_000, 10], [2]],
  ])('%s', async (_name, sizes, kept) => {
    const k = kit();
    await k.cache.write(
      sizes.map((size, i) => chatRow({ chatUserId: i + 1, messageText: 'a'.repeat(size) })),
      101,
    );
    await settle();
    expect(await storedPeers(k)).toEqual(kept);
  });

  // Account 7 is not the signed-in 101, and 0 stands for nobody. Both writes return before
  // touching memory or scheduling a store.
  it('stores nothing for an account that is no longer the one signed in, or for none', async () => {
    const k = kit();
    await k.cache.write(rows(2), 7);
    k.account.currentAccountId = 0;
    await k.cache.write(rows(2), 0);
    await settle();
    expect(k.preferences.getKeys().size).toBe(0);
    expect(await k.cache.read()).toBeNull();
  });

  it('purges a pending write before it is stored', async () => {
    const k = kit();
    await k.cache.write(rows(2), 101);
    await k.cache.purgeAccount(101);
    // Passes the time at which the write would have been stored, to show that the purge cancelled
    // it.
    await settle();
    expect(k.cipher.encrypted).toHaveLength(0);
    expect(k.preferences.containsKey(KEY)).toBe(false);
    expect(await k.cache.read()).toBeNull();
  });

  // The held cipher keeps the store open halfway. Removing the record before that store ends would
  // let its late write put the record back, so the purge has to wait.
  it('purges a store under way once it has ended, so it cannot bring the record back', async () => {
    const k = kit();
    k.cipher.hold();
    await k.cache.write(rows(2), 101);
    await settle();
    let purged = false;
    const purge = k.cache.purgeAccount(101).then(() => (purged = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(purged).toBe(false);
    k.cipher.release();
    await purge;
    // The encryption did take place, so the record is absent because of the purge and not because
    // the store never ran.
    expect(k.cipher.encrypted).toHaveLength(1);
    expect(k.preferences.containsKey(KEY)).toBe(false);
  });

  it('reads after a restart without presence or contact names, every stored field kept', async () => {
    const k = kit();
    const row = chatRow({
      chatUserId: 5,
      id: 77,
      createdAt: new Date(2024, 5, 10, 9, 8, 0),
      unread: 2,
      isOnline: true,
      canViewOnline: false,
      canViewLastSeen: true,
      lastSeenAt: new Date(2024, 5, 10),
      presenceStatusText: 'online',
      lastMessageSenderId: 5,
      isPinned: true,
      isVerified: true,
      phone: '0912',
      contactDisplayName: 'Nima',
      clientContactId: 'c-5',
    });
    await k.cache.write([row], 101);
    await settle();
    const [back] = (await k.restart().read()) ?? [];
    // Presence and the contact name are not written, so they come back as defaults.
    // `canViewLastSeen` is not stored either and returns as false, while `canViewOnline` is stored
    // and keeps its value.
    const expected = chatRow({
      ...row.fields,
      isOnline: false,
      presenceStatusText: '',
      lastSeenAt: null,
      canViewLastSeen: false,
      contactDisplayName: '',
    });
    expect(back?.equals(expected)).toBe(true);
    expect(back?.createdAt).toEqual(row.createdAt);
  });

  // The record is sealed with account 101's binding, so it opens, but the `account_id` inside says
  // 102: it is not served, yet it stays. A value that cannot be opened is deleted.
  it("keeps another account's record under this key, and removes a damaged one", async () => {
    const k = kit();
    const foreign = await k.cipher.encrypt(
      JSON.stringify({ version: 3, account_id: 102, items: [] }),
      directListBinding(101),
    );
    await k.preferences.setString(KEY, foreign);
    expect(await k.restart().read()).toBeNull();
    expect(k.preferences.getString(KEY)).toBe(foreign);
    await k.preferences.setString(KEY, 'gcm1:damaged');
    expect(await k.restart().read()).toBeNull();
    expect(k.preferences.containsKey(KEY)).toBe(false);
  });

  // Here the sealed text itself is moved. It was bound to account 101, so opening it with 102's
  // binding fails and it is removed like a damaged record.
  it("does not open another account's record copied under this account's key", async () => {
    const k = kit();
    await k.cache.write(rows(1), 101);
    await settle();
    await k.cache.flushPending();
    const sealed = k.preferences.getString(KEY) ?? '';
    k.account.currentAccountId = 102;
    await k.preferences.setString(directListSnapshotKey(102), sealed);
    expect(await k.restart().read()).toBeNull();
    expect(k.preferences.containsKey(directListSnapshotKey(102))).toBe(false);
  });

  // Key and binding are written out instead of built by the helpers, so a change to either
  // helper's format fails here; with such a change, records already stored would no longer be
  // found or opened.
  it('reads a record stored by an earlier version, under the same key and binding', async () => {
    const k = kit();
    const record =
      '{"version":3,"account_id":101,"saved_at":1718000000000,"items":[{"chat_user_id":5,"user_id":5,' +
      '"id":77,"first_name":"Sara","message_text":"سلام","unread":2,"is_pinned":1}]}';
    await k.preferences.setString(
      'varnu_direct_list_snapshot_v3:101',
      await k.cipher.encrypt(record, 'direct-list:v3:account:101'),
    );
    const [row] = (await k.restart().read()) ?? [];
    expect(row?.fields).toMatchObject({
      chatUserId: 5,
      id: 77,
      firstName: 'Sara',
      messageText: 'سلام',
      unread: 2,
    });
    // The record holds the number 1 where the cache now writes the row's own boolean; the reader
    // must accept it as true.
    expect(row?.isPinned).toBe(true);
  });
});

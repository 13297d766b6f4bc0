/*
 * Seals, stores, reloads and purges one account's list through fake preferences and a cipher that
 * leaves its records readable. The kit puts a real snapshot over a switchable account; a test then
 * either plants a record and loads it, or schedules a list and moves the faked clock. Because time
 * is faked, the quiet period passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json/readers';
import { FakePreferences } from '../platform/preferences';
import {
  SealedListSnapshot,
  sealSnapshot,
  type ListSnapshotLayout,
  type SnapshotCipher,
} from './sealed-snapshot';

/** Seals by writing the binding before the text, so a record opens only under its own binding. */
const cipher: SnapshotCipher = {
  encrypt: (plain, binding) => Promise.resolve(`${binding}|${plain}`),
  decrypt: (record, binding) =>
    Promise.resolve(record.startsWith(`${binding}|`) ? record.slice(binding.length + 1) : null),
};

const layout: ListSnapshotLayout<string> = {
  version: 4,
  maxItems: 4,
  budgetBytes: 20,
  envelopeBytes: 0,
  quietMs: 100,
  key: (id) => `list_v4:${String(id)}`,
  binding: (id) => `list:v4:account:${String(id)}`,
  itemJson: (text): JsonMap => ({ t: text }),
};

function kit() {
  const preferences = new FakePreferences();
  const account = { currentAccountId: 5 };
  const snapshot = new SealedListSnapshot(preferences, account, cipher, layout);
  const stored = async () => {
    const sealed = preferences.getString('list_v4:5');
    return sealed === null
      ? null
      : (JSON.parse((await cipher.decrypt(sealed, 'list:v4:account:5')) ?? 'null') as JsonMap);
  };
  return { preferences, account, snapshot, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a sealed snapshot', () => {
  it('writes the envelope in its fixed order: version, account, identity, time, content', async () => {
    // The body is compared as exact text because field order is part of the stored format. The
    // fraction of savedAt is cut, so 12.7 is written as 12.
    const sealed = await sealSnapshot(cipher, 'b', {
      version: 2,
      accountId: 7,
      head: { kind: 'd', peer_id: 3 },
      savedAt: 12.7,
      body: { payload: {} },
    });
    expect(sealed).toBe('b|{"version":2,"account_id":7,"kind":"d","peer_id":3,"saved_at":12,"payload":{}}');
  });

  it('reads a record written in the stored format, and keeps a foreign one but removes one that does not open', async () => {
    const k = kit();
    // The bare 7 among the items is no JSON object, so loading drops it and keeps its neighbours.
    const plain = '{"version":4,"account_id":5,"saved_at":1690000000000,"items":[{"t":"a"},7,{"t":"b"}]}';
    await k.preferences.setString('list_v4:5', `list:v4:account:5|${plain}`);
    expect(await k.snapshot.load(5)).toEqual({ items: [{ t: 'a' }, { t: 'b' }], savedAt: 1_690_000_000_000 });

    await k.preferences.setString('list_v4:5', 'list:v4:account:5|{"account_id":6,"items":[]}');
    expect(await k.snapshot.load(5)).toBeNull();
    expect(k.preferences.getString('list_v4:5')).not.toBeNull();

    // Sealed for account 6 but stored under account 5's key: the binding differs, decrypt gives
    // null and the entry is removed.
    await k.preferences.setString('list_v4:5', `list:v4:account:6|${plain}`);
    expect(await k.snapshot.load(5)).toBeNull();
    expect(k.preferences.getString('list_v4:5')).toBeNull();
  });

  it('stores the last of a burst within the budget, passing over an oversized item', async () => {
    const k = kit();
    k.snapshot.schedule(5, ['x']);
    // The second call replaces "x" and restarts the quiet time. The cut to four items comes before
    // sizes are counted, so "d" is gone already; the long item takes 28 bytes.
    k.snapshot.schedule(5, ['a', 'y'.repeat(20), 'b', 'c', 'd']);
    await vi.advanceTimersByTimeAsync(99);
    expect(k.preferences.getString('list_v4:5')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the store; idle waits until sealing and writing have ended.
    await k.snapshot.idle();
    // Each item is 9 bytes: the oversized one is skipped and "c" would pass the 20 bytes.
    expect(await k.stored()).toEqual({
      version: 4,
      account_id: 5,
      saved_at: 1_700_000_000_100,
      items: [{ t: 'a' }, { t: 'b' }],
    });
  });

  it('does not store a list whose account left before it was sealed, nor one purged meanwhile', async () => {
    const k = kit();
    k.snapshot.schedule(5, ['a']);
    // The store compares accounts after sealing, so the change takes effect even though the list
    // was scheduled for account 5.
    k.account.currentAccountId = 6;
    await k.snapshot.flush();
    expect(k.preferences.getString('list_v4:5')).toBeNull();

    k.account.currentAccountId = 5;
    k.snapshot.schedule(5, ['a']);
    // The purge cancels the timer too, so passing the full quiet time afterwards writes nothing.
    await k.snapshot.purge(5);
    await vi.advanceTimersByTimeAsync(100);
    expect(k.preferences.getString('list_v4:5')).toBeNull();
  });
});

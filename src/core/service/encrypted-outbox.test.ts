/*
 * Runs the outbox store over fake preferences and a transparent cipher, to check the order of its
 * queue: a read waits for the writes queued before it, and a failed write does not block later
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { EncryptedOutboxStore, type OutboxCipher } from './encrypted-outbox';

/** Seals by naming the binding, so a record opens only under the text it was sealed with. */
const cipher: OutboxCipher = {
  encrypt: (plain, binding) => Promise.resolve(`gcm1:${JSON.stringify([binding, plain])}`),
  decrypt: (record, binding) => {
    // Cuts the five characters of "gcm1:" and leaves the JSON pair of binding and plaintext.
    const [bound, plain] = JSON.parse(record.slice(5)) as [string, string];
    return Promise.resolve(bound === binding ? plain : null);
  },
};

const record = (n: number) => ({ toStorageJson: () => ({ n }) });

function setUp() {
  const preferences = new FakePreferences();
  const store = new EncryptedOutboxStore(preferences, cipher, {
    keyOf: (id) => `outbox_${String(id)}`,
    bindingOf: (id) => `outbox:${String(id)}`,
    cap: 10,
  });
  return { preferences, store };
}

describe('EncryptedOutboxStore', () => {
  it('reads what was written before, even when the read is asked before the write has run', async () => {
    const { store } = setUp();
    // Not awaited on purpose: write extends the chain before it returns, so the read that follows
    // waits for it.
    void store.write(7, [record(1), record(2)]);
    expect(await store.read(7)).toBe('[{"n":1},{"n":2}]');
  });

  it('passes over a write that fails: it resolves, and the writes after it still run', async () => {
    const { preferences, store } = setUp();
    preferences.failWrites = true;
    // The queue swallows the rejection, which keeps the chain resolved for the next write.
    await expect(store.write(7, [record(1)])).resolves.toBeUndefined();
    preferences.failWrites = false;
    await store.write(7, [record(1), record(2)]);
    expect(preferences.writes.at(-1)).toMatchObject({ kind: 'set', key: 'outbox_7' });
    expect(await store.read(7)).toBe('[{"n":1},{"n":2}]');
  });
});

/*
 * Drives the vault over an in-memory secure storage and checks both what callers get and the raw
 * records left behind. The first group covers the agreement between token records and the index,
 * including refusals and the rollback of a failed save. The second covers the order in which
 * operations settle, using a store that can hold or fail writes. All vaults share one static
 * queue, so an operation left hanging in one test would also block the vault calls of later tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secure-storage';
import {
  AccountSecretVault,
  InvalidSessionCredential,
  MAX_SESSION_TOKEN_LENGTH,
  SecureAccountSecretStore,
  VAULT_INDEX_KEY,
  VAULT_TOKEN_KEY_PREFIX,
} from './account-secret-vault';

const tokenKey = (id: number) => `${VAULT_TOKEN_KEY_PREFIX}${String(id)}`;

/** A store whose next write waits until released, to hold an operation in the middle. */
class GatedStore extends SecureAccountSecretStore {
  /**
   * While set, every write waits on this promise first; reads and deletes pass straight through.
   */
  private gate: Promise<undefined> | null = null;
  failIndexWrites = false;

  constructor(readonly fake: FakeSecureStorage) {
    super(fake);
  }

  holdWrites(): () => void {
    let open: () => void = () => undefined;
    this.gate = new Promise<undefined>((resolve) => {
      open = () => {
        resolve(undefined);
      };
    });
    return () => {
      // The gate is dropped before it opens, so later writes go straight through, while those
      // already waiting hold the old promise and resume.
      this.gate = null;
      open();
    };
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate;
    // Only the index key fails, so the token write before it succeeds and the rollback write of
    // the token can still go through.
    if (this.failIndexWrites && key === VAULT_INDEX_KEY) throw new Error('index write failed');
    return super.write(key, value);
  }
}

function setup(initial: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(initial);
  const store = new GatedStore(storage);
  return { storage, store, vault: new AccountSecretVault(store) };
}

describe('AccountSecretVault records and index', () => {
  it('saves a token, lists its id and reads it back; forget removes both', async () => {
    const { vault, storage } = setup();
    await vault.saveAuthorizedToken(7, '  tok-7 ');
    await vault.saveAuthorizedToken(3, 'tok-3');
    expect(storage.values.get(tokenKey(7))).toBe('tok-7');
    // Saved as 7 then 3, yet stored ascending, because the index is sorted at each write.
    expect(storage.values.get(VAULT_INDEX_KEY)).toBe('[3,7]');
    expect(await vault.accountIds()).toEqual([3, 7]);
    expect(await vault.tokenFor(7)).toBe('tok-7');
    await vault.forget(7);
    expect(await vault.tokenFor(7)).toBeNull();
    expect(storage.values.has(tokenKey(7))).toBe(false);
    expect(storage.values.get(VAULT_INDEX_KEY)).toBe('[3]');
  });

  it('returns a token only while its id is in the index', async () => {
    const { vault, storage } = setup({ [tokenKey(4)]: 'stray', [VAULT_INDEX_KEY]: '[5]' });
    expect(await vault.tokenFor(4)).toBeNull();
    // Forgetting an unlisted id touches nothing, the stray record included.
    await vault.forget(4);
    expect(storage.values.get(tokenKey(4))).toBe('stray');
    expect(storage.values.get(VAULT_INDEX_KEY)).toBe('[5]');
  });

  it('rewrites the token of a listed id and leaves the index text as it was', async () => {
    const { vault, storage } = setup({ [tokenKey(2)]: 'old', [VAULT_INDEX_KEY]: '[1,2]' });
    await vault.saveAuthorizedToken(2, 'new');
    expect(storage.values.get(tokenKey(2))).toBe('new');
    expect(storage.values.get(VAULT_INDEX_KEY)).toBe('[1,2]');
    // Comparing the text alone would miss a rewrite with the same content, so the write calls are
    // counted too.
    expect(storage.calls.filter((c) => c.op === 'write' && c.key === VAULT_INDEX_KEY)).toHaveLength(0);
  });

  it.each([
    ['blanks', '   '],
    ['16,385 characters', 'x'.repeat(MAX_SESSION_TOKEN_LENGTH + 1)],
  ])('refuses a token of %s and stores nothing', async (_name, token) => {
    const { vault, storage } = setup();
    await expect(vault.saveAuthorizedToken(1, token)).rejects.toBeInstanceOf(InvalidSessionCredential);
    await expect(vault.saveAuthorizedToken(1, token)).rejects.toThrow('Invalid session credential');
    expect(storage.values.size).toBe(0);
  });

  it('accepts a token of exactly 16,384 characters after trimming', async () => {
    const { vault } = setup();
    const token = 'y'.repeat(MAX_SESSION_TOKEN_LENGTH);
    // The raw text is 16,386 characters; trimming comes before the length check and brings it down
    // to the allowed 16,384.
    await vault.saveAuthorizedToken(1, ` ${token} `);
    expect(await vault.tokenFor(1)).toBe(token);
  });

  it.each([0, -3, 1.5])('refuses the account id %d', async (id) => {
    const { vault } = setup();
    // The id is checked inside the queued operation, so a bad one gives a rejected promise, not a
    // synchronous throw.
    await expect(vault.tokenFor(id)).rejects.toThrow('accountId');
    await expect(vault.saveAuthorizedToken(id, 't')).rejects.toThrow('accountId');
    await expect(vault.forget(id)).rejects.toThrow('accountId');
  });

  it.each([
    ['a JSON object', '{"1":true}', 'Invalid vault index'],
    ['not JSON', '[1,', 'Invalid vault index'],
    ['a zero', '[0]', 'Invalid account index member'],
    ['a negative id', '[2,-1]', 'Invalid account index member'],
    ['a text', '["3"]', 'Invalid account index member'],
    ['a repeated id', '[1,1]', 'Invalid account index member'],
    ['a fraction', '[1.5]', 'Invalid account index member'],
  ])('refuses every operation on an index of %s', async (_name, index, message) => {
    // Account 1 has a token record, so a refusal can only come from the index. One bad member
    // spoils the whole list: '[2,-1]' is refused although 2 is valid.
    const { vault, storage } = setup({ [VAULT_INDEX_KEY]: index, [tokenKey(1)]: 'tok' });
    await expect(vault.tokenFor(1)).rejects.toThrow(message);
    await expect(vault.accountIds()).rejects.toThrow(message);
    await expect(vault.saveAuthorizedToken(1, 'new')).rejects.toThrow(message);
    await expect(vault.forget(1)).rejects.toThrow(message);
    // Nothing is repaired on its own.
    expect(storage.values.get(VAULT_INDEX_KEY)).toBe(index);
    expect(storage.values.get(tokenKey(1))).toBe('tok');
  });

  // The save reads the old record before overwriting it. With none, the rollback deletes the new
  // one; with 'stray', it writes 'stray' back.
  it.each([
    ['a new record', {}, undefined],
    ['an unlisted stray record', { [tokenKey(9)]: 'stray' }, 'stray'],
  ])('puts back %s when the index write fails', async (_name, initial, expected) => {
    const { vault, store, storage } = setup(initial);
    store.failIndexWrites = true;
    await expect(vault.saveAuthorizedToken(9, 'tok-9')).rejects.toThrow('index write failed');
    expect(storage.values.get(tokenKey(9))).toBe(expected);
    store.failIndexWrites = false;
    // Null in both cases: 9 never reached the index, so even the restored stray record does not
    // count.
    expect(await vault.tokenFor(9)).toBeNull();
  });
});

describe('AccountSecretVault ordering', () => {
  it('completes operations in call order across vaults, also after a failure', async () => {
    const { vault, store } = setup();
    // This vault writes through an ungated store over the same storage, so only the shared queue
    // can hold its operations back.
    const other = new AccountSecretVault(new SecureAccountSecretStore(store.fake));
    const release = store.holdWrites();
    const done: string[] = [];
    // Notes the order of settling and passes the value or error on, so the later expectations
    // still see the real outcome.
    const track = <T>(name: string, p: Promise<T>) =>
      p.then(
        (v) => {
          done.push(name);
          return v;
        },
        (e: unknown) => {
          done.push(`${name} failed`);
          throw e;
        },
      );

    const save = track('save', vault.saveAuthorizedToken(1, 'tok-1'));
    // A blank token fails without touching storage, yet it must still wait its turn behind the
    // held save.
    const refused = track('refused', other.saveAuthorizedToken(2, ' '));
    const read = track('read', other.tokenFor(1));
    const ids = track('ids', vault.accountIds());
    // A timer turn lets all pending promise callbacks run first, so an empty list means the
    // operations are blocked, not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toEqual([]);

    release();
    await expect(save).resolves.toBeUndefined();
    await expect(refused).rejects.toThrow('Invalid session credential');
    await expect(read).resolves.toBe('tok-1');
    await expect(ids).resolves.toEqual([1]);
    expect(done).toEqual(['save', 'refused failed', 'read', 'ids']);
  });

  it('keeps a failed index write from overlapping the next reader', async () => {
    const { vault, store } = setup();
    store.failIndexWrites = true;
    const failing = vault.saveAuthorizedToken(5, 'tok-5');
    // Queued before the save has failed. It starts only after the rollback has finished, finds 5
    // unlisted and returns null.
    const reader = vault.tokenFor(5);
    await expect(failing).rejects.toThrow('index write failed');
    await expect(reader).resolves.toBeNull();
  });
});

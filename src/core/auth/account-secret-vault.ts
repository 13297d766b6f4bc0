import { tryDecodeStoredJson } from '../json/stored-json';
import type { SecureStorage } from '../platform/secure-storage';

/** Record keys of the vault. The texts are stored on devices: never change them. */
export const VAULT_TOKEN_KEY_PREFIX = 'varnu_multi_account_token_v1_';
export const VAULT_INDEX_KEY = 'varnu_multi_account_index_v1';
export const MAX_SESSION_TOKEN_LENGTH = 16_384;

/** Reads, writes and deletes one secure-storage key at a time for the vault. */
export class SecureAccountSecretStore {
  constructor(private readonly storage: SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }
}

/** A vault index that is not a list: nothing is repaired on its own, every operation refuses. */
export class VaultIndexError extends Error {
  constructor(message: 'Invalid vault index' | 'Invalid account index member') {
    super(message);
    this.name = 'VaultIndexError';
  }
}

export class InvalidSessionCredential extends Error {
  constructor() {
    super('Invalid session credential');
    this.name = 'InvalidSessionCredential';
  }
}

/**
 * The session tokens of the accounts linked to the signed-in phone number, one per account, with
 * an index of the ids that have one. A token counts only while its id is in the index.
 *
 * Every operation of every vault runs on one process-wide chain, strictly in call order, so a
 * reader never sees a record and the index half written; a failed operation does not stop the ones
 * queued after it.
 */
export class AccountSecretVault {
  private static sharedTail: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureAccountSecretStore) {}

  tokenFor(accountId: number): Promise<string | null> {
    return this.serial(async () => {
      const key = recordKey(accountId);
      const index = await this.readIndex();
      return index.has(accountId) ? this.store.read(key) : null;
    });
  }

  accountIds(): Promise<number[]> {
    return this.serial(async () => ascending(await this.readIndex()));
  }

  saveAuthorizedToken(accountId: number, token: string): Promise<void> {
    return this.serial(async () => {
      const key = recordKey(accountId);
      const value = token.trim();
      if (value === '' || value.length > MAX_SESSION_TOKEN_LENGTH) throw new InvalidSessionCredential();
      const index = await this.readIndex();
      const previous = await this.store.read(key);
      await this.store.write(key, value);
      if (index.has(accountId)) return;
      index.add(accountId);
      try {
        await this.store.write(VAULT_INDEX_KEY, JSON.stringify(ascending(index)));
      } catch (error) {
        // Without its index entry the record must not linger as a stray new secret.
        try {
          if (previous === null) await this.store.delete(key);
          else await this.store.write(key, previous);
        } catch {
          // The index write failure is the one the caller needs; the record stays unlisted either way.
        }
        throw error;
      }
    });
  }

  forget(accountId: number): Promise<void> {
    return this.serial(async () => {
      const key = recordKey(accountId);
      const index = await this.readIndex();
      if (!index.delete(accountId)) return;
      await this.store.write(VAULT_INDEX_KEY, JSON.stringify(ascending(index)));
      await this.store.delete(key);
    });
  }

  private async readIndex(): Promise<Set<number>> {
    const raw = await this.store.read(VAULT_INDEX_KEY);
    if (raw === null) return new Set();
    // The index is this vault's own JSON.stringify output.
    const decoded = tryDecodeStoredJson(raw);
    if (!Array.isArray(decoded)) throw new VaultIndexError('Invalid vault index');
    const ids = new Set<number>();
    for (const member of decoded) {
      if (typeof member !== 'number' || !Number.isSafeInteger(member) || member < 1 || ids.has(member)) {
        throw new VaultIndexError('Invalid account index member');
      }
      ids.add(member);
    }
    return ids;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const previous = AccountSecretVault.sharedTail;
    const run = previous.then(operation);
    AccountSecretVault.sharedTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

function recordKey(accountId: number): string {
  if (!Number.isSafeInteger(accountId) || accountId < 1) {
    throw new RangeError(`Invalid argument (accountId): ${String(accountId)}`);
  }
  return `${VAULT_TOKEN_KEY_PREFIX}${String(accountId)}`;
}

function ascending(ids: ReadonlySet<number>): number[] {
  return [...ids].sort((a, b) => a - b);
}

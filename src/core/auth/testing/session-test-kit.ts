import { ProfileDto } from '@/core/models/profile-dto';
import { FakePreferences } from '../../platform/preferences';
import { FakeSecureStorage } from '../../platform/secure-storage';
import { MyTokenManager } from '../../token/my-token-manager';
import { AccountSecretVault, SecureAccountSecretStore } from '../account-secret-vault';
import { IdentityKeys } from '../identity-keys';
import { UserStorageService } from '../user-storage-service';

type Op = 'read' | 'write' | 'delete';

interface Rule {
  op: Op;
  key: string;
  /** Occurrences of op on key still to let through before the rule acts. */
  skip: number;
  action: 'fail' | 'hang';
  /** How many times it acts before it is spent. */
  times: number;
}

/** Secure storage that fails, or never answers, a chosen occurrence of one operation on one key. */
export class ScriptedSecureStorage extends FakeSecureStorage {
  private readonly rules: Rule[] = [];

  /** The `nth` `op` on `key` (1 for the next one) fails, and the `times - 1` after it too. */
  failOn(op: Op, key: string, nth = 1, times = 1): this {
    this.rules.push({ op, key, skip: nth - 1, action: 'fail', times });
    return this;
  }

  /** The `nth` `op` on `key` never completes, as when the process stops there. */
  hangOn(op: Op, key: string, nth = 1): this {
    this.rules.push({ op, key, skip: nth - 1, action: 'hang', times: 1 });
    return this;
  }

  private verdict(op: Op, key: string): 'fail' | 'hang' | null {
    for (const rule of this.rules) {
      if (rule.op !== op || rule.key !== key || rule.times === 0) continue;
      if (rule.skip > 0) {
        rule.skip -= 1;
        continue;
      }
      rule.times -= 1;
      return rule.action;
    }
    return null;
  }

  private gate<T>(op: Op, key: string, run: () => Promise<T>): Promise<T> {
    const v = this.verdict(op, key);
    if (v === 'hang') return new Promise<T>(() => undefined);
    if (v === 'fail') return Promise.reject(new Error(`scripted ${op} failure of ${key}`));
    return run();
  }

  override read(key: string) {
    return this.gate('read', key, () => super.read(key));
  }
  override write(key: string, value: string) {
    return this.gate('write', key, () => super.write(key, value));
  }
  override delete(key: string) {
    return this.gate('delete', key, () => super.delete(key));
  }
}

export interface DeviceAccount {
  id: number;
  token: string;
  username: string;
  phone?: string;
  name?: string;
}

/** The own-profile JSON of an account, as the service and the stored identity write it. */
export function profileJson(a: DeviceAccount): Record<string, unknown> {
  return {
    id: a.id,
    phone: a.phone ?? '09120000001',
    channel_url: a.username,
    channel_name: a.name ?? a.username,
  };
}

/** A device signed in as `account`, with its identity loaded and the given tokens in the vault. */
export async function signedInDevice(
  account: DeviceAccount,
  vaultTokens: Readonly<Record<number, string>> = {},
) {
  const storage = new ScriptedSecureStorage({
    [IdentityKeys.profile]: JSON.stringify(ProfileDto.fromJson(profileJson(account)).toJson()),
    [IdentityKeys.username]: account.username,
    [IdentityKeys.sessionToken]: account.token,
  });
  const preferences = new FakePreferences();
  const userStorage = new UserStorageService(preferences, storage);
  await userStorage.hydrate();
  const tokens = new MyTokenManager(storage);
  const vault = new AccountSecretVault(new SecureAccountSecretStore(storage));
  for (const [id, token] of Object.entries(vaultTokens)) await vault.saveAuthorizedToken(Number(id), token);
  return { storage, preferences, userStorage, tokens, vault };
}

/** A promise that never settles: a service that does not answer. */
export function never<T = void>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

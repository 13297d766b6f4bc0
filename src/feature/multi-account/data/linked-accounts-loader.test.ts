/*
 * Exercises loadVarnuLinkedAccounts on fakes, following one load from the identity check through
 * the list and capability requests to the vault refresh. signedIn puts the token manager and the
 * vault over one shared secure storage, so a test can look at storage.values to see whether the
 * vault was touched. Replies are registered by path on the fake network, and refusals are compared
 * by reason through reasonOf. The last suite runs the same loader against the local service's demo
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountSecretVault,
  SecureAccountSecretStore,
  VAULT_INDEX_KEY,
} from '@/core/auth/account-secret-vault';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ProfileDto } from '@/core/models/profile-dto';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { ACCOUNT_LIMIT_REACHED, LinkedAccountsSnapshot, VarnuAccountChoice } from '../domain/linked-accounts';
import {
  ACCOUNT_CAPABILITY_PATH,
  LINKED_ACCOUNTS_PATH,
  LinkedAccountsFailure,
  loadVarnuLinkedAccounts,
  type LinkedAccountsFailureReason,
} from './linked-accounts-loader';

/**
 * The padded display name and avatar address make a listing test the trimming too. extra is spread
 * last, so it can replace a field or add is_current, which reads as false when absent.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  username: `user${String(id)}`,
  display_name: ` User ${String(id)} `,
  avatar_url: ' https://m.test/a.png ',
  ...extra,
});
const listing = (...accounts: unknown[]) => FakeNetworkService.ok({ status: 'success', accounts });
const capability = (body: Record<string, unknown>) => FakeNetworkService.ok({ status: 'success', ...body });

async function signedIn(
  id: number,
  token: string | null,
  network: FakeNetworkService = new FakeNetworkService(),
) {
  const storage = new FakeSecureStorage(token === null ? {} : { token });
  const userStorage = new UserStorageService(new FakePreferences(), storage);
  // Id 0 means a signed-out device: no profile is saved, so the current account cannot match an
  // expected id of 1.
  if (id > 0) await userStorage.saveUserModel(ProfileDto.fromJson({ id, channel_url: `user${String(id)}` }));
  const tokens = new MyTokenManager(storage);
  const vault = new AccountSecretVault(new SecureAccountSecretStore(storage));
  return { storage, userStorage, tokens, vault, network, deps: { network, tokens, userStorage, vault } };
}

function reasonOf(result: Awaited<ReturnType<typeof loadVarnuLinkedAccounts>>): string | null {
  return result.when(
    (f) => (f instanceof LinkedAccountsFailure ? f.reason : `other: ${String(f)}`),
    () => null,
  );
}

describe('loadVarnuLinkedAccounts', () => {
  it('lists the accounts in reply order, once each, and refreshes the own token in the vault', async () => {
    // Two of the six entries survive. The text is no map, id 0 is below 1, the second 5 is already
    // in seen, so the first one's display name stays, and the username of 7 is empty after
    // trimming. Entry 9 comes out as account 8, because user_id is read before id.
    const network = new FakeNetworkService()
      .on(
        LINKED_ACCOUNTS_PATH,
        listing(
          entry(5, { is_current: true }),
          'not a map',
          entry(0),
          entry(9, { user_id: '8', username: '@omid', is_restricted: true, display_name: null }),
          entry(5, { display_name: 'repeat' }),
          entry(7, { username: '   ' }),
        ),
      )
      .on(ACCOUNT_CAPABILITY_PATH, capability({ can_create: true }));
    // The padding matters: refreshOwnToken trims the token before comparing it with the header;
    // without that the two would differ and the vault would stay empty.
    const s = await signedIn(5, ' tok-5 ', network);

    const result = await loadVarnuLinkedAccounts(5, s.deps);

    const snapshot = result.when(
      (f) => {
        throw new Error(String(f));
      },
      (v) => v,
    );
    expect(
      snapshot.equals(
        new LinkedAccountsSnapshot({
          accounts: [
            new VarnuAccountChoice({
              accountId: 5,
              username: 'user5',
              displayName: 'User 5',
              avatarUrl: 'https://m.test/a.png',
              current: true,
              restricted: false,
            }),
            new VarnuAccountChoice({
              accountId: 8,
              username: 'omid',
              displayName: '',
              avatarUrl: 'https://m.test/a.png',
              current: false,
              restricted: true,
            }),
          ],
          canCreate: true,
          reason: '',
        }),
      ),
    ).toBe(true);
    expect(Object.isFrozen(snapshot.accounts)).toBe(true);
    for (const r of network.requests) expect(r.options.headers?.Authorization).toBe('Bearer tok-5');
    // The capability is asked only after the list was accepted, with the headers read once at the
    // start.
    expect(network.requests.map((r) => r.path)).toEqual([LINKED_ACCOUNTS_PATH, ACCOUNT_CAPABILITY_PATH]);
    expect(await s.vault.tokenFor(5)).toBe('tok-5');
  });

  // The first four replies give no list at all; the last three give one in which no entry is both
  // current and account 5. The 65-character name exceeds the limit of 64, so that entry is
  // dropped, and is_current counts only as a real true, not as 1.
  it.each<[string, Parameters<FakeNetworkService['on']>[1], LinkedAccountsFailureReason]>([
    ['a failed request', FakeNetworkService.fail(500, { status: 'error' }), 'Cannot load linked accounts'],
    [
      'a status other than success',
      FakeNetworkService.ok({ status: true, accounts: [entry(5, { is_current: true })] }),
      'Cannot load linked accounts',
    ],
    [
      'accounts that are not a list',
      FakeNetworkService.ok({ status: 'success', accounts: {} }),
      'Cannot load linked accounts',
    ],
    ['a body that is no JSON map', FakeNetworkService.ok('<html>'), 'Cannot load linked accounts'],
    [
      'the current entry with a 65-character username',
      listing(entry(5, { is_current: true, username: 'u'.repeat(65) })),
      'Missing active account',
    ],
    [
      'the current entry flagged with the number 1',
      listing(entry(5, { is_current: 1 })),
      'Missing active account',
    ],
    [
      'another account flagged current',
      listing(entry(5), entry(6, { is_current: true })),
      'Missing active account',
    ],
  ])('refuses %s', async (_name, reply, reason) => {
    const network = new FakeNetworkService().on(LINKED_ACCOUNTS_PATH, reply);
    const s = await signedIn(5, 'tok-5', network);
    expect(reasonOf(await loadVarnuLinkedAccounts(5, s.deps))).toBe(reason);
    // These refusals return before readCapability and refreshOwnToken, so there is no second
    // request and no vault index in the storage.
    expect(network.requestsTo(ACCOUNT_CAPABILITY_PATH)).toHaveLength(0);
    expect(s.storage.values.has(VAULT_INDEX_KEY)).toBe(false);
  });

  it('accepts a reply body given as JSON text and a 64-character username', async () => {
    // The limit is applied before the "@" is removed: 1 + 63 = 64 characters just pass, and 63 are
    // left as the username.
    const body = JSON.stringify({
      status: 'success',
      accounts: [entry(5, { is_current: true, username: '@' + 'u'.repeat(63) })],
    });
    const network = new FakeNetworkService().on(LINKED_ACCOUNTS_PATH, FakeNetworkService.ok(body));
    const s = await signedIn(5, 'tok-5', network);
    const result = await loadVarnuLinkedAccounts(5, s.deps);
    expect(result.data?.accounts[0]?.username).toBe('u'.repeat(63));
  });

  // The values after the name are the signed-in id, the token and the expected id. A token is
  // present in all three rows, so the refusal comes from the id check alone.
  it.each([
    ['a signed-out device', 0, 'tok', 1],
    ['an expected id below 1', 5, 'tok', 0],
    ['another signed-in account', 5, 'tok', 6],
  ])('refuses %s before any request', async (_name, signedInId, token, expected) => {
    const s = await signedIn(signedInId, token);
    expect(reasonOf(await loadVarnuLinkedAccounts(expected, s.deps))).toBe('Account changed');
    expect(s.network.requests).toHaveLength(0);
  });

  it.each([null, '   '])('refuses without a session token (%j)', async (token) => {
    const s = await signedIn(5, token);
    expect(reasonOf(await loadVarnuLinkedAccounts(5, s.deps))).toBe('No active session');
  });

  // Only the boolean true allows creation, and no row makes the load itself fail. The reason is
  // kept when the status is success, so 'x' survives next to a refusal, while 'r' is dropped with
  // its error reply.
  it.each<[string, Parameters<FakeNetworkService['on']>[1], boolean, string]>([
    ['a clear yes', capability({ can_create: true, reason: '' }), true, ''],
    [
      'the account limit',
      capability({ can_create: false, reason: ACCOUNT_LIMIT_REACHED }),
      false,
      ACCOUNT_LIMIT_REACHED,
    ],
    ['no can_create', capability({ reason: 'x' }), false, 'x'],
    ['can_create as text', capability({ can_create: 'true' }), false, ''],
    [
      'a status other than success',
      FakeNetworkService.ok({ status: 'error', can_create: true, reason: 'r' }),
      false,
      '',
    ],
    ['a failed request', FakeNetworkService.fail(503), false, ''],
  ])('reads the capability: %s', async (_name, reply, canCreate, reason) => {
    const network = new FakeNetworkService()
      .on(LINKED_ACCOUNTS_PATH, listing(entry(5, { is_current: true })))
      .on(ACCOUNT_CAPABILITY_PATH, reply);
    const s = await signedIn(5, 'tok-5', network);
    const snapshot = (await loadVarnuLinkedAccounts(5, s.deps)).data;
    expect([snapshot?.canCreate, snapshot?.reason]).toEqual([canCreate, reason]);
  });

  // One change for each half of the final check: a new token alters the Authorization header while
  // the id stays 5, and signing out alters the current account id.
  it.each([
    [
      'the session token changed',
      async (s: Awaited<ReturnType<typeof signedIn>>) => s.tokens.saveToken('tok-other'),
    ],
    [
      'the account signed out',
      async (s: Awaited<ReturnType<typeof signedIn>>) => s.userStorage.removeUserModel(),
    ],
  ])('refuses when %s during the lookup, and leaves the vault alone', async (_name, change) => {
    const network = new FakeNetworkService().on(
      LINKED_ACCOUNTS_PATH,
      listing(entry(5, { is_current: true })),
    );
    const s = await signedIn(5, 'tok-5', network);
    // Making the change inside the capability reply places it after the first identity check and
    // before the second. The handler is added only now because it needs s.
    network.on(ACCOUNT_CAPABILITY_PATH, async () => {
      await change(s);
      return capability({ can_create: true });
    });
    expect(reasonOf(await loadVarnuLinkedAccounts(5, s.deps))).toBe('Account changed during lookup');
    expect(s.storage.values.has(VAULT_INDEX_KEY)).toBe(false);
  });

  it('leaves an up-to-date vault record unwritten, and a damaged vault does not fail the load', async () => {
    const network = new FakeNetworkService()
      .on(LINKED_ACCOUNTS_PATH, listing(entry(5, { is_current: true })))
      .on(ACCOUNT_CAPABILITY_PATH, capability({ can_create: true }));
    const s = await signedIn(5, 'tok-5', network);
    await s.vault.saveAuthorizedToken(5, 'tok-5');
    // Counted after the record is seeded, so that write is left out. The stored token equals the
    // session token, and refreshOwnToken then skips the save.
    const writesBefore = s.storage.calls.filter((c) => c.op === 'write').length;
    expect((await loadVarnuLinkedAccounts(5, s.deps)).isSuccess).toBe(true);
    expect(s.storage.calls.filter((c) => c.op === 'write')).toHaveLength(writesBefore);

    // The index now names account 5 twice. refreshOwnToken catches whatever the vault throws, so
    // the list is still returned.
    s.storage.values.set(VAULT_INDEX_KEY, '[5,5]');
    expect((await loadVarnuLinkedAccounts(5, s.deps)).isSuccess).toBe(true);
  });
});

describe('loadVarnuLinkedAccounts against the local service', () => {
  it('lists the demo accounts of one phone number with the restricted one marked', async () => {
    // The service has to mark this id as current for this token; otherwise the load would end in
    // 'Missing active account'.
    const s = await signedIn(101, 'demo-token-101');
    const network = serviceNetwork(s.tokens);
    const result = await loadVarnuLinkedAccounts(101, { ...s.deps, network });
    const snapshot = result.data;
    expect(result.isSuccess).toBe(true);
    expect(snapshot?.accounts.map((a) => [a.accountId, a.username, a.current, a.restricted])).toEqual([
      [101, 'sara.rahimi', true, false],
      [103, 'sara.studio', false, false],
      [104, 'sara.archive', false, true],
    ]);
    expect(snapshot?.accounts[0]?.displayName).toBe('سارا رحیمی');
    expect(snapshot?.canCreate).toBe(true);
    expect(await s.vault.tokenFor(101)).toBe('demo-token-101');
    // Vault and session token share one storage, so this checks that the vault write left the
    // session entry as it was.
    expect(s.storage.values.get(IdentityKeys.sessionToken)).toBe('demo-token-101');
  });
});

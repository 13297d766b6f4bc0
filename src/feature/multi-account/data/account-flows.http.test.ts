/*
 * Runs the add-account, switching and authorisation flows end to end against a running local
 * service. The platform storage is faked, while the token manager, user storage, vault and
 * requests are the real ones. A `Device` bundles these for one signed-in account, and its token
 * manager, user storage and vault share one secure storage, so what one flow writes the next one
 * finds. Each test starts from a fresh account made by `signedInOwner` and drives the flows
 * through their cubits or the switch coordinator.
 */
import { describe, expect, it } from 'vitest';
import { AccountSecretVault, SecureAccountSecretStore } from '@/core/auth/account-secret-vault';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { readMap } from '@/core/json/readers';
import { SessionSwitchCoordinator, SwitchTexts } from '@/core/auth/session-switch-coordinator';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ProfileDto } from '@/core/models/profile-dto';
import { PUBLIC_PATHS, type ITokenManager } from '@/network-service';
import { serviceUrl, serviceNetwork } from '@/test/service';
import { AddAccountTexts } from '../domain/account-flow';
import { AddAccountFlowCubit } from '../presentation/add-account/add-account-flow-cubit';
import { AuthorizeLinkedAccountCubit } from '../presentation/authorize-linked-account/authorize-linked-account-cubit';
import {
  AddAccountRemoteDataSource,
  LinkedAccountAuthorizationRemoteDataSource,
} from './account-flow-remote-data-source';
import { loadVarnuLinkedAccounts } from './linked-accounts-loader';

// The local service's documented demo code.
const DEMO_CODE = '123456';

function client(tokenManager: ITokenManager, publicPaths: readonly string[] = PUBLIC_PATHS) {
  return serviceNetwork(tokenManager, publicPaths);
}

/** A fresh account of its own phone number on the service, and a device signed in as it. */
async function signedInOwner() {
  const made = (await (await fetch(`${serviceUrl()}/__service/accounts`, { method: 'POST' })).json()) as {
    data: { id: number; token: string; username: string; phone: string };
  };
  // The token must be in the storage before the profile request below, because the client takes
  // its session from the token manager built over that storage.
  const storage = new FakeSecureStorage({ [IdentityKeys.sessionToken]: made.data.token });
  const tokens = new MyTokenManager(storage);
  const network = client(tokens);
  const userStorage = new UserStorageService(new FakePreferences(), storage);
  const own = await network.get('App_api/my_profile');
  // No sign-in flow runs here, so the profile and the username are stored by hand; the flows work
  // on this user storage, and the tests read `currentAccountId` from it.
  await userStorage.saveUserModel(ProfileDto.fromJson(readMap(own.data, 'profile')));
  await userStorage.saveUserName(made.data.username);
  const vault = new AccountSecretVault(new SecureAccountSecretStore(storage));
  return { ...made.data, storage, tokens, network, userStorage, vault };
}

/**
 * Derived from `signedInOwner`, so a field added to its result must be supplied by `deviceFor` as
 * well.
 */
type Device = Awaited<ReturnType<typeof signedInOwner>>;

/** Adds an account through the three requests of the add-account page. */
async function addAccount(d: Device, username: string): Promise<AddAccountFlowCubit> {
  const cubit = new AddAccountFlowCubit({
    remote: new AddAccountRemoteDataSource(d.network, d.tokens),
    userStorage: d.userStorage,
    vault: d.vault,
  });
  const fields = { code: DEMO_CODE, username };
  // One submit for each step: request the code, verify it, create the account. A refusal sets a
  // message and ends the loop at the step that failed, so a taken username stops at step 2, while
  // full success ends at step 3.
  for (let i = 0; i < 3 && cubit.state.message === null; i += 1) await cubit._submit(fields);
  return cubit;
}

/**
 * Log-out preparation, hand-off, upload check and navigation are reduced to callbacks that agree
 * at once or do nothing, so none of them holds up a switch and the result depends on tokens,
 * storage and the service.
 */
function switcher(d: Device) {
  return new SessionSwitchCoordinator({
    network: d.network,
    tokens: d.tokens,
    userStorage: d.userStorage,
    secureStorage: d.storage,
    vault: d.vault,
    logout: { prepareForAccountHandoff: () => Promise.resolve() },
    // The verifier is a separate client over the pinned token manager, so its requests do not use
    // the device's own tokens; it also gets an empty list of public paths in place of the default.
    verifierFor: (pinned) => client(pinned, []),
    publishHandoff: {
      beginAccountHandoff: () => Promise.resolve(true),
      endAccountHandoff: () => Promise.resolve(),
    },
    hasUploads: () => false,
    navigate: () => undefined,
  });
}

/**
 * The time in base 36 plus up to four random characters keeps names apart between tests and runs
 * on the same service. The result is all lower case, which the first test needs when it compares
 * the stored name with this one.
 */
const unique = () => `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

describe('adding an account against the local service', () => {
  it('creates the account with a lower-cased username and keeps its token in the vault', async () => {
    const d = await signedInOwner();
    const name = unique();
    // Outer spaces and capitals go in; the linked accounts below must list the bare lower-case
    // name.
    const cubit = await addAccount(d, `  ${name.toUpperCase()} `);
    expect(cubit.state).toEqual({ step: 3, busy: false, message: null });

    const [added] = (await d.vault.accountIds()).filter((id) => id !== d.id);
    // Later accounts have larger ids, which `newestDevice` relies on when it picks the largest
    // one.
    expect(added).toBeGreaterThan(d.id);
    const snapshot = await loadVarnuLinkedAccounts(d.id, d);
    expect(snapshot.data?.accounts.map((a) => [a.accountId, a.username, a.current])).toEqual([
      [d.id, d.username, true],
      [added, name, false],
    ]);
  });

  it('refuses a second code at once, a taken username, and a phone at its account limit', async () => {
    const owner = await signedInOwner();
    expect((await addAccount(owner, unique())).state.step).toBe(3);
    // The same account asks again right after its first code, so the refusal comes at the code
    // request and the step stays 0.
    const again = await addAccount(owner, unique());
    expect(again.state).toEqual({ step: 0, busy: false, message: AddAccountTexts.tooMany });

    // Each new account adds the next, so nobody waits between codes: up to five on the number.
    let device = await newestDevice(owner);
    // The code is accepted here and only the creation is refused, hence step 2.
    const taken = await addAccount(device, owner.username);
    expect(taken.state).toEqual({ step: 2, busy: false, message: AddAccountTexts.usernameUnavailable });
    // The cubit keeps its place after the refusal, so one more submit with a free name finishes
    // the flow without a new code.
    await taken._submit({ code: DEMO_CODE, username: unique() });
    expect(taken.state.step).toBe(3);
    // The number has three accounts by now: the owner, its first addition and the one just
    // created. The passes for 3 and 4 bring it to five, so the next attempt is one too many.
    for (let accounts = 3; accounts < 5; accounts += 1) {
      device = await newestDevice(device);
      expect((await addAccount(device, unique())).state.step).toBe(3);
    }
    // The fifth account has not asked for a code yet, so the refusal below comes from the limit
    // and not from the wait between codes.
    device = await newestDevice(device);
    const full = await addAccount(device, unique());
    expect(full.state).toEqual({ step: 0, busy: false, message: AddAccountTexts.limitReached });
  });
});

/** A device signed in as the newest account in another device's vault. */
async function newestDevice(d: Device): Promise<Device> {
  // Needs a vault with at least one account, since `Math.max` without arguments gives -Infinity.
  const newest = Math.max(...(await d.vault.accountIds()));
  return deviceFor(newest, (await d.vault.tokenFor(newest)) ?? '');
}

/** A device signed in with an existing token. */
async function deviceFor(id: number, token: string): Promise<Device> {
  const storage = new FakeSecureStorage({ [IdentityKeys.sessionToken]: token });
  const tokens = new MyTokenManager(storage);
  const network = client(tokens);
  const userStorage = new UserStorageService(new FakePreferences(), storage);
  const own = await network.get('App_api/my_profile');
  const profile = ProfileDto.fromJson(readMap(own.data, 'profile'));
  // Ties the token to the expected account before the device is used; a token of another account
  // stops the test here.
  expect(profile.id).toBe(id);
  await userStorage.saveUserModel(profile);
  // The profile carries the username as `channelUrl`, whereas `signedInOwner` gets it from the
  // reply that created the account.
  await userStorage.saveUserName(profile.channelUrl);
  // Built over new storage, so this vault does not hold the accounts kept by the device the token
  // came from.
  const vault = new AccountSecretVault(new SecureAccountSecretStore(storage));
  return {
    id,
    token,
    username: profile.channelUrl,
    phone: profile.phone,
    storage,
    tokens,
    network,
    userStorage,
    vault,
  };
}

describe('switching accounts against the local service', () => {
  it('switches to an added account and back, its token going out on the next request', async () => {
    const d = await signedInOwner();
    await addAccount(d, unique());
    const [added] = (await d.vault.accountIds()).filter((id) => id !== d.id);
    const coordinator = switcher(d);

    expect(await coordinator.switchTo(added ?? 0)).toBe(true);
    expect(d.userStorage.currentAccountId).toBe(added);
    // Asks the service and not just the local storage: the same client must now be sending the
    // added account's token.
    const profile = await d.network.get('App_api/my_profile');
    expect(readMap(profile.data, 'profile')?.id).toBe(added);

    // Leaving saved the first account's token, so going back needs no new verification.
    expect(await coordinator.switchTo(d.id)).toBe(true);
    expect(d.userStorage.currentAccountId).toBe(d.id);
    // The round trip must bring back the very token the owner started with, not a newly issued
    // one.
    expect(await d.tokens.readToken()).toBe(d.token);
  });

  it('forgets a target token the service refuses, and keeps the signed-in session', async () => {
    const d = await signedInOwner();
    await addAccount(d, unique());
    const [added] = (await d.vault.accountIds()).filter((id) => id !== d.id);
    // Replaces the working token with one the service does not know, so the vault still has
    // something to offer and the refusal comes from the service.
    await d.vault.saveAuthorizedToken(added ?? 0, 'revoked-session');
    const coordinator = switcher(d);

    expect(await coordinator.switchTo(added ?? 0)).toBe(false);
    expect(coordinator.lastError).toBe(SwitchTexts.targetExpired);
    expect(await d.vault.tokenFor(added ?? 0)).toBeNull();
    expect(await d.tokens.readToken()).toBe(d.token);
    expect(d.userStorage.currentAccountId).toBe(d.id);

    // The first attempt removed the token, so the second fails for want of one and reports
    // `firstLogin` instead of `targetExpired`.
    expect(await coordinator.switchTo(added ?? 0)).toBe(false);
    expect(coordinator.lastError).toBe(SwitchTexts.firstLogin);
  });
});

describe('authorising a linked account against the local service', () => {
  it('stores the chosen account token in the vault by SMS, leaving the session alone', async () => {
    const d = await signedInOwner();
    await addAccount(d, unique());
    const [added] = (await d.vault.accountIds()).filter((id) => id !== d.id);
    // Adding the account left its token in the vault. It is dropped so that the token found at the
    // end must come from the authorisation.
    await d.vault.forget(added ?? 0);
    const snapshot = await loadVarnuLinkedAccounts(d.id, d);
    // The account has to stay listed without a stored token, because its list entry is what the
    // cubit is given to authorise.
    const choice = snapshot.data?.accounts.find((a) => a.accountId === added);
    if (!choice) throw new Error('the added account is not listed');

    // Other test files reset the service's sign-in codes at any moment. A reset between sending and
    // verifying loses the code, and with it the wait before the next one, so one more try is fair.
    let cubit: AuthorizeLinkedAccountCubit | null = null;
    // On the first pass `cubit` is null and the comparison holds, so at least one attempt runs;
    // the loop ends on success or after three.
    for (let attempt = 0; attempt < 3 && cubit?.state.authorized !== true; attempt += 1) {
      cubit = new AuthorizeLinkedAccountCubit(choice, d.id, {
        remote: new LinkedAccountAuthorizationRemoteDataSource(d.network),
        userStorage: d.userStorage,
        tokens: d.tokens,
        vault: d.vault,
      });
      // The first call carries no code: it requests the SMS and moves to step 1. The second passes
      // the code on and, if accepted, completes the authorisation.
      await cubit._act('');
      expect(cubit.state).toMatchObject({ step: 1, message: null });
      await cubit._act(DEMO_CODE);
    }
    expect(cubit?.state).toMatchObject({ authorized: true, message: null });

    const token = (await d.vault.tokenFor(added ?? 0)) ?? '';
    expect(token).not.toBe('');
    expect(await d.tokens.readToken()).toBe(d.token);
    // A non-empty token could still be useless; the switch shows that the service accepts it for
    // this account.
    expect(await switcher(d).switchTo(added ?? 0)).toBe(true);
  });
});

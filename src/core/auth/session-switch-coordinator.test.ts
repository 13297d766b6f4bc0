/*
 * Drives a real SessionSwitchCoordinator from account 101 to account 103 over a simulated device,
 * with scripted network replies and spies for the other services. The groups follow the order of a
 * switch: success, refusals during the checks, a session that changes midway, then a failure at
 * each storage or service step. Each test builds its own device through rig, starts from a setup
 * in which the switch would succeed, and spoils one thing. Results are read from the token, the
 * identity, the vault, the hand-off marker and the number of refresh announcements. The static
 * hand-off flag and the refresh epoch are shared by all tests, so the flag is reset after each one
 * and the epoch is counted from a starting value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import type { ApiResponse, ITokenManager } from '@/network-service';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStorage } from '../platform/secure-storage';
import { VAULT_INDEX_KEY, VAULT_TOKEN_KEY_PREFIX } from './account-secret-vault';
import { AccountHandoffRefreshBus } from './account-handoff-refresh-bus';
import { IdentityKeys } from './identity-keys';
import {
  SessionSwitchCoordinator,
  SWITCH_LINKED_ACCOUNTS_PATH,
  SWITCH_VERIFY_PROFILE_PATH,
  SwitchTexts,
  _PinnedSwitchTokenManager,
} from './session-switch-coordinator';
import { profileJson, signedInDevice, type DeviceAccount } from './testing/session-test-kit';
import { UserStorageService } from './user-storage-service';

const SARA: DeviceAccount = { id: 101, token: 'tok-101', username: 'sara' };
const STUDIO: DeviceAccount = { id: 103, token: 'tok-103', username: 'sara.studio', name: 'استودیو سارا' };
const vaultKey = (id: number) => VAULT_TOKEN_KEY_PREFIX + String(id);

/**
 * The target's id is a string here and the current one a number, so a successful switch also shows
 * that '103' is matched to 103.
 */
const linkedBoth = () =>
  FakeNetworkService.ok({
    status: 'success',
    accounts: [
      { id: 101, username: 'sara', is_current: true },
      { id: '103', username: 'sara.studio', is_current: false },
    ],
  });
/**
 * The coordinator accepts this reply because status is 'success' and the profile's id equals the
 * requested 103; either one alone is not enough.
 */
const targetProfile = () => FakeNetworkService.ok({ status: 'success', profile: profileJson(STUDIO) });

/**
 * A function is evaluated when the request arrives, which lets a test alter the session in the
 * middle of a switch.
 */
type Answer = ApiResponse | ((r: RecordedRequest) => ApiResponse | Promise<ApiResponse>);

/**
 * Each option replaces one cooperative default; whatever is left out behaves so that the switch
 * can go through.
 */
interface RigOptions {
  linked?: Answer;
  verified?: Answer;
  prepare?: () => Promise<void>;
  navigate?: (location: string) => void;
  begin?: () => Promise<boolean>;
}

/**
 * Builds a device signed in as 101 with a vault token for 103, and a coordinator over it. The
 * storage, flags and spies are returned too, so a test can disturb them after setup or while the
 * switch runs.
 */
async function rig(options: RigOptions = {}) {
  const d = await signedInDevice(SARA, { 103: STUDIO.token });
  const network = new FakeNetworkService().on(SWITCH_LINKED_ACCOUNTS_PATH, options.linked ?? linkedBoth());
  // A second fake keeps verification requests apart from those of the signed-in client, so each
  // token can be checked on the client that carried it.
  const verifier = new FakeNetworkService().on(
    SWITCH_VERIFY_PROFILE_PATH,
    options.verified ?? targetProfile(),
  );
  const pinned: ITokenManager[] = [];
  // Kept in an object because the coordinator asks about uploads several times; a test that flips
  // the flag during the switch changes the next answer.
  const flags = { uploads: false, handoffDuringPrepare: false };
  // The static flag is sampled before the option runs, so the sample exists even when the option
  // rejects.
  const prepare = vi.fn(async (_id: number) => {
    flags.handoffDuringPrepare = SessionSwitchCoordinator.handoffInProgress;
    await options.prepare?.();
  });
  const publish = {
    beginAccountHandoff: vi.fn(options.begin ?? (() => Promise.resolve(true))),
    endAccountHandoff: vi.fn(() => Promise.resolve()),
  };
  const realtime = { ensureConnected: vi.fn(() => Promise.resolve()) };
  const push = { resumeAfterLogin: vi.fn(), registerIfAuthenticated: vi.fn(() => Promise.resolve()) };
  const dataUsage = { switchAccount: vi.fn((_id: number) => Promise.resolve()) };
  const navigate = vi.fn(options.navigate ?? ((_location: string) => undefined));
  const coordinator = new SessionSwitchCoordinator({
    network,
    tokens: d.tokens,
    userStorage: d.userStorage,
    secureStorage: d.storage,
    vault: d.vault,
    logout: { prepareForAccountHandoff: prepare },
    // The token source is recorded and the same fake returned whatever it holds, so the tests
    // check the token through the recorded source and the request header.
    verifierFor: (tokens) => {
      pinned.push(tokens);
      return verifier;
    },
    publishHandoff: publish,
    hasUploads: () => flags.uploads,
    navigate,
    pushTokenManager: push,
    realtime,
    dataUsage,
  });
  // The epoch is static and keeps rising from test to test, so announcements are counted as a
  // difference.
  const epochAtStart = AccountHandoffRefreshBus.epoch.value;
  return {
    ...d,
    network,
    verifier,
    pinned,
    flags,
    prepare,
    publish,
    realtime,
    push,
    dataUsage,
    navigate,
    coordinator,
    epochs: () => AccountHandoffRefreshBus.epoch.value - epochAtStart,
    marker: () => d.storage.values.get(IdentityKeys.handoffInProgress) ?? null,
  };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/**
 * The marker belongs to this check: with the right token and identity but a marker left behind,
 * the next start would still sign the device out.
 */
async function expectStillSara(r: Rig) {
  expect(r.userStorage.currentAccountId).toBe(101);
  expect(r.userStorage.username).toBe('sara');
  expect(await r.tokens.readToken()).toBe('tok-101');
  expect(r.marker()).toBeNull();
}

// The flag outlives its coordinator. One refusal case sets it by hand, and the interrupted switch
// never reaches the step that clears it; left true, it would make later switches end with
// otherHandoff.
afterEach(() => {
  SessionSwitchCoordinator.handoffInProgress = false;
});

describe('SessionSwitchCoordinator: a successful switch', () => {
  it('verifies the target, swaps token and identity, and announces the new account once', async () => {
    const r = await rig();
    expect(await r.coordinator.switchTo(103)).toBe(true);
    expect(r.coordinator.lastError).toBeNull();

    expect(r.userStorage.currentAccountId).toBe(103);
    expect(r.userStorage.username).toBe('sara.studio');
    expect(await r.tokens.readToken()).toBe('tok-103');
    // The token of the account being left is stored before its local state is closed, so a later
    // switch back finds it in the vault.
    expect(await r.vault.tokenFor(101)).toBe('tok-101');
    expect(r.marker()).toBeNull();
    expect(r.epochs()).toBe(1);
    expect(r.navigate.mock.calls).toEqual([['/home']]);

    expect(r.network.requestsTo(SWITCH_LINKED_ACCOUNTS_PATH)[0]?.options.headers).toEqual({
      Authorization: 'Bearer tok-101',
      Accept: 'application/json',
    });
    expect(r.verifier.requestsTo(SWITCH_VERIFY_PROFILE_PATH)[0]?.options.headers).toEqual({
      Authorization: 'Bearer tok-103',
      Accept: 'application/json',
    });
    // Preparation closes the account being left, so it receives 101 and not the target's 103.
    expect(r.prepare.mock.calls).toEqual([[101]]);
    expect(r.flags.handoffDuringPrepare).toBe(true);
    expect(SessionSwitchCoordinator.handoffInProgress).toBe(false);
    expect(r.publish.beginAccountHandoff.mock.calls).toEqual([[101]]);
    expect(r.publish.endAccountHandoff).toHaveBeenCalledTimes(1);
    expect(r.dataUsage.switchAccount.mock.calls).toEqual([[103]]);
    expect(r.push.resumeAfterLogin).toHaveBeenCalledTimes(1);
    expect(r.push.registerIfAuthenticated).toHaveBeenCalledTimes(1);
    // One call, although two places can connect: the success path does, while the closing step
    // compares the session with 101, finds 103 and leaves the connection alone.
    expect(r.realtime.ensureConnected).toHaveBeenCalledTimes(1);
  });

  it('verifies through a client whose token can be neither replaced nor cleared', async () => {
    const r = await rig();
    await r.coordinator.switchTo(103);
    const pinned = r.pinned[0];
    expect(pinned).toBeInstanceOf(_PinnedSwitchTokenManager);
    expect(await pinned?.readToken()).toBe('tok-103');
    // Both changes must reject instead of being quietly ignored, so that a client reacting to a
    // 401 cannot pass its change on to the signed-in session.
    await expect(pinned?.saveToken('other')).rejects.toThrow('immutable verification token');
    await expect(pinned?.clearStorage()).rejects.toThrow('immutable verification token');
  });

  it('refuses a second switch while one runs, and the first completes', async () => {
    const r = await rig();
    // Deliberately not awaited: the running switch is registered before switchTo returns, so the
    // next call is turned away at once, without any check or request.
    const first = r.coordinator.switchTo(103);
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.busy);
    expect(await first).toBe(true);
    expect(r.userStorage.currentAccountId).toBe(103);
  });
});

describe('SessionSwitchCoordinator: refusals before anything changes', () => {
  const fail = (status: number, body: Record<string, unknown> | null = null) =>
    FakeNetworkService.fail(status, body);
  // The order of the cases follows the order of the checks, apart from the damaged index. Where a
  // case names no target it uses 103, and targetTokenKept is false just where the service itself
  // rejected the target's token.
  const cases: {
    name: string;
    target?: number;
    arrange?: (r: Rig) => Promise<void> | void;
    options?: RigOptions;
    error: string;
    targetTokenKept?: boolean;
  }[] = [
    { name: 'an invalid target', target: 0, error: SwitchTexts.invalidTarget },
    { name: 'the signed-in account itself', target: 101, error: SwitchTexts.invalidTarget },
    {
      name: 'no session token',
      // An absent token is read as an empty string, which the first check rejects together with a
      // bad target id.
      arrange: (r) => r.tokens.clearStorage(),
      error: SwitchTexts.invalidTarget,
    },
    {
      name: 'an upload or a call in progress',
      arrange: (r) => {
        r.flags.uploads = true;
      },
      error: SwitchTexts.activeWork,
    },
    {
      name: 'no stored profile',
      // Only secure storage loses the profile. The identity in memory still says 101, so the first
      // check passes and the stored copy is what is found missing.
      arrange: (r) => {
        r.storage.values.delete(IdentityKeys.profile);
      },
      error: SwitchTexts.incompleteSession,
    },
    {
      name: 'a stored profile of another account',
      // The stored id 555 differs from the 101 held in memory, so the session is not trusted as a
      // starting point.
      arrange: (r) => {
        r.storage.values.set(IdentityKeys.profile, JSON.stringify({ id: 555 }));
      },
      error: SwitchTexts.reauthRequired,
    },
    { name: 'no token of the target in the vault', target: 104, error: SwitchTexts.firstLogin },
    {
      name: 'the current account listed without is_current true',
      options: {
        linked: FakeNetworkService.ok({
          status: 'success',
          accounts: [
            { id: 101, is_current: 1 },
            { id: 103, is_current: false },
          ],
        }),
      },
      error: SwitchTexts.notLinked,
    },
    {
      name: 'the target missing from the linked accounts',
      options: {
        linked: FakeNetworkService.ok({ status: 'success', accounts: [{ id: 101, is_current: true }] }),
      },
      error: SwitchTexts.notLinked,
    },
    {
      name: 'a failed linked-accounts request',
      options: { linked: fail(500) },
      error: SwitchTexts.notLinked,
    },
    {
      name: 'the target token refused with 401',
      options: { verified: fail(401, { status: 'error' }) },
      error: SwitchTexts.targetExpired,
      targetTokenKept: false,
    },
    {
      name: 'the target token refused with 403',
      options: { verified: fail(403) },
      error: SwitchTexts.targetExpired,
      targetTokenKept: false,
    },
    {
      name: 'the service calling the target token Unauthorized',
      options: { verified: FakeNetworkService.ok({ status: 'error', code: 'Unauthorized' }) },
      error: SwitchTexts.targetUnauthorized,
      targetTokenKept: false,
    },
    {
      name: 'a profile of another account',
      options: {
        verified: FakeNetworkService.ok({ status: 'success', profile: profileJson({ ...STUDIO, id: 104 }) }),
      },
      error: SwitchTexts.verifyFailed,
    },
    { name: 'a failed profile request', options: { verified: fail(500) }, error: SwitchTexts.verifyFailed },
    {
      name: 'another hand-off holding the flag',
      // The flag is looked at after the checks, so both requests have already been answered when
      // this refusal comes.
      arrange: () => {
        SessionSwitchCoordinator.handoffInProgress = true;
      },
      error: SwitchTexts.otherHandoff,
    },
    {
      name: 'the native publisher refusing',
      options: { begin: () => Promise.resolve(false) },
      error: SwitchTexts.publishRefused,
    },
    {
      name: 'the native publisher failing',
      options: { begin: () => Promise.reject(new Error('channel down')) },
      error: SwitchTexts.publishUnknown,
    },
    {
      name: 'a damaged vault index',
      // An error from the vault is not a SwitchRefused, so it ends in the general failed message
      // and not in one with a specific reason.
      arrange: (r) => {
        r.storage.values.set(VAULT_INDEX_KEY, '{}');
      },
      error: SwitchTexts.failed,
    },
  ];

  it.each(cases)('$name', async ({ target = 103, arrange, options, error, targetTokenKept = true }) => {
    const r = await rig(options);
    // Read before arrange, because one case clears the token as its arrangement.
    const tokenBefore = await r.tokens.readToken();
    await arrange?.(r);
    // Read after arrange, so the expected value is true for the case in which another hand-off
    // holds the flag and false for the others.
    const heldFlag = SessionSwitchCoordinator.handoffInProgress;
    expect(await r.coordinator.switchTo(target)).toBe(false);
    expect(r.coordinator.lastError).toBe(error);
    expect(r.epochs()).toBe(0);
    expect(r.marker()).toBeNull();
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.userStorage.currentAccountId).toBe(101);
    // The invalidTarget cases are left out because one of them removed the token itself: 'tok-101'
    // before, null afterwards.
    if (error !== SwitchTexts.invalidTarget) expect(await r.tokens.readToken()).toBe(tokenBefore);
    // A flag held by another hand-off stays with it.
    expect(SessionSwitchCoordinator.handoffInProgress).toBe(heldFlag);
    if (error !== SwitchTexts.failed) {
      // A 401, a 403 or an Unauthorized reply makes the coordinator forget the entry for 103. A
      // 500 or a profile with the wrong id says nothing certain about the token, so the entry
      // stays.
      expect(r.storage.values.has(vaultKey(103))).toBe(targetTokenKept);
    }
  });
});

describe('SessionSwitchCoordinator: a session that changes during the switch', () => {
  it('stops before preparing when the token changes while the target is verified', async () => {
    // Declared before the rig because the callback needs the rig that is still being built; it
    // runs later, once r is assigned.
    let r: Rig | null = null;
    r = await rig({
      verified: async () => {
        // By now the switch has remembered 'tok-101'. The comparison at the start of the hand-off
        // then reads 'tok-new-sign-in' and stops before the vault or the marker is written.
        await r?.tokens.saveToken('tok-new-sign-in');
        return targetProfile();
      },
    });
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.changedBeforePreparation);
    expect(await r.tokens.readToken()).toBe('tok-new-sign-in');
    expect(r.prepare).not.toHaveBeenCalled();
    expect(r.epochs()).toBe(0);
    // The native side had already agreed to the hand-off, so it must be released even though
    // nothing was swapped.
    expect(r.publish.endAccountHandoff).toHaveBeenCalledTimes(1);
    expect(SessionSwitchCoordinator.handoffInProgress).toBe(false);
  });

  it('stops after preparing when the session changes meanwhile, leaving the new session alone', async () => {
    let r: Rig | null = null;
    r = await rig({
      prepare: async () => {
        // This change falls between the two comparisons: the first still passes, and the second,
        // made just before the marker is written, catches it. No swap has begun, so no restore
        // overwrites the new token.
        await r?.tokens.saveToken('tok-new-sign-in');
      },
    });
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.changedDuringPreparation);
    expect(await r.tokens.readToken()).toBe('tok-new-sign-in');
    expect(r.marker()).toBeNull();
    expect(r.epochs()).toBe(0);
    // The realtime connection belongs to the new session now; the switch does not touch it.
    expect(r.realtime.ensureConnected).not.toHaveBeenCalled();
  });

  it('stops after preparing when an upload starts meanwhile, and reconnects the account', async () => {
    let r: Rig | null = null;
    r = await rig({
      prepare: () => {
        if (r) r.flags.uploads = true;
        return Promise.resolve();
      },
    });
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.changedDuringPreparation);
    await expectStillSara(r);
    // An upload blocks the switch but does not change the session. The closing step compares
    // account and token alone, finds both as before, and reopens the connection that preparation
    // may have closed.
    expect(r.realtime.ensureConnected).toHaveBeenCalledTimes(1);
  });
});

describe('SessionSwitchCoordinator: a failure at each step of the hand-off', () => {
  const TOKEN = IdentityKeys.sessionToken;
  const cases: {
    step: string;
    inject: (r: Rig) => void;
    options?: RigOptions;
    /**
     * Counts announcements: 0 when the failure comes before the marker is stored, 1 when only the
     * restore announces, 2 when the commit had been announced as well.
     */
    epochs: number;
    reconnected: boolean;
  }[] = [
    {
      step: 'saving the current token in the vault',
      // Fails before preparation starts, so the connection was not touched and is not reopened.
      inject: (r) => r.storage.failOn('write', vaultKey(101)),
      epochs: 0,
      reconnected: false,
    },
    {
      step: 'preparing the logout of the current account',
      inject: () => undefined,
      options: { prepare: () => Promise.reject(new Error('socket would not close')) },
      epochs: 0,
      reconnected: true,
    },
    {
      step: 'writing the marker',
      // Without a stored marker the swap has not begun, so nothing is restored or announced;
      // preparation has run, though, and the connection comes back.
      inject: (r) => r.storage.failOn('write', IdentityKeys.handoffInProgress),
      epochs: 0,
      reconnected: true,
    },
    {
      step: 'removing the current profile',
      inject: (r) => r.storage.failOn('delete', IdentityKeys.profile),
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'removing the current username',
      inject: (r) => r.storage.failOn('delete', IdentityKeys.username),
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'saving the target token',
      // The restore writes this same key again, so the injected failure must hit the first write
      // and let the second through.
      inject: (r) => r.storage.failOn('write', TOKEN),
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'saving the target identity',
      inject: (r) => r.storage.failOn('write', IdentityKeys.profile),
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'saving the target username',
      inject: (r) => r.storage.failOn('write', IdentityKeys.username),
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'sending the router home',
      inject: () => undefined,
      options: {
        navigate: (() => {
          // The first call is the commit's and throws before the announcement, which leaves the
          // restore's announcement as the only one. The second call is the restore's and succeeds.
          let calls = 0;
          return () => {
            calls += 1;
            if (calls === 1) throw new Error('navigator gone');
          };
        })(),
      },
      epochs: 1,
      reconnected: true,
    },
    {
      step: 'deleting the marker after the commit',
      // The new account is already announced when this delete fails, yet the swap still counts as
      // open. The restore brings 101 back, deletes the marker at the second attempt and announces
      // again, giving 1 + 1 = 2.
      inject: (r) => r.storage.failOn('delete', IdentityKeys.handoffInProgress),
      epochs: 2,
      reconnected: true,
    },
  ];

  it.each(cases)('$step: the previous account stays or is restored', async (c) => {
    const r = await rig(c.options);
    // Armed after the rig is built, so the failure falls on a call made by the switch and not on
    // the setup.
    c.inject(r);
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.failed);
    await expectStillSara(r);
    expect(r.epochs()).toBe(c.epochs);
    expect(SessionSwitchCoordinator.handoffInProgress).toBe(false);
    expect(r.publish.endAccountHandoff).toHaveBeenCalledTimes(1);
    expect(r.realtime.ensureConnected).toHaveBeenCalledTimes(c.reconnected ? 1 : 0);
    // A failed switch leaves the target's token for the next attempt.
    expect(await r.vault.tokenFor(103)).toBe(STUDIO.token);
  });

  it('signs out cleanly when the restore fails too, and the next start stays signed out', async () => {
    const r = await rig();
    // Write 1 is the target's profile and write 2 the previous one during the restore. With both
    // failing, the coordinator clears token and identity instead of leaving a mixture of two
    // accounts.
    r.storage.failOn('write', IdentityKeys.profile, 1, 2);
    expect(await r.coordinator.switchTo(103)).toBe(false);
    expect(r.coordinator.lastError).toBe(SwitchTexts.restoreFailed);
    expect(r.userStorage.currentProfile).toBeNull();
    expect(await r.tokens.readToken()).toBeNull();
    // The restore threw before it reached the marker's deletion, and the sign-out leaves the
    // marker in place, so the next start signs out as well.
    expect(r.marker()).toBe('1');
    expect(r.epochs()).toBe(1);
    expect(r.navigate.mock.calls.at(-1)).toEqual(['/auth']);
    expect(r.realtime.ensureConnected).not.toHaveBeenCalled();

    const next = await nextStart(r.storage.values);
    expect(next.identity.currentProfile).toBeNull();
    expect(next.storage.values.get(IdentityKeys.sessionToken)).toBeUndefined();
  });

  it('a process stopped once the marker is written starts signed out, the vault kept', async () => {
    const r = await rig();
    // A delete that never settles freezes the switch right after the marker is written, with the
    // old token still stored, much as a killed process would leave it.
    r.storage.hangOn('delete', IdentityKeys.profile);
    // Not awaited, since this promise never settles.
    void r.coordinator.switchTo(103);
    await vi.waitFor(() => {
      expect(r.marker()).toBe('1');
    });

    const next = await nextStart(r.storage.values);
    expect(next.identity.currentProfile).toBeNull();
    expect(next.identity.username).toBeNull();
    expect(next.storage.values.has(IdentityKeys.sessionToken)).toBe(false);
    expect(next.storage.values.has(IdentityKeys.handoffInProgress)).toBe(false);
    expect(next.storage.values.get(vaultKey(103))).toBe(STUDIO.token);
    // The vault entry for 101 was written before the marker, so the interrupted account can be
    // reached again along with the target.
    expect(next.storage.values.get(vaultKey(101))).toBe('tok-101');
  });
});

/** A new process over what the last one left in secure storage. */
async function nextStart(values: ReadonlyMap<string, string>) {
  // A new storage filled from the old values keeps the recovery from altering what the earlier run
  // still holds.
  const storage = new FakeSecureStorage(Object.fromEntries(values));
  const preferences = new FakePreferences();
  // Recovery has to come before hydrate; otherwise the identity would be loaded from the
  // half-swapped values that recovery is about to remove.
  await UserStorageService.recoverIncompleteHandoff(storage, preferences);
  const identity = new UserStorageService(preferences, storage);
  await identity.hydrate();
  return { storage, identity };
}

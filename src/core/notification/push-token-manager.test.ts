/*
 * These tests drive the push token manager through its triggers: registration, token refresh, app
 * resume, sign-in and logout. `setup` wires a real manager to in-memory dependencies that a test
 * can change midway, such as the current account, the session token and the clock. A recording
 * data source stands where the network calls would be, so most cases assert on which accounts were
 * registered or removed and with which token. Linked accounts are registered in the background
 * after the active one, which is why several cases flush promise steps before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '../exception/result-wrapper';
import type { IPushTokenDataSource, PushTokenRegistration } from './push-token-data-source';
import { PushTokenManager, type PushTokenSource } from './push-token-manager';

const HOUR = 3_600_000;

/**
 * Records each call before asking for its answer, so an answer function can look at how many calls
 * came so far. The answers are replaceable fields, read anew on each call.
 */
class RecordingDataSource implements IPushTokenDataSource {
  readonly registrations: PushTokenRegistration[] = [];
  readonly deletions: { pushToken: string | null; installationId: string; bearerToken: string }[] = [];
  registerAnswer: () => Promise<ResultWrapper<boolean>> = () => Promise.resolve(ResultWrapper.success(true));
  deleteAnswer: () => Promise<ResultWrapper<boolean>> = () => Promise.resolve(ResultWrapper.success(true));

  registerToken(r: PushTokenRegistration): Promise<ResultWrapper<boolean>> {
    this.registrations.push(r);
    return this.registerAnswer();
  }

  deleteToken(pushToken: string | null, installationId: string, bearerToken: string) {
    this.deletions.push({ pushToken, installationId, bearerToken });
    return this.deleteAnswer();
  }
}

/**
 * Without options this is a signed-in account 7, the only one in the vault, with a push token and
 * a Persian device.
 */
function setup(
  options: {
    accountId?: number;
    session?: string | null;
    pushToken?: string | null;
    vault?: Record<number, string | null>;
    formattingLocale?: string | null;
    device?: string;
  } = {},
) {
  // Kept in objects the manager's dependencies read through, so a test can switch account or
  // session after the manager is built.
  const identity = { currentAccountId: options.accountId ?? 7 };
  // Compares with `undefined` because null is a meaningful option here, no session; `??` would
  // replace it with the default token.
  const tokens = { session: options.session === undefined ? 'tok-7' : options.session };
  const vault: Record<number, string | null> = options.vault ?? { 7: 'tok-7' };
  const refreshListeners: ((token: string) => void)[] = [];
  const pushTokens: PushTokenSource & { deleted: number } = {
    platform: 'web',
    deleted: 0,
    getToken: () => Promise.resolve(options.pushToken === undefined ? 'push-1' : options.pushToken),
    deleteToken() {
      this.deleted += 1;
      return Promise.resolve();
    },
    // Listeners are collected so that a test can count subscriptions and fire a refresh itself.
    onTokenRefresh: (listener) => {
      refreshListeners.push(listener);
      return () => undefined;
    },
  };
  const dataSource = new RecordingDataSource();
  const log = vi.fn();
  // A clock moved only by `advance`, which lets hours pass without timers.
  let now = 1_000_000;
  const manager = new PushTokenManager({
    dataSource,
    installationIds: { getInstallationId: () => Promise.resolve('inst-1') },
    tokens: { readToken: () => Promise.resolve(tokens.session) },
    identity,
    vault: {
      // Ids come out in ascending numeric order, which the cut to the first ten linked accounts
      // depends on in these tests.
      accountIds: () =>
        Promise.resolve(
          Object.keys(vault)
            .map(Number)
            .sort((a, b) => a - b),
        ),
      tokenFor: (id) => Promise.resolve(vault[id] ?? null),
    },
    pushTokens,
    formattingLocale: () => options.formattingLocale ?? null,
    deviceLanguage: () => options.device ?? 'fa-IR',
    appVersion: () => Promise.resolve('1.2.3'),
    now: () => now,
    log,
  });
  return {
    manager,
    dataSource,
    identity,
    tokens,
    pushTokens,
    refreshListeners,
    log,
    advance: (ms: number) => (now += ms),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `registerIfAuthenticated` starts the linked-account loop without awaiting it, so tests give it
 * promise turns here. Each linked account takes about two turns, one for its token and one for its
 * registration; a longer vault would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('PushTokenManager.registerIfAuthenticated', () => {
  // Each row stops at a different guard. Being signed out or having no push token is an ordinary
  // state, not a failure, hence the empty log.
  it.each([
    ['no session token', { session: null }],
    ['an empty session token', { session: '' }],
    ['an account id of 0', { accountId: 0 }],
    ['an empty push token', { pushToken: '' }],
  ])('sends nothing and logs nothing with %s', async (_name, options) => {
    const t = setup(options);
    await t.manager.registerIfAuthenticated();
    expect(t.dataSource.registrations).toEqual([]);
    expect(t.log).not.toHaveBeenCalled();
  });

  it('registers the active account, then the first ten others in ascending order with their own tokens', async () => {
    const vault: Record<number, string | null> = {};
    for (let id = 1; id <= 12; id += 1) vault[id] = `tok-${String(id)}`;
    // An account without a stored token must be skipped without ending the loop.
    vault[4] = null;
    const t = setup({ accountId: 7, vault });
    await t.manager.registerIfAuthenticated();
    await flush();
    // The cut to ten is made before skipping: ids 1 to 10 are taken, 7 drops out as the active
    // account and 4 for its missing token, leaving eight. Accounts 11 and 12 are not moved up to
    // fill the gaps.
    expect(t.dataSource.registrations.map((r) => [r.accountId, r.bearerToken, r.isSelectedAccount])).toEqual([
      [7, 'tok-7', true],
      ...[1, 2, 3, 5, 6, 8, 9, 10].map((id) => [id, `tok-${String(id)}`, false]),
    ]);
    expect(t.dataSource.registrations[0]).toMatchObject({
      platform: 'web',
      installationId: 'inst-1',
      pushToken: 'push-1',
      appVersion: '1.2.3',
      languageCode: 'fa',
    });
  });

  it('drops a registration when the account switches while the values are gathered', async () => {
    const t = setup({ vault: { 7: 'tok-7', 8: 'tok-8' } });
    const pending = t.manager.registerIfAuthenticated();
    // By now the first token read has already taken "tok-7", but the account id is read only
    // afterwards and gives 8. The account check therefore passes, and it is the second token read,
    // "tok-8" against "tok-7", that drops the registration.
    t.identity.currentAccountId = 8;
    t.tokens.session = 'tok-8';
    await pending;
    await flush();
    expect(t.dataSource.registrations).toEqual([]);
  });

  it('logs a failure and keeps no success, so the next resume tries again', async () => {
    const t = setup();
    t.dataSource.registerAnswer = () => Promise.resolve(ResultWrapper.failWith('ثبت توکن اعلان انجام نشد.'));
    await t.manager.registerIfAuthenticated();
    expect(t.log).toHaveBeenCalledWith('[PushToken] register failed: ثبت توکن اعلان انجام نشد.');
    // The clock has not moved, so this resume registers only because the failure left no success
    // time behind.
    await t.manager.onAppResumed();
    expect(t.dataSource.registrations).toHaveLength(2);
  });

  // A chosen locale wins over the device even when unsupported: "de" on an "en-US" device gives
  // "fa", not "en". "EN_gb" is lowercased and cut at the underscore to "en".
  it.each([
    [null, 'pt-BR', 'fa'],
    [null, 'en-US', 'en'],
    ['ar', 'en-US', 'ar'],
    ['EN_gb', 'fa', 'en'],
    ['de', 'en-US', 'fa'],
  ])('registers formatting locale %s on a %s device as %s', async (formattingLocale, device, expected) => {
    const t = setup({ formattingLocale, device });
    await t.manager.registerIfAuthenticated();
    expect(t.dataSource.registrations[0]?.languageCode).toBe(expected);
  });

  it('registers again on each refreshed token, subscribing once', async () => {
    const t = setup();
    t.manager.listenForTokenRefresh();
    t.manager.listenForTokenRefresh();
    // The second call must see the existing subscription; two listeners would register twice for
    // each new token.
    expect(t.refreshListeners).toHaveLength(1);
    // The refreshed value only acts as a trigger: the manager ignores it and asks the token source
    // again.
    t.refreshListeners[0]?.('push-2');
    await flush();
    expect(t.dataSource.registrations).toHaveLength(1);
  });
});

describe('PushTokenManager.onAppResumed', () => {
  // The limit is 43,200 s, or 12 h. At 11 h the last success still counts and the total stays 1;
  // at 13 h a second registration goes out.
  it.each([
    [11, 1],
    [13, 2],
  ])('after %i h sends %i registrations in all', async (hours, count) => {
    const t = setup();
    await t.manager.registerIfAuthenticated();
    t.advance(hours * HOUR);
    await t.manager.onAppResumed();
    expect(t.dataSource.registrations).toHaveLength(count);
  });

  it('registers at once after a sign-in forgot the last success', async () => {
    const t = setup();
    await t.manager.registerIfAuthenticated();
    // No time passes in this test, so the second registration can come only from the forgotten
    // success time.
    t.manager.resumeAfterLogin();
    await t.manager.onAppResumed();
    expect(t.dataSource.registrations).toHaveLength(2);
  });
});

describe('PushTokenManager.logoutWithPushCleanup', () => {
  it('removes the leaving account and keeps the device token while another account stays', async () => {
    // Account 9 still needs the device's push token, so only account 7's registration is removed,
    // using account 7's own bearer token.
    const t = setup({ vault: { 7: 'tok-7', 9: 'tok-9' } });
    await t.manager.logoutWithPushCleanup();
    expect(t.dataSource.deletions).toEqual([
      { pushToken: 'push-1', installationId: 'inst-1', bearerToken: 'tok-7' },
    ]);
    expect(t.pushTokens.deleted).toBe(0);
  });

  it('deletes the device token with the last account, and registers nothing until a sign-in', async () => {
    const t = setup({ vault: { 7: 'tok-7' } });
    await t.manager.logoutWithPushCleanup();
    expect(t.pushTokens.deleted).toBe(1);
    // The logout flag stays set after the cleanup has finished. Only `resumeAfterLogin` clears it,
    // so a sign-in must call that before registering.
    await t.manager.registerIfAuthenticated();
    expect(t.dataSource.registrations).toEqual([]);
    t.manager.resumeAfterLogin();
    await t.manager.registerIfAuthenticated();
    expect(t.dataSource.registrations).toHaveLength(1);
  });

  it('goes on after 8 s when the removal hangs', async () => {
    vi.useFakeTimers();
    const t = setup();
    // Never settles, so only the time limit can let the logout continue.
    t.dataSource.deleteAnswer = () => new Promise(() => undefined);
    let done = false;
    // Not awaited, because the promise can't settle until the fake clock is advanced below.
    void t.manager.logoutWithPushCleanup().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The timeout is logged and then passed over: the logout still completes.
    expect(t.log.mock.calls[0]?.[0]).toMatch(/^\[PushToken\] delete on logout failed \(non-blocking\): /);
  });

  it('stops the linked-account loop once a logout begins', async () => {
    const t = setup({ vault: { 7: 'tok-7', 8: 'tok-8', 9: 'tok-9' } });
    let releaseLinked: (() => void) | null = null;
    // Holds open the second registration, the first linked account, so that the logout begins
    // while the loop is waiting on it.
    t.dataSource.registerAnswer = () =>
      t.dataSource.registrations.length === 2
        ? new Promise((resolve) => {
            releaseLinked = () => {
              resolve(ResultWrapper.success(true));
            };
          })
        : Promise.resolve(ResultWrapper.success(true));
    // Returns once account 7 is registered; the loop over the others goes on by itself, so the
    // test must wait for it to reach account 8.
    await t.manager.registerIfAuthenticated();
    await vi.waitFor(() => {
      expect(releaseLinked).not.toBeNull();
    });
    // Sets the logout flag synchronously, before the held registration is released. The loop then
    // finds the flag at its next turn and never reaches account 9.
    const logout = t.manager.logoutWithPushCleanup();
    releaseLinked!();
    await logout;
    await flush();
    expect(t.dataSource.registrations.map((r) => r.accountId)).toEqual([7, 8]);
  });
});

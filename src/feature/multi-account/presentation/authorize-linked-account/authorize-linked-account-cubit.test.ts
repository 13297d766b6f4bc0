/*
 * Runs the authorisation cubit against a fake network and a device signed in as account 101,
 * asking for a token of linked account 103. The first `_act` requests the SMS code and the second
 * verifies it, selects the account and stores the token. Tests replace single replies through
 * `page`, then check the cubit's state, the requests sent and the vault's contents. The failure
 * cases matter most: a refused or interrupted flow must leave the vault empty.
 */
import { describe, expect, it } from 'vitest';
import { signedInDevice } from '@/core/auth/testing/session-test-kit';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import type { ApiResponse } from '@/network-service';
import {
  AuthorizeLinkedAccountPaths as Paths,
  LinkedAccountAuthorizationRemoteDataSource,
} from '../../data/account-flow-remote-data-source';
import { AuthorizeLinkedAccountTexts as Texts } from '../../domain/account-flow';
import { VarnuAccountChoice } from '../../domain/linked-accounts';
import { AuthorizeLinkedAccountCubit } from './authorize-linked-account-cubit';

/**
 * 64 lower-case hex characters; the same length in upper case is refused in a test below.
 */
const CHALLENGE = 'c'.repeat(64);
const SELECT = '5'.repeat(64);
const STUDIO = new VarnuAccountChoice({
  accountId: 103,
  username: 'sara.studio',
  displayName: 'استودیو سارا',
  avatarUrl: '',
  current: false,
  restricted: false,
});
/**
 * A function is run when the request arrives, which lets a test change the session in the middle
 * of a call.
 */
type Answer = ApiResponse | ((r: RecordedRequest) => ApiResponse | Promise<ApiResponse>);

/**
 * The replies of a successful run, deliberately uneven: account ids come as the number 101 and the
 * text '103', and the token has spaces around it. The first test expects 103 to be found and
 * 'tok-103' to be stored without the spaces.
 */
const answers = {
  otp: FakeNetworkService.ok({ status: 'success', challenge_token: CHALLENGE, purpose: 'multi_login' }),
  login: FakeNetworkService.ok({
    status: 'success',
    code: 'AccountSelectionRequired',
    accounts: [{ id: 101 }, { id: '103' }],
    select_token: SELECT,
  }),
  select: FakeNetworkService.ok({
    status: 'success',
    code: 'Authenticated',
    token: ' tok-103 ',
    user: { id: 103 },
  }),
};

/**
 * Overrides replace the reply of one route and leave the others successful. The device needs a
 * phone number as well as a token, because the cubit refuses to start when either is empty.
 */
async function page(overrides: Partial<Record<keyof typeof answers, Answer>> = {}) {
  const d = await signedInDevice({ id: 101, token: 'tok-101', username: 'sara', phone: '09120000001' });
  const network = new FakeNetworkService()
    .on(Paths.requestOtp, overrides.otp ?? answers.otp)
    .on(Paths.loginWithOtp, overrides.login ?? answers.login)
    .on(Paths.selectAccount, overrides.select ?? answers.select);
  const cubit = new AuthorizeLinkedAccountCubit(STUDIO, 101, {
    remote: new LinkedAccountAuthorizationRemoteDataSource(network),
    userStorage: d.userStorage,
    tokens: d.tokens,
    vault: d.vault,
  });
  return { ...d, network, cubit };
}

/**
 * Turns a form body into a plain object for comparison. A missing request or another kind of body
 * gives null, so the comparison fails with a readable difference instead of throwing.
 */
const fields = (r: RecordedRequest | undefined) =>
  r?.options.data instanceof FormData ? Object.fromEntries(r.options.data.entries()) : null;

describe('AuthorizeLinkedAccountCubit', () => {
  it('sends the code, verifies it, selects the account and keeps its token only in the vault', async () => {
    const p = await page();
    // The code is checked only in step 1, so an empty one is accepted here.
    await p.cubit._act('');
    expect(p.cubit.state).toEqual({ step: 1, busy: false, message: null, authorized: false });
    // The spaces are trimmed before the six-digit check, so the login request below carries
    // '123456'.
    await p.cubit._act(' 123456 ');
    expect(p.cubit.state.authorized).toBe(true);
    expect(await p.vault.tokenFor(103)).toBe('tok-103');
    // The signed-in session must still be account 101 with its own token after 103 is authorised.
    expect(await p.tokens.readToken()).toBe('tok-101');
    expect(p.userStorage.currentAccountId).toBe(101);

    expect(fields(p.network.requestsTo(Paths.requestOtp)[0])).toEqual({
      identity: '09120000001',
      multi_account_protocol: 'v1',
    });
    expect(fields(p.network.requestsTo(Paths.loginWithOtp)[0])).toEqual({
      identity: '09120000001',
      purpose: 'multi_login',
      challenge_token: CHALLENGE,
      otp: '123456',
    });
    // The id is the text '103' because form fields carry text, not numbers.
    expect(fields(p.network.requestsTo(Paths.selectAccount)[0])).toEqual({
      account_id: '103',
      select_token: SELECT,
    });
  });

  // Each row gives a reply to the code request and the message it must lead to. Waits are
  // normalised: 7200 seconds is shown as 3600, the text '45' is read as 45, and 0 is not shown as
  // a wait but gives the general SMS limit text.
  it.each([
    [
      'a challenge token in upper-case hex',
      FakeNetworkService.ok({ status: 'success', challenge_token: 'C'.repeat(64) }),
      Texts.sendFailed,
    ],
    [
      'a wait of 7200 seconds',
      FakeNetworkService.fail(429, { code: 'WaitBeforeNextOTP', retry_after: 7200 }),
      Texts.waitSeconds(3600),
    ],
    [
      'a wait given as text',
      FakeNetworkService.fail(429, { code: 'TooManyAttempts', retry_after: '45' }),
      Texts.waitSeconds(45),
    ],
    [
      'a wait of 0 seconds',
      FakeNetworkService.fail(429, { code: 'WaitBeforeNextOTP', retry_after: 0 }),
      Texts.smsLimited,
    ],
    ['another refusal', FakeNetworkService.fail(404, { code: 'UserNotFound' }), Texts.sendFailed],
    ['a failure without a body', FakeNetworkService.fail(502), Texts.sendFailed],
  ])('refuses the code request on %s', async (_case, otp, message) => {
    const p = await page({ otp });
    await p.cubit._act('');
    // The step stays 0 and busy is cleared, so the button can ask for a code again.
    expect(p.cubit.state).toEqual({ step: 0, busy: false, message, authorized: false });
  });

  it.each([
    [
      'a login reply that does not list the account',
      {
        login: FakeNetworkService.ok({
          status: 'success',
          code: 'AccountSelectionRequired',
          accounts: [{ id: 101 }],
          select_token: SELECT,
        }),
      },
    ],
    ['a wrong code', { login: FakeNetworkService.fail(400, { code: 'InvalidOTP' }) }],
    [
      'a selection of another account',
      {
        select: FakeNetworkService.ok({
          status: 'success',
          code: 'Authenticated',
          token: 't',
          user: { id: 104 },
        }),
      },
    ],
    [
      'a selection without a token',
      { select: FakeNetworkService.ok({ status: 'success', code: 'Authenticated', user: { id: 103 } }) },
    ],
  ])('stores nothing on %s', async (_case, overrides) => {
    const p = await page(overrides);
    // The code request succeeds in these cases; the overridden reply takes effect only in the
    // second call.
    await p.cubit._act('');
    await p.cubit._act('123456');
    // Staying in step 1 keeps the code field available for another try.
    expect(p.cubit.state).toMatchObject({ step: 1, message: Texts.failed, authorized: false });
    expect(await p.vault.accountIds()).toEqual([]);
  });

  it('refuses a code that is not six digits without a request', async () => {
    const p = await page();
    await p.cubit._act('');
    // Six characters long, so it is the letter that fails the check and not the length.
    await p.cubit._act('12a456');
    expect(p.cubit.state.message).toBe(Texts.codeInvalid);
    expect(p.network.requestsTo(Paths.loginWithOtp)).toHaveLength(0);
  });

  it('refuses to start when the page account is no longer signed in', async () => {
    const p = await page();
    await p.userStorage.removeUserModel();
    await p.cubit._act('');
    expect(p.cubit.state.message).toBe(Texts.sessionChangedBefore);
    expect(p.network.requests).toHaveLength(0);
  });

  it('stores nothing when another account signs in while the code is verified', async () => {
    // Declared before `page` is called because the login reply refers to it. That reply runs only
    // during the second `_act`, when `p` has been assigned.
    let p: Awaited<ReturnType<typeof page>> | null = null;
    p = await page({
      login: async () => {
        // The token changes from 'tok-101' to 'tok-other' while the login reply is pending. The
        // cubit compares the session again after that wait and stops before selecting the account.
        await p?.tokens.saveToken('tok-other');
        return answers.login;
      },
    });
    await p.cubit._act('');
    await p.cubit._act('123456');
    expect(p.cubit.state.message).toBe(Texts.sessionChangedWhileWaiting);
    expect(p.network.requestsTo(Paths.selectAccount)).toHaveLength(0);
    expect(await p.vault.accountIds()).toEqual([]);
  });
});

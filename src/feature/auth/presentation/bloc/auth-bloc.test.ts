/*
 * Runs the sign-in state holder against a scripted repository and checks both the states it emits
 * and what it does to its collaborators. Each test builds its own set of objects with `setup`,
 * queues replies by repository method name, adds events and then reads the last state, the
 * recorded repository calls or the stored identity. Tests of the later steps must first drive the
 * holder through the earlier ones, because the challenge and select tokens are carried in its
 * state from one event to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { setBlocErrorHook } from '@/core/bloc/bloc';
import { failureTexts } from '@/core/exception/failure-texts';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { ProfileDto } from '@/core/models/profile-dto';
import type { DataUsageAccountBinding, DataUsageSettings } from '../../domain/account-adoption-services';
import { FakeAuthRepository, failed, ok, reserved } from '../../testing/fake-auth-repository';
import { AuthBloc, AuthBlocTexts } from './auth-bloc';
import { AuthLoadedState, type AuthBlocState } from './auth-bloc-state';
import {
  CheckUsernameAvailabilityEvent,
  CompleteProfileEvent,
  LoginWithPasswordEvent,
  ResendOtpEvent,
  SelectMultiAccountEvent,
  SendOtpRequestEvent,
  VerifyOtpEvent,
} from './auth-event';

// Replaces the error hook with one that does nothing, for every test here, since some tests feed
// the holder malformed replies on purpose.
setBlocErrorHook(() => undefined);

/**
 * `extra` is spread last, so it can override the derived name: `user(102)` has the channel `u102`,
 * while passing `channel_url: undefined` gives an account without one.
 */
const user = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  channel_url: `u${String(id)}`,
  ...extra,
});

/**
 * Builds one isolated holder with its fakes. The optional account is stored before the holder is
 * constructed, so the holder starts with somebody already signed in.
 */
async function setup(options: { signedInAs?: number } = {}) {
  const repo = new FakeAuthRepository();
  const userStorage = new UserStorageService(new FakePreferences(), new FakeSecureStorage());
  if (options.signedInAs) await userStorage.saveUserModel(ProfileDto.fromJson(user(options.signedInAs)));
  const realtime = { ensureConnected: vi.fn(() => Promise.resolve()) };
  // Shared by the getter and `switchAccount` below, so a switch is visible to the next read of the
  // current account.
  const bound = { id: 0 };
  const switchAccount = vi.fn((id: number) => {
    bound.id = id;
    return Promise.resolve();
  });
  const setDataUsage = vi.fn(() => Promise.resolve());
  const dataUsage: DataUsageAccountBinding = {
    // Has to be a getter: a plain property would copy the 0 once and never show a later switch.
    get currentAccountId() {
      return bound.id;
    },
    switchAccount,
    set: setDataUsage,
  };
  const settings = {
    getDataUsage: vi.fn(() =>
      Promise.resolve(
        ResultWrapper.success<DataUsageSettings>({ dataUsageMode: 'data_saver', preloadMedia: false }),
      ),
    ),
  };
  const bloc = new AuthBloc(repo, settings, userStorage, { realtime, dataUsage });
  const states: AuthBlocState[] = [];
  // Records what is emitted after construction, so the initial state is not in the list and an
  // empty list means the event emitted nothing.
  bloc.subscribe(() => states.push(bloc.state));
  // Reads the state at the moment of the call and narrows its type. It throws while the holder is
  // still in its initial state, so a test cannot pass on a state that was never loaded.
  const loaded = (): AuthLoadedState => {
    const state = bloc.state;
    if (!(state instanceof AuthLoadedState)) throw new Error(`not loaded: ${String(state)}`);
    return state;
  };
  return { repo, userStorage, realtime, switchAccount, setDataUsage, settings, bloc, states, loaded };
}

/** Brings the holder to the code step of a phone with several accounts. */
async function atMultiAccountCode(s: Awaited<ReturnType<typeof setup>>) {
  // The challenge token `ch` ends up in the holder's state, and the later verification has to send
  // it back.
  s.repo.on(
    'preRegister',
    ok({ status: 'success', code: 'MultiAccountOtpSent', purpose: 'multi_login', challenge_token: 'ch' }),
  );
  await s.bloc.add(new SendOtpRequestEvent('09120000001'));
}

describe('AuthBloc pre-registration', () => {
  it.each([
    {
      name: 'a multi-account code without challenge token',
      reply: { status: 'success', code: 'MultiAccountOtpSent', purpose: 'multi_login', challenge_token: '' },
      expected: { isOtpSent: false, errorMessage: AuthBlocTexts.invalidMultiAccountReply },
    },
    {
      name: 'a sign-up code without lifetime',
      reply: { status: 'success', message: 'EnterOTP', flow_token: 'flow' },
      expected: { isOtpSent: true, flowToken: 'flow', otpExpirySeconds: 300, errorMessage: null },
    },
    {
      name: 'an existing account',
      reply: { status: 'success', message: 'UserFounded' },
      expected: { isUserFounded: true, isOtpSent: false },
    },
    {
      name: 'an unknown status with a message',
      reply: { status: 'pending', message: 'کمی بعد تلاش کنید' },
      expected: { isOtpSent: false, isUserFounded: false, errorMessage: 'کمی بعد تلاش کنید' },
    },
    {
      name: 'an unknown status without a message',
      reply: { status: 'pending' },
      expected: { errorMessage: AuthBlocTexts.unknownError },
    },
  ])('reads $name', async ({ reply, expected }) => {
    const s = await setup();
    s.repo.on('preRegister', ok(reply));
    await s.bloc.add(new SendOtpRequestEvent('0912'));
    // Only the named fields are compared. The sign-up row's reply carries no lifetime, yet the
    // state holds 300, so the page's own fallback of 120 seconds does not come into play there.
    expect(s.loaded()).toMatchObject({ ...expected, isLoading: false });
  });

  it('asks for a multi-account code after DuplicateIdentity and opens the code step', async () => {
    const s = await setup();
    s.repo
      .on('preRegister', reserved('DuplicateIdentity'))
      .on(
        'sendOtp',
        ok({ status: 'success', purpose: 'multi_login', challenge_token: 'ch', expires_in: '90' }),
      );
    // Two requests follow from this one event: `preRegister` fails with the reserved code, then
    // `sendOtp` asks for the multi-account code.
    await s.bloc.add(new SendOtpRequestEvent('09120000001'));
    // The lifetime arrives as the text `90` and is stored as a number. The empty flow token
    // matters too: the step rules treat a non-empty one as a sign-up, and this is a sign-in.
    expect(s.loaded()).toMatchObject({
      isOtpSent: true,
      flowToken: '',
      multiChallengeToken: 'ch',
      otpExpirySeconds: 90,
    });
  });

  it.each([
    [reserved('MultiAccountDisabled'), AuthBlocTexts.multiAccountNotReady],
    [failed(null), AuthBlocTexts.multiAccountConfirmFailed],
    [ok({ status: 'success', purpose: 'login' }), AuthBlocTexts.multiAccountConfirmFailed],
    [failed('کد ارسال نشد'), 'کد ارسال نشد'],
  ])('reports a failed multi-account code request (%#) without showing a code', async (answer, message) => {
    const s = await setup();
    s.repo.on('preRegister', reserved('DuplicateIdentity')).on('sendOtp', answer);
    await s.bloc.add(new SendOtpRequestEvent('09120000001'));
    // A message supplied by the failure is shown as it is. A failure without one, or a success
    // whose purpose is not `multi_login`, gets the fixed confirmation text.
    expect(s.loaded().errorMessage).toBe(message);
  });

  it('never shows a bare server code', async () => {
    const s = await setup();
    s.repo.on('loginWithPassword', reserved('MultiAccountDisabled'));
    await s.bloc.add(new LoginWithPasswordEvent('0912', 'pw'));
    // The same reserved code has its own text when a multi-account code is requested; for a
    // password sign-in it falls back to the generic one.
    expect(s.loaded().errorMessage).toBe(failureTexts.generic());
  });

  it('drops the reply of an earlier submission once a newer one started', async () => {
    const s = await setup();
    // A placeholder until the first `preRegister` call runs the function below and swaps in the
    // real release.
    let releaseFirst: () => void = () => undefined;
    // The two answers are used in order: the first call hangs until released, the second is
    // answered at once.
    s.repo.on(
      'preRegister',
      () =>
        new Promise((resolve) => {
          releaseFirst = () => {
            resolve(ok({ status: 'success', message: 'UserFounded' }));
          };
        }),
      ok({ status: 'success', message: 'EnterOTP', flow_token: 'f' }),
    );
    // Deliberately not awaited, because it cannot finish before `releaseFirst` runs; awaiting it
    // here would hang the test.
    const first = s.bloc.add(new SendOtpRequestEvent('09120000002'));
    await s.bloc.add(new SendOtpRequestEvent('09120000003'));
    // Released only after the newer submission has finished, so the older reply arrives last and
    // would overwrite the newer state if it were accepted.
    releaseFirst();
    await first;
    // Searches every emitted state, since a stale reply shown briefly would already have moved the
    // page to the password step.
    expect(s.states.some((x) => x instanceof AuthLoadedState && x.isUserFounded)).toBe(false);
    expect(s.loaded()).toMatchObject({ isOtpSent: true, flowToken: 'f' });
  });
});

describe('AuthBloc code verification', () => {
  it('verifies a code of the multi-account flow as "multi_login" with its challenge token', async () => {
    const s = await setup();
    await atMultiAccountCode(s);
    s.repo.on(
      'loginOtp',
      ok({
        status: 'success',
        code: 'AccountSelectionRequired',
        accounts: [{ id: 101 }, 'x', { id: '103' }],
        select_token: 'sel',
      }),
    );
    await s.bloc.add(new VerifyOtpEvent('09120000001', '123456', 'login'));
    // The event says `login`, but the purpose sent is `multi_login`, together with the `ch` kept
    // from the earlier code request.
    expect(s.repo.callsOf('loginOtp')).toEqual([['09120000001', '123456', 'ch', 'multi_login']]);
    // The entry `x` is no object and is dropped, while the remaining ids keep the type they came
    // with, number or text.
    expect(s.loaded()).toMatchObject({
      accountSelectionRequired: true,
      multiSelectToken: 'sel',
      accountChoices: [{ id: 101 }, { id: '103' }],
    });
  });

  it('drops a second verification while the first runs', async () => {
    const s = await setup();
    s.repo.on('loginOtp', ok({ status: 'success', user: user(102) }));
    // Both events are added before either is awaited, so the second meets a verification still in
    // progress.
    await Promise.all([
      s.bloc.add(new VerifyOtpEvent('0912', '123456', 'login')),
      s.bloc.add(new VerifyOtpEvent('0912', '123456', 'login')),
    ]);
    expect(s.repo.callsOf('loginOtp')).toHaveLength(1);
  });

  it.each([
    ['a sign-up reply without permit', 'signup', { status: 'success' }, AuthBlocTexts.signupTokenMissing],
    ['a user that is no object', 'login', { status: 'success', user: 'sara' }, failureTexts.generic()],
  ] as const)('ends %s in an error and can verify again', async (_name, purpose, reply, message) => {
    const s = await setup();
    s.repo.on('loginOtp', ok(reply));
    await s.bloc.add(new VerifyOtpEvent('0912', '123456', purpose));
    expect(s.loaded()).toMatchObject({ errorMessage: message, isLoading: false });
    await s.bloc.add(new VerifyOtpEvent('0912', '123456', purpose));
    // The second call proves that a failed verification releases the guard against parallel ones;
    // otherwise the user could not retry.
    expect(s.repo.callsOf('loginOtp')).toHaveLength(2);
  });

  it('adopts the account of a login code: identity, username, data usage and realtime', async () => {
    const s = await setup();
    s.repo.on('loginOtp', ok({ status: 'success', token: 't', user: user(102), profile_required: 'true' }));
    await s.bloc.add(new VerifyOtpEvent('0912', '123456', 'login'));
    expect(s.loaded()).toMatchObject({
      isOtpVerified: true,
      isNewUser: false,
      needsProfileCompletion: false,
    });
    expect(s.userStorage.currentAccountId).toBe(102);
    expect(s.userStorage.username).toBe('u102');
    expect(s.switchAccount).toHaveBeenCalledWith(102, { migrateLegacy: true });
    expect(s.realtime.ensureConnected).toHaveBeenCalledTimes(1);
    // Waited for separately, because the settings may be fetched and applied after the event
    // itself has completed.
    await vi.waitFor(() => {
      expect(s.setDataUsage).toHaveBeenCalledWith(102, 'data_saver', false);
    });
  });

  it('leaves the data-usage preference alone when the account changed before the settings arrived', async () => {
    const s = await setup();
    // Switches the bound account to 999 while the settings of account 102 are still being fetched,
    // so the reply belongs to an account that is no longer current.
    s.settings.getDataUsage.mockImplementation(async () => {
      await s.switchAccount(999);
      return ResultWrapper.success({ dataUsageMode: 'auto', preloadMedia: true });
    });
    s.repo.on('loginWithPassword', ok({ status: 'success', token: 't', user: user(102) }));
    await s.bloc.add(new LoginWithPasswordEvent('0912', 'pw'));
    await vi.waitFor(() => {
      expect(s.settings.getDataUsage).toHaveBeenCalled();
    });
    // Lets pending promise callbacks run first; without this turn the negative check below could
    // pass merely because it ran too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.setDataUsage).not.toHaveBeenCalled();
  });

  it('gives a resend a loading state with the empty error, then the new code', async () => {
    const s = await setup();
    s.repo.on(
      'preRegister',
      ok({ status: 'success', message: 'EnterOTP', flow_token: 'f1', expires_in: 120 }),
    );
    await s.bloc.add(new SendOtpRequestEvent('0912'));
    s.repo.on(
      'preRegister',
      ok({ status: 'success', message: 'EnterOTP', flow_token: 'f2', expires_in: 120 }),
    );
    // Index of the first state the resend will emit.
    const before = s.states.length;
    await s.bloc.add(new ResendOtpEvent('0912', 'signup'));
    // The copy still carries `isOtpSent` from the first code. The empty error keeps the step rules
    // from treating it as a new code, which would clear the fields and restart the countdown too
    // early.
    expect(s.states[before]).toMatchObject({ isLoading: true, errorMessage: '' });
    expect(s.loaded()).toMatchObject({ isOtpSent: true, flowToken: 'f2', errorMessage: null });
  });
});

describe('AuthBloc password, profile and account choice', () => {
  it('fails a password sign-in whose success names no user', async () => {
    const s = await setup();
    s.repo.on('loginWithPassword', ok({ status: 'success', token: 't' }));
    await s.bloc.add(new LoginWithPasswordEvent('0912', 'pw'));
    expect(s.loaded()).toMatchObject({ errorMessage: AuthBlocTexts.invalidReply, isLoginSuccess: false });
  });

  it('keeps the account and warns when the profile picture is not stored', async () => {
    const s = await setup();
    s.repo
      .on(
        'completeProfile',
        ok({ status: 'success', token: 't', user: user(200, { channel_url: undefined }) }),
      )
      .on('uploadProfileAvatar', failed('x'));
    // The reply's user has no channel, so the stored username must come from the name requested
    // here. The spaces around the path are trimmed before the upload.
    await s.bloc.add(new CompleteProfileEvent('sara_new', 'st', '0912', ' picked/a.jpg '));
    expect(s.repo.callsOf('uploadProfileAvatar')).toEqual([['picked/a.jpg']]);
    // The failed upload is reported as a warning, not an error: the step rules only act on a
    // completed profile when the error is null.
    expect(s.loaded()).toMatchObject({
      isProfileCompleted: true,
      profileWarning: AuthBlocTexts.pictureNotSaved,
    });
    expect(s.userStorage.currentAccountId).toBe(200);
    expect(s.userStorage.username).toBe('sara_new');
    expect(s.realtime.ensureConnected).toHaveBeenCalled();
  });

  it('puts the uploaded picture into the stored profile', async () => {
    const s = await setup();
    s.repo
      .on('completeProfile', ok({ status: 'success', token: 't', user: user(200) }))
      .on('uploadProfileAvatar', ok({ status: 'success', url: ' https://m.test/p.jpg ', profile: '' }));
    await s.bloc.add(new CompleteProfileEvent('u200', 'st', '0912', 'picked/a.jpg'));
    expect(s.userStorage.currentProfile?.avatarUrl).toBe('https://m.test/p.jpg');
  });

  it('records a username check only when it succeeds', async () => {
    const s = await setup();
    s.repo.on('checkUserName', failed('x'), ResultWrapper.success(true));
    await s.bloc.add(new CheckUsernameAvailabilityEvent('sara'));
    // The failed check emits no state at all, so the page gets no verdict on the name.
    expect(s.states).toHaveLength(0);
    await s.bloc.add(new CheckUsernameAvailabilityEvent('sara', 'st', '0912'));
    expect(s.repo.callsOf('checkUserName')[1]).toEqual(['sara', { phone: '0912', signupToken: 'st' }]);
    // The checked name travels with the verdict so that the page can ignore an answer for text
    // that has since changed.
    expect(s.loaded()).toMatchObject({ isUsernameAvailable: true, checkedUsername: 'sara' });
  });

  // Brings a holder to the point where accounts 101 and 103 are offered with the select token
  // `sel`, optionally with another account already signed in.
  async function atChoice(signedInAs?: number) {
    const s = await setup(signedInAs ? { signedInAs } : {});
    await atMultiAccountCode(s);
    s.repo.on(
      'loginOtp',
      ok({
        status: 'success',
        code: 'AccountSelectionRequired',
        accounts: [{ id: 101 }, { id: '103' }],
        select_token: 'sel',
      }),
    );
    await s.bloc.add(new VerifyOtpEvent('09120000001', '123456', 'login'));
    return s;
  }

  it('refuses a choice while an account is signed in, or of an account not offered', async () => {
    const held = await atChoice(17);
    // 103 is among the offered accounts, so the refusal can only come from account 17 being signed
    // in.
    await held.bloc.add(new SelectMultiAccountEvent(103));
    expect(held.loaded().errorMessage).toBe(AuthBlocTexts.signOutFirst);

    const s = await atChoice();
    await s.bloc.add(new SelectMultiAccountEvent(104));
    expect(s.loaded().errorMessage).toBe(AuthBlocTexts.invalidChoice);
    // Both refusals happen before the repository is asked.
    expect([...held.repo.callsOf('selectMultiAccount'), ...s.repo.callsOf('selectMultiAccount')]).toEqual([]);
  });

  it('signs in with the chosen account', async () => {
    const s = await atChoice();
    s.repo.on('selectMultiAccount', ok({ status: 'success', token: 't', user: user(103) }));
    // The number 103 matches the offered account although its id came as the text `103`.
    await s.bloc.add(new SelectMultiAccountEvent(103));
    expect(s.repo.callsOf('selectMultiAccount')).toEqual([[103, 'sel']]);
    // The offer is cleared along with the success. `copyWith` keeps whatever it is not given, so a
    // leftover selection flag would send the page back to the account step on a later state.
    expect(s.loaded()).toMatchObject({
      isLoginSuccess: true,
      accountSelectionRequired: false,
      accountChoices: [],
      multiSelectToken: '',
    });
    expect(s.userStorage.currentAccountId).toBe(103);
  });

  it('ignores a choice when no choice is offered', async () => {
    const s = await setup();
    await s.bloc.add(new SelectMultiAccountEvent(103));
    expect(s.states).toHaveLength(0);
  });
});

/*
 * Runs the sign-in flow from bloc through repository and data source to a local service over real
 * HTTP, with fake device storage underneath. Each test builds its own stack, sends events to the
 * bloc or calls the source directly, then checks the state, the stored identity and the recorded
 * posts. Tokens are also tried against the service itself, which shows whether a session really
 * lives or has ended there. The service outlives a single test, so its sign-in state is dropped
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ProfileDto } from '@/core/models/profile-dto';
import type { ApiResponse, NetworkService } from '@/network-service';
import { serviceUrl, setFault, serviceNetwork } from '@/test/service';
import { until } from '@/test/until';
import type { AuthBlocState } from '../presentation/bloc/auth-bloc-state';
import { AuthLoadedState } from '../presentation/bloc/auth-bloc-state';
import { AuthBloc } from '../presentation/bloc/auth-bloc';
import {
  CheckUsernameAvailabilityEvent,
  CompleteProfileEvent,
  LoginWithPasswordEvent,
  SelectMultiAccountEvent,
  SendOTPEvent,
  SendOtpRequestEvent,
  VerifyOtpEvent,
} from '../presentation/bloc/auth-event';
import { AuthDataSource, AuthDataTexts, AuthPaths } from './auth-data-source';
import { AuthRepositoryImpl } from './auth-repository-impl';
import { DevicePictureStore } from './device-picture-store';

// The local service's documented demo code.
const DEMO_CODE = '123456';

/**
 * One answered post, kept with the headers its caller passed.
 */
interface Seen {
  path: string;
  headers: Readonly<Record<string, string>>;
  response: ApiResponse;
}

/** The sign-in stack over real HTTP against the local service, recording every request. */
async function stack(options: { accountId?: number; token?: string } = {}) {
  // The same storage instance serves the user storage and the token manager, so a token given here
  // acts as the device's stored session.
  const storage = new FakeSecureStorage(options.token ? { [IdentityKeys.sessionToken]: options.token } : {});
  const userStorage = new UserStorageService(new FakePreferences(), storage);
  if (options.accountId) {
    // Seeds a saved account, so the stack starts as a device that already belongs to someone.
    await userStorage.saveUserModel(ProfileDto.fromJson({ id: options.accountId, channel_url: 'me' }));
  }
  const tokens = new MyTokenManager(storage);
  const http = serviceNetwork(tokens);
  const seen: Seen[] = [];
  /** The paths of the posts sent so far, answered or not. */
  const sent: string[] = [];
  // Wraps the real network so that posts can be inspected; get and request pass through
  // unrecorded.
  const network: NetworkService = {
    get: (path, o) => http.get(path, o),
    post: async (path, o) => {
      // Noted before the request is awaited, so a test can tell that a post has left while its
      // reply is still pending.
      sent.push(path);
      const response = await http.post(path, o);
      // Only headers given explicitly by the caller appear here. Anything the network layer adds
      // by itself is not recorded.
      seen.push({ path, headers: o?.headers ?? {}, response });
      return response;
    },
    request: (path, type, o) => http.request(path, type, o),
  };
  // Returned to the test as well as given to the data source, so a picture saved by the test can
  // be found at upload.
  const pictures = new DevicePictureStore();
  const source = new AuthDataSource(network, tokens, userStorage, {
    pictures,
    deviceFields: () => Promise.resolve({ device_model: 'Test', app_version: '1.0' }),
  });
  const bloc = new AuthBloc(new AuthRepositoryImpl(source), null, userStorage);
  const states: AuthBlocState[] = [];
  // Collects the state at every notification, which lets a test count intermediate states as well
  // as the last one.
  bloc.subscribe(() => states.push(bloc.state));
  // Reads the state anew on each call, so call it again after every event. It throws if the bloc
  // is not in a loaded state, which makes the test fail with that state's text.
  const loaded = (): AuthLoadedState => {
    const state = bloc.state;
    if (!(state instanceof AuthLoadedState)) throw new Error(`not loaded: ${String(state)}`);
    return state;
  };
  return { storage, userStorage, source, bloc, states, seen, sent, pictures, loaded };
}

/**
 * Uses plain fetch with the given token, so neither the stored session nor the recorded posts are
 * touched.
 */
async function profileStatus(token: string): Promise<number> {
  const r = await fetch(`${serviceUrl()}/index.php/App_api/my_profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return r.status;
}

let phoneCounter = 0;
/** A phone number no demo account uses. */
function freshPhone(): string {
  phoneCounter += 1;
  // Four digits from the clock and three from the counter follow the prefix. A remainder of 57
  // with counter 1 gives '09350057001'. The counter keeps numbers distinct within a run even when
  // two calls fall in the same millisecond.
  return `0935${String(Date.now() % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(3, '0')}`;
}

describe('sign-in against the local service', () => {
  beforeEach(async () => {
    // Several tests share 09120000002 and one of them leaves it locked out, so they depend on this
    // reset to run in any order.
    await fetch(`${serviceUrl()}/__service/auth/sign-in`, { method: 'DELETE' });
  });

  it('refuses account 42 while 17 is signed in, revoking with the token issued for 42', async () => {
    const s = await stack({ accountId: 17, token: 'demo-token-17' });
    await s.bloc.add(new SendOtpRequestEvent('09120000042'));
    expect(s.loaded().isUserFounded).toBe(true);

    await s.bloc.add(new LoginWithPasswordEvent('09120000042', 'demo-pass-42'));

    expect(s.loaded().errorMessage).toBe(AuthDataTexts.accountSwitchBlocked);
    // The token issued for 42 is taken from the recorded login reply, because the device must not
    // keep it.
    const issued = s.seen.find((r) => r.path === AuthPaths.loginWithPassword)?.response.data as {
      token: string;
    };
    const revocation = s.seen.find((r) => r.path === AuthPaths.logout);
    // The revocation has to name 42's token explicitly. With the stored token it would end the
    // session of account 17 instead.
    expect(revocation?.headers.Authorization).toBe(`Bearer ${issued.token}`);
    expect(await profileStatus(issued.token)).toBe(401);
    expect(s.storage.values.get(IdentityKeys.sessionToken)).toBe('demo-token-17');
    // Account 17 must come through untouched, both in storage and on the service.
    expect(await profileStatus('demo-token-17')).toBe(200);
    expect(s.userStorage.currentAccountId).toBe(17);
  });

  it('lets only the second of two quick phone submissions change the state', async () => {
    const s = await stack();
    // Only one reply is delayed, so the older request is the slow one and its answer is due after
    // the newer one's.
    await setFault(AuthPaths.preRegister, { delayMs: 400, times: 1 });
    const first = s.bloc.add(new SendOtpRequestEvent('09120000002'));
    // The first post must have left before the second submission starts; otherwise the second
    // could use up the single delay.
    await until(() => s.sent.includes(AuthPaths.preRegister));
    const second = s.bloc.add(new SendOtpRequestEvent(freshPhone()));
    await Promise.all([first, second]);

    // Loading states are left out. A second settled state would mean that the outdated reply had
    // also been applied.
    const settled = s.states.filter((x) => x instanceof AuthLoadedState && !x.isLoading);
    expect(settled).toHaveLength(1);
    expect(s.loaded()).toMatchObject({ isOtpSent: true, isUserFounded: false });
  });

  it('takes a DuplicateIdentity refusal to the code step and signs in with the chosen account', async () => {
    const s = await stack();
    // The service refuses the phone step once with a conflict; requests after that are answered
    // normally.
    await setFault(AuthPaths.preRegister, {
      status: 409,
      json: { status: 'error', code: 'DuplicateIdentity', message: 'Several accounts' },
      times: 1,
    });
    await s.bloc.add(new SendOtpRequestEvent('09120000001'));
    expect(s.loaded()).toMatchObject({ isOtpSent: true, flowToken: '', errorMessage: null });
    // The refusal's body holds no token, so a filled challenge token shows that a code was
    // requested afterwards.
    expect(s.loaded().multiChallengeToken).not.toBe('');

    // A double tap on "Verify" sends one request.
    await Promise.all([
      s.bloc.add(new VerifyOtpEvent('09120000001', DEMO_CODE, 'login')),
      s.bloc.add(new VerifyOtpEvent('09120000001', DEMO_CODE, 'login')),
    ]);
    // Both events have finished by now, so a second post would already be in the list.
    expect(s.seen.filter((r) => r.path === AuthPaths.loginWithOtp)).toHaveLength(1);
    expect(s.loaded().accountSelectionRequired).toBe(true);
    expect(s.loaded().accountChoices.map((c) => c.id)).toEqual([101, 103]);

    // Picks the second account offered, so that simply taking the first one would fail the checks
    // below.
    await s.bloc.add(new SelectMultiAccountEvent(103));
    expect(s.loaded()).toMatchObject({ isLoginSuccess: true, accountSelectionRequired: false });
    expect(s.userStorage.currentAccountId).toBe(103);
    expect(s.userStorage.username).toBe('sara.studio');
    expect(await profileStatus(s.storage.values.get(IdentityKeys.sessionToken) ?? '')).toBe(200);
  });

  it('signs a new phone up with a username and a profile picture', async () => {
    const s = await stack();
    const phone = freshPhone();
    // The last seven digits leave out the fixed prefix and keep the varying part, so '09350057001'
    // gives 'new_0057001'.
    const username = `new_${phone.slice(-7)}`;
    await s.bloc.add(new SendOtpRequestEvent(phone));
    // A filled flow token shows that the phone was taken as new and went to the sign-up code step.
    expect(s.loaded().flowToken).not.toBe('');
    await s.bloc.add(new VerifyOtpEvent(phone, DEMO_CODE, 'signup'));
    // Captured once here, because the username checks and the profile completion below all have to
    // present it.
    const signupToken = s.loaded().signupToken;
    expect(s.loaded()).toMatchObject({ isOtpVerified: true, isNewUser: true });

    // A taken name comes first and a free one second, so the flag has to change between the two
    // checks.
    await s.bloc.add(new CheckUsernameAvailabilityEvent('sara.rahimi', signupToken, phone));
    expect(s.loaded().isUsernameAvailable).toBe(false);
    await s.bloc.add(new CheckUsernameAvailabilityEvent(username, signupToken, phone));
    expect(s.loaded().isUsernameAvailable).toBe(true);

    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    // Saving returns the reference that the event carries; the picture itself stays in the store
    // shared with the data source.
    await s.bloc.add(new CompleteProfileEvent(username, signupToken, phone, s.pictures.save(picture, 'jpg')));

    expect(s.loaded()).toMatchObject({ isProfileCompleted: true, profileWarning: null, errorMessage: null });
    expect(s.userStorage.username).toBe(username);
    expect(s.userStorage.currentProfile?.phone).toBe(phone);
    // The stored address must be an upload on the service, not the local reference that was sent.
    expect(s.userStorage.currentProfile?.avatarUrl).toMatch(/\/media\/uploads\/profile-\d+-\d+\.jpg$/);
  });

  it('completes the profile of a password sign-in without sign-up permit or phone', async () => {
    const s = await stack();
    await s.bloc.add(new SendOtpRequestEvent('09120000005'));
    await s.bloc.add(new LoginWithPasswordEvent('09120000005', 'demo-pass-105'));
    expect(s.loaded()).toMatchObject({ isLoginSuccess: true, needsProfileCompletion: true });

    // Neither permit nor phone is passed: the password sign-in has already opened a session,
    // unlike the sign-up flow above.
    await s.bloc.add(new CheckUsernameAvailabilityEvent('user105'));
    expect(s.loaded().isUsernameAvailable).toBe(true);
    await s.bloc.add(new CompleteProfileEvent('user105'));
    expect(s.loaded().isProfileCompleted).toBe(true);
    // Completing the profile must leave the device on the account that signed in.
    expect(s.userStorage.currentAccountId).toBe(105);
  });

  it('signs in by code from the password step', async () => {
    const s = await stack();
    await s.bloc.add(new SendOtpRequestEvent('09120000002'));
    // The phone step has already found the account, so this event asks for a code in place of the
    // password.
    await s.bloc.add(new SendOTPEvent('09120000002'));
    // An ordinary login code leaves the challenge token empty; a filled one belongs to the
    // multi-account path.
    expect(s.loaded()).toMatchObject({ isOtpSent: true, multiChallengeToken: '' });
    await s.bloc.add(new VerifyOtpEvent('09120000002', DEMO_CODE, 'login'));
    expect(s.loaded()).toMatchObject({
      isOtpVerified: true,
      isNewUser: false,
      needsProfileCompletion: false,
    });
    expect(s.userStorage.currentAccountId).toBe(102);
  });

  it('makes a phone wait before another code and locks it after five wrong codes', async () => {
    const s = await stack();
    // Calls the data source directly, since the service's own codes are read from the failure it
    // returns.
    expect((await s.source.sendOtp('09120000002')).isSuccess).toBe(true);
    const again = await s.source.sendOtp('09120000002');
    expect(again.failure?.serverCode).toBe('WaitBeforeNextOTP');
    expect(again.failure?.message).toMatch(/ثانیه/);

    // The first four wrong codes are refused as merely invalid; the fifth, sent after the loop,
    // brings the lockout.
    for (let i = 0; i < 4; i += 1) {
      expect((await s.source.loginOtp('09120000002', '000000', null, 'login')).failure?.serverCode).toBe(
        'InvalidOTP',
      );
    }
    const locked = await s.source.loginOtp('09120000002', '000000', null, 'login');
    expect(locked.failure?.serverCode).toBe('TooManyAttempts');
    // Takes the last answered post, so it must be read before the next login attempt adds another
    // one.
    const retry = s.seen.at(-1)?.response.errorDetails?.retry_after;
    expect(retry).toBeGreaterThan(0);
    // The right code no longer helps while the phone is locked out.
    expect((await s.source.loginOtp('09120000002', DEMO_CODE, null, 'login')).failure?.serverCode).toBe(
      'TooManyAttempts',
    );
  });

  it('ends the stored session on the service at logout', async () => {
    const s = await stack();
    await s.bloc.add(new SendOtpRequestEvent('09120000002'));
    await s.bloc.add(new LoginWithPasswordEvent('09120000002', 'demo-pass-102'));
    // Kept aside before logout, so that the same token can be tried again afterwards.
    const token = s.storage.values.get(IdentityKeys.sessionToken) ?? '';
    expect(await profileStatus(token)).toBe(200);
    expect((await s.source.logout()).data).toBe(true);
    // A refusal by the service shows that the session ended there and was not just forgotten on
    // the device.
    expect(await profileStatus(token)).toBe(401);
  });
});

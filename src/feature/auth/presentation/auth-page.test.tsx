/*
 * Renders the sign-in page over a fake repository and in-memory stores and drives it through the
 * DOM, from the phone number to a signed-in account. The bloc is the real one, so a press travels
 * through page, bloc and repository, and the reply comes back as a new step, a field error or a
 * navigation. A reply has to be registered on the repository before the press that asks for it.
 * Tests that depend on the countdown or the username wait run on fake timers and advance them by
 * hand, while promise work is let through separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { setBlocErrorHook } from '@/core/bloc/bloc';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { DevicePictureStore } from '../data/device-picture-store';
import { USERNAME_LENGTH_MESSAGE } from '../domain/auth-validators';
import { FakeAuthRepository, failed, ok } from '../testing/fake-auth-repository';
import {
  AuthPageView,
  INSTAGRAM_SIGNUP_OFFER_KEY_PREFIX,
  laterAuthStepViews,
  type AuthPageServices,
  type LaterStepViews,
} from './auth-page';
import { loadOnce } from '@/core/di/on-first-call';
import { AuthBloc } from './bloc/auth-bloc';
import { OTP_TICK_MS, USERNAME_DEBOUNCE_MS } from './controller/auth-cubit';
import { OtpTimerDisplay } from './widget/otp-timer-display';

setBlocErrorHook(() => undefined);

// The steps after the phone load with the phone's submission; here they are loaded before every test.
beforeAll(async () => {
  // The page reads `loaded()` in its first render, so after this a later step appears together
  // with its step change. Without it the tests would meet the spinner, because `settle` waits for
  // a few promise turns and not for a dynamic import.
  await laterAuthStepViews.load();
});

/**
 * Already in the form the service accepts, a 0 and ten ASCII digits, so it serves both as typed
 * text and as the expected argument of the repository calls.
 */
const PHONE = '09123456789';
/**
 * `expires_in: 3` keeps the countdown to three ticks. `extra` is spread last, so a test can
 * replace a field such as `flow_token`.
 */
const enterOtp = (extra: Record<string, unknown> = {}) =>
  ok({ status: 'success', message: 'EnterOTP', flow_token: 'flow', expires_in: 3, ...extra });

/**
 * Overrides reach only `services`: the returned `preferences` and `pictures`, and the storage
 * behind `userStorage`, stay the ones built here. By default no import opener is given, so the
 * profile step has no import switch, and the picture picker answers null as if nothing was chosen.
 */
function setup(overrides: Partial<AuthPageServices> = {}) {
  const repo = new FakeAuthRepository();
  const preferences = new FakePreferences();
  const userStorage = new UserStorageService(preferences, new FakeSecureStorage());
  const bloc = new AuthBloc(repo, null, userStorage);
  const pictures = new DevicePictureStore();
  const services: AuthPageServices = {
    bloc,
    goNamed: vi.fn(),
    userStorage,
    preferences,
    pickPicture: vi.fn(() => Promise.resolve<string | null>(null)),
    pictures,
    ...overrides,
  };
  const view = render(
    <OverlayScope root>
      <AuthPageView services={services} />
    </OverlayScope>,
  );
  const page = () => screen.getByTestId('auth-page');
  return { repo, preferences, userStorage, bloc, pictures, services, view, page };
}

/** Lets pending promise work (the fake repository's answers) run. */
async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run, and a reply needs several to get through
  // repository, bloc and page. No timer is involved, so this also works under fake timers. `act`
  // applies the resulting state updates before the test goes on.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Replaces the whole value in one change event, so a six-digit code arrives complete and not digit
 * by digit.
 */
function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

async function press(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

/**
 * Leaves one `preRegister` call on record and a three-second countdown running; later call counts
 * and timer steps build on both.
 */
async function toCodeStep(s: ReturnType<typeof setup>): Promise<void> {
  s.repo.on('preRegister', enterOtp());
  type('auth-phone', PHONE);
  await press('auth-continue');
  expect(s.page().dataset.step).toBe('otpVerify');
}

describe('AuthPage phone step', () => {
  it('sends a Persian-digit number with +98 as 0 and ten ASCII digits', async () => {
    const s = setup();
    // The reply's message picks the step: `UserFounded` leads to the password, `EnterOTP` to the
    // code.
    s.repo.on('preRegister', ok({ status: 'success', message: 'UserFounded' }));
    type('auth-phone', '+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹');
    await press('auth-continue');
    expect(s.repo.callsOf('preRegister')).toEqual([[PHONE]]);
    expect(s.page().dataset.step).toBe('loginPassword');
  });

  it('shows the invalid-number text under the field until the next valid submission', async () => {
    const s = setup();
    // This request never settles, so the page stays on the phone step and the field is still there
    // to be checked after the valid submission.
    s.repo.on('preRegister', () => new Promise(() => undefined));
    type('auth-phone', '0912345');
    await press('auth-continue');
    expect(screen.getByTestId('auth-phone')).toHaveAccessibleDescription('شماره معتبر نیست');
    // A number that cannot be normalized ends the handler before any event is added, so the
    // repository is not reached.
    expect(s.repo.calls).toHaveLength(0);
    type('auth-phone', PHONE);
    await press('auth-continue');
    expect(screen.getByTestId('auth-phone')).toHaveAttribute('aria-invalid', 'false');
  });
});

describe('AuthPage later steps', () => {
  it("shows a failure with a retry while the later steps' code cannot load, and the step once it does", async () => {
    let failures = 1;
    // This wrapper keeps its own loaded state, so the page starts without the views even though
    // the shared loader already has them. The first call finds `failures` at 1 and rejects,
    // leaving 0; the second finds 0 and loads.
    const laterSteps = loadOnce<LaterStepViews>(() => {
      if (failures-- > 0) return Promise.reject(new Error('chunk did not arrive'));
      return laterAuthStepViews.load();
    });
    const s = setup({ laterSteps });
    s.repo.on('preRegister', enterOtp());
    type('auth-phone', PHONE);
    await press('auth-continue');
    expect(s.page().dataset.step).toBe('otpVerify');
    expect(await screen.findByTestId('auth-step-failed')).toHaveTextContent('دریافت اطلاعات انجام نشد');
    expect(screen.queryByTestId('auth-otp')).toBeNull();
    // The button only clears the failure flag. The page's effect then sees a later step without
    // views and loads them again.
    fireEvent.click(screen.getByTestId('auth-step-retry'));
    // The step's first field takes the keyboard once it is shown: in the effect after the commit
    // that shows it, so the field can be found a moment before it has the focus.
    const otp = await screen.findByTestId('auth-otp');
    await waitFor(() => {
      expect(otp).toHaveFocus();
    });
    // Still the one call from the phone step: retrying the views does not send another code.
    expect(s.repo.callsOf('preRegister')).toHaveLength(1);
  });
});

describe('AuthPage code step', () => {
  beforeEach(() => {
    // Installed before the page renders, so the countdown moves only when a test advances it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Fake timers are global; left on, they would also stop the clock for the tests that follow.
    vi.useRealTimers();
  });

  it('sends one verification when the sixth box and the submit key arrive together, and again after a failure', async () => {
    const s = setup();
    await toCodeStep(s);
    s.repo.on('loginOtp', failed('کد اشتباه است'));
    type('auth-otp', '۱۲۳۴۵۶');
    // The sixth digit has already sent the code. The page remembers a submitted code in a ref
    // before it adds the event, so the same code is stopped here even if the loading state has not
    // been rendered yet.
    fireEvent.keyDown(screen.getByTestId('auth-otp'), { key: 'Enter' });
    await settle();
    expect(s.repo.callsOf('loginOtp')).toEqual([[PHONE, '123456', 'flow', 'signup']]);
    // The refusal stays at the field after the snackbar has gone, until the code is edited.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('auth-otp')).toHaveAccessibleDescription('کد اشتباه است');
    expect(screen.getByTestId('auth-otp')).toHaveAttribute('aria-invalid', 'true');
    // The same code can go out again only because the remembered code is forgotten when the
    // request fails.
    await press('auth-verify');
    expect(s.repo.callsOf('loginOtp')).toHaveLength(2);
    type('auth-otp', '12345');
    expect(screen.getByTestId('auth-otp')).not.toHaveAccessibleDescription();
    expect(screen.getByTestId('auth-otp')).toHaveAttribute('aria-invalid', 'false');
  });

  it('ignores a code completed while a request runs; "Verify" sends it once the request has ended', async () => {
    const s = setup();
    await toCodeStep(s);
    // Gets its real function only when the repository is called, so it has to be read after the
    // resend press.
    let release: () => void = () => undefined;
    s.repo.on(
      'preRegister',
      () =>
        new Promise((resolve) => {
          release = () => {
            resolve(enterOtp());
          };
        }),
    );
    // Runs the countdown from 3 to 0; before that "Resend" is disabled and the press would do
    // nothing.
    act(() => {
      vi.advanceTimersByTime(3 * OTP_TICK_MS);
    });
    await press('auth-resend');
    // The handler returns while loading, before it remembers the code, so this attempt does not
    // block the same digits later.
    type('auth-otp', '123456');
    await settle();
    expect(s.repo.callsOf('loginOtp')).toHaveLength(0);
    release();
    await settle();
    s.repo.on('loginOtp', ok({ status: 'success', signup_token: 'st' }));
    // Whether the sixth digit or the button sends the code, the remembered value keeps the count
    // at one.
    type('auth-otp', '123456');
    await press('auth-verify');
    expect(s.repo.callsOf('loginOtp')).toHaveLength(1);
  });

  it('keeps "Resend" disabled until the countdown shows 0:00', async () => {
    const s = setup();
    await toCodeStep(s);
    const resend = () => screen.getByTestId<HTMLButtonElement>('auth-resend');
    // Shown in the interface language's digits.
    expect(screen.getByTestId('auth-otp-timer').textContent).toContain('۰:۰۳');
    // Two ticks take the countdown from 3 to 1, one short of enabling the button.
    act(() => {
      vi.advanceTimersByTime(2 * OTP_TICK_MS);
    });
    expect(resend().disabled).toBe(true);
    act(() => {
      vi.advanceTimersByTime(OTP_TICK_MS);
    });
    expect(resend().disabled).toBe(false);
    s.repo.on('preRegister', enterOtp({ flow_token: 'flow-2' }));
    // An unfinished code, to show that resending empties the field. The new reply carries
    // `expires_in: 3` again, which restarts the countdown and disables the button.
    type('auth-otp', '12');
    await press('auth-resend');
    expect(s.repo.callsOf('preRegister')).toHaveLength(2);
    expect(screen.getByTestId<HTMLInputElement>('auth-otp').value).toBe('');
    expect(resend().disabled).toBe(true);
  });
});

describe('AuthPage profile step', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The sixth digit submits by itself, so no press of "Verify" is needed. The `signup_token` from
  // this reply is what the username check and the profile completion send later.
  async function toProfileStep(s: ReturnType<typeof setup>) {
    await toCodeStep(s);
    s.repo.on('loginOtp', ok({ status: 'success', signup_token: 'st' }));
    type('auth-otp', '123456');
    await settle();
    expect(s.page().dataset.step).toBe('completeProfile');
  }

  it('shows a rule message at once and checks a valid name only after 400 ms of quiet', async () => {
    const s = setup();
    await toProfileStep(s);
    s.repo.on('checkUserName', ResultWrapper.success(true));
    // A name that breaks a rule cancels the wait instead of starting one, so letting the full time
    // pass sends nothing.
    type('auth-username', 'abc');
    expect(screen.getByTestId('auth-username-status').textContent).toBe(USERNAME_LENGTH_MESSAGE);
    act(() => {
      vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    });
    expect(s.repo.callsOf('checkUserName')).toHaveLength(0);

    type('auth-username', 'sara');
    act(() => {
      // Stops at 399 ms, one short of the check for `sara`. The next name starts a new wait, due
      // at 799 ms, so only `sara_r` is ever asked about.
      vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS - 1);
    });
    type('auth-username', 'sara_r');
    act(() => {
      vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    });
    await settle();
    expect(s.repo.callsOf('checkUserName')).toEqual([['sara_r', { phone: PHONE, signupToken: 'st' }]]);
    expect(screen.getByTestId('auth-username-status').textContent).toContain('نام کاربری در دسترس است');
  });

  it('does not show the answer of an older check for a name typed since', async () => {
    const s = setup();
    await toProfileStep(s);
    let answer: () => void = () => undefined;
    s.repo.on(
      'checkUserName',
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(ResultWrapper.success(true));
          };
        }),
    );
    type('auth-username', 'sara');
    act(() => {
      vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    });
    // Typing clears the previous result at once. The wait for this name is not run out here, so
    // the only answer that can arrive is the one for `sara`.
    type('auth-username', 'sara.rahimi');
    answer();
    await settle();
    expect(screen.getByTestId('auth-username-status').textContent).toBe('');
    expect(screen.getByTestId<HTMLButtonElement>('auth-complete').disabled).toBe(true);
  });

  it('records the offer after a sign-up with the import switch off, and never makes it again for that account', async () => {
    const openInstagramMigration = vi.fn(() => Promise.resolve());
    // Shared by all three sign-ups, like one device. The page's own "already offered" flag ends
    // with each page, so only this stored record can hold back a second offer.
    const preferences = new FakePreferences();
    const signUp = async (accountId: number, importOn: boolean) => {
      const s = setup({ openInstagramMigration, preferences });
      await toProfileStep(s);
      s.repo
        .on('checkUserName', ResultWrapper.success(true))
        .on(
          'completeProfile',
          ok({ status: 'success', token: 't', user: { id: accountId, channel_url: 'sara_r' } }),
        );
      type('auth-username', 'sara_r');
      act(() => {
        vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
      });
      await settle();
      if (importOn) fireEvent.click(screen.getByRole('switch'));
      await press('auth-complete');
      // Recording the offer and opening the import are awaited before the page goes to "splash",
      // which gives this path more promise turns than an ordinary press.
      await settle();
      expect(s.repo.callsOf('completeProfile')).toEqual([['sara_r', 'st', PHONE]]);
      expect(s.services.goNamed).toHaveBeenCalledWith('splash');
      // The next sign-up renders another page, and `getByTestId` throws when two elements carry
      // the same id.
      s.view.unmount();
    };

    await signUp(300, false);
    // The key is written whatever the switch says, so account 300 has used its offer. Its second
    // sign-up goes straight to "splash" with the switch on, while 301 has no key yet and opens the
    // import once.
    expect(preferences.getBool(`${INSTAGRAM_SIGNUP_OFFER_KEY_PREFIX}300`)).toBe(true);
    await signUp(300, true);
    expect(openInstagramMigration).not.toHaveBeenCalled();
    await signUp(301, true);
    expect(openInstagramMigration).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous picture when the crop is backed out, without a bar', async () => {
    const pictures = new DevicePictureStore();
    // The bytes need not form an image, but there must be at least one: the page treats a size
    // below 1 as a failed pick.
    const first = pictures.save(new Blob([new Uint8Array(4)]), 'jpg');
    const second = pictures.save(new Blob([new Uint8Array(4)]), 'jpg');
    // Confirms the first picture and answers null, the sign of a crop that was backed out, for the
    // second.
    const cropAvatar = vi.fn((path: string) => Promise.resolve(path === first ? path : null));
    const pickPicture = vi.fn(() => Promise.resolve<string | null>(first));
    const s = setup({ pictures, cropAvatar, pickPicture });
    await toProfileStep(s);
    await press('auth-avatar');
    pickPicture.mockResolvedValueOnce(second);
    await press('auth-avatar');
    expect(cropAvatar.mock.calls.map((c) => c[0])).toEqual([first, second]);
    s.repo.on('checkUserName', ResultWrapper.success(true)).on('completeProfile', failed('x'));
    type('auth-username', 'sara_r');
    act(() => {
      vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
    });
    await settle();
    await press('auth-complete');
    expect(s.repo.callsOf('completeProfile')).toHaveLength(1);
    // A null crop returns before the size check and throws nothing, so the failure message of the
    // catch block is not used.
    expect(screen.queryByText('انتخاب عکس پروفایل انجام نشد. دوباره تلاش کنید.')).toBeNull();
  });
});

describe('AuthPage password and account choice', () => {
  it('completes the profile of a password sign-in without sign-up permit or phone', async () => {
    // The other tests of this block need real timers, so the fake ones are set here, and `finally`
    // restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const s = setup();
      s.repo
        .on('preRegister', ok({ status: 'success', message: 'UserFounded' }))
        .on(
          'loginWithPassword',
          ok({ status: 'success', token: 't', user: { id: 105 }, profile_required: true }),
        )
        .on('checkUserName', ResultWrapper.success(true));
      type('auth-phone', PHONE);
      await press('auth-continue');
      // The spaces around the password are trimmed before it is sent.
      type('auth-password', ' secret ');
      await press('auth-login');
      expect(s.repo.callsOf('loginWithPassword')).toEqual([[PHONE, 'secret']]);
      expect(s.page().dataset.step).toBe('completeProfile');
      type('auth-username', 'nima_r');
      act(() => {
        vi.advanceTimersByTime(USERNAME_DEBOUNCE_MS);
      });
      await settle();
      // Phone and permit go along only for a sign-up; after a password sign-in both are null, and
      // completing the profile does not demand a permit either.
      expect(s.repo.callsOf('checkUserName')).toEqual([['nima_r', { phone: null, signupToken: null }]]);
      s.repo.on('completeProfile', failed('x'));
      await press('auth-complete');
      expect(s.repo.callsOf('completeProfile')).toEqual([['nima_r', null, null]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves focus to the password, and keeps a refused password at its field until it is edited', async () => {
    const s = setup();
    s.repo
      .on('preRegister', ok({ status: 'success', message: 'UserFounded' }))
      .on('loginWithPassword', failed('رمز عبور اشتباه است'));
    type('auth-phone', PHONE);
    await press('auth-continue');
    const password = screen.getByTestId('auth-password');
    expect(password).toHaveFocus();
    // The field is still empty, so the page sets this error itself and sends no request.
    await press('auth-login');
    expect(password).toHaveAccessibleDescription('رمز عبور را وارد کنید');
    type('auth-password', 'wrong');
    expect(password).toHaveAttribute('aria-invalid', 'false');
    await press('auth-login');
    expect(password).toHaveAccessibleDescription('رمز عبور اشتباه است');
    expect(password).toHaveAttribute('aria-invalid', 'true');
    type('auth-password', 'wrong2');
    expect(password).not.toHaveAccessibleDescription();
  });

  it('offers the accounts of the phone and signs in with the tapped one', async () => {
    const s = setup();
    s.repo
      .on(
        'preRegister',
        ok({ status: 'success', code: 'MultiAccountOtpSent', purpose: 'multi_login', challenge_token: 'ch' }),
      )
      .on(
        'loginOtp',
        ok({
          status: 'success',
          code: 'AccountSelectionRequired',
          select_token: 'sel',
          accounts: [
            { id: 101, username: 'sara.rahimi', display_name: 'سارا رحیمی' },
            { id: '103', username: 'sara.studio', display_name: '' },
          ],
        }),
      )
      .on(
        'selectMultiAccount',
        ok({ status: 'success', token: 't', user: { id: 103, channel_url: 'sara.studio' } }),
      );
    type('auth-phone', PHONE);
    await press('auth-continue');
    // This reply lists accounts instead of signing in, and its `select_token` has to accompany the
    // choice.
    type('auth-otp', '123456');
    await settle();
    expect(s.page().dataset.step).toBe('selectAccount');
    // Persian in every language, so read with a Persian voice.
    expect(screen.getByRole('heading', { level: 1 })).toHaveAttribute('lang', 'fa');
    expect(screen.getByTestId('multi-account-101').textContent).toContain('سارا رحیمی');
    // This account has an empty display name, so the username is what identifies it.
    expect(screen.getByTestId('multi-account-103').textContent).toContain('sara.studio');
    await press('multi-account-103');
    // The reply gave this id as the string `'103'`; it goes out as the number 103.
    expect(s.repo.callsOf('selectMultiAccount')).toEqual([[103, 'sel']]);
    expect(s.services.goNamed).toHaveBeenCalledWith('splash');
  });
});

describe('OtpTimerDisplay', () => {
  it.each([
    [0, 'کد منقضی شد'],
    [1, 'زمان باقی‌مانده: 0:01'],
  ])('with %i seconds shows "%s"', (seconds, text) => {
    // The time is passed in ready-made, hence ASCII digits here. At 0 it would read `0:00`, but
    // the expiry text is expected instead.
    render(<OtpTimerDisplay remainingSeconds={seconds} formattedTime={`0:0${String(seconds)}`} />);
    // Compares only the text marked as shown, so other text inside the timer does not count.
    const shown = screen.getByTestId('auth-otp-timer').querySelector('[data-shown="true"]');
    expect(shown?.textContent).toBe(text);
  });
});

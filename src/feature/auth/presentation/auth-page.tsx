import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AccountPreferencePrefixes } from '@/core/auth/account-preferences';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import type { Preferences } from '@/core/platform/preferences';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import type { NamedRouteArgs, PlainRouteName } from '@/core/routes/route-map';
import { systemClock, type Clock } from '@/core/time/clock';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import type { AccountChoice } from '../domain/auth-replies';
import { AuthValidators } from '../domain/auth-validators';
import { AuthState, AuthStep } from '../domain/auth-step';
import { PhoneNormalizer } from '../domain/phone-normalizer';
import { ENTER_PHONE_WORDS, type Words } from './enter-phone-words';
import { appShellRoute, takeAppShellSignIn, type AppShellHandOff } from '@/core/platform/app-shell';
import type { AuthBloc } from './bloc/auth-bloc';
import { AuthBlocContext } from './bloc/auth-bloc-context';
import { AuthLoadedState, type AuthBlocState } from './bloc/auth-bloc-state';
import {
  CheckUsernameAvailabilityEvent,
  CompleteProfileEvent,
  LoginWithPasswordEvent,
  ResendOtpEvent,
  SelectMultiAccountEvent,
  SendOTPEvent,
  SendOtpRequestEvent,
  VerifyOtpEvent,
} from './bloc/auth-event';
import { applyAuthStepRules, type AuthStepRuleTarget } from './auth-step-rules';
import { authPagePictures, authPageStores, cropPickedPicture } from './auth-wiring';
import { AuthController } from './controller/auth-cubit';
import { EnterPhoneView } from './widget/enter-phone-view';
import { AuthPageFrame } from './widget/auth-page-frame';
import { invalidPhoneText, readPhoneNumber, takePhoneStepOver } from './phone-step';
import { Button } from '@/core/widgets/controls/button';
import { loadOnce, type LoadOnce } from '@/core/di/on-first-call';
import { failureTexts } from '@/core/exception/failure-texts';
import styles from './auth-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The views of the steps after the phone: the password, the code, the profile and the account choice. */
export type LaterStepViews = typeof import('./widget/auth-step-views');

/**
 * Their code is not needed for the first screen: it loads when the phone is sent (the answer moves
 * to one of them), or at once when the page opens on one of them.
 */
export const laterAuthStepViews: LoadOnce<LaterStepViews> = loadOnce(
  () => import('./widget/auth-step-views'),
);

/**
 * The floating notice's code: no first screen shows one before a request has answered, so it loads
 * once the page is on screen rather than with it.
 */
const snackBar = loadOnce(() => import('@/core/widgets/snackbar/beautiful-snack-bar'));

/** The preference that records, per account, that the Instagram import was offered after sign-up. */
export const INSTAGRAM_SIGNUP_OFFER_KEY_PREFIX = AccountPreferencePrefixes.instagramSignupOffer;
const OTP_LENGTH = 6;

/** What the sign-in page needs from around it. */
export interface AuthPageServices {
  bloc: AuthBloc;
  /** Navigates by route name ("splash" after every sign-in). */
  goNamed: (name: PlainRouteName) => void;
  userStorage: IUserStorageService;
  preferences: Preferences;
  /** Lets the user pick a gallery picture; its path, or null when nothing was picked. */
  pickPicture: () => Promise<string | null>;
  /** Reads and shows picked pictures. */
  pictures: { sizeOf(path: string): Promise<number | null>; displayUrl(path: string): string | null };
  /** Crops a picked picture; its result path, or null when backed out. Without it the picture is used as picked. */
  cropAvatar?: ((path: string) => Promise<string | null>) | null;
  /** Opens the import of Instagram posts and settles when it closes; without it no import is offered. */
  openInstagramMigration?: (() => Promise<void>) | null;
  clock?: Clock;
  /** The later steps' views; `laterAuthStepViews` unless a test gives its own. */
  laterSteps?: LoadOnce<LaterStepViews>;
  /**
   * What the user did in the phone step the page takes over (index.html's copy of it, or the light
   * first screen's), once; without it the page takes the app shell's.
   */
  takeHandOff?: () => AppShellHandOff | null;
}

interface StepConfiguration {
  title: string;
  subtitle: readonly string[];
  /** Written in Persian whatever the interface language. */
  persianOnly?: boolean;
}

function _getStepConfiguration(step: AuthStep): StepConfiguration {
  switch (step) {
    case AuthStep.enterPhone:
      return {
        title: tr3(...ENTER_PHONE_WORDS.title),
        subtitle: ENTER_PHONE_WORDS.subtitle.map((words: Words) => tr3(...words)),
      };
    case AuthStep.loginPassword:
      return {
        title: tr3('تسجيل الدخول', 'Login', 'ورود'),
        subtitle: [
          tr3(
            'أدخل كلمة المرور أو سجّل الدخول برمز لمرة واحدة',
            'Enter your password or log in with a one-time code',
            'رمز عبور رو وارد کن یا با کد یک‌بار مصرف وارد شو',
          ),
        ],
      };
    case AuthStep.otpVerify:
      return {
        title: tr3('التحقق من رقم الهاتف', 'Mobile number verification', 'تایید شماره موبایل'),
        subtitle: [
          tr3(
            'أدخل الرمز المكوّن من ٦ أرقام الذي تم إرساله',
            'Enter the 6-digit code sent',
            'کد ۶ رقمی ارسال شده رو وارد کن',
          ),
        ],
      };
    case AuthStep.completeProfile:
      return {
        title: tr3('إكمال الملف الشخصي', 'Complete the profile', 'تکمیل پروفایل'),
        subtitle: [
          tr3(
            'اختر اسم مستخدم (عنوان القناة)',
            'Choose a username (channel address)',
            'نام کاربری (آدرس کانال) را انتخاب کن',
          ),
        ],
      };
    case AuthStep.selectAccount:
      // Shown in Persian in every language.
      return {
        title: 'انتخاب حساب',
        subtitle: ['شماره شما تأیید شد؛ حساب موردنظرت را انتخاب کن.'],
        persianOnly: true,
      };
  }
}

const Texts = {
  invalidPhone: invalidPhoneText,
  enterPassword: () => tr3('أدخل كلمة المرور', 'Enter Password', 'رمز عبور را وارد کنید'),
  usernameNotValid: () => tr3('اسم المستخدم غير صالح', 'User Name is not valid', 'نام کاربری معتبر نیست'),
  signupTokenMissing: () =>
    tr3('لم يتم العثور على رمز التسجيل', 'Registration token was not found', 'خطا: توکن ثبت‌نام یافت نشد'),
  pictureFailed: () =>
    tr3(
      'تعذر اختيار صورة الملف الشخصي. حاول مجددًا.',
      'Could not select the profile photo. Please try again.',
      'انتخاب عکس پروفایل انجام نشد. دوباره تلاش کنید.',
    ),
};

function signupTokenOf(state: AuthBlocState): string | null {
  return state instanceof AuthLoadedState ? state.signupToken : null;
}

/** The view state with changes, keeping the fields that `copyWith` would otherwise clear. */
function keeping(view: AuthState, changes: Partial<AuthState>): AuthState {
  return view.copyWith({
    phoneError: view.phoneError,
    usernameError: view.usernameError,
    isUsernameAvailable: view.isUsernameAvailable,
    ...changes,
  });
}

/**
 * The sign-in page: one screen that walks from the phone number to a signed-in account, moved by
 * the states the app-wide sign-in holder emits while it is open.
 */
export function AuthPageView({ services }: { services: AuthPageServices }) {
  const { bloc } = services;
  const clock = services.clock ?? systemClock;
  const controller = usePageBloc(() => new AuthController(clock));
  const [view, setView] = useState(() => new AuthState());
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [choices, setChoicesState] = useState<readonly AccountChoice[]>([]);
  const [importOn, setImportOn] = useState(false);
  const [otpError, setOtpError] = useState(false);
  // A refused password or code stays at its field, beside the snackbar, until the field is edited.
  const [fieldError, setFieldError] = useState<{ step: AuthStep; message: string } | null>(null);
  const stepRef = useRef<HTMLDivElement>(null);
  const shownStepRef = useRef<AuthStep | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);
  const overlay = useOverlayLocator();

  const viewRef = useRef(view);
  const mounted = useRef(true);
  const phoneRef = useRef<string | null>(null);
  const signUpRef = useRef(false);
  const lastCodeRef = useRef<string | null>(null);
  const pickingRef = useRef(false);
  const offeredRef = useRef(false);
  const importRef = useRef(false);
  const servicesRef = useRef(services);
  useLayoutEffect(() => {
    servicesRef.current = services;
  }, [services]);
  const isMounted = useCallback(() => mounted.current, []);
  const laterSteps = services.laterSteps ?? laterAuthStepViews;
  const [laterViews, setLaterViews] = useState(() => laterSteps.loaded());
  const [laterFailed, setLaterFailed] = useState(false);
  const loadLaterViews = useCallback(() => {
    if (laterSteps.loaded()) return;
    laterSteps.load().then(
      (views) => {
        if (isMounted()) setLaterViews(() => views);
      },
      () => {
        // A chunk that did not arrive: the step shows the failure with a way to try again.
        if (isMounted()) setLaterFailed(true);
      },
    );
  }, [laterSteps, isMounted]);

  const updateView = useCallback((change: (v: AuthState) => AuthState) => {
    viewRef.current = change(viewRef.current);
    setView(viewRef.current);
  }, []);

  const showSnackBar = useCallback(
    (message: string, isError = true) => {
      const show = ({
        BeautifulSnackBar,
        SnackBarType,
      }: typeof import('@/core/widgets/snackbar/beautiful-snack-bar')) => {
        if (!mounted.current) return;
        BeautifulSnackBar.show(overlay, message, isError ? SnackBarType.error : SnackBarType.success);
      };
      const loaded = snackBar.loaded();
      if (loaded) show(loaded);
      // A notice whose code did not arrive is not shown: the field keeps its own refusal.
      else snackBar.load().then(show, () => undefined);
    },
    [overlay],
  );
  useEffect(() => {
    snackBar.load().catch(() => undefined);
  }, []);

  const goSplash = useCallback(() => {
    servicesRef.current.goNamed('splash');
  }, []);

  const startOtpTimer = useCallback(
    (seconds: number) => {
      updateView((v) => keeping(v, { otpSecondsRemaining: seconds }));
      controller.startOtpTimer(() => {
        if (!mounted.current) return;
        const next = viewRef.current.otpSecondsRemaining - 1;
        if (next < 0) controller.cancelOtpTimer();
        else updateView((v) => keeping(v, { otpSecondsRemaining: next }));
      });
    },
    [controller, updateView],
  );

  const offerInstagramMigrationAfterSignup = useCallback(async () => {
    if (offeredRef.current) return;
    offeredRef.current = true;
    const { userStorage, preferences, openInstagramMigration } = servicesRef.current;
    if (!signUpRef.current) {
      goSplash();
      return;
    }
    try {
      const accountId = userStorage.currentAccountId;
      if (accountId < 1) {
        goSplash();
        return;
      }
      const key = `${INSTAGRAM_SIGNUP_OFFER_KEY_PREFIX}${String(accountId)}`;
      if (preferences.getBool(key) === true) {
        goSplash();
        return;
      }
      // Recorded before the offer, so it is made at most once per account on this device.
      try {
        await preferences.setBool(key, true);
      } catch {
        goSplash();
        return;
      }
      if (!isMounted()) return;
      if (importRef.current && openInstagramMigration) await openInstagramMigration();
    } catch {
      // The sign-up itself is done: the user goes on.
    }
    goSplash();
  }, [goSplash, isMounted]);

  useEffect(() => {
    mounted.current = true;
    const target: AuthStepRuleTarget = {
      updateView,
      setSignUp: (on) => {
        signUpRef.current = on;
      },
      forgetLastSubmittedCode: () => {
        lastCodeRef.current = null;
      },
      clearOtpFields: () => {
        controller.clearOtpFields();
        setOtpError(false);
      },
      focusOtp: () => {
        setFocusRequest((n) => n + 1);
      },
      startOtpTimer,
      cancelOtpTimer: () => {
        controller.cancelOtpTimer();
      },
      setChoices: setChoicesState,
      goSplash,
      showSnackBar: (message, isError) => {
        const { step } = viewRef.current;
        if (isError && step === AuthStep.otpVerify) setOtpError(true);
        if (isError && (step === AuthStep.otpVerify || step === AuthStep.loginPassword)) {
          setFieldError({ step, message });
        }
        showSnackBar(message, isError);
      },
      offerInstagramMigration: () => {
        void offerInstagramMigrationAfterSignup();
      },
      currentUsername: () => controller.username.text,
    };
    // Only states emitted while the page is open move it.
    const unsubscribe = bloc.subscribe(() => {
      applyAuthStepRules(bloc.state, target);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [
    bloc,
    controller,
    updateView,
    startOtpTimer,
    goSplash,
    showSnackBar,
    offerInstagramMigrationAfterSignup,
  ]);

  useEffect(() => {
    if (focusRequest > 0) controller.otpFocus.requestFocus();
  }, [focusRequest, controller]);

  // The page takes over index.html's copy of the phone step (the app shell) before its first paint:
  // the number typed there stays in the field, with the keyboard where it was, and a press of
  // "Continue" made before the app was there is answered once, now that the holder listens.
  const [fromShell] = useState(() => services.takeHandOff !== undefined || appShellRoute() === 'auth');
  const shellSubmitRef = useRef(false);
  useLayoutEffect(() => {
    const handOff = (servicesRef.current.takeHandOff ?? takeAppShellSignIn)();
    if (handOff === null) return;
    shellSubmitRef.current = handOff.submitted;
    takePhoneStepOver(handOff, controller.phone, stepRef.current);
  }, [controller]);

  // A page that opens on a later step, or a step whose views did not arrive yet, loads them now.
  useEffect(() => {
    if (view.step !== AuthStep.enterPhone && laterViews === null && !laterFailed) loadLaterViews();
  }, [view.step, laterViews, laterFailed, loadLaterViews]);

  // Each new step puts the keyboard on its first field (the page's first step is left to the user),
  // once the step's views are shown.
  useEffect(() => {
    const previous = shownStepRef.current;
    if (previous === view.step || (view.step !== AuthStep.enterPhone && laterViews === null)) return;
    shownStepRef.current = view.step;
    if (previous === null) return;
    const root = stepRef.current;
    const first =
      root?.querySelector<HTMLElement>('input:not([type="checkbox"]):not(:disabled)') ??
      root?.querySelector<HTMLElement>('button:not(:disabled)');
    first?.focus();
  }, [view.step, laterViews]);

  /** The phone field's number in the one form the service accepts, or null when it is not one. */
  const readPhone = (): string | null => readPhoneNumber(controller.phone.text);

  const _handlePreRegister = () => {
    const phone = readPhone();
    if (phone === null) {
      updateView((v) => v.copyWith({ phoneError: Texts.invalidPhone() }));
      return;
    }
    phoneRef.current = phone;
    updateView((v) => v.copyWith({ phoneError: null }));
    loadLaterViews();
    void bloc.add(new SendOtpRequestEvent(phone));
  };

  // A press of the shell's "Continue" is answered once the holder listens.
  useEffect(() => {
    if (!shellSubmitRef.current) return;
    shellSubmitRef.current = false;
    _handlePreRegister();
    // Only the hand-off starts it, once; the handler reads the field when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleSendOtpForLogin = () => {
    const phone = readPhone();
    if (phone === null) {
      showSnackBar(Texts.invalidPhone());
      return;
    }
    phoneRef.current = phone;
    signUpRef.current = false;
    void bloc.add(new SendOTPEvent(phone));
  };

  const _handleLoginWithPassword = () => {
    const password = controller.password.text.trim();
    if (password === '') {
      setFieldError({ step: AuthStep.loginPassword, message: Texts.enterPassword() });
      showSnackBar(Texts.enterPassword());
      return;
    }
    const phone = phoneRef.current;
    if (phone !== null) void bloc.add(new LoginWithPasswordEvent(phone, password));
  };

  const _handleSubmitOtp = (code: string) => {
    const normalized = PhoneNormalizer.normalizeDigits(code);
    const phone = phoneRef.current;
    if (normalized.length !== OTP_LENGTH || phone === null) return;
    if (viewRef.current.isLoading || normalized === lastCodeRef.current) return;
    lastCodeRef.current = normalized;
    controller.otpFocus.unfocus();
    void bloc.add(new VerifyOtpEvent(phone, normalized, signUpRef.current ? 'signup' : 'login'));
  };

  const _handleOtpChanged = (text: string) => {
    const normalized = PhoneNormalizer.normalizeDigits(text);
    if (normalized.length >= OTP_LENGTH) _handleSubmitOtp(normalized);
    else lastCodeRef.current = null;
  };

  const _handleResendOtp = () => {
    const phone = phoneRef.current;
    if (phone === null) return;
    controller.clearOtpFields();
    setOtpError(false);
    lastCodeRef.current = null;
    void bloc.add(new ResendOtpEvent(phone, signUpRef.current ? 'signup' : 'login'));
  };

  const _handleUsernameChanged = (text: string) => {
    updateView((v) => v.copyWith({}));
    const message = AuthValidators.validateUsername(text);
    if (message !== null) {
      // A name that breaks a rule is never checked, nor is an earlier one still waiting.
      controller.cancelUsernameValidation();
      updateView((v) => v.copyWith({ usernameError: message }));
      return;
    }
    controller.debounceUsernameValidation(() => {
      const signUp = signUpRef.current;
      void bloc.add(
        new CheckUsernameAvailabilityEvent(
          text,
          signUp ? signupTokenOf(bloc.state) : null,
          signUp ? phoneRef.current : null,
        ),
      );
    });
  };

  const _handleCompleteProfile = () => {
    if (viewRef.current.isUsernameAvailable !== true) {
      showSnackBar(Texts.usernameNotValid());
      return;
    }
    const username = controller.username.text.trim();
    const signupToken = signupTokenOf(bloc.state);
    const signUp = signUpRef.current;
    if (signUp && (signupToken ?? '') === '') {
      showSnackBar(Texts.signupTokenMissing());
      return;
    }
    void bloc.add(
      new CompleteProfileEvent(username, signupToken, signUp ? phoneRef.current : null, avatarPath),
    );
  };

  const _handleAvatarTap = async () => {
    if (pickingRef.current || viewRef.current.isLoading) return;
    pickingRef.current = true;
    const { pickPicture, cropAvatar, pictures } = servicesRef.current;
    try {
      const picked = await pickPicture();
      if (picked === null || !isMounted()) return;
      const cropped = cropAvatar ? await cropAvatar(picked) : picked;
      if (cropped === null || !isMounted()) return;
      const size = await pictures.sizeOf(cropped);
      if (size === null || size < 1) throw new Error('the chosen picture is empty');
      setAvatarPath(cropped);
    } catch (error) {
      // A picture refused before decoding says why (`RefusedPictureError`, known by its name so the
      // first screen does not load the picture code).
      const refused = error instanceof Error && error.name === 'RefusedPictureError';
      showSnackBar(refused ? error.message : Texts.pictureFailed());
    } finally {
      pickingRef.current = false;
    }
  };

  const config = _getStepConfiguration(view.step);
  const errorAt = (step: AuthStep) => (fieldError?.step === step ? fieldError.message : null);
  const clearFieldError = () => {
    setFieldError(null);
  };
  const importSwitch = services.openInstagramMigration
    ? {
        on: importOn,
        onChange: (on: boolean) => {
          importRef.current = on;
          setImportOn(on);
        },
      }
    : null;

  const stepView = (() => {
    if (view.step === AuthStep.enterPhone)
      return (
        <EnterPhoneView
          controller={controller}
          phoneError={view.phoneError}
          isLoading={view.isLoading}
          onContinue={_handlePreRegister}
        />
      );
    const views = laterViews;
    if (views === null) {
      if (!laterFailed) return <Spinner className={styles.stepPending} size={28} />;
      return (
        <div className={styles.stepPending} role="alert" data-testid="auth-step-failed">
          <p>{failureTexts.loadFailed()}</p>
          <Button
            variant="text"
            label={CommonTexts.tryAgain()}
            onPress={() => {
              setLaterFailed(false);
            }}
            testId="auth-step-retry"
          />
        </div>
      );
    }
    const { CompleteProfileView, LoginPasswordView, OtpVerifyView, SelectAccountView } = views;
    switch (view.step) {
      case AuthStep.loginPassword:
        return (
          <LoginPasswordView
            controller={controller}
            isLoading={view.isLoading}
            errorText={errorAt(AuthStep.loginPassword)}
            onPasswordChanged={clearFieldError}
            onLogin={_handleLoginWithPassword}
            onLoginWithOtp={_handleSendOtpForLogin}
          />
        );
      case AuthStep.otpVerify:
        return (
          <OtpVerifyView
            controller={controller}
            isLoading={view.isLoading}
            secondsRemaining={view.otpSecondsRemaining}
            hasError={otpError}
            errorText={errorAt(AuthStep.otpVerify)}
            onCodeChanged={(text) => {
              setOtpError(false);
              clearFieldError();
              if (PhoneNormalizer.normalizeDigits(text).length < OTP_LENGTH) lastCodeRef.current = null;
            }}
            onCodeCompleted={_handleOtpChanged}
            onSubmit={_handleSubmitOtp}
            onResend={_handleResendOtp}
          />
        );
      case AuthStep.completeProfile:
        return (
          <CompleteProfileView
            controller={controller}
            isLoading={view.isLoading}
            usernameError={view.usernameError}
            isUsernameAvailable={view.isUsernameAvailable}
            avatarPath={avatarPath}
            pictureUrl={(path) => services.pictures.displayUrl(path)}
            importSwitch={importSwitch}
            onAvatarTap={() => {
              void _handleAvatarTap();
            }}
            onUsernameChanged={_handleUsernameChanged}
            onComplete={_handleCompleteProfile}
          />
        );
      case AuthStep.selectAccount:
        return (
          <SelectAccountView
            choices={choices}
            isLoading={view.isLoading}
            onSelect={(id) => {
              void bloc.add(new SelectMultiAccountEvent(id));
            }}
          />
        );
    }
  })();

  return (
    <AuthPageFrame
      step={view.step}
      title={config.title}
      subtitle={config.subtitle}
      persianOnly={config.persianOnly}
      showLogo={view.step !== AuthStep.completeProfile}
      stepRef={stepRef}
      // The shell drew this step already: fading it in would blink it.
      instant={fromShell && view.step === AuthStep.enterPhone}
      isLoading={view.isLoading}
    >
      {stepView}
    </AuthPageFrame>
  );
}

/** The page of the route "/auth": the app-wide sign-in holder, the router and the stored identity. */
export function AuthPage({ takeHandOff }: { takeHandOff?: () => AppShellHandOff | null }) {
  const bloc = AuthBlocContext.use();
  const router = useRouter();
  const navigator = useNavigator();
  const services = useMemo<AuthPageServices>(
    () => ({
      bloc,
      goNamed: (name) => {
        // Past 25 plain names the compiler no longer matches a union of names against the argument tuples.
        router.goNamed(...([name] as NamedRouteArgs));
      },
      ...authPageStores(),
      ...authPagePictures,
      cropAvatar: (path) => cropPickedPicture(navigator, path),
      openInstagramMigration: async () => {
        await router.pushNamed('instagram_import');
      },
      ...(takeHandOff ? { takeHandOff } : {}),
    }),
    [bloc, router, navigator, takeHandOff],
  );
  return <AuthPageView services={services} />;
}

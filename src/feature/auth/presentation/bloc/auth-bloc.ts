/*
 * Turns sign-in events into repository calls and emits an `AuthLoadedState` for each step of the
 * flow. The phone step asks for a code or finds an existing user; a verified code then leads to
 * profile completion, to a choice among accounts or to an adopted account, while a password leads
 * straight to adoption. Tokens received in one step are kept in the state and read back by a later
 * one, so the steps depend on their order. Failures become a message in the state, and adoption
 * writes the profile to user storage before data usage and realtime are switched over.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { RESERVED_SIGN_IN_CODES } from '@/core/exception/exception-handler';
import { failureTexts } from '@/core/exception/failure-texts';
import type { Failure, ResultWrapper } from '@/core/exception/result-wrapper';
import type { ProfileDto } from '@/core/models/profile-dto';
import type {
  DataUsageAccountBinding,
  DataUsageSettingsSource,
  RealtimeConnector,
} from '../../domain/account-adoption-services';
import {
  withUploadedPicture,
  type SentCode,
  type SignIn,
  type SignedInAccount,
} from '../../domain/auth-replies';
import type { AuthRepository, OtpPurpose } from '../../domain/auth-repository';
import { AuthInitState, AuthLoadedState, type AuthBlocState } from './auth-bloc-state';
import {
  CheckUsernameAvailabilityEvent,
  CompleteProfileEvent,
  LoginWithPasswordEvent,
  ResendOtpEvent,
  SelectMultiAccountEvent,
  SendOTPEvent,
  SendOtpRequestEvent,
  VerifyOtpEvent,
  type AuthEvent,
} from './auth-event';

// The state machine's texts exist in Persian only and are shown in Persian in every language.
export const AuthBlocTexts = {
  invalidMultiAccountReply: 'پاسخ تأیید ورود چندحسابی نامعتبر بود.',
  unknownError: 'خطای نامشخص',
  multiAccountNotReady: 'ورود چندحسابی در سرور هنوز آماده نیست؛ تنظیم پنل و ارتقای ساختار را بررسی کنید.',
  multiAccountConfirmFailed: 'تأیید ورود چندحسابی انجام نشد.',
  communicationError: 'خطا در ارتباط',
  sendCodeFailed: 'خطا در ارسال کد',
  resendSignupCodeFailed: 'خطا در ارسال مجدد کد ثبت‌نام',
  resendCodeFailed: 'خطا در ارسال مجدد کد',
  signupTokenMissing: 'خطا در دریافت توکن ثبت‌نام',
  accountListMissing: 'فهرست حساب‌های تأییدشده دریافت نشد.',
  invalidCode: 'کد نامعتبر است',
  invalidReply: 'پاسخ نامعتبر از سرور',
  wrongPassword: 'رمز عبور اشتباه است',
  completeProfileFailed: 'خطا در تکمیل پروفایل',
  pictureNotSaved:
    'حساب شما ساخته شد؛ تصویر پروفایل ذخیره نشد و می‌توانید از ویرایش پروفایل دوباره آن را انتخاب کنید.',
  signOutFirst: 'پیش از ورود به حساب دیگر، از حساب فعال خارج شوید.',
  invalidChoice: 'حساب انتخاب‌شده معتبر نیست.',
  invalidChoiceReply: 'پاسخ حساب انتخابی معتبر نیست.',
  selectAccountFailed: 'انتخاب حساب انجام نشد.',
} as const;

/** The neighbours the state holder calls when an account is adopted; each may be absent. */
export interface AuthBlocServices {
  dataUsage?: DataUsageAccountBinding | null;
  realtime?: RealtimeConnector | null;
}

/**
 * The sign-in state holder. Every handler runs as soon as its event arrives; a request counter
 * lets only the newest flow start emit, and a verifying flag drops a second code verification
 * while one runs. A successful sign-in adopts the account on the device.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthBlocState> {
  private requestCounter = 0;
  private verifying = false;
  private readonly dataUsage: DataUsageAccountBinding | null;
  private readonly realtime: RealtimeConnector | null;

  constructor(
    private readonly repository: AuthRepository,
    private readonly settings: DataUsageSettingsSource | null,
    private readonly userStorage: IUserStorageService,
    services: AuthBlocServices = {},
  ) {
    super(new AuthInitState());
    // Absent services become null here, so the methods below need just one null test before they
    // skip that neighbour.
    this.dataUsage = services.dataUsage ?? null;
    this.realtime = services.realtime ?? null;
    // This handler and the `SendOTPEvent` one call `caught` themselves because they must pass it
    // their own `current` test, and code verification calls it inside its `verifying` guard. The
    // other handlers are wrapped at registration and use the default, which treats them as still
    // current.
    this.on(SendOtpRequestEvent, (e, emit) => this._onSendOtpRequest(e, emit));
    this.on(SelectMultiAccountEvent, (e, emit) =>
      this.caught(emit, () => this._onSelectMultiAccount(e, emit)),
    );
    this.on(SendOTPEvent, (e, emit) => this._onSignOtpRequest(e, emit));
    this.on(VerifyOtpEvent, (e, emit) => this._onVerifyOtp(e, emit));
    this.on(LoginWithPasswordEvent, (e, emit) => this.caught(emit, () => this._onLoginWithPassword(e, emit)));
    this.on(CheckUsernameAvailabilityEvent, (e, emit) =>
      this.caught(emit, () => this._onCheckUsernameAvailability(e, emit)),
    );
    this.on(CompleteProfileEvent, (e, emit) => this.caught(emit, () => this._onCompleteProfile(e, emit)));
    this.on(ResendOtpEvent, (e, emit) => this.caught(emit, () => this._onResendOtp(e, emit)));
  }

  /** The current state as a loaded state (a fresh one while nothing has happened). */
  private get loaded(): AuthLoadedState {
    return this.state instanceof AuthLoadedState ? this.state : new AuthLoadedState();
  }

  /** The loading copy of the current state, or a fresh loading state. */
  private loadingCopy(): AuthLoadedState {
    return this.state instanceof AuthLoadedState
      ? this.state.setLoading()
      : new AuthLoadedState({ isLoading: true });
  }

  /**
   * Messages pass through `shownMessage` on their way into the state, so handlers may hand over a
   * raw server text without filtering it first.
   */
  private emitError(emit: Emitter<AuthBlocState>, message: string): void {
    emit(this.loaded.setError(shownMessage(message)));
  }

  /**
   * A reply of an unexpected shape (or any other error) ends the handler in the error state with
   * the generic text, never in a page stuck loading.
   */
  private async caught(
    emit: Emitter<AuthBlocState>,
    body: () => Promise<void>,
    stillCurrent: () => boolean = () => true,
  ): Promise<void> {
    try {
      await body();
    } catch (error) {
      // A superseded flow stays silent, since its error would overwrite the state of the flow that
      // replaced it. The error is still reported in either case.
      if (stillCurrent()) this.emitError(emit, failureTexts.generic());
      this.reportError(error);
    }
  }

  private _onSendOtpRequest(event: SendOtpRequestEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    // The number is taken before anything is awaited, so each start gets its own. If a first
    // request holds 1 and a second raises the counter to 2, the reply to the first finds 1 === 2
    // false and is dropped.
    this.requestCounter += 1;
    const request = this.requestCounter;
    const current = () => request === this.requestCounter;
    return this.caught(
      emit,
      async () => {
        // A fresh state rather than a loading copy: tokens, account choices and flags of an
        // earlier attempt must not leak into a new phone number's flow.
        emit(new AuthLoadedState({ isLoading: true }));
        const result = await this.repository.preRegister(event.phone);
        // The check has to follow the await, because another event may have started a newer flow
        // while the reply was on its way.
        if (!current()) return;
        if (result.isSuccess) {
          const outcome = result.data.outcome;
          if (outcome.kind === 'multiAccountCode') {
            this.emitMultiAccountCodeSent(emit, outcome.code);
          } else if (outcome.kind === 'existingUser') {
            // No code has been sent for an existing user, so `isOtpSent` stays false and no token
            // is stored; the flow goes on with a password or with `SendOTPEvent`.
            emit(this.loaded.copyWith({ isUserFounded: true, isOtpSent: false, isLoading: false }));
          } else if (outcome.kind === 'signupCode') {
            emit(
              this.loaded.copyWith({
                isOtpSent: true,
                isUserFounded: false,
                flowToken: outcome.code.flowToken,
                otpExpirySeconds: outcome.code.expirySeconds,
                isLoading: false,
              }),
            );
          } else {
            this.emitError(emit, outcome.message ?? AuthBlocTexts.unknownError);
          }
          return;
        }
        const message = failureMessage(result);
        // The raw message is compared before it reaches `emitError`, as this code is no final
        // failure but a sign to take the multi-account route. The same `current` test is handed
        // on, so both requests count as one flow.
        if (message === 'DuplicateIdentity') {
          await this.askForMultiAccountCode(event.phone, emit, current);
          return;
        }
        this.emitError(emit, nonEmpty(message) ?? AuthBlocTexts.communicationError);
      },
      current,
    );
  }

  /** A phone with several accounts: the code of the multi-account sign-in is asked for separately. */
  private async askForMultiAccountCode(
    phone: string,
    emit: Emitter<AuthBlocState>,
    current: () => boolean,
  ): Promise<void> {
    const result = await this.repository.sendOtp(phone);
    if (!current()) return;
    // Success alone is not enough: without a challenge token, or with a reply not meant for
    // several accounts, the later verification could not return an account list. Such a reply has
    // no failure message, so it ends in `multiAccountConfirmFailed`.
    if (result.isSuccess && result.data.challengeToken !== '' && result.data.forMultiAccount) {
      this.emitMultiAccountCodeSent(emit, result.data);
      return;
    }
    const message = result.isSuccess ? null : failureMessage(result);
    // These three codes share one explanatory text; another non-empty message is passed on as it
    // came, and an empty or missing one gets the general text.
    if (
      message === 'MultiAccountDisabled' ||
      message === 'DuplicateIdentity' ||
      message === 'AccountListUnavailable'
    ) {
      this.emitError(emit, AuthBlocTexts.multiAccountNotReady);
    } else {
      this.emitError(emit, nonEmpty(message) ?? AuthBlocTexts.multiAccountConfirmFailed);
    }
  }

  private emitMultiAccountCodeSent(emit: Emitter<AuthBlocState>, code: SentCode): void {
    const challenge = code.challengeToken;
    // Without the challenge `verify` would fall back to the ordinary login route, so an empty one
    // is refused here instead of being stored.
    if (challenge === '') {
      this.emitError(emit, AuthBlocTexts.invalidMultiAccountReply);
      return;
    }
    // The signup token and any earlier account selection are emptied together with storing the
    // challenge, which leaves the challenge as the one token of this flow. The selection fields
    // are filled again once the code is verified.
    emit(
      this.loaded.copyWith({
        isOtpSent: true,
        isUserFounded: false,
        flowToken: '',
        multiChallengeToken: challenge,
        multiSelectToken: '',
        accountSelectionRequired: false,
        accountChoices: [],
        otpExpirySeconds: code.expirySeconds,
        isLoading: false,
      }),
    );
  }

  private _onSignOtpRequest(event: SendOTPEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    // Shares its counter with `_onSendOtpRequest`, so whichever of the two starts last makes the
    // other's pending reply stale.
    this.requestCounter += 1;
    const request = this.requestCounter;
    const current = () => request === this.requestCounter;
    return this.caught(
      emit,
      async () => {
        emit(new AuthLoadedState({ isLoading: true }));
        const result = await this.repository.sendOtp(event.phone);
        if (!current()) return;
        if (!result.isSuccess) {
          this.emitError(emit, AuthBlocTexts.sendCodeFailed);
          return;
        }
        const code = result.data;
        // The challenge token is stored whether or not it is empty, and that decides the route in
        // `verify`: a non-empty one means a multi-account login, an empty one a plain login with
        // an empty flow token.
        emit(
          this.loaded.copyWith({
            isOtpSent: true,
            isUserFounded: false,
            flowToken: '',
            multiChallengeToken: code.challengeToken,
            otpExpirySeconds: code.expirySeconds,
            isLoading: false,
          }),
        );
      },
      current,
    );
  }

  private async _onResendOtp(event: ResendOtpEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    emit(this.loadingCopy());
    // The resend repeats the request that belongs to the purpose: `preRegister` yields a new flow
    // token for a signup, `sendOtp` a new challenge for a login. The new token replaces the stored
    // one, because `verify` sends whatever the state holds at that moment.
    if (event.purpose === 'signup') {
      const result = await this.repository.preRegister(event.phone);
      // A successful reply can still lack a signup code. It then has no failure message either,
      // and the resend ends with the default text.
      const signupCode = result.isSuccess ? result.data.signupCode : null;
      if (signupCode !== null) {
        emit(
          this.loaded.copyWith({
            isOtpSent: true,
            flowToken: signupCode.flowToken,
            otpExpirySeconds: signupCode.expirySeconds,
            isLoading: false,
          }),
        );
      } else {
        const message = result.isSuccess ? null : failureMessage(result);
        this.emitError(emit, nonEmpty(message) ?? AuthBlocTexts.resendSignupCodeFailed);
      }
      return;
    }
    const result = await this.repository.sendOtp(event.phone);
    if (result.isSuccess) {
      const code = result.data;
      emit(
        this.loaded.copyWith({
          isOtpSent: true,
          multiChallengeToken: code.challengeToken,
          otpExpirySeconds: code.expirySeconds,
          isLoading: false,
        }),
      );
    } else {
      this.emitError(emit, nonEmpty(failureMessage(result)) ?? AuthBlocTexts.resendCodeFailed);
    }
  }

  private async _onVerifyOtp(event: VerifyOtpEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    // The flag is tested and set with no await in between, so two events arriving back to back
    // cannot both pass. The second is dropped without a state change.
    if (this.verifying) return;
    this.verifying = true;
    try {
      await this.caught(emit, () => this.verify(event, emit));
    } finally {
      // Released in `finally`, so a failed verification does not block the next attempt.
      this.verifying = false;
    }
  }

  private async verify(event: VerifyOtpEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    // Starts from a copy of the current state, not a fresh one, because the tokens read just below
    // were stored there by the step that sent the code.
    emit(this.loadingCopy().copyWith({ isOtpSent: false }));
    const flowToken = this.loaded.flowToken ?? '';
    const challengeToken = this.loaded.multiChallengeToken ?? '';
    // Both conditions matter. With purpose 'login' and challenge 'c1', the call sends 'c1' as
    // 'multi_login'; with purpose 'signup' the same challenge is ignored and the flow token goes
    // out as 'signup'.
    const multi = event.purpose === 'login' && challengeToken !== '';
    const purpose: OtpPurpose = multi ? 'multi_login' : event.purpose;
    const result = await this.repository.loginOtp(
      event.phone,
      event.code,
      multi ? challengeToken : flowToken,
      purpose,
    );
    if (!result.isSuccess) {
      this.emitError(emit, nonEmpty(failureMessage(result)) ?? AuthBlocTexts.invalidCode);
      return;
    }
    const verified = result.data;
    // A verified signup has no account to adopt yet. Its token is put in the state for the profile
    // step, and an empty one ends the flow because the completion is made with it.
    if (verified.kind === 'signup') {
      const signupToken = verified.signupToken;
      if (signupToken === '') {
        this.emitError(emit, AuthBlocTexts.signupTokenMissing);
        return;
      }
      emit(
        this.loaded.copyWith({
          isOtpSent: false,
          isOtpVerified: true,
          isNewUser: true,
          needsProfileCompletion: true,
          signupToken,
          isLoading: false,
        }),
      );
      return;
    }
    if (verified.kind === 'accountChoice') {
      const { choices, selectToken } = verified;
      // A choice needs both parts: accounts to pick from and the token that
      // `_onSelectMultiAccount` sends along with the pick. Nothing is adopted until that choice
      // has been made.
      if (choices.length === 0 || selectToken === '') {
        this.emitError(emit, AuthBlocTexts.accountListMissing);
        return;
      }
      emit(
        this.loaded.copyWith({
          isOtpSent: false,
          accountSelectionRequired: true,
          accountChoices: choices,
          multiSelectToken: selectToken,
          isLoading: false,
        }),
      );
      return;
    }
    // Adoption is awaited before the verified state goes out, so whoever reacts to that state
    // finds the account already stored. A reply without an account skips adoption but still counts
    // as verified.
    if (verified.account !== null) await this.adoptAccount(verified.account);
    emit(
      this.loaded.copyWith({
        isOtpSent: false,
        isOtpVerified: true,
        isNewUser: false,
        needsProfileCompletion: verified.profileRequired,
        isLoading: false,
      }),
    );
  }

  private async _onLoginWithPassword(
    event: LoginWithPasswordEvent,
    emit: Emitter<AuthBlocState>,
  ): Promise<void> {
    emit(this.loadingCopy().copyWith({}));
    const result = await this.repository.loginWithPassword(event.phone, event.password);
    // `adoptSignIn` has already emitted the error when it returns null, so the handler just stops.
    // Success is marked by `isLoginSuccess`, whereas a verified code sets `isOtpVerified`.
    const signIn = await this.adoptSignIn(
      emit,
      result,
      AuthBlocTexts.wrongPassword,
      AuthBlocTexts.invalidReply,
    );
    if (signIn === null) return;
    emit(
      this.loaded.copyWith({
        isLoginSuccess: true,
        needsProfileCompletion: signIn.profileRequired,
        isLoading: false,
      }),
    );
  }

  private async _onCheckUsernameAvailability(
    event: CheckUsernameAvailabilityEvent,
    emit: Emitter<AuthBlocState>,
  ): Promise<void> {
    const result = await this.repository.checkUserName(event.username, {
      phone: event.phone,
      signupToken: event.signupToken,
    });
    // A failed check changes nothing: the name simply stays unconfirmed.
    if (!result.isSuccess) return;
    // The answer is stored with the name it was asked for, so a reader can tell whether it still
    // applies to the text now in the field.
    emit(this.loaded.copyWith({ isUsernameAvailable: result.data, checkedUsername: event.username }));
  }

  private async _onCompleteProfile(event: CompleteProfileEvent, emit: Emitter<AuthBlocState>): Promise<void> {
    emit(this.loadingCopy().copyWith({}));
    const result = await this.repository.completeProfile(event.username, event.signupToken, event.phone);
    if (!result.isSuccess) {
      this.emitError(emit, nonEmpty(failureMessage(result)) ?? AuthBlocTexts.completeProfileFailed);
      return;
    }
    const account = result.data;
    // The reply may carry no account, in which case the profile starts as null and the storage
    // steps below may be skipped.
    let profile: ProfileDto | null = account?.profile ?? null;
    let warning: string | null = null;
    // A missing path and one of blanks both become '', which means no picture was chosen and no
    // upload is made.
    const avatarPath = (event.avatarPath ?? '').trim();
    if (avatarPath !== '') {
      // Authorised by the session token that the completion has just stored.
      const upload = await this.repository.uploadProfileAvatar(avatarPath);
      // The account exists by now, so a failed upload is kept as a warning and the completion
      // still succeeds. A successful one is merged into the profile before it is saved.
      if (upload.isSuccess) profile = withUploadedPicture(profile, upload.data);
      else warning = AuthBlocTexts.pictureNotSaved;
    }
    if (profile !== null) {
      await this.userStorage.saveUserModel(profile);
      await this.switchDataUsage(profile.id);
      // The name in the reply wins over the typed one, which serves as the fallback when the reply
      // has none.
      await this.userStorage.saveUserName(account?.username ?? event.username);
    }
    this.connectRealtime();
    emit(this.loaded.copyWith({ isProfileCompleted: true, isLoading: false, profileWarning: warning }));
  }

  private async _onSelectMultiAccount(
    event: SelectMultiAccountEvent,
    emit: Emitter<AuthBlocState>,
  ): Promise<void> {
    // The state is captured once, so the checks, the loading copy and the token sent all come from
    // the same snapshot. A choice made while loading, or with no selection pending, is ignored
    // silently.
    const state = this.state;
    if (
      !(state instanceof AuthLoadedState) ||
      state.isLoading ||
      !state.accountSelectionRequired ||
      (state.multiSelectToken ?? '') === ''
    ) {
      return;
    }
    // An id of 1 or more means an account is active on the device; adopting a second one over it
    // is refused.
    if (this.userStorage.currentAccountId >= 1) {
      this.emitError(emit, AuthBlocTexts.signOutFirst);
      return;
    }
    // The id must be among the choices the server returned for this phone; with choices 4 and 9,
    // an event for 5 stops here and no request is sent.
    if (!state.accountChoices.some((c) => c.accountId === event.id)) {
      this.emitError(emit, AuthBlocTexts.invalidChoice);
      return;
    }
    emit(state.copyWith({ isLoading: true }));
    const result = await this.repository.selectMultiAccount(event.id, state.multiSelectToken ?? '');
    const signIn = await this.adoptSignIn(
      emit,
      result,
      AuthBlocTexts.selectAccountFailed,
      AuthBlocTexts.invalidChoiceReply,
    );
    if (signIn === null) return;
    // The choices and the selection token are cleared on success, so a repeated choice event fails
    // the guard at the top.
    emit(
      this.loaded.copyWith({
        isLoginSuccess: true,
        accountSelectionRequired: false,
        accountChoices: [],
        multiSelectToken: '',
        isLoading: false,
        needsProfileCompletion: signIn.profileRequired,
      }),
    );
  }

  /**
   * Adopts the account of an accepted sign-in; a refusal shows its message (else `failed`), and a
   * sign-in that names no account `invalid`. Null when nothing was adopted.
   */
  private async adoptSignIn(
    emit: Emitter<AuthBlocState>,
    result: ResultWrapper<SignIn>,
    failed: string,
    invalid: string,
  ): Promise<SignIn | null> {
    if (!result.isSuccess) {
      this.emitError(emit, nonEmpty(failureMessage(result)) ?? failed);
      return null;
    }
    if (result.data.account === null) {
      this.emitError(emit, invalid);
      return null;
    }
    await this.adoptAccount(result.data.account);
    return result.data;
  }

  /**
   * Makes the signed-in account the device's: its identity, its data-usage preference, its
   * username (null leaves the stored one alone) and its realtime connection.
   */
  private async adoptAccount({ profile, username }: SignedInAccount): Promise<void> {
    // The identity goes first: the settings load started by `switchDataUsage` compares its account
    // id with the one in user storage and drops its result when they differ.
    await this.userStorage.saveUserModel(profile);
    await this.switchDataUsage(profile.id);
    if (username !== null) await this.userStorage.saveUserName(username);
    this.connectRealtime();
  }

  private async switchDataUsage(accountId: number): Promise<void> {
    const dataUsage = this.dataUsage;
    // Ids below 1 stand for no account here, so there is no preference to switch to.
    if (accountId < 1 || dataUsage === null) return;
    await dataUsage.switchAccount(accountId, { migrateLegacy: true });
    const settings = this.settings;
    if (settings === null) return;
    // Not awaited: the account's own settings arrive after the sign-in has moved on.
    void (async () => {
      try {
        const result = await settings.getDataUsage();
        // The device may have changed accounts while the settings were loading. If the load began
        // for 7 and either holder now says 9, the reply is dropped, so that 7's preference is not
        // applied after the change.
        const still =
          this.userStorage.currentAccountId === accountId && dataUsage.currentAccountId === accountId;
        if (!still || !result.isSuccess) return;
        await dataUsage.set(accountId, result.data.dataUsageMode, result.data.preloadMedia);
      } catch {
        // The preference keeps what the device had.
      }
    })();
  }

  /**
   * Not awaited, so a slow or failing connection neither delays the sign-in nor turns it into an
   * error.
   */
  private connectRealtime(): void {
    const realtime = this.realtime;
    if (realtime === null) return;
    void (async () => {
      try {
        await realtime.ensureConnected();
      } catch {
        // The realtime layer retries on its own schedule.
      }
    })();
  }
}

/**
 * Maps '' to null so that `??` in the callers picks their default text; `??` alone would let an
 * empty message through.
 */
function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

function failureMessage(result: Failure): string | null {
  return result.failure.message;
}

/** A bare server code is never shown: it becomes the generic text. */
function shownMessage(message: string): string {
  return (RESERVED_SIGN_IN_CODES as readonly string[]).includes(message) ? failureTexts.generic() : message;
}

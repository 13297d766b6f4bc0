import type { AccountChoice } from '../domain/auth-replies';
import { AuthStep, type AuthState } from '../domain/auth-step';
import { AuthLoadedState, type AuthBlocState } from './bloc/auth-bloc-state';

/** The countdown's length when the state names no lifetime for the code. */
export const DEFAULT_OTP_COUNTDOWN_SECONDS = 120;

/** What the step rules do to the page. */
export interface AuthStepRuleTarget {
  updateView(change: (view: AuthState) => AuthState): void;
  setSignUp(signUp: boolean): void;
  forgetLastSubmittedCode(): void;
  clearOtpFields(): void;
  focusOtp(): void;
  startOtpTimer(seconds: number): void;
  cancelOtpTimer(): void;
  setChoices(choices: readonly AccountChoice[]): void;
  goSplash(): void;
  showSnackBar(message: string, isError: boolean): void;
  offerInstagramMigration(): void;
  /** The username field's text now, so that the answer of an older check is not shown for it. */
  currentUsername(): string;
}

/**
 * Moves the page by one emitted state, rule after rule on the same state. "Without error" means no
 * error message at all: the empty text, which loading states carry, counts as one.
 */
export function applyAuthStepRules(state: AuthBlocState, page: AuthStepRuleTarget): void {
  if (!(state instanceof AuthLoadedState)) return;
  const clean = state.errorMessage === null;
  const toStep = (step: AuthStep) => {
    page.updateView((v) => v.copyWith({ step }));
  };

  page.updateView((v) => v.copyWith({ isLoading: state.isLoading }));
  if (state.isUserFounded && clean) {
    page.setSignUp(false);
    toStep(AuthStep.loginPassword);
  }
  if (state.isOtpSent && clean) {
    page.setSignUp((state.flowToken ?? '') !== '');
    page.clearOtpFields();
    page.forgetLastSubmittedCode();
    toStep(AuthStep.otpVerify);
    page.focusOtp();
    page.startOtpTimer(state.otpExpirySeconds ?? DEFAULT_OTP_COUNTDOWN_SECONDS);
  }
  if (state.accountSelectionRequired && clean) {
    page.cancelOtpTimer();
    page.setChoices(state.accountChoices);
    toStep(AuthStep.selectAccount);
  }
  if (state.isOtpVerified && clean) {
    page.cancelOtpTimer();
    if (state.isNewUser || state.needsProfileCompletion) toStep(AuthStep.completeProfile);
    else page.goSplash();
  }
  if (state.isLoginSuccess && clean) {
    if (state.needsProfileCompletion) toStep(AuthStep.completeProfile);
    else page.goSplash();
  }
  const checked = state.checkedUsername;
  if (state.isUsernameAvailable !== null && (checked === null || checked === page.currentUsername())) {
    const available = state.isUsernameAvailable;
    page.updateView((v) => v.copyWith({ isUsernameAvailable: available, usernameError: v.usernameError }));
  }
  if (state.isProfileCompleted && clean) {
    const warning = (state.profileWarning ?? '').trim();
    if (warning !== '') page.showSnackBar(warning, false);
    page.offerInstagramMigration();
  }
  if (state.errorMessage !== null) {
    page.forgetLastSubmittedCode();
    if (state.errorMessage !== '') page.showSnackBar(state.errorMessage, true);
  }
}

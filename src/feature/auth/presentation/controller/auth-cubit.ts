import { Cubit } from '@/core/bloc';
import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import { FocusHandle, TextCubit } from './text-cubit';

/** The code countdown ticks once a second. */
export const OTP_TICK_MS = 1000;
/** A username is checked once it has not changed for this long. */
export const USERNAME_DEBOUNCE_MS = 400;

/**
 * The sign-in page's fields, the focus of the code field, the countdown and the username timer,
 * made by the page with `usePageBloc` and closed with it. It has no state of its own: each field
 * is a child holder its view follows alone, so typing in one field draws only that field.
 */
export class AuthController extends Cubit<null> {
  readonly phone = new TextCubit();
  readonly password = new TextCubit();
  readonly username = new TextCubit();
  readonly code = new TextCubit();
  readonly otpFocus = new FocusHandle();
  private cancelCountdown: Cancel | null = null;
  private cancelUsernameTimer: Cancel | null = null;

  constructor(private readonly clock: Clock = systemClock) {
    super(null);
    for (const field of [this.phone, this.password, this.username, this.code]) {
      this.disposables.add(() => void field.close());
    }
    this.disposables.add(() => {
      this.cancelOtpTimer();
      this.cancelUsernameValidation();
      this.otpFocus.dispose();
    });
  }

  /** Runs the action every second, replacing a countdown that runs. */
  startOtpTimer(onTick: () => void): void {
    this.cancelOtpTimer();
    this.cancelCountdown = this.clock.setInterval(onTick, OTP_TICK_MS);
  }

  cancelOtpTimer(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  /** Runs the action 400 ms from now, replacing one still pending. */
  debounceUsernameValidation(action: () => void): void {
    this.cancelUsernameTimer?.();
    this.cancelUsernameTimer = this.clock.setTimeout(() => {
      this.cancelUsernameTimer = null;
      action();
    }, USERNAME_DEBOUNCE_MS);
  }

  /** Drops a username check that has not been sent yet. */
  cancelUsernameValidation(): void {
    this.cancelUsernameTimer?.();
    this.cancelUsernameTimer = null;
  }

  clearOtpFields(): void {
    this.code.clear();
  }

  getOtpCode(): string {
    return this.code.text;
  }
}

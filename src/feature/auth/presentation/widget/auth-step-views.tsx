/*
 * Draws the sign-in steps that follow phone entry: password, one-time code, new profile and the
 * choice between several accounts. The views keep no state of their own: typed text lives in the
 * fields of the AuthController, which are handed to the inputs, while loading, errors and
 * remaining seconds arrive as props. User actions leave through callbacks, so the owner of those
 * props decides what a press leads to. While isLoading is true the main buttons are disabled and
 * the account list ignores presses.
 */
import { tr3 } from '@/core/l10n/tr3';
import { Button } from '@/core/widgets/controls/button';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { AccountChoice } from '../../domain/auth-replies';
import { TimeFormatter } from '../../domain/time-formatter';
import type { AuthController } from '../controller/auth-cubit';
import { PersonIcon } from './auth-icons';
import { AuthTextField } from './auth-text-field';
import { OtpInputField } from './otp-input-field';
import { OtpTimerDisplay } from './otp-timer-display';
import { PasswordInputField } from './password-input-field';
import { PrimaryButton } from './primary-button';
import { ProfileAvatarPicker } from './profile-avatar-picker';
import { LatinRun } from '@/core/widgets/text/latin-run';
import styles from './auth-step-views.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/**
 * The secondary action of a step. It turns enabled into the Button's disabled, and its span
 * carries the styling because the class is set there and not on the Button.
 */
function TextButton({
  label,
  onPressed,
  enabled,
  testId,
}: {
  label: string;
  onPressed: () => void;
  enabled: boolean;
  testId?: string;
}) {
  return (
    <span className={styles.textButton}>
      <Button variant="text" label={label} onPress={onPressed} disabled={!enabled} testId={testId} />
    </span>
  );
}

/**
 * The typed password stays in controller.password, so onLogin takes no argument and its handler
 * has to read the text from there. The keyboard's submit and the Login button share that one
 * callback. Loading disables the field and both buttons together, which keeps a second login or a
 * switch to the one-time code from starting here meanwhile.
 */
export function LoginPasswordView(props: {
  controller: AuthController;
  isLoading: boolean;
  /** The refusal of the last password, shown until it is edited. */
  errorText?: string | null;
  /**
   * Runs after the controller already holds the new text. The field passes that text along, but
   * this signature ignores it, since the callback only needs to know that an edit happened.
   */
  onPasswordChanged?: () => void;
  onLogin: () => void;
  onLoginWithOtp: () => void;
}) {
  return (
    <div className={styles.view}>
      <PasswordInputField
        controller={props.controller.password}
        enabled={!props.isLoading}
        errorText={props.errorText}
        onChanged={props.onPasswordChanged}
        onSubmitted={props.onLogin}
      />
      <PrimaryButton
        label={tr3('تسجيل الدخول', 'Login', 'ورود')}
        onPressed={props.onLogin}
        loading={props.isLoading}
        testId="auth-login"
      />
      <TextButton
        label={tr3('الدخول برمز لمرة واحدة', 'Login with OTP', 'ورود با کد یک‌بار مصرف')}
        onPressed={props.onLoginWithOtp}
        enabled={!props.isLoading}
        testId="auth-login-with-otp"
      />
    </div>
  );
}

/**
 * The code can leave this view in two ways: the field reports it through onCodeCompleted as soon
 * as six characters are present, or the submit key and the Verify button send it through onSubmit.
 * The countdown is owned outside; this view only formats secondsRemaining and derives from it
 * whether a resend is possible.
 */
export function OtpVerifyView(props: {
  controller: AuthController;
  isLoading: boolean;
  secondsRemaining: number;
  hasError: boolean;
  /** The refusal of the last code, shown until it is edited. */
  errorText?: string | null;
  onCodeChanged: (text: string) => void;
  /**
   * Called after onCodeChanged for the same edit, with the text as typed. An edit that leaves six
   * characters calls it again, so replacing one digit of a full code reports once more.
   */
  onCodeCompleted: (code: string) => void;
  onSubmit: (code: string) => void;
  onResend: () => void;
}) {
  const { controller } = props;
  // Resending needs both an idle page and a finished countdown. With 1 second left it stays
  // disabled; at 0 it opens, unless a request is running. The same value drives the fade around
  // the button, so look and behaviour agree.
  const canResend = !props.isLoading && props.secondsRemaining <= 0;
  return (
    <div className={styles.view}>
      <OtpInputField
        controller={controller.code}
        focus={controller.otpFocus}
        hasError={props.hasError}
        errorText={props.errorText}
        onChanged={props.onCodeChanged}
        onCompleted={props.onCodeCompleted}
        onSubmitted={() => {
          // The code is asked from the controller at the moment of submitting, not captured during
          // render, so it reflects the text held then.
          props.onSubmit(controller.getOtpCode());
        }}
      />
      <div className={styles.timerRow}>
        <OtpTimerDisplay
          remainingSeconds={props.secondsRemaining}
          formattedTime={varnuLocalizedDigits(TimeFormatter.formatSeconds(props.secondsRemaining))}
        />
        <span className={styles.fade} data-enabled={canResend}>
          <TextButton
            label={tr3('إعادة الإرسال', 'Resend', 'ارسال مجدد')}
            onPressed={props.onResend}
            enabled={canResend}
            testId="auth-resend"
          />
        </span>
      </div>
      <PrimaryButton
        label={tr3('تحقق', 'Verify', 'تایید')}
        onPressed={() => {
          props.onSubmit(controller.getOtpCode());
        }}
        loading={props.isLoading}
        testId="auth-verify"
      />
    </div>
  );
}

/**
 * Completing needs a confirmed username: the main button gets its handler only when
 * isUsernameAvailable is exactly true, and a null handler disables it. The status line below the
 * field is a polite live region that stays mounted even when empty, so screen readers can announce
 * a result that arrives later.
 */
export function CompleteProfileView(props: {
  controller: AuthController;
  isLoading: boolean;
  usernameError: string | null;
  /**
   * Three states: true shows the success line, false shows the taken line, and null shows nothing
   * because no answer is known. A non-null usernameError hides all of them.
   */
  isUsernameAvailable: boolean | null;
  avatarPath: string | null;
  /**
   * Turns avatarPath into something an image can load; on null the picker falls back to its person
   * icon.
   */
  pictureUrl: (path: string) => string | null;
  /** Shown only where the import of Instagram posts can be opened. */
  importSwitch: { on: boolean; onChange: (on: boolean) => void } | null;
  onAvatarTap: () => void;
  onUsernameChanged: (text: string) => void;
  onComplete: () => void;
}) {
  const available = props.isUsernameAvailable;
  return (
    <div className={styles.view}>
      <div className={styles.avatarRow}>
        <ProfileAvatarPicker
          onTap={props.onAvatarTap}
          path={props.avatarPath}
          pictureUrl={props.pictureUrl}
        />
      </div>
      <AuthTextField
        controller={props.controller.username}
        label={tr3('اسم المستخدم', 'User Name', 'نام کاربری')}
        icon={<PersonIcon />}
        enabled={!props.isLoading}
        onChanged={props.onUsernameChanged}
        testId="auth-username"
        inputProps={{ autoComplete: 'username', autoCapitalize: 'off', spellCheck: false, dir: 'ltr' }}
      />
      <div className={styles.usernameLine} aria-live="polite" data-testid="auth-username-status">
        {props.usernameError !== null ? (
          <span className={styles.error}>{props.usernameError}</span>
        ) : available === true ? (
          <span className={styles.success}>
            {tr3('اسم المستخدم متاح ✅', 'Username available ✅', 'نام کاربری در دسترس است ✅')}
          </span>
        ) : available === false ? (
          <span className={styles.error}>
            {tr3(
              'اسم المستخدم هذا مستخدم بالفعل ❌',
              'This username is taken ❌',
              ' این نام کاربری گرفته شده ❌',
            )}
          </span>
        ) : null}
      </div>
      {props.importSwitch !== null && (
        <label className={styles.switchRow}>
          <span className={styles.switchTexts}>
            <span>
              {tr3('انقل منشوراتي من إنستغرام', 'Bring my Instagram posts', 'پست‌های اینستاگرامم رو بیار')}
            </span>
            <span className={styles.switchSubtitle}>
              {tr3(
                'اختياري. أكد حسابك بعد التسجيل.',
                'Optional. Verify your account after signup.',
                'اختیاری؛ بعد از ثبت‌نام پیجت رو تأیید می‌کنی.',
              )}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={props.importSwitch.on}
            disabled={props.isLoading}
            onChange={(e) => {
              // The check around this switch does not narrow the prop inside a callback for the
              // compiler, hence the optional call.
              props.importSwitch?.onChange(e.target.checked);
            }}
          />
        </label>
      )}
      <PrimaryButton
        label={tr3('إكمال التسجيل', 'Complete registration', ' تکمیل ثبت‌نام')}
        onPressed={available === true ? props.onComplete : null}
        loading={props.isLoading}
        testId="auth-complete"
      />
    </div>
  );
}

/**
 * Lists the accounts to choose from and reports the chosen one by its accountId. An id below 1
 * stays visible but cannot be selected.
 */
export function SelectAccountView(props: {
  choices: readonly AccountChoice[];
  isLoading: boolean;
  onSelect: (id: number) => void;
}) {
  return (
    <ul className={styles.choices}>
      {props.choices.map((choice, index) => {
        // An empty displayName makes the username serve as the title too, so a row is not left
        // without one. The index in the key keeps rows apart when an id repeats: id 7 at positions
        // 0 and 2 gives multi-account-7-0 and multi-account-7-2.
        const { accountId: id, username, displayName } = choice;
        return (
          <li key={`multi-account-${String(id)}-${String(index)}`}>
            <Pressable
              className={styles.choice}
              data-testid={`multi-account-${String(id)}`}
              aria-disabled={props.isLoading || id < 1}
              onClick={() => {
                // aria-disabled only announces the state and does not stop clicks by itself, so
                // the same condition is tested again here before onSelect.
                if (props.isLoading || id < 1) return;
                props.onSelect(id);
              }}
            >
              {displayName !== '' ? (
                <span className={styles.choiceTitle} dir="auto">
                  {displayName}
                </span>
              ) : (
                <LatinRun className={styles.choiceTitle}>{username}</LatinRun>
              )}
              <LatinRun className={styles.choiceSubtitle}>@{username}</LatinRun>
            </Pressable>
          </li>
        );
      })}
    </ul>
  );
}

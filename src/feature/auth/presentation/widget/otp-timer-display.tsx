/*
 * Shows the countdown of a one-time code or a notice that it has expired. It runs no timer: the
 * caller passes new seconds and their formatted text on each render. Both looks stay mounted, and
 * data-shown and aria-hidden flip together so that assistive technology meets just the current
 * one.
 */
import { tr3 } from '@/core/l10n/tr3';
import { TimerIcon, TimerOffIcon } from './auth-icons';
import styles from './otp-timer-display.module.css';

export interface OtpTimerDisplayProps {
  remainingSeconds: number;
  formattedTime: string;
}

/** The code's remaining lifetime, or that it has expired. */
export function OtpTimerDisplay({ remainingSeconds, formattedTime }: OtpTimerDisplayProps) {
  // The switch happens below 1: a value of 1 still shows the time, 0 shows the notice.
  const expired = remainingSeconds < 1;
  return (
    <div className={styles.pill} data-expired={expired} data-testid="auth-otp-timer" role="timer">
      <span className={styles.look} data-shown={!expired} aria-hidden={expired}>
        <TimerIcon size={16} />
        <span>
          {tr3('الوقت المتبقي: ', 'Time remaining: ', 'زمان باقی‌مانده: ')}
          <span className={styles.time}>{formattedTime}</span>
        </span>
      </span>
      <span className={styles.look} data-shown={expired} aria-hidden={!expired}>
        <TimerOffIcon size={16} />
        <span>{tr3('انتهت صلاحية الرمز', 'Code expired', 'کد منقضی شد')}</span>
      </span>
    </div>
  );
}

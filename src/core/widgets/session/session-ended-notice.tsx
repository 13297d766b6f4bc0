import { tr3 } from '@/core/l10n/tr3';
import { Button } from '@/core/widgets/controls/button';
import styles from './session-ended-notice.module.css';

export const SessionEndedTexts = {
  ended: () =>
    tr3(
      'جلسة المستخدم لم تعد صالحة؛ سجّل الدخول إلى حسابك مرة أخرى.',
      'Your session is no longer valid; sign in to your account again.',
      'نشست کاربری معتبر نیست؛ دوباره وارد حساب شوید.',
    ),
  signIn: () => tr3('تسجيل الدخول', 'Sign in', 'ورود'),
};

/**
 * What a screen shows in place of its content once the service has ended the session (the
 * device holds no account any more): that the session has ended, and the way to the sign-in page.
 * A screen whose requests were refused for that reason has nothing to show, and "nothing yet" or
 * a retry would never change it.
 */
export function SessionEndedNotice({ onSignIn }: { onSignIn: () => void }) {
  return (
    <div className={styles.notice} role="status" data-testid="session-ended">
      <p className={styles.text}>{SessionEndedTexts.ended()}</p>
      <Button label={SessionEndedTexts.signIn()} onPress={onSignIn} testId="session-ended-sign-in" />
    </div>
  );
}

import { useEffect, useState } from 'react';
import { sessionEndReason, type SessionEndReason } from '@/core/auth/session-end-reason';
import { tr3 } from '@/core/l10n/tr3';
import styles from './sign-in-reason.module.css';

export const SignInReasonTexts: Record<SessionEndReason, () => string> = {
  refused: () =>
    tr3(
      'انتهت جلستك؛ سجّل الدخول مرة أخرى.',
      'Your session has ended; sign in again.',
      'نشست شما به پایان رسیده است؛ دوباره وارد شوید.',
    ),
  unreadable: () =>
    tr3(
      'تعذّرت قراءة بيانات الدخول على هذا الجهاز؛ سجّل الدخول مرة أخرى.',
      "This device's sign-in could not be read; sign in again.",
      'اطلاعات ورود این دستگاه خوانده نشد؛ دوباره وارد شوید.',
    ),
};

/**
 * Why the sign-in is on screen when the user did not sign out: said once, above the page, and
 * gone with the page (the next sign-in page shows no reason unless a session ends again).
 */
export function SignInReason() {
  const [reason] = useState(() => sessionEndReason.read());
  useEffect(() => {
    sessionEndReason.clear();
  }, []);
  if (reason === null) return null;
  return (
    <p className={styles.reason} role="status" data-testid="sign-in-reason" data-reason={reason}>
      {SignInReasonTexts[reason]()}
    </p>
  );
}

import { useEffect, useId, useRef } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { Button } from '@/core/widgets/controls/button';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import styles from './notification-permission-dialog.module.css';

/** The explanation before the browser's own request; a tap outside does not close it. */
export function NotificationPermissionDialog({ onAnswer }: { onAnswer: (enable: boolean) => void }) {
  const titleId = useId();
  const bodyId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  return (
    <div
      ref={dialog}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      tabIndex={-1}
    >
      <h2 id={titleId} className={styles.title}>
        {tr3('فعّل الإشعارات', 'Enable notifications', 'اعلان‌ها را فعال کنید')}
      </h2>
      <p id={bodyId} className={styles.body}>
        {tr3(
          'فعّل إشعارات الجهاز لتصلك المكالمات الواردة والرسائل الجديدة وتحديثات ورنو المهمة في الوقت المناسب. يمكنك تعطيل كل فئة لاحقًا بشكل منفصل.',
          'Enable device notifications so you can see incoming calls, new messages, and important Varnu updates on time. You can turn individual categories off later.',
          'برای اینکه تماس‌های ورودی، پیام‌های جدید و رویدادهای مهم ورنو را به‌موقع ببینید، اعلان‌های دستگاه را فعال کنید. می‌توانید هر دسته را بعداً جداگانه خاموش کنید.',
        )}
      </p>
      <div className={styles.actions}>
        <Button
          variant="text"
          label={tr3('ليس الآن', 'Not now', 'فعلاً نه')}
          onPress={() => {
            onAnswer(false);
          }}
        />
        <Button
          variant="filled"
          label={tr3('تفعيل', 'Enable', 'فعال‌سازی')}
          onPress={() => {
            onAnswer(true);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Shows the dialog on the root navigator, in the app's theme; the answer comes from its buttons,
 * and a dialog closed some other way (the browser's back) is a "Not now". "Enable" asks the
 * browser inside its own click, which is the user's gesture that browsers require.
 */
export async function showNotificationPermissionDialog(requestInClick: () => void): Promise<boolean> {
  const root = rootNavigatorKey.currentState;
  if (!root) return false;
  const answer = await root.showDialog<boolean>(
    () => (
      <NotificationPermissionDialog
        onAnswer={(enable) => {
          if (enable) requestInClick();
          root.pop(enable);
        }}
      />
    ),
    { barrierDismissible: false, name: 'notification_permission' },
  );
  return answer === true;
}

import type { ReactNode } from 'react';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import styles from './studio.module.css';

/** The texts of the studio frame's own states. */
export const StudioPanelTexts = {
  back: () => tr3('رجوع', 'Back', 'بازگشت'),
  tryAgain: () => tr3('حاول مرة أخرى', 'Try again', 'تلاش مجدد'),
  refresh: () => tr3('تحديث', 'Refresh', 'تازه‌سازی'),
} as const;

/** The centred wait of a studio page whose content is not there yet. */
export function StudioLoading({ testId = 'studio-loading' }: { testId?: string }) {
  return (
    <div className={styles.center} data-testid={testId}>
      <Spinner />
    </div>
  );
}

/** A failed read: its text and a way to read again. */
export function StudioError({ message, onRetry, testId = 'studio-error' }: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.center} role="alert" data-testid={testId}>
      <p className={styles.errorText}>{message}</p>
      <Button label={StudioPanelTexts.tryAgain()} onPress={onRetry} testId={`${testId}-retry`} />
    </div>
  );
}

/** An empty list: its badge, title and hint. */
export function StudioEmpty({ icon, title, hint, testId }: { icon: ReactNode; title: string; hint?: string; testId: string }) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <span className={styles.emptyBadge}>{icon}</span>
      <p className={styles.emptyTitle}>{title}</p>
      {hint !== undefined && <p className={styles.emptyHint}>{hint}</p>}
    </div>
  );
}

/**
 * A page opened by an address whose item is gone: the reason and the one way back (to the page
 * below, or to the page's list when it was opened alone).
 */
export function StudioUnavailable({ message, onBack }: { message: string; onBack: () => void }) {
  useUiLanguage();
  return (
    <div className={styles.page} dir={varnuTextDirection()} data-testid="studio-unavailable">
      <PageBar onBack={onBack} />
      <div className={styles.center}>
        <p className={styles.emptyTitle}>{message}</p>
        <Button variant="text" label={StudioPanelTexts.back()} onPress={onBack} testId="studio-unavailable-back" />
      </div>
    </div>
  );
}

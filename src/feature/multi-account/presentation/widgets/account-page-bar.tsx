/*
 * Renders a header whose back button only calls the handler it is given, so the page using the bar
 * decides what leaving means; the title becomes the page's main heading.
 */
import { tr3 } from '../../../../app/core/l10n/tr3';
import { BackIcon } from './account-icons';
import styles from './account-page.module.css';

/** The top bar of the account pages: back, then the title. */
export function AccountPageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        onClick={onBack}
        aria-label={tr3('رجوع', 'Back', 'بازگشت')}
        data-testid="account-page-back"
      >
        <BackIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

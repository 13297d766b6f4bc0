import { useEffect, useId, type ReactNode } from 'react';
import type { BlocBase } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { useNavigator, useRouter } from '@/core/routes/navigator-view';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { CommonTexts } from '@/core/l10n/common-texts';
import styles from './settings-page.module.css';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { chevronRightGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/** The frame of a settings page: its bar with the back arrow, then a spinner or its list. */
export function SettingsPageFrame({
  title,
  loading,
  testId,
  children,
}: {
  title: string;
  loading: boolean;
  testId: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const router = useRouter();
  return (
    <div className={styles.page} data-testid={testId}>
      <PageBar
        title={title}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
          else router.goNamed('home');
        }}
      />
      <div
        className={styles.body}
        role="region"
        aria-label={title}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrollable region must be focusable, even when every switch in it is off
        tabIndex={0}
      >
        {loading ? (
          <div className={styles.center}>
            <Spinner label={CommonTexts.loading()} />
          </div>
        ) : (
          <div className={styles.list}>{children}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows each new failure of a settings holder once, as an error snack bar: when a state carries an
 * error that the one before it did not (a load or save ends failing). `friendly` passes the text
 * through the server-text rules first.
 */
export function useErrorSnackbar(
  bloc: BlocBase<{ readonly error: string | null; readonly isLoading: boolean; readonly isSaving: boolean }>,
  friendly: boolean,
): void {
  const overlay = useOverlayLocator();
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe(() => {
      const next = bloc.state;
      const fresh =
        next.error !== null &&
        next.error !== '' &&
        (next.error !== previous.error || previous.isLoading || previous.isSaving);
      previous = next;
      if (!fresh) return;
      BeautifulSnackBar.show(
        overlay,
        friendly ? friendlyServerError(next.error) : next.error,
        SnackBarType.error,
      );
    });
  }, [bloc, friendly, overlay]);
}

/** A switch row on a card: title over an optional subtitle; no change handler while disabled. */
export function SettingsSwitch({
  title,
  subtitle,
  value,
  enabled,
  onChange,
  testId,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  enabled: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  const id = useId();
  return (
    <div className={styles.card}>
      <label className={styles.switchRow} htmlFor={id} data-disabled={!enabled}>
        <span className={styles.switchTexts}>
          <span className={styles.switchTitle}>{title}</span>
          {subtitle === undefined ? null : <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={value}
          disabled={!enabled}
          onChange={() => {
            if (enabled) onChange(!value);
          }}
          data-testid={testId}
        />
      </label>
    </div>
  );
}

export function SectionLabel({ children }: { children: string }) {
  return <h2 className={styles.section}>{children}</h2>;
}

/** A chevron toward the reading end. */
export function Chevron() {
  return (
    <SvgIcon className={styles.chevron} size={20}>
      <path
        d={chevronRightGlyphPath}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

export function SmallProgress({ label }: { label: string }) {
  return (
    <div className={styles.savingRow}>
      <Spinner size={20} label={label} />
    </div>
  );
}

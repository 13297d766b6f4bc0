import { useEffect, useRef } from 'react';
import { friendlyServerError, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { CheckGlyph } from './info-icons';
import styles from './info-panel.module.css';

// What the channel and the video analytics pages share: the period sheet, the refresh wait and
// the one-time error snackbar.

const REFRESH_CHECK_MS = 100;

export interface PeriodOption {
  readonly days: number;
  readonly label: string;
}

/** The period choices; the chosen value is the sheet's result. */
export function PeriodSheet({
  title,
  options,
  selected,
  testId,
}: {
  title: string;
  options: readonly PeriodOption[];
  selected: number;
  testId: string;
}) {
  return (
    <BottomSheet label={title} className={styles.sheet} dir={varnuTextDirection()} testId={`${testId}-sheet`}>
      <PeriodRows title={title} options={options} selected={selected} testId={testId} />
    </BottomSheet>
  );
}

function PeriodRows({
  title,
  options,
  selected,
  testId,
}: {
  title: string;
  options: readonly PeriodOption[];
  selected: number;
  testId: string;
}) {
  const sheet = useBottomSheet();
  return (
    <>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <div className={styles.sheetDivider} />
      <ul className={styles.sheetList}>
        {options.map(({ days, label }) => {
          const isSelected = days === selected;
          return (
            <li key={days}>
              <button
                type="button"
                className={styles.sheetRow}
                aria-pressed={isSelected}
                data-testid={`${testId}-${String(days)}`}
                onClick={() => sheet?.close(days)}
              >
                <span className={styles.sheetCheck} aria-hidden="true">
                  {isSelected && <CheckGlyph />}
                </span>
                <span className={styles.sheetLabel}>{label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/** Whether the page is still mounted, for waits that outlive a render. */
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A pull's wait: the indicator turns while, checked after every 100 ms, the page is mounted and
 * the holder still refreshing.
 */
export async function waitWhileRefreshing(
  mounted: { readonly current: boolean },
  refreshing: () => boolean,
): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_CHECK_MS));
    if (!mounted.current || !refreshing()) return;
  }
}

/**
 * Shows a state's error once as the error snackbar. An error already on the state when the page
 * opens was shown by an earlier opening.
 */
export function useErrorSnackbar(state: { readonly error: string | null; readonly request: number } | null): void {
  const overlay = useOverlayLocator();
  const shownError = useRef(state?.error ? state.request : 0);
  useEffect(() => {
    if (!state?.error || state.request === shownError.current) return;
    shownError.current = state.request;
    BeautifulSnackBar.show(overlay, friendlyServerError(state.error), SnackBarType.error);
  }, [state, overlay]);
}

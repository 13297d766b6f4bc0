/*
 * Draws one entry of an action sheet as a native button, so with `enabled` false the browser
 * itself holds back the click and `onPress` is not called.
 */
import type { ReactNode } from 'react';
import styles from './sheet-entry-button.module.css';

export interface EntryLook {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * A CSS colour set inline on the whole button; left out, no inline style is written and the
   * stylesheet decides.
   */
  readonly color?: string;
}

/** One entry of an action sheet: icon, title and an optional second line. */
export function SheetEntryButton({
  look: l,
  enabled,
  onPress,
  testId,
}: {
  look: EntryLook;
  enabled: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.entry}
      disabled={!enabled}
      style={l.color === undefined ? undefined : { color: l.color }}
      onClick={onPress}
      data-testid={testId}
    >
      <span className={styles.icon}>{l.icon}</span>
      <span className={styles.text}>
        <span>{l.title}</span>
        {l.subtitle === undefined ? null : <span className={styles.subtitle}>{l.subtitle}</span>}
      </span>
    </button>
  );
}

/*
 * Draws a card whose header shows and hides a list of setting rows. One local flag drives it all:
 * the header flips it, and it is passed on as `aria-expanded`, as `data-open` for the styles and
 * as `inert` on the body.
 */
import { Children, useId, useState, type ReactNode } from 'react';
import { CreateFormTexts as T } from './create-form-texts';
import { ArrowDownIcon, SettingsIcon } from './form-icons';
import styles from './more-settings-section.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * The folded card of the rarer settings. Its rows stay built while it is closed (hidden and inert),
 * so closing it loses nothing typed.
 */
export function MoreSettingsSection({
  children,
  initiallyExpanded = false,
}: {
  children: ReactNode;
  /**
   * Read on the first render only; changing it later neither opens nor closes the card.
   */
  initiallyExpanded?: boolean;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  // `toArray` leaves out null, undefined and booleans, so a row that is switched off gets no empty
  // slot and no divider. A fragment counts as one row.
  const rows = Children.toArray(children);
  return (
    <section className={styles.card} data-testid="more-settings">
      <Pressable
        className={styles.header}
        aria-expanded={expanded}
        aria-controls={bodyId}
        data-testid="more-settings-toggle"
        onClick={() => {
          setExpanded((open) => !open);
        }}
      >
        <SettingsIcon />
        <span className={styles.title}>{T.moreSettings()}</span>
        <span className={styles.arrow} data-open={expanded}>
          <ArrowDownIcon />
        </span>
      </Pressable>
      <div
        id={bodyId}
        className={styles.body}
        data-open={expanded}
        inert={!expanded}
        data-testid="more-settings-body"
      >
        <div className={styles.bodyInner}>
          <hr className={styles.divider} />
          {rows.map((row, i) => (
            <div key={i} className={styles.row}>
              {i > 0 && <hr className={styles.divider} />}
              {row}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

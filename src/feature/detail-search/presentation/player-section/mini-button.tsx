/*
 * Wraps the shared icon button so a caller passes just a handler, a label and a glyph; the glyph
 * is hidden from assistive technology, leaving the label to name the button.
 */
import type { ReactNode } from 'react';
import styles from './video-player-section.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** A small frosted button inside a 48 × 48 target. */
export function MiniButton({
  onTap,
  icon,
  label,
  testId,
}: {
  onTap: () => void;
  icon: ReactNode;
  label: string;
  testId?: string;
}) {
  return (
    <IconButton className={styles.mini} label={label} noTooltip data-testid={testId} onClick={onTap}>
      <span className={styles.miniFace} aria-hidden="true">
        {icon}
      </span>
    </IconButton>
  );
}

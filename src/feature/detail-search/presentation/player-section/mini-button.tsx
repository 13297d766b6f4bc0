import type { ReactNode } from 'react';
import styles from './video-player-section.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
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
    <Pressable type="button" className={styles.mini} aria-label={label} data-testid={testId} onClick={onTap}>
      <span className={styles.miniFace} aria-hidden="true">
        {icon}
      </span>
    </Pressable>
  );
}

import frame from './page-frame.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
export interface BarRefreshProps {
  readonly label: string;
  /** Held while the page must not read again (a payment starting, a next page loading). */
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testId: string;
}

/**
 * The refresh button at the end of the studio bar of a creator page that reads one report (the
 * Qesa center, the supporters report).
 */
export function BarRefresh({ label, disabled, onPress, testId }: BarRefreshProps) {
  return (
    <IconButton
      className={`${frame.barAction} ${frame.barGlyph}`}
      label={label}
      disabled={disabled}
      onClick={onPress}
      data-testid={testId}
    >
      ⟳
    </IconButton>
  );
}

import type { ReactNode } from 'react';
import { IconButton } from './pressable';
import { SvgIcon } from '../icons/svg-icon';
import styles from './page-bar.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

export interface BackButtonProps {
  onPress: () => void;
  /** The accessible name; "Back" in the interface language by default. */
  label?: string;
  testId?: string;
}

/**
 * The arrow back to the previous page. It points against the reading direction: left in
 * left-to-right text, right in right-to-left text (the one rule, in page-bar.module.css).
 */
export function BackButton({ onPress, label, testId }: BackButtonProps) {
  return (
    <IconButton
      label={label ?? CommonTexts.back()}
      noTooltip
      className={styles.back}
      onClick={onPress}
      data-testid={testId}
    >
      <BackArrowIcon />
    </IconButton>
  );
}

/** The back arrow alone, for a page's own back control; it mirrors as the bar's does. */
export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <SvgIcon className={styles.arrow} size={size} fill="currentColor">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

export interface PageBarProps {
  /** Without it the bar has no title (a page that says what failed in its body). */
  title?: string;
  /** The title's own language, where a page keeps it in one language whatever the interface's. */
  titleLang?: string;
  /** Without it the bar has no back button. */
  onBack?: (() => void) | null;
  backTestId?: string;
  /** Drawn at the end of the bar. */
  trailing?: ReactNode;
}

/** The top bar of a page: back, the title (wrapping onto further lines, never cut), then any actions. */
export function PageBar({ title, titleLang, onBack, backTestId, trailing }: PageBarProps) {
  return (
    <header className={styles.bar}>
      {onBack && <BackButton onPress={onBack} testId={backTestId} />}
      {title !== undefined && (
        <h1 className={styles.title} title={title} lang={titleLang}>
          {title}
        </h1>
      )}
      {trailing}
    </header>
  );
}

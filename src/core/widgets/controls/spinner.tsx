import styles from './spinner.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

export interface SpinnerProps {
  /** The ring's outer size in pixels. */
  size?: number;
  /** "primary" draws in the theme's primary colour; "inherit" in the surrounding text colour (inside a filled button). */
  tone?: 'primary' | 'inherit';
  /**
   * What is being waited for, for assistive technology ("Loading" in the interface language by
   * default); null where the ring only decorates a control that says it is busy itself.
   */
  label?: string | null;
  className?: string;
}

/** An indeterminate progress ring. */
export function Spinner({ size = 32, tone = 'primary', label, className }: SpinnerProps) {
  // The ring's stroke grows with its size, from 2 px for small rings to 3 px from 28 px up.
  const stroke = size >= 28 ? 3 : 2;
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      role={label === null ? undefined : 'progressbar'}
      aria-label={label === null ? undefined : (label ?? CommonTexts.loading())}
      aria-hidden={label === null || undefined}
      data-tone={tone}
      style={{ inlineSize: size, blockSize: size, borderWidth: stroke }}
    />
  );
}

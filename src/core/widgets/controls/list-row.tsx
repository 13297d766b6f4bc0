import type { ReactNode } from 'react';
import { Pressable } from './pressable';
import styles from './list-row.module.css';

export interface ListRowProps {
  title: ReactNode;
  /** A second, quieter line under the title. */
  subtitle?: ReactNode;
  /** Drawn before the text: an icon or an avatar. */
  leading?: ReactNode;
  /** Drawn at the end of the row: a mark, a spinner, a count. */
  trailing?: ReactNode;
  /** Makes the row a button; without it (and without `href`) the row only shows. */
  onClick?: () => void;
  /** Makes the row a link to this address. */
  href?: string;
  disabled?: boolean;
  /** "danger" draws the text in the theme's error colour (delete, leave, block). */
  tone?: 'default' | 'danger';
  /** The accessible name, when the title and subtitle do not say what the row does. */
  label?: string;
  className?: string;
  testId?: string;
  /** Extra attributes the caller's tests or layout use. */
  data?: Readonly<Record<`data-${string}`, string | boolean>>;
}

/**
 * One row of a list or a menu: leading, title over subtitle, trailing. Laid out with logical
 * properties, so the leading side is the reading start in both directions. A row with an action
 * is a button (or a link), named by its text unless `label` says otherwise.
 */
export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  onClick,
  href,
  disabled = false,
  tone = 'default',
  label,
  className,
  testId,
  data,
}: ListRowProps) {
  const classes = className === undefined ? styles.row : `${styles.row} ${className}`;
  const content = (
    <>
      {leading === undefined ? null : <span className={styles.leading}>{leading}</span>}
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle === undefined ? null : <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing === undefined ? null : <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  const common = {
    ...data,
    className: classes,
    'data-tone': tone,
    'data-testid': testId,
    'aria-label': label,
  };
  if (href !== undefined && !disabled) {
    return (
      <a {...common} href={href} onClick={onClick}>
        {content}
      </a>
    );
  }
  if (onClick === undefined && href === undefined) {
    return <div {...common}>{content}</div>;
  }
  return (
    <Pressable {...common} disabled={disabled} onClick={onClick}>
      {content}
    </Pressable>
  );
}

import type { ReactNode } from 'react';
import { IconButton } from './pressable';
import { CommonTexts } from '@/core/l10n/common-texts';
import { BackButton } from './page-bar';
import styles from './sheet-header.module.css';

export interface SheetHeaderProps {
  title: string;
  /** Drawn before the title: the sheet's icon. */
  leading?: ReactNode;
  /** Quieter text right after the title, such as a count. */
  detail?: ReactNode;
  /** Without it the header has no back arrow. */
  onBack?: (() => void) | null;
  /** Without it the header has no close button. */
  onClose?: (() => void) | null;
  /** Shows the close button but refuses it (a sheet that cannot be left from here yet). */
  closeDisabled?: boolean;
  /** The close button's name; "Close" in the interface language by default. */
  closeLabel?: string;
  /** An action drawn at the end of the header, before the close button. */
  trailing?: ReactNode;
  /** A line under the header. */
  divider?: boolean;
}

/** The top of a sheet: back, icon, title and detail, then its action and the close button. */
export function SheetHeader({
  title,
  leading,
  detail,
  onBack,
  onClose,
  closeDisabled = false,
  closeLabel,
  trailing,
  divider = false,
}: SheetHeaderProps) {
  const close = closeLabel ?? CommonTexts.close();
  return (
    <>
      <div className={styles.header}>
        {onBack ? <BackButton onPress={onBack} /> : null}
        {leading}
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.detail}>{detail}</span>
        {trailing}
        {onClose ? (
          <IconButton label={close} className={styles.close} disabled={closeDisabled} onClick={onClose}>
            <span aria-hidden="true">✕</span>
          </IconButton>
        ) : null}
      </div>
      {divider ? <hr className={styles.divider} /> : null}
    </>
  );
}

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { IconButton } from '@/core/widgets/controls/pressable';
import { MoreVerticalGlyph } from '@/core/widgets/icons/action-glyphs';
import styles from './studio.module.css';

/**
 * A card's "More" menu in the studio: the dots open a list that a press elsewhere or Escape closes.
 * `items` draws the entries; `choose(run)` makes an entry's press close the menu and then run. While
 * `disabled` (the card's action is running) the menu stays closed.
 */
export function StudioMoreMenu({
  testId,
  listClassName,
  disabled = false,
  items,
}: {
  /** The dots button's test name. */
  testId: string;
  /** The list's class, composing the studio's `menuList`. */
  listClassName: string | undefined;
  disabled?: boolean;
  items: (choose: (run: () => void) => () => void) => ReactNode;
}) {
  const [wanted, setOpen] = useState(false);
  const open = wanted && !disabled;
  const ref = useRef<HTMLDivElement>(null);
  const menuId = useId();
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!ref.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => {
      document.removeEventListener('pointerdown', away);
    };
  }, [open]);
  const choose = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  return (
    <div className={styles.menu} ref={ref}>
      <IconButton
        className={styles.menuButton}
        label={CommonTexts.more()}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        disabled={disabled}
        data-testid={testId}
        onClick={() => {
          setOpen((v) => !v);
        }}
      >
        <MoreVerticalGlyph size={18} />
      </IconButton>
      {open && (
        <div
          className={listClassName}
          role="menu"
          tabIndex={-1}
          id={menuId}
          onKeyDown={(e) => {
            if (e.key === 'Escape') setOpen(false);
          }}
        >
          {items(choose)}
        </div>
      )}
    </div>
  );
}

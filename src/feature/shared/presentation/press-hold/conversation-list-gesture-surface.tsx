import { useId, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { webHaptics, type HapticFeedback } from '@/core/platform/haptics';
import { usePressHold } from './use-press-hold';
import styles from './press-hold.module.css';

export interface ConversationListGestureSurfaceProps {
  /** The row's content: the gesture area. */
  child: ReactNode;
  onTap: () => void;
  /** Opens the row's menu; without it there is no hold action. */
  onLongPress?: (() => void) | null;
  /** After the gesture area in the same row, outside it. */
  trailing?: ReactNode;
  /** The row's name for screen readers (the conversation's title). */
  label?: string;
  haptics?: HapticFeedback;
}

/** The keyboard's way to a row's menu: the menu key, or Shift+F10. */
export function isMenuKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  return e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10');
}

/**
 * A row of the inbox or the group list: a tap opens the conversation, a hold of 480 ms (or a
 * secondary click, the menu key or Shift+F10) opens its menu. Enter and Space tap.
 */
export function ConversationListGestureSurface({
  child,
  onTap,
  onLongPress,
  trailing,
  label,
  haptics = webHaptics,
}: ConversationListGestureSurfaceProps) {
  useUiLanguage();
  const onPointerDown = usePressHold({ onTap, onLongPress }, haptics);
  const hasMenu = onLongPress !== undefined && onLongPress !== null;
  const hintId = useId();

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    } else if (hasMenu && isMenuKey(e)) {
      e.preventDefault();
      onLongPress();
    }
  };
  // Assistive technologies activate with a click that no pointer made.
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0 && e.target === e.currentTarget) onTap();
  };
  const onContextMenu = (e: MouseEvent) => {
    // The hold or the secondary click opens our menu; the browser's would cover it.
    if (hasMenu) e.preventDefault();
  };

  const area = (
    <div
      className={styles.area}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-haspopup={hasMenu ? 'menu' : undefined}
      aria-keyshortcuts={hasMenu ? 'Shift+F10' : undefined}
      aria-describedby={hasMenu ? hintId : undefined}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {child}
      {hasMenu ? (
        <span id={hintId} className={styles.hint}>
          {tr3('اضغط مطولًا لعرض الخيارات', 'Press and hold for options', 'برای گزینه‌ها نگه دارید')}
        </span>
      ) : null}
    </div>
  );
  if (trailing === undefined || trailing === null) return area;
  return (
    <div className={styles.row}>
      {area}
      {trailing}
    </div>
  );
}

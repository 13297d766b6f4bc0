import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { useOverlayLocator, type OverlayEntry } from '@/core/widgets/overlay/overlay-scope';
import { isMenuKey } from './conversation-list-gesture-surface';
import { usePressHold } from './use-press-hold';
import styles from './press-hold.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The usual long-press delay of touch interfaces; the preview tile waits this long. */
export const LONG_PRESS_PREVIEW_MS = 500;
/** The usual touch slop: a finger that travels further is scrolling the grid. */
export const PREVIEW_SLOP_PX = 18;

const NO_HAPTICS = { selectionClick: () => undefined };

/** The enlarged picture over the whole screen; the hero tag names the picture it grows from. */
function Preview({ previewUrl }: { previewUrl: string }) {
  return (
    <div className={styles.previewLayer} data-testid="long-press-preview" aria-hidden="true">
      <div className={styles.previewPicture} data-hero={`explore_longpress_${previewUrl}`}>
        <CustomCacheImageNetwork imageUrl={previewUrl} fit="cover" />
      </div>
    </div>
  );
}

export interface LongPressPreviewTileProps {
  children: ReactNode;
  previewUrl: string;
  onTap: () => void;
  /** What the tile opens, for screen readers. */
  label?: string;
}

/**
 * A thumbnail of a video or image-post grid: a tap opens the item; while a finger is held on it a
 * large preview covers the screen. The keyboard shows it with the menu key or Shift+F10 until the
 * next key or the focus leaves.
 */
export function LongPressPreviewTile({ children, previewUrl, onTap, label }: LongPressPreviewTileProps) {
  const overlays = useOverlayLocator();
  const shown = useRef<OverlayEntry | null>(null);

  const hide = () => {
    shown.current?.remove();
    shown.current = null;
  };
  const show = () => {
    if (shown.current?.mounted) return;
    shown.current = overlays.nearest().insert(() => <Preview previewUrl={previewUrl} />);
  };
  const onPointerDown = usePressHold({ onTap, onLongPress: show, onPressEnd: hide }, NO_HAPTICS, {
    holdMs: LONG_PRESS_PREVIEW_MS,
    slopPx: PREVIEW_SLOP_PX,
  });
  useEffect(() => hide, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (shown.current) {
      e.preventDefault();
      hide();
      return;
    }
    if (isMenuKey(e)) {
      e.preventDefault();
      show();
    }
  };
  const onClick = (e: MouseEvent) => {
    // Pointer taps come from the tracker; keyboards and assistive technologies click.
    if (e.detail === 0) onTap();
  };

  return (
    <Pressable
      className={styles.tile}
      aria-label={label}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onBlur={hide}
      onContextMenu={(e) => {
        e.preventDefault();
      }}
    >
      {children}
    </Pressable>
  );
}

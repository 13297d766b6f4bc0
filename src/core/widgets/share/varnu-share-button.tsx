import { useRef, useState, type CSSProperties } from 'react';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '../glyphs/varnu-social-glyph';
import { useOverlayLocator } from '../overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '../snackbar/beautiful-snack-bar';
import { CommonTexts } from '@/core/l10n/common-texts';

export interface VarnuShareButtonProps {
  shareCount: number;
  shareUrl: string;
  title?: string | null;
  contentKind: string;
  shareId?: string | null;
  contentId?: string | null;
  onShared?: (count: number) => void;
  iconSize?: number;
  iconColor: string;
  /** The count beside the icon, already formatted. */
  formatCount?: (count: number) => string;
  className?: string;
  style?: CSSProperties;
}

/** The share control of a content item: opens the device's share sheet with the item's link. */
export function VarnuShareButton({
  shareCount,
  shareUrl,
  title,
  onShared,
  iconSize = 24,
  iconColor,
  formatCount = String,
  className,
  style,
}: VarnuShareButtonProps) {
  const overlay = useOverlayLocator();
  const [shared, setShared] = useState(0);
  const open = useRef(false);

  const share = async () => {
    if (open.current) return;
    open.current = true;
    try {
      if (typeof navigator.share !== 'function') throw new Error('no share sheet');
      await navigator.share({ url: shareUrl, ...(title ? { title } : {}) });
      setShared((n) => n + 1);
      onShared?.(1);
      BeautifulSnackBar.show(overlay, '📤 اشتراک‌گذاری انجام شد', SnackBarType.success);
    } catch (error) {
      // Closing the sheet without sharing is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        BeautifulSnackBar.show(overlay, 'باز کردن پنجره اشتراک‌گذاری ممکن نشد', SnackBarType.error);
      }
    } finally {
      open.current = false;
    }
  };

  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={CommonTexts.share()}
      onClick={() => void share()}
      onContextMenu={(e) => {
        // A long press acts like a tap.
        e.preventDefault();
        void share();
      }}
    >
      <VarnuSocialGlyph
        type={VarnuSocialGlyphType.send}
        color={iconColor}
        size={iconSize}
        filled={shared > 0}
      />
      <span style={{ color: iconColor }}>{formatCount(shareCount + shared)}</span>
    </button>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { CommonTexts } from '@/core/l10n/common-texts';
import { webHaptics } from '@/core/platform/haptics';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '../glyphs/varnu-social-glyph';
import { useOverlayLocator } from '../overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '../snackbar/beautiful-snack-bar';
import { formatShareCount } from './share-count';

/** A press held this long is a long press. */
export const SHARE_LONG_PRESS_MS = 500;

export interface VarnuShareButtonProps {
  /** The count shown at first. */
  shareCount: number;
  link: string;
  title?: string | null;
  contentType: string;
  contentId?: string | null;
  /** Used when `contentId` is none. */
  fallbackContentId?: string | null;
  /** Told the sheet's result after each share. */
  onShared?: (result: number) => void;
  iconSize?: number;
  /** A text beside the icon instead of the count. */
  label?: string | null;
  showCount?: boolean;
  countStyle?: CSSProperties;
  /** The icon's colour before a share, and the label's. */
  color: string;
  /** The custom paper-plane glyph instead of the standard icon. */
  useSocialGlyph?: boolean;
  /** A long press opens the quick-share sheet. */
  enableQuickShare?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const T = {
  shared: '📤 اشتراک‌گذاری انجام شد',
  sheetFailed: 'باز کردن پنجره اشتراک‌گذاری ممکن نشد',
  quickFailed: 'باز کردن اشتراک‌گذاری ممکن نشد',
};

function PlaneIcon({ size, color, filled }: { size: number; color: string; filled: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" key={filled ? 'filled' : 'outline'}>
      <path
        d="M3 11.5 21 3l-8.5 18-2.2-7.3z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The share control of a content card: a tap opens the app's share sheet, a long press (where the
 * card enables it) the quick-share panel. A share the sheet reports fills the icon and adds one to
 * the shown count, whatever the number of chats.
 */
export function VarnuShareButton(props: VarnuShareButtonProps) {
  const { shareCount, iconSize = 24, color, label, showCount = false, useSocialGlyph = false } = props;
  const overlay = useOverlayLocator();
  const [count, setCount] = useState(shareCount);
  const [filled, setFilled] = useState(false);
  const [pressed, setPressed] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const heldOpen = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A new count from the parent replaces the shown one; the filled look stays.
  const [given, setGiven] = useState(shareCount);
  if (given !== shareCount) {
    setGiven(shareCount);
    setCount(shareCount);
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    };
  }, []);

  const request = () => {
    const p = latest.current;
    return {
      contentId: p.contentId ?? p.fallbackContentId ?? null,
      contentType: p.contentType,
      link: p.link,
      title: p.title ?? null,
    };
  };

  const succeeded = (result: number | null) => {
    if (!mounted.current || result === null || result <= 0) return;
    setFilled(true);
    setCount((n) => n + 1);
    latest.current.onShared?.(result);
    BeautifulSnackBar.show(overlay, T.shared, SnackBarType.success);
  };

  const open = async (quick: boolean) => {
    if (busy.current) return;
    busy.current = true;
    webHaptics.selectionClick();
    try {
      const sheets = await locator.load(Tokens.ShareSheets);
      let result: number | null;
      if (quick) {
        const { contentId, contentType } = request();
        result = await sheets.showVarnuQuickShareSheet({ contentId, contentType });
        if (!mounted.current) return;
        if (result === -1) result = await sheets.showVarnuShareSheet(request());
      } else {
        result = await sheets.showVarnuShareSheet(request());
      }
      busy.current = false;
      succeeded(result);
    } catch {
      if (mounted.current) BeautifulSnackBar.show(overlay, quick ? T.quickFailed : T.sheetFailed, SnackBarType.error);
    } finally {
      busy.current = false;
    }
  };

  const longPress = () => {
    void open(latest.current.enableQuickShare === true);
  };

  const endPress = () => {
    setPressed(false);
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  const icon = useSocialGlyph ? (
    <VarnuSocialGlyph
      key={filled ? 'soft_filled' : 'soft_outline'}
      type={VarnuSocialGlyphType.send}
      color={filled ? 'var(--varnu-secondary)' : color}
      size={iconSize}
      filled={filled}
    />
  ) : (
    <PlaneIcon size={iconSize} color={filled ? 'var(--varnu-secondary)' : color} filled={filled} />
  );

  return (
    <button
      type="button"
      className={props.className}
      style={{
        ...props.style,
        transform: pressed ? 'scale(0.92)' : undefined,
        transition: 'transform 90ms ease-out',
      }}
      aria-label={CommonTexts.share()}
      data-testid={props.testId}
      onPointerDown={() => {
        setPressed(true);
        heldOpen.current = false;
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          heldOpen.current = true;
          longPress();
        }, SHARE_LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClick={() => {
        // The click that ends a long press has done its work already.
        if (heldOpen.current) {
          heldOpen.current = false;
          return;
        }
        void open(false);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (heldOpen.current) return;
        heldOpen.current = true;
        endPress();
        longPress();
      }}
    >
      {icon}
      {label ? (
        <span
          style={{
            color,
            fontSize: 'calc(0.7625rem * var(--varnu-scale-text, 1))',
            fontWeight: 700,
            marginInlineStart: 9,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      ) : showCount ? (
        <span
          style={{
            marginInlineStart: 6,
            ...(props.countStyle ?? {
              fontSize: 'calc(0.75rem * var(--varnu-scale-text, 1))',
              fontWeight: 600,
              color: 'var(--varnu-text-primary)',
            }),
          }}
        >
          {formatShareCount(count)}
        </span>
      ) : null}
    </button>
  );
}

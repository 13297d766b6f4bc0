import { useRef, useState } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '../icons/varnu-social-glyph';
import { useOverlayLocator } from '../overlay/overlay-scope';
import { quietHoldLift } from '../controls/hold-lift';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useShareSheets } from './share-sheets-scope';

/** A share count in its short form: 1.5K from a thousand, 2.0M from a million, else the number. */
export function formatShareCount(n: number): string {
  return n >= 1e6 ? `${(n / 1e6).toFixed(1)}M` : n >= 1e3 ? `${(n / 1e3).toFixed(1)}K` : String(n);
}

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
  /** The look of the count or the label beside the icon. */
  textClassName?: string;
  /** The icon's colour before a share. */
  color: string;
  /** A long press opens the quick-share sheet; without it a long press acts as a tap. */
  enableQuickShare?: boolean;
  className?: string;
  testId?: string;
}

/**
 * The share control of a content card. A tap opens the app's share sheet and a long press (the
 * context menu a held finger opens) the quick-share panel where the card enables it; their code
 * loads with the first use, so the cards carry only this. A share fills the icon and adds one to
 * the shown count, whatever the number of chats.
 */
export function VarnuShareButton(p: VarnuShareButtonProps) {
  const overlay = useOverlayLocator();
  const shareSheets = useShareSheets();
  // The shares made here, counted from the count they were made on: a new count from the parent
  // replaces the shown one, and the filled look stays.
  const [made, setMade] = useState<{ on: number; n: number } | null>(null);
  const busy = useRef(false);
  const count = made?.on === p.shareCount ? p.shareCount + made.n : p.shareCount;
  const open = (longPress: boolean) => {
    if (busy.current || !shareSheets) return;
    busy.current = true;
    shareSheets()
      .then((sheets) => sheets.openFromButton(p, longPress, overlay))
      .then((result) => {
        if (result <= 0) return;
        setMade((m) => ({ on: p.shareCount, n: (m?.on === p.shareCount ? m.n : 0) + 1 }));
        p.onShared?.(result);
      })
      // The sheets' own failures show their toasts; a script that cannot load leaves the button as it was.
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  };
  const text = p.label ?? (p.showCount ? varnuLocalizedDigits(formatShareCount(count)) : null);
  return (
    <button
      type="button"
      className={p.className}
      aria-label={CommonTexts.share()}
      data-testid={p.testId}
      onClick={() => {
        open(false);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        quietHoldLift();
        open(true);
      }}
    >
      <VarnuSocialGlyph
        key={made ? 'soft_filled' : 'soft_outline'}
        type={VarnuSocialGlyphType.send}
        color={made ? 'var(--varnu-secondary)' : p.color}
        size={p.iconSize ?? 24}
        filled={made !== null}
      />
      {text ? <span className={p.textClassName}>{text}</span> : null}
    </button>
  );
}

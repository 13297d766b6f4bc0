import { LineIcon } from '@/core/widgets/icons/line-icon';
import { BookmarkGlyph, bookmarkGlyphPath } from '@/core/widgets/icons/content-glyphs';
import { PlaySolidGlyph } from '@/core/widgets/icons/media-glyphs';

/** The page's bookmark (the top bar's and the count card's tile). */
export function BookmarkIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d={bookmarkGlyphPath} fill="currentColor" />
    </LineIcon>
  );
}

/** The empty list's bookmark: an outline. */
export function BookmarkOutlineIcon({ size = 36 }: { size?: number }) {
  return <BookmarkGlyph size={size} strokeWidth={1.6} />;
}

/** A card's removal: the bookmark struck through. */
export function BookmarkRemoveIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 6v15l6-4 6 4V9" />
      <path d="M9 3h9v4" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

/** Beside a card's saved time: the bookmark with a tick. */
export function BookmarkAddedIcon({ size = 14 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d={bookmarkGlyphPath} />
      <path d="M9 10l2 2 4-4" />
    </LineIcon>
  );
}

export function SavedVideoPlayIcon({ size = 24 }: { size?: number }) {
  return <PlaySolidGlyph size={size} />;
}

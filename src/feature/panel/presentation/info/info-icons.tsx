/*
 * Draws the small icons of the analytics pages, each as a single filled SVG path passed through
 * `Glyph` to the shared `SvgIcon`. A glyph takes its colour from the surrounding text and is 20
 * pixels unless it sets its own size. Paths shared with other parts of the app come from the core
 * glyph modules, and the rest are written inline.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { openLinkFilledGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { videoLibraryFilledGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { groupFilledGlyphPath } from '@/core/widgets/icons/people-glyphs';

// The analytics page's glyphs: 24-unit outlines in the current colour.

export function Glyph({ d, size = 20 }: { d: string; size?: number }) {
  return (
    <SvgIcon size={size}>
      <path d={d} fill="currentColor" />
    </SvgIcon>
  );
}

/**
 * Under SVG's default nonzero fill rule, holes depend on drawing direction: the outline runs
 * counter-clockwise, the ring inside it clockwise, which cuts it out, and the pupil
 * counter-clockwise again, which fills it. Reversing one subpath would change what is filled.
 */
export const EyeGlyph = () => (
  <Glyph d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
);
export const GroupGlyph = () => (
  <Glyph d={groupFilledGlyphPath} />
);
export const ClockGlyph = () => (
  <Glyph d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z" />
);
export const LineChartGlyph = () => <Glyph d="M3.5 18.5l6-6 4 4L22 6.9l-1.4-1.4-7.1 8-4-4L2 17z" />;
/**
 * A left half and two right quarters, kept apart by a gap of two units.
 */
export const PieGlyph = () => (
  <Glyph d="M11 2v20a10 10 0 0 1 0-20zm2 0v9h9a10 10 0 0 0-9-9zm0 11v9a10 10 0 0 0 9-9h-9z" />
);
export const VideoLibraryGlyph = () => (
  <Glyph d={videoLibraryFilledGlyphPath} />
);
export const CalendarGlyph = () => (
  <Glyph
    size={18}
    d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM5 8V6h14v2H5z"
  />
);
export const ArrowDownGlyph = () => <Glyph size={18} d="M7 10l5 5 5-5z" />;
/**
 * The dots are placed by relative moves, at x 6, then 18, then 12, so moving the first one shifts
 * the other two with it.
 */
export const MoreGlyph = () => (
  <Glyph d="M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
);
export const OpenGlyph = () => (
  <Glyph
    size={18}
    d={openLinkFilledGlyphPath}
  />
);
/**
 * The three bars have different heights but end on the same baseline, y 20.
 */
export const BarChartGlyph = () => <Glyph size={18} d="M5 9h3v11H5zm5.5-5h3v16h-3zM16 13h3v7h-3z" />;
/**
 * The triangle runs against the circle's direction, so it is a hole and the background shows
 * through it.
 */
export const PlayCircleGlyph = () => (
  <Glyph d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
);
export const CheckGlyph = () => <Glyph size={14} d="M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />;

// The video analytics page's own.
export const VerifiedGlyph = () => (
  <Glyph d="M23 12l-2.4-2.8.3-3.7-3.6-.8-1.9-3.2L12 3 8.6 1.5 6.7 4.7l-3.6.8.3 3.7L1 12l2.4 2.8-.3 3.7 3.6.8 1.9 3.2L12 21l3.4 1.5 1.9-3.2 3.6-.8-.3-3.7L23 12zm-12.9 4.7l-3.8-3.8 1.4-1.4 2.4 2.4 5.7-5.7 1.4 1.4-7.1 7.1z" />
);
export const SkipGlyph = () => <Glyph size={16} d="M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z" />;
export const CheckCircleGlyph = () => (
  <Glyph size={16} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15l-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z" />
);
export const SendGlyph = () => <Glyph size={16} d="M2 21l21-9L2 3v7l15 2-15 2z" />;
export const RepeatGlyph = () => (
  <Glyph size={16} d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" />
);
export const CommentGlyph = () => (
  <Glyph d="M21 6h-2v9H6v2c0 .6.4 1 1 1h11l4 4V7c0-.6-.4-1-1-1zm-4 6V3c0-.6-.4-1-1-1H3c-.6 0-1 .4-1 1v14l4-4h10c.6 0 1-.4 1-1z" />
);

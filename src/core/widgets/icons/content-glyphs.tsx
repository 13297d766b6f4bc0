import { lineGlyph } from './glyph';

// Glyphs of what a list holds: files, times, saved items, states.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A bookmark ribbon: save, saved. */
export const bookmarkGlyphPath = 'M6 3h12v18l-6-4-6 4z';

/** Four solid panes of two heights: a dashboard, the studio. */
export const dashboardGlyphPath = 'M3 13h8V3H3zm0 8h8v-6H3zm10 0h8V11h-8zm0-18v6h8V3z';

/** Four equal squares: a grid of items, all categories. */
export const gridGlyphPath = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z';

/** An exclamation mark in a circle: a warning, a failure. */
export const AlertCircleGlyph = lineGlyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" />
  </>,
);

/** A bookmark ribbon: save, saved. */
export const BookmarkGlyph = lineGlyph(<path d={bookmarkGlyphPath} />);

/** A clock face: time, later, history. */
export const ClockGlyph = lineGlyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);

/** A page with a folded corner: a document, a file. */
export const DocumentGlyph = lineGlyph(<path d="M6 3h8l4 4v14H6zM14 3v4h4" />);

/** Four equal squares: a grid of items, all categories. */
export const GridGlyph = lineGlyph(<path d={gridGlyphPath} />);

/** Signal waves struck through: no connection. */
export const OfflineGlyph = lineGlyph(
  <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01M3 3l18 18" />,
);

/** An "i" in a circle: about, more information. */
export const infoCircleGlyphShape = (
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </>
);
export const InfoCircleGlyph = lineGlyph(infoCircleGlyphShape);

/** A clock with an arrow turning back: history, what was seen before. */
export const historyGlyphShape = (
  <>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 2" />
  </>
);

/** Four solid squares: a grid. */
export const gridFilledGlyphPath = 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z';

import { filledGlyph, lineGlyph } from './glyph';
import { LineIcon, type LineGlyphProps } from './line-icon';

// Glyphs that move between places: close, back, chevrons.
// Each is drawn once here: a feature names it and keeps only the shapes of its own.

/** A solid arrow pointing left: back (mirrored by the caller where the line runs right to left). */
export const arrowBackGlyphPath = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

/** A chevron pointing left. */
export const chevronLeftGlyphPath = 'M15 6l-6 6 6 6';

/** A chevron pointing right. */
export const chevronRightGlyphPath = 'M9 6l6 6-6 6';

/** A solid cross: close. */
export const closeFilledGlyphPath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A cross: close, dismiss, clear. */
export const closeGlyphPath = 'M6 6l12 12M18 6L6 18';

/** A solid arrow pointing left: back (mirrored by the caller where the line runs right to left). */
export const ArrowBackGlyph = filledGlyph(<path d={arrowBackGlyphPath} />);

/** A chevron pointing down: open a list. */
export const ChevronDownGlyph = lineGlyph(<path d="m6 9 6 6 6-6" />);

/** A tall chevron pointing left. */
export const chevronLeftTallGlyphPath = 'M15 5l-7 7 7 7';
export const ChevronLeftTallGlyph = lineGlyph(<path d={chevronLeftTallGlyphPath} />);

/** A chevron pointing right. */
export const ChevronRightGlyph = lineGlyph(<path d={chevronRightGlyphPath} />);

/** A chevron pointing left. */
export const ChevronLeftGlyph = lineGlyph(<path d={chevronLeftGlyphPath} />);

/**
 * A chevron toward the end of the reading direction: right in left-to-right text, left in
 * right-to-left text. The shape turns rather than the drawing being mirrored.
 */
export function ChevronEndGlyph({ rtl, ...props }: LineGlyphProps & { rtl: boolean }) {
  return (
    <LineIcon {...props}>
      <path d={rtl ? chevronLeftGlyphPath : chevronRightGlyphPath} />
    </LineIcon>
  );
}

/** A tall chevron pointing right. */
export const ChevronRightTallGlyph = lineGlyph(<path d="M9 5l7 7-7 7" />);

/** A cross: close, dismiss, clear. */
export const CloseGlyph = lineGlyph(<path d={closeGlyphPath} />);

/** A solid chevron pointing left. */
export const chevronLeftFilledGlyphPath = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';

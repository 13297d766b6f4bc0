import { LineIcon, type LineGlyphProps } from './line-icon';
import { SvgIcon, type FilledGlyphProps } from './svg-icon';

// Glyphs that move between places: close, back, chevrons. Each is drawn once here; a feature names it and keeps only the shapes of its own.

/** A solid arrow pointing left: back (mirrored by the caller where the line runs right to left). */
export const arrowBackGlyphPath = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';

/** A solid cross: close. */
export const closeFilledGlyphPath =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** A cross: close, dismiss, clear. */
export const closeGlyphPath = 'M6 6l12 12M18 6L6 18';

/** A solid arrow pointing left: back (mirrored by the caller where the line runs right to left). */
export function ArrowBackGlyph(props: FilledGlyphProps) {
  return (
    <SvgIcon fill="currentColor" {...props}>
      <path d={arrowBackGlyphPath} />
    </SvgIcon>
  );
}

/** A chevron pointing down: open a list. */
export function ChevronDownGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="m6 9 6 6 6-6" />
    </LineIcon>
  );
}

/** A tall chevron pointing left. */
export function ChevronLeftTallGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="M15 5l-7 7 7 7" />
    </LineIcon>
  );
}

/** A chevron pointing right. */
export function ChevronRightGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}

/** A tall chevron pointing right. */
export function ChevronRightTallGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 5l7 7-7 7" />
    </LineIcon>
  );
}

/** A cross: close, dismiss, clear. */
export function CloseGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d={closeGlyphPath} />
    </LineIcon>
  );
}

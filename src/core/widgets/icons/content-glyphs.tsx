import { LineIcon, type LineGlyphProps } from './line-icon';
import { SvgIcon, type FilledGlyphProps } from './svg-icon';

// Glyphs of what a list holds: files, times, saved items, states. Each is drawn once here; a feature names it and keeps only the shapes of its own.

/** A bookmark ribbon: save, saved. */
export const bookmarkGlyphPath = 'M6 3h12v18l-6-4-6 4z';

/** Four solid panes of two heights: a dashboard, the studio. */
export const dashboardGlyphPath = 'M3 13h8V3H3zm0 8h8v-6H3zm10 0h8V11h-8zm0-18v6h8V3z';

/** Four equal squares: a grid of items, all categories. */
export const gridGlyphPath = 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z';

/** An exclamation mark in a circle: a warning, a failure. */
export function AlertCircleGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </LineIcon>
  );
}

/** A bookmark ribbon: save, saved. */
export function BookmarkGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d={bookmarkGlyphPath} />
    </LineIcon>
  );
}

/** A clock face: time, later, history. */
export function ClockGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </LineIcon>
  );
}

/** Four solid panes of two heights: a dashboard, the studio. */
export function DashboardGlyph(props: FilledGlyphProps) {
  return (
    <SvgIcon fill="currentColor" {...props}>
      <path d={dashboardGlyphPath} />
    </SvgIcon>
  );
}

/** A page with a folded corner: a document, a file. */
export function DocumentGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 3h8l4 4v14H6zM14 3v4h4" />
    </LineIcon>
  );
}

/** Four equal squares: a grid of items, all categories. */
export function GridGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d={gridGlyphPath} />
    </LineIcon>
  );
}

/** Signal waves struck through: no connection. */
export function OfflineGlyph(props: LineGlyphProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 9a15 15 0 0 1 20 0M5 12.5a10 10 0 0 1 14 0M8.5 16a5 5 0 0 1 7 0M12 19.5h.01M3 3l18 18" />
    </LineIcon>
  );
}

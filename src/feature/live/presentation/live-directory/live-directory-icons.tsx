/*
 * Draws the live center's symbols as single-path SVG icons, looked up by name. The names are the
 * category icons plus a few the page needs itself, and the Record type ties the two together: a
 * new member of LiveCategoryIcon does not compile until it has a path here. The category chips
 * pass the icon chosen from the slug, while other callers name a glyph directly.
 */
import type { LiveCategoryIcon } from './live-directory-format';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { dashboardGlyphPath, gridGlyphPath } from '@/core/widgets/icons/content-glyphs';

// Outline glyphs in the spirit of the platform's standard icon set, drawn on a 24-unit grid.
const PATHS: Record<LiveCategoryIcon | 'all' | 'wifiOff' | 'dashboard', string> = {
  all: gridGlyphPath,
  game: 'M7 8h10a5 5 0 0 1 0 10c-1.6 0-2.6-.9-3.4-2h-3.2c-.8 1.1-1.8 2-3.4 2A5 5 0 0 1 7 8zm0 3v2H5v2h2v2h2v-2h2v-2H9v-2zm9 1.2a1.2 1.2 0 1 0 0 .1zm2 2.6a1.2 1.2 0 1 0 0 .1z',
  sport: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3.3 3 2.2-1.1 3.5h-3.8L9 7.5zm-6 4.1 2.3 1.3.9 3.2-2 2.4-2.3-.6A8 8 0 0 1 6 9.4zm12 0a8 8 0 0 1 1.1 6.3l-2.3.6-2-2.4.9-3.2zM10.2 16h3.6l1.4 2.6A8 8 0 0 1 8.8 18.6z',
  religious: 'M12 2c2.5 2 4 3.6 4 5.5V9h3v11h-5v-4a2 2 0 0 0-4 0v4H5V9h3V7.5C8 5.6 9.5 4 12 2z',
  education: 'M12 3 1 9l11 6 9-4.9V17h2V9zM5 13.2v4L12 21l7-3.8v-4L12 17z',
  news: 'M4 4h13v14a2 2 0 0 0 2 2H5a2 2 0 0 1-2-2V5a1 1 0 0 1 1-1zm2 3v3h9V7zm0 5v2h9v-2zm0 4v2h6v-2zm13-8h2v10a2 2 0 0 1-2 2z',
  tv: 'M21 6h-7.6l3.3-3.3-.7-.7L12 5.9 8 2l-.7.7L10.6 6H3a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 13H3V8h18z',
  always: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
  live: 'M21 6h-7.6l3.3-3.3-.7-.7L12 5.9 8 2l-.7.7L10.6 6H3a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 13H3V8h18zM9 10v7l6-3.5z',
  wifiOff: 'M2.3 3.7 3.7 2.3l18 18-1.4 1.4-6.8-6.8A3 3 0 0 0 12 19l-3-3a4.2 4.2 0 0 1 2.4-1.3L8.2 11.5A8 8 0 0 0 5 13.6L3.6 12.2A10 10 0 0 1 6.7 10L4.6 7.9a14 14 0 0 0-3 2.3L.2 8.8a16 16 0 0 1 2.9-2.4zM12 6a14 14 0 0 1 11.8 2.8l-1.4 1.4A12 12 0 0 0 10.2 7.8zm2.3 4.4A10 10 0 0 1 20.4 12l-1.4 1.4a8 8 0 0 0-2.3-1.7z',
  dashboard: dashboardGlyphPath,
};

/**
 * Typing the name by the keys of PATHS means a lookup cannot miss, so there is no fallback glyph.
 * The currentColor fill takes the text colour around the icon, which lets a style sheet recolour
 * it without a prop.
 */
export function LiveGlyph({ name, size }: { name: keyof typeof PATHS; size: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}

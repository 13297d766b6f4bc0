/*
 * Draws a category's glyph as an outline inside the shared line icon. The category key goes
 * through categoryIconName, and the name that comes back picks an SVG path from the PATHS table. A
 * name the table lacks gets the path under grid_view, so that entry has to stay: without it the
 * fallback would leave the path element with no drawing data. Adding a glyph takes one table entry
 * whose key equals the name categoryIconName returns.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { gridGlyphPath } from '@/core/widgets/icons/content-glyphs';
import { categoryIconName } from '../domain/varnu-category';

// Line drawings of the category glyphs; any key without one shows the grid.
const PATHS: Readonly<Record<string, string>> = {
  sports_soccer: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 5 3 2.2-1.2 3.6h-3.6L9 10.2z',
  music_note: 'M9 18V5l10-2v13M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3zm10-2a3 3 0 1 1-3-3 3 3 0 0 1 3 3z',
  travel_explore: 'M11 3a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM3 11h16M11 3c2.5 3 2.5 13 0 16M21 21l-4.3-4.3',
  restaurant: 'M7 3v8m-3-8v5a3 3 0 0 0 6 0V3M7 11v10m10-18c-2 0-3 3-3 7h3v11',
  memory: 'M7 7h10v10H7zM9 3v4m6-4v4M9 17v4m6-4v4M3 9h4m-4 6h4m10-6h4m-4 6h4',
  school: 'M2 9l10-5 10 5-10 5zm4 2v5c3 2 9 2 12 0v-5',
  palette: 'M12 3a9 9 0 0 0 0 18c1.5 0 2-1 1.5-2s0-2 1.5-2H18a3 3 0 0 0 3-3 9 9 0 0 0-9-11z',
  sentiment_very_satisfied: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14a4 4 0 0 0 8 0zM9 9h.01M15 9h.01',
  sports_esports:
    'M6 8h12a4 4 0 0 1 4 4v2a3 3 0 0 1-5.4 1.8L15 14H9l-1.6 1.8A3 3 0 0 1 2 14v-2a4 4 0 0 1 4-4zm2 2v4m-2-2h4',
  movie: 'M3 5h18v14H3zM7 5v14m10-14v14M3 9h4m10 0h4M3 15h4m10 0h4',
  animation: 'M15 3a6 6 0 1 1 0 12 6 6 0 0 1 0-12zM9 7a6 6 0 1 0 8 8M5 11a6 6 0 1 0 8 8',
  auto_stories: 'M12 6c-2-2-6-2-9-1v14c3-1 7-1 9 1 2-2 6-2 9-1V5c-3-1-7-1-9 1zm0 0v14',
  health_and_safety: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zm0 6v6m-3-3h6',
  pets: 'M12 13c-3 0-5 3-5 5s2 2 5 2 5 0 5-2-2-5-5-5zM6 9h.01M10 5h.01M14 5h.01M18 9h.01',
  celebration: 'M4 20l5-13 8 8zm9-13 2-4m2 6 4-2m-6-3 1-1',
  newspaper: 'M4 4h13v16H6a2 2 0 0 1-2-2zm13 5h3v9a2 2 0 0 1-2 2M8 8h5m-5 4h5m-5 4h5',
  checkroom: 'M12 7a2 2 0 1 1 2-2M12 7v2l9 7H3l9-7',
  directions_car: 'M5 16V11l2-5h10l2 5v5M3 16h18v3H3zM7 16v0m10 0v0M5 11h14',
  account_balance: 'M3 10l9-6 9 6zM5 10v8m4-8v8m6-8v8m4-8v8M3 20h18',
  campaign: 'M4 10v4h3l6 4V6L7 10zm13-1a4 4 0 0 1 0 6m2-9a8 8 0 0 1 0 12',
  grid_view: gridGlyphPath,
};

/** The category's glyph, chosen by its key. */
export function CategoryIcon({ categoryKey, size = 18 }: { categoryKey: string; size?: number }) {
  // The name is kept apart from the drawing: data-icon carries it as returned, even when PATHS has
  // no entry for it and the grid is drawn. Code that reads data-icon therefore sees the chosen
  // name, not which path was used.
  const name = categoryIconName(categoryKey);
  return (
    <span data-icon={name} data-testid="category-icon">
      <LineIcon size={size} strokeWidth={1.8}>
        <path d={PATHS[name] ?? PATHS.grid_view} />
      </LineIcon>
    </span>
  );
}

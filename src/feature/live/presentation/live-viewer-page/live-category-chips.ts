import type { LiveStreamModel } from '../../domain/model/live-stream-models';

// Apart from the page's other rules: those are shared with the route's row in the entry, and these
// are the page's own.

/** The live center's filter a chip opens it with. */
export interface LiveCenterFilter {
  readonly categoryId: number;
  readonly gameId: number;
  readonly gameName: string;
}

export interface LiveCategoryChip {
  readonly kind: 'category' | 'game';
  readonly label: string;
  readonly filter: LiveCenterFilter;
}

/**
 * `_categoryChips`: the shown stream's category and game, each a way into the live center filtered
 * by it. A stream without a category (id 0 or less) has none, whatever names it carries.
 */
export function liveCategoryChips(
  stream: Pick<LiveStreamModel, 'categoryId' | 'categoryName' | 'gameId' | 'gameName'> | null,
): LiveCategoryChip[] {
  if (!stream || stream.categoryId <= 0) return [];
  const category = stream.categoryName.trim();
  const game = stream.gameName.trim();
  const chips: LiveCategoryChip[] = [];
  if (category !== '') {
    chips.push({
      kind: 'category',
      label: category,
      filter: { categoryId: stream.categoryId, gameId: 0, gameName: '' },
    });
  }
  if (game !== '' && stream.gameId > 0) {
    chips.push({
      kind: 'game',
      label: game,
      filter: { categoryId: stream.categoryId, gameId: stream.gameId, gameName: game },
    });
  }
  return chips;
}

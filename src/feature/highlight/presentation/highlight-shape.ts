import type { Argb } from '@/core/theme/color';
import type { StoryItemModel } from '@/feature/story/domain/model/story-models';

export type HighlightShape = 'circle' | 'rounded' | 'square';

export interface HighlightRowLook {
  readonly size: number;
  readonly spacing: number;
  readonly inset: number;
  readonly labelSize: number;
  readonly shape: HighlightShape;
  readonly background: Argb;
}

/** The row's height: the tile, its gaps and the label at the text scale, within 96..190. */
export function highlightRowHeight(size: number, labelSize: number, textScale: number): number {
  return Math.min(190, Math.max(96, size + 24 + 1.55 * labelSize * textScale));
}

/** Corner radii of the tile's border and of its picture. */
export function shapeRadii(shape: HighlightShape): { frame: string; picture: string } {
  switch (shape) {
    case 'circle':
      return { frame: '50%', picture: '50%' };
    case 'rounded':
      return { frame: '15px', picture: '13px' };
    case 'square':
      return { frame: '1px', picture: '0' };
  }
}

/** The picture a cover story shows: an image story's media; none for anything else. */
export function coverPicture(cover: StoryItemModel | null): string | null {
  if (cover === null || !cover.isImage) return null;
  const url = cover.mediaUrl.trim();
  return url === '' ? null : url;
}

/** The interface's text scale: the root font size against 16 px. */
export function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/*
 * Fixes the sizes of two icons, the app's refresh glyph at 18 and a speech bubble drawn here at
 * 20, so callers pass none.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { RefreshGlyph as SharedRefreshGlyph } from '@/core/widgets/icons/action-glyphs';

// Icons shared by the page's sections.

export const RefreshGlyph = () => <SharedRefreshGlyph size={18} />;

export const CommentGlyph = () => (
  <LineIcon size={20}>
    <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.6A8 8 0 1 1 21 12z" />
  </LineIcon>
);

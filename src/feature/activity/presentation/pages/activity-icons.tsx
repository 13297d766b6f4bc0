/*
 * Maps a closed set of icon names to line drawings and draws them through the shared `LineIcon`.
 * Some shapes are written here and others come from the shared glyph modules, so a change there
 * shows on these pages too.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { ChevronEndGlyph } from '@/core/widgets/icons/navigation-glyphs';
import {
  moreVerticalGlyphShape,
  searchGlyphShape,
  trashPlainGlyphPath,
} from '@/core/widgets/icons/action-glyphs';
import { historyGlyphShape } from '@/core/widgets/icons/content-glyphs';
import { chatBubbleGlyphPath } from '@/core/widgets/icons/people-glyphs';

/** The line glyphs of the activity pages. */
export type ActivityIconName =
  | 'eye'
  | 'heart'
  | 'bookmark'
  | 'search'
  | 'repeat'
  | 'comment'
  | 'at'
  | 'archive'
  | 'bin'
  | 'history'
  | 'more'
  | 'deleteForever';

/**
 * The `Record` type makes the compiler demand a drawing for every name in `ActivityIconName`, so a
 * new name must be added in both places. Imported shapes are ready nodes and stand as they are,
 * while imported paths are strings and need a `path` element around them.
 */
const PATHS: Readonly<Record<ActivityIconName, ReactNode>> = {
  eye: (
    <>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  heart: <path d="M12 20s-7-4.4-9.2-9A5 5 0 0 1 12 6a5 5 0 0 1 9.2 5C19 15.6 12 20 12 20z" />,
  bookmark: <path d="M6 4h12v16l-6-4-6 4z" />,
  search: searchGlyphShape,
  repeat: (
    <>
      <path d="M17 2l4 4-4 4" />
      <path d="M3 11V9a3 3 0 0 1 3-3h15" />
      <path d="M7 22l-4-4 4-4" />
      <path d="M21 13v2a3 3 0 0 1-3 3H3" />
    </>
  ),
  comment: <path d={chatBubbleGlyphPath} />,
  at: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8" />
    </>
  ),
  archive: (
    <>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <path d="M5 9v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V9M10 13h4" />
    </>
  ),
  bin: <path d={trashPlainGlyphPath} />,
  history: historyGlyphShape,
  more: moreVerticalGlyphShape,
  deleteForever: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11l4 5M14 11l-4 5" />,
};

/**
 * The size changes only the outer icon; the drawings keep their own coordinates.
 */
export function ActivityIcon({ name, size = 19 }: { name: ActivityIconName; size?: number }) {
  return <LineIcon size={size}>{PATHS[name]}</LineIcon>;
}

/** A chevron toward the end of the reading direction: left in right-to-left text. */
export function EndChevron({ rtl, size = 20 }: { rtl: boolean; size?: number }) {
  // The direction is the caller's choice and is not read from the language here, so a page can fix
  // it to one side.
  return <ChevronEndGlyph rtl={rtl} size={size} />;
}

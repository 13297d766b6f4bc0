/*
 * Maps a closed set of icon names to line drawings and renders them at a requested size. HubIcon
 * looks up the drawing and hands it to LineIcon, which the icons share as their frame, while some
 * shapes come from the common glyph modules so they match other screens. HubChevron stands apart
 * from the table because its shape depends on the text direction.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { ChevronEndGlyph, closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { banGlyphShape, searchGlyphShape, sortGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { historyGlyphShape, infoCircleGlyphShape } from '@/core/widgets/icons/content-glyphs';

/**
 * The drawing table is keyed by this union, so a name added here without a drawing, or a drawing
 * without a name, fails type checking.
 */
export type HubIconName =
  | 'search'
  | 'clear'
  | 'pencil'
  | 'history'
  | 'dashboard'
  | 'live'
  | 'bell'
  | 'data'
  | 'palette'
  | 'globe'
  | 'lock'
  | 'block'
  | 'switchAccount'
  | 'refresh'
  | 'personAdd'
  | 'swap'
  | 'devices'
  | 'inbox'
  | 'share'
  | 'info'
  | 'gavel'
  | 'shield'
  | 'support'
  | 'logout'
  | 'brightness'
  | 'tune'
  | 'check'
  | 'circle';

/**
 * The elements are created once at module load and reused by each icon of that name. The inline
 * drawings keep their coordinates between 2 and 22 and centre on about 12, so a new one should fit
 * the same box to look equally large. In tune, for example, the top line runs from x 4 to 14, the
 * knob stands at 16, and the line resumes at 18, which leaves a gap of 2 on both sides. The shapes
 * check and circle share a radius of 9, so swapping one for the other does not shift the outline.
 */
const PATHS: Readonly<Record<HubIconName, ReactNode>> = {
  search: searchGlyphShape,
  clear: <path d={closeGlyphPath} />,
  pencil: <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />,
  history: historyGlyphShape,
  dashboard: (
    <>
      <rect x="3" y="3" width="8" height="10" rx="1" />
      <rect x="13" y="3" width="8" height="6" rx="1" />
      <rect x="13" y="11" width="8" height="10" rx="1" />
      <rect x="3" y="15" width="8" height="6" rx="1" />
    </>
  ),
  live: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M8 3l4 4 4-4" />
    </>
  ),
  bell: <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />,
  data: <path d="M12 3a9 9 0 1 0 9 9h-9z M14 3.2A9 9 0 0 1 20.8 10H14z" />,
  palette: (
    <>
      <path d="M12 3a9 9 0 0 0 0 18c1.5 0 2-1 2-2s-1-1.5-1-2.5 1-1.5 2-1.5h2a4 4 0 0 0 4-4c0-4.4-4-8-9-8z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  globe: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>
  ),
  block: banGlyphShape,
  switchAccount: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0M17 5l3 3-3 3M20 8h-4" />
    </>
  ),
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7L20 8.6M20 4v4.6h-4.6" />,
  personAdd: (
    <>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
    </>
  ),
  swap: <path d={sortGlyphPath} />,
  // A phone beside a monitor.
  devices: <path d="M3 5h14v9H3zM7 18h6M10 14v4M17 9h4v11h-4zM19 17.5v.5" />,
  inbox: <path d="M4 13l2-8h12l2 8v6H4zM4 13h5l1 2h4l1-2h5M12 3v7M9.5 7.5L12 10l2.5-2.5" />,
  share: (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  info: infoCircleGlyphShape,
  gavel: <path d="M14 4l6 6M11 7l6 6M12.5 5.5l-5 5 3 3 5-5M9 12l-6 6M4 21h9" />,
  shield: <path d="M12 3l7 3v6c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6zM9 12l2 2 4-4" />,
  support: (
    <path d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1zM17 19a4 4 0 0 1-4 2h-1" />
  ),
  logout: <path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />,
  brightness: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M2 12h2M20 12h2M5 5l1.5 1.5M17.5 17.5L19 19M5 19l1.5-1.5M17.5 6.5L19 5" />
    </>
  ),
  tune: <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M16 4v4M10 10v4M18 16v4" />,
  check: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M8 12l3 3 5-6" stroke="var(--varnu-bg)" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="9" />,
};

/**
 * The default size suits callers that pass none; the shortcut rows ask for 20 and the language
 * rows for 22.
 */
export function HubIcon({ name, size = 23 }: { name: HubIconName; size?: number }) {
  return <LineIcon size={size}>{PATHS[name]}</LineIcon>;
}

/** A chevron toward the end of the reading direction: left in right-to-left text. */
export function HubChevron({ rtl, size = 20 }: { rtl: boolean; size?: number }) {
  // The attribute and the glyph both follow the same rtl prop, so they cannot disagree. The
  // direction is not read here: the caller must pass it and render again when the language
  // changes. Tests find the path through data-chevron, so renaming the attribute breaks their
  // selector.
  return (
    <span data-chevron={rtl ? 'left' : 'right'} style={{ display: 'flex' }}>
      <ChevronEndGlyph rtl={rtl} size={size} />
    </span>
  );
}

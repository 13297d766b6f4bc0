/*
 * Supplies the creator center's icons as small stateless components that take a size and render at
 * once. Some draw their own strokes inside LineIcon, while others hand the size to a shared glyph,
 * so a change to that glyph shows here too. Default sizes differ from icon to icon, and a caller's
 * size replaces them, as the video status line does with 14. The chevron also needs the reading
 * direction from its caller, since it doesn't look up the language itself.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlusGlyph } from '@/core/widgets/icons/action-glyphs';
import { ClockGlyph } from '@/core/widgets/icons/content-glyphs';
import { PlayCircleGlyph } from '@/core/widgets/icons/media-glyphs';
import { CommentGlyph } from '@/core/widgets/icons/people-glyphs';
import { ChevronEndGlyph } from '@/core/widgets/icons/navigation-glyphs';

// The creator center's small line icons, drawn in the current text colour.

export const EyeIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);

export const ClockIcon = ({ size = 18 }: { size?: number }) => <ClockGlyph size={size} />;

/**
 * The second person is drawn as open arcs at the right, so the front figure seems to cover the
 * rest.
 */
export const PeopleIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5" />
    <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c1.8.7 3 2.4 3.5 5.2" />
  </LineIcon>
);

export const PersonIcon = ({ size = 22 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c1-4.4 4-6.5 8-6.5s7 2.1 8 6.5" />
  </LineIcon>
);

/**
 * The axes meet at (4,19). The relative steps take the trend from (7,15) through (11,11) and
 * (14,14) to (19,8); y grows downward, so it ends higher than it began.
 */
export const InsightsIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 19V5M4 19h16" />
    <path d="M7 15l4-4 3 3 5-6" />
  </LineIcon>
);

export const HourglassIcon = ({ size = 16 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
  </LineIcon>
);

export const BubbleIcon = ({ size = 14 }: { size?: number }) => <CommentGlyph size={size} />;

/**
 * The video strip uses this as its placeholder, both for a missing picture address and for loading
 * or failed images.
 */
export const PlayIcon = ({ size = 28 }: { size?: number }) => <PlayCircleGlyph size={size} />;

export const ImageIcon = ({ size = 28 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </LineIcon>
);

/**
 * The outline is left open in two places, at the upper left and lower right, where the diagonal
 * stroke passes through.
 */
export const CloudOffIcon = ({ size = 40 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M3 3l18 18" />
    <path d="M8.5 8.6A5 5 0 0 0 6.6 18H17m3.3-2.2A4 4 0 0 0 17 10h-.4a6 6 0 0 0-7.4-4.6" />
  </LineIcon>
);

export const PlusIcon = ({ size = 22 }: { size?: number }) => <PlusGlyph size={size} />;

/**
 * The arcs are mirrored around x = 12: 7.8 pairs with 16.2 and 5 with 19, with the sweep flag
 * reversed. Move both of a pair together.
 */
export const LiveIcon = ({ size = 22 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="2.5" />
    <path d="M7.8 7.8a6 6 0 0 0 0 8.4M16.2 7.8a6 6 0 0 1 0 8.4M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14" />
  </LineIcon>
);

export const ChatIcon = ({ size = 22 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M20 12a8 8 0 0 1-11.6 7.1L4 20l1-4.2A8 8 0 1 1 20 12z" />
  </LineIcon>
);

export const SparkIcon = ({ size = 22 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M12 3v4M12 17v4M3 12h4M17 12h4M6 6l2.5 2.5M15.5 15.5 18 18M6 18l2.5-2.5M15.5 8.5 18 6" />
  </LineIcon>
);

/** A chevron pointing along the reading direction's end: right in left-to-right text, left in right-to-left. */
export const ChevronIcon = ({ rtl, size = 18 }: { rtl: boolean; size?: number }) => (
  <ChevronEndGlyph rtl={rtl} size={size} />
);

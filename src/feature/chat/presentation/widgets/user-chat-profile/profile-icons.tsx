/*
 * Draws the small line icons of the peer profile page as stateless components that take only a
 * size. The line drawings hand their SVG shapes to the local Icon wrapper, which passes size and
 * shapes on to LineIcon, so a change in the common frame belongs there. The play mark skips that
 * wrapper because it is filled, not stroked.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '@/core/widgets/icons/line-icon';

import { PlayGlyph } from '@/core/widgets/icons/media-glyphs';
import { banGlyphShape } from '@/core/widgets/icons/action-glyphs';
/** The peer profile page's line icons beside the conversation screen's. */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return <LineIcon size={size}>{children}</LineIcon>;
}

export const DownloadIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M12 3v12M7 10l5 5 5-5M4 21h16" />
  </Icon>
);
export const BellIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9M13.7 21a2 2 0 0 1-3.4 0" />
  </Icon>
);
export const LinkIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7" />
    <path d="M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7" />
  </Icon>
);
/**
 * The shape comes from the common action glyphs, so an edit to banGlyphShape changes this icon
 * too.
 */
export const BlockIcon = ({ size }: { size: number }) => <Icon size={size}>{banGlyphShape}</Icon>;
/**
 * The arc ends at (18.4, 5.6) and runs on to (21, 8), the same point where the arrowhead's two
 * strokes meet; move both together.
 */
export const RefreshIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M21 12a9 9 0 1 1-2.6-6.4L21 8M21 3v5h-5" />
  </Icon>
);
export const PersonIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Icon>
);
export const PictureIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <circle cx="8.5" cy="8.5" r="1.5" />
    <path d="M21 15l-5-5L5 21" />
  </Icon>
);
export const HourglassIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M6 2h12M6 22h12M7 2v4l5 6 5-6V2M7 22v-4l5-6 5 6v4" />
  </Icon>
);
/** A filled play mark, for the story badge and the video tiles. */
export const PlayIcon = ({ size }: { size: number }) => <PlayGlyph size={size} />;

/*
 * Draws the four tab glyphs as SVG paths in one shared wrapper and gathers them in an array.
 * `profileTabs` picks from that array by a label's position and sets the size.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { gridFilledGlyphPath } from '@/core/widgets/icons/content-glyphs';
/** The profile tabs' icons, in tab order: content grid, reposts, about, playlists. */

interface IconProps {
  size: number;
}

/**
 * `currentColor` makes a glyph take the text colour of the tab around it.
 */
function Svg({ size, children }: IconProps & { children: React.ReactNode }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      {children}
    </SvgIcon>
  );
}

export function GridIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d={gridFilledGlyphPath} />
    </Svg>
  );
}

export function RepeatIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z" />
    </Svg>
  );
}

export function InfoIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />
    </Svg>
  );
}

export function PlaylistIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M3 6h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm14-4v6.18A3 3 0 1 0 19 19v-7h3v-2z" />
    </Svg>
  );
}

/**
 * Position is the only link between icon and label, so reordering needs the labels reordered too.
 * An index past the end gives undefined, and that tab shows text.
 */
export const PROFILE_TAB_ICONS = [GridIcon, RepeatIcon, InfoIcon, PlaylistIcon] as const;

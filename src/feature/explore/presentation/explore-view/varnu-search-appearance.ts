import { contrastRatio, lerpArgb, withOpacity, type Argb } from '@/core/theme/color';
import type { VarnuColors } from '@/core/theme/varnu-colors';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const MIN_ACCENT_CONTRAST = 3;

/** The colours of a search box. */
export interface VarnuSearchAppearance {
  readonly fill: Argb;
  readonly border: Argb;
  /** The search icon and the caret. */
  readonly accent: Argb;
  readonly hint: Argb;
}

/**
 * The search box's colours for a theme: the alternate card colour tinted towards the primary, and
 * the primary lightened (dark) or darkened (light) when it would stand out from that fill less
 * than 3:1.
 */
export function resolveSearchAppearance(colors: VarnuColors, dark: boolean): VarnuSearchAppearance {
  let primary = colors.get('primary');
  const fill = lerpArgb(colors.get('cardAlt'), primary, dark ? 0.09 : 0.045);
  if (contrastRatio(primary, fill) < MIN_ACCENT_CONTRAST)
    primary = dark ? lerpArgb(primary, WHITE, 0.32) : lerpArgb(primary, BLACK, 0.22);
  return {
    fill,
    border: withOpacity(primary, dark ? 0.39 : 0.22),
    accent: primary,
    hint: colors.get('textSecondary'),
  };
}

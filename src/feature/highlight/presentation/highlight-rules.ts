import type { Argb } from '@/core/theme/color';
import {
  VarnuProfileChrome,
  VarnuProfileExperience,
  type DesignScope,
} from '@/feature/shared/presentation/profile-design/varnu-profile-experience';
import type { HighlightRowLook, HighlightShape } from './highlight-shape';

/*
 * The row's look, read by the profile page that places the row and handed to it, so the row's own
 * code (loaded at first use) brings no profile-design code of its own.
 */

const HIGHLIGHT_SHAPES: readonly HighlightShape[] = ['circle', 'rounded', 'square'];

/**
 * The row's look from the profile design's "highlights" options (each outside its range falls
 * back), on the design's colour for "highlights" (`background`, the page's background by default).
 */
export function highlightRowLook(design: DesignScope, isOwner: boolean, background: Argb): HighlightRowLook {
  const n = (key: string, fallback: number, min: number, max: number) =>
    VarnuProfileExperience.number(design, isOwner, 'highlights', key, fallback, min, max);
  return {
    size: n('size', 68, 52, 88),
    spacing: n('spacing', 14, 4, 24),
    inset: n('inset', 14, 0, 28),
    labelSize: n('label_size', 11, 10, 16),
    shape: VarnuProfileExperience.choice(design, isOwner, 'highlights', 'shape', 'circle', HIGHLIGHT_SHAPES),
    background: VarnuProfileChrome.color(design, 'highlights', background),
  };
}


/** The seen share a rail needs before it counts as presented. */
export const RAIL_SEEN_SHARE = 0.5;
/** The seen share of the story rail's suggestion row. */
export const STORY_SEEN_SHARE = 0.18;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * How much of a box along one axis is on screen, as a share of the smaller of the box and the
 * screen: a box longer than the screen counts as seen once it covers half of it. Null when either
 * has no size yet.
 */
export function visibleShare(start: number, size: number, screen: number): number | null {
  if (!(size > 0) || !(screen > 0)) return null;
  const seen = clamp(clamp(start + size, 0, screen) - clamp(start, 0, screen), 0, size);
  return seen / Math.min(screen, size);
}

/** The root font scale the layout follows, within 1..1.35. */
export function textScale(): number {
  const style = getComputedStyle(document.documentElement);
  const factor = Number.parseFloat(style.getPropertyValue('--varnu-scale-text'));
  const px = Number.parseFloat(style.fontSize);
  const scale = Number.isFinite(factor) && factor > 0 ? factor : Number.isFinite(px) ? px / 16 : 1;
  return clamp(scale, 1, 1.35);
}

/** The rail's list height: large text grows the cards instead of clipping them. */
export function railListHeight(scale: number): number {
  return 198 + 54 * (clamp(scale, 1, 1.35) - 1);
}

/** A colour as a 32-bit ARGB number, alpha first (0xFF28347A is opaque #28347A). */
export type Argb = number;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

export const alphaOf = (argb: Argb): number => channel(argb, 24);
export const redOf = (argb: Argb): number => channel(argb, 16);
export const greenOf = (argb: Argb): number => channel(argb, 8);
export const blueOf = (argb: Argb): number => channel(argb, 0);

export function argbFrom(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return argbFrom(opacity * 255, redOf(argb), greenOf(argb), blueOf(argb));
}

/** Linear interpolation of every channel, alpha included, at t (not clamped to 0..1). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbFrom(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether text on this colour should be dark: its relative luminance puts it on the light side. */
export function isLightColor(argb: Argb): boolean {
  const l =
    0.2126 * linearChannel(redOf(argb)) +
    0.7152 * linearChannel(greenOf(argb)) +
    0.0722 * linearChannel(blueOf(argb));
  return (l + 0.05) * (l + 0.05) > 0.15;
}

/** The dark text colour on a light fill. */
export const DARK_ON_LIGHT: Argb = 0xff0e1116;

/** The label colour on a fill: dark on a light fill, white otherwise. */
export function contrastingLabelColor(fill: Argb): Argb {
  return isLightColor(fill) ? DARK_ON_LIGHT : 0xffffffff;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** CSS form: #rrggbb for opaque colours, #rrggbbaa otherwise. */
export function argbToCss(argb: Argb): string {
  const rgb = `#${hex2(redOf(argb))}${hex2(greenOf(argb))}${hex2(blueOf(argb))}`;
  const a = alphaOf(argb);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Where a linear gradient begins or ends, as a point of its box. */
export type GradientAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** A two-colour linear gradient that clamps outside its ends. */
export interface LinearGradientSpec {
  readonly colors: readonly [Argb, Argb];
  readonly begin: GradientAlignment;
  readonly end: GradientAlignment;
}

const CSS_SIDE: Record<GradientAlignment, string> = {
  topLeft: 'top left',
  topCenter: 'top',
  topRight: 'top right',
  centerLeft: 'left',
  centerRight: 'right',
  bottomLeft: 'bottom left',
  bottomCenter: 'bottom',
  bottomRight: 'bottom right',
};

/**
 * The gradient as CSS. Its ends are physical sides on purpose: the gradients run the same way in
 * both text directions.
 */
export function gradientToCss(g: LinearGradientSpec): string {
  return `linear-gradient(to ${CSS_SIDE[g.end]}, ${argbToCss(g.colors[0])}, ${argbToCss(g.colors[1])})`;
}

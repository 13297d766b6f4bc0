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

/** The relative luminance of a colour (WCAG 2, sRGB), 0 for black to 1 for white; alpha is ignored. */
export function relativeLuminance(argb: Argb): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(argb)) + 0.7152 * lin(greenOf(argb)) + 0.0722 * lin(blueOf(argb));
}

/** The WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A colour in the HSL model: hue in degrees, saturation and lightness from 0 to 1. */
export interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export function argbToHsl(argb: Argb): Hsl {
  const r = redOf(argb) / 255;
  const g = greenOf(argb) / 255;
  const b = blueOf(argb) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, Math.max(0, saturation)), lightness };
}

/** The opaque colour of an HSL value, each channel rounded to its byte. */
export function hslToArgb({ hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] =
    h < 1
      ? [chroma, secondary, 0]
      : h < 2
        ? [secondary, chroma, 0]
        : h < 3
          ? [0, chroma, secondary]
          : h < 4
            ? [0, secondary, chroma]
            : h < 5
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  return argbFrom(255, (r + match) * 255, (g + match) * 255, (b + match) * 255);
}

/** "#RRGGBB" in upper case (alpha left out). */
export function argbToHexUpper(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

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

/** The dark text colour on a light fill. */
export const DARK_ON_LIGHT: Argb = 0xff0e1116;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** WCAG 2's least contrast for body text (level AA). */
export const TEXT_CONTRAST = 4.5;

/**
 * The label colour on a fill: white or the app's dark text, whichever stands out more, and pure
 * black or white where neither reaches the text contrast (a fill of middle lightness).
 */
export function contrastingLabelColor(fill: Argb): Argb {
  const dark = contrastRatio(fill, DARK_ON_LIGHT);
  const light = contrastRatio(fill, WHITE);
  if (Math.max(dark, light) >= TEXT_CONTRAST) return dark >= light ? DARK_ON_LIGHT : WHITE;
  return contrastRatio(fill, BLACK) >= light ? BLACK : WHITE;
}

/**
 * The colour made readable on every one of `surfaces`: itself when it already reaches `minimum`
 * against each, else darkened (on light surfaces) or lightened (on dark ones) in small lightness
 * steps, keeping its hue, until it does. A colour for text drawn in a role's hue (an error line, a
 * text button in the accent colour).
 */
export function readableOn(color: Argb, surfaces: readonly Argb[], minimum: number = TEXT_CONTRAST): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  const enough = (c: Argb) => surfaces.every((s) => contrastRatio(c, s) >= minimum);
  if (enough(opaque)) return opaque;
  const lightSurfaces =
    surfaces.reduce((sum, s) => sum + relativeLuminance(s), 0) / Math.max(1, surfaces.length) > 0.18;
  const hsl = argbToHsl(opaque);
  const step = lightSurfaces ? -0.01 : 0.01;
  for (let l = hsl.lightness + step; l >= 0 && l <= 1; l += step) {
    const candidate = hslToArgb({ ...hsl, lightness: l });
    if (enough(candidate)) return candidate;
  }
  return lightSurfaces ? BLACK : WHITE;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** CSS form: #rrggbb for opaque colours, #rrggbbaa otherwise. */
export function argbToCss(argb: Argb): string {
  const rgb = `#${hex2(redOf(argb))}${hex2(greenOf(argb))}${hex2(blueOf(argb))}`;
  const a = alphaOf(argb);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** An opaque colour from CSS hex ("#rgb" or "#rrggbb", any case); null for any other form. */
export function argbFromCssHex(css: string): Argb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (!m?.[1]) return null;
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1];
  return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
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

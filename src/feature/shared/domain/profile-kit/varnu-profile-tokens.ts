/*
 * Works out the colours of a styled profile from a style name, an optional manifest palette, the
 * theme's colours, a brightness and an accent key. `resolve` settles the background first, because
 * foreground, surface and muted text are measured against it; the accent then needs both
 * background and surface, and the text and icons of the bars come last. A colour that falls short
 * is moved in small steps by `contrast` or `contrastBoth`, so it stays as near to the wanted one
 * as the ratio allows. Reordering these steps would measure a colour against one that is not
 * final.
 */
import { contrastRatio, lerpArgb, relativeLuminance, type Argb } from '@/core/theme/color';
import type { VarnuColorRole, VarnuColors } from '@/core/theme/varnu-colors';
import { asJsonObject, type JsonObject } from './exact-json';
import { DARK_LUMINANCE, VarnuProfileAppearance, type Brightness } from './varnu-profile-appearance';
import { VarnuProfileSkin } from './varnu-profile-skin';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;
const ON_ACCENT_LIGHT: Argb = 0xff161b26;
const TEXT_CONTRAST = 4.5;
const MARK_CONTRAST = 3;
const STEPS = 20;

/** The base colour of each accent the user may pick; "varnu" takes the template's own. */
const ACCENT_COLORS: Readonly<Record<string, Argb>> = {
  violet: 0xff855ef1,
  coral: 0xffdf5776,
  forest: 0xff008f80,
  gold: 0xffc08a30,
};
/**
 * Stands in for an accent key that is neither "varnu" nor in the table above, so an unknown key
 * still gives a colour.
 */
const OTHER_ACCENT: Argb = 0xff2376ea;

/** The colour itself when it reaches the ratio, else the first 5 % step towards white or black that does. */
function contrast(colour: Argb, against: Argb, minimum: number): Argb {
  if (contrastRatio(colour, against) >= minimum) return colour;
  const target = relativeLuminance(against) < DARK_LUMINANCE ? WHITE : BLACK;
  for (let i = 1; i <= STEPS; i += 1) {
    const c = lerpArgb(colour, target, i / STEPS);
    if (contrastRatio(c, against) >= minimum) return c;
  }
  // Reached only when no step met the minimum, the full target included; the result is then plain
  // white or black.
  return target;
}

/** As `contrast`, against two colours at once, towards whichever of white and black fares better. */
function contrastBoth(colour: Argb, background: Argb, surface: Argb): Argb {
  const reaches = (c: Argb) =>
    contrastRatio(c, background) >= MARK_CONTRAST && contrastRatio(c, surface) >= MARK_CONTRAST;
  if (reaches(colour)) return colour;
  const worst = (c: Argb) => Math.min(contrastRatio(c, background), contrastRatio(c, surface));
  const target = worst(WHITE) >= worst(BLACK) ? WHITE : BLACK;
  // The middle steps matter here: on a black background with a white surface neither white nor
  // black reaches 3:1 against both, but a grey with a luminance between 0.1 and 0.3 does.
  for (let i = 1; i <= STEPS; i += 1) {
    const c = lerpArgb(colour, target, i / STEPS);
    if (reaches(c)) return c;
  }
  return target;
}

type SkinColor = (style: string) => Argb;

/**
 * Null means "not given", so callers chain their own fallback with `??`.
 */
function parse(palette: JsonObject | null, key: string): Argb | null {
  return palette ? VarnuProfileAppearance.parseColor(palette[key]) : null;
}

/** The colours a styled profile is drawn with, each checked for contrast against what it sits on. */
export interface VarnuProfileTokens {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly surface: Argb;
  readonly muted: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly divider: Argb;
  readonly navigation: Argb;
  readonly appBar: Argb;
  readonly tabText: Argb;
  readonly tabSelected: Argb;
  readonly icon: Argb;
  readonly navIcon: Argb;
  readonly navSelected: Argb;
  readonly cardBorder: Argb;
  /**
   * Judged from the final background, not from the brightness that was asked for.
   */
  readonly isDark: boolean;
}

export const VarnuProfileTokens = {
  ratio: contrastRatio,
  contrast,
  contrastBoth,

  /** The tokens of a style, optionally dressed by a resolved manifest, in one brightness and accent. */
  resolve(
    accentKey: string,
    colors: VarnuColors,
    manifest: JsonObject | null | undefined,
    profileStyle: string,
    brightness: Brightness,
  ): VarnuProfileTokens {
    // Normalized before the comparison, so the "classic" test and the skin lookups work on the
    // same name.
    const style = VarnuProfileSkin.normalize(profileStyle);
    const classic = style === 'classic';
    const palette = asJsonObject(manifest?.palette);
    // Any palette switches the dark skin off: for a style other than "classic", a background or
    // surface it leaves out falls back to the style's light colour, even in dark brightness.
    const darkSkin = palette === null && brightness === 'dark' && !classic;

    /** The template's colour; else the theme's own role for "classic", else the style's dark or light colour. */
    const base = (key: string, role: VarnuColorRole, dark: boolean, ofDark: SkinColor, ofLight: SkinColor) =>
      parse(palette, key) ?? (classic ? colors.get(role) : dark ? ofDark(style) : ofLight(style));

    // The skin's methods are handed to `base` as bare functions, so they must not rely on `this`.
    const skin = VarnuProfileSkin;
    const background = base('background', 'bg', darkSkin, skin.darkBackground, skin.background);
    // From here on the real background decides: a dark palette background gets the dark foreground
    // and muted fallbacks even in light brightness.
    const isDark = relativeLuminance(background) < DARK_LUMINANCE;
    const foreground = contrast(
      base('foreground', 'textPrimary', isDark, skin.darkForeground, skin.foreground),
      background,
      TEXT_CONTRAST,
    );
    let surface = base('surface', 'card', darkSkin, skin.darkPanel, skin.panel);
    // An unreadable surface is dropped for the background, which the foreground was already
    // adjusted to.
    if (contrastRatio(surface, foreground) < TEXT_CONTRAST) surface = background;

    let muted = contrast(
      base('muted', 'textSecondary', isDark, skin.darkSecondary, skin.secondary),
      background,
      TEXT_CONTRAST,
    );
    // Muted text also sits on the surface. It moves towards the foreground, which was already
    // fitted to both, and stops at the first step that passes, so it stays as muted as it can.
    if (contrastRatio(muted, surface) < TEXT_CONTRAST) {
      let found: Argb | null = null;
      for (let i = 1; i <= STEPS && found === null; i += 1) {
        const c = lerpArgb(muted, foreground, i / STEPS);
        if (contrastRatio(c, background) >= TEXT_CONTRAST && contrastRatio(c, surface) >= TEXT_CONTRAST)
          found = c;
      }
      muted = found ?? foreground;
    }

    const accentBase =
      accentKey === 'varnu'
        ? (parse(palette, 'accent') ?? colors.get('primary'))
        : (ACCENT_COLORS[accentKey] ?? OTHER_ACCENT);
    const accent = contrastBoth(accentBase, background, surface);
    // Measured against the adjusted accent, not `accentBase`, since that is what it is drawn on.
    const onAccent = contrast(
      parse(palette, 'onAccent') ?? (isDark ? WHITE : ON_ACCENT_LIGHT),
      accent,
      TEXT_CONTRAST,
    );
    const divider = parse(palette, 'divider') ?? lerpArgb(background, foreground, isDark ? 0.22 : 0.18);
    // The bar colours are taken as they are; the text and icons on them are adjusted below,
    // because a palette may colour a bar unlike the background that `muted` and `accent` were
    // fitted to.
    const navigation = parse(palette, 'navigation') ?? background;
    const appBar = parse(palette, 'appBar') ?? background;
    const tabs = parse(palette, 'tabs') ?? background;

    return Object.freeze({
      background,
      foreground,
      surface,
      muted,
      accent,
      onAccent,
      divider,
      navigation,
      appBar,
      tabText: contrast(parse(palette, 'tabText') ?? muted, tabs, TEXT_CONTRAST),
      tabSelected: contrast(parse(palette, 'tabSelected') ?? accent, tabs, MARK_CONTRAST),
      icon: contrast(parse(palette, 'icon') ?? foreground, appBar, MARK_CONTRAST),
      navIcon: contrast(parse(palette, 'navIcon') ?? muted, navigation, MARK_CONTRAST),
      navSelected: contrast(parse(palette, 'navSelected') ?? accent, navigation, MARK_CONTRAST),
      cardBorder: parse(palette, 'cardBorder') ?? divider,
      isDark,
    });
  },
} as const;

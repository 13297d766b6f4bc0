import {
  argbToHexUpper,
  argbToHsl,
  hslToArgb,
  lerpArgb,
  relativeLuminance,
  type Argb,
} from '@/core/theme/color';
import { asJsonObject, isJsonObject, type JsonObject } from './exact-json';
import { COLOR_PATTERN, sanitizeVariant, type NormalizedManifest } from './manifest-validation';
import { profileCoverRule, type ProfileCoverRule } from './profile-cover-rule';
import { MERGED_COMPONENTS } from './profile-kit-tables';

export type Brightness = 'light' | 'dark';

/** A background darker than this relative luminance makes a dark look. */
export const DARK_LUMINANCE = 0.18;

const WHITE: Argb = 0xffffffff;
const DEFAULT_ACCENT: Argb = 0xff5889f9;
const COMPANION_TEXT_BASE: Argb = 0xfff8f9ff;
const COMPANION_MUTED_BASE: Argb = 0xffc8d2e2;
const COMPANION_ON_ACCENT_DARK: Argb = 0xff10141b;
/** An accent brighter than this takes dark text in the companion palette. */
const COMPANION_BRIGHT_ACCENT = 0.19;
const GREY_SATURATION = 0.12;

/** Palette keys that a dark look takes from a variant only when the colour is dark. */
const DARK_SURFACE_KEYS: readonly string[] = [
  'background',
  'surface',
  'navigation',
  'appBar',
  'tabs',
  'highlights',
  'content',
  'empty',
];

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** A template colour, or null unless the value is a "#RRGGBB" text. */
function parseColor(value: unknown): Argb | null {
  if (typeof value !== 'string' || !COLOR_PATTERN.test(value)) return null;
  return (0xff000000 | parseInt(value.slice(1), 16)) >>> 0;
}

/** The template's palette in a dark look that it was not drawn for: same hue family, dark surfaces. */
function companionDarkPalette(palette: JsonObject): Record<string, string> {
  const background = parseColor(palette.background) ?? WHITE;
  const accent = parseColor(palette.accent) ?? DEFAULT_ACCENT;
  const b = argbToHsl(background);
  const a = argbToHsl(accent);
  const [hue, base] =
    b.saturation > GREY_SATURATION ? [b.hue, b.saturation * 0.46] : [a.hue, a.saturation * 0.42];
  const s = clamp(base, 0.16, 0.4);
  const hsl = (saturation: number, lightness: number) =>
    hslToArgb({ hue, saturation: clamp(saturation, 0, 0.55), lightness });
  const d = argbToHexUpper(hsl(s, 0.068));
  const surface = argbToHexUpper(hsl(s * 1.1, 0.125));
  const line = argbToHexUpper(hsl(s * 1.12, 0.235));
  const text = argbToHexUpper(lerpArgb(COMPANION_TEXT_BASE, accent, 0.095));
  const muted = argbToHexUpper(lerpArgb(COMPANION_MUTED_BASE, accent, 0.13));
  const accentHex = argbToHexUpper(accent);
  const onAccent = argbToHexUpper(
    relativeLuminance(accent) > COMPANION_BRIGHT_ACCENT ? COMPANION_ON_ACCENT_DARK : WHITE,
  );
  return {
    background: d,
    surface,
    foreground: text,
    muted,
    accent: accentHex,
    onAccent,
    divider: line,
    cardBorder: line,
    navigation: d,
    appBar: d,
    tabs: d,
    highlights: d,
    content: d,
    empty: surface,
    icon: text,
    navIcon: muted,
    navSelected: accentHex,
    tabText: muted,
    tabSelected: accentHex,
  };
}

/** The template's experience with a variant's pages laid over it, components one level deeper. */
function mergeExperience(base: unknown, over: JsonObject): JsonObject {
  const basePages = asJsonObject(asJsonObject(base)?.pages);
  const overPages = asJsonObject(over.pages);
  if (!basePages || !overPages) return over;
  const pages: Record<string, unknown> = { ...basePages };
  for (const [name, page] of Object.entries(overPages)) {
    if (!isJsonObject(page)) continue;
    const basePage = asJsonObject(basePages[name]);
    if (!basePage) {
      pages[name] = page;
      continue;
    }
    const merged: Record<string, unknown> = { ...basePage, ...page };
    for (const component of MERGED_COMPONENTS) {
      const a = asJsonObject(basePage[component]);
      const b = asJsonObject(page[component]);
      if (a && b) merged[component] = { ...a, ...b };
    }
    pages[name] = merged;
  }
  return { version: 1, pages };
}

export const VarnuProfileAppearance = {
  parseColor,

  /** Whether the template is drawn dark whatever the app's brightness: its background is dark. */
  isDefaultDark(manifest: JsonObject | null | undefined): boolean {
    const background = parseColor(asJsonObject(manifest?.palette)?.background);
    return background !== null && relativeLuminance(background) < DARK_LUMINANCE;
  },

  companionDarkPalette,

  /**
   * The manifest as it applies in this brightness: the palette (the template's own, its dark
   * companion, and the variant's colours), the merged experience and the variant's sections, grid,
   * density and cover. Returns a new map; the manifest is left as it is.
   */
  resolve(
    manifest: NormalizedManifest,
    brightness: Brightness,
    coverRule: ProfileCoverRule = profileCoverRule,
  ): JsonObject {
    const out: Record<string, unknown> = { ...manifest };
    const basePalette = asJsonObject(manifest.palette);
    if (!basePalette) return out;
    const defaultDark = VarnuProfileAppearance.isDefaultDark(manifest);
    const wantDark = brightness === 'dark' || defaultDark;
    const appearances = asJsonObject(manifest.appearances);
    const variant =
      (defaultDark && brightness === 'light') || !appearances
        ? null
        : sanitizeVariant(appearances[brightness], coverRule);

    const palette: Record<string, unknown> = { ...basePalette };
    if (wantDark && !defaultDark) Object.assign(palette, companionDarkPalette(basePalette));
    const variantPalette = asJsonObject(variant?.palette);
    if (variantPalette) {
      for (const [key, value] of Object.entries(variantPalette)) {
        const colour = parseColor(value);
        if (colour === null) continue;
        if (wantDark && DARK_SURFACE_KEYS.includes(key) && relativeLuminance(colour) >= DARK_LUMINANCE)
          continue;
        palette[key] = value;
      }
    }
    out.palette = palette;
    if (!variant) return out;

    const experience = asJsonObject(variant.experience);
    if (experience) out.experience = mergeExperience(manifest.experience, experience);
    for (const key of ['sections', 'grid', 'density', 'cover_url'] as const) {
      if (key in variant) out[key] = variant[key];
    }
    return out;
  },
} as const;

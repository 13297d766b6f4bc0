/*
 * Looks up the fixed colours, preset cover and default content grid of a built-in style by its
 * key. Table lookups go through `skin`, which turns an unknown key into "classic", so they always
 * find a row. The light text colours and `isDark` instead test the key as given. There is no
 * mutable state, and the calls may come in any order.
 */
import type { Argb } from '@/core/theme/color';
import { profileCoverRule, type ProfileCoverRule } from './profile-cover-rule';
import { PROFILE_STYLE_KEYS, type ProfileStyleKey } from './profile-kit-tables';

/**
 * Colours are 32-bit numbers with alpha in the top byte, here 0xff for opaque. The first two
 * belong to the light set, the four with "dark" in their names to the dark one.
 */
interface SkinColors {
  readonly background: Argb;
  readonly panel: Argb;
  readonly darkBackground: Argb;
  readonly darkPanel: Argb;
  readonly darkForeground: Argb;
  readonly darkSecondary: Argb;
  /**
   * "list" is not a possible default; it is reached only when a mode asks for it.
   */
  readonly defaultGrid: 'grid' | 'portrait' | 'featured';
}

const LIGHT_FOREGROUND: Argb = 0xff172035;
const LIGHT_SECONDARY: Argb = 0xff788396;
const DARK_STYLE_FOREGROUND: Argb = 0xffffffff;
const DARK_STYLE_SECONDARY: Argb = 0xffabb8cf;

/**
 * Keyed by `ProfileStyleKey`, so a new style key does not compile until it has a row here. Cinema,
 * orbit and signal repeat the same background and panel in both sets, which keeps them dark in
 * either brightness.
 */
const SKINS: Readonly<Record<ProfileStyleKey, SkinColors>> = {
  classic: {
    background: 0xffffffff,
    panel: 0xfff6f8fc,
    darkBackground: 0xff101725,
    darkPanel: 0xff232d3c,
    darkForeground: 0xfff0f4ff,
    darkSecondary: 0xffbdc8da,
    defaultGrid: 'grid',
  },
  editorial: {
    background: 0xffffffff,
    panel: 0xfff6f8fc,
    darkBackground: 0xff111721,
    darkPanel: 0xff232d3c,
    darkForeground: 0xfff0f4ff,
    darkSecondary: 0xffbdc8da,
    defaultGrid: 'grid',
  },
  aurora: {
    background: 0xfff6f2ff,
    panel: 0xffffffff,
    darkBackground: 0xff171029,
    darkPanel: 0xff302247,
    darkForeground: 0xfff7efff,
    darkSecondary: 0xffcec0e3,
    defaultGrid: 'grid',
  },
  folio: {
    background: 0xfff8f5ee,
    panel: 0xffffffff,
    darkBackground: 0xff171510,
    darkPanel: 0xff30291f,
    darkForeground: 0xfff5eadc,
    darkSecondary: 0xffd1c5b8,
    defaultGrid: 'portrait',
  },
  brutalist: {
    background: 0xfffff8dc,
    panel: 0xfff5ebae,
    darkBackground: 0xff17140b,
    darkPanel: 0xff302916,
    darkForeground: 0xfffff1c7,
    darkSecondary: 0xffd5c59f,
    defaultGrid: 'grid',
  },
  cinema: {
    background: 0xff070f1e,
    panel: 0xff111e34,
    darkBackground: 0xff070f1e,
    darkPanel: 0xff111e34,
    darkForeground: 0xfff0f4ff,
    darkSecondary: 0xffbdc8da,
    defaultGrid: 'featured',
  },
  orbit: {
    background: 0xff080f26,
    panel: 0xff121d3d,
    darkBackground: 0xff080f26,
    darkPanel: 0xff121d3d,
    darkForeground: 0xfff0f4ff,
    darkSecondary: 0xffbdc8da,
    defaultGrid: 'portrait',
  },
  signal: {
    background: 0xff070a19,
    panel: 0xff141e39,
    darkBackground: 0xff070a19,
    darkPanel: 0xff141e39,
    darkForeground: 0xfff0f4ff,
    darkSecondary: 0xffbdc8da,
    defaultGrid: 'featured',
  },
};

/**
 * Must name the styles whose light background is dark, since `foreground` and `secondary` choose
 * pale text from this list.
 */
const DARK_STYLES: readonly string[] = ['cinema', 'orbit', 'signal'];
/**
 * "auto" is absent, which is what sends it to the style's own grid.
 */
const EXPLICIT_GRIDS: readonly string[] = ['grid', 'portrait', 'featured', 'list'];

/**
 * Uses `VarnuProfileSkin` before its declaration, which works because the body runs only when
 * called, after the module has loaded.
 */
const skin = (style: string): SkinColors => SKINS[VarnuProfileSkin.normalize(style)];

/** The eight built-in profile styles: their colours, preset covers and content-grid modes. */
export const VarnuProfileSkin = {
  styles: PROFILE_STYLE_KEYS,

  /** The key when it is a built-in style, else "classic". */
  normalize(style: string): ProfileStyleKey {
    // The match is exact, so "Cinema" with a capital gives "classic".
    return (PROFILE_STYLE_KEYS as readonly string[]).includes(style) ? (style as ProfileStyleKey) : 'classic';
  },

  isSupported(style: string): boolean {
    return (PROFILE_STYLE_KEYS as readonly string[]).includes(style);
  },

  /** Whether the key, as given, is one of the dark styles. */
  isDark(style: string): boolean {
    // An unknown key is not dark, which agrees with the light "classic" row it gets elsewhere.
    return DARK_STYLES.includes(style);
  },

  /** The style's preset cover on the web host. */
  cover(style: string, rule: ProfileCoverRule = profileCoverRule): string {
    // The key is normalised first, so "neon" leads to classic.webp and not to a file named after
    // it.
    return rule.coverOf(`${VarnuProfileSkin.normalize(style)}.webp`);
  },

  background: (style: string): Argb => skin(style).background,
  panel: (style: string): Argb => skin(style).panel,
  darkBackground: (style: string): Argb => skin(style).darkBackground,
  darkPanel: (style: string): Argb => skin(style).darkPanel,
  darkForeground: (style: string): Argb => skin(style).darkForeground,
  darkSecondary: (style: string): Argb => skin(style).darkSecondary,
  /** The light set's text colour: white for the dark styles as given, without normalising the key. */
  foreground: (style: string): Argb =>
    DARK_STYLES.includes(style) ? DARK_STYLE_FOREGROUND : LIGHT_FOREGROUND,
  // Skipping normalisation changes nothing for unknown keys: they get the light-style text, just
  // as "classic" would.
  secondary: (style: string): Argb => (DARK_STYLES.includes(style) ? DARK_STYLE_SECONDARY : LIGHT_SECONDARY),

  defaultGrid(style: string): string {
    return skin(style).defaultGrid;
  },

  /** The mode when it names a layout, else the style's own. */
  grid(mode: string, style: string): string {
    // For example, "auto" with "folio" gives "portrait", while "list" with "cinema" stays "list".
    return EXPLICIT_GRIDS.includes(mode) ? mode : skin(style).defaultGrid;
  },
} as const;

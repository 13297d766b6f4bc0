import { AppColorsExt, APP_COLOR_ROLES, APP_GRADIENT_ROLES } from './app-colors-ext';
import { argbToCss, contrastingLabelColor, gradientToCss, readableOn, type Argb } from './color';
import { ACCENTED_ROLES, TEXT_TONED_ROLES, VarnuColors, VARNU_COLOR_ROLES, varnuColorVar } from './varnu-colors';
import { SCHEME_ROLES, type SchemeRole } from './scheme-roles';
import { BUILT_IN_SCHEMES, TONAL_SPOT_SCHEME_LOADERS } from './tonal-spot-schemes';
import type { TonalSpotScheme } from './scheme-roles';

export type Brightness = 'light' | 'dark';

/** The accent keys the app settings offer; any other key keeps the palette's own primary. */
export const ACCENT_COLORS: Readonly<Record<string, Argb | null>> = {
  varnu: null,
  violet: 0xff855ef1,
  coral: 0xffdf5776,
  forest: 0xff008f80,
  gold: 0xffc08a30,
};

/**
 * The app's one font: a Persian face whose digits are Persian, served with the app (see
 * src/styles/fonts.css), then the system's, matched to it (src/styles/font-fallbacks.css).
 */
export const VARNU_FONT_FAMILY = "'Vazirmatn FD', var(--varnu-font-fallbacks, system-ui, sans-serif)";
export const VARNU_ICON_SIZE = 24;

export type VarnuColorScheme = Readonly<Record<SchemeRole, Argb>>;

/** The complete look for one accent and brightness. */
export interface VarnuThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: VarnuColorScheme;
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: Argb;
  readonly iconTheme: { readonly size: number; readonly color: Argb };
  readonly appBarTheme: { readonly backgroundColor: Argb; readonly foregroundColor: Argb };
  readonly varnuColors: VarnuColors;
  readonly appColors: AppColorsExt;
  /** Set by a nested look (a styled profile); the app's own bars draw from the roles. */
  readonly bottomNavigationBarTheme?: {
    readonly backgroundColor: Argb;
    readonly selectedItemColor: Argb;
    readonly unselectedItemColor: Argb;
  };
  readonly tabBarTheme?: {
    readonly indicatorColor: Argb;
    readonly labelColor: Argb;
    readonly unselectedLabelColor: Argb;
  };
}

/** The generated schemes at hand: the built-in ones, and each one loaded since. */
const schemes = new Map<string, TonalSpotScheme>(Object.entries(BUILT_IN_SCHEMES));

function colorScheme(
  seed: Argb,
  brightness: Brightness,
  explicit: Partial<VarnuColorScheme>,
): VarnuColorScheme {
  // Every seed the theme can use is computed ahead (tonal-spot-schemes/); an unknown one keeps the
  // palette's own scheme rather than failing.
  const generated =
    schemes.get(tonalSpotKey(seed, brightness)) ??
    schemes.get(tonalSpotKey(paletteSeed(brightness), brightness));
  const out = {} as Record<SchemeRole, Argb>;
  for (const role of SCHEME_ROLES) out[role] = explicit[role] ?? generated?.[role] ?? 0xff000000;
  return out;
}

/** The scheme a look is built on: its seed's, or the palette's own for a seed without one. */
function schemeKeyOf(accentKey: string, brightness: Brightness): string {
  const key = tonalSpotKey(lookColors(accentKey, brightness).get('primary'), brightness);
  return Object.hasOwn(TONAL_SPOT_SCHEME_LOADERS, key)
    ? key
    : tonalSpotKey(paletteSeed(brightness), brightness);
}

function lookColors(accentKey: string, brightness: Brightness): VarnuColors {
  const base = brightness === 'dark' ? VarnuColors.dark : VarnuColors.light;
  let colors = base;
  if (accentKey !== 'varnu') {
    const accent = Object.hasOwn(ACCENT_COLORS, accentKey) ? ACCENT_COLORS[accentKey] : undefined;
    const color = accent ?? base.get('primary');
    colors = base.copyWith(Object.fromEntries(ACCENTED_ROLES.map((r) => [r, color])));
  }
  // A label on the primary fill is chosen by contrast, so every accent and both palettes keep it
  // readable (white on the dark palette's light blue would not be).
  return colors.copyWith({ onPrimary: contrastingLabelColor(colors.get('primary')) });
}

/** The key of a seed's scheme in the generated table. */
export function tonalSpotKey(seed: Argb, brightness: Brightness): string {
  return `${brightness}:${(seed >>> 0).toString(16).padStart(8, '0')}`;
}

/** The seed of a palette's own scheme: its primary colour. */
export function paletteSeed(brightness: Brightness): Argb {
  return (brightness === 'dark' ? VarnuColors.dark : VarnuColors.light).get('primary');
}

const themes = new Map<string, VarnuThemeData>();

export const VarnuThemeManager = {
  /**
   * The theme of an accent key (compared exactly) and a brightness; built once per pair. Until its
   * scheme is loaded (`load`), the derived roles are the palette's own scheme's, and the theme is
   * not kept.
   */
  theme(accentKey: string, brightness: Brightness): VarnuThemeData {
    const cacheKey = `${brightness}\u0000${accentKey}`;
    const cached = themes.get(cacheKey);
    if (cached) return cached;
    const colors = lookColors(accentKey, brightness);
    const theme: VarnuThemeData = {
      brightness,
      colorScheme: colorScheme(colors.get('primary'), brightness, {
        primary: colors.get('primary'),
        secondary: colors.get('secondary'),
        error: colors.get('error'),
      }),
      fontFamily: VARNU_FONT_FAMILY,
      scaffoldBackgroundColor: colors.get('bg'),
      iconTheme: { size: VARNU_ICON_SIZE, color: colors.get('iconPrimary') },
      appBarTheme: { backgroundColor: colors.get('bgAlt'), foregroundColor: colors.get('textPrimary') },
      varnuColors: colors,
      appColors: brightness === 'dark' ? AppColorsExt.dark : AppColorsExt.light,
    };
    if (this.isLoaded(accentKey, brightness)) themes.set(cacheKey, theme);
    return theme;
  },

  /** Whether the scheme of this look is at hand, so `theme` gives its final colours. */
  isLoaded(accentKey: string, brightness: Brightness): boolean {
    return schemes.has(schemeKeyOf(accentKey, brightness));
  },

  /** The generated module name of this look's scheme ("light:ff28347a"), for the first-screen hint. */
  schemeKey(accentKey: string, brightness: Brightness): string {
    return schemeKeyOf(accentKey, brightness);
  },

  /** Loads the scheme of this look; only the schemes a look needs are ever downloaded. */
  async load(accentKey: string, brightness: Brightness): Promise<void> {
    const key = schemeKeyOf(accentKey, brightness);
    if (schemes.has(key)) return;
    const loader = TONAL_SPOT_SCHEME_LOADERS[key];
    if (loader) schemes.set(key, await loader());
  },
};

export { TEXT_TONED_ROLES, varnuColorVar } from './varnu-colors';

const kebab = (name: string) => name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
/** The CSS custom property of an `AppColorsExt` role or gradient. */
export const appColorVar = (role: string): string => `--app-${kebab(role)}`;
/** The CSS custom property of a colour scheme role. */
export const schemeColorVar = (role: string): string => `--scheme-${kebab(role)}`;

/** Every role of the theme as a CSS custom property, for the element that roots the theme. */
export function themeCssVariables(theme: VarnuThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of VARNU_COLOR_ROLES) vars[varnuColorVar(role)] = argbToCss(theme.varnuColors.get(role));
  for (const role of APP_COLOR_ROLES) vars[appColorVar(role)] = argbToCss(theme.appColors.colors[role]);
  for (const role of APP_GRADIENT_ROLES)
    vars[appColorVar(role)] = gradientToCss(theme.appColors.gradients[role]);
  for (const role of SCHEME_ROLES) vars[schemeColorVar(role)] = argbToCss(theme.colorScheme[role]);
  // Text drawn in a role's hue (an error line, a text button in the accent colour): the role moved
  // just far enough in lightness to be readable on the page and on a card.
  const colors = theme.varnuColors;
  const surfaces = [colors.get('bg'), colors.get('card')];
  for (const role of TEXT_TONED_ROLES) {
    vars[`${varnuColorVar(role)}-text`] = argbToCss(readableOn(colors.get(role), surfaces));
  }
  vars['--varnu-font-family'] = theme.fontFamily;
  vars['--varnu-scaffold-bg'] = argbToCss(theme.scaffoldBackgroundColor);
  vars['--varnu-icon-size'] = `${theme.iconTheme.size}px`;
  vars['--varnu-icon-color'] = argbToCss(theme.iconTheme.color);
  vars['--varnu-app-bar-bg'] = argbToCss(theme.appBarTheme.backgroundColor);
  vars['--varnu-app-bar-fg'] = argbToCss(theme.appBarTheme.foregroundColor);
  const nav = theme.bottomNavigationBarTheme;
  if (nav) {
    vars['--varnu-nav-bg'] = argbToCss(nav.backgroundColor);
    vars['--varnu-nav-selected'] = argbToCss(nav.selectedItemColor);
    vars['--varnu-nav-unselected'] = argbToCss(nav.unselectedItemColor);
  }
  const tabs = theme.tabBarTheme;
  if (tabs) {
    vars['--varnu-tab-indicator'] = argbToCss(tabs.indicatorColor);
    vars['--varnu-tab-label'] = argbToCss(tabs.labelColor);
    vars['--varnu-tab-unselected'] = argbToCss(tabs.unselectedLabelColor);
  }
  return vars;
}

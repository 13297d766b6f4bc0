import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppColorsExt, APP_COLOR_ROLES, APP_GRADIENT_ROLES } from './app-colors-ext';
import { argbToCss, gradientToCss, type Argb } from './color';
import { ACCENTED_ROLES, VarnuColors, VARNU_COLOR_ROLES } from './varnu-colors';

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
 * src/styles/fonts.css), then the system's.
 */
export const VARNU_FONT_FAMILY = "'Vazirmatn FD', system-ui, sans-serif";
export const VARNU_ICON_SIZE = 24;

/** The Material 3 colour scheme roles the app carries. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceTint',
] as const satisfies readonly (keyof MaterialDynamicColors)[];

export type SchemeRole = (typeof SCHEME_ROLES)[number];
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
}

function colorScheme(
  seed: Argb,
  brightness: Brightness,
  explicit: Partial<VarnuColorScheme>,
): VarnuColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const colors = new MaterialDynamicColors();
  const out = {} as Record<SchemeRole, Argb>;
  for (const role of SCHEME_ROLES) out[role] = explicit[role] ?? colors[role]().getArgb(scheme) >>> 0;
  return out;
}

const themes = new Map<string, VarnuThemeData>();

export const VarnuThemeManager = {
  /** The theme of an accent key (compared exactly) and a brightness; built once per pair. */
  theme(accentKey: string, brightness: Brightness): VarnuThemeData {
    const cacheKey = `${brightness}\u0000${accentKey}`;
    const cached = themes.get(cacheKey);
    if (cached) return cached;
    const base = brightness === 'dark' ? VarnuColors.dark : VarnuColors.light;
    const accent = Object.hasOwn(ACCENT_COLORS, accentKey) ? ACCENT_COLORS[accentKey] : undefined;
    let colors = base;
    if (accentKey !== 'varnu') {
      const color = accent ?? base.get('primary');
      colors = base.copyWith(Object.fromEntries(ACCENTED_ROLES.map((r) => [r, color])));
    }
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
    themes.set(cacheKey, theme);
    return theme;
  },
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/** The CSS custom property of a `VarnuColors` role ("bgAlt" gives "--varnu-bg-alt"). */
export const varnuColorVar = (role: string): string => `--varnu-${kebab(role)}`;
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
  vars['--varnu-font-family'] = theme.fontFamily;
  vars['--varnu-scaffold-bg'] = argbToCss(theme.scaffoldBackgroundColor);
  vars['--varnu-icon-size'] = `${theme.iconTheme.size}px`;
  vars['--varnu-icon-color'] = argbToCss(theme.iconTheme.color);
  vars['--varnu-app-bar-bg'] = argbToCss(theme.appBarTheme.backgroundColor);
  vars['--varnu-app-bar-fg'] = argbToCss(theme.appBarTheme.foregroundColor);
  return vars;
}

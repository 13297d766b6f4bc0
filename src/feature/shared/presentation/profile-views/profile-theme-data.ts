import { withOpacity, type Argb, type LinearGradientSpec } from '@/core/theme/color';
import type { SystemUiOverlayStyle } from '@/core/theme/system-ui';
import type { VarnuThemeData } from '@/core/theme/varnu-theme';
import type { ProfileNavTheme } from '@/feature/main/domain/shell-ports';
import type { JsonObject } from '../../domain/profile-kit/exact-json';
import type { NormalizedManifest } from '../../domain/profile-kit/manifest-validation';
import { VarnuProfileAppearance } from '../../domain/profile-kit/varnu-profile-appearance';
import { VarnuProfileSkin } from '../../domain/profile-kit/varnu-profile-skin';
import { VarnuProfileTokens } from '../../domain/profile-kit/varnu-profile-tokens';

const TRANSPARENT: Argb = 0x00000000;

/** A gradient that runs from the left edge to the right one, whatever the text direction. */
const leftToRight = (from: Argb, to: Argb): LinearGradientSpec => ({
  colors: [from, to],
  begin: 'centerLeft',
  end: 'centerRight',
});

/** The look a profile gives its subtree: the theme below it and the manifest its views read. */
export interface ProfileLook {
  readonly theme: VarnuThemeData;
  readonly tokens: VarnuProfileTokens;
  /** The manifest resolved for the theme's brightness; null without a template. */
  readonly manifest: JsonObject | null;
}

/**
 * The app's theme copied with a profile's tokens: the colour roles, the panel roles (by their
 * declared order), the colour scheme and the bars and tabs. Every role not named keeps its value.
 */
export function profileThemeData(theme: VarnuThemeData, tokens: VarnuProfileTokens): VarnuThemeData {
  const { accent, background, surface, foreground, muted, onAccent, divider, cardBorder } = tokens;
  const varnuColors = theme.varnuColors.copyWith({
    primary: accent,
    secondary: accent,
    link: accent,
    accent,
    bg: background,
    bgAlt: background,
    card: surface,
    cardAlt: surface,
    textPrimary: foreground,
    textSecondary: muted,
    textMuted: muted,
    textFaint: withOpacity(muted, 0.78),
    iconPrimary: tokens.icon,
    iconSecondary: muted,
    onPrimary: onAccent,
    divider: cardBorder,
    overlay: withOpacity(foreground, 0.09),
    shadow: withOpacity(foreground, 0.15),
    buttonDisabled: surface,
  });
  const appColors = theme.appColors.copyWith({
    primary: accent,
    secondary: accent,
    tertiary: accent,
    accent,
    accentSoft: accent,
    primarySoft: surface,
    surface,
    surfaceAlt: surface,
    fieldFill: surface,
    background,
    textPrimary: foreground,
    textSecondary: muted,
    textTertiary: muted,
    border: divider,
    divider: cardBorder,
    primaryGradient: leftToRight(accent, surface),
    cardGradient: leftToRight(surface, background),
    surfaceGradient: leftToRight(background, surface),
  });
  return {
    ...theme,
    brightness: tokens.isDark ? 'dark' : 'light',
    colorScheme: {
      ...theme.colorScheme,
      primary: accent,
      secondary: accent,
      onPrimary: onAccent,
      onSecondary: onAccent,
      surface,
      onSurface: foreground,
      outline: divider,
      outlineVariant: divider,
    },
    scaffoldBackgroundColor: background,
    iconTheme: { ...theme.iconTheme, color: foreground },
    appBarTheme: { backgroundColor: tokens.appBar, foregroundColor: foreground },
    varnuColors,
    appColors,
    bottomNavigationBarTheme: {
      backgroundColor: tokens.navigation,
      selectedItemColor: tokens.navSelected,
      unselectedItemColor: tokens.navIcon,
    },
    tabBarTheme: {
      indicatorColor: tokens.tabSelected,
      labelColor: tokens.tabSelected,
      unselectedLabelColor: tokens.tabText,
    },
  };
}

/** The status and navigation bars over a profile: icons set against its background. */
export function profileSystemUiStyle(tokens: VarnuProfileTokens): SystemUiOverlayStyle {
  const icons = tokens.isDark ? 'light' : 'dark';
  return {
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: icons,
    systemNavigationBarColor: tokens.navigation,
    systemNavigationBarDividerColor: tokens.navigation,
    systemNavigationBarIconBrightness: icons,
    systemNavigationBarContrastEnforced: false,
  };
}

/**
 * The look of a profile over the app's theme, or null where the app's own theme applies: the
 * classic style without a template (or with one that is missing or has no manifest).
 */
export function resolveProfileLook(
  theme: VarnuThemeData,
  profileStyle: string,
  accentKey: string,
  manifest: NormalizedManifest | null,
): ProfileLook | null {
  if (manifest === null && VarnuProfileSkin.normalize(profileStyle) === 'classic') return null;
  const resolved = manifest === null ? null : VarnuProfileAppearance.resolve(manifest, theme.brightness);
  const tokens = VarnuProfileTokens.resolve(
    accentKey,
    theme.varnuColors,
    resolved,
    profileStyle,
    theme.brightness,
  );
  return { theme: profileThemeData(theme, tokens), tokens, manifest: resolved };
}

/** The bottom bar's colours of a profile look. */
export function profileNavTheme(tokens: VarnuProfileTokens): ProfileNavTheme {
  return {
    bottomBarBackground: tokens.navigation,
    selectedItemColor: tokens.navSelected,
    unselectedItemColor: tokens.navIcon,
  };
}

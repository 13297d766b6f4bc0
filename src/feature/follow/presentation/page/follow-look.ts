/*
 * Works out one set of colours and design choices for a follow page, which its views then share.
 * The template is looked up by id, its appearance resolved for the current brightness, and each
 * page colour is read from the palette first, then from the profile skin or the app theme. A
 * second hook hands the resulting background and darkness to the system bars.
 */
import { useEffect, useMemo } from 'react';
import { useIsShownRoute } from '@/core/routes/navigator-view';
import type { Argb } from '@/core/theme/color';
import { SystemUiBars } from '@/core/theme/system-ui';
import { useVarnuColors, useVarnuTheme } from '@/core/theme/varnu-theme-context';
import { asJsonObject, type JsonObject } from '@/feature/shared/domain/profile-kit/exact-json';
import { VarnuFollowDesign } from '@/feature/shared/domain/profile-kit/varnu-follow-design';
import { VarnuProfileAppearance } from '@/feature/shared/domain/profile-kit/varnu-profile-appearance';
import { VarnuProfileSkin } from '@/feature/shared/domain/profile-kit/varnu-profile-skin';
import { useCatalogTemplate } from '@/feature/shared/presentation/profile-views/use-profile-catalog';
import { FollowPageType } from '../../domain/follow-user';
import { followAccent, isDarkColor, pageRemoteColor, type FollowPalette } from './follow-colours';
import type { FollowPageInput } from './follow-page-input';

/** The colours and design one page shares with every view it draws. */
export interface FollowLook {
  /**
   * Null when there is no template appearance or it has no palette object; the colour readers then
   * give their fallbacks.
   */
  readonly palette: FollowPalette | null;
  readonly design: VarnuFollowDesign;
  /** The template describes this list page itself; only then do cards take its design. */
  readonly pageDescribed: boolean;
  readonly skin: string;
  readonly background: Argb;
  readonly foreground: Argb;
  readonly muted: Argb;
  readonly accent: Argb;
  readonly surface: Argb;
  /**
   * Whether the background calls for light ink; the bars' icons are chosen from it.
   */
  readonly dark: boolean;
  readonly error: Argb;
  readonly warning: Argb;
  readonly primary: Argb;
  readonly divider: Argb;
  readonly shadow: Argb;
  readonly cardFallback: Argb;
}

/** The list page's colours and design, from the profile's template, skin and accent. */
export function useFollowLook(input: FollowPageInput): FollowLook {
  const theme = useVarnuTheme();
  const colors = useVarnuColors();
  const template = useCatalogTemplate(input.profileTemplateId);
  const manifest = template?.manifest ?? null;
  // The template id isn't among the dependencies because it acts only through the manifest, which
  // is. Any new input read inside must be added, or the look stays stale.
  return useMemo(() => {
    const appearance: JsonObject | null =
      manifest === null ? null : VarnuProfileAppearance.resolve(manifest, theme.brightness);
    const followers = input.type === FollowPageType.followers;
    const palette = asJsonObject(appearance?.palette) ?? null;
    const pages = asJsonObject(asJsonObject(appearance?.experience)?.pages);
    const skin = VarnuProfileSkin.normalize(input.profileStyle);
    // False only for the classic skin without a template appearance, the one case that falls back
    // to the app theme's colours. Classic with a template falls back to the skin's colours
    // instead.
    const styled = !(skin === 'classic' && appearance === null);
    const background = pageRemoteColor(
      palette,
      'background',
      styled ? VarnuProfileSkin.background(skin) : colors.get('cardAlt'),
    );
    // With an appearance, darkness is measured on the background actually chosen, so a palette
    // without that entry is judged by the skin's colour. A black background has luminance 0, below
    // the 0.18 limit, and counts as dark even in a light theme.
    const dark =
      appearance !== null
        ? isDarkColor(background)
        : styled
          ? VarnuProfileSkin.isDark(skin)
          : theme.brightness === 'dark';
    return {
      palette,
      design: VarnuFollowDesign.resolve(appearance, followers),
      pageDescribed: pages !== null && pages[followers ? 'followers' : 'following'] !== undefined,
      skin,
      background,
      foreground: pageRemoteColor(
        palette,
        'foreground',
        styled ? VarnuProfileSkin.foreground(skin) : colors.get('textPrimary'),
      ),
      muted: pageRemoteColor(
        palette,
        'muted',
        styled ? VarnuProfileSkin.secondary(skin) : colors.get('textSecondary'),
      ),
      accent: pageRemoteColor(palette, 'accent', followAccent(input.profileAccent)),
      surface: pageRemoteColor(
        palette,
        'surface',
        styled ? VarnuProfileSkin.panel(skin) : colors.get('card'),
      ),
      dark,
      error: colors.get('error'),
      warning: colors.get('warning'),
      primary: colors.get('primary'),
      divider: colors.get('divider'),
      shadow: colors.get('shadow'),
      cardFallback: colors.get('card'),
    };
  }, [manifest, theme.brightness, colors, input.type, input.profileStyle, input.profileAccent]);
}

/** The browser's bars take the page's background while the page is shown. */
export function usePageBars(look: FollowLook): void {
  const shown = useIsShownRoute();
  const { background, dark } = look;
  useEffect(() => {
    // A page covered by another route sets nothing, leaving the bars to the one shown.
    if (!shown) return undefined;
    const icons = dark ? 'light' : 'dark';
    // React runs the returned function as cleanup, before the effect runs again and on unmount, so
    // the override must be what this effect returns.
    return SystemUiBars.override({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: icons,
      systemNavigationBarColor: background,
      systemNavigationBarDividerColor: background,
      systemNavigationBarIconBrightness: icons,
      systemNavigationBarContrastEnforced: false,
    });
  }, [shown, background, dark]);
}

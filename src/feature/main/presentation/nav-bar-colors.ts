import { alphaOf, relativeLuminance, withOpacity, type Argb } from '@/core/theme/color';
import type { ProfileNavTheme } from '../domain/shell-ports';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';

export const BRANCH_HOME = 0;
export const BRANCH_EXPLORE = 1;
export const BRANCH_SEARCH = 2;
export const BRANCH_PROFILE = 3;
export const BRANCH_DIRECT = 4;

const WHITE: Argb = 0xffffffff;
const SEARCH_IDENTITY: Argb = 0xff2bb6d8;
const EXPLORE_IDENTITY: Argb = 0xffff5b8d;
const PROFILE_IDENTITY: Argb = 0xff35b97c;
const INACTIVE_ON_LIGHT: Argb = 0xff24304a;
const DOT_RING_ON_DARK: Argb = 0xff12151b;
/** A profile bar background darker than this relative luminance makes a dark bar. */
export const DARK_BAR_LUMINANCE = 0.18;

const TILE_FILL_DARK = 0.3;
const TILE_FILL_LIGHT = 0.14;
const TILE_BORDER_DARK = 0.42;
const TILE_BORDER_LIGHT = 0.22;

/** The app's colour roles and brightness the bar draws with. */
export interface NavBarPalette {
  readonly primary: Argb;
  readonly bg: Argb;
  readonly bgAlt: Argb;
  readonly error: Argb;
  readonly brightness: 'light' | 'dark';
}

export interface NavBarLook {
  readonly currentIndex: number;
  readonly useProfileTheme: boolean;
  readonly profileTheme: ProfileNavTheme | null;
  readonly palette: NavBarPalette;
}

export { relativeLuminance };

function profileStyled(look: NavBarLook): boolean {
  return look.useProfileTheme && look.currentIndex === BRANCH_PROFILE;
}

export function _navIsDark(look: NavBarLook): boolean {
  const background = look.profileTheme?.bottomBarBackground ?? null;
  if (profileStyled(look) && background !== null) return relativeLuminance(background) < DARK_BAR_LUMINANCE;
  return look.palette.brightness === 'dark';
}

/** The bar's own surface colour. */
export function barSurface(look: NavBarLook): Argb {
  if (profileStyled(look)) return look.profileTheme?.bottomBarBackground ?? look.palette.bg;
  return _navIsDark(look) ? look.palette.bgAlt : WHITE;
}

/** The colour of the ring around the unread dot: the bar's own colour. */
export function navBackgroundForDot(look: NavBarLook): Argb {
  if (profileStyled(look)) return look.profileTheme?.bottomBarBackground ?? look.palette.bg;
  return _navIsDark(look) ? DOT_RING_ON_DARK : WHITE;
}

/** Each slot's own colour, that of its tile and of its selected icon. */
export function identityColor(branch: number, look: NavBarLook): Argb {
  switch (branch) {
    case BRANCH_SEARCH:
      return SEARCH_IDENTITY;
    case BRANCH_EXPLORE:
      return EXPLORE_IDENTITY;
    case BRANCH_PROFILE:
      return look.useProfileTheme ? look.palette.primary : PROFILE_IDENTITY;
    default:
      return look.palette.primary;
  }
}

export function _selectedIconColor(identity: Argb, look: NavBarLook): Argb {
  if (profileStyled(look)) return look.profileTheme?.selectedItemColor ?? identity;
  return _navIsDark(look) ? WHITE : identity;
}

export function _inactiveIconColor(look: NavBarLook): Argb {
  const themed = look.profileTheme?.unselectedItemColor ?? null;
  if (profileStyled(look) && themed !== null) return themed;
  return _navIsDark(look) ? WHITE : INACTIVE_ON_LIGHT;
}

/** The tinted tile behind a selected icon: its fill and its border. */
export function tileColors(identity: Argb, look: NavBarLook): { fill: Argb; border: Argb } {
  const dark = _navIsDark(look);
  const base = alphaOf(identity) / 255;
  return {
    fill: withOpacity(identity, base * (dark ? TILE_FILL_DARK : TILE_FILL_LIGHT)),
    border: withOpacity(identity, base * (dark ? TILE_BORDER_DARK : TILE_BORDER_LIGHT)),
  };
}

/** The direct slot's accessibility label: English in every interface language, with its unread count. */
export function directSlotLabel(count: number, locale = VarnuLocaleText.current()): string {
  return count < 1 ? 'Direct' : `Direct, ${locale.varnuLocalizedDigits(count)} unread`;
}

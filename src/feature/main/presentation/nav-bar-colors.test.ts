/*
 * Checks the pure colour and label functions of the navigation bar by feeding them small
 * `NavBarLook` values, then checks how `NavigationCubit` emits. `look()` gives a light, unstyled
 * bar on slot 0, and a case overrides just the fields it is about. A profile theme changes the bar
 * only when `useProfileTheme` is set and the current index is 3, so the styled cases pass both.
 */
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { describe, expect, it } from 'vitest';
import { NavigationCubit } from './bloc/navigation-cubit';
import {
  _inactiveIconColor,
  _navIsDark,
  _selectedIconColor,
  barSurface,
  directSlotLabel,
  identityColor,
  navBackgroundForDot,
  relativeLuminance,
  tileColors,
  type NavBarLook,
} from './nav-bar-colors';

const light = {
  primary: 0xff28347a,
  bg: 0xffffffff,
  bgAlt: 0xffeef3f9,
  error: 0xfff44336,
  brightness: 'light' as const,
};
/**
 * `bg` and `bgAlt` differ here, so a case shows which one was used: the plain dark bar takes
 * `bgAlt`, while the styled profile bar without its own colour falls back to `bg`.
 */
const dark = {
  primary: 0xff53c2e7,
  bg: 0xff0e1116,
  bgAlt: 0xff12151b,
  error: 0xfff44336,
  brightness: 'dark' as const,
};

function look(overrides: Partial<NavBarLook> = {}): NavBarLook {
  return { currentIndex: 0, useProfileTheme: false, profileTheme: null, palette: light, ...overrides };
}

/**
 * The null selected colour makes a selected icon fall back to its identity colour, while the
 * unselected colour is set and wins.
 */
const profileTheme = (bottomBarBackground: number | null) => ({
  bottomBarBackground,
  selectedItemColor: null,
  unselectedItemColor: 0xff777777,
});

describe('the bar’s colours', () => {
  it.each([
    ['a light theme', look(), false, 0xffffffff, 0xffffffff],
    ['a dark theme', look({ palette: dark }), true, 0xff12151b, 0xff12151b],
    [
      'a profile bar darker than 0.18',
      look({ currentIndex: 3, useProfileTheme: true, profileTheme: profileTheme(0xff333333) }),
      true,
      0xff333333,
      0xff333333,
    ],
    [
      'a light profile bar in a dark theme',
      look({ currentIndex: 3, useProfileTheme: true, profileTheme: profileTheme(0xffeeeeee), palette: dark }),
      false,
      0xffeeeeee,
      0xffeeeeee,
    ],
    [
      'a profile theme without a bar colour',
      look({ currentIndex: 3, useProfileTheme: true, profileTheme: profileTheme(null), palette: dark }),
      true,
      0xff0e1116,
      0xff0e1116,
    ],
  ])('%s', (_, l, isDark, surface, dotRing) => {
    expect(_navIsDark(l)).toBe(isDark);
    expect(barSurface(l)).toBe(surface);
    expect(navBackgroundForDot(l)).toBe(dotRing);
  });

  it('the luminance threshold sits at 0.18', () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    // The two greys are one step apart per channel and fall on either side of the threshold, so
    // even a small change in the formula shows.
    expect(relativeLuminance(0xff767676)).toBeGreaterThan(0.18);
    expect(relativeLuminance(0xff757575)).toBeLessThan(0.18);
  });

  it('icons: identity colours on light, white on dark, the profile theme’s on the styled profile tab', () => {
    expect(identityColor(2, look())).toBe(0xff2bb6d8);
    expect(identityColor(1, look())).toBe(0xffff5b8d);
    expect(identityColor(3, look())).toBe(0xff35b97c);
    // The flag alone turns the profile slot to the primary colour, even with slot 0 current:
    // `identityColor` does not ask which tab is open.
    expect(identityColor(3, look({ useProfileTheme: true }))).toBe(light.primary);
    expect(identityColor(4, look())).toBe(light.primary);
    expect(_selectedIconColor(0xff2bb6d8, look())).toBe(0xff2bb6d8);
    expect(_selectedIconColor(0xff2bb6d8, look({ palette: dark }))).toBe(0xffffffff);
    expect(_inactiveIconColor(look())).toBe(0xff24304a);
    expect(_inactiveIconColor(look({ palette: dark }))).toBe(0xffffffff);
    const styled = look({ currentIndex: 3, useProfileTheme: true, profileTheme: profileTheme(0xffeeeeee) });
    expect(_inactiveIconColor(styled)).toBe(0xff777777);
    expect(_selectedIconColor(0xff123456, styled)).toBe(0xff123456);
  });

  it('the selected tile is the identity colour at 14 % on light and 30 % on dark, its border at 22 % and 42 %', () => {
    // `>>>` keeps the top byte unsigned. Rounding to whole percents hides the 8-bit step: 14 % of
    // 255 is 35.7, and both 35 and 36 read as 14.
    const alpha = (c: number) => Math.round(((c >>> 24) / 255) * 100);
    const onLight = tileColors(0xff2bb6d8, look());
    const onDark = tileColors(0xff2bb6d8, look({ palette: dark }));
    expect([alpha(onLight.fill), alpha(onLight.border)]).toEqual([14, 22]);
    expect([alpha(onDark.fill), alpha(onDark.border)]).toEqual([30, 42]);
  });

  it.each([
    ['en', 0, 'Direct'],
    ['en', 3, 'Direct, 3 unread'],
    ['fa', 0, 'Direct'],
    ['fa', 12, 'Direct, ۱۲ unread'],
    ['ar', 0, 'Direct'],
    ['ar', 1, 'Direct, ١ unread'],
  ])('the direct slot in %s with %i unread is labelled in English, "%s"', (language, count, label) => {
    expect(directSlotLabel(count, new VarnuLocaleText(language))).toBe(label);
  });
});

describe('NavigationCubit', () => {
  it('every route change is a new state', () => {
    const cubit = new NavigationCubit();
    const seen: unknown[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    cubit.onRouteChanged();
    cubit.onRouteChanged();
    expect(seen).toHaveLength(2);
    // `toBe` compares identity, so emitting the same instance twice would fail here.
    expect(seen[0]).not.toBe(seen[1]);
    expect(String(cubit.state)).toBe('NavigationState()');
  });
});

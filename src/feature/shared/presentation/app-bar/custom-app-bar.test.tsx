/*
 * Renders the bar built by `customAppBar` and checks its buttons, where they lead, its logo and
 * its background colour. `renderBar` supplies the theme, navigation and bell contexts the bar
 * reads, and hands back the navigation spies, the theme and the header element to check against.
 * The interface language is shared between tests, so it is set back to Persian after each one, and
 * labels are looked up in Persian unless a test switches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import { argbToCss } from '@/core/theme/color';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { fireEvent, render, screen, within } from '@/test/render';
import { NotificationBellServicesContext } from '../notification-bell/varnu-notification-bell';
import { VarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { customAppBar, MainAppBarNavigationContext, type CustomAppBarOptions } from './custom-app-bar';

/**
 * A bell with nothing new, whose stream is not fired here, so the count stays out of these tests.
 */
const bell = {
  repository: { getUnreadCount: () => Promise.resolve(ResultWrapper.success({ systemNew: 0 })) },
  triggers: { invalidations: new EventStream<void>() },
  openNotifications: () => Promise.resolve(),
};

/**
 * `profileLook` wraps the bar in a `VarnuProfileDesign`, which is what makes the bar take the
 * theme's app-bar colour instead of `bg`.
 */
function renderBar(options: CustomAppBarOptions, { dark = false, profileLook = false } = {}) {
  const theme = VarnuThemeManager.theme('varnu', dark ? 'dark' : 'light');
  const navigation = { goHome: vi.fn(), openCreate: vi.fn(), openLiveDirectory: vi.fn() };
  // The colours come from the same theme as the scope below, because the bar reads both its
  // argument and the context.
  const bar = customAppBar(theme.varnuColors, options);
  render(
    <VarnuThemeScope theme={theme}>
      <MainAppBarNavigationContext value={navigation}>
        <NotificationBellServicesContext value={bell}>
          {profileLook ? (
            <VarnuProfileDesign templateId="t1" manifest={{}}>
              {bar}
            </VarnuProfileDesign>
          ) : (
            bar
          )}
        </NotificationBellServicesContext>
      </MainAppBarNavigationContext>
    </VarnuThemeScope>,
  );
  return { theme, navigation, header: screen.getByTestId('main-app-bar') };
}

afterEach(() => {
  setUiLanguage('fa');
});

describe('customAppBar', () => {
  it('has the bell and the create button only, unless asked for more, and leads home from the logo', () => {
    setUiLanguage('en');
    const { navigation, header } = renderBar({});
    // Buttons come in document order, so comparing the whole list checks their order and that no
    // other button is there.
    const names = within(header)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // The bell's texts are Persian in every language.
    expect(names).toEqual(['Go home', 'اعلان‌ها', 'Create']);
    fireEvent.click(screen.getByRole('button', { name: 'Go home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(navigation.goHome).toHaveBeenCalledTimes(1);
    expect(navigation.openCreate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('logo_light')).toBeInTheDocument();
  });

  it('adds the live button, and the account buttons on the own profile', () => {
    const onAccountMenu = vi.fn();
    const onProfileMenu = vi.fn();
    // The menu button needs both `isProfile` and `onProfileMenu`; the live button needs the flag
    // and a navigation context.
    const { navigation } = renderBar({ isProfile: true, onAccountMenu, onProfileMenu, showLiveAction: true });
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب یا افزودن حساب' }));
    fireEvent.click(screen.getByRole('button', { name: 'منوی حساب و فعالیت' }));
    fireEvent.click(screen.getByRole('button', { name: 'مرکز پخش زنده' }));
    // One call each shows that no button is wired to another's handler.
    expect(
      [onAccountMenu, onProfileMenu, navigation.openLiveDirectory].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('takes the dark logo on a dark theme and the app-bar colour inside a profile look', () => {
    const { theme, header } = renderBar({}, { dark: true, profileLook: true });
    expect(screen.getByTestId('logo_dark')).toBeInTheDocument();
    const shown = header.style.backgroundColor;
    expect(shown).toBe(toRgb(argbToCss(theme.appBarTheme.backgroundColor)));
    // If the two theme colours were equal, the check above would pass with either one; this rules
    // that out.
    expect(shown).not.toBe(toRgb(argbToCss(theme.varnuColors.get('bg'))));
  });
});

/** The colour as the DOM reads it back from a style. */
function toRgb(css: string): string {
  // The DOM rewrites colours, for example "#ff0000" to "rgb(255, 0, 0)", so the expected value
  // goes through a style as well before the strings are compared.
  const probe = document.createElement('div');
  probe.style.backgroundColor = css;
  return probe.style.backgroundColor;
}

/*
 * Checks the theme from accent key to rendered CSS: scheme loading, the roles each accent yields,
 * blending, system bars, scopes, mouse dragging and text contrast. `VarnuThemeManager` keeps its
 * loaded schemes and finished themes in module-level maps that no test here resets, so a look
 * loaded by one test stays loaded for those after it. That is why the loading tests come first:
 * they assert that forest dark and coral dark are still absent before they load them. The later
 * tests read themes synchronously, without awaiting a load.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { AppColorsExt, APP_COLOR_ROLES, APP_GRADIENT_ROLES } from './app-colors-ext';
import {
  argbFromCssHex,
  argbToCss,
  argbToHsl,
  contrastingLabelColor,
  contrastRatio,
  gradientToCss,
  lerpArgb,
  readableOn,
} from './color';
import { applySystemUiOverlayStyle, varnuSystemUiOverlayStyle } from './system-ui';
import { VarnuColors, VARNU_COLOR_ROLES } from './varnu-colors';
import { installVarnuScrollBehavior, platformFamily, VarnuScrollBehavior } from './varnu-scroll-behavior';
import {
  ACCENT_COLORS,
  appColorVar,
  TEXT_TONED_ROLES,
  themeCssVariables,
  varnuColorVar,
  VarnuThemeManager,
} from './varnu-theme';
import { useAppColors, useVarnuColors } from './varnu-theme-context';
import { VarnuThemeScope } from './varnu-theme-scope';
import { useLoadedTheme } from './use-loaded-theme';
import forestDark from './tonal-spot-schemes/dark-ff008f80';

/**
 * Writes an ARGB number as eight uppercase digits; the padding keeps leading zeros, so 0 gives
 * "00000000" and the alpha pair stays in front.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
/**
 * Reads the four roles an accent replaces, in the order of the expected arrays below. The cast to
 * 'primary' only satisfies the type of `get`; the role looked up is still `r`.
 */
const accented = (key: string, brightness: 'light' | 'dark') => {
  const c = VarnuThemeManager.theme(key, brightness).varnuColors;
  return ['primary', 'secondary', 'link', 'storyRing1'].map((r) => hex(c.get(r as 'primary')));
};

describe('colour schemes on demand', () => {
  it("loads a look's scheme when asked, keeps only finished looks, and gives unknown accents the palette's", async () => {
    expect(VarnuThemeManager.isLoaded('varnu', 'light')).toBe(true);
    // Holds only while nothing earlier in this file has loaded forest dark.
    expect(VarnuThemeManager.isLoaded('forest', 'dark')).toBe(false);
    // With its scheme absent, the look is built on the dark palette's scheme and not cached, so
    // the next call builds a second object and the identity check fails as expected.
    const early = VarnuThemeManager.theme('forest', 'dark');
    expect(VarnuThemeManager.theme('forest', 'dark')).not.toBe(early);
    // Stores the scheme under its key; from here `theme` finds the look loaded and caches the
    // object it builds, which makes the `toBe` below possible.
    await VarnuThemeManager.load('forest', 'dark');
    const loaded = VarnuThemeManager.theme('forest', 'dark');
    // `surface` is not one of the explicitly set roles (primary, secondary, error), so its value
    // shows that the generated scheme is in use.
    expect(loaded.colorScheme.surface).toBe(forestDark.surface);
    expect(VarnuThemeManager.theme('forest', 'dark')).toBe(loaded);
    // An accent outside the table takes the palette's primary as its seed, so both keys come out
    // the same.
    expect(VarnuThemeManager.schemeKey('teal', 'dark')).toBe(VarnuThemeManager.schemeKey('varnu', 'dark'));
    // The key is the brightness, a colon and the seed 0xff008f80 as eight lowercase hex digits.
    expect(VarnuThemeManager.schemeKey('forest', 'dark')).toBe('dark:ff008f80');
  });

  it('keeps the look on screen while the next one loads, then shows the next one whole', async () => {
    const { result, rerender } = renderHook(({ accent, mode }) => useLoadedTheme(accent, mode), {
      initialProps: { accent: 'varnu', mode: 'light' as 'light' | 'dark' },
    });
    const first = result.current;
    expect(VarnuThemeManager.isLoaded('coral', 'dark')).toBe(false);
    // The new look is not loaded, so the hook returns its stored state, the very object of the
    // first render, while its effect starts the load.
    rerender({ accent: 'coral', mode: 'dark' });
    expect(result.current).toBe(first);
    // Identity can only match after the load: until then each `theme` call for coral dark returns
    // a fresh object, afterwards the cached one that the hook also receives.
    await waitFor(() => {
      expect(result.current).toBe(VarnuThemeManager.theme('coral', 'dark'));
    });
    expect(result.current.brightness).toBe('dark');
    expect(VarnuThemeManager.isLoaded('coral', 'dark')).toBe(true);
  });
});

describe('VarnuThemeManager.theme', () => {
  // The expected columns are primary, secondary, link and storyRing1. The null accent of 'varnu'
  // leaves four separate palette colours, while a real accent puts one colour in all four.
  // 'toString' proves that the table is searched by own keys: a plain lookup would find the
  // inherited function.
  it.each([
    ['varnu', 'light', ['FF28347A', 'FF4A5FC1', 'FF1A56DB', 'FFFFA726']],
    ['varnu', 'dark', ['FF53C2E7', 'FF8FD8F3', 'FF4F8EF7', 'FFFFA726']],
    ['violet', 'dark', ['FF855EF1', 'FF855EF1', 'FF855EF1', 'FF855EF1']],
    ['coral', 'light', ['FFDF5776', 'FFDF5776', 'FFDF5776', 'FFDF5776']],
    ['forest', 'light', ['FF008F80', 'FF008F80', 'FF008F80', 'FF008F80']],
    ['gold', 'dark', ['FFC08A30', 'FFC08A30', 'FFC08A30', 'FFC08A30']],
    // Keys outside the table (case matters) take the palette's own primary everywhere.
    ['Violet', 'light', ['FF28347A', 'FF28347A', 'FF28347A', 'FF28347A']],
    ['teal', 'light', ['FF28347A', 'FF28347A', 'FF28347A', 'FF28347A']],
    ['toString', 'light', ['FF28347A', 'FF28347A', 'FF28347A', 'FF28347A']],
  ] as const)('%s %s sets primary, secondary, link and story ring', (key, brightness, expected) => {
    expect(accented(key, brightness)).toEqual(expected);
  });

  it('keeps the other roles and the second extension off the accent', () => {
    const t = VarnuThemeManager.theme('violet', 'dark');
    expect(hex(t.varnuColors.get('accent'))).toBe('FFFF4081');
    // The second extension is picked by brightness alone, so violet does not reach its primary.
    expect(hex(t.appColors.colors.primary)).toBe('FF5B6FD1');
    // Primary, secondary and error are passed explicitly and win over the generated scheme, so
    // these three hold whether or not violet's scheme has been loaded.
    expect(t.colorScheme.primary).toBe(0xff855ef1);
    expect(t.colorScheme.secondary).toBe(0xff855ef1);
    expect(t.colorScheme.error).toBe(0xfff44336);
  });

  it('sets the page, app bar and icons of each brightness', () => {
    const light = VarnuThemeManager.theme('varnu', 'light');
    const dark = VarnuThemeManager.theme('varnu', 'dark');
    expect([light.scaffoldBackgroundColor, light.appBarTheme.backgroundColor].map(hex)).toEqual([
      'FFFFFFFF',
      'FFEEF3F9',
    ]);
    expect([dark.scaffoldBackgroundColor, dark.appBarTheme.backgroundColor].map(hex)).toEqual([
      'FF0E1116',
      'FF12151B',
    ]);
    expect(light.appBarTheme.foregroundColor).toBe(light.varnuColors.get('textPrimary'));
    expect(dark.iconTheme).toEqual({ size: 24, color: 0xffe5e7eb });
    expect(light.fontFamily).toContain('Vazirmatn FD');
    // The generated scheme differs by brightness where it is not set explicitly.
    expect(light.colorScheme.surface).not.toBe(dark.colorScheme.surface);
  });

  it('puts every role on the theme root as a custom property', () => {
    const vars = themeCssVariables(VarnuThemeManager.theme('varnu', 'dark'));
    expect(vars['--varnu-bg-alt']).toBe('#12151b');
    // ARGB keeps alpha first and CSS keeps it last: 0xb3ffffff becomes #ffffffb3. Opaque colours
    // drop the alpha pair, as in the line above.
    expect(vars['--varnu-text-muted']).toBe('#ffffffb3');
    // Only capitals gain a dash, so the digit of `storyRing1` stays attached to "ring".
    expect(vars['--varnu-story-ring1']).toBe('#ffa726');
    expect(vars['--app-field-fill']).toBe('#20242c');
    expect(vars['--app-card-gradient']).toBe('linear-gradient(to bottom right, #1a1d24, #20242c)');
    expect(vars['--scheme-surface-container-highest']).toMatch(/^#[0-9a-f]{6}$/);
    // The light cyan primary of the dark palette takes a dark label, the deep blue of the light one a white label.
    expect(vars['--varnu-on-primary']).toBe('#0e1116');
    expect(themeCssVariables(VarnuThemeManager.theme('varnu', 'light'))['--varnu-on-primary']).toBe(
      '#ffffff',
    );
    for (const role of VARNU_COLOR_ROLES) expect(vars[varnuColorVar(role)]).toMatch(/^#[0-9a-f]{6,8}$/);
    // Gradients share this loop and are not hex colours, so only the presence of a value is
    // checked.
    for (const role of [...APP_COLOR_ROLES, ...APP_GRADIENT_ROLES])
      expect(vars[appColorVar(role)]).toBeTruthy();
  });
});

describe('colour extensions', () => {
  it('interpolates VarnuColors role by role, and ignores another kind', () => {
    const mid = VarnuColors.light.lerp(VarnuColors.dark, 0.5);
    expect(argbToCss(mid.get('bg'))).toBe(argbToCss(lerpArgb(0xffffffff, 0xff0e1116, 0.5)));
    // Both palettes hold the same accent, so its midpoint is that same colour.
    expect(mid.get('accent')).toBe(0xffff4081);
    expect(VarnuColors.light.lerp(AppColorsExt.dark, 0.5)).toBe(VarnuColors.light);
    // `lerp` builds a new object even at t = 1, so the comparison goes role by role through
    // `equals`, not by identity.
    expect(VarnuColors.light.lerp(VarnuColors.dark, 1).equals(VarnuColors.dark)).toBe(true);
  });

  it('takes gradients whole: this one below 0.5, the other from 0.5', () => {
    const a = AppColorsExt.light;
    const b = AppColorsExt.dark;
    expect(a.lerp(b, 0.49).gradients.primaryGradient).toBe(a.gradients.primaryGradient);
    expect(a.lerp(b, 0.5).gradients.primaryGradient).toBe(b.gradients.primaryGradient);
    // Plain colours do blend at 0.5, unlike the gradients, which switch whole.
    expect(a.lerp(b, 0.5).colors.surface).toBe(lerpArgb(0xffffffff, 0xff1a1d24, 0.5));
    expect(a.lerp(null, 0.7)).toBe(a);
  });

  it('copies with changes and leaves the rest', () => {
    const c = VarnuColors.light.copyWith({ bg: 0xff000000 });
    expect(c.get('bg')).toBe(0xff000000);
    expect(c.get('card')).toBe(VarnuColors.light.get('card'));
    // The copy spreads the values into a new object, so the shared static palette must stay as it
    // was.
    expect(VarnuColors.light.get('bg')).toBe(0xffffffff);
    const g = { colors: [0xff000000, 0xffffffff], begin: 'centerLeft', end: 'centerRight' } as const;
    // Colours and gradients go into one flat set of changes, and each must land in its own record.
    const e = AppColorsExt.light.copyWith({ border: 0xff111111, deepGradient: g });
    expect([e.colors.border, e.gradients.deepGradient, e.colors.divider]).toEqual([
      0xff111111,
      g,
      AppColorsExt.light.colors.divider,
    ]);
    expect(gradientToCss(g)).toBe('linear-gradient(to right, #000000, #ffffff)');
  });
});

describe('system bars', () => {
  it('uses a white navigation bar in light mode and the app bar colour in dark mode', () => {
    const light = varnuSystemUiOverlayStyle(VarnuThemeManager.theme('varnu', 'light'));
    // The bar colour comes from `bgAlt`, which no accent replaces, so gold gives the plain dark
    // value.
    const dark = varnuSystemUiOverlayStyle(VarnuThemeManager.theme('gold', 'dark'));
    expect([
      hex(light.systemNavigationBarColor),
      light.statusBarColor,
      light.statusBarIconBrightness,
    ]).toEqual(['FFFFFFFF', 0, 'dark']);
    expect([
      hex(dark.systemNavigationBarColor),
      hex(dark.systemNavigationBarDividerColor),
      dark.systemNavigationBarIconBrightness,
    ]).toEqual(['FF12151B', 'FF12151B', 'light']);
    expect(dark.systemNavigationBarContrastEnforced).toBe(false);
    applySystemUiOverlayStyle(dark);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#12151b');
    expect(document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content).toBe('dark');
  });
});

describe('VarnuThemeScope', () => {
  // Prints one colour from each extension, so a single text shows which theme both hooks see.
  function Probe() {
    const colors = useVarnuColors();
    const app = useAppColors();
    return (
      <span data-testid="probe">{`${argbToCss(colors.get('bg'))} ${argbToCss(app.colors.surface)}`}</span>
    );
  }

  it('roots the roles as custom properties and gives views the same theme', () => {
    render(
      <VarnuThemeScope theme={VarnuThemeManager.theme('coral', 'dark')}>
        <Probe />
      </VarnuThemeScope>,
    );
    // The probe's span is a direct child of the scope's div, so its parent is the element that
    // carries the variables.
    const root = screen.getByTestId('probe').parentElement!;
    expect(root.dataset.brightness).toBe('dark');
    expect(root.style.getPropertyValue('--varnu-primary')).toBe('#df5776');
    expect(root.style.getPropertyValue('--varnu-bg')).toBe('#0e1116');
    expect(screen.getByTestId('probe')).toHaveTextContent('#0e1116 #1a1d24');
  });

  it('lets a nested scope override roles for its subtree', () => {
    const base = VarnuThemeManager.theme('varnu', 'light');
    render(
      <VarnuThemeScope theme={base}>
        <VarnuThemeScope theme={{ ...base, varnuColors: base.varnuColors.copyWith({ bg: 0xff101010 }) }}>
          <Probe />
        </VarnuThemeScope>
      </VarnuThemeScope>,
    );
    // Only `varnuColors` was replaced in the nested theme; `appColors` is carried over from the
    // base, so the surface stays white.
    expect(screen.getByTestId('probe')).toHaveTextContent('#101010 #ffffff');
  });

  it('gives a view outside any scope the light theme', () => {
    // With no scope rendered, the hooks read the context's default value, the 'varnu' light theme.
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#ffffff #ffffff');
  });
});

describe('VarnuScrollBehavior', () => {
  // The two Macintosh rows share one user agent, and the touch points alone separate them: more
  // than 1 means iOS.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 0, 'android', 'clamping'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 'ios', 'bouncing'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'macos', 'bouncing'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios', 'bouncing'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'other', 'clamping'],
  ] as const)('%s scrolls with %s physics', (ua, touch, platform, physics) => {
    expect(platformFamily(ua, touch)).toBe(platform);
    expect(VarnuScrollBehavior.getScrollPhysics(platform)).toBe(physics);
  });

  it('drags a list with the mouse and swallows the click that ends the drag', () => {
    const remove = installVarnuScrollBehavior(document);
    expect(document.documentElement.dataset.scrollPhysics).toBe('clamping');
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <button type="button">row</button>
      </div>,
    );
    const list = screen.getByTestId('list');
    // `nearestScrollable` needs a scroll height above the client height; 1000 against 300 makes
    // the list scrollable vertically.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    list.scrollTop = 200;
    const row = screen.getByRole('button');
    let clicks = 0;
    row.addEventListener('click', () => (clicks += 1));
    // The handlers ignore touch and buttons other than 0, and a move or release counts only with
    // the `pointerId` of the press.
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(row, { ...pointer, clientX: 10, clientY: 200 });
    // 3 px is below the slop of 6, so the press is not yet a drag and the list stays put.
    fireEvent.pointerMove(row, { ...pointer, clientX: 10, clientY: 203 });
    expect(list.scrollTop).toBe(200);
    // The offset is measured from the press, not from the last move: 150 - 200 = -50, and 200 -
    // (-50) = 250.
    fireEvent.pointerMove(row, { ...pointer, clientX: 10, clientY: 150 });
    expect(list.scrollTop).toBe(250);
    fireEvent.pointerUp(row, pointer);
    // Must follow the release at once: the listener that swallows the click is removed by a
    // zero-delay timer. It captures on the document, so the row's own listener is not reached.
    fireEvent.click(row);
    expect(clicks).toBe(0);
    // A press without movement stays a click, and touch is left to the browser.
    fireEvent.pointerDown(row, { ...pointer, clientX: 10, clientY: 150 });
    fireEvent.pointerUp(row, pointer);
    // The swallowing listener was used up by the previous click, and a release without movement
    // adds none, so this click gets through.
    fireEvent.click(row);
    expect(clicks).toBe(1);
    fireEvent.pointerDown(row, { ...pointer, pointerType: 'touch', clientX: 10, clientY: 150 });
    fireEvent.pointerMove(row, { ...pointer, pointerType: 'touch', clientX: 10, clientY: 50 });
    // Had touch started a drag, the 100 px move would have brought the list to 350.
    expect(list.scrollTop).toBe(250);
    remove();
  });
});

describe('readable colours', () => {
  // Pairs each accent with both brightnesses: five accents give ten cases.
  const cases = Object.keys(ACCENT_COLORS).flatMap((accent) =>
    (['light', 'dark'] as const).map((brightness) => [accent, brightness] as const),
  );

  it.each(cases)(
    'accent %s, %s: labels on the primary and role-toned text reach 4.5:1',
    (accent, brightness) => {
      const theme = VarnuThemeManager.theme(accent, brightness);
      const colors = theme.varnuColors;
      expect(contrastRatio(colors.get('onPrimary'), colors.get('primary'))).toBeGreaterThanOrEqual(4.5);
      const vars = themeCssVariables(theme);
      for (const role of TEXT_TONED_ROLES) {
        // The toned text colours exist only as custom properties, so they are parsed back from CSS
        // to be measured.
        const text = argbFromCssHex(vars[`${varnuColorVar(role)}-text`] ?? '') ?? 0;
        // `readableOn` is given the page and the card together, so one text colour has to reach
        // the ratio on both.
        for (const surface of [colors.get('bg'), colors.get('card')])
          expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('keeps a colour that is already readable and keeps the hue of one it moves', () => {
    // The deep blue already reads well on white, so the very same number must come back.
    expect(readableOn(0xff28347a, [0xffffffff])).toBe(0xff28347a);
    const error = readableOn(0xfff44336, [0xffffffff]);
    expect(error).not.toBe(0xfff44336);
    // Hues are rounded because moving the lightness and storing whole channel values can shift the
    // hue by a fraction of a degree.
    expect(Math.round(argbToHsl(error).hue)).toBe(Math.round(argbToHsl(0xfff44336).hue));
    // The mid-grey fill no dark or white label serves well gets pure black.
    expect(contrastRatio(contrastingLabelColor(0xff855ef1), 0xff855ef1)).toBeGreaterThanOrEqual(4.5);
  });
});

/*
 * Tests how a profile's look reaches the elements below it, the browser's bars and the navigation
 * bar. Small probe components print what they get from context as text, while the theme is read
 * from the innermost theme root's inline style and data attributes, and the bars from meta tags.
 * The fake catalog is answered by hand, so a test can check the state before and after a template
 * arrives. Rerenders keep the same element structure, which lets the tests tell an update from a
 * remount.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { relativeLuminance, argbFromCssHex } from '@/core/theme/color';
import { SystemUiBars, varnuSystemUiOverlayStyle } from '@/core/theme/system-ui';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { useProfileNavTheme } from '@/feature/main/presentation/shell-inputs';
import { FakeProfileCatalog, inApp, template } from '../../testing/profile-head-kit';
import { useVarnuProfileDesign } from '../profile-design/varnu-profile-design';
import { ProfileNavThemeProvider } from './profile-nav-theme-provider';
import { VarnuProfileThemeScope } from './varnu-profile-theme-scope';

/**
 * In CSS form; the navigation test expects the same colour as ARGB hex, with ff for the alpha in
 * front.
 */
const CINEMA_BG = '#070f1e';

function DesignProbe() {
  const design = useVarnuProfileDesign();
  // "none" means no design at all, while "{}" means a look without a template manifest.
  return <span data-testid="design">{design ? JSON.stringify(design.manifest) : 'none'}</span>;
}

/** The innermost theme element: the profile's, when the scope placed one. */
const innerTheme = () => {
  // The list is in document order and the theme roots are nested here, so the last one is the
  // deepest.
  const roots = document.querySelectorAll<HTMLElement>('[data-varnu-theme-root]');
  return roots[roots.length - 1];
};
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('VarnuProfileThemeScope', () => {
  it('adds no design, colours or box of its own for the classic style without a template (nor with a missing one)', () => {
    // An empty id and an id for which this catalog has given no template must end the same way;
    // the unknown style key has to count as classic.
    for (const id of ['', 'missing_id']) {
      const scoped = render(
        inApp(
          <VarnuProfileThemeScope profileStyle="no_such_style" profileTemplateId={id} accentKey="varnu">
            <DesignProbe />
          </VarnuProfileThemeScope>,
          new FakeProfileCatalog(),
        ),
      );
      expect(screen.getByTestId('design')).toHaveTextContent('none');
      // The scope still renders a theme root of its own. What is checked is that this root repeats
      // the app's inline style and carries the appLook class.
      const [app, own] = document.querySelectorAll<HTMLElement>('[data-varnu-theme-root]');
      expect(own?.className).toMatch(/appLook/);
      expect(own?.getAttribute('style')).toBe(app?.getAttribute('style'));
      // Without this, the second pass would find two "design" probes and getByTestId would throw.
      scoped.unmount();
    }
  });

  it('keeps the state below it when a look arrives or leaves', () => {
    // The text lives in this component's own state, so a remount would reset it to empty. It is
    // defined once per test, outside scope(), to keep its identity across rerenders.
    function Typed() {
      const [text, setText] = useState('');
      return (
        <input
          aria-label="typed"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
          }}
        />
      );
    }
    const scope = (style: string) =>
      inApp(
        <VarnuProfileThemeScope profileStyle={style} profileTemplateId="" accentKey="varnu">
          <Typed />
        </VarnuProfileThemeScope>,
        new FakeProfileCatalog(),
      );
    const view = render(scope('classic'));
    fireEvent.change(screen.getByLabelText('typed'), { target: { value: 'kept' } });
    view.rerender(scope('cinema'));
    // Shows that the look really arrived, so the kept value below is not just the result of
    // nothing having changed.
    expect(innerTheme()?.dataset.brightness).toBe('dark');
    expect(screen.getByLabelText('typed')).toHaveValue('kept');
    view.rerender(scope('classic'));
    expect(screen.getByLabelText('typed')).toHaveValue('kept');
  });

  it('puts the dark skin of "cinema" on its element and the bars, and gives them back when it leaves', () => {
    // Gives the bars a known app style first; the colour read next is what must return once the
    // scope's override is undone on unmount.
    SystemUiBars.setAppStyle(varnuSystemUiOverlayStyle(VarnuThemeManager.theme('varnu', 'light')));
    const appColor = themeColor();
    const view = render(
      inApp(
        <VarnuProfileThemeScope profileStyle="cinema" profileTemplateId="" accentKey="varnu">
          <DesignProbe />
        </VarnuProfileThemeScope>,
        new FakeProfileCatalog(),
      ),
    );
    const el = innerTheme();
    expect(el?.style.getPropertyValue('--varnu-bg')).toBe(CINEMA_BG);
    expect(el?.style.getPropertyValue('--varnu-nav-bg')).toBe(CINEMA_BG);
    expect(el?.dataset.brightness).toBe('dark');
    expect(screen.getByTestId('design')).toHaveTextContent('{}');
    expect(themeColor()).toBe(CINEMA_BG);
    expect(document.querySelector('meta[name="color-scheme"]')?.getAttribute('content')).toBe('dark');
    view.unmount();
    expect(themeColor()).toBe(appColor);
  });

  it('re-resolves a template when the app switches brightness, and redraws when the catalog answers', async () => {
    const aurora = template('aurora_glow');
    // Shared by each rerender, so the template stays known when the brightness changes.
    const catalog = new FakeProfileCatalog();
    const scope = (brightness: 'light' | 'dark') =>
      inApp(
        <VarnuProfileThemeScope profileStyle="aurora" profileTemplateId="aurora_glow" accentKey="varnu">
          <DesignProbe />
        </VarnuProfileThemeScope>,
        catalog,
        brightness,
      );
    const view = render(scope('light'));
    // Style only until the catalog answers: no template in the design yet.
    expect(screen.getByTestId('design')).toHaveTextContent('{}');
    // The awaited turn inside act lets the catalog's answer reach React state before the
    // assertions run.
    await act(async () => {
      catalog.answer([aurora]);
      await Promise.resolve();
    });
    expect(screen.getByTestId('design')).toHaveTextContent('"sections"');
    expect(innerTheme()?.style.getPropertyValue('--varnu-bg')).toBe('#f6f2ff');
    view.rerender(scope('dark'));
    const dark = argbFromCssHex(innerTheme()?.style.getPropertyValue('--varnu-bg') ?? '');
    // Checked first because the fallback to 0 below would let a colour that failed to parse pass
    // as black.
    expect(dark).not.toBeNull();
    expect(relativeLuminance(dark ?? 0)).toBeLessThan(0.18);
    expect(innerTheme()?.dataset.brightness).toBe('dark');
  });
});

describe('ProfileNavThemeProvider', () => {
  function NavProbe({ style }: { style: string }) {
    // The hook returns a function, called here with style, template id and accent key. No theme
    // prints "app", and a theme without a bar colour prints "0".
    const theme = useProfileNavTheme()(style, '', 'varnu');
    return <span data-testid="nav">{theme ? (theme.bottomBarBackground ?? 0).toString(16) : 'app'}</span>;
  }

  it('gives the bar the navigation colour of a styled profile, and nothing for the classic look', async () => {
    const view = render(
      inApp(
        <ProfileNavThemeProvider>
          <NavProbe style="cinema" />
        </ProfileNavThemeProvider>,
        new FakeProfileCatalog(),
      ),
    );
    // Retries until the styled colour appears, so it need not be there on the first render.
    await waitFor(() => {
      expect(screen.getByTestId('nav')).toHaveTextContent('ff070f1e');
    });
    view.rerender(
      inApp(
        <ProfileNavThemeProvider>
          <NavProbe style="classic" />
        </ProfileNavThemeProvider>,
        new FakeProfileCatalog(),
      ),
    );
    // Read straight after the rerender, without waiting: the cinema colour must not linger.
    expect(screen.getByTestId('nav')).toHaveTextContent('app');
  });
});

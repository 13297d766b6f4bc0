import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_SHELL_CSS,
  appShellScript,
  withAppShell,
  type AppShellOptions,
  type AppShellPalette,
} from './app-shell';

const palette = (primary: string): AppShellPalette => ({
  bg: '#ffffff',
  card: '#f7f7f9',
  divider: '#e5e7eb',
  text: '#0f172a',
  textSecondary: '#6b7280',
  iconSecondary: '#5c6180',
  primary,
  onPrimary: '#ffffff',
});
const texts = (tag: string) => ({
  title: `${tag} title`,
  subtitle: [`${tag} one`, `${tag} two`],
  phoneLabel: `${tag} phone`,
  continueLabel: `${tag} continue`,
});
const options: AppShellOptions = {
  hintKey: 'hint',
  texts: { fa: texts('fa'), ar: texts('ar'), en: texts('en') },
  rtlLanguages: ['fa', 'ar'],
  fallbackLanguage: 'en',
  palettes: { light: palette('#28347a'), dark: palette('#53c2e7') },
  logo: 'data:image/svg+xml,<svg/>',
  designWidth: 375,
};
const page = (policy: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body><div id="root"></div></body></html>`;
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page with its app shell', () => {
  it('lets the policy run exactly the shell script and style it carries', () => {
    const html = withAppShell(page("script-src 'self'; style-src 'self'"), options);
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const style = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(style).toBe(APP_SHELL_CSS);
    expect(html).toContain(`script-src 'self' ${hash(script)}; style-src 'self' ${hash(style)}`);
    expect(() => withAppShell(page("script-src 'self'"), options)).toThrow('no style-src');
  });
});

describe('the shell script', () => {
  afterEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/');
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  function run(path: string, hint: unknown): HTMLElement | null {
    history.replaceState(null, '', path);
    if (hint !== undefined) localStorage.setItem('hint', JSON.stringify(hint));
    const html = withAppShell(page("script-src 'self'; style-src 'self'"), options);
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    runInNewContext(appShellScript(options), { document, localStorage, location, navigator, window });
    return document.getElementById('varnu-app-shell');
  }

  it.each([
    { path: '/auth', hint: undefined, route: 'auth', lang: 'en', dir: 'ltr', primary: '#28347a' },
    {
      path: '/',
      hint: { route: 'home', scheme: 'dark:ff112233', language: 'ar' },
      route: 'home',
      lang: 'ar',
      dir: 'rtl',
      primary: '#112233',
    },
    // A hint that names nothing the page knows falls back to the sign-in step and the light look.
    {
      path: '/home',
      hint: { route: '<x>', scheme: 'x', language: 'zz' },
      route: 'auth',
      lang: 'en',
      dir: 'ltr',
      primary: '#28347a',
    },
  ])('$path with $hint shows $route in $lang', ({ path, hint, route, lang, dir, primary }) => {
    const shell = run(path, hint);
    expect(shell?.hidden).toBe(false);
    expect(shell?.dataset.route).toBe(route);
    expect(shell?.querySelectorAll('[data-vs-screen]')).toHaveLength(1);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(shell?.style.getPropertyValue('--vs-primary')).toBe(primary);
    if (route === 'auth') expect(shell?.querySelector('h1')?.textContent).toBe(`${lang} title`);
  });

  it('draws nothing on a page the app opens on another screen', () => {
    expect(run('/video/12', { route: 'auth', scheme: 'light:ff28347a', language: 'fa' })).toBeNull();
  });

  it('marks a press of Continue and the submit key, and keeps the typed number', () => {
    const shell = run('/auth', undefined);
    const input = shell?.querySelector('input');
    if (!input) throw new Error('no field');
    input.value = '0912';
    expect(shell?.dataset.submitted).toBeUndefined();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(shell?.dataset.submitted).toBe('true');
    expect(input.value).toBe('0912');
  });
});

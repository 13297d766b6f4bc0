/*
 * Checks the app shell in two stages. The first group works on the HTML text that the build
 * helpers return: which styles and scripts it carries and which hashes its policy admits. The
 * second puts that HTML into the test document, executes the shell script against it and inspects
 * the resulting DOM. Both share the options and sign-in markup below; the second also passes state
 * through localStorage, the URL and the root element's attributes, which are reset after each
 * test.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_SHELL_CSS,
  appShell,
  appShellScript,
  inlineLinkedStyles,
  withAppShell,
  type AppShellOptions,
  type AppShellPalette,
  type PrerenderedSignIn,
} from './app-shell';

/**
 * Only the primary colour differs between the light and dark palettes, so reading that one
 * property back tells which was applied.
 */
const palette = (primary: string): AppShellPalette => ({
  '--varnu-bg': '#ffffff',
  '--varnu-card': '#f7f7f9',
  '--varnu-primary': primary,
});
/**
 * The tag appears in the visible text, so a test can tell which language's markup was put on the
 * page.
 */
const step = (tag: string) =>
  `<main class="page"><h1 class="title">${tag} title</h1><input data-testid="auth-phone"/><button type="button">${tag} continue</button></main>`;
const signIn: PrerenderedSignIn = {
  markup: { fa: step('fa'), ar: step('ar'), en: step('en') },
  css: '.page{display:flex}',
};
/**
 * The two keys are the localStorage entries that the helpers further down write; renaming one here
 * without the other leaves the script with nothing to read.
 */
const options: AppShellOptions = {
  hintKey: 'hint',
  snapshotKey: 'snapshot',
  rtlLanguages: ['fa', 'ar'],
  fallbackLanguage: 'en',
  palettes: { light: palette('#28347a'), dark: palette('#53c2e7') },
  designWidth: 375,
  designHeight: 812,
};
/**
 * The policy sits inside a double-quoted attribute, so it may hold single quotes only.
 */
const page = (policy: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><body><div id="root"></div></body></html>`;
/**
 * A policy hash source, single quotes included. It covers the exact text between the tags, so even
 * one added space gives another value.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page with its app shell', () => {
  it('lets the policy run exactly the shell script and styles it carries', () => {
    const html = withAppShell(page("script-src 'self'; style-src 'self'"), options, signIn);
    // The capture is not trimmed, because the hash has to match the element's content character
    // for character.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const styles = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1] ?? '');
    expect(styles).toEqual([APP_SHELL_CSS, signIn.css]);
    // The hashes follow the order of the style elements: the shell's own sheet first, then the
    // step's.
    expect(html).toContain(
      `script-src 'self' ${hash(script)}; style-src 'self' ${hash(APP_SHELL_CSS)} ${hash(signIn.css)}`,
    );
    expect(() => withAppShell(page("script-src 'self'"), options, signIn)).toThrow('no style-src');
  });

  it("writes the page's linked style sheets into it, admitted by the policy, and leaves others' links", () => {
    const html = page("script-src 'self'; style-src 'self'").replace(
      '</head>',
      '<link rel="stylesheet" crossorigin href="/assets/main.css"><link rel="stylesheet" href="/other.css"></head>',
    );
    const css = '@font-face{src:url(/assets/f.woff2)}body{margin:0}';
    // The bundle key has no leading slash while the page's link has one, and the two must still
    // match. The other sheet is not in the bundle, so its link stays.
    const built = inlineLinkedStyles(html, {
      'assets/main.css': { type: 'asset', fileName: 'assets/main.css', source: css },
    });
    expect(built).toContain(`<style>${css}</style><link rel="stylesheet" href="/other.css">`);
    expect(built).toContain(`style-src 'self' ${hash(css)}`);
  });

  it("fails the build when the step's markup uses a class none of its style sheets has", async () => {
    const plugin = appShell({
      ...options,
      signInModule: 'src/step.tsx',
      prerender: () => Promise.resolve({ en: '<main class="page gone"></main>' }),
    });
    // The step's chunk imports no CSS itself; its sheet hangs on the chunk it imports. The class
    // check can pass only if imports are followed from the entry whose module path ends in the
    // configured one.
    const bundle = {
      'step.js': {
        type: 'chunk',
        fileName: 'step.js',
        facadeModuleId: '/app/src/step.tsx',
        imports: ['view.js'],
        viteMetadata: { importedCss: new Set<string>() },
      },
      'view.js': {
        type: 'chunk',
        fileName: 'view.js',
        facadeModuleId: null,
        imports: [],
        viteMetadata: { importedCss: new Set(['view.css']) },
      },
      'view.css': { type: 'asset', fileName: 'view.css', source: '.page{display:flex}' },
    };
    // Vite's type for this hook allows several shapes, so the cast picks the object form to call
    // its handler directly.
    const hook = plugin.transformIndexHtml as unknown as {
      handler: (html: string, ctx: { path: string; bundle: unknown }) => Promise<string>;
    };
    const html = page("script-src 'self'; style-src 'self'");
    await expect(hook.handler(html, { path: '/index.html', bundle })).rejects.toThrow(
      'no style sheet of the sign-in step has gone',
    );
    // Changes the same bundle after the failure, so the missing rule is the only difference
    // between the rejected and the accepted call.
    bundle['view.css'].source = '.page{display:flex}.gone{color:red}';
    const built = await hook.handler(html, { path: '/index.html', bundle });
    // The step's own sheet, not linked by the page, comes with the shell.
    expect(built).toContain('<style>.page{display:flex}.gone{color:red}</style>');
  });
});

describe('the shell script', () => {
  // The script works on the shared document, so a leftover hint, path or language would leak into
  // the next case.
  afterEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/');
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  // Path and hint are set before the script executes, because it reads them straight away. An
  // undefined hint leaves storage untouched. Returns null when the script leaves no shell in the
  // page.
  function run(path: string, hint: unknown): HTMLElement | null {
    history.replaceState(null, '', path);
    if (hint !== undefined) localStorage.setItem('hint', JSON.stringify(hint));
    const html = withAppShell(page("script-src 'self'; style-src 'self'"), options, signIn);
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    // Scripts inserted through innerHTML do not execute, so the script is started by hand. As bare
    // names it sees just these five globals and the language's built-ins; a new one it relies on
    // must be added here.
    runInNewContext(appShellScript(options, Object.keys(signIn.markup)), {
      document,
      localStorage,
      location,
      navigator,
      window,
    });
    return document.getElementById('varnu-app-shell');
  }

  // The second case shows how a scheme is read: "dark:ff112233" gives #112233, the last six
  // digits, in place of the dark palette's #53c2e7. Without a usable scheme the light palette's
  // #28347a remains.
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
    // One screen is left and no template, so the unused routes and languages are gone from the
    // document.
    expect(shell?.querySelectorAll('[data-vs-screen]')).toHaveLength(1);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(shell?.style.getPropertyValue('--varnu-primary')).toBe(primary);
    expect(shell?.querySelectorAll('template')).toHaveLength(0);
    if (route === 'auth') {
      // The step of the page's language, marked for the app to take on in that language.
      expect(shell?.querySelector('h1')?.textContent).toBe(`${lang} title`);
      expect(shell?.querySelector('[data-vs-prerendered]')?.getAttribute('data-vs-prerendered')).toBe(lang);
    }
  });

  it('draws nothing on a page the app opens on another screen', () => {
    // The hint by itself is a usable one, so it is the path that keeps the shell away.
    expect(run('/video/12', { route: 'auth', scheme: 'light:ff28347a', language: 'fa' })).toBeNull();
  });

  describe("the home's kept first picture", () => {
    // Width, height, direction and root font size, in the form "1x1:rtl:16px". The direction is a
    // parameter because the fixtures are built while tests are collected, before a script has set
    // it on the document.
    const layout = (dir: string) =>
      `${String(window.innerWidth)}x${String(window.innerHeight)}:${dir}:${window.getComputedStyle(document.documentElement).fontSize}`;
    const hint = { route: 'home', scheme: 'light:ff28347a', language: 'fa', account: 101 };
    // Agrees with the hint above on account and direction. The box is left, top, width and height
    // in pixels, and the expiry lies a minute after collection.
    const snapshot = {
      account: 101,
      video: '7',
      src: 'data:image/jpeg;base64,/9j/AAAA',
      box: [16, 120.5, 343, 214.38],
      layout: layout('rtl'),
      expires: Date.now() + 60_000,
    };
    // The snapshot is stored first, since run executes the script at once. A null snapshot is
    // stored as the text "null", so the key exists but parses to nothing.
    const picture = (hintGiven: unknown, kept: unknown) => {
      localStorage.setItem('snapshot', JSON.stringify(kept));
      return run('/home', hintGiven)?.querySelector('img') ?? null;
    };

    it('is drawn in the place the card drew it, decorative and fetched at once', () => {
      const img = picture(hint, snapshot);
      expect(img?.getAttribute('src')).toBe(snapshot.src);
      expect(img?.getAttribute('alt')).toBe('');
      expect(img?.getAttribute('aria-hidden')).toBe('true');
      expect(img?.getAttribute('decoding')).toBe('sync');
      expect(img?.getAttribute('fetchpriority')).toBe('high');
      expect(img?.className).toBe('vs-snap');
      expect([img?.style.left, img?.style.top, img?.style.width, img?.style.height]).toEqual([
        '16px',
        '120.5px',
        '343px',
        '214.38px',
      ]);
      expect(document.getElementById('varnu-app-shell')?.dataset.snapshot).toBe('7');
    });

    // Each row departs from the accepted pair in one respect, so that respect alone must stop the
    // picture. JSON drops undefined properties, so the row with an undefined account stores a hint
    // without that key.
    it.each([
      ['the hint names another account', { ...hint, account: 103 }, snapshot],
      ['the hint names the account by its name alone (0)', { ...hint, account: 0 }, snapshot],
      ['the hint is an older one without an account', { ...hint, account: undefined }, snapshot],
      ['the hint opens the sign-in', { ...hint, route: 'auth' }, snapshot],
      ['the stored list is past its lifetime', hint, { ...snapshot, expires: Date.now() - 1 }],
      ['the card was drawn in another direction', hint, { ...snapshot, layout: layout('ltr') }],
      ['the card was drawn on another screen', hint, { ...snapshot, layout: `1x1:rtl:16px` }],
      ['the picture is not a JPEG kept by the app', hint, { ...snapshot, src: 'https://example.com/a.jpg' }],
      ['the box is not one', hint, { ...snapshot, box: [1, 2] }],
      ['nothing is kept', hint, null],
    ])('is not drawn when %s', (_case, hintGiven, kept) => {
      expect(picture(hintGiven, kept)).toBeNull();
    });
  });

  it('marks a press of Continue and the submit key, and keeps the typed number', () => {
    const shell = run('/auth', undefined);
    const input = shell?.querySelector('input');
    if (!input) throw new Error('no field');
    // Setting the value from code fires no event, so the shell is still unmarked at the next
    // check.
    input.value = '0912';
    expect(shell?.dataset.submitted).toBeUndefined();
    // Dispatch is synchronous, so the mark can be checked right after. The event does not bubble:
    // it reaches a listener on the field itself or a capturing one above it.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(shell?.dataset.submitted).toBe('true');
    expect(input.value).toBe('0912');
  });
});

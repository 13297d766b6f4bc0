/*
 * Checks the preload list, the inline page script made from it and the way both enter the built
 * page. A small hand-made bundle goes through firstScreenPreloads and firstScreenScripts, while
 * the script text runs in a separate VM context that shares only the test's localStorage and
 * document, so a DOM test environment is needed. The links the script leaves in the head are the
 * result compared. The last groups check the script's position among the head's tags and its hash
 * in the security policy.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  allowInlineScript,
  firstScreenPreloads,
  firstScreenScripts,
  scriptsOverCeilings,
  placeBeforeStyles,
  preloadScript,
  type PreloadChunk,
} from './first-screen-preload';

const root = '/app';
/**
 * Module ids are made absolute, as the list looks them up under the root; imports and style sheets
 * stay bare file names.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): PreloadChunk => ({
  fileName,
  moduleIds: moduleIds.map((m) => `${root}/${m}`),
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
/**
 * The entry brings react.js, index.css and the light scheme, so none of these may appear in a
 * preload list.
 */
const entry = chunk('index.js', ['src/main.tsx', 'src/theme/schemes/light-ff000001.ts'], ['react.js'], ['index.css']);
/**
 * ui.js is imported by both auth chunks and shares index.css with the entry, which exercises
 * removing duplicates and dropping what is already loaded.
 */
const chunks = [
  entry,
  chunk('react.js', ['node_modules/react/index.js']),
  chunk('auth-page.js', ['src/auth/page.tsx'], ['ui.js', 'react.js'], ['auth-page.css']),
  chunk('auth-bloc.js', ['src/auth/bloc.ts'], ['ui.js']),
  chunk('ui.js', ['src/ui/field.tsx'], [], ['ui.css', 'index.css']),
  chunk('shell.js', ['src/shell.tsx']),
  chunk('dark-ff000002.js', ['src/theme/schemes/dark-ff000002.ts']),
];
const options = {
  hintKey: 'hint',
  routes: { auth: ['src/auth/page.tsx', 'src/auth/bloc.ts'], home: ['src/shell.tsx'] },
  fallbackRoute: 'auth',
  // src/theme/schemes/dark-ff000002.ts gives "dark:ff000002"; a module that is no scheme gives
  // null and adds no entry.
  schemeKeyOf: (id: string) => {
    const m = /schemes\/(light|dark)-([0-9a-f]{8})\.ts$/.exec(id);
    return m ? `${m[1]}:${m[2]}` : null;
  },
};

describe('the first-screen preload list', () => {
  it("names each route's chunks with their imports and style sheets, each scheme's chunk and each language's fonts, leaving out what the entry loads", () => {
    const fonts = { fa: ['src/fonts/fd-400-arabic.woff2'], en: ['src/fonts/400-latin.woff2'] };
    // One source is relative to the project and the other absolute, since an asset is matched
    // under either form.
    const assets = [
      { fileName: 'fd-400-arabic-1.woff2', originalFileNames: ['src/fonts/fd-400-arabic.woff2'] },
      { fileName: '400-latin-2.woff2', originalFileNames: [`${root}/src/fonts/400-latin.woff2`] },
    ];
    // For auth, auth-page.js brings ui.js and react.js; react.js falls away with the entry, and
    // ui.js is not repeated for auth-bloc.js. Style sheets follow the scripts. The light scheme
    // keeps an empty list because its module is in the entry.
    expect(firstScreenPreloads(chunks, entry, root, { ...options, fonts }, '/', assets)).toEqual({
      routes: { auth: ['/auth-page.js', '/ui.js', '/auth-bloc.js', '/auth-page.css', '/ui.css'], home: ['/shell.js'] },
      schemes: { 'light:ff000001': [], 'dark:ff000002': ['/dark-ff000002.js'] },
      fonts: { fa: ['/fd-400-arabic-1.woff2'], en: ['/400-latin-2.woff2'] },
    });
    expect(() =>
      firstScreenPreloads(chunks, entry, root, { ...options, fonts: { fa: ['src/fonts/gone.woff2'] } }, '/', assets),
    ).toThrow('src/fonts/gone.woff2 is no file of the build');
  });

  it("lists each route's scripts before its first paint, the entry's first, and counts them against their ceilings", () => {
    const scripts = firstScreenScripts(firstScreenPreloads(chunks, entry, root, options), entry, chunks);
    expect(scripts).toEqual({
      auth: ['/index.js', '/react.js', '/auth-page.js', '/ui.js', '/auth-bloc.js'],
      home: ['/index.js', '/react.js', '/shell.js'],
    });
    // A count equal to its ceiling passes: auth has 5 scripts and home 3. With auth lowered to 4
    // both routes are reported, home because a missing ceiling counts as a failure.
    expect(scriptsOverCeilings(scripts, { auth: 5, home: 3 })).toEqual([]);
    expect(scriptsOverCeilings(scripts, { auth: 4 })).toEqual([
      'the auth route runs 5 scripts before its first paint, over its ceiling of 4',
      'the home route runs 3 scripts before its first paint and has no ceiling',
    ]);
  });

  it('fails the build when a route module is in no chunk', () => {
    expect(() =>
      firstScreenPreloads(chunks, entry, root, { ...options, routes: { auth: ['src/auth/gone.tsx'] } }),
    ).toThrow('src/auth/gone.tsx is in no chunk');
  });
});

describe('the page script', () => {
  const map = { routes: { auth: ['/a.js'], home: ['/h.js', '/s.js'] }, schemes: { 'dark:ff000002': ['/d.js'] } };
  const script = preloadScript(map, 'hint', 'auth');
  // Stores or removes the hint and empties the head first, so links from an earlier run are not
  // counted. A case can pass further globals, such as navigator.
  const run = (code: string, hint: string | null, globals: object = {}) => {
    if (hint === null) localStorage.removeItem('hint');
    else localStorage.setItem('hint', hint);
    document.head.innerHTML = '';
    // As the page runs it: with nothing of the app loaded, only the page's storage and document.
    runInNewContext(code, { localStorage, document, ...globals });
    return [...document.head.querySelectorAll('link')];
  };
  const preloads = (hint: string | null) =>
    run(script, hint)
      .filter((l) => l.rel === 'modulepreload')
      .map((l) => l.getAttribute('href'));
  afterEach(() => {
    localStorage.clear();
  });

  // "__proto__" and "toString" are inherited by ordinary objects, so only an own-property check
  // keeps them out. The array ["home"] would turn into the key "home" if used directly, so the key
  // must also be a string.
  it.each([
    ['the hinted route and scheme', '{"route":"home","scheme":"dark:ff000002"}', ['/h.js', '/s.js', '/d.js']],
    ['no hint: the fallback route', null, ['/a.js']],
    ['text that is not JSON', 'home', ['/a.js']],
    ['names outside the map', '{"route":"__proto__","scheme":"toString"}', ['/a.js']],
    ['a route of another type', '{"route":["home"],"scheme":null}', ['/a.js']],
  ])('%s', (_, hint, expected) => {
    expect(preloads(hint)).toEqual(expected);
  });

  describe("a route's style sheets and the language's fonts", () => {
    const withFonts = preloadScript(
      {
        routes: { auth: ['/a.js', '/a.css'] },
        schemes: {},
        fonts: { fa: ['/fa-arabic.woff2', '/fa-latin.woff2'], en: ['/en-latin.woff2'] },
      },
      'hint',
      'auth',
      'en',
    );
    // Writes each link as rel, its "as" value if any, and href, for example "preload:font
    // /en-latin.woff2". Without languages the context has no navigator at all.
    const links = (hint: string | null, languages?: string[]) =>
      run(withFonts, hint, languages ? { navigator: { languages } } : {}).map(
        (l) => `${l.rel}${l.getAttribute('as') ? `:${String(l.getAttribute('as'))}` : ''} ${String(l.getAttribute('href'))}`,
      );

    // Device languages are cut to their first part and tried in order: "de-DE" becomes "de", which
    // has no fonts, then "fa-IR" becomes "fa" and wins before "en" is reached.
    it.each([
      ['the hinted language', '{"route":"auth","language":"fa"}', ['en-US'], ['/fa-arabic.woff2', '/fa-latin.woff2']],
      ["no hint: the device's first supported language", null, ['de-DE', 'fa-IR', 'en'], ['/fa-arabic.woff2', '/fa-latin.woff2']],
      ['a hinted language outside the map: the device decides', '{"language":"__proto__"}', ['en-GB'], ['/en-latin.woff2']],
      ['nothing supported: the fallback language', null, ['de'], ['/en-latin.woff2']],
      ['no device list at all', null, undefined, ['/en-latin.woff2']],
    ])('%s', (_, hint, languages, fonts) => {
      // No case gives a route other than auth, so the script and style sheet stay the same and
      // only the fonts vary.
      expect(links(hint, languages)).toEqual([
        'modulepreload /a.js',
        'preload:style /a.css',
        ...fonts.map((f) => `preload:font ${f}`),
      ]);
    });
  });
});

describe("the script's place in the page", () => {
  it('comes after the policy and the entry and before every style sheet, which would hold it back', () => {
    const page = [
      '<head>',
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
      '<script type="module" src="/index.js"></script>',
      '<link rel="stylesheet" href="/i.css">',
      '</head>',
    ].join('');
    const placed = placeBeforeStyles(page, '<script>run();</script>');
    // The bare "<script>" matches only the placed tag, as the entry's tag carries attributes.
    expect(placed.indexOf('<script>')).toBeGreaterThan(placed.indexOf('/index.js'));
    expect(placed.indexOf('<script>')).toBeLessThan(placed.indexOf('stylesheet'));
    // Without a style sheet the script goes just before the closing head tag.
    expect(placeBeforeStyles('<head></head>', '<script></script>')).toMatch(/^<head>\s*<script><\/script>\s*<\/head>$/);
  });
});

describe("the page's content security policy", () => {
  const page = (policy: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
  // The hash covers the exact text between the script tags, so a single changed character would no
  // longer match.
  const hash = `'sha256-${createHash('sha256').update('run();').digest('base64')}'`;

  it('allows exactly the preload script by its hash and leaves the rest of the policy as it was', () => {
    expect(
      allowInlineScript(page("default-src 'self'; script-src 'self'; object-src 'none'"), 'run();'),
    ).toBe(page(`default-src 'self'; script-src 'self' ${hash}; object-src 'none'`));
    // A page that carries no policy comes back unchanged.
    expect(allowInlineScript('<head></head>', 'run();')).toBe('<head></head>');
  });

  it('fails the build for a policy without script-src rather than letting it block the script', () => {
    // Without script-src the browser falls back to default-src, whose 'self' does not permit
    // inline scripts.
    expect(() => allowInlineScript(page("default-src 'self'"), 'run();')).toThrow('no script-src');
  });
});

import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  allowInlineScript,
  firstScreenPreloads,
  preloadScript,
  type PreloadChunk,
} from './first-screen-preload';

const root = '/app';
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): PreloadChunk => ({
  fileName,
  moduleIds: moduleIds.map((m) => `${root}/${m}`),
  imports,
});
const entry = chunk('index.js', ['src/main.tsx', 'src/theme/schemes/light-ff000001.ts'], ['react.js']);
const chunks = [
  entry,
  chunk('react.js', ['node_modules/react/index.js']),
  chunk('auth-page.js', ['src/auth/page.tsx'], ['ui.js', 'react.js']),
  chunk('auth-bloc.js', ['src/auth/bloc.ts'], ['ui.js']),
  chunk('ui.js', ['src/ui/field.tsx']),
  chunk('shell.js', ['src/shell.tsx']),
  chunk('dark-ff000002.js', ['src/theme/schemes/dark-ff000002.ts']),
];
const options = {
  hintKey: 'hint',
  routes: { auth: ['src/auth/page.tsx', 'src/auth/bloc.ts'], home: ['src/shell.tsx'] },
  fallbackRoute: 'auth',
  schemeKeyOf: (id: string) => {
    const m = /schemes\/(light|dark)-([0-9a-f]{8})\.ts$/.exec(id);
    return m ? `${m[1]}:${m[2]}` : null;
  },
};

describe('the first-screen preload list', () => {
  it("names each route's chunks with their imports and each scheme's chunk, leaving out what the entry loads", () => {
    expect(firstScreenPreloads(chunks, entry, root, options, '/')).toEqual({
      routes: { auth: ['/auth-page.js', '/ui.js', '/auth-bloc.js'], home: ['/shell.js'] },
      schemes: { 'light:ff000001': [], 'dark:ff000002': ['/dark-ff000002.js'] },
    });
  });

  it('fails the build when a route module is in no chunk', () => {
    expect(() =>
      firstScreenPreloads(chunks, entry, root, { ...options, routes: { auth: ['src/auth/gone.tsx'] } }),
    ).toThrow('src/auth/gone.tsx is in no chunk');
  });
});

describe('the page script', () => {
  const script = preloadScript(
    { routes: { auth: ['/a.js'], home: ['/h.js', '/s.js'] }, schemes: { 'dark:ff000002': ['/d.js'] } },
    'hint',
    'auth',
  );
  const preloads = (hint: string | null) => {
    if (hint === null) localStorage.removeItem('hint');
    else localStorage.setItem('hint', hint);
    document.head.innerHTML = '';
    // As the page runs it: with nothing of the app loaded, only the page's storage and document.
    runInNewContext(script, { localStorage, document });
    return [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'));
  };
  afterEach(() => {
    localStorage.clear();
  });

  it.each([
    ['the hinted route and scheme', '{"route":"home","scheme":"dark:ff000002"}', ['/h.js', '/s.js', '/d.js']],
    ['no hint: the fallback route', null, ['/a.js']],
    ['text that is not JSON', 'home', ['/a.js']],
    ['names outside the map', '{"route":"__proto__","scheme":"toString"}', ['/a.js']],
    ['a route of another type', '{"route":["home"],"scheme":null}', ['/a.js']],
  ])('%s', (_, hint, expected) => {
    expect(preloads(hint)).toEqual(expected);
  });
});

describe("the page's content security policy", () => {
  const page = (policy: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
  const hash = `'sha256-${createHash('sha256').update('run();').digest('base64')}'`;

  it('allows exactly the preload script by its hash and leaves the rest of the policy as it was', () => {
    expect(
      allowInlineScript(page("default-src 'self'; script-src 'self'; object-src 'none'"), 'run();'),
    ).toBe(page(`default-src 'self'; script-src 'self' ${hash}; object-src 'none'`));
    expect(allowInlineScript('<head></head>', 'run();')).toBe('<head></head>');
  });

  it('fails the build for a policy without script-src rather than letting it block the script', () => {
    expect(() => allowInlineScript(page("default-src 'self'"), 'run();')).toThrow('no script-src');
  });
});

import { describe, expect, it } from 'vitest';
import { screenScale, screenScaleCssVariables } from '@/core/shell/screen-size-adapter';
import { themeCssVariables, VarnuThemeManager } from '@/core/theme/varnu-theme';

// A `var(--x)` that nothing defines falls back silently (or to nothing): the view then ignores the
// theme and dark mode without any error. Every custom property a style sheet reads must be one the
// app root sets (the theme's roles, the screen scale), one declared in that style sheet or in the
// global one, or one set in code by a view that uses that style sheet.

const GLOBAL_STYLESHEET = '/src/styles/global.css';

const stylesheets = import.meta.glob<string>('/src/**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const namesOf = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1] ?? '');
const readsOf = (text: string) => namesOf(text, /var\(\s*(--[\w-]+)/g);
const declarationsOf = (css: string) => namesOf(withoutComments(css), /(--[\w-]+)\s*:/g);
/** Custom property names written as string literals in code (inline styles, `setProperty`). */
const setInCode = (source: string) => namesOf(source, /['"`](--[\w-]+)['"`]/g);

function resolve(from: string, specifier: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const segment of specifier.split('/')) {
    if (segment === '..') parts.pop();
    else if (segment !== '.') parts.push(segment);
  }
  return parts.join('/');
}

/** The style sheets each source file imports, by their paths (relative or through the "@/" alias). */
function importedStylesheets(path: string, source: string): string[] {
  return namesOf(source, /(?:from|import)\s+'((?:\.{1,2}|@)\/[^']+\.css)'/g).map((s) =>
    s.startsWith('@/') ? `/src/${s.slice(2)}` : resolve(path, s),
  );
}

/** Every read of an undefined custom property, as "file: --name". */
function undefinedReads(
  css: Readonly<Record<string, string>>,
  code: Readonly<Record<string, string>>,
  appWide: ReadonlySet<string>,
): string[] {
  // The global sheet's own declarations and those of the sheets it imports hold on every page.
  const globalSheet = css[GLOBAL_STYLESHEET] ?? '';
  const globalSheets = [
    globalSheet,
    ...namesOf(withoutComments(globalSheet), /@import\s+'([^']+\.css)'/g).map(
      (s) => css[resolve(GLOBAL_STYLESHEET, s)] ?? '',
    ),
  ];
  const global = new Set(globalSheets.flatMap(declarationsOf));
  const setByUsers = new Map<string, Set<string>>();
  for (const [path, source] of Object.entries(code)) {
    for (const sheet of importedStylesheets(path, source)) {
      const names = setByUsers.get(sheet) ?? new Set<string>();
      for (const name of setInCode(source)) names.add(name);
      setByUsers.set(sheet, names);
    }
  }
  const problems: string[] = [];
  for (const [path, text] of Object.entries(css)) {
    const own = new Set(declarationsOf(text));
    const users = setByUsers.get(path);
    for (const name of readsOf(withoutComments(text))) {
      if (appWide.has(name) || global.has(name) || own.has(name) || users?.has(name)) continue;
      problems.push(`${path}: ${name}`);
    }
  }
  for (const [path, source] of Object.entries(code)) {
    const own = new Set(setInCode(source));
    for (const name of readsOf(source)) {
      if (!appWide.has(name) && !global.has(name) && !own.has(name)) problems.push(`${path}: ${name}`);
    }
  }
  return [...new Set(problems)].sort();
}

const appWide = new Set([
  ...Object.keys(themeCssVariables(VarnuThemeManager.theme('varnu', 'light'))),
  ...Object.keys(themeCssVariables(VarnuThemeManager.theme('varnu', 'dark'))),
  ...Object.keys(screenScaleCssVariables(screenScale(375, 812))),
]);

describe('CSS custom properties', () => {
  it('finds what nothing defines, and accepts each way of defining it', () => {
    const css = {
      [GLOBAL_STYLESHEET]: "@import './fonts.css';\n:root { --app-z: 10; }",
      '/src/styles/fonts.css': ':root { --app-font: serif; }',
      '/src/a/card.module.css': [
        '.card { color: var(--color-on-surface, #000); z-index: var(--app-z); }',
        '/* var(--in-a-comment) */',
        '.card { --own: 1px; padding: var(--own); background: var(--tint, var(--varnu-card)); }',
        '.dot { fill: var(--dot); border-color: var(--varnu-divider); }',
      ].join('\n'),
    };
    const code = {
      '/src/a/card.tsx': "import styles from './card.module.css';\nconst s = { '--dot': 'red' };",
      '/src/b/other.tsx': "import x from '../a/card.module.css';\nconst t = { '--tint': 'blue' };",
      '/src/c/inline.tsx':
        "const c = 'var(--varnu-like)'; const d = 'var(--nowhere)'; const f = 'var(--app-font)';",
    };
    expect(undefinedReads(css, code, appWide)).toEqual(
      ['/src/a/card.module.css: --color-on-surface', '/src/c/inline.tsx: --nowhere'].sort(),
    );
  });

  it('reads only properties that the theme, the screen scale, the style sheet or its views define', () => {
    // The style sheets arrive as their text (Vitest empties them unless asked).
    expect(readsOf(stylesheets['/src/core/theme/varnu-theme-scope.module.css'] ?? '')).toContain(
      '--varnu-scaffold-bg',
    );
    expect(undefinedReads(stylesheets, sources, appWide)).toEqual([]);
  });
});

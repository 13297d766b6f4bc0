import { describe, expect, it } from 'vitest';

// A file's name says its role, so a reader finds a holder, or the helpers only tests use, by its
// path alone: a state holder's file ends in "-cubit" or "-bloc" by what it extends and names its
// holder, and what only tests use sits in a "testing" folder, out of the app's own folders.

const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
// Browser tests, benchmarks and build scripts read the app's modules too.
const outside = import.meta.glob<string>(
  ['/e2e/**/*.{ts,tsx}', '/bench/**/*.mjs', '/scripts/**/*.{ts,mjs}'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
const isTestSupport = (path: string) =>
  isTest(path) ||
  path.includes('/testing/') ||
  path.startsWith('/src/test/') ||
  path.startsWith('/e2e/') ||
  path.startsWith('/bench/');
/** The holders' own base and hooks. */
const isBlocBase = (path: string) => path.startsWith('/src/core/bloc/');

/** Holders whose class names are fixed by the contracts they were written to, so their files name the role. */
const GIVEN_HOLDER_NAMES: Readonly<Record<string, string>> = {
  '/src/feature/auth/presentation/controller/auth-cubit.ts': 'AuthController',
  '/src/feature/chat/presentation/widgets/voice/voice-recorder-cubit.ts': 'VoiceRecorderController',
  '/src/feature/explore/presentation/explore-view/explore-inline-preview-cubit.ts':
    'ExploreInlinePreviewCoordinator',
  '/src/feature/share/presentation/share-cubit.ts': 'ShareController',
  '/src/core/update/app-update-coordinator-cubit.ts': 'AppUpdateCoordinator',
};

/** Modules only tests import that are no test helpers: what the build or the docs read besides. */
const READ_BESIDE_TESTS = new Set([
  // The container's order of rows, which the documentation names and its test holds.
  '/src/app/di/registrations/row-plan.ts',
  // The prerendered sign-in step, which the build reads by its path (vite.config.ts).
  '/src/feature/auth/presentation/phone-step-markup.tsx',
]);

const holdersOf = (source: string) =>
  [...source.matchAll(/\bclass\s+(\w+)(?:<[^{]*?>)?\s+extends\s+(Cubit|Bloc)\s*</g)].map((m) => ({
    name: m[1] ?? '',
    base: m[2] ?? '',
  }));

/** Every class a file declares; a holder may extend another holder (a settings page's its base's). */
const classesOf = (source: string) => [...source.matchAll(/\bclass\s+(\w+)/g)].map((m) => m[1] ?? '');

/** "live-qesa-flow-cubit.ts" → "LiveQesaFlowCubit". */
function nameForFile(path: string): string {
  const base = (path.split('/').pop() ?? '').replace(/\.tsx?$/, '');
  return base
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

const SPECIFIER = /(?:\bfrom|\bimport|\bmock|\bimportActual)\s*\(?\s*['"]([^'"]+)['"]/g;

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = `/src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) {
    const parts = from.split('/').slice(0, -1);
    for (const segment of specifier.split('/')) {
      if (segment === '..') parts.pop();
      else if (segment !== '.') parts.push(segment);
    }
    base = parts.join('/');
  } else return null;
  const found = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
    (candidate) => candidate in sources,
  );
  return found ?? null;
}

describe('names that say the role', () => {
  it('a class that extends Cubit or Bloc lives in a "-cubit" or "-bloc" file by what it extends', () => {
    const misplaced = Object.entries(sources)
      .filter(([path]) => !isTestSupport(path) && !isBlocBase(path))
      .flatMap(([path, source]) =>
        holdersOf(source)
          .filter(({ base }) => !path.replace(/\.tsx?$/, '').endsWith(`-${base.toLowerCase()}`))
          .map(({ name, base }) => `${path}: ${name} extends ${base}`),
      );
    expect(misplaced).toEqual([]);
  });

  it('a "-cubit" or "-bloc" file holds the holder its name names', () => {
    const unnamed = Object.entries(sources)
      .filter(([path]) => /-(cubit|bloc)\.tsx?$/.test(path) && !isTestSupport(path) && !isBlocBase(path))
      .filter(([path, source]) => !classesOf(source).includes(GIVEN_HOLDER_NAMES[path] ?? nameForFile(path)))
      .map(([path, source]) => `${path}: ${classesOf(source).join(', ') || 'no class'}`);
    expect(unnamed).toEqual([]);
  });

  it('a module that only tests import is a test helper, in a "testing" folder', () => {
    const importers = new Map<string, Set<string>>();
    for (const [path, source] of Object.entries({ ...sources, ...outside })) {
      for (const m of source.matchAll(SPECIFIER)) {
        const target = resolve(path, m[1] ?? '');
        if (target !== null && target !== path) {
          const set = importers.get(target) ?? new Set<string>();
          set.add(path);
          importers.set(target, set);
        }
      }
    }
    const outOfPlace = Object.keys(sources).filter((path) => {
      if (isTestSupport(path) || READ_BESIDE_TESTS.has(path)) return false;
      const by = [...(importers.get(path) ?? [])];
      return by.length > 0 && by.every(isTestSupport);
    });
    expect(outOfPlace).toEqual([]);
  });
});

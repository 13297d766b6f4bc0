import { describe, expect, it } from 'vitest';

// A file's name says its role, so a reader finds a holder, a repository, or the helpers only tests
// use, by its path alone: a state holder's file ends in "-cubit" or "-bloc" by what it extends and
// names its holder, a feature's data layer names its repositories "-repository-impl" (a
// "-repository" file is a domain port), and what only tests use sits in a "testing" folder, out of
// the app's own folders.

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

const EXTENDS = /\bclass\s+(\w+)(?:<[^{]*?>)?\s+extends\s+(\w+)\b/g;

/**
 * Every holder class by what it is at root, a Cubit or a Bloc: one that extends either, or extends
 * a class that is one already (the ground's `ValueCubit`, a feature's shared base of its pages).
 */
function holderKinds(files: Iterable<string>): Map<string, 'Cubit' | 'Bloc'> {
  const kinds = new Map<string, 'Cubit' | 'Bloc'>([
    ['Cubit', 'Cubit'],
    ['Bloc', 'Bloc'],
  ]);
  const declared = [...files].flatMap((source) => [...source.matchAll(EXTENDS)]);
  let grown = true;
  while (grown) {
    grown = false;
    for (const [, name = '', base = ''] of declared) {
      const kind = kinds.get(base);
      if (kind !== undefined && !kinds.has(name)) {
        kinds.set(name, kind);
        grown = true;
      }
    }
  }
  return kinds;
}

const HOLDER_KINDS = holderKinds(
  Object.entries(sources)
    .filter(([path]) => !isTestSupport(path))
    .map(([, source]) => source),
);

const holdersOf = (source: string) =>
  [...source.matchAll(EXTENDS)].flatMap(([, name = '', base = '']) => {
    const kind = HOLDER_KINDS.get(base);
    return kind === undefined ? [] : [{ name, base, kind }];
  });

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
  it('finds a holder through the holder bases it extends', () => {
    const kinds = holderKinds([
      'export class ValueCubit<T> extends Cubit<T> {}',
      'class Field extends ValueCubit<string> {}',
      'class Masked<T extends object = object> extends Field {}',
      'class Step extends Bloc<Event, State> {}',
      'class Plain extends Error {}',
    ]);
    expect(Object.fromEntries(kinds)).toEqual({
      Cubit: 'Cubit',
      Bloc: 'Bloc',
      ValueCubit: 'Cubit',
      Field: 'Cubit',
      Masked: 'Cubit',
      Step: 'Bloc',
    });
  });

  it('a holder lives in a "-cubit" or "-bloc" file by the Cubit or Bloc it extends', () => {
    const misplaced = Object.entries(sources)
      .filter(([path]) => !isTestSupport(path) && !isBlocBase(path))
      .flatMap(([path, source]) =>
        holdersOf(source)
          .filter(({ kind }) => !path.replace(/\.tsx?$/, '').endsWith(`-${kind.toLowerCase()}`))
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

  it('a repository in a feature\'s data layer lives in a "-repository-impl" file', () => {
    // "-repository" names the port, which the feature's domain declares.
    const portNamed = Object.keys(sources).filter((path) =>
      /^\/src\/feature\/[^/]+\/data\/(.+\/)?[^/]+-repository\.tsx?$/.test(path),
    );
    expect(portNamed).toEqual([]);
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

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

// No export of the app's code (src/, tests left out) is dead: each is imported somewhere (by the app,
// its tests and test kits, the browser tests and their pages, the scripts, the benches or the local
// service) or read by its own file. A name is taken through every barrel and `export *` that carries
// it to the importer; a dynamic `import()`, a namespace import, or a path named in a string (an HTML
// page's script, a bench's `ssrLoadModule`, a build plugin's module) takes every export of its module;
// a `declare module` augmentation takes the names it reads from the module it extends.
const root = process.cwd();
const CONSUMERS = ['src', 'e2e', 'scripts', 'bench', 'local-service'];
const ROOT_FILES = ['vite.config.ts', 'playwright.config.ts', 'playwright.dev.config.ts', 'index.html'];
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'dist-e2e', 'test-results', '.cache']);

/** Exports kept though nothing reads them, each with why. */
const KEPT: Record<string, string> = {
  'src/core/shell/screen-size-adapter.tsx: useScreenScale':
    "the adapter's contract names it as the views' way to the scale factors",
};

/** A file of the tree and its text, by its path from the root with forward slashes. */
type Tree = ReadonlyMap<string, string>;

function readTree(): Tree {
  const files = new Map<string, string>();
  const walk = (relative: string) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(child);
      } else if (/\.(tsx?|mts|cts|jsx?|mjs|cjs|html)$/.test(entry.name)) {
        files.set(child, readFileSync(path.join(root, child), 'utf8'));
      }
    }
  };
  for (const folder of CONSUMERS) walk(folder);
  for (const file of ROOT_FILES) files.set(file, readFileSync(path.join(root, file), 'utf8'));
  return files;
}

/** Whether a file's exports are held to being imported: the app's code, not its tests or declarations. */
function isChecked(file: string): boolean {
  return /^src\/.*\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file);
}

const ENDINGS = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The file of the tree a specifier names from `from`, or null (a package, or no such file). */
function resolveIn(tree: Tree, from: string, specifier: string): string | null {
  const bare = specifier.split('?')[0] ?? '';
  let base: string;
  if (bare.startsWith('@/')) base = `src/${bare.slice(2)}`;
  else if (bare.startsWith('.')) base = path.posix.join(path.posix.dirname(from), bare);
  else if (/^\/?src\//.test(bare)) base = bare.replace(/^\//, '');
  else return null;
  for (const end of ENDINGS) if (tree.has(base + end)) return base + end;
  return null;
}

interface ModuleExports {
  /** Each name the file declares and exports: its line, and whether the file itself reads it. */
  readonly own: Map<string, { readonly line: number; readonly readHere: boolean }>;
  /** The names it passes on from another file of the tree: that file, the name there ('*': all), the line. */
  readonly forwarded: Map<string, { readonly from: string; readonly name: string; readonly line: number }>;
  /** The files of its `export * from` lines, with each line. */
  readonly stars: Map<string, number>;
}

const scriptKind = (file: string) =>
  /\.tsx$/.test(file) ? ts.ScriptKind.TSX : /\.(m|c)?tsx?$/.test(file) ? ts.ScriptKind.TS : ts.ScriptKind.JS;

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

/** Whether an identifier names something at this place, rather than being a property's or a member's name. */
function isReference(node: ts.Identifier, parent: ts.Node): boolean {
  if (ts.isPropertyAccessExpression(parent)) return parent.expression === node;
  if (ts.isQualifiedName(parent)) return parent.left === node;
  if (
    (ts.isPropertyAssignment(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessorDeclaration(parent) ||
      ts.isSetAccessorDeclaration(parent) ||
      ts.isEnumMember(parent) ||
      ts.isJsxAttribute(parent)) &&
    parent.name === node
  )
    return false;
  if (ts.isBindingElement(parent) && parent.propertyName === node) return false;
  return !ts.isExportSpecifier(parent) && !ts.isImportSpecifier(parent);
}

function exportsOf(tree: Tree, file: string, source: ts.SourceFile): ModuleExports {
  // Each exported name's line and the local name it stands for.
  const declared = new Map<string, { line: number; local: string }>();
  const forwarded = new Map<string, { from: string; name: string; line: number }>();
  const stars = new Map<string, number>();
  const names = new Set<ts.Node>();
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const declare = (name: string, node: ts.Node, local = name) => {
    if (!declared.has(name)) declared.set(name, { line: lineOf(node), local });
  };
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const specifier =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : null;
      const from = specifier === null ? null : resolveIn(tree, file, specifier);
      const clause = statement.exportClause;
      if (clause === undefined) {
        if (from !== null) stars.set(from, lineOf(statement));
      } else if (ts.isNamespaceExport(clause)) {
        if (from !== null) forwarded.set(clause.name.text, { from, name: '*', line: lineOf(statement) });
        else declare(clause.name.text, statement);
      } else {
        for (const element of clause.elements) {
          const name = element.name.text;
          const there = (element.propertyName ?? element.name).text;
          if (from !== null) forwarded.set(name, { from, name: there, line: lineOf(element) });
          else declare(name, element, specifier === null ? there : name);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      declare('default', statement);
    } else if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const collect = (name: ts.BindingName) => {
            if (ts.isIdentifier(name)) {
              names.add(name);
              declare(name.text, statement);
            } else {
              for (const element of name.elements)
                if (!ts.isOmittedExpression(element)) collect(element.name);
            }
          };
          collect(declaration.name);
        }
      } else if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) {
        declare('default', statement);
      } else if (
        (ts.isFunctionDeclaration(statement) ||
          ts.isClassDeclaration(statement) ||
          ts.isInterfaceDeclaration(statement) ||
          ts.isTypeAliasDeclaration(statement) ||
          ts.isEnumDeclaration(statement) ||
          ts.isModuleDeclaration(statement)) &&
        statement.name !== undefined &&
        ts.isIdentifier(statement.name)
      ) {
        names.add(statement.name);
        declare(statement.name.text, statement);
      }
    }
  }
  // The names the file reads besides where it declares them.
  const read = new Set<string>();
  const visit = (node: ts.Node, parent: ts.Node): void => {
    if (ts.isIdentifier(node) && !names.has(node) && isReference(node, parent)) read.add(node.text);
    ts.forEachChild(node, (child) => {
      visit(child, node);
    });
  };
  ts.forEachChild(source, (child) => {
    visit(child, source);
  });
  const own = new Map<string, { line: number; readHere: boolean }>();
  for (const [name, { line, local }] of declared) own.set(name, { line, readHere: read.has(local) });
  return { own, forwarded, stars };
}

const PATH_LIKE = /^(\.{1,2}\/|@\/|\/?src\/|(\.\.\/)+src\/)/;
const JSDOC_IMPORT = /import\(\s*['"]([^'"]+)['"]\s*\)(?:\.([A-Za-z_$][\w$]*))?/g;
const HTML_SOURCE = /\s(?:src|href)="([^"]+)"/g;

/** The names each file of the tree takes from the files it names: [file taken from, name ('*': all)]. */
function usesOf(tree: Tree, file: string, source: ts.SourceFile | null, text: string): [string, string][] {
  const found: [string, string][] = [];
  const take = (specifier: string, name: string) => {
    const target = resolveIn(tree, file, specifier);
    if (target !== null) found.push([target, name]);
  };
  if (source === null) {
    for (const match of text.matchAll(HTML_SOURCE)) take(match[1] ?? '', '*');
    return found;
  }
  if (!/\.(m|c)?tsx?$/.test(file)) {
    for (const match of text.matchAll(JSDOC_IMPORT)) take(match[1] ?? '', match[2] ?? '*');
  }
  // A file of the checked code passes its `export … from` lines on only as far as they are used.
  const forwards = isChecked(file);
  const specifiers = new Set<ts.Node>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.add(node.moduleSpecifier);
      const clause = node.importClause;
      const specifier = node.moduleSpecifier.text;
      if (clause?.name) take(specifier, 'default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) take(specifier, '*');
      else if (bindings) for (const e of bindings.elements) take(specifier, (e.propertyName ?? e.name).text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.add(node.moduleSpecifier);
      const clause = node.exportClause;
      if (!forwards) {
        if (clause === undefined || ts.isNamespaceExport(clause)) take(node.moduleSpecifier.text, '*');
        else
          for (const e of clause.elements) take(node.moduleSpecifier.text, (e.propertyName ?? e.name).text);
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) {
        specifiers.add(literal);
        const qualifier = node.qualifier;
        const first =
          qualifier === undefined ? null : ts.isIdentifier(qualifier) ? qualifier : qualifier.left;
        take(literal.text, first !== null && ts.isIdentifier(first) && !node.isTypeOf ? first.text : '*');
      }
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // An augmentation reads the names of the module it extends without importing them.
      specifiers.add(node.name);
      const target = node.name.text;
      const read = (inner: ts.Node): void => {
        if (ts.isIdentifier(inner)) take(target, inner.text);
        ts.forEachChild(inner, read);
      };
      if (node.body) read(node.body);
    } else if (ts.isStringLiteralLike(node) && !specifiers.has(node) && PATH_LIKE.test(node.text)) {
      // import('…'), require('…'), a module a test replaces, ssrLoadModule('/src/…'), a build plugin's module.
      take(node.text, '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

interface UnusedExport {
  readonly file: string;
  readonly line: number;
  /** The exported name, or `* from <file>` for an `export *` line nothing is taken through. */
  readonly name: string;
  /** Whether the file reads the name itself (an `export … from` line never does). */
  readonly readHere: boolean;
}

/** The exports of the checked files that no file of the tree takes, in file and line order. */
function unusedExports(tree: Tree): UnusedExport[] {
  const modules = new Map<string, ModuleExports>();
  const sources = new Map<string, ts.SourceFile | null>();
  for (const [file, text] of tree) {
    const source = file.endsWith('.html')
      ? null
      : ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
    sources.set(file, source);
    if (source !== null && isChecked(file)) modules.set(file, exportsOf(tree, file, source));
  }

  const names = new Map<string, Set<string>>();
  const namesOf = (file: string, seen = new Set<string>()): Set<string> => {
    const known = names.get(file);
    if (known) return known;
    const m = modules.get(file);
    const all = new Set<string>([...(m?.own.keys() ?? []), ...(m?.forwarded.keys() ?? [])]);
    if (!seen.has(file)) {
      seen.add(file);
      for (const star of m?.stars.keys() ?? []) {
        for (const name of namesOf(star, seen)) if (name !== 'default') all.add(name);
      }
    }
    names.set(file, all);
    return all;
  };

  const used = new Set<string>();
  const starsUsed = new Set<string>();
  const use = (file: string, name: string): void => {
    const m = modules.get(file);
    if (m === undefined) return;
    if (name === '*') {
      for (const each of namesOf(file)) use(file, each);
      for (const star of m.stars.keys()) starsUsed.add(`${file}\0${star}`);
      return;
    }
    const key = `${file}\0${name}`;
    if (used.has(key)) return;
    used.add(key);
    const forward = m.forwarded.get(name);
    if (forward) use(forward.from, forward.name);
    else if (!m.own.has(name)) {
      for (const star of m.stars.keys()) {
        if (namesOf(star).has(name)) {
          starsUsed.add(`${file}\0${star}`);
          use(star, name);
        }
      }
    }
  };
  for (const [file, source] of sources) {
    for (const [target, name] of usesOf(tree, file, source, tree.get(file) ?? '')) {
      if (target !== file) use(target, name);
    }
  }

  const unused: UnusedExport[] = [];
  for (const [file, m] of modules) {
    for (const [name, { line, readHere }] of m.own) {
      if (!used.has(`${file}\0${name}`)) unused.push({ file, line, name, readHere });
    }
    for (const [name, { line }] of m.forwarded) {
      if (!used.has(`${file}\0${name}`)) unused.push({ file, line, name, readHere: false });
    }
    for (const [star, line] of m.stars) {
      if (!starsUsed.has(`${file}\0${star}`))
        unused.push({ file, line, name: `* from ${star}`, readHere: false });
    }
  }
  return unused.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

describe('the exports of the app', () => {
  let unused: UnusedExport[] = [];
  // Parsing the whole tree takes a few seconds alone and several times that beside the rest of the
  // suite on every core, so it runs once, with a budget of its own, for the two checks that read it.
  beforeAll(() => {
    // An export its own file reads is left to that file's choice; one read nowhere is dead code.
    unused = unusedExports(readTree()).filter((u) => !u.readHere);
  }, 120_000);

  it('follows barrels, renames and stars to the file that declares a name', () => {
    const tree: Tree = new Map([
      ['src/a/model.ts', 'export const used = 1;\nexport const unused = 2;\nexport type Shape = { a: 1 };'],
      ['src/a/more.ts', 'export function viaStar() {}\nexport function notTaken() {}'],
      ['src/a/dead.ts', 'export const d = 1;'],
      [
        'src/a/index.ts',
        [
          "export { used as renamed, unused } from './model';",
          "export * from './more';",
          "export * from './dead';",
          "export type { Shape } from './model';",
        ].join('\n'),
      ],
      ['src/b/page.tsx', "import { renamed, viaStar } from '@/a';\nimport type { Shape } from '../a';"],
    ]);
    expect(unusedExports(tree).map((u) => `${u.file}: ${u.name}`)).toEqual([
      'src/a/dead.ts: d',
      'src/a/index.ts: unused',
      'src/a/index.ts: * from src/a/dead.ts',
      'src/a/model.ts: unused',
      'src/a/more.ts: notTaken',
    ]);
  });

  it('counts dynamic imports, paths in strings, augmentations and takers outside the app', () => {
    const tree: Tree = new Map([
      ['src/lazy-page.tsx', 'export function Page() {}\nexport const other = 1;'],
      ['src/harness.ts', 'export const onWindow = 1;'],
      ['src/bench-entry.ts', 'export function run() {}'],
      [
        'src/route-map.ts',
        'export interface NoInput {}\nexport interface RouteMap {}\nexport type Unread = 1;',
      ],
      [
        'src/home-map.ts',
        "declare module '@/route-map' { interface RouteMap { home: NoInput } }\nexport {};",
      ],
      [
        'src/self.ts',
        'export const onlyHere = 1;\nconsole.log(onlyHere);\nexport const asKey = 2;\nvoid { asKey: 3 }.asKey;',
      ],
      ['src/kit.ts', 'export const forTests = 1;'],
      ['src/main.tsx', "const Page = lazy(() => import('./lazy-page').then((m) => ({ default: m.Page })));"],
      ['src/kit.test.ts', "import { forTests } from './kit';"],
      ['e2e/page.html', '<script type="module" src="/src/harness.ts"></script>'],
      ['bench/a.bench.mjs', "await server.ssrLoadModule('/src/bench-entry.ts');"],
    ]);
    const found = unusedExports(tree).map((u) => `${u.file}: ${u.name}${u.readHere ? ' (read here)' : ''}`);
    expect(found).toEqual([
      'src/route-map.ts: Unread',
      'src/self.ts: onlyHere (read here)',
      'src/self.ts: asKey',
    ]);
  });

  it('finds no export nothing imports or reads', () => {
    const dead = unused.map((u) => `${u.file}: ${u.name}`).filter((entry) => KEPT[entry] === undefined);
    expect(dead).toEqual([]);
  });

  it('keeps no reason for an export that is taken after all or gone', () => {
    const dead = new Set(unused.map((u) => `${u.file}: ${u.name}`));
    expect(Object.keys(KEPT).filter((entry) => !dead.has(entry))).toEqual([]);
  });
});

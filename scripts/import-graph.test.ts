import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The map's rules of the layout that lint does not hold import by import, held over the whole
// graph of the app's code: no circle between folders (a feature, an area of the ground, the roof),
// and the fixed order of features the map names. An arrow is an import that stays in the built code
// (a type import is erased), or a `Tokens.X` taken from the container: the token table is one
// interface every owner extends, so a folder can reach another's service with no import at all, and
// that arrow points at the folder whose token file declares X. Tests and test kits compose parts
// across folders on purpose and are left out, but for the kits' own hold of the features' order.
const root = process.cwd();
const src = path.join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'testing' || full === path.join(src, 'test') ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The files of the features' test kits (their `testing/` folders). */
function kitFiles(dir: string, inKit = false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return kitFiles(full, inKit || entry.name === 'testing');
    return inKit && /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A file's folder: `feature/<name>`, `core/<area>`, or the top folder under src. */
export function folderOf(file: string): string {
  const parts = path.relative(src, file).split(path.sep);
  if (parts.length === 1) return parts[0] ?? '';
  return parts[0] === 'feature' || parts[0] === 'core' ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
}

function resolved(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const end of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const candidate = base + end;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** The modules a source imports in its built form: static and dynamic imports and re-exports, no types. */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause?.phaseModifier === ts.SyntaxKind.TypeKeyword ||
        (clause !== undefined &&
          clause.name === undefined &&
          named !== undefined &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every module a source names, in an import, a type import, a re-export or a dynamic import. */
function namedModules(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

/** The names a token file adds to the container's table (`interface TokenTypes` in its `declare module`). */
export function declaredTokens(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'TokenTypes') {
      for (const member of node.members) {
        if (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)))
          found.push(member.name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The tokens a source takes by name: every `Tokens.X` in it. */
export function usedTokens(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'Tokens'
    ) {
      found.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The calls in a source that take a token from the container itself (`resolver.get(Tokens.X)`,
 * `props.locator.load(Tokens.X)`), as opposed to asking the app-wide holders for a holder.
 */
export function containerLookups(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const container = /^(resolver|locator|container)$/;
  const nameOf = (node: ts.Expression): string | null =>
    ts.isIdentifier(node) ? node.text : ts.isPropertyAccessExpression(node) ? node.name.text : null;
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    const first = ts.isCallExpression(node) ? node.arguments[0] : undefined;
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      first !== undefined &&
      ts.isPropertyAccessExpression(first) &&
      ts.isIdentifier(first.expression) &&
      first.expression.text === 'Tokens' &&
      container.test(nameOf(node.expression.expression) ?? '')
    ) {
      found.push(node.getText(source));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The names of the functions a source declares to hand out the container (`(): Resolver`), which
 * carry it as surely as the type does.
 */
export function containerGetters(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const returnsResolver = (type: ts.TypeNode | undefined) =>
    type !== undefined &&
    ts.isTypeReferenceNode(type) &&
    ts.isIdentifier(type.typeName) &&
    type.typeName.text === 'Resolver';
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name && returnsResolver(node.type)) found.push(node.name.text);
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer)) &&
      returnsResolver(node.initializer.type)
    ) {
      found.push(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The lines of a source that name the container's type, `Resolver`, or one of the functions that
 * hand it out, in an import or a use.
 */
export function resolverMentions(fileName: string, text: string, getters: readonly string[] = []): number[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names = new Set(['Resolver', ...getters]);
  const found: number[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && names.has(node.text))
      found.push(source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...new Set(found)];
}

/** The folders each folder reaches, by a built import or a token it takes, with every example. */
function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  const files = sourceFiles(src).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const ownerOf = new Map<string, string>();
  for (const { file, text } of files) {
    for (const name of declaredTokens(file, text)) ownerOf.set(name, folderOf(file));
  }
  const arrow = (from: string, to: string, example: string) => {
    if (to === from) return;
    const edges = graph.get(from) ?? new Map<string, string>();
    const known = edges.get(to);
    edges.set(to, known === undefined ? example : `${known}; ${example}`);
    graph.set(from, edges);
  };
  for (const { file, text } of files) {
    const from = folderOf(file);
    for (const specifier of valueImports(file, text)) {
      const target = resolved(file, specifier);
      if (target !== null) arrow(from, folderOf(target), `${path.relative(root, file)} -> ${specifier}`);
    }
    for (const name of usedTokens(file, text)) {
      const owner = ownerOf.get(name);
      if (owner !== undefined) arrow(from, owner, `${path.relative(root, file)} takes Tokens.${name}`);
    }
  }
  return graph;
}

/** The groups of two or more folders that reach each other (strongly connected components). */
export function circles(graph: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The map's "X below Y below Z; A below B and C" pairs, lower first. */
export function statedOrder(map: string): [lower: string, higher: string][] {
  const sentence = /Features stand in a fixed order:([^.]*)\./.exec(map.replace(/\s+/g, ' '))?.[1] ?? '';
  return sentence.split(';').flatMap((clause) => {
    const steps = clause.split(' below ').map((step) => step.split(' and ').map((name) => name.trim()));
    return steps
      .slice(0, -1)
      .flatMap((lower, i) =>
        lower.flatMap((low) => (steps[i + 1] ?? []).map((high): [string, string] => [low, high])),
      );
  });
}

describe('the import graph of the app', () => {
  const graph = folderGraph();

  it('finds a circle and tells imports from type imports', () => {
    const ring = new Map([
      ['feature/a', new Map([['feature/b', '']])],
      ['feature/b', new Map([['feature/c', '']])],
      ['feature/c', new Map([['feature/a', '']])],
      ['core/x', new Map([['core/y', '']])],
    ]);
    expect(circles(ring)).toEqual([['feature/a', 'feature/b', 'feature/c']]);
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "import { C, type D } from './c';",
      "export { E } from './e';",
      "const f = () => import('./f');",
    ].join('\n');
    expect(valueImports('x.ts', text)).toEqual(['./c', './e', './f']);
  });

  it('reads the tokens a file declares and the tokens it takes', () => {
    const declaring = [
      "import type { A } from './a';",
      "declare module '@/core/di/tokens' {",
      '  interface TokenTypes {',
      '    /** A note. */',
      '    ARepository: A;',
      '    ABloc: A;',
      '  }',
      '}',
    ].join('\n');
    expect(declaredTokens('a-tokens.ts', declaring)).toEqual(['ARepository', 'ABloc']);
    const taking = [
      'const a = c.get(Tokens.ARepository);',
      'row(3).lazy(Tokens.ABloc, (c) => new B(c.get(Tokens.CService)));',
      'const other = notTokens.X;',
    ].join('\n');
    expect(usedTokens('b-wiring.ts', taking)).toEqual(['ARepository', 'ABloc', 'CService']);
  });

  it('runs no circle between folders', () => {
    const rings = circles(graph).map((group) =>
      group.map((folder) => {
        const inside = [...(graph.get(folder) ?? new Map<string, string>())].find(([to]) =>
          group.includes(to),
        );
        return inside ? `${folder} (${inside[1]})` : folder;
      }),
    );
    expect(rings).toEqual([]);
  });

  it('tells a lookup in the container from a holder asked of the app-wide holders', () => {
    const text = [
      'const a = resolver.get(Tokens.A);',
      'const b = props.resolver.load(Tokens.B);',
      'const c = locator.isRegistered(Tokens.C);',
      'const d = holders.load(Tokens.DBloc);',
      'const e = useAppWide((h) => h.load(Tokens.EBloc));',
      'const f = createPorts(resolver);',
    ].join('\n');
    expect(containerLookups('x-page.tsx', text)).toEqual([
      'resolver.get(Tokens.A)',
      'props.resolver.load(Tokens.B)',
      'locator.isRegistered(Tokens.C)',
    ]);
  });

  it('lets views and routes take nothing from the container', () => {
    // A view gets its services from its wiring or its props; the composition files are the wiring.
    const viewFolders = [/^src\/feature\/[^/]+\/presentation\//, /^src\/core\/(widgets|shell|routes)\//];
    const lookups = sourceFiles(src).flatMap((file) => {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (!viewFolders.some((folder) => folder.test(relative))) return [];
      if (/^src\/feature\/[^/]+\/presentation\/(.+\/)?[^/]+-wiring\.tsx?$/.test(relative)) return [];
      return containerLookups(file, readFileSync(file, 'utf8')).map((call) => `${relative}: ${call}`);
    });
    expect(lookups).toEqual([]);
  });

  it('finds the container type named in an import or a use, and only that name', () => {
    const text = [
      "import type { Resolver } from '@/core/di/service-locator';",
      "import { type Resolver as Container } from '@/core/di/service-locator';",
      'function open(resolver?: Resolver) {}',
      'type Theme = ProfileNavThemeResolver;',
      'const r = resolver.get(Tokens.A);',
      "import { appResolver } from './x-wiring';",
      'const services = build(appResolver());',
    ].join('\n');
    expect(resolverMentions('x-page.tsx', text, ['appResolver'])).toEqual([1, 2, 3, 6, 7]);
    const wiring = [
      'export function appResolver(): Resolver { return locator; }',
      'export const hubResolver = (): Resolver => locator;',
      'export function services(resolver: Resolver): Services { return make(resolver); }',
    ].join('\n');
    expect(containerGetters('x-wiring.ts', wiring)).toEqual(['appResolver', 'hubResolver']);
  });

  it('lets no view carry the container', () => {
    // A view that holds the container can reach anything, so its real inputs are not in its props:
    // it takes its holder, ports, values and callbacks, and composition builds them.
    const composition = /(-wiring\.tsx?|(^|-)route\.tsx?|-routes\.tsx?)$/;
    const getters = sourceFiles(src).flatMap((file) => containerGetters(file, readFileSync(file, 'utf8')));
    expect(getters.length).toBeGreaterThan(0);
    const carriers = sourceFiles(path.join(src, 'feature')).flatMap((file) => {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (!/^src\/feature\/[^/]+\/presentation\//.test(relative)) return [];
      if (composition.test(path.basename(relative))) return [];
      return resolverMentions(file, readFileSync(file, 'utf8'), getters).length > 0 ? [relative] : [];
    });
    expect(carriers).toEqual([]);
  });

  it('keeps the features in the order the map gives', () => {
    const order = statedOrder(readFileSync(path.join(root, 'docs/architecture.md'), 'utf8'));
    expect(order.length).toBeGreaterThan(5);
    const upward = order
      .map(([lower, higher]) => graph.get(`feature/${lower}`)?.get(`feature/${higher}`) ?? null)
      .filter((importer) => importer !== null);
    expect(upward).toEqual([]);
  });

  it("keeps the features' test kits in that order too, types and all", () => {
    // A kit serves its own feature's tests and those of the features above it; one that leans on a
    // higher feature's kit or types would put that feature under every test of the lower one.
    const order = statedOrder(readFileSync(path.join(root, 'docs/architecture.md'), 'utf8')).map(
      ([lower, higher]) => `feature/${lower} > feature/${higher}`,
    );
    const upward = kitFiles(path.join(src, 'feature')).flatMap((file) =>
      namedModules(readFileSync(file, 'utf8')).flatMap((specifier) => {
        const target = resolved(file, specifier);
        return target !== null && order.includes(`${folderOf(file)} > ${folderOf(target)}`)
          ? [`${path.relative(root, file)} -> ${specifier}`]
          : [];
      }),
    );
    expect(upward).toEqual([]);
  });
});

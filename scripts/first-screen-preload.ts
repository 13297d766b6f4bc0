import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** A built chunk, as much of it as the preload list needs. */
export interface PreloadChunk {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface FirstScreenPreloadOptions {
  /** The storage key the app writes its hint under. */
  readonly hintKey: string;
  /** Each first route's modules (paths from the project root) whose chunks that screen needs. */
  readonly routes: Readonly<Record<string, readonly string[]>>;
  /** The route preloaded without a hint (a first visit). */
  readonly fallbackRoute: string;
  /** A module path's scheme key, or null: "…/tonal-spot-schemes/light-ff28347a.ts" is "light:ff28347a". */
  readonly schemeKeyOf: (moduleId: string) => string | null;
}

export interface PreloadMap {
  readonly routes: Record<string, string[]>;
  readonly schemes: Record<string, string[]>;
}

/** The chunks a file needs before it runs: itself and its static imports, transitively. */
function withImports(files: readonly string[], byName: ReadonlyMap<string, PreloadChunk>): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  for (const file of files) visit(file);
  return seen;
}

/**
 * The script files each first route and each colour scheme needs beyond what the entry already
 * preloads. A route module missing from the build is a configuration fault and fails the build.
 */
export function firstScreenPreloads(
  chunks: readonly PreloadChunk[],
  entry: PreloadChunk,
  root: string,
  options: FirstScreenPreloadOptions,
  base = '/',
): PreloadMap {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const inEntry = withImports([entry.fileName], byName);
  const chunkOf = (path: string): string => {
    const id = `${root.replace(/\/$/, '')}/${path}`;
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`first-screen preload: ${path} is in no chunk of the build`);
    return chunk.fileName;
  };
  const urls = (files: readonly string[]) =>
    [...withImports(files, byName)].filter((f) => !inEntry.has(f)).map((f) => base + f);
  const routes: Record<string, string[]> = {};
  for (const [route, paths] of Object.entries(options.routes)) routes[route] = urls(paths.map(chunkOf));
  const schemes: Record<string, string[]> = {};
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const key = options.schemeKeyOf(id);
      if (key !== null) schemes[key] = urls([chunk.fileName]);
    }
  }
  return { routes, schemes };
}

/**
 * The page's first script: reads the hint and adds a module preload for each file of the hinted
 * route and scheme. It only ever names files of the map, whatever the stored hint holds.
 */
export function preloadScript(map: PreloadMap, hintKey: string, fallbackRoute: string): string {
  return `(function(){var m=${JSON.stringify(map)},h={},own=function(o,k){return typeof k==="string"&&Object.prototype.hasOwnProperty.call(o,k)};try{h=JSON.parse(localStorage.getItem(${JSON.stringify(hintKey)}))||{}}catch(e){}var f=(own(m.routes,h.route)?m.routes[h.route]:m.routes[${JSON.stringify(fallbackRoute)}]||[]).concat(own(m.schemes,h.scheme)?m.schemes[h.scheme]:[]);for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.href=f[i];document.head.appendChild(l)}})();`;
}

/**
 * Lets the page's content security policy run exactly this inline script: its SHA-256 joins the
 * policy's `script-src`, so no other inline script runs. A page without a policy is left as it is;
 * a policy without `script-src` fails the build rather than block the script unseen.
 */
export function allowInlineScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/i;
  const found = meta.exec(html);
  if (!found) return html;
  const policy = found[2] ?? '';
  if (!/(^|;\s*)script-src\s/.test(policy))
    throw new Error('first-screen preload: the policy has no script-src');
  const allowed = policy.replace(/((?:^|;\s*)script-src\s[^;]*)/, `$1 ${hash}`);
  return html.replace(meta, (_, open: string, _policy: string, close: string) => `${open}${allowed}${close}`);
}

/**
 * Adds the first-screen preload script to the app's page (index.html); the build's other pages
 * (the browser tests' own) open no first screen of the app.
 */
export function firstScreenPreload(options: FirstScreenPreloadOptions): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'varnu-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const chunks: PreloadChunk[] = [];
        for (const output of Object.values(ctx.bundle)) if (output.type === 'chunk') chunks.push(output);
        const map = firstScreenPreloads(chunks, ctx.chunk, root, options, base);
        const script = preloadScript(map, options.hintKey, options.fallbackRoute);
        return {
          html: allowInlineScript(html, script),
          tags: [{ tag: 'script', children: script, injectTo: 'head' }],
        };
      },
    },
  };
}

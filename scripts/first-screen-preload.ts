import type { Plugin } from 'vite';
import { allowInline } from './inline-policy.ts';

/** A built chunk, as much of it as the preload list needs. */
export interface PreloadChunk {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  /** The style sheets the chunk's modules import (Vite's metadata), which load before it runs. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** A built file other than a chunk (a font), as much of it as the preload list needs. */
export interface PreloadAsset {
  readonly fileName: string;
  /** The paths of the sources it was built from. */
  readonly originalFileNames: readonly string[];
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
  /**
   * Each interface language's font files (paths from the project root) of the first screen's
   * largest text. Without a hint the page takes the language from the device's list, as the app
   * does when nothing was chosen: the first supported one, else `fallbackLanguage`.
   */
  readonly fonts?: Readonly<Record<string, readonly string[]>>;
  readonly fallbackLanguage?: string;
  /**
   * Each first route's ceiling on the scripts it runs before its first paint (the entry with its
   * imports and the route's preloaded scripts): the build writes the list beside the page
   * (`first-screen-scripts.json`) and fails past a ceiling, or for a route without one.
   */
  readonly scriptCeilings?: ScriptCeilings;
}

/** The most scripts each first route may run before its first paint; past one the build fails. */
export type ScriptCeilings = Readonly<Record<string, number>>;

export interface PreloadMap {
  /** Each route's scripts and style sheets. */
  readonly routes: Record<string, string[]>;
  readonly schemes: Record<string, string[]>;
  readonly fonts?: Record<string, string[]>;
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
  assets: readonly PreloadAsset[] = [],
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
  const cssOf = (files: Iterable<string>) =>
    [...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
  const entryCss = new Set(cssOf(inEntry));
  // A lazy route's style sheets are asked for only when its chunk is imported, and the route
  // waits for them: fetched beside its scripts, they are there when it renders.
  const styles = (files: readonly string[]) =>
    [...new Set(cssOf(withImports(files, byName)))].filter((f) => !entryCss.has(f)).map((f) => base + f);
  const routes: Record<string, string[]> = {};
  for (const [route, paths] of Object.entries(options.routes)) {
    const files = paths.map(chunkOf);
    routes[route] = [...urls(files), ...styles(files)];
  }
  const schemes: Record<string, string[]> = {};
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const key = options.schemeKeyOf(id);
      if (key !== null) schemes[key] = urls([chunk.fileName]);
    }
  }
  if (!options.fonts) return { routes, schemes };
  const fonts: Record<string, string[]> = {};
  for (const [language, paths] of Object.entries(options.fonts)) {
    fonts[language] = paths.map((path) => {
      const id = `${root.replace(/\/$/, '')}/${path}`;
      // Vite names an asset's sources from the project root; the bundler's own are absolute.
      const asset = assets.find((a) => a.originalFileNames.some((name) => name === path || name === id));
      if (!asset) throw new Error(`first-screen preload: ${path} is no file of the build`);
      return base + asset.fileName;
    });
  }
  return { routes, schemes, fonts };
}

/** The file the build lists each first route's scripts in, beside the page. */
export const FIRST_SCREEN_SCRIPTS_FILE = 'first-screen-scripts.json';

/**
 * The scripts each first route runs before its first paint: the entry, the scripts it imports
 * (the page preloads them and the entry waits for them) and the route's preloaded scripts.
 */
export function firstScreenScripts(
  map: PreloadMap,
  entry: PreloadChunk,
  chunks: readonly PreloadChunk[],
  base = '/',
): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entryScripts = [...withImports([entry.fileName], byName)].map((f) => base + f);
  return Object.fromEntries(
    Object.entries(map.routes).map(([route, files]) => [
      route,
      [...entryScripts, ...files.filter((f) => f.endsWith('.js'))],
    ]),
  );
}

/** The routes whose script count passes its ceiling (or has none), as lines to print; empty when all fit. */
export function scriptsOverCeilings(
  scripts: Readonly<Record<string, readonly string[]>>,
  ceilings: ScriptCeilings,
): string[] {
  return Object.entries(scripts).flatMap(([route, list]) => {
    const ceiling = ceilings[route];
    if (ceiling === undefined)
      return [
        `the ${route} route runs ${String(list.length)} scripts before its first paint and has no ceiling`,
      ];
    return list.length > ceiling
      ? [
          `the ${route} route runs ${String(list.length)} scripts before its first paint, over its ceiling of ${String(ceiling)}`,
        ]
      : [];
  });
}

/**
 * The page's first script: reads the hint and adds a preload for each file of the hinted route
 * (its scripts and style sheets), scheme and language's fonts. It only ever names files of the map,
 * whatever the stored hint holds.
 */
export function preloadScript(
  map: PreloadMap,
  hintKey: string,
  fallbackRoute: string,
  fallbackLanguage = 'en',
): string {
  return `(function(){var m=${JSON.stringify(map)},h={},own=function(o,k){return typeof k==="string"&&Object.prototype.hasOwnProperty.call(o,k)};try{h=JSON.parse(localStorage.getItem(${JSON.stringify(hintKey)}))||{}}catch(e){}var f=(own(m.routes,h.route)?m.routes[h.route]:m.routes[${JSON.stringify(fallbackRoute)}]||[]).concat(own(m.schemes,h.scheme)?m.schemes[h.scheme]:[]);if(m.fonts){var g=own(m.fonts,h.language)?h.language:null,d=(typeof navigator==="object"&&navigator.languages)||[];for(var j=0;g===null&&j<d.length;j++){var c=String(d[j]).toLowerCase().split(/[-_]/)[0];if(own(m.fonts,c))g=c}f=f.concat(m.fonts[g===null?${JSON.stringify(fallbackLanguage)}:g]||[])}for(var i=0;i<f.length;i++){var l=document.createElement("link"),u=f[i];if(/\\.css$/.test(u)){l.rel="preload";l.setAttribute("as","style")}else if(/\\.woff2$/.test(u)){l.rel="preload";l.setAttribute("as","font");l.setAttribute("type","font/woff2")}else l.rel="modulepreload";l.crossOrigin="";l.href=u;document.head.appendChild(l)}})();`;
}

/**
 * Lets the page's content security policy run exactly this inline script: its SHA-256 joins the
 * policy's `script-src`, so no other inline script runs.
 */
export function allowInlineScript(html: string, script: string): string {
  return allowInline(html, [script], []);
}

/**
 * Puts the script just before the page's first style sheet, so it runs as soon as the parser gets
 * there: a script after a style sheet waits for that sheet to arrive. It comes after the policy,
 * which must govern it, and after the entry's module script, which it must not delay.
 */
export function placeBeforeStyles(html: string, tag: string): string {
  const sheet = /<link\b[^>]*\brel="stylesheet"[^>]*>/i.exec(html);
  if (sheet) return html.replace(sheet[0], `${tag}\n    ${sheet[0]}`);
  return html.replace(/<\/head>/i, `  ${tag}\n  </head>`);
}

/**
 * Adds the first-screen preload script to the app's page (index.html); the build's other pages
 * (the browser tests' own) open no first screen of the app.
 */
export function firstScreenPreload(options: FirstScreenPreloadOptions): Plugin {
  let root = '';
  let base = '/';
  let listed: Record<string, string[]> | null = null;
  return {
    name: 'varnu-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // The page is written in the bundle's own generation; its first screens' scripts are listed
    // and counted once it is.
    generateBundle: {
      order: 'post',
      handler() {
        if (listed === null || !options.scriptCeilings) return;
        const scripts = listed;
        listed = null;
        this.emitFile({
          type: 'asset',
          fileName: FIRST_SCREEN_SCRIPTS_FILE,
          source: `${JSON.stringify(scripts, null, 2)}\n`,
        });
        const over = scriptsOverCeilings(scripts, options.scriptCeilings);
        if (over.length > 0) this.error(`first-screen scripts: ${over.join('; ')}`);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return html;
        const chunks: PreloadChunk[] = [];
        const assets: PreloadAsset[] = [];
        for (const output of Object.values(ctx.bundle)) {
          if (output.type === 'chunk') chunks.push(output);
          else assets.push(output);
        }
        const map = firstScreenPreloads(chunks, ctx.chunk, root, options, base, assets);
        listed = firstScreenScripts(map, ctx.chunk, chunks, base);
        const script = preloadScript(map, options.hintKey, options.fallbackRoute, options.fallbackLanguage);
        return placeBeforeStyles(allowInlineScript(html, script), `<script>${script}</script>`);
      },
    },
  };
}

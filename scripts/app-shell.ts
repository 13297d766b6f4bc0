import type { Plugin } from 'vite';
import { allowInline } from './inline-policy.ts';

/** The colours the shell paints with: the app's own custom properties (`--varnu-bg`...) and their values. */
export type AppShellPalette = Readonly<Record<string, string>>;

/** The sign-in's phone step as the app's view renders it, in each interface language, with its style. */
export interface PrerenderedSignIn {
  /** The step's markup by language; the keys are the languages the shell can show. */
  readonly markup: Readonly<Record<string, string>>;
  /** The rules of the step's own style sheets that the page does not link already. */
  readonly css: string;
}

export interface AppShellOptions {
  /** The storage key of the first-screen hint (route, scheme, language, account). */
  readonly hintKey: string;
  /** The storage key of the returning home's first picture (src/core/platform/home-snapshot.ts). */
  readonly snapshotKey: string;
  readonly rtlLanguages: readonly string[];
  /** The language without a hint and without a supported device language. */
  readonly fallbackLanguage: string;
  readonly palettes: Readonly<Record<'light' | 'dark', AppShellPalette>>;
  /** The size the layouts are drawn for; lengths and text grow with a larger screen, as the app's do. */
  readonly designWidth: number;
  readonly designHeight: number;
}

/** The element the app removes once its own first screen is drawn (src/core/platform/app-shell.ts). */
export const APP_SHELL_ID = 'varnu-app-shell';

/**
 * The shell's own rules: the box above the app (once the app's sign-in step has taken it on, just
 * above the app's pages and under its snack bars, banners and prompts, as that page would be), and
 * the home's frame, rule for rule the sizes of the app's own style sheets (main shell, story rail,
 * nav bar), so that the app replaces it without a visible jump. The rail is as high as the app's at
 * every text size: 72 + 4 + a name line + 4 + a mark line, as its tiles are
 * (src/feature/home/presentation/story-rail/story-rail.module.css). The sign-in step brings the
 * rules of its own style sheets. Type is in rem times the text factor, as there.
 */
export const APP_SHELL_CSS = `#${APP_SHELL_ID}{position:fixed;inset:0;z-index:3000;overflow:hidden;background-color:var(--varnu-bg);color:var(--varnu-text-primary);font-size:calc(1rem * var(--varnu-scale-text, 1))}
#${APP_SHELL_ID}[hidden]{display:none}
#${APP_SHELL_ID}[data-hydrated="true"]{z-index:1}
#${APP_SHELL_ID}[data-picture-only]{z-index:1;background:none;pointer-events:none}
.vs-auth{block-size:100%;overflow-y:auto}
.vs-home{display:flex;flex-direction:column;block-size:100%}
.vs-bar{flex:none;block-size:56px;display:flex;align-items:center;gap:12px;padding-inline:16px}
.vs-rail{flex:none;display:flex;gap:12px;overflow:hidden;padding:10px 12px 8px;block-size:calc(80px + 1.25rem * var(--varnu-scale-text, 1) + 1rem * var(--varnu-scale-text, 1))}
.vs-ring{flex:none;inline-size:72px;block-size:72px;border-radius:50%}
.vs-body{flex:1;overflow:hidden;padding:12px 16px;display:flex;flex-direction:column;gap:16px}
.vs-block{border-radius:14px;background-color:var(--varnu-card)}
.vs-dot{inline-size:36px;block-size:36px;border-radius:50%}
.vs-line{block-size:14px;inline-size:40%}
.vs-card{aspect-ratio:16/10}
.vs-snap{position:absolute;object-fit:cover;pointer-events:none}
.vs-nav{flex:none;display:flex;block-size:60px;border-block-start:1px solid var(--varnu-divider);background-color:var(--varnu-bg)}
.vs-slot{flex:1;display:grid;place-items:center}
.vs-slot span{inline-size:26px;block-size:26px;border-radius:8px;background-color:var(--varnu-card)}`;

/** The markup of the step in one language, kept inert until the page's script picks it. */
const stepTemplate = (language: string, markup: string) =>
  `<template data-vs-step="${language.replace(/[^a-z-]/g, '')}">${markup}</template>`;

/**
 * The shell's markup: both first screens, hidden until the page's script has chosen one by the
 * hint, put the sign-in step of its language in and set its colours. The sign-in step is the app's
 * own markup, which the app takes on as its nodes (src/feature/auth/presentation/auth-first-step.tsx).
 */
export function appShellMarkup(signIn: PrerenderedSignIn): string {
  const steps = Object.entries(signIn.markup)
    .map(([language, markup]) => stepTemplate(language, markup))
    .join('');
  const slots = Array.from({ length: 5 }, () => '<div class="vs-slot"><span></span></div>').join('');
  const rings = Array.from({ length: 5 }, () => '<div class="vs-block vs-ring"></div>').join('');
  return `<div id="${APP_SHELL_ID}" hidden>
      <div class="vs-auth" data-vs-screen="auth"></div>
      ${steps}
      <div class="vs-home" data-vs-screen="home" aria-hidden="true">
        <div class="vs-bar"><div class="vs-block vs-dot"></div><div class="vs-block vs-line"></div></div>
        <div class="vs-rail">${rings}</div>
        <div class="vs-body"><div class="vs-block vs-card"></div><div class="vs-block vs-line"></div><div class="vs-block vs-card"></div></div>
        <nav class="vs-nav">${slots}</nav>
      </div>
    </div>`;
}

/**
 * The script that runs right after the shell's markup, before the first paint: it picks the screen
 * by the hint (the sign-in step without one), the language as the app does (the chosen one, else
 * the device's first supported one), and the colours of the hinted scheme, then shows the shell.
 * The shell keeps what the user does until the app takes it over: the typed number stays in its
 * field, and a press of "Continue" (or the submit key) is marked for the app to answer.
 * On the home, the first card's picture kept from the last start for the account the hint names
 * is drawn where the app's first card will draw it, when it is still the app's to show
 * (src/core/platform/home-snapshot.ts): same screen, direction and text size, not expired.
 * A page the app opens on another screen (a deep link) gets no shell.
 */
export function appShellScript(options: AppShellOptions, languages: readonly string[]): string {
  const data = { languages, rtl: options.rtlLanguages, palettes: options.palettes };
  return `(function(){var s=document.getElementById(${JSON.stringify(APP_SHELL_ID)});if(!s)return;var m=${JSON.stringify(data)},h={},own=function(o,k){return typeof k==="string"&&Object.prototype.hasOwnProperty.call(o,k)},known=function(k){return typeof k==="string"&&m.languages.indexOf(k)>=0};var p=location.pathname;if(p!=="/"&&p!=="/auth"&&p!=="/home"){s.remove();return}try{h=JSON.parse(localStorage.getItem(${JSON.stringify(options.hintKey)}))||{}}catch(e){}var r=h.route==="home"?"home":"auth",g=known(h.language)?h.language:null,d=(typeof navigator==="object"&&navigator.languages)||[];for(var j=0;g===null&&j<d.length;j++){var c=String(d[j]).toLowerCase().split(/[-_]/)[0];if(known(c))g=c}if(g===null)g=${JSON.stringify(options.fallbackLanguage)};var k=/^(light|dark):ff([0-9a-f]{6})$/.exec(typeof h.scheme==="string"?h.scheme:""),b=k?k[1]:"light",q=m.palettes[b];for(var n in q)if(own(q,n))s.style.setProperty(n,q[n]);if(k)s.style.setProperty("--varnu-primary","#"+k[2]);var w=window.innerWidth/${String(options.designWidth)};s.style.setProperty("--varnu-scale-w",String(w));s.style.setProperty("--varnu-scale-h",String(window.innerHeight/${String(options.designHeight)}));s.style.setProperty("--varnu-scale-text",String(Math.max(1,w)));var e=document.documentElement;e.lang=g;e.dir=m.rtl.indexOf(g)>=0?"rtl":"ltr";var a=s.querySelector('[data-vs-screen="auth"]'),t=s.querySelector('template[data-vs-step="'+g+'"]');if(r==="auth"){if(!a||!t){s.remove();return}a.appendChild(t.content.cloneNode(true));a.setAttribute("data-vs-prerendered",g)}var l=s.querySelectorAll("template");for(var i=0;i<l.length;i++)l[i].remove();var o=s.querySelectorAll("[data-vs-screen]");for(i=0;i<o.length;i++)if(o[i].getAttribute("data-vs-screen")!==r)o[i].remove();s.setAttribute("data-route",r);s.hidden=false;if(r!=="auth"){try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(options.snapshotKey)}))||{},x=v.box;if(typeof h.account==="number"&&v.account===h.account&&v.expires>Date.now()&&v.layout===window.innerWidth+"x"+window.innerHeight+":"+e.dir+":"+window.getComputedStyle(e).fontSize&&/^data:image\\/jpeg;base64,/.test(v.src)&&x&&x.length===4){var z=document.createElement("img");z.className="vs-snap";z.alt="";z.setAttribute("aria-hidden","true");z.setAttribute("decoding","sync");z.setAttribute("fetchpriority","high");z.style.cssText="left:"+(+x[0])+"px;top:"+(+x[1])+"px;width:"+(+x[2])+"px;height:"+(+x[3])+"px";z.src=v.src;s.appendChild(z);s.setAttribute("data-snapshot",String(v.video))}}catch(y){}return}var f=a.querySelector("input"),u=a.querySelector("button"),y=function(){s.setAttribute("data-submitted","true")};if(u)u.addEventListener("click",y);if(f)f.addEventListener("keydown",function(x){if(x.key==="Enter")y()})})();`;
}

/** Writes the shell into the page: its style in the head, its markup and script first in the body. */
export function withAppShell(html: string, options: AppShellOptions, signIn: PrerenderedSignIn): string {
  const script = appShellScript(options, Object.keys(signIn.markup));
  const styles = [APP_SHELL_CSS, ...(signIn.css === '' ? [] : [signIn.css])];
  const withPolicy = allowInline(html, [script], styles);
  const body = /<body[^>]*>/i.exec(withPolicy);
  if (!body) throw new Error('app shell: the page has no body');
  const styleTags = styles.map((css) => `  <style>${css}</style>\n`).join('');
  return withPolicy
    .replace(/<\/head>/i, () => `${styleTags}  </head>`)
    .replace(body[0], () => `${body[0]}\n    ${appShellMarkup(signIn)}\n    <script>${script}</script>`);
}

/** The class names of `markup`'s elements. */
export function classNamesOf(markup: string): string[] {
  const names = new Set<string>();
  for (const [, list] of markup.matchAll(/\sclass="([^"]*)"/g)) {
    for (const name of (list ?? '').split(/\s+/)) if (name !== '') names.add(name);
  }
  return [...names];
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, BundleChunk | BundleAsset | { type: string }>;

/**
 * The style sheets of the code of `module` and of what it imports, from the build's output: those
 * the page links already (`linked`, by file name) and those it does not (`rest`), each as text.
 */
export function styleSheetsOf(
  bundle: Bundle,
  module: string,
  html: string,
): { linked: string; rest: string } {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.facadeModuleId?.split('?')[0]?.endsWith(module) === true);
  if (!entry) throw new Error(`app shell: the build has no chunk of ${module}`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const sheets = new Set<string>();
  const seen = new Set<string>();
  const walk = (chunk: BundleChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) walk(next);
    }
  };
  walk(entry);
  // The entry's own sheets are linked by the page: the step may use their rules too.
  for (const chunk of chunks) {
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (html.includes(`/${css}"`)) sheets.add(css);
  }
  const textOf = (name: string) => {
    const asset = bundle[name];
    if (asset?.type !== 'asset') return '';
    const { source } = asset as BundleAsset;
    return typeof source === 'string' ? source : Buffer.from(source).toString('utf8');
  };
  const linked: string[] = [];
  const rest: string[] = [];
  for (const name of sheets) (html.includes(`/${name}"`) ? linked : rest).push(textOf(name));
  return { linked: linked.join('\n'), rest: rest.join('\n') };
}

/**
 * Writes the page's own style sheets (the entry's) into it in place of their links, so the first
 * paint waits for nothing but the page: on a slow link a linked sheet shares the line with the
 * app's scripts, and the screen stays blank until it is in. Their rules and font addresses are the
 * same; the security policy admits exactly these blocks.
 */
export function inlineLinkedStyles(html: string, bundle: Bundle): string {
  const styles: string[] = [];
  const inlined = html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
    (link, name: string) => {
      const asset = bundle[name];
      if (asset?.type !== 'asset') return link;
      const { source } = asset as BundleAsset;
      const css = (typeof source === 'string' ? source : Buffer.from(source).toString('utf8')).replace(
        /<\/style/gi,
        '<\\/style',
      );
      styles.push(css);
      return `<style>${css}</style>`;
    },
  );
  return styles.length === 0 ? html : allowInline(inlined, [], styles);
}

/**
 * Puts the app shell into the app's page (index.html) of a build, with the sign-in step rendered
 * by `prerender` (the view in `signInModule`, with that module's style sheets); the build fails
 * when the step's markup uses a class no style sheet of its code has, which would paint it bare.
 * The build's other pages (the browser tests' own) open no first screen of the app, and the
 * development server serves none.
 */
export function appShell(
  options: AppShellOptions & {
    signInModule: string;
    prerender: () => Promise<Readonly<Record<string, string>>>;
  },
): Plugin {
  return {
    name: 'varnu-app-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return html;
        const markup = await options.prerender();
        const sheets = styleSheetsOf(ctx.bundle, options.signInModule, html);
        const css = `${sheets.linked}\n${sheets.rest}`;
        const bare = Object.values(markup)
          .flatMap(classNamesOf)
          .filter((name) => !css.includes(`.${name}`));
        if (bare.length > 0) {
          throw new Error(
            `app shell: no style sheet of the sign-in step has ${[...new Set(bare)].join(', ')}`,
          );
        }
        return inlineLinkedStyles(withAppShell(html, options, { markup, css: sheets.rest }), ctx.bundle);
      },
    },
  };
}

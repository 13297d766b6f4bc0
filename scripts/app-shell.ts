import type { Plugin } from 'vite';
import { allowInline } from './inline-policy.ts';

/** The sign-in step's words in one language, as the app's page writes them. */
export interface AppShellTexts {
  readonly title: string;
  readonly subtitle: readonly string[];
  readonly phoneLabel: string;
  readonly continueLabel: string;
}

/** The colour roles the shell paints with, as CSS colours. */
export interface AppShellPalette {
  readonly bg: string;
  readonly card: string;
  readonly divider: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly iconSecondary: string;
  readonly primary: string;
  readonly onPrimary: string;
}

export interface AppShellOptions {
  /** The storage key of the first-screen hint (route, scheme, language). */
  readonly hintKey: string;
  /** Each interface language's words; the keys are the languages the shell can show. */
  readonly texts: Readonly<Record<string, AppShellTexts>>;
  readonly rtlLanguages: readonly string[];
  /** The language without a hint and without a supported device language. */
  readonly fallbackLanguage: string;
  readonly palettes: Readonly<Record<'light' | 'dark', AppShellPalette>>;
  /** The app's logo as a data: address (the policy admits data: pictures). */
  readonly logo: string;
  /** The width the layouts are drawn for; text grows with a wider screen, as the app's does. */
  readonly designWidth: number;
}

/** The element the app removes once its own first screen is drawn (src/core/platform/app-shell.ts). */
export const APP_SHELL_ID = 'varnu-app-shell';

/**
 * The layout of the sign-in phone step and of the home's frame, rule for rule the sizes of the
 * app's own style sheets (auth-page, text-field, button, main shell, nav bar), so that the app
 * replaces it without a visible jump. Type is in rem times the text factor, as there.
 */
export const APP_SHELL_CSS = `#${APP_SHELL_ID}{position:fixed;inset:0;z-index:3000;overflow:hidden;background-color:var(--vs-bg);color:var(--vs-text);font-size:calc(1rem * var(--varnu-scale-text, 1))}
#${APP_SHELL_ID}[hidden]{display:none}
.vs-auth{display:flex;justify-content:center;block-size:100%;overflow-y:auto}
.vs-column{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;inline-size:100%;max-inline-size:440px;min-block-size:100dvh;padding-block:32px;padding-inline:clamp(12px,6.4vw,24px);box-sizing:border-box}
.vs-logo{block-size:56px;inline-size:auto;border-radius:14px}
.vs-title{margin:0;font-size:calc(1.5rem * var(--varnu-scale-text, 1));font-weight:800;text-align:center}
.vs-subtitle{margin-block-end:12px;color:var(--vs-text-secondary);font-size:calc(.875rem * var(--varnu-scale-text, 1));text-align:center}
.vs-subtitle p{margin:2px 0}
.vs-step{inline-size:100%}
.vs-view{display:flex;flex-direction:column;gap:16px;inline-size:100%}
.vs-field{display:flex;flex-direction:column;gap:6px;inline-size:100%}
.vs-label{color:var(--vs-text-secondary);font-size:calc(.8125rem * var(--varnu-scale-text, 1))}
.vs-box{display:flex;align-items:center;gap:10px;box-sizing:border-box;min-block-size:52px;padding-inline:14px;border:1px solid var(--vs-divider);border-radius:14px;background-color:var(--vs-card);color:var(--vs-icon-secondary)}
.vs-box:focus-within{border-color:var(--vs-primary)}
.vs-box svg{display:block;flex:none}
.vs-input{flex:1;min-inline-size:0;padding-block:12px;border:none;outline:none;background:transparent;color:var(--vs-text);font:inherit;font-size:calc(1rem * var(--varnu-scale-text, 1))}
.vs-below{margin-block-start:-6px}
.vs-button{display:grid;place-items:center;box-sizing:border-box;inline-size:100%;min-block-size:52px;padding-inline:20px;border:none;border-radius:14px;background-color:var(--vs-primary);color:var(--vs-on-primary);box-shadow:0 4px 12px color-mix(in srgb,var(--vs-primary) 30%,transparent);font:inherit;font-size:calc(1rem * var(--varnu-scale-text, 1));font-weight:700}
.vs-home{display:flex;flex-direction:column;block-size:100%}
.vs-bar{flex:none;block-size:56px;display:flex;align-items:center;gap:12px;padding-inline:16px}
.vs-body{flex:1;overflow:hidden;padding:12px 16px;display:flex;flex-direction:column;gap:16px}
.vs-block{border-radius:14px;background-color:var(--vs-card)}
.vs-dot{inline-size:36px;block-size:36px;border-radius:50%}
.vs-line{block-size:14px;inline-size:40%}
.vs-card{aspect-ratio:16/10}
.vs-nav{flex:none;display:flex;block-size:60px;border-block-start:1px solid var(--vs-divider);background-color:var(--vs-bg)}
.vs-slot{flex:1;display:grid;place-items:center}
.vs-slot span{inline-size:26px;block-size:26px;border-radius:8px;background-color:var(--vs-card)}`;

const PHONE_ICON =
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5h3"/></svg>';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The shell's markup: both first screens, hidden until the page's script has chosen one by the
 * hint and put in its words and colours. The words are filled in as text, never as markup.
 */
export function appShellMarkup(options: Pick<AppShellOptions, 'logo'>, subtitleLines: number): string {
  const subtitle = Array.from(
    { length: subtitleLines },
    (_, i) => `<p data-vs-text="subtitle.${String(i)}"></p>`,
  ).join('');
  const slots = Array.from({ length: 5 }, () => '<div class="vs-slot"><span></span></div>').join('');
  return `<div id="${APP_SHELL_ID}" hidden>
      <main class="vs-auth" data-vs-screen="auth">
        <div class="vs-column">
          <img class="vs-logo" src="${escapeAttribute(options.logo)}" alt="" width="56" height="56" />
          <h1 class="vs-title" data-vs-text="title"></h1>
          <div class="vs-subtitle">${subtitle}</div>
          <div class="vs-step">
            <div class="vs-view">
              <div class="vs-field">
                <label class="vs-label" for="${APP_SHELL_ID}-phone" data-vs-text="phoneLabel"></label>
                <div class="vs-box">${PHONE_ICON}<input id="${APP_SHELL_ID}-phone" class="vs-input" type="tel" inputmode="tel" autocomplete="tel" dir="ltr" data-testid="app-shell-phone" /></div>
                <div class="vs-below"></div>
              </div>
              <button type="button" class="vs-button" data-testid="app-shell-continue"><span data-vs-text="continueLabel"></span></button>
            </div>
          </div>
        </div>
      </main>
      <div class="vs-home" data-vs-screen="home" aria-hidden="true">
        <div class="vs-bar"><div class="vs-block vs-dot"></div><div class="vs-block vs-line"></div></div>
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
 * A page the app opens on another screen (a deep link) gets no shell.
 */
export function appShellScript(options: AppShellOptions): string {
  const data = {
    texts: options.texts,
    rtl: options.rtlLanguages,
    palettes: options.palettes,
  };
  return `(function(){var s=document.getElementById(${JSON.stringify(APP_SHELL_ID)});if(!s)return;var m=${JSON.stringify(data)},h={},own=function(o,k){return typeof k==="string"&&Object.prototype.hasOwnProperty.call(o,k)};var p=location.pathname;if(p!=="/"&&p!=="/auth"&&p!=="/home"){s.remove();return}try{h=JSON.parse(localStorage.getItem(${JSON.stringify(options.hintKey)}))||{}}catch(e){}var r=h.route==="home"?"home":"auth",g=own(m.texts,h.language)?h.language:null,d=(typeof navigator==="object"&&navigator.languages)||[];for(var j=0;g===null&&j<d.length;j++){var c=String(d[j]).toLowerCase().split(/[-_]/)[0];if(own(m.texts,c))g=c}if(g===null)g=${JSON.stringify(options.fallbackLanguage)};var k=/^(light|dark):ff([0-9a-f]{6})$/.exec(typeof h.scheme==="string"?h.scheme:""),b=k?k[1]:"light",q=m.palettes[b];for(var n in q)if(own(q,n))s.style.setProperty("--vs-"+n.replace(/[A-Z]/g,function(x){return"-"+x.toLowerCase()}),q[n]);if(k)s.style.setProperty("--vs-primary","#"+k[2]);s.style.setProperty("--varnu-scale-text",String(Math.max(1,window.innerWidth/${String(options.designWidth)})));var e=document.documentElement;e.lang=g;e.dir=m.rtl.indexOf(g)>=0?"rtl":"ltr";var t=m.texts[g],l=s.querySelectorAll("[data-vs-text]");for(var i=0;i<l.length;i++){var a=l[i].getAttribute("data-vs-text").split("."),v=t[a[0]];if(a.length>1&&v)v=v[Number(a[1])];l[i].textContent=typeof v==="string"?v:""}var o=s.querySelectorAll("[data-vs-screen]");for(i=0;i<o.length;i++)if(o[i].getAttribute("data-vs-screen")!==r)o[i].remove();s.setAttribute("data-route",r);s.hidden=false;if(r!=="auth")return;var f=s.querySelector("input"),u=s.querySelector("button"),y=function(){s.setAttribute("data-submitted","true")};u.addEventListener("click",y);f.addEventListener("keydown",function(x){if(x.key==="Enter")y()})})();`;
}

/** Writes the shell into the page: its style in the head, its markup and script first in the body. */
export function withAppShell(html: string, options: AppShellOptions): string {
  const lines = Math.max(0, ...Object.values(options.texts).map((t) => t.subtitle.length));
  const script = appShellScript(options);
  const withPolicy = allowInline(html, [script], [APP_SHELL_CSS]);
  const body = /<body[^>]*>/i.exec(withPolicy);
  if (!body) throw new Error('app shell: the page has no body');
  return withPolicy
    .replace(/<\/head>/i, `  <style>${APP_SHELL_CSS}</style>\n  </head>`)
    .replace(body[0], `${body[0]}\n    ${appShellMarkup(options, lines)}\n    <script>${script}</script>`);
}

/**
 * Puts the app shell into the app's page (index.html) of a build; the build's other pages (the
 * browser tests' own) open no first screen of the app, and the development server serves none.
 */
export function appShell(options: AppShellOptions): Plugin {
  return {
    name: 'varnu-app-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        return withAppShell(html, options);
      },
    },
  };
}

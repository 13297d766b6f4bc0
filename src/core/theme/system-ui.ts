import { argbToCss, type Argb } from './color';
import type { VarnuThemeData } from './varnu-theme';

export type IconBrightness = 'light' | 'dark';

/** How the status bar and the system navigation bar look over the app. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Argb;
  readonly statusBarIconBrightness: IconBrightness;
  readonly systemNavigationBarColor: Argb;
  readonly systemNavigationBarDividerColor: Argb;
  readonly systemNavigationBarIconBrightness: IconBrightness;
  readonly systemNavigationBarContrastEnforced: boolean;
}

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/**
 * The system bars for a theme: a transparent status bar; a white navigation bar in light mode
 * (white, not the app bar's colour) and the app bar's colour in dark mode.
 */
export function varnuSystemUiOverlayStyle(theme: VarnuThemeData): SystemUiOverlayStyle {
  const dark = theme.brightness === 'dark';
  const navigation = dark ? theme.varnuColors.get('bgAlt') : WHITE;
  return {
    statusBarColor: TRANSPARENT,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    systemNavigationBarColor: navigation,
    systemNavigationBarDividerColor: navigation,
    systemNavigationBarIconBrightness: dark ? 'light' : 'dark',
    systemNavigationBarContrastEnforced: false,
  };
}

function meta(doc: Document, name: string): HTMLMetaElement {
  let el = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = doc.createElement('meta');
    el.name = name;
    doc.head.appendChild(el);
  }
  return el;
}

/**
 * Applies the style where a browser can: the browser's bars take the navigation bar's colour and
 * their icons follow the brightness through the page's colour scheme.
 */
export function applySystemUiOverlayStyle(style: SystemUiOverlayStyle, doc: Document = document): void {
  meta(doc, 'theme-color').content = argbToCss(style.systemNavigationBarColor);
  meta(doc, 'color-scheme').content = style.statusBarIconBrightness === 'light' ? 'dark' : 'light';
}

interface BarLayers {
  app: SystemUiOverlayStyle | null;
  /** Styles of the pages on screen that bring their own, oldest first. */
  readonly overrides: { readonly style: SystemUiOverlayStyle }[];
}

const layers = new WeakMap<Document, BarLayers>();

function layersOf(doc: Document): BarLayers {
  let l = layers.get(doc);
  if (!l) {
    l = { app: null, overrides: [] };
    layers.set(doc, l);
  }
  return l;
}

function applyTop(doc: Document): void {
  const l = layersOf(doc);
  const top = l.overrides.at(-1)?.style ?? l.app;
  if (top) applySystemUiOverlayStyle(top, doc);
}

/**
 * The browser has one set of bars for the whole page: the app's style, and over it the style of a
 * page that brings its own (a dark profile) while that page is shown. Releasing the override puts
 * back whatever lies below, so no page's colour outlives it.
 */
export const SystemUiBars = {
  /** The app's own style, shown whenever no page overrides it. */
  setAppStyle(style: SystemUiOverlayStyle, doc: Document = document): void {
    layersOf(doc).app = style;
    applyTop(doc);
  },

  /** Lays a style over the bars until the returned release is called (once; later calls do nothing). */
  override(style: SystemUiOverlayStyle, doc: Document = document): () => void {
    const entry = { style };
    const l = layersOf(doc);
    l.overrides.push(entry);
    applyTop(doc);
    return () => {
      const i = l.overrides.indexOf(entry);
      if (i < 0) return;
      l.overrides.splice(i, 1);
      applyTop(doc);
    };
  },
} as const;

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

import { parseLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { SystemUiBars, varnuSystemUiOverlayStyle } from '@/core/theme/system-ui';
import { VarnuThemeManager, type Brightness, type VarnuThemeData } from '@/core/theme/varnu-theme';

/**
 * A browser-test page's `?lang=fa|en|ar&brightness=light|dark`: sets the interface language and the
 * document's language and direction, and gives the theme (with the system bars' style set for it).
 */
export function applyPageQuery(query: URLSearchParams): { brightness: Brightness; theme: VarnuThemeData } {
  setUiLanguage(parseLanguage(query.get('lang')) ?? 'fa');
  document.documentElement.lang = query.get('lang') ?? 'fa';
  document.documentElement.dir = isVarnuRtl() ? 'rtl' : 'ltr';
  const brightness: Brightness = query.get('brightness') === 'dark' ? 'dark' : 'light';
  const theme = VarnuThemeManager.theme('varnu', brightness);
  SystemUiBars.setAppStyle(varnuSystemUiOverlayStyle(theme));
  return { brightness, theme };
}

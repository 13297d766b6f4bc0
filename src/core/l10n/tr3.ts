import { getUiLanguage } from './app-locale';
import { chooseLiteral } from './varnu-locale-text';

/**
 * Picks one of three literals (Arabic, English, Persian) by the interface language, read at each
 * call so a change of language shows on the next render.
 */
export function tr3(ar: string, en: string, fa: string): string {
  return chooseLiteral(getUiLanguage(), ar, en, fa);
}

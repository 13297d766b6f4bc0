import { getUiLanguage } from './app-locale';

/** Picks one of three literals (Arabic, English, Persian) by the interface language. */
export function tr3(ar: string, en: string, fa: string): string {
  switch (getUiLanguage()) {
    case 'ar':
      return ar;
    case 'en':
      return en;
    case 'fa':
      return fa;
  }
}

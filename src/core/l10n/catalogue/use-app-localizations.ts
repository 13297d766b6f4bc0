import { useMemo } from 'react';
import { useUiLanguage } from '../use-ui-language';
import { lookupAppLocalizations, type AppLocalizations } from './app-localizations';

/** The catalogue of the interface language; loaded anew when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  const language = useUiLanguage();
  return useMemo(() => lookupAppLocalizations(language), [language]);
}

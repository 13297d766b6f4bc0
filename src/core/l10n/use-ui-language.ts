import { useSyncExternalStore } from 'react';
import { getUiLanguage, languageChanges, type AppLanguage } from './app-locale';

const subscribe = (onChange: () => void) => languageChanges.listen(onChange);

/** The interface language; the calling view renders again when it changes. */
export function useUiLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, getUiLanguage, getUiLanguage);
}

/*
 * Wraps the pages in the settings, theme and screen-size layers, outermost first, and mirrors the
 * interface language onto the document element. Accent and mode come from the settings cubit and
 * go down as a theme, while the language is applied by an effect.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../bloc';
import { useUiLanguage } from '../l10n/use-ui-language';
import type { AppSettingsCubit } from '../settings/app-settings-cubit';
import { AppSettingsScope } from '../settings/app-settings-scope';
import { VarnuThemeManager } from '../theme/varnu-theme';
import { VarnuThemeScope } from '../theme/varnu-theme-scope';
import { ScreenSizeAdapter } from './screen-size-adapter';
import styles from './app-shell-root.module.css';

const RTL_LANGUAGES: readonly string[] = ['fa', 'ar'];

/**
 * The app's look and language around its pages: the theme of the settings' accent and mode, the
 * document's language and direction, and the screen-size adaptation.
 */
export function AppShellRoot({ settings, children }: { settings: AppSettingsCubit; children: ReactNode }) {
  const themeMode = useBloc(settings, (s) => s.themeMode);
  const accentKey = useBloc(settings, (s) => s.accentKey);
  const language = useUiLanguage();
  // The html element lies outside React's tree, so it is written after the commit; with no
  // cleanup, the last language and direction stay after an unmount.
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = RTL_LANGUAGES.includes(language) ? 'rtl' : 'ltr';
  }, [language]);
  return (
    <AppSettingsScope cubit={settings}>
      <VarnuThemeScope theme={VarnuThemeManager.theme(accentKey, themeMode)} className={styles.root}>
        <ScreenSizeAdapter>{children}</ScreenSizeAdapter>
      </VarnuThemeScope>
    </AppSettingsScope>
  );
}

/*
 * Shows a bottom sheet with one radio row per language and applies the tapped one to the app-wide
 * settings. LanguageSheet works out which code is current and passes it to Choices, which draws
 * the rows and calls the cubit. A tap changes the locale first and closes the sheet after that.
 */
import type { AppLanguage } from '@/core/l10n/app-locale';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import { useAppSettings } from '@/core/settings/app-settings-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { HubIcon } from './hub-icons';
import { HubTexts as T } from './hub-texts';
import styles from './profile-options-page.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The three languages in the order shown: code, own name, and the English name when it differs. */
export const LANGUAGE_CHOICES = [
  { code: 'fa', native: 'فارسی', english: 'Persian' },
  { code: 'ar', native: 'العربية', english: 'Arabic' },
  { code: 'en', native: 'English', english: 'English' },
] as const;

/** The language's own name; every code but "en" and "ar" reads as Persian, the default. */
export function languageName(code: string): string {
  // These names repeat the native column of LANGUAGE_CHOICES, so the two must be changed together.
  if (code === 'en') return 'English';
  if (code === 'ar') return 'العربية';
  return 'فارسی';
}

/** The app-language sheet over the app-wide settings holder. */
export function LanguageSheet({ cubit }: { cubit: AppSettingsCubit }) {
  const language = useUiLanguage();
  const chosen = useAppSettings((s) => s.locale, null);
  // With no stored choice the language on display counts as current. If chosen is null and the
  // interface runs in "ar", the Arabic row is the one checked.
  const current = chosen ?? language;
  return (
    <BottomSheet label={T.appLanguage()} testId="language-sheet">
      <Choices cubit={cubit} current={current} />
    </BottomSheet>
  );
}

function Choices({ cubit, current }: { cubit: AppSettingsCubit; current: string }) {
  // Read in this inner component because it renders inside BottomSheet, whereas LanguageSheet sits
  // above it. The result may be missing, hence the optional call below.
  const sheet = useBottomSheet();
  return (
    <div className={styles.languageSheet}>
      <h2 className={styles.languageTitle}>{T.appLanguage()}</h2>
      <div role="radiogroup" aria-label={T.appLanguage()}>
        {LANGUAGE_CHOICES.map((choice) => {
          // Codes are compared exactly, so a stored code outside the three leaves every row
          // unchecked.
          const selected = current === choice.code;
          return (
            <Pressable
              key={choice.code}
              role="radio"
              aria-checked={selected}
              className={styles.languageChoice}
              data-testid={`language-${choice.code}`}
              onClick={() => {
                // The sheet stays open until the change resolves. Tapping the row that is already
                // checked takes the same path and closes the sheet too.
                void cubit.changeLocale(choice.code satisfies AppLanguage).then(() => {
                  sheet?.close();
                });
              }}
            >
              <span className={styles.languageBadge} data-selected={selected || undefined}>
                {choice.code.toUpperCase()}
              </span>
              <span className={styles.tileTexts}>
                <span className={styles.languageNative} lang={choice.code}>
                  {choice.native}
                </span>
                {choice.english !== choice.native && (
                  <span className={styles.languageEnglish}>{choice.english}</span>
                )}
              </span>
              <span className={styles.tileEnd}>
                <HubIcon name={selected ? 'check' : 'circle'} size={22} />
              </span>
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}

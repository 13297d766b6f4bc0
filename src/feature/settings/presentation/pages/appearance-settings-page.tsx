/*
 * Lets the user pick a light or dark theme and an accent colour, both stored in the app-wide
 * settings cubit rather than in the page. The page reads the current values through selectors and
 * sends taps back to the cubit, so what is marked as selected follows the settings and not the
 * tap. On opening it also asks the cubit to sync the accent from the server. Without a cubit the
 * page still draws, with the default values, and taps do nothing.
 */
import { useEffect } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import { useAppSettings, useAppSettingsCubit } from '@/core/settings/app-settings-scope';
import { DEFAULT_ACCENT, type AccentKey } from '@/core/settings/app-settings-state';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import styles from './settings-page.module.css';
import { SettingsPageFrame } from './settings-widgets';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The accents in the order shown, with their Persian names (Persian in every language) and swatches. */
const ACCENTS: readonly (readonly [AccentKey, string, string])[] = [
  ['varnu', 'آبی ورنو', '#2376EA'],
  ['violet', 'بنفش', '#855EF1'],
  ['coral', 'مرجانی', '#DF5776'],
  ['forest', 'زمردی', '#008F80'],
  ['gold', 'طلایی', '#C08A30'],
];

/** The accent's texts, Persian in every language. */
export const AccentTexts = {
  heading: 'رنگ ورنو؛ برنامه و پروفایل',
  description: 'یک رنگ برای تمام ورنو و پروفایل شما؛ با تغییر آن، ظاهر برنامه فوراً هماهنگ می‌شود.',
  saveFailed: 'ذخیره رنگ روی حساب انجام نشد؛ رنگ قبلی بازگردانده شد.',
} as const;
/**
 * In milliseconds; used for the failed accent save only.
 */
const ACCENT_SNACKBAR_MS = 4000;

/** The appearance page: the theme and the accent, all held by the app-wide settings holder. */
export function AppearanceSettingsPage() {
  // The value is unused; the call redraws the page on a language change, so the `tr3` texts are
  // read again.
  useUiLanguage();
  const cubit = useAppSettingsCubit();
  const overlay = useOverlayLocator();
  const themeMode = useAppSettings((s) => s.themeMode, 'light');
  const accentKey = useAppSettings((s) => s.accentKey, DEFAULT_ACCENT);

  useEffect(() => {
    // The page opens with the accent the service holds for the account.
    if (cubit) void cubit.syncAccentFromServer();
  }, [cubit]);

  const selectAccent = async (target: AppSettingsCubit, key: AccentKey) => {
    // Lets one accent save run at a time. The flag is read from the cubit at the tap, not from the
    // last render: with 'violet' still saving, a tap on 'coral' is dropped, not queued.
    if (target.isSavingAccent) return;
    const saved = await target.changeAccent(key);
    // Failure arrives as a false result. The message says the former colour is back; that rollback
    // is left to `changeAccent`, as nothing here touches the accent.
    if (!saved) {
      BeautifulSnackBar.show(overlay, AccentTexts.saveFailed, SnackBarType.error, {
        durationMs: ACCENT_SNACKBAR_MS,
      });
    }
  };

  // A controlled radio: `checked` comes from the settings, so the mark moves when `themeMode`
  // changes there. The shared `name` joins both inputs into one group for the keyboard.
  const themeTile = (mode: 'light' | 'dark', label: string, icon: string) => (
    <label className={styles.radioRow}>
      <input
        type="radio"
        name="theme-mode"
        value={mode}
        checked={themeMode === mode}
        onChange={() => void cubit?.changeThemeMode(mode)}
        data-testid={`appearance-theme-${mode}`}
      />
      <span aria-hidden="true">{icon}</span>
      <span className={styles.radioLabel}>{label}</span>
    </label>
  );

  return (
    <SettingsPageFrame
      title={tr3('المظهر', 'Appearance', 'ظاهر')}
      loading={false}
      testId="appearance-settings"
    >
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{tr3('السمة', 'Theme', 'پوسته')}</h2>
        <div role="radiogroup" aria-label={tr3('السمة', 'Theme', 'پوسته')}>
          {themeTile('light', tr3('فاتح', 'Light', 'روشن'), '☀')}
          {themeTile('dark', tr3('داكن', 'Dark', 'تیره'), '☾')}
        </div>
      </section>
      <div lang="fa" dir="rtl">
        <h2 className={styles.heading}>{AccentTexts.heading}</h2>
        <p className={styles.note}>{AccentTexts.description}</p>
      </div>
      <div className={styles.chips} lang="fa" dir="rtl">
        {ACCENTS.map(([key, label, swatch]) => (
          <Pressable
            key={key}
            className={styles.chip}
            aria-pressed={accentKey === key}
            data-testid={`appearance-accent-${key}`}
            onClick={() => {
              if (cubit) void selectAccent(cubit, key);
            }}
          >
            <span className={styles.dot} style={{ background: swatch }} aria-hidden="true" />
            <span>{label}</span>
          </Pressable>
        ))}
      </div>
    </SettingsPageFrame>
  );
}

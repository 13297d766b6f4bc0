/*
 * Shows two kinds of video settings that are stored in different ways. The default quality belongs
 * to the account and runs through the cubit: its state picks the checked radio and its isSaving
 * flag locks the group. The two switches belong to the device and bypass the cubit: each keeps its
 * value in component state and writes it to the local preferences. A save of the quality therefore
 * leaves the switches usable, and a switch being written does not lock the quality.
 */
import { useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { LocalVideoPreferences } from '../../domain/settings-ports';
import type { PlaybackSettingsCubit } from '../bloc/playback-settings-cubit';
import styles from './settings-page.module.css';
import { SettingsPageFrame, SettingsSwitch, useErrorSnackbar } from './settings-widgets';

/** Device-only switches, the same for every account; missing means on. */
export const LocalVideoKeys = {
  wifiOnlyHd: 'video_pref_wifi_only_hd',
  autoplay: 'video_pref_autoplay',
} as const;

/**
 * Pairs of the value given to `setQuality` and its label, in the order they are listed on the
 * page. The first element must equal the stored `preferredVideoQuality` exactly for its radio to
 * be checked; a stored value missing from this list leaves the whole group unchecked.
 */
const QUALITY_LABELS: readonly (readonly [string, () => string])[] = [
  ['auto', () => tr3('تلقائي (موصى به)', 'Auto (recommended)', 'خودکار (پیشنهادی)')],
  [
    'data_saver',
    () => tr3('توفير البيانات (240p/360p)', 'Data saver (240p/360p)', 'صرفه‌جویی داده (240p/360p)'),
  ],
  ['240p', () => '240p'],
  ['360p', () => '360p'],
  ['480p', () => '480p'],
  ['720p', () => '720p HD'],
  ['1080p', () => '1080p Full HD'],
  ['highest', () => tr3('أعلى جودة متاحة', 'Highest available quality', 'بالاترین کیفیت موجود')],
];

/**
 * What the page needs from outside: a factory for the cubit, handed to usePageBloc, and the device
 * preferences, which the page uses directly and does not close.
 */
export interface VideoPreferencesParts {
  readonly create: () => PlaybackSettingsCubit;
  readonly local: LocalVideoPreferences;
}

/** The video preferences page: the account's default quality and the device's two switches. */
export function VideoPreferencesPage({ parts }: { parts: VideoPreferencesParts }) {
  const cubit = usePageBloc(parts.create);
  return <VideoPreferencesView cubit={cubit} local={parts.local} />;
}

/**
 * State for one device switch. The new value is shown before it is stored and taken back if the
 * write fails. `?? true` applies to a missing key alone, so a stored false stays false.
 */
function useLocalSwitch(local: LocalVideoPreferences, key: string) {
  // The device's preferences are read synchronously, so the value is known at the first render.
  const [value, setValue] = useState(() => local.getBool(key) ?? true);
  const read = true;
  const change = async (next: boolean) => {
    // Kept before the update so that the catch below has a value to go back to.
    const old = value;
    setValue(next);
    try {
      // A write can fail by rejecting or by answering false; throwing on false sends both down the
      // same path. For example, a switch that is on and gets turned off shows false at once, and
      // if `setBool` answers false the catch sets it to true again.
      if (!(await local.setBool(key, next))) throw new Error('local_video_preference_write_failed');
    } catch {
      setValue(old);
    }
  };
  return { value, read, change };
}

function VideoPreferencesView({
  cubit,
  local,
}: {
  cubit: PlaybackSettingsCubit;
  local: LocalVideoPreferences;
}) {
  useUiLanguage();
  const state = useBloc(cubit);
  // With `true` the error text passes through friendlyServerError before it is shown. This covers
  // the cubit's errors; the device switches do not report here.
  useErrorSnackbar(cubit, true);
  const wifi = useLocalSwitch(local, LocalVideoKeys.wifiOnlyHd);
  const autoplay = useLocalSwitch(local, LocalVideoKeys.autoplay);
  const quality = state.settings.preferredVideoQuality;
  // Used twice, as the visible heading of the card and as the accessible name of the radio group.
  const title = tr3('جودة التشغيل الافتراضية', 'Default playback quality', 'کیفیت پیش‌فرض پخش');
  return (
    <SettingsPageFrame
      title={tr3('تفضيلات الفيديو', 'Video preferences', 'تنظیمات ویدیو')}
      loading={state.isLoading}
      testId="video-preferences"
    >
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>
          <span>{title}</span>
          {state.isSaving ? <Spinner size={16} label={null} /> : null}
        </h2>
        <div
          role="radiogroup"
          aria-label={title}
          className={state.isSaving ? styles.optionDisabled : undefined}
        >
          {QUALITY_LABELS.map(([value, label]) => (
            <label key={value} className={styles.radioRow}>
              <input
                type="radio"
                name="playback-quality"
                value={value}
                checked={quality === value}
                disabled={state.isSaving}
                onChange={() => void cubit.setQuality(value)}
                data-testid={`video-quality-${value}`}
              />
              <span className={styles.radioLabel}>{label()}</span>
            </label>
          ))}
        </div>
      </section>
      <SettingsSwitch
        title={tr3('HD على Wi-Fi فقط', 'HD only on Wi-Fi', 'HD فقط روی Wi-Fi')}
        subtitle={tr3(
          'وفّر بيانات الجوال (إعداد محلي)',
          'Save mobile data (local setting)',
          'صرفه‌جویی در اینترنت همراه (تنظیم محلی)',
        )}
        value={wifi.value}
        enabled={wifi.read}
        onChange={(v) => void wifi.change(v)}
        testId="video-wifi-only-hd"
      />
      <SettingsSwitch
        title={tr3('التشغيل التلقائي', 'Autoplay', 'پخش خودکار')}
        subtitle={tr3(
          'التشغيل التلقائي في قوائم الفيديو (إعداد محلي)',
          'Autoplay in video lists (local setting)',
          'پخش خودکار در فهرست ویدیوها (تنظیم محلی)',
        )}
        value={autoplay.value}
        enabled={autoplay.read}
        onChange={(v) => void autoplay.change(v)}
        testId="video-autoplay"
      />
    </SettingsPageFrame>
  );
}

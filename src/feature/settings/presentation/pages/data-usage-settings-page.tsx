/*
 * Lets the user choose a media quality mode for mobile data and switch preloading of the next
 * video on or off. The outer component creates the cubit and the view draws its state, so the view
 * can assume a ready cubit. A change goes to the cubit's `update`, and the controls show the
 * settings that come back in its state. While a save runs they are disabled and a small progress
 * mark appears.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { DATA_USAGE_SETTING_MODES } from '../../domain/settings-models';
import type { DataUsageSettingsCubit } from '../bloc/data-usage-settings-cubit';
import styles from './settings-page.module.css';
import { SettingsPageFrame, SettingsSwitch, SmallProgress, useErrorSnackbar } from './settings-widgets';

/**
 * The entries are functions so that `tr3` runs at render; plain strings would keep the language
 * that was active when the module loaded. Keys have to match `DATA_USAGE_SETTING_MODES`: a mode
 * without an entry still gets a radio, but the `?.()` call yields undefined and its label stays
 * blank.
 */
const LABELS: Readonly<Record<string, () => string>> = {
  data_saver: () => tr3('توفير البيانات', 'Data saver', 'صرفه‌جویی در داده'),
  auto: () => tr3('تلقائي (موصى به)', 'Auto (recommended)', 'خودکار (پیشنهادی)'),
  high_quality: () => tr3('جودة أعلى', 'Higher quality', 'کیفیت بالاتر'),
};

/**
 * Needs the same keys as `LABELS`, since both are looked up with the same mode.
 */
const DESCRIPTIONS: Readonly<Record<string, () => string>> = {
  data_saver: () =>
    tr3(
      'يحدّ من جودة الفيديو التلقائية ويتيح لك إيقاف التحميل المسبق.',
      'Limits automatic video quality and lets you disable preloading.',
      'کیفیت خودکار ویدیو را محدود می‌کند و امکان خاموش کردن پیش‌بارگذاری را می‌دهد.',
    ),
  auto: () =>
    tr3(
      'يختار تلقائيًا أفضل جودة مستقرة لشبكتك.',
      'Automatically chooses the best stable quality for your network.',
      'بهترین کیفیت پایدار را برای شبکه شما خودکار انتخاب می‌کند.',
    ),
  high_quality: () =>
    tr3(
      'يفضّل الجودة الأعلى عند الإمكان ويستهلك بيانات أكثر.',
      'Prefers higher quality when possible and uses more data.',
      'در صورت امکان کیفیت بالاتر را ترجیح می‌دهد و داده بیشتری مصرف می‌کند.',
    ),
};

/** The data usage page over a holder of its own, closed with the page. */
export function DataUsageSettingsPage({ create }: { create: () => DataUsageSettingsCubit }) {
  // `create` is a factory, so the page owns the cubit it gets and shares it with no other page.
  const cubit = usePageBloc(create);
  return <DataUsageSettingsView cubit={cubit} />;
}

function DataUsageSettingsView({ cubit }: { cubit: DataUsageSettingsCubit }) {
  // Called for its subscription alone: a language change redraws the view and runs the label
  // functions again.
  useUiLanguage();
  const state = useBloc(cubit);
  useErrorSnackbar(cubit, true);
  // The radios and the switch are controlled by these settings and keep no value of their own.
  const s = state.settings;
  // Each control sends only its own field: choosing 'auto' calls `update({ mode: 'auto' })` and
  // leaves `preloadMedia` out. Disabling both during a save keeps a second change from starting
  // before the first has ended.
  return (
    <SettingsPageFrame
      title={tr3('استخدام البيانات', 'Data usage', 'مدیریت مصرف اینترنت')}
      loading={state.isLoading}
      testId="data-usage-settings"
    >
      <h2 className={styles.heading}>
        {tr3(
          'جودة الوسائط على بيانات الجوال',
          'Media quality on mobile data',
          'کیفیت رسانه روی اینترنت همراه',
        )}
      </h2>
      <div role="radiogroup" aria-label={tr3('وضع البيانات', 'Data mode', 'حالت مصرف داده')}>
        {DATA_USAGE_SETTING_MODES.map((mode) => (
          <div
            key={mode}
            className={styles.option}
            data-selected={s.dataUsageMode === mode}
            data-testid={`data-usage-option-${mode}`}
            style={{ marginBlockEnd: 8 }}
          >
            <label className={styles.radioRow}>
              <input
                type="radio"
                name="data-usage-mode"
                value={mode}
                checked={s.dataUsageMode === mode}
                disabled={state.isSaving}
                onChange={() => void cubit.update({ mode })}
                data-testid={`data-usage-mode-${mode}`}
              />
              <span className={styles.radioTexts}>
                <span className={styles.radioLabel}>{LABELS[mode]?.()}</span>
                <span className={styles.subtitle}>{DESCRIPTIONS[mode]?.()}</span>
              </span>
            </label>
          </div>
        ))}
      </div>
      <SettingsSwitch
        title={tr3('تجهيز الفيديو التالي', 'Prepare the next video', 'آماده‌سازی ویدیوی بعدی')}
        subtitle={tr3(
          'يُجهَّز جزء صغير فقط من الفيديو التالي لتمرير أسرع. أوقفه لتعطيل استخدام البيانات الاستباقي.',
          'Only a tiny part of the next video is prepared for faster swiping. Turn this off to disable speculative data use.',
          'فقط بخش کوچکی از ویدیوی بعدی برای ورق زدن سریع‌تر آماده می‌شود. برای غیرفعال کردن مصرف پیش‌دستانه داده، آن را خاموش کنید.',
        )}
        value={s.preloadMedia}
        enabled={!state.isSaving}
        onChange={(v) => void cubit.update({ preloadMedia: v })}
        testId="data-usage-preload"
      />
      {state.isSaving ? <SmallProgress label={tr3('جارٍ الحفظ', 'Saving', 'در حال ذخیره')} /> : null}
    </SettingsPageFrame>
  );
}

/*
 * Renders a card of tappable rows, five of which lead to a settings page by route name and a last
 * one which opens the whole hub as a sheet. The five come from a constant table, and every row,
 * the hub's included, is built by one local function that also holds the check on the enabled
 * flag. Texts and direction are looked up again on each render, so the card follows the interface
 * language.
 */
import { Fragment } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { isVarnuRtl } from '@/core/l10n/varnu-locale-text';
import { useRouter } from '@/core/routes/navigator-view';
import { HubChevron, HubIcon, type HubIconName } from './hub-icons';
import styles from './profile-options-page.module.css';
import { showProfileOptionsSheet } from './show-profile-options-sheet';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * These names go to pushNamed unchanged, so each must match the name of a registered route. They
 * also end the row's test id, as in shortcut-privacy_setting.
 */
type ShortcutRoute =
  'privacy_setting' | 'blocked_users' | 'notification_settings' | 'data_usage_setting' | 'appearance_setting';

interface Shortcut {
  /**
   * Title and detail are functions because the table is built once, when the module loads. A plain
   * string would keep the language of that moment.
   */
  readonly title: () => string;
  readonly detail: () => string;
  readonly icon: HubIconName;
  readonly route: ShortcutRoute;
}

/**
 * Array order is the order on screen. Each route may appear just once, since it serves as the
 * React key and as the test id.
 */
const SHORTCUTS: readonly Shortcut[] = [
  {
    // The arguments of tr3 go Arabic, English, Persian; swapping two would show a text in the
    // wrong language.
    title: () => tr3('الخصوصية والأذونات', 'Privacy and permissions', 'حریم خصوصی و مجوزها'),
    detail: () =>
      tr3(
        'الحساب الخاص والرسائل والمكالمات',
        'Private account, messages and calls',
        'حساب خصوصی، پیام‌ها و تماس‌ها',
      ),
    icon: 'lock',
    route: 'privacy_setting',
  },
  {
    title: () => tr3('الحسابات المحظورة', 'Blocked accounts', 'حساب‌های مسدود'),
    detail: () => tr3('اعرض الأشخاص أو ألغِ حظرهم', 'View or unblock people', 'دیدن یا رفع مسدودیت افراد'),
    icon: 'block',
    route: 'blocked_users',
  },
  {
    title: () => tr3('إعدادات الإشعارات', 'Notification settings', 'تنظیمات اعلان‌ها'),
    detail: () =>
      tr3(
        'اختر التنبيهات التي تصلك',
        'Choose which alerts you receive',
        'انتخاب اعلان‌هایی که دریافت می‌کنید',
      ),
    icon: 'bell',
    route: 'notification_settings',
  },
  {
    // Title and detail are separate from the hub's own texts, yet this detail equals
    // HubTexts.dataUsageDetail in all three languages. Change both to keep the card and the hub
    // alike.
    title: () => tr3('استخدام البيانات والتشغيل', 'Data usage and playback', 'مصرف داده و پخش'),
    detail: () =>
      tr3('جودة الوسائط والتحميل المسبق', 'Media quality and preloading', 'کیفیت رسانه و پیش‌بارگذاری'),
    icon: 'data',
    route: 'data_usage_setting',
  },
  {
    title: () => tr3('مظهر التطبيق', 'App appearance', 'ظاهر برنامه'),
    detail: () =>
      tr3(
        'الوضع الفاتح أو الداكن (ليس نمط الملف الشخصي)',
        'Light or dark mode (not profile style)',
        'حالت روشن یا تیره (نه سبک پروفایل)',
      ),
    icon: 'brightness',
    route: 'appearance_setting',
  },
];

/**
 * The profile editor's card of settings shortcuts and the way into the whole hub. While `enabled`
 * is false (the profile is saving or uploading) no row reacts; the card looks the same.
 */
export function AccountSettingsShortcuts({ enabled }: { enabled: boolean }) {
  // The returned language is not needed here; the call makes the card render again when the
  // language changes, so that tr3 and isVarnuRtl below are read afresh.
  useUiLanguage();
  const router = useRouter();
  const rtl = isVarnuRtl();
  // Shared by the table rows and the hub row. A null detail leaves the second text line out
  // altogether, and the disabled attribute is omitted, not set to false, while the card is
  // enabled.
  const row = (key: string, icon: HubIconName, title: string, detail: string | null, onTap: () => void) => (
    <Pressable
      className={styles.shortcut}
      aria-disabled={!enabled || undefined}
      data-testid={`shortcut-${key}`}
      onClick={() => {
        // This check is what stops a tap: aria-disabled only tells assistive technology about the
        // state and does not block click events.
        if (enabled) onTap();
      }}
    >
      <span className={styles.shortcutIcon}>
        <HubIcon name={icon} size={20} />
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.shortcutTitle}>{title}</span>
        {detail !== null && <span className={styles.shortcutDetail}>{detail}</span>}
      </span>
      <span className={styles.tileEnd}>
        <HubChevron rtl={rtl} size={18} />
      </span>
    </Pressable>
  );
  return (
    <section data-testid="account-settings-shortcuts">
      <h2 className={styles.shortcutsHeading}>
        {tr3('إعدادات الحساب والتطبيق', 'Account and app settings', 'تنظیمات حساب و برنامه')}
      </h2>
      <p className={styles.shortcutsNote}>
        {tr3(
          'أدر الأساسيات هنا. يُحفظ كل إعداد في شاشته الخاصة.',
          'Manage the essentials here. Each setting saves in its own screen.',
          'موارد اصلی را اینجا مدیریت کنید. هر تنظیم در صفحه خودش ذخیره می‌شود.',
        )}
      </p>
      <div className={styles.shortcutsCard}>
        {SHORTCUTS.map((s, i) => (
          <Fragment key={s.route}>
            {i > 0 && <div className={styles.shortcutDivider} aria-hidden="true" />}
            {row(s.route, s.icon, s.title(), s.detail(), () => void router.pushNamed(s.route))}
          </Fragment>
        ))}
        <div className={styles.shortcutDivider} aria-hidden="true" />
        {row(
          'hub',
          'tune',
          tr3(
            'مزيد من الإعدادات والحسابات والأجهزة',
            'More settings, accounts and devices',
            'تنظیمات بیشتر، حساب‌ها و دستگاه‌ها',
          ),
          null,
          () => {
            // The hub opens through its own function and not by a route name, which is why this
            // row stands outside the table.
            showProfileOptionsSheet();
          },
        )}
      </div>
    </section>
  );
}

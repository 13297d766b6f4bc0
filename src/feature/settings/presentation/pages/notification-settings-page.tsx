/*
 * Shows the device's notification permission and the account's notification switches on one page.
 * Two separate cubits drive them: one reads and requests the permission, the other loads and saves
 * the preferences. Neither gates the other, so the switches can be changed while the device
 * permission is denied. The page creates both cubits, reloads the permission when the app resumes,
 * and hands them to the view, where the permission card and the switch list each watch their own.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { DeviceSettings } from '@/core/platform/device-settings';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { NotificationPermissionCubit } from '../bloc/notification-permission-cubit';
import type { NotificationPreferencesCubit } from '../bloc/notification-preferences-cubit';
import styles from './settings-page.module.css';
import {
  SectionLabel,
  SettingsPageFrame,
  SettingsSwitch,
  SmallProgress,
  useErrorSnackbar,
} from './settings-widgets';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';

/**
 * The two cubits come as factories because the page makes and owns its own instances. The
 * lifecycle and device settings come as ready objects that the page only uses.
 */
export interface NotificationSettingsParts {
  readonly preferences: () => NotificationPreferencesCubit;
  readonly permission: () => NotificationPermissionCubit;
  readonly lifecycle: AppLifecycle;
  readonly deviceSettings: DeviceSettings;
}

/** The notification settings page: both holders its own, closed with the page. */
export function NotificationSettingsPage({ parts }: { parts: NotificationSettingsParts }) {
  const preferences = usePageBloc(parts.preferences);
  const permission = usePageBloc(parts.permission);
  // The permission is read again each time the app comes back, so a change made in the system's
  // (or the browser's) settings shows on return.
  useEffect(
    () =>
      parts.lifecycle.listen((state) => {
        // Other lifecycle states are ignored. The arrow returns what `listen` gives back, so React
        // runs it as the effect's cleanup; dropping that return would leave a listener calling the
        // cubit of a closed page.
        if (state === 'resumed') void permission.load();
      }),
    [parts.lifecycle, permission],
  );
  return (
    <NotificationSettingsView
      preferences={preferences}
      permission={permission}
      deviceSettings={parts.deviceSettings}
    />
  );
}

/**
 * The off state differs by a slash as well as by colour, so it can be told apart without seeing
 * colour.
 */
function BellIcon({ on }: { on: boolean }) {
  return (
    <SvgIcon className={on ? styles.iconOn : styles.iconOff} size={22}>
      <path
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z"
        fill="currentColor"
      />
      {on ? null : <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" />}
    </SvgIcon>
  );
}

/**
 * A function, so the text is looked up in the current language at each render.
 */
const openSettingsLabel = () => tr3('فتح إعدادات الجهاز', 'Open device settings', 'باز کردن تنظیمات دستگاه');

/**
 * Maps the permission status to one text and at most one action. The status itself changes only
 * through the cubit: the buttons here ask it to request or reload, or open the device settings.
 */
function PermissionCard({
  cubit,
  deviceSettings,
}: {
  cubit: NotificationPermissionCubit;
  deviceSettings: DeviceSettings;
}) {
  const state = useBloc(cubit);
  // Covers both reading the status and waiting for the answer to a permission request.
  const busy = state.isLoading || state.isRequesting;
  // Provisional permission shows the bell as on, though its card still offers the way to the
  // settings for full alerts.
  const granted = state.status === 'authorized' || state.status === 'provisional';
  // Shared by the 'provisional' and 'denied' cases. Where the platform can't open its app
  // settings, as in a browser, a note on where to find the permission takes the button's place.
  const settingsAction = deviceSettings.canOpenAppSettings ? (
    <Button
      label={openSettingsLabel()}
      variant="text"
      onPress={() => void deviceSettings.openAppSettings()}
      testId="notification-open-device-settings"
    />
  ) : (
    <p className={styles.note} data-testid="notification-browser-settings-note">
      {tr3(
        'يحفظ المتصفح إذن الإشعارات لهذا الموقع في إعدادات الموقع (رمز القفل بجانب العنوان).',
        'Your browser keeps this site’s notification permission in its site settings (the lock icon beside the address).',
        'مرورگر اجازه اعلان این سایت را در تنظیمات سایت خود نگه می‌دارد (نماد قفل کنار نشانی).',
      )}
    </p>
  );
  // Has no starting value on purpose of the type check: a new status without a case below leaves
  // `text` unassigned, and the compiler rejects its use.
  let text: string;
  // Stays null for 'authorized', where nothing is left to do; the card then draws no action area.
  let action: ReactNode = null;
  switch (state.status) {
    case 'authorized':
      text = tr3(
        'إذن إشعارات الجهاز مفعّل.',
        'Device notification permission is enabled.',
        'اجازه اعلان دستگاه فعال است.',
      );
      break;
    case 'provisional':
      text = tr3(
        'الإذن المؤقت نشط. تحقق من إعدادات الجهاز للتنبيهات الكاملة والصوت.',
        'Provisional permission is active. Check device settings for full alerts and sound.',
        'اجازه موقت فعال است. برای هشدار کامل و صدا، تنظیمات دستگاه را بررسی کنید.',
      );
      action = settingsAction;
      break;
    case 'denied':
      text = tr3(
        'الإشعارات معطّلة في إعدادات الجهاز. لا يمكن لورنو عرضها حتى تفعّل الإذن.',
        'Notifications are disabled in device settings. Varnu cannot show them until you enable device permission.',
        'اعلان‌ها در تنظیمات دستگاه غیرفعال است. تا اجازه دستگاه را فعال نکنید ورنو نمی‌تواند آن‌ها را نشان دهد.',
      );
      action = settingsAction;
      break;
    case 'notDetermined':
      text = tr3(
        'فعّل إذن إشعارات الجهاز للمكالمات والرسائل والأحداث المهمة.',
        'Enable device notification permission for calls, messages and important events.',
        'اجازه اعلان دستگاه را برای تماس‌ها، پیام‌ها و رویدادهای مهم فعال کنید.',
      );
      // The request starts from a tap and not when the page opens, as browsers may refuse a
      // permission prompt without a user gesture.
      action = (
        <Button
          label={tr3('تفعيل إشعارات الجهاز', 'Enable device notifications', 'فعال‌سازی اعلان‌های دستگاه')}
          variant="filled"
          onPress={() => void cubit.requestPermission()}
          testId="notification-enable-device"
        />
      );
      break;
    case 'unknown':
      text = tr3(
        'حالة إذن إشعارات الجهاز غير متاحة. حاول التحقق مرة أخرى.',
        'Device notification permission status is unavailable. Try checking again.',
        'وضعیت اجازه اعلان دستگاه در دسترس نیست. دوباره بررسی کنید.',
      );
      // Reads the status again without prompting the user, unlike the button for 'notDetermined'.
      action = (
        <Button
          label={tr3('تحقق مرة أخرى', 'Check again', 'بررسی دوباره')}
          variant="text"
          onPress={() => void cubit.load()}
          testId="notification-check-again"
        />
      );
      break;
  }
  // While busy, the action gives way to a spinner. After a tap on "Enable device notifications"
  // the text stays until the status changes, but the button is gone, so a second request can't be
  // started from the card.
  return (
    <section className={styles.card} data-testid="notification-permission-card" data-status={state.status}>
      <h2 className={styles.cardTitle}>
        <BellIcon on={granted} />
        <span>{tr3('إذن إشعارات الجهاز', 'Device notification permission', 'اجازه اعلان دستگاه')}</span>
        {busy ? <Spinner size={16} label={null} /> : null}
      </h2>
      <p className={styles.permissionText}>{text}</p>
      {busy || action === null ? null : <div className={styles.permissionAction}>{action}</div>}
    </section>
  );
}

function NotificationSettingsView({
  preferences,
  permission,
  deviceSettings,
}: {
  preferences: NotificationPreferencesCubit;
  permission: NotificationPermissionCubit;
  deviceSettings: DeviceSettings;
}) {
  // Redraws the view when the language changes. `PermissionCard` makes no such call itself and
  // gets its new texts by being drawn again with this parent.
  useUiLanguage();
  const state = useBloc(preferences);
  useErrorSnackbar(preferences, false);
  const s = state.settings;
  // The main switch is locked during a save and while the storage is not ready. It does not depend
  // on `pushEnabled`, or the user could not turn notifications back on.
  const master = !state.isSaving && s.storageReady;
  // The categories also need the main switch on. Idle, with storage ready and `pushEnabled` false,
  // `master` is true and `category` false: only the main switch responds. During a save both are
  // false.
  const category = master && s.pushEnabled;
  // Each row holds title, subtitle, value, setter and key, in the order the map below unpacks
  // them. The setters are passed without their object and called as plain functions, so one added
  // here must work without `this`. The last item serves as React key and test id; unlike the
  // title, it stays the same in every language.
  const rows: [string, string | undefined, boolean, (v: boolean) => Promise<void>, string][] = [
    [
      tr3('الرسائل المباشرة', 'Direct messages', 'پیام‌های خصوصی'),
      undefined,
      s.directMessages,
      preferences.setDirectMessages,
      'direct',
    ],
    [
      tr3('رسائل المجموعات', 'Group messages', 'پیام‌های گروه'),
      tr3(
        'إعدادات كل مجموعة، مثل الإشارات فقط، لها الأولوية.',
        'Per-group settings such as mentions-only still take priority.',
        'تنظیمات هر گروه، مثل فقط منشن‌ها، همچنان اولویت دارد.',
      ),
      s.groupMessages,
      preferences.setGroupMessages,
      'group',
    ],
    [tr3('المكالمات', 'Calls', 'تماس‌ها'), undefined, s.calls, preferences.setCalls, 'calls'],
    [
      tr3('المتابعات', 'Follows', 'دنبال‌کردن‌ها'),
      tr3(
        'المتابعات وطلبات المتابعة والموافقات',
        'Follows, follow requests and approvals',
        'دنبال‌کردن، درخواست‌ها و تأییدها',
      ),
      s.follows,
      preferences.setFollows,
      'follows',
    ],
    [
      tr3('التفاعلات', 'Interactions', 'تعامل‌ها'),
      tr3(
        'الإعجابات والتعليقات والردود والإشارات',
        'Likes, comments, replies and mentions',
        'پسندها، نظرها، پاسخ‌ها و منشن‌ها',
      ),
      s.social,
      preferences.setSocial,
      'social',
    ],
    [
      tr3('القصص', 'Stories', 'استوری‌ها'),
      tr3('إعجابات القصص والردود والإشارات', 'Story likes, replies and mentions', 'پسند، پاسخ و منشن استوری'),
      s.stories,
      preferences.setStories,
      'stories',
    ],
    [
      tr3('البث المباشر', 'Live', 'پخش زنده'),
      tr3(
        'إعداد جرس البث لكل قناة يُطبَّق بشكل منفصل أيضًا.',
        'Each channel’s live bell setting also applies separately.',
        'تنظیم زنگ پخش زنده هر کانال هم جداگانه اعمال می‌شود.',
      ),
      s.live,
      preferences.setLive,
      'live',
    ],
  ];
  // Turning the main switch off disables the category switches but does not change what they show:
  // with `pushEnabled` false and `s.calls` true, calls still appears on, and can be changed again
  // once the main switch is back on.
  return (
    <SettingsPageFrame
      title={tr3('الإشعارات', 'Notifications', 'اعلان‌ها')}
      loading={state.isLoading}
      testId="notification-settings"
    >
      <PermissionCard cubit={permission} deviceSettings={deviceSettings} />
      <SettingsSwitch
        title={tr3('كل الإشعارات', 'All notifications', 'همه اعلان‌ها')}
        subtitle={tr3(
          'شغّل إشعارات التطبيق الاختيارية أو أوقفها. تبقى تنبيهات الأمان الأساسية مفعّلة.',
          'Turn optional app notifications on or off. Essential security alerts remain enabled.',
          'اعلان‌های اختیاری برنامه را روشن یا خاموش کنید. هشدارهای امنیتی ضروری فعال می‌مانند.',
        )}
        value={s.pushEnabled}
        enabled={master}
        onChange={(v) => void preferences.setPushEnabled(v)}
        testId="notification-push-enabled"
      />
      {s.storageReady ? null : (
        <p className={styles.note} data-testid="notification-storage-note">
          {tr3(
            'ستتوفر إعدادات الإشعارات بعد اكتمال ترقية الخادم.',
            'Notification settings will be available after the server upgrade is completed.',
            'تنظیمات اعلان پس از تکمیل به‌روزرسانی سرور در دسترس خواهد بود.',
          )}
        </p>
      )}
      <SectionLabel>{tr3('الفئات', 'Categories', 'دسته‌ها')}</SectionLabel>
      {rows.map(([title, subtitle, value, set, key]) => (
        <SettingsSwitch
          key={key}
          title={title}
          subtitle={subtitle}
          value={value}
          enabled={category}
          onChange={(v) => void set(v)}
          testId={`notification-${key}`}
        />
      ))}
      {state.isSaving ? <SmallProgress label={tr3('جارٍ الحفظ', 'Saving', 'در حال ذخیره')} /> : null}
    </SettingsPageFrame>
  );
}

import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The sessions page's texts, each in the interface language. */
export const SessionPageTexts = {
  title: () => tr3('الجلسات والأجهزة', 'Sessions and devices', 'نشست‌ها و دستگاه‌ها'),
  subtitle: () => tr3('عمليات تسجيل الدخول النشطة إلى حسابك', 'Active sign-ins to your account', 'ورودهای فعال حساب شما'),
  summaryTitle: () => tr3('أمان تسجيل الدخول', 'Sign-in security', 'امنیت ورود'),
  summaryText: () =>
    tr3(
      'راجع الأجهزة المسجل دخولها وأزل أي جهاز لا تعرفه.',
      'Review signed-in devices and remove anything you do not recognize.',
      'دستگاه‌های واردشده را بررسی کنید و موارد ناشناس را خارج کنید.',
    ),
  // Takes the number itself and converts its digits here, so callers pass a raw count. The three
  // strings are all built before tr3 picks one; the digits follow the current language in each of
  // them.
  activeDevices: (n: number) =>
    tr3(`الأجهزة النشطة (${varnuLocalizedDigits(n)})`, `Active devices (${varnuLocalizedDigits(n)})`, `دستگاه‌های فعال (${varnuLocalizedDigits(n)})`),
  empty: () => tr3('لا توجد جلسات لعرضها', 'No sessions to show', 'نشستی برای نمایش نیست'),
  refresh: CommonTexts.refresh,
  logOutOthers: () => tr3('تسجيل الخروج من الأجهزة الأخرى', 'Log out other devices', 'خروج از سایر دستگاه‌ها'),
  // The question behind logOutOthers; its confirming button is logOutAll, so the exception for
  // this device is stated here and not on the button.
  logOutOthersText: () =>
    tr3(
      'هل تريد إغلاق جميع الجلسات باستثناء هذا الجهاز؟',
      'Close every session except this device?',
      'همه نشست‌ها به‌جز همین دستگاه بسته شوند؟',
    ),
  logOutAll: () => tr3('تسجيل خروج الكل', 'Log out all', 'خروج همه'),
  cancel: CommonTexts.cancel,
  // Serves twice: as the title of the removal dialog and as the label of the icon button on a
  // card.
  removeSession: () => tr3('إزالة الجلسة', 'Remove session', 'حذف نشست'),
  removeSessionText: () =>
    tr3('هل تريد تسجيل خروج هذا الجهاز من حسابك؟', 'Sign this device out of your account?', 'از حساب روی این دستگاه خارج شود؟'),
  signOut: () => tr3('تسجيل الخروج', 'Sign out', 'خروج دستگاه'),
  guideTitle: () => tr3('هل ترى جهازًا غير معروف؟', 'See an unknown device?', 'دستگاه ناشناسی دیدید؟'),
  guideText: () => tr3('دليل سريع لتأمين الحساب', 'Quick account security guide', 'راهنمای کوتاه امن‌سازی حساب'),
  guideSheetTitle: () => tr3('دليل أمان الجلسات', 'Session security guide', 'راهنمای امنیت نشست‌ها'),
  // Each language quotes its own logOutOthers label word for word. Change that label and this text
  // must change with it, or the guide names a button the reader cannot find.
  guideSheetText: () =>
    tr3(
      'أزل أي جلسة لا تعرفها. إذا رأيت عدة جلسات مريبة فاستخدم «تسجيل الخروج من الأجهزة الأخرى». ثم غيّر كلمة المرور ولا تشارك رموز الدخول.',
      'Remove any session you do not recognize. If you see several suspicious sessions, use “Log out other devices”. Then change your password and never share login codes.',
      'اگر دستگاهی را نمی‌شناسید، همان نشست را حذف کنید. اگر چند نشست مشکوک می‌بینید، از «خروج از سایر دستگاه‌ها» استفاده کنید. سپس رمز عبور را تغییر دهید و کدهای ورود را در اختیار دیگران نگذارید.',
    ),
  gotIt: () => tr3('فهمت', 'Got it', 'متوجه شدم'),
  // Takes the place of the last activity date on the current session's card.
  now: () => tr3('الآن', 'Now', 'اکنون'),
  // Joined by sessionTitle between browser and system, as in "Chrome on Android".
  on: () => tr3('على', 'on', 'در'),
  unknown: () => tr3('غير معروف', 'Unknown', 'نامشخص'),
  // The longer wording is the badge's tooltip; thisDevice below is the short text visible on the
  // badge.
  currentDevice: () => tr3('الجهاز الحالي', 'Current device', 'دستگاه فعلی'),
  thisDevice: () => tr3('الحالي', 'This', 'فعلی'),
  previousPage: () => tr3('الصفحة السابقة', 'Previous page', 'صفحه قبل'),
  nextPage: () => tr3('الصفحة التالية', 'Next page', 'صفحه بعد'),
} as const;

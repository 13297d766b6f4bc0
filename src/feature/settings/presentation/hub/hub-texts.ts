/*
 * Gathers the wording of the settings hub in one object of functions, each giving its text in
 * Arabic, English or Persian. Components must call an entry while rendering and not store the
 * result at module level, or the text would stay in the old language after a switch. The language
 * sheet takes its label and title from here too.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The settings hub's texts, read at each call. */
export const HubTexts = {
  title: () => tr3('الإعدادات والنشاط', 'Settings and activity', 'تنظیمات و فعالیت'),
  searchHint: () => tr3('ابحث في الإعدادات', 'Search settings', 'جستجو در تنظیمات'),
  clearSearch: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جستجو'),
  editProfile: () => tr3('تعديل الملف الشخصي', 'Edit profile', 'ویرایش پروفایل'),
  yourActivity: () => tr3('نشاطك', 'Your activity', 'فعالیت شما'),
  yourActivityDetail: () =>
    tr3(
      'السجل والإعجابات والمحفوظات وعمليات البحث',
      'History, likes, saves and searches',
      'تاریخچه، پسندها، ذخیره‌ها و جستجوها',
    ),
  creatorDashboard: () => tr3('لوحة صانع المحتوى', 'Creator dashboard', 'داشبورد سازنده'),
  // The hub's search test expects the query "qesa" to leave just the creator tile. Among these
  // texts the word occurs only in this detail, not in the title, so rewording it can change what a
  // search finds.
  creatorDashboardDetail: () =>
    tr3(
      'المحتوى والإحصاءات والتفاعل وقصة',
      'Content, insights, engagement and Qesa',
      'محتوا، آمار، تعامل و قصه',
    ),
  liveCenter: () => tr3('مركز البث المباشر', 'Live center', 'مرکز پخش زنده'),
  liveCenterDetail: () =>
    tr3(
      'القنوات المباشرة والفئات والبثوث الشائعة',
      'Live channels, categories and popular streams',
      'کانال‌های زنده، دسته‌ها و پخش‌های پرطرفدار',
    ),
  howYouUse: () => tr3('كيف تستخدم Varnu', 'How you use Varnu', 'نحوه استفاده شما از ورنو'),
  notifications: () => tr3('الإشعارات', 'Notifications', 'اعلان‌ها'),
  // The search test also expects "data" to leave this tile alone, so the word in another tile's
  // English text would widen that result.
  dataUsage: () => tr3('استخدام البيانات', 'Data usage', 'مصرف داده'),
  dataUsageDetail: () =>
    tr3('جودة الوسائط والتحميل المسبق', 'Media quality and preloading', 'کیفیت رسانه و پیش‌بارگذاری'),
  appearance: () => tr3('المظهر', 'Appearance', 'ظاهر'),
  appLanguage: () => tr3('لغة التطبيق', 'App language', 'زبان برنامه'),
  whoCanSee: () => tr3('من يمكنه رؤية محتواك', 'Who can see your content', 'چه کسانی محتوای شما را می‌بینند'),
  accountPrivacy: () => tr3('خصوصية الحساب', 'Account privacy', 'حریم خصوصی حساب'),
  blockedAccounts: () => tr3('الحسابات المحظورة', 'Blocked accounts', 'حساب‌های مسدود'),
  accountCenter: () => tr3('مركز الحسابات', 'Account center', 'مرکز حساب‌ها'),
  devices: () => tr3('الأجهزة والجلسات', 'Devices and sessions', 'دستگاه‌ها و نشست‌ها'),
  myAccounts: () => tr3('حساباتي', 'My accounts', 'حساب‌های من'),
  myAccountsDetail: () => tr3('اختر حسابًا أو أضف حسابًا', 'Choose or add account', 'انتخاب یا افزودن حساب'),
  refreshAvailability: () =>
    tr3('تحديث توفر الحساب', 'Refresh account availability', 'بررسی دوباره امکان افزودن حساب'),
  addAccount: () => tr3('إضافة حساب', 'Add account', 'افزودن حساب'),
  transfers: () => tr3('عمليات النقل', 'Transfers', 'انتقال‌ها'),
  transfersDetail: () =>
    tr3(
      'الرفع والتنزيل في مكان واحد',
      'Uploads and downloads in one place',
      'بارگذاری‌ها و دانلودها در یک جا',
    ),
  instagram: () => tr3('النقل من إنستغرام', 'Transfer from Instagram', 'انتقال از اینستاگرام'),
  instagramDetail: () =>
    tr3(
      'تأكيد الملكية ثم النقل تلقائيًا',
      'Verify ownership, then transfer automatically',
      'تأیید مالکیت و انتقال خودکار پستها',
    ),
  shareProfile: () => tr3('مشاركة الملف الشخصي', 'Share profile', 'اشتراک‌گذاری پروفایل'),
  // Appears when sharing is refused because the profile has no handle that can be shared.
  noHandle: () =>
    tr3('اسم المستخدم غير متاح', 'Profile username is unavailable', 'نام کاربری پروفایل در دسترس نیست'),
  // The name keeps its Latin letters in Arabic and takes Persian script in Persian, as howYouUse
  // does.
  varnu: () => tr3('Varnu', 'Varnu', 'ورنو'),
  // The query "log" finds this in English but not in Persian, where the text has no Latin letters.
  logout: () => tr3('تسجيل الخروج', 'Log out', 'خروج از حساب'),
} as const;

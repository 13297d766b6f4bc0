/*
 * Supplies the wording of the video analytics page, plus two tables that turn a surface key or a
 * referrer key into a readable label. The texts written here are functions, so the language is
 * settled when a text is read and not when the module loads; the shared entries are handed over
 * uncalled for the same reason. Some texts are whole phrases, while others are fragments with
 * built-in spaces that get joined to a number or another value. The two tables are keyed by plain
 * strings, and a lookup that finds nothing falls back to the key itself.
 */
import { tr3 } from '@/core/l10n/tr3';
import { InfoPageTexts as Info } from '../info/info-texts';

/** The video analytics page's texts (Arabic, English, Persian); those it shares with the channel page are its. */
export const VideoAnalyticsPageTexts = {
  title: () => tr3('الإحصاءات', 'Analytics', 'آمار و اطلاعات'),
  subtitle: () =>
    tr3('اختر نطاقًا زمنيًا أدناه', 'Choose a time range below', 'برای تغییر زمان‌بندی از گزینه‌های زیر استفاده کنید'),
  sheetTitle: () => tr3('عرض الإحصاءات لمدة', 'Show analytics for', 'نمایش آمار و اطلاعات در'),
  last2Hours: Info.last2Hours,
  last24Hours: Info.last24Hours,
  // This range and `lastYear` carry their own wording, while the ranges around them come from the
  // info page. Rewording a range there changes this page too, except for these two.
  lastWeek: () => tr3('الأسبوع الماضي', 'Last week', '۱ هفته گذشته'),
  last30Days: Info.last30Days,
  last3Months: Info.last3Months,
  last6Months: Info.last6Months,
  lastYear: () => tr3('السنة الماضية', 'Last year', '۱ سال گذشته'),
  view: Info.view,
  allTimeViews: () => tr3('إجمالي المشاهدات', 'All-time views', 'بازدید کل ویدیو'),
  allTime: () => tr3('منذ النشر', 'All time', 'از زمان انتشار'),
  verifiedWatchTime: () => tr3('وقت المشاهدة الموثق', 'Verified watch time', 'واچ‌تایم تأییدشده'),
  periodViews: () => tr3('مشاهدات الفترة المسجلة', 'Recorded period views', 'بازدید ثبت‌شده بازه'),
  // Kept distinct from `verifiedWatchTime`: this figure comes from activity events inside the
  // chosen range, the verified one from qualified sessions, so the two labels must not be swapped.
  periodWatchTime: () =>
    tr3('وقت مشاهدة الأحداث في الفترة', 'Activity watch time (period)', 'واچ‌تایم رویدادهای بازه'),
  // A complete phrase with its own digit, written ۰ in Persian, so no number or unit is to be
  // joined to it.
  noWatchTime: () => tr3('0 دقيقة', '0 min', '۰ دقیقه'),
  // Names the source behind each group of figures, so that a reader does not expect them to agree.
  // If a figure's source changes, all three languages here need the same change.
  footnote: () =>
    tr3(
      'الإجمالي من عداد الفيديو العام، وأحداث الفترة من سجل النشاط، ووقت المشاهدة الموثق من الجلسات الموثقة؛ هذه مقاييس مختلفة.',
      'All-time views use the public video counter; period activity views use tracked events; verified watch time uses qualified viewing sessions. These are different metrics.',
      'بازدید کل از شمارنده عمومی ویدیو خوانده می‌شود؛ بازدیدهای ثبت‌شده از رویدادهای بازه و واچ‌تایم تأییدشده از نشست‌های معتبر استخراج می‌شود. این اعداد معیارهای متفاوتی دارند.',
    ),
  trafficSources: () => tr3('مصادر المشاهدة', 'Traffic sources', 'منابع مشاهده'),
  loadingVerified: () =>
    tr3('جارٍ تحميل الإحصاءات الموثقة…', 'Loading verified analytics…', 'در حال دریافت آمار تأییدشده...'),
  // Ends in a space because the value follows directly: with "5 min" it reads "Verified watch
  // time: 5 min". Trimming it would glue the two together.
  verifiedPrefix: () => tr3('وقت المشاهدة الموثق: ', 'Verified watch time: ', 'واچ‌تایم تأییدشده: '),
  // Starts with a space, as the count stands directly before it: "12" gives "12 sessions".
  sessionsSuffix: () => tr3(' جلسات', ' sessions', ' نشست مشاهده'),
  qualifiedViews: () => tr3('مشاهدات مؤهلة', 'Qualified views', 'نمایش واجدشرایط'),
  skips: () => tr3('تخطي', 'Skips', 'رد سریع'),
  impressions: () => tr3('مرات الظهور', 'Impressions', 'ایمپرشن'),
  opens: () => tr3('فتح', 'Opens', 'بازشدن'),
  completed: () => tr3('مكتملة', 'Completed', 'تکمیل مشاهده'),
  sharers: () => tr3('إجمالي المشاركين', 'All-time sharers', 'کل اشتراک‌گذار'),
  reposts: () => tr3('إجمالي إعادة النشر', 'All-time reposts', 'کل بازنشر'),
  noSources: () =>
    tr3(
      'لا توجد بيانات كافية لتقسيم مصادر المشاهدة بعد.',
      'There is not enough data to break down traffic sources yet.',
      'هنوز داده کافی برای تفکیک منبع مشاهده ثبت نشده است.',
    ),
  // Sits between a view count and a second value, with spaces on both sides: "40", this text and
  // "3 min" give "40 views • 3 min".
  viewsInfix: () => tr3(' مشاهدة • ', ' views • ', ' مشاهده • '),
  // The unit brings its own leading space, as `seconds` does, so "2" becomes "2 hr" with no space
  // added by the caller.
  hours: () => tr3(' ساعة', ' hr', ' ساعت'),
  minutes: Info.minutes,
  seconds: () => tr3(' ثانية', ' sec', ' ثانیه'),
  dailyViews: Info.dailyViews,
  // Unlike the time units, this one and `viewersUnit` have no leading space; text placed before
  // them has to bring its own.
  viewsUnit: () => tr3('مشاهدات', 'views', 'بازدید'),
  dailyViewers: Info.dailyViewers,
  viewersUnit: () => tr3('مشاهدون', 'viewers', 'بازدیدکننده'),
  comments: () => tr3('التعليقات', 'Comments', 'دیدگاه‌های ثبت‌شده'),
  allComments: () => tr3('عرض كل التعليقات', 'View all comments', 'مشاهده همه دیدگاه‌ها'),
  byCountry: Info.byCountry,
  byBrowser: Info.byBrowser,
  byOs: Info.byOs,
  byDevice: Info.byDevice,
  noData: () => tr3('لا توجد بيانات', 'No data available', 'داده‌ای موجود نیست'),
  back: Info.back,
  /** The same in every language. */
  percent: () => '٪',
  refreshing: () => '...',
  noInitial: () => '؟',
} as const;

/** The surfaces whose label is the same English word in every language, with the language it is written in. */
export const SURFACE_LABEL_LANGS: Readonly<Record<string, 'en'>> = { reels: 'en' };

/** A surface's label; a key missing here stands for itself. */
export const SURFACE_LABELS: Readonly<Record<string, () => string>> = {
  // Skips `tr3` because the word stays English in each language. `SURFACE_LABEL_LANGS` marks the
  // same key as 'en', so translating this label means removing that entry too.
  reels: () => 'Reels',
  home: () => tr3('الرئيسية', 'Home', 'خانه'),
  explore: () => tr3('استكشاف', 'Explore', 'اکسپلور'),
  profile: () => tr3('الملف الشخصي', 'Profile', 'پروفایل'),
  search: () => tr3('البحث', 'Search', 'جستجو'),
  detail: () => tr3('صفحة الفيديو', 'Video page', 'صفحه ویدیو'),
  direct: () => tr3('الرسائل', 'Direct', 'دایرکت'),
  saved: () => tr3('المحفوظات', 'Saved', 'ذخیره‌شده‌ها'),
  creator: () => tr3('الاستوديو', 'Studio', 'استودیو'),
  long_fullscreen: () => tr3('تشغيل ملء الشاشة', 'Fullscreen playback', 'پخش تمام‌صفحه'),
  notification: () => tr3('الإشعارات', 'Notifications', 'اعلان‌ها'),
  // An entry for the literal key "unknown", not a default: a key such as "widget" does not land
  // here but shows as "widget".
  unknown: () => tr3('أخرى', 'Other', 'سایر'),
};

/** A referrer's label; a key missing here stands for itself. */
export const REFERRER_LABELS: Readonly<Record<string, () => string>> = {
  // Keys must match the incoming values exactly, underscores included. The table accepts any
  // string as a key, so a misspelt one still compiles and simply leaves the raw key on screen.
  recommendation_feed: () => tr3('الاقتراحات', 'Recommendations', 'پیشنهادها'),
  home_feed: () => tr3('خلاصة الرئيسية', 'Home feed', 'فید خانه'),
  explore_feed: () => tr3('خلاصة الاستكشاف', 'Explore feed', 'فید اکسپلور'),
  profile_grid: () => tr3('شبكة الملف الشخصي', 'Profile grid', 'گرید پروفایل'),
  search_results: () => tr3('نتائج البحث', 'Search results', 'نتایج جستجو'),
  detail_page: () => tr3('صفحة التفاصيل', 'Detail page', 'صفحه جزئیات'),
  detail_fullscreen: () => tr3('تفاصيل ملء الشاشة', 'Detail fullscreen', 'تمام‌صفحه جزئیات'),
  fullscreen_player: () => tr3('مشغل ملء الشاشة', 'Fullscreen player', 'پلیر تمام‌صفحه'),
  shared_post: () => tr3('منشور مشارك', 'Shared post', 'پست اشتراک‌گذاری‌شده'),
  shared_video: () => tr3('فيديو مشارك', 'Shared video', 'ویدیوی اشتراک‌گذاری‌شده'),
  long_catalog: () => tr3('الفيديوهات الطويلة', 'Long videos', 'ویدیوهای بلند'),
  saved_videos: () => tr3('الفيديوهات المحفوظة', 'Saved videos', 'ویدیوهای ذخیره‌شده'),
  creator_analytics: () => tr3('إحصاءات الاستوديو', 'Studio analytics', 'آمار استودیو'),
  creator_overview: () => tr3('نظرة عامة على الاستوديو', 'Studio overview', 'نمای کلی استودیو'),
  related_video: () => tr3('فيديو ذو صلة', 'Related video', 'ویدیوی مرتبط'),
  // Reads "Unknown" here, while the same key among the surfaces reads "Other".
  unknown: () => tr3('غير معروف', 'Unknown', 'نامشخص'),
};

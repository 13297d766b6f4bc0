/*
 * Holds the wording of the channel analytics page and the unit suffixes used by its number
 * formats. Entries are functions rather than strings, so the language is looked up at each call
 * and a switch takes effect at the next render. The arguments of `tr3` go Arabic, English,
 * Persian, and swapping two of them would still compile.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The channel analytics page's texts (Arabic, English, Persian). */
export const InfoPageTexts = {
  title: () => tr3('الإحصاءات', 'Insights', 'آمار و اطلاعات'),
  subtitle: () =>
    tr3(
      'اختر نطاقًا زمنيًا لاستكشاف الأداء',
      'Choose a time range to explore performance',
      'برای تغییر زمان‌بندی از گزینه‌های زیر استفاده کنید',
    ),
  sheetTitle: () => tr3('عرض الإحصاءات لـ', 'Show insights for', 'نمایش آمار و اطلاعات در'),
  // The period labels carry their numbers as fixed text in each language's own digits, so a new
  // period needs a new entry here and a branch in `analyticsDurationLabel`.
  last2Hours: () => tr3('آخر ساعتين', 'Last 2 hours', '۲ ساعت گذشته'),
  last24Hours: () => tr3('آخر 24 ساعة', 'Last 24 hours', '۲۴ ساعت گذشته'),
  last7Days: () => tr3('آخر 7 أيام', 'Last 7 days', '۱ هفته گذشته'),
  // Also the label for a period that matches none of the others, such as 14 days.
  last30Days: () => tr3('آخر 30 يومًا', 'Last 30 days', '۳۰ روز گذشته'),
  last3Months: () => tr3('آخر 3 أشهر', 'Last 3 months', '۳ ماه گذشته'),
  last6Months: () => tr3('آخر 6 أشهر', 'Last 6 months', '۶ ماه گذشته'),
  lastYear: () => tr3('آخر سنة', 'Last year', '۱ سال گذشته'),
  allTime: () => tr3('كل الوقت', 'All time', 'از ابتدا تا کنون'),
  views: () => tr3('المشاهدات', 'Views', 'بازدیدها'),
  followers: () => tr3('المتابعون', 'Followers', 'دنبال‌کننده‌ها'),
  watchTime: () => tr3('وقت المشاهدة', 'Watch time', 'واچ‌تایم'),
  // Differs from `watchTime` only in Persian, where the chart's title says that it is a chart.
  watchTimeChart: () => tr3('وقت المشاهدة', 'Watch time', 'نمودار واچ‌تایم'),
  dailyViews: () => tr3('المشاهدات اليومية', 'Daily views', 'نمودار بازدید روزانه'),
  viewsUnit: () => tr3('مشاهدة', 'views', 'بازدید'),
  dailyViewers: () => tr3('المشاهدون يوميًا', 'Daily viewers', 'نمودار بازدیدکننده روزانه'),
  viewersUnit: () => tr3('مشاهد', 'viewers', 'بازدیدکننده'),
  byCountry: () => tr3('المشاهدون حسب البلد', 'Viewers by country', 'نمودار بازدیدکنندگان بر اساس کشور'),
  byBrowser: () => tr3('المشاهدون حسب المتصفح', 'Viewers by browser', 'نمودار بازدیدکنندگان بر اساس مرورگر'),
  byOs: () =>
    tr3(
      'المشاهدون حسب نظام التشغيل',
      'Viewers by operating system',
      'نمودار بازدیدکنندگان بر اساس سیستم‌عامل',
    ),
  byDevice: () => tr3('المشاهدون حسب الجهاز', 'Viewers by device', 'نمودار بازدیدکنندگان بر اساس دستگاه'),
  latestVideos: () => tr3('أحدث الفيديوهات', 'Latest videos', 'آخرین ویدیوها'),
  view: () => tr3('عرض', 'View', 'مشاهده'),
  insights: () => tr3('الإحصاءات', 'Insights', 'آمار و اطلاعات'),
  videoMenu: () => tr3('خيارات الفيديو', 'Video options', 'گزینه‌های ویدیو'),
  back: CommonTexts.back,
  // Suffixes are joined straight onto the number, so the space belongs to the text: Arabic and
  // Persian start with one, while English gives 2.5K.
  thousands: () => tr3(' ألف', 'K', ' هزار'),
  millions: () => tr3(' مليون', 'M', ' میلیون'),
  // Here English has the leading space as well, giving 1.5 h.
  hours: () => tr3(' ساعة', ' h', ' ساعت'),
  minutes: () => tr3(' دقيقة', ' min', ' دقیقه'),
  // Takes the place of a figure during a load and is the same in the three languages.
  refreshing: () => '...',
} as const;

/*
 * Holds the supporters report's wording in three languages. Entries are functions rather than
 * strings, so a text is chosen when it is asked for and not once when the module loads. Refresh
 * and retry reuse the shared common texts.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The report's picker: Persian, English, Arabic, handed to `tr3` in its own order. */
const _t = (fa: string, en: string, ar: string): string => tr3(ar, en, fa);

/**
 * Write new entries in Persian, English, Arabic order. All three arguments are plain strings, so a
 * swapped pair still compiles and shows the wrong language.
 */
export const CreatorSupportTexts = {
  title: () => _t('مشترک‌ها و حمایت‌های قسا', 'Subscribers & Qesa gifts', 'المشتركون وهدايا قسا'),
  refresh: CommonTexts.refresh,
  // Tells the reader that two clocks are in play: income goes by purchase or gift date, while the
  // active count is as of now, so the two need not agree for a chosen period.
  noteDates: () =>
    _t(
      'آمار درآمد براساس زمان خرید یا ارسال هدیه است؛ تعداد مشترک فعال مربوط به همین لحظه است.',
      'Income uses purchase / gift dates; active subscribers are current.',
      'يعتمد الدخل على تاريخ الشراء أو الهدية، والمشتركون النشطون حاليون.',
    ),
  noteFees: () =>
    _t(
      'هدایای قسا پیش از کارمزد احتمالی برداشت محاسبه شده‌اند. درآمد این گزارش برابر موجودی لحظه‌ای کیف پول نیست.',
      'Gift totals precede potential cashout fees. Income is not the current wallet balance.',
      'إجمالي الهدايا قبل رسوم السحب المحتملة، ولا يساوي رصيد المحفظة.',
    ),
  records: () => _t('تعداد رکورد', 'Records', 'عدد السجلات'),
  loadMore: () => _t('نمایش موارد بیشتر', 'Load more', 'عرض المزيد'),
  empty: () => _t('در این بخش هنوز سابقه‌ای ثبت نشده است.', 'No records here yet.', 'لا توجد سجلات هنا حتى الآن.'),
  retry: CommonTexts.retry,
  sectionActive: () => _t('مشترک‌های فعال', 'Active members', 'المشتركون النشطون'),
  sectionSubscriptions: () => _t('تاریخچه اشتراک', 'Subscription history', 'سجل الاشتراك'),
  sectionGifts: () => _t('دونیت‌های قسا', 'Qesa gifts', 'هدايا قسا'),
  // Digits are typed per language: the Persian ۷ and the Arabic ٧ look alike but are different
  // characters, so don't copy one into the other.
  days7: () => _t('۷ روز', '7 days', '٧ أيام'),
  days30: () => _t('۳۰ روز', '30 days', '٣٠ يومًا'),
  days90: () => _t('۹۰ روز', '90 days', '٩٠ يومًا'),
  days365: () => _t('سال', 'Year', 'سنة'),
  // Zero days labels the range without a limit, not an empty one.
  days0: () => _t('همه', 'All time', 'الكل'),
  metricActive: () => _t('مشترک فعال', 'Active members', 'مشتركون نشطون'),
  metricSubscriptions: () => _t('درآمد اشتراک', 'Subscriptions earned', 'دخل الاشتراكات'),
  metricGifts: () => _t('هدایای دریافتی', 'Gifts received', 'الهدايا المستلمة'),
  metricTotal: () => _t('جمع درآمد حمایت', 'Total support earned', 'إجمالي دخل الدعم'),
  metricGross: () => _t('کل فروش اشتراک', 'Gross subscriptions', 'إجمالي الاشتراكات'),
  metricPlatform: () => _t('سهم پلتفرم', 'Platform share', 'حصة المنصة'),
  qesa: () => _t('قسا', 'Qesa', 'قسا'),
  gifted: () => _t('اشتراک هدیه', 'Gifted', 'اشتراك هدية'),
  plan: () => _t('اشتراک', 'Subscription', 'اشتراك'),
  expires: () => _t('انقضا', 'Expires', 'ينتهي'),
  active: () => _t('فعال', 'Active', 'نشط'),
  // One label covers both an expired subscription and one inactive for another reason.
  inactive: () => _t('منقضی/غیرفعال', 'Expired/inactive', 'منتهي/غير نشط'),
  gross: () => _t('پرداخت کل', 'Gross', 'الإجمالي'),
  signedOut: () => _t('برای مشاهده گزارش وارد حساب شوید.', 'Sign in to view the report.', 'سجّل الدخول لعرض التقرير.'),
} as const;

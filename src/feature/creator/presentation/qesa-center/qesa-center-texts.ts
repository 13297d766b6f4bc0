/*
 * Holds the wallet page's and the entry card's wording, mostly as functions, so that each call
 * picks the text for the language of that moment and a switch shows at the next render. The page's
 * texts go through `_t`, which takes Persian first, while the card's call `tr3` directly with
 * Arabic first. An entry moved from one table to the other therefore needs its arguments
 * reordered.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The wallet page's picker: Persian, English, Arabic, handed to `tr3` in its own order. */
const _t = (fa: string, en: string, ar: string): string => tr3(ar, en, fa);

/** Shown as they are in every language: there is no balance to see, or the wallet is another's. */
export const QesaCenterPersian = {
  signIn: 'برای مشاهده موجودی وارد حساب شوید.',
  walletMismatch: 'شناسه کیف پول با حساب فعال مطابقت ندارد.',
  accountChanged: 'حساب تغییر کرده است؛ موجودی را دوباره بارگذاری کنید.',
} as const;

/**
 * The entries taken from `CommonTexts` are passed on uncalled, so callers invoke them like their
 * neighbours. Keeping a result instead of calling again would freeze its language.
 */
export const QesaCenterTexts = {
  qesa: () => _t('قسا', 'Qesa', 'قسا'),
  refresh: CommonTexts.refresh,
  // Appears below the balance card when the data lists section errors, to tell the reader that
  // only the history is incomplete.
  historyNote: () =>
    _t(
      'بخشی از سوابق مالی موقتاً قابل دریافت نیست؛ موجودی بالا مستقل بررسی شده است.',
      'Some history is temporarily unavailable. The balance above was retrieved separately.',
      'بعض السجلات غير متاحة مؤقتًا؛ تم جلب الرصيد بشكل مستقل.',
    ),
  supportTitle: () => _t('مشترک‌ها و حمایت‌های کانال', 'Channel subscriptions & gifts', 'اشتراكات القناة والهدايا'),
  supportSubtitle: () =>
    _t('لیست اعضا، انقضا، درآمد و تاریخچه دونیت', 'Members, expiry, income and gift history', 'الأعضاء والانتهاء والدخل وسجل الهدايا'),
  movementsTitle: () => _t('آخرین گردش قسا', 'Recent Qesa activity', 'أحدث حركة قسا'),
  withdrawalsTitle: () => _t('برداشت‌ها', 'Withdrawals', 'عمليات السحب'),
  // States that withdrawals are off, as `withdrawUnavailable` does on the page's permanently
  // disabled button; these have to change together.
  info: () =>
    _t(
      'موجودی قسا و افزایش موجودی فعال است. برداشت قسا فعلاً غیرفعال است؛ قساهای خریداری‌شده قابل برداشت نقدی نیستند.',
      'You can view and top up Qesa. Withdrawals are temporarily disabled; purchased Qesa cannot be cashed out.',
      'يمكن عرض رصيد قسا وشحنه. السحب متوقف مؤقتًا، ولا يمكن سحب قسا المشتراة نقدًا.',
    ),
  noWithdrawals: () => _t('هنوز درخواستی ثبت نکرده‌اید', 'No withdrawal requests yet', 'لا توجد طلبات سحب بعد'),
  noMovements: () => _t('هنوز گردش قسا ندارید', 'No Qesa activity yet', 'لا توجد حركة قسا بعد'),
  eventWithdrawal: () => _t('برداشت قسا', 'Qesa withdrawal', 'سحب قسا'),
  // This and `eventSpent` are the fallbacks for an event type with no known word in it, chosen by
  // whether the movement is a credit.
  eventReceived: () => _t('دریافت قسا', 'Qesa received', 'استلام قسا'),
  eventSpent: () => _t('مصرف قسا', 'Qesa spent', 'استخدام قسا'),
  eventPurchase: () => _t('خرید قسا', 'Qesa purchase', 'شراء قسا'),
  eventSupport: () => _t('حمایت مالی', 'Support received', 'دعم مالي'),
  balanceLabel: () => _t('موجودی قابل استفاده', 'Available to spend', 'متاح للاستخدام'),
  purchased: () => _t('خریداری‌شده', 'Purchased Qesa', 'قسا مشتراة'),
  earned: () => _t('دریافتی از حمایت‌ها', 'Earned from support', 'المكتسب من الدعم'),
  addQesa: () => _t('افزایش موجودی', 'Add Qesa', 'إضافة قسا'),
  withdrawUnavailable: () => _t('برداشت فعلاً غیرفعال است', 'Withdrawals unavailable', 'السحب غير متاح'),
  // Used both as the sheet's visible heading and as the label of the bottom sheet around it.
  sheetTitle: () => _t('افزایش موجودی قسا', 'Add Qesa', 'إضافة قسا'),
  toman: () => _t('تومان', 'toman', 'تومان'),
  noPackages: () => _t('فعلاً بسته‌ای برای خرید موجود نیست', 'No Qesa packages are available right now', 'لا توجد باقات قسا متاحة الآن'),
  alreadyPaid: () =>
    _t(
      'خرید قبلاً ثبت شده و موجودی به‌روز شد',
      'This purchase is already paid and your balance is updated',
      'تم تسجيل هذا الشراء مسبقًا وتم تحديث الرصيد',
    ),
  tryAgain: CommonTexts.tryAgain,
} as const;

/** The entry card's texts, in `tr3`'s order (Arabic, English, Persian). */
export const QesaEntryTexts = {
  qesa: () => tr3('قسا', 'Qesa', 'قسا'),
  // Arabic comes first here, unlike in `_t`; a swapped pair would still compile, as all three
  // arguments are strings.
  subtitle: () => tr3('محفظة دعمك', 'Your support wallet', 'کیف پول حمایت‌های شما'),
  // The Persian differs from the page's `balanceLabel` although the English and Arabic are the
  // same, so the two are not interchangeable.
  spendable: () => tr3('متاح للاستخدام', 'Available to spend', 'قابل استفاده'),
  earned: () => tr3('من الدعم', 'From support', 'از حمایت‌ها'),
  addQesa: () => tr3('إضافة قسا', 'Add Qesa', 'افزایش موجودی'),
  // Labels a pill that has no action of its own, because the whole card is one tap target.
  withdraw: () => tr3('سحب', 'Withdraw', 'برداشت'),
} as const;

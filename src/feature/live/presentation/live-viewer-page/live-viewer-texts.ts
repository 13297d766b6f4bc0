// These texts of the viewer page exist in Persian only and are shown in Persian in every language,
// inside a block marked lang="fa" and right to left.
export const LiveViewerPersianTexts = {
  liveBadge: 'LIVE',
  signalLost: 'قطع سیگنال',
  streamerProfile: 'پروفایل استریمر',
  otherLives: 'سایر پخش‌های زنده',
  noSignal: 'سیگنال پخش زنده دریافت نمی‌شود',
  streamerAway: 'اتصال استریمر موقتاً قطع شده است',
  frozenUntilSignal: 'تا بازگشت سیگنال، تصویر و زمان‌سنج متوقف می‌مانند.',
  endedTitle: 'این پخش زنده پایان یافته است',
  endedLine: 'برای تماشای لایوهای دیگر به مرکز پخش برگردید.',
  detailsHeading: 'درباره این پخش زنده',
  detailsChanged: 'حساب یا پخش تغییر کرده است. این پنجره را ببندید.',
  noDescription: 'توضیحاتی برای این لایو ثبت نشده است.',
  pinnedMessage: 'پیام سنجاق‌شده گفتگو',
  adminWarning: 'هشدار جدیدی از مدیریت ورنو دریافت شد.',
  showViewers: 'نمایش فهرست بینندگان آنلاین',
  liveDetails: 'عنوان و توضیحات لایو',
} as const;

export const PERSIAN_BLOCK = { lang: 'fa', dir: 'rtl' } as const;

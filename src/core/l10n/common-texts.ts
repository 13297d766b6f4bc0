import { tr3 } from './tr3';

/**
 * The words every screen shares (buttons, bars, states), one wording per language so the same
 * action reads the same everywhere. Read at each call so a change of language shows at once.
 */
export const CommonTexts = {
  back: () => tr3('رجوع', 'Back', 'بازگشت'),
  retry: () => tr3('إعادة المحاولة', 'Retry', 'تلاش دوباره'),
  tryAgain: () => tr3('حاول مرة أخرى', 'Try again', 'تلاش دوباره'),
  cancel: () => tr3('إلغاء', 'Cancel', 'انصراف'),
  close: () => tr3('إغلاق', 'Close', 'بستن'),
  save: () => tr3('حفظ', 'Save', 'ذخیره'),
  delete: () => tr3('حذف', 'Delete', 'حذف'),
  edit: () => tr3('تعديل', 'Edit', 'ویرایش'),
  done: () => tr3('تم', 'Done', 'تأیید'),
  confirm: () => tr3('تأكيد', 'Confirm', 'تأیید'),
  continue: () => tr3('متابعة', 'Continue', 'ادامه'),
  send: () => tr3('إرسال', 'Send', 'ارسال'),
  share: () => tr3('مشاركة', 'Share', 'اشتراک‌گذاری'),
  copyLink: () => tr3('نسخ الرابط', 'Copy link', 'کپی لینک'),
  report: () => tr3('إبلاغ', 'Report', 'گزارش'),
  search: () => tr3('بحث', 'Search', 'جستجو'),
  more: () => tr3('المزيد', 'More', 'بیشتر'),
  refresh: () => tr3('تحديث', 'Refresh', 'تازه‌سازی'),
  loading: () => tr3('جارٍ التحميل', 'Loading', 'در حال بارگذاری'),
  play: () => tr3('تشغيل', 'Play', 'پخش'),
  pause: () => tr3('إيقاف مؤقت', 'Pause', 'توقف'),
  /** The name shown for a person whose name the service left empty. */
  unnamedUser: () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو'),
  /** The conversation with oneself, whatever name the service gives it. */
  savedMessages: () => tr3('الرسائل المحفوظة', 'Saved messages', 'پیام‌های ذخیره‌شده'),
} as const;

/*
 * Holds the wording of both share sheets and their tiles in one object. Entries written as
 * functions look up the text when called, either from the app's common texts or through tr3, so a
 * render after a language change gets the new wording. Plain string entries are fixed and are used
 * without a call. Mixing the two up would pass a function where text is expected.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The share sheets' texts; those without other languages are Persian in every language. */
export const ShareTexts = {
  share: () => CommonTexts.share(),
  // The three arguments go in the order Arabic, English, Persian. All are strings, so the compiler
  // does not notice if two are swapped.
  shareProfile: () => tr3('مشاركة الملف الشخصي', 'Share profile', 'ارسال پروفایل به دوستان'),
  close: () => CommonTexts.close(),
  search: () => tr3('بحث', 'Search', 'جست‌وجو'),
  clearSearch: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جست‌وجو'),
  recent: () => tr3('الأخيرة', 'Recent', 'اخیر'),
  noResults: () => tr3('لم يتم العثور على نتائج', 'No results found', 'نتیجه‌ای یافت نشد'),
  retry: () => tr3('إعادة المحاولة', 'Retry', 'تلاش مجدد'),
  savedMessages: () => CommonTexts.savedMessages(),
  writeMessage: () => tr3('اكتب رسالة…', 'Write a message…', 'یک پیام بنویسید…'),
  send: () => CommonTexts.send(),
  otherApps: () => tr3('تطبيقات أخرى', 'Other apps', 'برنامه‌های دیگر'),
  story: () => tr3('القصة', 'Story', 'استوری'),
  copyLink: () => CommonTexts.copyLink(),
  linkCopied: () => tr3('تم نسخ الرابط', 'Link copied', 'لینک کپی شد'),
  whatsApp: () => tr3('واتساب', 'WhatsApp', 'واتساپ'),
  telegram: () => tr3('تلغرام', 'Telegram', 'تلگرام'),
  sms: () => tr3('رسالة نصية', 'SMS', 'پیامک'),
  targets: () => tr3('المحادثات', 'Chats', 'گفتگوها'),
  destinations: () => tr3('وجهات المشاركة', 'Share destinations', 'مقصدهای اشتراک‌گذاری'),
  group: () => tr3('مجموعة', 'Group', 'گروه'),
  /** Between the parts of a chat's spoken name: its name, "Group", its send status. */
  nameSeparator: () => tr3('، ', ', ', '، '),
  // This and the next two are the spoken send states of a chat tile, joined after its name; this
  // one also labels the spinner in the send button.
  sending: () => tr3('جارٍ الإرسال', 'Sending', 'در حال ارسال'),
  sent: () => tr3('تم الإرسال', 'Sent', 'ارسال شد'),
  failed: () => tr3('فشل الإرسال', 'Not sent', 'ارسال نشد'),
  storyNotReady: () =>
    tr3(
      'لا يمكن إضافة هذا المحتوى إلى القصة حالياً.',
      'This content cannot be added to Story yet.',
      'شناسه این محتوا برای افزودن به استوری در دسترس نیست.',
    ),
  // Shown when the preview comes back unsuccessful or empty, while storyFailed covers thrown
  // errors and the timeout.
  storyPreviewFailed: () =>
    tr3(
      'تعذر تجهيز هذا المحتوى للقصة',
      'Could not prepare this content for Story',
      'پیش‌نمایش این محتوا برای استوری آماده نشد',
    ),
  storyFailed: () => tr3('تعذرت المشاركة في القصة', 'Unable to share to story', 'افزودن به استوری انجام نشد'),
  // Persian in every language.
  chooseOne: 'حداقل یک مخاطب انتخاب کن',
  someFailed: 'برخی ارسال‌ها ناموفق بودند — روی مورد قرمز بزن تا دوباره تلاش شود',
  destinationFailed: 'باز کردن مقصد اشتراک‌گذاری ممکن نشد',
  appFailed: 'باز کردن برنامه مقصد انجام نشد',
  quickTitle: 'ارسال سریع به دوستان',
  moreContacts: 'انتخاب مخاطبان بیشتر',
  noRecent: 'گفتگوی اخیری پیدا نشد',
  quickFailed: 'ارسال انجام نشد؛ دوباره تلاش کنید',
  shared: '📤 اشتراک‌گذاری انجام شد',
  sheetOpenFailed: 'باز کردن پنجره اشتراک‌گذاری ممکن نشد',
  quickOpenFailed: 'باز کردن اشتراک‌گذاری ممکن نشد',
};

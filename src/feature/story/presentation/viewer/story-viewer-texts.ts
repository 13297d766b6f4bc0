/*
 * Holds the viewer's wording in three languages, passed to tr3 by position as Arabic, English,
 * Persian. The entries written here are functions, so tr3 runs when a text is asked for and not
 * when the module loads. Words shared with other screens are taken over from CommonTexts
 * unchanged.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The viewer's own texts (Arabic, English, Persian). */
export const StoryViewerTexts = {
  loadFailed: () => tr3('تعذر تحميل القصة', 'Could not load story', 'استوری دریافت نشد'),
  checkConnection: () =>
    tr3(
      'تحقق من اتصالك وحاول مرة أخرى.',
      'Check your connection and try again.',
      'اتصال را بررسی کنید و دوباره تلاش کنید.',
    ),
  retry: CommonTexts.retry,
  // Kept apart from the next text: this one reports a load that failed, the other a highlight that
  // cannot be had.
  highlightFailed: () =>
    tr3('تعذر تحميل المقطع المميز.', 'Could not load highlight.', 'دریافت هایلایت انجام نشد.'),
  highlightUnavailable: () =>
    tr3('هذا المقطع المميز غير متاح.', 'This highlight is unavailable.', 'این هایلایت در دسترس نیست.'),
  // The name comes first in all three languages, and each translation starts with the space that
  // separates it: 'Sara' gives 'Sara mentioned you in a story'.
  mentioned: (name: string) =>
    name + tr3(' أشار إليك في قصة', ' mentioned you in a story', ' شما را در یک استوری منشن کرد'),
  live: () => tr3('مباشر', 'Live', 'زنده'),
  repostStory: () => tr3('إعادة نشر القصة', 'Repost story', 'بازنشر استوری'),
  deleteStory: () => tr3('حذف القصة', 'Delete story', 'حذف استوری'),
  deleteQuestion: () =>
    tr3(
      'حذف هذه القصة؟ لا يمكن التراجع عن ذلك.',
      'Delete this story? This cannot be undone.',
      'این استوری حذف شود؟ این کار قابل بازگشت نیست.',
    ),
  cancel: CommonTexts.cancel,
  delete: CommonTexts.delete,
  repostQuestion: () =>
    tr3(
      'سيظهر اسم الناشر الأصلي، وتصبح القصة غير متاحة إذا حُذف الأصل أو أصبح خاصًا.',
      'The original creator is credited. The repost becomes unavailable if the original is removed or made private.',
      'این استوری با نام صاحب اصلی بازنشر میشود و با حذف یا خصوصیشدن منبع، دیگر قابل نمایش نخواهد بود.',
    ),
  repost: () => tr3('إعادة النشر', 'Repost', 'بازنشر'),
  reposted: () => tr3('تمت إعادة نشر القصة', 'Story reposted', 'استوری بازنشر شد'),
  // The Persian text says more than the other two: it adds that the story may be private or
  // expired.
  repostUnavailable: () =>
    tr3(
      'تعذرت إعادة النشر',
      'Repost unavailable',
      'بازنشر انجام نشد؛ ممکن است استوری خصوصی یا منقضی شده باشد',
    ),
  writeMessage: () => tr3('اكتب رسالة...', 'Write a message...', 'پیام خود را بنویسید...'),
  send: CommonTexts.send,
  like: () => tr3('إعجاب', 'Like', 'پسندیدن'),
  close: CommonTexts.close,
  replySent: () => tr3('تم إرسال الرد', 'Reply sent', 'پاسخ ارسال شد'),
  // The limit is spelled out in each translation, with Arabic and Persian digits in theirs.
  // Nothing here derives it, so a changed limit means editing all three strings.
  replyTooLong: () =>
    tr3('الرد أطول من ٤٠٠٠ حرف', 'The reply is longer than 4000 characters', 'پاسخ بیش از ۴۰۰۰ نویسه است'),
  storyDeleted: () => tr3('تم حذف القصة', 'Story deleted', 'استوری حذف شد'),
  // One text covers both an expired and an unavailable story; the line break is part of each
  // translation.
  expired: () =>
    tr3(
      'انتهت صلاحية هذه القصة\nأو أنها غير متاحة',
      'This story expired\nor is unavailable',
      'این استوری منقضی شده\nیا قابل مشاهده نیست',
    ),
  back: CommonTexts.back,
  views: () => tr3('المشاهدات', 'Views', 'بازدیدها'),
  highlight: () => tr3('أبرز القصص', 'Highlight', 'هایلایت'),
  addToHighlight: () =>
    tr3('إضافة القصة إلى أبرز القصص', 'Add story to highlight', 'افزودن استوری به هایلایت'),
  shareStory: () => tr3('مشاركة القصة', 'Share story', 'ارسال استوری'),
  more: CommonTexts.more,
  reactions: () => tr3('تفاعلات سريعة', 'Quick reactions', 'واکنش‌های سریع'),
} as const;

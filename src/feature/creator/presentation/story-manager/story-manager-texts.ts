/*
 * Holds the wording of the story manager as functions, so the language is picked when a text is
 * asked for and not once when the module loads. The entries written out here hand their versions
 * to tr3 in the fixed order Arabic, English, Persian; swapped versions would still compile and
 * show in the wrong language. Delete and cancel are the shared functions themselves, passed on
 * without a call. Entries with parameters only insert the strings they get, so a caller has to
 * format counts and dates first.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The story manager's texts (Arabic, English, Persian); numbers come in as written. */
export const StoryManagerTexts = {
  title: () => tr3('القصص', 'Stories', 'استوری‌ها'),
  newStory: () => tr3('قصة جديدة', 'New story', 'استوری جدید'),
  loadFailed: () => tr3('تعذر تحميل القصص.', 'Stories could not be loaded.', 'دریافت استوری‌ها انجام نشد.'),
  activeCount: (n: string) => tr3(`${n} قصص نشطة`, `${n} active stories`, `${n} استوری فعال`),
  summaryLine: () =>
    tr3(
      'أدر المشاهدات والأرشيف والحذف من هنا.',
      'Manage views, archive and deletion here.',
      'بازدید، آرشیو و حذف را از همین‌جا مدیریت کنید.',
    ),
  createStory: () => tr3('إنشاء قصة', 'Create story', 'ساخت استوری'),
  activeHeader: () => tr3('القصص النشطة', 'Active stories', 'استوری‌های فعال'),
  noActive: () => tr3('لا توجد لديك قصص نشطة', 'You have no active stories', 'استوری فعالی ندارید'),
  archiveTitle: () => tr3('أرشيف القصص', 'Story archive', 'آرشیو استوری‌ها'),
  archiveCount: (n: string) => tr3(`${n} عناصر`, `${n} items`, `${n} مورد`),
  archiveEmpty: () => tr3('الأرشيف فارغ', 'Archive is empty', 'آرشیو خالی است'),
  typeVideo: () => tr3('فيديو', 'video', 'ویدیو'),
  typeImage: () => tr3('صورة', 'image', 'تصویر'),
  typeText: () => tr3('نص', 'text', 'متن'),
  // The type word goes in unchanged, so it has to be in the current language already: with
  // typeVideo() as the argument the English result is "video story".
  untitled: (type: string) => tr3(`قصة ${type}`, `${type} story`, `استوری ${type}`),
  // Both parameters are strings, so a swapped order compiles; activeLine('12', '5') reads "12
  // views • 5 h remaining" in English.
  activeLine: (views: string, hours: string) =>
    tr3(
      `${views} مشاهدة • ${hours} س متبقية`,
      `${views} views • ${hours} h remaining`,
      `${views} بازدید • ${hours} ساعت باقی‌مانده`,
    ),
  archivedLine: (views: string) =>
    tr3(`${views} مشاهدة • مؤرشفة`, `${views} views • Archived`, `${views} بازدید • آرشیوشده`),
  published: (date: string) => tr3(`النشر: ${date}`, `Published: ${date}`, `انتشار: ${date}`),
  viewers: () => tr3('المشاهدون', 'Viewers', 'بازدیدکنندگان'),
  delete: CommonTexts.delete,
  viewersFailed: () =>
    tr3(
      'تعذر تحميل المشاهدين. حاول مجددًا.',
      'Could not load viewers. Please retry.',
      'دریافت آمار بازدیدکنندگان ممکن نشد. دوباره تلاش کنید.',
    ),
  noViews: () => tr3('لا توجد مشاهدات بعد', 'No views yet', 'هنوز بازدیدی ثبت نشده'),
  guestViewers: () => tr3('المشاهدون الضيوف', 'Guest viewers', 'بازدیدکنندگان مهمان'),
  guestLine: (n: string) =>
    tr3(`${n} مشاهدة فريدة بدون تسجيل`, `${n} unique anonymous views`, `${n} بازدید یکتا بدون ورود`),
  deleteTitle: () => tr3('حذف القصة', 'Delete story', 'حذف استوری'),
  deleteQuestion: () =>
    tr3(
      'هل تريد حذف هذه القصة من القصص النشطة؟',
      'Remove this story from your active stories?',
      'این استوری از بخش فعال حذف شود؟',
    ),
  cancel: CommonTexts.cancel,
  deleteFailed: () => tr3('تعذر حذف القصة.', 'Story could not be deleted.', 'حذف استوری انجام نشد.'),
} as const;

/*
 * Holds the wording of the photo-post list and the rules that turn a post's visibility and status
 * into badges. The texts are functions rather than strings, so a language change takes effect the
 * next time they are called. The badge rules work on the raw values of a post and have a fallback
 * for unknown ones.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The photo-post list's texts, picked by the interface language at each call. */
export const ImageListTexts = {
  // The arguments of tr3 are in the order Arabic, English, Persian here and in the entries below;
  // swapping two would show the wrong language without a type error.
  title: () => tr3('منشورات الصور', 'Photo posts', 'گالری تصاویر'),
  subtitle: () => tr3('إدارة منشورات صور القناة', 'Manage channel photo posts', 'مدیریت پست‌های تصویری کانال'),
  // Begins with a space because it is appended to a number: "12" gives "12 photo posts". The other
  // texts that start with a space work the same way.
  countAfter: () => tr3(' منشورات صور', ' photo posts', ' پست تصویری'),
  loadMore: () => tr3('تحميل المزيد', 'Load more', 'بارگذاری بیشتر'),
  empty: () => tr3('لم يتم العثور على منشورات صور', 'No photo posts found', 'هیچ پست تصویری یافت نشد'),
  emptyHint: () => tr3('أنشئ أول منشور صور لك', 'Create your first photo post', 'اولین پست تصویری خود را ایجاد کنید'),
  comments: () => tr3('تعليقات', 'Comments', 'کامنت'),
  views: () => tr3('مشاهدات', 'Views', 'بازدید'),
  images: () => tr3('صور', 'Images', 'تصویر'),
  // The 30 days are part of the wording only; a change of the measured period needs a change in
  // all three languages.
  engagement: () => tr3('التفاعل · آخر ٣٠ يومًا', 'Engagement · last 30 days', 'تعامل ۳۰ روز اخیر'),
  avgDwell: () => tr3('متوسط البقاء', 'Avg dwell', 'میانگین مکث'),
  qualified: () => tr3('مؤهلة', 'Qualified', 'نمایش معتبر'),
  skips: () => tr3('تخطي', 'Skips', 'رد سریع'),
  statusTitle: () => tr3('حالة نشر الصورة', 'Photo publication status', 'وضعیت انتشار تصویر'),
  view: () => tr3('عرض', 'View', 'مشاهده'),
  viewStatus: () => tr3('عرض الحالة', 'View status', 'مشاهده وضعیت'),
  delete: CommonTexts.delete,
  deleteTitle: () => tr3('حذف المنشور', 'Delete post', 'حذف پست'),
  cancel: CommonTexts.cancel,
  status: () => tr3('الحالة', 'Status', 'وضعیت'),
  imageNote: () =>
    tr3(
      ' صور في هذا المنشور (معاينة الغلاف فقط حاليًا)',
      ' images in this post (cover preview only for now)',
      ' عکس در این پست (فعلاً فقط کاور قابل نمایشه)',
    ),
  viewsAfter: () => tr3(' مشاهدة', ' views', ' بازدید'),
  // Says the photo is not public yet, so it suits only a status for which inModeration is true,
  // such as 'checking' or 'review'.
  moderation: () =>
    tr3(
      'تم رفع الصورة وهي قيد المراجعة ولم تُنشر بعد. حدّث القائمة للنتيجة.',
      'The photo is uploaded but still under moderation. It is not public yet. Refresh this list for updates.',
      'تصویر ثبت شده اما هنوز بازبینی انتشار آن تمام نشده است؛ تا زمان تأیید، برای دیگران عمومی نیست. برای دیدن نتیجه، فهرست را تازه‌سازی کنید.',
    ),
  // Makes no claim about publication, which lets it stand beside any status.
  currentStatus: () =>
    tr3(
      'هذه الحالة الحالية. حدّث القائمة للاطلاع على المستجدات.',
      'This is the current status. Refresh the list for updates.',
      'این وضعیت فعلی محتوای شماست. برای دریافت آخرین وضعیت فهرست را تازه‌سازی کنید.',
    ),
  // The title is inserted as it is, inside the quotation marks of each language.
  deleteBody: (title: string) =>
    tr3(
      `هل تريد حذف «${title}» وكل صوره؟`,
      `Delete “${title}” and all of its images?`,
      `آیا مطمئن هستید که می‌خواهید «${title}» و تمام تصاویر آن را حذف کنید؟`,
    ),
  menu: () => tr3('خيارات المنشور', 'Post options', 'گزینه‌های پست'),
  add: () => tr3('منشور جديد', 'New post', 'پست جدید'),
  back: CommonTexts.back,
} as const;

/** The visibility badge: fixed Persian labels in every language. */
export function visibilityLook(visibility: string): { label: string; tone: 'success' | 'danger' | 'warning' } {
  // The comparison is exact: 'Public' does not match and falls through to the unlisted look, as
  // does an empty text.
  if (visibility === 'public') return { label: 'عمومی', tone: 'success' };
  if (visibility === 'private') return { label: 'خصوصی', tone: 'danger' };
  return { label: 'غیرفهرست', tone: 'warning' };
}

/** The status badge's colours, by exact value. */
export function statusTone(status: string): 'success' | 'warning' | 'neutral' {
  if (status === 'published') return 'success';
  // Draft shares the warning colour with the moderation statuses, although inModeration does not
  // count it. An unknown status gets neutral.
  return ['draft', 'checking', 'pending', 'review'].includes(status) ? 'warning' : 'neutral';
}

/** Whether the status sheet explains moderation (any letter case). */
export const inModeration = (status: string): boolean =>
  ['checking', 'review', 'pending'].includes(status.toLowerCase());

/*
 * Holds the studio video list's wording and turns raw status strings into sheet lines and card
 * badges. Labels come from `studioLabel`, which gets a table name, the raw value and, in most
 * cases, a fallback for values the table lacks. Badges add a colour role, chosen here by exact,
 * case-sensitive match. The sheet and the card can therefore word the same value differently.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';
import { asSentOrUnknown, studioLabel } from '../../domain/studio-labels';

/** The studio video list's texts, picked by the interface language at each call. */
export const VideoListTexts = {
  title: () => tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  subtitle: () => tr3('إدارة محتوى الفيديو وتحليله', 'Manage and analyze video content', 'مدیریت و تحلیل محتوای ویدیویی'),
  searchHint: () => tr3('ابحث في الفيديوهات...', 'Search videos...', 'جستجو در ویدیوها...'),
  // Takes the total as ready text and inserts it unchanged, so digits and grouping are up to the
  // caller.
  allVideos: (total: string) => tr3(`كل الفيديوهات (${total})`, `All videos (${total})`, `همه ویدیوها (${total})`),
  empty: () => tr3('لم يتم العثور على فيديوهات', 'No videos found', 'ویدیویی یافت نشد'),
  emptyHint: () => tr3('ارفع أول فيديو لك', 'Upload your first video', 'اولین ویدیوی خود را آپلود کنید'),
  statusTitle: () => tr3('حالة الفيديو', 'Video status', 'جزئیات وضعیت ویدیو'),
  publication: () => tr3('حالة النشر', 'Publication', 'وضعیت انتشار'),
  processing: () => tr3('المعالجة', 'Processing', 'پردازش'),
  id: () => tr3('المعرّف', 'ID', 'شناسه'),
  deleteTitle: () => tr3('حذف الفيديو', 'Delete video', 'حذف ویدیو'),
  deleteQuestion: () =>
    tr3('هل تريد بالتأكيد حذف هذا الفيديو؟', 'Are you sure you want to delete this video?', 'آیا از حذف این ویدیو مطمئن هستید؟'),
  cancel: CommonTexts.cancel,
  delete: CommonTexts.delete,
  statusDetails: () => tr3('عرض تفاصيل حالة الفيديو', 'View video status details', 'مشاهده جزئیات وضعیت ویدیو'),
  analytics: () => tr3('الإحصاءات', 'Analytics', 'آمار'),
  edit: CommonTexts.edit,
  playVideo: () => tr3('تشغيل الفيديو', 'Play video', 'پخش ویدیو'),
  add: () => tr3('إضافة محتوى', 'Add content', 'افزودن محتوا'),
  clearSearch: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جستجو'),
  nextPage: () => tr3('الصفحة التالية', 'Next page', 'صفحه بعد'),
  previousPage: () => tr3('الصفحة السابقة', 'Previous page', 'صفحه قبل'),
  // Only the Persian wording depends on the status: "ended" says processing is done and approval
  // is pending, any other value says the video is still queued. Arabic and English cover both
  // cases in one sentence.
  checkingNote: (videoStatus: string) =>
    tr3(
      'هذا الفيديو غير عام ما دام قيد المعالجة أو المراجعة. حدّث القائمة للاطلاع على التغييرات.',
      'This video is not public while processing or moderation is pending. Refresh your content list to see updates.',
      videoStatus === 'ended'
        ? 'پردازش ویدیو تمام شده، اما تأیید انتشار هنوز انجام نشده است. تا پایان بازبینی ویدیو برای دیگران نمایش داده نمی‌شود. این صفحه را بعداً تازه‌سازی کنید.'
        : 'ویدیو هنوز در صف پردازش یا بازبینی است و فعلاً برای دیگران نمایش داده نمی‌شود. پس از پردازش، نتیجه بازبینی مشخص خواهد شد.',
    ),
} as const;

/** The status sheet's processing line. */
export const processingLabel = (videoStatus: string): string =>
  studioLabel('videoProcessing', videoStatus, asSentOrUnknown);

/** The status sheet's publication line. */
export const publicationLabel = (visibility: string): string =>
  studioLabel('videoVisibility', visibility, asSentOrUnknown);

export type BadgeRole = 'success' | 'warning' | 'brand' | 'neutral';

/** The card's processing badge, by exact value. */
export function processingBadge(videoStatus: string): { label: string; role: BadgeRole } {
  // "ended" gives success and "processing" gives warning; everything else, such as "waiting",
  // "failed" or "Ended", is neutral.
  const role: BadgeRole = videoStatus === 'ended' ? 'success' : videoStatus === 'processing' ? 'warning' : 'neutral';
  // No fallback is passed, unlike in `processingLabel`, so "failed" and "" both read "Unknown" on
  // the badge.
  return { label: studioLabel('videoProcessingBadge', videoStatus), role };
}

/**
 * Lists only the values with a colour of their own. Others, like "archive", can still have a
 * translated label but take the neutral role.
 */
const VISIBILITY_ROLES: Readonly<Record<string, BadgeRole>> = {
  public: 'success',
  private: 'brand',
  draft: 'brand',
  checking: 'warning',
  submit: 'warning',
};

/** The card's publication badge, by exact value; one the table does not know (also "") shows as it is. */
export function visibilityBadge(visibility: string): { label: string; role: BadgeRole } {
  // The identity fallback keeps an unlisted value as sent: "scheduled" stays "scheduled" and ""
  // stays an empty label, where `publicationLabel` turns "" into "Unknown".
  return {
    label: studioLabel('videoVisibility', visibility, (value) => value),
    role: VISIBILITY_ROLES[visibility] ?? 'neutral',
  };
}

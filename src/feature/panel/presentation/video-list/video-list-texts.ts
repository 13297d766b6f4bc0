import { tr3 } from '@/core/l10n/tr3';

/** The studio video list's texts, picked by the interface language at each call. */
export const VideoListTexts = {
  title: () => tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  subtitle: () => tr3('إدارة محتوى الفيديو وتحليله', 'Manage and analyze video content', 'مدیریت و تحلیل محتوای ویدیویی'),
  searchHint: () => tr3('ابحث في الفيديوهات...', 'Search videos...', 'جستجو در ویدیوها...'),
  allVideos: (total: string) => tr3(`كل الفيديوهات (${total})`, `All videos (${total})`, `همه ویدیوها (${total})`),
  empty: () => tr3('لم يتم العثور على فيديوهات', 'No videos found', 'ویدیویی یافت نشد'),
  emptyHint: () => tr3('ارفع أول فيديو لك', 'Upload your first video', 'اولین ویدیوی خود را آپلود کنید'),
  statusTitle: () => tr3('حالة الفيديو', 'Video status', 'جزئیات وضعیت ویدیو'),
  publication: () => tr3('حالة النشر', 'Publication', 'وضعیت انتشار'),
  processing: () => tr3('المعالجة', 'Processing', 'پردازش'),
  id: () => tr3('المعرّف', 'ID', 'شناسه'),
  ready: () => tr3('جاهز', 'Ready', 'آماده'),
  inProcessing: () => tr3('قيد المعالجة', 'Processing', 'در حال پردازش'),
  waitingForProcessing: () => tr3('بانتظار المعالجة', 'Waiting for processing', 'در انتظار پردازش'),
  waiting: () => tr3('في الانتظار', 'Waiting', 'در انتظار پردازش'),
  unknown: () => tr3('غير معروف', 'Unknown', 'نامشخص'),
  pendingReview: () => tr3('بانتظار المراجعة', 'Pending review', 'در انتظار بازبینی'),
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  unlisted: () => tr3('غير مدرج', 'Unlisted', 'غیرفهرست'),
  draft: () => tr3('مسودة', 'Draft', 'پیش‌نویس'),
  archived: () => tr3('مؤرشف', 'Archived', 'آرشیو'),
  deleteTitle: () => tr3('حذف الفيديو', 'Delete video', 'حذف ویدیو'),
  deleteQuestion: () =>
    tr3('هل تريد بالتأكيد حذف هذا الفيديو؟', 'Are you sure you want to delete this video?', 'آیا از حذف این ویدیو مطمئن هستید؟'),
  cancel: () => tr3('إلغاء', 'Cancel', 'انصراف'),
  delete: () => tr3('حذف', 'Delete', 'حذف'),
  statusDetails: () => tr3('عرض تفاصيل حالة الفيديو', 'View video status details', 'مشاهده جزئیات وضعیت ویدیو'),
  analytics: () => tr3('الإحصاءات', 'Analytics', 'آمار'),
  edit: () => tr3('تعديل', 'Edit', 'ویرایش'),
  playVideo: () => tr3('تشغيل الفيديو', 'Play video', 'پخش ویدیو'),
  add: () => tr3('إضافة محتوى', 'Add content', 'افزودن محتوا'),
  clearSearch: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جستجو'),
  nextPage: () => tr3('الصفحة التالية', 'Next page', 'صفحه بعد'),
  previousPage: () => tr3('الصفحة السابقة', 'Previous page', 'صفحه قبل'),
  back: () => tr3('رجوع', 'Back', 'بازگشت'),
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
export function processingLabel(videoStatus: string): string {
  if (videoStatus === 'ended') return VideoListTexts.ready();
  if (videoStatus === 'processing') return VideoListTexts.inProcessing();
  if (videoStatus === 'waiting') return VideoListTexts.waitingForProcessing();
  return videoStatus === '' ? VideoListTexts.unknown() : videoStatus;
}

/** The status sheet's publication line. */
export function publicationLabel(visibility: string): string {
  switch (visibility) {
    case 'checking':
      return VideoListTexts.pendingReview();
    case 'public':
      return VideoListTexts.public();
    case 'private':
      return VideoListTexts.private();
    case 'unlisted':
      return VideoListTexts.unlisted();
    case 'draft':
      return VideoListTexts.draft();
    case 'archive':
      return VideoListTexts.archived();
    case '':
      return VideoListTexts.unknown();
    default:
      return visibility;
  }
}

export type BadgeRole = 'success' | 'warning' | 'brand' | 'neutral';

/** The card's processing badge, by exact value. */
export function processingBadge(videoStatus: string): { label: string; role: BadgeRole } {
  if (videoStatus === 'ended') return { label: VideoListTexts.ready(), role: 'success' };
  if (videoStatus === 'processing') return { label: VideoListTexts.inProcessing(), role: 'warning' };
  if (videoStatus === 'waiting') return { label: VideoListTexts.waiting(), role: 'neutral' };
  return { label: VideoListTexts.unknown(), role: 'neutral' };
}

/** The card's publication badge, by exact value; an unknown value (also "") shows as it is. */
export function visibilityBadge(visibility: string): { label: string; role: BadgeRole } {
  switch (visibility) {
    case 'public':
      return { label: VideoListTexts.public(), role: 'success' };
    case 'private':
      return { label: VideoListTexts.private(), role: 'brand' };
    case 'draft':
      return { label: VideoListTexts.draft(), role: 'brand' };
    case 'checking':
      return { label: VideoListTexts.pendingReview(), role: 'warning' };
    case 'unlisted':
      return { label: VideoListTexts.unlisted(), role: 'neutral' };
    case 'archive':
      return { label: VideoListTexts.archived(), role: 'neutral' };
    default:
      return { label: visibility, role: 'neutral' };
  }
}

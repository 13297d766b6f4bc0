import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { _routeInt, asTypedMap } from '@/core/routes/route-inputs';
import type { CreateContentState } from '../../application/create-content-state';
import {
  CreateContentStatus,
  SelectedMediaGroup,
  UploadStep,
  VideoFormMode,
} from '../../domain/model/create-enums';

/** The texts of the create hub, the picker, the media editor and the publish page. */
export const CreateFlowTexts = {
  post: () => tr3('منشور', 'Post', 'پست'),
  story: () => tr3('قصة', 'Story', 'داستان'),
  live: () => tr3('بث مباشر', 'Live', 'لایو'),
  close: CommonTexts.close,
  newPost: () => tr3('منشور جديد', 'New post', 'پست جدید'),
  newRelease: () => tr3('منشور جديد', 'New post', 'انتشار جدید'),
  newShortVideo: () => tr3('فيديو قصير جديد', 'New short video', 'ویدیوی کوتاه جدید'),
  newVideo: () => tr3('فيديو جديد', 'New video', 'ویدیوی جدید'),
  // The picker.
  recent: () => tr3('الأحدث', 'Recent', 'موارد اخیر'),
  refreshGallery: () => tr3('تحديث المعرض', 'Refresh gallery', 'تازه‌سازی گالری'),
  camera: () => tr3('الكاميرا', 'Camera', 'دوربین'),
  next: () => tr3('التالي', 'Next', 'بعدی'),
  galleryUnavailable: () =>
    tr3(
      'اسمح بالوصول للصور أو استخدم منتقي الجهاز.',
      'Allow photo access, or use the device picker.',
      'برای نمایش تصاویر، دسترسی گالری را فعال کنید؛ یا از انتخابگر گوشی استفاده کنید.',
    ),
  permissionSettings: () => tr3('إعدادات الأذونات', 'Permission settings', 'تنظیمات دسترسی'),
  tryAgainGallery: () => tr3('حاول مجدداً', 'Try again', 'بررسی دوباره'),
  chooseFromDevice: () => tr3('اختيار من الجهاز', 'Choose from device', 'انتخاب عکس یا ویدیو از گوشی'),
  multiHint: () =>
    tr3(
      'التحديد المتعدد للصور فقط. يمكنك نشر حتى ١٠ صور أو فيديو واحد في كل مرة، ولا يمكن خلط الصور والفيديو.',
      'Multiple selection is for photos only. You can publish up to 10 photos or one video at a time; mixing photos and video is not supported.',
      'انتخاب چندتایی فقط برای عکس‌هاست. در هر انتشار می‌توانید حداکثر ۱۰ عکس یا یک ویدیو انتخاب کنید. ترکیب عکس و ویدیو پشتیبانی نمی‌شود.',
    ),
  selectMultiple: () => tr3('تحديد متعدد', 'Select multiple', 'انتخاب چند مورد'),
  all: () => tr3('الكل', 'All', 'همه'),
  photos: () => tr3('الصور', 'Photos', 'عکس‌ها'),
  videos: () => tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  limitedAccess: () =>
    tr3(
      'يتم عرض الوسائط المسموح بها فقط. فعّل الوصول الكامل للصور من إعدادات ورنو.',
      'Only permitted media is shown. Allow full photo access in Varnu settings to see everything.',
      'فقط عکس‌ها و ویدیوهای مجاز نمایش داده می‌شوند. برای دیدن همه موارد، دسترسی کامل گالری را در تنظیمات ورنو فعال کنید.',
    ),
  photoAccessSettings: () => tr3('إعدادات الوصول للصور', 'Photo access settings', 'تنظیمات دسترسی گالری'),
  gallery: () => tr3('المعرض', 'Gallery', 'گالری'),
  openCamera: () => tr3('فتح الكاميرا', 'Open camera', 'باز کردن دوربین'),
  retryPreview: () => tr3('إعادة المحاولة', 'Retry preview', 'تلاش دوباره'),
  takePhoto: () => tr3('التقاط صورة', 'Take photo', 'گرفتن عکس'),
  recordVideo: () => tr3('تسجيل فيديو', 'Record video', 'ضبط ویدیو'),
  cameraUnavailable: () =>
    tr3(
      'تعذر فتح الكاميرا. تحقق من الإذن.',
      'Camera unavailable; check camera permission.',
      'دوربین باز نشد؛ دسترسی دوربین را بررسی کنید.',
    ),
  // The media editor.
  noMedia: () => tr3('لم يتم تحديد أي وسائط', 'No media selected', 'هیچ فایلی انتخاب نشده'),
  continue: () => tr3('متابعة', 'Continue', 'ادامه'),
  edit: () => tr3('تعديل', 'Edit', 'ویرایش'),
  checkingVideo: () => tr3('جارٍ فحص الفيديو...', 'Checking video...', 'در حال بررسی ویدیو...'),
  remove: () => tr3('إزالة', 'Remove', 'حذف'),
  moveEarlier: () => tr3('نقل إلى الأمام', 'Move earlier', 'جابه‌جایی به قبل'),
  moveLater: () => tr3('نقل إلى الخلف', 'Move later', 'جابه‌جایی به بعد'),
  // The publish page.
  unreadableVideo: () =>
    tr3(
      'تعذر قراءة معلومات هذا الفيديو.',
      'This video information could not be read.',
      'اطلاعات این ویدیو قابل خواندن نیست.',
    ),
  reviewVideoHint: () =>
    tr3(
      'راجع الفيديو مرة أخرى قبل النشر لضمان تصنيفه بشكل صحيح.',
      'Review the video again before publishing so it is classified correctly.',
      'برای جلوگیری از انتشار با نوع اشتباه، ابتدا ویدیو را دوباره بررسی کنید.',
    ),
  reviewVideo: () => tr3('مراجعة الفيديو', 'Review video', 'بررسی دوباره ویدیو'),
  publish: () => tr3('نشر', 'Publish', 'انتشار'),
  queued: () =>
    tr3(
      'أُضيف إلى قائمة الرفع. تابع الحالة في التحويلات.',
      'Queued for upload. Track it in Transfers.',
      'در صف ارسال قرار گرفت. از مرکز انتقال وضعیت را ببینید.',
    ),
  postSubmitted: () =>
    tr3(
      'تم إرسال المنشور. تابع حالة المراجعة في لوحة المنشئ.',
      'Post submitted. Check review status in Creator dashboard.',
      'پست ثبت شد. وضعیت بازبینی را در داشبورد سازنده ببینید.',
    ),
  videoSubmitted: () =>
    tr3(
      'أُرسل الفيديو للمعالجة والمراجعة. يمكنك متابعة حالته في ملفك الشخصي حتى الموافقة على نشره.',
      'Video submitted for processing and review. Track it on your profile; it becomes public only after approval.',
      'ویدیو ارسال شد و در صف پردازش و بازبینی قرار گرفت. وضعیت آن در پروفایل خودتان نمایش داده می‌شود و پس از تأیید منتشر خواهد شد.',
    ),
  tryAgain: () => tr3('حاول مجددًا', 'Try again', 'تلاش مجدد'),
  reviewStatus: () => tr3('عرض الحالة', 'Review status', 'مشاهده وضعیت'),
};

const T = CreateFlowTexts;

/** The title of the Post tab and of the publish page, following the draft. */
export function draftTitle(
  state: Pick<CreateContentState, 'selectedMedia' | 'selectedGroup' | 'videoFormMode'>,
): string {
  if (state.selectedMedia.length > 0) {
    if (state.selectedGroup === SelectedMediaGroup.images) return T.newPost();
    if (state.videoFormMode === VideoFormMode.short) return T.newShortVideo();
    if (state.videoFormMode === VideoFormMode.long) return T.newVideo();
  }
  return T.newRelease();
}

/** The ASCII digits of a number in the interface language's own digits. */
function digits(n: number): string {
  return tr3(
    String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))),
    String(n),
    String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  );
}

type Progress = Pick<
  CreateContentState,
  'uploadStep' | 'uploadedImageCount' | 'totalImageCount' | 'uploadProgress' | 'status'
>;

/** The line under the publish page's bar while a publish runs. */
export function uploadStepLabel(state: Progress): string {
  switch (state.uploadStep) {
    case UploadStep.creatingPost:
      return tr3('جارٍ إنشاء المنشور...', 'Creating post...', 'در حال ایجاد پست...');
    case UploadStep.uploadingImages: {
      const n = digits(state.uploadedImageCount + 1);
      const m = digits(state.totalImageCount);
      return tr3(
        `جارٍ رفع الصورة ${n} من ${m}`,
        `Uploading image ${n} of ${m}`,
        `در حال آپلود تصویر ${n} از ${m}`,
      );
    }
    case UploadStep.uploadingVideo: {
      const p = digits(Math.round(state.uploadProgress * 100));
      return tr3(`جارٍ رفع الفيديو... ${p}%`, `Uploading video... ${p}%`, `در حال آپلود ویدیو... ${p}٪`);
    }
    case UploadStep.uploadingCover:
      return tr3('جارٍ رفع الغلاف...', 'Uploading cover...', 'در حال آپلود کاور...');
    case UploadStep.uploadingSubtitle:
      return tr3('جارٍ رفع الترجمة...', 'Uploading subtitles...', 'در حال آپلود زیرنویس...');
    case UploadStep.saving:
      return tr3('جارٍ حفظ التفاصيل...', 'Saving details...', 'در حال ذخیره اطلاعات...');
    default:
      return tr3('جارٍ المعالجة...', 'Processing...', 'در حال پردازش...');
  }
}

const RUNNING: readonly string[] = [
  CreateContentStatus.uploading,
  CreateContentStatus.paused,
  CreateContentStatus.canceling,
  CreateContentStatus.finalizing,
];

/** A publish is running: the bar and the spinner show. */
export function isPublishRunning(state: Pick<CreateContentState, 'status'>): boolean {
  return RUNNING.includes(state.status);
}

/** The bar's value, 0 to 1; null while it is indeterminate (finalizing). */
export function publishProgress(state: Progress): number | null {
  if (state.status === CreateContentStatus.finalizing) return null;
  const raw =
    state.totalImageCount >= 1 ? state.uploadedImageCount / state.totalImageCount : state.uploadProgress;
  return Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 0));
}

/**
 * The index on show after the item at `removed` leaves: an item before or at the one on show moves
 * it back by one, except at the start, where the next item slides into place.
 */
export function indexAfterRemoval(selected: number, removed: number): number {
  return selected >= removed && selected > 0 ? selected - 1 : selected;
}

/**
 * The reorder event of a drop: the holder counts the target position before the dragged item is
 * taken out, so a drop after the old place names one more than the place it lands on.
 */
export function reorderIndexes(from: number, to: number): { oldIndex: number; newIndex: number } | null {
  if (from === to) return null;
  return { oldIndex: from, newIndex: to > from ? to + 1 : to };
}

/** "initialTabIndex" of the route's payload, read tolerantly (a text of digits counts); 0 otherwise. */
export function initialTabIndexOf(extra: unknown): number {
  return _routeInt(asTypedMap(extra)?.initialTabIndex) ?? 0;
}

/** The hub's tab for an opening index: 1 Story, 4 Live, anything else Post. */
export function hubTabOf(initialTabIndex: number): 0 | 1 | 2 {
  if (initialTabIndex === 1) return 1;
  if (initialTabIndex === 4) return 2;
  return 0;
}

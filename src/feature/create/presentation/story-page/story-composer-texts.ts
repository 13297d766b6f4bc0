/*
 * Supplies the Story tab's wording in Arabic, English and Persian. Each entry is a function, so
 * `tr3` runs at every call and a stored string cannot keep an earlier language. The argument order
 * is the same throughout, and since all three are plain strings, a swapped pair would compile and
 * show the wrong language.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The Story tab's texts. */
export const StoryComposerTexts = {
  recent: () => tr3('الأخيرة', 'Recent', 'موارد اخیر'),
  refreshGallery: () => tr3('تحديث المعرض', 'Refresh gallery', 'تازه‌سازی گالری'),
  camera: () => tr3('الكاميرا', 'Camera', 'دوربین'),
  text: () => tr3('نص', 'Text', 'متن'),
  all: () => tr3('الكل', 'All', 'همه'),
  photos: () => tr3('الصور', 'Photos', 'عکس‌ها'),
  videos: () => tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  photo: () => tr3('صورة', 'Photo', 'عکس'),
  video: () => tr3('فيديو', 'Video', 'ویدیو'),
  // Worded for partial access, where some media still shows; `enableGallery` is the text for
  // access that has yet to be turned on.
  limited: () =>
    tr3(
      'يتم عرض الوسائط المسموح بها فقط. فعّل الوصول الكامل للصور من إعدادات ورنو.',
      'Only permitted media is shown. Allow full photo access in Varnu settings to see everything.',
      'فقط عکس‌ها و ویدیوهای مجاز نمایش داده می‌شوند. برای دیدن همه موارد، دسترسی کامل گالری را در تنظیمات ورنو فعال کنید.',
    ),
  photoAccessSettings: () => tr3('إعدادات الوصول للصور', 'Photo access settings', 'تنظیمات دسترسی گالری'),
  nothingToShow: () => tr3('لا يوجد شيء لعرضه', 'Nothing to show', 'موردی برای نمایش نیست'),
  gallery: () => tr3('المعرض', 'Gallery', 'گالری'),
  enableGallery: () =>
    tr3(
      'فعّل الوصول إلى المعرض من الإعدادات لاختيار الصور أو الفيديوهات.',
      'Enable gallery access in Settings to choose photos or videos.',
      'برای انتخاب عکس/ویدیو، دسترسی به گالری را در تنظیمات فعال کنید.',
    ),
  openSettings: () => tr3('فتح الإعدادات', 'Open settings', 'باز کردن تنظیمات'),
  checkAgain: () => tr3('فحص الإذن مجدداً', 'Check permission again', 'بررسی دوباره مجوز'),
  devicePicker: () => tr3('اختيار من معرض الجهاز', 'Choose with device picker', 'انتخاب از گالری گوشی'),
  cameraInstead: () =>
    tr3('استخدام الكاميرا بدلاً من ذلك', 'Use camera instead', 'استفاده از دوربین به‌جاش'),
  galleryKinds: () => tr3('نوع الوسائط', 'Media kind', 'نوع رسانه'),
};

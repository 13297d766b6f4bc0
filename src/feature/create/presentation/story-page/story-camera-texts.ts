/*
 * Holds the story camera's wording in Arabic, English and Persian, and the list of filters it
 * offers. Labels are functions, so `tr3` runs when a text is drawn and not when the module loads.
 * The page keeps a chosen filter as an index into the list and uses `css` both as the canvas
 * filter and as the React key, so each `css` string has to stay unique.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The story camera's texts. */
export const StoryCameraTexts = {
  cameraNeeded: () =>
    tr3(
      'يلزم الوصول إلى الكاميرا والميكروفون لإنشاء قصص بالصور والفيديو.',
      'Camera and microphone access is needed to create photo and video stories.',
      'برای گرفتن عکس و فیلم استوری به مجوز دوربین و میکروفون نیاز است.',
    ),
  openAppSettings: () => tr3('فتح إعدادات التطبيق', 'Open app settings', 'باز کردن تنظیمات برنامه'),
  hint: () =>
    tr3('اضغط للصورة، استمر للفيديو', 'Tap for photo · Hold for video', 'برای عکس لمس کن، برای فیلم نگه دار'),
  recordingFailed: () =>
    tr3(
      'فشل التسجيل. حاول مرة أخرى.',
      'Recording failed. Please try again.',
      'ضبط ویدیو ناموفق بود، دوباره تلاش کنید.',
    ),
  // The status is put into the message untranslated: `failure` reads "Could not capture media
  // (failure)" in English.
  couldNotCapture: (status: string) =>
    tr3(
      `تعذر التقاط الوسائط (${status})`,
      `Could not capture media (${status})`,
      `خطا در گرفتن ویدیو/عکس (${status})`,
    ),
  capture: () => tr3('التقاط', 'Capture', 'ثبت'),
  // Replaces `capture` as the accessible name of the same button while a recording runs.
  stopRecording: () => tr3('إيقاف التسجيل', 'Stop recording', 'توقف ضبط'),
  switchCamera: () => tr3('تبديل الكاميرا', 'Switch camera', 'تعویض دوربین'),
  flash: () => tr3('الفلاش', 'Flash', 'فلاش'),
  filters: () => tr3('الفلاتر', 'Filters', 'فیلترها'),
  mode: () => tr3('الوضع', 'Mode', 'حالت'),
  photo: () => tr3('صورة', 'Photo', 'عکس'),
  video: () => tr3('فيديو', 'Video', 'ویدیو'),
  close: CommonTexts.close,
};

/** The camera's live filters: presets of the canvas's own filter, drawn into the file as shown. */
export const STORY_CAMERA_FILTERS: readonly { readonly css: string; readonly label: () => string }[] = [
  { css: 'none', label: () => tr3('عادي', 'Normal', 'معمولی') },
  { css: 'grayscale(1)', label: () => tr3('أحادي', 'Mono', 'سیاه‌وسفید') },
  { css: 'sepia(0.8)', label: () => tr3('بني داكن', 'Sepia', 'قهوه‌ای') },
  { css: 'saturate(1.6) contrast(1.1)', label: () => tr3('زاهٍ', 'Vivid', 'پررنگ') },
  { css: 'sepia(0.3) saturate(1.4) hue-rotate(-10deg)', label: () => tr3('دافئ', 'Warm', 'گرم') },
  { css: 'saturate(0.9) hue-rotate(20deg) brightness(1.05)', label: () => tr3('بارد', 'Cool', 'سرد') },
];

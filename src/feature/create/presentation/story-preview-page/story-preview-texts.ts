/*
 * Holds the preview's wording as functions, each handing `tr3` its Arabic, English and Persian
 * text in that order. Being functions, they choose the language when called, not when the module
 * loads, so a caller should call them at the moment of showing. Where a number or label belongs in
 * the sentence, it comes in as an argument and each language places it itself.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The story preview's texts; the submit's messages write their numbers in ASCII digits, the rest in the interface language's. */
export const StoryPreviewTexts = {
  videoDamaged: () =>
    tr3(
      'لا يمكن تشغيل هذا الفيديو أو أن الملف تالف.',
      'This video cannot be played or the file is damaged.',
      'این ویدیو قابل پخش نیست یا فایل آن آسیب دیده است.',
    ),
  text: () => tr3('نص', 'Text', 'متن'),
  emoji: () => tr3('رمز', 'Emoji', 'ایموجی'),
  // The story preview's own Persian word, not the photo editor's name for the tool it opens.
  draw: () => tr3('رسم', 'Draw', 'رنگ'),
  tag: () => tr3('إشارة', 'Tag', 'تگ'),
  adjust: () => tr3('ضبط', 'Adjust', 'تنظیم'),
  filter: (n: number) =>
    tr3(
      `فلتر ${varnuLocalizedDigits(n)}`,
      `Filter ${varnuLocalizedDigits(n)}`,
      `فیلتر ${varnuLocalizedDigits(n)}`,
    ),
  tagPeople: () => tr3('الإشارة للأشخاص', 'Tag people', 'تگ افراد'),
  // Whole sentences per language, because the count stands last in Arabic but first in English and
  // Persian.
  tagged: (n: number) =>
    tr3(
      `تمت الإشارة إلى ${varnuLocalizedDigits(n)}`,
      `${varnuLocalizedDigits(n)} tagged`,
      `${varnuLocalizedDigits(n)} نفر تگ شده`,
    ),
  captionHint: () => tr3('أضف وصفًا (اختياري)', 'Add a caption (optional)', 'کپشن اضافه کنید (اختیاری)'),
  everyone: () => tr3('الجميع', 'Everyone', 'همه'),
  audience: () => tr3('الجمهور', 'Audience', 'مخاطبان'),
  share: () => tr3('نشر في القصة', 'Share to story', 'اشتراک‌گذاری در استوری'),
  shared: () => tr3('تم نشر القصة.', 'Story shared.', 'استوری با موفقیت منتشر شد.'),
  close: CommonTexts.close,
  // The label goes in unchanged, whatever the interface language.
  removeTag: (label: string) => tr3(`إزالة ${label}`, `Remove ${label}`, `حذف ${label}`),
  // Only the fallback for a video that is not ready: `checkStorySubmit` prefers the player's own
  // error when there is one.
  videoNotReady: () =>
    tr3(
      'الفيديو غير جاهز للنشر بعد.',
      'The video is not ready to publish yet.',
      'ویدیو هنوز برای انتشار آماده نیست.',
    ),
  videoTooLarge: () =>
    tr3(
      'حجم الفيديو أكبر من الحد المسموح.',
      'The video is larger than the allowed limit.',
      'حجم ویدیو بیشتر از حد مجاز است.',
    ),
  // `n` is the allowed maximum, not the video's length. A video under one second gets this message
  // too, so 900 ms also reads "up to 30 seconds".
  videoTooLong: (n: number) =>
    tr3(
      `يجب ألا يتجاوز الفيديو ${String(n)} ثانية.`,
      `The video can be up to ${String(n)} seconds.`,
      `مدت ویدیو باید حداکثر ${String(n)} ثانیه باشد.`,
    ),
  imageTooLarge: () =>
    tr3(
      'حجم الصورة أكبر من الحد المسموح.',
      'The image is larger than the allowed limit.',
      'حجم تصویر بیشتر از حد مجاز است.',
    ),
  // `n` is the limit in UTF-16 units, so an emoji such as 😀 uses up two of the characters named
  // here.
  captionTooLong: (n: number) =>
    tr3(
      `يمكن أن يصل الوصف إلى ${String(n)} حرفًا.`,
      `Caption can be up to ${String(n)} characters.`,
      `کپشن حداکثر ${String(n)} کاراکتر است.`,
    ),
};

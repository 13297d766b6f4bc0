/*
 * Turns an error code into a notice in the user's language, with `tr3` taking the Arabic, English
 * and Persian wording in that order. Codes come from a native error reply, from a failed channel
 * call, or from the coordinator's own checks of a share.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The text shown for a share that could not be used; an unknown code (or none) gets the generic one. */
export function inboundShareErrorText(code: string | null): string {
  // Codes are matched exactly, without trimming or lowering case, so 'Mixed_Media' would get the
  // generic text.
  switch (code) {
    // The 10 is written out in each language's own digits, so a change to `MAX_SHARED_ITEMS` has
    // to be repeated here by hand.
    case 'too_many_items':
      return tr3(
        'شارك ما يصل إلى ١٠ عناصر وسائط في كل مرة.',
        'Share up to 10 media items at a time.',
        'حداکثر ۱۰ رسانه را همزمان به ورنو بفرستید.',
      );
    case 'mixed_media':
      return tr3(
        'شارك الصور أو فيديو واحدًا في المنشور نفسه.',
        'Share images or one video in the same post.',
        'در یک انتشار فقط عکس‌ها یا یک ویدیو را انتخاب کنید.',
      );
    case 'multiple_videos':
      return tr3(
        'يدعم ورنو حاليًا فيديو واحدًا لكل منشور.',
        'Varnu currently supports one video per post.',
        'در حال حاضر هر انتشار فقط یک ویدیو می‌پذیرد.',
      );
    case 'insufficient_storage':
      return tr3(
        'لا توجد مساحة كافية لاستيراد هذه الوسائط.',
        'Not enough device storage to import this media.',
        'فضای گوشی برای دریافت این رسانه کافی نیست.',
      );
    // Raised by the coordinator itself when the trimmed text exceeds `MAX_SHARED_TEXT`.
    case 'text_too_large':
      return tr3(
        'النص المشارَك طويل جدًا.',
        'Shared text is too long.',
        'متن اشتراک‌گذاری‌شده بیش از حد طولانی است.',
      );
    case 'unsupported_type':
      return tr3(
        'نوع هذا الملف غير مدعوم في ورنو.',
        'Varnu does not support this file type.',
        'نوع این فایل در ورنو پشتیبانی نمی‌شود.',
      );
    case 'media_too_large':
      return tr3(
        'هذا الملف كبير جدًا للاستيراد من قائمة المشاركة.',
        'This file is too large to import from the share sheet.',
        'این فایل برای ورود از اشتراک‌گذاری بیش از حد بزرگ است.',
      );
    // Also serves 'missing_import', which the coordinator reports when neither text nor a usable
    // file is left.
    default:
      return tr3(
        'تعذر فتح الوسائط المشتركة. حاول مرة أخرى.',
        'The shared media could not be opened. Please try again.',
        'محتوای اشتراک‌گذاری‌شده باز نشد. دوباره تلاش کنید.',
      );
  }
}

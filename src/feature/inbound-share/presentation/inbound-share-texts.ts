/*
 * Holds the wording of the share pages as functions, not strings, so the language is chosen at
 * each call rather than once when the module loads. Each `tr3` call takes Arabic, English and
 * Persian in that order, and swapping two would still compile. Numbers are turned into localized
 * digits first and then placed in the sentences.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The texts of the share destination and recipient pages, in the interface language. */
export const InboundShareTexts = {
  title: () => tr3('المشاركة على ورنو', 'Share to Varnu', 'اشتراک‌گذاری در ورنو'),
  where: () => tr3('أين تريد مشاركته؟', 'Where do you want to share it?', 'کجا می‌خواهید ارسال شود؟'),
  sendInChat: () => tr3('إرسال في الدردشة', 'Send in chat', 'ارسال در چت'),
  sendInChatHint: () =>
    tr3(
      'اختر المستلم. يبقى المحتوى مسودة حتى ترسله.',
      'Choose a recipient. Content stays in the draft until you send it.',
      'گیرنده را انتخاب کنید؛ متن و فایل‌ها ابتدا در پیش‌نویس قرار می‌گیرند.',
    ),
  createPost: () => tr3('إنشاء منشور', 'Create post', 'ساخت پست'),
  createPostOne: () =>
    tr3('المتابعة إلى إنشاء المنشور.', 'Continue to the post composer.', 'رسانه وارد صفحه انتشار می‌شود.'),
  // The wording is plural, so it suits two images or more: a count of 3 reads "All 3 images will
  // be added to the post." in English.
  createPostMany: (count: number) => {
    const n = varnuLocalizedDigits(String(count));
    return tr3(
      `ستُضاف كل الصور (${n}) إلى المنشور.`,
      `All ${n} images will be added to the post.`,
      `همه ${n} عکس وارد پست می‌شوند.`,
    );
  },
  addToStory: () => tr3('إضافة إلى القصة', 'Add to story', 'افزودن به استوری'),
  addToStoryOne: () =>
    tr3(
      'فتحها مباشرة في معاينة القصة.',
      'Open directly in the story preview.',
      'رسانه مستقیماً وارد پیش‌نمایش استوری می‌شود.',
    ),
  addToStoryMany: () =>
    tr3(
      'اختر وسيطًا واحدًا للقصة.',
      'Choose one media item for the story.',
      'یک رسانه برای استوری انتخاب می‌کنید.',
    ),
  storyTextTitle: () => tr3('نص مرفق بالقصة', 'Text attached to the story', 'متن همراه استوری'),
  storyTextQuestion: () =>
    tr3(
      'ستُفتح الوسائط في محرر القصة ولن يُضاف النص المرفق. هل تريد المتابعة؟',
      'The media will open in the story editor; the attached text will not be added. Continue?',
      'رسانه به ویرایشگر استوری می‌رود؛ متن همراه به استوری منتقل نمی‌شود. ادامه می‌دهید؟',
    ),
  // This and `continue` pass on the common wording, so a change there shows here too.
  back: () => CommonTexts.back(),
  continue: () => CommonTexts.continue(),
  chooseStoryMedia: () =>
    tr3('اختر صورة واحدة للقصة', 'Choose one media item for your story', 'یک رسانه برای استوری انتخاب کنید'),
  // `n` counts from one: the story strip passes its index plus one, so the first tile is labelled
  // "Media item 1".
  storyMediaItem: (n: number) => {
    const i = varnuLocalizedDigits(String(n));
    return tr3(`الوسيط ${i}`, `Media item ${i}`, `رسانه ${i}`);
  },
  sendTo: () => tr3('إرسال إلى', 'Send to', 'ارسال برای'),
  searchContacts: () => tr3('البحث في جهات الاتصال', 'Search contacts', 'جستجوی مخاطب'),
  noContact: () => tr3('لم يتم العثور على جهة اتصال.', 'No contact found.', 'مخاطبی پیدا نشد.'),
};

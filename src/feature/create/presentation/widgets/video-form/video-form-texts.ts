/*
 * Holds the wording of the short and long video forms, given to tr3 as Arabic, English and Persian
 * in that order. The translated entries are functions, so the language is looked up when a form
 * reads them and not once when the module loads; callers must call them. The four preview tooltips
 * at the end are plain strings and are read without a call.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The texts of the two video forms; the play and sound tooltips are Persian in every language. */
export const VideoFormTexts = {
  caption: () => tr3('الوصف', 'Caption', 'کپشن'),
  captionHint: () => tr3('اكتب وصفًا قصيرًا...', 'Write a short caption...', 'یه توضیح کوتاه بنویس...'),
  tags: () => tr3('الوسوم', 'Tags', 'برچسب‌ها'),
  // The short form's tags hint; the long form uses tagsHint, which leaves out "optional".
  tagsOptionalHint: () =>
    tr3('افصل بينها بفواصل (اختياري)', 'Separate with commas (optional)', 'با کاما جدا کنید (اختیاری)'),
  tagsHint: () => tr3('افصل بينها بفواصل', 'Separate with commas', 'با کاما جدا کنید'),
  privacy: () => tr3('الخصوصية', 'Privacy', 'حریم خصوصی'),
  videoPrivacy: () => tr3('خصوصية الفيديو', 'Video privacy', 'حریم خصوصی ویدیو'),
  // Besides labelling its own key, this is the text shown for a visibility that videos do not
  // offer.
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  archive: () => tr3('أرشيفي فقط', 'My archive only', 'فقط آرشیو من'),
  allowComments: () => tr3('السماح بالتعليقات', 'Allow comments', 'نظرات فعال باشد'),
  ageRestrictedContent: () => tr3('محتوى مقيّد بالعمر', 'Age-restricted content', 'محتوای نامناسب کودکان'),
  title: () => tr3('العنوان', 'Title', 'عنوان'),
  titleHint: () => tr3('أدخل عنوان الفيديو', 'Enter a video title', 'عنوان ویدیو را وارد کنید'),
  // Arabic uses the same word here as for the caption.
  description: () => tr3('الوصف', 'Description', 'توضیحات'),
  descriptionHint: () =>
    tr3(
      'اكتب عن هذا الفيديو (اختياري)',
      'Write about this video (optional)',
      'درباره‌ی این ویدیو بنویسید (اختیاری)',
    ),
  category: () => tr3('الفئة', 'Category', 'دسته‌بندی'),
  notSelected: () => tr3('غير محدد', 'Not selected', 'انتخاب نشده'),
  playlist: () => tr3('قائمة التشغيل', 'Playlist', 'پلی‌لیست'),
  // Serves twice: as the row's text while no playlist is set, and as the first option in the
  // picker.
  noPlaylist: () => tr3('بدون قائمة تشغيل', 'No playlist', 'بدون پلی‌لیست'),
  suggest: () => tr3('اقتراح تلقائي', 'Suggest', 'پیشنهاد خودکار'),
  noSubtitle: () => tr3('بدون ترجمة', 'No subtitle', 'بدون زیرنویس'),
  // The trailing space matters, because the file name is joined on directly.
  subtitlePrefix: () => tr3('الترجمة: ', 'Subtitle: ', 'زیرنویس: '),
  chooseFile: () => tr3('اختر ملفًا', 'Choose file', 'انتخاب فایل'),
  clearSubtitle: () => tr3('إزالة الترجمة', 'Remove subtitle', 'حذف زیرنویس'),
  ageRestriction: () => tr3('تقييد العمر', 'Age restriction', 'محدودیت سنی'),
  ageRestrictionHint: () =>
    tr3(
      'هذا الفيديو غير مناسب للمشاهدين دون ١٨ عامًا',
      'This video is not suitable for viewers under 18',
      'این ویدیو برای مخاطبان زیر ۱۸ سال مناسب نیست',
    ),
  watermark: () => tr3('إضافة علامة Varnu المائية', 'Add Varnu watermark', 'افزودن واترمارک ورنو'),
  // Shown when the preview has failed. Unlike the tooltips below it is translated, so it must be
  // called.
  retryPreview: () => tr3('إعادة المحاولة', 'Retry preview', 'تلاش دوباره'),
  pausePreview: 'توقف پیش‌نمایش',
  playPreview: 'پخش پیش‌نمایش',
  unmute: 'شنیدن صدای ویدیو',
  mute: 'بی‌صدا کردن',
} as const;

/*
 * Wording for the form that edits an image post. Texts defined here pass Arabic, English and
 * Persian to tr3 in that order, so a new entry must keep it. They are functions, which means tr3
 * runs when a text is asked for and not once at import; callers have to call the entry to get a
 * string.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

export const EditPostTexts = {
  title: () => tr3('تعديل منشور الصور', 'Edit image post', 'ویرایش پست تصویری'),
  save: CommonTexts.save,
  titleLabel: () => tr3('العنوان', 'Title', 'عنوان'),
  captionLabel: () => tr3('الوصف', 'Caption', 'توضیحات'),
  tagsLabel: () => tr3('الوسوم', 'Tags', 'برچسب‌ها'),
  tagsHint: () => tr3('افصل بينها بفواصل', 'Separate with commas', 'با کاما جدا کنید'),
  locationLabel: () => tr3('الموقع (اختياري)', 'Location (optional)', 'مکان (اختیاری)'),
  category: () => tr3('الفئة', 'Category', 'دسته‌بندی'),
  playlist: () => tr3('قائمة التشغيل', 'Playlist', 'لیست پخش'),
  noPlaylist: () => tr3('بدون قائمة تشغيل', 'No playlist', 'بدون لیست پخش'),
  visibility: () => tr3('الظهور', 'Visibility', 'نمایش'),
  public: () => tr3('عام', 'Public', 'عمومی'),
  unlisted: () => tr3('غير مدرج', 'Unlisted', 'فهرست‌نشده'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  allowComments: () => tr3('السماح بالتعليقات', 'Allow comments', 'اجازه ثبت دیدگاه'),
  required: () => tr3('هذا الحقل مطلوب', 'This field is required', 'این فیلد الزامی است'),
  chooseCategory: () => tr3('اختر فئة.', 'Choose a category.', 'دسته‌بندی را انتخاب کنید.'),
  tryAgain: CommonTexts.tryAgain,
} as const;

/**
 * Matches exactly and treats public as the default: 'unlisted' and 'private' get their own texts,
 * while any other value, the empty string included, reads as public.
 */
export const visibilityText = (value: string): string =>
  value === 'unlisted' ? EditPostTexts.unlisted() : value === 'private' ? EditPostTexts.private() : EditPostTexts.public();

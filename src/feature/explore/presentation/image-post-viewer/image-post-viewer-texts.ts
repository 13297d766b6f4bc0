/*
 * Holds the viewer's wording, each text given to tr3 in the order Arabic, English, Persian.
 * Entries are functions, not strings, so a text is worked out when it is asked for and not once at
 * import. Back and save reuse the common texts.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { CommonTexts } from '@/core/l10n/common-texts';

export const ImagePostViewerTexts = {
  post: () => tr3('منشور', 'Post', 'پست'),
  back: CommonTexts.back,
  unavailable: () => tr3('هذا المنشور غير متاح.', 'This post is unavailable.', 'این پست در دسترس نیست.'),
  likeFailed: () =>
    tr3(
      'تعذر تحديث الإعجاب. حاول مرة أخرى.',
      'Could not update your like. Please try again.',
      'ثبت لایک انجام نشد. دوباره تلاش کنید.',
    ),
  saveFailed: () =>
    tr3(
      'تعذر تحديث حالة الحفظ. حاول مرة أخرى.',
      'Could not update the saved state. Please try again.',
      'تغییر وضعیت ذخیره انجام نشد. دوباره تلاش کنید.',
    ),
  varnuUser: () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو'),
  like: () => tr3('إعجاب', 'Like', 'لایک'),
  unlike: () => tr3('إلغاء الإعجاب', 'Unlike', 'برداشتن لایک'),
  comments: () => tr3('التعليقات', 'Comments', 'نظرها'),
  save: CommonTexts.save,
  unsave: () => tr3('إزالة من المحفوظات', 'Remove from saved', 'حذف از ذخیره‌ها'),
  // Takes text that is already formatted, such as "1.5K", and inserts it unchanged, whereas
  // viewAll and picture take numbers and localize the digits themselves.
  likes: (n: string) => tr3(`${n} إعجاب`, `${n} likes`, `${n} پسند`),
  addComment: () => tr3('أضف تعليقًا', 'Add a comment', 'نظر بدهید'),
  viewAll: (c: number) =>
    tr3(
      `عرض كل التعليقات (${varnuLocalizedDigits(c)})`,
      `View all ${varnuLocalizedDigits(c)} comments`,
      `مشاهده هر ${varnuLocalizedDigits(c)} نظر`,
    ),
  taggedPeople: () => tr3('الأشخاص المشار إليهم', 'Tagged people', 'افراد تگ‌شده'),
  pictures: () => tr3('صور المنشور', 'Post pictures', 'تصاویر پست'),
  // The position is printed as given, so callers pass it counted from one: picture(1, 3) reads
  // "Picture 1 of 3".
  picture: (i: number, n: number) =>
    tr3(
      `الصورة ${varnuLocalizedDigits(i)} من ${varnuLocalizedDigits(n)}`,
      `Picture ${varnuLocalizedDigits(i)} of ${varnuLocalizedDigits(n)}`,
      `تصویر ${varnuLocalizedDigits(i)} از ${varnuLocalizedDigits(n)}`,
    ),
};

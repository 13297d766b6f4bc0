/*
 * Holds the comment sheet's texts in Arabic, English and Persian, in the argument order tr3
 * expects. Entries are functions, so the language is chosen when a text is drawn and not when the
 * module loads.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

export const PostCommentsTexts = {
  title: () => tr3('التعليقات', 'Comments', 'دیدگاه‌ها'),
  close: () => tr3('إغلاق التعليقات', 'Close comments', 'بستن دیدگاه‌ها'),
  hint: () => tr3('اكتب تعليقًا…', 'Write a comment…', 'دیدگاه بنویسید…'),
  empty: () => tr3('لا توجد تعليقات بعد.', 'No comments yet.', 'هنوز دیدگاهی ثبت نشده است.'),
  retry: CommonTexts.tryAgain,
  loadFailed: () => tr3('تعذر تحميل التعليقات.', 'Could not load comments.', 'دریافت دیدگاه‌ها انجام نشد.'),
  varnuUser: () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو'),
  report: CommonTexts.report,
  disabled: () =>
    tr3(
      'التعليقات معطلة لهذا المنشور.',
      'Comments are disabled for this post.',
      'دیدگاه‌ها برای این پست غیرفعال است.',
    ),
  // Promises that the text is kept, which holds because the sheet clears its field only after a
  // successful send.
  notSent: () =>
    tr3(
      'لم يُرسل التعليق؛ تم الاحتفاظ بالنص.',
      'Comment not sent. Draft saved.',
      'ارسال دیدگاه انجام نشد؛ متن حفظ شده است.',
    ),
  send: CommonTexts.send,
  like: () => tr3('إعجاب', 'Like', 'پسندیدن'),
  unlike: () => tr3('إلغاء الإعجاب', 'Unlike', 'برداشتن پسند'),
  loading: CommonTexts.loading,
};

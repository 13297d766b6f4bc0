import { tr3 } from '@/core/l10n/tr3';

export const PostCommentsTexts = {
  title: () => tr3('التعليقات', 'Comments', 'دیدگاه‌ها'),
  close: () => tr3('إغلاق التعليقات', 'Close comments', 'بستن دیدگاه‌ها'),
  hint: () => tr3('اكتب تعليقًا…', 'Write a comment…', 'دیدگاه بنویسید…'),
  empty: () => tr3('لا توجد تعليقات بعد.', 'No comments yet.', 'هنوز دیدگاهی ثبت نشده است.'),
  retry: () => tr3('حاول مرة أخرى', 'Try again', 'تلاش دوباره'),
  loadFailed: () => tr3('تعذر تحميل التعليقات.', 'Could not load comments.', 'دریافت دیدگاه‌ها انجام نشد.'),
  varnuUser: () => tr3('مستخدم ورنو', 'Varnu user', 'کاربر ورنو'),
  report: () => tr3('إبلاغ', 'Report', 'گزارش'),
  disabled: () =>
    tr3(
      'التعليقات معطلة لهذا المنشور.',
      'Comments are disabled for this post.',
      'دیدگاه‌ها برای این پست غیرفعال است.',
    ),
  notSent: () =>
    tr3(
      'لم يُرسل التعليق؛ تم الاحتفاظ بالنص.',
      'Comment not sent. Draft saved.',
      'ارسال دیدگاه انجام نشد؛ متن حفظ شده است.',
    ),
  send: () => tr3('إرسال', 'Send', 'ارسال'),
  like: () => tr3('إعجاب', 'Like', 'پسندیدن'),
  unlike: () => tr3('إلغاء الإعجاب', 'Unlike', 'برداشتن پسند'),
  loading: () => tr3('جارٍ التحميل', 'Loading', 'در حال بارگذاری'),
};

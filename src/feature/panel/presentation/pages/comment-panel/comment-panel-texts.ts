/*
 * Holds the wording of the comment page in Arabic, English and Persian, and turns the holder's
 * known failure texts into the interface language. The entries are functions, so the language is
 * looked up at each call, and components must call them while rendering instead of keeping the
 * result. A few entries are borrowed from CommonTexts.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';
import { CommentTexts } from '../../../domain/comment/comment-repository';

/** The comment panel's texts in the interface language. */
export const CommentPanelTexts = {
  // The argument order of tr3 is Arabic, English, Persian throughout; swapping two strings would
  // still compile.
  title: () => tr3('التعليقات', 'Comments', 'کامنت‌ها'),
  searchHint: () => tr3('ابحث في التعليقات...', 'Search comments...', 'جستجوی کامنت...'),
  chipAll: () => tr3('الكل', 'All', 'همه'),
  chipNeedsReply: () => tr3('بحاجة إلى رد', 'Needs reply', 'نیازمند پاسخ'),
  // The panel puts this label on the chip that selects CommentTab.pinned, while a pinned card's
  // own badge uses pinnedBadge.
  chipStarred: () => tr3('مميزة', 'Starred', 'ستاره‌دار'),
  emptyTitle: () => tr3('لم يتم العثور على تعليقات', 'No comments found', 'کامنتی یافت نشد'),
  emptyLine: () => tr3('لا توجد تعليقات هنا بعد', 'There are no comments here yet', 'هنوز کامنتی برای این بخش وجود ندارد'),
  latest: () => tr3('أحدث التعليقات', 'Latest comments', 'جدیدترین کامنت‌ها'),
  pinnedBadge: () => tr3('مثبت', 'Pinned', 'پین شده'),
  needsReplyBadge: () => tr3('بحاجة إلى رد', 'Needs reply', 'نیازمند پاسخ'),
  delete: CommonTexts.delete,
  pin: () => tr3('تثبيت', 'Pin', 'پین'),
  unpin: () => tr3('إلغاء التثبيت', 'Unpin', 'آنپین'),
  reply: () => tr3('رد', 'Reply', 'پاسخ'),
  replyTitle: () => tr3('الرد على التعليق', 'Reply to comment', 'پاسخ به کامنت'),
  replyHint: () => tr3('اكتب ردك...', 'Write your reply...', 'پاسخ خود را بنویسید...'),
  cancel: CommonTexts.cancel,
  sendReply: () => tr3('إرسال الرد', 'Send reply', 'ثبت و ارسال'),
  deleteTitle: () => tr3('حذف التعليق', 'Delete comment', 'حذف کامنت'),
  deleteMessage: () =>
    tr3('هل تريد بالتأكيد حذف هذا التعليق؟', 'Are you sure you want to delete this comment?', 'آیا از حذف این کامنت اطمینان دارید؟'),
  hide: () => tr3('إخفاء', 'Hide', 'پنهان کردن'),
  more: CommonTexts.more,
  tryAgain: () => tr3('حاول مرة أخرى', 'Try again', 'تلاش مجدد'),
  back: CommonTexts.back,
} as const;

/** The holder's own Persian failure texts in the interface language; any other text as it came. */
export function localizedCommentError(text: string): string {
  // Matching is by the whole string, so a text that was extended or rephrased on its way here
  // falls through to the default.
  switch (text) {
    case CommentTexts.replyEmpty:
      // The incoming text is already the Persian wording, so it serves as the third argument and
      // needs no second copy.
      return tr3('أدخل نص الرد', 'Enter the reply text', text);
    case CommentTexts.replyFailed:
      return tr3('خطأ في إرسال الرد', 'Error sending the reply', text);
    case CommentTexts.listFailed:
      return tr3('خطأ في تحميل التعليقات', 'Error loading the comments', text);
    // Two different source texts share one translation here, as they do for unpinning and hiding;
    // in Persian each keeps its own wording.
    case CommentTexts.pinActionFailed:
    case CommentTexts.pinFailed:
      return tr3('خطأ في تثبيت التعليق', 'Error pinning the comment', text);
    case CommentTexts.unpinActionFailed:
    case CommentTexts.unpinFailed:
      return tr3('خطأ في إلغاء التثبيت', 'Error removing the pin', text);
    case CommentTexts.hideActionFailed:
    case CommentTexts.hideFailed:
      return tr3('خطأ في إخفاء التعليق', 'Error hiding the comment', text);
    case CommentTexts.deleteFailed:
      return tr3('خطأ في حذف التعليق', 'Error deleting the comment', text);
    default:
      return text;
  }
}

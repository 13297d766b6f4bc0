/*
 * Keeps the wording of both sheets as functions, so `tr3` runs when a text is asked for and not
 * once when the module loads. Texts with a number or a time take it as a ready string, which
 * leaves its digits and format to the caller.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The texts of the share and viewers sheets (Arabic, English, Persian). */
export const StorySheetTexts = {
  shareLabel: () => tr3('إرسال القصة', 'Send story', 'ارسال استوری'),
  searchUsers: () => tr3('ابحث عن مستخدم...', 'Search users...', 'جستجوی کاربر...'),
  noUsers: () => tr3('لم يتم العثور على مستخدمين', 'No users found', 'کاربری یافت نشد'),
  writeMessage: () =>
    tr3('اكتب رسالة... (اختياري)', 'Write a message... (optional)', 'یک پیام بنویس... (اختیاری)'),
  storySent: () => tr3('تم إرسال القصة', 'Story sent', 'استوری ارسال شد'),
  back: CommonTexts.back,
  send: CommonTexts.send,
  views: () => tr3('المشاهدات', 'Views', 'بازدیدها'),
  viewsCount: (n: string) => tr3(`المشاهدات (${n})`, `Views (${n})`, `بازدیدها (${n})`),
  viewersFailed: () => tr3('تعذر تحميل المشاهدات.', 'Could not load viewers.', 'دریافت بازدیدها ناموفق بود.'),
  noViewers: () =>
    tr3('لم يشاهد أحد هذه القصة بعد.', 'No one has viewed this story yet.', 'هنوز کسی این استوری رو ندیده.'),
  guestViewers: () => tr3('المشاهدون الضيوف', 'Guest viewers', 'بازدیدکنندگان مهمان'),
  guestViews: (n: string) =>
    tr3(`${n} مشاهدة فريدة بدون تسجيل`, `${n} unique anonymous views`, `${n} بازدید یکتا بدون ورود`),
  // `time` is a whole phrase: "5 minutes ago" gives "Viewed 5 minutes ago". Persian puts it first,
  // so the sentence cannot be built by adding a prefix.
  viewed: (time: string) => tr3(`شوهد ${time}`, `Viewed ${time}`, `${time} دیده شد`),
} as const;

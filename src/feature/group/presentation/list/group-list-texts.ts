/*
 * Gathers the wording of the Groups tab, its action sheet and the answers to its actions. A
 * translated entry is a function that hands `tr3` its Arabic, English and Persian wording in that
 * order, so callers must call it while rendering or reporting and not keep the result. The
 * notification answers near the end are plain strings and are read without a call.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The Groups tab's and its action sheet's texts, read at each call so a change of language shows at once. */
export const GroupListTexts = {
  empty: () => tr3('لا توجد مجموعات بعد', 'No groups yet', 'هنوز گروهی ندارید'),
  emptyHint: () =>
    tr3('أنشئ مجموعة جديدة بزر +', 'Create a new group with the + button', 'با دکمه + یک گروه جدید بسازید'),
  loadFailed: () => tr3('تعذر تحميل المجموعات', 'Could not load groups', 'خطا در دریافت گروه‌ها'),
  retry: CommonTexts.retry,
  groupActions: () => tr3('إدارة المجموعة', 'Group actions', 'مدیریت گروه'),
  // Takes the number as text because the caller has already localized its digits; each suffix
  // brings its own leading space, so "12" becomes "12 members".
  memberCount: (n: string) => n + tr3(' عضو', ' members', ' عضو'),
  pin: () => tr3('تثبيت المجموعة', 'Pin group', 'پین گروه'),
  unpin: () => tr3('إلغاء تثبيت المجموعة', 'Unpin group', 'برداشتن پین'),
  pinUnsupported: () =>
    tr3(
      'يتطلب تحديث بنية قاعدة البيانات',
      'Run the schema upgrade from the admin panel',
      'ارتقای ساختار را در پنل مدیریت اجرا کنید',
    ),
  notificationsLoading: () => tr3('جارٍ التحقق', 'Loading notification setting...', 'بررسی تنظیم اعلان...'),
  // Names what a tap will do, not the present state: it is shown while notifications are on.
  mute: () => tr3('كتم المجموعة', 'Mute group', 'بی‌صدا کردن گروه'),
  unmute: () => tr3('إلغاء كتم المجموعة', 'Unmute group', 'فعال کردن اعلان گروه'),
  details: () => tr3('معلومات المجموعة والأعضاء', 'Group details & members', 'اطلاعات و اعضای گروه'),
  markRead: () => tr3('تحديد كمقروءة', 'Mark as read', 'علامت‌گذاری به‌عنوان خوانده‌شده'),
  inviteLink: () => tr3('إنشاء ونسخ رابط الدعوة', 'Create & copy invite link', 'ساخت و کپی لینک دعوت'),
  deleteGroup: () => tr3('حذف المجموعة', 'Delete group', 'حذف گروه'),
  // Serves twice, as the sheet entry and as the title of the question asked before leaving.
  leaveGroup: () => tr3('مغادرة المجموعة', 'Leave group', 'خروج از گروه'),
  deleteTitle: () => tr3('حذف المجموعة نهائيًا', 'Delete group permanently', 'حذف دائمی گروه'),
  deleteMessage: () =>
    tr3(
      'ستُحذف المجموعة للجميع ولا يمكن التراجع.',
      'This deletes the group for everyone. This cannot be undone.',
      'گروه و دسترسی همه اعضا حذف می‌شود. این عمل برگشت‌پذیر نیست.',
    ),
  leaveMessage: () =>
    tr3(
      'ستختفي المجموعة من قائمة محادثاتك.',
      'Leaving removes this group from your chat list.',
      'با خروج، این گروه از فهرست گفتگوهای شما حذف می‌شود.',
    ),
  cancel: CommonTexts.cancel,
  confirm: CommonTexts.confirm,
  leaveFailed: () => tr3('تعذر مغادرة المجموعة', 'Could not leave group', 'خروج از گروه انجام نشد'),
  detailFailed: () =>
    tr3('تعذر تحميل معلومات المجموعة', 'Could not load group info', 'دریافت اطلاعات گروه ناموفق بود'),
  markReadFailed: () =>
    tr3('تعذر تحديد المجموعة كمقروءة', 'Could not mark group as read', 'خوانده‌شدن گروه ثبت نشد'),
  inviteLinkFailed: () =>
    tr3('تعذر إنشاء رابط الدعوة', 'Could not create invite link', 'ساخت لینک دعوت ناموفق بود'),
  inviteLinkInvalid: () => tr3('رابط دعوة غير صالح', 'Invalid invite link', 'لینک دعوت معتبر نیست'),
  // The seven days are written into the wording, so it must change together with
  // `INVITE_LINK_LIFETIME_MS`: 604,800 seconds / 86,400 = 7 days.
  inviteLinkCopied: () => tr3('تم نسخ رابط الدعوة', '7-day invite link copied', 'لینک دعوت ۷ روزه کپی شد'),
  // Shown when the attempt throws, be it in the request or in the copying; a request that answers
  // with a failure gets `inviteLinkFailed`.
  inviteLinkCopyFailed: () =>
    tr3('تعذر نسخ رابط الدعوة', 'Could not copy invite link', 'کپی لینک دعوت انجام نشد'),
  // The notification answers read the same in every language.
  muted: 'اعلان‌های گروه بی‌صدا شد؛ پیام‌ها همچنان قابل مشاهده‌اند',
  unmuted: 'اعلان‌های گروه فعال شد',
  notificationFailed: 'ذخیره تنظیم اعلان گروه انجام نشد',
  groupsTab: () => tr3('المجموعات', 'Groups', 'گروه‌ها'),
  newGroup: () => tr3('مجموعة جديدة', 'New group', 'گروه جدید'),
} as const;

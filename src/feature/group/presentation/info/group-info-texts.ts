/*
 * Holds the wording of the group info page and its sheets in Arabic, English and Persian, passed
 * to tr3 in that order. Entries are functions, so nothing is fixed at load time, and several
 * shared words are borrowed from CommonTexts and ChatSendTexts. Those with a role, label or status
 * argument turn the page's model values into words, and those with a name argument quote it inside
 * the sentence.
 */
import { tr3 } from '@/core/l10n/tr3';
import type { GroupRole, GroupSentInviteStatus } from '../../domain/model/group-models';
import type { MediaLabel } from './group-info-rules';
import { CommonTexts } from '@/core/l10n/common-texts';
import { ChatSendTexts } from '@/feature/chat/domain/model/chat-send-texts';

/** The group info page's texts, read at each call so a change of language shows at once. */
export const GroupInfoTexts = {
  members: () => tr3('الأعضاء', 'Members', 'اعضا'),
  media: () => tr3('الوسائط', 'Media', 'رسانه'),
  // The number arrives as text, so its digits and grouping are the caller's to format; "12"
  // becomes "12 members" in English. The space belongs to the translated part.
  memberCount: (n: string) => n + tr3(' أعضاء', ' members', ' عضو'),
  // Owner and admin are tested by name and the last branch takes the rest, so a role added to the
  // model would read as Member until it gets its own branch.
  role: (role: GroupRole) =>
    role === 'owner'
      ? tr3('المالك', 'Owner', 'مالک')
      : role === 'admin'
        ? tr3('مشرف', 'Admin', 'ادمین')
        : tr3('عضو', 'Member', 'عضو'),
  settingsHeading: () => tr3('إعدادات المجموعة', 'Group settings', 'تنظیمات گروه'),
  onlyAdminsSend: () =>
    tr3('يمكن للمشرفين فقط إرسال الرسائل', 'Only admins can send messages', 'فقط مدیران پیام بفرستند'),
  onlyAdminsInvite: () =>
    tr3('يمكن للمشرفين فقط إرسال الدعوات', 'Only admins can invite', 'فقط مدیران دعوت کنند'),
  onlyAdminsEdit: () =>
    tr3(
      'يمكن للمشرفين فقط تعديل معلومات المجموعة',
      'Only admins can edit group info',
      'فقط مدیران اطلاعات را ویرایش کنند',
    ),
  history: () =>
    tr3('سجل الرسائل للأعضاء الجدد', 'Message history for new members', 'تاریخچه پیامها برای اعضای جدید'),
  historyAll: () => tr3('إظهار كل الرسائل', 'Show all messages', 'همه پیامها قابل مشاهده'),
  historySinceJoin: () => tr3('منذ الانضمام فقط', 'Only since joining', 'فقط از زمان عضویت'),
  inviteMember: () => tr3('دعوة عضو', 'Invite member', 'دعوت عضو'),
  transfer: () => tr3('نقل الملكية', 'Transfer ownership', 'انتقال مالکیت'),
  deleteGroup: () => tr3('حذف المجموعة', 'Delete group', 'حذف گروه'),
  leaveGroup: () => tr3('مغادرة المجموعة', 'Leave group', 'خروج از گروه'),
  // The owner's wording for leaving. It goes with leaveEnabled being false in the visibility
  // rules, and tells the owner what has to happen first.
  leaveOwner: () =>
    tr3('المغادرة (انقل الملكية أولاً)', 'Leave (transfer ownership first)', 'خروج (ابتدا مالکیت منتقل کنید)'),
  cancel: CommonTexts.cancel,
  leave: () => tr3('مغادرة', 'Leave', 'خروج'),
  // The quotation marks are part of the sentence, so the name is passed bare: Hikers gives Leave
  // "Hikers"?
  leaveQuestion: (q: string) => tr3(`هل تريد مغادرة "${q}"؟`, `Leave "${q}"?`, `از گروه "${q}" خارج میشوید؟`),
  delete: CommonTexts.delete,
  deleteWarning: (q: string) =>
    tr3(
      `سيتم حذف "${q}" لجميع الأعضاء. لا يمكن التراجع عن ذلك.`,
      `"${q}" will be deleted for everyone. This cannot be undone.`,
      `گروه "${q}" برای همه اعضا حذف میشود. این عمل برگشتپذیر نیست.`,
    ),
  transferHeading: () => tr3('نقل الملكية إلى:', 'Transfer ownership to:', 'انتقال مالکیت به:'),
  // Here q is the member who receives the group, not the group's name as in leaveQuestion and
  // deleteWarning.
  transferNotice: (q: string) =>
    tr3(
      `ستنتقل ملكية المجموعة إلى "${q}" وستصبح مشرفًا.`,
      `Ownership will transfer to "${q}" and you will become an admin.`,
      `مالکیت گروه به "${q}" منتقل میشود و شما ادمین میشوید.`,
    ),
  confirm: CommonTexts.confirm,
  editTitle: () => tr3('تعديل معلومات المجموعة', 'Edit group info', 'ویرایش اطلاعات گروه'),
  groupName: () => tr3('اسم المجموعة', 'Group name', 'نام گروه'),
  description: () => tr3('الوصف', 'Description', 'توضیحات'),
  save: CommonTexts.save,
  photoUploadFailed: () => tr3('فشل رفع الصورة.', 'Photo upload failed.', 'آپلود تصویر ناموفق بود'),
  saveFailed: () => tr3('تعذر حفظ التغييرات.', 'Could not save changes.', 'ویرایش ناموفق بود'),
  settingsFailed: () =>
    tr3('تعذر تحديث الإعدادات.', 'Could not update settings.', 'تغییر تنظیمات ناموفق بود'),
  leaveFailed: () => tr3('تعذر مغادرة المجموعة.', 'Could not leave the group.', 'خروج ناموفق بود'),
  noLongerMember: ChatSendTexts.noLongerGroupMember,
  transferFailed: () => tr3('فشل نقل الملكية.', 'Ownership transfer failed.', 'انتقال ناموفق بود'),
  // Fits an empty result from transferCandidates, which looks at the loaded members alone.
  noTransferCandidate: () =>
    tr3(
      'لا يوجد عضو نشط آخر لنقل الملكية إليه.',
      'There is no other active member to transfer ownership to.',
      'عضو فعال دیگری برای انتقال وجود ندارد',
    ),

  // Members and media tabs.
  searchMembers: () => tr3('البحث عن أعضاء…', 'Search members…', 'جستجوی عضو...'),
  // A state, shown about a member, while block and unblock further down are actions. The code's
  // name for this status is banned.
  blocked: () => tr3('محظور', 'Blocked', 'مسدود'),
  // This entry and the next four word the MemberAction values; ban and unban are phrased as block
  // and unblock, so a search for the action's name will not find its text.
  makeAdmin: () => tr3('ترقية إلى مشرف', 'Make admin', 'ارتقا به ادمین'),
  makeMember: () => tr3('تحويل إلى عضو', 'Make member', 'تنزل به عضو'),
  removeMember: () => tr3('إزالة من المجموعة', 'Remove from group', 'حذف از گروه'),
  block: () => tr3('حظر', 'Block', 'مسدودسازی'),
  unblock: () => tr3('إلغاء الحظر', 'Unblock', 'رفع مسدودسازی'),
  actionFailed: () => tr3('فشلت العملية.', 'Action failed.', 'عملیات ناموفق بود'),
  mediaFailed: () =>
    tr3('تعذر تحميل وسائط المجموعة.', 'Could not load group media.', 'دریافت رسانههای گروه ناموفق بود'),
  retry: CommonTexts.retry,
  mediaEmpty: () =>
    tr3(
      'لم تتم مشاركة أي وسائط في هذه المجموعة بعد.',
      'No media has been shared in this group yet.',
      'هنوز رسانهای در این گروه ارسال نشده است',
    ),
  mediaOpenFailed: () => tr3('تعذر فتح الوسائط.', 'Could not open media.', 'باز کردن رسانه انجام نشد'),
  // The switch names each MediaLabel and has no default. A label added to the type without a case
  // here would let the function return undefined, which the compiler can then report where a
  // string is expected.
  mediaLabel: (label: MediaLabel) => {
    switch (label) {
      case 'image':
        return tr3('صورة', 'Image', 'تصویر');
      case 'video':
        return tr3('فيديو', 'Video', 'ویدئو');
      case 'voice':
        return tr3('رسالة صوتية', 'Voice message', 'پیام صوتی');
      case 'link':
        return tr3('رابط', 'Link', 'لینک');
      case 'file':
        return tr3('ملف', 'File', 'فایل');
    }
  },

  // Invitations and links.
  inviteTitle: () => tr3('دعوة عضو جديد', 'Invite a member', 'دعوت عضو جدید'),
  // The seven days are written into the sentence, with each language's own digits. They repeat
  // INVITE_LINK_LIFETIME_MS, 7 × 86,400,000 = 604,800,000 ms, so a new lifetime means editing that
  // constant, this text and linkCopied together.
  createLink: () =>
    tr3(
      'إنشاء ونسخ رابط دعوة (٧ أيام)',
      'Create & copy invite link (7 days)',
      'ساخت و کپی لینک دعوت (۷ روز)',
    ),
  trackInvites: () => tr3('متابعة الدعوات المرسلة', 'Track sent invitations', 'پیگیری دعوتهای ارسالشده'),
  inviteSearch: () =>
    tr3(
      'ابحث عن محادثة أو جهة اتصال لدعوتها',
      'Search a chat or contact to invite',
      'جستجوی کاربر یا مخاطب برای دعوت',
    ),
  // Also what the invite sheet shows when a search matches nobody, not just when there are no
  // chats.
  noCandidates: () =>
    tr3(
      'لا يوجد مستخدم آخر في محادثاتك لدعوته.',
      'There is no one else in your chats to invite.',
      'کاربر دیگری برای دعوت در فهرست گفتگوهای شما نیست',
    ),
  // Chosen over noCandidates when the load has failed and no row is left to show.
  contactsFailed: () =>
    tr3(
      'تعذر تحميل جهات الاتصال. أعد فتح الصفحة.',
      'Could not load contacts. Reopen this panel.',
      'بارگذاری مخاطبان ناموفق بود؛ دوباره وارد شوید',
    ),
  // Spells out a route through other screens, so it has to follow if their headings are renamed,
  // in all three languages.
  invitePending: () =>
    tr3(
      'الدعوة قيد الانتظار. يمكن للمستلم قبولها أو رفضها في الدردشة > الطلبات > دعوات المجموعات.',
      'Invitation pending. The recipient can accept or decline it in Chats > Requests > Group invitations.',
      'دعوت در انتظار پاسخ است. گیرنده در چت ← درخواستها ← دعوتهای گروه میتواند قبول یا رد کند.',
    ),
  inviteFailed: () => tr3('تعذر إرسال الدعوة.', 'Could not send invite.', 'ارسال دعوت ناموفق بود'),
  sentInvites: () => tr3('حالة الدعوات المرسلة', 'Sent invitations', 'وضعیت دعوتهای ارسالی'),
  sentInvitesNote: () =>
    tr3(
      'لا ينضم الأشخاص حتى يقبلوا الدعوة.',
      'Recipients join only after accepting.',
      'این افراد هنوز عضو نشدهاند مگر اینکه دعوت را بپذیرند.',
    ),
  refresh: CommonTexts.refresh,
  sentInvitesFailed: () =>
    tr3('تعذر تحميل الدعوات.', 'Could not load invitations.', 'دریافت دعوتها ناموفق بود.'),
  noSentInvites: () =>
    tr3('لم ترسل أي دعوة مباشرة بعد.', 'No direct invitations yet.', 'هنوز دعوت مستقیمی نفرستادهاید.'),
  // Keeps declined and cancelled apart, though sentInviteIcon gives both the same icon. The
  // default means a status outside the four still gets a word instead of an empty line.
  inviteStatus: (status: GroupSentInviteStatus) => {
    switch (status) {
      case 'pending':
        return tr3('بانتظار الرد', 'Awaiting response', 'در انتظار پذیرش');
      case 'accepted':
        return tr3('تم القبول', 'Accepted', 'پذیرفته شد');
      case 'declined':
        return tr3('تم الرفض', 'Declined', 'رد شد');
      case 'cancelled':
        return tr3('ألغيت', 'Cancelled', 'لغو شد');
      default:
        return tr3('غير معروف', 'Unknown', 'نامشخص');
    }
  },
  linkFailed: () =>
    tr3('تعذر إنشاء رابط الدعوة.', 'Could not create invite link.', 'ساخت لینک دعوت ناموفق بود'),
  // Names the lifetime as createLink does; the two must agree.
  linkCopied: () =>
    tr3('تم نسخ رابط دعوة صالح لمدة ٧ أيام.', '7-day invite link copied.', 'لینک دعوت ۷ روزه کپی شد'),
  invalidLink: () => tr3('رابط الدعوة غير صالح.', 'Invalid invite URL.', 'لینک دعوت معتبر نیست'),
  copyFailed: () =>
    tr3('تعذر نسخ رابط الدعوة.', 'Could not copy the invite link.', 'کپی لینک دعوت انجام نشد'),
} as const;

/** A sent invitation's name: the invitee's, else the Persian word for a user and the id, in every language. */
export function sentInviteeName(name: string, userId: number): string {
  // Trimming serves the test alone: a name with outer spaces is returned as it came, while one
  // made of spaces gets the fallback with the id.
  return name.trim() !== '' ? name : `کاربر ${String(userId)}`;
}

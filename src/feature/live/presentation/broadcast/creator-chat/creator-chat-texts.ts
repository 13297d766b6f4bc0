/*
 * Supplies the wording of the creator's chat in Arabic, English and Persian, passed to `tr3` in
 * that order. Entries that depend on the language are functions, so the choice is made at each
 * call and not once at load. The two functions below the table turn a `CreatorMessageAction` into
 * its menu label and, after a mute or a ban, into the sentence that confirms it.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { localizedLiveChannelName } from '../../live-locale-labels';
import type { CreatorMessageAction } from './creator-chat-rules';

/** The creator chat's texts, in the interface language. */
export const CreatorChatTexts = {
  // The count is converted once, before the templates, so all three languages use the same digits.
  // There is no singular form: a count of 1 reads "1 recent messages" in English.
  sheetTitle: (count: number) => {
    const n = varnuLocalizedDigits(String(count));
    return tr3(`الدردشة المباشرة • ${n} رسائل حديثة`, `Live chat • ${n} recent messages`, `گفتگوی لایو • ${n} پیام اخیر`);
  },
  refresh: () => tr3('تحديث الدردشة', 'Refresh chat', 'تازه‌سازی گفتگو'),
  appeals: (count: number) => {
    const n = varnuLocalizedDigits(String(count));
    return tr3(`طلبات رفع القيود (${n})`, `Restriction appeals (${n})`, `درخواستهای رفع محدودیت (${n})`);
  },
  panelChatOff: () =>
    tr3('الدردشة معطلة لهذا البث', 'Chat is disabled for this live stream', 'چت این لایو غیرفعال است'),
  panelEmpty: () => tr3('لا توجد رسائل في الدردشة بعد', 'No chat messages yet', 'هنوز پیامی در چت نیست'),
  chipLive: () => tr3('الدردشة المباشرة', 'Live chat', 'گفتگوی زنده'),
  chipSyncing: () => tr3('جارٍ مزامنة الدردشة', 'Syncing chat', 'همگامسازی گفتگو'),
  chipOff: () => tr3('الدردشة معطلة', 'Chat is disabled', 'گفتگو غیرفعال است'),
  overlayEmpty: () =>
    tr3('تظهر رسائل المشاهدين هنا', 'Viewer messages appear here', 'پیامهای بینندگان اینجا نمایش داده میشود'),
  // Name and message are inserted as given, with no shortening, so any limit on length is up to
  // the view.
  replyingTo: (name: string, message: string) =>
    tr3(`الرد على ${name}: ${message}`, `Replying to ${name}: ${message}`, `پاسخ به ${name}: ${message}`),
  cancelReply: () => tr3('إلغاء الرد', 'Cancel reply', 'لغو پاسخ'),
  hint: () => tr3('اكتب في الدردشة…', 'Message chat…', 'پیام به گفتگو…'),
  composerOff: () => tr3('الدردشة معطلة', 'Chat is disabled', 'چت غیرفعال است'),
  send: CommonTexts.send,
  // The service's own Persian, in every language.
  subscriberEmoji: 'ایموجی ویژه مشترکان',
  actions: () => tr3('إجراءات الرسالة', 'Message actions', 'کارهای پیام'),
  userCardNote: () =>
    tr3(
      'تبقى تفاصيل المستخدم على هذه الشاشة كي يستمر بثك.',
      'User details stay on this screen so your broadcast continues.',
      'برای حفظ پخش زنده، مدیریت کاربر بدون خروج از صفحه استریم انجام میشود.',
    ),
  userCard: () => tr3('بطاقة المستخدم', 'User card', 'کارت کاربر'),
  chatList: () => tr3('الدردشة المباشرة', 'Live chat', 'گفتگوی زنده'),
} as const;

/**
 * `pinned` matters only for 'pin_message', where the action keeps its name and just the label
 * flips, matching the cubit's use of one action for both directions. There is no default case, so
 * under strict null checks a new action without a label fails to compile.
 */
export function creatorActionLabel(action: CreatorMessageAction, pinned: boolean): string {
  switch (action) {
    case 'profile':
      return tr3('عرض الملف الشخصي', 'View profile', 'مشاهده پروفایل');
    case 'reply':
      return tr3('رد', 'Reply', 'پاسخ');
    case 'pin_message':
      return pinned
        ? tr3('إلغاء التثبيت', 'Unpin', 'برداشتن سنجاق')
        : tr3('تثبيت الرسالة', 'Pin message', 'سنجاق کردن پیام');
    case 'delete_message':
      return tr3('حذف الرسالة', 'Delete message', 'حذف پیام');
    case 'mute':
      return tr3('كتم المستخدم', 'Mute user', 'بی‌صدا کردن کاربر');
    case 'ban':
      return tr3('حظر من البث', 'Block from live', 'مسدود کردن از لایو');
  }
}

/** What a mute or a ban from the chat did, once the service took it; null for other actions. */
export function restrictionConfirmation(action: CreatorMessageAction, channelName: string): string | null {
  // Takes the raw channel name and localizes it here, so callers should not do so beforehand.
  const name = localizedLiveChannelName(channelName);
  switch (action) {
    case 'mute':
      return tr3(
        `تم كتم ${name}: لا يمكنه الكتابة في هذا البث.`,
        `${name} is muted and can no longer write in this live.`,
        `${name} بی‌صدا شد و دیگر نمی‌تواند در این لایو پیام بنویسد.`,
      );
    case 'ban':
      return tr3(
        `تم حظر ${name} من هذا البث.`,
        `${name} is blocked from this live.`,
        `${name} از این لایو مسدود شد.`,
      );
    // Unlike `creatorActionLabel`, this default also swallows actions added later: a new kind of
    // restriction would give null, and so no confirmation, without a compile error.
    default:
      return null;
  }
}

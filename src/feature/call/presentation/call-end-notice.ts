import { tr3 } from '@/core/l10n/tr3';
import type { CallEndReason } from './bloc/call-state';

/** How long the page shows why a call ended before it closes. */
export const END_NOTICE_MS = 2500;

/** What the page says when a call ended or failed for `reason`; null when nothing more is known. */
export function callEndNotice(reason: CallEndReason | null): string | null {
  switch (reason) {
    case null:
      return null;
    case 'declined':
      return tr3('تم رفض المكالمة', 'The call was declined', 'تماس رد شد');
    case 'busy':
      return tr3('المستخدم في مكالمة أخرى', 'The user is on another call', 'کاربر در تماس دیگری است');
    case 'unanswered':
      return tr3('لم يتم الرد على المكالمة', 'No answer', 'پاسخی داده نشد');
    case 'peerEnded':
      return tr3('انتهت المكالمة', 'Call ended', 'تماس پایان یافت');
    case 'blocked':
      return tr3('لا يمكن الاتصال بهذا المستخدم', 'You can’t call this user', 'امکان تماس با این کاربر نیست');
    case 'failed':
      return tr3('تعذر بدء المكالمة', 'The call could not be started', 'تماس برقرار نشد');
    case 'reloaded':
      return tr3(
        'انتهت المكالمة عند إعادة تحميل الصفحة',
        'The call ended when the page was reloaded',
        'تماس با بارگذاری دوباره صفحه پایان یافت',
      );
    case 'noCall':
      return tr3('لا توجد مكالمة جارية', 'No call in progress', 'تماسی در جریان نیست');
  }
}

/**
 * The refusals whose notice already says why the call did not start: a snackbar beside it would
 * only repeat the fact in vaguer words, so the page shows the notice alone.
 */
export function noticeSaysWhy(reason: CallEndReason | null): boolean {
  return reason === 'blocked' || reason === 'busy';
}

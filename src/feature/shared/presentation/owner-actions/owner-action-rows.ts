/*
 * Turns an owner's content state into the menu rows as plain data. A row holds no callback: its
 * `run` value says what a tap means, and the sheet switches on that value to do the work. Building
 * the rows therefore has no side effects and can be repeated on each render. The switch rows offer
 * the opposite of the current state, so a fresh state from the repository is enough to relabel
 * them.
 */
import { tr3 } from '@/core/l10n/tr3';
import type { OwnerAction, OwnerContentState } from '../../domain/model/owner-content-state';
import { CommonTexts } from '@/core/l10n/common-texts';

/**
 * Kinds in the first member carry no data because the sheet handles each by name. An 'action' is
 * passed to the cubit with both of its fields.
 */
export type OwnerRowRun =
  | { readonly kind: 'edit' | 'save' | 'download' | 'copyLink' | 'delete' }
  | { readonly kind: 'action'; readonly action: OwnerAction; readonly hidesContent: boolean };

export interface OwnerRow {
  /**
   * Stays the same in both states of a switch ('pin' for pin and unpin), so the list keeps the
   * row's identity when its title changes.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly danger?: boolean;
  readonly run: OwnerRowRun;
}

/**
 * `hidesContent` is false unless given. Among these rows only 'archive' passes true, which closes
 * the sheet on success, while 'unarchive' leaves it open.
 */
const act = (action: OwnerAction, hidesContent = false): OwnerRowRun => ({
  kind: 'action',
  action,
  hidesContent,
});

/** The owner's rows in their order, each switch labelled by the content's current state. */
export function ownerActionRows(content: OwnerContentState, withDownload: boolean): OwnerRow[] {
  const rows: OwnerRow[] = [
    { key: 'edit', title: CommonTexts.edit(), run: { kind: 'edit' } },
    { key: 'save', title: CommonTexts.save(), run: { kind: 'save' } },
  ];
  // Pushed before the switches, so the download row comes third, after edit and save.
  if (withDownload) {
    rows.push({
      key: 'download',
      title: tr3('تنزيل إلى المعرض', 'Download to gallery', 'دانلود در گالری'),
      subtitle: tr3('عبر التحويلات', 'Via Transfers', 'از طریق مرکز انتقال‌ها'),
      run: { kind: 'download' },
    });
  }
  // A title names what the tap will do, not how things stand: with `isPinned` true the row reads
  // 'Unpin' and sends 'unpin'.
  rows.push(
    content.isPinned
      ? { key: 'pin', title: tr3('إلغاء التثبيت', 'Unpin', 'برداشتن پین'), run: act('unpin') }
      : {
          key: 'pin',
          title: tr3('تثبيت في الملف الشخصي', 'Pin to profile', 'پین کردن پست'),
          run: act('pin'),
        },
    content.isArchived
      ? {
          key: 'archive',
          title: tr3('إلغاء الأرشفة', 'Unarchive', 'خارج کردن از بایگانی'),
          run: act('unarchive'),
        }
      : { key: 'archive', title: tr3('أرشفة', 'Archive', 'بایگانی'), run: act('archive', true) },
    content.hideLikeCount
      ? {
          key: 'likes',
          title: tr3('إظهار عدد الإعجابات', 'Show like count', 'نمایش تعداد لایک‌ها'),
          run: act('show_likes'),
        }
      : {
          key: 'likes',
          title: tr3('إخفاء عدد الإعجابات', 'Hide like count', 'مخفی کردن تعداد لایک‌ها'),
          run: act('hide_likes'),
        },
    content.commentsEnabled
      ? {
          key: 'comments',
          title: tr3('إيقاف التعليقات', 'Turn off comments', 'خاموش کردن کامنت‌ها'),
          run: act('comments_off'),
        }
      : {
          key: 'comments',
          title: tr3('تشغيل التعليقات', 'Turn on comments', 'روشن کردن کامنت‌ها'),
          run: act('comments_on'),
        },
    content.allowReposts
      ? {
          key: 'reposts',
          title: tr3('إيقاف إعادة النشر', 'Turn off reposts', 'خاموش کردن بازنشر'),
          run: act('reposts_off'),
        }
      : {
          key: 'reposts',
          title: tr3('تشغيل إعادة النشر', 'Turn on reposts', 'روشن کردن بازنشر'),
          run: act('reposts_on'),
        },
    { key: 'copy', title: CommonTexts.copyLink(), run: { kind: 'copyLink' } },
    { key: 'delete', title: CommonTexts.delete(), danger: true, run: { kind: 'delete' } },
  );
  return rows;
}

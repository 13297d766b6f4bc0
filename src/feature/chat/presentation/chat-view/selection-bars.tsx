/*
 * Provides the controls shown while messages are being selected: a bar with the count, a bar of
 * actions, and a dialog that asks how to delete. The two bars hold no state and only pass taps to
 * the callbacks they receive. The dialog instead answers through the navigator, by the value it
 * pops, so the code that opened it performs the deletion.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { useNavigator } from '@/core/routes/navigator-view';
import { useId } from 'react';
import dialogStyles from '@/core/widgets/dialog/dialog.module.css';
import { CloseIcon, CopyIcon, DeleteIcon, ForwardIcon } from './chat-view-icons';
import styles from './selection-bars.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The bar over a selection: close, the count and "Select more". */
export function SelectionBar({
  count,
  onClose,
  onSelectMore,
}: {
  count: number;
  onClose: () => void;
  onSelectMore: () => void;
}) {
  // The count becomes text in the reader's digits here and is used only for display.
  const n = varnuLocalizedDigits(count);
  return (
    <div className={styles.bar} data-testid="selection-bar">
      <IconButton className={styles.iconButton} label={CommonTexts.close()} noTooltip onClick={onClose}>
        <CloseIcon size={22} />
      </IconButton>
      <h1 className={styles.count} data-testid="selection-count">
        {tr3(`تم تحديد ${n}`, `${n} selected`, `${n} انتخاب شده`)}
      </h1>
      <Pressable className={styles.more} onClick={onSelectMore} data-testid="select-more">
        {tr3('تحديد المزيد', 'Select more', 'انتخاب بیشتر')}
      </Pressable>
    </div>
  );
}

/** The action bar in place of the composer while selecting. */
export function SelectionActions({
  onCopy,
  onForward,
  onDelete,
}: {
  onCopy: () => void;
  onForward: () => void;
  onDelete: () => void;
}) {
  // The array order is the order on screen, and each `id` serves as both the React key and the end
  // of the test id, as in `selection-copy`. The list is rebuilt on each render, so labels and
  // callbacks are the current ones.
  const actions = [
    { id: 'copy', label: tr3('نسخ', 'Copy', 'کپی'), icon: <CopyIcon size={22} />, run: onCopy },
    {
      id: 'forward',
      label: tr3('إعادة توجيه', 'Forward', 'فوروارد'),
      icon: <ForwardIcon size={22} />,
      run: onForward,
    },
    { id: 'delete', label: CommonTexts.delete(), icon: <DeleteIcon size={22} />, run: onDelete },
  ];
  return (
    <div className={styles.actions} data-testid="selection-actions">
      {actions.map((a) => (
        <IconButton
          key={a.id}
          className={styles.iconButton}
          label={a.label}
          onClick={a.run}
          data-testid={`selection-${a.id}`}
        >
          {a.icon}
        </IconButton>
      ))}
    </div>
  );
}

/** How to delete the selection: pops true (for everyone), false (for me), or nothing (cancel). */
export function BulkDeleteDialog({ count, offerForEveryone }: { count: number; offerForEveryone: boolean }) {
  const navigator = useNavigator();
  // Links the heading to the dialog as its accessible name; a generated id stays unique even if
  // another dialog is mounted at the same time.
  const titleId = useId();
  const n = varnuLocalizedDigits(count);
  return (
    <div
      className={dialogStyles.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      data-testid="bulk-delete-dialog"
    >
      <h2 id={titleId}>{tr3(`حذف ${n} رسائل`, `Delete ${n} messages`, `حذف ${n} پیام`)}</h2>
      <p>
        {tr3(
          'حذف الرسائل والملفات المحددة من هذه المحادثة؟',
          'Remove selected messages and files from this conversation?',
          'پیام‌ها و فایل‌های انتخاب‌شده از این گفتگو حذف شوند؟',
        )}
      </p>
      <div className={`${dialogStyles.dialogActions} ${styles.dialogActions}`}>
        <Pressable
          onClick={() => {
            // Pops without a value, which is how cancelling differs from "for me". A caller has to
            // tell undefined from false: a plain falsiness test would treat a cancel as a
            // deletion.
            navigator.pop();
          }}
        >
          {CommonTexts.cancel()}
        </Pressable>
        <Pressable
          className={dialogStyles.danger}
          onClick={() => {
            // False is a real answer here: delete, but only on the user's side.
            navigator.pop(false);
          }}
        >
          {tr3('حذف لدي', 'Delete for me', 'حذف برای من')}
        </Pressable>
        {offerForEveryone && (
          <Pressable
            className={dialogStyles.danger}
            onClick={() => {
              // Can be popped only when the caller allowed it through `offerForEveryone`;
              // otherwise this button isn't rendered and the dialog's buttons answer only false or
              // nothing.
              navigator.pop(true);
            }}
          >
            {tr3('حذف للجميع', 'Delete for everyone', 'حذف برای همه')}
          </Pressable>
        )}
      </div>
    </div>
  );
}

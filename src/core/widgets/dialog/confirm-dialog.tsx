import { useId } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import styles from './dialog.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** A yes-or-no question on the navigator: it closes with true for the confirm button, false for cancel. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
}: {
  title: string;
  message: string;
  cancelLabel: string;
  /** Drawn as a destructive action. */
  confirmLabel: string;
}) {
  const navigator = useNavigator();
  const titleId = useId();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId}>{title}</h2>
      <p>{message}</p>
      <div className={styles.dialogActions}>
        <Pressable
          onClick={() => {
            navigator.pop(false);
          }}
        >
          {cancelLabel}
        </Pressable>
        <Pressable
          className={styles.danger}
          onClick={() => {
            navigator.pop(true);
          }}
        >
          {confirmLabel}
        </Pressable>
      </div>
    </div>
  );
}

import { useId, type ReactNode } from 'react';
import { useNavigator } from '@/core/routes/navigator-view';
import styles from './dialog.module.css';
import { Pressable } from '@/core/widgets/controls/pressable';

/** The classes a screen with a look of its own gives the dialog's parts; a part left out keeps the kit's. */
export interface ConfirmDialogLook {
  readonly dialog?: string;
  readonly icon?: string;
  readonly title?: string;
  readonly message?: string;
  readonly actions?: string;
  readonly cancel?: string;
  readonly confirm?: string;
}

const KIT_LOOK: ConfirmDialogLook = {
  dialog: styles.dialog,
  actions: styles.dialogActions,
  confirm: styles.danger,
};

/** A yes-or-no question on the navigator: it closes with true for the confirm button, false for cancel. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  icon,
  look,
  dir,
  testId,
  destructive = 'confirm',
}: {
  title: string;
  message: string;
  cancelLabel: string;
  /** Drawn as a destructive action, unless `destructive` names the cancel. */
  confirmLabel: string;
  /**
   * Which button throws something away, drawn in the colour of a destructive action: the confirm
   * (a delete), or the cancel where confirming keeps and cancelling discards (publish or drop).
   */
  destructive?: 'confirm' | 'cancel';
  /** A picture above the title. */
  icon?: ReactNode;
  look?: ConfirmDialogLook;
  dir?: 'rtl' | 'ltr';
  /** Names the dialog `<testId>-dialog` and its confirm button `<testId>-confirm`. */
  testId?: string;
}) {
  const navigator = useNavigator();
  const titleId = useId();
  const kit: ConfirmDialogLook =
    destructive === 'cancel' ? { ...KIT_LOOK, cancel: styles.danger, confirm: undefined } : KIT_LOOK;
  const parts = { ...kit, ...look };
  return (
    <div
      className={parts.dialog}
      role="alertdialog"
      aria-labelledby={titleId}
      dir={dir}
      data-testid={testId === undefined ? undefined : `${testId}-dialog`}
    >
      {icon !== undefined && (
        <span className={parts.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <h2 id={titleId} className={parts.title}>
        {title}
      </h2>
      <p className={parts.message}>{message}</p>
      <div className={parts.actions}>
        <Pressable
          className={parts.cancel}
          onClick={() => {
            navigator.pop(false);
          }}
        >
          {cancelLabel}
        </Pressable>
        <Pressable
          className={parts.confirm}
          onClick={() => {
            navigator.pop(true);
          }}
          data-testid={testId === undefined ? undefined : `${testId}-confirm`}
        >
          {confirmLabel}
        </Pressable>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { CommonTexts } from '@/core/l10n/common-texts';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { ConfirmDialog, type ConfirmDialogLook } from '@/core/widgets/dialog/confirm-dialog';
import styles from './studio.module.css';

/** The studio's looks of the kit's dialog: the lists' plain box, and the panels' centred card with a picture. */
export const StudioDialogLook = {
  box: { dialog: styles.dialog, actions: styles.dialogActions, confirm: styles.danger },
  card: {
    dialog: styles.confirmDialog,
    icon: styles.confirmIcon,
    title: styles.confirmTitle,
    message: styles.confirmMessage,
    actions: styles.confirmActions,
    cancel: styles.confirmCancel,
    confirm: styles.confirmDanger,
  },
} satisfies Record<string, ConfirmDialogLook>;

export interface StudioQuestion {
  readonly title: string;
  readonly message: string;
  /** The confirm button's word. */
  readonly action: string;
}

export interface StudioQuestionOptions {
  readonly look: ConfirmDialogLook;
  /** Names the dialog `<testId>-dialog` and its confirm button `<testId>-confirm`. */
  readonly testId: string;
  readonly icon?: ReactNode;
  /** The dialog route's name. */
  readonly name?: string;
}

/**
 * Asks a yes-or-no question of the studio on the kit's dialog, in the page's direction; the texts are
 * read at each render, so they follow a change of language. True only for the confirm button.
 */
export async function askInStudio(
  navigator: PageNavigator,
  question: () => StudioQuestion,
  { name, ...options }: StudioQuestionOptions,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    () => <StudioQuestionDialog question={question} {...options} />,
    name === undefined ? undefined : { name },
  );
  return answer === true;
}

function StudioQuestionDialog({
  question,
  ...options
}: Omit<StudioQuestionOptions, 'name'> & { question: () => StudioQuestion }) {
  useUiLanguage();
  const { title, message, action } = question();
  return (
    <ConfirmDialog
      title={title}
      message={message}
      cancelLabel={CommonTexts.cancel()}
      confirmLabel={action}
      dir={varnuTextDirection()}
      {...options}
    />
  );
}

import { tr3 } from '@/app/core/l10n/tr3';
import { varnuTextDirection } from '@/app/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/app/core/routes/navigator';
import { BottomSheet, useBottomSheet } from '@/app/widgets/sheet/bottom-sheet';
import type { MessageModel } from '../../domain/model/message-model';
import { PencilIcon, ReplyIcon } from './chat-view-icons';
import styles from './message-options-sheet.module.css';

export type MessageOption = 'reply' | 'edit';

/** Whether the message's text may be edited: an own text or link, or in a direct conversation an own picture. */
export function canEditMessage(message: MessageModel, isMine: boolean, isGroup: boolean): boolean {
  if (!isMine) return false;
  const type = message.messageType;
  if (type === 'text' || type === 'link') return true;
  return !isGroup && type === 'image' && (message.fileUrl ?? '').trim() !== '';
}

function OptionList({ canEdit }: { canEdit: boolean }) {
  const sheet = useBottomSheet();
  const choose = (option: MessageOption) => () => {
    sheet?.close(option);
  };
  return (
    <>
      <button type="button" className={styles.option} onClick={choose('reply')} data-testid="option-reply">
        <ReplyIcon size={20} />
        {tr3('رد', 'Reply', 'پاسخ')}
      </button>
      {canEdit && (
        <button type="button" className={styles.option} onClick={choose('edit')} data-testid="option-edit">
          <PencilIcon size={20} />
          {tr3('تعديل', 'Edit', 'ویرایش')}
        </button>
      )}
    </>
  );
}

function OptionsSheet({ canEdit }: { canEdit: boolean }) {
  return (
    <BottomSheet
      label={tr3('خيارات الرسالة', 'Message options', 'گزینه‌های پیام')}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="message-options"
    >
      <OptionList canEdit={canEdit} />
    </BottomSheet>
  );
}

/**
 * The options of a held message, as far as this screen acts on them (reply and edit); the full
 * sheet with reactions, forwarding, copying and deleting joins with the message options' work.
 */
export async function showMessageOptions(
  navigator: PageNavigator,
  message: MessageModel,
  isGroup: boolean,
): Promise<MessageOption | null> {
  const canEdit = canEditMessage(message, message.isOwn, isGroup);
  const result = await navigator.showModalBottomSheet<MessageOption>(
    () => <OptionsSheet canEdit={canEdit} />,
    {
      name: 'chat_message_options',
    },
  );
  return result ?? null;
}

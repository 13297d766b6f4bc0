/*
 * Decides which actions a chat message offers, shows them in a bottom sheet under a row of quick
 * reactions, and hands the pick back to the caller. The list is worked out first from the message,
 * the kind of conversation and the caller's sharing test, and is then passed down unchanged. A tap
 * closes the sheet with a tagged choice, which travels through the navigator and becomes the
 * result of the awaited call. Nothing here carries out an action; that is left to whoever awaits
 * the answer.
 */
import type { ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import type { MessageModel } from '../../domain/model/message-model';
import {
  CheckCircleIcon,
  ChevronIcon,
  CopyIcon,
  DeleteForeverIcon,
  DeleteIcon,
  ForwardIcon,
  PencilIcon,
  ReplyIcon,
  ShareIcon,
} from './chat-view-icons';
import styles from './message-options-sheet.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The quick reactions, in their order; the heart carries the emoji variation selector. */
export const QUICK_REACTIONS = ['❤️', '😂', '😮', '😢', '👍', '👎', '🔥', '🎉'] as const;

/**
 * These names also serve as the React keys and the test ids of the tiles, such as `option-reply`,
 * so renaming one reaches beyond the type.
 */
export type MessageOption =
  'select' | 'reply' | 'forward' | 'share' | 'edit' | 'copy' | 'deleteForMe' | 'deleteForEveryone';

/** What the sheet answers: an action, or a reaction text. */
export type MessageOptionsChoice =
  { kind: 'option'; option: MessageOption } | { kind: 'react'; reaction: string };

/** Whether the message's text may be edited: an own text or link, or in a direct conversation an own picture. */
export function canEditMessage(message: MessageModel, isMine: boolean, isGroup: boolean): boolean {
  // Ownership comes first: no type or conversation makes someone else's message editable.
  if (!isMine) return false;
  const type = message.messageType;
  if (type === 'text' || type === 'link') return true;
  // A picture needs a file URL that isn't blank: an own image with a URL passes in a direct
  // conversation, but fails in a group or when the URL is null or only spaces.
  return !isGroup && type === 'image' && (message.fileUrl ?? '').trim() !== '';
}

/** The actions the sheet offers for the message, in their order. */
export function messageOptionsFor(
  message: MessageModel,
  isGroup: boolean,
  canShare: (message: MessageModel) => boolean,
): MessageOption[] {
  const isMine = message.isOwn;
  // Selecting and replying are open to every message. The order of the pushes from here on is the
  // order of the tiles on screen.
  const options: MessageOption[] = ['select', 'reply'];
  if (!isGroup) options.push('forward');
  if (canShare(message)) options.push('share');
  if (canEditMessage(message, isMine, isGroup)) options.push('edit');
  // The text is compared untrimmed, so a message of three spaces still offers copying, while a
  // picture with an empty caption doesn't.
  if (message.messageText !== '') options.push('copy');
  options.push('deleteForMe');
  // Deleting for oneself is offered on each message, but deleting for everyone only on an own one,
  // so it can only ever come last.
  if (isMine) options.push('deleteForEveryone');
  return options;
}

/**
 * Marks both delete actions; the other options set no colour and keep the one from the stylesheet.
 */
const RED = '#DC2743';

/**
 * The switch has no default and the return type excludes undefined, so under strict checking a new
 * option without a case fails to compile. Labels are looked up on each call rather than stored
 * once at module load.
 */
function optionLook(option: MessageOption): { icon: ReactNode; label: string; color?: string } {
  switch (option) {
    case 'select':
      return { icon: <CheckCircleIcon size={20} />, label: tr3('تحديد', 'Select', 'انتخاب') };
    case 'reply':
      return { icon: <ReplyIcon size={20} />, label: tr3('رد', 'Reply', 'پاسخ') };
    case 'forward':
      return { icon: <ForwardIcon size={20} />, label: tr3('إعادة توجيه', 'Forward', 'فوروارد') };
    case 'share':
      return {
        icon: <ShareIcon size={20} />,
        label: tr3('المشاركة في تطبيقات أخرى', 'Share to other apps', 'اشتراک‌گذاری در برنامه‌های دیگر'),
      };
    case 'edit':
      return { icon: <PencilIcon size={20} />, label: CommonTexts.edit() };
    case 'copy':
      return { icon: <CopyIcon size={20} />, label: tr3('نسخ النص', 'Copy text', 'کپی متن') };
    case 'deleteForMe':
      return {
        icon: <DeleteIcon size={20} />,
        label: tr3('حذف لدي', 'Delete for me', 'حذف برای من'),
        color: RED,
      };
    case 'deleteForEveryone':
      return {
        icon: <DeleteForeverIcon size={20} />,
        label: tr3('حذف لدى الجميع', 'Delete for everyone', 'حذف برای همه'),
        color: RED,
      };
  }
}

/**
 * With no colour given, the style is left undefined instead of holding an empty value. The icon
 * gets the colour set on it as well as on the whole tile.
 */
function _OptionTile({ option, onTap }: { option: MessageOption; onTap: () => void }) {
  const { icon, label, color } = optionLook(option);
  return (
    <Pressable
      className={styles.option}
      style={color === undefined ? undefined : { color }}
      onClick={onTap}
      data-testid={`option-${option}`}
    >
      <span className={styles.icon} style={color === undefined ? undefined : { color }}>
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
      <span className={styles.chevron}>
        <ChevronIcon size={16} />
      </span>
    </Pressable>
  );
}

/** The sheet's content; inside the sheet, so it can close it with the choice. */
function OptionsContent({ options }: { options: readonly MessageOption[] }) {
  // The hook looks up the sheet around it, which is why this content is a component of its own,
  // rendered beneath `BottomSheet` rather than inlined beside it.
  const sheet = useBottomSheet();
  // Calling this with a choice only builds the tap handler; the sheet closes when the handler
  // runs. Passing the inner call directly would close it during render. Without a surrounding
  // sheet a tap does nothing.
  const close = (choice: MessageOptionsChoice) => () => {
    sheet?.close(choice);
  };
  return (
    <>
      <div className={styles.reactions}>
        {QUICK_REACTIONS.map((reaction) => (
          <Pressable
            key={reaction}
            className={styles.reaction}
            onClick={close({ kind: 'react', reaction })}
            data-testid="option-reaction"
          >
            {reaction}
          </Pressable>
        ))}
      </div>
      <hr className={styles.divider} />
      {options.map((option) => (
        <_OptionTile key={option} option={option} onTap={close({ kind: 'option', option })} />
      ))}
    </>
  );
}

function OptionsSheet({ options }: { options: readonly MessageOption[] }) {
  return (
    <BottomSheet
      label={tr3('خيارات الرسالة', 'Message options', 'گزینه‌های پیام')}
      className={styles.sheet}
      dir={varnuTextDirection()}
      maxHeight={0.85}
      testId="message-options"
    >
      <OptionsContent options={options} />
    </BottomSheet>
  );
}

/** The options of a held message; answers the chosen action or reaction, or null when dismissed. */
export async function showMessageOptions(
  navigator: PageNavigator,
  message: MessageModel,
  isGroup: boolean,
  canShare: (message: MessageModel) => boolean,
): Promise<MessageOptionsChoice | null> {
  // Worked out once before the sheet opens, so the tiles stay the same while it is up, even if the
  // conversation changes behind it.
  const options = messageOptionsFor(message, isGroup, canShare);
  const result = await navigator.showModalBottomSheet<MessageOptionsChoice>(
    () => <OptionsSheet options={options} />,
    {
      name: 'chat_message_options',
    },
  );
  // A sheet that closes without a choice gives no result; turning that into null leaves callers a
  // single value to test for.
  return result ?? null;
}

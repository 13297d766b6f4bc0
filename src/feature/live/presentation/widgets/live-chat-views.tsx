import { useState, type ReactNode } from 'react';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import type { LiveChatMessageModel } from '../../domain/model/live-room-models';
import { liveJoinNoticeText } from './live-chat-rules';
import { LiveChatRichContent } from './live-chat-widgets';
import { quietHoldLift } from '@/core/widgets/controls/hold-lift';

/*
 * The pieces of a live's chat that the viewer's page and the creator's broadcast draw alike: the
 * composer's input state and its send, the join notice, the message bubble, the reply banner, the
 * text field, the send button and the message actions sheet. Each page keeps its own texts and its
 * own style sheet, handed in as `styles` (both sheets name their classes the same way).
 */

/** The composer's text and reply target, kept by the page so every place it shows shares one input. */
export interface LiveChatInput {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly replyTarget: LiveChatMessageModel | null;
  readonly setReplyTarget: (m: LiveChatMessageModel | null) => void;
  /** The input element while it is shown, for reading the text at submit and giving it the focus. */
  readonly element: HTMLTextAreaElement | null;
  readonly setElement: (el: HTMLTextAreaElement | null) => void;
}

export function useLiveChatInput(): LiveChatInput {
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<LiveChatMessageModel | null>(null);
  const [element, setElement] = useState<HTMLTextAreaElement | null>(null);
  return { text, setText, replyTarget, setReplyTarget, element, setElement };
}

/** Sends what was typed; the input and the reply target clear only when the service took it. */
export async function submitLiveChatInput(
  input: LiveChatInput,
  send: (text: string, replyToId: number) => Promise<boolean>,
  sending: boolean,
  gone: () => boolean,
): Promise<void> {
  const raw = input.element?.value ?? input.text;
  const text = raw.trim();
  if (text === '' || sending) return;
  const sent = await send(text, input.replyTarget?.id ?? 0);
  if (!sent || gone()) return;
  const now = input.element;
  // Text typed while the send ran stays.
  if (now === null || now.value === raw) input.setText('');
  input.setReplyTarget(null);
  now?.focus();
}

/** A "joined" notice in the list. */
export function LiveChatJoinRow({
  message,
  styles,
  testId,
}: {
  message: LiveChatMessageModel;
  styles: CSSModuleClasses;
  testId: string;
}) {
  return (
    <li className={styles.join} data-testid={testId}>
      <span className={styles.twoLines} dir="auto">{`👋 ${liveJoinNoticeText(message)}`}</span>
    </li>
  );
}

/** A message's bubble: a button that opens the message's actions, with a click or a long press. */
export function LiveChatBubble({
  message,
  styles,
  overlay,
  author,
  bodyText,
  onOpen,
  onOpenRaidTarget,
}: {
  message: LiveChatMessageModel;
  styles: CSSModuleClasses;
  overlay: boolean;
  /** The author line, as each page draws it. */
  author: ReactNode;
  bodyText: string;
  onOpen: () => void;
  onOpenRaidTarget?: () => void;
}) {
  const gift = message.isQesaGift;
  return (
    <Pressable
      className={`${styles.bubble} ${gift ? styles.giftBubble : overlay ? styles.overlayBubble : ''}`}
      onClick={onOpen}
      onContextMenu={(e) => {
        e.preventDefault();
        quietHoldLift();
        onOpen();
      }}
    >
      {author}
      {message.replyToId >= 1 && message.replyMessage !== '' && (
        // The quote's frame reads in the interface's direction; the name and the text, each in its own.
        <span className={styles.oneLine} dir={varnuTextDirection()}>
          {'↩ '}
          <bdi dir="auto">{message.replyChannelName}</bdi>
          {': '}
          <bdi dir="auto">{message.replyMessage}</bdi>
        </span>
      )}
      <span dir="auto" className={styles.body}>
        <LiveChatRichContent
          message={message}
          text={bodyText}
          {...(onOpenRaidTarget !== undefined ? { onOpenRaidTarget } : {})}
        />
      </span>
    </Pressable>
  );
}

/** The message being answered, above the input, with a button that drops it. */
export function LiveChatReplyBanner({
  styles,
  className,
  testId,
  text,
  cancelLabel,
  onCancel,
}: {
  styles: CSSModuleClasses;
  className: string | undefined;
  testId: string;
  text: string;
  cancelLabel: string;
  onCancel: () => void;
}) {
  return (
    <div className={className} data-testid={testId}>
      <span className={`${styles.oneLine} ${styles.grow}`} dir="auto">
        {text}
      </span>
      <IconButton className={styles.iconButton} label={cancelLabel} noTooltip onClick={onCancel}>
        ✕
      </IconButton>
    </div>
  );
}

/** The composer's text field: Enter sends, Shift+Enter and a running composition do not. */
export function LiveChatTextArea({
  styles,
  input,
  maxLength,
  hint,
  testId,
  compact,
  onSubmit,
}: {
  styles: CSSModuleClasses;
  input: LiveChatInput;
  maxLength: number;
  hint: string;
  testId: string;
  /** Told to the page's tests and styles where the page has a compact form. */
  compact?: boolean;
  onSubmit: () => void;
}) {
  const { text, setText, setElement } = input;
  return (
    <textarea
      ref={setElement}
      className={styles.input}
      value={text}
      rows={1}
      maxLength={maxLength}
      dir="auto"
      enterKeyHint="send"
      placeholder={hint}
      aria-label={hint}
      data-testid={testId}
      {...(compact !== undefined ? { 'data-compact': compact ? 'true' : 'false' } : {})}
      onChange={(e) => {
        setText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/** The send button, a spinner while a send runs. */
export function LiveChatSendButton({
  styles,
  sending,
  label,
  testId,
  onPress,
}: {
  styles: CSSModuleClasses;
  sending: boolean;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      className={styles.send}
      disabled={sending}
      label={label}
      noTooltip
      data-testid={testId}
      onClick={onPress}
    >
      {sending ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        <span aria-hidden="true" className="flip-rtl">
          ➤
        </span>
      )}
    </IconButton>
  );
}

/** The actions on one message as a sheet of rows; the chosen action is the sheet's result. */
export function LiveChatActionsSheet<A extends string>({
  label,
  testId,
  actions,
  className,
  dir,
  listClassName,
  rowClassName,
  icon,
  text,
  textLang,
}: {
  label: string;
  testId: string;
  actions: readonly A[];
  className?: string;
  dir?: 'rtl' | 'ltr';
  listClassName: string | undefined;
  rowClassName: (action: A) => string;
  icon: (action: A) => string;
  text: (action: A) => string;
  /** The language of a row whose text exists in one language only; others read in the interface's. */
  textLang?: (action: A) => string | undefined;
}) {
  const close = useCloseOwnRoute();
  return (
    <BottomSheet
      label={label}
      testId={testId}
      {...(className !== undefined ? { className } : {})}
      {...(dir !== undefined ? { dir } : {})}
    >
      <div className={listClassName}>
        {actions.map((a) => (
          <Pressable
            key={a}
            className={rowClassName(a)}
            data-action={a}
            lang={textLang?.(a)}
            onClick={() => close?.(a)}
          >
            <span aria-hidden="true">{icon(a)}</span>
            {text(a)}
          </Pressable>
        ))}
      </div>
    </BottomSheet>
  );
}

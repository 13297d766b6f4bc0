/*
 * Draws the bottom bar of a conversation and passes what the user does there to the controller,
 * which holds the draft. Typed text goes out through onTextChanged and comes back as view.text, so
 * the field shows what the controller's state says. In the other direction the controller moves
 * focus and cursor through the ComposerPort attached here. The voice cubit's state decides whether
 * the middle of the row is the text field or the recording pill, so the field is absent while a
 * recording is shown.
 */
import { memo, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { tr3 } from '@/core/l10n/tr3';
import { MAX_MESSAGE_CHARS, messageCutText } from '../../domain/model/chat-send-texts';
import { isVarnuRtl, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { MessageModel } from '../../domain/model/message-model';
import type { ChatViewCubit, ChatViewSnapshot, ComposerPort } from './chat-view-cubit';
import {
  CloseIcon,
  KeyboardIcon,
  MicIcon,
  PencilIcon,
  PlusIcon,
  ReplyIcon,
  SendIcon,
  SmileIcon,
} from './chat-view-icons';
import { composerPreviewText, EMOJI_SET } from './chat-view-rules';
import type { VoiceComposerCubit } from './voice-composer-cubit';
import { CancelVoiceButton, RecordingPill, SendMicButton } from './voice-composer-views';
import styles from './chat-composer.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { userTextMark } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The field grows from one line to six, then scrolls. */
export const COMPOSER_MAX_HEIGHT_PX = 120;

/**
 * One bar serves both cases: isEdit picks the test id, the label and the icons, while the message
 * preview is built the same way. The preview is marked as user text only when the message has text
 * of its own.
 */
function ReplyPreviewBar({
  target,
  isEdit,
  onCancel,
}: {
  target: MessageModel;
  isEdit: boolean;
  onCancel: () => void;
}) {
  return (
    <div className={styles.preview} data-testid={isEdit ? 'composer-edit-bar' : 'composer-reply-bar'}>
      <IconButton className={styles.previewClose} onClick={onCancel} label={CommonTexts.cancel()} noTooltip>
        <CloseIcon size={18} />
      </IconButton>
      <span className={styles.previewText}>
        <span className={isEdit ? styles.editLabel : styles.replyLabel}>
          {isEdit ? <PencilIcon size={13} /> : <ReplyIcon size={13} />}
          {isEdit
            ? tr3('تعديل الرسالة', 'Edit message', 'ویرایش پیام')
            : tr3('الرد على', 'Replying to', 'پاسخ به')}
        </span>
        <span className={styles.previewLine} {...userTextMark(target.messageText !== '')}>
          {composerPreviewText(target)}
        </span>
      </span>
      <span className={isEdit ? styles.editSquare : styles.replySquare}>
        {isEdit ? <PencilIcon size={18} /> : <ReplyIcon size={18} />}
      </span>
    </div>
  );
}

/**
 * Leaves the draft alone and only reports the pick to its parent. Each emoji is its own React key,
 * so EMOJI_SET must hold no duplicates.
 */
function EmojiGrid({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className={styles.emojiPanel} data-testid="emoji-panel">
      {EMOJI_SET.map((emoji) => (
        <Pressable
          key={emoji}
          className={styles.emoji}
          // Keeps the field's selection: the emoji goes where the cursor stood.
          onMouseDown={(e) => {
            e.preventDefault();
          }}
          onClick={() => {
            onPick(emoji);
          }}
        >
          {emoji}
        </Pressable>
      ))}
    </div>
  );
}

/**
 * The composer is memoised, so a new identity for the controller, the voice cubit or onAttach
 * draws it again even when nothing visible changed.
 */
export interface ChatComposerProps {
  readonly controller: ChatViewCubit;
  /**
   * Disables the text field and the send button; the attach button stays usable.
   */
  readonly busy: boolean;
  /** Opens the attach sheet; the composer gives up the keyboard first; a stable function. */
  readonly onAttach: () => void;
  /** The page's voice notes; where it has no recorder the button only sends. */
  readonly voice: VoiceComposerCubit;
}

/** What the composer draws of the screen's state: the draft, never the selection or the scroll. */
interface ComposerSlice {
  readonly text: string;
  readonly showEmoji: boolean;
  readonly replyTo: ChatViewSnapshot['replyTo'];
  readonly editing: ChatViewSnapshot['editing'];
  /**
   * A flag rather than the list: going from one pending attachment to two leaves it true, so this
   * field does not change.
   */
  readonly hasAttachments: boolean;
  readonly textCut: boolean;
}

const composerSliceOf = (s: ChatViewSnapshot): ComposerSlice => ({
  text: s.text,
  showEmoji: s.showEmoji,
  replyTo: s.replyTo,
  editing: s.editing,
  hasAttachments: s.pendingAttachments.length > 0,
  textCut: s.textCut,
});

/**
 * The reply or edit bar, the input row and the emoji panel under the message list. It reads its
 * own part of the screen's state, so a message coming into the conversation (which draws the
 * screen again) does not draw the composer again.
 */
export const ChatComposer = memo(function ChatComposer({
  controller,
  busy,
  onAttach,
  voice,
}: ChatComposerProps) {
  // Draws from the slice alone, so a part of the screen's state needed here must first be added to
  // ComposerSlice and composerSliceOf.
  const view = useBloc(controller, composerSliceOf);
  const voiceState = useBloc(voice);
  // Null means no voice notes: the plain send button replaces SendMicButton, and neither the pill
  // nor the cancel button can appear.
  const recorder = voice.recorder;
  const field = useRef<HTMLTextAreaElement | null>(null);
  // An object rather than a bare number, so asking for the same position twice is still a state
  // change and runs the effect below again.
  const [cursor, setCursor] = useState<{ at: number } | null>(null);

  // Has no dependency list on purpose: selection() closes over view.text, so the port is attached
  // afresh after each render to keep its fallback equal to the current draft.
  useLayoutEffect(() => {
    const port: ComposerPort = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      placeCursor: (at) => {
        setCursor({ at });
      },
      // With no field mounted, as during a recording, both ends fall back to the end of the draft:
      // for "hello" that is start 5 and end 5, a plain cursor after the last letter.
      selection: () => ({
        start: field.current?.selectionStart ?? view.text.length,
        end: field.current?.selectionEnd ?? view.text.length,
      }),
    };
    controller.attachComposer(port);
    // Runs before each new attach as well as on unmount, so the controller briefly gets null on
    // every redraw.
    return () => {
      controller.attachComposer(null);
    };
  });

  // Grows with its lines up to the cap, and puts the cursor where the controller asked.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Reset first, because scrollHeight is not less than the element's own height; without this
    // the field would grow but not shrink when lines are deleted.
    el.style.height = 'auto';
    // A content height of 60 gives 60px, and one of 200 gives 120px, after which the field
    // scrolls.
    el.style.height = `${String(Math.min(el.scrollHeight, COMPOSER_MAX_HEIGHT_PX))}px`;
    // The position counts in the new text, so it is applied only once the field holds that text.
    // Clearing it afterwards keeps later typing from pulling the cursor back to the old place.
    if (cursor !== null && el.value === view.text) {
      el.setSelectionRange(cursor.at, cursor.at);
      setCursor(null);
    }
  }, [view.text, cursor]);

  // A draft of spaces alone does not count, but one attachment with an empty draft does.
  const hasContent = view.text.trim() !== '' || view.hasAttachments;
  // An edit wins over a reply when both are set, and the isEdit test below follows the same order.
  const target = view.editing ?? view.replyTo;
  const rtl = isVarnuRtl();
  return (
    <div className={styles.composer}>
      {target && (
        <ReplyPreviewBar
          target={target}
          isEdit={view.editing !== null}
          onCancel={() => {
            controller.cancelReplyOrEdit();
          }}
        />
      )}
      <ComposerLength length={view.text.length} cut={view.textCut} />
      <div className={styles.row}>
        {recorder !== null ? (
          <SendMicButton
            hasContent={hasContent}
            isBusy={busy}
            voice={voiceState}
            onSend={() => {
              controller.sendMessage();
            }}
            onStartRecording={() => {
              void voice.startRecording();
            }}
            onLock={() => {
              voice.lockRecording();
            }}
            onRelease={() => {
              voice.releaseRecording();
            }}
            onSendRecording={() => {
              void voice.sendRecorded();
            }}
          />
        ) : (
          <IconButton
            className={styles.sendButton}
            data-testid="composer-send"
            disabled={busy}
            label={hasContent ? CommonTexts.send() : tr3('رسالة صوتية', 'Voice message', 'پیام صوتی')}
            noTooltip
            onClick={() => {
              // Without a recorder an empty draft shows the microphone, and pressing it does
              // nothing.
              if (hasContent) controller.sendMessage();
            }}
          >
            {busy ? (
              <Spinner size={18} tone="inherit" label={null} />
            ) : hasContent ? (
              <SendIcon size={20} />
            ) : (
              <MicIcon size={20} />
            )}
          </IconButton>
        )}
        {recorder !== null && voiceState.isRecording ? (
          <RecordingPill voice={voiceState} recorder={recorder} />
        ) : (
          <div className={styles.pill}>
            <IconButton
              className={styles.emojiToggle}
              label={tr3('الرموز التعبيرية', 'Emoji', 'ایموجی')}
              noTooltip
              data-testid="composer-emoji"
              onMouseDown={(e) => {
                // Stops the press from taking focus off the field, so toggling the panel causes no
                // blur and the selection stays.
                e.preventDefault();
              }}
              onClick={() => {
                controller.toggleEmoji();
              }}
            >
              {view.showEmoji ? <KeyboardIcon size={22} /> : <SmileIcon size={22} />}
            </IconButton>
            <textarea
              ref={field}
              className={styles.field}
              data-testid="composer-field"
              rows={1}
              dir={rtl ? 'rtl' : 'ltr'}
              value={view.text}
              disabled={busy}
              enterKeyHint="enter"
              placeholder={
                view.editing
                  ? tr3('تعديل الرسالة...', 'Edit message...', 'ویرایش پیام...')
                  : tr3('اكتب رسالة...', 'Write a message...', 'پیام خود را بنویسید...')
              }
              onChange={(e: ChangeEvent<HTMLTextAreaElement>) => {
                // The field is controlled: if the controller stores a shorter text than was typed,
                // the shorter one is what the field shows.
                controller.onTextChanged(e.target.value);
              }}
              onFocus={() => {
                controller.setComposerFocused(true);
              }}
              onBlur={() => {
                controller.setComposerFocused(false);
              }}
            />
          </div>
        )}
        {recorder !== null && voiceState.isRecording ? (
          <CancelVoiceButton
            disabled={voiceState.isSending}
            onCancel={() => {
              void voice.cancelRecorded();
            }}
          />
        ) : (
          <IconButton
            className={styles.circle}
            data-testid="composer-attach"
            label={tr3('إرفاق', 'Attach', 'پیوست')}
            noTooltip
            onClick={() => {
              // Blurs before the sheet opens, so the controller hears setComposerFocused(false)
              // ahead of onAttach. While recording there is no attach button, as the cancel button
              // takes its place.
              field.current?.blur();
              onAttach();
            }}
          >
            <PlusIcon size={23} />
          </IconButton>
        )}
      </div>
      {view.showEmoji && (
        <EmojiGrid
          onPick={(emoji) => {
            controller.insertEmoji(emoji);
          }}
        />
      )}
    </div>
  );
});

/** Shown from this many characters on: the count against the most a message holds. */
const COUNTER_FROM = MAX_MESSAGE_CHARS - 500;

/** The length line over the field: the count near the limit, and the word when a paste was cut. */
function ComposerLength({ length, cut }: { length: number; cut: boolean }) {
  // A cut is reported at any length; otherwise the line starts exactly 500 below the limit. Length
  // counts UTF-16 units, so an emoji such as 😀 adds 2.
  if (!cut && length < COUNTER_FROM) return null;
  return (
    <div className={styles.length} data-testid="composer-length" role="status">
      {cut ? messageCutText() : `${varnuLocalizedDigits(length)}/${varnuLocalizedDigits(MAX_MESSAGE_CHARS)}`}
    </div>
  );
}

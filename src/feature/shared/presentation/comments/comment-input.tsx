/*
 * Draws the composer under a comment list and edits a draft it does not own. The text, the reply
 * target and the field's ref come from the parent, and typing, emoji picks, cancelling a reply and
 * sending go back through callbacks. Its own state is just whether the emoji row is wanted and
 * where the caret belongs after a pick. Sending leaves the draft alone, so the parent has to empty
 * it once the send succeeds.
 */
import { useRef, useState, type RefObject } from 'react';
import { useAppLocalizations } from '@/core/l10n/catalogue/use-app-localizations';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { useKeyboardInset } from '@/core/widgets/sheet/use-keyboard-inset';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import {
  COMMENT_MAX_LENGTH,
  CommentsSheetTexts as Texts,
  insertAtSelection,
  QUICK_EMOJIS,
} from './comments-sheet-rules';
import styles from './comments-sheet.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** The quick emojis; a tap hands one to `onPick`. */
export function EmojiPickerWidget({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className={styles.emojiRow}>
      {QUICK_EMOJIS.map((emoji) => (
        <Pressable
          key={emoji}
          className={styles.emoji}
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

/** Whom the next comment answers, with the close icon that cancels it. */
export function ReplyBarWidget({ target, onCancel }: { target: CommentModel; onCancel: () => void }) {
  const l = useAppLocalizations();
  return (
    <div className={styles.replyBar}>
      <span className={styles.replyTo}>
        {l.reply} <bdi>{target.user}</bdi>
      </span>
      <IconButton className={styles.iconButton} label={l.cancel} noTooltip onClick={onCancel}>
        <span aria-hidden="true">✕</span>
      </IconButton>
    </div>
  );
}

/** The composer: reply bar, emoji row, and the row of emoji toggle, text field and send button. */
export function CommentInputField({
  replyTarget,
  onSend,
  onCancelReply,
  text,
  onTextChange,
  sending,
  fieldRef,
}: {
  replyTarget: CommentModel | null;
  onSend: (text: string) => void;
  onCancelReply: () => void;
  text: string;
  onTextChange: (text: string) => void;
  sending: boolean;
  /**
   * Owned by the parent, which also blurs the field through it; here it gives a pick the current
   * selection.
   */
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const l = useAppLocalizations();
  // Stays true while the keyboard hides the row, so the row comes back when the keyboard inset
  // returns to 0.
  const [emojis, setEmojis] = useState(false);
  const keyboard = useKeyboardInset();
  // A ref, since the caret is applied straight to the field and needs no render.
  const caret = useRef<number | null>(null);
  // Spaces alone count as empty, and "  hi " goes out as "hi".
  const trimmed = text.trim();

  const handleSend = () => {
    if (trimmed === '' || sending) return;
    onSend(trimmed);
  };
  const pick = (emoji: string) => {
    const field = fieldRef.current;
    // The field keeps its selection while blurred, so a pick lands where the caret was; without a
    // field both ends are null and the emoji is appended. With "ab" and the caret at 1, 😂 takes
    // two UTF-16 units and the caret moves to 3.
    const next = insertAtSelection(text, field?.selectionStart ?? null, field?.selectionEnd ?? null, emoji);
    caret.current = next.caret;
    // The textarea's `maxLength` limits typing, not a value set from code, so the limit has to be
    // applied here as well.
    onTextChange(next.text.slice(0, COMMENT_MAX_LENGTH));
    // The caret goes after the emoji once the field shows the new text.
    queueMicrotask(() => {
      const f = fieldRef.current;
      if (f && caret.current !== null) f.setSelectionRange(caret.current, caret.current);
    });
  };
  return (
    <div className={styles.input}>
      {replyTarget ? <ReplyBarWidget target={replyTarget} onCancel={onCancelReply} /> : null}
      {emojis && keyboard === 0 ? <EmojiPickerWidget onPick={pick} /> : null}
      <div className={styles.inputRow}>
        <IconButton
          className={styles.iconButton}
          label={emojis ? Texts.hideEmojis : Texts.showEmojis}
          onClick={() => {
            // Opening the row drops the keyboard first, because the row is drawn only at an inset
            // of 0.
            if (!emojis) fieldRef.current?.blur();
            setEmojis(!emojis);
          }}
        >
          <span aria-hidden="true">{emojis ? '⌨' : '☺'}</span>
        </IconButton>
        <textarea
          ref={fieldRef}
          className={styles.field}
          rows={Math.min(4, Math.max(1, text.split('\n').length))}
          maxLength={COMMENT_MAX_LENGTH}
          value={text}
          placeholder={l.enterYourComment}
          aria-label={l.enterYourComment}
          dir="auto"
          enterKeyHint="enter"
          onChange={(e) => {
            onTextChange(e.target.value);
          }}
        />
        {sending ? (
          <span className={styles.sendBusy}>
            <Spinner size={24} />
          </span>
        ) : (
          <IconButton
            className={styles.send}
            label={Texts.send}
            disabled={trimmed === ''}
            onClick={handleSend}
          >
            <VarnuSocialGlyph type={VarnuSocialGlyphType.send} color="currentColor" size={20} />
          </IconButton>
        )}
      </div>
    </div>
  );
}

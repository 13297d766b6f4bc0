/*
 * Draws the notes strip and the two bottom sheets for notes: one writes, edits or deletes the own
 * note, the other replies to someone else's. The strip gets finished tile specs, fills in
 * localized texts where a name or note is null, and passes taps to its callbacks. Each show
 * function pushes a sheet and waits; the body ends it with the sheet's close, whose value becomes
 * the answer, and a plain dismissal becomes null. The composer only returns the chosen action,
 * while the reply body runs submit itself and closes after success.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import {
  textDirectionForContent,
  varnuLocalizedDigits,
  varnuTextDirection,
} from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PlusGlyph } from '@/core/widgets/icons/action-glyphs';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { AvatarUtils } from '@/feature/shared/presentation/avatar/avatar-utils';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import {
  DirectNoteComposerAction,
  DirectNoteModel,
  graphemeCount,
  NOTE_GRAPHEMES,
  type DirectNoteComposerResult,
} from '../../domain/model/direct-note-model';
import { safeAvatar, type NoteTileSpec } from './direct-note-rules';
import styles from './direct-note-widgets.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { USER_TEXT, userTextMark } from '@/core/l10n/user-text';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/**
 * The entries are functions, not strings, so the language is read when a text is drawn and not
 * once when the module loads. The tr3 arguments go in the order Arabic, English, Persian.
 */
export const DirectNoteTexts = {
  yourNote: () => tr3('ملاحظتك', 'Your note', 'یادداشت شما'),
  leaveNote: () => tr3('اترك ملاحظة…', 'Leave a note…', 'یادداشتی بگذارید…'),
  editNote: () => tr3('تعديل الملاحظة', 'Edit note', 'ویرایش یادداشت'),
  newNote: () => tr3('ملاحظة جديدة', 'New note', 'یادداشت تازه'),
  hint: () => tr3('شارك فكرة سريعة…', 'Share a quick thought…', 'فکری کوتاه بنویسید…'),
  audience: () =>
    tr3(
      'يمكن لمتابعيك رؤية هذه الملاحظة لمدة ٢٤ ساعة.',
      'Your followers can see this note for 24 hours.',
      'دنبال‌کنندگان شما این یادداشت را تا ۲۴ ساعت می‌بینند.',
    ),
  share: CommonTexts.share,
  deleteNote: () => tr3('حذف الملاحظة', 'Delete note', 'حذف یادداشت'),
  replyHint: () => tr3('الرد على الملاحظة…', 'Reply to note…', 'پاسخ به یادداشت…'),
  send: CommonTexts.send,
  user: () => tr3('مستخدم', 'User', 'کاربر'),
  notes: () => tr3('الملاحظات', 'Notes', 'یادداشت‌ها'),
} as const;

/** The note's speech bubble, its tail pointing down at the avatar. */
export function _NoteSpeechBubble({ text, placeholder }: { text: string; placeholder: boolean }) {
  // Only a written note is marked as user text; the placeholder is the app's own wording. With
  // dir="auto" the direction follows the text itself, so a Persian note reads correctly in an
  // English interface.
  return (
    <span className={styles.bubble} data-placeholder={placeholder ? 'yes' : 'no'}>
      <span className={styles.bubbleText} dir="auto" {...userTextMark(!placeholder)}>
        {text}
      </span>
      <span className={styles.tail} aria-hidden="true" />
    </span>
  );
}

export interface InstagramDirectNoteTileProps {
  readonly own: boolean;
  readonly userId: number;
  readonly avatarUrl: string;
  readonly name: string;
  readonly text: string;
  readonly verified: boolean;
  readonly placeholder: boolean;
  /** Null makes the tile inert. */
  readonly onTap: (() => void) | null;
}

/** One tile of the notes strip: the bubble over the round avatar, the name below. */
export function InstagramDirectNoteTile({
  own,
  userId,
  avatarUrl,
  name,
  text,
  verified,
  placeholder,
  onTap,
}: InstagramDirectNoteTileProps) {
  // The address is checked here too because this tile takes any string. A refused address becomes
  // "", which then gives the avatar neither a URL nor a cache key.
  const safe = safeAvatar(avatarUrl);
  // The label carries the whole tile for screen readers, for example "Nima: On the road", because
  // the bubble and the name below are hidden from them.
  const label = own ? `${DirectNoteTexts.yourNote()}: ${text}` : `${name}: ${text}`;
  return (
    <Pressable
      className={styles.tile}
      aria-label={label}
      disabled={onTap === null}
      data-testid={own ? 'note-tile-own' : 'note-tile'}
      data-user={String(userId)}
      onClick={() => onTap?.()}
    >
      <span className={styles.tileTop} aria-hidden="true">
        <_NoteSpeechBubble text={text} placeholder={placeholder} />
        <span className={styles.ring}>
          <VarnuAvatar
            avatarUrl={safe === '' ? null : safe}
            radius={24}
            cacheKey={safe === '' ? null : AvatarUtils.directCacheKey(safe, userId)}
          />
          {own ? (
            <span className={styles.plus}>
              <PlusGlyph size={12} />
            </span>
          ) : null}
        </span>
      </span>
      <span className={styles.name} aria-hidden="true">
        <span className={styles.nameText} dir="auto">
          {name}
        </span>
        {verified && !own ? <VarnuVerifiedBadge size={10.5} /> : null}
      </span>
    </Pressable>
  );
}

/** The strip above the personal inbox: the own tile, then the others' notes. */
export function DirectNotesStrip({
  tiles,
  onOwnTile,
  onReply,
}: {
  /**
   * Drawn in the order given; placing the own tile first is the work of notesStripTiles.
   */
  tiles: readonly NoteTileSpec[];
  onOwnTile: (own: DirectNoteModel | null) => void;
  onReply: (note: DirectNoteModel) => void;
}) {
  // The own tile has the fixed key "own" because its user id can occur twice: without a confirmed
  // connection, user 101 may have both the own tile and a note among the others. The keys "own"
  // and "n101" keep the two apart.
  return (
    <div className={styles.strip} role="group" aria-label={DirectNoteTexts.notes()} data-testid="notes-strip">
      {tiles.map((tile) => (
        <InstagramDirectNoteTile
          key={tile.own ? 'own' : `n${String(tile.userId)}`}
          own={tile.own}
          userId={tile.userId}
          avatarUrl={tile.avatarUrl}
          name={tile.name ?? DirectNoteTexts.yourNote()}
          text={tile.text ?? DirectNoteTexts.leaveNote()}
          verified={tile.verified}
          placeholder={tile.placeholder}
          onTap={
            !tile.tappable
              ? null
              : tile.own
                ? () => {
                    // The note is null when the own tile shows the prompt, so the callback must
                    // handle both a new note and an existing one.
                    onOwnTile(tile.note);
                  }
                : () => {
                    // The spec type allows null here, so the check narrows it; the other tiles
                    // built by notesStripTiles do carry their note.
                    if (tile.note) onReply(tile.note);
                  }
          }
        />
      ))}
    </div>
  );
}

/** The composer's preview: the bubble with the current text over the own avatar. */
export function DirectNoteBubblePreview({ avatarUrl, text }: { avatarUrl: string; text: string }) {
  // Trimmed as in save, so the bubble shows the text that would be stored, and a draft of spaces
  // alone shows the prompt.
  const trimmed = text.trim();
  const safe = safeAvatar(avatarUrl);
  return (
    <div className={styles.preview} aria-hidden="true" data-testid="note-preview">
      <_NoteSpeechBubble
        text={trimmed === '' ? DirectNoteTexts.leaveNote() : trimmed}
        placeholder={trimmed === ''}
      />
      <VarnuAvatar
        avatarUrl={safe === '' ? null : safe}
        radius={29}
        cacheKey={safe === '' ? null : `direct-note-preview:${safe}`}
      />
    </div>
  );
}

/** The first `max` user-perceived characters of a text. */
function clipGraphemes(text: string, max: number): string {
  // A text within the limit comes back unchanged, so the loop below runs only when something has
  // to be cut.
  if (graphemeCount(text) <= max) return text;
  let out = '';
  let n = 0;
  // Walking by grapheme keeps joined emoji and combining marks whole; slicing the string by index
  // could cut one in half and leave a broken character at the end.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    // Tested before appending: with max 120, the 121st segment ends the loop and is not added.
    if (n === max) break;
    out += segment;
    n += 1;
  }
  return out;
}

/** Enter without Shift acts as the keyboard's action key. */
function isActionKey(e: KeyboardEvent<HTMLTextAreaElement>): boolean {
  // While an input method is composing, Enter confirms the candidate word, so it must not save or
  // send. Shift+Enter is left to the textarea, which inserts a line break.
  return e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing;
}

/** The note composer's content inside its sheet. */
export function _DirectNoteComposerSheet(props: { avatarUrl: string; initialText: string }) {
  return <ComposerSheetBody {...props} />;
}

function ComposerSheetBody({ avatarUrl, initialText }: { avatarUrl: string; initialText: string }) {
  // Closing goes through this handle; if there is none, save and delete do nothing.
  const sheet = useBottomSheet();
  // The field counts user-perceived characters itself: the browser's maxlength counts UTF-16 units,
  // which would refuse a short line of emoji.
  const [text, setText] = useState(() => clipGraphemes(initialText, NOTE_GRAPHEMES));
  const field = useRef<HTMLTextAreaElement>(null);
  // Taken from the initial text and not from the draft, so the title and the Delete button stay
  // put when the user clears the field. An initial text of spaces alone counts as a new note.
  const editing = initialText.trim() !== '';
  const valid = DirectNoteModel.isValidText(text);
  // Runs once after mounting, so typing can start at once and later renders do not pull the focus
  // back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  const save = () => {
    const trimmed = text.trim();
    // The button's disabled state does not cover Enter, which calls save directly, so validity is
    // checked again here, on the trimmed text that is handed back.
    if (!DirectNoteModel.isValidText(trimmed)) return;
    // The close value is what showDirectNoteComposer answers; satisfies makes the compiler check
    // its shape here.
    sheet?.close({ action: DirectNoteComposerAction.save, text: trimmed } satisfies DirectNoteComposerResult);
  };
  const title = editing ? DirectNoteTexts.editNote() : DirectNoteTexts.newNote();
  // The counter measures the draft as typed, outer spaces included: "  On the road " counts as 14
  // although 11 characters are saved.
  return (
    <div className={styles.sheetBody}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <DirectNoteBubblePreview avatarUrl={avatarUrl} text={text} />
      <div className={styles.fieldBox}>
        <textarea
          ref={field}
          className={styles.field}
          rows={2}
          value={text}
          placeholder={DirectNoteTexts.hint()}
          aria-label={DirectNoteTexts.hint()}
          enterKeyHint="done"
          dir="auto"
          data-testid="note-field"
          onChange={(e) => {
            // Clipping on each change also covers pasting: 121 characters leave the first 120 in
            // the field, and the counter never passes the limit.
            setText(clipGraphemes(e.target.value, NOTE_GRAPHEMES));
          }}
          onKeyDown={(e) => {
            if (!isActionKey(e)) return;
            // Without this the textarea would also insert a line break for the same key press.
            e.preventDefault();
            save();
          }}
        />
        <span className={styles.counter} data-testid="note-counter">
          {varnuLocalizedDigits(`${String(graphemeCount(text))}/${String(NOTE_GRAPHEMES)}`)}
        </span>
      </div>
      <p className={styles.info}>
        <LineIcon size={16}>
          <circle cx="9" cy="8" r="3.5" />
          <path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6 6 0 0 1 4 6" />
        </LineIcon>
        <span>{DirectNoteTexts.audience()}</span>
      </p>
      <Button label={DirectNoteTexts.share()} wide disabled={!valid} onPress={save} testId="note-share" />
      {editing ? (
        <div className={styles.deleteRow}>
          <Button
            variant="text"
            label={DirectNoteTexts.deleteNote()}
            testId="note-delete"
            onPress={() => {
              // The action alone tells a deletion from a save; the text is empty whatever the
              // draft holds.
              sheet?.close({
                action: DirectNoteComposerAction.delete,
                text: '',
              } satisfies DirectNoteComposerResult);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The note composer as a sheet; null when it was closed without saving or deleting. */
export async function showDirectNoteComposer(
  navigator: PageNavigator,
  avatarUrl: string,
  initialText: string,
): Promise<DirectNoteComposerResult | null> {
  // Uses the same blank test as the sheet's body, so the sheet's accessible label and its visible
  // heading agree.
  const title = initialText.trim() !== '' ? DirectNoteTexts.editNote() : DirectNoteTexts.newNote();
  // The type argument has to match what the body passes to close, since the two meet only through
  // the navigator.
  const result = await navigator.showModalBottomSheet<DirectNoteComposerResult>(
    () => (
      <BottomSheet label={title} className={styles.sheet} dir={varnuTextDirection()} testId="note-composer">
        <_DirectNoteComposerSheet avatarUrl={avatarUrl} initialText={initialText} />
      </BottomSheet>
    ),
    { name: 'direct_note_composer' },
  );
  // A sheet dismissed without a value gives undefined, which is turned into the promised null.
  return result ?? null;
}

/** Sends a reply; answers null when it went out, else the text to show under the field. */
export type NoteReplySubmit = (reply: string) => Promise<string | null>;

interface ReplySheetProps {
  avatarUrl: string;
  displayName: string;
  noteText: string;
  /**
   * Called with the trimmed reply, which is not blank. The sheet stays open until it answers,
   * unless the user closes it.
   */
  submit: NoteReplySubmit;
}

/** The reply sheet's content: the author, the note and the reply field. */
export function _DirectNoteReplySheet(props: ReplySheetProps) {
  return <ReplySheetBody {...props} />;
}

function ReplySheetBody({ avatarUrl, displayName, noteText, submit }: ReplySheetProps) {
  const sheet = useBottomSheet();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells send, after its wait, whether the sheet is still mounted. A ref fits because the running
  // call must read the current value, not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const safe = safeAvatar(avatarUrl);
  const send = async () => {
    const trimmed = text.trim();
    // Enter reaches this without the button, so the blank and busy checks are repeated here; the
    // busy one keeps a reply from being submitted twice.
    if (trimmed === '' || busy) return;
    setBusy(true);
    // Clears the previous failure before the retry, so an old message does not stand beside the
    // spinner.
    setError(null);
    const failure = await submit(trimmed);
    // The user may have dismissed the sheet during the wait; its answer is then already settled,
    // so neither close nor the state is touched.
    if (!shown.current) return;
    if (failure === null) {
      // Busy stays true on success, so nothing more can be sent while the sheet goes away.
      sheet?.close(trimmed);
      return;
    }
    // Only a failure unlocks the field. The draft was never cleared, so the user can send it again
    // as it stands.
    setBusy(false);
    setError(failure);
  };
  // The error paragraph stays in place even when empty: a live region announces changes to its
  // content, and aria-describedby needs its target to exist. While busy, a spinner takes the place
  // of the send button and the field is disabled.
  return (
    <div className={styles.sheetBody}>
      <div className={styles.replyHead}>
        <VarnuAvatar avatarUrl={safe === '' ? null : safe} radius={18} />
        <h2 className={styles.replyName} dir="auto">
          {displayName}
        </h2>
      </div>
      <div
        className={styles.noteBox}
        dir={textDirectionForContent(noteText)}
        data-testid="reply-note"
        {...USER_TEXT}
      >
        {noteText}
      </div>
      <div className={styles.replyRow}>
        <textarea
          className={styles.replyField}
          rows={1}
          value={text}
          placeholder={DirectNoteTexts.replyHint()}
          aria-label={DirectNoteTexts.replyHint()}
          aria-invalid={error !== null}
          aria-describedby="note-reply-error"
          enterKeyHint="send"
          dir="auto"
          disabled={busy}
          data-testid="reply-field"
          onChange={(e) => {
            setText(e.target.value);
            // The message belongs to the last attempt, so editing the reply removes it along with
            // the field's invalid mark.
            setError(null);
          }}
          onKeyDown={(e) => {
            if (!isActionKey(e)) return;
            e.preventDefault();
            // send handles its own outcome through state or close, so the key handler does not
            // wait for it.
            void send();
          }}
        />
        {busy ? (
          <span className={styles.sendSlot}>
            <Spinner size={18} />
          </span>
        ) : (
          <IconButton
            className={styles.sendButton}
            label={DirectNoteTexts.send()}
            disabled={text.trim() === ''}
            data-testid="reply-send"
            onClick={() => void send()}
          >
            <LineIcon size={20}>
              <path d="M12 19V5M6 11l6-6 6 6" />
            </LineIcon>
          </IconButton>
        )}
      </div>
      <p id="note-reply-error" className={styles.error} aria-live="polite" data-testid="reply-error">
        {error ?? ''}
      </p>
    </div>
  );
}

/** The reply sheet for another user's note; answers the sent reply, or null when closed without one. */
export async function showDirectNoteReplyComposer(
  navigator: PageNavigator,
  avatarUrl: string,
  displayName: string,
  noteText: string,
  submit: NoteReplySubmit,
): Promise<string | null> {
  // Resolves with the trimmed text the body passes to close once submit has succeeded, so a caller
  // that gets a string must not send it again.
  const result = await navigator.showModalBottomSheet<string>(
    () => (
      <BottomSheet
        label={displayName}
        className={styles.sheet}
        dir={varnuTextDirection()}
        testId="note-reply"
      >
        <_DirectNoteReplySheet
          avatarUrl={avatarUrl}
          displayName={displayName}
          noteText={noteText}
          submit={submit}
        />
      </BottomSheet>
    ),
    { name: 'direct_note_reply' },
  );
  return result ?? null;
}

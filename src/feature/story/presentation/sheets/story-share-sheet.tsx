/*
 * Draws the bottom sheet that sends a story to one contact. `_ShareModal` supplies the frame, and
 * `ShareModalBody` inside it creates the cubit and picks the view: `Picker` while no contact is
 * selected, `Composer` once one is. State flows down from the cubit, and taps and typing go back
 * to it as method calls, so the views hold no state of their own. The end of a send comes back
 * through the two ports, as a snack bar and, on success, the closing of the sheet.
 */
import { useBloc, usePageBloc } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { Spinner } from '@/core/widgets/controls/spinner';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { StoryShareContact } from '../../domain/model/story-models';
import {
  contactInitial,
  StoryShareSheetCubit,
  type StoryShareHolder,
  type StoryShareSheetState,
} from './story-share-sheet-cubit';
import { StorySheetTexts as T } from './story-sheet-texts';
import styles from './story-sheets.module.css';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
/** The quick emojis of the content sheets, in their order. */
export const SHARE_EMOJIS = ['😂', '❤️', '🔥', '👏', '😍', '🤔', '👍', '😢', '🎉', '💯', '🙏', '😊'] as const;

/**
 * The content sheets' emoji row, drawn here rather than imported: sharing it would split the
 * comment views out of the home page's script, and the first screen has no bytes to spare.
 */
function EmojiPickerWidget({ onPick }: { onPick: (emoji: string) => void }) {
  // The emoji is its own React key, so `SHARE_EMOJIS` must not hold the same one twice.
  return (
    <div className={styles.emojiRow} data-testid="story-share-emojis">
      {SHARE_EMOJIS.map((emoji) => (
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

/** The sheet opens at 55 % of the screen and is dragged up to 90 %. */
export const SHARE_SHEET_SNAPS = [0.55, 0.9] as const;

/**
 * `sessionId` selects the viewer session whose sending flag and share error the cubit follows;
 * `storyId` only goes into the share event.
 */
export interface ShareModalProps {
  holder: StoryShareHolder;
  storyId: number;
  sessionId: number;
}

/** A contact's picture, or the first character of the name ("?" without one). */
function ContactAvatar({ contact, radius }: { contact: StoryShareContact; radius: number }) {
  // A URL of blanks counts as no picture. The span is sized by diameter, so radius 22 gives a 44
  // px square, and it is hidden from screen readers because the name stands beside it wherever
  // this is used.
  if (contact.avatarUrl.trim() === '') {
    return (
      <span
        className={styles.initial}
        style={{ inlineSize: 2 * radius, blockSize: 2 * radius }}
        aria-hidden="true"
        data-testid="story-share-initial"
      >
        {contactInitial(contact.name)}
      </span>
    );
  }
  return (
    <VarnuAvatar avatarUrl={contact.avatarUrl} radius={radius} fallbackText={contactInitial(contact.name)} />
  );
}

/**
 * The search field sits outside the three-way choice of spinner, empty text and list, so it stays
 * mounted and keeps its focus while a search swaps what is below it.
 */
function Picker({ cubit, state }: { cubit: StoryShareSheetCubit; state: StoryShareSheetState }) {
  const list = state.contacts;
  return (
    <div className={styles.body}>
      <label className={styles.search}>
        <span aria-hidden="true">⌕</span>
        <input
          type="search"
          value={state.search}
          placeholder={T.searchUsers()}
          aria-label={T.searchUsers()}
          data-testid="story-share-search"
          onChange={(e) => {
            // The text is stored untrimmed, so the field shows the spaces as typed; trimming
            // happens only when the delayed query is built.
            cubit.setSearch(e.target.value);
          }}
        />
      </label>
      {list.kind === 'loading' ? (
        <div className={styles.centre}>
          <Spinner tone="inherit" />
        </div>
      ) : list.contacts.length === 0 ? (
        <p className={styles.centre}>{T.noUsers()}</p>
      ) : (
        <ul className={styles.list} style={{ overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
          {list.contacts.map((c) => (
            <li key={c.userId}>
              <Pressable
                className={styles.row}
                data-testid="story-share-contact"
                onClick={() => {
                  // Selecting makes `ShareModalBody` swap this view for the composer. The search
                  // text stays in the cubit, so coming back shows it again.
                  cubit.select(c);
                }}
              >
                <ContactAvatar contact={c} radius={22} />
                <span className={styles.rowText}>
                  <span className={styles.name}>{c.name}</span>
                  <span className={styles.sub} dir="ltr">
                    @{c.username}
                  </span>
                </span>
              </Pressable>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * While a send runs, the back button, the note and the send button are disabled. The emoji row has
 * no disabled look and relies on the cubit, which drops a pick made at that time.
 */
function Composer({
  cubit,
  state,
  contact,
}: {
  cubit: StoryShareSheetCubit;
  state: StoryShareSheetState;
  /**
   * Passed apart from the state, where `selected` may be null; the caller has already ruled that
   * out.
   */
  contact: StoryShareContact;
}) {
  const sending = state.sending;
  return (
    <div className={styles.body}>
      <div className={styles.header}>
        <IconButton
          noTooltip
          className={styles.iconButton}
          label={T.back()}
          disabled={sending}
          data-testid="story-share-back"
          onClick={() => {
            cubit.back();
          }}
        >
          <span className={styles.arrow} aria-hidden="true">
            ←
          </span>
        </IconButton>
        <ContactAvatar contact={contact} radius={18} />
        <span className={styles.rowText}>
          <span className={styles.name}>{contact.name}</span>
          <span className={styles.sub} dir="ltr">
            @{contact.username}
          </span>
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.spacer} />
      <div className={styles.emojis}>
        <EmojiPickerWidget
          onPick={(emoji) => {
            // The emoji goes to the end of the note, wherever the caret is.
            cubit.appendEmoji(emoji);
          }}
        />
      </div>
      <div className={styles.composer}>
        <textarea
          className={styles.note}
          rows={1}
          value={state.note}
          placeholder={T.writeMessage()}
          aria-label={T.writeMessage()}
          disabled={sending}
          data-testid="story-share-note"
          style={{ maxBlockSize: 'calc(4 * 1.35em + 20px)' }}
          onChange={(e) => {
            // The field shows `state.note`, so a change the cubit refuses during a send does not
            // stay on screen.
            cubit.setNote(e.target.value);
          }}
          onInput={(e) => {
            // One to four lines: the field grows with its text, then scrolls.
            const area = e.currentTarget;
            // The height is cleared before measuring because `scrollHeight` is never less than the
            // element's current inner height. Without this the field would grow with added lines
            // but not shrink when they are deleted.
            area.style.blockSize = 'auto';
            // `maxBlockSize` above caps this: at a 16 px font it is 4 × 21.6 + 20 = 106.4 px, and
            // longer text scrolls.
            area.style.blockSize = `${String(area.scrollHeight)}px`;
          }}
        />
        <IconButton
          noTooltip
          className={styles.sendButton}
          label={T.send()}
          aria-busy={sending}
          disabled={sending}
          data-testid="story-share-send"
          onClick={() => {
            // An empty note is accepted, as only the receiver is required. The button turns busy
            // when the holder reports the send as running, not on the tap itself.
            cubit.send();
          }}
        >
          {sending ? (
            <Spinner size={18} tone="inherit" label={null} />
          ) : (
            <span className={styles.arrow} aria-hidden="true">
              ➤
            </span>
          )}
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Kept apart from `_ShareModal` so that `useBottomSheet` is called below the `BottomSheet` it has
 * to close.
 */
function ShareModalBody({ holder, storyId, sessionId }: ShareModalProps) {
  const overlays = useOverlayLocator();
  const sheet = useBottomSheet();
  const cubit = usePageBloc(
    () =>
      new StoryShareSheetCubit(holder, storyId, sessionId, {
        sent: () => {
          // The message asks for the root overlay because the sheet it comes from closes in the
          // next step.
          BeautifulSnackBar.show(overlays, T.storySent(), SnackBarType.success, { rootOverlay: true });
          sheet?.close();
        },
        // Receives the holder's error text, such as "ReceiverCannotViewStory", and words it for
        // the user. The sheet is not closed, so the receiver and the note remain for another try.
        failed: (error) => {
          BeautifulSnackBar.show(overlays, friendlyServerError(error), SnackBarType.error, {
            rootOverlay: true,
          });
        },
      }),
  );
  const state = useBloc(cubit);
  // The selected contact alone decides the view, so `back`, which sets it to null, is all it takes
  // to return to the picker.
  return state.selected === null ? (
    <Picker cubit={cubit} state={state} />
  ) : (
    <Composer cubit={cubit} state={state} contact={state.selected} />
  );
}

/** `_ShareModal`: sends the open story to one person, with an optional note. */
export function _ShareModal(props: ShareModalProps) {
  return (
    <BottomSheet
      label={T.shareLabel()}
      snaps={SHARE_SHEET_SNAPS}
      className={styles.sheet}
      handleClassName={styles.handle}
      testId="story-share-sheet"
    >
      <ShareModalBody {...props} />
    </BottomSheet>
  );
}

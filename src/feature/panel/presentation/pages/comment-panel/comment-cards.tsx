/*
 * Renders the list side of the studio's comment page: the heading, a card for a comment with its
 * actions, and the sheet in which a reply is typed. Nothing here changes a comment itself; taps
 * become events added to the CommentHolder passed down as bloc, and the outcome comes back through
 * new props or through the holder's state. Deletion takes a detour through a question dialog,
 * while hiding, pinning and unpinning go to the holder at once. The reply sheet is opened through
 * the navigator, apart from the card, so it listens to the holder on its own to learn when its
 * send has finished.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/use-bloc';
import { isVarnuRtl, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { BottomSheet, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import {
  CommentDeleteEvent,
  CommentLoadedState,
  CommentPinEvent,
  CommentSendReplyEvent,
  CommentUnpinEvent,
  CommentUnvisibleEvent,
  type CommentHolder,
} from '../../../domain/comment/comment-state';
import { CommentPanelTexts as T } from './comment-panel-texts';
import type { CommentModel } from '../../../domain/comment/comment-model';
import styles from './comment-panel.module.css';
import { bringDate } from '../../studio/bring-date';
import { askInStudio, StudioDialogLook } from '../../studio/studio-confirm';
import { StudioMoreMenu } from '../../studio/studio-more-menu';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { SortGlyph, TrashGlyph } from '@/core/widgets/icons/action-glyphs';
/**
 * Shared with the panel, where it marks a filter chip; on a card it sits on the reply button.
 */
export const ReplyIcon = () => (
  <LineIcon size={16}>
    <path d="M9 14 4 9l5-5" />
    <path d="M4 9h10a6 6 0 0 1 6 6v4" />
  </LineIcon>
);
export const StarIcon = () => (
  <LineIcon size={16}>
    <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z" />
  </LineIcon>
);
const DeleteIcon = ({ size = 16 }: { size?: number }) => <TrashGlyph size={size} />;
/**
 * The outline is stroked in both looks, so only the inside changes with `filled`. The card's badge
 * is drawn filled on a pinned comment, while the pin button is filled when the comment is not
 * pinned yet.
 */
const PinIcon = ({ filled }: { filled: boolean }) => (
  <SvgIcon size={16}>
    <path
      d="M9 3h6l-1 6 4 4H6l4-4-1-6Zm3 10v8"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    />
  </SvgIcon>
);

/** The fixed heading above the list; the cards keep the filtered list's order. */
export function ListHeader() {
  return (
    <div className={styles.listHeader}>
      <span className={styles.sortTile} aria-hidden="true">
        <SortGlyph size={16} />
      </span>
      <h2 className={styles.listHeaderTitle}>{T.latest()}</h2>
    </div>
  );
}

/**
 * Shared by the card's delete button and its menu entry, so both ask the same question. The texts
 * go in as a function, which lets the dialog read them when it needs them instead of fixing them
 * here.
 */
async function confirmDelete(navigator: PageNavigator, bloc: CommentHolder, id: string): Promise<void> {
  const confirmed = await askInStudio(
    navigator,
    () => ({ title: T.deleteTitle(), message: T.deleteMessage(), action: T.delete() }),
    {
      look: StudioDialogLook.card,
      icon: <DeleteIcon size={24} />,
      testId: 'comment-delete',
      name: 'comment_delete',
    },
  );
  // A refused question ends here without an event. The promise of `add` is deliberately not
  // awaited: progress reaches the card through its busy flag.
  if (confirmed) void bloc.add(new CommentDeleteEvent(id));
}

/**
 * Hiding is sent as soon as it is chosen, whereas deleting first goes through confirmDelete.
 * `busy` disables the menu so that a second action on the same comment cannot start from here
 * while one is running.
 */
function CommentMenu({ bloc, comment, busy }: { bloc: CommentHolder; comment: CommentModel; busy: boolean }) {
  const navigator = useNavigator();
  // A card whose action runs closes its menu and keeps it closed.
  return (
    <StudioMoreMenu
      testId="comment-menu"
      listClassName={styles.menuList}
      disabled={busy}
      items={(choose) => (
        <>
          <Pressable
            role="menuitem"
            className={styles.menuItem}
            data-testid="comment-menu-hide"
            onClick={choose(() => void bloc.add(new CommentUnvisibleEvent(comment.id)))}
          >
            <LineIcon size={16}>
              <path d="M3 3l18 18M10.6 10.6a2 2 0 0 0 2.8 2.8M9.9 5.1A9.8 9.8 0 0 1 12 5c5 0 9 4.5 10 7a13 13 0 0 1-3 4M6.6 6.6A13 13 0 0 0 2 12c1 2.5 5 7 10 7a9.7 9.7 0 0 0 4.4-1" />
            </LineIcon>
            {T.hide()}
          </Pressable>
          <Pressable
            role="menuitem"
            className={`${styles.menuItem} ${styles.dangerText}`}
            data-testid="comment-menu-delete"
            onClick={choose(() => void confirmDelete(navigator, bloc, comment.id))}
          >
            <DeleteIcon />
            {T.delete()}
          </Pressable>
        </>
      )}
    />
  );
}

function VideoThumbnail({ comment }: { comment: CommentModel }) {
  // One element covers every case without a picture: with an empty thumbnailUrl it is rendered
  // directly and no image component is mounted, otherwise it is handed on as both the placeholder
  // and the error view.
  const placeholder = (
    <span className={styles.thumbPlaceholder}>
      <LineIcon size={24}>
        <circle cx="12" cy="12" r="9" />
        <path d="m10 8 6 4-6 4Z" />
      </LineIcon>
    </span>
  );
  return (
    <span className={styles.thumb}>
      {comment.thumbnailUrl === '' ? (
        placeholder
      ) : (
        <CustomCacheImageNetwork
          imageUrl={comment.thumbnailUrl}
          fallbackUrl={comment.defaultThumbnailUrl}
          placeholder={placeholder}
          errorView={placeholder}
        />
      )}
      <span className={styles.thumbPlay} aria-hidden="true">
        ▶
      </span>
    </span>
  );
}

/** One comment with its actions; while its own action runs it fades and takes no taps. */
export function CommentCard({
  bloc,
  comment,
  busy,
}: {
  bloc: CommentHolder;
  comment: CommentModel;
  /**
   * Comes from the holder's state for this comment's id, so one running action leaves the other
   * cards usable.
   */
  busy: boolean;
}) {
  const navigator = useNavigator();
  // A channel name made of blanks counts as missing and gives way to the unnamed-user text, but a
  // real name is shown untrimmed. In the meta line the spinner takes the place of the needs-reply
  // badge while busy, and the bullet appears only if one of the two follows it. Channel and
  // comment use dir="auto" because their script need not match the interface language.
  return (
    <article
      className={styles.card}
      style={{ opacity: busy ? 0.55 : 1 }}
      aria-busy={busy}
      data-testid={`comment-card-${comment.id}`}
    >
      <div className={styles.cardHeader}>
        <CommentMenu bloc={bloc} comment={comment} busy={busy} />
        <div className={styles.author}>
          <div className={styles.authorLine}>
            {comment.pinned && (
              <span className={styles.pinnedBadge} data-testid="comment-pinned-badge">
                {T.pinnedBadge()}
                <PinIcon filled />
              </span>
            )}
            <span className={styles.channel} dir="auto">
              {comment.channelName.trim() !== '' ? comment.channelName : CommonTexts.unnamedUser()}
            </span>
            <span className={styles.avatar} aria-hidden="true">
              {comment.avatarLetter}
            </span>
          </div>
          <div className={styles.metaLine}>
            <span className={styles.time} data-testid="comment-time">
              {bringDate(comment.submitTime)}
            </span>
            {(busy || comment.needsReply) && <span aria-hidden="true">•</span>}
            {busy ? (
              <Spinner size={14} label={null} />
            ) : (
              comment.needsReply && (
                <span className={styles.needsReply} data-testid="comment-needs-reply">
                  {T.needsReplyBadge()}
                </span>
              )
            )}
          </div>
        </div>
        <VideoThumbnail comment={comment} />
      </div>
      <p className={styles.commentText} dir="auto">
        {comment.comment}
      </p>
      <hr className={styles.divider} />
      <div className={styles.actions}>
        <Pressable
          className={`${styles.actionBtn} ${styles.actionDanger}`}
          disabled={busy}
          data-testid="comment-delete"
          onClick={() => void confirmDelete(navigator, bloc, comment.id)}
        >
          {T.delete()}
          <DeleteIcon />
        </Pressable>
        <Pressable
          className={`${styles.actionBtn} ${styles.actionTint}`}
          disabled={busy}
          data-testid="comment-pin"
          onClick={() =>
            void bloc.add(
              comment.pinned ? new CommentUnpinEvent(comment.id) : new CommentPinEvent(comment.id),
            )
          }
        >
          {comment.pinned ? T.unpin() : T.pin()}
          <PinIcon filled={!comment.pinned} />
        </Pressable>
        <Pressable
          className={styles.replyBtn}
          disabled={busy}
          data-testid="comment-reply"
          onClick={() =>
            void navigator.showModalBottomSheet(() => <ReplySheet bloc={bloc} comment={comment} />, {
              name: 'comment_reply',
            })
          }
        >
          {T.reply()}
          <ReplyIcon />
        </Pressable>
      </div>
    </article>
  );
}

/** The reply to one comment: it closes itself only on the confirmation of a finished send. */
function ReplySheet({ bloc, comment }: { bloc: CommentHolder; comment: CommentModel }) {
  // Can be empty when no enclosing sheet is provided, which is why `close` below has a second way
  // out.
  const sheet = useBottomSheet();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // Any state other than CommentLoadedState counts as not sending.
  const sending = useBloc(bloc, (s) => s instanceof CommentLoadedState && s.isSendingReply);
  const field = useRef<HTMLTextAreaElement>(null);
  // Closes through the sheet's own handle if there is one, and otherwise pops the route that
  // showModalBottomSheet opened.
  const close = () => {
    if (sheet) sheet.close();
    else navigator.pop();
  };
  // `close` is a new function on each render. The ref lets the subscription below call the latest
  // one without listing it as a dependency, which would resubscribe on each keystroke and lose
  // `asked`.
  const closeRef = useRef(close);
  // Runs after each render without a dependency list, and as a layout effect it is done before the
  // passive effect below first subscribes.
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    field.current?.focus();
    // Remembers that a send was seen running while this sheet was open. Without it, the success
    // message of another action, such as a pin, would close the sheet and lose the typed text.
    let asked = false;
    const unsubscribe = bloc.subscribe(() => {
      const s = bloc.state;
      // Other states say nothing about the send, so `asked` keeps its value through them.
      if (!(s instanceof CommentLoadedState)) return;
      // A successful send passes through two steps: isSendingReply true sets `asked`, then a state
      // with the flag down and a successMessage closes the sheet. If an error comes instead,
      // `asked` falls back to false and the sheet stays open with its text for another try.
      if (s.isSendingReply) asked = true;
      else if (asked && s.successMessage !== null) {
        // Cleared before closing, so a further state that still carries the message cannot close
        // twice; with the navigator fallback a second pop could remove the page underneath.
        asked = false;
        closeRef.current();
      } else if (s.error !== null) asked = false;
    });
    return unsubscribe;
  }, [bloc]);
  // The sheet sets its own direction because it is rendered by the navigator and not inside the
  // page element that carries `dir`. The quoted channel and comment follow their own script
  // instead.
  return (
    <BottomSheet
      label={T.replyTitle()}
      className={styles.sheet}
      dir={varnuTextDirection()}
      testId="comment-reply-sheet"
    >
      <h2 className={styles.sheetTitle}>{T.replyTitle()}</h2>
      <blockquote className={styles.quote}>
        <span className={styles.quoteChannel} dir="auto">
          {comment.channelName}
        </span>
        <span className={styles.quoteText} dir="auto">
          {comment.comment}
        </span>
      </blockquote>
      <textarea
        ref={field}
        className={styles.replyField}
        rows={2}
        value={text}
        placeholder={T.replyHint()}
        aria-label={T.replyHint()}
        style={{ textAlign: isVarnuRtl() ? 'right' : 'left' }}
        data-testid="comment-reply-field"
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <div className={styles.sheetActions}>
        <Pressable className={styles.dialogCancel} onClick={close}>
          {T.cancel()}
        </Pressable>
        <Pressable
          className={styles.sendBtn}
          aria-disabled={sending}
          data-testid="comment-reply-send"
          onClick={() => {
            // aria-disabled only announces the state and does not block clicks in HTML, so the
            // handler itself must stop a second send.
            if (sending) return;
            // The text goes out exactly as typed, blanks included. Sending does not close the
            // sheet; that is left to the subscription above.
            void bloc.add(new CommentSendReplyEvent(comment.id, comment.senderId, comment.videoId, text));
          }}
        >
          {sending ? <Spinner size={18} tone="inherit" /> : T.sendReply()}
        </Pressable>
      </div>
    </BottomSheet>
  );
}

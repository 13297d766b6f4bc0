/*
 * Shows one video's comments over a thread port that holds the data, either as a modal sheet or as
 * a panel laid over a player. User actions go out as port calls, and the results come back through
 * a subscription that redraws the view. The draft, the reply target and a local copy of the
 * comments setting live here, and a second subscription updates them when a send succeeds or is
 * refused. The measured height decides which of the header, closed notice and input are drawn.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { useAppLocalizations } from '@/core/l10n/catalogue/use-app-localizations';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { PageNavigator } from '@/core/routes/navigator';
import { useNavigator } from '@/core/routes/navigator-view';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { swallowFollowingClick } from '@/core/overlay/follow-click';
import { BottomSheet, SheetDragHandle, useBottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { settleSheetDrag } from '@/core/widgets/sheet/sheet-drag';
import { VarnuSkeletonSurface } from '@/core/widgets/skeleton/varnu-skeleton';
import { SheetHeader } from '@/core/widgets/controls/sheet-header';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { CommentThreadPort, CommentThreadView } from '../../domain/comments/comment-thread';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { CommentItemWidget, type CommentActions, type CommentsSheetServices } from './comment-card';
import { CommentInputField } from './comment-input';
import { commentsSheetParts, CommentsSheetTexts as Texts } from './comments-sheet-rules';
import styles from './comments-sheet.module.css';

export type { CommentsSheetServices } from './comment-card';

export interface CommentsBottomSheetProps {
  comments: CommentThreadPort;
  videoId: string;
  /**
   * Only the starting value: a refused send can close the comments here while this prop still says
   * true.
   */
  commentsEnabled: boolean;
  services: CommentsSheetServices;
  /** False for the modal sheet, true for a panel laid over a player. */
  embedded?: boolean;
  /** Closes the panel in embedded mode. */
  onClose?: () => void;
  /** Shown above the comments, followed by a divider. */
  header?: ReactNode;
}

/** The thread, followed as it changes. */
function useThread(port: CommentThreadPort): CommentThreadView {
  // `subscribe` is handed over detached from the port, so an implementation must not depend on
  // `this` inside it.
  return useSubscription(port.subscribe, () => port.thread);
}

/** The greatest height the panel is given, followed as it changes. */
function useHeight(ref: React.RefObject<HTMLElement | null>, initial: number): number {
  // `initial` counts for the first render only; without `ResizeObserver` it stays the height for
  // good.
  const [height, setHeight] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(() => {
      const h = el.getBoundingClientRect().height;
      // An element that is not laid out measures 0, which would drop the header and the input, so
      // the last real height is kept.
      if (h > 0) setHeight(h);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return height;
}

function DeleteCommentDialog() {
  const l = useAppLocalizations();
  return (
    <ConfirmDialog
      title={l.deleteComment}
      message={l.deleteCommentPrompt}
      cancelLabel={l.cancel}
      confirmLabel={l.delete}
    />
  );
}

/**
 * With comments closed the text must not invite the viewer to write, hence the second pair of
 * texts.
 */
function EmptyState({ enabled }: { enabled: boolean }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <VarnuSocialGlyph type={VarnuSocialGlyphType.comment} color="currentColor" size={26} />
      </span>
      <p className={styles.emptyTitle}>{enabled ? Texts.emptyTitle : Texts.emptyClosedTitle}</p>
      <p className={styles.emptyLine}>{enabled ? Texts.emptyLine : Texts.emptyClosedLine}</p>
    </div>
  );
}

/**
 * The comments of one video with their replies, over a comment thread: it asks the thread for
 * every change and draws what the thread holds, changing no list itself.
 */
export function CommentsBottomSheet({
  comments: port,
  videoId,
  commentsEnabled,
  services,
  embedded = false,
  onClose,
  header,
}: CommentsBottomSheetProps) {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  const sheet = useBottomSheet();
  const view = useThread(port);
  const [enabled, setEnabled] = useState(commentsEnabled);
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<CommentModel | null>(null);
  const lastRevision = useRef(view.sendRevision);
  // A ref outlives a repeated run of the mount effect, as in React's strict mode, so the load is
  // still sent once.
  const requested = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // A panel starts at infinity, so no part is left out for lack of height before the first
  // measurement. The modal starts at the 0.92 of the window that `showCommentsSheet` uses as its
  // snap; the two numbers belong together.
  const height = useHeight(root, embedded ? Number.POSITIVE_INFINITY : window.innerHeight * 0.92);
  const parts = commentsSheetParts(height, enabled);

  // A new video or setting from the parent resets the flag; nothing is asked again.
  const [shownFor, setShownFor] = useState({ videoId, commentsEnabled });
  // Setting state during render makes React render again before anything is painted, so the old
  // flag is not seen for a frame as it would be with an effect. The comparison must turn false
  // after the update, or the render would loop.
  if (shownFor.videoId !== videoId || shownFor.commentsEnabled !== commentsEnabled) {
    setShownFor({ videoId, commentsEnabled });
    setEnabled(commentsEnabled);
  }

  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    port.load(videoId);
    // The comments are asked for once in the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every new state of the holder, in order: a refusal that says comments are off closes them, and
  // a newer successful send empties the composer. What the holder held before the sheet opened
  // (an earlier sheet's refusal) changes nothing.
  useEffect(() => {
    // Reads `port.thread` at each notification instead of the rendered `view`, since React may
    // fold several changes into one render and a short-lived refusal would be missed.
    const follow = () => {
      const v = port.thread;
      // The port may hold another video's thread, whose refusal says nothing about this one.
      if (v.videoId === videoId && v.sendError.includes(Texts.disabledWord)) setEnabled(false);
      // Only a higher revision clears the draft. If 3 was last seen, a like or a reload that still
      // reports 3 leaves the text alone, while 4 empties it.
      if (v.sendRevision > lastRevision.current) {
        lastRevision.current = v.sendRevision;
        setText('');
        setReplyTarget(null);
      }
    };
    return port.subscribe(follow);
  }, [port, videoId]);

  // A panel is closed by its owner through `onClose`; a modal closes through its sheet, or by
  // popping the route when there is no sheet around it.
  const close = () => {
    if (embedded) {
      const active = document.activeElement;
      // Focus is dropped only when it lies inside the panel, so a focused control of the player
      // keeps it.
      if (active instanceof HTMLElement && root.current?.contains(active)) active.blur();
      onClose?.();
    } else if (sheet) sheet.close();
    else if (navigator.canPop()) navigator.pop();
  };

  // Comments the port still holds for another video are not drawn under this one.
  const comments = view.videoId === videoId && view.comments ? view.comments : [];
  // Memoised so that typing, which renders the sheet on each key, hands the rows the same object.
  // It is rebuilt when `enabled` changes, because `reply` turns null once comments are closed.
  const actions = useMemo<CommentActions>(
    () => ({
      like: (c) => {
        port.likeComment(c.id);
      },
      delete: (c) => {
        void navigator
          .showDialog<boolean>(() => <DeleteCommentDialog />, { name: 'comment_delete' })
          .then((confirmed) => {
            // Only an explicit true deletes; any other result of the dialog leaves the comment in
            // place.
            if (confirmed === true) port.removeComment(c);
          });
      },
      reply: enabled
        ? (c) => {
            setReplyTarget(c);
          }
        : null,
    }),
    [port, navigator, enabled],
  );

  const send = (t: string) => {
    if (!enabled) return;
    // A null parent id makes a top-level comment. The draft and the reply target stay until a
    // newer revision arrives, so a failed send loses nothing.
    port.send(videoId, t, replyTarget ? String(replyTarget.id) : null);
  };

  const title = l.comments;
  let list: ReactNode =
    comments.length === 0 ? (
      <EmptyState enabled={enabled} />
    ) : (
      <ul className={styles.items}>
        {comments.map((c) => (
          <li key={c.id} className={styles.itemRow}>
            <CommentItemWidget thread={port} commentId={c.id} actions={actions} services={services} />
          </li>
        ))}
      </ul>
    );
  // The skeleton wraps the rows already on show, so it is used only when there are some.
  if (view.loading && comments.length > 0) list = <VarnuSkeletonSurface>{list}</VarnuSkeletonSurface>;

  return (
    <div ref={root} className={styles.sheet} data-testid="comments-sheet">
      {parts.header ? (
        <>
          {embedded ? (
            <SheetDragHandle
              onRelease={(distance, velocity, release) => {
                // Any outcome but a dismissal leaves the panel open and its state unchanged.
                if (settleSheetDrag({ distance, velocity, snapHeights: [0], index: 0 }).kind !== 'dismiss')
                  return;
                // Has to run before `close`, so the click that follows the release is caught
                // before the panel goes away.
                swallowFollowingClick(release);
                close();
              }}
            />
          ) : null}
          <SheetHeader
            leading={<VarnuSocialGlyph type={VarnuSocialGlyphType.comment} color="currentColor" size={20} />}
            title={title}
            detail={`(${varnuLocalizedDigits(comments.length)})`}
            onClose={close}
            closeDisabled={embedded && !onClose}
            closeLabel={Texts.closeSheet}
            divider
          />
        </>
      ) : null}
      <div
        className={styles.list}
        onTouchMove={() => {
          // Scrolling the comments by touch puts the keyboard away; the check leaves focus
          // elsewhere untouched.
          if (document.activeElement === field.current) field.current?.blur();
        }}
      >
        {header ? (
          <>
            {header}
            <hr className={styles.divider} />
          </>
        ) : null}
        {enabled && view.sendError !== '' ? (
          <p className={styles.sendError} role="alert">
            {view.sendError}
          </p>
        ) : null}
        {list}
      </div>
      {parts.closedNotice ? (
        <div className={styles.closedNotice} lang="fa" dir="rtl">
          <span aria-hidden="true">🚫</span>
          <span>{Texts.closedNotice}</span>
        </div>
      ) : null}
      {parts.input ? (
        <CommentInputField
          replyTarget={replyTarget}
          onSend={send}
          onCancelReply={() => {
            // Cancelling keeps the typed text, which then goes out as a top-level comment.
            setReplyTarget(null);
          }}
          text={text}
          onTextChange={setText}
          sending={view.sending}
          fieldRef={field}
        />
      ) : null}
    </div>
  );
}

/** The modal comments sheet of a video, over the caller's comment thread; completes when it closes. */
export function showCommentsSheet(
  navigator: PageNavigator,
  comments: CommentThreadPort,
  commentsEnabled: boolean,
  videoId: string,
  services: CommentsSheetServices,
): Promise<unknown> {
  // `embedded` is left out, so closing goes through the surrounding `BottomSheet`. The video and
  // the setting are captured once and do not change while the sheet is open.
  return navigator.showModalBottomSheet(
    () => (
      <BottomSheet label={tr3('التعليقات', 'Comments', 'نظرات')} snaps={[0.92]} className={styles.modal}>
        <CommentsBottomSheet
          comments={comments}
          videoId={videoId}
          commentsEnabled={commentsEnabled}
          services={services}
        />
      </BottomSheet>
    ),
    { name: 'comments_sheet' },
  );
}

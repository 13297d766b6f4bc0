/*
 * Draws the rows of a comment thread: a top-level comment, its replies button and, while open, the
 * replies. `CommentItemWidget` subscribes to the thread and passes plain comment models to
 * `CommentCard`, which draws comments and replies alike. User input goes the other way: likes,
 * deletes and replies through `CommentActions`, profiles and reports through
 * `CommentsSheetServices`, and opening or paging replies straight to the thread. A long press
 * opens a one-entry menu whose result decides between delete and report.
 */
import { memo, useRef } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import { useAppLocalizations } from '@/core/l10n/catalogue/use-app-localizations';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits, varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { formatVarnuRelativeTime } from '@/core/l10n/varnu-relative-time';
import { useCloseOwnRoute, useNavigator } from '@/core/routes/navigator-view';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { REPLY_PAGE_SIZE } from '@/feature/content/domain/model/comment-list';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { CommentThreadPort } from '../../domain/comments/comment-thread';
import { isOwnComment, isSignedInSender, showsViewMore } from './comments-sheet-rules';
import styles from './comments-sheet.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { USER_TEXT } from '@/core/l10n/user-text';
import { Pressable } from '@/core/widgets/controls/pressable';
import { useLongPress } from '@/core/widgets/controls/hold-lift';

/** What the cards open that other parts of the app own. */
export interface CommentsSheetServices {
  /** The signed-in account's id; 0 for nobody. */
  currentAccountId(): number;
  /** The signed-in account's own profile. */
  openOwnProfile(): void;
  /** Another user's profile, by the name the comment shows; without it only one's own opens. */
  openUserProfile?(username: string): void;
  /** The report sheet for a comment; without it "Report" is not offered. */
  openReport?(target: { commentId: number; surface: 'video_comments' | 'video_comment_reply' }): void;
}

/**
 * Shared by a comment and its replies, so each call passes the model it is about.
 */
export interface CommentActions {
  like(comment: CommentModel): void;
  delete(comment: CommentModel): void;
  /** Absent while the video takes no comments. */
  reply: ((comment: CommentModel) => void) | null;
}

/**
 * Does not act itself: it closes its own route with 'delete' or 'report', and the card that opened
 * the sheet receives that string and carries it out.
 */
function CommentMenu({ own }: { own: boolean }) {
  const close = useCloseOwnRoute();
  const label = own ? tr3('حذف التعليق', 'Delete comment', 'حذف نظر') : CommonTexts.report();
  return (
    <BottomSheet label={label} className={styles.menuSheet}>
      <Pressable
        className={`${styles.menuEntry} ${own ? styles.danger : ''}`}
        onClick={() => close?.(own ? 'delete' : 'report')}
      >
        {label}
      </Pressable>
    </BottomSheet>
  );
}

/** One comment or reply: avatar, name and time, text, Reply link, and the heart with its count. */
function CommentCard({
  comment,
  isReply,
  actions,
  services,
}: {
  comment: CommentModel;
  /**
   * Besides the styling, this drops the Reply link and selects the surface named in a report.
   */
  isReply: boolean;
  actions: CommentActions;
  services: CommentsSheetServices;
}) {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  // Tells the menu code, after its wait, whether the card is still on screen.
  const mounted = useRef(true);
  // Two separate ownership checks: this one decides which profile opens, while `own` below, which
  // also takes the localized word for "you", decides between Delete and Report.
  const mine = isSignedInSender(comment, services.currentAccountId());
  // When false, the avatar and the name are both disabled, as there is nothing for them to open.
  const canOpenProfile = mine || services.openUserProfile !== undefined;
  const openProfile = () => {
    if (mine) services.openOwnProfile();
    else services.openUserProfile?.(comment.user);
  };
  const own = isOwnComment(comment, services.currentAccountId(), l.you);
  // A comment without a positive id gets no menu. Someone else's comment needs `openReport` as
  // well, since Report would be its single entry.
  const offersMenu = comment.id > 0 && (own || services.openReport !== undefined);
  const openMenu = async () => {
    const choice = await navigator.showModalBottomSheet<string>(() => <CommentMenu own={own} />, {
      name: 'comment_menu',
    });
    // The card may have been removed while the sheet was open; the choice is then dropped. A sheet
    // closed without a choice matches neither branch below.
    if (!mounted.current) return;
    if (choice === 'delete') actions.delete(comment);
    if (choice === 'report') {
      services.openReport?.({
        commentId: comment.id,
        surface: isReply ? 'video_comment_reply' : 'video_comments',
      });
    }
  };
  // The hook runs on every render, and null stands for no long press, which keeps the hook order
  // fixed.
  const press = useLongPress(offersMenu ? () => void openMenu() : null);
  // Replies take no replies of their own here, so the thread stays one level deep.
  const reply = isReply ? null : actions.reply;
  const likeLabel = comment.liked
    ? tr3('إلغاء الإعجاب', 'Unlike', 'برداشتن پسند')
    : tr3('إعجاب', 'Like', 'پسندیدن');
  return (
    <div
      className={`${styles.card} ${isReply ? styles.replyCard : ''}`}
      data-testid={`comment-${String(comment.id)}`}
      ref={(el) => {
        // This callback is new on each render, so React calls it with null and then with the
        // element on an update; it ends as true while mounted and as false after removal.
        mounted.current = el !== null;
      }}
      {...press}
    >
      <Pressable
        className={`${styles.avatar} ${isReply ? styles.replyAvatar : ''}`}
        aria-label={comment.user}
        disabled={!canOpenProfile}
        onClick={openProfile}
      >
        <CustomCacheAvatarImageNetwork imageUrl={comment.avatarUrl ?? ''} alt="" />
      </Pressable>
      <div className={styles.body}>
        <div className={styles.meta} dir={varnuTextDirection()}>
          <Pressable className={styles.name} dir="auto" disabled={!canOpenProfile} onClick={openProfile}>
            {comment.user}
          </Pressable>
          <span className={styles.time}>{formatVarnuRelativeTime(comment.createdAt)}</span>
        </div>
        <p className={styles.text} dir="auto" {...USER_TEXT}>
          {comment.text}
        </p>
        {reply ? (
          <Pressable
            className={styles.replyLink}
            onClick={() => {
              reply(comment);
            }}
          >
            {l.reply}
          </Pressable>
        ) : null}
      </div>
      <Pressable
        className={styles.like}
        aria-label={likeLabel}
        aria-pressed={comment.liked}
        onClick={() => {
          actions.like(comment);
        }}
      >
        <VarnuSocialGlyph
          type={VarnuSocialGlyphType.heart}
          color={comment.liked ? 'var(--varnu-error-text)' : 'currentColor'}
          size={18}
          filled={comment.liked}
        />
        {comment.likes > 0 ? (
          <span className={styles.likeCount}>{varnuLocalizedDigits(comment.likes)}</span>
        ) : null}
      </Pressable>
    </div>
  );
}

/**
 * Searches the top-level comments alone, not their replies. Gives null before the list has loaded
 * and once the comment has left it.
 */
function commentById(port: CommentThreadPort, id: number): CommentModel | null {
  return port.thread.comments?.find((c) => c.id === id) ?? null;
}

/**
 * One top-level comment with its replies button and, while open, its replies. It reads its comment
 * from the thread by id, so it draws again only when that comment or its open flag changes.
 */
export const CommentItemWidget = memo(function CommentItemWidget({
  thread,
  commentId,
  actions,
  services,
}: {
  thread: CommentThreadPort;
  commentId: number;
  /**
   * As the component is memoized, the parent should pass the same `actions` and `services` objects
   * each time; new ones would redraw every row.
   */
  actions: CommentActions;
  services: CommentsSheetServices;
}) {
  const l = useAppLocalizations();
  const comment = useSubscription(thread.subscribe, () => commentById(thread, commentId));
  // A comment with no entry in the map counts as closed.
  const open = useSubscription(thread.subscribe, () => thread.thread.repliesExpanded[commentId] ?? false);
  // Placed after the hooks, which must run in the same order even when the comment is gone.
  if (!comment) return null;
  const toggle = () => {
    thread.toggleReplies(comment);
  };
  // Loading wins over the open flag, so the button asks to wait during a fetch. The closed text
  // shows the total `repliesCount`, not the number of replies loaded so far.
  let buttonText: string;
  if (comment.loadingReply) buttonText = l.pleaseWait;
  else if (open) buttonText = l.closeReplies;
  else buttonText = `${l.view} ${varnuLocalizedDigits(comment.repliesCount)} ${l.replies}`;

  // Stays null while closed. When open it is one of three things: the waiting note, the loaded
  // replies, or the note that there are none.
  let replies = null;
  if (open) {
    if (comment.loadingReply) replies = <p className={styles.repliesNote}>{l.pleaseWait}</p>;
    else if (comment.replies.length > 0) {
      replies = (
        <>
          {comment.replies.map((r) => (
            <CommentCard key={r.id} comment={r} isReply actions={actions} services={services} />
          ))}
          {showsViewMore(comment.replies.length, comment.repliesCount) ? (
            <Pressable
              className={styles.viewMore}
              onClick={() => {
                // The page is worked out from what is already loaded, with pages counted from 1.
                // Were the page size 10, 20 replies would ask for page 3, and so would 25, because
                // that page is not yet full.
                const next = Math.floor(comment.replies.length / REPLY_PAGE_SIZE) + 1;
                thread.loadReplies(comment, next);
              }}
            >
              {l.viewMore}
            </Pressable>
          ) : null}
        </>
      );
    } else replies = <p className={styles.repliesNote}>{l.noReplies}</p>;
  }
  return (
    <div className={styles.item}>
      <CommentCard comment={comment} isReply={false} actions={actions} services={services} />
      {comment.hasReplies ? (
        <Pressable className={styles.repliesButton} aria-expanded={open} onClick={toggle}>
          {buttonText}
        </Pressable>
      ) : null}
      {replies}
    </div>
  );
});

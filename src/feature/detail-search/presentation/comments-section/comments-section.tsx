/*
 * Draws the comments of a video and turns taps into calls to the page's handlers. Comments,
 * replies, errors and running loads arrive as props. The draft, the reply target and the open
 * threads live in one composer object, which is changed in place, so each change to it needs a
 * redraw. Data flows from the section through a thread to its items, and taps travel back up the
 * same way. A send does not clear the draft; that waits until the page passes a higher send
 * revision. Which state to show is decided by the rules module, so the markup here mostly follows
 * its answers.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLongPress } from '@/core/widgets/controls/hold-lift';
import { formatVarnuRelativeTime } from '@/core/l10n/varnu-relative-time';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { friendlyServerError, textDirectionForContent } from '@/core/l10n/varnu-locale-text';
import { Button } from '@/core/widgets/controls/button';
import { Spinner } from '@/core/widgets/controls/spinner';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import {
  VarnuSkeletonBox,
  VarnuSkeletonCircle,
  VarnuSkeletonSurface,
} from '@/core/widgets/skeleton/varnu-skeleton';
import type { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import {
  canReportComment,
  CommentComposerState,
  commentAuthorName,
  commentProfileTarget,
  commentsListBody,
  MAX_COMMENT_LENGTH,
  offersRepliesToggle,
  repliesToggleLabel,
  submittableComment,
  threadBody,
  type CommentProfileTarget,
  type ThreadState,
} from './comments-section-rules';
import { CommentGlyph, RefreshGlyph } from '../section-glyphs';
import styles from '../sections.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { CloseGlyph } from '@/core/widgets/icons/navigation-glyphs';
/**
 * Passed as the fallback picture to both the composer's avatar and those of the comments.
 */
const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/**
 * Extends the thread state so that the whole props object can be handed to the thread rules as it
 * is. The maps and sets are keyed by comment id.
 */
export interface CommentsSectionProps extends ThreadState {
  readonly comments: readonly CommentModel[];
  readonly isLoadingComments: boolean;
  readonly isLoadingMoreComments: boolean;
  readonly isSubmittingComment: boolean;
  /**
   * A counter that must grow after each successful send. An unchanged value keeps the draft, so a
   * failed send must leave it alone.
   */
  readonly commentSendRevision: number;
  readonly commentsEnabled: boolean;
  /**
   * Governs the paging row on its own, whatever the list area above it shows.
   */
  readonly hasMoreComments: boolean;
  /**
   * Shown only when no comment is listed; with comments on screen they stay and this text is not
   * drawn.
   */
  readonly commentsError: string | null;
  /**
   * Holds ids of comments and replies alike, since both are drawn by the same item and look
   * themselves up here.
   */
  readonly likingCommentIds: ReadonlySet<string>;
  /**
   * With null no comment can be reported and none is recognised as the user's own.
   */
  readonly signedInUserId: string | null;
  readonly onLoadMore: () => void;
  /**
   * The text arrives trimmed and within the length limit. The parent id is null for a new
   * top-level comment and the answered comment's id for a reply.
   */
  readonly onSubmit: (text: string, parentId: string | null) => void;
  /**
   * Asks for the first page of a thread, both on first opening and on "Retry replies".
   */
  readonly onLoadReplies: (commentId: string) => void;
  /**
   * Asks for the page after the replies already listed, also when that page failed before.
   */
  readonly onLoadMoreReplies: (commentId: string) => void;
  readonly onToggleLike: (commentId: string) => void;
  readonly onOpenProfile: (target: CommentProfileTarget) => void;
  /**
   * A long press (or the context menu) on another user's comment: the page offers the report menu
   * and reports the comment when the item is still shown. Without it no comment offers a report.
   */
  readonly onReport?: ((commentId: number, stillShown: () => boolean) => void) | null;
  /** Marks the section, so that the page can scroll it into view. */
  readonly sectionRef?: RefObject<HTMLDivElement | null>;
}

/** The comments of a long video: the composer (or the closed notice), the threads and the paging. */
export function CommentsSection({ sectionRef, ...props }: CommentsSectionProps) {
  const { comments, commentsEnabled, isSubmittingComment } = props;
  // The initializer runs once per mount, so one composer lives as long as the section. It takes
  // the current revision as already seen: mounting at revision 5 clears nothing, and 6 is the
  // first value that does.
  const [composer] = useState(() => new CommentComposerState(props.commentSendRevision));
  // React does not notice changes made inside the composer, since the object stays the same.
  // Raising this counter forces the render that shows them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // On mount the revision equals the one the composer started with, so nothing happens. Later, a
    // higher one clears draft and target, and the redraw is needed because the effect runs after
    // the render that still showed the old text.
    if (composer.receiveRevision(props.commentSendRevision)) redraw();
  }, [composer, props.commentSendRevision]);

  const submit = () => {
    // The same check covers closed comments, a running send, and an empty or overlong text, so a
    // tap in any of these states ends here without a call.
    const text = submittableComment(composer.text, { commentsEnabled, isSubmitting: isSubmittingComment });
    if (text === null) return;
    // The draft stays in the composer after this call, so that the user can send it again if the
    // request fails.
    props.onSubmit(text, composer.replyTarget?.id ?? null);
  };
  const startReply = (comment: CommentModel) => {
    if (!composer.startReply(comment, commentsEnabled)) return;
    redraw();
    // Puts the cursor in the field so that the user can type the reply at once. The field is
    // already mounted, as a reply can start only while comments are open.
    field.current?.focus();
  };
  const toggleReplies = (comment: CommentModel) => {
    // The composer answers true only when the thread opens and its first page is neither loaded
    // nor loading. Closing it, or reopening a loaded one, sends no request.
    if (composer.toggleReplies(comment.id, props)) props.onLoadReplies(comment.id);
    // Needed in both cases, because the open or closed state changed even when no page was asked
    // for.
    redraw();
  };

  // Non-null means reply mode, which switches the banner, the placeholder and the spoken labels
  // together.
  const target = composer.replyTarget;
  const body = commentsListBody(props);
  return (
    <div ref={sectionRef} className={styles.section} data-testid="comments-section">
      <h2 className={styles.sectionTitle}>
        <CommentGlyph />
        {tr3('التعليقات', 'Comments', 'نظرات')}
      </h2>
      {commentsEnabled ? (
        <>
          {target !== null && (
            <div className={styles.replyBanner} data-testid="reply-banner">
              <span className={`${styles.ellipsis} ${styles.grow}`}>
                {tr3('الرد على ', 'Replying to ', 'پاسخ به ')}
                {commentAuthorName(target)}
              </span>
              <IconButton
                className={styles.iconButton}
                label={tr3('إلغاء الرد', 'Cancel reply', 'لغو پاسخ')}
                disabled={isSubmittingComment}
                onClick={() => {
                  // Drops only the target. The typed text stays and would now be sent as a
                  // top-level comment.
                  composer.cancelReply();
                  redraw();
                }}
              >
                <CloseGlyph size={18} />
              </IconButton>
            </div>
          )}
          <div className={styles.composer}>
            <VarnuAvatar avatarUrl={null} radius={20} defaultAsset={DEFAULT_AVATAR} />
            <textarea
              ref={field}
              rows={Math.min(4, Math.max(1, composer.text.split('\n').length))}
              maxLength={MAX_COMMENT_LENGTH}
              enterKeyHint="enter"
              disabled={isSubmittingComment}
              value={composer.text}
              placeholder={
                target === null
                  ? tr3('اكتب تعليقًا…', 'Write a comment…', 'نظر خود را بنویسید...')
                  : tr3('اكتب ردًا…', 'Write a reply…', 'پاسخ خود را بنویسید...')
              }
              aria-label={
                target === null
                  ? tr3('اكتب تعليقًا…', 'Write a comment…', 'نظر خود را بنویسید...')
                  : tr3('اكتب ردًا…', 'Write a reply…', 'پاسخ خود را بنویسید...')
              }
              data-testid="comment-field"
              onChange={(e) => {
                // Stores the text exactly as typed, spaces included; trimming waits for the send.
                // For example, "  nice  " stays in the field while "nice" is what goes out.
                composer.edit(e.currentTarget.value);
                // The field shows the composer's text as a controlled value, so without a redraw
                // React would put the old text back.
                redraw();
              }}
            />
            <IconButton
              className={styles.iconButton}
              label={
                target === null
                  ? tr3('إرسال التعليق', 'Send comment', 'ارسال نظر')
                  : tr3('إرسال الرد', 'Send reply', 'ارسال پاسخ')
              }
              disabled={isSubmittingComment}
              data-testid="comment-send"
              onClick={submit}
            >
              {isSubmittingComment ? (
                <Spinner size={18} tone="inherit" label={null} />
              ) : (
                <LineIcon size={20}>
                  <path d="M4 12 20 4l-6 16-3-7-7-1z" />
                </LineIcon>
              )}
            </IconButton>
          </div>
        </>
      ) : (
        <div className={styles.closed} data-testid="comments-closed">
          <LineIcon size={20}>
            <path d="M3 3l18 18M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.6A8 8 0 0 1 7 6.2" />
          </LineIcon>
          {tr3(
            'التعليقات مغلقة لهذا الفيديو.',
            'Comments are closed for this video.',
            'نظرات این ویدیو بسته است. ممنون که به انتخاب سازنده احترام می‌گذاری.',
          )}
        </div>
      )}
      {body === 'skeleton' && <CommentsLoadingSkeleton />}
      {body === 'failed' && (
        <p className={styles.centerText} data-testid="comments-error">
          {friendlyServerError(props.commentsError ?? '', {
            fallback: tr3(
              'تعذر تحميل التعليقات. حاول مرة أخرى.',
              'Could not load comments. Please try again.',
              'بارگذاری نظرات ناموفق بود. دوباره تلاش کنید.',
            ),
          })}
        </p>
      )}
      {body === 'empty' && (
        <p className={styles.centerText}>
          {tr3(
            'لا توجد تعليقات بعد. كن الأول.',
            'No comments yet. Be the first.',
            'هنوز نظری ثبت نشده. اولین نفر باش!',
          )}
        </p>
      )}
      {body === 'threads' &&
        comments.map((comment) => (
          <Thread
            key={comment.id}
            comment={comment}
            props={props}
            expanded={composer.expanded.has(comment.id)}
            onReply={commentsEnabled ? startReply : null}
            onToggleReplies={toggleReplies}
          />
        ))}
      {props.hasMoreComments && (
        <div className={styles.center}>
          {props.isLoadingMoreComments ? (
            <Spinner size={24} />
          ) : (
            <Button
              variant="text"
              label={tr3('عرض المزيد من التعليقات', 'Show more comments', 'نمایش نظرات بیشتر')}
              testId="comments-more"
              onPress={props.onLoadMore}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one top-level comment and, when open, its replies below it. It holds no state itself:
 * whether it is open comes from the composer, and what the open part shows is worked out from the
 * props on each render.
 */
function Thread({
  comment,
  props,
  expanded,
  onReply,
  onToggleReplies,
}: {
  comment: CommentModel;
  /**
   * The section's props are passed on whole, because the thread rules and the items between them
   * need many of them.
   */
  props: Omit<CommentsSectionProps, 'sectionRef'>;
  expanded: boolean;
  /**
   * Null while comments are closed, which removes the reply button instead of disabling it.
   */
  onReply: ((comment: CommentModel) => void) | null;
  onToggleReplies: (comment: CommentModel) => void;
}) {
  // Builds the item for the comment and for each reply, so both get the same like, profile and
  // report wiring. The extras are spread last; replies pass none, which is why they have neither a
  // reply button nor a replies toggle.
  const item = (c: CommentModel, isReply: boolean, extra: Partial<CommentItemProps> = {}) => (
    <CommentItem
      key={c.id}
      comment={c}
      isReply={isReply}
      isLiking={props.likingCommentIds.has(c.id)}
      onLike={() => {
        // Uses the id of the item drawn, so a like on a reply names the reply and not its parent.
        props.onToggleLike(c.id);
      }}
      onOpenProfile={(target) => {
        props.onOpenProfile(target);
      }}
      signedInUserId={props.signedInUserId}
      onReport={props.onReport ?? null}
      {...extra}
    />
  );
  // A closed thread skips the rules altogether. Its loaded replies remain in the props and are
  // shown again on reopening.
  const body = expanded ? threadBody(comment.id, props) : null;
  return (
    <div data-testid={`thread-${comment.id}`}>
      {item(comment, false, {
        onReply:
          onReply === null
            ? null
            : () => {
                onReply(comment);
              },
        onToggleReplies: offersRepliesToggle(comment, props)
          ? () => {
              onToggleReplies(comment);
            }
          : null,
        repliesLoaded: props.commentReplies.has(comment.id),
        expanded,
      })}
      {body !== null && (
        <div className={styles.replies}>
          {body.kind === 'loading' && (
            <div className={styles.center}>
              <Spinner size={20} />
            </div>
          )}
          {body.kind === 'retryFirst' && (
            <Button
              variant="text"
              icon={<RefreshGlyph />}
              label={tr3('إعادة محاولة الردود', 'Retry replies', 'تلاش دوباره برای پاسخ‌ها')}
              onPress={() => {
                // Calls the handler directly instead of going through the toggle, which would
                // close the open thread.
                props.onLoadReplies(comment.id);
              }}
            />
          )}
          {body.kind === 'replies' && (
            <>
              {body.replies.map((reply) => item(reply, true))}
              {body.after === 'retryNext' && (
                <Button
                  variant="text"
                  icon={<RefreshGlyph />}
                  label={CommonTexts.tryAgain()}
                  onPress={() => {
                    // The replies above stay listed while this retries, since the failure
                    // concerned only the page after them.
                    props.onLoadMoreReplies(comment.id);
                  }}
                />
              )}
              {body.after === 'loadingMore' && (
                <div className={styles.center}>
                  <Spinner size={20} />
                </div>
              )}
              {body.after === 'more' && (
                <Button
                  variant="text"
                  label={tr3('المزيد من الردود', 'More replies', 'پاسخ‌های بیشتر')}
                  onPress={() => {
                    // Paging is by parent comment: the handler gets just the thread's id and is
                    // left to know which page comes next.
                    props.onLoadMoreReplies(comment.id);
                  }}
                />
              )}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Optional handlers default to null in the item, and null leaves the matching control or gesture
 * out. A reply is therefore simply an item given fewer handlers.
 */
export interface CommentItemProps {
  readonly comment: CommentModel;
  /**
   * Adds the reply styling and rules out a replies toggle, even if a toggle handler were passed.
   */
  readonly isReply: boolean;
  readonly isLiking: boolean;
  readonly onLike: () => void;
  readonly onReply?: (() => void) | null;
  readonly onToggleReplies?: (() => void) | null;
  /**
   * Keeps the toggle available for a comment whose count is 0 but whose replies are in the map.
   */
  readonly repliesLoaded?: boolean;
  readonly expanded?: boolean;
  readonly signedInUserId: string | null;
  readonly onOpenProfile: (target: CommentProfileTarget) => void;
  /**
   * The id is a number here although the comment carries it as text. The function tells, at the
   * time it is called, whether the item is still mounted.
   */
  readonly onReport?: ((commentId: number, stillShown: () => boolean) => void) | null;
}

/** One comment or reply: author, text, time, like, reply and the replies toggle. */
export function CommentItem({
  comment,
  isReply,
  isLiking,
  onLike,
  onReply = null,
  onToggleReplies = null,
  repliesLoaded = false,
  expanded = false,
  signedInUserId,
  onOpenProfile,
  onReport = null,
}: CommentItemProps) {
  // A ref rather than state, as it is read later from a callback and a change to it must not cause
  // a render.
  const shown = useRef(false);
  // The check admits only 1 to 15 digits with a value above 0, so the conversion is exact: ' 12 '
  // becomes 12, and 15 digits stay below the largest safe integer. Null stands for a comment that
  // cannot be reported.
  const reportId =
    onReport !== null && canReportComment(comment, signedInUserId) ? Number(comment.id.trim()) : null;
  // Without a reportable id the hook gets null, so holding the comment does nothing here and the
  // browser's own context menu stays.
  const press = useLongPress(
    reportId === null
      ? null
      : () => {
          // Hands over a function instead of a yes or no, because the user may answer the menu
          // long after the press, when this comment could have left the screen.
          onReport?.(reportId, () => shown.current);
        },
  );
  const name = commentAuthorName(comment);
  // An author with neither id nor username has nowhere to lead, so picture and name are drawn as
  // plain content instead of buttons.
  const canOpen = comment.userId !== '' || comment.username !== '';
  const openProfile = () => {
    // The target is worked out at the tap: the own profile tab for the signed-in user, another
    // profile by username, or null, in which case no handler is called.
    const target = commentProfileTarget(comment, signedInUserId);
    if (target !== null) onOpenProfile(target);
  };
  // Shared by the avatar and the name, which open the same profile.
  const spokenProfile = tr3(`ملف ${name} الشخصي`, `${name} profile`, `پروفایل ${name}`);
  // An empty result leaves the time out of the action row.
  const time = formatVarnuRelativeTime(comment.createdAt);
  const liked = comment.likedByMe;
  // With a count of 0 and nothing loaded there is nothing to open, so the toggle is hidden. Once
  // the replies are loaded it stays, or an open thread could not be closed.
  const showToggle = !isReply && onToggleReplies !== null && (comment.replyCount >= 1 || repliesLoaded);
  const avatar = <VarnuAvatar avatarUrl={comment.avatarUrl} radius={20} defaultAsset={DEFAULT_AVATAR} />;
  return (
    <div
      className={`${styles.comment} ${isReply ? styles.replyItem : ''}`}
      data-testid={`comment-${comment.id}`}
      ref={(el) => {
        // React passes the element on mounting and null on unmounting, so the flag turns false
        // when the comment leaves the list. This inline function is new on each render, so React
        // also calls the old one with null and the new one with the element, which leaves the flag
        // true after the update.
        shown.current = el !== null;
      }}
      {...press}
    >
      {canOpen ? (
        <Pressable className={styles.avatarButton} aria-label={spokenProfile} onClick={openProfile}>
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <div className={styles.commentBody}>
        {canOpen ? (
          <Pressable className={styles.author} aria-label={spokenProfile} onClick={openProfile}>
            {name}
          </Pressable>
        ) : (
          <span className={styles.author}>{name}</span>
        )}
        <p className={styles.commentText} dir={textDirectionForContent(comment.text)}>
          {comment.text}
        </p>
        <div className={styles.commentActions}>
          {time !== '' && <span className={styles.muted}>{time}</span>}
          <CommentAction
            spoken={
              liked
                ? tr3('إلغاء الإعجاب بالتعليق', 'Unlike comment', 'برداشتن پسند نظر')
                : tr3('الإعجاب بالتعليق', 'Like comment', 'پسندیدن نظر')
            }
            onTap={isLiking ? null : onLike}
            pressed={liked}
            testId={`comment-like-${comment.id}`}
          >
            {isLiking ? (
              <Spinner size={14} tone="inherit" label={null} />
            ) : (
              <SvgIcon size={16} className={liked ? styles.liked : ''}>
                <path
                  fill={liked ? 'currentColor' : 'none'}
                  stroke="currentColor"
                  strokeWidth="2"
                  d="M12 20.5 4.2 13A4.9 4.9 0 0 1 12 6.6 4.9 4.9 0 0 1 19.8 13z"
                />
              </SvgIcon>
            )}
            {comment.likeCount > 0 && <span>{varnuLocalizedDigits(comment.likeCount)}</span>}
          </CommentAction>
          {onReply !== null && (
            <CommentAction
              spoken={tr3(`الرد على ${name}`, `Reply to ${name}`, `پاسخ به نظر ${name}`)}
              onTap={onReply}
              testId={`comment-reply-${comment.id}`}
            >
              {tr3('رد', 'Reply', 'پاسخ')}
            </CommentAction>
          )}
          {showToggle && (
            <CommentAction
              spoken={
                expanded
                  ? tr3(`إخفاء الردود على ${name}`, `Hide replies to ${name}`, `بستن پاسخ‌های نظر ${name}`)
                  : tr3(`عرض الردود على ${name}`, `Show replies to ${name}`, `نمایش پاسخ‌های نظر ${name}`)
              }
              onTap={onToggleReplies}
              testId={`comment-replies-${comment.id}`}
            >
              {repliesToggleLabel(comment.replyCount, expanded)}
            </CommentAction>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The shared button of the action row for like, reply and replies. The spoken label replaces the
 * visible content for screen readers, which matters for the like button, where only an icon and a
 * number are seen.
 */
function CommentAction({
  spoken,
  onTap,
  pressed,
  testId,
  children,
}: {
  spoken: string;
  /**
   * Null disables the button but keeps it in place, as for a like that is still running.
   */
  onTap: (() => void) | null;
  /**
   * Given only by the like button. Left undefined, the attribute is omitted, so reply and replies
   * are not announced as on/off buttons.
   */
  pressed?: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      className={styles.commentAction}
      aria-label={spoken}
      aria-pressed={pressed}
      disabled={onTap === null}
      data-testid={testId}
      onClick={() => onTap?.()}
    >
      {children}
    </Pressable>
  );
}

/**
 * Three placeholder rows shaped like a comment, shown while the comments load. They also replace
 * comments already listed, because loading takes precedence in the list rule.
 */
function CommentsLoadingSkeleton() {
  return (
    <VarnuSkeletonSurface>
      <div className={styles.skeletonRows} data-testid="comments-skeleton">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <VarnuSkeletonCircle size={36} />
            <div className={styles.skeletonBars}>
              <VarnuSkeletonBox width={96} height={10} radius={5} />
              <VarnuSkeletonBox height={9} radius={5} margin={{ blockStart: 7 }} />
              <VarnuSkeletonBox width={154} height={9} radius={5} margin={{ blockStart: 6 }} />
            </div>
          </div>
        ))}
      </div>
    </VarnuSkeletonSurface>
  );
}

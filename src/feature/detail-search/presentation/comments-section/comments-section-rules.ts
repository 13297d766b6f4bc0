import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import type { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';

export const MAX_COMMENT_LENGTH = 4000;

/** The author's shown name: display name, else username, else the app's stand-in. */
export function commentAuthorName(comment: Pick<CommentModel, 'displayName' | 'username'>): string {
  if (comment.displayName !== '') return comment.displayName;
  if (comment.username !== '') return comment.username;
  return tr3('مستخدم Varnu', 'Varnu user', 'کاربر ورنو');
}

/** The text to send, trimmed; none when comments are closed, a send is running, or it is empty or too long. */
export function submittableComment(
  text: string,
  { commentsEnabled, isSubmitting }: { commentsEnabled: boolean; isSubmitting: boolean },
): string | null {
  const trimmed = text.trim();
  if (!commentsEnabled || isSubmitting || trimmed === '' || trimmed.length > MAX_COMMENT_LENGTH) return null;
  return trimmed;
}

/** Others' comments with a numeric id can be reported, and only by a signed-in user. */
export function canReportComment(
  comment: Pick<CommentModel, 'id' | 'userId' | 'senderId'>,
  signedInUserId: string | null,
): boolean {
  const id = comment.id.trim();
  if (!/^\d{1,15}$/.test(id) || Number(id) <= 0) return false;
  if (signedInUserId === null || signedInUserId === '') return false;
  const author = comment.userId !== '' ? comment.userId : comment.senderId;
  return author !== '' && author !== signedInUserId;
}

export type CommentProfileTarget =
  { readonly route: 'profile' } | { readonly route: 'userProfile'; readonly username: string };

/** Where the author's name and picture lead: the own profile tab, another user's profile, or nowhere. */
export function commentProfileTarget(
  comment: Pick<CommentModel, 'userId' | 'username'>,
  signedInUserId: string | null,
): CommentProfileTarget | null {
  if (
    signedInUserId !== null &&
    signedInUserId !== '' &&
    comment.userId !== '' &&
    comment.userId === signedInUserId
  ) {
    return { route: 'profile' };
  }
  return comment.username !== '' ? { route: 'userProfile', username: comment.username } : null;
}

/** "Hide replies" when open, else "Show N replies" (the count left out below 1). */
export function repliesToggleLabel(replyCount: number, expanded: boolean): string {
  if (expanded) return tr3('إخفاء الردود', 'Hide replies', 'بستن پاسخها');
  const n = replyCount >= 1 ? varnuLocalizedDigits(replyCount) : '';
  return tr3(`عرض ${n} ردود`, `Show ${n} replies`, `نمایش ${n} پاسخ`);
}

export interface ThreadState {
  readonly commentReplies: ReadonlyMap<string, readonly CommentModel[]>;
  readonly loadingReplyThreads: ReadonlySet<string>;
  readonly loadingMoreReplyThreads: ReadonlySet<string>;
  readonly replyHasMore: ReadonlyMap<string, boolean>;
  readonly replyErrors: ReadonlyMap<string, string>;
}

export type ThreadBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'retryFirst' }
  | {
      readonly kind: 'replies';
      readonly replies: readonly CommentModel[];
      /** After the replies: "Retry" (next page), a ring, "More replies", or nothing. */
      readonly after: 'retryNext' | 'loadingMore' | 'more' | null;
    };

/** What an expanded thread shows under its comment. */
export function threadBody(parentId: string, state: ThreadState): ThreadBody {
  if (state.loadingReplyThreads.has(parentId)) return { kind: 'loading' };
  const replies = state.commentReplies.get(parentId) ?? [];
  const error = state.replyErrors.get(parentId);
  if (error !== undefined && replies.length === 0) return { kind: 'retryFirst' };
  let after: 'retryNext' | 'loadingMore' | 'more' | null = null;
  if (error !== undefined) after = 'retryNext';
  else if (state.replyHasMore.get(parentId) === true) {
    after = state.loadingMoreReplyThreads.has(parentId) ? 'loadingMore' : 'more';
  }
  return { kind: 'replies', replies, after };
}

/** A comment offers its replies toggle when it has replies or they are already loaded. */
export const offersRepliesToggle = (
  comment: Pick<CommentModel, 'id' | 'replyCount'>,
  state: ThreadState,
): boolean => comment.replyCount >= 1 || state.commentReplies.has(comment.id);

/** What the list area shows: the skeleton, the load failure (only with nothing listed), empty, or threads. */
export function commentsListBody(state: {
  readonly isLoadingComments: boolean;
  readonly commentsError: string | null;
  readonly comments: readonly CommentModel[];
}): 'skeleton' | 'failed' | 'empty' | 'threads' {
  if (state.isLoadingComments) return 'skeleton';
  if (state.comments.length > 0) return 'threads';
  return state.commentsError !== null ? 'failed' : 'empty';
}

/**
 * The section's own state for the life of the page: the draft, the reply target and the open
 * threads. The draft is cleared only when the holder's send revision grows, so a failed send keeps it.
 */
export class CommentComposerState {
  private seenRevision: number;
  text = '';
  replyTarget: CommentModel | null = null;
  readonly expanded = new Set<string>();

  constructor(initialRevision: number) {
    this.seenRevision = initialRevision;
  }

  /** Opens or closes a thread; answers true when its first page must be asked for. */
  toggleReplies(commentId: string, state: ThreadState): boolean {
    if (this.expanded.delete(commentId)) return false;
    this.expanded.add(commentId);
    return !state.commentReplies.has(commentId) && !state.loadingReplyThreads.has(commentId);
  }

  /** Answers a top-level comment; nothing while comments are closed. */
  startReply(comment: CommentModel, commentsEnabled: boolean): boolean {
    if (!commentsEnabled) return false;
    this.replyTarget = comment;
    return true;
  }

  edit(text: string): void {
    this.text = text;
  }

  cancelReply(): void {
    this.replyTarget = null;
  }

  /** Applies a new send revision; answers true when the draft was cleared. */
  receiveRevision(revision: number): boolean {
    if (revision <= this.seenRevision) return false;
    this.seenRevision = revision;
    this.text = '';
    this.replyTarget = null;
    return true;
  }
}

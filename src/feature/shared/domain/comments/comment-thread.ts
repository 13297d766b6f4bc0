import type { CommentModel } from '@/feature/content/domain/model/comment-model';

/** What the comments sheet shows of one video's comments. */
export interface CommentThreadView {
  /** The video the comments were asked for; null before any was. */
  readonly videoId: string | null;
  /** The top-level comments with their loaded replies; null before the first answer. */
  readonly comments: readonly CommentModel[] | null;
  readonly loading: boolean;
  readonly sending: boolean;
  /** The last send's refusal; empty when none. */
  readonly sendError: string;
  /** Grows with each accepted send, so the composer empties once per send. */
  readonly sendRevision: number;
  /** Which top-level comments show their replies, by comment id. */
  readonly repliesExpanded: Readonly<Record<number, boolean>>;
}

export const EMPTY_COMMENT_THREAD: CommentThreadView = {
  videoId: null,
  comments: null,
  loading: false,
  sending: false,
  sendError: '',
  sendRevision: 0,
  repliesExpanded: {},
};

/**
 * The comments of a video as the sheet works them: it reads `thread` (the same object until the
 * thread changes), follows it by `subscribe`, and asks for every change through the methods; the
 * holder behind it changes the lists.
 */
export interface CommentThreadPort {
  readonly thread: CommentThreadView;
  readonly subscribe: (listener: () => void) => () => void;
  load(videoId: string): void;
  send(videoId: string, text: string, parentId: string | null): void;
  likeComment(commentId: number): void;
  removeComment(comment: CommentModel): void;
  toggleReplies(comment: CommentModel): void;
  /** The given page of a comment's replies (1 is the first). */
  loadReplies(comment: CommentModel, page: number): void;
}

/** A thread a page keeps for itself and closes with it (the reels page's panel). */
export interface HostedCommentThread extends CommentThreadPort {
  close(): Promise<void>;
}

import { REPLY_PAGE_SIZE } from '@/feature/content/domain/model/comment-list';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';

/** The sheet's parts that fit a panel of a given greatest height. */
export interface CommentsSheetParts {
  /** The drag handle, the header and the divider under them. */
  header: boolean;
  /** The notice that comments are closed. */
  closedNotice: boolean;
  input: boolean;
}

/** A short panel drops the handle and header first, then the closed notice, then the input. */
export function commentsSheetParts(height: number, commentsEnabled: boolean): CommentsSheetParts {
  return {
    header: height >= 185,
    closedNotice: !commentsEnabled && height >= 120,
    input: commentsEnabled && height >= 100,
  };
}

/** "View more" is offered after whole pages of replies while fewer are loaded than the thread has. */
export function showsViewMore(loaded: number, repliesCount: number): boolean {
  return loaded >= REPLY_PAGE_SIZE && loaded % REPLY_PAGE_SIZE === 0 && loaded < repliesCount;
}

/**
 * Whether the signed-in account wrote the comment: by its sender id when it has one (never while
 * nobody is signed in), else by the name the service gives the viewer's own comments ("You").
 */
export function isOwnComment(comment: CommentModel, accountId: number, youWord: string): boolean {
  const sender = comment.senderId.trim();
  if (sender !== '') return accountId > 0 && String(accountId) === sender;
  return comment.user === youWord;
}

/** Whether the commenter is the signed-in account, whose own profile opens instead. */
export function isSignedInSender(comment: CommentModel, accountId: number): boolean {
  return accountId > 0 && String(accountId) === comment.senderId.trim();
}

/**
 * `insert` in place of the selection of `text` (at the end without a valid selection), with the
 * caret right after it.
 */
export function insertAtSelection(
  text: string,
  start: number | null,
  end: number | null,
  insert: string,
): { text: string; caret: number } {
  const valid = start !== null && end !== null && start >= 0 && start <= end && end <= text.length;
  const from = valid ? start : text.length;
  const to = valid ? end : text.length;
  return { text: text.slice(0, from) + insert + text.slice(to), caret: from + insert.length };
}

export const QUICK_EMOJIS = ['😂', '❤️', '🔥', '👏', '😍', '🤔', '👍', '😢', '🎉', '💯', '🙏', '😊'] as const;

/** The sheet's texts that are Persian in every interface language. */
export const CommentsSheetTexts = {
  closedNotice: 'نظرات این پست بسته است. می‌توانید دیدگاه‌های قبلی را بخوانید.',
  closeSheet: 'بستن دیدگاه‌ها',
  emptyTitle: 'اولین دیدگاه را تو بنویس ✨',
  emptyLine: 'گفت‌وگوی خوب از همین‌جا شروع می‌شه.',
  emptyClosedTitle: 'هنوز دیدگاهی ثبت نشده است',
  emptyClosedLine: 'نظرات این پست بسته است.',
  showEmojis: 'انتخاب شکلک',
  hideEmojis: 'بستن شکلک‌ها',
  send: 'ارسال دیدگاه',
  /** A send refusal holding this word means the video takes no comments. */
  disabledWord: 'غیرفعال',
} as const;

/** The most a comment may hold. */
export const COMMENT_MAX_LENGTH = 2000;

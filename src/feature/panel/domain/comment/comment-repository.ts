import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CommentModel } from './comment-model';

/** The creator's comment moderation calls. None throws; every outcome is a result. */
export interface CommentRepository {
  /** The first page of comments, of one video when an id is given, else of every own video. */
  getComments(videoId: string | null): Promise<ResultWrapper<CommentModel[]>>;
  sendReply(reply: string, commentId: string, receiverId: string, videoId: string): Promise<ResultWrapper<boolean>>;
  pinComment(commentId: string): Promise<ResultWrapper<boolean>>;
  unpinComment(commentId: string): Promise<ResultWrapper<boolean>>;
  unvisibleComment(commentId: string): Promise<ResultWrapper<boolean>>;
  deleteComment(commentId: string): Promise<ResultWrapper<boolean>>;
}

/** The data source has the repository's calls; the list call takes the page the service serves. */
export type ICommentDataSource = Omit<CommentRepository, 'getComments'> & {
  getComments(videoId: string | null, page: number): Promise<ResultWrapper<CommentModel[]>>;
};

/** The data layer's and the holder's texts, stored in Persian; the panel shows them localized. */
export const CommentTexts = {
  listFailed: 'خطا در دریافت کامنت‌ها',
  replyFailed: 'خطا در ارسال پاسخ',
  pinFailed: 'خطا در پین کردن کامنت',
  unpinFailed: 'خطا در حذف پین کامنت',
  hideFailed: 'خطا در پنهان کردن کامنت',
  deleteFailed: 'خطا در حذف کامنت',
  replyEmpty: 'متن پاسخ را وارد کنید',
  replySent: 'پاسخ شما ارسال شد',
  pinned: 'کامنت پین شد',
  unpinned: 'پین کامنت حذف شد',
  hidden: 'کامنت پنهان شد',
  deleted: 'کامنت حذف شد',
  pinActionFailed: 'خطا در پین کردن',
  unpinActionFailed: 'خطا در حذف پین',
  hideActionFailed: 'خطا در پنهان کردن',
  deleteActionFailed: 'خطا در حذف کامنت',
} as const;

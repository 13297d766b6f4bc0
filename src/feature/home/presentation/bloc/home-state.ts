import { ValueModel } from '@/core/model/value-model';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import type { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { tr3 } from '@/core/l10n/tr3';

/** Before the first load, and right after an account reset. */
export class HomeInitialState {
  readonly kind = 'initial';
}

export interface HomeLoadedFields {
  /** Epoch milliseconds at which the last load finished; set only by a load's finishing step. */
  dateNow: number | null;
  /** The eligible videos of the feed, in feed order; `activeVideoIndex` counts in this list. */
  videos: readonly VideoModel[];
  /** What the list shows, in display order. */
  feedItems: readonly FeedItem[];
  /** The next page's cursor as the last page gave it. */
  nextCursor: string | null;
  /** The card that owns playback; -1 for none. */
  activeVideoIndex: number;
  /** A message shown once: no copy carries it over. */
  errorMessage: string | null;
  loadingComment: boolean;
  comments: readonly CommentModel[] | null;
  /** The video whose comments are held. */
  commentVideoId: string | null;
  /** Comment id to whether its replies are shown. */
  repliesExpanded: Readonly<Record<number, boolean>>;
  loadingSendComment: boolean;
  commentSendError: string | null;
  /** Moves on at each successful send. */
  commentSendRevision: number;
  /** The first page is awaited and nothing is shown yet. */
  loadingHome: boolean;
  hasMoreVideos: boolean;
  isLoadingMore: boolean;
}

export type HomeLoadedChanges = Partial<HomeLoadedFields> & {
  clearNextCursor?: boolean;
  clearCommentSendError?: boolean;
};

/** The home tab with its list, the playing card and the comments sheet's data. */
export class HomeLoadedState extends ValueModel<HomeLoadedFields>() {
  /**
   * A copy with the given fields. The error message is never carried over, so it lives in exactly
   * one emitted state; `clearNextCursor` and `clearCommentSendError` drop those fields.
   */
  copyWith(changes: HomeLoadedChanges = {}): HomeLoadedState {
    const { clearNextCursor, clearCommentSendError, ...fields } = changes;
    const next = this.withChanges(fields);
    next.errorMessage = changes.errorMessage ?? null;
    if (clearNextCursor === true) next.nextCursor = null;
    if (clearCommentSendError === true) next.commentSendError = null;
    return new HomeLoadedState(next);
  }

  /** The state a plain load starts from. */
  static starting(): HomeLoadedState {
    return new HomeLoadedState(STARTING);
  }

  /** The state of a load that failed with nothing to show. */
  static failed(): HomeLoadedState {
    return new HomeLoadedState({
      ...STARTING,
      loadingHome: false,
      hasMoreVideos: false,
      errorMessage: HomeTexts.loadFailed,
    });
  }
}

const STARTING: HomeLoadedFields = {
  dateNow: null,
  videos: [],
  feedItems: [],
  nextCursor: null,
  activeVideoIndex: -1,
  errorMessage: null,
  loadingComment: false,
  comments: null,
  commentVideoId: null,
  repliesExpanded: {},
  loadingSendComment: false,
  commentSendError: null,
  commentSendRevision: 0,
  loadingHome: true,
  hasMoreVideos: true,
  isLoadingMore: false,
};

export type HomeState = HomeInitialState | HomeLoadedState;

/** The home tab's own messages, in the interface language at the moment they are made. */
export const HomeTexts = {
  get loadFailed() {
    return tr3('تعذر تحميل البيانات', 'The content could not be loaded', 'خطا در بارگذاری اطلاعات');
  },
  get noConnection() {
    return tr3('تعذر الاتصال بالخادم', 'Could not reach the server', 'اتصال به سرور برقرار نشد');
  },
  get noContent() {
    return tr3(
      'لم يصل أي محتوى للعرض بعد؛ اسحب للأسفل للمحاولة مجددًا.',
      'Nothing to show yet; pull down to try again.',
      'هنوز محتوایی برای نمایش دریافت نشده؛ برای تلاش دوباره بکشید پایین.',
    );
  },
  get noCursor() {
    return tr3(
      'لا يمكن متابعة التحميل؛ حدّث الصفحة للمحاولة مجددًا.',
      'More cannot be loaded; refresh to try again.',
      'امکان ادامه صفحهبندی وجود ندارد؛ برای تلاش دوباره تازهسازی کنید.',
    );
  },
  get badCursor() {
    return tr3(
      'لم يُرجع الخادم موضعًا صالحًا لمتابعة المحتوى؛ حدّث الصفحة.',
      'The server sent no valid place to continue from; refresh.',
      'سرور مکاننمای معتبری برای ادامه محتوا برنگرداند؛ تازهسازی کنید.',
    );
  },
  get commentsDisabled() {
    return tr3(
      'التعليقات معطلة لهذا الفيديو.',
      'Comments are turned off for this video.',
      'ثبت دیدگاه برای این ویدیو غیرفعال است.',
    );
  },
  get sendFailed() {
    return tr3(
      'تعذر إرسال التعليق. حاول مرة أخرى.',
      'The comment could not be sent. Try again.',
      'ارسال دیدگاه انجام نشد. دوباره تلاش کنید.',
    );
  },
  get sendNoConnection() {
    return tr3(
      'تعذر الاتصال. نصّ تعليقك محفوظ؛ حاول مرة أخرى.',
      'No connection. Your comment is kept; try again.',
      'ارتباط برقرار نشد. متن دیدگاه حفظ شده است؛ دوباره تلاش کنید.',
    );
  },
};

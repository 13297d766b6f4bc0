import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type {
  FollowStatus,
  LongVideoDetailModel,
} from '@/feature/long-video/domain/model/long-video-detail-model';
import type { CommentModel } from '@/feature/long-video/domain/model/video-interaction-models';

export interface DetailSearchStateFields {
  isLoading: boolean;
  /** Full-page error: no record could be shown. */
  error: string | null;
  /** One-shot message of a failed action, shown once and then consumed. */
  actionError: string | null;
  detail: LongVideoDetailModel | null;
  comments: readonly CommentModel[];
  isLoadingComments: boolean;
  isLoadingMoreComments: boolean;
  isSubmittingComment: boolean;
  /** Grows after every sent comment; the composer clears when it does. */
  commentSendRevision: number;
  commentsError: string | null;
  commentsPage: number;
  hasMoreComments: boolean;
  commentReplies: ReadonlyMap<string, readonly CommentModel[]>;
  loadingReplyThreads: ReadonlySet<string>;
  loadingMoreReplyThreads: ReadonlySet<string>;
  replyPages: ReadonlyMap<string, number>;
  replyHasMore: ReadonlyMap<string, boolean>;
  replyErrors: ReadonlyMap<string, string>;
  likingCommentIds: ReadonlySet<string>;
  isTogglingLike: boolean;
  isSharing: boolean;
  isTogglingFollow: boolean;
  isTogglingSave: boolean;
  /** Chosen on this page; when none, the record's own saved flag holds. */
  isSaved: boolean | null;
  followStatus: FollowStatus | null;
  relatedVideos: readonly VideoModel[];
  relatedRecommendationPositions: ReadonlyMap<string, number>;
  relatedRecommendationSessionIds: ReadonlyMap<string, string>;
  isLoadingRelated: boolean;
  isLoadingMoreRelated: boolean;
  relatedSessionId: string;
  relatedNextCursor: string | null;
  relatedHasMore: boolean;
  relatedError: string | null;
}

/** A change of the state: a field left undefined keeps its value; a clear flag wins over a value. */
export type DetailSearchStateChanges = Partial<DetailSearchStateFields> & {
  clearError?: boolean;
  clearActionError?: boolean;
  clearCommentsError?: boolean;
  clearFollowStatus?: boolean;
  clearRelatedError?: boolean;
};

const INITIAL: DetailSearchStateFields = {
  isLoading: false,
  error: null,
  actionError: null,
  detail: null,
  comments: [],
  isLoadingComments: false,
  isLoadingMoreComments: false,
  isSubmittingComment: false,
  commentSendRevision: 0,
  commentsError: null,
  commentsPage: 1,
  hasMoreComments: false,
  commentReplies: new Map(),
  loadingReplyThreads: new Set(),
  loadingMoreReplyThreads: new Set(),
  replyPages: new Map(),
  replyHasMore: new Map(),
  replyErrors: new Map(),
  likingCommentIds: new Set(),
  isTogglingLike: false,
  isSharing: false,
  isTogglingFollow: false,
  isTogglingSave: false,
  isSaved: null,
  followStatus: null,
  relatedVideos: [],
  relatedRecommendationPositions: new Map(),
  relatedRecommendationSessionIds: new Map(),
  isLoadingRelated: false,
  isLoadingMoreRelated: false,
  relatedSessionId: '',
  relatedNextCursor: null,
  relatedHasMore: false,
  relatedError: null,
};

const CLEARS = [
  ['clearError', 'error'],
  ['clearActionError', 'actionError'],
  ['clearCommentsError', 'commentsError'],
  ['clearFollowStatus', 'followStatus'],
  ['clearRelatedError', 'relatedError'],
] as const;

// Built by spreading the fields onto the instance, so the state holds each field as its own property.
const StateRecord = class {
  constructor(fields: DetailSearchStateFields) {
    Object.assign(this, fields);
  }
} as new (fields: DetailSearchStateFields) => Readonly<DetailSearchStateFields>;

/** What the long-video page and its sections draw; every change is a new state. */
export class DetailSearchState extends StateRecord {
  static initial(): DetailSearchState {
    return new DetailSearchState(INITIAL);
  }

  /** The saved flag the page shows: the one chosen here, else the record's. */
  get effectiveIsSaved(): boolean {
    return this.isSaved ?? this.detail?.isSaved ?? false;
  }

  copyWith(changes: DetailSearchStateChanges): DetailSearchState {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes) as [string, unknown][]) {
      if (value !== undefined && key in INITIAL) next[key] = value;
    }
    for (const [flag, field] of CLEARS) if (changes[flag] === true) next[field] = null;
    return new DetailSearchState(next as unknown as DetailSearchStateFields);
  }

  private fields(): DetailSearchStateFields {
    // oxlint-disable-next-line typescript/no-misused-spread -- own properties are exactly the fields; the prototype holds only methods
    return { ...this };
  }
}

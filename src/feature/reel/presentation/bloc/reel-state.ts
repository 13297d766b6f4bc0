/*
 * Describes what a reels view can show: nothing loaded yet, or a list with its position, paging
 * data and pending actions. The loaded state is not changed in place; copyWith builds the next one
 * from the current fields and the given changes, and the constructor fills in defaults for what a
 * first state leaves out. The kind field tells the two states apart.
 */
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { ReelSourceType } from '../../domain/reel-ports';

/** The state before the first load. */
export class ReelInitialState {
  readonly kind = 'initial' as const;
}

export interface ReelLoadedFields {
  readonly videos: readonly VideoModel[];
  readonly currentIndex: number;
  /**
   * Uploaders are held as numbers here, while reels carry their user id as text; the holder
   * converts before it looks one up.
   */
  readonly followLoadingUploaders: ReadonlySet<number>;
  readonly followRequestedUploaders: ReadonlySet<number>;
  readonly likeLoadingVideos: ReadonlySet<string>;
  readonly actionErrorMessage: string | null;
  readonly sessionId: string;
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /**
   * Both recommendation maps are keyed by video id and may still hold reels that have since been
   * dismissed from the list.
   */
  readonly recommendationPositions: ReadonlyMap<string, number>;
  readonly recommendationSessionIds: ReadonlyMap<string, string>;
  readonly sourceType: ReelSourceType;
  readonly searchQuery: string | null;
  readonly searchNextCursor: string | null;
  readonly searchNextBeforeId: number | null;
}

/**
 * Fields the constructor can fill with a default. The list, the index and the source are left out,
 * so they must be given.
 */
type Optional =
  | 'followLoadingUploaders'
  | 'followRequestedUploaders'
  | 'likeLoadingVideos'
  | 'actionErrorMessage'
  | 'sessionId'
  | 'nextCursor'
  | 'hasMore'
  | 'isLoadingMore'
  | 'recommendationPositions'
  | 'recommendationSessionIds'
  | 'searchQuery'
  | 'searchNextCursor'
  | 'searchNextBeforeId';

/**
 * The clear flags exist because null in a change means "keep"; they are the only way to set these
 * four fields back to null.
 */
export interface ReelCopyChanges extends Partial<ReelLoadedFields> {
  readonly clearActionErrorMessage?: boolean;
  readonly clearNextCursor?: boolean;
  readonly clearSearchNextCursor?: boolean;
  readonly clearSearchNextBeforeId?: boolean;
}

/**
 * Shared defaults, so that states without pending actions refer to the same empty set. They must
 * not be changed, as that would show up in every state using them.
 */
const EMPTY_NUMBERS: ReadonlySet<number> = new Set();
const EMPTY_TEXTS: ReadonlySet<string> = new Set();

/**
 * The list and its bookkeeping. States compare by identity; a collection that did not change is
 * the same object in the next state, so views can tell a new list by reference.
 */
export class ReelLoadedState implements ReelLoadedFields {
  readonly kind = 'loaded' as const;
  readonly videos: readonly VideoModel[];
  readonly currentIndex: number;
  readonly followLoadingUploaders: ReadonlySet<number>;
  readonly followRequestedUploaders: ReadonlySet<number>;
  readonly likeLoadingVideos: ReadonlySet<string>;
  readonly actionErrorMessage: string | null;
  readonly sessionId: string;
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly recommendationPositions: ReadonlyMap<string, number>;
  readonly recommendationSessionIds: ReadonlyMap<string, string>;
  readonly sourceType: ReelSourceType;
  readonly searchQuery: string | null;
  readonly searchNextCursor: string | null;
  readonly searchNextBeforeId: number | null;

  constructor(fields: Omit<ReelLoadedFields, Optional> & Partial<Pick<ReelLoadedFields, Optional>>) {
    this.videos = fields.videos;
    this.currentIndex = fields.currentIndex;
    this.followLoadingUploaders = fields.followLoadingUploaders ?? EMPTY_NUMBERS;
    this.followRequestedUploaders = fields.followRequestedUploaders ?? EMPTY_NUMBERS;
    this.likeLoadingVideos = fields.likeLoadingVideos ?? EMPTY_TEXTS;
    this.actionErrorMessage = fields.actionErrorMessage ?? null;
    this.sessionId = fields.sessionId ?? '';
    this.nextCursor = fields.nextCursor ?? null;
    // Paging stays off until a caller states that more pages exist.
    this.hasMore = fields.hasMore ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.recommendationPositions = fields.recommendationPositions ?? new Map();
    this.recommendationSessionIds = fields.recommendationSessionIds ?? new Map();
    this.sourceType = fields.sourceType;
    this.searchQuery = fields.searchQuery ?? null;
    this.searchNextCursor = fields.searchNextCursor ?? null;
    this.searchNextBeforeId = fields.searchNextBeforeId ?? null;
  }

  /**
   * A change counts unless it is null or undefined, so false, 0 and an empty list do replace the
   * old value. A clear flag wins over a value given for the same field. For example, nextCursor
   * undefined with clearNextCursor true gives null, while the same without the flag keeps the old
   * cursor. Collections not named in the changes are passed on by reference.
   */
  copyWith(c: ReelCopyChanges = {}): ReelLoadedState {
    return new ReelLoadedState({
      videos: c.videos ?? this.videos,
      currentIndex: c.currentIndex ?? this.currentIndex,
      followLoadingUploaders: c.followLoadingUploaders ?? this.followLoadingUploaders,
      followRequestedUploaders: c.followRequestedUploaders ?? this.followRequestedUploaders,
      likeLoadingVideos: c.likeLoadingVideos ?? this.likeLoadingVideos,
      actionErrorMessage:
        c.clearActionErrorMessage === true ? null : (c.actionErrorMessage ?? this.actionErrorMessage),
      sessionId: c.sessionId ?? this.sessionId,
      nextCursor: c.clearNextCursor === true ? null : (c.nextCursor ?? this.nextCursor),
      hasMore: c.hasMore ?? this.hasMore,
      isLoadingMore: c.isLoadingMore ?? this.isLoadingMore,
      recommendationPositions: c.recommendationPositions ?? this.recommendationPositions,
      recommendationSessionIds: c.recommendationSessionIds ?? this.recommendationSessionIds,
      sourceType: c.sourceType ?? this.sourceType,
      searchQuery: c.searchQuery ?? this.searchQuery,
      searchNextCursor:
        c.clearSearchNextCursor === true ? null : (c.searchNextCursor ?? this.searchNextCursor),
      searchNextBeforeId:
        c.clearSearchNextBeforeId === true ? null : (c.searchNextBeforeId ?? this.searchNextBeforeId),
    });
  }
}

/**
 * Checking kind or the class narrows this union; the list and its fields exist only on the loaded
 * member.
 */
export type ReelState = ReelInitialState | ReelLoadedState;

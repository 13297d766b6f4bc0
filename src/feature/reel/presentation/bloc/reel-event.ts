/*
 * Defines the messages that views add to the reel state holder; each is a small read-only object
 * whose class selects the handler.
 */
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { ReelDismissReason, ReelSourceType } from '../../domain/reel-ports';

export abstract class ReelEvent {
  /**
   * A protected member makes TypeScript treat the class as nominal, so a plain object with the
   * same public fields is not accepted as an event.
   */
  protected readonly reelEvent = true;
}

export class ReelLoadEvent extends ReelEvent {
  constructor(
    readonly input: {
      readonly video: VideoModel;
      readonly sourceType: ReelSourceType;
      readonly profileVideos?: readonly VideoModel[] | null;
      readonly searchQuery?: string | null;
      readonly searchVideos?: readonly VideoModel[] | null;
      readonly searchCursor?: string | null;
      readonly searchBeforeId?: number | null;
    },
  ) {
    super();
  }
}

export class ReelPageChangedEvent extends ReelEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ReelLoadMoreEvent extends ReelEvent {}

export class ReelDismissEvent extends ReelEvent {
  constructor(
    readonly videoId: string,
    readonly userId: string,
    readonly anchorVideoId: string,
    readonly reason: ReelDismissReason,
  ) {
    super();
  }
}

/**
 * isLiked is the state wanted after the tap: true asks for a like, false for its removal.
 */
export class ReelToggleLikeEvent extends ReelEvent {
  constructor(
    readonly videoId: string,
    readonly isLiked: boolean,
  ) {
    super();
  }
}

/**
 * isFollowing is the relation before the tap: true asks for an unfollow, false for a follow.
 */
export class ReelToggleFollowEvent extends ReelEvent {
  constructor(
    readonly userId: string,
    readonly isFollowing: boolean,
  ) {
    super();
  }
}

export class ReelSaveStateSyncedEvent extends ReelEvent {
  constructor(
    readonly videoId: string,
    readonly isSaved: boolean,
  ) {
    super();
  }
}

export class ReelShareEvent extends ReelEvent {
  constructor(readonly videoId: string) {
    super();
  }
}

export class ReelClearActionErrorEvent extends ReelEvent {}

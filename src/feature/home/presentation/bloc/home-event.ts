import type { CommentModel } from '@/feature/content/domain/model/comment-model';

export abstract class HomeEvent {
  protected readonly homeEvent = true;
}

/** Loads the feed: the cached list first, then the network; a refresh keeps the list on screen. */
export class LoadHomeDataEvent extends HomeEvent {
  constructor(readonly refresh = false) {
    super();
  }
}

/** Drops everything of the previous account and loads afresh. */
export class ResetHomeForAccountEvent extends HomeEvent {}

/**
 * Makes a holder that serves only a comments sheet outside the home tab (a reels page) ready for
 * its comment events: an empty loaded list with nothing loading, so no feed is fetched, cached or
 * given a recommendation session. A holder that already has a loaded state keeps it.
 */
export class HostCommentsEvent extends HomeEvent {}

/** Appends the next pages. */
export class LoadMoreHomeVideosEvent extends HomeEvent {}

/** The card that owns playback; -1 for none. */
export class UpdateActiveVideoEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class GetCommentEvent extends HomeEvent {
  constructor(readonly videoId: string) {
    super();
  }
}

/** Loads a page of a comment's replies (the first when none is given) and appends it. */
export class GetRepliesEvent extends HomeEvent {
  constructor(
    readonly comment: CommentModel,
    readonly page = 1,
  ) {
    super();
  }
}

export class ToggleRepliesEvent extends HomeEvent {
  constructor(
    readonly commentId: number,
    readonly comment: CommentModel,
  ) {
    super();
  }
}

export class ToggleSendCommentEvent extends HomeEvent {
  constructor(
    readonly videoId: string,
    readonly text: string,
    readonly parentId: string | null = null,
  ) {
    super();
  }
}

/** The viewer's like of a video; `liked` is the state asked for. */
export class LikeToggleEvent extends HomeEvent {
  constructor(
    readonly videoId: string,
    readonly liked: boolean,
  ) {
    super();
  }
}

/** A video whose media is gone (404) leaves the feed. */
export class RemoveBrokenVideoEvent extends HomeEvent {
  constructor(readonly videoId: string) {
    super();
  }
}

/** The card saved or unsaved the video; `saved` is its new state. */
export class SaveStatusChangedEvent extends HomeEvent {
  constructor(
    readonly videoId: string,
    readonly saved: boolean,
  ) {
    super();
  }
}

/** The viewer's like of a comment in the comments sheet. */
export class ToggleLikeCommendEvent extends HomeEvent {
  constructor(readonly commentId: number) {
    super();
  }
}

/** The viewer removed a comment or reply from the sheet's list. */
export class RemoveCommentEvent extends HomeEvent {
  constructor(readonly comment: CommentModel) {
    super();
  }
}

/** Every input of the long-video page's holder. */
export abstract class DetailSearchEvent {}

export class DetailSearchLoadRequested extends DetailSearchEvent {
  constructor(readonly videoRef: string) {
    super();
  }
}

/** Sent by the holder itself after a detail reply of `generation`. */
export class DetailSearchInitialCommentsRequested extends DetailSearchEvent {
  constructor(
    readonly generation: number,
    readonly videoRef: string,
  ) {
    super();
  }
}

/** Sent by the holder itself after a detail reply of `generation`. */
export class DetailSearchInitialRelatedRequested extends DetailSearchEvent {
  constructor(
    readonly generation: number,
    readonly videoRef: string,
  ) {
    super();
  }
}

/** Pull to refresh awaits `completed`; the error view's retry does not. */
export class DetailSearchRefreshRequested extends DetailSearchEvent {
  readonly completed: Promise<void>;
  private resolve: () => void = () => undefined;

  constructor() {
    super();
    this.completed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Completes the signal; later calls do nothing. */
  complete(): void {
    this.resolve();
  }
}

export class DetailSearchLikeToggled extends DetailSearchEvent {}

export class DetailSearchFollowToggled extends DetailSearchEvent {}

export class DetailSearchShareRequested extends DetailSearchEvent {}

export class DetailSearchSaveToggled extends DetailSearchEvent {}

export class DetailSearchCommentsLoadMore extends DetailSearchEvent {}

export class DetailSearchCommentSubmitted extends DetailSearchEvent {
  constructor(
    readonly text: string,
    readonly parentId: string | null = null,
  ) {
    super();
  }
}

export class DetailSearchCommentRepliesRequested extends DetailSearchEvent {
  constructor(
    readonly commentId: string,
    readonly loadMore: boolean = false,
  ) {
    super();
  }
}

export class DetailSearchCommentLikeToggled extends DetailSearchEvent {
  constructor(readonly commentId: string) {
    super();
  }
}

export class DetailSearchLoadMoreRelated extends DetailSearchEvent {}

export class DetailSearchRelatedRetryRequested extends DetailSearchEvent {}

export class DetailSearchActionErrorConsumed extends DetailSearchEvent {}

/*
 * Defines the requests a caller can hand to the explore bloc, for the feed and for the search;
 * each is an object whose readonly constructor fields carry its input, if it has any.
 */
import type { SearchTab } from '../../domain/model/search-models';

export abstract class ExploreEvent {
  /**
   * Being protected, this member stops unrelated objects from type-checking as an event.
   * Subclasses here inherit the same value, so it cannot tell them apart; their class can.
   */
  protected readonly kind: string = 'ExploreEvent';
}

/** The first page of the feed. */
export class ExploreLoadVideos extends ExploreEvent {}

/** The first page again, with the service's refresh flag; `done` is called when it has finished. */
export class ExploreRefresh extends ExploreEvent {
  constructor(readonly done: (() => void) | null = null) {
    super();
  }
}

export class ExploreLoadMoreVideos extends ExploreEvent {}

export class ExploreSearchOpened extends ExploreEvent {}

export class ExploreSearchClosed extends ExploreEvent {}

export class ExploreSearchChanged extends ExploreEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class ExploreSearchTabChanged extends ExploreEvent {
  constructor(readonly tab: SearchTab) {
    super();
  }
}

export class ExploreSearchLoadMore extends ExploreEvent {
  constructor(readonly tab: SearchTab) {
    super();
  }
}

export class ExploreLongCatalogChanged extends ExploreEvent {
  constructor(readonly catalog: string) {
    super();
  }
}

export class ExploreLongFormatChanged extends ExploreEvent {
  constructor(readonly format: string) {
    super();
  }
}

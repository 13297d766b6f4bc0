import type { Completer } from '@/core/bloc/completer';
import { ToggleFollowEvent } from '@/feature/user-profile/domain/toggle-follow-event';

export { ToggleFollowEvent };

export class LoadFollowListEvent {
  constructor(
    readonly userId: number,
    readonly isFollowers: boolean,
  ) {}
}

export class LoadMoreFollowListEvent {}

/** Reloads the first page; the completer is completed on every path. */
export class RefreshFollowListEvent {
  constructor(readonly completer: Completer) {}
}

export class SearchFollowListEvent {
  constructor(readonly query: string) {}
}

export class RemoveFollowerEvent {
  constructor(readonly userId: number) {}
}

/** The page has shown the last action's message. */
export class FollowFeedbackConsumed {}

export type FollowEvent =
  | LoadFollowListEvent
  | LoadMoreFollowListEvent
  | RefreshFollowListEvent
  | SearchFollowListEvent
  | ToggleFollowEvent
  | RemoveFollowerEvent
  | FollowFeedbackConsumed;

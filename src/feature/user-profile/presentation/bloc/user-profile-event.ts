import type { Completer } from '@/core/bloc/completer';

/** Loads the user by handle; `refresh` shows no loading state and settles `completer` when done. */
export class LoadUserProfileEvent {
  constructor(
    readonly channel: string,
    readonly refresh = false,
    readonly completer: Completer | null = null,
  ) {}
}

/** Follows, unfollows or cancels the pending request, by the shown follow state. */
export class ToggleFollowEvent {}

export class LoadMoreUserContentEvent {}

export class ClearUserProfileActionErrorEvent {}

export type UserProfileEvent =
  LoadUserProfileEvent | ToggleFollowEvent | LoadMoreUserContentEvent | ClearUserProfileActionErrorEvent;

import type { Completer } from '@/core/bloc/completer';
import type { ToggleFollowEvent } from '../../domain/toggle-follow-event';

/** Loads the user by handle; `refresh` shows no loading state and settles `completer` when done. */
export class LoadUserProfileEvent {
  constructor(
    readonly channel: string,
    readonly refresh = false,
    readonly completer: Completer | null = null,
  ) {}
}

export { ToggleFollowEvent } from '../../domain/toggle-follow-event';

export class LoadMoreUserContentEvent {}

export class ClearUserProfileActionErrorEvent {}

export type UserProfileEvent =
  LoadUserProfileEvent | ToggleFollowEvent | LoadMoreUserContentEvent | ClearUserProfileActionErrorEvent;

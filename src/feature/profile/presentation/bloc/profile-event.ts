import type { Completer } from '@/core/bloc/completer';

/** A full load of the own profile, its content and playlists; `refresh` shows no loading state. */
export class GetProfileEvent {
  constructor(
    readonly refresh = false,
    readonly completer: Completer | null = null,
  ) {}
}

export class GetProfilePlaylistsEvent {}

/** Sent by the publish flow after a video was submitted: reloads the own content. */
export class RefreshProfileVideosEvent {}

export class LoadMoreProfileVideosEvent {}

export class ClearProfileTransientErrorEvent {}

export class ProfileAccountChangedEvent {
  constructor(readonly accountId: number) {}
}

export type ProfileEvent =
  | GetProfileEvent
  | GetProfilePlaylistsEvent
  | RefreshProfileVideosEvent
  | LoadMoreProfileVideosEvent
  | ClearProfileTransientErrorEvent
  | ProfileAccountChangedEvent;

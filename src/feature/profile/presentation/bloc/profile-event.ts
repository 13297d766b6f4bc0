/** A promise with its resolver, for callers that await one event's handling. */
export class Completer {
  readonly promise: Promise<void>;
  private resolveFn: () => void = () => undefined;
  private done = false;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}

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

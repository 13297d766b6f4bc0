import { Bloc } from '@/core/bloc';
import type { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type PlaylistRepository } from '../../domain/playlist/playlist-repository';

export class LoadPlaylistsEvent {
  constructor(readonly page = 1) {}
}

export class PlaylistInitial {
  readonly kind = 'initial';
}
export class PlaylistLoading {
  readonly kind = 'loading';
}
export class PlaylistLoaded {
  readonly kind = 'loaded';
  constructor(readonly playlists: readonly PlaylistModel[]) {}
}
export class PlaylistError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PlaylistState = PlaylistInitial | PlaylistLoading | PlaylistLoaded | PlaylistError;

/** The first page of the creator's playlists. */
export class PlaylistBloc extends Bloc<LoadPlaylistsEvent, PlaylistState> {
  constructor(repository: PlaylistRepository) {
    super(new PlaylistInitial());
    this.on(LoadPlaylistsEvent, async (event, emit) => {
      emit(new PlaylistLoading());
      const result = await repository.getPlaylists(event.page);
      if (result.isSuccess) emit(new PlaylistLoaded(result.data));
      else emit(new PlaylistError(result.failure.message ?? PlaylistTexts.loadFailed));
    });
  }
}

export class SubmitCreatePlaylistEvent {
  constructor(
    readonly name: string,
    readonly info: string,
    readonly visibility: string,
    readonly playlistType: string,
  ) {}
}

export class CreatePlaylistInitial {
  readonly kind = 'initial';
}
export class CreatePlaylistSubmitting {
  readonly kind = 'submitting';
}
export class CreatePlaylistSuccess {
  readonly kind = 'success';
  constructor(readonly playlistId: number) {}
}
export class CreatePlaylistFailure {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export type CreatePlaylistState =
  CreatePlaylistInitial | CreatePlaylistSubmitting | CreatePlaylistSuccess | CreatePlaylistFailure;

/** One playlist creation. */
export class CreatePlaylistBloc extends Bloc<SubmitCreatePlaylistEvent, CreatePlaylistState> {
  constructor(repository: PlaylistRepository) {
    super(new CreatePlaylistInitial());
    this.on(SubmitCreatePlaylistEvent, async (e, emit) => {
      emit(new CreatePlaylistSubmitting());
      const result = await repository.createPlaylist(e.name, e.info, e.playlistType, e.visibility);
      if (result.isSuccess) emit(new CreatePlaylistSuccess(result.data));
      else emit(new CreatePlaylistFailure(result.failure.message ?? PlaylistTexts.createFailed));
    });
  }
}

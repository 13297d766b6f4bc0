/*
 * Holds the state of the creator's playlist list and, separately, of the form that creates a
 * playlist. Events are matched to handlers by class; a handler calls the repository and emits the
 * next state, whose `kind` tells a page what to draw. In the list holder, a generation counter
 * decides whether a page read may still change the list, while deletions apply to whatever list is
 * loaded when they end. The creation holder does not tell the list holder of its success: the list
 * reloads when it is sent the created event.
 */
import { Bloc } from '@/core/bloc';
import type { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type PlaylistRepository } from '../../domain/playlist/playlist-repository';

/** A full page: the service may hold more. */
const PAGE_SIZE = 10;

export class LoadPlaylistsEvent {
  constructor(readonly page = 1) {}
}
export class RefreshPlaylistsEvent {
  readonly kind = 'refresh';
}
export class LoadMorePlaylistsEvent {
  readonly kind = 'more';
}
export class DeletePlaylistEvent {
  constructor(readonly playlistId: string) {}
}
export class PlaylistCreatedRefreshEvent {
  readonly kind = 'created';
}
/** The page showed the state's messages: they are not shown again beside a later outcome. */
export class PlaylistMessagesShownEvent {
  readonly kind = 'shown';
}

export type PlaylistEvent =
  | LoadPlaylistsEvent
  | RefreshPlaylistsEvent
  | LoadMorePlaylistsEvent
  | DeletePlaylistEvent
  | PlaylistCreatedRefreshEvent
  | PlaylistMessagesShownEvent;

export class PlaylistInitial {
  readonly kind = 'initial';
}
export class PlaylistLoading {
  readonly kind = 'loading';
}

/**
 * What copyWith may change; an omitted field keeps its value. A null `error` or
 * `deletingPlaylistId` clears that field, but a null `successMessage` keeps the old text, so
 * clearing it takes `clearSuccessMessage`.
 */
interface LoadedChanges {
  playlists?: readonly PlaylistModel[];
  isDeletingId?: boolean;
  deletingPlaylistId?: string | null;
  error?: string | null;
  successMessage?: string | null;
  clearDeletingId?: boolean;
  clearError?: boolean;
  clearSuccessMessage?: boolean;
}

export class PlaylistLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly playlists: readonly PlaylistModel[],
    readonly page = 1,
    readonly hasMore = false,
    readonly isDeletingId = false,
    readonly deletingPlaylistId: string | null = null,
    readonly error: string | null = null,
    readonly successMessage: string | null = null,
  ) {}

  /**
   * A clear flag wins over a value given for the same field. Page and hasMore are carried over
   * unchanged, so a change to the paging needs a new PlaylistLoaded.
   */
  copyWith(c: LoadedChanges): PlaylistLoaded {
    return new PlaylistLoaded(
      c.playlists ?? this.playlists,
      this.page,
      this.hasMore,
      c.isDeletingId ?? this.isDeletingId,
      c.clearDeletingId ? null : c.deletingPlaylistId !== undefined ? c.deletingPlaylistId : this.deletingPlaylistId,
      c.clearError ? null : c.error !== undefined ? c.error : this.error,
      c.clearSuccessMessage ? null : (c.successMessage ?? this.successMessage),
    );
  }
}
/**
 * Carries the rows already loaded so that they can stay on screen while the next page is read;
 * `page` is the last page loaded, not the one being fetched.
 */
export class PlaylistLoadingMore {
  readonly kind = 'loadingMore';
  constructor(
    readonly playlists: readonly PlaylistModel[],
    readonly page: number,
  ) {}
}
export class PlaylistError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PlaylistState = PlaylistInitial | PlaylistLoading | PlaylistLoaded | PlaylistLoadingMore | PlaylistError;

/**
 * The creator's playlists page by page, with refresh and deletion. A load more that ends after a
 * refresh (or a new load) began is dropped: the generation it started in is over.
 */
export class PlaylistBloc extends Bloc<PlaylistEvent, PlaylistState> {
  /**
   * A load or refresh raises this, and a load more just remembers it. If a load more starts at 1
   * and a refresh then moves it to 2, the load more finds 1 !== 2 when it ends and emits nothing.
   */
  private generation = 0;

  constructor(repository: PlaylistRepository) {
    super(new PlaylistInitial());
    // Whether more exists is judged from the size of the page: 10 rows give hasMore true, 3 give
    // false. A total of exactly 10 therefore costs one further read, which comes back empty and
    // ends the paging.
    const firstPage = (list: readonly PlaylistModel[]) =>
      new PlaylistLoaded(list, 1, list.length >= PAGE_SIZE);

    this.on(LoadPlaylistsEvent, async (_event, emit) => {
      const generation = ++this.generation;
      emit(new PlaylistLoading());
      const result = await repository.getPlaylists(1);
      // A newer load or refresh has begun, and its result is the one to show, even if this answer
      // came later.
      if (generation !== this.generation) return;
      if (result.isSuccess) emit(firstPage(result.data));
      else emit(new PlaylistError(result.failure.message ?? PlaylistTexts.loadFailed));
    });

    this.on(RefreshPlaylistsEvent, async (_event, emit) => {
      const generation = ++this.generation;
      // No loading state is emitted here, so the present list stays visible while the refresh
      // runs.
      const result = await repository.getPlaylists(1);
      if (generation !== this.generation) return;
      if (result.isSuccess) {
        emit(firstPage(result.data));
        return;
      }
      // Read after the await, so that a deletion finished in the meantime is kept when the error
      // is added to the list.
      const current = this.state;
      if (current instanceof PlaylistLoaded) {
        emit(current.copyWith({ error: result.failure.message ?? PlaylistTexts.refreshFailed, clearSuccessMessage: true }));
      } else {
        emit(new PlaylistError(result.failure.message ?? PlaylistTexts.loadFailed));
      }
    });

    this.on(
      LoadMorePlaylistsEvent,
      async (_event, emit) => {
        const before = this.state;
        // Nothing is requested before a list is loaded, after the last page, or while a load more
        // is already showing its state.
        if (!(before instanceof PlaylistLoaded) || !before.hasMore) return;
        const generation = this.generation;
        emit(new PlaylistLoadingMore(before.playlists, before.page));
        const result = await repository.getPlaylists(before.page + 1);
        if (generation !== this.generation || !(this.state instanceof PlaylistLoadingMore)) return;
        if (!result.isSuccess) {
          // The former list returns with its page number unchanged, so the next attempt asks for
          // the same page again. The failure itself leaves no message.
          emit(before.copyWith({ clearError: true, clearSuccessMessage: true }));
          return;
        }
        // The size of the new page alone decides hasMore: 10 rows plus a page of 4 give 14 rows,
        // page 2 and no more to load.
        emit(
          new PlaylistLoaded(
            [...before.playlists, ...result.data],
            before.page + 1,
            result.data.length >= PAGE_SIZE,
          ),
        );
      },
      { concurrency: 'droppable' },
    );

    this.on(DeletePlaylistEvent, async (event, emit) => {
      const started = this.state;
      if (!(started instanceof PlaylistLoaded)) return;
      // The state marks one playlist as being deleted. A second deletion started before the first
      // ends takes the mark over, though both requests go on.
      emit(
        started.copyWith({
          isDeletingId: true,
          deletingPlaylistId: event.playlistId,
          clearError: true,
          clearSuccessMessage: true,
        }),
      );
      const result = await repository.deletePlaylist(event.playlistId);
      // The outcome lands on the list as it is now: other deletions or a refresh may have run.
      const current = this.state;
      if (!(current instanceof PlaylistLoaded)) return;
      // Only the deletion that holds the mark may remove it. If '1' and then '2' are started, the
      // mark is on '2'; when '1' ends first, its row goes but '2' stays marked.
      const markDropped =
        current.deletingPlaylistId === event.playlistId
          ? { isDeletingId: false, clearDeletingId: true }
          : {};
      if (result.isSuccess) {
        emit(
          current.copyWith({
            ...markDropped,
            playlists: current.playlists.filter((p) => p.id !== event.playlistId),
            clearError: true,
            successMessage: PlaylistTexts.deleted,
          }),
        );
      } else {
        emit(
          current.copyWith({
            ...markDropped,
            error: result.failure.message ?? PlaylistTexts.deleteFailed,
            clearSuccessMessage: true,
          }),
        );
      }
    });

    // Goes through the refresh event instead of reading here, so the reload also raises the
    // generation and a running load more is dropped.
    this.on(PlaylistCreatedRefreshEvent, () => {
      void this.add(new RefreshPlaylistsEvent());
    });

    this.on(PlaylistMessagesShownEvent, (_event, emit) => {
      const current = this.state;
      // copyWith builds a new object even when nothing differs, so without this check a state with
      // no messages would be emitted again.
      if (current instanceof PlaylistLoaded && (current.error !== null || current.successMessage !== null)) {
        emit(current.copyWith({ clearError: true, clearSuccessMessage: true }));
      }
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
export class ResetCreatePlaylistEvent {
  readonly kind = 'reset';
}

/**
 * A submission passes from submitting to success, with the new playlist's id, or to failure, with
 * a text; a reset goes back to the initial state.
 */
export class CreatePlaylistBloc extends Bloc<SubmitCreatePlaylistEvent | ResetCreatePlaylistEvent, CreatePlaylistState> {
  constructor(repository: PlaylistRepository) {
    super(new CreatePlaylistInitial());
    this.on(SubmitCreatePlaylistEvent, async (e, emit) => {
      emit(new CreatePlaylistSubmitting());
      const result = await repository.createPlaylist({
        name: e.name,
        info: e.info,
        playlistType: e.playlistType,
        visibility: e.visibility,
      });
      // The service's own message is preferred; the fixed text stands in when the failure has
      // none.
      if (result.isSuccess) emit(new CreatePlaylistSuccess(result.data));
      else emit(new CreatePlaylistFailure(result.failure.message ?? PlaylistTexts.createFailed));
    });
    this.on(ResetCreatePlaylistEvent, (_e, emit) => {
      emit(new CreatePlaylistInitial());
    });
  }
}

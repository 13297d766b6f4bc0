/*
 * Holds one playlist's paged list and turns five events into states for the page to draw. A
 * request or refresh loads page 1 and replaces the list; load-more appends the next page; a
 * removal filters out one video after the server confirms it. Handlers read the state again after
 * each wait, since another event may have changed it meanwhile. A shared generation number lets
 * late page answers be recognised and dropped.
 */
import { Bloc } from '@/core/bloc';
import {
  SavedVideosTexts,
  type SavedVideoModel,
  type SavedVideosRepository,
} from '../../domain/saved-video/saved-video-model';

/**
 * A page with at least this many items is taken to have a successor. When the total is an exact
 * multiple, such as 20, one extra request returns nothing and ends the paging.
 */
const PAGE_SIZE = 20;
export const WATCH_LATER = 'later';

export class SavedVideosRequestEvent {
  constructor(readonly playlistId = WATCH_LATER) {}
}
export class SavedVideosRefreshEvent {
  readonly kind = 'refresh';
}
export class SavedVideosLoadMoreEvent {
  readonly kind = 'more';
}
export class SavedVideosRemoveEvent {
  constructor(
    readonly videoId: number,
    readonly playlistId: string,
  ) {}
}
export class SavedVideosClearMessageEvent {
  readonly kind = 'clear';
}
export type SavedVideosEvent =
  | SavedVideosRequestEvent
  | SavedVideosRefreshEvent
  | SavedVideosLoadMoreEvent
  | SavedVideosRemoveEvent
  | SavedVideosClearMessageEvent;

export class SavedVideosInitState {
  readonly kind = 'init';
}
export class SavedVideosLoadingState {
  readonly kind = 'loading';
}
export class SavedVideosErrorState {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/**
 * An omitted field keeps its current value. The three nullable fields also accept null as a real
 * change, and their clear flags win over any value given beside them.
 */
interface LoadedChanges {
  videos?: readonly SavedVideoModel[];
  isLoading?: boolean;
  isLoadingMore?: boolean;
  currentPage?: number;
  hasMore?: boolean;
  removingVideoId?: number | null;
  error?: string | null;
  successMessage?: string | null;
  clearRemoving?: boolean;
  clearError?: boolean;
  clearSuccess?: boolean;
}

export class SavedVideosLoadedState {
  readonly kind = 'loaded';
  constructor(
    readonly videos: readonly SavedVideoModel[],
    readonly playlistId: string,
    readonly isLoading = false,
    readonly isLoadingMore = false,
    readonly currentPage = 1,
    readonly hasMore = false,
    readonly removingVideoId: number | null = null,
    readonly error: string | null = null,
    readonly successMessage: string | null = null,
  ) {}

  /**
   * The playlist can't be changed here; a different one needs a new state. `??` suits the fields
   * that are never null, but the nullable ones compare with undefined so that null can be set.
   * With error 'x' held, `{}` keeps 'x', `{ error: null }` gives null, and `{ error: 'y',
   * clearError: true }` gives null too.
   */
  copyWith(c: LoadedChanges): SavedVideosLoadedState {
    return new SavedVideosLoadedState(
      c.videos ?? this.videos,
      this.playlistId,
      c.isLoading ?? this.isLoading,
      c.isLoadingMore ?? this.isLoadingMore,
      c.currentPage ?? this.currentPage,
      c.hasMore ?? this.hasMore,
      c.clearRemoving ? null : c.removingVideoId !== undefined ? c.removingVideoId : this.removingVideoId,
      c.clearError ? null : c.error !== undefined ? c.error : this.error,
      c.clearSuccess ? null : c.successMessage !== undefined ? c.successMessage : this.successMessage,
    );
  }
}

export type SavedVideosState =
  SavedVideosInitState | SavedVideosLoadingState | SavedVideosLoadedState | SavedVideosErrorState;

/**
 * One playlist's items page by page, with refresh and removal. The holder remembers the playlist it
 * was asked for, so a refresh from the error state asks that one again, not watch later.
 */
export class SavedVideosBloc extends Bloc<SavedVideosEvent, SavedVideosState> {
  private requested = WATCH_LATER;
  /**
   * Raised by each request and refresh, and only read by load-more. If page 2 is asked for at
   * generation 1 and a refresh makes it 2, the late page is dropped instead of being appended to
   * the refreshed list.
   */
  private generation = 0;

  constructor(repository: SavedVideosRepository) {
    super(new SavedVideosInitState());
    const loaded = () => (this.state instanceof SavedVideosLoadedState ? this.state : null);

    this.on(SavedVideosRequestEvent, async (event, emit) => {
      this.requested = event.playlistId;
      const generation = ++this.generation;
      emit(new SavedVideosLoadingState());
      const result = await repository.getSavedVideos(1, event.playlistId);
      // A newer request or refresh owns the state by now, perhaps for another playlist, so this
      // answer must not overwrite it.
      if (generation !== this.generation) return;
      if (result.isSuccess) {
        emit(
          new SavedVideosLoadedState(
            result.data,
            event.playlistId,
            false,
            false,
            1,
            result.data.length >= PAGE_SIZE,
          ),
        );
      } else {
        emit(new SavedVideosErrorState(result.failure.message ?? SavedVideosTexts.loadFailed));
      }
    });

    this.on(SavedVideosRefreshEvent, async (_event, emit) => {
      const before = loaded();
      const playlistId = before?.playlistId ?? this.requested;
      const generation = ++this.generation;
      // A loaded list stays visible while it refreshes. From any other state nothing is emitted
      // until the answer arrives.
      if (before) emit(before.copyWith({ isLoading: true, clearError: true }));
      const result = await repository.getSavedVideos(1, playlistId);
      if (generation !== this.generation) return;
      if (result.isSuccess) {
        emit(
          new SavedVideosLoadedState(
            result.data,
            playlistId,
            false,
            false,
            1,
            result.data.length >= PAGE_SIZE,
          ),
        );
        return;
      }
      // Read again rather than reusing `before`: a removal may have finished during the wait, and
      // copying the old state would bring the removed video back.
      const now = loaded();
      if (now) emit(now.copyWith({ isLoading: false, error: result.failure.message ?? now.error }));
      else emit(new SavedVideosErrorState(result.failure.message ?? SavedVideosTexts.refreshFailed));
    });

    this.on(SavedVideosLoadMoreEvent, async (_event, emit) => {
      const before = loaded();
      // `isLoadingMore` is set before the wait, so repeated bottom-of-list events don't ask for
      // the same page twice.
      if (!before || !before.hasMore || before.isLoadingMore) return;
      const generation = this.generation;
      emit(before.copyWith({ isLoadingMore: true }));
      const page = before.currentPage + 1;
      const result = await repository.getSavedVideos(page, before.playlistId);
      const now = loaded();
      if (generation !== this.generation || !now) return;
      // `currentPage` and `hasMore` stay as they were, so the next load-more event asks for this
      // same page again.
      if (!result.isSuccess) {
        emit(now.copyWith({ isLoadingMore: false }));
        return;
      }
      // Appends to the list as it is now, so a removal made during the wait survives. With 20
      // items held and 7 arriving, the list has 27 and `hasMore` becomes false.
      emit(
        now.copyWith({
          videos: [...now.videos, ...result.data],
          currentPage: page,
          hasMore: result.data.length >= PAGE_SIZE,
          isLoadingMore: false,
        }),
      );
    });

    this.on(SavedVideosRemoveEvent, async (event, emit) => {
      const before = loaded();
      if (!before) return;
      emit(before.copyWith({ removingVideoId: event.videoId, clearError: true, clearSuccess: true }));
      const result = await repository.saveVideo('unsave', event.playlistId, event.videoId);
      const now = loaded();
      if (!now) return;
      // Another removal may have started meanwhile. If video 2 is now marked when video 1's answer
      // arrives, the mark stays on 2.
      const mark = now.removingVideoId === event.videoId ? { clearRemoving: true } : {};
      // A successful call isn't enough: the answer must also be exactly 'Removed'. Any other word
      // keeps the video and takes the general failure text, as there is no failure message to
      // show.
      if (result.isSuccess && result.data.result === 'Removed') {
        emit(
          now.copyWith({
            ...mark,
            videos: now.videos.filter((v) => v.id !== event.videoId),
            successMessage: SavedVideosTexts.removed,
            clearError: true,
          }),
        );
      } else {
        const message = result.isSuccess ? null : result.failure.message;
        emit(now.copyWith({ ...mark, error: message ?? SavedVideosTexts.removeFailed, clearSuccess: true }));
      }
    });

    this.on(SavedVideosClearMessageEvent, (_event, emit) => {
      const now = loaded();
      if (now) emit(now.copyWith({ clearError: true, clearSuccess: true }));
    });
  }
}

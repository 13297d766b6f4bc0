/*
 * Loads a channel's playlists page by page and publishes them as loading, loaded or error states.
 * Load, refresh and load-more all end in one fetch routine, which puts the reply after the items
 * it was given: none for load and refresh, the shown list for load-more. Load and refresh raise
 * the generation, while load-more borrows the current one, so its answer is dropped if either of
 * them starts meanwhile.
 */
import { Bloc } from '@/core/bloc/bloc';
import { ValueModel } from '@/core/model/value-model';
import type { UserPlaylistModel } from '../../domain/user-playlist';
import type { UserProfileRepository } from '../../domain/user-profile-repository';

export const PLAYLISTS_PER_PAGE = 20;
/** Persian in every language. */
export const UserPlaylistsTexts = { loadFailed: 'خطا در دریافت پلی‌لیست‌ها' } as const;

export class LoadUserPlaylistsEvent {
  constructor(readonly channel: string) {}
}
export class LoadMoreUserPlaylistsEvent {}
export class RefreshUserPlaylistsEvent {
  constructor(readonly channel: string) {}
}
export type UserPlaylistsEvent =
  LoadUserPlaylistsEvent | LoadMoreUserPlaylistsEvent | RefreshUserPlaylistsEvent;

export class UserPlaylistsInitState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}
export class UserPlaylistsLoadingState extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}
export class UserPlaylistsErrorState extends ValueModel<{ message: string }>() {}

export interface UserPlaylistsLoadedFields {
  items: readonly UserPlaylistModel[];
  page: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  /**
   * Taken from the latest reply, so each page that arrives sets it anew.
   */
  isPrivateLocked: boolean;
}

export class UserPlaylistsLoadedState extends ValueModel<UserPlaylistsLoadedFields>() {
  copyWith(changes: { isLoadingMore: boolean }): UserPlaylistsLoadedState {
    return new UserPlaylistsLoadedState(this.withChanges({ isLoadingMore: changes.isLoadingMore }));
  }
}

export type UserPlaylistsState =
  UserPlaylistsInitState | UserPlaylistsLoadingState | UserPlaylistsLoadedState | UserPlaylistsErrorState;

/**
 * A user's public playlists, page by page. Load and refresh start a new request generation: an
 * answer of an older one (a load-more that outlived a refresh) never lays its list over the new one.
 */
export class UserPlaylistsBloc extends Bloc<UserPlaylistsEvent, UserPlaylistsState> {
  private channel = '';
  private generation = 0;

  constructor(private readonly repository: UserProfileRepository) {
    super(new UserPlaylistsInitState());
    this.on(LoadUserPlaylistsEvent, async (e) => {
      this.channel = e.channel;
      const g = ++this.generation;
      this.emit(new UserPlaylistsLoadingState());
      await this.fetchPage(g, 1, []);
    });
    // Emits no loading state, so a list on screen stays visible until the answer arrives.
    this.on(RefreshUserPlaylistsEvent, async (e) => {
      this.channel = e.channel;
      const g = ++this.generation;
      await this.fetchPage(g, 1, []);
    });
    this.on(LoadMoreUserPlaylistsEvent, async () => {
      const s = this.state;
      // The loading flag in the state is the lock here: it is raised before the request, so a
      // second event finds it set and returns.
      if (!(s instanceof UserPlaylistsLoadedState) || !s.hasMore || s.isLoadingMore) return;
      this.emit(s.copyWith({ isLoadingMore: true }));
      await this.fetchPage(this.generation, s.page + 1, s.items);
    });
  }

  private async fetchPage(g: number, page: number, previous: readonly UserPlaylistModel[]): Promise<void> {
    const result = await this.repository.getUserPlaylists(this.channel, page, PLAYLISTS_PER_PAGE);
    // Compared after the wait and before the state is read, so a late answer changes nothing.
    if (this.isClosed || g !== this.generation) return;
    const s = this.state;
    if (!result.isSuccess) {
      // A failed load-more or refresh keeps the list and clears the flag; the page number is
      // unchanged, so the next load-more asks for the same page again.
      if (s instanceof UserPlaylistsLoadedState) {
        this.emit(s.copyWith({ isLoadingMore: false }));
      } else {
        const message = (result.failure.message ?? '').trim();
        this.emit(
          new UserPlaylistsErrorState({ message: message !== '' ? message : UserPlaylistsTexts.loadFailed }),
        );
      }
      return;
    }
    const reply = result.data;
    this.emit(
      new UserPlaylistsLoadedState({
        items: [...previous, ...reply.items],
        page: reply.page !== 0 ? reply.page : page,
        hasMore: reply.page * reply.perPage < reply.total,
        isLoadingMore: false,
        isPrivateLocked: reply.isPrivateLocked,
      }),
    );
  }
}

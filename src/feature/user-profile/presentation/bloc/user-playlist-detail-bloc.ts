/*
 * Loads one playlist's videos page by page and publishes the result as initial, loading, loaded or
 * error states. A load remembers the playlist id and start page, which refresh then reuses, so a
 * refresh before any load has nothing to fetch. Load and refresh share one first-page routine that
 * replaces the list, while load-more and retry share another that appends to it. After each wait
 * the generation taken at the start is compared with the current one, so a late answer can't
 * overwrite a newer list.
 */
import { Bloc } from '@/core/bloc/bloc';
import { ValueModel } from '@/core/model/value-model';
import type { Completer } from '@/core/bloc/completer';
import type { UserPlaylistDetailPageData } from '../../domain/user-playlist';
import type { UserProfileRepository } from '../../domain/user-profile-repository';

export const PLAYLIST_ITEMS_PER_PAGE = 20;
/**
 * Upper bound for the page a load may start from; load-more is not held to it.
 */
export const MAX_START_PAGE = 500;

/** Persian in every language. */
export const UserPlaylistDetailTexts = {
  loadFailed: 'خطا در دریافت پلی‌لیست',
  unexpected: 'دریافت پلی‌لیست ناموفق بود.',
} as const;

export class LoadUserPlaylistDetailEvent {
  constructor(
    readonly playlistId: string,
    readonly page = 1,
    /** Asks for the page after the start page as soon as the start page is in. */
    readonly preloadNext = false,
  ) {}
}
/**
 * The completer is settled when the refresh ends, whether it succeeded, failed or had nothing to
 * do.
 */
export class RefreshUserPlaylistDetailEvent {
  constructor(readonly completer: Completer) {}
}
export class LoadMoreUserPlaylistDetailEvent {}
export class RetryMoreUserPlaylistDetailEvent {}
export type UserPlaylistDetailEvent =
  | LoadUserPlaylistDetailEvent
  | RefreshUserPlaylistDetailEvent
  | LoadMoreUserPlaylistDetailEvent
  | RetryMoreUserPlaylistDetailEvent;

export class UserPlaylistDetailInitial extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}
export class UserPlaylistDetailLoading extends ValueModel<Record<string, never>>() {
  constructor() {
    super({});
  }
}
export class UserPlaylistDetailError extends ValueModel<{ message: string }>() {}

export interface UserPlaylistDetailLoadedFields {
  data: UserPlaylistDetailPageData;
  isLoadingMore: boolean;
  /**
   * Once set, plain load-more events are ignored and a retry event is needed to go on.
   */
  loadMoreFailed: boolean;
  ended: boolean;
}

export class UserPlaylistDetailLoaded extends ValueModel<UserPlaylistDetailLoadedFields>() {
  /**
   * True while the total promises items beyond the current page: with 45 videos at 20 a page, page
   * 2 gives 40 < 45, page 3 gives 60 and stops. An ended list has no more, whatever the total
   * says.
   */
  get hasMore(): boolean {
    return !this.ended && this.data.page * this.data.perPage < this.data.total;
  }

  copyWith(changes: { isLoadingMore: boolean; loadMoreFailed: boolean }): UserPlaylistDetailLoaded {
    return new UserPlaylistDetailLoaded(this.withChanges(changes));
  }
}

export type UserPlaylistDetailState =
  UserPlaylistDetailInitial | UserPlaylistDetailLoading | UserPlaylistDetailLoaded | UserPlaylistDetailError;

/**
 * An empty page ends the list even when the total claims more, otherwise paging would keep asking
 * past the last item.
 */
const endedAfter = (data: UserPlaylistDetailPageData) =>
  data.items.length === 0 || data.page * data.perPage >= data.total;

/**
 * The videos of one public playlist, forward from a start page. A generation raised by every load
 * and refresh drops older answers; a busy flag keeps one load-more at a time.
 */
export class UserPlaylistDetailBloc extends Bloc<UserPlaylistDetailEvent, UserPlaylistDetailState> {
  private playlistId = '';
  private startPage = 1;
  private generation = 0;
  private busy = false;

  constructor(private readonly repository: UserProfileRepository) {
    super(new UserPlaylistDetailInitial());
    this.on(LoadUserPlaylistDetailEvent, (e) => this.onLoad(e));
    this.on(RefreshUserPlaylistDetailEvent, (e) => this.onRefresh(e));
    this.on(LoadMoreUserPlaylistDetailEvent, () => this.loadMore(false));
    this.on(RetryMoreUserPlaylistDetailEvent, () => this.loadMore(true));
  }

  private isCurrent(g: number): boolean {
    // Must be checked after every await, before emitting: it fails once the bloc is closed or a
    // newer load or refresh has begun.
    return !this.isClosed && this.generation === g;
  }

  private async onLoad(e: LoadUserPlaylistDetailEvent): Promise<void> {
    this.playlistId = e.playlistId;
    // Drops the fraction and clamps into 1 to 500, so 0 becomes 1 and 2.9 becomes 2.
    this.startPage = Math.min(MAX_START_PAGE, Math.max(1, Math.trunc(e.page)));
    const g = ++this.generation;
    this.emit(new UserPlaylistDetailLoading());
    await this.firstPage(g);
    const s = this.state;
    // The generation is checked again because another load may have started while the first page
    // was awaited.
    if (this.isCurrent(g) && e.preloadNext && s instanceof UserPlaylistDetailLoaded && s.hasMore) {
      void this.add(new LoadMoreUserPlaylistDetailEvent());
    }
  }

  private async firstPage(g: number): Promise<void> {
    try {
      const result = await this.repository.getPublicPlaylistItems(
        this.playlistId,
        this.startPage,
        PLAYLIST_ITEMS_PER_PAGE,
      );
      if (!this.isCurrent(g)) return;
      if (!result.isSuccess) {
        // A list already on screen outlives a failed refresh; the error state appears only when
        // there is no list to keep.
        if (!(this.state instanceof UserPlaylistDetailLoaded)) {
          const message = (result.failure.message ?? '').trim();
          this.emit(
            new UserPlaylistDetailError({
              message: message !== '' ? message : UserPlaylistDetailTexts.loadFailed,
            }),
          );
        }
        return;
      }
      const data = result.data;
      this.emit(
        new UserPlaylistDetailLoaded({
          data,
          isLoadingMore: false,
          loadMoreFailed: false,
          ended: endedAfter(data),
        }),
      );
    } catch {
      if (this.isCurrent(g) && !(this.state instanceof UserPlaylistDetailLoaded)) {
        this.emit(new UserPlaylistDetailError({ message: UserPlaylistDetailTexts.unexpected }));
      }
    }
  }

  private async onRefresh(e: RefreshUserPlaylistDetailEvent): Promise<void> {
    try {
      if (this.playlistId === '') return;
      const g = ++this.generation;
      const s = this.state;
      // Raising the generation makes a running load-more drop its answer, so its loading flag has
      // to be cleared here.
      if (s instanceof UserPlaylistDetailLoaded)
        this.emit(s.copyWith({ isLoadingMore: false, loadMoreFailed: false }));
      await this.firstPage(g);
    } finally {
      e.completer.complete();
    }
  }

  private async loadMore(retry: boolean): Promise<void> {
    const s = this.state;
    if (this.busy || !(s instanceof UserPlaylistDetailLoaded) || s.isLoadingMore || !s.hasMore) return;
    if (s.loadMoreFailed && !retry) return;
    this.busy = true;
    const g = this.generation;
    // Built from the snapshot taken at the start, so a failure keeps the old items and page number
    // and a retry asks for the same page.
    const failed = () => s.copyWith({ isLoadingMore: false, loadMoreFailed: true });
    try {
      this.emit(s.copyWith({ isLoadingMore: true, loadMoreFailed: false }));
      const result = await this.repository.getPublicPlaylistItems(
        this.playlistId,
        s.data.page + 1,
        PLAYLIST_ITEMS_PER_PAGE,
      );
      if (!this.isCurrent(g)) return;
      if (!result.isSuccess) {
        this.emit(failed());
        return;
      }
      const page = result.data;
      // Ids go into the set as they are accepted, which removes repeats inside the new page too:
      // 21, 21, 22 after 1 to 20 adds just 21 and 22.
      const seen = new Set(s.data.items.map((v) => v.id));
      const fresh = page.items.filter((v) => {
        if (seen.has(v.id)) return false;
        seen.add(v.id);
        return true;
      });
      // A server that repeats a page stops the automatic paging until a retry.
      if (page.items.length > 0 && fresh.length === 0) {
        this.emit(failed());
        return;
      }
      // Page number and total come from the new reply, so the next load-more counts on from the
      // page the server reported.
      this.emit(
        new UserPlaylistDetailLoaded({
          data: page.copyWith({ items: [...s.data.items, ...fresh] }),
          isLoadingMore: false,
          loadMoreFailed: false,
          ended: endedAfter(page),
        }),
      );
    } catch {
      if (this.isCurrent(g)) this.emit(failed());
    } finally {
      // Runs on the early returns as well; a flag left set would block all later paging.
      this.busy = false;
    }
  }
}

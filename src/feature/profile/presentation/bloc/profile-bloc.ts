/*
 * Turns profile events into requests for the profile, its content pages and its playlists, and
 * merges the answers into one state. A full load asks for the profile and, where a stored handle
 * allows it, for the content at the same time, then brings in the playlists; other events reload
 * the videos, fetch the next page or reload the playlists alone. Handlers overlap at every
 * `await`, so a request remembers its account and a generation number, and its answer is dropped
 * when either has moved on. After a wait the state is read again before it is copied, which keeps
 * what other handlers changed meanwhile.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import { Bloc } from '@/core/bloc/bloc';
import { Completer } from '@/core/bloc/completer';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ProfileModel } from '@/core/models/profile-model';
import { mergeNextContentPage, videosOf } from '@/feature/user-profile/domain/content-paging';
import type { UserContentPage } from '@/feature/user-profile/domain/user-content-page';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import type { IProfilePlaylistRepository, ProfileRepository } from '../../domain/profile-repository';
import {
  ClearProfileTransientErrorEvent,
  GetProfileEvent,
  GetProfilePlaylistsEvent,
  LoadMoreProfileVideosEvent,
  ProfileAccountChangedEvent,
  RefreshProfileVideosEvent,
  type ProfileEvent,
} from './profile-event';
import { ProfileInitialState, ProfileLoadedState, type ProfileState } from './profile-state';
import { tr3 } from '@/core/l10n/tr3';

/** Items asked for per content page. */
export const PROFILE_CONTENT_LIMIT = 24;
/** A first page shorter than this asks for the next one at once. */
export const SHORT_FIRST_PAGE = 6;
/** At most this many automatic next pages in a row may bring nothing new. */
export const MAX_EMPTY_AUTO_PAGES = 2;

/** Texts the holder makes itself, in the interface language when they are made. */
export const ProfileBlocTexts = {
  get accountMismatch() {
    return tr3(
      'معرّف الملف الشخصي لا يطابق الحساب النشط.',
      'The profile does not belong to the active account.',
      'شناسه پروفایل با حساب فعال مطابقت ندارد.',
    );
  },
  get refreshFailed() {
    return tr3(
      'تعذر تحديث الملف الشخصي',
      'The profile could not be refreshed',
      'به‌روزرسانی پروفایل انجام نشد',
    );
  },
  get videosRefreshFailed() {
    return tr3('تعذر تحديث الفيديوهات', 'The videos could not be refreshed', 'به‌روزرسانی ویدیوها انجام نشد');
  },
  get loadMoreFailed() {
    return tr3(
      'تعذر تحميل المزيد من الفيديوهات',
      'More videos could not be loaded',
      'دریافت ویدیوهای بیشتر انجام نشد',
    );
  },
  get noCursor() {
    return tr3(
      'لم يُرسل الخادم موضع المتابعة؛ حدّث الصفحة.',
      'The server sent no place to continue from; refresh the page.',
      'نشانه ادامه محتوا از سرور دریافت نشد؛ صفحه را تازه‌سازی کنید.',
    );
  },
  get staleCursor() {
    return tr3(
      'موضع المتابعة الذي أرسله الخادم غير صالح؛ حدّث الصفحة.',
      'The place to continue from is no longer valid; refresh.',
      'نشانه ادامه محتوا از سرور معتبر نیست؛ تازه‌سازی کنید.',
    );
  },
};

/**
 * Only the two members used here, so a small object is enough to stand for the storage service.
 */
export type ProfileIdentity = Pick<IUserStorageService, 'currentProfile' | 'accountChanges'>;

export interface ProfileBlocDeps {
  playlists: IProfilePlaylistRepository;
  profiles: ProfileRepository;
  users: UserProfileRepository;
  identity: ProfileIdentity;
}

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** A failure's message, or `fallback` when it has none. */
function messageOr(message: string | null | undefined, fallback: string): string {
  // A message of spaces alone counts as none. A real message is returned as it came, not trimmed.
  return trimmed(message) !== '' ? (message ?? fallback) : fallback;
}

/**
 * The own profile tab's state: the profile, its content pages and public playlists, for the
 * account it serves. Every handler runs concurrently; answers of an older request (by the three
 * generations), of another account or after closing change nothing.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly deps: ProfileBlocDeps;
  /**
   * The account being served, 0 for none. It changes only through the account event, so it can lag
   * behind the stored identity for a moment.
   */
  private _accountId: number;
  /**
   * Raised when a newer request of its kind starts or the account changes. A running handler
   * compares it with the number it took at its start.
   */
  private _profileGeneration = 0;
  private _contentGeneration = 0;
  private _playlistGeneration = 0;
  /**
   * Next pages in a row that brought nothing new although more was promised. Fresh items, a full
   * load, a videos refresh or an account change set it back to 0.
   */
  private _autoLoadMoreCount = 0;

  constructor(deps: ProfileBlocDeps) {
    const stored = deps.identity.currentProfile;
    // The first state is made by a static method because `this` cannot be used before `super` has
    // returned.
    super(ProfileBloc._initialState(stored));
    this.deps = deps;
    this._accountId = stored?.userId ?? 0;
    this.on(GetProfileEvent, (e) => this.onGetProfile(e));
    this.on(GetProfilePlaylistsEvent, () => this.onGetPlaylists());
    this.on(RefreshProfileVideosEvent, () => this.onRefreshVideos());
    this.on(LoadMoreProfileVideosEvent, () => this.onLoadMore());
    this.on(ClearProfileTransientErrorEvent, () => {
      const s = this.loaded();
      if (s) this.emit(s.copyWith({ clearTransientErrorMessage: true }));
    });
    this.on(ProfileAccountChangedEvent, (e) => {
      this.onAccountChanged(e.accountId);
    });
  }

  private static _initialState(stored: ProfileModel | null): ProfileState {
    // Without a valid id and a handle there is nothing worth painting. The load itself depends on
    // the id alone, so a stored profile with an empty handle is still loaded, from the initial
    // state.
    if (stored === null || stored.userId < 1 || stored.channelUrl === '') return new ProfileInitialState();
    return new ProfileLoadedState({ profileModel: stored, isLoading: true, isPlaylistsLoading: true });
  }

  protected override onStart(): void {
    this.disposables.add(
      this.deps.identity.accountChanges.listen((id) => {
        if (!this.isClosed) void this.add(new ProfileAccountChangedEvent(id));
      }),
    );
    // With id 0 no load begins; the holder then waits for an account change.
    if (this._accountId > 0) void this.add(new GetProfileEvent(false));
  }

  /** Reloads without a loading state; settles when that reload has ended by any path. */
  refresh(): Promise<void> {
    const completer = new Completer();
    void this.add(new GetProfileEvent(true, completer));
    // A closed holder drops the event: nothing is running, so nothing to wait for.
    if (this.isClosed) completer.complete();
    return completer.promise;
  }

  private loaded(): ProfileLoadedState | null {
    return this.state instanceof ProfileLoadedState ? this.state : null;
  }

  private _isAccountCurrent(id: number): boolean {
    // Both the holder and the stored identity must agree on the account. If the storage already
    // holds 102 while the change event has not been handled, 101 no longer passes, so its late
    // answers are dropped even in that gap.
    return id >= 1 && id === this._accountId && id === (this.deps.identity.currentProfile?.userId ?? 0);
  }

  /** Open and still serving `account`: its answers may change the state. */
  private isOpenFor(account: number): boolean {
    return !this.isClosed && this._isAccountCurrent(account);
  }

  private storedProfileOf(account: number): ProfileModel | null {
    const stored = this.deps.identity.currentProfile;
    return stored !== null && stored.userId === account ? stored : null;
  }

  private onAccountChanged(accountId: number): void {
    // All three are raised, because the account check alone is not enough: after a switch from 101
    // to 102 and back, an answer from the first time matches the account again and only its
    // generation shows that it is old.
    this._profileGeneration += 1;
    this._contentGeneration += 1;
    this._playlistGeneration += 1;
    this._autoLoadMoreCount = 0;
    this._accountId = accountId;
    // Emitted before the new load starts, so that load cannot take the former account's profile as
    // its base.
    this.emit(new ProfileInitialState());
    // An id below 1, or one the stored identity does not match, leaves the initial state standing.
    if (this._isAccountCurrent(accountId)) void this.add(new GetProfileEvent(false));
  }

  private async fetchContent(
    handle: string,
    account: number,
  ): Promise<ResultWrapper<UserContentPage> | null> {
    try {
      // `return await` matters here: without the `await` a rejected request would slip past this
      // `catch`.
      return await this.deps.users.getUserContent(handle, PROFILE_CONTENT_LIMIT, { ownerAccountId: account });
    } catch {
      // Null means that the call threw, as opposed to an answered failure. Since this method does
      // not reject, an early request may be abandoned without an unhandled rejection.
      return null;
    }
  }

  private async onGetProfile(event: GetProfileEvent): Promise<void> {
    try {
      await this.fullLoad(event.refresh);
    } finally {
      // In `finally`, so `refresh()` also settles when the load returns early, is overtaken or
      // throws.
      event.completer?.complete();
    }
  }

  private async fullLoad(refresh: boolean): Promise<void> {
    // Fixed for the whole load, since `_accountId` may change during any wait below.
    const account = this._accountId;
    if (!this._isAccountCurrent(account)) return;
    // The newest load wins: if loads 1 and 2 overlap, the first finds 2 where it took 1 and stops.
    // The content generation is raised as well, because this load will replace the list that a
    // running next page wants to extend.
    const p = ++this._profileGeneration;
    const c = ++this._contentGeneration;
    this._autoLoadMoreCount = 0;

    const handle = trimmed(this.storedProfileOf(account)?.channelUrl);
    // Starts the content request alongside the profile request, on the guess that the stored
    // handle is still right. A refresh does not guess and asks for content once the profile is
    // known.
    const early = !refresh && handle !== '' ? this.fetchContent(handle, account) : null;
    // Serves as a fallback for the emits below, in case the state is not a loaded one when an
    // answer arrives.
    const base = this.loaded() ?? new ProfileLoadedState({ profileModel: this.storedProfileOf(account) });
    if (!refresh) {
      this.emit(
        base.copyWith({
          isLoading: true,
          isPlaylistsLoading: true,
          // A next page still running is dropped by the new content generation: it must not hold paging back.
          isLoadingMoreVideos: false,
          clearErrorMessage: true,
          clearTransientErrorMessage: true,
        }),
      );
    }

    const result = await this.deps.profiles.getProfile();
    if (this.isClosed || this._profileGeneration !== p || !this._isAccountCurrent(account)) return;

    // An answer for another account must not be shown under this one. The fresh state drops the
    // profile and the lists too, keeping only the message.
    if (result.isSuccess && result.data.userId !== account) {
      this.emit(new ProfileLoadedState({ errorMessage: ProfileBlocTexts.accountMismatch }));
      return;
    }
    if (!result.isSuccess) {
      const current = this.loaded() ?? base;
      const status = result.failure.statusCode;
      // A failed refresh leaves the lists on screen and reports through the transient message; a
      // failed first load sets the lasting `errorMessage`.
      if (refresh) {
        this.emit(
          current.copyWith({
            isLoading: false,
            isPlaylistsLoading: false,
            isLoadingMoreVideos: false,
            clearErrorMessage: true,
            transientErrorMessage: messageOr(result.failure.message, ProfileBlocTexts.refreshFailed),
            failureStatusCode: status,
          }),
        );
      } else {
        // A missing message becomes an empty string, so `errorMessage` is still not null after a
        // failure.
        this.emit(
          current.copyWith({
            isLoading: false,
            isPlaylistsLoading: false,
            errorMessage: result.failure.message ?? '',
            failureStatusCode: status,
          }),
        );
        // The return below skips the playlist step at the end of this method, so the playlists are
        // asked for by an event of their own.
        void this.add(new GetProfilePlaylistsEvent());
      }
      return;
    }

    const profile = result.data;
    const current = this.loaded() ?? base;
    // The shown videos belong to the former handle, so they are cleared when it changes. With the
    // same handle they stay visible while the new page loads.
    const sameHandle = current.profileModel?.channelUrl === profile.channelUrl;
    this.emit(
      current.copyWith({
        profileModel: profile,
        isLoading: true,
        ...(sameHandle
          ? {}
          : { videos: [], contentItems: [], hasMoreVideos: false, clearContentCursor: true }),
        clearErrorMessage: true,
        clearTransientErrorMessage: true,
      }),
    );

    const newHandle = trimmed(profile.channelUrl);
    let content: ResultWrapper<UserContentPage> | null;
    // The early answer is used only if the guess was right; compared without outer spaces, so
    // those alone do not cause a second request.
    if (early !== null && handle === newHandle) {
      // Null means the early call threw, and then the content is asked for once more. An answered
      // failure is not null and is not repeated.
      content = (await early) ?? (await this.fetchContent(profile.channelUrl, account));
    } else {
      content = await this.fetchContent(profile.channelUrl, account);
    }
    if (!this.isOpenFor(account)) return;
    // A newer full load or videos refresh has taken over the content by now, and this page would
    // overwrite its result.
    if (this._profileGeneration !== p || this._contentGeneration !== c) return;

    const page = content?.isSuccess === true ? content.data : null;
    const items = page?.items ?? [];
    this.emit(
      (this.loaded() ?? base).copyWith({
        videos: videosOf(items),
        contentItems: items,
        contentCursor: page?.nextCursor ?? undefined,
        clearContentCursor: (page?.nextCursor ?? null) === null,
        profileModel: profile,
        isLoading: false,
        videoPage: 1,
        hasMoreVideos: page?.hasMore ?? false,
        isLoadingMoreVideos: false,
        clearErrorMessage: true,
        clearTransientErrorMessage: true,
      }),
    );
    if (page) this.continueAfterFirstPage(page);
    // Taken only now, so that this step replaces a playlist request made while the load was
    // running. It is awaited, so a successful `refresh()` settles only after the playlists have
    // been answered.
    const g = ++this._playlistGeneration;
    await this.playlistStep(g, account);
  }

  private continueAfterFirstPage(page: UserContentPage): void {
    // With more promised, five items lead to a next page and six do not. The cursor is checked
    // here because `onLoadMore` would otherwise show the `noCursor` message for a page the user
    // never asked for.
    if (page.items.length < SHORT_FIRST_PAGE && page.hasMore && trimmed(page.nextCursor) !== '') {
      void this.add(new LoadMoreProfileVideosEvent());
    }
  }

  private async onRefreshVideos(): Promise<void> {
    const account = this._accountId;
    // Raised before the request, so a next page that is still running is dropped instead of being
    // added to the reloaded list.
    const c = ++this._contentGeneration;
    this._autoLoadMoreCount = 0;
    const start = this.loaded();
    const handle = start?.profileModel?.channelUrl ?? '';
    if (!this._isAccountCurrent(account) || start === null || handle === '') return;
    const result = await this.fetchContent(handle, account);
    const current = this.loaded();
    if (!this.isOpenFor(account) || this._contentGeneration !== c || !current) return;
    if (result?.isSuccess === true) {
      const page = result.data;
      this.emit(
        current.copyWith({
          videos: videosOf(page.items),
          contentItems: page.items,
          contentCursor: page.nextCursor ?? undefined,
          clearContentCursor: page.nextCursor === null,
          videoPage: 1,
          hasMoreVideos: page.hasMore,
          isLoadingMoreVideos: false,
          clearTransientErrorMessage: true,
        }),
      );
      this.continueAfterFirstPage(page);
    } else {
      // The shown videos stay. The loading flag has to be cleared here too, as a next page
      // overtaken by this refresh returns without clearing it.
      this.emit(
        current.copyWith({
          isLoadingMoreVideos: false,
          transientErrorMessage: messageOr(result?.failure.message, ProfileBlocTexts.videosRefreshFailed),
        }),
      );
    }
  }

  private async onLoadMore(): Promise<void> {
    const s = this.loaded();
    const handle = s?.profileModel?.channelUrl ?? '';
    // Handlers run concurrently, so a second scroll event can arrive while a page is loading; the
    // flag turns it away.
    if (!s || s.isLoadingMoreVideos || !s.hasMoreVideos || handle === '') return;
    const account = this._accountId;
    if (!this._isAccountCurrent(account)) return;
    // Read but not raised: a next page extends the current list, so it is valid only while no
    // newer load has replaced that list.
    const c = this._contentGeneration;

    const cursor = trimmed(s.contentCursor);
    if (cursor === '') {
      // `hasMoreVideos` stays true, so a further attempt ends here again with the same message,
      // without a request.
      this.emit(s.copyWith({ transientErrorMessage: ProfileBlocTexts.noCursor }));
      return;
    }
    // Emitted before the first `await`, so there is no gap in which another event could start the
    // same page.
    this.emit(s.copyWith({ isLoadingMoreVideos: true }));
    let result: ResultWrapper<UserContentPage> | null;
    try {
      result = await this.deps.users.getUserContent(handle, PROFILE_CONTENT_LIMIT, { cursor });
    } catch {
      result = null;
    }
    const current = this.loaded();
    if (!this.isOpenFor(account) || this._contentGeneration !== c || !current) return;

    // Items and cursor stay as they were, so the same page can be asked for again.
    if (result?.isSuccess !== true) {
      this.emit(
        current.copyWith({
          isLoadingMoreVideos: false,
          transientErrorMessage: messageOr(result?.failure.message, ProfileBlocTexts.loadMoreFailed),
        }),
      );
      return;
    }
    const page = result.data;
    // The cursor just used is passed in so that a repeated one is noticed: asked with `c1` and
    // given `c1` again, the page is stale. Its items are added even then, but the cursor is
    // cleared, which stops paging from going round in circles.
    const { items, freshCount, stale } = mergeNextContentPage(current.contentItems, page, cursor);
    this.emit(
      current.copyWith({
        contentItems: items,
        videos: videosOf(items),
        videoPage: current.videoPage + 1,
        hasMoreVideos: page.hasMore,
        isLoadingMoreVideos: false,
        ...(stale
          ? { clearContentCursor: true, transientErrorMessage: ProfileBlocTexts.staleCursor }
          : {
              contentCursor: page.nextCursor ?? undefined,
              clearContentCursor: page.nextCursor === null,
              clearTransientErrorMessage: true,
            }),
      }),
    );

    // One new item is enough to end the run of empty pages. Such a page leads to no automatic
    // request; the next one waits for an event.
    if (freshCount > 0) {
      this._autoLoadMoreCount = 0;
    } else if (!stale && page.hasMore && page.nextCursor !== null) {
      // Compared before counting: the first empty page finds 0 and the second 1, and both ask for
      // another; the third finds 2 and stops. The cursor is kept, so paging can go on when asked
      // for.
      const before = this._autoLoadMoreCount;
      this._autoLoadMoreCount += 1;
      if (before < MAX_EMPTY_AUTO_PAGES) void this.add(new LoadMoreProfileVideosEvent());
    }
  }

  private async onGetPlaylists(): Promise<void> {
    const s = this.loaded();
    const account = this._accountId;
    if (!s || !this._isAccountCurrent(account)) return;
    // The same counter as in the full load, so whichever of the two asked last supplies the
    // playlists.
    const g = ++this._playlistGeneration;
    this.emit(s.copyWith({ isPlaylistsLoading: true, clearPlaylistsErrorMessage: true }));
    await this.playlistStep(g, account);
  }

  private async playlistStep(generation: number, account: number): Promise<void> {
    // Both callers raise the generation and pass it in, so this step only has to compare it.
    const result = await this.deps.playlists.getPublicPlaylists();
    const current = this.loaded();
    if (
      this.isClosed ||
      !this._isAccountCurrent(account) ||
      this._playlistGeneration !== generation ||
      !current
    ) {
      return;
    }
    // A failure sets its own message and no new list, so playlists loaded earlier stay. The
    // profile's error fields are not touched in either case.
    this.emit(
      result.isSuccess
        ? current.copyWith({
            isPlaylistsLoading: false,
            playlists: result.data,
            clearPlaylistsErrorMessage: true,
          })
        : current.copyWith({
            isPlaylistsLoading: false,
            playlistsErrorMessage: result.failure.message ?? '',
          }),
    );
  }
}

/*
 * Turns profile events into states: a load fetches the profile, then the follow status, then a
 * first content page, and later events change that loaded state. Since handlers overlap, one that
 * awaits takes a generation number first, then compares it and re-reads the current state before
 * emitting. Follow changes travel both ways through the shared overlay, so other screens and this
 * one agree on the mark. A change of follow state also restamps the videos and decides whether a
 * private account's content stays visible.
 */
import { Bloc } from '@/core/bloc/bloc';
import {
  userSharedKey,
  type FollowMark,
  type SharedItemOverlay,
} from '@/feature/content/domain/model/shared-item';
import type { ExceptionHandler } from '@/core/exception/exception-handler';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { AccountType } from '@/core/models/account-type';
import type { UserModel } from '@/core/models/user-model';
import { Completer } from '@/core/bloc/completer';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { mergeNextContentPage, videosOf } from '../../domain/content-paging';
import type { UserContentPage } from '../../domain/user-content-page';
import type { UserProfileRepository } from '../../domain/user-profile-repository';
import {
  ClearUserProfileActionErrorEvent,
  LoadMoreUserContentEvent,
  LoadUserProfileEvent,
  ToggleFollowEvent,
  type UserProfileEvent,
} from './user-profile-event';
import {
  UserProfileErrorState,
  UserProfileLoadedState,
  UserProfileLoadingState,
  UserprofileInitState,
  type UserProfileState,
} from './user-profile-state';

/** Items asked for per content page. */
export const USER_CONTENT_LIMIT = 24;
/** A first page shorter than this asks for the next one at once. */
const SHORT_FIRST_PAGE = 6;
/** At most this many automatic next pages in a row may bring nothing new. */
const MAX_EMPTY_AUTO_PAGES = 2;
const MAX_FOLLOWERS = 999_999_999;

/** Texts the holder makes itself; Persian in every language. */
export const UserProfileBlocTexts = {
  loadFailed: 'خطا در دریافت پروفایل',
  refreshFailed: 'به‌روزرسانی پروفایل انجام نشد',
  followFailed: 'عملیات دنبال‌کردن انجام نشد. دوباره تلاش کنید.',
  noCursor: 'نشانه ادامه محتوا دریافت نشد؛ تازه‌سازی کنید.',
  staleCursor: 'صفحه‌بندی ادامه پیدا نکرد؛ تازه‌سازی کنید.',
} as const;

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/**
 * A message of spaces alone gives the fallback, while a usable one is returned untrimmed: "  "
 * becomes the fallback and " x " stays " x ".
 */
function messageOr(message: string | null | undefined, fallback: string): string {
  return trimmed(message) !== '' ? (message ?? fallback) : fallback;
}

/**
 * Matched as case-sensitive substrings, so a longer code or sentence that contains one of them
 * counts too.
 */
const UNAVAILABLE_MARKS = ['ProfileUnavailable', 'interaction_blocked'];

/** Tested on the raw server code and message: the shown message is filtered and cannot carry them. */
export function isProfileUnavailable(
  failure: Pick<ExceptionHandler, 'serverCode' | 'serverMessage'>,
): boolean {
  // One field carrying a mark is enough, and a null field counts as no match.
  return [failure.serverCode, failure.serverMessage].some(
    (text) => text !== null && UNAVAILABLE_MARKS.some((mark) => text.includes(mark)),
  );
}

/** The viewer may see the content of a public account, or of a private one they follow. */
export function maySeeContent(user: UserModel): boolean {
  return user.accountType !== AccountType.private || user.isFollowing;
}

/** The items with every video carrying `followed`; a rebuilt entry loses its feed-only marks. */
export function stampContentVideos(items: readonly FeedItem[], followed: boolean): FeedItem[] {
  // Order and length are kept, and entries that are not videos pass through as the same objects.
  return items.map((item) =>
    item instanceof VideoFeedItem
      ? new VideoFeedItem({
          id: item.id,
          contentType: item.contentType,
          video: item.video.copyWith({ isFollowed: followed }),
          previewPlayable: false,
          previewUrl: '',
          recommendationPosition: null,
          recommendationSessionId: '',
        })
      : item,
  );
}

/**
 * Another user's profile page: the user, the viewer's follow state and the user's content when the
 * viewer may see it. Handlers run concurrently; `_loadGeneration`, `_contentGeneration` and
 * `_followGeneration` with the same-user and closed checks decide which answers may still land.
 */
export class UserProfileBloc extends Bloc<UserProfileEvent, UserProfileState> {
  /**
   * Raised by each load. An older load finds a different number after its await and stops without
   * emitting.
   */
  private _loadGeneration = 0;
  /**
   * Raised by each load, by an unfollow and by a follow that took effect. Sending or cancelling a
   * request leaves it alone, because neither changes which content may be seen.
   */
  private _contentGeneration = 0;
  /**
   * Raised when a toggle starts. A load only reads it, to learn whether a follow action began
   * while it was running.
   */
  private _followGeneration = 0;
  /**
   * Next pages in a row that brought nothing new; a load or a page with fresh items sets it back
   * to 0.
   */
  private _autoLoadMoreCount = 0;
  /**
   * True only during the write in `shareFollow`, so a listener called inside that write does not
   * treat it as a change from another screen.
   */
  private writingFollow = false;

  constructor(
    private readonly repository: UserProfileRepository,
    private readonly sharedItems: SharedItemOverlay,
  ) {
    super(new UserprofileInitState());
    // A follow made on another screen (a reel, the long-video page) shows here at once.
    this.disposables.add(
      sharedItems.follows.listen(() => {
        this.takeSharedFollow();
      }),
    );
    // The toggle handler is not given its event: it acts on the user in the state at the moment it
    // runs, not on an id sent with the event.
    this.on(LoadUserProfileEvent, (e) => this.onLoad(e));
    this.on(ToggleFollowEvent, () => this.onToggleFollow());
    this.on(LoadMoreUserContentEvent, () => this.onLoadMore());
    this.on(ClearUserProfileActionErrorEvent, () => {
      const s = this.loaded();
      if (s) this.emit(s.copyWith({ clearActionErrorMessage: true }));
    });
  }

  /** Reloads `handle` without a loading state; settles when that reload has ended by any path. */
  refresh(handle: string): Promise<void> {
    // The completer travels inside the event and `onLoad` completes it. A closed holder may not
    // run that handler, so the promise is settled here instead of leaving the caller waiting.
    const completer = new Completer();
    void this.add(new LoadUserProfileEvent(handle, true, completer));
    if (this.isClosed) completer.complete();
    return completer.promise;
  }

  /** Tells every screen the follow state of the shown user. */
  private shareFollow(user: UserModel): void {
    // `following` wins if both flags are set, because one mark holds a single value.
    const mark: FollowMark = user.isFollowing ? 'following' : user.isRequested ? 'requested' : 'none';
    this.writingFollow = true;
    try {
      this.sharedItems.follows.set(userSharedKey(user.id), mark);
    } finally {
      this.writingFollow = false;
    }
  }

  /** Takes a follow mark another screen wrote for the shown user, while no follow runs here. */
  private takeSharedFollow(): void {
    const s = this.loaded();
    // The busy flag is also on during a first load's follow-status step, so a mark arriving then
    // is ignored and the status answer decides.
    if (this.writingFollow || !s || s.isFollowActionBusy) return;
    const mark = this.sharedItems.follows.get(userSharedKey(s.userModel.id));
    const user = s.userModel;
    // No mark means nothing was written for this user and the flags stay, unlike `none`, which
    // clears both.
    if (mark === undefined) return;
    const isFollowing = mark === 'following';
    const isRequested = mark === 'requested';
    if (isFollowing === user.isFollowing && isRequested === user.isRequested) return;
    // Only a change of `isFollowing` moves the count: requested to following is +1, following to
    // none is -1, none to requested is 0. The bounds on the next line keep a count of 0 at 0 when
    // the step is -1.
    const step = isFollowing === user.isFollowing ? 0 : isFollowing ? 1 : -1;
    const followersCount = Math.min(MAX_FOLLOWERS, Math.max(0, user.followersCount + step));
    const items = step === 0 ? s.contentItems : stampContentVideos(s.contentItems, isFollowing);
    this.emit(
      s.copyWith({
        userModel: user.copyWith({ isFollowing, isRequested, followersCount }),
        contentItems: items,
        videos: videosOf(items),
      }),
    );
  }

  private loaded(): UserProfileLoadedState | null {
    return this.state instanceof UserProfileLoadedState ? this.state : null;
  }

  /** The loaded state when it shows the user `id`. */
  private loadedFor(id: number): UserProfileLoadedState | null {
    // After an await the page may already show someone else, and the id check keeps an answer off
    // the wrong user.
    const s = this.loaded();
    return s !== null && s.userModel.id === id ? s : null;
  }

  private async fetchContent(handle: string, cursor: string | null = null) {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // get past the `catch`. Null stands for a thrown error, and callers treat it like an
      // unsuccessful result.
      return await this.repository.getUserContent(handle, USER_CONTENT_LIMIT, { cursor });
    } catch {
      return null;
    }
  }

  private async onLoad(event: LoadUserProfileEvent): Promise<void> {
    try {
      // The `finally` also covers early returns and throws inside `load`, so a superseded or
      // failed refresh still settles its promise. An error still passes on to the caller.
      await this.load(event);
    } finally {
      event.completer?.complete();
    }
  }

  private async load({ channel, refresh }: LoadUserProfileEvent): Promise<void> {
    // These numbers are taken before the first await. If two loads start as 1 and 2, the first
    // resumes, sees 2 and gives up. Raising the content number also drops a next page still under
    // way.
    const g = ++this._loadGeneration;
    const c = ++this._contentGeneration;
    this._autoLoadMoreCount = 0;
    const f = this._followGeneration;
    const current = () => !this.isClosed && this._loadGeneration === g;
    if (!refresh) this.emit(new UserProfileLoadingState());

    const profile = await this.repository.getUserProfile(channel);
    if (!current()) return;
    if (!profile.isSuccess) {
      // A failed refresh keeps the shown profile and adds a message. The loading flag is cleared
      // here because the next page this load invalidated will return without touching it.
      const s = this.loaded();
      if (refresh) {
        if (s) {
          this.emit(
            s.copyWith({
              actionErrorMessage: messageOr(profile.failure.message, UserProfileBlocTexts.refreshFailed),
              isLoadingMoreContent: false,
            }),
          );
        }
      } else {
        this.emit(
          new UserProfileErrorState({
            message: messageOr(profile.failure.message, UserProfileBlocTexts.loadFailed),
            profileUnavailable: isProfileUnavailable(profile.failure),
          }),
        );
      }
      return;
    }
    let user = profile.data;
    // A user the viewer has blocked ends the load here, with no follow-status or content request
    // and with empty content.
    if (user.blockedByMe) {
      this.emit(UserProfileLoadedState.fresh(user));
      return;
    }
    // A first load shows the profile before its follow status is known. The busy flag makes
    // `onToggleFollow` ignore taps until then, so a toggle cannot act on an unconfirmed state.
    if (!refresh) this.emit(UserProfileLoadedState.fresh(user, { isFollowActionBusy: true }));

    const status = await this.repository.getFollowStatus(String(user.id));
    if (!current()) return;
    // If the status call fails, the flags from the profile answer stay and nothing is shared. A
    // null account type likewise keeps the one already loaded.
    if (status.isSuccess) {
      const { state, accountType } = status.data;
      user = user.copyWith({
        ...(accountType !== null ? { accountType } : {}),
        isFollowing: state === 'following',
        isRequested: state === 'requested',
      });
      this.shareFollow(user);
    }
    // A refresh skips this step and emits once at the end, so its user and content change
    // together.
    if (!refresh) {
      const same = this.loadedFor(user.id);
      this.emit(
        same
          ? same.copyWith({ userModel: user, isFollowActionBusy: false })
          : UserProfileLoadedState.fresh(user),
      );
    }

    let page: UserContentPage | null = null;
    if (maySeeContent(user)) {
      const result = await this.fetchContent(channel);
      if (!current()) return;
      // A newer load would have failed `current()` already, so a different number here means a
      // follow or unfollow landed. After unfollowing a private account the late page is dropped;
      // for a public one it is kept.
      if (this._contentGeneration !== c) {
        // A follow or unfollow landed meanwhile: keep the page only while the user may still see it.
        const s = this.loadedFor(user.id);
        if (!s || !maySeeContent(s.userModel)) return;
      }
      page = result?.isSuccess === true ? result.data : null;
    }

    const shown = this.loadedFor(user.id);
    // If a toggle began during this load, the user in the state is newer than the one fetched
    // here. Taking it keeps the load from undoing the follow result, and the videos are stamped
    // from the same user.
    if (this._followGeneration !== f && shown) user = shown.userModel;
    const items = stampContentVideos(page?.items ?? [], user.isFollowing);
    const cursor = page?.nextCursor ?? null;
    // A page that was not allowed, failed or threw is null here and gives empty content. The
    // cursor needs both entries, since `copyWith` sets it to null through the clearing flag.
    const changes = {
      userModel: user,
      videos: videosOf(items),
      contentItems: items,
      contentCursor: cursor ?? undefined,
      clearContentCursor: cursor === null,
      hasMoreContent: page?.hasMore ?? false,
      // A next page dropped by the new content generation must not hold paging back.
      isLoadingMoreContent: false,
    };
    this.emit(shown ? shown.copyWith(changes) : UserProfileLoadedState.fresh(user).copyWith(changes));
    // The state is emitted first because `onLoadMore` reads the cursor and `hasMoreContent` from
    // it. With more to come, 5 items ask for another page and 6 do not.
    if (
      page !== null &&
      page.hasMore &&
      items.length < SHORT_FIRST_PAGE &&
      trimmed(cursor) !== '' &&
      current()
    ) {
      void this.add(new LoadMoreUserContentEvent());
    }
  }

  /**
   * Returns the state as it is now, so the caller builds on changes made during its await. Null
   * means the holder closed, a newer toggle started or another user is shown, and the answer must
   * be dropped.
   */
  private canApplyFollowResult(a: number, u: number): UserProfileLoadedState | null {
    if (this.isClosed || this._followGeneration !== a) return null;
    return this.loadedFor(u);
  }

  private async onToggleFollow(): Promise<void> {
    const start = this.loaded();
    // The busy flag is emitted before the first await, so a second tap meanwhile ends here.
    if (!start || start.isFollowActionBusy) return;
    const a = ++this._followGeneration;
    const { id: u, isFollowing, isRequested } = start.userModel;
    this.emit(start.copyWith({ isFollowActionBusy: true, clearActionErrorMessage: true }));
    const done = { isFollowActionBusy: false, clearActionErrorMessage: true } as const;

    if (isFollowing) {
      // A thrown error counts as a refusal through the `false` fallback, so the busy flag is still
      // cleared by `followFailure`.
      const ok = await this.safely(() => this.repository.unfollow(u), false);
      const s = this.canApplyFollowResult(a, u);
      if (!s) return;
      if (!ok) {
        this.followFailure(s);
        return;
      }
      // Unfollowing drops every next page and reload still under way, and ends their loading flag.
      this._contentGeneration += 1;
      const user = s.userModel.copyWith({
        isFollowing: false,
        isRequested: false,
        followersCount: Math.min(MAX_FOLLOWERS, Math.max(0, s.userModel.followersCount - 1)),
      });
      this.shareFollow(user);
      // A private account's content is no longer visible after an unfollow, so the items and the
      // cursor go with it. A public account keeps both and paging can continue.
      if (user.accountType === AccountType.private) {
        this.emit(
          s.copyWith({
            ...done,
            userModel: user,
            videos: [],
            contentItems: [],
            clearContentCursor: true,
            hasMoreContent: false,
            isLoadingMoreContent: false,
          }),
        );
      } else {
        const items = stampContentVideos(s.contentItems, false);
        this.emit(
          s.copyWith({
            ...done,
            userModel: user,
            contentItems: items,
            videos: videosOf(items),
            isLoadingMoreContent: false,
          }),
        );
      }
      return;
    }

    if (isRequested) {
      // A pending request was neither counted as a follower nor opened content, so cancelling it
      // changes one flag only.
      const ok = await this.safely(() => this.repository.cancelRequest(u), false);
      const s = this.canApplyFollowResult(a, u);
      if (!s) return;
      if (!ok) {
        this.followFailure(s);
        return;
      }
      const user = s.userModel.copyWith({ isRequested: false });
      this.shareFollow(user);
      this.emit(s.copyWith({ ...done, userModel: user }));
      return;
    }

    // The answer, not the account type, picks the outcome: `requested` marks the request without
    // raising the count, `following` goes on below, and the rest, a thrown error included, is a
    // failure.
    const answer = await this.safely(() => this.repository.follow(u), 'error');
    const s = this.canApplyFollowResult(a, u);
    if (!s) return;
    if (answer === 'requested') {
      const user = s.userModel.copyWith({ isRequested: true });
      this.shareFollow(user);
      this.emit(s.copyWith({ ...done, userModel: user }));
      return;
    }
    if (answer !== 'following') {
      this.followFailure(s);
      return;
    }

    this._contentGeneration += 1;
    // Computed once because `follow` is applied to two snapshots in the private case: from 10
    // followers both give 11, not 11 and then 12.
    const count = s.userModel.followersCount + 1;
    const follow = (m: UserModel) =>
      m.copyWith({ isFollowing: true, isRequested: false, followersCount: count });
    // Shared before the content request, so other screens learn of the follow even if that request
    // fails or this page closes meanwhile.
    this.shareFollow(follow(s.userModel));
    if (s.userModel.accountType !== AccountType.private) {
      const items = stampContentVideos(s.contentItems, true);
      this.emit(
        s.copyWith({
          ...done,
          userModel: follow(s.userModel),
          contentItems: items,
          videos: videosOf(items),
          isLoadingMoreContent: false,
        }),
      );
      return;
    }
    // A private account's content opens only now, so its first page is fetched before the follow
    // is shown here, and the busy flag stays on until then. A failed page leaves the list empty
    // but still shows the follow.
    const result = await this.fetchContent(s.userModel.channelUrl);
    const after = this.canApplyFollowResult(a, u);
    if (!after) return;
    const page = result?.isSuccess === true ? result.data : null;
    const items = stampContentVideos(page?.items ?? [], true);
    this.emit(
      after.copyWith({
        ...done,
        userModel: follow(after.userModel),
        contentItems: items,
        videos: videosOf(items),
        contentCursor: page?.nextCursor ?? undefined,
        hasMoreContent: page?.hasMore ?? false,
        isLoadingMoreContent: false,
      }),
    );
  }

  private followFailure(s: UserProfileLoadedState): void {
    this.emit(
      s.copyWith({ isFollowActionBusy: false, actionErrorMessage: UserProfileBlocTexts.followFailed }),
    );
  }

  private async safely<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    try {
      // As in `fetchContent`, the `await` inside the `try` is what lets a rejected call reach the
      // fallback.
      return await call();
    } catch {
      return fallback;
    }
  }

  private async onLoadMore(): Promise<void> {
    const s = this.loaded();
    if (!s || s.isLoadingMoreContent || !s.hasMoreContent || !maySeeContent(s.userModel)) return;
    const cursor = trimmed(s.contentCursor);
    if (cursor === '') {
      this.emit(s.copyWith({ actionErrorMessage: UserProfileBlocTexts.noCursor }));
      return;
    }
    // Read, not raised: a next page belongs to the current content and must not cancel a load.
    const c = this._contentGeneration;
    this.emit(s.copyWith({ isLoadingMoreContent: true }));
    const result: ResultWrapper<UserContentPage> | null = await this.fetchContent(
      s.userModel.channelUrl,
      cursor,
    );
    const current = this.loaded();
    // On a changed generation the loading flag is left alone; the load or follow that raised the
    // number sets it to false when it lands.
    if (this.isClosed || this._contentGeneration !== c || !current) return;
    // The cursor stays in place, so a later request can ask for the same page again.
    if (result?.isSuccess !== true) {
      this.emit(current.copyWith({ isLoadingMoreContent: false }));
      return;
    }
    const page = result.data;
    // Merged into the items shown now, not those from before the await. A stale result loses its
    // cursor, so a further request stops at the blank-cursor check above.
    const merged = mergeNextContentPage(current.contentItems, page, cursor);
    const stale = merged.stale;
    const items = stampContentVideos(merged.items, current.userModel.isFollowing);
    this.emit(
      current.copyWith({
        contentItems: items,
        videos: videosOf(items),
        hasMoreContent: page.hasMore,
        isLoadingMoreContent: false,
        ...(stale
          ? { clearContentCursor: true, actionErrorMessage: UserProfileBlocTexts.staleCursor }
          : { contentCursor: page.nextCursor ?? undefined, clearContentCursor: page.nextCursor === null }),
      }),
    );
    if (merged.freshCount > 0) {
      this._autoLoadMoreCount = 0;
    } else if (!stale && page.hasMore) {
      // Empty pages one and two (`before` 0 and 1) each ask for another, and the third (`before`
      // 2) stops. This bounds the chain when the service keeps reporting more but sends nothing
      // new; a later event can still ask.
      const before = this._autoLoadMoreCount;
      this._autoLoadMoreCount += 1;
      if (before < MAX_EMPTY_AUTO_PAGES) void this.add(new LoadMoreUserContentEvent());
    }
  }
}

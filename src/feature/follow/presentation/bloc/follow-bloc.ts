/*
 * Holds the state of one follower or following list and changes it in answer to events. A load
 * picks the user and the list; paging, refreshing, searching and actions then work on that choice.
 * Handlers that patch the list after a request read the state again first, so changes made
 * meanwhile are kept. A set of busy ids turns away a second action on an entry whose first is
 * still pending. The displayed entries are derived from the full list and the query, and are
 * worked out again whenever either changes.
 */
import { Bloc } from '@/core/bloc/bloc';
import { Completer } from '@/core/bloc/completer';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import type { FollowRepository } from '../../domain/follow-repository';
import type { FollowListResult, FollowUser } from '../../domain/follow-user';
import {
  FollowFeedbackConsumed,
  LoadFollowListEvent,
  LoadMoreFollowListEvent,
  RefreshFollowListEvent,
  RemoveFollowerEvent,
  SearchFollowListEvent,
  ToggleFollowEvent,
  type FollowEvent,
} from './follow-event';
import { FollowError, FollowInitial, FollowLoaded, FollowLoading, type FollowState } from './follow-state';

/** Persian in every language, like the data layer's texts. */
export const FollowBlocTexts = {
  loadFailed: 'دریافت فهرست انجام نشد.',
  loadMoreFailed: 'دریافت موارد بیشتر انجام نشد.',
  refreshFailed: 'به‌روزرسانی فهرست انجام نشد.',
  cancelRequestFailed: 'لغو درخواست انجام نشد.',
  followFailed: 'دنبال‌کردن انجام نشد.',
  unfollowFailed: 'لغو دنبال‌کردن انجام نشد.',
  removeFailed: 'حذف دنبال‌کننده انجام نشد.',
  requestSent: 'درخواست دنبال‌کردن ارسال شد.',
  followed: 'دنبال شد.',
  statusUpdated: 'وضعیت دنبال‌کردن به‌روزرسانی شد.',
  removed: 'از دنبال‌کننده‌ها حذف شد.',
} as const;

/** The follow calls the list makes through the profile's repository, so profiles show the same. */
export type FollowActions = Pick<UserProfileRepository, 'follow' | 'unfollow' | 'cancelRequest'>;

/**
 * The relation an action ends in; "none" clears both the following and the requested flag.
 */
type Status = 'following' | 'requested' | 'none';

/**
 * Null, undefined and blank messages give the fallback; any other is shown trimmed, so " No access
 * " becomes "No access".
 */
function messageOr(message: string | null | undefined, fallback: string): string {
  const text = (message ?? '').trim();
  return text === '' ? fallback : text;
}

/** Entries whose display name or username holds the trimmed, lower-cased query; all for a blank one. */
export function filterFollowUsers(users: readonly FollowUser[], query: string): readonly FollowUser[] {
  const needle = query.trim().toLowerCase();
  // A blank query hands back the same array, not a copy, which is why the result is typed as
  // read-only.
  if (needle === '') return users;
  return users.filter(
    (u) => u.displayName.toLowerCase().includes(needle) || u.username.toLowerCase().includes(needle),
  );
}

/** The old entries, then the new; an id seen again takes the newer entry in its first place. */
function mergeById(old: readonly FollowUser[], page: readonly FollowUser[]): FollowUser[] {
  const byId = new Map<number, FollowUser>();
  for (const u of old) byId.set(u.userId, u);
  // A Map keeps a key's place when its value is set again: old 1, 2, 3 and page 3, 4 give 1, 2, 3,
  // 4, with 3 taken from the page.
  for (const u of page) byId.set(u.userId, u);
  return [...byId.values()];
}

/**
 * Builds a new set, so a state that was already emitted keeps the busy ids it had.
 */
function withId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...ids, id]);
}

/**
 * Copies before deleting for the same reason; an id that is not in the set simply leaves an equal
 * copy.
 */
function withoutId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

/**
 * Starts the list over: busy ids and messages go with the old entries, and the query passed in is
 * applied to the new ones.
 */
function freshLoaded(page: FollowListResult, searchQuery: string): FollowLoaded {
  return new FollowLoaded({
    allUsers: page.users,
    displayedUsers: filterFollowUsers(page.users, searchQuery),
    nextCursor: page.nextCursor,
    hasMore: page.hasMore,
    isLoadingMore: false,
    busyUserIds: new Set(),
    searchQuery,
    actionErrorMessage: null,
    actionSuccessMessage: null,
  });
}

/**
 * One follower or following list, 30 entries a page. Handlers run concurrently: a load or a
 * refresh moves the generation on, and every other handler lands its answer only while the
 * generation it started under is still current, so a late page never overwrites a newer list.
 * Follow actions change an entry only once the service answered.
 */
export class FollowBloc extends Bloc<FollowEvent, FollowState> {
  /**
   * Raised by a load, and by a refresh that has a target, before the request goes out. A page
   * asked for under 1 is dropped if a refresh has moved this to 2 by the time it arrives.
   */
  private generation = 0;
  /**
   * The list that paging and refreshing ask for. It is null until the first load and stays set
   * when a load fails, so a refresh can still try again.
   */
  private target: { userId: number; isFollowers: boolean } | null = null;

  constructor(
    private readonly repository: FollowRepository,
    private readonly actions: FollowActions,
  ) {
    super(new FollowInitial());
    this.on(LoadFollowListEvent, (e) => this.onLoadFollowList(e));
    this.on(LoadMoreFollowListEvent, () => this.onLoadMore());
    this.on(RefreshFollowListEvent, (e) => this.onRefresh(e));
    this.on(SearchFollowListEvent, (e) => {
      this.onSearch(e);
    });
    this.on(ToggleFollowEvent, (e) => this.onToggleFollow(e));
    this.on(RemoveFollowerEvent, (e) => this.onRemoveFollower(e));
    this.on(FollowFeedbackConsumed, () => {
      // Outside a loaded list there is no message to clear, so the event changes nothing.
      const s = this.loaded();
      if (s) this.emit(s.copyWith({ clearFeedback: true }));
    });
  }

  /** Reloads the first page; settles on every outcome, never fails. */
  refresh(): Promise<void> {
    const completer = new Completer();
    // The handler completes the completer as well; doing it here too covers an event that settles
    // without its handler having run.
    void this.add(new RefreshFollowListEvent(completer)).finally(() => {
      completer.complete();
    });
    return completer.promise;
  }

  /**
   * Gives null while the state is initial, loading or an error. Handlers call it again after a
   * wait, because the state may have been replaced.
   */
  private loaded(): FollowLoaded | null {
    return this.state instanceof FollowLoaded ? this.state : null;
  }

  /**
   * Also false once the bloc is closed, so a handler that checks it emits nothing after closing.
   */
  private isCurrent(generation: number): boolean {
    return !this.isClosed && this.generation === generation;
  }

  private page(cursor: number | null): Promise<ResultWrapper<FollowListResult>> {
    const target = this.target;
    // Callers check or set the target first; this throw enforces that and narrows the type for the
    // lines below.
    if (target === null) throw new Error('no list loaded');
    const options = cursor === null ? {} : { cursor };
    return target.isFollowers
      ? this.repository.getFollowers(target.userId, options)
      : this.repository.getFollowing(target.userId, options);
  }

  private async onLoadFollowList(e: LoadFollowListEvent): Promise<void> {
    // Target and generation are both set before the wait, so the request goes to the new list and
    // answers for an earlier one stop counting.
    this.target = { userId: e.userId, isFollowers: e.isFollowers };
    const generation = ++this.generation;
    this.emit(new FollowLoading());
    const result = await this.page(null);
    if (!this.isCurrent(generation)) return;
    if (!result.isSuccess) {
      this.emit(new FollowError(messageOr(result.failure.message, FollowBlocTexts.loadFailed)));
      return;
    }
    // A load starts with a blank query, unlike a refresh, which carries one over.
    this.emit(freshLoaded(result.data, ''));
  }

  private async onLoadMore(): Promise<void> {
    const s = this.loaded();
    if (!s || !s.hasMore || s.isLoadingMore || this.target === null) return;
    // Noted but not raised: paging extends the current list and must not make other pending
    // answers stale.
    const generation = this.generation;
    // This has to come before the await: a second event then sees isLoadingMore and stops, instead
    // of asking for the same cursor again.
    this.emit(s.copyWith({ isLoadingMore: true, clearFeedback: true }));
    const result = await this.page(s.nextCursor);
    // Read again after the wait, since a search or a follow action may have changed the query,
    // entries or busy ids meanwhile.
    const now = this.loaded();
    if (!this.isCurrent(generation) || !now) return;
    if (!result.isSuccess) {
      // Neither the cursor nor hasMore is changed here, so a later event can ask for the same page
      // again.
      this.emit(
        now.copyWith({
          isLoadingMore: false,
          actionErrorMessage: messageOr(result.failure.message, FollowBlocTexts.loadMoreFailed),
        }),
      );
      return;
    }
    // Entries can shift between requests, so pages may overlap: 30 loaded and a page of 30 with
    // two repeats give 58 rows, one per user.
    const allUsers = mergeById(now.allUsers, result.data.users);
    this.emit(
      new FollowLoaded({
        allUsers,
        displayedUsers: filterFollowUsers(allUsers, now.searchQuery),
        nextCursor: result.data.nextCursor,
        hasMore: result.data.hasMore,
        isLoadingMore: false,
        busyUserIds: now.busyUserIds,
        searchQuery: now.searchQuery,
        actionErrorMessage: null,
        actionSuccessMessage: null,
      }),
    );
  }

  private async onRefresh(e: RefreshFollowListEvent): Promise<void> {
    try {
      if (this.target === null) return;
      const generation = ++this.generation;
      const before = this.state;
      // No loading state is emitted first, so a list on screen stays visible while the refresh
      // runs.
      const result = await this.page(null);
      if (!this.isCurrent(generation)) return;
      if (!result.isSuccess) {
        const message = messageOr(result.failure.message, FollowBlocTexts.refreshFailed);
        const now = this.loaded();
        // With a list loaded the failure is only a message on it; without one the error state
        // takes over.
        this.emit(now ? now.copyWith({ actionErrorMessage: message }) : new FollowError(message));
        return;
      }
      this.emit(freshLoaded(result.data, before instanceof FollowLoaded ? before.searchQuery : ''));
    } finally {
      // Runs on the early returns and on a throw too, so whoever waits on the completer is
      // released.
      e.completer.complete();
    }
  }

  private onSearch(e: SearchFollowListEvent): void {
    const s = this.loaded();
    if (!s) return;
    // Filtering starts from allUsers, not from what is displayed, so shortening "sara" to "sa" can
    // bring entries back. No request is sent.
    this.emit(
      s.copyWith({
        displayedUsers: filterFollowUsers(s.allUsers, e.query),
        searchQuery: e.query,
        clearFeedback: true,
      }),
    );
  }

  private async onToggleFollow(e: ToggleFollowEvent): Promise<void> {
    const s = this.loaded();
    // One action at a time for each entry; the others can still be acted on.
    if (!s || s.busyUserIds.has(e.userId)) return;
    const user = s.allUsers.find((u) => u.userId === e.userId);
    if (!user || user.isMe) return;
    const generation = this.generation;
    this.emit(s.copyWith({ busyUserIds: withId(s.busyUserIds, e.userId), clearFeedback: true }));
    // Checked before isFollowing, so an entry with both flags set has its request cancelled and is
    // not unfollowed.
    if (user.isRequested) {
      if (!(await this.actions.cancelRequest(e.userId))) {
        this.emitActionFailure(e.userId, FollowBlocTexts.cancelRequestFailed);
        return;
      }
      this.applyUserStatus(generation, e.userId, 'none');
    } else if (!user.isFollowing) {
      // The answer is a text and is normalised first: " Requested " counts as requested, and
      // anything but the two known words is a failure.
      const answer = (await this.actions.follow(e.userId)).trim().toLowerCase();
      if (answer !== 'following' && answer !== 'requested') {
        this.emitActionFailure(e.userId, FollowBlocTexts.followFailed);
        return;
      }
      this.applyUserStatus(generation, e.userId, answer);
    } else {
      if (!(await this.actions.unfollow(e.userId))) {
        this.emitActionFailure(e.userId, FollowBlocTexts.unfollowFailed);
        return;
      }
      this.applyUserStatus(generation, e.userId, 'none');
    }
  }

  /** A failed action always frees its entry, whichever list is shown by then. */
  private emitActionFailure(userId: number, message: string): void {
    const s = this.loaded();
    if (!s) return;
    // If a finished refresh has already emptied the busy set, taking the id out changes nothing
    // and just the message is added.
    this.emit(s.copyWith({ busyUserIds: withoutId(s.busyUserIds, userId), actionErrorMessage: message }));
  }

  private applyUserStatus(generation: number, userId: number, status: Status): void {
    const s = this.loaded();
    if (!this.isCurrent(generation) || !s) return;
    // Both flags come from one status, so they cannot end up true together: "requested" gives
    // following false and requested true.
    const allUsers = s.allUsers.map((u) =>
      u.userId === userId
        ? u.copyWith({ isFollowing: status === 'following', isRequested: status === 'requested' })
        : u,
    );
    this.emit(
      s.copyWith({
        allUsers,
        displayedUsers: filterFollowUsers(allUsers, s.searchQuery),
        busyUserIds: withoutId(s.busyUserIds, userId),
        actionSuccessMessage:
          status === 'requested'
            ? FollowBlocTexts.requestSent
            : status === 'following'
              ? FollowBlocTexts.followed
              : FollowBlocTexts.statusUpdated,
      }),
    );
  }

  private async onRemoveFollower(e: RemoveFollowerEvent): Promise<void> {
    const s = this.loaded();
    if (!s || s.busyUserIds.has(e.userId)) return;
    const generation = this.generation;
    this.emit(s.copyWith({ busyUserIds: withId(s.busyUserIds, e.userId), clearFeedback: true }));
    const result = await this.repository.removeFollower(e.userId);
    const now = this.loaded();
    if (!this.isCurrent(generation) || !now) return;
    // A successful result that holds false counts as a refusal too.
    if (result.isSuccess && result.data) {
      // Filtering the list as it is now, not as it was before the wait, keeps entries that a next
      // page added meanwhile.
      const allUsers = now.allUsers.filter((u) => u.userId !== e.userId);
      this.emit(
        now.copyWith({
          allUsers,
          displayedUsers: filterFollowUsers(allUsers, now.searchQuery),
          busyUserIds: withoutId(now.busyUserIds, e.userId),
          actionSuccessMessage: FollowBlocTexts.removed,
        }),
      );
      return;
    }
    // The entry stays in the list and is free for another try; the message is the bloc's fixed
    // text, whatever the result carried.
    this.emit(
      now.copyWith({
        busyUserIds: withoutId(now.busyUserIds, e.userId),
        actionErrorMessage: FollowBlocTexts.removeFailed,
      }),
    );
  }
}

/*
 * Turns the blocked list's events into repository calls and their answers into states. A load or
 * refresh builds a new loaded state from the first page; a next page and an unblock change the
 * loaded state already there. Those two read the state again after their wait and give up if the
 * bloc has closed or the list is no longer loaded. Paging ends on hasMore, not on a missing
 * cursor, because copyWith keeps the old cursor when it is given null.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { BlockedUser, BlockedUsersPage } from '../../domain/moderation-models';
import type { ModerationRepository } from '../../domain/moderation-repository';
import {
  BlockedUsersError,
  BlockedUsersInitial,
  BlockedUsersLoaded,
  BlockedUsersLoading,
  LoadBlockedUsersEvent,
  LoadMoreBlockedUsersEvent,
  RefreshBlockedUsersEvent,
  UnblockUserEvent,
  type BlockedUsersEvent,
  type BlockedUsersState,
} from './blocked-users-state';

/** Persian in every language, as the service's own texts are. */
export const BlockedUsersTexts = {
  loadFailed: 'خطا در دریافت لیست',
  unblocked: 'کاربر آنبلاک شد',
  unblockFailed: 'آنبلاک انجام نشد',
} as const;

export type BlockedUsersPorts = Pick<ModerationRepository, 'getBlockedUsers' | 'unblockUser'>;

/**
 * A missing or blank message gives the fallback; another is trimmed, so " Try later " becomes "Try
 * later".
 */
const messageOr = (message: string | null | undefined, fallback: string) => {
  const t = (message ?? '').trim();
  return t === '' ? fallback : t;
};

/** The old rows, then the page's rows whose id is not listed yet: a repeated entry keeps its first place. */
function appendNew(old: readonly BlockedUser[], page: readonly BlockedUser[]): BlockedUser[] {
  const seen = new Set(old.map((u) => u.userId));
  const next = [...old];
  for (const u of page) {
    if (seen.has(u.userId)) continue;
    // Added while looping, so an id that occurs twice within the page itself is also listed once.
    seen.add(u.userId);
    next.push(u);
  }
  return next;
}

/**
 * Starts afresh: busy marks and the last message are dropped, and going through appendNew removes
 * repeats inside the page.
 */
function firstPage(page: BlockedUsersPage): BlockedUsersLoaded {
  return new BlockedUsersLoaded({
    users: appendNew([], page.users),
    nextCursor: page.nextCursor,
    hasMore: page.hasMore,
    isLoadingMore: false,
    busyUserIds: new Set(),
    actionMessage: null,
    actionIsError: false,
  });
}

/**
 * The accounts the user blocked, 30 a page, and unblocking them. Handlers interleave at their
 * waits; each lands on the state as it is when its answer comes.
 */
export class BlockedUsersBloc extends Bloc<BlockedUsersEvent, BlockedUsersState> {
  constructor(private readonly repository: BlockedUsersPorts) {
    super(new BlockedUsersInitial());
    this.on(LoadBlockedUsersEvent, () => this.load(true));
    this.on(RefreshBlockedUsersEvent, () => this.load(false));
    this.on(LoadMoreBlockedUsersEvent, () => this.loadMore());
    this.on(UnblockUserEvent, (e) => this.unblock(e.userId));
  }

  private loaded(): BlockedUsersLoaded | null {
    return this.state instanceof BlockedUsersLoaded ? this.state : null;
  }

  private async load(showLoading: boolean): Promise<void> {
    // A refresh skips this, so the old list stays on screen until the answer comes.
    if (showLoading) this.emit(new BlockedUsersLoading());
    const result = await this.repository.getBlockedUsers();
    if (this.isClosed) return;
    this.emit(
      result.isSuccess
        ? firstPage(result.data)
        : new BlockedUsersError(messageOr(result.failure.message, BlockedUsersTexts.loadFailed)),
    );
  }

  private async loadMore(): Promise<void> {
    const s = this.loaded();
    // No wait lies between this check and the emit below, so two events close together cannot both
    // get through.
    if (!s || !s.hasMore || s.isLoadingMore) return;
    this.emit(s.copyWith({ isLoadingMore: true }));
    const result = await this.repository.getBlockedUsers({ cursor: s.nextCursor });
    // Read again because an unblock may have removed a row during the wait; appending to s.users
    // would bring it back.
    const now = this.loaded();
    if (this.isClosed || !now) return;
    if (!result.isSuccess) {
      // The list stays as it is; the next scroll to the end asks again.
      this.emit(now.copyWith({ isLoadingMore: false }));
      return;
    }
    this.emit(
      now.copyWith({
        users: appendNew(now.users, result.data.users),
        nextCursor: result.data.nextCursor,
        hasMore: result.data.hasMore,
        isLoadingMore: false,
      }),
    );
  }

  private async unblock(userId: number): Promise<void> {
    const s = this.loaded();
    if (!s) return;
    this.emit(s.copyWith({ busyUserIds: new Set([...s.busyUserIds, userId]), clearActionMessage: true }));
    const result = await this.repository.unblockUser(userId);
    const now = this.loaded();
    if (this.isClosed || !now) return;
    // Built from the current set, not from s. If 1 and then 2 are being unblocked, s for user 1
    // holds {1} while now holds {1, 2}, and removing 1 must leave {2}.
    const busy = new Set(now.busyUserIds);
    busy.delete(userId);
    if (result.isSuccess) {
      this.emit(
        now.copyWith({
          users: now.users.filter((u) => u.userId !== userId),
          busyUserIds: busy,
          actionMessage: BlockedUsersTexts.unblocked,
          actionIsError: false,
        }),
      );
    } else {
      this.emit(
        now.copyWith({
          busyUserIds: busy,
          actionMessage: messageOr(result.failure.message, BlockedUsersTexts.unblockFailed),
          actionIsError: true,
        }),
      );
    }
  }
}

/*
 * These classes are the states a follow list can be in: nothing asked yet, loading, failed with a
 * message, or loaded with rows, cursor and feedback. The page tells them apart with instanceof, so
 * each is a class even where it holds no data. A loaded state is read-only, and copyWith builds
 * the next one from it.
 */
import { ValueModel } from '@/core/model/value-model';
import type { FollowUser } from '../../domain/follow-user';

export class FollowInitial {}

export class FollowLoading {}

export class FollowError {
  constructor(readonly message: string) {}
}

export interface FollowLoadedFields {
  /**
   * The page's header counts these, while its rows are drawn from displayedUsers.
   */
  readonly allUsers: readonly FollowUser[];
  readonly displayedUsers: readonly FollowUser[];
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly busyUserIds: ReadonlySet<number>;
  readonly searchQuery: string;
  readonly actionErrorMessage: string | null;
  readonly actionSuccessMessage: string | null;
}

export class FollowLoaded extends ValueModel<FollowLoadedFields>() {
  /** The cursor and has-more flag stay; `clearFeedback` drops both messages whatever else is given. */
  copyWith(
    changes: Partial<
      Pick<
        FollowLoadedFields,
        | 'allUsers'
        | 'displayedUsers'
        | 'isLoadingMore'
        | 'busyUserIds'
        | 'searchQuery'
        | 'actionErrorMessage'
        | 'actionSuccessMessage'
      >
    > & { clearFeedback?: boolean },
  ): FollowLoaded {
    // Null in changes can't erase a message, because ?? falls back to the current one: passing
    // actionErrorMessage null over "x" keeps "x". Only clearFeedback gives null.
    const clear = changes.clearFeedback === true;
    return new FollowLoaded({
      allUsers: changes.allUsers ?? this.allUsers,
      displayedUsers: changes.displayedUsers ?? this.displayedUsers,
      nextCursor: this.nextCursor,
      hasMore: this.hasMore,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      busyUserIds: changes.busyUserIds ?? this.busyUserIds,
      searchQuery: changes.searchQuery ?? this.searchQuery,
      actionErrorMessage: clear ? null : (changes.actionErrorMessage ?? this.actionErrorMessage),
      actionSuccessMessage: clear ? null : (changes.actionSuccessMessage ?? this.actionSuccessMessage),
    });
  }
}

export type FollowState = FollowInitial | FollowLoading | FollowLoaded | FollowError;

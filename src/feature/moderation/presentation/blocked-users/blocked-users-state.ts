/*
 * Defines what goes into the blocked list's bloc and what comes out. Events and states are classes
 * because they are told apart at runtime by class, and the loaded state is changed by making a
 * copy.
 */
import { ValueModel } from '@/core/model/value-model';
import type { BlockedUser } from '../../domain/moderation-models';

export class BlockedUsersInitial {}

export class BlockedUsersLoading {}

export class BlockedUsersError {
  constructor(readonly message: string) {}
}

export interface BlockedUsersLoadedFields {
  readonly users: readonly BlockedUser[];
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly busyUserIds: ReadonlySet<number>;
  /**
   * Null when there is nothing to tell. Clearing it leaves actionIsError as it was, so read that
   * flag together with a message.
   */
  readonly actionMessage: string | null;
  readonly actionIsError: boolean;
}

export class BlockedUsersLoaded extends ValueModel<BlockedUsersLoadedFields>() {
  /**
   * A value not given (or given as null) keeps the current one, so a cursor can be replaced but never
   * cleared; `clearActionMessage` drops the message.
   */
  copyWith(
    changes: { [K in keyof BlockedUsersLoadedFields]?: BlockedUsersLoadedFields[K] | null } & {
      /**
       * Needed because null means "keep" here; it wins even when a new actionMessage is given in
       * the same call.
       */
      clearActionMessage?: boolean;
    },
  ): BlockedUsersLoaded {
    // With ?? a given false or empty list still counts as a value, so hasMore: false gets through;
    // || would keep the old true.
    return new BlockedUsersLoaded({
      users: changes.users ?? this.users,
      nextCursor: changes.nextCursor ?? this.nextCursor,
      hasMore: changes.hasMore ?? this.hasMore,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      busyUserIds: changes.busyUserIds ?? this.busyUserIds,
      actionMessage:
        changes.clearActionMessage === true ? null : (changes.actionMessage ?? this.actionMessage),
      actionIsError: changes.actionIsError ?? this.actionIsError,
    });
  }
}

export type BlockedUsersState =
  BlockedUsersInitial | BlockedUsersLoading | BlockedUsersLoaded | BlockedUsersError;

/**
 * The three events without fields look identical to the type checker, so sending the wrong one
 * compiles; the class alone sets them apart.
 */
export class LoadBlockedUsersEvent {}
export class LoadMoreBlockedUsersEvent {}
export class RefreshBlockedUsersEvent {}
export class UnblockUserEvent {
  constructor(readonly userId: number) {}
}

export type BlockedUsersEvent =
  LoadBlockedUsersEvent | LoadMoreBlockedUsersEvent | RefreshBlockedUsersEvent | UnblockUserEvent;

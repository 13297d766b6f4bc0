/*
 * Carries what is asked of or reported to the group list's holder, one GroupEvent subclass per
 * request, with the payload in readonly fields. An event whose sender waits for the outcome brings
 * a CompletionHandle for the handler to answer; where that handle may be null, the event can be
 * sent without waiting.
 */
import { CompletionHandle } from '@/feature/shared/domain/downloads/download-service';
import type { GroupMessageNotice } from './group-list-rules';

export abstract class GroupEvent {
  /**
   * TypeScript compares classes by shape; this protected member stops an unrelated object or class
   * from passing as a GroupEvent.
   */
  protected readonly groupEvent = true;
}

export class GroupLoadRequested extends GroupEvent {}

export class GroupRefreshRequested extends GroupEvent {
  constructor(readonly completer: CompletionHandle<void> | null = null) {
    super();
  }
}

/**
 * Has no completer: CreateGroupCubit learns the outcome from the state's `lastCreatedGroup` or
 * `createError`.
 */
export class GroupCreateRequested extends GroupEvent {
  constructor(
    readonly title: string,
    readonly description: string | null,
    readonly memberIds: readonly number[],
  ) {
    super();
  }
}

/**
 * CreateGroupCubit adds this after a successful upload, so the row already in the list gets its
 * picture too.
 */
export class GroupAvatarUploaded extends GroupEvent {
  constructor(
    readonly groupId: number,
    readonly avatarPath: string | null,
    readonly avatarUrl: string | null,
  ) {
    super();
  }
}

export class GroupRemovedFromList extends GroupEvent {
  constructor(readonly groupId: number) {
    super();
  }
}

export class GroupPinChanged extends GroupEvent {
  constructor(
    readonly groupId: number,
    readonly isPinned: boolean,
    /** Answered with null on success, else with the text to show. */
    readonly completer: CompletionHandle<string | null>,
  ) {
    super();
  }
}

export class GroupLeaveRequested extends GroupEvent {
  constructor(
    readonly groupId: number,
    readonly completer: CompletionHandle<boolean>,
  ) {
    super();
  }
}

export class GroupDeleteRequested extends GroupEvent {
  constructor(
    readonly groupId: number,
    /** Answered with null once the group is deleted, else with the failure's text. */
    readonly completer: CompletionHandle<string | null> | null = null,
  ) {
    super();
  }
}

export class GroupSocketMessageReceived extends GroupEvent {
  constructor(readonly notice: GroupMessageNotice) {
    super();
  }
}

export class GroupPendingInvitesRequested extends GroupEvent {
  constructor(readonly completer: CompletionHandle<void> | null = null) {
    super();
  }
}

export class GroupRealtimeSyncRequested extends GroupEvent {}

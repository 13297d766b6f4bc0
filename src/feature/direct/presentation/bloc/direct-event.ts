/*
 * Messages that tell the direct chat list what happened: user actions, search results, presence,
 * realtime traffic and connection changes. Each is an immutable object whose class says what
 * happened and whose readonly fields carry the details. Two also carry a completion handle,
 * through which whoever handles the event can report back to the sender.
 */
import type { CompletionHandle } from '@/feature/shared/domain/downloads/download-service';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import type { RealtimeMessage } from '@/core/realtime/realtime-payloads';

export abstract class DirectEvent {
  /**
   * A protected member makes the type nominal: a plain object or unrelated class does not
   * type-check as a DirectEvent. Subclasses without fields of their own still look alike to the
   * compiler, so tell them apart at runtime with instanceof.
   */
  protected readonly directEvent = true;
}

export class DirectLoadRequested extends DirectEvent {}

export class DirectRefreshRequested extends DirectEvent {
  /**
   * Null means that nobody waits for the refresh to end.
   */
  constructor(readonly completer: CompletionHandle<void> | null = null) {
    super();
  }
}

export class DirectSearchChanged extends DirectEvent {
  constructor(readonly query: string) {
    super();
  }
}

/**
 * Query, owner and generation travel with the contacts, so a late result can be matched to the
 * search and account it was made for.
 */
export class DirectContactSearchResolved extends DirectEvent {
  constructor(
    readonly query: string,
    readonly ownerId: number,
    readonly generation: number,
    readonly contacts: readonly ChatListItemModel[],
  ) {
    super();
  }
}

export class DirectChatDeleted extends DirectEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class DirectPinChanged extends DirectEvent {
  constructor(
    readonly userId: number,
    readonly isPinned: boolean,
    /** Answered with null on success, else with the failure text. */
    readonly completer: CompletionHandle<string | null>,
  ) {
    super();
  }
}

export class DirectConversationRead extends DirectEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class DirectPresenceUpdated extends DirectEvent {
  constructor(
    readonly userId: number,
    readonly isOnline: boolean,
  ) {
    super();
  }
}

export class DirectPresencePollTick extends DirectEvent {}

export class DirectRealtimeSyncRequested extends DirectEvent {}

/** A direct message came over the realtime connection. */
export class DirectMessageArrived extends DirectEvent {
  constructor(readonly message: RealtimeMessage) {
    super();
  }
}

export class DirectConnectionChanged extends DirectEvent {
  /** `atStart`: the state found when the holder starts, which its first load reads after. */
  constructor(
    readonly isConnected: boolean,
    readonly atStart = false,
  ) {
    super();
  }
}
